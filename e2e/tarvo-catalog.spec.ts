/*
 * Drives one distributor's catalogue in the browser, from listing and filtering to filling the
 * wholesale cart, and covers a distributor that can no longer be opened. The first test is one
 * continuous run whose steps depend on each other: the search is made with the category still
 * applied, and the refused addition relies on the three units already in the cart. The cards,
 * sheet and toasts show what the user sees, while the stub's log shows which queries were sent.
 */
import { expect, FULL, pathOf, settled, shown, signIn, test } from './support';

const CATALOG = '/api/v1/customer/tarvo/distributors/11/catalog';

function cards(page: import('@playwright/test').Page) {
  return shown(page).locator('article.kovix-gros-product');
}

/**
 * allTextContents() does not wait for cards to appear, so callers poll this function. Names come
 * in page order, on which the exact lists compared below rely.
 */
async function cardNames(page: import('@playwright/test').Page) {
  return cards(page).locator('.kovix-gros-product-name').allTextContents();
}

test.describe('wholesale catalogue', () => {
  test('a linked distributor: filter by category and search, add with the quantity sheet, then the summary bar leads to the cart', async ({ page, stub }) => {
    await signIn(page, FULL);
    await page.goto('/tarvo/catalog/11');
    await settled(page);
    const screen = shown(page);
    await expect(screen.getByRole('heading', { name: 'Catalogue' })).toBeVisible();
    await expect.poll(() => cardNames(page)).toHaveLength(7);
    // The offer badges and prices as the server's shapes give them.
    const water = screen.getByRole('article', { name: 'Eau minérale 1,5 L x6' });
    // (21.75 - 18.50) / 21.75 is 14.9%, which rounds to the 15% on the badge.
    await expect(water.getByText('Remise -15%')).toBeVisible();
    await expect(water.getByText('18.50 MAD')).toBeVisible();
    await expect(water.getByText('21.75')).toBeVisible();
    await expect(screen.getByRole('article', { name: "Jus d'orange 1 L" }).getByText('Remise -13%')).toBeVisible();
    await expect(screen.getByRole('article', { name: 'Thé vert 500 g' }).getByText('Rupture')).toBeVisible();
    // Without an offer the badge must be absent, not merely empty.
    await expect(screen.getByRole('article', { name: 'Lait 1 L' }).locator('.kovix-gros-product-offer')).toHaveCount(0);

    await screen.getByRole('button', { name: 'Catégorie: Toutes' }).tap();
    const picker = page.locator('ion-modal.kovix-gros-picker-modal');
    await expect(picker.getByRole('heading', { name: 'Choisir une catégorie' })).toBeVisible();
    await picker.getByRole('button', { name: 'Boissons', exact: true }).tap();
    await expect(picker).toHaveCount(0);
    await expect.poll(() => cardNames(page)).toEqual(['Eau minérale 1,5 L x6', "Jus d'orange 1 L", 'Lait 1 L']);

    const search = screen.getByRole('textbox', { name: 'Rechercher un produit' });
    await search.fill('jus');
    // Typing alone does not search.
    await expect.poll(() => cardNames(page)).toHaveLength(3);
    await search.press('Enter');
    await expect.poll(() => cardNames(page)).toEqual(["Jus d'orange 1 L"]);
    const queries = (await stub.requestsTo(CATALOG)).map((r) => r.query);
    // A search sent while typing would add a fourth entry. The last query also shows that
    // searching keeps the chosen category.
    expect(queries).toEqual([{}, { category: 'Boissons' }, { search: 'jus', category: 'Boissons' }]);

    // The quantity sheet: stock 5 at 11 MAD.
    await screen.getByRole('article', { name: "Jus d'orange 1 L" }).getByRole('button', { name: 'Commander' }).tap();
    const sheet = page.locator('ion-modal.kovix-gros-qty-modal');
    await expect(sheet.getByRole('button', { name: 'Ajouter au panier' })).toBeVisible();
    // The sheet opens at a quantity of 1 and goes no lower. Two taps on "Plus" make it 3, hence 3
    // x 11 = 33.00 MAD.
    await expect(sheet.getByRole('button', { name: 'Moins' })).toBeDisabled();
    await sheet.getByRole('button', { name: 'Plus' }).tap();
    await sheet.getByRole('button', { name: 'Plus' }).tap();
    await expect(sheet.getByText('33.00 MAD')).toBeVisible();
    await sheet.getByRole('button', { name: 'Ajouter au panier' }).tap();
    await expect(sheet).toHaveCount(0);
    // An earlier toast may still be in the page, so the last one is examined.
    await expect(page.locator('ion-toast').last().getByText('Produit ajouté au panier grossiste')).toBeVisible();

    const bar = screen.getByRole('region', { name: 'Panier grossiste' });
    await expect(bar).toContainText('Panier grossiste • 3 articles');
    await expect(bar).toContainText('33.00 MAD');

    // More than the stock left is refused on the catalogue page, and the sheet stays open.
    await screen.getByRole('article', { name: "Jus d'orange 1 L" }).getByRole('button', { name: 'Commander' }).tap();
    // The sheet starts at 1 again, so two taps ask for 3 more. With 3 already in the cart that
    // makes 6 against a stock of 5.
    for (let i = 0; i < 2; i++) await sheet.getByRole('button', { name: 'Plus' }).tap();
    await sheet.getByRole('button', { name: 'Ajouter au panier' }).tap();
    await expect(page.locator('ion-toast').last().getByText('Exception: Stock insuffisant')).toBeVisible();
    await sheet.getByRole('button', { name: 'Annuler' }).tap();
    await expect(sheet).toHaveCount(0);
    // A refused addition leaves the cart at 3 and does not top it up to the 5 in stock.
    await expect(bar).toContainText('3 articles');

    await bar.getByRole('button', { name: 'Voir panier' }).tap();
    await expect.poll(() => pathOf(page)).toBe('/tarvo/cart/11');
  });

  test('a distributor no longer available says so and, opened by its address, goes to the distributors', async ({ page }) => {
    // The distributors page may show messages of its own at once: every toast shown is recorded.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
      // Each message is read in a zero timeout because a toast element can be attached before its
      // `message` property is set.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') setTimeout(() => seen.push(String((node as unknown as { message: unknown }).message)), 0);
      }).observe(document, { childList: true, subtree: true });
    });
    await signIn(page, FULL);
    await page.goto('/tarvo/catalog/16');
    await expect.poll(() => pathOf(page)).toBe('/tarvo/distributors');
    await expect.poll(() => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen)).toContain("Ce distributeur n'est plus disponible.");
  });
});
