/*
 * Shows the delivery options computed for a cart and turns the chosen one into an order. A tap
 * needs a signed-in session, then passes `mayResend` and `recordedCall`, so that a creation left
 * unanswered can be asked about before the same body goes out again. The new order's id is kept
 * for its option, its suggestions are fetched, and the next page is opened with them. One
 * confirmation runs at a time, and a result that arrives after the page has closed opens and shows
 * nothing.
 */
import { useRef, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { exceptionText } from '@/core/network/errors';
import { ORDER_UNKNOWN_OUTCOME_TEXT } from '@/core/network/outcome';
import { mayResend, recordedCall, UnansweredCall } from '@/core/network/recordedCall';
import { AppRouter } from '@/core/router/AppRouter';
import { usePageOpen } from '@/core/router/PageFrame';
import { useHolders } from '@/core/state/HoldersProvider';
import { SESSION_STATE } from '@/core/state/SessionState';
import type { JsonMap } from '@/core/utils/json';
import { twoDecimals } from '@/core/utils/money';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { IonButton } from '@/shared/ionic/IonButton';
import { PageTopBar } from '@/shared/widgets/PageTopBar';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { useRetryAfterUnknown } from '@/shared/widgets/useRetryAfterUnknown';
import type { CartBestOffersResponse } from '@/features/cart/data/models/CartBestOffersResponse';
import type { CartOfferOption } from '@/features/cart/data/models/CartOfferOption';
import { CART } from '@/features/cart/presentation/providers/useCart';
import { ORDER_CREATION, OrdersService } from '@/features/orders/data/services/OrdersService';
import './OrdersPages.css';
import '@/shared/widgets/blocks.css';

/**
 * `city` goes into the order and is also displayed when the response has none; a
 * `preferredTenantId` switches the order from "auto" to "preferred_shop".
 */
export interface CartOffersPageProps {
  response: CartBestOffersResponse;
  deliveryAddress: string;
  city: string;
  customerNote?: string;
  lat: number;
  lng: number;
  preferredTenantId?: number;
}

export const LOGIN_REQUIRED = 'Login required to continue';
export const NO_OFFER = 'Aucune offre disponible pour cette adresse.';

const money = (n: number) => twoDecimals(n);

/** The order body, keys in the server's order, top-level nulls left out. */
function orderBody(props: CartOffersPageProps, items: JsonMap[], option: CartOfferOption): JsonMap {
  // The key order must stay stable, because this body's text is also what identifies a repeat. A
  // note of blanks only is dropped, while any other note goes out untrimmed.
  const body: JsonMap = {
    order_mode: props.preferredTenantId !== undefined ? 'preferred_shop' : 'auto',
    preferred_tenant_id: props.preferredTenantId,
    delivery_address: props.deliveryAddress,
    city: props.city,
    customer_note: props.customerNote?.trim() ? props.customerNote : undefined,
    lat: props.lat,
    lng: props.lng,
    items,
    smart_plan: { ...option.smartPlan },
    delivery_fee: option.deliveryFee,
  };
  // Zero and empty text survive, so a free delivery still sends its fee of 0; nulls inside `items`
  // stay too.
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined && value !== null));
}

/** The created order's id: a JSON number, truncated. */
function createdIdOf(answer: JsonMap): number {
  const { id } = answer;
  // Taken by the server all the same: a repeat of the same order is asked about.
  if (typeof id !== 'number' || !Number.isFinite(id)) throw Object.assign(new Error('The created order has no numeric id'), { outcome: 'done' });
  return Math.trunc(id);
}

function OfferCard({ option, onChoose }: { option: CartOfferOption; onChoose: () => void }) {
  return (
    <article className="kovix-raised-card kovix-order-card">
      {option.isSplit && <span className="kovix-order-badge">Commande répartie</span>}
      <h2 className="kovix-order-card-title">{option.title}</h2>
      <p>{option.shopsCount} boutique(s)</p>
      <p>Distance: {money(option.distanceKm)} km</p>
      <p>Sous-total: {money(option.subtotal)} MAD</p>
      <p>Livraison: {money(option.deliveryFee)} MAD</p>
      <p className="kovix-order-card-total">Total: {money(option.total)} MAD</p>
      {option.groups.map((group, i) => (
        <p key={i} className="kovix-order-card-group">
          • {group.tenantName} ({group.items.length} article(s))
        </p>
      ))}
      <IonButton expand="block" onClick={onChoose}>
        Choisir cette option
      </IonButton>
    </article>
  );
}

