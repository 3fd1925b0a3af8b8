/*
 * Runs the order details page inside the rendered app and checks what it asks of the server and
 * what it shows. HTTP calls are answered by msw handlers, the payment method sheet is a stub that
 * returns a preset code, and transient messages are spied on. trackingAnswers installs the
 * tracking endpoint and returns a growing list of the ids asked; its length is how the tests count
 * loads. It must be called before openDetails, because the page starts loading as soon as it is
 * mounted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { CustomerNotificationBus } from '@/core/notifications/CustomerNotificationBus';
import { AppRouter } from '@/core/router/AppRouter';
import type { JsonMap } from '@/core/utils/json';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { deferred, flush } from '@/test/deferred';
import { api, server } from '@/test/msw';
import { renderApp } from '@/test/renderApp';
import { NO_QR_PAYLOAD, PAYMENT_METHOD_UPDATED } from './OrderDetailsPage';

// The sheet is an Ionic overlay (browser layer); here it answers at once with the code set below.
let sheetCode: string | undefined = 'cash';
// Vitest hoists this call above the imports. That works because the factory merely builds
// functions: sheetCode is read when open is called, long after it was initialised, so a test can
// still change it before its click.
vi.mock('../widgets/usePaymentMethodSheet', () => ({
  usePaymentMethodSheet: () => ({ open: () => Promise.resolve(sheetCode), portal: null }),
}));

/**
 * The :id pattern catches a request for whatever order, so a wrong id shows up in the recorded
 * list.
 */
const TRACKING = '/v1/customer/orders/:id/tracking';
/**
 * The total is a text on purpose of two readings: the page formats it as 150.50 MAD, while the QR
 * dialog prints it as received, 150.5.
 */
const ORDER: JsonMap = { id: 42, order_number: 'CMD-42', status: 'assigned', payment_method: 'cash', payment_status: 'pending', total: '150.5' };

let show: ReturnType<typeof vi.spyOn>;
// Some tests change sheetCode, so it is set back before each one. The spy resolves at once and
// draws no message.
beforeEach(() => {
  sheetCode = 'cash';
  show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
});
// Also undoes the AppRouter.go replacement made inside one of the tests below.
afterEach(() => vi.restoreAllMocks());

/** Answers the tracking calls in turn (the last answer repeats) and records the ids asked. */
function trackingAnswers(...answers: (() => Response | Promise<Response>)[]) {
  // The id is recorded before the answer is picked, so the first call has length 1 and takes index
  // 0. With two answers, calls one, two and three take indexes 0, 1 and 1.
  const asked: string[] = [];
  server.use(
    http.get(api(TRACKING), ({ params }) => {
      asked.push(String(params.id));
      return answers[Math.min(asked.length - 1, answers.length - 1)]();
    }),
  );
  return asked;
}

/**
 * The router has to be ready before a page can be pushed, hence the wait. The order map travels
 * with the push, as it does for a caller inside the app. The view is returned for tests that
 * unmount it.
 */
async function openDetails(order: JsonMap) {
  const view = renderApp('/home');
  await waitFor(() => expect(AppRouter.isReady()).toBe(true));
  act(() => {
    void AppRouter.push('/order-details', order);
  });
  // Guarantees that the page is mounted, not that its tracking has arrived; tests that need the
  // latter wait for it themselves.
  await screen.findByText('Order Details');
  return view;
}

/**
 * The queryAll form gives an empty list when nothing matches, so that an absent button can be
 * asserted as a length of 0.
 */
const button = (name: string) => screen.queryAllByText(name, { selector: 'ion-button' });
// Ionic moves the button's label into its shadow root: the refresh button is found by its place in the bar.
const refresh = () => {
  // The search starts at this page's own root and climbs to its enclosing ion-page, so the end
  // button of another page still in the document is not clicked.
  const bar = document.querySelector('.kovix-od')?.closest('.ion-page')?.querySelector('ion-buttons[slot="end"] ion-button');
  if (!bar) throw new Error('no refresh button');
  fireEvent.click(bar);
};

