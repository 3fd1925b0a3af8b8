/*
 * Shows one distributor's cart and turns it into a single order. Rendering uses the cart from
 * useGrosCart, while taps read and change the holder directly, so they act on its present content.
 * Sending freezes the lines and total, asks for the credit summary, opens the payment sheet,
 * checks whether this same body may go out again, and only then posts it. Success clears the cart
 * and moves to tracking; dismissal or failure leaves the cart as it was. The busy action spans
 * that whole path and blocks edits along the way.
 */
import { useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { add, remove, storefront, trash } from 'ionicons/icons';
import { DioClient } from '@/core/network/DioClient';
import { ORDER_UNKNOWN_OUTCOME_TEXT } from '@/core/network/outcome';
import { mayResend, recordedCall, UnansweredCall } from '@/core/network/recordedCall';
import { unsettledRequests } from '@/core/network/UnsettledRequests';
import { AppRouter } from '@/core/router/AppRouter';
import { usePageOpen } from '@/core/router/PageFrame';
import { useHolder } from '@/core/state/HoldersProvider';
import { madText } from '@/core/utils/money';
import { IonInput } from '@/shared/ionic/IonInput';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { useLatest } from '@/shared/hooks/useLatest';
import { CustomerAppShell } from '@/shared/widgets/CustomerAppShell';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { useRetryAfterUnknown } from '@/shared/widgets/useRetryAfterUnknown';
import type { TarvoCreditSummary } from '@/features/tarvo/data/models/TarvoCreditSummary';
import type { TarvoDistributor } from '@/features/tarvo/data/models/TarvoDistributor';
import { TarvoFollowUpFailure } from '@/features/tarvo/data/services/TarvoFailure';
import { tarvoExceptionText } from '@/features/tarvo/data/services/tarvoExceptionText';
import { GROS_ORDER_CREATION, grosOrderBody, TarvoService, type GrosOrderRequest } from '@/features/tarvo/data/services/TarvoService';
import type { GrosCartItem } from '@/features/tarvo/data/models/GrosCartItem';
import { GROS_CART, useGrosCart } from '../providers/useGrosCart';
import { tarvoWhiteCard } from '../widgets/tarvoWhiteCard';
import { useGrosPaymentMethodSheet } from '../widgets/useGrosPaymentMethodSheet';
import { GrosProductImage } from '../widgets/GrosProductImage';
import '../widgets/grosButtons.css';
import '../widgets/grosTitle.css';
import './TarvoGrosCartScreen.css';
import '@/shared/widgets/blocks.css';

/**
 * Exported so that the tests compare against the same text the page shows.
 */
export const ORDER_SENT = 'Commande grossiste envoyée.';

/**
 * The icon is hidden from assistive technology, so the label is the button's only accessible name.
 */
function QtyButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="kovix-brand-tile kovix-gros-qty-button" aria-label={label} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/**
 * Keeps no state: taps go up to the page and the new quantity comes back in line. The price shown
 * is for one unit, so 2 oils at 10.50 still read "10.50 MAD".
 */
function CartLine({ line, onLess, onMore, onRemove }: { line: GrosCartItem; onLess: () => void; onMore: () => void; onRemove: () => void }) {
  return (
    <article aria-label={line.name}>
      {tarvoWhiteCard(
        <div className="kovix-gros-cart-line">
          <GrosProductImage path={line.imageUrl} className="kovix-gros-cart-image" />
          <div className="kovix-gros-cart-line-body">
            <span className="kovix-gros-cart-line-name">{line.name}</span>
            <span className="kovix-gros-cart-line-price">{madText(line.unitPrice)}</span>
            <div className="kovix-gros-cart-line-controls">
              <QtyButton icon={remove} label="Moins" onTap={onLess} />
              <span className="kovix-gros-cart-line-qty" data-quantity>
                {line.quantity}
              </span>
              <QtyButton icon={add} label="Plus" onTap={onMore} />
              <button type="button" className="kovix-gros-cart-delete" aria-label="Supprimer" onClick={onRemove}>
                <IonIcon icon={trash} aria-hidden="true" />
              </button>
            </div>
          </div>
        </div>,
      )}
    </article>
  );
}

/** One distributor's wholesale cart at "/tarvo/cart/:distributorId", sent as one order by the method chosen. */
export function TarvoGrosCartScreen({ distributorId, distributor }: { distributorId: number; distributor?: TarvoDistributor }) {
  const isOpen = usePageOpen();
  // The value to render from; the holder below is what handlers use, because after an await this
  // value would still be that of an older render.
  const cart = useGrosCart();
  const cartNow = useHolder(GROS_CART);
  const [service] = useState(() => new TarvoService(DioClient.dio));
  // The sheet and the retry dialog each come as a function to call and a portal, and the portal
  // has to be rendered in the body for them to appear.
  const sheet = useGrosPaymentMethodSheet();
  const retry = useRetryAfterUnknown();
  // The ref latestFields is for submitOrder, which reads the texts after several awaits, when the
  // fields of its own render could be out of date.
  const [fields, setFields, latestFields] = useLatest({ note: '', address: '' });
  // Raised at the first tap and held through the credit summary, the sheet and the request, so that
  // the order sent is the cart that gets cleared: lines and fields do nothing meanwhile.
  const sending = useBusyAction();

  // For display only. Sending takes its own copy of the lines and total from the holder.
  const lines = cart.getItems(distributorId);
  const total = cart.getTotal(distributorId);

  // Wraps a cart change into a tap handler. The running check is made at the moment of the tap, so
  // it also stops a tap that arrives before the busy state has been rendered.
  const whenIdle = (change: () => void) => () => {
    if (sending.running()) return;
    try {
      change();
    } catch (error) {
      // A cart change refused by throwing, such as a plus beyond the stock, becomes a message here
      // and the quantity stays.
      void TransientMessages.show(tarvoExceptionText(error));
    }
  };

  // Shared by both ways an order can turn out to exist: returned in full, or known only by its id.
  const created = (orderId: number) => {
    // Comes before the page check on purpose: the order exists even if the customer has left, and
    // a cart left full could be ordered twice.
    cartNow.clearCart(distributorId);
    if (!isOpen()) return;
    void TransientMessages.show(ORDER_SENT, { durationMs: 4000 });
    AppRouter.go(`/tarvo/tracking/${orderId}`);
  };

  // Each early return below leaves the cart untouched and lets run end, which frees the button
  // again.
  const submitOrder = async (): Promise<void> => {
    // Lines and total are taken together before the first await, so the amount on the sheet, the
    // items sent and the total sent agree.
    const snapshot = cartNow.getItems(distributorId);
    if (snapshot.length === 0) return;
    const snapshotTotal = cartNow.getTotal(distributorId);
    // While this action is running, a second tap starts neither another credit request nor another
    // sheet.
    await sending.run(async () => {
      let creditSummary: TarvoCreditSummary | undefined;
      try {
        creditSummary = await service.getCreditSummary(distributorId);
      } catch {
        // Without a summary, credit is offered without a limit test.
        creditSummary = undefined;
      }
      // The sheet must not open over another page if the customer left while the summary was
      // loading.
      if (!isOpen()) return;
      const method = await sheet.showGrosPaymentMethodSheet(snapshotTotal, { creditSummary });
      // Undefined means the sheet was dismissed. Leaving the page while it was open also cancels,
      // even if a method was chosen.
      if (method === undefined || !isOpen()) return;
      // Texts made only of spaces become empty here, and the body built from this request then
      // leaves them out.
      const request: GrosOrderRequest = {
        deliveryAddress: latestFields.current.address.trim(),
        distributorId,
        items: snapshot,
        note: latestFields.current.note.trim(),
        paymentMethod: method,
        total: snapshotTotal,
      };
      // The body is what was sent: the same text again is the same order.
      const sent = { body: JSON.stringify(grosOrderBody(request)) };
      // Has to run before the call and with the same key and body, since that pair identifies the
      // order. A refusal ends quietly: nothing is sent and the cart stays.
      if (!(await mayResend(GROS_ORDER_CREATION, sent, retry.confirm))) return;
      try {
        // Records the attempt around the request. An ending without a clear answer surfaces as
        // UnansweredCall, which the catch below tells apart from a refusal.
        const order = await recordedCall(GROS_ORDER_CREATION, sent, () => service.createGrosOrder(request));
        created(order.id);
      } catch (error) {
        // The server created the order; only reading it back failed.
        if (error instanceof TarvoFollowUpFailure) {
          // The outcome is known after all, so the record is closed; otherwise an identical order
          // later on could be taken for a resend of this one.
          unsettledRequests.settle(GROS_ORDER_CREATION, sent);
          created(error.orderId);
          return;
        }
        // Unknown and refused need different words: after an unanswered call the order may exist,
        // so its text must not say it failed. The cart is kept in both cases.
        if (isOpen()) void TransientMessages.show(error instanceof UnansweredCall ? ORDER_UNKNOWN_OUTCOME_TEXT : tarvoExceptionText(error));
      }
    });
  };

  // Also the state right after a successful order, once the cart has been cleared. Neither the
  // send bar nor the portals are rendered here.
  if (lines.length === 0) {
    return (
      <CustomerAppShell
        backgroundColor="var(--kovix-shell-bg)"
        body={
          <div className="kovix-center-fill">
            <p className="kovix-gros-cart-empty">Panier grossiste vide</p>
          </div>
        }
      />
    );
  }

  // The sheet and dialog portals sit in this body, so they stay mounted only while the cart has
  // lines; the cart must therefore not be emptied while one of them is awaited.
  const body = (
    <div className="kovix-gros-cart">
      <h1 className="kovix-gros-title">Panier grossiste</h1>
      {tarvoWhiteCard(
        <div className="kovix-gros-cart-distributor">
          <IonIcon icon={storefront} aria-hidden="true" />
          <span>{distributor?.name ?? 'Distributeur'}</span>
        </div>,
      )}
      {lines.map((line) => (
        <CartLine
          key={line.productId}
          line={line}
          onLess={whenIdle(() => cartNow.decreaseQty(distributorId, line.productId))}
          onMore={whenIdle(() => cartNow.increaseQty(distributorId, line.productId))}
          onRemove={whenIdle(() => cartNow.removeItem(distributorId, line.productId))}
        />
      ))}
      {tarvoWhiteCard(
        <div className="kovix-gros-cart-fields">
          <IonInput
            className="kovix-field"
            label="Note (optionnel)"
            labelPlacement="floating"
            value={fields.note}
            readonly={sending.busy}
            onIonInput={(e) => {
              // The readonly flag takes effect only after a render; this check also covers input
              // that arrives before it.
              if (sending.running()) return;
              const note = e.detail.value ?? '';
              // Updating from the previous value keeps the other field intact even if both change
              // before the next render.
              setFields((typed) => ({ ...typed, note }));
            }}
          />
          <IonInput
            className="kovix-field"
            label="Adresse de livraison (optionnel)"
            labelPlacement="floating"
            value={fields.address}
            readonly={sending.busy}
            onIonInput={(e) => {
              // Same guard as for the note, so the address cannot change between the tap and the
              // moment it is read for the request.
              if (sending.running()) return;
              const address = e.detail.value ?? '';
              setFields((typed) => ({ ...typed, address }));
            }}
          />
        </div>,
      )}
      {tarvoWhiteCard(
        <div className="kovix-gros-cart-totals">
          <div className="kovix-gros-cart-total-row">
            <span>Sous-total</span>
            <span>{madText(total)}</span>
          </div>
          <div className="kovix-gros-cart-total-row is-total">
            <span>Total</span>
            <span>{madText(total)}</span>
          </div>
        </div>,
      )}
      <div className="kovix-gros-cart-room" />
      {sheet.portal}
      {retry.portal}
    </div>
  );

  // The fixed aria-label keeps the button's name while the spinner takes the place of its text,
  // and aria-busy announces the wait.
  const sendBar = (
    <div className="kovix-gros-cart-send">
      <button
        type="button"
        className="kovix-gros-filled"
        aria-label="Envoyer la commande"
        disabled={sending.busy}
        aria-busy={sending.busy}
        onClick={() => void submitOrder()}
      >
        {sending.busy ? <IonSpinner name="crescent" className="kovix-gros-small-spinner" aria-hidden="true" /> : 'Envoyer la commande'}
      </button>
    </div>
  );

  return <CustomerAppShell backgroundColor="var(--kovix-shell-bg)" body={body} bottom={sendBar} />;
}
