/*
 * Drives the wholesale catalogue screen in a real browser, from tapping a product to the cart
 * count, with the msw worker answering for the server. Answers are registered before the app is
 * rendered, because the screen loads as soon as it opens. Small helpers open and close the
 * quantity sheet and the category picker and wait for each change in the DOM. Results are then
 * read from the page, from the recorded catalogue queries, from a spy on the transient messages or
 * from the cart state in `holders`. The last test measures the card layout at a narrow width.
 */
import { http, HttpResponse } from 'msw';
import { page } from 'vitest/browser';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { api } from '@/test/apiUrl';
import { flush } from '@/test/deferred';
import { worker } from '@/test/msw-browser';
import { renderAppInBrowser } from '@/test/renderAppBrowser';
import { GROS_CART } from '../providers/useGrosCart';

/**
 * The stocks are the point: 5 leaves room to step, 1 leaves none, and 0 is paired with
 * `is_available: true` so that the two disagree.
 */
const products = [
  { id: 1, name: 'Eau', category: 'Boissons', stock: 5, display_price: 2.5 },
  { id: 2, name: 'Riz', category: 'Épicerie', stock: 1, display_price: 60, has_offer: true, offer_type: 'fixed', original_price: 70, pack_quantity: 6 },
  { id: 3, name: 'Thé', category: 'Épicerie', stock: 0, is_available: true, display_price: 45 },
];

/** Serves categories and the catalogue of a distributor; records the catalogue queries. */
function serve(id = 11, categories: unknown = { data: ['Boissons', 'Épicerie'] }) {
  const queries: string[] = [];
  worker.use(
    http.get(api(`/v1/customer/tarvo/distributors/${id}/categories`), () => HttpResponse.json(categories as Record<string, unknown>)),
    http.get(api(`/v1/customer/tarvo/distributors/${id}/catalog`), ({ request }) => {
      // Holds '' when nothing is sent, otherwise the text from "?" on, so an entry also shows the
      // parameter order.
      queries.push(new URL(request.url).search);
      // The same products come back whatever the query, so a filter shows in `queries` and not in
      // the list.
      return HttpResponse.json({ data: products });
    }),
  );
  return queries;
}

/**
 * Looked up at each call, because a closed modal leaves the DOM. The `!` holds just while a sheet
 * is open, so wait for it first, as `openSheetFor` does.
 */
const sheet = () => page.elementLocator(document.querySelector('ion-modal.kovix-gros-qty-modal')!);
/**
 * Confines the search to the picker, so a button elsewhere on the page cannot be taken for a
 * category row.
 */
const picker = () => page.elementLocator(document.querySelector('ion-modal.kovix-gros-picker-modal')!);

/**
 * Does not wait for a sheet, since a product without stock opens none.
 */
async function order(name: string) {
  await expect.element(page.getByRole('article', { name })).toBeVisible();
  await page.getByRole('article', { name }).getByRole('button', { name: 'Commander' }).click();
}

async function openSheetFor(name: string) {
  await order(name);
  // Waits for the content inside the modal, as the `sheet()` call that follows needs the element
  // to exist.
  await expect.poll(() => document.querySelector('ion-modal.kovix-gros-qty-modal .kovix-gros-qty')).not.toBeNull();
  await expect.element(sheet().getByRole('button', { name: 'Ajouter au panier' })).toBeVisible();
}

async function sheetClosed() {
  // Waits until the element is gone, not merely hidden; otherwise the next `openSheetFor` could
  // find the old sheet.
  await expect.poll(() => document.querySelector('ion-modal.kovix-gros-qty-modal')).toBeNull();
}

async function choose(category: string) {
  // The button's name includes the current category, so it is matched by its prefix and works
  // whatever was chosen before.
  await page.getByRole('button', { name: /^Catégorie: / }).click();
  await expect.poll(() => document.querySelector('ion-modal.kovix-gros-picker-modal .kovix-gros-picker')).not.toBeNull();
  await picker().getByRole('button', { name: category, exact: true }).click();
  await expect.poll(() => document.querySelector('ion-modal.kovix-gros-picker-modal')).toBeNull();
}

afterEach(async () => {
  // Gives `TransientMessages.show` back its real behaviour, so one test's spy does not silence or
  // count messages in the next.
  vi.restoreAllMocks();
  // A sheet a test leaves open must not lie over the next one's page.
  await document.querySelector('ion-modal')?.dismiss();
});

