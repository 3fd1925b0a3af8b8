/*
 * Draws an order first from the map it is given and then from the tracking answer. Loads start on
 * mount, on a push about this order, on refresh and after a change of payment method; a counter
 * lets the newest one alone set the state. The tracked order, once present, replaces the given map
 * in most of the page, while a merge of the two decides the change offer and the timeline's
 * status. A change of method runs from the sheet to the server, then to the card payment page or
 * to a message and a reload.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import {
  businessOutline,
  heartOutline,
  locationOutline,
  personOutline,
  qrCodeOutline,
  receiptOutline,
  refreshOutline,
  scanOutline,
  shieldCheckmarkOutline,
  storefrontOutline,
  swapHorizontalOutline,
  ticketOutline,
  timeOutline,
} from 'ionicons/icons';
import { DioClient } from '@/core/network/DioClient';
import { exceptionText } from '@/core/network/errors';
import { CustomerNotificationBus } from '@/core/notifications/CustomerNotificationBus';
import { AppRouter } from '@/core/router/AppRouter';
import { usePageOpen } from '@/core/router/PageFrame';
import {
  decimalOr,
  firstTextOf,
  isJsonObject,
  textOr,
  textOrEmpty,
  truncatedIntOrZero,
  wholeNumberOrZero,
  type JsonMap,
} from '@/core/utils/json';
import { madText } from '@/core/utils/money';
import { IonButton } from '@/shared/ionic/IonButton';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { PageTopBar } from '@/shared/widgets/PageTopBar';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { orderCanChangePaymentMethod } from '@/features/orders/data/models/orderCanChangePaymentMethod';
import { OrderStatusVocabulary } from '@/features/orders/data/models/OrderStatusVocabulary';
import { OrdersService } from '@/features/orders/data/services/OrdersService';
import { OrderPaymentQrDialog } from '../widgets/OrderPaymentQrDialog';
import { OrderTrackingTimeline } from '../widgets/OrderTrackingTimeline';
import { COMMERCE_PAYMENT_OPTIONS } from '../widgets/PaymentMethodSheet';
import { usePaymentMethodSheet } from '../widgets/usePaymentMethodSheet';
import './OrderDetailsPage.css';

/** Shown as the assigned shop while the server has named none. */
export const UNASSIGNED_SHOP = 'Boutique en cours d’attribution';
export const NO_QR_PAYLOAD = 'No QR payload available';
/**
 * Stands in when the server accepts the change without a message of its own.
 */
export const PAYMENT_METHOD_UPDATED = 'Mode de paiement mis à jour.';

// Codes are compared whole and exactly: Maps, so that "constructor" finds nothing.
const METHOD_LABELS = new Map([
  ['cash', 'Cash on delivery'],
  ['wallet', 'Wallet'],
  ['qr', 'QR Code'],
  ['card', 'Online card payment'],
]);
/**
 * The code pending reads as Unpaid here, the same word as the badge's fallback.
 */
const STATUS_LABELS = new Map([
  ['paid', 'Paid'],
  ['pending', 'Unpaid'],
  ['awaiting_scan', 'Awaiting scan'],
  ['awaiting_gateway', 'Awaiting online payment'],
]);
/**
 * Tints the status box through a CSS custom property; a status without an entry takes the muted
 * colour below.
 */
const PAYMENT_COLOURS = new Map([
  ['paid', 'var(--kovix-success)'],
  ['pending', 'var(--kovix-amber-bright)'],
  ['awaiting_scan', 'var(--kovix-violet)'],
  ['awaiting_gateway', 'var(--kovix-blue)'],
]);
const OTHER_PAYMENT_COLOUR = 'var(--kovix-text-muted)';
/**
 * Pending has no entry: like an unknown code, it falls back to the grey Unpaid badge.
 */
const BADGES = new Map([
  ['paid', { text: 'Paid', tone: 'green' }],
  ['awaiting_scan', { text: 'Awaiting scan', tone: 'orange' }],
  ['awaiting_gateway', { text: 'Awaiting gateway', tone: 'blue' }],
]);
const UNPAID_BADGE = { text: 'Unpaid', tone: 'grey' };
/**
 * There is no fallback for these: with a missing or unlisted status the funds row is left out
 * altogether.
 */
const ESCROW_TEXTS = new Map([
  ['held', 'Montant réservé'],
  ['released', 'Paiement libéré'],
  ['refunded', 'Remboursé'],
]);

/**
 * An empty code gives a dash and an unlisted one is shown as it came: "qr" gives QR Code, while
 * "cheque" would stay cheque.
 */
