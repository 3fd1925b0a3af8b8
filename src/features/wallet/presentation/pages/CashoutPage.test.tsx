/*
 * Drives the cash-out page through the real router with a mocked server, from the typed amount to
 * the reference card, the result sheet or the error banner. openCashout sets up the request
 * handler, the fake clipboard and the spies before the page is pushed, and hands them back for the
 * checks. Because the sheet and the toasts are spies, the tests read what was asked of them
 * instead of looking for them on screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AppRouter } from '@/core/router/AppRouter';
import { createFakeClipboard, setClipboard } from '@/platform/clipboard';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { deferred } from '@/test/deferred';
import { api, server } from '@/test/msw';
import { renderApp } from '@/test/renderApp';
import { WALLET_UNKNOWN_OUTCOME_TEXT } from '@/core/network/outcome';
import { WALLET_GENERIC_ERROR } from '@/features/wallet/data/models/WalletServiceException';
import { WalletOperationRules } from '../WalletOperationRules';
import { WalletOperationResultSheet } from '../widgets/WalletOperationResultSheet';
import { CashoutPage } from './CashoutPage';

/**
 * The fields sit under "data" here, while the canceled answer further down has them at the top
 * level; the page shows both alike.
 */
const PENDING = {
  ok: true,
  data: { status: 'pending', reference: 'GAB-482913', amount: 200, expires_at: '2026-12-26T12:30:00Z', mode: 'sandbox', message: 'Retrait prêt' },
};

/** The page over the wallet home; `answer` gives the server's answer to each request, whose bodies are kept as text. */
async function openCashout(answer: () => Response | Promise<Response> = () => HttpResponse.json(PENDING)) {
  const sent: string[] = [];
  server.use(
    http.post(api('/v1/customer/wallet/cashout/request'), async ({ request }) => {
      // The raw text is kept, so the checks also cover the order of the fields and that the amount
      // goes as a number, 200 and not "200".
      sent.push(await request.text());
      return answer();
    }),
  );
  const clipboard = createFakeClipboard();
  setClipboard(clipboard);
  const sheet = vi.spyOn(WalletOperationResultSheet, 'show').mockResolvedValue(undefined);
  const toast = vi.spyOn(TransientMessages, 'show').mockResolvedValue(undefined);
  renderApp('/wallet');
  await screen.findByText('Solde disponible');
  act(() => {
    void AppRouter.pushPage(<CashoutPage />);
  });
  await screen.findByText('Montant à retirer');
  // The inner input of ion-input may come later than the page's own text, so it is awaited; the
  // cast on the next line relies on it being there.
  await waitFor(() => expect(document.querySelector('ion-input.kovix-wallet-field input')).not.toBeNull());
  const field = document.querySelector('ion-input.kovix-wallet-field input') as HTMLInputElement;
  return { sent, sheet, toast, clipboard, field, user: userEvent.setup() };
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Looks inside the reference card alone and gives undefined when the card or the row is absent.
 */
const rowValue = (label: string) => document.querySelector(`.kovix-wallet-reference-card [data-row="${label}"] .kovix-wallet-row-value`)?.textContent;

// The fake clipboard is set globally, so it has to be taken back along with the spies or it would
// leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setClipboard(undefined);
});

