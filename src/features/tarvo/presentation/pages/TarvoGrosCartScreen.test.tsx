/*
 * Runs the wholesale cart page inside the app, with msw answering the network, a mocked payment
 * sheet, and spies in place of messages and navigation. A test usually registers the server's
 * answers, chooses what the sheet returns, opens a filled cart and taps send; it then checks the
 * recorded requests, the messages and what is left in the cart. The sheet's answer has to be set
 * before the page reaches the sheet, otherwise the page gets undefined. The record of unsettled
 * requests is shared between tests, so it is emptied before each one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { AppHolders } from '@/app/AppHolders';
import { ORDER_UNKNOWN_OUTCOME_TEXT } from '@/core/network/outcome';
import { unsettledRequests } from '@/core/network/UnsettledRequests';
import { AppRouter } from '@/core/router/AppRouter';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { deferred, flush } from '@/test/deferred';
import { api, server } from '@/test/msw';
import { FAILED_ANSWERS } from '@/test/outcomeAnswers';
import { renderApp } from '@/test/renderApp';
import { retriesAfter } from '@/test/retriesAfter';
import { TarvoCreditSummary } from '@/features/tarvo/data/models/TarvoCreditSummary';
import { TarvoGrosProduct } from '@/features/tarvo/data/models/TarvoGrosProduct';
import { ORDER_SENT } from './TarvoGrosCartScreen';
import { pressWhenEnabled } from '@/test/pressWhenEnabled';

// The sheet is an Ionic overlay (browser layer); here it answers with what each test sets.
const sheetOpen = vi.fn<(amount: number, options?: { creditSummary?: TarvoCreditSummary }) => Promise<string | undefined>>();
// Vitest lifts this call above the imports. That works because sheetOpen is read only when the
// hook is called during a render, by which time the constant exists.
vi.mock('../widgets/useGrosPaymentMethodSheet', () => ({
  useGrosPaymentMethodSheet: () => ({ showGrosPaymentMethodSheet: sheetOpen, portal: null }),
}));

/**
 * A stock of 3 against the 2 put in the cart leaves room for exactly one more, which the stock
 * test relies on.
 */
const OIL = TarvoGrosProduct.fromJson({ id: 11, name: 'Huile 5L', display_price: 10.5, stock: 3, category: 'Épicerie' });
/**
 * With 2 oils and 3 sugars the cart comes to 2 × 10.50 + 3 × 4 = 33, the total the tests below
 * expect.
 */
const SUGAR = TarvoGrosProduct.fromJson({ id: 12, name: 'Sucre 1kg', display_price: 4, stock: 10 });

let show: ReturnType<typeof vi.spyOn>;
let go: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
  // Navigation is replaced by nothing, so a successful order leaves the page mounted and its
  // target can be read from the spy.
  go = vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
  // Drops both the recorded calls and the answer set by the previous test.
  sheetOpen.mockReset();
  // An order left without a known outcome in one test would otherwise still be on record when the
  // next test sends the same body.
  unsettledRequests.clear();
});
afterEach(() => vi.restoreAllMocks());

/** The cart of distributor 5 with 2 oils and 3 sugars (and one oil at distributor 6), on its page. */
async function openCart() {
  // Fresh holders for each call, filled before rendering so that the page's first render already
  // has lines. The holder's cart is returned so that tests can check it directly, not just the
  // screen.
  const holders = new AppHolders();
  holders.grosCart.addItem(5, OIL, 2);
  holders.grosCart.addItem(5, SUGAR, 3);
  // A line at another distributor, there to prove that emptying or ordering cart 5 leaves cart 6
  // alone.
  holders.grosCart.addItem(6, OIL, 1);
  renderApp('/tarvo/cart/5', { holders });
  await screen.findByRole('heading', { name: 'Panier grossiste' });
  return holders.grosCart;
}

/**
 * Scopes queries to one line, since the "Plus", "Moins" and "Supprimer" buttons carry the same
 * names on each of them.
 */
const line = (name: string) => within(screen.getByRole('article', { name }));
/**
 * Looks the button up afresh at each use. Its accessible name stays the same while the spinner
 * replaces its text, so it is found in both states.
 */
const sendButton = () => screen.getByRole('button', { name: 'Envoyer la commande' });

/** Records the credit and order requests; each answers with what the test gives. */
function answers({ credit, order }: { credit: () => Response | Promise<Response>; order: () => Response | Promise<Response> }) {
  // The returned object is filled in as requests arrive, so it must be read after waiting for
  // them.
  const sent = { credit: 0, orders: [] as unknown[] };
  server.use(
    http.get(api('/v1/customer/tarvo/distributors/5/credit-summary'), () => {
      // Counted before answering, so a request held open by a deferred answer is already visible
      // to the test.
      sent.credit += 1;
      return credit();
    }),
    http.post(api('/v1/customer/tarvo/gros-orders'), async ({ request }) => {
      // The body is recorded before the answer is produced, so refused and failed orders are
      // recorded too.
      sent.orders.push(await request.json());
      return order();
    }),
  );
  return sent;
}

