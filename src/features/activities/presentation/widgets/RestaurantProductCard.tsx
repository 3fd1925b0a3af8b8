/*
 * Draws one meal for the single-column restaurant layout and keeps no state of its own. It takes
 * the same two props as the grid card, so the product list can pick either one for the same data,
 * and its button likewise passes the whole product up to onAdd.
 */
import { fastFood } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { isTrue } from '@/core/utils/json';
import { ActivityPageRules } from '../ActivityPageRules';
import type { ActivityProductModel } from '@/features/activities/data/models/ActivityProductModel';
import { marketIcons } from './marketIcons';
import { ProductImage } from './ProductImage';
import '@/shared/widgets/blocks.css';

/** A meal as a list card: square picture at the left, then name, restaurant, badges, price and "Ajouter". */
export function RestaurantProductCard({ product, onAdd }: { product: ActivityProductModel; onAdd: (product: ActivityProductModel) => void }) {
  // The delivery badge depends on the product's best offer; without an offer the optional chaining
  // passes undefined to isTrue instead of throwing. Missing and failed pictures share one icon
  // here, unlike in the grid card.
  return (
    <article className="kovix-surface-card kovix-product-card kovix-product-card--restaurant">
      <ProductImage className="kovix-product-card-thumb" src={product.image} missingIcon={fastFood} failedIcon={fastFood} />
      <div className="kovix-product-card-body">
        <h3 className="kovix-clamp-2 kovix-product-card-name">{product.name}</h3>
        <p className="kovix-product-card-shop">{ActivityPageRules.shopNameOf(product)}</p>
        <div className="kovix-product-badges">
          <span className="kovix-product-badge kovix-product-badge--available">Disponible</span>
          {isTrue(product.bestOffer?.allow_delivery) && <span className="kovix-product-badge kovix-product-badge--delivery">Livraison</span>}
        </div>
        <div className="kovix-product-card-foot">
          <p className="kovix-product-card-price">{ActivityPageRules.money(ActivityPageRules.priceOf(product))}</p>
          <button type="button" className="kovix-product-add kovix-product-add--compact" onClick={() => onAdd(product)}>
            <IonIcon icon={marketIcons.addShoppingCart} aria-hidden="true" />
            Ajouter
          </button>
        </div>
      </div>
    </article>
  );
}
