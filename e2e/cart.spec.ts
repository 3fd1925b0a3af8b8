/*
 * Puts a cart straight into the browser's storage, reloads so that the app reads it, and checks
 * what the cart page shows. One quantity is then raised, and a second reload shows that the change
 * was saved. The stored lines cover a shared product id, a missing note and a preferred shop.
 */
import { expect, settled, shown, test } from './support';

/**
 * The prefix Capacitor's Preferences plugin puts before its keys in localStorage on the web;
 * without it the app would not find the lines.
 */
const STORE = 'CapacitorStorage.';

/**
 * Builds a line in its stored form. The catalogue id is ten times the product id, so a mix-up of
 * the two would show.
 */
function line(id: number, name: string, price: number, quantity: number, note: string | null, tenant: number) {
  return { id, product_id: id, catalog_product_id: id * 10, name, image: '', price, quantity, note, tenant_id: tenant, tenant_product_offer_id: null, raw_json: { id, catalog_product_id: id * 10 } };
}

// Two lines of the same product from two shops share an id: each must come back as itself.
const STORED = [line(1, 'Huile Ali', 12.5, 2, 'sans sel', 7), line(1, 'Huile Sara', 11, 1, null, 9), line(3, 'Sucre', 3, 4, 'en morceaux', 7)];

test.describe('cart', () => {
  test('a stored cart shows on "/cart" after a reload, and a change made there survives the next one', async ({ page }) => {
    // localStorage belongs to an origin, so a page of the app must be open before anything is
    // written to it.
    await page.goto('/cart');
    await page.evaluate(
      ({ prefix, lines }) => {
        localStorage.setItem(`${prefix}cart_items_v2`, JSON.stringify(lines));
        localStorage.setItem(`${prefix}cart_preferred_tenant_v2`, '7');
        localStorage.setItem(`${prefix}cart_preferred_tenant_name_v2`, 'Chez Ali');
      },
      { prefix: STORE, lines: STORED },
    );
    await page.reload();
    await settled(page);

    const cart = shown(page);
    const lines = cart.getByRole('group');
    await expect(lines).toHaveCount(3);
    // A function, because each call reads the page afresh; it does not wait, which is why the
    // number of lines is awaited first.
    const quantities = () => lines.getByLabel('Quantity', { exact: true }).allTextContents();
    expect(await lines.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual(['Huile Ali', 'Huile Sara', 'Sucre']);
    expect(await quantities()).toEqual(['2', '1', '4']);
    await expect(lines.nth(0).getByText('Note: sans sel')).toBeVisible();
    await expect(lines.nth(2).getByText('Note: en morceaux')).toBeVisible();
    // The line stored with a null note shows no note label at all.
    await expect(lines.nth(1).getByText(/^Note:/)).toHaveCount(0);
    await expect(cart.getByText('Selected shop mode')).toBeVisible();
    await expect(cart.getByText('Chez Ali', { exact: true })).toBeVisible();
    await expect(cart.getByText('Order from selected shop')).toBeVisible();
    // 2 × 12.50 + 1 × 11 + 4 × 3 = 48.
    await expect(cart.getByText('48.00 MAD', { exact: true })).toBeVisible();

    // Plus on the second line, which shares its id with the first.
    await lines.nth(1).getByRole('button', { name: 'Increase quantity' }).tap();
    expect(await quantities()).toEqual(['2', '2', '4']);
    // The save may end after the screen has changed, so storage is polled; reloading sooner could
    // lose the new quantity. A missing key reads as an empty list and is tried again.
    await expect
      .poll(() => page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? '[]') as { quantity: number }[]).map((l) => l.quantity), `${STORE}cart_items_v2`))
      .toEqual([2, 2, 4]);

    await page.reload();
    await settled(page);
    await expect(shown(page).getByRole('group')).toHaveCount(3);
    expect(await quantities()).toEqual(['2', '2', '4']);
    // One more Huile Sara at 11 brings the total from 48 to 59.
    await expect(shown(page).getByText('59.00 MAD', { exact: true })).toBeVisible();
    await expect(shown(page).getByText('Chez Ali', { exact: true })).toBeVisible();
  });
});