describe('OrderDetailsPage', () => {
  // The first row's tracked status, ready, replaces the given assigned: hence Ready and 65%. The
  // other two answers carry no order, so the header keeps the given status, shown as Assigned or
  // as 25%. In the split row the second allocation has no shop name and falls back to Boutique.
  it.each([
    [
      'ranked steps, placed by the tracked order\'s status',
      { order: { ...ORDER, status: 'ready' }, timeline: [{ key: 'created', label: 'Créée' }, { key: 'ready', label: 'Prête' }] },
      ['Créée', 'Prête', 'Ready', '65% progress'],
    ],
    ['a notice in place of the steps', { notice: 'Livraison retardée', status_label: 'En attente', timeline: [{ key: 'created', label: 'Créée' }] }, ['Livraison retardée', 'En attente', 'Assigned']],
    [
      'one card per shop of a split order',
      { is_split: true, allocations: [{ tenant_name: 'Atlas', status_label: 'Prête', timeline: [{ label: 'Préparée', state: 'done' }] }, { timeline: [] }] },
      ['Atlas', 'Préparée', 'Boutique', '25% progress'],
    ],
  ])('draws %s', async (_, answer, texts) => {
    const asked = trackingAnswers(() => HttpResponse.json(answer));
    await openDetails(ORDER);
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
    // Exactly one request was made, with the numeric id turned into text by the URL.
    expect(asked).toEqual(['42']);
    // Just the notice row has this key; its answer does carry a step, which must stay hidden
    // behind the notice.
    if ('notice' in answer) expect(screen.queryByText('Créée')).toBeNull();
  });

  it('shows the order map it was given until tracking arrives, and the failure in the timeline only', async () => {
    trackingAnswers(() => HttpResponse.json({ message: 'down' }, { status: 500 }));
    // The first item has no name, no quantity and an unreadable price; the second uses the name
    // and quantity keys instead of product_name and qty.
    await openDetails({ ...ORDER, subtotal: null, items: [{ unit_price: 'abc' }, { name: 'Huile', quantity: 3, unit_price: 12.5 }] });
    expect(await screen.findByText(`Tracking unavailable: Exception: [500] ${api('/v1/customer/orders/42/tracking')} -> {message: down}`)).toBeTruthy();
    expect(screen.getByText('CMD-42')).toBeTruthy();
    expect(screen.getByText('Cash on delivery')).toBeTruthy();
    // The box's "Unpaid" in amber and the badge's, grey.
    expect(screen.getAllByText('Unpaid')).toHaveLength(2);
    // These three texts are the fallbacks of the first item: no name gives Item, no quantity gives
    // 1, and the price "abc" gives 0.00.
    expect(screen.getByText('Item')).toBeTruthy();
    expect(screen.getByText('Qty: 1')).toBeTruthy();
    expect(screen.getByText('Unit price: 0.00 MAD')).toBeTruthy();
    expect(screen.getByText('Qty: 3')).toBeTruthy();
    // No subtotal: the total stands for it.
    expect(screen.getAllByText('150.50 MAD')).toHaveLength(2);
  });

  // The last column counts the opening load as well: 2 means that the push caused a reload, 1 that
  // it was ignored.
  it.each([
    ['the id as text', { module: 'orders', order_id: '42' }, 2],
    ['the id as a number', { module: 'orders', order_id: 42 }, 2],
    ['another order', { module: 'orders', order_id: '43' }, 1],
    ['a chat message about the same id', { module: 'service_chat', order_id: '42' }, 1],
    ['no module', { order_id: '42' }, 1],
  ])('reloads on a push about its order only: %s', async (_, data, loads) => {
    const asked = trackingAnswers(() => HttpResponse.json({}));
    await openDetails(ORDER);
    // The opening load must be counted before the push is sent, otherwise the two could not be
    // told apart.
    await waitFor(() => expect(asked).toHaveLength(1));
    CustomerNotificationBus.instance.emit(data);
    // Gives a reload time to reach the handler, so that a count of 1 proves that none was sent.
    await flush();
    expect(asked).toHaveLength(loads);
  });

  it('stops listening once closed', async () => {
    const asked = trackingAnswers(() => HttpResponse.json({}));
    const view = await openDetails(ORDER);
    await waitFor(() => expect(asked).toHaveLength(1));
    // Unmounting runs the effect's cleanup, which must drop the bus subscription; the push that
    // follows would otherwise add a second id.
    view.unmount();
    CustomerNotificationBus.instance.emit({ module: 'orders', order_id: '42' });
    await flush();
    expect(asked).toHaveLength(1);
  });

  it('keeps the newest answer when an older load ends after it', async () => {
    // Holds back the first answer, so that the refresh starts a second load while the first is
    // still pending.
    const first = deferred<Response>();
    trackingAnswers(
      () => first.promise,
      () => HttpResponse.json({ order: { ...ORDER, order_number: 'NEW' } }),
    );
    await openDetails(ORDER);
    refresh();
    expect(await screen.findByText('NEW')).toBeTruthy();
    // The older load now ends last. Its number no longer matches the newest one, so its order must
    // be discarded.
    first.resolve(HttpResponse.json({ order: { ...ORDER, order_number: 'OLD' } }));
    await flush();
    expect(screen.queryByText('OLD')).toBeNull();
    expect(screen.getByText('NEW')).toBeTruthy();
  });

  it.each([
    ['no id', {}],
    ['id 0', { id: 0 }],
    ['a non-numeric id', { id: 'abc' }],
  ])('with %s asks nothing, even on refresh, a push or a change of method', async (_, ids) => {
    const asked = trackingAnswers(() => HttpResponse.json({}));
    // This handler accepts whatever id is sent, so a change posted for id 0 would be recorded here
    // and fail the test.
    const changes: unknown[] = [];
    server.use(
      http.post(api('/v1/customer/orders/:id/change-payment-method'), ({ params }) => {
        changes.push(params.id);
        return HttpResponse.json({});
      }),
    );
    // An unpaid card order: the change of method is offered.
    await openDetails({ ...ORDER, payment_method: 'card', status: 'waiting_payment', id: undefined, ...ids });
    refresh();
    // An unusable id is read as 0, so this push does match the page's order id. What stops the
    // request is the id check inside the load itself.
    CustomerNotificationBus.instance.emit({ module: 'orders', order_id: '0' });
    fireEvent.click(button('Changer le mode de paiement')[0]);
    await flush();
    expect(asked).toEqual([]);
    expect(changes).toEqual([]);
    // Without an id the loading state starts as false; nothing would ever end it, so no loading
    // indicator may be left on the page.
    expect(screen.queryByLabelText('Chargement')).toBeNull();
  });

  describe('change of payment method', () => {
    // Each body is recorded before the answer is awaited, so a request counts as sent even while
    // its answer is held back.
    function changeCalls(answer: () => Response | Promise<Response>) {
      const bodies: unknown[] = [];
      server.use(
        http.post(api('/v1/customer/orders/42/change-payment-method'), async ({ request }) => {
          bodies.push(await request.json());
          return answer();
        }),
      );
      return bodies;
    }

    // An empty tracking answer leaves the decision to the order's own fields. The last row is a
    // paid cash order, offered the change because the server's flag says so.
    it.each([
      ['a paid card order', { payment_method: 'card', payment_status: 'paid', status: 'waiting_payment' }, {}, false],
      ['an unpaid card order', { payment_method: 'card', payment_status: 'pending', status: 'waiting_payment' }, {}, true],
      ['the server\'s word, whatever the payment', { payment_method: 'cash', payment_status: 'paid' }, { can_change_payment_method: true }, true],
    ])('is offered for %s: %s', async (_, fields, answer, offered) => {
      const asked = trackingAnswers(() => HttpResponse.json(answer));
      await openDetails({ ...ORDER, ...fields });
      await waitFor(() => expect(asked).toHaveLength(1));
      // Retried, because the flag takes effect after the answer has been rendered.
      await waitFor(() => expect(button('Changer le mode de paiement')).toHaveLength(offered ? 1 : 0));
    });

    it('sends the chosen code, shows the answer and reloads the tracking', async () => {
      const asked = trackingAnswers(() => HttpResponse.json({ can_change_payment_method: true }));
      const bodies = changeCalls(() => HttpResponse.json({}));
      await openDetails(ORDER);
      fireEvent.click(await screen.findByText('Changer le mode de paiement', { selector: 'ion-button' }));
      // The second id is the reload that follows the accepted change.
      await waitFor(() => expect(asked).toHaveLength(2));
      expect(bodies).toEqual([{ payment_method: 'cash' }]);
      // The change was answered with an empty object, so the page's own text stands in for the
      // server's message.
      expect(show).toHaveBeenCalledWith(PAYMENT_METHOD_UPDATED);
    });

    it('goes to the card payment when the card is chosen', async () => {
      sheetCode = 'card';
      trackingAnswers(() => HttpResponse.json({ can_change_payment_method: true }));
      changeCalls(() => HttpResponse.json({ message: 'ok' }));
      // Navigation is replaced by a no-op: the call is checked without leaving the page.
      const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
      await openDetails(ORDER);
      fireEvent.click(await screen.findByText('Changer le mode de paiement', { selector: 'ion-button' }));
      await waitFor(() => expect(go).toHaveBeenCalledWith('/orders/42/card-payment'));
      // The answer does contain a message, but the card branch leaves for the payment page before
      // the one that shows it.
      expect(show).not.toHaveBeenCalled();
    });

    it('shows a refusal and reloads nothing', async () => {
      const asked = trackingAnswers(() => HttpResponse.json({ can_change_payment_method: true }));
      changeCalls(() => HttpResponse.json({ message: 'Non' }, { status: 422 }));
      await openDetails(ORDER);
      fireEvent.click(await screen.findByText('Changer le mode de paiement', { selector: 'ion-button' }));
      await waitFor(() => expect(show).toHaveBeenCalledWith(`Exception: [422] ${api('/v1/customer/orders/42/change-payment-method')} -> {message: Non}`));
      // Still the opening load alone: a refused change skips the reload.
      expect(asked).toHaveLength(1);
    });

    it('sends one change for a double tap, the button disabled until it ends', async () => {
      trackingAnswers(() => HttpResponse.json({ can_change_payment_method: true }));
      // Keeps the request pending for as long as the test needs to look at the busy state.
      const answer = deferred<Response>();
      const bodies = changeCalls(() => answer.promise);
      await openDetails(ORDER);
      const change = await screen.findByText('Changer le mode de paiement', { selector: 'ion-button' });
      // Both clicks share one act, so the second comes before a render can disable the button. The
      // busy action itself has to refuse it.
      act(() => {
        fireEvent.click(change);
        fireEvent.click(change);
      });
      await waitFor(() => expect(bodies).toHaveLength(1));
      expect(change).toHaveProperty('disabled', true);
      await act(async () => answer.resolve(HttpResponse.json({})));
      await waitFor(() => expect(show).toHaveBeenCalledWith(PAYMENT_METHOD_UPDATED));
      await waitFor(() => expect(change).toHaveProperty('disabled', false));
      // Counted again at the end, in case a second request was merely delayed until the first had
      // finished.
      expect(bodies).toHaveLength(1);
    });

    it('does nothing when the sheet is closed without a choice', async () => {
      sheetCode = undefined;
      trackingAnswers(() => HttpResponse.json({ can_change_payment_method: true }));
      const bodies = changeCalls(() => HttpResponse.json({}));
      await openDetails(ORDER);
      fireEvent.click(await screen.findByText('Changer le mode de paiement', { selector: 'ion-button' }));
      // Lets the closed sheet's result run through the handler before the absence of a request is
      // checked.
      await flush();
      expect(bodies).toEqual([]);
    });
  });

  describe('payment QR', () => {
    const QR = { ...ORDER, payment_method: 'qr', payment_reference: 'REF-9', qr_payload: 'KOVIX:42:abc' };

    // The button in the first card needs the qr method and a payload; the one in the payment panel
    // also needs a status other than paid. That makes 2 before payment and 1 after.
    it.each([
      ['unpaid', 'awaiting_scan', 2],
      ['paid', 'paid', 1],
    ])('offers the dialog from both cards while %s, from one once paid (%s: %i)', async (_, status, count) => {
      trackingAnswers(() => HttpResponse.json({}));
      await openDetails({ ...QR, payment_status: status });
      expect(button('Show payment QR')).toHaveLength(count);
    });

    it('shows the payload, the total as received and the reference, and closes', async () => {
      trackingAnswers(() => HttpResponse.json({}));
      await openDetails(QR);
      fireEvent.click(button('Show payment QR')[0]);
      const dialog = await screen.findByRole('dialog', { name: 'Payment QR' });
      // The dialog receives the raw total, so the amount is 150.5 here and not the 150.50 of the
      // summary.
      expect(dialog.textContent).toContain('Amount: 150.5 MAD');
      expect(dialog.textContent).toContain('Reference: REF-9');
      expect(dialog.textContent).toContain('KOVIX:42:abc');
      fireEvent.click(screen.getByText('Close', { selector: 'ion-button' }));
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('says there is no payload when it is only blanks', async () => {
      trackingAnswers(() => HttpResponse.json({}));
      // Three blanks are not an empty text, so the button is still drawn; the trimmed check made
      // on the click is what refuses them.
      await openDetails({ ...QR, qr_payload: '   ' });
      fireEvent.click(button('Show payment QR')[0]);
      expect(show).toHaveBeenCalledWith(NO_QR_PAYLOAD);
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });
});
