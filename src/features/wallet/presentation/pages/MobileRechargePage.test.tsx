/*
 * Runs the recharge page inside the rendered app, with its three HTTP endpoints answered locally,
 * and checks both what the user sees and what is sent. A test starts with `openRecharge`, which
 * installs the answers, pushes the page over the wallet home and returns the recorded requests,
 * the spies and the number field. From there it goes through the page's own order: fill the form,
 * ask for the quote, confirm the payment. The result sheet and the toast are replaced by spies, so
 * their arguments are checked instead of their rendering.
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
import { MobileRechargePage } from './MobileRechargePage';
import { WalletNavigation } from '@/features/wallet/navigation';
import { pressWhenEnabled } from '@/test/pressWhenEnabled';

/**
 * The second operator has no `name` on purpose, to exercise the fallback label. The mode `sandbox`
 * is what the header turns into "Chari Sandbox".
 */
const OPERATORS = { ok: true, message: 'ok', data: { mode: 'sandbox', operators: [{ code: 'IAM_MOBILE', name: 'IAM', icon: 'phone' }, { code: 'INWI_MOBILE' }] } };
/**
 * The figures agree with each other: 10 + 0.2 gives the total 10.2, and the fee of 0.2 is the
 * provider's 0.1 plus the owner's 0.1.
 */
const QUOTE_10 = { ok: true, data: { status: 'preview', channel: 'customer_app', base_amount: 10, customer_fee: 0.2, provider_fee: 0.1, owner_share: 0.1, shop_share: 0, tenant_share: 0, total_amount: 10.2 } };

/**
 * An answer left out falls back to a successful default. Returning a promise keeps the request
 * open until the test resolves it.
 */
interface Answers {
  operators?: () => Response | Promise<Response>;
  preview?: (body: JsonMap) => Response | Promise<Response>;
  pay?: (body: JsonMap) => Response | Promise<Response>;
}

/** The page over the wallet home, with the server's answers; records each body sent, as text. */
async function openRecharge(answers: Answers = {}) {
  // Bodies are kept as raw text so that a test can compare them exactly, key order and number type
  // included. The operators request is a GET, so its query string is recorded instead.
  const sent = { operators: [] as string[], preview: [] as string[], pay: [] as string[] };
  server.use(
    http.get(api('/v1/customer/recharges/operators'), ({ request }) => {
      sent.operators.push(new URL(request.url).search);
      return answers.operators?.() ?? HttpResponse.json(OPERATORS);
    }),
    http.post(api('/v1/customer/recharges/preview'), async ({ request }) => {
      // A request body can be read only once, so it is read as text, recorded, and then parsed
      // from that text for the answer function.
      const text = await request.text();
      sent.preview.push(text);
      return answers.preview?.(JSON.parse(text) as JsonMap) ?? HttpResponse.json(QUOTE_10);
    }),
    http.post(api('/v1/customer/recharges/pay'), async ({ request }) => {
      const text = await request.text();
      sent.pay.push(text);
      return answers.pay?.(JSON.parse(text) as JsonMap) ?? HttpResponse.json({ ok: true, data: { status: 'posted', reference: 'RCH-777001', base_amount: 10, customer_fee: 0.2, total_amount: 10.2 } });
    }),
  );
  // Both spies resolve at once, so page code that waits for the sheet or the toast goes on without
  // a user closing anything.
  const sheet = vi.spyOn(WalletOperationResultSheet, 'show').mockResolvedValue(undefined);
  const toast = vi.spyOn(TransientMessages, 'show').mockResolvedValue(undefined);
  renderApp('/wallet');
  // The wallet home must be on screen before the push, so that the router is mounted and has a
  // page to push over.
  await screen.findByText('Solde disponible');
  act(() => {
    void AppRouter.pushPage(<MobileRechargePage />);
  });
  // This heading is rendered only once loading has ended, so the operators request has been
  // answered or has failed by the time the helper returns.
  await screen.findByText('Opérateur');
  // The native input inside `ion-input` can appear later than the React markup around it, so it
  // needs a wait of its own before the field is read.
  await waitFor(() => expect(document.querySelector('ion-input.kovix-wallet-field input')).not.toBeNull());
  const phoneField = document.querySelector('ion-input.kovix-wallet-field input') as HTMLInputElement;
  return { sent, sheet, toast, phoneField, user: userEvent.setup() };
}

