/*
 * Runs the activity page in a real browser, for what needs true layout and overlays: the add
 * sheet, its backdrop and the grid that builds rows while scrolling. The whole app is rendered at
 * the activity's address with the server's answer mocked, so a tap goes through the page, the
 * sheet and the cart. Results are read back from the cart holder and from a spy on the transient
 * messages. The answer must be served before the app is rendered, since the page asks for it on
 * opening.
 */
import { http, HttpResponse } from 'msw';
import { page, userEvent } from 'vitest/browser';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { api } from '@/test/apiUrl';
import { flush } from '@/test/deferred';
import { worker } from '@/test/msw-browser';
import { renderAppInBrowser } from '@/test/renderAppBrowser';
import { CART } from '@/features/cart/presentation/providers/useCart';

/**
 * The first product is one the cart accepts and the second one it refuses: its catalogue id of 0
 * is handed on as it is, and there is no best offer to supply another.
 */
const answer = {
  activity: { name: 'Restaurants', slug: 'restaurants' },
  selected_shop: { id: 7, name: 'Pizza Roma', slug: 'pizza-roma' },
  shops: [
    { id: 7, name: 'Pizza Roma', slug: 'pizza-roma' },
    { id: 8, name: 'Tacos Express', slug: 'tacos-express' },
  ],
  products: [
    {
      // A price of its own beside the price on the card, and a best offer naming another shop.
      id: 105,
      catalog_product_id: 105,
      name: 'Salade César',
      price: 45,
      online_price: 42,
      best_offer: { tenant_id: 8, tenant_name: 'Tacos Express', offer_id: 805 },
    },
    { id: 106, local_id: 41, catalog_product_id: 0, name: 'Plat du jour', online_price: 50 },
  ],
};

function serve(body: unknown, slug = 'restaurants') {
  worker.use(http.get(api(`/activities/${slug}`), () => HttpResponse.json(body as Record<string, unknown>)));
}

/**
 * The modal is looked up at the call and must already be in the document, so call this after the
 * sheet has been opened.
 */
function sheet() {
  return page.elementLocator(document.querySelector('ion-modal.kovix-add-sheet-modal')!);
}

async function openSheetFor(name: string) {
  await expect.element(page.getByText(name, { exact: true })).toBeVisible();
  // Every card has its own "Ajouter" button, so the click is confined to the card found by name.
  // The first card containing the text is taken, so the name must not be part of an earlier card's
  // text.
  const card = [...document.querySelectorAll<HTMLElement>('.kovix-product-card')].find((c) => c.textContent?.includes(name))!;
  await page.elementLocator(card).getByRole('button', { name: 'Ajouter' }).click();
  await expect.poll(() => document.querySelector('ion-modal.kovix-add-sheet-modal .kovix-add-sheet')).not.toBeNull();
  await expect.element(sheet().getByRole('button', { name: 'Ajouter au panier' })).toBeVisible();
}

/**
 * Polled because the modal can stay in the document for a while after it is told to close.
 */
