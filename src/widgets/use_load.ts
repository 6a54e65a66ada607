// A screen's or card's one-shot load: the value once it came, the server's
// refusal as text, a reload for "Coba lagi" and a pull to refresh. Anything
// that is not an ApiError goes to the crash reporter under `where`.
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError } from 'src/api/api_error';
import { CrashReporter } from 'src/crash';
import { type SequenceOrder, useLoadSequence } from 'src/lib/sequence';
import { useRefreshing } from 'src/lib/use_refreshing';

export interface Load<T, A = void> {
  /** The last value loaded, null until the first answer. */
  value: T | null;
  /** The last load's `ApiError` message, '' once a load succeeds. */
  error: string;
  /** Loads again, the last refusal cleared meanwhile (a retry shows the spinner); failures are reported, never thrown. */
  reload: () => void;
  /** On while a pull to refresh runs. */
  refreshing: boolean;
  /** A pull to refresh: the same load with the refresh spinner on. */
  refresh: () => void;
  /** Loads with an argument (another day, another market): `read` gets it, a mount or a reload does not. */
  reloadWith: (arg: A) => void;
  /** Puts a value in place of the loaded one (an entry added on the screen). */
  setValue: (value: T) => void;
  /** Changes the loaded value from its latest state (a row removed), so changes close together all count; nothing before the first answer. */
  update: (change: (value: T) => T) => void;
}

export interface LoadOptions<T> {
  /** Which of overlapping answers is taken (see `useLoadSequence`). */
  order?: SequenceOrder;
  /** A load starts again whenever one of these changes (and on mount). */
  deps?: readonly unknown[];
  /** Told of each value taken, before it is shown. */
  onValue?: (value: T) => void;
  /** Whether to load on mount and on each change of `deps` (default true). */
  auto?: boolean;
}

export function useLoad<T, A = void>(read: (arg?: A) => Promise<T>, where: string, options: LoadOptions<T> = {}): Load<T, A> {
  const { order = 'request', deps = [], onValue, auto = true } = options;
  const begin = useLoadSequence(order);
  const [value, setValue] = useState<T | null>(null);
  const [error, setError] = useState('');
  const [refreshing, runRefresh] = useRefreshing();
  // The latest closures, so callers pass plain functions and a new render
  // does not start a load of its own.
  const readRef = useRef(read);
  const onValueRef = useRef(onValue);
  useEffect(() => {
    readRef.current = read;
    onValueRef.current = onValue;
  });

  const load = useCallback(
    async (...arg: [A] | []) => {
      const current = begin();
      try {
        const fresh = await readRef.current(...arg);
        if (!current()) return;
        onValueRef.current?.(fresh);
        setValue(() => fresh);
        setError('');
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (current()) setError(e.message);
      }
    },
    [begin],
  );

  const report = useCallback((e: unknown) => CrashReporter.report(e, where), [where]);
  const reload = useCallback(() => {
    setError('');
    load().catch(report);
  }, [load, report]);
  const reloadWith = useCallback(
    (arg: A) => {
      setError('');
      load(arg).catch(report);
    },
    [load, report],
  );
  const refresh = useCallback(() => void runRefresh(() => load()).catch(report), [runRefresh, load, report]);
  const put = useCallback((next: T) => setValue(() => next), []);
  const update = useCallback((change: (value: T) => T) => setValue((now) => (now === null ? null : change(now))), []);

  useEffect(() => {
    if (auto) load().catch(report);
    // The caller names what a load depends on; `load` keeps its identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [load, report, auto, ...deps]);

  return { value, error, reload, reloadWith, refreshing, refresh, setValue: put, update };
}
