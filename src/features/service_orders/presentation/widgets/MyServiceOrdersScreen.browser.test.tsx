/*
 * Runs the service orders tab of the real app in a browser, with the network answered by mock
 * handlers. Each test sets up a session and a queue of list answers, opens the tab, then checks
 * both what is visible and which requests were made. Deferred promises hold an answer back so that
 * the state in between can be observed. Handlers and stores have to be in place before openTab,
 * since rendering the app starts its requests.
 */
import type { MockInstance } from 'vitest';
import { http, HttpResponse } from 'msw';
import { page } from 'vitest/browser';
import { ORDER_UNKNOWN_OUTCOME_TEXT } from '@/core/network/outcome';
import { unsettledRequests } from '@/core/network/UnsettledRequests';
import type { JsonMap } from '@/core/utils/json';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { api } from '@/test/apiUrl';
import { deferred } from '@/test/deferred';
import { worker } from '@/test/msw-browser';
import { renderAppInBrowser } from '@/test/renderAppBrowser';
import { freshStores } from '@/test/stores';
import { PAID } from './MyServiceOrdersScreen';

const ORDERS = '/v1/customer/service-orders';
const ME = { user: { id: 1, name: 'Amina' }, customer_account: { balance: 500 } };
const today = () => new Date().toISOString();

/**
 * Payable by default; fields are spread last, so a test can override anything, such as
 * payment_status once an order is paid.
 */
function order(id: number, fields: JsonMap = {}): JsonMap {
  return { id, order_number: `SRV-${id}`, status: 'waiting_payment', payment_status: 'pending', total: 100, requires_payment: true, created_at: today(), ...fields };
}

/** The list's answers, one per GET in order (the last one repeats); every query asked. */
function serveOrders(answers: (() => Response | Promise<Response>)[]) {
  const queries: string[] = [];
  let i = 0;
  worker.use(
    http.get(api(ORDERS), ({ request }) => {
      // Recorded before the answer is awaited, so a request still held back already counts as
      // asked.
      queries.push(new URL(request.url).search);
      // With two answers, requests one and two get indexes 0 and 1, and a third gets min(2, 1) =
      // 1, the last answer again.
      const answer = answers[Math.min(i, answers.length - 1)];
      i += 1;
      return answer();
    }),
  );
  return queries;
}

const list = (...orders: JsonMap[]) => () => HttpResponse.json({ data: orders });

/**
 * Stores a token and answers the account request. Passing a custom me lets a test delay that
 * answer; meCalls reads the running count.
 */
function signedIn(me: () => Response | Promise<Response> = () => HttpResponse.json(ME)) {
  freshStores({ auth_token: 'tok' });
  let asked = 0;
  worker.use(
    http.get(api('/v1/auth/me'), () => {
      asked += 1;
      return me();
    }),
  );
  return { meCalls: () => asked };
}

async function openTab() {
  // An empty list for this other endpoint keeps its orders out of the page.
  worker.use(http.get(api('/v1/customer/orders'), () => HttpResponse.json({ data: [] })));
  await renderAppInBrowser('/my-orders');
  await page.getByRole('button', { name: 'Services', exact: true }).click();
}

const spinner = () => document.querySelector('.kovix-service-orders-list ion-spinner');
const card = (number: string) => page.getByRole('article', { name: number });

function sheet() {
  // The assertion holds only while the sheet is in the DOM, which is why choose polls for it
  // first.
  return page.elementLocator(document.querySelector('ion-modal.kovix-service-pay-modal')!);
}

async function choose(option: RegExp | 'Annuler') {
  await expect.poll(() => document.querySelector('ion-modal.kovix-service-pay-modal .kovix-service-pay-sheet')).not.toBeNull();
  await sheet().getByRole('button', { name: option }).click();
}

