import { memo, useRef, useState, type MouseEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { image, pricetag } from 'ionicons/icons';
import { usePageOpen } from '@/core/router/PageFrame';
import { useHolders } from '@/core/state/HoldersProvider';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { CART } from '@/features/cart/presentation/providers/useCart';
import type { ProductModel } from '@/features/products/data/models/ProductModel';
import { ProductsNavigation } from '@/features/products/navigation';
import { HomePageRules } from '../HomePageRules';
import { CardImage } from './CardImage';
import { homeIcons } from './homeIcons';
import { PremiumBadge } from './PremiumBadge';
import '@/shared/widgets/blocks.css';

export const ADDED_MESSAGE_MS = 1000;
/** How long the button stays disabled after an add: a second quick tap falls in it. */
export const ADD_PAUSE_MS = 250;

/** A product in the home grid: tap the card for its page, "Ajouter" for the cart. */
export const PremiumProductCard = memo(function PremiumProductCard({ product, shopName }: { product: ProductModel; shopName?: string }) {
  const holders = useHolders();
  const isOpen = usePageOpen();
  const [adding, setAdding] = useState(false);
  // The state arrives with the next render; the ref stops a second tap before that.
  const addingNow = useRef(false);

  const addToCart = (event: MouseEvent) => {
    event.stopPropagation();
    if (addingNow.current) return;
    addingNow.current = true;
    setAdding(true);
    // Read at the tap; the cart answers at once.
    const added = holders.read(CART).addProduct(product);
    void TransientMessages.show(added ? `${product.name} added to cart` : 'Produit invalide', { durationMs: ADDED_MESSAGE_MS });
    setTimeout(() => {
      addingNow.current = false;
      if (isOpen()) setAdding(false);
    }, ADD_PAUSE_MS);
  };

  const openDetails = () => void ProductsNavigation.details(product);
  const shop = shopName?.trim();

  return (
    <article className="kovix-surface-card kovix-home-card" onClick={openDetails}>
      <div className="kovix-home-card-top">
        <CardImage src={product.image} missingIcon={image} failedIcon={homeIcons.brokenImage} />
        <PremiumBadge label="Produit" icon={pricetag} color="var(--kovix-blue)" />
      </div>
      <div className="kovix-home-card-bottom">
        <h3 className="kovix-clamp-2 kovix-home-card-name">{product.name}</h3>
        {shop ? <p className="kovix-home-card-shop">{shop}</p> : null}
        <div className="kovix-home-card-foot">
          <p className="kovix-home-card-price">{HomePageRules.money(product.price)}</p>
          <button type="button" className="kovix-home-add" disabled={adding} aria-busy={adding || undefined} onClick={addToCart}>
            {adding ? <span className="kovix-home-add-spinner" aria-hidden="true" /> : <IonIcon icon={homeIcons.addShoppingCart} aria-hidden="true" />}
            {adding ? '...' : 'Ajouter'}
          </button>
        </div>
      </div>
    </article>
  );
});
