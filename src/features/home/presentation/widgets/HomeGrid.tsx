import type { ReactNode } from 'react';
import { usePageRows } from '@/shared/widgets/usePageRows';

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

/**
 * Two columns of cards laid out inside the page's list. Only the rows near the screen are built, so a
 * catalogue of thousands scrolls as lightly as one of ten.
 */
export function HomeGrid<T>({ items, scrollElement, cellKey, renderCell }: HomeGridProps<T>) {
  const { container, virtualizer, offset, rowHeight } = usePageRows({
    scrollElement,
    rowCount: Math.ceil(items.length / COLUMNS),
    rowEstimate: (width) => Math.max(1, (width - GAP) / COLUMNS / CELL_RATIO),
    gap: GAP,
  });

  return (
    <div ref={container} className="kovix-home-grid" style={{ height: virtualizer.getTotalSize() }}>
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
