/*
 * Loads the signed-in customer's service orders, narrows them to the chosen dates and draws a card
 * per order, from which it can be paid or opened. A restored token, a new date range, a pull and a
 * finished wallet payment all lead to loadOrders, where a running number lets just the newest
 * answer reach the state. Paying starts at the method sheet and splits into a recorded wallet call
 * or a card page opened outside the app. Texts, colours, amounts and the payable test come from
 * the Rules object, so the cards hold little but layout. After an await the page must be asked
 * whether it is still open before state is set.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonIcon, IonSpinner, type RefresherCustomEvent } from '@ionic/react';
import {
  arrowUndo,
  attach,
  calendarOutline,
  chatbubblesOutline,
  construct,
  lockClosed,
  shieldCheckmark,
  wallet,
} from 'ionicons/icons';
import { mayResend, recordedCall } from '@/core/network/recordedCall';
import { AppRouter } from '@/core/router/AppRouter';
import { usePageOpen } from '@/core/router/PageFrame';
import { DateFilterUtils } from '@/shared/widgets/DateFilterUtils';
import { DateRangeFilterBar } from '@/shared/widgets/DateRangeFilterBar';
import { DateRangeSelection } from '@/shared/widgets/DateRangeSelection';
import { IonButton } from '@/shared/ionic/IonButton';
import { IonRefresher } from '@/shared/ionic/IonRefresher';
import { IonRefresherContent } from '@/shared/ionic/IonRefresherContent';
import { useLatest } from '@/shared/hooks/useLatest';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { useRetryAfterUnknown } from '@/shared/widgets/useRetryAfterUnknown';
import { textOrEmpty } from '@/core/utils/json';
import { openOutsideLater } from '@/platform/urlLauncher';
import { useAuthSession } from '@/features/auth/presentation/providers/useAuthSession';
import type { ServiceOrderModel } from '@/features/service_orders/data/models/ServiceOrderModel';
import { serviceOrderWalletPaymentKind, ServiceOrdersService } from '@/features/service_orders/data/services/ServiceOrdersService';
import { ServiceOrdersNavigation } from '@/features/service_orders/navigation';
import { MyServiceOrdersScreenRules as Rules, METHOD_COLOR, type Badge, type EscrowIcon } from './MyServiceOrdersScreenRules';
import { serviceMoney } from './ServicePaymentSheet';
import { serviceOrderFailureText } from './serviceOrderFailureText';
import { useServicePaymentMethodSheet } from './useServicePaymentMethodSheet';
import { walletBalanceOf } from '@/features/service_orders/data/models/walletBalanceOf';
import './MyServiceOrdersScreen.css';
import '@/shared/widgets/blocks.css';

export const PAID = 'Paiement effectué avec succès';
const PAID_GROUND = 'var(--kovix-success-strong)';

export interface MyServiceOrdersScreenProps {
  /** Shown inside another page's frame, without a frame of its own. */
  embedded: boolean;
}

/**
 * The rules name an icon without importing one, and this table supplies the image. Being a Record
 * over EscrowIcon, it stops compiling when a name is added there without an icon here.
 */
const ESCROW_ICONS: Record<EscrowIcon, string> = { held: lockClosed, released: shieldCheckmark, refunded: arrowUndo };

/**
 * The badge colour also makes its own pale background: "1F" is appended as a hex alpha of 31 out
 * of 255, about 12 %, so "#16A34A" gives "#16A34A1F". A CSS variable or a three-digit colour in
 * badge.color would make that background invalid.
 */
function Pill({ badge, icon }: { badge: Badge; icon?: string }) {
  return (
    <span className="kovix-service-orders-badge" style={{ color: badge.color, backgroundColor: `${badge.color}1F` }}>
      {icon && <IonIcon icon={icon} aria-hidden="true" />}
      {badge.label}
    </span>
  );
}

function AmountRow({ label, amount, strong = false }: { label: string; amount: number; strong?: boolean }) {
  return (
    <p className={`kovix-service-orders-amount${strong ? ' is-total' : ''}`}>
      <span>{label}</span>
      <span>{serviceMoney(amount)}</span>
    </p>
  );
}

