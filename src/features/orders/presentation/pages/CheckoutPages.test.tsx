/*
 * Drives the checkout from the cart's offers through the suggestions to the card payment, with the
 * real app rendered against a mocked server. Messages, the payment sheet and the opening of
 * outside addresses are replaced, so tests can watch or steer them. The recurring concern is
 * money: a double tap must create or pay once, a failed or unanswered call must not pass for
 * success, and the cart is emptied only after a payment went through. Tests therefore count
 * requests and compare their raw bodies.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { AppHolders } from '@/app/AppHolders';
import { ORDER_UNKNOWN_OUTCOME_TEXT } from '@/core/network/outcome';
import { unsettledRequests } from '@/core/network/UnsettledRequests';
import { AppRouter } from '@/core/router/AppRouter';
import type { JsonMap } from '@/core/utils/json';
import { createFakeUrlLauncher, setUrlLauncher } from '@/platform/urlLauncher';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { deferred } from '@/test/deferred';
import { api, server } from '@/test/msw';
import { renderApp } from '@/test/renderApp';
import { FAILED_ANSWERS } from '@/test/outcomeAnswers';
import { retriesAfter } from '@/test/retriesAfter';
import { freshStores } from '@/test/stores';
import { CART } from '@/features/cart/presentation/providers/useCart';
import { CartBestOffersResponse } from '@/features/cart/data/models/CartBestOffersResponse';
import { CartOffersPage } from './CartOffersPage';

// The sheet is an Ionic overlay (browser layer); here it answers at once with the code set below.
let sheetCode: string | undefined = 'cash';
// The factory reads `sheetCode` only when the sheet is opened, so a test can set another code at
// any time before its tap.
vi.mock('../widgets/usePaymentMethodSheet', () => ({
  usePaymentMethodSheet: () => ({ open: () => Promise.resolve(sheetCode), portal: null }),
}));

/**
 * The line as the cart stores it. Two at 12.5 make the subtotal of 25 used in the offer below, and
 * the null offer id must reappear in the order's items.
 */
const LINE = { id: 1, product_id: 1, catalog_product_id: 11, name: 'Huile', image: '', price: 12.5, quantity: 2, note: null, tenant_id: 7, tenant_product_offer_id: null, raw_json: { id: 1 } };

let show: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  sheetCode = 'cash';
  // An unanswered creation or payment remembered from one test would otherwise bring up the resend
  // question in the next.
  unsettledRequests.clear();
  // Messages are recorded instead of shown; the tests read them from this spy.
  show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Puts the default launcher back after tests that installed a fake one.
  setUrlLauncher(undefined);
});

/** A signed-in customer with one cart line, on the home page. */
async function signedIn(): Promise<AppHolders> {
  // The token and the cart line must be stored before the app renders, because it restores both
  // from there.
  freshStores({ auth_token: 'tok' }, { cart_items_v2: JSON.stringify([LINE]) });
  server.use(http.get(api('/v1/auth/me'), () => HttpResponse.json({ user: { id: 1, name: 'Amina' }, customer_account: {} })));
  const { holders } = renderApp('/home');
  // Both have to be ready: a tap before the session is restored would be treated as a guest's, and
  // one before the cart is loaded could order nothing.
  await waitFor(() => expect(holders.auth.isAuthenticated && holders.read(CART).isLoaded).toBe(true));
  return holders;
}

const answer = CartBestOffersResponse.fromJson({
  options: [
    { title: 'Épicerie Atlas', shops_count: 1, distance_km: 1.234, subtotal: 25, delivery_fee: 15, total: 40, groups: [{ tenant_name: 'Épicerie Atlas', items: [{}, {}] }], smart_plan: { plan: 'a' } },
  ],
});

/**
 * Pushed without a path, as the app does it; `props` override the defaults, which hold no note and
 * no preferred shop.
 */
function openOffers(props: Partial<Parameters<typeof CartOffersPage>[0]> = {}) {
  act(() => {
    void AppRouter.pushPage(<CartOffersPage response={answer} deliveryAddress="" city="Casablanca" lat={33.5} lng={-7.5} {...props} />);
  });
}

