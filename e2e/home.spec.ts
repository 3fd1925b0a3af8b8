/*
 * Checks the home page against the stub's seeded catalogue: what it lists, which pages it asked
 * for, how search narrows the list and how a product reaches the cart. Each test starts from
 * openHome, and the section's count serves as the sign that the list has caught up. The fixed
 * totals depend on the seeds, so a change to those must be carried over here.
 */
import type { Page } from '@playwright/test';
import { expect, fill, settledAccountButton, shown, test } from './support';

const PRODUCTS = '/api/v1/products';
const SERVICES = '/api/public/services';
// The seeded catalogue: 26 products on 3 pages, of which 23 can be ordered (stub-api/README.md).
const LISTED_PRODUCTS = 23;
const SERVICE_COUNT = 6;

/**
 * Returns a locator, not a text: expectations on it look again until the count matches or time
 * runs out.
 */
function count(page: Page) {
  return shown(page).locator('.kovix-home-section-count');
}

/**
 * Returns only once the full count is shown, so the tests can read the request log or search
 * without waiting for the catalogue themselves.
 */
async function openHome(page: Page) {
  await page.goto('/home');
  await settledAccountButton(page);
  await expect(count(page)).toHaveText(`${LISTED_PRODUCTS} produit(s)`);
}

test.describe('home', () => {
  test('lists the whole paged catalogue and the services, asking no page past last_page', async ({ page, stub }) => {
    await openHome(page);
    const home = shown(page);
    await expect(home.getByText("Huile d'olive 1 L", { exact: true })).toBeVisible();

    const productPages = await stub.requestsTo(PRODUCTS, 'GET');
    // The exact list fails both on a missing page and on a request for a fourth one.
    expect(productPages.map((r) => [r.query.page, r.query.per_page])).toEqual([
      ['1', '100'],
      ['2', '100'],
      ['3', '100'],
    ]);
    // One stamp for the whole walk.
    expect(new Set(productPages.map((r) => r.query._)).size).toBe(1);
    // A set of size one would also come from pages that all lack the stamp; the pattern rules that
    // out.
    expect(productPages[0].query._).toMatch(/^\d{13}$/);

    // Read before the Services tab is tapped: both pages were already fetched with the home page.
    const servicePages = await stub.requestsTo(SERVICES, 'GET');
    expect(servicePages.map((r) => r.query)).toEqual([
      { page: '1', per_page: '100' },
      { page: '2', per_page: '100' },
    ]);
    // The list is known to hold two requests by now, so this cannot pass on an empty one.
    expect(servicePages.every((r) => !r.authorization)).toBe(true);

    await home.getByRole('button', { name: 'Services', exact: true }).tap();
    await expect(count(page)).toHaveText(`${SERVICE_COUNT} service(s)`);
    // The last page's services are there too.
    await expect(home.getByText('Jardinage', { exact: true })).toBeVisible();
    await expect(home.getByText('150.50 MAD', { exact: true })).toBeVisible();
  });

  test('search narrows the list; a product without catalogue id is never listed', async ({ page }) => {
    await openHome(page);
    const home = shown(page);
    // Found by its shop's name.
    await fill(home, 'Rechercher', '  CAFÉ ');
    // The padding and the capitals typed above must not matter to the match.
    await expect(count(page)).toHaveText('1 produit(s)');
    await expect(home.getByText('Thé vert 200 g', { exact: true })).toBeVisible();

    // On the last page of the walk.
    await fill(home, 'Rechercher', 'lentilles');
    await expect(count(page)).toHaveText('2 produit(s)');

    // Three names, as many as the 26 seeded products have over the 23 listed.
    for (const unlisted of ['Plat du jour', 'Safran', 'Amlou']) {
      await fill(home, 'Rechercher', unlisted);
      await expect(count(page)).toHaveText('0 produit(s)');
      await expect(home.getByText('Aucun résultat trouvé', { exact: true })).toBeVisible();
    }

    await home.getByRole('button', { name: 'Effacer la recherche', exact: true }).tap();
    // Clearing the search must bring back the full list, not just the last result.
    await expect(count(page)).toHaveText(`${LISTED_PRODUCTS} produit(s)`);
  });

  test('"Ajouter" puts the product in the cart and says so', async ({ page }) => {
    await openHome(page);
    // The button is looked for inside this card, since a page-wide search for "Ajouter" could
    // match other cards.
    const card = shown(page).locator('.kovix-home-card', { hasText: 'Thé vert 200 g' });
    await card.getByRole('button', { name: 'Ajouter', exact: true }).tap();
    // The message is looked for in the whole page, not just in the page on screen.
    await expect(page.getByText('Thé vert 200 g added to cart', { exact: true })).toBeVisible();

    // The cart keeps it.
    await shown(page).getByRole('button', { name: 'Cart', exact: true }).tap();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(shown(page).getByText('Thé vert 200 g', { exact: true })).toBeVisible();
  });
});
