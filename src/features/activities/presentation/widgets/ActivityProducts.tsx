import { memo } from 'react';
import { usePageRows } from '@/shared/widgets/usePageRows';
import type { ActivityProductModel } from '@/features/activities/data/models/ActivityProductModel';
import { ProductGridCard } from './ProductGridCard';
import { RestaurantProductCard } from './RestaurantProductCard';
import '@/shared/widgets/blocks.css';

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

/**
 * The products (at least one), as a two-column grid or, for restaurants, one card per row. Only the
 * rows near the screen are built: the list grows with the page and scrolls with it.
 */
export const ActivityProducts = memo(function ActivityProducts({ products, restaurant, scrollElement, onAdd }: ActivityProductsProps) {
  const columns = restaurant ? 1 : 2;
  const { container, virtualizer, offset } = usePageRows({
    scrollElement,
    rowCount: Math.ceil(products.length / columns),
    rowEstimate: (width) => (restaurant ? RESTAURANT_ROW_ESTIMATE : Math.max(1, (width - GAP) / 2 / CELL_RATIO)),
    gap: GAP,
  });

  return (
    <div ref={container} className="kovix-activity-products" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className={restaurant ? 'kovix-virtual-row' : 'kovix-virtual-row kovix-activity-row--grid'}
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
