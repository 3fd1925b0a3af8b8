/*
 * Runs the shop transfer page against mocked session, shop search and transfer endpoints, from
 * finding a shop to the details page that follows a payment. Each test starts with openVirement,
 * which signs in, opens the page and returns the recorded queries, bodies and events along with
 * the spies. The helpers below it choose a shop, switch mode and confirm, so the tests can
 * concentrate on what was sent and in what order. The main themes are late answers, the dialog
 * before sending, and when an idempotency key is reused.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { AppRouter } from '@/core/router/AppRouter';
import type { JsonMap } from '@/core/utils/json';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { DOUBLE_TAP_MS } from '@/shared/widgets/useEntryTapGuard';
import { deferred } from '@/test/deferred';
import { api, server } from '@/test/msw';
import { renderApp } from '@/test/renderApp';
import { freshStores } from '@/test/stores';
import { WALLET_UNKNOWN_OUTCOME_TEXT } from '@/core/network/outcome';
import { WALLET_GENERIC_ERROR } from '@/features/wallet/data/models/WalletServiceException';
import { WalletNavigation } from '@/features/wallet/navigation';
import { WalletVirementPage } from './WalletVirementPage';

/**
 * The two shops share no part that the tests search for, so 'caf' finds only this one and 'bou'
 * only the other.
 */
const ATLAS = { id: 7, name: 'Café Atlas', shop_code: 'ATL7001' };
const ZAYTOUN = { id: 8, name: 'Boulangerie Zaytoun', shop_code: 'ZAY8002' };
const DONE = { message: 'Virement envoyé', data: { tenant_name: 'Café Atlas', reference: 'VIR-1', shop_code: 'ATL7001' } };

type Answer = () => Response | Promise<Response>;

/**
 * Stands in for the server's search: a part of the name or the code is enough, in upper or lower
 * case. A lookup of 'ATL70' therefore returns Café Atlas although its code is ATL7001, and telling
 * an exact match apart is left to the app.
 */
function matching(q: string) {
  const needle = q.toLowerCase();
  return HttpResponse.json({ data: [ATLAS, ZAYTOUN].filter((s) => s.name.toLowerCase().includes(needle) || s.shop_code.toLowerCase().includes(needle)) });
}

/**
 * Signed in, the page over the wallet home. `shops` answers each search by its `q`, `virement` each
 * transfer; the order of transfers, session reloads and pushed pages lands in `events`.
 */
async function openVirement({ shops = matching, virement = () => HttpResponse.json(DONE) }: { shops?: (q: string) => Response | Promise<Response>; virement?: Answer } = {}) {
  // The stores start fresh with a token in place, so the page opens for a signed-in customer.
  freshStores({ auth_token: 'tok' });
  const events: string[] = [];
  const queries: string[] = [];
  const sent: string[] = [];
  server.use(
    http.get(api('/v1/auth/me'), () => {
      // Also reached while the wallet home loads, so a test of the order has to start from the
      // 'post' event.
      events.push('me');
      return HttpResponse.json({ user: { name: 'Amina' }, customer_account: { balance: 100, can_send_money: true } });
    }),
    http.get(api('/v1/customer/wallet/virement/shops'), ({ request }) => {
      const q = new URL(request.url).searchParams.get('q') ?? '';
      // Noted before the answer is made, so a failing or delayed search is still listed.
      queries.push(q);
      return shops(q);
    }),
    http.post(api('/v1/customer/wallet/virement'), async ({ request }) => {
      // The body is stored before the 'post' event, and both come before the answer, so even a
      // failed transfer leaves its key to compare.
      sent.push(await request.text());
      events.push('post');
      return virement();
    }),
  );
  const toast = vi.spyOn(TransientMessages, 'show').mockResolvedValue(undefined);
  vi.spyOn(WalletNavigation, 'history').mockResolvedValue(undefined);
  renderApp('/wallet');
  await screen.findByText('Solde disponible');
  act(() => {
    void AppRouter.pushPage(<WalletVirementPage />);
  });
  await screen.findByText('Send money to a shop');
  await waitFor(() => expect(screen.getByLabelText('Shop name / code')).toBeTruthy());
  // The details page is not opened here; what it would show is read from the pushed element.
  const pushed = vi.spyOn(AppRouter, 'pushPage').mockImplementation(() => {
    // The spy is set after the form itself was opened with the real pushPage, so 'push' can only
    // mean a page opened later.
    events.push('push');
    return Promise.resolve(undefined);
  });
  return { events, queries, sent, toast, pushed };
}

