/*
 * Loads the customer's product orders, keeps the answer as it came, and on each render reduces it
 * to valid entries within the chosen dates before drawing cards. Opening the page, changing the
 * dates, pulling, refreshing and a successful change of method all go through the same load, which
 * sends the current range to the server. A change of method asks for a code in a sheet, posts it,
 * then goes to the card payment page or shows a message and reloads. Results that arrive after the
 * page has closed are dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon, IonSpinner, type RefresherCustomEvent } from '@ionic/react';
import { receiptOutline, refresh } from 'ionicons/icons';
import { exceptionText } from '@/core/network/errors';
import { AppRouter } from '@/core/router/AppRouter';
import { usePageOpen } from '@/core/router/PageFrame';
import { isJsonObject, truncatedIntOrZero, textOf, type JsonMap } from '@/core/utils/json';
import { IonButton } from '@/shared/ionic/IonButton';
import { IonRefresher } from '@/shared/ionic/IonRefresher';
import { IonRefresherContent } from '@/shared/ionic/IonRefresherContent';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { useLatest } from '@/shared/hooks/useLatest';
import { DateFilterUtils } from '@/shared/widgets/DateFilterUtils';
import { DateRangeFilterBar } from '@/shared/widgets/DateRangeFilterBar';
import { DateRangeSelection } from '@/shared/widgets/DateRangeSelection';
import { PageTopBar } from '@/shared/widgets/PageTopBar';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { useDiagonalGradient } from '@/shared/widgets/useDiagonalGradient';
import { MyServiceOrdersScreen } from '@/features/service_orders/presentation/widgets/MyServiceOrdersScreen';
import { TarvoGrosOrdersPanel } from '@/features/tarvo/presentation/widgets/TarvoGrosOrdersPanel';
import { tarvoTypeChip } from '@/features/tarvo/presentation/widgets/tarvoTypeChip';
import { OrdersService } from '@/features/orders/data/services/OrdersService';
import { MyOrderCard } from '../widgets/MyOrderCard';
import { COMMERCE_PAYMENT_OPTIONS } from '../widgets/PaymentMethodSheet';
import { usePaymentMethodSheet } from '../widgets/usePaymentMethodSheet';
import './MyOrdersPage.css';

export const LOAD_FAILED = 'Failed to load orders';
/**
 * Used when the server's answer to a change carries no message.
 */
export const METHOD_CHANGED = 'Mode de paiement mis à jour.';

/**
 * The position of a label is its tab index. The conditions in the markup below test 0, 1 and 2, so
 * reordering the labels means changing them too.
 */
const TABS = ['Produits', 'Services', 'Grossiste'] as const;

/** The order id of a change of method: a number's whole part, else a strict whole-number text; 0 otherwise. */
function orderIdOf(order: JsonMap): number {
  return truncatedIntOrZero(order.id);
}

/**
 * The count is that of the orders drawn after filtering, and the card is not drawn for an empty
 * list. One gives "1 commande", two "2 commandes".
 */
function HeaderCard({ count }: { count: number }) {
  const gradient = useDiagonalGradient<HTMLDivElement>();
  return (
    <div ref={gradient} className="kovix-my-orders-header">
      <IonIcon icon={receiptOutline} aria-hidden="true" />
      <div>
        <p className="kovix-my-orders-header-title">Produits</p>
        <p className="kovix-my-orders-header-count">{`${count} commande${count > 1 ? 's' : ''}`}</p>
      </div>
    </div>
  );
}