interface OrderCardProps {
  order: ServiceOrderModel;
  /**
   * Comes from the screen's set of orders being paid, so one card's payment leaves the buttons of
   * the others usable.
   */
  paying: boolean;
  onPay: () => void;
  /**
   * The flag travels unchanged to the details navigation: "Facture" sends true, the follow and
   * chat buttons send false.
   */
  onOpen: (scrollToInvoice: boolean) => void;
}

/**
 * The amounts are shown as the order carries them and are not added up here. With a subtotal of
 * 140, a fee of 0 and a total of 150, the card shows "Sous-total" 140, leaves out the fee row and
 * ends with "Total" 150. An order with neither subtotal nor fee shows the total row alone.
 */
function OrderCard({ order, paying, onPay, onOpen }: OrderCardProps) {
  const escrow = Rules.escrow(order.escrowStatus);
  const fee = order.platformFee;
  // An empty label would pass through ?? and leave the fee row without a name, so it is tested
  // beside undefined.
  const feeLabel = order.platformFeeLabel === undefined || order.platformFeeLabel === '' ? 'Frais de service' : order.platformFeeLabel;
  return (
    <article className="kovix-surface-card kovix-service-orders-card" aria-label={order.orderNumber === '' ? 'SRV-—' : order.orderNumber}>
      <div className="kovix-service-orders-card-head">
        <span className="kovix-service-orders-icon" aria-hidden="true">
          <IonIcon icon={construct} />
        </span>
        <div className="kovix-service-orders-card-titles">
          <p className="kovix-service-orders-number">{order.orderNumber === '' ? 'SRV-—' : order.orderNumber}</p>
          <p className="kovix-service-orders-service">{order.serviceName ?? 'Service'}</p>
        </div>
      </div>
      <div className="kovix-service-orders-badges">
        <Pill badge={Rules.status(order.status)} />
        <Pill badge={Rules.paymentStatus(order.paymentStatus)} />
        {escrow && <Pill badge={escrow} icon={ESCROW_ICONS[escrow.icon]} />}
        <Pill badge={{ label: Rules.paymentMethodLabel(order.paymentMethod), color: METHOD_COLOR }} icon={wallet} />
      </div>
      <hr className="kovix-service-orders-divider" />
      <p className="kovix-service-orders-line">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        {`Créée le: ${order.createdAt === '' ? '-' : order.createdAt}`}
      </p>
      <div className="kovix-service-orders-counters">
        <span>
          <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
          {Rules.messagesLine(order.messagesCount)}
        </span>
        <span>
          <IonIcon icon={attach} aria-hidden="true" />
          {Rules.attachmentsLine(order.attachmentsCount)}
        </span>
      </div>
      <div className="kovix-service-orders-amounts">
        {(order.subtotal !== undefined || fee !== undefined) && (
          <>
            {order.subtotal !== undefined && <AmountRow label="Sous-total" amount={order.subtotal} />}
            {fee !== undefined && fee > 0 && <AmountRow label={feeLabel} amount={fee} />}
            <hr className="kovix-service-orders-divider" />
          </>
        )}
        <AmountRow label="Total" amount={Rules.amount(order)} strong />
      </div>
      <div className="kovix-service-orders-actions">
        {Rules.payable(order) && (
          <IonButton expand="block" color="success" disabled={paying} onClick={onPay}>
            {paying ? (
              <>
                <IonSpinner name="crescent" className="kovix-service-orders-paying" aria-hidden="true" />
                Paiement...
              </>
            ) : (
              'Payer maintenant'
            )}
          </IonButton>
        )}
        <IonButton expand="block" fill="outline" onClick={() => onOpen(false)}>
          Suivre / Voir détails
        </IonButton>
        <div className="kovix-service-orders-row">
          <IonButton fill="outline" onClick={() => onOpen(true)}>
            Facture
          </IonButton>
          {order.chatEnabled && (
            <IonButton fill="outline" onClick={() => onOpen(false)}>
              Chat
            </IonButton>
          )}
        </div>
      </div>
    </article>
  );
}

