// Brings the typing of window.kovixTest.
import type {} from '../src/platform/testHooks';
import type { Locator, Page } from '@playwright/test';
import { expect, FULL, settled, settledAccountButton, shown, signIn, test } from './support';

const ORDERS = '/api/v1/customer/service-orders';
const NOW = '2026-03-18T10:00:00Z';

/** The page pushed without a path that shows now. */
function topPushed(page: Page): Locator {
  // Pages lower in the stack stay in the document with the hidden attribute, so without the :not()
  // an older form could match as well.
  return page.locator('[data-pushed-page]:not([hidden])');
}

async function openService(page: Page, name: string): Promise<Locator> {
  // Starting from a fresh load of the home page drops any form or detail pushed before, so a test
  // can call this more than once.
  await page.goto('/home');
  await settledAccountButton(page);
  const home = shown(page);
  await home.getByRole('button', { name: 'Services', exact: true }).tap();
  await home.locator('.kovix-home-card', { hasText: name }).tap();
  const form = topPushed(page);
  // The level tells the form's own title apart from the same name elsewhere.
  await expect(form.getByRole('heading', { name, level: 1 })).toBeVisible();
  return form;
}

function file(name: string, bytes: number[]) {
  // The type is deliberately generic: the application/pdf and image/png expected in the upload
  // cannot come from what the chooser reports.
  return { name, mimeType: 'application/octet-stream', buffer: Buffer.from(bytes) };
}

async function opened(page: Page): Promise<string[]> {
  return page.evaluate(() => window.kovixTest?.urlLauncher.opened() ?? []);
}

