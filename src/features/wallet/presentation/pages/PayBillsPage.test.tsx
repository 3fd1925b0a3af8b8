/*
 * Drives the bill payment page inside the rendered app, with msw answering the three billing
 * endpoints and what was sent kept as text. `openBills` registers the handlers, puts spies in
 * place of the result sheet and the toast, renders the wallet home and pushes the page over it,
 * and it resolves once the catalogue spinner is gone. Tests that need a bill then call `inquire`,
 * which chooses a service, types a reference and asks. What follows is judged by the bill card,
 * the banner, the spies and the requests recorded in `sent`. The spies are set up per test and
 * removed after it, so `openBills` has to come first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AppRouter } from '@/core/router/AppRouter';
import type { JsonMap } from '@/core/utils/json';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { deferred } from '@/test/deferred';
import { api, server } from '@/test/msw';
import { renderApp } from '@/test/renderApp';
import { WALLET_UNKNOWN_OUTCOME_TEXT } from '@/core/network/outcome';
import { WALLET_GENERIC_ERROR } from '@/features/wallet/data/models/WalletServiceException';
import { WalletOperationResultSheet } from '../widgets/WalletOperationResultSheet';
import { PayBillsPage } from './PayBillsPage';
import { WalletNavigation } from '@/features/wallet/navigation';
import { pressWhenEnabled } from '@/test/pressWhenEnabled';

/**
 * The mode and the services sit under "data", while several inquiry answers below put "bills" at
 * the top level; the page has to cope with both shapes.
 */
const CATALOG = {
  ok: true,
  message: 'Catalogue',
  data: {
    mode: 'sandbox',
    services: [
      { service_code: 'IAM_MOBILE', name: 'IAM Mobile', active: true },
      { service_code: 'ORANGE_MOBILE', name: 'Orange Mobile', active: false },
      { service_code: 'ONEE_ELEC', name: 'ONEE Electricity' },
      { service_code: 'onee_water' },
    ],
  },
};
/**
 * The figures agree with each other: 349.5 + 10.48 = 359.98 for the total, and 3.5 + 6.98 = 10.48
 * for the two parts of the fee.
 */
const BILL = { base_amount: 349.5, customer_fee: 10.48, provider_fee: 3.5, owner_share: 6.98, shop_share: 0, tenant_share: 0, total_amount: 359.98, channel: 'customer_app' };
/**
 * Carries two ids on purpose for the sheet test: `provider_transaction_id` is expected to win over
 * `c_request_id`.
 */
const PAID = { ok: true, data: { status: 'posted', provider_transaction_id: 'CHARI-1', c_request_id: 'CREQ-1', base_amount: 349.5, customer_fee: 10.48, total_amount: 359.98 } };

/**
 * A handler left out falls back to `CATALOG`, one `BILL` or `PAID`, so a test names just the
 * answer it is about.
 */
interface Answers {
  catalog?: () => Response | Promise<Response>;
  inquiry?: (body: JsonMap) => Response | Promise<Response>;
  pay?: (body: JsonMap) => Response | Promise<Response>;
}

