/*
 * Draws one product for the two-column layout and keeps no state of its own. Shop name and price
 * text come from ActivityPageRules, and the button passes the whole product to onAdd, which in the
 * activity page opens the quantity sheet instead of adding at once.
 */
import { cube } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { ActivityPageRules } from '../ActivityPageRules';
import type { ActivityProductModel } from '@/features/activities/data/models/ActivityProductModel';
import { marketIcons } from './marketIcons';
import { ProductImage } from './ProductImage';
import '@/shared/widgets/blocks.css';

/** A product as a grid cell: picture across the top, then name, shop, price and "Ajouter". */
export function ProductGridCard({ product, onAdd }: { product: ActivityProductModel; onAdd: (product: ActivityProductModel) => void }) {
  // The two icons tell two cases apart: the cube means the product has no picture address, the
  // crossed-out picture means that loading it failed.
  return (
    <article className="kovix-surface-card kovix-product-card kovix-product-card--grid">
      <ProductImage className="kovix-product-card-image" src={product.image} missingIcon={cube} failedIcon={marketIcons.imageNotSupported} />
      <div className="kovix-product-card-body">
        <h3 className="kovix-clamp-2 kovix-product-card-name">{product.name}</h3>
        <p className="kovix-product-card-shop">{ActivityPageRules.shopNameOf(product)}</p>
        <p className="kovix-product-card-price">{ActivityPageRules.money(ActivityPageRules.priceOf(product))}</p>
        <button type="button" className="kovix-product-add" onClick={() => onAdd(product)}>
          <IonIcon icon={marketIcons.addShoppingCart} aria-hidden="true" />
          Ajouter
        </button>
      </div>
    </article>
  );
}