const ORDER = { id: 57, order_number: 'GRS-57', total: 33 };

describe('TarvoGrosCartScreen', () => {
  it('shows the lines, the distributor placeholder and the total; an empty cart shows only its text', async () => {
    const cart = await openCart();
    expect(screen.getByText('Distributeur')).toBeTruthy();
    expect(line('Huile 5L').getByText('10.50 MAD')).toBeTruthy();
    // Two matches because the subtotal and the total rows show the same amount.
    expect(screen.getAllByText('33.00 MAD')).toHaveLength(2);
    fireEvent.click(line('Huile 5L').getByRole('button', { name: 'Supprimer' }));
    await waitFor(() => expect(screen.queryByRole('article', { name: 'Huile 5L' })).toBeNull());
    fireEvent.click(line('Sucre 1kg').getByRole('button', { name: 'Moins' }));
    await waitFor(() => expect(line('Sucre 1kg').getByText('2')).toBeTruthy());
    // Two taps take the sugar from 2 to 0. Reaching 0 removes the line, and as the oil is already
    // gone the cart becomes empty.
    fireEvent.click(line('Sucre 1kg').getByRole('button', { name: 'Moins' }));
    fireEvent.click(line('Sucre 1kg').getByRole('button', { name: 'Moins' }));
    expect(await screen.findByText('Panier grossiste vide')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Envoyer la commande' })).toBeNull();
    expect(cart.getItems(6)).toHaveLength(1);
  });

  it('plus beyond the line\'s stock says so and keeps the quantity', async () => {
    await openCart();
    // From 2 to 3 the tap is accepted, as 3 is the whole stock; the next one is refused.
    fireEvent.click(line('Huile 5L').getByRole('button', { name: 'Plus' }));
    await waitFor(() => expect(line('Huile 5L').getByText('3')).toBeTruthy());
    fireEvent.click(line('Huile 5L').getByRole('button', { name: 'Plus' }));
    // No waiting is needed: the refusal is thrown and turned into a message within the tap itself.
    expect(show).toHaveBeenCalledWith('Exception: Stock insuffisant');
    expect(line('Huile 5L').getByText('3')).toBeTruthy();
  });

  it('busy from the first tap: two taps give one credit request, one sheet and one order; lines and fields wait', async () => {
    // Holding back the credit answer freezes the submission halfway, which gives the test time to
    // tap again and try to edit the lines.
    const credit = deferred<Response>();
    const sent = answers({ credit: () => credit.promise, order: () => HttpResponse.json({ data: ORDER }) });
    const cart = await openCart();
    fireEvent.click(sendButton());
    fireEvent.click(sendButton());
    await waitFor(() => expect(sent.credit).toBe(1));
    expect(sendButton().hasAttribute('disabled')).toBe(true);
    // While the order is on its way, the cart it carries stays as it is.
    fireEvent.click(line('Huile 5L').getByRole('button', { name: 'Supprimer' }));
    fireEvent.click(line('Sucre 1kg').getByRole('button', { name: 'Plus' }));
    // Read from the holder itself, so a change that had not yet reached the screen would be
    // noticed as well.
    expect(cart.getItems(5).map((l) => l.quantity)).toEqual([2, 3]);
    // Set before the credit answer is released, because the sheet opens right after it.
    sheetOpen.mockResolvedValue('wallet');
    credit.resolve(HttpResponse.json({ data: { can_use_credit: true, available_credit: 1000 } }));
    // Navigation is the last step of a successful order, so once it is seen the message and the
    // clearing of the cart have already happened.
    await waitFor(() => expect(go).toHaveBeenCalledWith('/tarvo/tracking/57'));
    expect(sheetOpen).toHaveBeenCalledTimes(1);
    expect(sheetOpen.mock.calls[0][0]).toBe(33);
    expect(sheetOpen.mock.calls[0][1]?.creditSummary?.availableCredit).toBe(1000);
    expect(sent.orders).toHaveLength(1);
    // Both the total and the quantities are those of the first tap; the attempts to edit in
    // between left no trace.
    expect(sent.orders[0]).toMatchObject({ distributor_tenant_id: 5, payment_method: 'wallet', total: 33, items: [{ product_id: 11, quantity: 2 }, { product_id: 12, quantity: 3 }] });
    expect(show).toHaveBeenCalledWith(ORDER_SENT, { durationMs: 4000 });
    expect(cart.getItems(5)).toEqual([]);
    expect(cart.getItems(6)).toHaveLength(1);
  });

  it('a failing credit summary still opens the sheet, without one; a dismissed sheet sends nothing and frees the button', async () => {
    const sent = answers({ credit: () => HttpResponse.json({ message: 'x' }, { status: 500 }), order: () => HttpResponse.json({ data: ORDER }) });
    // Undefined is how the sheet reports that it was dismissed without a choice.
    sheetOpen.mockResolvedValue(undefined);
    await openCart();
    fireEvent.click(sendButton());
    await waitFor(() => expect(sheetOpen).toHaveBeenCalledTimes(1));
    expect(sheetOpen.mock.calls[0][1]?.creditSummary).toBeUndefined();
    await waitFor(() => expect(sendButton().hasAttribute('disabled')).toBe(false));
    expect(sent.orders).toEqual([]);
    // The failed credit summary is silent too: the customer is not told about it.
    expect(show).not.toHaveBeenCalled();
  });

  it('sends the note and address trimmed, and leaves out those of spaces only', async () => {
    const sent = answers({ credit: () => HttpResponse.json({}), order: () => HttpResponse.json({ data: ORDER }) });
    sheetOpen.mockResolvedValue('credit');
    await openCart();
    const note = screen.getByLabelText('Note (optionnel)');
    // Spaces at both ends must go, while the one inside "porte 2" must stay.
    fireEvent.input(note, { target: { value: '  porte 2  ' } });
    fireEvent.input(screen.getByLabelText('Adresse de livraison (optionnel)'), { target: { value: '   ' } });
    fireEvent.click(sendButton());
    await waitFor(() => expect(sent.orders).toHaveLength(1));
    const body = sent.orders[0] as Record<string, unknown>;
    // Comparing the key list shows that the blank address is absent rather than sent empty. It
    // also pins the key order, which matters because the page tells orders apart by their JSON
    // text.
    expect(Object.keys(body)).toEqual(['distributor_tenant_id', 'payment_method', 'items', 'total', 'note']);
    expect(body.note).toBe('porte 2');
  });

  it('an order the server created is a success even when reading it back fails', async () => {
    // This answer carries only an order id, so the details have to be fetched in a second request,
    // which the next handler makes fail.
    answers({ credit: () => HttpResponse.json({}), order: () => HttpResponse.json({ order_id: '58' }) });
    server.use(http.get(api('/v1/customer/tarvo/gros-orders/58'), () => HttpResponse.json({ message: 'Indisponible' }, { status: 503 })));
    sheetOpen.mockResolvedValue('cash_on_delivery');
    const cart = await openCart();
    fireEvent.click(sendButton());
    await waitFor(() => expect(go).toHaveBeenCalledWith('/tarvo/tracking/58'));
    expect(show).toHaveBeenCalledWith(ORDER_SENT, { durationMs: 4000 });
    expect(cart.getItems(5)).toEqual([]);
  });

  it('a refusal shows its text and keeps the cart, ready to send again', async () => {
    answers({ credit: () => HttpResponse.json({}), order: () => HttpResponse.json({ errors: { items: ['Stock épuisé pour Huile 5L'] } }, { status: 422 }) });
    sheetOpen.mockResolvedValue('wallet');
    const cart = await openCart();
    fireEvent.click(sendButton());
    await waitFor(() => expect(show).toHaveBeenCalledWith('Exception: Stock épuisé pour Huile 5L'));
    // The message is shown before the submission has fully ended; the flush lets it finish so that
    // the button can be checked in its resting state.
    await flush();
    expect(cart.getItems(5)).toHaveLength(2);
    expect(sendButton().hasAttribute('disabled')).toBe(false);
    expect(go).not.toHaveBeenCalled();
  });

  it.each(FAILED_ANSWERS)('an order answered by %s keeps the cart, says how it ended, and is resent only as the customer says', async (_answer, respond, outcome) => {
    let orders = 0;
    // The first order gets the failing answer under test and later ones a plain 422, so a resend
    // ends with a known refusal. The counter rises before the comparison, so it also tells how
    // many orders arrived.
    const sent = answers({ credit: () => HttpResponse.json({}), order: () => (++orders === 1 ? respond() : HttpResponse.json({ message: 'Non' }, { status: 422 })) });
    sheetOpen.mockResolvedValue('wallet');
    const cart = await openCart();
    fireEvent.click(sendButton());
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    // An unknown outcome must not be worded as a refusal, since the order may exist on the server.
    expect(show.mock.calls[0][0]).toBe(outcome === 'unknown' ? ORDER_UNKNOWN_OUTCOME_TEXT : 'Exception: Refusé par le serveur');
    expect(cart.getItems(5)).toHaveLength(2);
    await waitFor(() => expect(sendButton().hasAttribute('disabled')).toBe(false));
    // The button takes taps again once the page has seen the dialog's answer.
    await retriesAfter(outcome, () => pressWhenEnabled(sendButton()), () => orders);
    // A resend has to carry the identical body, because that is what lets it be recognised as the
    // same order.
    expect(sent.orders[1]).toEqual(sent.orders[0]);
    expect(go).not.toHaveBeenCalled();
  });
});
