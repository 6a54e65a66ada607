import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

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
