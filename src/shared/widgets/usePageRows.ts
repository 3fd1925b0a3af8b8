import { useLayoutEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

/** Where the element's top sits in the scroller's content. */
function offsetIn(scroller: HTMLElement, el: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * Rows laid out inside a page's own scroller, only those near the screen built: a list of thousands
 * scrolls as lightly as one of ten. The container's width gives the estimated row height; what lies
 * above it (a card that comes or goes) gives where its rows start, both followed as they change.
 */
export function usePageRows({
  scrollElement,
  rowCount,
  rowEstimate,
  gap,
}: {
  scrollElement: HTMLElement | null;
  rowCount: number;
  rowEstimate: (width: number) => number;
  gap: number;
}) {
  const container = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [offset, setOffset] = useState(0);

  useLayoutEffect(() => {
    const el = container.current;
    if (!el || !scrollElement) return;
    const measure = () => {
      setWidth(el.clientWidth);
      setOffset(offsetIn(scrollElement, el));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    if (el.parentElement) observer.observe(el.parentElement);
    return () => observer.disconnect();
  }, [scrollElement]);

  const estimate = rowEstimate(width);
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimate,
    gap,
    overscan: 3,
    scrollMargin: offset,
  });

  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, estimate]);

  return { container, virtualizer, offset, rowHeight: estimate };
}