const type = (label: string, value: string) => fireEvent.input(screen.getByLabelText(label), { target: { value } });
const valueOf = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
const sendButton = () => screen.getByRole('button', { name: /^(Send Virement|Sending\.\.\.)$/ });
/**
 * Reads the disabled attribute, which depends on both the form being complete and no send being
 * under way.
 */
const isEnabled = () => !sendButton().hasAttribute('disabled');
/**
 * Gives undefined when no shop is selected, because the element is then absent.
 */
const selected = () => document.querySelector('[data-selected-shop]')?.textContent;
/**
 * An empty array covers both a list without entries and no list at all.
 */
const results = () => [...document.querySelectorAll('.kovix-virement-result-name')].map((n) => n.textContent);
const linesOf = (dialog: HTMLElement) => [...dialog.querySelectorAll('p')].map((p) => p.textContent);
const bodyOf = (text: string) => JSON.parse(text) as Record<string, unknown>;
const keyOf = (text: string) => bodyOf(text).idempotency_key as string;
const nextMillisecond = () => new Promise((resolve) => setTimeout(resolve, 2));

/** Taps a mode chip and waits for its field. */
async function switchMode(chip: 'Search shop' | 'Wallet ID / Shop ID') {
  // The chip and the field it brings up carry the same idea in different labels for the search
  // mode, so the field's label is mapped here.
  fireEvent.click(screen.getByRole('button', { name: chip }));
  await waitFor(() => expect(screen.getByLabelText(chip === 'Search shop' ? 'Shop name / code' : 'Wallet ID / Shop ID')).toBeTruthy());
}

async function chooseFromSearch(text = 'caf', name = 'Café Atlas') {
  type('Shop name / code', text);
  // A pattern instead of the plain string, so the button is found even if its accessible name
  // holds more than the shop's name.
  fireEvent.click(await screen.findByRole('button', { name: new RegExp(name) }));
}

/**
 * Returns right after the tap on Confirm, before the transfer is answered; callers wait for the
 * toast or the push themselves.
 */
async function confirmSend() {
  fireEvent.click(sendButton());
  const dialog = await screen.findByRole('dialog', { name: 'Confirm Virement' });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
}

/**
 * Reads the operation from the first recorded push and throws if there was none, so the test must
 * wait for the push beforehand.
 */
function operationOf(pushed: { mock: { calls: unknown[][] } }): JsonMap {
  return (pushed.mock.calls[0][0] as ReactElement<{ operation: JsonMap }>).props.operation;
}

// Gives AppRouter its real pushPage back, which the next openVirement needs to open the form.
afterEach(() => vi.restoreAllMocks());

