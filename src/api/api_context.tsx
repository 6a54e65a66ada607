import { createContext, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';

import type { Api } from './api';

const ApiContext = createContext<Api | null>(null);

export function ApiProvider({ api, children }: { api: Api; children: ReactNode }) {
  return <ApiContext.Provider value={api}>{children}</ApiContext.Provider>;
}

/** The Api, read once (the view does not re-render on its changes). */
export function useApi(): Api {
  const api = useContext(ApiContext);
  if (!api) throw new Error('useApi outside ApiProvider');
  return api;
}

/** The Api, re-rendering the view on every change notification. */
export function useWatchedApi(): Api {
  const api = useApi();
  useSyncExternalStore(
    (l) => api.subscribe(l),
    () => api.version,
  );
  return api;
}

/** One value of the Api; the view re-renders only when that value changes. */
export function useApiSelect<T>(select: (api: Api) => T): T {
  const api = useApi();
  return useSyncExternalStore(
    (l) => api.subscribe(l),
    () => select(api),
  );
}

/**
 * Calls `onChange` each time the signed-in member's plan changes while the
 * view is shown (a payment, or a plan that ran out), never on the first
 * render: views whose content the server shapes by the plan (locks, the held
 * back brief) load it again then.
 */
export function usePlanChange(onChange: () => void): void {
  const pro = useApiSelect((api) => api.member?.pro === true);
  const seen = useRef(pro);
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    if (seen.current === pro) return;
    seen.current = pro;
    latest.current();
  }, [pro]);
}