/**
 * A string name has to match the whole label, so "10 MAD" does not also hit "100 MAD". A missing
 * or ambiguous button throws here.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * Leaves a form that passes validation. `amount` has to be the exact label of one of the amount
 * chips.
 */
async function fillForm(phoneField: HTMLInputElement, user: ReturnType<typeof userEvent.setup>, amount = '10 MAD') {
  tap('IAM');
  await user.type(phoneField, '0612345678');
  tap(amount);
}

/**
 * Gives undefined when there is no banner, so a comparison with undefined checks its absence.
 */
const banner = () => document.querySelector('.kovix-wallet-error-banner')?.textContent;

// Puts the real `show` and `history` back, so the spies of the next test start with no recorded
// calls.
afterEach(() => vi.restoreAllMocks());

describe('MobileRechargePage', () => {
  it('asks for the quote, pays that quote and shows the result; the paid quote is gone', async () => {
    const { sent, sheet, phoneField, user } = await openRecharge();
    expect(sent.operators).toEqual(['?channel=customer_app']);
    expect(screen.getByText('Chari Sandbox')).toBeTruthy();
    // An operator without a name shows its code.
    expect(screen.getByRole('button', { name: 'INWI_MOBILE' })).toBeTruthy();
    expect(screen.queryByText('Données simulées')).toBeNull();

    await fillForm(phoneField, user);
    tap('Voir la commission');
    await screen.findByText('Commission (app client)');
    // Compared as text: the amount must go out as the number 10, not as "10", and the channel is
    // part of the body.
    expect(sent.preview).toEqual(['{"channel":"customer_app","operator_code":"IAM_MOBILE","phone":"0612345678","amount":10}']);
    expect(screen.getByText('10.20 MAD')).toBeTruthy();

    tap('Confirmer la recharge');
    await waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    expect(sent.pay).toEqual(['{"channel":"customer_app","operator_code":"IAM_MOBILE","phone":"0612345678","amount":10}']);
    const [shown] = sheet.mock.calls[0];
    expect(shown).toMatchObject({ title: 'Recharge mobile', status: 'posted', message: '', reference: 'RCH-777001' });
    // Operator and phone come from the quote that was paid, the three money rows from the
    // payment's answer. Only the total is emphasized.
    expect(shown.rows).toEqual([
      { label: 'Opérateur', value: 'IAM', emphasized: false },
      { label: 'Téléphone', value: '0612345678', emphasized: false },
      { label: 'Montant', value: '10.00 MAD', emphasized: false },
      { label: 'Commission', value: '0.20 MAD', emphasized: false },
      { label: 'Total', value: '10.20 MAD', emphasized: true },
    ]);
    // Spied on before the callback runs, so that calling it records the filter and does not
    // navigate.
    const history = vi.spyOn(WalletNavigation, 'history').mockResolvedValue(undefined);
    shown.onViewHistory();
    expect(history).toHaveBeenCalledWith('recharge');
    // Paying again needs a new quote.
    expect(screen.getByRole('button', { name: 'Voir la commission' })).toBeTruthy();
    expect(screen.queryByText('Commission (app client)')).toBeNull();
  });

  // Each row leaves out one thing more than the row after it. With nothing chosen, all three
  // inputs are missing and only the operator is asked for, which fixes the order of the checks:
  // operator, number, amount.
  it.each([
    ['nothing chosen', async () => undefined, 'Sélectionnez un opérateur.'],
    [
      'nine digits',
      async (phone: HTMLInputElement, user: ReturnType<typeof userEvent.setup>) => {
        tap('IAM');
        await user.type(phone, '061234567');
        tap('10 MAD');
      },
      'Saisissez un numéro valide (10 chiffres).',
    ],
    [
      'no amount',
      async (phone: HTMLInputElement, user: ReturnType<typeof userEvent.setup>) => {
        tap('IAM');
        await user.type(phone, '0612345678');
      },
      'Choisissez un montant.',
    ],
  ])('checks the input first: %s', async (_, fill, message) => {
    const { sent, toast, phoneField, user } = await openRecharge();
    await fill(phoneField, user);
    tap('Voir la commission');
    expect(toast).toHaveBeenCalledWith(message);
    expect(sent.preview).toEqual([]);
  });

  it.each([
    ['the amount', () => tap('20 MAD')],
    ['the operator', () => tap('INWI_MOBILE')],
  ])('drops a quote that arrives after %s changed', async (_, change) => {
    // Holds the quote's answer back, so the form can change while the request is still open.
    const late = deferred<Response>();
    const { sent, phoneField, user } = await openRecharge({ preview: () => late.promise });
    await fillForm(phoneField, user);
    tap('Voir la commission');
    // The request must have left with the old values before the change; otherwise the late answer
    // would belong to the new form.
    await waitFor(() => expect(sent.preview).toHaveLength(1));
    change();
    await act(async () => late.resolve(HttpResponse.json(QUOTE_10)));
    // Waits until the page has dealt with the late answer. Without this, the check for a missing
    // quote could pass simply because nothing had arrived yet.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Voir la commission' }).getAttribute('aria-busy')).toBeNull());
    expect(screen.queryByText('Commission (app client)')).toBeNull();
  });

  it('forgets the quote when the number is edited, and pays what was quoted', async () => {
    const { sent, phoneField, user } = await openRecharge();
    await fillForm(phoneField, user);
    tap('Voir la commission');
    await screen.findByText('Confirmer la recharge');
    // Replaces the last digit: 0612345678 becomes 061234567 and then 0612345679, which is the
    // number the second quote must carry.
    await user.type(phoneField, '{Backspace}9');
    expect(screen.queryByText('Commission (app client)')).toBeNull();
    tap('Voir la commission');
    await screen.findByText('Confirmer la recharge');
    expect(JSON.parse(sent.preview[1]) as JsonMap).toMatchObject({ phone: '0612345679' });
  });

  // In the typed case the digits are 2 0 6 1 2 3 4 5 6 7 8 9 9 9. The first ten are kept, giving
  // 2061234567; the sign, space, dash and letter do not count towards the ten.
  it.each([
    ['typed', '+2 06-12a345678999', '2061234567'],
    // The spaces go before the ten are counted.
    ['pasted', '06 12 34 56 78', '0612345678'],
  ])('lets only ten digits of a %s number into the number field', async (how, text, kept) => {
    const { phoneField, user } = await openRecharge();
    if (how === 'typed') {
      await user.type(phoneField, text);
    } else {
      // The click gives the field the focus, which is where `paste` puts its text.
      await user.click(phoneField);
      await user.paste(text);
    }
    expect(phoneField.value).toBe(kept);
  });

  it('sends one payment for a double tap', async () => {
    const { sent, sheet, phoneField, user } = await openRecharge();
    await fillForm(phoneField, user);
    tap('Voir la commission');
    const pay = await screen.findByRole('button', { name: 'Confirmer la recharge' });
    // Both clicks happen in one synchronous block, so the second arrives while the first press is
    // still running and the page cannot rely on a rendered busy button to stop it.
    act(() => {
      pay.click();
      pay.click();
    });
    await waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    expect(sent.pay).toHaveLength(1);
  });

  // The last column says whether a repeat must be confirmed. A 503, a dropped connection or an
  // unreadable 200 leaves open whether the money moved; a 404, a 422 or `ok: false` is a definite
  // refusal. The text of a refusal is shown for `ok: false`, while a 422 gets the generic error
  // even though it carries a message.
  it.each([
    ['503', () => HttpResponse.json({ message: 'down' }, { status: 503 }), WALLET_UNKNOWN_OUTCOME_TEXT, true],
    ['a dropped connection', () => HttpResponse.error(), WALLET_UNKNOWN_OUTCOME_TEXT, true],
    ['an unreadable body', () => new HttpResponse('<html>', { status: 200, headers: { 'Content-Type': 'application/json' } }), WALLET_UNKNOWN_OUTCOME_TEXT, true],
    ['a captive portal page under 200', () => HttpResponse.html('<html>Wi-Fi</html>'), WALLET_UNKNOWN_OUTCOME_TEXT, true],
    ['404', () => new HttpResponse(null, { status: 404 }), WALLET_GENERIC_ERROR, false],
    ['422 with a message', () => HttpResponse.json({ message: 'Solde insuffisant' }, { status: 422 }), WALLET_GENERIC_ERROR, false],
    ['"ok" false', () => HttpResponse.json({ ok: false, message: 'Opérateur indisponible' }), 'Opérateur indisponible', false],
  ])('shows a payment answered %s in the banner, with no sheet; the quote stays, and paying again asks first only when it may have gone through', async (_, answer, text, asks) => {
    const { sent, sheet, phoneField, user } = await openRecharge({ pay: answer });
    await fillForm(phoneField, user);
    tap('Voir la commission');
    // Waits for the quote to appear, then hands the button's label on to `tap`.
    tap(await screen.findByText('Confirmer la recharge').then(() => 'Confirmer la recharge'));
    await waitFor(() => expect(banner()).toBe(text));
    expect(sheet).not.toHaveBeenCalled();
    expect(screen.getByText('Commission (app client)')).toBeTruthy();
    // The first press has to be over before the second tap, because a press during a running one
    // is dropped.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Confirmer la recharge' }).getAttribute('aria-busy')).toBeNull());
    tap('Confirmer la recharge');
    if (asks) {
      // Cancelling the question must send nothing, so the count stays at one until the second
      // attempt is confirmed.
      fireEvent.click(within(await screen.findByRole('dialog', { name: 'Opération peut-être déjà effectuée' })).getByRole('button', { name: 'Annuler' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(sent.pay).toHaveLength(1);
      tap('Confirmer la recharge');
      await pressWhenEnabled(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Envoyer quand même' }));
    }
    await waitFor(() => expect(sent.pay).toHaveLength(2));
    // The quote survived the failure, so the repeat is the same body character for character.
    expect(sent.pay[1]).toBe(sent.pay[0]);
  });

  it('pays without asking once the values changed after a lost answer', async () => {
    let calls = 0;
    // Only the first payment loses its connection; later ones succeed.
    const { sent, sheet, phoneField, user } = await openRecharge({ pay: () => (++calls === 1 ? HttpResponse.error() : HttpResponse.json({ ok: true })) });
    await fillForm(phoneField, user);
    tap('Voir la commission');
    tap(await screen.findByText('Confirmer la recharge').then(() => 'Confirmer la recharge'));
    await waitFor(() => expect(banner()).toBe(WALLET_UNKNOWN_OUTCOME_TEXT));
    tap('20 MAD');
    tap('Voir la commission');
    tap(await screen.findByText('Confirmer la recharge').then(() => 'Confirmer la recharge'));
    await waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The default quote answers with a base amount of 10 even when 20 was asked. The second
    // payment still sends 20, because the page pays the amount it asked for and not the one in the
    // answer.
    expect(sent.pay.map((body) => (JSON.parse(body) as JsonMap).amount)).toEqual([10, 20]);
  });

  // A quote whose answer cannot be read gets the generic error and not the unknown-outcome text
  // that a payment gets. The second row shows that `ok: false` refuses the quote even when totals
  // come with it.
  it.each([
    ['"ok" false with a message', () => HttpResponse.json({ ok: false, message: 'Numéro non éligible' }), 'Numéro non éligible'],
    ['"ok" false alone', () => HttpResponse.json({ ok: false, data: { total_amount: 0 } }), WALLET_GENERIC_ERROR],
    ['a page that is not JSON', () => HttpResponse.html('<html>Wi-Fi</html>'), WALLET_GENERIC_ERROR],
  ])('a quote answered %s shows why and offers nothing to pay', async (_, answer, text) => {
    const { phoneField, user } = await openRecharge({ preview: answer });
    await fillForm(phoneField, user);
    tap('Voir la commission');
    await waitFor(() => expect(banner()).toBe(text));
    expect(screen.queryByText('Commission (app client)')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Confirmer la recharge' })).toBeNull();
  });

  it('marks canned data and refuses to pay a canned quote', async () => {
    // Neither failure leads to an error banner: the client falls back to canned operators and a
    // canned quote, which the page then has to mark.
    const { sent, phoneField, user } = await openRecharge({
      operators: () => HttpResponse.json({}, { status: 503 }),
      preview: () => HttpResponse.error(),
    });
    expect(screen.getByText('Chari Mock')).toBeTruthy();
    expect(screen.getByText('Données simulées')).toBeTruthy();
    // The canned operators.
    expect(screen.getByRole('button', { name: 'Orange' })).toBeTruthy();
    await fillForm(phoneField, user, '100 MAD');
    tap('Voir la commission');
    const pay = await screen.findByRole('button', { name: 'Confirmer la recharge' });
    // The canned quote adds a fee of 2 to the chosen 100.
    expect(screen.getByText('102.00 MAD')).toBeTruthy();
    expect((pay as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('Données simulées : paiement impossible. Réessayez quand le service répond.')).toBeTruthy();
    fireEvent.click(pay);
    expect(sent.pay).toEqual([]);
  });

  // The first row shows the defaults: status `pending`, an empty message, no reference. In the
  // second, `Mock` counts whatever its capitals, brings the default note, and a reference of "-"
  // is treated as none. In the third, the answer's own message wins over the default note.
  it.each([
    ['a live answer without message, status or reference', { mode: 'live' }, { status: 'pending', message: '', reference: undefined }],
    ['an answer that says it is mock', { mode: 'Mock', reference: '-' }, { status: 'pending', message: 'Recharge simulée.', reference: undefined }],
    ['an answer with is_mock', { is_mock: true, status: 'mock_prepared', message: 'Recharge simulée — exécution Chari non activée.' }, { status: 'mock_prepared', message: 'Recharge simulée — exécution Chari non activée.' }],
  ])('shows %s', async (_, answer, expected) => {
    const { sheet, phoneField, user } = await openRecharge({ pay: () => HttpResponse.json(answer) });
    await fillForm(phoneField, user);
    tap('Voir la commission');
    tap(await screen.findByText('Confirmer la recharge').then(() => 'Confirmer la recharge'));
    await waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    expect(sheet.mock.calls[0][0]).toMatchObject(expected);
    // The money rows read the payment's answer, not the quote. These answers hold no
    // `base_amount`, so the row shows 0.00 although 10 was quoted.
    expect(sheet.mock.calls[0][0].rows[2]).toEqual({ label: 'Montant', value: '0.00 MAD', emphasized: false });
  });

  // A value that is not a list counts as no operators and raises no error. A list with a bad entry
  // fails the whole load, so the banner appears and the list keeps its initial empty value.
  it.each([
    ['"operators" is not a list', { ok: true, operators: { code: 'IAM_MOBILE' } }, undefined],
    ['an entry is not a map', { ok: true, operators: ['IAM'] }, WALLET_GENERIC_ERROR],
  ])('shows the empty state when %s', async (_, answer, error) => {
    await openRecharge({ operators: () => HttpResponse.json(answer) });
    expect(screen.getByText('Aucun opérateur disponible pour le moment.')).toBeTruthy();
    expect(banner()).toBe(error);
  });

  it('opens the history on recharges from its header', async () => {
    await openRecharge();
    const history = vi.spyOn(WalletNavigation, 'history').mockResolvedValue(undefined);
    // Picked by class and label together, so that only a wallet header button can match.
    fireEvent.click(document.querySelector('.kovix-wallet-header-button[aria-label="Historique"]')!);
    expect(history).toHaveBeenCalledWith('recharge');
  });
});
