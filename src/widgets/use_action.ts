// One way to act on the server from a form, a sheet or a card: a busy flag
// owned here, the server's refusal shown where the Parts put it (the form's
// red line or the app's snack), and every other failure reported to the
// crash hooks, with the typed secrets blotted out of the report.
import { useCallback, useRef, useState } from 'react';

import { ApiError } from 'src/api/api_error';
import { CrashReporter, withoutSecrets } from 'src/crash';
import { useMounted } from 'src/lib/use_mounted';

import { Snack } from './snack_bar';

export interface ActionOptions {
  /** Where an `ApiError` goes: the form's `error` (default) or the snack bar. */
  show?: 'form' | 'snack';
  /** How long the snack stays, where `show` is "snack". */
  snackMs?: number;
}

export interface Action {
  /** On while a run is under way. */
  busy: boolean;
  /** The last refusal's message (form mode), '' otherwise. */
  error: string;
  setError: (text: string) => void;
  /**
   * Runs `task` unless one is already running. Resolves true when it ended
   * without a failure; the failure itself is shown or reported, never thrown.
   * `secrets` is read only when a report is made.
   */
  run: (task: () => Promise<void>, secrets?: () => readonly string[]) => Promise<boolean>;
  /** Whether the view is still shown (for what a task does after an await). */
  mounted: () => boolean;
}

export function useAction(where: string, options: ActionOptions = {}): Action {
  const { show = 'form', snackMs } = options;
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // A second tap before the first render of "busy" must not send twice.
  const running = useRef(false);

  const run = useCallback(
    async (task: () => Promise<void>, secrets?: () => readonly string[]) => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      setError('');
      let failure: unknown = null;
      let ok = false;
      try {
        await task();
        ok = true;
      } catch (e) {
        if (e instanceof ApiError) {
          if (mounted()) {
            if (show === 'snack') Snack.show(e.message, snackMs);
            else setError(e.message);
          }
        } else {
          failure = e;
        }
      } finally {
        running.current = false;
        if (mounted()) setBusy(false);
      }
      if (failure !== null) {
        CrashReporter.report(secrets ? withoutSecrets(failure, secrets()) : failure, where);
      }
      return ok;
    },
    [mounted, show, snackMs, where],
  );

  return { busy, error, setError, run, mounted };
}
