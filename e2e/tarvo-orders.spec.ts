/*
 * Follows wholesale orders through the browser: linking a distributor, filling a cart, paying,
 * tracking, changing the payment method and sharing an invoice. Checks on screen alternate with
 * checks of the stub's request log, so both what the user sees and what the app sent are pinned
 * down. Shared items and temporary files are read through `window.kovixTest` inside the page.
 * Within a test, later steps build on earlier ones, and after a page change settled() comes before
 * the next tap, as taps during a transition are dropped.
 */
import type { Page } from '@playwright/test';
import { expect, field, fill, FULL, settled, shown, signIn, test } from './support';

const BASE = '/api/v1/customer/tarvo';

const shared = (page: Page) => page.evaluate(() => window.kovixTest?.share.shared() ?? []);
/**
 * A result of undefined also becomes null, the value expected where no file was written.
 */
const tempFile = (page: Page, name: string) => page.evaluate((n) => window.kovixTest?.tempFiles.read(n) ?? null, name);
const paymentSheet = (page: Page) => page.locator('ion-modal.kovix-gros-pay-modal');

async function open(page: Page, path: string) {
  await page.goto(path);
  // The locator is resolved at each use, not here, so it follows whichever page is on screen.
  // Settling first matters because the leaving page would match as well during a transition.
  await settled(page);
  return shown(page);
}

