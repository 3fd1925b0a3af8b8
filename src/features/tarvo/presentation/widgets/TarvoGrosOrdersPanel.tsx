/*
 * Loads the customer's wholesale orders for a date range and draws them as cards. Opening the
 * panel, changing the range, pulling to refresh and changing a payment method all end in the same
 * `load`, and a counter lets only the newest one touch the screen. The range is used twice: sent
 * with the request, then applied again to the orders held in state at each render. Tracking and
 * invoice buttons lead to the order's tracking page, while a method change goes through its own
 * hook, whose portal is drawn inside the panel.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonSpinner, type RefresherCustomEvent } from '@ionic/react';
import { gitCommit, receipt, wallet } from 'ionicons/icons';
import { DioClient } from '@/core/network/DioClient';
import { AppRouter } from '@/core/router/AppRouter';
import { usePageOpen } from '@/core/router/PageFrame';
import { madText } from '@/core/utils/money';
import { IonRefresher } from '@/shared/ionic/IonRefresher';
import { IonRefresherContent } from '@/shared/ionic/IonRefresherContent';
import { useLatest } from '@/shared/hooks/useLatest';
import { DateFilterUtils } from '@/shared/widgets/DateFilterUtils';
import { DateRangeFilterBar } from '@/shared/widgets/DateRangeFilterBar';
import { DateRangeSelection } from '@/shared/widgets/DateRangeSelection';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import type { TarvoGrosOrder } from '@/features/tarvo/data/models/TarvoGrosOrder';
import { TarvoService } from '@/features/tarvo/data/services/TarvoService';
import { tarvoExceptionText } from '@/features/tarvo/data/services/tarvoExceptionText';
import { grosBadgeChip } from './grosBadgeChip';
import { tarvoWhiteCard } from './tarvoWhiteCard';
import { useGrosPaymentMethodChange } from './useGrosPaymentMethodChange';
import './grosButtons.css';
import './TarvoGrosOrdersPanel.css';

/**
 * Each colour must be a six-digit hex, because `tint` appends two opacity digits to it. A status
 * not listed here, such as "delivered", takes `PENDING_COLOR`.
 */
const WORKFLOW_COLORS: Readonly<Record<string, string>> = {
  closed: '#16A34A',
  cancelled: '#B42318',
  ready_delivery: '#7C3AED',
  preparing: '#2563EB',
};
const PENDING_COLOR = '#F59E0B';

export function workflowColorOf(workflowStatus: string): string {
  // An own-key check, so that a status like "constructor" gets the fallback and not something
  // inherited from the object's prototype.
  return Object.hasOwn(WORKFLOW_COLORS, workflowStatus) ? WORKFLOW_COLORS[workflowStatus] : PENDING_COLOR;
}

export function itemsCountText(count: number): string {
  // French keeps the singular for zero: "0 produit", "1 produit", "2 produits".
  return `${count} produit${count >= 2 ? 's' : ''}`;
}

/** The colour at 12 % opacity, for a pill's background. */
function tint(hex: string): string {
  // Hex 1F is 31, and 31 / 255 is about 0.12; "#2563EB" becomes "#2563EB1F".
  return `${hex}1F`;
}

function OrderCard({ order, onTrack, onChangeMethod }: { order: TarvoGrosOrder; onTrack: () => void; onChangeMethod: () => void }) {
  const color = workflowColorOf(order.workflowStatus);
  // A missing label is turned into an empty one, so a single comparison decides both the chip and
  // the row around it.
  const methodLabel = order.paymentMethodLabel ?? '';
  return (
    <article aria-label={`Commande ${order.orderNumber}`}>
      {tarvoWhiteCard(
        <div className="kovix-gros-order">
          <div className="kovix-gros-order-row">
            <h3 className="kovix-gros-order-number">{order.orderNumber}</h3>
            <span className="kovix-gros-pill" style={{ color, background: tint(color) }}>
              {order.workflowLabel}
            </span>
          </div>
          <p className="kovix-gros-order-distributor">{order.distributorName}</p>
          <div className="kovix-gros-order-row">
            <span className="kovix-gros-order-date">{order.createdAtLabel ?? order.createdAt ?? '—'}</span>
            <span className="kovix-gros-order-total">{order.totalLabel ?? madText(order.total)}</span>
          </div>
          {(methodLabel !== '' || order.paymentLabel !== '') && (
            <div className="kovix-gros-order-chips">
              {methodLabel !== '' && grosBadgeChip(methodLabel, 'var(--kovix-brand-strong)', 'var(--kovix-brand-soft)')}
              {order.paymentLabel !== '' && grosBadgeChip(order.paymentLabel, 'var(--kovix-green-strong)', 'var(--kovix-green-wash)')}
            </div>
          )}
          <p className="kovix-gros-order-count">{itemsCountText(order.itemsCount)}</p>
          <div className="kovix-gros-order-actions">
            <button type="button" className="kovix-gros-filled" onClick={onTrack}>
              <IonIcon icon={gitCommit} aria-hidden="true" />
              Suivre
            </button>
            {/* The invoice is fetched from the tracking page. */}
            <button type="button" className="kovix-gros-outlined" onClick={onTrack}>
              <IonIcon icon={receipt} aria-hidden="true" />
              Facture
            </button>
          </div>
          {order.canChangePaymentMethod && (
            <button type="button" className="kovix-gros-outlined" onClick={onChangeMethod}>
              <IonIcon icon={wallet} aria-hidden="true" />
              Modifier le mode de paiement
            </button>
          )}
        </div>,
      )}
    </article>
  );
}

