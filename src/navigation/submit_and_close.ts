// The end of every form opened as a route (the compose sheet, the mapping
// form, the post edit sheet): send, hand the result to the opener, go back;
// or, when the server says no, keep the form open with its message.
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError } from 'src/api/api_error';
import { CrashReporter } from 'src/crash';
import { useMounted } from 'src/lib/use_mounted';
import type { ResultId, ResultRoute, RouteResults } from 'src/navigation';

import { settleRoute } from './route_result';

declare const halted: unique symbol;
/** What a send returns when it stopped before the server (its message is already shown). */
export type Halted = { readonly [halted]: true };
const HALTED = {} as Halted;

export type Send<Name extends ResultRoute> = (
  /** Stops the send with a message of the form's own (a picture the server would refuse). */
  halt: (message: string) => Halted,
) => Promise<RouteResults[Name] | Halted>;

export type SubmitAndClose<Name extends ResultRoute> = {
  /** True while a send is under way. */
  busy: boolean;
  /** The form's message: the server's refusal, a halt's message, or one the form set itself; '' for none. */
  error: string;
  setError: (message: string) => void;
  /**
   * Runs `send` unless one is under way. Its value goes to the opener and the
   * route closes; an `ApiError` becomes the form's message; anything else is
   * a fault and goes to the crash reporter.
   */
  submit: (send: Send<Name>) => void;
};

/**
 * Sending and closing for a form route. However the route goes (sent, backed
 * out of, swiped away) its opener hears of it: without a sent value, it
 * settles with null when the form goes away. An answer that arrives after the
 * form has gone is dropped.
 */
export function useSubmitAndClose<Name extends ResultRoute>(
  resultId: ResultId<Name> | undefined,
  navigation: { goBack: () => void },
  where: string,
): SubmitAndClose<Name> {
  const mounted = useMounted();
  // Hand-written, not the kit's useAction: navigation sits below the widgets and may not import them.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const running = useRef(false);

  useEffect(() => () => settleRoute(resultId, null), [resultId]);

  const halt = useCallback(
    (message: string) => {
      if (mounted()) setError(message);
      return HALTED;
    },
    [mounted],
  );

  const submit = useCallback(
    (send: Send<Name>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setError('');
      send(halt)
        .then(
          (value) => {
            if (value === HALTED || !mounted()) return;
            settleRoute(resultId, value as RouteResults[Name]);
            navigation.goBack();
          },
          (e: unknown) => {
            if (!(e instanceof ApiError)) throw e;
            if (mounted()) setError(e.message);
          },
        )
        .catch((e: unknown) => CrashReporter.report(e, where))
        .finally(() => {
          running.current = false;
          if (mounted()) setBusy(false);
        });
    },
    [halt, mounted, navigation, resultId, where],
  );

  return { busy, error, setError, submit };
}
