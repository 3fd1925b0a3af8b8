import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { AppRouter } from '@/core/router/AppRouter';
import type { JsonMap } from '@/core/utils/json';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { deferred, flush } from '@/test/deferred';
import { api, server } from '@/test/msw';
import { renderApp } from '@/test/renderApp';
import { LOAD_FAILED, METHOD_CHANGED } from './MyOrdersPage';

// Both sheets are Ionic overlays (browser layer); here they answer with what each test sets.
const sheetOpen = vi.fn<() => Promise<string | undefined>>();
// Vitest hoists this call above the imports, so sheetOpen may not be read while the factory itself
// runs. Here it is read later, when a render calls the hook, and by then the constant is set.
vi.mock('../widgets/usePaymentMethodSheet', () => ({
  usePaymentMethodSheet: () => ({ open: sheetOpen, portal: null }),
}));
// The wholesale tab loads from the server and has tests of its own; here only its place counts.
vi.mock('@/features/tarvo/presentation/widgets/TarvoGrosOrdersPanel', async () => {
  // React is imported inside the factory because the hoisted mock cannot count on the imports at
  // the top of the module.
  const { createElement } = await import('react');
  return { TarvoGrosOrdersPanel: () => createElement('h2', null, 'TarvoGrosOrdersPanel') };
});
/**
 * Read when show() is called, not when the page renders, so a test can set one day, click, then
 * set another day for the next click.
 */
let pickedDay: Date | undefined;
vi.mock('@/shared/widgets/DatePickerBottomSheet', () => ({
  useDatePickerBottomSheet: () => ({ show: () => Promise.resolve(pickedDay), portal: null }),
}));

// Wednesday 6 March 2024, mid-afternoon.
const NOW = new Date(2024, 2, 6, 15, 30);

/**
 * The base order for which a change of method is offered: unpaid, waiting for payment, by card.
 * Tests spread it and override single fields, so editing a value here shifts many of them.
 */
const CHANGEABLE = { id: 7, order_number: 'CMD-7', status: 'waiting_payment', payment_status: 'pending', payment_method: 'card', created_at: '2024-03-05 10:00:00', total: 40 };

let show: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Only Date is faked. Real timers must keep running, since waitFor, the findBy queries and the
  // mocked network wait on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
  // A reset also drops the return value a previous test set, which clearing the calls alone would
  // not do.
  sheetOpen.mockReset();
  pickedDay = undefined;
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Answers the list with the given answers in turn (the last one repeats) and records each query. */
function listAnswers(...answers: (() => Response | Promise<Response>)[]) {
  // The array is returned before any request arrives and grows afterwards, so a test can hold it
  // and compare it at any later point.
  const queries: Record<string, string>[] = [];
  server.use(
    http.get(api('/v1/customer/orders'), ({ request }) => {
      queries.push(Object.fromEntries(new URL(request.url).searchParams));
      // The query is pushed first, so its index is length - 1. With two answers, requests 1, 2 and
      // 3 get indexes 0, 1 and min(2, 1) = 1.
      return answers[Math.min(queries.length - 1, answers.length - 1)]();
    }),
  );
  return queries;
}

/**
 * Gives a function rather than a Response, because a body can be read once and a repeated answer
 * needs a fresh one.
 */
const listOf = (orders: unknown[]) => () => HttpResponse.json({ data: orders });

async function openPage() {
  renderApp('/my-orders');
  // The date bar is drawn only when no load is running, so finding this button means the first
  // answer has been handled. The dash also shows that no start day is set.
  await screen.findByRole('button', { name: 'Du —' });
}

const card = (orderNumber: string) => screen.getByRole('article', { name: `Commande ${orderNumber}` });
/**
 * Uses queryAll so that an empty page gives [] instead of throwing. The order is that of the
 * document, hence that of the answer.
 */
const shownNumbers = () => screen.queryAllByRole('article').map((a) => within(a).getByRole('heading').textContent);
// Ionic moves the icon button's label inside it, so it is found by its class.
const refreshButton = () => document.querySelector<HTMLElement>('ion-button.kovix-my-orders-refresh');
const ionButton = (scope: HTMLElement, label: string) => within(scope).getByText(label, { selector: 'ion-button' });

