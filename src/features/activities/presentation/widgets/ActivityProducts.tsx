import { memo, useLayoutEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ActivityProductModel } from '../../data/models/ActivityProductModel';
import { ProductGridCard } from './ProductGridCard';
import { RestaurantProductCard } from './RestaurantProductCard';

const GAP = 12;
/** Width to height of a grid cell. */
const CELL_RATIO = 0.56;
const RESTAURANT_ROW_ESTIMATE = 132;

interface ActivityProductsProps {
  products: readonly ActivityProductModel[];
  restaurant: boolean;
  /** The page's scroller; the rows follow its scroll. */
  scrollElement: HTMLElement | null;
  onAdd: (product: ActivityProductModel) => void;
}

/** Where the element's top sits in the scroller's content. */
function offsetIn(scroller: HTMLElement, el: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * The products (at least one), as a two-column grid or, for restaurants, one card per row. Only the
 * rows near the screen are built: the list grows with the page and scrolls with it.
 */
export const ActivityProducts = memo(function ActivityProducts({ products, restaurant, scrollElement, onAdd }: ActivityProductsProps) {
  const list = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [offset, setOffset] = useState(0);
  const columns = restaurant ? 1 : 2;

  // The list's width sets the grid's row height; what lies above it sets where its rows start.
  useLayoutEffect(() => {
    const el = list.current;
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

  const rowEstimate = restaurant ? RESTAURANT_ROW_ESTIMATE : Math.max(1, (width - GAP) / 2 / CELL_RATIO);
  const virtualizer = useVirtualizer({
    count: Math.ceil(products.length / columns),
    getScrollElement: () => scrollElement,
    estimateSize: () => rowEstimate,
    gap: GAP,
    overscan: 3,
    scrollMargin: offset,
  });

  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowEstimate]);

  return (
    <div ref={list} className="kovix-activity-products" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className={restaurant ? 'kovix-activity-row' : 'kovix-activity-row kovix-activity-row--grid'}
          style={{ transform: `translateY(${row.start - offset}px)` }}
        >
          {products.slice(row.index * columns, row.index * columns + columns).map((product, i) =>
            restaurant ? (
              <RestaurantProductCard key={row.index * columns + i} product={product} onAdd={onAdd} />
            ) : (
              <ProductGridCard key={row.index * columns + i} product={product} onAdd={onAdd} />
            ),
          )}
        </div>
      ))}
    </div>
  );
});