/** The options the server computed for the cart; choosing one creates the order and opens its suggestions. */
export function CartOffersPage(props: CartOffersPageProps) {
  const { response, city } = props;
  const holders = useHolders();
  const isOpen = usePageOpen();
  // One option at a time; the spinner shows once the order request goes.
  const confirming = useBusyAction();
  const busy = confirming.busy;
  // The initializer function runs once, so the page keeps one service over its renders.
  const [service] = useState(() => new OrdersService());
  // An order created for an option stays that option's order: a retry after a failed suggest asks again for its suggestions only.
  const createdOrders = useRef(new Map<CartOfferOption, number>());
  // The hook supplies both the question put to the customer and the portal rendered at the end of
  // the page; the two belong together.
  const retry = useRetryAfterUnknown();

  const confirmOption = async (option: CartOfferOption) => {
    // Asked of the action itself and not of the rendered `busy`, so a second tap is dropped even
    // before the spinner is drawn.
    if (confirming.running()) return;
    if (!holders.read(SESSION_STATE).isAuthenticated) {
      void TransientMessages.show(LOGIN_REQUIRED);
      void AppRouter.push('/login');
      return;
    }
    const cart = holders.read(CART);
    // The spinner waits for `showBusy`, since the resend question may have to be answered first.
    await confirming.run(async (showBusy) => {
      try {
        // The map is keyed by the option object itself, so a retry finds its order only while the
        // page holds the same `response`.
        let orderId = createdOrders.current.get(option);
        if (orderId === undefined) {
          const body = orderBody(props, cart.toBestOffersPayload(), option);
          // The whole body is what was sent: the same text again is the same order.
          const sent = { body: JSON.stringify(body) };
          // A refusal ends the run here: nothing is sent and no message appears.
          if (!(await mayResend(ORDER_CREATION, sent, retry.confirm))) return;
          showBusy();
          // The id is read inside the recorded call, so an answer without a usable id fails as
          // part of the creation, with its "done" outcome.
          orderId = await recordedCall(ORDER_CREATION, sent, async () => createdIdOf(await service.createOrder(body)));
          // Stored before the suggestions are asked for, or a failure there would make the next
          // tap create a second order.
          createdOrders.current.set(option, orderId);
        } else {
          showBusy();
        }
        const preview = service.normalizeCheckoutPreview(await service.suggestOrder(orderId));
        // The order exists by now; leaving the page only drops the navigation.
        if (!isOpen()) return;
        void AppRouter.push('/order-suggestions', preview);
      } catch (failure) {
        if (!isOpen()) return;
        // An unanswered call gets the fixed text, as the order may or may not exist; other
        // failures show their own.
        void TransientMessages.show(failure instanceof UnansweredCall ? ORDER_UNKNOWN_OUTCOME_TEXT : `Checkout failed: ${exceptionText(failure)}`);
      }
    }, { busyAtOnce: false });
  };

  // The spinner replaces the options while a confirmation runs, so no option can be tapped until
  // it ends.
  let body;
  if (busy) {
    body = (
      <div className="kovix-order-center">
        <IonSpinner aria-label="Chargement" />
      </div>
    );
  } else if (response.options.length > 0) {
    body = (
      <div className="kovix-order-list">
        {response.address !== undefined && <p className="kovix-order-address">{response.address}</p>}
        <p className="kovix-order-city">{response.city ?? city}</p>
        {response.options.map((option, i) => (
          <OfferCard key={i} option={option} onChoose={() => void confirmOption(option)} />
        ))}
      </div>
    );
  } else {
    body = <div className="kovix-order-center">{response.message ?? NO_OFFER}</div>;
  }

  return (
    <>
      <PageTopBar title="Meilleures offres" heading />
      <IonContent>{body}</IonContent>
      {retry.portal}
    </>
  );
}
