// Screens and sheets opened on the root stack that hand a value back to the
// screen that opened them (the compose sheet's new post, the post screen
// closing). The opener awaits; the opened screen settles once, at the latest
// when it goes away (with null).

const waiting = new Map<string, (value: unknown) => void>();
let counter = 0;

export function awaitRoute<T>(open: (resultId: string) => void): Promise<T | null> {
  counter += 1;
  const id = `route-${counter}`;
  return new Promise<T | null>((resolve) => {
    waiting.set(id, resolve as (value: unknown) => void);
    open(id);
  });
}

/** Hands the value to the opener; later calls for the same id do nothing. */
export function settleRoute(resultId: string | undefined, value: unknown): void {
  if (resultId === undefined) return;
  const resolve = waiting.get(resultId);
  if (!resolve) return;
  waiting.delete(resultId);
  resolve(value);
}