let show: MockInstance<typeof TransientMessages.show>;
beforeEach(() => {
  // This registry is shared by the whole module, so an unanswered payment left by one test could
  // otherwise affect the next.
  unsettledRequests.clear();
  // Messages are recorded instead of displayed; tests read their texts from the mock's calls.
  show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe('MyServiceOrdersScreen in Chromium', () => {
  test('waits for the session restore, then loads as soon as the token is there', async () => {
    const me = deferred();
    signedIn(async () => {
      await me.promise;
      return HttpResponse.json(ME);
    });
    const queries = serveOrders([list(order(1))]);
    await openTab();
    await expect.poll(spinner).not.toBeNull();
    // The spinner is up while the account answer is pending, yet no list request has gone out.
    expect(queries).toEqual([]);
    me.resolve();
    await expect.element(card('SRV-1')).toBeVisible();
    // Exactly one request, and without date parameters, as no period has been chosen.
    expect(queries).toEqual(['']);
  });

  test('signed out: asks nothing and invites to sign in', async () => {
    freshStores();
    const queries = serveOrders([list(order(1))]);
    await openTab();
    await expect.element(page.getByText('Please login first', { exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    expect(queries).toEqual([]);
  });

  test('only the newest load counts: an older answer neither shows nor ends the loading view', async () => {
    signedIn();
    const first = deferred();
    const second = deferred();
    const queries = serveOrders([
      async () => {
        await first.promise;
        return HttpResponse.json({ data: [order(1, { order_number: 'SRV-OLD' })] });
      },
      async () => {
        await second.promise;
        return HttpResponse.json({ data: [order(2, { order_number: 'SRV-NEW' })] });
      },
    ]);
    await openTab();
    await expect.poll(() => queries.length).toBe(1);
    // Starts a second load while the first is still held back, so the two overlap.
    await page.getByRole('button', { name: '7 jours' }).click();
    await expect.poll(() => queries.length).toBe(2);
    expect(queries[1]).toMatch(/^\?from_date=\d{4}-\d\d-\d\d&to_date=\d{4}-\d\d-\d\d$/);

    first.resolve();
    // Gives the older answer time to arrive; without the pause the checks below could pass before
    // it had any chance to show.
    await new Promise((r) => setTimeout(r, 100));
    expect(spinner()).not.toBeNull();
    expect(document.body.textContent).not.toContain('SRV-OLD');

    second.resolve();
    await expect.element(card('SRV-NEW')).toBeVisible();
    expect(document.body.textContent).not.toContain('SRV-OLD');
  });

  test('an order is marked from the tap on "Payer maintenant" to the end of its payment; the others stay payable', async () => {
    const { meCalls } = signedIn();
    // The second list is what the reload after the payment receives: order 1 paid, order 2
    // unchanged.
    const queries = serveOrders([list(order(1), order(2)), list(order(1, { payment_status: 'paid', requires_payment: false }), order(2))]);
    const payment = deferred();
    worker.use(
      http.post(api(`${ORDERS}/1/pay-wallet`), async () => {
        await payment.promise;
        return HttpResponse.json({ message: 'ok' });
      }),
    );
    await openTab();
    await expect.element(card('SRV-1')).toBeVisible();

    await card('SRV-1').getByRole('button', { name: 'Payer maintenant' }).click();
    // The sheet is open but nothing has been chosen, so the mark comes from the tap and not from a
    // running request.
    await expect.element(card('SRV-1').getByRole('button', { name: 'Paiement...' })).toBeDisabled();
    await expect.element(card('SRV-2').getByRole('button', { name: 'Payer maintenant' })).toBeEnabled();
    // Cancelling must release the mark, or the order could not be paid afterwards.
    await choose('Annuler');
    await expect.element(card('SRV-1').getByRole('button', { name: 'Payer maintenant' })).toBeEnabled();

    await card('SRV-1').getByRole('button', { name: 'Payer maintenant' }).click();
    await choose(/Portefeuille/);
    await expect.element(card('SRV-1').getByRole('button', { name: 'Paiement...' })).toBeDisabled();
    // Counted just before the payment is released, because opening the app may already have asked
    // for the account; only the difference matters.
    const mesBefore = meCalls();
    payment.resolve();
    // Comparing the whole array also proves that the cancelled first attempt showed no message.
    await expect.poll(() => show.mock.calls.map((c) => c[0])).toEqual([PAID]);
    await expect.poll(() => queries.length).toBe(2);
    expect(meCalls()).toBe(mesBefore + 1);
    await expect.element(card('SRV-1').getByText('Payé', { exact: true })).toBeVisible();
    await expect.element(card('SRV-1').getByRole('button', { name: /Payer maintenant|Paiement/ })).not.toBeInTheDocument();
    await expect.element(card('SRV-2').getByRole('button', { name: 'Payer maintenant' })).toBeEnabled();
  });

  test('a wallet payment without an answer is said so, and paid again only after "Envoyer quand même"', async () => {
    signedIn();
    serveOrders([list(order(1))]);
    let payments = 0;
    // The counter rises before the comparison: the first payment sees 1 and gets a 502, later ones
    // succeed.
    worker.use(http.post(api(`${ORDERS}/1/pay-wallet`), () => (++payments === 1 ? HttpResponse.json({ message: 'Bad Gateway' }, { status: 502 }) : HttpResponse.json({ message: 'ok' }))));
    await openTab();
    const pay = card('SRV-1').getByRole('button', { name: 'Payer maintenant' });
    await pay.click();
    await choose(/Portefeuille/);
    await expect.poll(() => show.mock.calls.map((c) => c[0])).toEqual([ORDER_UNKNOWN_OUTCOME_TEXT]);
    await pay.click();
    await choose(/Portefeuille/);
    // The dialog appears after the payment method is chosen a second time; declining it must send
    // nothing, so the count below is still 1.
    await page.getByRole('dialog').getByRole('button', { name: 'Annuler' }).click();
    await expect.element(pay).toBeEnabled();
    expect(payments).toBe(1);
    await pay.click();
    await choose(/Portefeuille/);
    await page.getByRole('dialog').getByRole('button', { name: 'Envoyer quand même' }).click();
    // Only the last message is compared, since the unknown-outcome text from the first attempt is
    // still among the recorded calls.
    await expect.poll(() => show.mock.calls.at(-1)?.[0]).toBe(PAID);
    expect(payments).toBe(2);
  });
});
