/*
 * Tests the merchant payment flow of the QR page with a fake camera and stubbed preview and pay
 * endpoints. A scanned text opens a form, the form asks for a preview, the confirmation sheet
 * answers yes or no, and a yes sends the payment and opens the result sheet. `openQr` prepares all
 * of this and replaces both sheets and the toast with spies, so a test decides through `Answers`
 * what server, customer and camera do. It must run before anything is scanned, and the scanner
 * factory and spies are put back after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AppRouter } from '@/core/router/AppRouter';
import { createFakeBarcodeScanners, setBarcodeScanners } from '@/platform/barcodeScanner';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { deferred } from '@/test/deferred';
import { api, server } from '@/test/msw';
import { renderApp } from '@/test/renderApp';
import { WALLET_UNKNOWN_OUTCOME_TEXT } from '@/core/network/outcome';
import { WALLET_GENERIC_ERROR } from '@/features/wallet/data/models/WalletServiceException';
import { MerchantQrConfirmSheet } from '../widgets/MerchantQrConfirmSheet';
import { WalletOperationResultSheet } from '../widgets/WalletOperationResultSheet';
import { QRPage } from './QRPage';
import { pressWhenEnabled } from '@/test/pressWhenEnabled';

/**
 * Has an amount of its own, so the form opens filled in with "12.50".
 */
const PIZZA = '{"type":"merchant","shop_id":7,"name":"Pizza Roma","amount":12.5}';
/**
 * A bare token without JSON around it: it brings no name, no ids and no amount.
 */
const TOKEN = 'KVXROMA7QRTOKEN00000000000000007';
/**
 * The base of 40 differs from any amount the tests type or scan, so a payment body shows whether
 * the quote or the field was used. With the fee it makes 40 + 0.8 = 40.8.
 */
const QUOTE = { ok: true, mode: 'sandbox', merchant_name: 'Pizza Roma', base_amount: 40, customer_fee: 0.8, total_amount: 40.8 };
const PAID = { ok: true, status: 'posted', reference: 'MERCHANT-QR-1', message: 'Paiement effectué.', merchant_name: 'Pizza Roma', base_amount: 40, customer_fee: 0.8, total_amount: 40.8 };

interface Answers {
  preview?: () => Response | Promise<Response>;
  pay?: () => Response | Promise<Response>;
  /** What the customer does in the confirmation sheet. */
  confirm?: boolean;
  camera?: boolean;
}

/** The page over the wallet home, with a fake camera; request bodies are kept as sent. */
async function openQr({ preview = () => HttpResponse.json(QUOTE), pay = () => HttpResponse.json(PAID), confirm = true, camera = true }: Answers = {}) {
  const previews: string[] = [];
  const pays: string[] = [];
  server.use(
    http.post(api('/v1/customer/merchant-payments/qr/preview'), async ({ request }) => {
      // Recorded before `preview` is called, so a callback can tell the first request by
      // `previews.length === 1`; the pay handler below works the same way.
      previews.push(await request.text());
      return preview();
    }),
    http.post(api('/v1/customer/merchant-payments/qr/pay'), async ({ request }) => {
      pays.push(await request.text());
      return pay();
    }),
  );
  // Set before the page is pushed, because the page starts the camera as soon as it opens.
  const scanners = createFakeBarcodeScanners({ cameraAvailable: camera });
  setBarcodeScanners(scanners.factory);
  // No sheet is drawn: the promise resolves at once with `confirm`, as if the customer had already
  // answered.
  const sheet = vi.spyOn(MerchantQrConfirmSheet, 'show').mockResolvedValue(confirm);
  const result = vi.spyOn(WalletOperationResultSheet, 'show').mockResolvedValue(undefined);
  const toast = vi.spyOn(TransientMessages, 'show').mockResolvedValue(undefined);
  renderApp('/wallet');
  await screen.findByText('Solde disponible');
  act(() => {
    void AppRouter.pushPage(<QRPage initialScanMode />);
  });
  await screen.findByText('Cadrez le QR du marchand pour payer.');
  // Wrapped in `act`, since a scan changes the page's state from outside React.
  const scan = (text: string) => act(() => scanners.scan(text));
  return { previews, pays, sheet, result, toast, scanners, scan, user: userEvent.setup() };
}

/**
 * Null until a code is held, in spite of the cast; `formFor` waits for that.
 */
const amountField = () => document.querySelector('ion-input.kovix-wallet-field input') as HTMLInputElement;
const reasonField = () => document.querySelector('ion-textarea.kovix-qr-reason textarea') as HTMLTextAreaElement;
/**
 * Several buttons on screen can carry the same name, so the last one in the document is tapped.
 */
