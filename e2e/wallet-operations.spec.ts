// Brings the typing of window.kovixTest.
import type {} from '../src/platform/testHooks';
import type { Page } from '@playwright/test';
import { expect, fill, FULL, LIMITED, settled, shown, signIn, test } from './support';

/**
 * The stub server and the page's clock are both set to this instant, so dates in the tests are
 * exact: the cash-out expiry expected as 26/12/2026 12:00 lies two hours after it.
 */
const NOW = '2026-12-26T10:00:00Z';
// Applies to each test in the file, so a time formatted in the browser's local zone does not
// depend on the machine that runs the suite.
test.use({ timezoneId: 'UTC' });

const UNKNOWN = "Réponse non reçue : l'opération a peut-être été effectuée. Vérifiez l'historique avant de réessayer.";
const RECHARGE_PAY = '/api/v1/customer/recharges/pay';
const BILL_PAY = '/api/v1/customer/billing/pay';
const CASHOUT = '/api/v1/customer/wallet/cashout/request';

/** The page on top: the last pushed page that shows. */
function top(page: Page) {
  // A locator is looked up again at each use, so a value returned here follows whichever page is
  // on top at that moment, not the one that was on top when it was created. The last match in
  // document order counts as the top one.
  return page.locator('[data-pushed-page]:not([hidden])').last();
}

/**
 * Signing in comes before the navigation, since the wallet shows the data of the signed-in
 * customer. Only the limited-customer test passes another address than the default.
 */
async function openWallet(page: Page, email = FULL) {
  await signIn(page, email);
  await page.goto('/wallet');
  await settled(page);
}

async function openTile(page: Page, tile: string) {
  await openWallet(page);
  // Waiting for the balance means the tile is tapped on a wallet whose data has arrived. The name
  // below is matched exactly because Playwright otherwise accepts any button whose name merely
  // contains the text.
  await expect(page.locator('[data-balance]')).toHaveText('1250.5 DH');
  await shown(page).getByRole('button', { name: tile, exact: true }).tap();
  return top(page);
}

