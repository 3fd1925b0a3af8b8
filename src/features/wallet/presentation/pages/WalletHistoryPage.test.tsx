/*
 * Drives the wallet history page through the app's router, with msw answering the requests and a
 * stub in place of the day picker. A test queues its answers with historyAnswers, opens the page
 * with openHistory, then reads cards and chips from the pushed page and compares the recorded
 * query strings. The clock stands at NOW, which settles what today means. The picked day is shared
 * between the tests and the stub, so it is cleared before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { AppRouter } from '@/core/router/AppRouter';
import { WALLET_GENERIC_ERROR } from '@/features/wallet/data/models/WalletServiceException';
import { api, server } from '@/test/msw';
import { renderApp } from '@/test/renderApp';
import { EMPTY_HISTORY, WalletHistoryPage } from './WalletHistoryPage';

/**
 * Vitest hoists the mock below above the imports, which works because the stub reads this variable
 * only when show() is called. A test therefore sets it before it clicks a date button.
 */
let pickedDay: Date | undefined;
vi.mock('@/shared/widgets/DatePickerBottomSheet', () => ({
  useDatePickerBottomSheet: () => ({ show: () => Promise.resolve(pickedDay), portal: null }),
}));

// Saturday 26 December 2026, mid-afternoon.
const NOW = new Date(2026, 11, 26, 15, 30);

/**
 * The rows mix number and text amounts, status casings and date formats, and the last one has
 * nothing but an id and a type, to bring out the placeholders. Tests rely on the positions: the
 * second row is the one opened in the details test, the first is the retry's answer.
 */
const OPERATIONS = [
  { id: 1, label: 'Recharge inwi', type: 'mobile_recharge', direction: 'debit', amount: 20, status: 'completed', reference: 'RCH-1', created_at: '2026-12-26T14:00:00' },
  { id: 2, label: 'Café Atlas', type: 'merchant_payment', direction: 'debit', amount: '75.00', status: 'POSTED', reference: 'MQR-2', created_at: '2026-12-26 09:00:00' },
  { id: 3, label: 'Virement reçu', type: 'transfer_in', direction: 'credit', amount: 150, status: 'success', reference: 'TRF-3', created_at: '2026-12-25 21:00:00.123456' },
  { id: 4, label: 'Facture ONEE', type: 'bill_payment', direction: 'debit', amount: 349.5, status: 'failed', reference: 'BILL-4', created_at: '2026-12-20 10:00:00.123' },
  { id: 5, label: 'Commande', type: 'payment', direction: 'debit', amount: '45.50', status: 'Refunded', reference: 'PAY-5', created_at: '20/12/2026 08:00' },
  { id: 6, type: 'transfer_out' },
];

