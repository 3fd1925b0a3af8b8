/*
 * Draws an order from the raw server map as a card with status, payment state, progress, shop and
 * total. Each field is read with a fallback, so an incomplete order still gives a full card. The
 * card holds no state and sends nothing itself: taps go to the parent through the two callbacks.
 * The button for changing the payment method appears only when `orderCanChangePaymentMethod`
 * accepts the order.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, cubeOutline, eyeOutline, storefrontOutline, swapHorizontalOutline } from 'ionicons/icons';
import { decimalOr, firstTextOf, textOr, textOrEmpty, type JsonMap } from '@/core/utils/json';
import { madText } from '@/core/utils/money';
import { IonButton } from '@/shared/ionic/IonButton';
import { OrderStatusVocabulary } from '@/features/orders/data/models/OrderStatusVocabulary';
import { orderCanChangePaymentMethod } from '@/features/orders/data/models/orderCanChangePaymentMethod';
import { OrderPaymentTexts } from './OrderPaymentTexts';
import '@/shared/widgets/blocks.css';

export interface MyOrderCardProps {
  order: JsonMap;
  /**
   * Shared by the chevron and the "View details" button.
   */
  onOpen: () => void;
  onChangeMethod: () => void;
  /** A change of method is under way for some order. */
  changing: boolean;
}

/**
 * Changes the first letter only: "in_progress" becomes "In_progress", with the underscore kept. An
 * empty status reads "Pending".
 */
function statusPillText(status: string): string {
  return status === '' ? 'Pending' : status.charAt(0).toUpperCase() + status.slice(1);
}

/** One product order of the orders list. */
export function MyOrderCard({ order, onOpen, onChangeMethod, changing }: MyOrderCardProps) {
  // Kept as the raw code, because the progress lookup needs it before `statusPillText` alters its
  // first letter.
  const status = textOrEmpty(order.status);
  const paymentStatus = textOrEmpty(order.payment_status);
  // One value feeds the bar's width, its accessible value and the text below, so the three agree.
  // The bar declares a range of 0 to 100.
  const percent = OrderStatusVocabulary.progressPercent(status);
  // Counts entries, not quantities: two lines of three units each give 2.
  const itemCount = Array.isArray(order.items) ? order.items.length : 0;
  const total = decimalOr(order.total, 0);
  // Must be a six-digit hex colour, because the pill's ground is made by appending two digits:
  // "#16a34a" becomes "#16a34a1f". A colour name or a three-digit form would make that background
  // invalid.
  const payColor = OrderPaymentTexts.statusColor(paymentStatus);
  // Also part of the card's accessible name, so an order without a number is announced with "-".
  const orderNumber = textOr(order.order_number, '-');

  return (
    <article className="kovix-raised-card kovix-my-order-card" aria-label={`Commande ${orderNumber}`}>
      <div className="kovix-my-order-head">
        <IonIcon icon={cubeOutline} aria-hidden="true" />
        <h3 className="kovix-my-order-number">{orderNumber}</h3>
        <button type="button" className="kovix-my-order-chevron" aria-label="Ouvrir la commande" onClick={onOpen}>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <div className="kovix-my-order-pills">
        <span className="kovix-my-order-pill is-status" data-testid="status-pill">
          {statusPillText(status)}
        </span>
        <span
          className="kovix-my-order-pill"
          data-testid="payment-pill"
          // The ground is the same colour at 12 % opacity (1F in hex).
          style={{ color: payColor, background: `${payColor}1f` }}
        >
          {OrderPaymentTexts.statusLabel(paymentStatus)}
        </span>
      </div>
      <div className="kovix-my-order-progress" role="progressbar" aria-valuenow={percent} aria-valuemin={0} aria-valuemax={100}>
        <div className="kovix-my-order-progress-fill" style={{ width: `${percent}%` }} />
      </div>
      <p className="kovix-my-order-progress-text">{`${percent}% progress`}</p>
      <p className="kovix-my-order-shop">
        <IonIcon icon={storefrontOutline} aria-hidden="true" />
        <span>{firstTextOf(order, ['tenant_name', 'assigned_shop_name'], 'Store')}</span>
      </p>
      <div className="kovix-my-order-halves">
        <span>{`Items: ${itemCount}`}</span>
        <span>{`Method: ${OrderPaymentTexts.methodLabel(textOrEmpty(order.payment_method))}`}</span>
      </div>
      <div className="kovix-my-order-halves">
        <span className="kovix-my-order-date">{textOr(order.created_at, '-')}</span>
        <span className="kovix-my-order-total">{madText(total)}</span>
      </div>
      <IonButton expand="block" className="kovix-my-order-button" onClick={onOpen}>
        <IonIcon slot="start" icon={eyeOutline} aria-hidden="true" />
        View details
      </IonButton>
      {orderCanChangePaymentMethod(order) && (
        <IonButton expand="block" fill="outline" className="kovix-my-order-button" disabled={changing} onClick={onChangeMethod}>
          <IonIcon slot="start" icon={swapHorizontalOutline} aria-hidden="true" />
          Changer le mode de paiement
        </IonButton>
      )}
    </article>
  );
}