test.describe('services', () => {
  test('a free service with two documents: created, both uploaded, then its detail', async ({ page, stub }) => {
    await signIn(page, FULL);
    const form = await openService(page, 'Montage de meubles');
    await expect(form.getByText('Amina El Idrissi  •  +212600000001', { exact: true })).toBeVisible();
    await form.getByRole('textbox', { name: 'Note' }).fill('  Deux armoires  ');

    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: /Ajouter un document/ }).tap();
    // One pick brings in three files, and the middle one is then removed, so the upload check also
    // shows that the order of the remaining two is kept.
    await (await chooser).setFiles([file('devis.pdf', [0x25, 0x50, 0x44, 0x46]), file('brouillon.txt', [1]), file('plan.png', [0x89, 0x50, 7])]);
    await expect(form.getByText('brouillon.txt', { exact: true })).toBeVisible();
    // Each document has its own "Retirer" button, so the row is narrowed by file name first.
    await form.getByRole('listitem').filter({ hasText: 'brouillon.txt' }).getByRole('button', { name: 'Retirer' }).tap();
    await expect(form.getByText('brouillon.txt', { exact: true })).toHaveCount(0);

    await form.getByRole('button', { name: 'Envoyer la demande' }).tap();
    await expect(page.getByText('Service request sent successfully', { exact: true })).toBeVisible();

    const created = await stub.requestsTo(ORDERS, 'POST');
    // The whole body is compared. Name, phone and email come from the signed-in account without
    // being typed, and the note arrives trimmed.
    expect(created.map((r) => r.body)).toEqual([
      { service_id: 503, customer_name: 'Amina El Idrissi', customer_phone: '+212600000001', customer_email: 'full@kovix.test', customer_note: 'Deux armoires' },
    ]);
    // A free service has no price to ask for, so the quote call must be missing.
    expect(await stub.requestsTo(`${ORDERS}/pricing/quote`)).toEqual([]);
    const uploads = await stub.requestsTo(`${ORDERS}/700/attachments`, 'POST');
    // Both files belong to order 700, the one just created. The sizes are the lengths of the byte
    // lists above: 4 for devis.pdf and 3 for plan.png.
    expect(uploads.map((r) => [r.body, r.files?.map((f) => [f.filename, f.contentType, f.size])])).toEqual([
      [{ attachment_type: 'customer_document' }, [['devis.pdf', 'application/pdf', 4]]],
      [{ attachment_type: 'customer_document' }, [['plan.png', 'image/png', 3]]],
    ]);
    // The detail of the new order took the form's place.
    await expect.poll(async () => (await stub.requestsTo(`${ORDERS}/700`, 'GET')).length).toBeGreaterThan(0);
    // A count of zero, not merely hidden: the form must be gone from the stack, so that going back
    // cannot send the request twice.
    await expect(page.getByRole('button', { name: 'Envoyer la demande' })).toHaveCount(0);
  });

  test('a priced service by wallet, then another by card: quote, creation, payment, no card page', async ({ page, stub }) => {
    await signIn(page, FULL);
    let form = await openService(page, 'Plomberie à domicile');
    await form.getByRole('button', { name: 'Envoyer la demande' }).tap();
    const sheet = page.locator('ion-modal.kovix-service-pay-modal');
    await expect(sheet.getByText('Choisir le mode de paiement')).toBeVisible();
    await expect(sheet.getByText('150.00 MAD', { exact: true })).toBeVisible();
    // This is the wallet balance. It covers the 150.00 price, so the wallet can be chosen.
    await expect(sheet.getByText('1250.50 MAD', { exact: true })).toBeVisible();
    await sheet.getByRole('button', { name: /Portefeuille/ }).tap();
    await expect(page.getByText('Service request sent successfully', { exact: true })).toBeVisible();
    expect((await stub.requestsTo(`${ORDERS}/pricing/quote`)).map((r) => r.body)).toEqual([{ service_id: 501 }]);
    // A null body means the payment call names its order in the path and sends no amount.
    expect((await stub.requestsTo(`${ORDERS}/700/pay-wallet`)).map((r) => r.body)).toEqual([null]);

    // The second request goes through the same form code with another service, so a price or order
    // id kept from the first would show up below.
    form = await openService(page, 'Ménage');
    await form.getByRole('button', { name: 'Envoyer la demande' }).tap();
    await expect(sheet.getByText('200.00 MAD', { exact: true })).toBeVisible();
    await sheet.getByRole('button', { name: /Carte bancaire/ }).tap();
    await expect(page.getByText('Complete card payment to confirm your service request', { exact: true })).toBeVisible();
    // The address must name order 701, the second one created, and be the only one opened: the
    // wallet payment opens nothing.
    await expect.poll(() => opened(page)).toEqual(['https://pay.kovix.test/service-checkout/701?ref=SO701']);
    expect((await stub.requestsTo(`${ORDERS}/701/card-payment/init`)).map((r) => r.body)).toEqual([null]);
    // Services have their own endpoints, and nothing here may touch those for product orders.
    expect((await stub.requests()).filter((r) => r.path.startsWith('/api/v1/commerce/orders'))).toEqual([]);
    expect(await stub.requestsTo(ORDERS, 'POST')).toHaveLength(2);
  });

  test.describe('the services tab', () => {
    test.use({ timezoneId: 'UTC' });

    test('filters by date, pays one order by wallet and tells why another cannot go by card', async ({ page, stub }) => {
      // The stub and the browser get the same time before sign-in, so the seeded orders and the
      // preset's range are counted from one day.
      await stub.reset({ now: NOW, frozen: true });
      await page.clock.setFixedTime(new Date(NOW));
      await signIn(page, FULL);
      await page.goto('/my-orders');
      await settled(page);
      const tab = shown(page);
      await tab.getByRole('button', { name: 'Services', exact: true }).tap();
      await expect(tab.getByText('11 demandes dans votre historique', { exact: true })).toBeVisible();
      expect((await stub.requestsTo(ORDERS, 'GET')).map((r) => r.query)).toEqual([{}]);

      await tab.getByRole('button', { name: '7 jours' }).tap();
      await expect(tab.getByText('6 demandes dans votre historique', { exact: true })).toBeVisible();
      // The range takes in today: from 12 to 18 March is seven days, which cuts the list from 11
      // requests to 6.
      expect((await stub.requestsTo(ORDERS, 'GET')).map((r) => r.query)).toEqual([{}, { from_date: '2026-03-12', to_date: '2026-03-18' }]);

      const first = tab.getByRole('article', { name: 'SRV-0601' });
      await expect(first.getByText('Frais de plateforme')).toBeVisible();
      await first.getByRole('button', { name: 'Payer maintenant' }).tap();
      const sheet = page.locator('ion-modal.kovix-service-pay-modal');
      await sheet.getByRole('button', { name: /Portefeuille/ }).tap();
      await expect(page.getByText('Paiement effectué avec succès', { exact: true })).toBeVisible();
      // The card is found by its order number, so the same locator shows the new state once the
      // list has reloaded.
      await expect(first.getByText('Payé', { exact: true })).toBeVisible();
      await expect(first.getByRole('button', { name: 'Payer maintenant' })).toHaveCount(0);
      expect(await stub.requestsTo(`${ORDERS}/601/pay-wallet`)).toHaveLength(1);
      // Three loads so far: the first list, the 7-day filter and the refresh after payment.
      expect((await stub.requestsTo(ORDERS, 'GET')).length).toBe(3);

      // More than the balance: the wallet cannot be chosen; the card start has no address but a message.
      const big = tab.getByRole('article', { name: 'SRV-0608' });
      await big.getByRole('button', { name: 'Payer maintenant' }).tap();
      // The wallet stays in the sheet but is disabled, and the next line checks that the customer
      // is told why.
      await expect(sheet.getByRole('button', { name: /Portefeuille/ })).toBeDisabled();
      await expect(sheet.getByText('Solde insuffisant')).toBeVisible();
      await sheet.getByRole('button', { name: /Carte bancaire/ }).tap();
      await expect(page.getByText('Le paiement par carte n’est pas encore activé pour ce service.', { exact: true })).toBeVisible();
      // With no address in the answer, the launcher must not be called at all.
      expect(await opened(page)).toEqual([]);
      // A failed card start must leave the order payable, so the button has to come back enabled.
      await expect(big.getByRole('button', { name: 'Payer maintenant' })).toBeEnabled();
      expect((await stub.requests()).filter((r) => r.path.startsWith('/api/v1/commerce/orders'))).toEqual([]);
    });
  });
});