/** The customer's wholesale orders by date range, each to follow, get its invoice and change its payment method. */
export function TarvoGrosOrdersPanel() {
  // A function and not a value: it is asked after each request, when the page may have closed
  // since the load began.
  const isOpen = usePageOpen();
  // Built in the initialiser, so one service lasts as long as the panel.
  const [service] = useState(() => new TarvoService(DioClient.dio));
  const [loading, setLoading] = useState(true);
  // Holds the last list received, unfiltered. A failed load leaves it alone, so the earlier orders
  // come back once the spinner goes.
  const [orders, setOrders] = useState<readonly TarvoGrosOrder[]>([]);
  const [range, setRange, rangeNow] = useLatest(DateRangeSelection.empty);
  // Loads overlap when the range changes during one: only the newest one's answer is applied.
  const newestLoad = useRef(0);

  const load = async (): Promise<void> => {
    // If load 1 is waiting when a range change starts load 2, answer 1 finds the counter at 2 and
    // is dropped.
    const mine = ++newestLoad.current;
    // Read through the ref because `load` runs right after `setRange`, in a closure where `range`
    // still has the value of the previous render.
    const { start, end } = rangeNow.current;
    setLoading(true);
    try {
      const list = await service.getGrosOrders(start, end);
      // An outdated load returns without clearing `loading`, since the newer load is still running
      // and will clear it. Clearing it here would show the old list too early.
      if (!isOpen() || mine !== newestLoad.current) return;
      setOrders(list);
      setLoading(false);
    } catch (error) {
      // The same test as on success, so the failure of a replaced load shows no message either.
      if (!isOpen() || mine !== newestLoad.current) return;
      setLoading(false);
      void TransientMessages.show(tarvoExceptionText(error));
    }
  };

  // The reload is passed as a callback for the hook to run after a successful change. `load`
  // catches a failed request itself, so its promise can be dropped here and in the other callers.
  const methodChange = useGrosPaymentMethodChange(service, isOpen, () => void load());

  useEffect(() => {
    void load();
    // Once, when the panel is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onDateRangeChanged = (selection: DateRangeSelection) => {
    // Must come before `load`, which takes its dates from the ref that this call updates.
    setRange(selection);
    void load();
  };

  // The pull gesture is ended before the load starts, because `load` sets `loading` and that
  // removes the refresher from the page.
  const onPull = (event: RefresherCustomEvent) => {
    // The spinner takes the list's place while the load runs.
    void event.detail.complete();
    void load();
  };

  // Applied even though the server was sent the same dates, so orders it returns from outside the
  // range are left out. With a range set, an order without a date is dropped; with the empty range
  // it stays. The empty-list text depends on this result, not on `orders`.
  const visible = DateFilterUtils.filterList(orders, (o) => DateFilterUtils.parseDate(o.createdAt), range);

  // The refresher comes first and outside the panel's box, so a page content holding the panel takes it as its own.
  return (
    <>
      {!loading && (
        <IonRefresher slot="fixed" onIonRefresh={onPull}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div className="kovix-gros-orders-panel">
        <DateRangeFilterBar selection={range} onChanged={onDateRangeChanged} />
        {loading ? (
          <div className="kovix-gros-orders-center">
            <IonSpinner name="crescent" aria-label="Chargement" />
          </div>
        ) : visible.length === 0 ? (
          <p className="kovix-gros-orders-empty">Aucune commande grossiste.</p>
        ) : (
          <div className="kovix-gros-orders-list">
            {visible.map((order, i) => (
              <OrderCard
                key={`${i}:${order.id}`}
                order={order}
                onTrack={() => void AppRouter.push(`/tarvo/tracking/${order.id}`)}
                onChangeMethod={() => void methodChange.change(order)}
              />
            ))}
          </div>
        )}
        {methodChange.portal}
      </div>
    </>
  );
}
