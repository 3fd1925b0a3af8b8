// Brings the typing of window.kovixTest.
import type {} from '../src/platform/testHooks';
import { expect, FULL, settled, shown, signIn, test } from './support';

const QR_REQUEST = {
  data: { type: 'qr_payment_request', order_id: '12', token: 't', order_number: 'CMD-12', amount: '250' },
  notification: { title: 'Paiement', body: 'Confirmez' },
};

test.describe('push messages', () => {
  test('a foreground QR request shows on its channel, and its tap opens the decision page', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await settled(page);
    await expect.poll(() => page.evaluate(() => window.kovixTest?.localNotifications.channels().map((c) => c.id))).toEqual([
      'customer_orders',
      'customer_service_chat',
      'qr_payment_requests',
    ]);

    await page.evaluate((message) => window.kovixTest?.push.foreground(message), QR_REQUEST);
    await expect.poll(() => page.evaluate(() => window.kovixTest?.localNotifications.shown())).toEqual([
      { id: expect.any(Number) as unknown, channelId: 'qr_payment_requests', title: 'Paiement', body: 'Confirmez', payload: JSON.stringify(QR_REQUEST.data) },
    ]);

    await page.evaluate(() => window.kovixTest?.localNotifications.tap(0));
    await expect(page).toHaveURL(/\/qr-payment-decision$/);
    const details = shown(page);
    await expect(details.getByText('Commande : CMD-12')).toBeVisible();
    await expect(details.getByText('Montant : 250 MAD')).toBeVisible();
    // The request's token stays out of the address.
    expect(page.url()).not.toContain('t=');
  });

  test('a signed-in customer confirms a QR request from its foreground message, and sees the server\'s answer', async ({ page, stub }) => {
    await signIn(page, FULL);
    await settled(page);
    // The seeded request's own token, so the stand-in accepts the answer.
    const data = { ...QR_REQUEST.data, token: 'qr-12-7f3a' };
    await page.evaluate((message) => window.kovixTest?.push.foreground(message), { ...QR_REQUEST, data });
    await expect.poll(() => page.evaluate(() => window.kovixTest?.localNotifications.shown().length)).toBe(1);

    await page.evaluate(() => window.kovixTest?.localNotifications.tap(0));
    await expect(page).toHaveURL(/\/qr-payment-decision$/);
    await settled(page);
    const decision = shown(page);
    await expect(decision.getByText('Commande : CMD-12')).toBeVisible();
    await expect(decision.getByText('Montant : 250 MAD')).toBeVisible();

    await decision.getByRole('button', { name: 'Oui', exact: true }).tap();
    await expect(page.locator('ion-toast').getByText('Paiement QR confirmé.')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    const answers = await stub.requestsTo('/api/v1/commerce/orders/12/confirm-qr-payment', 'POST');
    expect(answers.map((r) => r.body)).toEqual([{ token: 'qr-12-7f3a' }]);
  });

  test('a system notification tapped in the background opens the order it names, never its route as an address', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await settled(page);
    await page.evaluate(() => window.kovixTest?.push.openedFromBackground({ order_id: '12', mobile_route: 'https://evil.example/x' }));
    await expect(page).toHaveURL(/\/orders\/12$/);
    await expect(page.evaluate(() => window.kovixTest?.urlLauncher.opened())).resolves.toEqual([]);
  });
});
