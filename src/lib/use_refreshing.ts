import { useCallback, useState } from 'react';

import { useMounted } from './use_mounted';

/**
 * A pull to refresh: `refreshing` is on while the task runs and goes off when
 * it ends, however it ends, unless the view has gone meanwhile.
 */
export function useRefreshing(): [refreshing: boolean, run: (task: () => Promise<unknown>) => Promise<void>] {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  const run = useCallback(
    async (task: () => Promise<unknown>) => {
      setRefreshing(true);
      try {
        await task();
      } finally {
        if (mounted()) setRefreshing(false);
      }
    },
    [mounted],
  );
  return [refreshing, run];
}
