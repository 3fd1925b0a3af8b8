import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

const COLUMNS = 2;
const GAP = 14;
/** Width to height of a cell. */
const CELL_RATIO = 0.64;

interface HomeGridProps<T> {
  items: readonly T[];
  /** The page's scroller: the grid has no scrolling of its own, its rows follow the page's. */
  scrollElement: HTMLElement | null;
  cellKey: (item: T) => string | number;
  renderCell: (item: T) => ReactNode;
}

/** Where the element's top sits in the scroller's content. */
function offsetIn(scroller: HTMLElement, el: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * Two columns of cards laid out inside the page's list. Only the rows near the screen are built, so a
 * catalogue of thousands scrolls as lightly as one of ten.
 */
export function HomeGrid<T>({ items, scrollElement, cellKey, renderCell }: HomeGridProps<T>) {
  const grid = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [offset, setOffset] = useState(0);

  // The grid's width sets the row height; what lies above it (a guest card that comes or goes) where its rows start.
  useLayoutEffect(() => {
    const el = grid.current;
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

  const rowHeight = Math.max(1, (width - GAP) / COLUMNS / CELL_RATIO);
  const virtualizer = useVirtualizer({
    count: Math.ceil(items.length / COLUMNS),
    getScrollElement: () => scrollElement,
    estimateSize: () => rowHeight,
    gap: GAP,
    overscan: 3,
    scrollMargin: offset,
  });

  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowHeight]);

  return (
    <div ref={grid} className="kovix-home-grid" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          className="kovix-home-grid-row"
          style={{ height: rowHeight, transform: `translateY(${row.start - offset}px)` }}
        >
          {items.slice(row.index * COLUMNS, row.index * COLUMNS + COLUMNS).map((item) => (
            <div key={cellKey(item)} className="kovix-home-grid-cell">
              {renderCell(item)}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