beforeEach(() => {
  // Only Date is faked. Timers stay real, because waitFor and the findBy queries poll with them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  pickedDay = undefined;
  // jsdom lays nothing out: give the page's scroller a phone's height, so the list has rows to show.
  const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // Other elements still go through the getter taken from Element.prototype, called on the
    // element itself, so only the scroller's height changes.
    return this.classList.contains('inner-scroll') ? 915 : (clientHeight.get!.call(this) as number);
  });
});
afterEach(() => {
  // Takes off the clientHeight getter and any spy a test put on the router, so neither leaks into
  // the next test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Answers the history with the given answers in turn (the last one repeats) and records each query. */
function historyAnswers(...answers: (() => Response)[]) {
  const queries: string[] = [];
  server.use(
    http.get(api('/v1/customer/wallet/history'), ({ request }) => {
      queries.push(new URL(request.url).search);
      // The query is pushed first, so length - 1 is the index of this request. With three answers
      // the second request gets index 1, and a fourth would stay at index 2.
      return answers[Math.min(queries.length - 1, answers.length - 1)]();
    }),
  );
  // The array is live and grows as requests arrive, so compare it only after waiting for what the
  // request leads to.
  return queries;
}

/**
 * Gives back a function, so each request builds a new Response; the body of a Response can be read
 * only once.
 */
const listed = (operations: unknown[]) => () => HttpResponse.json({ data: operations });

async function openHistory(initialFilter: string) {
  renderApp('/home');
  await waitFor(() => expect(AppRouter.isReady()).toBe(true));
  act(() => {
    void AppRouter.pushPage(<WalletHistoryPage initialFilter={initialFilter} />);
  });
  // The heading is there during the load too, so a test still has to wait for the cards itself.
  await screen.findByRole('heading', { name: 'Historique portefeuille' });
}

/**
 * Looked up at each call and limited to the first pushed page, so text outside it cannot match.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-pushed-page]')!);
const labels = () => page().queryAllByRole('button').filter((b) => b.classList.contains('kovix-wallet-history-card')).map((b) => b.querySelector('.kovix-wallet-history-label')!.textContent);
/**
 * The class check leaves out pressed buttons that are not type chips.
 */
const pressedChips = () => page().queryAllByRole('button', { pressed: true }).filter((b) => b.classList.contains('kovix-wallet-history-chip')).map((b) => b.textContent);
/**
 * The selector matters for the label '-', which the status badge of the same card also shows.
 */
const card = (label: string) => page().getByText(label, { selector: '.kovix-wallet-history-label' }).closest('button')!;

describe('WalletHistoryPage', () => {
  it('opens on its chip, then switches chips on the list it has, without asking again', async () => {
    const queries = historyAnswers(listed(OPERATIONS));
    await openHistory('bill');
    await waitFor(() => expect(labels()).toEqual(['Facture ONEE', 'Commande']));
    expect(pressedChips()).toEqual(['Factures']);

    fireEvent.click(page().getByRole('button', { name: 'Paiements' }));
    // No wait is needed: the chip filters operations already in memory. The order is that of the
    // list, not that of the chip's types.
    expect(labels()).toEqual(['Café Atlas', 'Facture ONEE', 'Commande']);
    fireEvent.click(page().getByRole('button', { name: 'Tout' }));
    expect(labels()).toEqual(['Recharge inwi', 'Café Atlas', 'Virement reçu', 'Facture ONEE', 'Commande', '-']);
    expect(queries).toEqual(['?channel=customer_app']);
  });

  it('lists everything under a key that has no chip, with no chip selected', async () => {
    historyAnswers(listed(OPERATIONS));
    await openHistory('refund');
    await waitFor(() => expect(labels()).toHaveLength(6));
    expect(pressedChips()).toEqual([]);
  });

  it('draws each card from the operation as received, with the placeholders of missing values', async () => {
    historyAnswers(listed(OPERATIONS));
    await openHistory('all');
    await waitFor(() => expect(labels()).toHaveLength(6));
    // Keeps the innermost spans only, so a text is not counted again through its parent; the empty
    // icon tile drops out with the blank texts.
    const texts = (label: string) => [...card(label).querySelectorAll('span:not(:has(span))')].map((s) => s.textContent).filter((t) => t !== '');
    expect(texts('Virement reçu')).toEqual(['Virement reçu', '+150 MAD', 'Reference: TRF-3', 'Date: 2026-12-25 21:00:00.123456', 'Confirmé']);
    expect(texts('Café Atlas')).toEqual(['Café Atlas', '-75.00 MAD', 'Reference: MQR-2', 'Date: 2026-12-26 09:00:00', 'Confirmé']);
    expect(texts('Commande')).toContain('Refunded');
    // Without a direction the operation counts as a debit, hence the minus sign before the default
    // amount.
    expect(texts('-')).toEqual(['-', '-0.00 MAD', 'Reference: -', 'Date: -', '-']);
  });

  it('sends a picked range and applies it again to the answer, dropping what has no readable date', async () => {
    // The server ignores the range here, as the canned history does: the page's own filter must hold.
    const queries = historyAnswers(listed(OPERATIONS));
    await openHistory('all');
    await waitFor(() => expect(labels()).toHaveLength(6));

    // The late hour shows that only the day counts: operations of 20 December at 08:00 and 10:00
    // stay although 23:59 was picked. The end day, picked at 00:01, likewise keeps the one of 25
    // December at 21:00.
    pickedDay = new Date(2026, 11, 20, 23, 59);
    fireEvent.click(page().getByRole('button', { name: 'Du —' }));
    await page().findByRole('button', { name: 'Du 20/12/2026' });
    // Every form of date the backend sends is read; only the undated one goes.
    await waitFor(() => expect(labels()).toEqual(['Recharge inwi', 'Café Atlas', 'Virement reçu', 'Facture ONEE', 'Commande']));
    pickedDay = new Date(2026, 11, 25, 0, 1);
    fireEvent.click(page().getByRole('button', { name: 'Au —' }));
    await waitFor(() => expect(labels()).toEqual(['Virement reçu', 'Facture ONEE', 'Commande']));

    fireEvent.click(page().getByRole('button', { name: 'Réinitialiser' }));
    await waitFor(() => expect(labels()).toHaveLength(6));
    // One request per change of range, the reset included, which asks again without dates. The
    // strings are compared whole, so the order of the parameters counts.
    expect(queries).toEqual([
      '?channel=customer_app',
      '?from_date=2026-12-20&channel=customer_app',
      '?from_date=2026-12-20&to_date=2026-12-25&channel=customer_app',
      '?channel=customer_app',
    ]);
  });

  it('shows the failure with a retry that asks again for the same range', async () => {
    const queries = historyAnswers(
      listed(OPERATIONS),
      () => HttpResponse.json({ message: 'Accès refusé' }, { status: 403 }),
      listed(OPERATIONS.slice(0, 1)),
    );
    await openHistory('all');
    await waitFor(() => expect(labels()).toHaveLength(6));
    fireEvent.click(page().getByRole('button', { name: "Aujourd'hui" }));

    // The user reads the generic text, not the message the server sent with its 403.
    expect((await page().findByRole('alert')).textContent).toBe(WALLET_GENERIC_ERROR);
    expect(page().queryByRole('button', { name: 'Tout' })).toBeNull();
    expect(page().queryByRole('button', { name: "Aujourd'hui" })).toBeNull();
    fireEvent.click(page().getByText('Réessayer'));
    // The retry's single operation is dated 26 December, the day of the fixed clock, so it passes
    // the page's own date filter too.
    await waitFor(() => expect(labels()).toEqual(['Recharge inwi']));
    // The opening request is cut off; the two left are the failed one and its retry, with the same
    // dates.
    expect(queries.slice(1)).toEqual(['?from_date=2026-12-26&to_date=2026-12-26&channel=customer_app', '?from_date=2026-12-26&to_date=2026-12-26&channel=customer_app']);
  });

  it.each([
    ['the canned history after a 503', () => HttpResponse.json({}, { status: 503 }), true],
    ['a server list as a bare list', () => HttpResponse.json(OPERATIONS), false],
  ])('says the history is canned, across the page above the chips, only for %s', async (_case, answer, simulated) => {
    historyAnswers(answer);
    await openHistory('all');
    await waitFor(() => expect(labels().length).toBeGreaterThan(0));
    const notice = page().queryByText("Données simulées : votre historique réel n'a pas pu être chargé.");
    expect(notice !== null).toBe(simulated);
    // The next sibling must be the chip group, which pins the notice directly above it.
    if (notice) expect(notice.nextElementSibling?.getAttribute('aria-label')).toBe("Type d'opération");
  });

  it('says so when nothing is left, the bar and chips still usable', async () => {
    historyAnswers(listed(OPERATIONS));
    // No operation has the type cashout, so the load succeeds and it is the chip that empties the
    // list.
    await openHistory('cashout');
    expect(await page().findByText(EMPTY_HISTORY)).toBeTruthy();
    fireEvent.click(page().getByRole('button', { name: 'Transferts' }));
    await waitFor(() => expect(labels()).toEqual(['Virement reçu', '-']));
  });

  it('opens the details of a tapped operation with a map of its own', async () => {
    historyAnswers(listed(OPERATIONS));
    const push = vi.spyOn(AppRouter, 'pushPage');
    await openHistory('all');
    await waitFor(() => expect(labels()).toHaveLength(6));
    fireEvent.click(card('Café Atlas'));
    // The last call is the details page; the spy also recorded openHistory's own push.
    const element = push.mock.calls.at(-1)![0];
    const { operation } = element.props as { operation: Record<string, unknown> };
    expect(operation).toEqual(OPERATIONS[1]);
    // Changes the map the details page received. If the list shared it, the card redrawn by the
    // chip click below would read 'changed'.
    operation.label = 'changed';
    fireEvent.click(page().getByRole('button', { name: 'Marchand', hidden: true }));
    expect(labels()).toEqual(['Café Atlas']);
  });
});