describe('TarvoCatalogScreen in Chromium', () => {
  test('the quantity sheet steps within the stock and the cart refuses what would pass it', async () => {
    serve();
    // No toast drawn: at the bottom of the screen it would take the taps meant for the sheet's button.
    const show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
    const { holders } = await renderAppInBrowser('/tarvo/catalog/11');
    await openSheetFor('Eau');
    const minus = sheet().getByRole('button', { name: 'Moins' });
    const plus = sheet().getByRole('button', { name: 'Plus' });
    // The sheet opens at quantity 1, the lowest allowed.
    await expect.element(minus).toBeDisabled();
    // From 1, four steps reach 5, the whole stock, where the plus button must switch off.
    for (let i = 0; i < 4; i++) await plus.click();
    await expect.element(plus).toBeDisabled();
    // 5 x 2.50 = 12.50. The two steps back that follow leave 3.
    await expect.element(sheet().getByTestId('gros-qty-total')).toHaveTextContent('12.50 MAD');
    await minus.click();
    await minus.click();
    await sheet().getByRole('button', { name: 'Ajouter au panier' }).click();
    await sheetClosed();
    expect(show).toHaveBeenLastCalledWith('Produit ajouté au panier grossiste');
    // 3 x 2.50 = 7.50. The count and the price are separate pieces of text, so they join without a
    // space here.
    await expect.element(page.getByRole('region', { name: 'Panier grossiste' })).toHaveTextContent('Panier grossiste • 3 articles7.50 MAD');

    // 3 more would pass the stock of 5: refused, the sheet stays with its quantity.
    await openSheetFor('Eau');
    // The sheet starts again at 1 and not at the 3 already in the cart, so two steps make 3. Its
    // buttons look at the stock alone; the cart does the refusing, as 3 + 3 = 6 is above 5.
    await sheet().getByRole('button', { name: 'Plus' }).click();
    await sheet().getByRole('button', { name: 'Plus' }).click();
    await sheet().getByRole('button', { name: 'Ajouter au panier' }).click();
    // Polled because the last message is still the earlier success until the refusal arrives.
    await expect.poll(() => show.mock.lastCall?.[0]).toBe('Exception: Stock insuffisant');
    await expect.element(sheet().getByTestId('gros-qty')).toHaveTextContent('3');
    // One step down gives 2, and 3 + 2 = 5 fits the stock exactly, so this add is accepted.
    await sheet().getByRole('button', { name: 'Moins' }).click();
    await sheet().getByRole('button', { name: 'Ajouter au panier' }).click();
    await sheetClosed();
    expect(holders.read(GROS_CART).getCount(11)).toBe(5);
  });

  test('three taps in one instant on "Ajouter au panier" add the quantity once', async () => {
    serve();
    const { holders } = await renderAppInBrowser('/tarvo/catalog/11');
    await openSheetFor('Eau');
    await sheet().getByRole('button', { name: 'Plus' }).click();
    // The raw element is used because its `click()` is synchronous: three calls run back to back,
    // while a locator click is awaited and would give the sheet time to close.
    const add = document.querySelector<HTMLButtonElement>('ion-modal.kovix-gros-qty-modal .kovix-gros-qty-add')!;
    add.click();
    add.click();
    add.click();
    await sheetClosed();
    // The quantity is 2, so a repeated add would show as 4, a count that still fits the stock of 5
    // and would not be refused.
    expect(holders.read(GROS_CART).getCount(11)).toBe(2);
  });

  test('a product with one unit has both steps off; one without stock opens nothing', async () => {
    serve();
    await renderAppInBrowser('/tarvo/catalog/11');
    // With a stock of 1 the lowest and highest quantities are the same, hence both buttons off.
    await openSheetFor('Riz');
    await expect.element(sheet().getByRole('button', { name: 'Moins' })).toBeDisabled();
    await expect.element(sheet().getByRole('button', { name: 'Plus' })).toBeDisabled();
    await expect.element(sheet().getByTestId('gros-qty-total')).toHaveTextContent('60.00 MAD');
    await expect.element(sheet().getByText('Pack x6')).toBeVisible();
    await expect.element(sheet().getByText('70.00 MAD')).toBeVisible();
    await sheet().getByRole('button', { name: 'Annuler' }).click();
    await sheetClosed();

    // Thé is marked available but has no stock, and the stock decides.
    await order('Thé');
    // Absence is true at once, so pending work is let through first to give a sheet the chance to
    // appear.
    await flush();
    expect(document.querySelector('ion-modal.kovix-gros-qty-modal')).toBeNull();
  });

  test('a catalogue opened for distributor 0 refuses every add', async () => {
    // The address below ends in 'abc', which is no number and is read as distributor 0, so the
    // answers must be registered for 0.
    serve(0);
    const show = vi.spyOn(TransientMessages, 'show');
    await renderAppInBrowser('/tarvo/catalog/abc');
    // The products still load and the sheet still opens; the refusal comes at the add.
    await openSheetFor('Eau');
    await sheet().getByRole('button', { name: 'Ajouter au panier' }).click();
    await expect.poll(() => show.mock.lastCall?.[0]).toBe('Exception: Distributeur invalide.');
  });

  test('the category picker reloads for a new category only, and keeps the search', async () => {
    const queries = serve();
    await renderAppInBrowser('/tarvo/catalog/11');
    await expect.element(page.getByRole('article', { name: 'Eau' })).toBeVisible();
    await choose('Boissons');
    // The first entry is the load on opening, the second the chosen category.
    await expect.poll(() => queries).toEqual(['', '?category=Boissons']);
    await expect.element(page.getByRole('button', { name: 'Catégorie: Boissons' })).toBeVisible();
    await choose('Boissons');
    // Lets a wrongly started reload reach the handler before the queries are counted.
    await flush();
    expect(queries).toHaveLength(2);
    const field = page.getByRole('textbox', { name: 'Rechercher un produit' });
    await field.fill('ea');
    await page.getByRole('button', { name: 'Rechercher' }).click();
    await expect.poll(() => queries.at(-1)).toBe('?search=ea&category=Boissons');
    // 'Toutes' takes the category out of the query while the search typed earlier stays.
    await choose('Toutes');
    await expect.poll(() => queries.at(-1)).toBe('?search=ea');
  });

  test('without categories the picker offers "Toutes" alone', async () => {
    // The answer is a bare empty list, so the one row counted below is the 'Toutes' the screen
    // adds itself.
    serve(11, []);
    await renderAppInBrowser('/tarvo/catalog/11');
    await expect.element(page.getByRole('article', { name: 'Eau' })).toBeVisible();
    await page.getByRole('button', { name: 'Catégorie: Toutes' }).click();
    await expect.poll(() => document.querySelectorAll('ion-modal.kovix-gros-picker-modal .kovix-gros-picker-row').length).toBe(1);
  });

  // Long enough to need more than two lines on a narrow card, so it has to be cut.
  const LONG = 'Huile de tournesol raffinée premium bidon familial';
  // A single word without spaces, which reaches a second line only if the style lets it break
  // inside the word.
  const WORD = 'Anticonstitutionnellementissimes';

  test('at 360 wide, product names take their two lines, cut with an ellipsis, above the category line', async () => {
    await page.viewport(360, 780);
    // Registered right after the change so that the usual size returns even when an assertion
    // fails, and later tests do not run at 360.
    onTestFinished(() => page.viewport(412, 915));
    worker.use(
      http.get(api('/v1/customer/tarvo/distributors/11/categories'), () => HttpResponse.json({ data: ['Épicerie'] })),
      http.get(api('/v1/customer/tarvo/distributors/11/catalog'), () =>
        HttpResponse.json({
          data: [
            { id: 1, name: LONG, category: 'Épicerie fine', stock: 5, display_price: 2.5, pack_quantity: 6, has_offer: true, offer_type: 'fixed', original_price: 3 },
            { id: 2, name: WORD, category: 'Épicerie', stock: 0, display_price: 60 },
          ],
        }),
      ),
    );
    await renderAppInBrowser('/tarvo/catalog/11');
    await expect.element(page.getByRole('article', { name: LONG })).toBeVisible();
    // Both cards are measured the same way, in the order of the names: first the cut name, then
    // the wrapped word.
    const [clamped, wrapped] = [LONG, WORD].map((name) => {
      const card = page.getByRole('article', { name }).element();
      return {
        card: card.getBoundingClientRect(),
        name: card.querySelector('.kovix-gros-product-name')!,
        category: card.querySelector('.kovix-gros-product-category')!.getBoundingClientRect(),
        order: card.querySelector('.kovix-gros-product-order')!.getBoundingClientRect(),
      };
    });
    // The long word wraps onto its second line; the long name shows two lines and cuts the rest.
    expect(wrapped.name.scrollHeight).toBe(wrapped.name.clientHeight);
    // The wrapped word serves as the measure of two lines, so no pixel height is written down; an
    // equal height means the long name shows two as well.
    expect(clamped.name.clientHeight).toBe(wrapped.name.clientHeight);
    // Accepts either way of cutting, an ellipsis on overflow or a clamp at two lines.
    expect(getComputedStyle(clamped.name).textOverflow === 'ellipsis' || getComputedStyle(clamped.name).webkitLineClamp === '2').toBe(true);
    for (const { card, name, category, order } of [clamped, wrapped]) {
      // Equal edges are allowed, as the category may start right where the name ends but must not
      // overlap it.
      expect(category.top).toBeGreaterThanOrEqual(name.getBoundingClientRect().bottom);
      // A line squeezed by the name above would still pass the position check, so its height is
      // checked too.
      expect(category.height).toBeGreaterThan(12);
      // The order button must stay inside the card, even when the name takes both lines.
      expect(order.bottom).toBeLessThanOrEqual(card.bottom);
    }
  });
});