describe('MyOrdersPage, product orders', () => {
  it('draws a card from the order map, with the placeholders of missing values', async () => {
    // The third entry is a text, not an object, and must vanish without disturbing the others:
    // hence "2 commandes" for three entries. The second has a total that is no number and items
    // that are no array, which must come out as 0.00 and 0.
    listAnswers(
      listOf([
        { id: 1, order_number: 'CMD-1', status: 'preparing', payment_status: 'paid', payment_method: 'qr', tenant_name: 'Atlas', assigned_shop_name: 'X', total: '12.5', items: [{}, {}], created_at: '2024-03-01T09:00:00Z' },
        { id: 2, total: 'abc', items: 'two' },
        'not an order',
      ]),
    );
    await openPage();
    expect(screen.getByText('2 commandes')).toBeTruthy();
    const first = within(card('CMD-1'));
    expect(['Preparing', 'Payé', '45% progress', 'Atlas', 'Items: 2', 'Method: QR Code', '2024-03-01T09:00:00Z', '12.50 MAD'].every((t) => first.queryByText(t))).toBe(true);
    const second = within(card('-'));
    // Counts matches with queryAllByText because "-" stands both for the order number and for the
    // payment status, and queryByText throws on more than one match.
    expect(['Pending', '-', '15% progress', 'Store', 'Items: 0', 'Method: -', '0.00 MAD'].every((t) => second.queryAllByText(t).length > 0)).toBe(true);
  });

  // Two statuses share the label "En attente de paiement" and differ in colour alone, so both are
  // checked. Matching is case-sensitive here: "PAID" is shown as it came, in the grey of unknown
  // values.
  it.each([
    { payment_status: 'paid', label: 'Payé', color: '#16a34a' },
    { payment_status: 'pending', label: 'En attente de paiement', color: '#f59e0b' },
    { payment_status: 'awaiting_gateway', label: 'En attente de paiement', color: '#2563eb' },
    { payment_status: 'awaiting_scan', label: 'En attente de scan', color: '#7c3aed' },
    { payment_status: 'failed', label: 'Échoué', color: '#6b7280' },
    { payment_status: 'PAID', label: 'PAID', color: '#6b7280' },
    { payment_status: null, label: '-', color: '#6b7280' },
  ])('payment status $payment_status shows "$label" in $color', async ({ payment_status, label, color }) => {
    listAnswers(listOf([{ id: 1, order_number: 'CMD-1', payment_status, payment_method: 'cash_on_delivery' }]));
    await openPage();
    const pill = within(card('CMD-1')).getByTestId('payment-pill');
    // The DOM gives an inline colour back in rgb() form, so the expected hex value is converted
    // before comparing.
    expect([pill.textContent, pill.style.color]).toEqual([label, hexToRgb(color)]);
    expect(within(card('CMD-1')).getByText('Method: cash_on_delivery')).toBeTruthy();
  });

  // Ranges include both ends and stop today. With today at 6 March 2024, seven days reach back
  // six, to 29 February in a leap year, and the month preset ends on the 6th, not the 31st.
  it.each([
    { chip: "Aujourd'hui", query: { from_date: '2024-03-06', to_date: '2024-03-06' } },
    { chip: 'Hier', query: { from_date: '2024-03-05', to_date: '2024-03-05' } },
    { chip: '7 jours', query: { from_date: '2024-02-29', to_date: '2024-03-06' } },
    { chip: 'Ce mois', query: { from_date: '2024-03-01', to_date: '2024-03-06' } },
  ])('the preset $chip sends its days and the phone filters the answer again', async ({ chip, query }) => {
    // The handler ignores the query and sends the same three orders both times, so any order
    // missing after the click was removed by the page itself.
    const queries = listAnswers(
      listOf([
        { ...CHANGEABLE, order_number: 'IN', created_at: '2024-03-06 08:00:00' },
        { ...CHANGEABLE, order_number: 'OLD', created_at: '2024-01-10 08:00:00' },
        { ...CHANGEABLE, order_number: 'UNDATED', created_at: null },
      ]),
    );
    await openPage();
    // Without a range nothing is filtered, so even the order without a date is shown.
    expect(shownNumbers()).toEqual(['IN', 'OLD', 'UNDATED']);
    fireEvent.click(screen.getByRole('button', { name: chip }));
    await waitFor(() => expect(queries).toEqual([{}, query]));
    // Waits for the bar to return after the reload. While the spinner is up there are no cards at
    // all, and the empty list expected for "Hier" would pass for the wrong reason.
    await screen.findByRole('button', { name: 'Réinitialiser' });
    expect(shownNumbers()).toEqual(chip === 'Hier' ? [] : ['IN']);
    if (chip === 'Hier') expect(screen.getByText('Aucune commande trouvée')).toBeTruthy();
  });

  it('a hand-picked day is sent from its local calendar fields, whatever its time of day', async () => {
    const queries = listAnswers(listOf([]));
    await openPage();
    // One minute before midnight here and one minute after it below. Going through UTC would move
    // one of them to a neighbouring day in most zones: at UTC+1, 00:01 on 4 February is still 3
    // February.
    pickedDay = new Date(2024, 1, 3, 23, 59);
    fireEvent.click(screen.getByRole('button', { name: 'Du —' }));
    await screen.findByRole('button', { name: 'Du 03/02/2024' });
    pickedDay = new Date(2024, 1, 4, 0, 1);
    fireEvent.click(screen.getByRole('button', { name: 'Au —' }));
    await screen.findByRole('button', { name: 'Au 04/02/2024' });
    // Each pick reloads at once, and a range with one open end sends just the end it has.
    expect(queries).toEqual([{}, { from_date: '2024-02-03' }, { from_date: '2024-02-03', to_date: '2024-02-04' }]);
  });

  it('a failed load keeps the previous list and says so for 4 seconds', async () => {
    // The first answer serves the opening of the page, the second the refresh.
    listAnswers(listOf([CHANGEABLE]), () => HttpResponse.json({ message: 'down' }, { status: 500 }));
    await openPage();
    fireEvent.click(refreshButton()!);
    await waitFor(() => expect(show).toHaveBeenCalledWith(LOAD_FAILED, { durationMs: 4000 }));
    await screen.findByRole('button', { name: 'Du —' });
    expect(shownNumbers()).toEqual(['CMD-7']);
  });

  it('applies only the newest answer when loads overlap', async () => {
    // Holds the first request open until the test resolves it, so the second one can overtake it.
    const late = deferred<Response>();
    listAnswers(() => late.promise, listOf([{ ...CHANGEABLE, order_number: 'NEW' }]));
    // openPage cannot be used, since the date bar it waits for does not appear while the first
    // load hangs. The refresh button is there during a load.
    renderApp('/my-orders');
    await waitFor(() => expect(refreshButton()).not.toBeNull());
    fireEvent.click(refreshButton()!);
    await screen.findByRole('article', { name: 'Commande NEW' });
    late.resolve(HttpResponse.json([{ ...CHANGEABLE, order_number: 'OLD' }]));
    // The late answer must change nothing, so there is no visible event to wait for; flushing
    // gives it the time to do harm.
    await flush();
    expect(shownNumbers()).toEqual(['NEW']);
  });

  it('opens the details with the order map from both the chevron and "View details"', async () => {
    listAnswers(listOf([CHANGEABLE]));
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
    await openPage();
    fireEvent.click(within(card('CMD-7')).getByRole('button', { name: 'Ouvrir la commande' }));
    fireEvent.click(ionButton(card('CMD-7'), 'View details'));
    // toEqual compares by value, which matters because the page hands over a copy of the order,
    // not the object it received.
    expect(push.mock.calls).toEqual([
      ['/order-details', CHANGEABLE],
      ['/order-details', CHANGEABLE],
    ]);
  });

  it('the tabs swap the body without reloading the product orders', async () => {
    const queries = listAnswers(listOf([CHANGEABLE]));
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: 'Services' }));
    // A guest's services tab asks nothing and invites to sign in.
    expect(await screen.findByText('Please login first')).toBeTruthy();
    expect(refreshButton()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Grossiste' }));
    expect(screen.getByText('TarvoGrosOrdersPanel')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Produits' }));
    expect(shownNumbers()).toEqual(['CMD-7']);
    expect(queries).toHaveLength(1);
  });
});