const label = (labels: Map<string, string>, code: string) => (code === '' ? '-' : (labels.get(code) ?? code));
const money = (amount: number) => madText(amount);
const dashIfAbsent = (value: unknown) => textOr(value, '-');

/** The order's own id: a number cut to its whole part, a text read whole; anything else 0. */
function orderIdOf(order: JsonMap): number {
  // Callers treat 0 as "no usable id": with it the page neither loads tracking nor sends a change.
  return truncatedIntOrZero(order.id);
}

/**
 * The prop is renamed to name inside, so that it does not shadow the label function above.
 */
function DetailRow({ icon, label: name, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="kovix-od-detail">
      <IonIcon icon={icon} className="kovix-od-detail-icon" aria-hidden="true" />
      <span>
        <span className="kovix-od-detail-label">{name}: </span>
        <span className="kovix-od-detail-value">{value}</span>
      </span>
    </div>
  );
}

function SummaryRow({ label: name, value, isTotal = false }: { label: string; value: string; isTotal?: boolean }) {
  return (
    <div className={`kovix-od-summary-row${isTotal ? ' is-total' : ''}`}>
      <span>{name}</span>
      <span>{value}</span>
    </div>
  );
}

function PaymentStatusBadge({ order }: { order: JsonMap }) {
  // A missing status is read as pending, which finds no entry and so ends as Unpaid.
  const badge = BADGES.get(textOr(order.payment_status, 'pending')) ?? UNPAID_BADGE;
  return <span className={`kovix-od-badge is-${badge.tone}`}>{badge.text}</span>;
}

function Lines({ items }: { items: unknown }) {
  // A value that is not a list, or an entry that is not an object, carries no line to show.
  const lines = Array.isArray(items) ? items.filter(isJsonObject).map((line) => ({ ...line })) : [];
  // Reached for a missing list, an empty one, and one whose entries were all filtered out.
  if (lines.length === 0) return <p className="kovix-od-muted">No items found</p>;
  return (
    <>
      {lines.map((line, index) => (
        <div key={index} className="kovix-od-line">
          <p className="kovix-od-line-title">{firstTextOf(line, ['product_name', 'name'], 'Item')}</p>
          <p>Qty: {firstTextOf(line, ['qty', 'quantity'], '1')}</p>
          <p>Unit price: {money(decimalOr(line.unit_price, 0))}</p>
        </div>
      ))}
    </>
  );
}