/** The customer's orders at "/my-orders": product orders, service orders and wholesale orders, one tab each. */
export function MyOrdersPage() {
  const isOpen = usePageOpen();
  const sheet = usePaymentMethodSheet(COMMERCE_PAYMENT_OPTIONS);
  const [tabIndex, setTabIndex] = useState(0);
  // Starts true so the first render shows the spinner rather than the text for an empty list.
  const [loading, setLoading] = useState(true);
  const [orders, setOrders] = useState<readonly unknown[]>([]);
  // rangeNow gives the newest range even to a function created in an earlier render, which
  // loadOrders needs when it runs right after setRange.
  const [range, setRange, rangeNow] = useLatest(DateRangeSelection.empty);
  // Loads may overlap (a date change during a load): only the newest one's answer is applied.
  const newestLoad = useRef(0);
  const changing = useBusyAction();

  const loadOrders = async (): Promise<void> => {
    // Takes a number for this load. If load 2 starts while load 1 is waiting, the ref holds 2, and
    // load 1 sees on its return that it is out of date.
    const load = ++newestLoad.current;
    const { start, end } = rangeNow.current;
    setLoading(true);
    try {
      const list = await new OrdersService().getMyOrders({ from: start, to: end });
      // An outdated load leaves the spinner alone as well, since the newer one still needs it and
      // will end it.
      if (!isOpen() || load !== newestLoad.current) return;
      setOrders(list);
      setLoading(false);
    } catch {
      // The same test applies to failures, so an old request cannot report an error over a newer
      // load. The orders are not touched, and the previous list comes back once the spinner goes.
      if (!isOpen() || load !== newestLoad.current) return;
      setLoading(false);
      void TransientMessages.show(LOAD_FAILED, { durationMs: 4000 });
    }
  };

  useEffect(() => {
    void loadOrders();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onDateChanged = (selection: DateRangeSelection) => {
    // Must come before the load, which reads the range from rangeNow; the other way round the
    // request would carry the old dates.
    setRange(selection);
    void loadOrders();
  };

  const onPull = (event: RefresherCustomEvent) => {
    // The spinner takes the list's place while the load runs.
    void event.detail.complete();
    void loadOrders();
  };

  const openDetails = (order: JsonMap) => {
    void AppRouter.push('/order-details', order);
  };

  const changePaymentMethod = async (order: JsonMap) => {
    const id = orderIdOf(order);
    // Zero means the id is missing or unreadable. Stopping here keeps the sheet from opening for
    // an order that could not be addressed.
    if (id <= 0) return;
    // The busy state covers the sheet, the request and the reload, so a second tap cannot open
    // another sheet. It is passed to all the cards, not just the tapped one.
    await changing.run(async () => {
      const code = await sheet.open();
      if (code === undefined || !isOpen()) return;
      try {
        const answer = await new OrdersService().changePaymentMethod(id, code);
        if (!isOpen()) return;
        // Card payment continues on its own page, so neither the message nor the reload is needed.
        if (code === 'card') {
          AppRouter.go(`/orders/${id}/card-payment`);
          return;
        }
        const message = answer.message;
        // Only a missing or null message gets the default text; an empty one counts as a message.
        void TransientMessages.show(message === undefined || message === null ? METHOD_CHANGED : textOf(message));
        // Awaited so the buttons stay disabled until the new list is in. A failed reload is
        // handled inside loadOrders and does not reach the catch below.
        await loadOrders();
      } catch (failure) {
        if (!isOpen()) return;
        void TransientMessages.show(exceptionText(failure));
      }
    });
  };

  // Copies, so the details page gets a map of its own; entries that are not objects are left out.
  const shown = DateFilterUtils.filterList(
    orders.filter(isJsonObject).map((o) => ({ ...o })),
    (o) => DateFilterUtils.parseDate(o.created_at),
    range,
  );

  // During a load the spinner replaces the date bar as well as the list. With no orders to show,
  // the bar stays, so the customer can still change the range.
  let productBody;
  if (loading) {
    productBody = (
      <div className="kovix-my-orders-center">
        <IonSpinner aria-label="Chargement" />
      </div>
    );
  } else {
    productBody = (
      <>
        <DateRangeFilterBar selection={range} onChanged={onDateChanged} />
        {shown.length === 0 ? (
          <p className="kovix-my-orders-empty">Aucune commande trouvée</p>
        ) : (
          <div className="kovix-my-orders-list">
            <HeaderCard count={shown.length} />
            {shown.map((order, i) => (
              <MyOrderCard
                key={`${i}:${textOf(order.id)}`}
                order={order}
                changing={changing.busy}
                onOpen={() => openDetails(order)}
                onChangeMethod={() => void changePaymentMethod(order)}
              />
            ))}
          </div>
        )}
      </>
    );
  }

  // Pulling is offered only over a visible list. Starting a load makes this false and removes the
  // refresher, which is why onPull completes the gesture first.
  const showsList = tabIndex === 0 && !loading && shown.length > 0;

  // The product orders and the range live in this component, so leaving the first tab and
  // returning shows them without a new request. The other two panels exist only while their tab is
  // selected. The sheet's portal sits outside the tab conditions and is rendered with any of them.
  return (
    <>
      <PageTopBar
        title="Mes commandes"
        heading
        end={
          tabIndex === 0 && (
            <IonButton className="kovix-my-orders-refresh" aria-label="Actualiser" onClick={() => void loadOrders()}>
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
            </IonButton>
          )
        }
      />
      <IonContent>
        {showsList && (
          <IonRefresher slot="fixed" onIonRefresh={onPull}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div className="kovix-my-orders-tabs">
          {TABS.map((label, i) => (
            <div key={label} className="kovix-my-orders-tab">
              {tarvoTypeChip(tabIndex === i, () => setTabIndex(i), label)}
            </div>
          ))}
        </div>
        {tabIndex === 0 && productBody}
        {tabIndex === 1 && <MyServiceOrdersScreen embedded />}
        {tabIndex === 2 && <TarvoGrosOrdersPanel />}
        {sheet.portal}
      </IonContent>
    </>
  );
}
