// Brings the typing of window.kovixTest.
import type {} from '../src/platform/testHooks';
import { expect, settled, shown, test } from './support';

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
    await expect(details.locator('[data-detail="orderId"]')).toHaveText('12');
    await expect(details.locator('[data-detail="orderNumber"]')).toHaveText('CMD-12');
    // The request's token stays out of the address.
    expect(page.url()).not.toContain('t=');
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