/** One product order: its header, tracking, shop, payment, lines and totals; its payment method may change. */
export function OrderDetailsPage({ order }: { order: JsonMap }) {
  const isOpen = usePageOpen();
  const orderId = orderIdOf(order);
  // Undefined until a first answer arrives. A later load that fails leaves the last answer in
  // place, so the page keeps its data beside the error.
  const [tracking, setTracking] = useState<JsonMap>();
  // True from the first render when a load is about to follow. Without an id no load runs, so
  // nothing would ever set it back to false.
  const [loading, setLoading] = useState(orderId > 0);
  const [error, setError] = useState<string>();
  // Keeps the very map the dialog was opened with, so a reload behind an open dialog does not
  // change its contents.
  const [qrOrder, setQrOrder] = useState<JsonMap>();
  const changing = useBusyAction();
  // Loads may overlap (a push during a load, two refreshes): only the newest one's end is applied.
  const newestLoad = useRef(0);
  // Its open method gives the chosen code, or undefined when closed without a choice. Its portal
  // has to be rendered by this page, near the end of the markup.
  const sheet = usePaymentMethodSheet(COMMERCE_PAYMENT_OPTIONS);

  // Memoised because the effect below depends on it: a new function at each render would
  // resubscribe and reload each time.
  const loadTracking = useCallback(async () => {
    if (orderId <= 0) return;
    // Each load takes the next number. If load 2 starts while load 1 is pending, the ref holds 2
    // and load 1 finds itself outdated when it ends.
    const load = ++newestLoad.current;
    setLoading(true);
    setError(undefined);
    try {
      const answer = await new OrdersService(DioClient.dio).getOrderTracking(orderId);
      // Both conditions are tested after the await, since the page may have closed or a newer load
      // begun in the meantime.
      if (!isOpen() || load !== newestLoad.current) return;
      setTracking(answer);
    } catch (failure) {
      // An outdated failure is dropped as well; otherwise it would put an error over the newer
      // load's result.
      if (!isOpen() || load !== newestLoad.current) return;
      setError(exceptionText(failure));
    }
    // Outdated loads have returned by now, so an older one cannot end the loading state of the
    // newer one.
    setLoading(false);
  }, [orderId, isOpen]);

  useEffect(() => {
    void loadTracking();
    // What listen returns is passed on as the effect's cleanup, so the subscription ends on
    // unmount or when the order id changes.
    return CustomerNotificationBus.instance.stream.listen((data) => {
      // The module is checked as well as the id, because a chat push can carry the same order id.
      // The id may come as 42 or "42"; both are read as a number before comparing.
      if (textOrEmpty(data.module) === 'orders' && wholeNumberOrZero(data.order_id) === orderId) void loadTracking();
    });
  }, [loadTracking, orderId]);

  const trackedOrder = isJsonObject(tracking?.order) ? tracking.order : undefined;
  // The tracked order replaces the given map whole: a field it lacks shows its fallback, not the
  // earlier value.
  const shown: JsonMap = trackedOrder ? { ...trackedOrder } : order;
  // Here the tracked fields win and the given ones fill the gaps: a given card order in status
  // assigned, tracked with just the status ready, becomes a card order in status ready.
  const display: JsonMap = trackedOrder ? { ...order, ...trackedOrder } : order;
  // Either source is enough: the server's flag can add the offer, but a flag of false does not
  // withdraw the one the order's fields allow.
  const canChange = tracking?.can_change_payment_method === true || orderCanChangePaymentMethod(display);

  const changePaymentMethod = async () => {
    if (orderId <= 0) return;
    // The sheet is opened inside the busy action, so the button stays disabled from the tap until
    // the choice, the request and the reload have ended.
    await changing.run(async () => {
      try {
        const code = await sheet.open();
        // Undefined means that the sheet was closed without a choice, so nothing is sent.
        if (code === undefined || !isOpen()) return;
        const answer = await new OrdersService(DioClient.dio).changePaymentMethod(orderId, code);
        if (!isOpen()) return;
        // Tested after the server has accepted the change, so a refused card never leads to the
        // payment page. This page is being left, so message and reload are skipped.
        if (code === 'card') {
          AppRouter.go(`/orders/${orderId}/card-payment`);
          return;
        }
        void TransientMessages.show(textOr(answer.message, PAYMENT_METHOD_UPDATED));
        // The reload handles its own errors: when it fails, the timeline shows it and the change
        // is not reported as refused.
        await loadTracking();
      } catch (failure) {
        if (isOpen()) void TransientMessages.show(exceptionText(failure));
      }
    });
  };

  const showQr = (from: JsonMap) => {
    // The button is drawn for a payload that is not empty, blanks included, so the trimmed test
    // here keeps a blank one out of the dialog.
    if (textOrEmpty(from.qr_payload).trim() === '') {
      void TransientMessages.show(NO_QR_PAYLOAD);
      return;
    }
    setQrOrder(from);
  };
  // Keeps one identity across renders, so the dialog does not receive a new onClose each time this
  // page redraws.
  const closeQr = useCallback(() => setQrOrder(undefined), []);

  const status = textOrEmpty(shown.status);
  const percent = OrderStatusVocabulary.progressPercent(status);
  const method = textOrEmpty(shown.payment_method);
  const paymentStatus = textOrEmpty(shown.payment_status);
  const paymentColour = PAYMENT_COLOURS.get(paymentStatus) ?? OTHER_PAYMENT_COLOUR;
  const reference = textOrEmpty(shown.payment_reference);
  const payload = textOrEmpty(shown.qr_payload);
  const escrow = ESCROW_TEXTS.get(textOrEmpty(shown.escrow_status));
  // Also used in place of a missing subtotal: a total of 150.5 without a subtotal shows 150.50 MAD
  // on both rows.
  const total = decimalOr(shown.total, 0);
  const isQrWithPayload = method === 'qr' && payload !== '';

  // The same element is placed in two cards. Once the order is paid, the payment panel drops its
  // copy and the first card keeps its own.
  const qrButton = (
    <IonButton expand="block" className="kovix-od-wide" onClick={() => showQr(shown)}>
      <IonIcon slot="start" icon={qrCodeOutline} aria-hidden="true" />
      Show payment QR
    </IonButton>
  );

  // The figures in the summary go through money, whereas the QR dialog is given the total as
  // received, with a dash if there is none.
  return (
    <>
      <PageTopBar
        title="Order Details"
        heading
        end={
          <IonButton aria-label="Refresh" onClick={() => void loadTracking()}>
            <IonIcon slot="icon-only" icon={refreshOutline} />
          </IonButton>
        }
      />
      <IonContent className="kovix-od-content">
        <div className="kovix-od">
          <section className="kovix-od-card kovix-od-header">
            <h2 className="kovix-od-number">
              <IonIcon icon={receiptOutline} aria-hidden="true" /> {textOr(shown.order_number, '-')}
            </h2>
            <span className="kovix-od-pill">{status === '' ? 'Pending' : status.charAt(0).toUpperCase() + status.slice(1)}</span>
            <div className="kovix-od-progress" role="progressbar" aria-valuenow={percent} aria-valuemin={0} aria-valuemax={100}>
              <div className="kovix-od-progress-fill" style={{ width: `${Math.min(100, percent)}%` }} />
            </div>
            <p className="kovix-od-progress-text">{percent}% progress</p>
          </section>

          <section className="kovix-od-card">
            <h3 className="kovix-od-title">Order tracking</h3>
            <OrderTrackingTimeline tracking={tracking} loading={loading} error={error} orderStatus={textOrEmpty(display.status)} />
            <h3 className="kovix-od-title">Order information</h3>
            <DetailRow icon={storefrontOutline} label="Assigned shop" value={firstTextOf(shown, ['tenant_name', 'assigned_shop_name', 'shop_name'], UNASSIGNED_SHOP)} />
            <DetailRow icon={heartOutline} label="Preferred shop" value={dashIfAbsent(shown.preferred_tenant_name)} />
            <DetailRow icon={locationOutline} label="Address" value={dashIfAbsent(shown.delivery_address)} />
            <DetailRow icon={businessOutline} label="City" value={dashIfAbsent(shown.city)} />
            <DetailRow icon={timeOutline} label="Created at" value={dashIfAbsent(shown.created_at)} />
            <h3 className="kovix-od-title">Payment</h3>
            <div className="kovix-od-boxes">
              <div className="kovix-od-box">
                <span className="kovix-od-box-label">Method</span>
                <span className="kovix-od-box-value">{label(METHOD_LABELS, method)}</span>
              </div>
              <div className="kovix-od-box is-tinted" style={{ '--kovix-od-tint': paymentColour } as CSSProperties}>
                <span className="kovix-od-box-label">Status</span>
                <span className="kovix-od-box-value">{label(STATUS_LABELS, paymentStatus)}</span>
              </div>
            </div>
            {canChange && (
              <IonButton expand="block" fill="outline" className="kovix-od-wide" disabled={changing.busy} onClick={() => void changePaymentMethod()}>
                <IonIcon slot="start" icon={swapHorizontalOutline} aria-hidden="true" />
                Changer le mode de paiement
              </IonButton>
            )}
            {escrow !== undefined && <DetailRow icon={shieldCheckmarkOutline} label="Statut des fonds" value={escrow} />}
            <DetailRow icon={ticketOutline} label="Payment reference" value={reference === '' ? '-' : reference} />
            <DetailRow icon={scanOutline} label="QR scanned at" value={dashIfAbsent(shown.qr_scanned_at)} />
            <DetailRow icon={personOutline} label="QR scanned by" value={dashIfAbsent(shown.qr_scanned_by)} />
            {isQrWithPayload && qrButton}
          </section>

          <section className="kovix-od-card">
            <div className="kovix-od-panel">
              <h3 className="kovix-od-title">Payment Information</h3>
              <div className="kovix-od-panel-row">
                <span>Payment method</span>
                <span>{dashIfAbsent(shown.payment_method)}</span>
              </div>
              <div className="kovix-od-panel-row">
                <span>Payment status</span>
                <PaymentStatusBadge order={shown} />
              </div>
              {reference !== '' && (
                <div className="kovix-od-panel-row">
                  <span>Reference</span>
                  <span className="kovix-od-panel-reference">{reference}</span>
                </div>
              )}
              {isQrWithPayload && paymentStatus !== 'paid' && qrButton}
            </div>
            <h3 className="kovix-od-title">Items</h3>
            <Lines items={shown.items} />
          </section>

          <section className="kovix-od-card">
            <h3 className="kovix-od-title">Summary</h3>
            <SummaryRow label="Subtotal" value={money(decimalOr(shown.subtotal, total))} />
            <SummaryRow label="Delivery" value={money(decimalOr(shown.delivery_fee, 0))} />
            <SummaryRow label="Extra" value={money(decimalOr(shown.extra_fee, 0))} />
            <hr className="kovix-od-divider" />
            <SummaryRow label="Total" value={money(total)} isTotal />
          </section>
        </div>
        {sheet.portal}
        {qrOrder && (
          <OrderPaymentQrDialog
            payload={textOrEmpty(qrOrder.qr_payload)}
            amount={dashIfAbsent(qrOrder.total)}
            reference={dashIfAbsent(qrOrder.payment_reference)}
            onClose={closeQr}
          />
        )}
      </IonContent>
    </>
  );
}
