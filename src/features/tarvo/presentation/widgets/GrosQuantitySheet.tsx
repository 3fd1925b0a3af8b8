/*
 * Lets the customer pick a quantity of one product and put it in the wholesale cart. The quantity
 * is held in the sheet alone, and the total is worked out from it at each render; the cart hears
 * of it only when the add button is tapped. The cart refuses by throwing, which turns into a
 * message over a sheet that stays open. When it accepts, the sheet closes and a confirmation is
 * shown.
 */
import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { add, cart, remove } from 'ionicons/icons';
import { useHolder } from '@/core/state/HoldersProvider';
import { madText } from '@/core/utils/money';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import type { TarvoGrosProduct } from '@/features/tarvo/data/models/TarvoGrosProduct';
import { tarvoExceptionText } from '@/features/tarvo/data/services/tarvoExceptionText';
import { GROS_CART } from '../providers/useGrosCart';
import { GrosProductImage } from './GrosProductImage';
import { grosBadgeChip, grosStockChip } from './grosBadgeChip';
import '@/shared/widgets/sheets.css';
import './GrosQuantitySheet.css';

export const ADDED_TO_GROS_CART = 'Produit ajouté au panier grossiste';

const money = (value: number) => madText(value);

/**
 * The quantity sheet of one product: between 1 and the product's stock. The cart decides whether that
 * many more fit; a refusal leaves the sheet open with its quantity.
 */
export function GrosQuantitySheet({ product, distributorId, onClose }: { product: TarvoGrosProduct; distributorId: number; onClose: () => void }) {
  const store = useHolder(GROS_CART);
  // Starts at 1 whatever the stock is. With a stock of 0 neither step button works, as 1 > 1 and 1
  // < 0 are both false.
  const [qty, setQty] = useState(1);
  // Raised at the first tap: taps that land while the sheet closes add nothing more.
  const added = useRef(false);
  const canDecrease = qty > 1;
  // With a stock of 3, "Plus" works at 1 and 2 and stops at 3. What the cart already holds of this
  // product does not count here, so a quantity reachable with the buttons can still be refused by
  // `addItem`.
  const canIncrease = qty < product.stock;
  const badge = product.offerBadge;
  // Needs both the server's flag and some stock. It only feeds the stock chip and does not lock
  // the buttons.
  const available = product.isAvailable && product.stock > 0;

  const addToCart = () => {
    // The flag is a ref because a ref changes at once: a second tap that comes before the next
    // render already sees it raised, where a state value would still read false.
    if (added.current) return;
    added.current = true;
    try {
      // Called without waiting, so a refusal must be thrown during the call itself to land in the
      // catch below.
      store.addItem(distributorId, product, qty);
    } catch (error) {
      // Refused: nothing was added, the customer may lower the quantity and try again.
      added.current = false;
      // The flag is lowered before this message starts, so the customer can retry while it is
      // still on screen.
      void TransientMessages.show(tarvoExceptionText(error));
      return;
    }
    // Reached only when the cart took the item. The flag stays raised from here on, and the
    // message is not awaited, so closing does not depend on it.
    onClose();
    void TransientMessages.show(ADDED_TO_GROS_CART);
  };

  return (
    <div className="kovix-gros-qty">
      <div className="kovix-gros-qty-product">
        <GrosProductImage path={product.imageUrl} className="kovix-gros-qty-image" />
        <div className="kovix-gros-qty-texts">
          <h2 className="kovix-gros-qty-name">{product.name}</h2>
          <p className="kovix-gros-qty-category">{product.category}</p>
          {(badge !== undefined || product.packQuantity !== undefined) && (
            <div className="kovix-gros-qty-badges">
              {badge !== undefined && grosBadgeChip(badge, 'var(--kovix-violet)', 'var(--kovix-purple-wash)')}
              {product.packQuantity !== undefined && grosBadgeChip(`Pack x${product.packQuantity}`, 'var(--kovix-brand-strong)', 'var(--kovix-brand-soft)')}
            </div>
          )}
          <p className="kovix-gros-qty-prices">
            <span className="kovix-gros-qty-price">{money(product.displayPrice)}</span>
            {product.originalPrice !== undefined && <s className="kovix-gros-qty-original">{money(product.originalPrice)}</s>}
          </p>
          {grosStockChip(product.stockBadge, available)}
        </div>
      </div>
      <p className="kovix-gros-qty-label">Quantité</p>
      <div className="kovix-gros-qty-stepper">
        <button type="button" className="kovix-gros-qty-step" aria-label="Moins" disabled={!canDecrease} onClick={() => canDecrease && setQty(qty - 1)}>
          <IonIcon icon={remove} aria-hidden="true" />
        </button>
        <span className="kovix-gros-qty-value" aria-live="polite" data-testid="gros-qty">
          {qty}
        </span>
        <button type="button" className="kovix-gros-qty-step" aria-label="Plus" disabled={!canIncrease} onClick={() => canIncrease && setQty(qty + 1)}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
      <div className="kovix-gros-qty-total">
        <span>Total:</span>
        <strong data-testid="gros-qty-total">{money(product.displayPrice * qty)}</strong>
      </div>
      <div className="kovix-gros-qty-actions">
        <button type="button" className="kovix-sheet-cancel kovix-gros-qty-cancel" onClick={onClose}>
          Annuler
        </button>
        <button type="button" className="kovix-gros-qty-add" onClick={addToCart}>
          <IonIcon icon={cart} aria-hidden="true" />
          Ajouter au panier
        </button>
      </div>
    </div>
  );
}
