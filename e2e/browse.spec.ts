/*
 * Follows a guest through the app by taps alone: home, categories, one activity, the add sheet and
 * the cart, then reloads the page. Two things are checked on the way: what the stub was asked for
 * while the filters changed, and that the cart line reads the same before and after the reload.
 * The helpers serve these two checks, one reading the stub's request log, the other a line on
 * screen.
 */
import { expect, settled, shown, test, type Stub } from './support';
import type { Locator, Page } from '@playwright/test';

/** The queries the activity page sent, in order, and whether any carried a token. */
async function activityQueries(stub: Stub, slug: string) {
  const sent = await stub.requestsTo(`/api/activities/${slug}`, 'GET');
  // One request with a token is enough to make withToken true, so false speaks for the whole list.
  return { queries: sent.map((r) => r.query), withToken: sent.some((r) => r.authorization) };
}

/**
 * Finds the line by the exact name of its group and looks for the texts inside it only, so another
 * line or the cart's total cannot satisfy the check.
 */
async function expectLine(page: Page, name: string, { quantity, note, price }: { quantity: string; note: string; price: string }) {
  const line: Locator = shown(page).getByRole('group', { name, exact: true });
  await expect(line).toBeVisible();
  await expect(line.getByLabel('Quantity', { exact: true })).toHaveText(quantity);
  await expect(line.getByText(`Note: ${note}`, { exact: true })).toBeVisible();
  await expect(line.getByText(price, { exact: true })).toBeVisible();
}

test.describe('browsing the marketplace', () => {
  test('a guest goes from home to an activity, adds a meal with a note, and finds the cart intact after a reload', async ({ page, stub }) => {
    await page.goto('/home');
    await settled(page);
    await shown(page).getByRole('navigation').getByRole('button', { name: 'Categories', exact: true }).tap();
    await expect(page).toHaveURL(/\/categories$/);
    await settled(page);
    // Only the start of the button's name is matched, so text after "Restaurants" does not matter.
    await shown(page).getByRole('button', { name: /^Restaurants/ }).tap();
    await expect(page).toHaveURL(/\/activity\/restaurants$/);
    await settled(page);

    const activity = shown(page);
    await expect(activity.getByText('Showing all visible stores in this activity', { exact: true })).toBeVisible();
    await activity.getByRole('group', { name: 'Stores' }).getByRole('button', { name: 'Pizza Roma', exact: true }).tap();
    await expect(activity.getByText('Filtered by: Pizza Roma', { exact: true })).toBeVisible();
    await activity.getByRole('group', { name: 'Categories' }).getByRole('button', { name: 'Pizzas', exact: true }).tap();
    // Waits until the category shows as pressed before the stub's log is read; the log is read
    // once, without retrying.
    await expect(activity.getByRole('group', { name: 'Categories' }).getByRole('button', { name: 'Pizzas', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // One request per step, in order: no filter, then the shop, then the shop kept with the
    // category added. A repeated request or a dropped shop would fail here.
    expect(await activityQueries(stub, 'restaurants')).toEqual({
      queries: [{}, { shop: 'pizza-roma' }, { shop: 'pizza-roma', category: 'pizzas' }],
      withToken: false,
    });

    await activity.locator('.kovix-product-card', { hasText: 'Pizza Margherita' }).getByRole('button', { name: 'Ajouter' }).tap();
    // Looked for in the whole page, not inside the activity page as the card was.
    const sheet = page.locator('ion-modal.kovix-add-sheet-modal');
    await expect(sheet.getByRole('button', { name: 'Ajouter au panier' })).toBeVisible();
    // One tap takes the quantity to the 2 that the message and the cart line show.
    await sheet.getByRole('button', { name: 'Plus', exact: true }).tap();
    await sheet.getByRole('textbox', { name: 'Note' }).fill('Sans olives');
    await sheet.getByRole('button', { name: 'Ajouter au panier' }).tap();
    await expect(page.getByText('Pizza Margherita x2 added to cart', { exact: true })).toBeVisible();
    // The sheet must be gone from the page before the navigation below it is tapped.
    await expect(sheet).toHaveCount(0);

    await shown(page).getByRole('navigation').getByRole('button', { name: 'Cart', exact: true }).tap();
    await expect(page).toHaveURL(/\/cart$/);
    await settled(page);
    // Shared by the checks on both sides of the reload, so they cannot drift apart.
    const line = { quantity: '2', note: 'Sans olives', price: '60.00 MAD' };
    await expectLine(page, 'Pizza Margherita', line);
    await expect(shown(page).getByText('Pizza Roma', { exact: true })).toBeVisible();

    await page.reload();
    await settled(page);
    await expectLine(page, 'Pizza Margherita', line);
    // The preferred shop the activity selected came back with the lines.
    await expect(shown(page).getByText('Selected shop mode', { exact: true })).toBeVisible();
    await expect(shown(page).getByText('Pizza Roma', { exact: true })).toBeVisible();
  });
});