describe('CashoutPage', () => {
  it('asks for a reference and shows it with its chip, amount, expiry and note, then the sheet', async () => {
    const { sent, sheet, field, user } = await openCashout();
    await user.type(field, '200');
    tap('Générer la référence');
    await waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    expect(sent).toEqual(['{"channel":"customer_app","amount":200}']);
    // The expected text comes from the same rule as the page's, because 12:30 UTC reads
    // differently in each time zone.
    const expiry = WalletOperationRules.formatExpiry('2026-12-26T12:30:00Z');
    expect(document.querySelector('[data-status-chip]')!.textContent).toBe('En attente');
    expect([rowValue('Référence'), rowValue('Montant'), rowValue('Expire le')]).toEqual(['GAB-482913', '200.00 MAD', expiry]);
    expect(screen.getByText('Retrait prêt')).toBeTruthy();
    expect(screen.getByText('Chari Sandbox')).toBeTruthy();
    expect(sheet.mock.calls[0][0]).toMatchObject({
      title: 'Référence GAB',
      status: 'pending',
      message: 'Retrait prêt',
      reference: 'GAB-482913',
      rows: [
        { label: 'Référence', value: 'GAB-482913', emphasized: true },
        { label: 'Montant', value: '200.00 MAD', emphasized: false },
        { label: 'Expire le', value: expiry, emphasized: false },
      ],
    });
  });

  // "0" and "0.00" pass the field's filter and are refused later, since the amount must be above
  // 0. The empty case leaves the field untouched.
  it.each([[''], ['0'], ['0.00']])('refuses the amount %j without asking', async (typed) => {
    const { sent, toast, field, user } = await openCashout();
    if (typed !== '') await user.type(field, typed);
    tap('Générer la référence');
    // No wait is needed: the amount is checked before the request reaches its first await.
    expect(toast).toHaveBeenCalledWith('Saisissez un montant valide.');
    expect(sent).toEqual([]);
  });

  it('sends the typed amount as the field keeps it', async () => {
    const { sent, field, user } = await openCashout();
    // The filter runs on each keystroke: "-" leaves nothing, then the text grows to "12.34", and
    // both the "5" and the "a" are cut off again.
    await user.type(field, '-12.345a');
    expect(field.value).toBe('12.34');
    tap('Générer la référence');
    await waitFor(() => expect(sent).toEqual(['{"channel":"customer_app","amount":12.34}']));
  });

  // A 503 and a dropped connection leave open whether the withdrawal was made, so both show the
  // unknown-outcome text. The 422 is a plain error whose own message is not shown, while an answer
  // with "ok" false does show its message.
  it.each([
    ['503', () => HttpResponse.json({}, { status: 503 }), WALLET_UNKNOWN_OUTCOME_TEXT],
    ['a dropped connection', () => HttpResponse.error(), WALLET_UNKNOWN_OUTCOME_TEXT],
    ['422', () => HttpResponse.json({ message: 'Solde insuffisant' }, { status: 422 }), WALLET_GENERIC_ERROR],
    ['"ok" false', () => HttpResponse.json({ ok: false, message: 'Plafond atteint' }), 'Plafond atteint'],
  ])('shows a request answered %s in the banner, with no reference', async (_, answer, text) => {
    const { sheet, field, user } = await openCashout(answer);
    await user.type(field, '200');
    tap('Générer la référence');
    await waitFor(() => expect(document.querySelector('.kovix-wallet-error-banner')?.textContent).toBe(text));
    expect(sheet).not.toHaveBeenCalled();
    expect(screen.queryByText('Référence de retrait')).toBeNull();
    expect(screen.queryByText('En attente')).toBeNull();
  });

  it('asks before the same amount goes again after a lost answer; another amount goes at once', async () => {
    let calls = 0;
    // The first request loses its answer and later ones succeed, so the page remembers 200 as
    // possibly done.
    const { sent, field, user } = await openCashout(() => (++calls === 1 ? HttpResponse.error() : HttpResponse.json(PENDING)));
    await user.type(field, '200');
    tap('Générer la référence');
    await waitFor(() => expect(document.querySelector('.kovix-wallet-error-banner')?.textContent).toBe(WALLET_UNKNOWN_OUTCOME_TEXT));
    tap('Générer la référence');
    // Declining the question sends nothing, which the list of bodies at the end confirms: 200
    // appears once.
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Opération peut-être déjà effectuée' })).getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Turns 200 into 201, a different amount, so no question is asked about it.
    await user.type(field, '{Backspace}1');
    tap('Générer la référence');
    await screen.findByText('Référence de retrait');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent).toEqual(['{"channel":"customer_app","amount":200}', '{"channel":"customer_app","amount":201}']);
  });

  it('hides the earlier reference while a new request runs, and sends one request for a double tap', async () => {
    // Holding the second answer back gives the test a moment in which the request is running and
    // the earlier card must already be gone.
    const second = deferred<Response>();
    let calls = 0;
    const { sent, field, user } = await openCashout(() => (++calls === 1 ? HttpResponse.json(PENDING) : second.promise));
    await user.type(field, '200');
    tap('Générer la référence');
    await screen.findByText('Référence de retrait');
    const button = screen.getByRole('button', { name: 'Générer la référence' });
    // Both clicks fall in one act, before React redraws the button, so its loading look cannot be
    // what stops the second one. The guard around the request has to.
    act(() => {
      button.click();
      button.click();
    });
    expect(screen.queryByText('Référence de retrait')).toBeNull();
    await act(async () => second.resolve(HttpResponse.json({ ok: true, status: 'canceled', reference: 'GAB-2' })));
    await screen.findByText('Référence de retrait');
    // One request for the first reference and one for the double tap.
    expect(sent).toHaveLength(2);
    expect(document.querySelector('[data-status-chip]')!.textContent).toBe('Annulé');
    // No message: the default; no amount, no expiry.
    expect(screen.getByText('Présentez cette référence au GAB partenaire.')).toBeTruthy();
    expect([rowValue('Montant'), rowValue('Expire le')]).toEqual(['0.00 MAD', '-']);
  });

  it('copies the reference and says so', async () => {
    const { clipboard, toast, field, user } = await openCashout();
    await user.type(field, '200');
    tap('Générer la référence');
    await screen.findByText('Référence de retrait');
    tap('Copier');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Référence copiée'));
    expect(clipboard.text()).toBe('GAB-482913');
  });
});
