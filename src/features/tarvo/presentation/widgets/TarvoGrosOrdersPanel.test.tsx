/*
 * Runs the orders panel inside the whole app, opened at its route, with the server's answers
 * mocked over HTTP. Only the payment sheet is replaced: `sheetOpen` resolves to the code a test
 * wants chosen, or to undefined for a dismissed sheet, while the code that sends the change stays
 * real. `listAnswers` serves the order list and records each request's query, so the length of
 * that record is the number of loads made. The date is frozen so that the day presets give known
 * ranges.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { AppRouter } from '@/core/router/AppRouter';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { deferred, flush } from '@/test/deferred';
import { api, server } from '@/test/msw';
import { renderApp } from '@/test/renderApp';
import { itemsCountText, workflowColorOf } from './TarvoGrosOrdersPanel';
import { PAYMENT_METHOD_CHANGED } from './useGrosPaymentMethodChange';

/**
 * `vi.mock` is hoisted above this constant. That works because the factory's hook reads
 * `sheetOpen` only when it is called during a render, by which time it exists.
 */
const sheetOpen = vi.fn<(amount: number, options?: { title?: string; initialMethod?: string }) => Promise<string | undefined>>();
vi.mock('./useGrosPaymentMethodSheet', () => ({
  useGrosPaymentMethodSheet: () => ({ showGrosPaymentMethodSheet: sheetOpen, portal: null }),
}));

// Wednesday 6 March 2024, mid-afternoon.
const NOW = new Date(2024, 2, 6, 15, 30);

/**
 * Created at 23:30 on the frozen day, later than the frozen time of 15:30, so it tells a filter on
 * whole days from one that stops at the present moment. It has a method label but no method code,
 * which is why the sheet is later expected to open with an undefined `initialMethod`.
 */
const ORDER = {
  id: 7,
  order_number: 'GRS-7',
  distributor_name: 'Atlas',
  total: 40,
  workflow_status: 'preparing',
  workflow_label: 'En préparation',
  payment_method_label: 'Wallet',
  payment_label: '',
  can_change_payment_method: true,
  created_at: '2024-03-06 23:30:00',
  items_count: 1,
};

let show: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, as `waitFor` and the mocked requests need
  // them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
  // The mock lives as long as the module, so its calls and queued answers are cleared before each
  // test.
  sheetOpen.mockReset();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Gives the answers in turn and repeats the last one. With two answers, the third load reads index
 * min(2, 1) = 1, the second answer again.
 */
function listAnswers(...answers: (() => Response | Promise<Response>)[]) {
  const queries: Record<string, string>[] = [];
  server.use(
    http.get(api('/v1/customer/tarvo/gros-orders'), ({ request }) => {
      // Recorded before the answer is given, so a load that is still pending or that fails counts
      // too.
      queries.push(Object.fromEntries(new URL(request.url).searchParams));
      return answers[Math.min(queries.length - 1, answers.length - 1)]();
    }),
  );
  return queries;
}

const listOf = (orders: unknown[]) => () => HttpResponse.json({ data: orders });
const card = (number: string) => within(screen.getByRole('article', { name: `Commande ${number}` }));
const shownNumbers = () => screen.queryAllByRole('article').map((a) => within(a).getByRole('heading').textContent);

async function openPanel() {
  renderApp('/tarvo/orders');
  await screen.findByRole('heading', { name: 'Commandes grossiste' });
  // The heading can be there while the list is still loading; the first load has ended only when
  // the spinner is gone.
  await waitFor(() => expect(screen.queryByLabelText('Chargement')).toBeNull());
}

