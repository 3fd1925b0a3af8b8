// Brings the typing of window.kovixTest.
import type {} from '../src/platform/testHooks';
import { expect, FULL, settled, shown, signIn, test } from './support';

/**
 * Requests to this path are counted to tell a reload from the first load, so the count must be
 * known before a push is sent.
 */
const TRACKING_12 = '/api/v1/customer/orders/12/tracking';

test.describe('order details', () => {
  test('the order loader shows the details, and a push about the order reloads its tracking', async ({ page, stub }) => {
    await signIn(page, FULL);
    await page.goto('/orders/12');
    await settled(page);
    const details = shown(page);
    await expect(details.getByRole('heading', { name: 'Order Details' })).toBeVisible();
    await expect(details.getByText('CMD-0012')).toBeVisible();
    // The plain steps of the tracking answer, under the loaded order.
    await expect(details.getByText('Commande créée')).toBeVisible();
    await expect(details.getByText('QR Code')).toBeVisible();
    // Waiting for the first load here keeps a late one from being taken for the reload that the
    // push causes.
    await expect.poll(async () => (await stub.requestsTo(TRACKING_12, 'GET')).length).toBe(1);

    // Another order's push changes nothing; this order's reloads the tracking.
    await page.evaluate(() => window.kovixTest?.push.foreground({ data: { module: 'orders', order_id: '13' }, notification: { title: 'x', body: 'y' } }));
    // order_id is a string in push data, though the path shows it as a number. If the hook were
    // absent, the optional chaining would skip the push and the poll below would time out.
    await page.evaluate(() => window.kovixTest?.push.foreground({ data: { module: 'orders', order_id: '12' }, notification: { title: 'x', body: 'y' } }));
    await expect.poll(async () => (await stub.requestsTo(TRACKING_12, 'GET')).length).toBe(2);
    // The push refreshes the tracking alone; the order itself is still loaded once.
    expect(await stub.requestsTo('/api/v1/customer/orders/12', 'GET')).toHaveLength(1);
    await expect(details.getByText('CMD-0012')).toBeVisible();
  });
});
