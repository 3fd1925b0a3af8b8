// Brings the typing of window.kovixTest.
import type {} from '../src/platform/testHooks';
import type { Page } from '@playwright/test';
import { expect, field, fill, FULL, settled, shown, signIn, test } from './support';

/**
 * Given to both the stub and the page's clock before each test, so that the two agree on the date.
 */
const NOW = '2026-12-26T10:00:00Z';
test.use({ timezoneId: 'UTC' });

const PREVIEW = '/api/v1/customer/merchant-payments/qr/preview';
const PAY = '/api/v1/customer/merchant-payments/qr/pay';
/**
 * The raw text of a code. Its amount only prefills the form, as 25.00; the text itself is sent
 * unchanged as qr_content even after the customer enters another amount, and the numeric shop_id
 * leaves as the string '7'.
 */
const PIZZA = '{"type":"merchant","shop_id":7,"name":"Pizza Roma","amount":25}';

/** The page on top: the last pushed page that shows. */
function top(page: Page) {
  // Looked up again at each use, so a stored result moves on to a newer page once one is pushed
  // over it.
  return page.locator('[data-pushed-page]:not([hidden])').last();
}

/** The camera sees this text (once the scan view is up and its camera started). */
async function scan(page: Page, text: string) {
  await expect(top(page).getByText('Cadrez le QR du marchand pour payer.')).toBeVisible();
  // The hint shows before the camera has started; a detection before that is lost.
  await expect.poll(() => page.evaluate(() => window.kovixTest?.scanner.started() ?? 0)).toBeGreaterThan(0);
  // The function runs inside the browser and cannot see this file's variables, so the text is
  // handed over as an argument. The poll above has already shown that the hook exists, so the
  // optional call does not skip silently.
  await page.evaluate((t) => window.kovixTest?.scanner.scan(t), text);
}

async function openFromWallet(page: Page) {
  await signIn(page, FULL);
  await page.goto('/wallet');
  await settled(page);
  await shown(page).getByRole('button', { name: 'Payer commerçant', exact: true }).tap();
  const qr = top(page);
  await expect(qr.getByText('Scanner un QR marchand')).toBeVisible();
  return qr;
}