test.describe('wallet operations', () => {
  test.beforeEach(async ({ page, stub }) => {
    await stub.reset({ now: NOW, frozen: true });
    // Only the date is frozen: timers in the page keep running, so its delays and animations still
    // finish. It is set before the first navigation, so the app never reads the real time.
    await page.clock.setFixedTime(new Date(NOW));
  });

  test('"/wallet" shows the customer, the balance as received and hides it', async ({ page }) => {
    await openWallet(page);
    const wallet = shown(page);
    await expect(wallet.locator('.kovix-wallet-balance-name')).toHaveText('AMINA EL IDRISSI');
    await expect(wallet.locator('.kovix-wallet-balance-phone')).toHaveText('+212600000001');
    // The amount stays as the server gave it, 1250.5 and not 1250.50, and the same text must come
    // back after hiding and showing.
    await expect(wallet.locator('[data-balance]')).toHaveText('1250.5 DH');
    await wallet.getByRole('button', { name: 'Masquer le solde' }).tap();
    await expect(wallet.locator('[data-balance]')).toHaveText('••••••');
    await wallet.getByRole('button', { name: 'Afficher le solde' }).tap();
    await expect(wallet.locator('[data-balance]')).toHaveText('1250.5 DH');
    // The header's QR button opens the scanner, as "Payer commerçant" does.
    await wallet.getByRole('button', { name: 'QR', exact: true }).tap();
    await expect(top(page).getByText('Scanner un QR marchand')).toBeVisible();
  });

  test('a limited customer finds the paid services locked', async ({ page }) => {
    await openWallet(page, LIMITED);
    await shown(page).getByRole('button', { name: 'Recharge mobile', exact: true }).tap();
    // Awaited before the count below, because a count of zero would pass at once, even before the
    // tap had any effect. The last toast is taken as earlier ones may still be in the document.
    await expect(page.locator('ion-toast').last().getByText('Feature locked until account verification')).toBeVisible();
    await expect(page.locator('[data-pushed-page]')).toHaveCount(0);
  });

  test('a live recharge is paid once for a double tap and shows its sheet', async ({ page, stub }) => {
    const recharge = await openTile(page, 'Recharge mobile');
    await expect(recharge.getByText('Chari Sandbox')).toBeVisible();
    // Absence proves something only once the provider label above has shown, which is why this
    // check comes second.
    await expect(recharge.getByText('Données simulées')).toHaveCount(0);
    await recharge.getByRole('button', { name: 'Maroc Telecom', exact: true }).tap();
    await fill(recharge, 'Numéro de téléphone', '0698765432');
    await recharge.getByRole('button', { name: '100 MAD', exact: true }).tap();
    await recharge.getByRole('button', { name: 'Voir la commission' }).tap();
    // The text of a row is its label followed directly by its value. Here 100 MAD plus the 2.00
    // MAD commission gives 102.00.
    await expect(recharge.locator('[data-row="Total"]')).toHaveText('Total102.00 MAD');
    // Two clicks in quick succession; the list of POST bodies checked further down must still hold
    // a single entry.
    await recharge.getByRole('button', { name: 'Confirmer la recharge' }).dblclick();

    const sheet = page.locator('.kovix-result-sheet');
    await expect(sheet.getByRole('heading', { name: 'Recharge mobile' })).toBeVisible();
    await expect(sheet.locator('[data-status-pill]')).toHaveText('Confirmé');
    await expect(sheet.locator('[data-row="Téléphone"]')).toContainText('0698765432');
    await expect(sheet.locator('[data-row="Commission"]')).toContainText('2.00 MAD');
    await expect(sheet.getByText('Recharge de 100 MAD envoyée au 0698765432.')).toBeVisible();
    const pays = await stub.requestsTo(RECHARGE_PAY, 'POST');
    // Comparing JSON text also fixes the order of the keys and the types, which toEqual would
    // check only in part: the phone stays a string while the amount is the number 100, without the
    // commission.
    expect(JSON.stringify(pays.map((r) => r.body))).toBe(JSON.stringify([{ channel: 'customer_app', operator_code: 'IAM_MOBILE', phone: '0698765432', amount: 100 }]));
    expect((await stub.requestsTo('/api/v1/customer/recharges/operators')).map((r) => r.query)).toEqual([{ channel: 'customer_app' }]);

    await sheet.getByRole('button', { name: 'Fermer' }).tap();
    await expect(sheet).toHaveCount(0);
    // Paid: a new payment needs a new quote.
    await expect(recharge.getByRole('button', { name: 'Voir la commission' })).toBeVisible();
  });

  test('a recharge payment answered 503 says its outcome is unknown and shows no sheet', async ({ page, stub }) => {
    await stub.misbehave({ method: 'POST', path: RECHARGE_PAY, status: 503 });
    const recharge = await openTile(page, 'Recharge mobile');
    await recharge.getByRole('button', { name: 'inwi', exact: true }).tap();
    await fill(recharge, 'Numéro de téléphone', '0612345678');
    await recharge.getByRole('button', { name: '5 MAD', exact: true }).tap();
    await recharge.getByRole('button', { name: 'Voir la commission' }).tap();
    await recharge.getByRole('button', { name: 'Confirmer la recharge' }).tap();
    await expect(recharge.getByText(UNKNOWN)).toBeVisible();
    await expect(page.locator('.kovix-result-sheet')).toHaveCount(0);
    // An unknown outcome must not be presented as a pending operation either, since pending would
    // tell the customer that the server had accepted it.
    await expect(recharge.getByText('En attente')).toHaveCount(0);
    // One request in total shows that the page does not resend a failed payment by itself, which
    // could charge the customer twice.
    expect(await stub.requestsTo(RECHARGE_PAY, 'POST')).toHaveLength(1);
  });

  test('a recharge made but whose answer was lost is paid again only after "Envoyer quand même"', async ({ page, stub }) => {
    // With afterHandler the stub carries out the recharge and then drops the connection, so the
    // money has moved although the page got no answer. The limit of one lets the later resend
    // through.
    await stub.misbehave({ method: 'POST', path: RECHARGE_PAY, drop: true, afterHandler: true, times: 1 });
    const recharge = await openTile(page, 'Recharge mobile');
    await recharge.getByRole('button', { name: 'inwi', exact: true }).tap();
    await fill(recharge, 'Numéro de téléphone', '0612345678');
    await recharge.getByRole('button', { name: '10 MAD', exact: true }).tap();
    await recharge.getByRole('button', { name: 'Voir la commission' }).tap();
    const pay = recharge.getByRole('button', { name: 'Confirmer la recharge' });
    await pay.tap();
    await expect(recharge.getByText(UNKNOWN)).toBeVisible();
    await expect(page.locator('.kovix-result-sheet')).toHaveCount(0);
    expect(await stub.requestsTo(RECHARGE_PAY, 'POST')).toHaveLength(1);

    // After an unknown outcome the same button no longer sends directly: it first asks. Cancelling
    // must leave the number of POSTs at one.
    await pay.tap();
    const ask = page.getByRole('dialog', { name: 'Opération peut-être déjà effectuée' });
    await expect(ask.getByText("La demande précédente a peut-être abouti. Vérifiez l'historique avant d'envoyer à nouveau.")).toBeVisible();
    await ask.getByRole('button', { name: 'Annuler' }).tap();
    await expect(ask).toHaveCount(0);
    expect(await stub.requestsTo(RECHARGE_PAY, 'POST')).toHaveLength(1);
    // The question comes up again after a cancel, so cancelling does not clear the memory of the
    // earlier unanswered request.
    await pay.tap();
    await page.getByRole('dialog', { name: 'Opération peut-être déjà effectuée' }).getByRole('button', { name: 'Envoyer quand même' }).tap();
    await expect(page.locator('.kovix-result-sheet').getByRole('heading', { name: 'Recharge mobile' })).toBeVisible();
    const pays = await stub.requestsTo(RECHARGE_PAY, 'POST');
    expect(pays).toHaveLength(2);
    // The resend repeats the first payment exactly, with the same fields, values and order;
    // nothing entered in the form was lost in between.
    expect(JSON.stringify(pays[1].body)).toBe(JSON.stringify(pays[0].body));
  });

  test('bills: an unknown reference and a payment answered "ok" false show in the banner, with no sheet', async ({ page, stub }) => {
    const bills = await openTile(page, 'Payer mes factures');
    // "active" false is not listed, once the catalogue is.
    await expect(bills.getByRole('button', { name: 'ONEE Électricité' })).toBeVisible();
    await expect(bills.getByRole('button', { name: 'inwi Mobile' })).toHaveCount(0);
    await bills.getByRole('button', { name: 'ONEE Électricité' }).tap();
    await fill(bills, 'Référence client', 'ONEE-ELEC-0000');
    await bills.getByRole('button', { name: 'Consulter la facture' }).tap();
    // The banner carries the server's own message for the failed lookup, and the customer stays on
    // the form to correct the reference.
    await expect(bills.getByRole('alert')).toHaveText('Référence inconnue');

    await fill(bills, 'Référence client', 'ONEE-ELEC-1001');
    await bills.getByRole('button', { name: 'Consulter la facture' }).tap();
    // The total exceeds the bill of 349.50 by 10.48. The payment further down sends the bill's
    // amount alone, not this total.
    await expect(bills.locator('[data-row="Total"]')).toHaveText('Total359.98 MAD');
    // A successful lookup must clear the banner left by the failed one. The total is awaited first
    // so that the check runs after the new answer.
    await expect(bills.getByRole('alert')).toHaveCount(0);

    // An HTTP 200 with "ok" false is a definite refusal, unlike a 503 or a lost answer. The page
    // therefore shows the message, and the next tap pays directly without asking whether to send
    // again.
    await stub.misbehave({ method: 'POST', path: BILL_PAY, status: 200, body: { ok: false, message: 'Facture déjà payée.' }, times: 1 });
    await bills.getByRole('button', { name: 'Confirmer le paiement' }).tap();
    await expect(bills.getByRole('alert')).toHaveText('Facture déjà payée.');
    await expect(page.locator('.kovix-result-sheet')).toHaveCount(0);
    // The bill stays, to be paid again.
    await bills.getByRole('button', { name: 'Confirmer le paiement' }).tap();
    const sheet = page.locator('.kovix-result-sheet');
    await expect(sheet.getByRole('heading', { name: 'Paiement facture' })).toBeVisible();
    await expect(sheet.locator('[data-row="Montant"]')).toContainText('349.50 MAD');
    const paid = await stub.requestsTo(BILL_PAY, 'POST');
    // The last POST is the accepted attempt, after the one that was refused. Its amount is the
    // number 349.5, while the sheet prints it as 349.50 MAD.
    expect(JSON.stringify(paid.at(-1)?.body)).toBe(
      JSON.stringify({ channel: 'customer_app', provider: 'chari', service_code: 'ONEE_ELEC', reference: 'ONEE-ELEC-1001', amount: 349.5 }),
    );
  });

  test('bills: a bill of 0 is not offered for payment', async ({ page }) => {
    const bills = await openTile(page, 'Payer mes factures');
    await bills.getByRole('button', { name: 'Orange Mobile' }).tap();
    await fill(bills, 'Référence client', '0700000000');
    await bills.getByRole('button', { name: 'Consulter la facture' }).tap();
    // The lookup ends in an error rather than a quote, so there is nothing to confirm. The alert
    // is awaited first, as the missing button alone would also be true while the lookup is still
    // running.
    await expect(bills.getByRole('alert')).toHaveText('Consultation impossible.');
    await expect(bills.getByRole('button', { name: 'Confirmer le paiement' })).toHaveCount(0);
  });

  test('cash-out gives a pending reference with its expiry, and copies it', async ({ page, stub }) => {
    const cashout = await openTile(page, 'Retrait GAB');
    await fill(cashout, 'Montant à retirer', '200');
    await cashout.getByRole('button', { name: 'Générer la référence' }).tap();

    const sheet = page.locator('.kovix-result-sheet');
    await expect(sheet.getByRole('heading', { name: 'Référence GAB' })).toBeVisible();
    await expect(sheet.locator('[data-status-pill]')).toHaveText('En attente');
    await expect(sheet.locator('[data-row="Référence"]')).toContainText('GAB-100001');
    await expect(sheet.locator('[data-row="Expire le"]')).toContainText('26/12/2026 12:00');
    await expect(sheet.getByText('Présentez cette référence au GAB partenaire avant son expiration.')).toBeVisible();
    // The amount typed as text leaves as the number 200, and one tap gives one request.
    expect(JSON.stringify((await stub.requestsTo(CASHOUT, 'POST')).map((r) => r.body))).toBe(JSON.stringify([{ channel: 'customer_app', amount: 200 }]));
    await sheet.getByRole('button', { name: 'Fermer' }).tap();
    await expect(sheet).toHaveCount(0);

    // Closing the sheet does not lose the reference: the page behind keeps it on a card, from
    // which it can still be copied.
    const card = cashout.locator('.kovix-wallet-reference-card');
    await expect(card.locator('[data-status-chip]')).toHaveText('En attente');
    await expect(card.locator('[data-row="Montant"]')).toContainText('200.00 MAD');
    await expect(cashout.getByText('Chari Sandbox')).toBeVisible();
    await card.getByRole('button', { name: 'Copier' }).tap();
    // Copying may finish after the tap returns, so the clipboard is polled. It is read through the
    // app's test hook; as long as that is absent the value is undefined and the poll goes on.
    await expect.poll(() => page.evaluate(() => window.kovixTest?.clipboard.text())).toBe('GAB-100001');
  });

  test('a cash-out answered by a dropped connection gives no reference', async ({ page, stub }) => {
    // Unlike the lost recharge answer, this rule has no afterHandler. The page sees a dropped
    // connection in both cases and cannot tell them apart, so the warning is the same.
    await stub.misbehave({ method: 'POST', path: CASHOUT, drop: true });
    const cashout = await openTile(page, 'Retrait GAB');
    await fill(cashout, 'Montant à retirer', '50');
    await cashout.getByRole('button', { name: 'Générer la référence' }).tap();
    await expect(cashout.getByText(UNKNOWN)).toBeVisible();
    await expect(cashout.locator('.kovix-wallet-reference-card')).toHaveCount(0);
    await expect(page.locator('.kovix-result-sheet')).toHaveCount(0);
  });
});
