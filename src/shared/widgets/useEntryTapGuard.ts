import { useCallback, useEffect, useRef } from 'react';

/** How long after a tap the second tap of a double tap may come (Android's double-tap time-out). */
export const DOUBLE_TAP_MS = 300;

/**
 * For an overlay opened by a tap: whether it has been up long enough for a tap on its backdrop to be
 * meant for it. Before that, such a tap is the second half of the double tap that opened it.
 */
export function useEntryTapGuard(): () => boolean {
  const shownAt = useRef(Number.POSITIVE_INFINITY);
  useEffect(() => {
    shownAt.current = performance.now();
  }, []);
  return useCallback(() => performance.now() - shownAt.current >= DOUBLE_TAP_MS, []);
}
