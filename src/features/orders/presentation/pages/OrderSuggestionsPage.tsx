/*
 * Lists the shop offers held in an order's `suggestions`, lowest rank first, and turns the
 * customer's pick into a selection call followed by a payment call. A tap opens the payment method
 * sheet, and the chosen code goes on to `selectSuggestion`, which asks `mayResend`, sends both
 * requests as one recorded call, clears the cart and routes onward. `selecting` keeps a second run
 * out and drives the spinner. `isOpen` is asked again after the waits, so a late answer neither
 * shows a message nor routes once the page has been left.
 */
import { useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { exceptionText } from '@/core/network/errors';
import { ORDER_UNKNOWN_OUTCOME_TEXT } from '@/core/network/outcome';
import { mayResend, recordedCall, UnansweredCall } from '@/core/network/recordedCall';
import { AppRouter } from '@/core/router/AppRouter';
import { usePageOpen } from '@/core/router/PageFrame';
import { useHolders } from '@/core/state/HoldersProvider';
import { decimalOr, firstTextOf, isJsonObject, textOrUndefined, type JsonMap } from '@/core/utils/json';
import { twoDecimals } from '@/core/utils/money';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { IonButton } from '@/shared/ionic/IonButton';
import { PageTopBar } from '@/shared/widgets/PageTopBar';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { useRetryAfterUnknown } from '@/shared/widgets/useRetryAfterUnknown';
import { CART } from '@/features/cart/presentation/providers/useCart';
import { orderPaymentKind, OrdersService } from '@/features/orders/data/services/OrdersService';
import { CHECKOUT_PAYMENT_OPTIONS } from '../widgets/PaymentMethodSheet';
import { usePaymentMethodSheet } from '../widgets/usePaymentMethodSheet';
import './OrdersPages.css';
import '@/shared/widgets/blocks.css';

export const NO_SUGGESTION = 'Aucune suggestion disponible';
export const CARD_PAYMENT_NEXT = 'Finalisez le paiement par carte. La commande sera envoyée au magasin après confirmation.';

/**
 * Stands in for a missing or non-numeric rank. Ranks 2, absent and 1 come out as 1, 2, absent, but
 * a real rank above 999 would sort after the absent ones.
 */
const LAST_RANK = 999;

/** A JSON number truncated to an integer; anything else gives undefined. */
function truncatedNumber(value: unknown): number | undefined {
  // Cuts toward zero, so 12.9 gives 12. A numeric text such as "12" is not converted and gives
  // undefined.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** The preview's suggestions as new maps, by rank (absent last), equal ranks in the server's order; elements that are not maps are left out. */
function sortedSuggestions(order: JsonMap): JsonMap[] {
  // A missing or malformed list becomes empty, which leads to the "no suggestion" text instead of
  // an error.
  const list = Array.isArray(order.suggestions) ? order.suggestions : [];
  // `sort` works in place, but `filter` and `map` have already made a new array, so the order
  // passed in as a prop keeps its own sequence.
  return list
    .filter(isJsonObject)
    .map((s) => ({ ...s }))
    .sort((a, b) => (truncatedNumber(a.rank_order) ?? LAST_RANK) - (truncatedNumber(b.rank_order) ?? LAST_RANK));
}

/**
 * Throws instead of returning a fallback, because the id ends up in the requests, the record's
 * kind and the card payment route.
 */
function orderIdOf(order: JsonMap): number {
  const id = truncatedNumber(order.id);
  if (id === undefined) throw new Error('The order has no numeric id');
  return id;
}

/**
 * A value that yields no decimal counts as 0, so a card with a missing fee is still drawn.
 */
const amount = (value: unknown) => twoDecimals(decimalOr(textOrUndefined(value), 0));

function SuggestionCard({ suggestion, onChoose }: { suggestion: JsonMap; onChoose: () => void }) {
  // A `meta` that is not a map is replaced by an empty one, which makes the title fall back to
  // "Magasin".
  const meta = isJsonObject(suggestion.meta) ? suggestion.meta : {};
  return (
    <article className="kovix-raised-card kovix-order-card">
      {suggestion.suggestion_type === 'split_bundle' && <p className="kovix-order-split">Commande répartie</p>}
      <h3 className="kovix-order-card-title">{firstTextOf(meta, ['tenant_name'], 'Magasin')}</h3>
      <p>Distance: {amount(suggestion.distance_km)} km</p>
      <p>Sous-total: {amount(suggestion.subtotal)} MAD</p>
      <p>Livraison: {amount(suggestion.delivery_fee)} MAD</p>
      <p className="kovix-order-card-total">Total: {amount(suggestion.total)} MAD</p>
      <IonButton expand="block" onClick={onChoose}>
        Choisir et payer
      </IonButton>
    </article>
  );
}

/** The suggestions for a freshly created order; choosing one with a payment method selects it and pays. */
export function OrderSuggestionsPage({ order }: { order: JsonMap }) {
  const holders = useHolders();
  const isOpen = usePageOpen();
  // One suggestion at a time; the spinner shows once the payment request goes.
  const selecting = useBusyAction();
  const busy = selecting.busy;
  // The initialiser function runs on the first render only, so the page keeps one service instance
  // across redraws.
  const [service] = useState(() => new OrdersService());
  const sheet = usePaymentMethodSheet(CHECKOUT_PAYMENT_OPTIONS);
  const retry = useRetryAfterUnknown();
  const suggestions = sortedSuggestions(order);

  const selectSuggestion = async (suggestion: JsonMap, code: string) => {
    await selecting.run(async (showBusy) => {
      try {
        const suggestionId = truncatedNumber(suggestion.id);
        // Thrown inside the `try`, so a bad id ends in the failure message below and no request
        // goes out.
        if (suggestionId === undefined) throw new Error('The suggestion has no numeric id');
        const orderId = orderIdOf(order);
        // The same object and the same kind go to `mayResend` and `recordedCall`; they have to
        // match for the check to concern the request that is then recorded.
        const sent = { orderId, suggestionId, code };
        // A refusal ends the run silently. `showBusy` comes after it, so the suggestions stay on
        // screen while the question is open.
        if (!(await mayResend(orderPaymentKind(orderId), sent, retry.confirm))) return;
        showBusy();
        // The selection must succeed before the payment starts: if the first call rejects,
        // `processPayment` is never reached. The value returned is the payment's answer.
        const answer = await recordedCall(orderPaymentKind(orderId), sent, async () => {
          await service.selectSuggestion(orderId, suggestionId);
          return service.processPayment(orderId, code);
        });
        // The payment went through: the cart is spent whether or not the customer is still here.
        holders.read(CART).clearCart();
        if (!isOpen()) return;
        // A card payment still has a step to go, so order 12 leads to /orders/12/card-payment. Any
        // other code counts as confirmed and leads to the orders list.
        if (code === 'card') {
          void TransientMessages.show(CARD_PAYMENT_NEXT);
          AppRouter.go(`/orders/${orderIdOf(order)}/card-payment`);
        } else {
          // An answer without an order map still confirms, with "-" in place of the number.
          const confirmed = isJsonObject(answer.order) ? answer.order : {};
          void TransientMessages.show(`Order confirmed. #${firstTextOf(confirmed, ['order_number', 'id'], '-')}`);
          AppRouter.go('/my-orders');
        }
      } catch (failure) {
        if (!isOpen()) return;
        // Without an answer the payment may or may not have gone through, so that case gets its
        // own text instead of being called a failure.
        void TransientMessages.show(failure instanceof UnansweredCall ? ORDER_UNKNOWN_OUTCOME_TEXT : `Selection failed: ${exceptionText(failure)}`);
      }
    }, { busyAtOnce: false });
  };

  const choose = async (suggestion: JsonMap) => {
    // The cards can still be tapped until `showBusy` is called, so a running selection has to be
    // checked for here, before the sheet opens.
    if (selecting.running()) return;
    const code = await sheet.open();
    // No code means no payment method was chosen. The page may also have closed while the sheet
    // was up, in which case nothing is sent.
    if (code !== undefined && isOpen()) void selectSuggestion(suggestion, code);
  };

  let body;
  if (busy) {
    body = (
      <div className="kovix-order-center">
        <IonSpinner aria-label="Chargement" />
      </div>
    );
  } else if (suggestions.length > 0) {
    // The list is sorted and not empty here, so `best` exists: ranks 3, 1, 2 give 1 as best and 2,
    // 3 as the others.
    const [best, ...others] = suggestions;
    body = (
      <div className="kovix-order-list">
        <h2 className="kovix-order-heading">Meilleure option</h2>
        <SuggestionCard suggestion={best} onChoose={() => void choose(best)} />
        {others.length > 0 && <h2 className="kovix-order-heading">Autres options</h2>}
        {others.map((s, i) => (
          <SuggestionCard key={i} suggestion={s} onChoose={() => void choose(s)} />
        ))}
      </div>
    );
  } else {
    body = <div className="kovix-order-center">{NO_SUGGESTION}</div>;
  }

  // Both portals are rendered whatever `body` holds, so the sheet and the retry question do not
  // depend on which branch was drawn.
  return (
    <>
      <PageTopBar title="Options de commande" heading />
      <IonContent>{body}</IonContent>
      {sheet.portal}
      {retry.portal}
    </>
  );
}
