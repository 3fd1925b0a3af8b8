// Brings the typing of window.kovixTest.
import type {} from '../src/platform/testHooks';
import type { Page } from '@playwright/test';
import { expect, fill, FULL, settled, signIn, test } from './support';

// The stand-in and the browser share one instant and one zone, so "today" is known on both sides.
const NOW = '2026-12-26T10:00:00Z';
test.use({ timezoneId: 'UTC' });

const HISTORY = '/api/v1/customer/wallet/history';

/** The page on top: the last pushed page that shows. */
function top(page: Page) {
  return page.locator('[data-pushed-page]:not([hidden])').last();
}

/**
 * Ends on the wallet with its balance loaded and no page pushed yet, so tests tap on the page
 * itself first and call top() afterwards.
 */
async function openWallet(page: Page) {
  await signIn(page, FULL);
  await page.goto('/wallet');
  await settled(page);
  await expect(page.locator('[data-balance]')).toHaveText('1250.5 DH');
}

test.describe('wallet', () => {
  test.beforeEach(async ({ page, stub }) => {
    // Runs before sign-in, so everything the server records in the test bears NOW. If its clock
    // moved on, the exact date expected in the shared text would no longer match.
    await stub.reset({ now: NOW, frozen: true });
    // Fixes what Date returns in the browser while its timers keep running, so waits and
    // animations still finish.
    await page.clock.setFixedTime(new Date(NOW));
  });

  test('recharges a phone live, copies the reference, finds it in the history and shares it', async ({ page, stub }) => {
    await openWallet(page);
    await page.getByRole('button', { name: 'Recharge mobile' }).tap();
    const recharge = top(page);
    await expect(recharge.getByText('Chari Sandbox')).toBeVisible();
    await recharge.getByRole('button', { name: 'Orange', exact: true }).tap();
    await fill(recharge, 'Numéro de téléphone', '0612345678');
    await recharge.getByRole('button', { name: '50 MAD', exact: true }).tap();
    await recharge.getByRole('button', { name: 'Voir la commission' }).tap();
    await recharge.getByRole('button', { name: 'Confirmer la recharge' }).tap();

    const sheet = page.locator('.kovix-result-sheet');
    await expect(sheet.getByRole('heading', { name: 'Recharge mobile' })).toBeVisible();
    await expect(sheet.locator('[data-status-pill]')).toHaveText('Confirmé');
    // The envelope's own message, not a simulated one.
    await expect(sheet.getByText('Recharge de 50 MAD envoyée au 0612345678.')).toBeVisible();
    // The 50 MAD recharge plus a commission of 1 MAD. The request below carries only the 50.
    await expect(sheet.locator('[data-row="Total"]')).toContainText('51.00 MAD');
    const pays = await stub.requestsTo('/api/v1/customer/recharges/pay', 'POST');
    // Comparing JSON text also checks the key order, that one payment was sent, and that the
    // amount is a number, unlike the string a wallet transfer sends.
    expect(JSON.stringify(pays.map((r) => r.body))).toBe(JSON.stringify([{ channel: 'customer_app', operator_code: 'ORANGE_MOBILE', phone: '0612345678', amount: 50 }]));

    await sheet.getByRole('button', { name: 'Copier la référence' }).tap();
    // The copy may finish after the tap returns, so the hook is polled. Until it exists, the
    // optional chaining gives undefined and the poll simply tries again.
    await expect.poll(() => page.evaluate(() => window.kovixTest?.clipboard.text())).toBe('RCH-100001');
    await sheet.getByRole('button', { name: "Voir l'historique" }).tap();

    const history = top(page);
    await expect(history.getByRole('heading', { name: 'Historique portefeuille' })).toBeVisible();
    // Opened from a recharge result, the history arrives with the recharge filter already on.
    await expect(history.getByRole('button', { name: 'Recharges', pressed: true })).toBeVisible();
    const paid = history.getByRole('button', { name: /^Recharge Orange/ });
    // The card shows the full debit, commission included, with a minus sign and no decimals.
    await expect(paid).toContainText('-51 MAD');
    await expect(paid).toContainText('Reference: RCH-100001');
    await expect(paid).toContainText('Confirmé');
    // Without the simulated-data notice, the row is known to come from the server and not from the
    // canned list.
    await expect(history.getByText('Données simulées')).toHaveCount(0);

    await paid.tap();
    // The same locator as history, which from here on also resolves to the details page.
    const details = top(page);
    await expect(details.getByRole('heading', { name: 'Operation Details' })).toBeVisible();
    await details.getByRole('button', { name: 'Share' }).tap();
    // Exactly one share is expected. Its text uses the raw status "completed" where the card says
    // Confirmé, and its date is the frozen instant.
    await expect
      .poll(() => page.evaluate(() => window.kovixTest?.share.shared()))
      .toEqual([
        {
          text: [
            'Kovix Wallet Operation',
            'Type: Recharge Orange',
            'Amount: 51.00 MAD',
            'Direction: debit',
            'Reference: RCH-100001',
            'Status: completed',
            'Date: 2026-12-26T10:00:00.000Z',
          ].join('\n'),
        },
      ]);
  });

  test('filters by type without asking again, and asks the server for a changed range', async ({ page, stub }) => {
    await openWallet(page);
    await page.getByRole('button', { name: 'Mes opérations' }).tap();
    const history = top(page);
    await expect(history.getByRole('button', { name: 'Tout', pressed: true })).toBeVisible();
    await expect(history.getByRole('button', { name: /^Recharge inwi/ })).toBeVisible();

    await history.getByRole('button', { name: 'Retraits' }).tap();
    await expect(history.getByRole('button', { name: /^Retrait GAB/ })).toContainText('Annulé');
    await expect(history.getByRole('button', { name: /^Recharge inwi/ })).toHaveCount(0);
    await history.getByRole('button', { name: 'Tout' }).tap();
    // Two filter taps later there is still only the request made on opening, so the type filter
    // works on rows already loaded.
    expect((await stub.requestsTo(HISTORY)).map((r) => r.query)).toEqual([{ channel: 'customer_app' }]);

    await history.getByRole('button', { name: "Aujourd'hui" }).tap();
    // A range of a single day is labelled with that one date, written day first.
    await expect(history.getByRole('button', { name: 'Du 26/12/2026' })).toBeVisible();
    await expect(history.getByRole('button', { name: /^Virement reçu de Youssef/ })).toBeVisible();
    // Today's three alone: yesterday's top-up and the undated transfer are gone.
    await expect(history.locator('.kovix-wallet-history-card')).toHaveCount(3);
    // Today is sent as the same date at both ends, and only the changed range causes a second
    // request.
    expect((await stub.requestsTo(HISTORY)).map((r) => r.query)).toEqual([
      { channel: 'customer_app' },
      { from_date: '2026-12-26', to_date: '2026-12-26', channel: 'customer_app' },
    ]);
  });

  test('a payment answered 503 says its outcome is unknown and shows no sheet, and the history falls back to canned data', async ({ page, stub }) => {
    // Set before the wallet opens, so the payment is sure to meet it.
    await stub.misbehave({ method: 'POST', path: '/api/v1/customer/recharges/pay', status: 503 });
    await openWallet(page);
    await page.getByRole('button', { name: 'Recharge mobile' }).tap();
    const recharge = top(page);
    await recharge.getByRole('button', { name: 'Maroc Telecom', exact: true }).tap();
    await fill(recharge, 'Numéro de téléphone', '0612345678');
    await recharge.getByRole('button', { name: '20 MAD', exact: true }).tap();
    await recharge.getByRole('button', { name: 'Voir la commission' }).tap();
    await recharge.getByRole('button', { name: 'Confirmer la recharge' }).tap();
    // Looked for inside the recharge page, where the customer can still reach the history button.
    await expect(recharge.getByText("Réponse non reçue : l'opération a peut-être été effectuée. Vérifiez l'historique avant de réessayer.")).toBeVisible();
    await expect(page.locator('.kovix-result-sheet')).toHaveCount(0);
    // One request at this point: an unanswered payment is not sent again on its own.
    expect(await stub.requestsTo('/api/v1/customer/recharges/pay', 'POST')).toHaveLength(1);

    // Must be in place before the tap, because opening the page is what loads the history.
    await stub.misbehave({ path: HISTORY, status: 503 });
    await recharge.getByRole('button', { name: 'Historique' }).tap();
    const history = top(page);
    await expect(history.getByText("Données simulées : votre historique réel n'a pas pu être chargé.")).toBeVisible();
    // The attempted recharge was for Maroc Telecom, so an Orange row can only come from the canned
    // data.
    await expect(history.getByRole('button', { name: /^Recharge Orange/ })).toContainText('En attente');
  });
});