describe('WalletVirementPage', () => {
  it('pays a shop chosen from a search: dialog, body in key order, session reload before the details, then an empty form', async () => {
    const { events, queries, sent, toast, pushed } = await openVirement();
    await chooseFromSearch();
    expect(valueOf('Shop name / code')).toBe('Café Atlas');
    expect(results()).toEqual([]);
    expect(selected()).toBe('Selected: Café Atlas • ID: ATL7001');
    // Choosing writes the name into the field without searching for it.
    expect(queries).toEqual(['caf']);
    type('Amount', ' 12,5 ');
    type('Reason', '  Loyer décembre ');
    fireEvent.click(sendButton());
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Virement' });
    // The dialog already shows what will be sent: ' 12,5 ' normalised to 12.5 and the reason
    // without its outer spaces.
    expect(linesOf(dialog)).toEqual(['Shop: Café Atlas', 'Shop ID: ATL7001', 'Amount: 12.5 MAD', 'Reason: Loyer décembre', 'This operation cannot be reversed.']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(pushed).toHaveBeenCalledTimes(1));

    const body = bodyOf(sent[0]);
    expect(Object.keys(body)).toEqual(['tenant_id', 'shop_code', 'amount', 'reason', 'idempotency_key']);
    // After a search the shop goes out by its id and shop_code is null; in code mode it is the
    // other way round.
    expect(body).toMatchObject({ tenant_id: 7, shop_code: null, amount: '12.5', reason: 'Loyer décembre' });
    // The parts are the prefix, a time in microseconds that ends in 000, the target 7 and the
    // normalised amount 12.5.
    expect(keyOf(sent[0])).toMatch(/^wallet_virement_\d+000_7_12\.5$/);
    // Cut at 'post' to leave out the session load from opening the page. The session is fetched
    // again after the payment and before the details page is pushed.
    expect(events.slice(events.indexOf('post'))).toEqual(['post', 'me', 'push']);
    expect(toast).toHaveBeenCalledWith('Virement envoyé', { background: '#15803D' });
    // Compared whole, so a surplus or missing field fails too. Only created_at goes by its shape,
    // such as 2024-01-31 09:05:07.042, because it depends on when the test runs.
    expect(operationOf(pushed)).toEqual({
      label: 'Virement',
      type: 'merchant_payment',
      direction: 'debit',
      amount: '12.5',
      reference: 'VIR-1',
      status: 'posted',
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/) as unknown,
      meta: { shop_name: 'Café Atlas', shop_code: 'ATL7001', reason: 'Loyer décembre', channel: 'wallet_virement' },
    });
    // Emptying the form may come after the push, so this first check waits and the ones below can
    // read at once.
    await waitFor(() => expect(selected()).toBeUndefined());
    expect(['Shop name / code', 'Amount', 'Reason'].map(valueOf)).toEqual(['', '', '']);
    expect(isEnabled()).toBe(false);
  });

  // Neither answer has a message, so the toast falls back to the page's own text. A "data" that is
  // a string yields no fields, which leaves the status 'posted' and the reference '-'.
  it.each([
    ['its own status', { data: { status: 'pending', reference: 'VIR-2' } }, { status: 'pending', reference: 'VIR-2' }, 'Virement effectué avec succès.'],
    ['a "data" that is not an object', { data: 'ok' }, { status: 'posted', reference: '-' }, 'Virement effectué avec succès.'],
  ])('a 2xx answer with %s is a success', async (_, answer, expected, message) => {
    const { toast, pushed } = await openVirement({ virement: () => HttpResponse.json(answer) });
    await chooseFromSearch();
    type('Amount', '20');
    await confirmSend();
    await waitFor(() => expect(pushed).toHaveBeenCalledTimes(1));
    expect(operationOf(pushed)).toMatchObject(expected);
    expect(toast).toHaveBeenCalledWith(message, { background: '#15803D' });
  });

  it('enables send only for a positive amount of plain digits with at most two decimals, one comma allowed', async () => {
    await openVirement();
    type('Amount', '100');
    expect(isEnabled()).toBe(false); // no shop yet
    await chooseFromSearch();
    // A comma counts as the decimal sign, not as a thousands separator: '12,5' is twelve and a
    // half, and '1,000' is refused for having three decimals. Outer spaces are allowed, as in '
    // 0.05 ', but a space between digits is not.
    const table: [string, boolean][] = [
      ['100', true],
      ['12,5', true],
      [' 0.05 ', true],
      ['', false],
      ['0', false],
      ['0,00', false],
      ['abc', false],
      ['1,000', false],
      ['1 000', false],
      ['1.234', false],
      ['-5', false],
      ['1,2,3', false],
    ];
    // The shop stays chosen throughout, so the amount alone decides. All rows are gathered before
    // comparing, so one failure shows every wrong row together.
    const seen = table.map(([amount]) => {
      type('Amount', amount);
      return [amount, isEnabled()];
    });
    expect(seen).toEqual(table);
  });

  it('in code mode looks a code up from five characters, trimmed, selects an exact match only, and sends the code', async () => {
    const { queries, sent, pushed } = await openVirement();
    await switchMode('Wallet ID / Shop ID');
    type('Amount', '100');
    // Four characters stay below the minimum and must cause no query; the fifth, typed next,
    // causes the first one.
    type('Wallet ID / Shop ID', 'ATL7');
    type('Wallet ID / Shop ID', 'ATL70');
    await waitFor(() => expect(queries).toEqual(['ATL70']));
    // The answer to 'ATL70' does contain Café Atlas, but part of a code must not select a shop.
    expect(selected()).toBeUndefined();
    type('Wallet ID / Shop ID', ' ATL7001 ');
    await waitFor(() => expect(selected()).toBe('Selected: Café Atlas • ID: ATL7001'));
    expect(queries).toEqual(['ATL70', 'ATL7001']);
    await confirmSend();
    await waitFor(() => expect(pushed).toHaveBeenCalledTimes(1));
    // The mirror of the search case: the typed code is sent, tenant_id is null, and the key names
    // the code as its target. The reason was left empty and goes out as null.
    expect(bodyOf(sent[0])).toMatchObject({ tenant_id: null, shop_code: 'ATL7001', amount: '100', reason: null });
    expect(keyOf(sent[0])).toMatch(/^wallet_virement_\d+_ATL7001_100$/);
  });

  it('a failed code lookup says so and keeps the selection', async () => {
    const { toast } = await openVirement({
      // Only the lookup of 'ZAY80' fails, which is just long enough to be asked for; other texts
      // are answered by the usual search.
      shops: (q) => (q === 'ZAY80' ? HttpResponse.json({ message: 'Recherche indisponible' }, { status: 503 }) : matching(q)),
    });
    await switchMode('Wallet ID / Shop ID');
    type('Wallet ID / Shop ID', 'ATL7001');
    await waitFor(() => expect(selected()).toContain('ATL7001'));
    type('Wallet ID / Shop ID', 'ZAY80');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Recherche indisponible'));
    expect(selected()).toContain('ATL7001');
  });

  it('applies a search or lookup answer only while the field still holds its text', async () => {
    const late = { search: deferred<Response>(), lookup: deferred<Response>() };
    await openVirement({
      shops: (q) => (q === 'ca' ? late.search.promise : q === 'ATL7001' ? late.lookup.promise : matching(q)),
    });
    // The answer for 'ca' is held back while 'caf' is answered at once, which puts the older
    // answer last.
    type('Shop name / code', 'ca');
    type('Shop name / code', 'caf');
    await waitFor(() => expect(results()).toEqual(['Café Atlas']));
    // The late answer holds the other shop, so applying it by mistake would visibly change the
    // list.
    await act(async () => late.search.resolve(HttpResponse.json({ data: [ZAYTOUN] })));
    expect(results()).toEqual(['Café Atlas']);
    // The ignored answer must not leave the search looking unfinished either.
    expect(screen.queryByRole('progressbar')).toBeNull();

    await switchMode('Wallet ID / Shop ID');
    type('Wallet ID / Shop ID', 'ATL7001');
    type('Wallet ID / Shop ID', 'ZAY8002');
    await waitFor(() => expect(selected()).toBe('Selected: Boulangerie Zaytoun • ID: ZAY8002'));
    // This answer is an exact match for the code it was asked for, so only the comparison with the
    // text now in the field can keep it out.
    await act(async () => late.lookup.resolve(HttpResponse.json({ data: [ATLAS] })));
    expect(selected()).toBe('Selected: Boulangerie Zaytoun • ID: ZAY8002');
  });

  it('shows a failed search under the field with no results', async () => {
    await openVirement({ shops: (q) => (q === 'x' ? HttpResponse.json({ message: 'Recherche indisponible' }, { status: 500 }) : matching(q)) });
    // A successful search comes first, so that the empty list afterwards shows the old results
    // being removed.
    type('Shop name / code', 'caf');
    await waitFor(() => expect(results()).toEqual(['Café Atlas']));
    type('Shop name / code', 'x');
    await screen.findByText('Recherche indisponible');
    expect(results()).toEqual([]);
  });

  it('changing mode clears the search, the code, the results and the selection, and keeps amount and reason', async () => {
    await openVirement();
    await chooseFromSearch();
    // Typing again leaves the chosen shop selected, so a selection and a list of results are both
    // present when the mode changes.
    type('Shop name / code', 'bou');
    await waitFor(() => expect(results()).toEqual(['Boulangerie Zaytoun']));
    type('Amount', '30');
    type('Reason', 'pain');
    await switchMode('Wallet ID / Shop ID');
    expect(selected()).toBeUndefined();
    expect(valueOf('Wallet ID / Shop ID')).toBe('');
    await switchMode('Search shop');
    expect([valueOf('Shop name / code'), valueOf('Amount'), valueOf('Reason')]).toEqual(['', '30', 'pain']);
    expect(results()).toEqual([]);
    // The amount of 30 was kept, but without a shop there is nothing to send.
    expect(isEnabled()).toBe(false);
  });

  it('opens one dialog for a double tap; cancelling or dismissing it sends nothing and frees the button', async () => {
    const { sent, pushed } = await openVirement();
    await chooseFromSearch();
    type('Amount', '40');
    const button = sendButton();
    // Both clicks reach the button before React renders again, so the second must be stopped by
    // something other than the disabled attribute.
    act(() => {
      button.click();
      button.click();
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(sendButton());
    await screen.findByRole('dialog');
    // The second tap of a double tap lands on the backdrop: the dialog stays; a later tap there dismisses it.
    fireEvent.click(document.querySelector('[data-dialog-backdrop]')!);
    expect(screen.getByRole('dialog')).toBeTruthy();
    // Uses the guard's own constant, so the wait stays right if that time is changed.
    await new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS));
    fireEvent.click(document.querySelector('[data-dialog-backdrop]')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent).toEqual([]);
    // After one cancel and one dismissal a full send still works, which shows that neither left
    // the button locked.
    await confirmSend();
    await waitFor(() => expect(pushed).toHaveBeenCalledTimes(1));
    expect(sent).toHaveLength(1);
  });

  it('a shop whose id is not a whole number gets the generic text once confirmed, and no request', async () => {
    // The id 12.7 does not stop the shop from being chosen or the dialog from opening; the refusal
    // comes after Confirm, and the list of sent bodies stays empty.
    const { sent, toast } = await openVirement({ shops: () => HttpResponse.json({ data: [{ ...ATLAS, id: 12.7 }] }) });
    await chooseFromSearch();
    type('Amount', '40');
    await confirmSend();
    await waitFor(() => expect(toast).toHaveBeenCalledWith(WALLET_GENERIC_ERROR));
    expect(sent).toEqual([]);
  });

  // The last column tells whether the retry keeps its key. A 500 counts as an unknown outcome even
  // when it gives a reason, so its message is not shown. The refusals in the last two rows are
  // settled, and here the server's own words reach the customer.
  it.each([
    ['a 503', () => HttpResponse.json({}, { status: 503 }), WALLET_UNKNOWN_OUTCOME_TEXT, true],
    ['a 500 that says why', () => HttpResponse.json({ message: 'Boutique fermée' }, { status: 500 }), WALLET_UNKNOWN_OUTCOME_TEXT, true],
    ['a dropped connection', () => HttpResponse.error(), WALLET_UNKNOWN_OUTCOME_TEXT, true],
    ['a 200 saying "ok" false in its own words', () => HttpResponse.json({ ok: false, message: 'Boutique suspendue' }), 'Boutique suspendue', false],
    ['a worded 422 refusal', () => HttpResponse.json({ message: 'Solde insuffisant' }, { status: 422 }), 'Solde insuffisant', false],
  ])('after %s the form stays and says so; the same form again keeps its key only when no answer settled it', async (_, failure, text, sameKey) => {
    let calls = 0;
    // Only the first transfer gets the failure; the retry succeeds, so the push marks its end.
    const { sent, toast, pushed } = await openVirement({ virement: () => (++calls === 1 ? failure() : HttpResponse.json(DONE)) });
    await chooseFromSearch();
    type('Amount', '40');
    await confirmSend();
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    expect(selected()).toBe('Selected: Café Atlas • ID: ATL7001');
    expect(valueOf('Amount')).toBe('40');
    // The button is disabled while the first send is still finishing, and a click on it would be
    // lost.
    await waitFor(() => expect(isEnabled()).toBe(true));
    // Target and amount repeat in both keys, so without this pause a new key could carry the same
    // time and look reused.
    await nextMillisecond();
    await confirmSend();
    await waitFor(() => expect(pushed).toHaveBeenCalledTimes(1));
    expect(keyOf(sent[1]) === keyOf(sent[0])).toBe(sameKey);
  });

  it('a form changed after a lost answer gets a new key', async () => {
    let calls = 0;
    const { sent, toast, pushed } = await openVirement({ virement: () => (++calls === 1 ? HttpResponse.error() : HttpResponse.json(DONE)) });
    await chooseFromSearch();
    type('Amount', '40');
    await confirmSend();
    await waitFor(() => expect(toast).toHaveBeenCalledWith(WALLET_UNKNOWN_OUTCOME_TEXT));
    await waitFor(() => expect(isEnabled()).toBe(true));
    await nextMillisecond();
    // The reason is not visible in the key's text, yet it belongs to the form the key stands for,
    // so adding it alone must end the reuse.
    type('Reason', 'facture');
    await confirmSend();
    await waitFor(() => expect(pushed).toHaveBeenCalledTimes(1));
    expect(keyOf(sent[1])).not.toBe(keyOf(sent[0]));
  });
});
