/*
 * Checks the order list under a date preset, and then moving between the list and single orders.
 * Visible cards are compared with the queries and request counts in the stub's log, which shows
 * whether a screen came from a new load or from a page that was kept. The first test fixes the
 * time before signing in, because its expected dates depend on it.
 */
import { expect, FULL, settled, shown, signIn, test } from './support';

// The stand-in and the browser share one instant and one zone, so the presets' days are known.
const NOW = '2026-03-18T10:00:00Z';
test.use({ timezoneId: 'UTC' });

test.describe('my orders', () => {
  test('lists the orders, then a preset asks its days and shows only those', async ({ page, stub }) => {
    await stub.reset({ now: NOW, frozen: true });
    // The fixed time stops Date but leaves timers running, so waits inside the page still end.
    await page.clock.setFixedTime(new Date(NOW));
    await signIn(page, FULL);
    await page.goto('/my-orders');
    await settled(page);
    const orders = shown(page);
    await expect(orders.getByRole('heading', { name: 'CMD-0204' })).toBeVisible();
    await expect(orders.getByRole('article', { name: 'Commande CMD-0205' }).getByText('Échoué')).toBeVisible();
    expect((await stub.requestsTo('/api/v1/customer/orders')).map((r) => r.query)).toEqual([{}]);

    await orders.getByRole('button', { name: '7 jours' }).tap();
    await expect(orders.getByRole('button', { name: 'Du 12/03/2026' })).toBeVisible();
    await expect(orders.getByRole('heading', { name: 'CMD-0203' })).toBeVisible();
    await expect(orders.getByRole('heading', { name: 'CMD-0204' })).toHaveCount(0);
    // Both ends count: 12 to 18 March is seven days. The log is cumulative, so the unfiltered
    // first load stays in front.
    expect((await stub.requestsTo('/api/v1/customer/orders')).map((r) => r.query)).toEqual([{}, { from_date: '2026-03-12', to_date: '2026-03-18' }]);
  });

  test('an order opened after another is that order, with its own tracking, and back finds the list as it was', async ({ page, stub }) => {
    await signIn(page, FULL);
    await page.goto('/my-orders');
    await settled(page);
    await expect(shown(page).getByRole('heading', { name: 'Mes commandes' })).toBeVisible();
    // Alone on the stack: no back arrow that leads nowhere.
    await expect(shown(page).locator('ion-back-button')).toHaveCount(0);
    // Two rounds are needed: the second would show the first order's number or tracking if the
    // details page kept old state.
    for (const [id, number] of [[201, 'CMD-0201'], [202, 'CMD-0202']] as const) {
      await shown(page).getByRole('article', { name: `Commande ${number}` }).getByRole('button', { name: 'Ouvrir la commande' }).tap();
      await expect(page).toHaveURL(/\/order-details$/);
      await settled(page);
      const details = shown(page);
      await expect(details.getByRole('heading', { name: number })).toBeVisible();
      await expect.poll(async () => (await stub.requestsTo(`/api/v1/customer/orders/${id}/tracking`, 'GET')).length).toBe(1);
      await details.locator('ion-back-button').tap();
      await expect(page).toHaveURL(/\/my-orders$/);
      await settled(page);
    }
    // A single list request over two round trips means that going back did not load the list
    // again.
    expect(await stub.requestsTo('/api/v1/customer/orders', 'GET')).toHaveLength(1);
  });
});