async function sheetClosed() {
  await expect.poll(() => document.querySelector('ion-modal.kovix-add-sheet-modal')).toBeNull();
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ActivityPage in Chromium', () => {
  test('the sheet adds the quantity and note at the price on the card, to the selected shop', async () => {
    serve(answer);
    // The spy records the calls and still lets the real message through.
    const show = vi.spyOn(TransientMessages, 'show');
    const { holders } = await renderAppInBrowser('/activity/restaurants');
    await expect.element(page.getByText('Filtered by: Pizza Roma')).toBeVisible();
    await openSheetFor('Salade César');

    // The sheet names the best offer's shop, although the line will go to the selected shop, 7.
    await expect.element(sheet().getByText('Tacos Express')).toBeVisible();
    await expect.element(sheet().getByText('42.00 MAD')).toBeVisible();
    const minus = sheet().getByRole('button', { name: 'Moins' });
    // The quantity starts at 1, its lowest value; two steps up and one down leave 2.
    await expect.element(minus).toBeDisabled();
    await sheet().getByRole('button', { name: 'Plus' }).click();
    await sheet().getByRole('button', { name: 'Plus' }).click();
    await minus.click();
    await expect.element(sheet().getByLabelText('Quantité')).toHaveTextContent('2');
    // The unit price does not follow the quantity.
    await expect.element(sheet().getByText('42.00 MAD')).toBeVisible();
    await userEvent.type(sheet().getByRole('textbox', { name: 'Note' }), '  sans oignon ');
    await sheet().getByRole('button', { name: 'Ajouter au panier' }).click();

    await sheetClosed();
    expect(show).toHaveBeenCalledWith('Salade César x2 added to cart');
    const cart = holders.read(CART);
    expect(cart.items).toHaveLength(1);
    // The price is the card's 42, not the raw 45. The shop is the selected 7, not the best offer's
    // 8, while the offer id 805 still comes from that best offer; the note has lost its outer
    // blanks.
    expect(cart.items[0]).toMatchObject({
      catalogProductId: 105,
      price: 42,
      quantity: 2,
      note: 'sans oignon',
      tenantId: 7,
      tenantProductOfferId: 805,
    });
    expect(cart.preferredTenantId).toBe(7);
  });

  test('a product the cart refuses closes the sheet with "Produit invalide" and changes nothing', async () => {
    serve(answer);
    const show = vi.spyOn(TransientMessages, 'show');
    const { holders } = await renderAppInBrowser('/activity/restaurants');
    await openSheetFor('Plat du jour');
    await sheet().getByRole('button', { name: 'Ajouter au panier' }).click();
    await sheetClosed();
    expect(show).toHaveBeenCalledWith('Produit invalide');
    expect(holders.read(CART).items).toHaveLength(0);
  });

  test('a tap outside the sheet closes it with nothing added or said', async () => {
    serve(answer);
    const show = vi.spyOn(TransientMessages, 'show');
    const { holders } = await renderAppInBrowser('/activity/restaurants');
    await openSheetFor('Salade César');
    // The backdrop lies in the modal's shadow root, which a query on the document does not enter.
    // The click is placed near the corner because the default point is the centre, which the sheet
    // may cover.
    const backdrop = document.querySelector('ion-modal.kovix-add-sheet-modal')!.shadowRoot!.querySelector('ion-backdrop')!;
    await page.elementLocator(backdrop).click({ position: { x: 20, y: 20 } });
    await sheetClosed();
    // That nothing was said cannot be waited for, so pending work gets a chance to run before the
    // check.
    await flush();
    expect(show).not.toHaveBeenCalled();
    expect(holders.read(CART).items).toHaveLength(0);
  });

  test('a long grid builds only the rows near the screen, and the next ones as it scrolls', async () => {
    // "Électronique" is not restaurant mode, so the 400 products are laid out as a grid; building
    // them all would break the limit of 30 cards.
    const many = Array.from({ length: 400 }, (_, i) => ({ id: i + 1, name: `Produit ${i + 1}`, online_price: 10 }));
    serve({ activity: { name: 'Électronique' }, products: many }, 'electronique');
    await renderAppInBrowser('/activity/electronique');
    await expect.element(page.getByText('Produit 1', { exact: true })).toBeVisible();
    const built = () => document.querySelectorAll('.kovix-product-card').length;
    expect(built()).toBeGreaterThan(0);
    expect(built()).toBeLessThan(30);

    // "ion-content" itself does not scroll; its inner element does, and it is handed out through a
    // promise.
    const scroller = await document.querySelector<HTMLIonContentElement>('ion-content')!.getScrollElement();
    // Halfway down a list of 400 the rows around product 200 are due.
    scroller.scrollTop = scroller.scrollHeight / 2;
    // Being in the document is enough: the row may be built just outside the visible part.
    await expect.element(page.getByText('Produit 200', { exact: true })).toBeInTheDocument();
    expect(built()).toBeLessThan(30);
    expect(document.querySelector('.kovix-product-card')?.textContent).not.toContain('Produit 1 ');
  });
});