/** The page over the wallet home, with the server's answers; records each body sent, as text. */
async function openBills(answers: Answers = {}) {
  // A request is recorded before its answer is made, so a test can wait for its arrival while the
  // answer is still held back.
  const sent = { catalog: [] as string[], inquiry: [] as string[], pay: [] as string[] };
  server.use(
    http.get(api('/v1/customer/billing/catalog'), ({ request }) => {
      sent.catalog.push(new URL(request.url).search);
      return answers.catalog?.() ?? HttpResponse.json(CATALOG);
    }),
    http.post(api('/v1/customer/billing/inquiry'), async ({ request }) => {
      // The body is read once, as text, and parsed from that copy. Keeping the text lets a test
      // check key order and number format too.
      const text = await request.text();
      sent.inquiry.push(text);
      // With no `inquiry` callback the optional call is skipped whole, `JSON.parse` included, and
      // the default answer is sent.
      return answers.inquiry?.(JSON.parse(text) as JsonMap) ?? HttpResponse.json({ ok: true, data: { bills: [BILL] } });
    }),
    http.post(api('/v1/customer/billing/pay'), async ({ request }) => {
      const text = await request.text();
      sent.pay.push(text);
      return answers.pay?.(JSON.parse(text) as JsonMap) ?? HttpResponse.json(PAID);
    }),
  );
  // The sheet never opens. Its promise resolves at once, as if the customer had closed it, and the
  // recorded arguments are what the tests look at.
  const sheet = vi.spyOn(WalletOperationResultSheet, 'show').mockResolvedValue(undefined);
  const toast = vi.spyOn(TransientMessages, 'show').mockResolvedValue(undefined);
  renderApp('/wallet');
  // The wallet home has to be there before the push, or the page would not lie over it.
  await screen.findByText('Solde disponible');
  act(() => {
    void AppRouter.pushPage(<PayBillsPage />);
  });
  await screen.findByText('Payer mes factures', { selector: 'h1' });
  // While the catalogue loads, the spinner takes the place of the whole list, so neither the tiles
  // nor the field exist before this.
  await waitFor(() => expect(document.querySelector('.kovix-center-fill ion-spinner')).toBeNull());
  // Looked up again at each call, because a redraw may replace the element. The cast hides that
  // the result is null until the inner input is drawn.
  const field = () => document.querySelector('ion-input.kovix-wallet-field input') as HTMLInputElement;
  return { sent, sheet, toast, field, user: userEvent.setup() };
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The optional chain turns a missing banner into undefined, so its absence is tested with
 * `toBeUndefined` and not with `toBeNull`.
 */
const banner = () => document.querySelector('.kovix-wallet-bill-error')?.textContent;
/**
 * The fee label stands for the whole bill card: it is drawn exactly when a bill is shown.
 */
const feeCard = () => screen.queryByText('Commission (app client)');
const payButton = () => screen.queryByRole('button', { name: 'Confirmer le paiement' }) as HTMLButtonElement | null;

/**
 * Returns right after the tap, without waiting for the answer; the caller has to wait for the
 * card, the banner or the recorded request.
 */
async function inquire(field: () => HTMLInputElement, user: ReturnType<typeof userEvent.setup>, service = 'ONEE Electricity', reference = 'REF-1') {
  tap(service);
  await waitFor(() => expect(field()).not.toBeNull());
  await user.type(field(), reference);
  tap('Consulter la facture');
}

// Without this, calls made in one test would still count in the next test's
// `toHaveBeenCalledTimes`.
afterEach(() => vi.restoreAllMocks());

describe('PayBillsPage', () => {
  it('lists the active services with their icons', async () => {
    const { sent } = await openBills();
    expect(sent.catalog).toEqual(['?channel=customer_app']);
    expect(screen.getByText('Chari Sandbox')).toBeTruthy();
    // The icon depends on the code and not on the name: ONEE_ELEC gets the bolt, while the
    // lower-case onee_water gets the phone.
    const tiles = [...document.querySelectorAll('.kovix-wallet-service')].map((t) => [t.textContent, t.getAttribute('data-icon')]);
    // "active" false is left out, a missing "active" kept; a tile without a name shows its code.
    expect(tiles).toEqual([
      ['IAM Mobile', 'phone'],
      ['ONEE Electricity', 'bolt'],
      ['onee_water', 'phone'],
    ]);
  });

  it('asks for the bill, pays its base amount and shows the result; the paid bill is gone', async () => {
    const { sent, sheet, field, user } = await openBills();
    await inquire(field, user);
    await waitFor(() => expect(feeCard()).toBeTruthy());
    // Compared as text, so the order of the keys is fixed here along with their values.
    expect(sent.inquiry).toEqual(['{"channel":"customer_app","provider":"chari","service_code":"ONEE_ELEC","reference":"REF-1"}']);
    expect(screen.getByText('359.98 MAD')).toBeTruthy();

    tap('Confirmer le paiement');
    await waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    // The amount sent is the base of 349.5, not the 359.98 on the card; the commission is left out
    // of the request.
    expect(sent.pay).toEqual(['{"channel":"customer_app","provider":"chari","service_code":"ONEE_ELEC","reference":"REF-1","amount":349.5}']);
    // Since the sheet is a spy, its content is checked through the argument it was given, and its
    // history callback is called by hand below.
    const [shown] = sheet.mock.calls[0];
    expect(shown).toMatchObject({ title: 'Paiement facture', status: 'posted', message: '', reference: 'CHARI-1' });
    expect(shown.rows).toEqual([
      { label: 'Service', value: 'ONEE Electricity', emphasized: false },
      { label: 'Montant', value: '349.50 MAD', emphasized: false },
      { label: 'Commission', value: '10.48 MAD', emphasized: false },
      { label: 'Total', value: '359.98 MAD', emphasized: true },
    ]);
    // Spying this late works because the callback looks up `WalletNavigation.history` only when it
    // runs.
    const history = vi.spyOn(WalletNavigation, 'history').mockResolvedValue(undefined);
    shown.onViewHistory();
    expect(history).toHaveBeenCalledWith('bill');
    // A second payment needs a new inquiry.
    expect(feeCard()).toBeNull();
    expect(payButton()).toBeNull();
  });

  // In the first case the reference is empty as well, so its message also shows that the service
  // is checked before the reference.
  it.each([
    ['no service', async () => undefined, 'Sélectionnez un service.'],
    [
      'a blank reference',
      async (field: () => HTMLInputElement, user: ReturnType<typeof userEvent.setup>) => {
        tap('IAM Mobile');
        await user.type(field(), '   ');
      },
      'Saisissez le numéro de référence / client.',
    ],
  ])('checks the input first: %s', async (_, fill, message) => {
    const { sent, toast, field, user } = await openBills();
    await fill(field, user);
    // The toast is checked without a wait: both input checks come before the first await of the
    // inquiry.
    tap('Consulter la facture');
    expect(toast).toHaveBeenCalledWith(message);
    expect(sent.inquiry).toEqual([]);
  });

  // Covers three kinds of failure. A refusal shows the server's message or the fallback, and only
  // a boolean true counts as "ok". A bill without a positive amount gets the same fallback. Failed
  // or unreadable responses show the generic text, and the 400's own message "Bad" is not shown.
  it.each([
    ['"ok" false without a message', { ok: false }, 'Consultation impossible.'],
    ['"ok" false with a message', { ok: false, message: 'Référence inconnue' }, 'Référence inconnue'],
    ['"ok" as text', { ok: 'true', bills: [BILL] }, 'Consultation impossible.'],
    ['a bill of 0', { ok: true, bills: [{ ...BILL, base_amount: 0 }] }, 'Consultation impossible.'],
    ['a bill whose amount is no number', { ok: true, bills: [{ amount: 'n/a' }] }, 'Consultation impossible.'],
    ['a 400', 'status400', WALLET_GENERIC_ERROR],
    ['a page that is not JSON', 'html', WALLET_GENERIC_ERROR],
  ])('shows no bill for an inquiry answered %s', async (_, answer, text) => {
    const { field, user } = await openBills({
      // The two string answers select a special response; an object is sent as it stands with
      // status 200.
      inquiry: () =>
        answer === 'status400'
          ? HttpResponse.json({ message: 'Bad' }, { status: 400 })
          : answer === 'html'
            ? HttpResponse.html('<html>Wi-Fi</html>')
            : HttpResponse.json(answer),
    });
    await inquire(field, user);
    await waitFor(() => expect(banner()).toBe(text));
    expect(feeCard()).toBeNull();
    expect(payButton()).toBeNull();
  });

  it('shows nothing for an inquiry that finds no bill', async () => {
    const { sent, field, user } = await openBills({ inquiry: () => HttpResponse.json({ ok: true, bills: [] }) });
    await inquire(field, user);
    // The request must have arrived and the button must be idle again. Otherwise the absence
    // checks below would pass simply because the answer was not in yet.
    await waitFor(() => expect(sent.inquiry).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Consulter la facture' }).getAttribute('aria-busy')).toBeNull());
    expect(feeCard()).toBeNull();
    expect(payButton()).toBeNull();
    expect(banner()).toBeUndefined();
  });

  // The text "249" has to go out as the number 249. The missing total is not worked out from 249 +
  // 7.47; the card shows 0.00 instead.
  it('pays a bill given as "amount" with that amount; without "total_amount" its total reads 0', async () => {
    const { sent, field, user } = await openBills({ inquiry: () => HttpResponse.json({ ok: true, bills: [{ amount: '249', customer_fee: 7.47 }] }) });
    await inquire(field, user, 'IAM Mobile', 'CTR-9');
    await waitFor(() => expect(feeCard()).toBeTruthy());
    expect(document.querySelector('.kovix-wallet-row-value-emphasized')!.textContent).toBe('0.00 MAD');
    tap('Confirmer le paiement');
    await waitFor(() => expect(sent.pay).toHaveLength(1));
    expect(JSON.parse(sent.pay[0]) as JsonMap).toMatchObject({ service_code: 'IAM_MOBILE', reference: 'CTR-9', amount: 249 });
  });

  // Either change alone is enough, with no new inquiry: typing X turns REF-1 into REF-1X, and
  // choosing IAM Mobile leaves the reference as it was.
  it.each([
    ['the reference is edited', async (field: () => HTMLInputElement, user: ReturnType<typeof userEvent.setup>) => user.type(field(), 'X')],
    ['another service is chosen', async () => tap('IAM Mobile')],
  ])('forgets the bill when %s', async (_, change) => {
    const { field, user } = await openBills();
    await inquire(field, user);
    await waitFor(() => expect(feeCard()).toBeTruthy());
    await change(field, user);
    expect(feeCard()).toBeNull();
    expect(payButton()).toBeNull();
  });

  // The inquiry leaves with REF-1, the field becomes REF-12 while the answer is held back, and the
  // bill for REF-1 must then not appear under the new reference.
  it('drops a bill that arrives after the reference changed', async () => {
    const late = deferred<Response>();
    const { sent, field, user } = await openBills({ inquiry: () => late.promise });
    await inquire(field, user);
    await waitFor(() => expect(sent.inquiry).toHaveLength(1));
    await user.type(field(), '2');
    // The async `act` lets the state changes that follow the answer settle before the checks.
    await act(async () => late.resolve(HttpResponse.json({ ok: true, bills: [BILL] })));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Consulter la facture' }).getAttribute('aria-busy')).toBeNull());
    expect(feeCard()).toBeNull();
  });

  // The last column says whether a second attempt asks first. A plain refusal settles that nothing
  // was paid, so it is false; after a 503 or a lost connection the outcome is unknown, so it is
  // true.
  it.each([
    ['"ok" false', () => HttpResponse.json({ ok: false, message: 'Facture déjà payée' }), 'Facture déjà payée', false],
    ['503', () => HttpResponse.json({}, { status: 503 }), WALLET_UNKNOWN_OUTCOME_TEXT, true],
    ['a dropped connection', () => HttpResponse.error(), WALLET_UNKNOWN_OUTCOME_TEXT, true],
  ])('keeps the bill when the payment is answered %s, with no sheet; paying again asks first only when it may have gone through', async (_, answer, text, asks) => {
    const { sent, sheet, field, user } = await openBills({ pay: answer });
    await inquire(field, user);
    await waitFor(() => expect(payButton()).toBeTruthy());
    tap('Confirmer le paiement');
    await waitFor(() => expect(banner()).toBe(text));
    expect(sheet).not.toHaveBeenCalled();
    // A tap on a button that is still disabled would do nothing, and the second request would
    // never come.
    await waitFor(() => expect(payButton()!.disabled).toBe(false));
    tap('Confirmer le paiement');
    // After an unknown outcome the second request goes out only once this dialog is confirmed;
    // after a refusal no dialog is waited for.
    if (asks) await pressWhenEnabled(within(await screen.findByRole('dialog', { name: 'Opération peut-être déjà effectuée' })).getByRole('button', { name: 'Envoyer quand même' }));
    await waitFor(() => expect(sent.pay).toHaveLength(2));
    // The kept bill is paid again unchanged, so both bodies are the same text.
    expect(sent.pay[1]).toBe(sent.pay[0]);
  });

  it('sends one payment for a double tap', async () => {
    const { sent, sheet, field, user } = await openBills();
    await inquire(field, user);
    await waitFor(() => expect(payButton()).toBeTruthy());
    const pay = payButton()!;
    // Both clicks fall inside one `act`, before React redraws the button. A disabled state set by
    // the first click could not stop the second; the guard in the page has to.
    act(() => {
      pay.click();
      pay.click();
    });
    await waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    expect(sent.pay).toHaveLength(1);
  });

  // A catalogue that can't be reached and an inquiry answered 502 are both replaced by canned
  // data, unlike the 400 above, which ends in the banner.
  it('marks a canned catalogue and bill, and refuses to pay the canned bill', async () => {
    const { sent, field, user } = await openBills({ catalog: () => HttpResponse.error(), inquiry: () => HttpResponse.json({}, { status: 502 }) });
    expect(screen.getByText('Chari Mock')).toBeTruthy();
    expect(screen.getByText('Données simulées')).toBeTruthy();
    await inquire(field, user, 'ONEE Water', 'W-1');
    await waitFor(() => expect(payButton()).toBeTruthy());
    expect(screen.getByText('359.98 MAD')).toBeTruthy();
    expect(payButton()!.disabled).toBe(true);
    expect(screen.getByText('Données simulées : paiement impossible. Réessayez quand le service répond.')).toBeTruthy();
    // The tap is tried all the same, to show that no request leaves from the disabled button.
    fireEvent.click(payButton()!);
    expect(sent.pay).toEqual([]);
  });

  // Neither answer has "ok", yet both open the sheet. In the first, the missing transaction id
  // gives way to CREQ-7 and the missing status to pending. In the second, "-" counts as no id at
  // all, and `is_mock` brings the note.
  it.each([
    ['the request id without a transaction id', { c_request_id: 'CREQ-7', mode: 'live' }, { reference: 'CREQ-7', status: 'pending', message: '' }],
    ['no reference at all', { provider_transaction_id: '-', is_mock: true }, { reference: undefined, message: 'Opération simulée (mode mock).' }],
  ])('opens the sheet with %s', async (_, answer, expected) => {
    const { sheet, field, user } = await openBills({ pay: () => HttpResponse.json(answer) });
    await inquire(field, user);
    await waitFor(() => expect(payButton()).toBeTruthy());
    tap('Confirmer le paiement');
    await waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    expect(sheet.mock.calls[0][0]).toMatchObject(expected);
  });

  it('reloads the catalogue on a pull and keeps the chosen service, the reference and the bill', async () => {
    const { sent, field, user } = await openBills();
    await inquire(field, user);
    await waitFor(() => expect(feeCard()).toBeTruthy());
    const complete = vi.fn(() => Promise.resolve());
    // The page's own, above the wallet home's.
    fireEvent([...document.querySelectorAll('ion-refresher')].at(-1)!, new CustomEvent('ionRefresh', { detail: { complete } }));
    // The page calls `complete` after the reload has ended, so from here on the second catalogue
    // has been handled.
    await waitFor(() => expect(complete).toHaveBeenCalled());
    expect(sent.catalog).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'ONEE Electricity' }).getAttribute('aria-pressed')).toBe('true');
    expect(field().value).toBe('REF-1');
    expect(feeCard()).toBeTruthy();
  });
});