describe('MyOrdersPage, change of payment method', () => {
  // From the base order, a cash method, a paid status in mixed case or an order in preparation
  // each withdraw the offer. An explicit can_change_payment_method of true brings it back even for
  // a paid order.
  it.each([
    { order: CHANGEABLE, offered: true },
    { order: { ...CHANGEABLE, payment_method: 'cash' }, offered: false },
    { order: { ...CHANGEABLE, payment_status: 'Paid' }, offered: false },
    { order: { ...CHANGEABLE, payment_status: 'paid', can_change_payment_method: true }, offered: true },
    { order: { ...CHANGEABLE, status: 'preparing' }, offered: false },
  ])('is offered $offered for $order.payment_method / $order.payment_status / $order.status', async ({ order, offered }) => {
    listAnswers(listOf([order]));
    await openPage();
    expect(within(card('CMD-7')).queryByText('Changer le mode de paiement') !== null).toBe(offered);
  });

  /** Records the change requests; answers them with the given body. */
  function changeAnswers(answer: () => Response) {
    // The handler's path holds id 7, so a request for another order would not be recorded here.
    const bodies: JsonMap[] = [];
    server.use(
      http.post(api('/v1/customer/orders/7/change-payment-method'), async ({ request }) => {
        bodies.push((await request.json()) as JsonMap);
        return answer();
      }),
    );
    return bodies;
  }

  it.each([
    { answer: { message: 'Méthode changée.' }, shownText: 'Méthode changée.' },
    { answer: { ok: true }, shownText: METHOD_CHANGED },
  ])('sends the chosen code, shows "$shownText" and reloads', async ({ answer, shownText }) => {
    const queries = listAnswers(listOf([CHANGEABLE]));
    const bodies = changeAnswers(() => HttpResponse.json(answer));
    sheetOpen.mockResolvedValue('cash_on_delivery');
    await openPage();
    fireEvent.click(ionButton(card('CMD-7'), 'Changer le mode de paiement'));
    // The opening load is the first query and the reload after the change the second. The message
    // is shown before that reload starts, so it can be checked right after.
    await waitFor(() => expect(queries).toHaveLength(2));
    expect(bodies).toEqual([{ payment_method: 'cash_on_delivery' }]);
    expect(show).toHaveBeenCalledWith(shownText);
  });

  it('choosing the card goes to its payment page', async () => {
    listAnswers(listOf([CHANGEABLE]));
    changeAnswers(() => HttpResponse.json({}));
    // Replaced so that no navigation happens and the target can be read from the call.
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
    sheetOpen.mockResolvedValue('card');
    await openPage();
    fireEvent.click(ionButton(card('CMD-7'), 'Changer le mode de paiement'));
    await waitFor(() => expect(go).toHaveBeenCalledWith('/orders/7/card-payment'));
  });

  it('a refusal shows the failure text and reloads nothing', async () => {
    const queries = listAnswers(listOf([CHANGEABLE]));
    changeAnswers(() => HttpResponse.json({ message: 'Non' }, { status: 422 }));
    sheetOpen.mockResolvedValue('cash_on_delivery');
    await openPage();
    fireEvent.click(ionButton(card('CMD-7'), 'Changer le mode de paiement'));
    await waitFor(() => expect(show).toHaveBeenCalledWith(`Exception: [422] ${api('/v1/customer/orders/7/change-payment-method')} -> {message: Non}`));
    // The failed request skips the rest of the action, so only the opening load was recorded.
    expect(queries).toHaveLength(1);
  });

  // Each of these ids reads as 0, the text "7.0" included because it is not a strict whole number.
  // The action then ends before the sheet opens.
  it.each([{ id: null }, { id: 0 }, { id: '7.0' }, { id: 'abc' }])('an order id of $id does nothing', async ({ id }) => {
    listAnswers(listOf([{ ...CHANGEABLE, id }]));
    await openPage();
    fireEvent.click(ionButton(card('CMD-7'), 'Changer le mode de paiement'));
    await flush();
    expect(sheetOpen).not.toHaveBeenCalled();
  });

  it('a second tap while the first change runs does nothing, and the button is disabled', async () => {
    listAnswers(listOf([CHANGEABLE]));
    const bodies = changeAnswers(() => HttpResponse.json({}));
    // Left pending so that the first change is still running when the second tap comes.
    const choice = deferred<string | undefined>();
    sheetOpen.mockReturnValue(choice.promise);
    await openPage();
    const button = ionButton(card('CMD-7'), 'Changer le mode de paiement') as HTMLIonButtonElement;
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(button.disabled).toBe(true));
    // Resolving the choice updates React state outside an event handler, so it is wrapped in act
    // together with the work that follows.
    await act(async () => {
      choice.resolve('cash_on_delivery');
      await flush();
    });
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(sheetOpen).toHaveBeenCalledTimes(1);
  });
});

/**
 * Reads the pairs at positions 1, 3 and 5 after the "#": "#16a34a" gives 22, 163 and 74, so
 * "rgb(22, 163, 74)". The spaces must match the DOM's own form.
 */
function hexToRgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