/** The signed-in customer's service orders, filtered by date, with pay-now and the way to each order. */
export function MyServiceOrdersScreen({ embedded }: MyServiceOrdersScreenProps) {
  // A function rather than a value, because a boolean captured at render would be out of date
  // after an await.
  const isOpen = usePageOpen();
  const session = useAuthSession();
  const sheet = useServicePaymentMethodSheet();
  const retry = useRetryAfterUnknown();
  // The initializer runs on the first render only, so the same service instance lasts as long as
  // the screen.
  const [ordersService] = useState(() => new ServiceOrdersService());
  const [loading, setLoading] = useState(true);
  const [orders, setOrders] = useState<readonly ServiceOrderModel[]>([]);
  // loadOrders reads selectionNow instead of selection, because _onDateRangeChanged calls it
  // before the next render, when the selection in that closure still holds the previous range.
  const [selection, setSelection, selectionNow] = useLatest(DateRangeSelection.empty);
  // Only the newest load's answer counts; the loading view stays until that one ends.
  const newestLoad = useRef(0);
  // Orders being paid, from the tap on "Payer maintenant" to the end of their payment.
  const payingNow = useRef(new Set<number>());
  // A copy of payingNow for drawing. The ref is what blocks a second payment, since it changes at
  // once, while this state reaches the buttons only with the next render.
  const [paying, setPaying] = useState<ReadonlySet<number>>(new Set());

  const token = (session.token ?? '').trim();
  // Waits for the session to finish loading, otherwise the login prompt would show while a stored
  // token is still being restored.
  const signedOut = !session.isLoading && token === '';

  // Each call takes the next number. If load 1 answers after load 2 has begun, 1 no longer equals
  // the counter at 2 and its result is dropped, whether list or failure. A failure of the newest
  // load leaves the orders already held in place.
  const loadOrders = async (): Promise<void> => {
    const current = (session.token ?? '').trim();
    if (current === '') return;
    const load = ++newestLoad.current;
    const { start, end } = selectionNow.current;
    setLoading(true);
    try {
      const list = await ordersService.getOrders(current, start, end);
      if (!isOpen() || load !== newestLoad.current) return;
      setOrders(list);
      setLoading(false);
    } catch (failure) {
      if (!isOpen() || load !== newestLoad.current) return;
      setLoading(false);
      // A reload right after a payment fails after "paid" has been read, not over it.
      void TransientMessages.showAfter(serviceOrderFailureText(failure));
    }
  };

  // The session may still be restoring when the tab opens: load once a token is there.
  useEffect(() => {
    if (session.isLoading || token === '') return;
    void loadOrders();
    // Loads again only when the token itself changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session.isLoading, token]);

  // The ref is updated first and even when the page has closed, so the lock stays exact. The state
  // gets a new Set each time because React skips a render when it is handed the same object again.
  const markPaying = (orderId: number, on: boolean) => {
    if (on) payingNow.current.add(orderId);
    else payingNow.current.delete(orderId);
    if (isOpen()) setPaying(new Set(payingNow.current));
  };

  const _onDateRangeChanged = (next: DateRangeSelection) => {
    setSelection(next);
    void loadOrders();
  };

  const _openDetails = (order: ServiceOrderModel, scrollToInvoice = false) => {
    void ServiceOrdersNavigation.details(order.id, scrollToInvoice);
  };

  // The order's id stays locked from the first tap until the outer finally, so a quick second tap
  // returns at the guard even before the button is drawn as disabled. Failures of the wallet call
  // or the card request are turned into a message by the inner catch.
  const _payNow = async (order: ServiceOrderModel) => {
    const current = (session.token ?? '').trim();
    if (current === '' || payingNow.current.has(order.id)) return;
    markPaying(order.id, true);
    // Declared outside the try so that the finally can see whether a launch was prepared and
    // whether it was used.
    let launch: ReturnType<typeof openOutsideLater> | undefined;
    let launched = false;
    try {
      const choice = await sheet.showServicePaymentMethodSheet(Rules.amount(order), walletBalanceOf(session.customerAccount));
      // A sheet closed without a choice ends here, and the finally still unlocks the order.
      if (choice === undefined || !isOpen()) return;
      try {
        if (choice === 'wallet') {
          const sent = { orderId: order.id };
          // The check gets the same kind and body as the recorded call after it, so both concern
          // the same payment of the same order. A refusal ends the attempt before payWallet is
          // reached.
          if (!(await mayResend(serviceOrderWalletPaymentKind(order.id), sent, retry.confirm))) return;
          await recordedCall(serviceOrderWalletPaymentKind(order.id), sent, () => ordersService.payWallet(order.id, current));
          if (!isOpen()) return;
          // Awaited, so the paid message and the reload come only once the session's refresh has
          // ended.
          await session.refreshMe();
          if (!isOpen()) return;
          void TransientMessages.show(PAID, { background: PAID_GROUND });
          void loadOrders();
          return;
        }
        // Prepared while the choice still counts as a gesture, so a browser lets it open.
        launch = openOutsideLater();
        const answer = await ordersService.initCardPayment(order.id, current);
        if (!isOpen()) return;
        const address = textOrEmpty(answer.redirect_url);
        // go is tried only with a non-empty address, and its result decides the rest. An answer
        // without redirect_url gives '' and leaves launched false, so the text for an unavailable
        // card payment is shown and the finally cancels the prepared launch.
        launched = address !== '' && launch.go(address);
        if (!launched) {
          void TransientMessages.show(Rules.cardUnavailableText(answer));
        }
      } catch (failure) {
        if (isOpen()) void TransientMessages.show(serviceOrderFailureText(failure));
      }
    } finally {
      // Covers each way out of the card path that opened nothing: a failed request, a closed page,
      // an empty address or a refused one. On the wallet path launch is still undefined and
      // nothing is cancelled.
      if (!launched) launch?.cancel();
      markPaying(order.id, false);
    }
  };

  const onPull = (event: RefresherCustomEvent) => {
    // The pull indicator is ended at once because loadOrders switches to the loading view, which
    // shows the progress and takes the refresher away.
    void event.detail.complete();
    void loadOrders();
  };

  // The range goes to the server with the request and is applied again here. When a reload for a
  // new range fails, the older list stays in state, and this filter keeps it in line with the
  // range shown in the bar.
  const visible = useMemo(() => DateFilterUtils.filterList(orders, (o) => DateFilterUtils.parseDate(o.createdAt), selection), [orders, selection]);

  // The signed-out case must be tested before loading: loading starts as true and without a token
  // no load runs to clear it, so the other order would leave the spinner instead of the login
  // prompt.
  let body: ReactNode;
  if (signedOut) {
    body = (
      <div className="kovix-service-orders-center">
        <p>Please login first</p>
        <IonButton onClick={() => void AppRouter.push('/login')}>Login</IonButton>
      </div>
    );
  } else if (loading) {
    body = (
      <div className="kovix-service-orders-center">
        <IonSpinner aria-label="Chargement" />
      </div>
    );
  } else if (visible.length === 0) {
    body = (
      <div className="kovix-service-orders-empty">
        <IonIcon icon={construct} aria-hidden="true" />
        <p className="kovix-service-orders-empty-title">Aucune demande de service</p>
        <p>Vos demandes de service apparaîtront ici</p>
      </div>
    );
  } else {
    // The header counts the filtered orders: with 5 loaded and 2 in range it reads "2 demandes
    // dans votre historique".
    body = (
      <>
        <div className="kovix-service-orders-header">
          <IonIcon icon={construct} aria-hidden="true" />
          <div>
            <p className="kovix-service-orders-header-title">Services</p>
            <p className="kovix-service-orders-header-count">{Rules.historyLine(visible.length)}</p>
          </div>
        </div>
        {visible.map((order, i) => (
          <OrderCard
            key={`${i}:${order.id}`}
            order={order}
            paying={paying.has(order.id)}
            onPay={() => void _payNow(order)}
            onOpen={(scrollToInvoice) => _openDetails(order, scrollToInvoice)}
          />
        ))}
      </>
    );
  }

  // Both portals sit outside the body, so the payment sheet and the retry question can appear
  // whichever view the list is in, even while a reload shows the spinner.
  const content = (
    <div className="kovix-service-orders" data-embedded={embedded}>
      {!signedOut && !loading && (
        <IonRefresher slot="fixed" onIonRefresh={onPull}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      <DateRangeFilterBar selection={selection} onChanged={_onDateRangeChanged} />
      <div className="kovix-service-orders-list">{body}</div>
      {sheet.portal}
      {retry.portal}
    </div>
  );
  return embedded ? content : <IonContent>{content}</IonContent>;
}