test.describe('merchant QR payment', () => {
  test.beforeEach(async ({ page, stub }) => {
    await stub.reset({ now: NOW, frozen: true });
    await page.clock.setFixedTime(new Date(NOW));
  });

  test('scan → form → preview → confirm → result, paying the quote’s base amount', async ({ page, stub }) => {
    const qr = await openFromWallet(page);
    await scan(page, PIZZA);
    await expect(qr.getByRole('heading', { name: 'Pizza Roma' })).toBeVisible();
    await expect(qr.locator('[data-row="Cible"]')).toHaveText('CibleBoutique #7');
    await expect(qr.locator('[data-row="ID boutique"]')).toHaveText('ID boutique7');
    // The code names no wallet, so the form has no such row. The confirmation sheet does show one,
    // W-ROMA-0007, which comes from the preview answer.
    await expect(qr.locator('[data-row="Wallet marchand"]')).toHaveCount(0);
    await expect(field(qr, 'Montant')).toHaveValue('25.00');
    await expect(qr.locator('.kovix-qr-view [data-mode-label]')).toHaveText('Chari Mock');

    await fill(qr, 'Montant', '30.5');
    await fill(qr, 'Motif', 'Table 4');
    // Registered before the tap and awaited after it; started later, it could miss an answer that
    // had already arrived.
    const previewAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === PREVIEW);
    await qr.getByRole('button', { name: 'Confirmer le paiement' }).tap();
    // Read from the very answer the page received, so the payment below is compared with the quote
    // itself and not with the amount that was typed.
    const quote = ((await (await previewAnswer).json()) as { data: { base_amount: number } }).data;

    const sheet = page.locator('.kovix-merchant-qr-sheet');
    await expect(sheet.getByText('Chari Sandbox')).toBeVisible();
    await expect(sheet.getByText('Données simulées')).toHaveCount(0);
    await expect(sheet.locator('.kovix-wallet-card-title')).toHaveText('Pizza Roma');
    // An array demands exactly these nine rows in this order. The fees and the total are checked
    // for their two-decimal form only, so the test does not depend on the stub's rates.
    await expect(sheet.locator('.kovix-wallet-row')).toHaveText([
      'ID boutique7',
      'Wallet marchandW-ROMA-0007',
      'Canalcustomer_app',
      'Fournisseurchari',
      'MotifTable 4',
      'Montant30.50 MAD',
      /^Commission client\d+\.\d\d MAD$/,
      /^Frais fournisseur\d+\.\d\d MAD$/,
      /^Total\d+\.\d\d MAD$/,
    ]);
    // The form underneath has a button of the same name; searching inside the sheet picks the one
    // that really pays.
    await sheet.getByRole('button', { name: 'Confirmer le paiement' }).tap();

    const result = page.locator('.kovix-result-sheet');
    await expect(result.getByRole('heading', { name: 'Paiement marchand' })).toBeVisible();
    await expect(result.locator('[data-status-pill]')).toHaveText('Confirmé');
    await expect(result.locator('[data-row="Marchand"]')).toHaveText('MarchandPizza Roma');
    await expect(result.locator('[data-row="Montant"]')).toHaveText('Montant30.50 MAD');
    await expect(result.getByText('Paiement de 30.5 MAD à Pizza Roma effectué.')).toBeVisible();
    await expect(result.getByRole('button', { name: 'Copier la référence' })).toBeVisible();

    // The fields common to preview and payment. Amount and reason are added after the spread,
    // which puts them last, and the order matters as the bodies are compared as text. The wallet
    // stays null in both, even though the quote named one.
    const body = { channel: 'customer_app', provider: 'chari', qr_content: PIZZA, shop_id: '7', wallet_id: null, merchant_name: 'Pizza Roma' };
    const previews = await stub.requestsTo(PREVIEW, 'POST');
    expect(JSON.stringify(previews.map((r) => r.body))).toBe(JSON.stringify([{ ...body, amount: 30.5, reason: 'Table 4' }]));
    const pays = await stub.requestsTo(PAY, 'POST');
    expect(JSON.stringify(pays.map((r) => r.body))).toBe(JSON.stringify([{ ...body, amount: quote.base_amount, reason: 'Table 4' }]));

    // The history filtered on merchant payments has the new one.
    await result.getByRole('button', { name: "Voir l'historique" }).tap();
    await expect(top(page).getByText('Paiement marchand Pizza Roma').first()).toBeVisible();
  });

  test('from the home QR button: an unknown code is refused, an inactive shop’s "ok" false shows in the banner', async ({ page, stub }) => {
    await signIn(page, FULL);
    await settled(page);
    await shown(page).getByRole('button', { name: 'QR', exact: true }).tap();
    const qr = top(page);
    await scan(page, 'bonjour');
    await expect(page.locator('ion-toast').last().getByText('QR marchand non reconnu.')).toBeVisible();
    // The scan view stays up after a refused code and its camera is already running, so this
    // detection needs no new wait.
    await page.evaluate(() => window.kovixTest?.scanner.scan('SHOP:31'));
    // This short form carries just an id, so the heading is built from it: SHOP:31 gives "Boutique
    // #31".
    await expect(qr.getByRole('heading', { name: 'Boutique #31' })).toBeVisible();
    await fill(qr, 'Montant', '10');
    await qr.getByRole('button', { name: 'Confirmer le paiement' }).tap();
    await expect(qr.getByRole('alert')).toHaveText('Marchand inactif');
    await expect(page.locator('.kovix-merchant-qr-sheet')).toHaveCount(0);
    expect(await stub.requestsTo(PAY, 'POST')).toHaveLength(0);
  });

  test('a canned preview opens the sheet as simulated, with its confirm disabled, and nothing is paid', async ({ page, stub }) => {
    await stub.misbehave({ method: 'POST', path: PREVIEW, status: 503 });
    const qr = await openFromWallet(page);
    await scan(page, 'SHOP:7');
    await fill(qr, 'Montant', '10');
    await qr.getByRole('button', { name: 'Confirmer le paiement' }).tap();
    const sheet = page.locator('.kovix-merchant-qr-sheet');
    // Matched exactly because the longer sentence checked below starts with the same words; a
    // loose match would find both and fail as ambiguous.
    await expect(sheet.getByText('Données simulées', { exact: true })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Confirmer le paiement' })).toBeDisabled();
    await expect(sheet.getByText('Données simulées : paiement impossible. Réessayez quand le service répond.')).toBeVisible();
    await sheet.getByRole('button', { name: 'Annuler' }).tap();
    await expect(sheet).toHaveCount(0);
    // Cancelling returns to the form with the entry as typed, 10 and not 10.00, so the customer
    // can try again.
    await expect(field(qr, 'Montant')).toHaveValue('10');
    expect(await stub.requestsTo(PAY, 'POST')).toHaveLength(0);
  });
});