/** Counts the creations and answers the suggest calls in turn with the given answers. */
function orderCalls(suggestAnswers: (() => Response)[]) {
  // Raw bodies, so that tests can compare key order and prove that a repeat is identical.
  const created: string[] = [];
  let suggests = 0;
  server.use(
    http.post(api('/v1/commerce/orders'), async ({ request }) => {
      created.push(await request.text());
      return HttpResponse.json({ id: 41.0 }, { status: 201 });
    }),
    http.post(api('/v1/commerce/orders/41/suggest'), () => suggestAnswers[suggests++ % suggestAnswers.length]()),
  );
  // The counter is handed out as a function because a plain number would be frozen at 0.
  return { created, suggests: () => suggests };
}

/**
 * The suggestions sit beside the order, not in it, so the page has to merge them before it opens
 * the next one.
 */
const preview = { order: { id: 41, order_number: 'CMD-41' }, suggestions: [{ id: 9, rank_order: 1, meta: { tenant_name: 'Atlas' }, total: '40' }] };

describe('CartOffersPage', () => {
  it('sends the order body in its key order, then opens the suggestions of the created order', async () => {
    await signedIn();
    const calls = orderCalls([() => HttpResponse.json(preview)]);
    const push = vi.spyOn(AppRouter, 'push');
    // The blank note must vanish from the body, while the preferred shop adds its id and changes
    // the mode.
    openOffers({ preferredTenantId: 12, customerNote: '  ' });
    fireEvent.click(await screen.findByText('Choisir cette option'));
    await waitFor(() => expect(push).toHaveBeenCalledWith('/order-suggestions', { id: 41, order_number: 'CMD-41', suggestions: preview.suggestions }));
    // Comparing texts checks the key order as well. The item's null offer id stays, since only
    // top-level nulls are removed.
    expect(calls.created).toEqual([
      JSON.stringify({
        order_mode: 'preferred_shop',
        preferred_tenant_id: 12,
        delivery_address: '',
        city: 'Casablanca',
        lat: 33.5,
        lng: -7.5,
        items: [{ catalog_product_id: 11, qty: 2, tenant_id: 7, tenant_product_offer_id: null, name: 'Huile' }],
        smart_plan: { plan: 'a' },
        delivery_fee: 15,
      }),
    ]);
  });

  it('creates one order for a double tap', async () => {
    await signedIn();
    // Holds the suggest answer back, so the second tap lands while the first confirmation is still
    // running.
    const suggest = deferred<Response>();
    const calls = orderCalls([() => suggest.promise as unknown as Response]);
    openOffers();
    const button = await screen.findByText('Choisir cette option');
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(calls.suggests()).toBe(1));
    suggest.resolve(HttpResponse.json(preview));
    // The button returns only when the run is over, so a second creation would have been counted
    // by then.
    await waitFor(() => expect(screen.queryByText('Choisir cette option')).not.toBeNull());
    expect(calls.created).toHaveLength(1);
  });

  it('after a failed suggest, a retry asks for the same order\'s suggestions and creates nothing more', async () => {
    await signedIn();
    // The first suggest call fails and the second succeeds; the creation itself succeeds the first
    // time.
    const calls = orderCalls([() => HttpResponse.json({ message: 'Indisponible' }, { status: 503 }), () => HttpResponse.json(preview)]);
    const push = vi.spyOn(AppRouter, 'push');
    openOffers();
    fireEvent.click(await screen.findByText('Choisir cette option'));
    await waitFor(() => expect(show).toHaveBeenCalledWith(`Checkout failed: Exception: [503] ${api('/v1/commerce/orders/41/suggest')} -> {message: Indisponible}`));
    // The button is looked up afresh, because the spinner replaced the first one.
    fireEvent.click(await screen.findByText('Choisir cette option'));
    await waitFor(() => expect(push).toHaveBeenCalledWith('/order-suggestions', expect.objectContaining({ id: 41 })));
    // One creation against two suggest calls shows that the second tap reused the id kept for the
    // option.
    expect(calls.created).toHaveLength(1);
    expect(calls.suggests()).toBe(2);
  });

  it.each(FAILED_ANSWERS)('an order answered by %s is never taken as created, and is resent only as the customer says', async (_answer, respond, outcome) => {
    await signedIn();
    const created: string[] = [];
    server.use(
      http.post(api('/v1/commerce/orders'), async ({ request }) => {
        created.push(await request.text());
        // Only the first creation gets the answer under test; a resend is refused with 422, so no
        // attempt in this test ever succeeds.
        return created.length === 1 ? respond() : HttpResponse.json({ message: 'Non' }, { status: 422 });
      }),
    );
    const push = vi.spyOn(AppRouter, 'push');
    openOffers();
    fireEvent.click(await screen.findByText('Choisir cette option'));
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    // An unknown outcome must not show a failure text, as the order may exist; a known one shows
    // the status in brackets.
    expect(show.mock.calls[0][0]).toEqual(outcome === 'unknown' ? ORDER_UNKNOWN_OUTCOME_TEXT : expect.stringMatching(/^Checkout failed: Exception: \[\d+\] /));
    // The helper gets the tap and the running count of creations, with which it checks the resend
    // for this outcome.
    await retriesAfter(outcome, () => fireEvent.click(screen.getByText('Choisir cette option')), () => created.length);
    // The resent text must be the same to the letter, since that is what marks it as the same
    // order.
    expect(created[1]).toBe(created[0]);
    expect(push).not.toHaveBeenCalledWith('/order-suggestions', expect.anything());
  });

  it('sends a guest to the sign-in page without a request', async () => {
    // Rendered without the signed-in setup, so there is no session when the option is tapped.
    renderApp('/home');
    const push = vi.spyOn(AppRouter, 'push');
    openOffers();
    fireEvent.click(await screen.findByText('Choisir cette option'));
    // No waiting is needed: the guest branch runs before anything asynchronous in the tap's
    // handler.
    expect(show).toHaveBeenCalledWith('Login required to continue');
    expect(push).toHaveBeenCalledWith('/login');
  });

  it.each([
    ['its message', { message: 'Rien ici', options: [] }, 'Rien ici'],
    ['the default text', { options: [] }, 'Aucune offre disponible pour cette adresse.'],
  ])('shows %s when there is no option', async (_name, json, text) => {
    // No sign-in is needed to see the page, only to choose an option.
    renderApp('/home');
    openOffers({ response: CartBestOffersResponse.fromJson(json) });
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('OrderSuggestionsPage', () => {
  // Deliberately out of order, with one suggestion lacking a rank: the page must show ids 1, 2 and
  // 3.
  const order: JsonMap = {
    id: 41,
    suggestions: [
      { id: 2, rank_order: 2, meta: { tenant_name: 'Deux' } },
      { id: 3, meta: { tenant_name: 'Sans rang' } },
      { id: 1, rank_order: 1, suggestion_type: 'split_bundle', total: '120.5' },
    ],
  };

  function payCalls(processAnswer: () => Response | Promise<Response>) {
    // Selections and payments share one list, so their order is checked along with their number.
    const seen: string[] = [];
    server.use(
      http.post(api('/v1/commerce/orders/41/select'), async ({ request }) => {
        seen.push(`select ${await request.text()}`);
        return HttpResponse.json({});
      }),
      http.post(api('/v1/commerce/orders/41/process-payment'), async ({ request }) => {
        seen.push(`pay ${await request.text()}`);
        return processAnswer();
      }),
    );
    return seen;
  }

  // The order travels as the pushed page's data, already in the shape the offers page produces.
  const openSuggestions = () => act(() => void AppRouter.push('/order-suggestions', order));

  it('ranks the suggestions, pays once for a double tap on delivery and empties the cart', async () => {
    const holders = await signedIn();
    const seen = payCalls(() => HttpResponse.json({ order: { id: 41, order_number: 'CMD-41' } }));
    const go = vi.spyOn(AppRouter, 'go');
    openSuggestions();
    await screen.findByText('Meilleure option');
    const titles = [...document.querySelectorAll('.kovix-order-card-title')].map((e) => e.textContent);
    // The split bundle has no shop name and is titled "Magasin"; the suggestion without a rank
    // comes last.
    expect(titles).toEqual(['Magasin', 'Deux', 'Sans rang']);
    // The total arrives as the text "120.5" and must still be shown with two decimals.
    expect(screen.getByText('Total: 120.50 MAD')).toBeTruthy();
    // The first button belongs to the best rank, hence suggestion 1 in the select request below.
    const [best] = screen.getAllByText('Choisir et payer');
    fireEvent.click(best);
    fireEvent.click(best);
    await waitFor(() => expect(go).toHaveBeenCalledWith('/my-orders'));
    // The suggestion is selected before it is paid, and the second tap adds neither request.
    expect(seen).toEqual(['select {"suggestion_id":1}', 'pay {"payment_method":"cash"}']);
    expect(show).toHaveBeenCalledWith('Order confirmed. #CMD-41');
    expect(holders.read(CART).items).toHaveLength(0);
  });

  it('goes to the card payment page of the order after a card payment', async () => {
    await signedIn();
    sheetCode = 'card';
    // An empty map counts as done, because only an "ok" of false refuses.
    payCalls(() => HttpResponse.json({}));
    const go = vi.spyOn(AppRouter, 'go');
    openSuggestions();
    fireEvent.click((await screen.findAllByText('Choisir et payer'))[0]);
    await waitFor(() => expect(go).toHaveBeenCalledWith('/orders/41/card-payment'));
    expect(show).toHaveBeenCalledWith('Finalisez le paiement par carte. La commande sera envoyée au magasin après confirmation.');
  });

  it('empties the cart after the payment even when the customer has left, and shows nothing', async () => {
    const holders = await signedIn();
    // Keeps the payment open until the customer has left the page.
    const paid = deferred();
    payCalls(async () => {
      await paid.promise;
      return HttpResponse.json({ order: { id: 41 } });
    });
    openSuggestions();
    fireEvent.click((await screen.findAllByText('Choisir et payer'))[0]);
    // The list disappears once the payment run is busy, so the departure below happens in the
    // middle of it.
    await waitFor(() => expect(screen.queryByText('Meilleure option')).toBeNull());
    act(() => AppRouter.go('/home'));
    // Spied on only after the test's own navigation, so any call recorded here would come from the
    // page that was left.
    const go = vi.spyOn(AppRouter, 'go');
    paid.resolve();
    // Emptying the cart must not depend on the page being open: the order is paid, and the kept
    // lines could be ordered twice.
    await waitFor(() => expect(holders.read(CART).items).toHaveLength(0));
    expect(go).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalledWith(expect.stringMatching(/^Order confirmed/));
  });

  it.each(FAILED_ANSWERS)('a payment answered by %s keeps the cart and the choice, and is resent only as the customer says', async (_answer, respond, outcome) => {
    const holders = await signedIn();
    let payments = 0;
    // The first payment gets the answer under test and later ones a 422, so the cart has no valid
    // reason to be emptied.
    payCalls(() => (++payments === 1 ? respond() : HttpResponse.json({ message: 'Non' }, { status: 422 })));
    openSuggestions();
    // Waits for the buttons on each use, because they are gone while a payment runs.
    const choose = async () => fireEvent.click((await screen.findAllByText('Choisir et payer'))[0]);
    await choose();
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    expect(show.mock.calls[0][0]).toEqual(outcome === 'unknown' ? ORDER_UNKNOWN_OUTCOME_TEXT : expect.stringMatching(/^Selection failed: Exception: \[\d+\] /));
    // The stored line is still there: a payment without a done answer leaves the cart alone.
    expect(holders.read(CART).items).toHaveLength(1);
    await screen.findByText('Meilleure option');
    // Only payments are counted here, not the selections that go before them.
    await retriesAfter(outcome, () => void choose(), () => payments);
  });

  it('keeps the cart and shows the failure when the payment fails', async () => {
    const holders = await signedIn();
    payCalls(() => HttpResponse.json({ message: 'Non' }, { status: 422 }));
    openSuggestions();
    fireEvent.click((await screen.findAllByText('Choisir et payer'))[0]);
    // The address names the payment call, which shows that the selection had succeeded and the
    // second step failed.
    await waitFor(() => expect(show).toHaveBeenCalledWith(`Selection failed: Exception: [422] ${api('/v1/commerce/orders/41/process-payment')} -> {message: Non}`));
    expect(holders.read(CART).items).toHaveLength(1);
    expect(await screen.findByText('Meilleure option')).toBeTruthy();
  });
});

describe('OrderCardPaymentPage', () => {
  // Serves the summary and the start of a payment, and returns a function that reads how often a
  // payment was started.
  function cardCalls(summary: JsonMap, init: () => Response) {
    let inits = 0;
    server.use(
      http.get(api('/v1/commerce/orders/41/card-payment'), () => HttpResponse.json(summary)),
      http.post(api('/v1/commerce/orders/41/card-payment/init'), () => {
        inits += 1;
        return init();
      }),
    );
    return () => inits;
  }

  // One amount is a text and the others are numbers; "45.5" must be shown as 45.50 MAD.
  const configured = { summary: { order_number: 'CMD-41', customer_name: 'Amina', delivery_address: '12 Rue Atlas', subtotal: '45.5', delivery_fee: 15, total: 60.5 }, gateway_configured: true };

  it('shows the summary and opens the https gateway address once for a double tap', async () => {
    await signedIn();
    const launcher = createFakeUrlLauncher();
    // Installed before the page opens; the fake keeps the addresses it is given instead of leaving
    // the app.
    setUrlLauncher(launcher);
    const inits = cardCalls(configured, () => HttpResponse.json({ redirect_url: 'https://pay.example.com/c/41' }));
    act(() => AppRouter.go('/orders/41/card-payment'));
    expect(await screen.findByText('Commande #CMD-41')).toBeTruthy();
    expect(screen.getByText('12 Rue Atlas')).toBeTruthy();
    expect(screen.getByText('45.50 MAD')).toBeTruthy();
    const pay = screen.getByText('Payer maintenant');
    fireEvent.click(pay);
    fireEvent.click(pay);
    await waitFor(() => expect(launcher.opened()).toEqual(['https://pay.example.com/c/41']));
    // The opened address alone would not reveal a second start of the payment, so the requests are
    // counted too.
    expect(inits()).toBe(1);
  });

  // A refused address hides the server's message, as the second case shows; a blank address counts
  // as none, so there the message is used, or the default text when it is missing.
  it.each([
    ['an http address', { redirect_url: 'http://pay.example.com/c/41' }, 'Adresse de paiement refusée.'],
    ['a relative address with a message', { redirect_url: '/pay/41', message: 'Plus tard' }, 'Adresse de paiement refusée.'],
    ['no address, a message', { redirect_url: ' ', message: 'Plus tard' }, 'Plus tard'],
    ['no address', {}, 'Le paiement par carte sera disponible prochainement.'],
  ])('opens nothing for %s and says so', async (_name, init, text) => {
    await signedIn();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const launcher = createFakeUrlLauncher();
    setUrlLauncher(launcher);
    cardCalls(configured, () => HttpResponse.json(init));
    act(() => AppRouter.go('/orders/41/card-payment'));
    fireEvent.click(await screen.findByText('Payer maintenant'));
    // Waiting for the message first means the empty list below is read after the payment attempt
    // has been handled.
    await waitFor(() => expect(show).toHaveBeenCalledWith(text));
    expect(launcher.opened()).toEqual([]);
  });

  it('keeps the payment closed without a configured gateway', async () => {
    await signedIn();
    // The text "true" is not the boolean and must not open the payment. With an empty summary, the
    // order number falls back to the id in the path and the three amounts to 0.00.
    const inits = cardCalls({ summary: {}, gateway_configured: 'true' }, () => HttpResponse.json({}));
    act(() => AppRouter.go('/orders/41/card-payment'));
    expect(await screen.findByText('Passerelle bancaire en préparation')).toBeTruthy();
    expect(screen.getByText('Commande #41')).toBeTruthy();
    expect(screen.getAllByText('0.00 MAD')).toHaveLength(3);
    fireEvent.click(screen.getByText('Payer maintenant'));
    // The tap on the pay button must not have started a payment.
    expect(inits()).toBe(0);
  });
});
