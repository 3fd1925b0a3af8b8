import { useCallback, useRef } from 'react';

const ANGLE_VAR = '--kovix-gradient-angle';

/**
 * The CSS angle whose gradient line runs from the box's top-left corner to its bottom-right corner,
 * so stops at 0 %, 50 % and 100 % fall on the corners and the centre whatever the box's shape.
 * (CSS's "to bottom right" only does that for squares.)
 */
export function diagonalAngle(width: number, height: number): number {
  if (!(width > 0) || !(height > 0)) return 135;
  return (Math.atan2(width, -height) * 180) / Math.PI;
}

let observer: ResizeObserver | undefined;

function sharedObserver(): ResizeObserver | undefined {
  if (typeof ResizeObserver === 'undefined') return undefined;
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      // The background fills the border box (these elements have no border).
      const box = entry.borderBoxSize?.[0];
      const width = box ? box.inlineSize : entry.contentRect.width;
      const height = box ? box.blockSize : entry.contentRect.height;
      (entry.target as HTMLElement).style.setProperty(ANGLE_VAR, `${diagonalAngle(width, height).toFixed(2)}deg`);
    }
  });
  return observer;
}

/** A ref for an element painted with a corner-to-corner gradient (its CSS reads the angle variable). */
export function useDiagonalGradient<T extends HTMLElement>(): (el: T | null) => void {
  const current = useRef<T | null>(null);
  return useCallback((el: T | null) => {
    const ro = sharedObserver();
    if (current.current && ro) ro.unobserve(current.current);
    current.current = el;
    if (el && ro) ro.observe(el, { box: 'border-box' });
  }, []);
}