const tap = (name: string) => fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!);
/**
 * Label and value run together without a space, as in "CibleBoutique #7".
 */
const rows = () => [...document.querySelectorAll('.kovix-qr-view .kovix-wallet-row')].map((r) => r.textContent);
const banner = () => document.querySelector('.kovix-wallet-error-banner')?.textContent;

async function formFor(scan: (text: string) => void, text: string) {
  scan(text);
  await waitFor(() => expect(amountField()).not.toBeNull());
}

// The factory is shared by the whole module, so a fake left in place would reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setBarcodeScanners(undefined);
});

describe('QRPage', () => {
  // `startedCount` falls back to 0 when the camera stops, so it tells how many scanners are
  // running now and not how often one was started. After the refused code it is still 1.
  it('refuses the customer’s own code and keeps scanning; a merchant code stops the camera and opens its form', async () => {
    const { scan, toast, scanners } = await openQr();
    scan('{"type":"customer","wallet_id":"KOVIX_USER","account_number":"","name":"Client"}');
    expect(toast).toHaveBeenCalledWith('QR marchand non reconnu.');
    expect(scanners.startedCount()).toBe(1);
    // Blanks and a line break around the code must not keep it from being recognised.
    await formFor(scan, `  ${PIZZA}\n`);
    expect(scanners.startedCount()).toBe(0);
    expect(screen.getByRole('heading', { name: 'Pizza Roma' })).toBeTruthy();
    expect(rows()).toEqual(['CibleBoutique #7', 'ID boutique7']);
    expect(amountField().value).toBe('12.50');
    expect(document.querySelector('.kovix-qr-view [data-mode-label]')!.textContent).toBe('Chari Mock');
  });

  // The target is cut to the first eight characters of the token, KVXROMA7, followed by an
  // ellipsis.
  it('shows a bare token as "Marchand Kovix" with a shortened target and no ids; no amount leaves the field empty', async () => {
    const { scan } = await openQr();
    await formFor(scan, TOKEN);
    expect(screen.getByRole('heading', { name: 'Marchand Kovix' })).toBeTruthy();
    expect(rows()).toEqual(['CibleQR KVXROMA7…']);
    expect(amountField().value).toBe('');
  });

  // Follows one amount through the flow: 39.999 is typed, the field keeps 39.99, the preview asks
  // for 39.99, the quote answers with 40, and 40 is what gets paid.
  it('previews the typed amount, pays the quote’s base amount and shows the result, then scans again', async () => {
    const { scan, previews, pays, sheet, result, user, scanners } = await openQr();
    await formFor(scan, PIZZA);
    await user.clear(amountField());
    await user.type(amountField(), '39.999');
    expect(amountField().value).toBe('39.99');
    await user.type(reasonField(), '  Table 4 ');
    tap('Confirmer le paiement');
    await waitFor(() => expect(result).toHaveBeenCalledTimes(1));
    // Compared as text with `JSON.stringify`, so key order counts. The missing wallet id is sent
    // as null and not left out, the shop id 7 becomes text, and the reason goes out trimmed.
    const base = { channel: 'customer_app', provider: 'chari', qr_content: PIZZA, shop_id: '7', wallet_id: null, merchant_name: 'Pizza Roma' };
    expect(previews).toEqual([JSON.stringify({ ...base, amount: 39.99, reason: 'Table 4' })]);
    expect(pays).toEqual([JSON.stringify({ ...base, amount: 40, reason: 'Table 4' })]);
    expect(sheet).toHaveBeenCalledWith(expect.objectContaining(QUOTE), { simulated: false });
    expect(result.mock.calls[0][0]).toMatchObject({
      title: 'Paiement marchand',
      status: 'posted',
      reference: 'MERCHANT-QR-1',
      message: 'Paiement effectué.',
      rows: [
        { label: 'Marchand', value: 'Pizza Roma', emphasized: false },
        { label: 'Montant', value: '40.00 MAD', emphasized: false },
        { label: 'Commission', value: '0.80 MAD', emphasized: false },
        { label: 'Total', value: '40.80 MAD', emphasized: true },
      ],
    });
    // After the result the page lets go of the code and returns to scanning with one camera
    // running.
    await screen.findByText('Cadrez le QR du marchand pour payer.');
    expect(scanners.startedCount()).toBe(1);
    expect(banner()).toBeUndefined();
    // The badges follow the last preview's mode.
    expect(document.querySelector('[data-mode-label]')!.textContent).toBe('Chari Sandbox');
  });

  // The server's own message wins even in mock mode; the simulated note appears only when there is
  // none and the mode is mock.
  it.each([
    ['no message, mode mock', { mode: 'mock' }, 'Paiement simulé.'],
    ['no message, live', { mode: 'sandbox' }, ''],
    ['a message', { mode: 'mock', message: 'Payé' }, 'Payé'],
  ])('notes a payment answer with %s as %j; no status is pending, no reference none', async (_, answer, note) => {
    const { scan, result } = await openQr({ pay: () => HttpResponse.json({ ok: true, ...answer }) });
    await formFor(scan, PIZZA);
    tap('Confirmer le paiement');
    await waitFor(() => expect(result).toHaveBeenCalledTimes(1));
    expect(result.mock.calls[0][0]).toMatchObject({ message: note, status: 'pending', reference: undefined });
  });

  it('keeps the form as it was when the sheet is cancelled, with nothing paid', async () => {
    const { scan, pays, sheet, user } = await openQr({ confirm: false });
    await formFor(scan, PIZZA);
    await user.type(reasonField(), 'Table 4');
    tap('Confirmer le paiement');
    await waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    // Waits for the flow to end, so that the empty `pays` below means no payment was sent and not
    // that it was still to come.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Confirmer le paiement' }).at(-1)!.getAttribute('aria-busy')).toBeNull());
    expect(pays).toEqual([]);
    expect([amountField().value, reasonField().value]).toEqual(['12.50', 'Table 4']);
  });

  // Uses the token because it has no amount: the field starts empty, and the first case simply
  // leaves it so.
  it.each([[''], ['0'], ['0.00']])('refuses the amount %j without asking', async (typed) => {
    const { scan, previews, toast, user } = await openQr();
    await formFor(scan, TOKEN);
    if (typed !== '') await user.type(amountField(), typed);
    tap('Confirmer le paiement');
    expect(toast).toHaveBeenCalledWith('Saisissez un montant valide.');
    expect(previews).toEqual([]);
  });

  // The same HTML page gives different texts: the generic error for a preview, the unknown outcome
  // for a payment, since that request may have been carried out. A quote without a positive base
  // amount is refused before the sheet, so there is nothing to confirm.
  it.each<[string, Answers, string]>([
    ['a preview "ok" false', { preview: () => HttpResponse.json({ ok: false, message: 'Marchand inactif' }) }, 'Marchand inactif'],
    ['a preview "ok" false without message', { preview: () => HttpResponse.json({ ok: false }) }, 'Aperçu impossible.'],
    ['a preview refused with 422', { preview: () => HttpResponse.json({ message: 'x' }, { status: 422 }) }, WALLET_GENERIC_ERROR],
    ['a payment "ok" false', { pay: () => HttpResponse.json({ ok: false, message: 'Marchand inactif' }) }, 'Marchand inactif'],
    ['a preview that is not JSON', { preview: () => HttpResponse.html('<html>Wi-Fi</html>') }, WALLET_GENERIC_ERROR],
    ['a payment failing with 503', { pay: () => HttpResponse.json({}, { status: 503 }) }, WALLET_UNKNOWN_OUTCOME_TEXT],
    ['a payment answered by a page that is not JSON', { pay: () => HttpResponse.html('<html>Wi-Fi</html>') }, WALLET_UNKNOWN_OUTCOME_TEXT],
    ['a quote of base amount 0', { preview: () => HttpResponse.json({ ...QUOTE, base_amount: 0 }) }, 'Aperçu impossible.'],
    ['a quote without base amount', { preview: () => HttpResponse.json({ ok: true, total_amount: 10 }) }, 'Aperçu impossible.'],
  ])('shows %s in the banner, with no result sheet and the form kept', async (_, answers, text) => {
    const { scan, result } = await openQr(answers);
    await formFor(scan, PIZZA);
    tap('Confirmer le paiement');
    await waitFor(() => expect(banner()).toBe(text));
    expect(result).not.toHaveBeenCalled();
    expect(amountField().value).toBe('12.50');
  });

  // A lost answer leaves open whether the first payment was made, so the second attempt has to be
  // confirmed in a dialog.
  it('asks before paying the same merchant the same amount again after a lost answer', async () => {
    // Only the first payment request fails. The callback can use `pays` although it is declared by
    // this very statement, because it runs long after `openQr` has returned.
    const { scan, pays, result } = await openQr({ pay: () => (pays.length === 1 ? HttpResponse.error() : HttpResponse.json(PAID)) });
    await formFor(scan, PIZZA);
    tap('Confirmer le paiement');
    await waitFor(() => expect(banner()).toBe(WALLET_UNKNOWN_OUTCOME_TEXT));
    // A tap while the first attempt is still busy would be ignored, and the dialog would not open.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Confirmer le paiement' }).getAttribute('aria-busy')).toBeNull());
    tap('Confirmer le paiement');
    const dialog = await screen.findByRole('dialog', { name: 'Opération peut-être déjà effectuée' });
    // Still one request with the dialog open: the question comes before sending, not after.
    expect(pays).toHaveLength(1);
    await pressWhenEnabled(within(dialog).getByRole('button', { name: 'Envoyer quand même' }));
    await waitFor(() => expect(result).toHaveBeenCalledTimes(1));
    // Checks two things at once: exactly two requests were sent, and the second body equals the
    // first.
    expect(pays).toEqual([pays[0], pays[0]]);
  });

  it('asks one preview for a double tap, and drops a late one whose code was replaced meanwhile', async () => {
    const late = deferred<Response>();
    // The first preview is held back until the test releases it; a second one would be answered at
    // once and show up in `previews`.
    const { scan, previews, sheet } = await openQr({ preview: () => previews.length === 1 ? late.promise : HttpResponse.json(QUOTE) });
    await formFor(scan, PIZZA);
    const confirm = screen.getByRole('button', { name: 'Confirmer le paiement' });
    // Both clicks come before a redraw, so the second must be stopped by something other than the
    // drawn busy state.
    act(() => {
      confirm.click();
      confirm.click();
    });
    await waitFor(() => expect(previews).toHaveLength(1));
    tap('Scanner à nouveau');
    await formFor(scan, TOKEN);
    // The quote for the first code arrives while the second is on the form; opening the sheet now
    // would offer a price that belongs to another merchant.
    await act(async () => late.resolve(HttpResponse.json(QUOTE)));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Confirmer le paiement' }).getAttribute('aria-busy')).toBeNull());
    expect(sheet).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Marchand Kovix' })).toBeTruthy();
  });

  // A preview answered 503 is replaced by a canned quote built on the amount of the form, 12.5,
  // whereas the 422 above ends in the banner.
  it('opens a canned preview as simulated and never pays it', async () => {
    // Even a sheet that said yes: a canned quote is nobody's price.
    const { scan, sheet, pays } = await openQr({ preview: () => HttpResponse.json({}, { status: 503 }), confirm: true });
    await formFor(scan, PIZZA);
    tap('Confirmer le paiement');
    await waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    expect(sheet.mock.calls[0][1]).toEqual({ simulated: true });
    expect(sheet.mock.calls[0][0]).toMatchObject({ base_amount: 12.5, is_mock: true });
    expect(pays).toEqual([]);
  });

  // Two trips to "Mon QR": the first without a held code, so the camera runs again on return, and
  // the second with one, so the form comes back with its input.
  it('keeps the held code across "Mon QR" with the camera stopped; without one, "Scanner QR" starts it again', async () => {
    const { scan, scanners, user } = await openQr();
    tap('Mon QR');
    await screen.findByText('Mon QR client');
    expect(scanners.startedCount()).toBe(0);
    // Scanned while the camera is stopped, so it must have no effect: the page returns to the
    // scanning hint and not to a form.
    scan(PIZZA);
    tap('Scanner QR');
    await screen.findByText('Cadrez le QR du marchand pour payer.');
    expect(scanners.startedCount()).toBe(1);
    await formFor(scan, PIZZA);
    await user.type(reasonField(), 'Table 4');
    tap('Mon QR');
    await screen.findByText('Présentez ce QR pour recevoir un paiement ou une identification.');
    tap('Scanner QR');
    await waitFor(() => expect(amountField()).not.toBeNull());
    // The last value is the camera: with a code held it stays at 0 until "Scanner à nouveau" gives
    // the code up.
    expect([amountField().value, reasonField().value, scanners.startedCount()]).toEqual(['12.50', 'Table 4', 0]);
    tap('Scanner à nouveau');
    await screen.findByText('Cadrez le QR du marchand pour payer.');
    expect(scanners.startedCount()).toBe(1);
  });

  it('says so in the frame when there is no camera', async () => {
    // `openQr` waits for the scanning hint even here, so that hint is shown with or without a
    // camera.
    await openQr({ camera: false });
    expect(await screen.findByText('Caméra indisponible.')).toBeTruthy();
  });
});