test.describe('wholesale orders', () => {
  test('links a distributor by code, orders from its catalogue by wallet, follows the order and shares its invoice', async ({ page, stub }) => {
    await signIn(page, FULL);
    const profile = await open(page, '/profile');
    await expect(profile.getByText('KVX-RES-0001', { exact: true })).toBeVisible();
    // The surrounding spaces are deliberate: the request checked below carries the code trimmed,
    // with its lower case kept.
    await fill(profile, 'Code du distributeur', '  souss-14 ');
    await profile.getByRole('button', { name: 'Ajouter', exact: true }).tap();
    await expect(page.getByText('Distributeur Souss Fournitures lié à votre compte.')).toBeVisible();
    await expect(profile.getByRole('list', { name: 'Mes distributeurs liés' }).getByText('Souss Fournitures')).toBeVisible();
    await expect(field(profile, 'Code du distributeur')).toHaveValue('');
    expect((await stub.requestsTo(`${BASE}/link-request`, 'POST')).map((r) => r.body)).toEqual([{ code: 'souss-14' }]);

    // The drawer belongs to the shell pages, of which the profile is not one.
    await profile.getByRole('button', { name: 'Home', exact: true }).tap();
    await expect(page).toHaveURL(/\/home$/);
    await settled(page);
    await shown(page).getByRole('button', { name: 'Menu', exact: true }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Mes distributeurs' }).tap();
    await expect(page).toHaveURL(/\/tarvo\/distributors$/);
    await settled(page);
    const distributors = shown(page);
    // This text does not occur in the name "Souss Fournitures", so the match has to come from
    // another detail of the distributor.
    await fill(distributors, 'Rechercher un distributeur', 'taroudant');
    await expect(distributors.getByRole('article')).toHaveCount(1);
    await distributors.getByRole('article', { name: 'Souss Fournitures' }).getByRole('button', { name: 'Voir catalogue' }).tap();

    await expect(page).toHaveURL(/\/tarvo\/catalog\/14$/);
    await settled(page);
    const catalog = shown(page);
    await catalog.getByRole('article', { name: 'Farine 25 kg' }).getByRole('button', { name: 'Commander' }).tap();
    const quantity = page.locator('ion-modal.kovix-gros-qty-modal');
    // The sheet opens at 1, so a single tap orders 2. At 150 each that gives the 300.00 MAD
    // expected in the payment sheet, the request and the tracking page.
    await quantity.getByRole('button', { name: 'Plus' }).tap();
    await quantity.getByRole('button', { name: 'Ajouter au panier' }).tap();
    await catalog.getByRole('button', { name: 'Voir panier' }).tap();

    await expect(page).toHaveURL(/\/tarvo\/cart\/14$/);
    await settled(page);
    const cart = page.locator('.kovix-gros-cart');
    await expect(cart.locator('.kovix-gros-cart-distributor')).toHaveText('Souss Fournitures');
    await expect(cart.getByRole('article', { name: 'Farine 25 kg' }).getByText('2', { exact: true })).toBeVisible();
    await fill(cart, 'Note (optionnel)', '  Livrer le matin  ');
    await page.getByRole('button', { name: 'Envoyer la commande' }).tap();
    const sheet = paymentSheet(page);
    await expect(sheet.getByText('Total: 300.00 MAD')).toBeVisible();
    // The test picks no method itself, so the 'wallet' in the request below comes from this
    // preselection.
    await expect(sheet.getByRole('radio', { name: /^Paiement par Wallet/ })).toHaveAttribute('aria-checked', 'true');
    await sheet.getByRole('button', { name: 'Confirmer la commande' }).tap();

    await expect(page).toHaveURL(/\/tarvo\/tracking\/900$/);
    await expect(page.getByText('Commande grossiste envoyée.')).toBeVisible();
    await settled(page);
    const tracking = shown(page);
    await expect(tracking.getByRole('heading', { name: 'GRS-900' })).toBeVisible();
    await expect(tracking.getByText('x2 • 300.00 MAD')).toBeVisible();
    const [created] = await stub.requestsTo(`${BASE}/gros-orders`, 'POST');
    // The whole body is compared, so a field that is added, renamed or dropped fails here, and
    // those without a value must be sent as null. The note arrives without the spaces typed around
    // it.
    expect(created.body).toEqual({
      distributor_tenant_id: 14,
      payment_method: 'wallet',
      items: [
        { product_id: 1401, tarvo_product_id: 1401, name: 'Farine 25 kg', quantity: 2, unit_price: 150, original_price: null, offer_type: null, offer_label: null, line_total: 300, image_url: '/storage/tarvo/farine.png' },
      ],
      total: 300,
      note: 'Livrer le matin',
    });

    await tracking.getByRole('button', { name: 'Télécharger facture' }).tap();
    // The download goes on after the tap returns, hence the polling. The file is then read just
    // once, which relies on its being written before it is shared.
    await expect.poll(() => shared(page)).toEqual([{ text: 'Facture grossiste CMD900', files: ['cache/gros-order-900.pdf'] }]);
    // A PDF begins with the five characters "%PDF-". A missing file turns into an empty buffer, so
    // the comparison fails instead of the conversion throwing.
    expect(Buffer.from((await tempFile(page, 'gros-order-900.pdf')) ?? []).subarray(0, 5).toString('latin1')).toBe('%PDF-');

    // The tracking page replaced the stack: going back does not lead to the cart.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/tarvo\/cart\//);
  });

  test('"/tarvo/orders" lists by date and changes a method; the QR-wallet order shows its courier QR', async ({ page, stub }) => {
    await signIn(page, FULL);
    const orders = await open(page, '/tarvo/orders');
    await expect(orders.getByRole('heading', { name: 'Commandes grossiste' })).toBeVisible();
    const numbers = orders.getByRole('article').getByRole('heading');
    // Given a list, toHaveText checks the number of headings and their order as well as their
    // texts.
    await expect(numbers).toHaveText(['GRS-801', 'GRS-802', 'GRS-803', 'GRS-804', 'GRS-805']);
    await orders.getByRole('button', { name: '7 jours' }).tap();
    await expect(numbers).toHaveText(['GRS-801', 'GRS-802', 'GRS-803']);
    // Only parameter names are compared, because the dates themselves change with the day of the
    // run. The first request has none, so the unfiltered list is asked for without dates.
    const days = (await stub.requestsTo(`${BASE}/gros-orders`, 'GET')).map((r) => Object.keys(r.query));
    expect(days).toEqual([[], ['from_date', 'to_date']]);
    // A second tap on the same button lifts the filter, and all five orders come back.
    await orders.getByRole('button', { name: '7 jours' }).tap();
    await expect(numbers).toHaveCount(5);

    // Its change is answered without the order: it is read back, then the list reloads.
    const order804 = orders.getByRole('article', { name: 'Commande GRS-804' });
    await order804.getByRole('button', { name: 'Modifier le mode de paiement' }).tap();
    const sheet = paymentSheet(page);
    await expect(sheet.getByRole('heading', { name: 'Modifier le mode de paiement' })).toBeVisible();
    // The sheet opens on the order's current method, so another one has to be chosen for a real
    // change.
    await expect(sheet.getByRole('radio', { name: /^Paiement à la livraison/ })).toHaveAttribute('aria-checked', 'true');
    await sheet.getByRole('radio', { name: /^Paiement par QR Code/ }).tap();
    await sheet.getByRole('button', { name: 'Confirmer le changement' }).tap();
    await expect(page.getByText('Mode de paiement mis à jour.')).toBeVisible();
    // The card is looked up by name at each use, so this locator keeps working after the list has
    // reloaded.
    await expect(order804.getByText('QR Wallet', { exact: true })).toBeVisible();
    expect((await stub.requestsTo(`${BASE}/gros-orders/804/payment-method`, 'PATCH')).map((r) => r.body)).toEqual([{ payment_method: 'qr_wallet' }]);

    await order804.getByRole('button', { name: 'Suivre' }).tap();
    await expect(page).toHaveURL(/\/tarvo\/tracking\/804$/);
    await settled(page);
    const qr = shown(page).getByRole('img', { name: 'QR de paiement' });
    // The payload is compared character by character, key order included. A plain JavaScript
    // object lists integer-like keys first, so parsing this text and stringifying it again would
    // move "2" and "10" to the front and change the payload.
    await expect(qr).toHaveAttribute('data-payload', '{"type":"gros_order_qr","order_id":804,"10":"courier","amount":28.5,"2":"wallet","ref":"GRS-804"}');
    await expect(shown(page).getByText('Présentez ce QR au livreur après réception.')).toBeVisible();
  });

  test('the "Grossiste" tab of the orders page lists the wholesale orders and opens one', async ({ page }) => {
    await signIn(page, FULL);
    const myOrders = await open(page, '/my-orders');
    await myOrders.getByRole('button', { name: 'Grossiste' }).tap();
    const order = myOrders.getByRole('article', { name: 'Commande GRS-803' });
    await expect(order.getByText('Annulée', { exact: true })).toBeVisible();
    // A cancelled order offers no change of method. The status is awaited above so that zero
    // buttons cannot simply mean a card not yet rendered.
    await expect(order.getByRole('button', { name: 'Modifier le mode de paiement' })).toHaveCount(0);
    // On a card in this list, "Facture" opens the tracking page; the download itself is started
    // from there.
    await order.getByRole('button', { name: 'Facture' }).tap();
    await expect(page).toHaveURL(/\/tarvo\/tracking\/803$/);
    await settled(page);
    await expect(shown(page).getByText('Commande annulée')).toBeVisible();
  });

  test('an invoice whose bytes are not a PDF is refused: nothing written, nothing shared', async ({ page }) => {
    await signIn(page, FULL);
    const tracking = await open(page, '/tarvo/tracking/805');
    await tracking.getByRole('button', { name: 'Télécharger facture' }).tap();
    // Waiting for the message comes first because the share list and the file are each read once
    // below; read earlier, they would be empty simply because the download had not finished.
    await expect(page.getByText('Impossible de télécharger la facture: Exception: Réponse PDF invalide.')).toBeVisible();
    // The button has to be usable again after a failure, so that the user can retry.
    await expect(tracking.getByRole('button', { name: 'Télécharger facture' })).toBeEnabled();
    expect(await shared(page)).toEqual([]);
    expect(await tempFile(page, 'gros-order-805.pdf')).toBeNull();
  });
});
