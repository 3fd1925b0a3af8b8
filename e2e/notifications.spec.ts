/*
 * Follows the unread count on the bell through the notification centre, from 3 to 2 to no badge.
 * Opening one notification and marking all as read must each lower the badge on the home page and
 * send its own request to the stub. The steps depend on one another, since later counts build on
 * the earlier taps.
 */
import { FULL, bell, bellBadge, expect, settled, shown, signIn, test } from './support';

const TITLES = ['Commande confirmée', 'Nouveau message', 'Commande en livraison', 'Paiement reçu', 'Commande livrée'];

test.describe('notification centre', () => {
  test('the bell counts the unread; opening one and reading all bring the count down', async ({ page, stub }) => {
    await signIn(page, FULL);
    await expect.poll(() => bellBadge(page)).toBe('3');

    await bell(page).tap();
    await expect(page).toHaveURL(/\/notifications$/);
    for (const title of TITLES) await expect(shown(page).getByText(title, { exact: true })).toBeVisible();

    // Unread, with mobile_route "/orders/12" and order_id 12: the order loader opens and shows the details.
    await shown(page).getByText('Commande confirmée', { exact: true }).tap();
    await expect(page).toHaveURL(/\/orders\/12$/);
    await expect(shown(page).getByRole('heading', { name: 'Order Details' })).toBeVisible();
    expect(await stub.requestsTo('/api/v1/customer/notifications/105/read', 'POST')).toEqual([
      expect.objectContaining({ authorization: true, customerId: 1 }),
    ]);

    await page.goBack();
    await expect(page).toHaveURL(/\/notifications$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await settled(page);
    // The badge is compared as text and polled, because it may update after the home page has
    // settled.
    await expect.poll(() => bellBadge(page)).toBe('2');

    await bell(page).tap();
    await expect(page).toHaveURL(/\/notifications$/);
    const readAll = shown(page).getByRole('button', { name: 'Tout lire' });
    await readAll.tap();
    // toBeHidden also accepts a button that was removed from the page.
    await expect(readAll).toBeHidden();
    expect(await stub.requestsTo('/api/v1/customer/notifications/read-all', 'POST')).toHaveLength(1);

    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    // Null, and not '0', is what the helper must give once nothing is unread.
    await expect.poll(() => bellBadge(page)).toBeNull();
  });
});
