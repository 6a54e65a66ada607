import { useCallback, useRef } from 'react';

import { useMounted } from './use_mounted';

/**
 * Which of several overlapping answers a view takes:
 * - "request": only the answer to the latest request begun, for loads that
 *   replace what the view shows (a date chip tapped while another date is on
 *   its way, a conversation reopened while a question waits);
 * - "answer": every answer unless a later request's answer was taken
 *   already, for repeated reads of one changing value (a poll), so answers
 *   that overtake each other never step the value back, yet a slow server
 *   whose every answer comes after the next read went out is still heard.
 */
export type SequenceOrder = 'request' | 'answer';

/**
 * Load numbers for a view whose loads may overlap: `begin` takes the next
 * number and returns a check that holds only while the view is shown and the
 * answer is still wanted by `order`. With "answer" a check that holds also
 * takes its answer, so ask it once, right before applying. The returned
 * function keeps its identity for the view's whole life.
 */
export function useLoadSequence(order: SequenceOrder = 'request'): () => () => boolean {
  const mounted = useMounted();
  const begun = useRef(0);
  const taken = useRef(0);
  return useCallback(() => {
    begun.current += 1;
    const mine = begun.current;
    if (order === 'request') return () => mounted() && begun.current === mine;
    return () => {
      if (!mounted() || mine < taken.current) return false;
      taken.current = mine;
      return true;
    };
  }, [mounted, order]);
}
