import { memo, useCallback, useEffect, useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { add, imageOutline, remove, trashOutline } from 'ionicons/icons';
import { usePageOpen } from '../../../../core/router/PageFrame';
import { IonButton } from '../../../../shared/ionic/IonButton';
import { IonFooter } from '../../../../shared/ionic/IonFooter';
import { AppBottomNav } from '../../../../shared/widgets/AppBottomNav';
import { OutlineSvgIcon } from '../../../../shared/widgets/OutlineSvgIcon';
import { TransientMessages } from '../../../../shared/widgets/TransientMessages';
import type { CartItemModel } from '../../data/models/CartItemModel';
import type { CartProvider } from '../providers/CartProvider';
import { useCart } from '../providers/useCart';
import './CartPage.css';
import { PageTopBar } from '../../../../shared/widgets/PageTopBar';

export const CART_EMPTY = 'Your cart is empty 🛒';
export const NO_DELIVERY_POINT = 'Please set your delivery location (GPS or map)';
const STARTUP_WARNINGS_MS = 5000;

function money(amount: number): string {
  return `${amount.toFixed(2)} MAD`;
}

// Lines may share an id, so React keys follow the line objects themselves.
const lineKeys = new WeakMap<CartItemModel, number>();
let nextLineKey = 0;
function keyOf(line: CartItemModel): number {
  let key = lineKeys.get(line);
  if (key === undefined) {
    key = nextLineKey++;
    lineKeys.set(line, key);
  }
  return key;
}

function BrokenImageIcon() {
  return (
    <OutlineSvgIcon size={28}>
      <path d="M4 5h16v14H4z" />
      <path d="m4 15 4-4 3 3" />
      <path d="m13 5-2 6 3 2-2 6" />
    </OutlineSvgIcon>
  );
}

function LineImage({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (src === '') {
    return (
      <div className="kovix-cart-line-image is-missing" aria-hidden="true">
        <IonIcon icon={imageOutline} />
      </div>
    );
  }
  if (failed) {
    return (
      <div className="kovix-cart-line-image is-broken" aria-hidden="true">
        <BrokenImageIcon />
      </div>
    );
  }
  return <img className="kovix-cart-line-image" src={src} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />;
}

interface LineProps {
  cart: CartProvider;
  line: CartItemModel;
  // Quantity and note change in place on the line, so they are passed too: a line redraws only when they change.
  quantity: number;
  note: string | undefined;
}

const CartLineBlock = memo(function CartLineBlock({ cart, line, quantity, note }: LineProps) {
  const shownNote = note?.trim() ? note : undefined;
  return (
    <div className="kovix-cart-line-block" role="group" aria-label={line.name === '' ? 'Produit' : line.name}>
      {line.isInvalid && (
        <div className="kovix-cart-line-invalid" role="alert">
          {cart.invalidProductMessage(line)}
        </div>
      )}
      <div className="kovix-cart-line-card">
        <LineImage src={line.image} />
        <div className="kovix-cart-line-text">
          <div className="kovix-cart-line-name">{line.name}</div>
          <div className="kovix-cart-line-price">{money(line.price)}</div>
          {shownNote !== undefined && <div className="kovix-cart-line-note">Note: {shownNote}</div>}
          <div className="kovix-cart-line-total">Line total: {money(line.price * quantity)}</div>
        </div>
        <div className="kovix-cart-line-quantity">
          <button type="button" className="kovix-cart-icon-button" aria-label="Increase quantity" onClick={() => cart.increaseLine(line)}>
            <IonIcon icon={add} aria-hidden="true" />
          </button>
          <span className="kovix-cart-line-count" aria-label="Quantity">
            {quantity}
          </span>
          <button type="button" className="kovix-cart-icon-button" aria-label="Decrease quantity" onClick={() => cart.decreaseLine(line)}>
            <IonIcon icon={remove} aria-hidden="true" />
          </button>
        </div>
        <button type="button" className="kovix-cart-icon-button is-delete" aria-label="Remove from cart" onClick={() => cart.removeLine(line)}>
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
});

/** The cart at "/cart": its lines with their controls, the count and the subtotal. */
export function CartPage() {
  const cart = useCart();
  const isOpen = usePageOpen();
  const isLoaded = cart.isLoaded;

  // Shown once: at the first opening once the stored cart has been read.
  useEffect(() => {
    if (!isLoaded) return;
    const frame = requestAnimationFrame(() => {
      if (!isOpen()) return;
      const warnings = cart.consumeStartupWarnings();
      if (warnings.length > 0) void TransientMessages.show(warnings.join('\n'), { durationMs: STARTUP_WARNINGS_MS });
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [cart, isLoaded, isOpen]);

  const findBestOffers = useCallback(() => {
    if (cart.items.length === 0) return;
    // The delivery point is taken with checkout; without one there is no request to make.
    void TransientMessages.show(NO_DELIVERY_POINT);
  }, [cart]);

  const lines = cart.items;
  const hasShop = cart.preferredTenantId !== undefined;
  let body = null;
  if (lines.length === 0) {
    // Nothing until the stored cart has been read, so a full cart never flashes as empty.
    if (isLoaded) body = <p className="kovix-cart-empty">{CART_EMPTY}</p>;
  } else {
    body = (
      <div className="kovix-cart-list">
        {hasShop && (
          <div className="kovix-cart-shop-card">
            <div className="kovix-cart-shop-title">Selected shop mode</div>
            <div>{cart.preferredTenantName ?? 'Preferred shop'}</div>
          </div>
        )}
        {lines.map((line) => (
          <CartLineBlock key={keyOf(line)} cart={cart} line={line} quantity={line.quantity} note={line.note} />
        ))}
      </div>
    );
  }

  return (
    <>
      <PageTopBar title="Your Cart" toolbarClassName="kovix-cart-toolbar" />
      <IonContent className="kovix-cart-content">{body}</IonContent>
      <IonFooter className="ion-no-border kovix-nav-footer">
        {lines.length > 0 && (
          <div className="kovix-cart-panel">
            <div className="kovix-cart-panel-row">
              <span>Items</span>
              <span>{cart.itemCount}</span>
            </div>
            <div className="kovix-cart-panel-row">
              <span>Subtotal</span>
              <span className="kovix-cart-subtotal">{money(cart.totalPrice)}</span>
            </div>
            <IonButton expand="block" className="kovix-cart-offers-button" onClick={findBestOffers}>
              {hasShop ? 'Order from selected shop' : 'Find best shop offers'}
            </IonButton>
          </div>
        )}
        <AppBottomNav currentIndex={2} />
      </IonFooter>
    </>
  );
}
