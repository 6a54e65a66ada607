// Screens and sheets opened on the root stack that hand a value back to the
// screen that opened them (the compose sheet's new post, the post screen
// closing). The opener awaits; the opened screen settles once, at the latest
// when it goes away (with null). What each route hands back is its entry in
// `RouteResults`, and its result id carries the route's name, so a screen
// that settles with the wrong kind of value does not compile.
import type { ResultId, ResultRoute, RouteResults } from 'src/navigation';

const waiting = new Map<string, (value: unknown) => void>();
let counter = 0;

/** Opens `route` with a fresh result id and waits for what it hands back (null when it goes without a value). */
export function awaitRoute<Name extends ResultRoute>(
  route: Name,
  open: (resultId: ResultId<Name>) => void,
): Promise<RouteResults[Name] | null> {
  counter += 1;
  const id = `${route}-${counter}` as ResultId<Name>;
  return new Promise<RouteResults[Name] | null>((resolve) => {
    waiting.set(id, resolve as (value: unknown) => void);
    open(id);
  });
}

/** Hands the value to the opener; later calls for the same id do nothing. */
export function settleRoute<Name extends ResultRoute>(
  resultId: ResultId<Name> | undefined,
  value: RouteResults[Name] | null,
): void {
  if (resultId === undefined) return;
  const resolve = waiting.get(resultId);
  if (!resolve) return;
  waiting.delete(resultId);
  resolve(value);
}
