import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the view is still mounted, for code that resumes after an await:
 * state set on a view that is gone is lost work at best. The returned
 * function keeps its identity for the view's whole life.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