describe('TarvoGrosOrdersPanel', () => {
  it('draws each order: status pill, date and total placeholders, chips only when not empty, item count', async () => {
    // The second order comes without a number, distributor, date or method label, so its card
    // shows what stands in for each: "CMD8" from its id, "Distributeur", a dash, and no method
    // chip.
    listAnswers(listOf([ORDER, { id: 8, workflow_status: 'delivered', total: 12.5, payment_label: 'Payé', items_count: 2 }]));
    await openPanel();
    expect(shownNumbers()).toEqual(['GRS-7', 'CMD8']);
    expect(['En préparation', 'Atlas', '2024-03-06 23:30:00', '40.00 MAD', 'Wallet', '1 produit'].every((t) => card('GRS-7').queryByText(t))).toBe(true);
    expect(card('GRS-7').getByRole('button', { name: 'Modifier le mode de paiement' })).toBeTruthy();
    expect(['Distributeur', '—', '12.50 MAD', 'Payé', '2 produits'].every((t) => card('CMD8').queryByText(t))).toBe(true);
    expect(card('CMD8').queryByRole('button', { name: 'Modifier le mode de paiement' })).toBeNull();
  });

  // "delivered" and "pending" have no colour of their own and share the fallback. "constructor" is
  // a name every plain object inherits, so a bare lookup would find a function instead of falling
  // back.
  it.each([
    ['closed', '#16A34A'],
    ['cancelled', '#B42318'],
    ['ready_delivery', '#7C3AED'],
    ['preparing', '#2563EB'],
    ['delivered', '#F59E0B'],
    ['pending', '#F59E0B'],
    ['constructor', '#F59E0B'],
  ])('the workflow status %s is drawn in %s', (status, color) => {
    expect(workflowColorOf(status)).toBe(color);
  });

  it.each([
    [0, '0 produit'],
    [1, '1 produit'],
    [2, '2 produits'],
  ])('%i items read "%s"', (count, text) => {
    expect(itemsCountText(count)).toBe(text);
  });

  it('"Suivre" and "Facture" both open the tracking page', async () => {
    listAnswers(listOf([ORDER]));
    // Stubbed so that the first tap does not leave the page and the card is still there for the
    // second.
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
    await openPanel();
    fireEvent.click(card('GRS-7').getByRole('button', { name: 'Suivre' }));
    fireEvent.click(card('GRS-7').getByRole('button', { name: 'Facture' }));
    expect(push.mock.calls).toEqual([['/tarvo/tracking/7'], ['/tarvo/tracking/7']]);
  });

  it('a preset sends its days and the phone filters again: the last day\'s 23:30 is in, the next midnight and undated orders out', async () => {
    // The same three orders answer both loads whatever dates are asked, so only the panel's own
    // filter can remove two of them after the preset. Before it, with an empty range, even the
    // undated order is shown.
    const queries = listAnswers(
      listOf([ORDER, { ...ORDER, id: 9, order_number: 'NEXT', created_at: '2024-03-07 00:00:00' }, { ...ORDER, id: 10, order_number: 'UNDATED', created_at: null }]),
    );
    await openPanel();
    expect(shownNumbers()).toEqual(['GRS-7', 'NEXT', 'UNDATED']);
    fireEvent.click(screen.getByRole('button', { name: "Aujourd'hui" }));
    await waitFor(() => expect(queries).toEqual([{}, { from_date: '2024-03-06', to_date: '2024-03-06' }]));
    await waitFor(() => expect(shownNumbers()).toEqual(['GRS-7']));
  });

  it('only the newest load is applied when a range change overlaps a load, and the spinner stays until it ends', async () => {
    const first = deferred<Response>();
    const second = deferred<Response>();
    // Each load gets its own promise, which lets the test finish the older request while the newer
    // one is still waiting.
    listAnswers(() => first.promise, () => second.promise);
    renderApp('/tarvo/orders');
    await screen.findByRole('button', { name: '7 jours' });
    fireEvent.click(screen.getByRole('button', { name: '7 jours' }));
    first.resolve(HttpResponse.json([{ ...ORDER, order_number: 'OLD' }]));
    await flush();
    // The outdated answer must neither draw its order nor stop the spinner, which now belongs to
    // the second load.
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    expect(shownNumbers()).toEqual([]);
    second.resolve(HttpResponse.json([{ ...ORDER, order_number: 'NEW' }]));
    await screen.findByRole('article', { name: 'Commande NEW' });
    expect(shownNumbers()).toEqual(['NEW']);
  });

  it('a failed load keeps the earlier list and says why', async () => {
    listAnswers(listOf([ORDER]), () => HttpResponse.json({ message: 'Service indisponible' }, { status: 503 }));
    await openPanel();
    fireEvent.click(screen.getByRole('button', { name: '7 jours' }));
    await waitFor(() => expect(show).toHaveBeenCalledWith('Exception: Service indisponible'));
    // The kept order still shows under "7 jours" because its date lies within that range as well.
    await waitFor(() => expect(shownNumbers()).toEqual(['GRS-7']));
  });

  it('a change of method, even to the same one, is sent; a success reloads the list, also when the order is not read back', async () => {
    const queries = listAnswers(listOf([ORDER]));
    const bodies: unknown[] = [];
    // The change itself succeeds, but reading the order afterwards answers 503. The success
    // message and the reload are expected all the same.
    server.use(
      http.patch(api('/v1/customer/tarvo/gros-orders/7/payment-method'), async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ ok: true });
      }),
      http.get(api('/v1/customer/tarvo/gros-orders/7'), () => HttpResponse.json({ message: 'Indisponible' }, { status: 503 })),
    );
    sheetOpen.mockResolvedValue('wallet');
    await openPanel();
    fireEvent.click(card('GRS-7').getByRole('button', { name: 'Modifier le mode de paiement' }));
    // One request from opening the panel and one from the reload after the change.
    await waitFor(() => expect(queries).toHaveLength(2));
    expect(sheetOpen.mock.calls[0]).toEqual([40, { title: 'Modifier le mode de paiement', initialMethod: undefined }]);
    expect(bodies).toEqual([{ payment_method: 'wallet' }]);
    expect(show).toHaveBeenCalledWith(PAYMENT_METHOD_CHANGED, { durationMs: 4000 });
  });

  it('a dismissed sheet sends nothing; a refused change says why and reloads nothing', async () => {
    const queries = listAnswers(listOf([ORDER]));
    server.use(http.patch(api('/v1/customer/tarvo/gros-orders/7/payment-method'), () => HttpResponse.json({ message: 'Trop tard.' }, { status: 422 })));
    // The first opening is dismissed and the second picks "card", so one test covers both ways of
    // ending without a reload.
    sheetOpen.mockResolvedValueOnce(undefined).mockResolvedValueOnce('card');
    await openPanel();
    fireEvent.click(card('GRS-7').getByRole('button', { name: 'Modifier le mode de paiement' }));
    await flush();
    expect(show).not.toHaveBeenCalled();
    fireEvent.click(card('GRS-7').getByRole('button', { name: 'Modifier le mode de paiement' }));
    await waitFor(() => expect(show).toHaveBeenCalledWith('Exception: Trop tard.'));
    // Still only the request made on opening, after the dismissed sheet and the refused change.
    expect(queries).toHaveLength(1);
  });
});
