import { useCallback, useRef } from 'react';

import { useMounted } from './use_mounted';

/**
 * Load numbers for a view whose loads may overlap (a date chip tapped while
 * another date is on its way): `begin` takes the next number and returns a
 * check that holds only while the view is shown and no later load has begun,
 * so an answer that arrives after a newer request is dropped. The returned
 * function keeps its identity for the view's whole life.
 */
export function useLoadSequence(): () => () => boolean {
  const mounted = useMounted();
  const last = useRef(0);
  return useCallback(() => {
    last.current += 1;
    const mine = last.current;
    return () => mounted() && last.current === mine;
  }, [mounted]);
}
