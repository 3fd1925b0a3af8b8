/*
 * Takes a stored cart through offers, suggestions and payment, and checks the resulting calls to
 * the commerce API. The helpers build on each other: toOffers prepares the cart page,
 * toSuggestions picks an offer, and chooseFirstOfferAndSuggestion goes on to the payment sheet.
 * bodiesOf then checks the one creation request and returns the calls that followed it. Further
 * tests cover a creation whose answer is lost and a second offer chosen after going back.
 */
import { expect, FULL, settled, shown, signIn, test, type Stub } from './support';

/**
 * Capacitor Preferences puts this prefix before its keys in the browser's localStorage, so a test
 * has to add it when it reads or writes them directly.
 */
const STORE = 'CapacitorStorage.';
const CREATE = '/api/v1/commerce/orders';
const ORDER_UNKNOWN = 'Réponse non reçue : la commande a peut-être été créée. Vérifiez vos commandes avant de réessayer.';
const LINES = [
  { id: 1001, product_id: 1001, catalog_product_id: 1001, name: 'Huile Atlas', image: '', price: 25, quantity: 2, note: null, tenant_id: null, tenant_product_offer_id: null, raw_json: { id: 1001 } },
];

// bodiesOf expects these same coordinates in the creation request, so change them in both places.
test.use({ geolocation: { latitude: 33.5731, longitude: -7.5898 }, permissions: ['geolocation'] });

/** A signed-in customer with a stored cart, on the cart page with the GPS point set, up to the offers. */
async function toOffers(page: import('@playwright/test').Page, lines = LINES) {
  await signIn(page, FULL);
  // The cart is written before the cart page is loaded, so the page finds it when it starts.
  // localStorage belongs to an origin, so signIn must already have left the browser on the app.
  await page.evaluate(({ key, lines }) => localStorage.setItem(key, JSON.stringify(lines)), { key: `${STORE}cart_items_v2`, lines });
  await page.goto('/cart');
  await settled(page);
  const cart = shown(page);
  await cart.getByText('Use my current location').tap();
  await expect(cart.getByText(/^GPS: /)).toBeVisible();
  await cart.getByText('Find best shop offers').tap();
  // The text may be on the page more than once, and last() keeps Playwright's strict matching from
  // failing.
  await expect(page.getByText('Meilleures offres').last()).toBeVisible();
}

async function toSuggestions(page: import('@playwright/test').Page, offer = 0) {
  // The offer index counts from zero, so 1 takes the second offer.
  await page.getByText('Choisir cette option').nth(offer).tap();
  await expect(page).toHaveURL(/\/order-suggestions$/);
  await settled(page);
  const suggestions = shown(page);
  await expect(suggestions.getByText('Meilleure option')).toBeVisible();
  return suggestions;
}

async function chooseFirstOfferAndSuggestion(page: import('@playwright/test').Page, method: string, offer = 0) {
  const suggestions = await toSuggestions(page, offer);
  await suggestions.getByText('Choisir et payer').first().tap();
  // The sheet is looked up from the whole page and not inside the suggestions, because Ionic
  // presents modals outside the page that opens them.
  const sheet = page.locator('ion-modal.kovix-pay-sheet-modal');
  await expect(sheet.getByText('Choisir le mode de paiement')).toBeVisible();
  await sheet.getByRole('radio', { name: method }).tap();
  await sheet.getByText('Continuer').tap();
}

async function bodiesOf(stub: Stub) {
  const created = await stub.requestsTo('/api/v1/commerce/orders', 'POST');
  // More or fewer than one creation fails here, so a test that creates two orders cannot use this
  // helper and reads the log itself.
  expect(created).toHaveLength(1);
  const body = created[0].body as Record<string, unknown>;
  // Object.keys gives the order in which the fields were sent, so this fixes their order as well
  // as their names.
  expect(Object.keys(body)).toEqual(['order_mode', 'delivery_address', 'city', 'lat', 'lng', 'items', 'smart_plan', 'delivery_fee']);
  expect(body).toMatchObject({ order_mode: 'auto', lat: 33.5731, lng: -7.5898, items: [{ catalog_product_id: 1001, qty: 2, tenant_id: null, tenant_product_offer_id: null, name: 'Huile Atlas' }] });
  // The trailing slash leaves out the creation call itself. Order numbers are replaced so the
  // expected text does not depend on them: a POST to /api/v1/commerce/orders/500/suggest without a
  // body becomes "POST /api/v1/commerce/orders/{id}/suggest null".
  return (await stub.requests()).filter((r) => r.path.startsWith('/api/v1/commerce/orders/')).map((r) => `${r.method} ${r.path.replace(/\/\d+\//, '/{id}/')} ${JSON.stringify(r.body ?? null)}`);
}

test.describe('orders', () => {
  test('from the cart to a cash order on "/my-orders", the cart emptied', async ({ page, stub }) => {
    await toOffers(page);
    await chooseFirstOfferAndSuggestion(page, 'Paiement à la livraison');
    await expect(page).toHaveURL(/\/my-orders$/);
    await expect(page.getByText(/^Order confirmed\. #CMD-/)).toBeVisible();
    // The orders page replaced the stack: no back arrow that leads nowhere.
    await settled(page);
    await expect(shown(page).getByRole('heading', { name: 'Mes commandes' })).toBeVisible();
    await expect(shown(page).locator('ion-back-button')).toHaveCount(0);
    expect(await bodiesOf(stub)).toEqual([
      'POST /api/v1/commerce/orders/{id}/suggest null',
      expect.stringMatching(/^POST \/api\/v1\/commerce\/orders\/\{id\}\/select \{"suggestion_id":\d+\}$/),
      'POST /api/v1/commerce/orders/{id}/process-payment {"payment_method":"cash"}',
    ]);
    // The emptied cart is stored as an empty list; the key is not removed, which would give null.
    expect(await page.evaluate((key) => localStorage.getItem(key), `${STORE}cart_items_v2`)).toBe('[]');
  });

  test('a card order reaches the card payment page, and "Payer maintenant" opens the https gateway', async ({ page, stub }) => {
    await toOffers(page);
    await chooseFirstOfferAndSuggestion(page, 'Paiement par carte bancaire');
    await expect(page).toHaveURL(/\/orders\/\d+\/card-payment$/);
    await settled(page);
    const card = shown(page);
    await expect(card.getByText(/^Commande #CMD-/)).toBeVisible();
    await expect(card.locator('ion-back-button')).toHaveCount(0);
    await card.getByText('Payer maintenant').tap();
    // The launcher hook records addresses, so the gateway can be checked without loading it. The
    // poll allows for the payment start that comes between the tap and the opening.
    await expect.poll(() => page.evaluate(() => window.kovixTest?.urlLauncher.opened() ?? [])).toEqual([expect.stringMatching(/^https:\/\/pay\.kovix\.test\/checkout\/\d+\?ref=CMD-/)]);
    expect((await bodiesOf(stub)).at(-1)).toMatch(/card-payment\/init null$/);
  });

  test('an order whose answer is lost after it was made: said so, then sent once more only after "Envoyer quand même"', async ({ page, stub }) => {
    await toOffers(page);
    // The fault is set once the offers are loaded and covers one creation: the stub handles the
    // request, then drops the answer. The second creation below therefore gets through.
    await stub.misbehave({ method: 'POST', path: CREATE, drop: true, afterHandler: true, times: 1 });
    const choose = () => page.getByText('Choisir cette option').first().tap();
    const creations = async () => (await stub.requestsTo(CREATE, 'POST')).length;
    await choose();
    await expect(page.locator('ion-toast').last().getByText(ORDER_UNKNOWN)).toBeVisible();
    await expect(page.getByText('Choisir cette option').first()).toBeVisible();
    expect(await creations()).toBe(1);

    // A locator is resolved again at each use, so this one serves both openings of the dialog.
    const dialog = page.getByRole('dialog', { name: 'Opération peut-être déjà effectuée' });
    await choose();
    await expect(dialog.getByText("La demande précédente a peut-être abouti. Vérifiez l'historique avant d'envoyer à nouveau.")).toBeVisible();
    await dialog.getByRole('button', { name: 'Annuler' }).tap();
    await expect(dialog).toHaveCount(0);
    // Cancelling must send nothing, so the count is still 1 before the customer chooses again.
    expect(await creations()).toBe(1);

    await choose();
    await dialog.getByRole('button', { name: 'Envoyer quand même' }).tap();
    await expect(page).toHaveURL(/\/order-suggestions$/);
    expect(await creations()).toBe(2);
    const [first, second] = await stub.requestsTo(CREATE, 'POST');
    // The repeat must carry the same order, not one rebuilt with other contents.
    expect(second.body).toEqual(first.body);
  });

  test('back from the suggestions and another offer: that offer\'s order is suggested, selected and paid', async ({ page, stub }) => {
    // Two different products give two offers here, so index 1 below has something to choose.
    await toOffers(page, [LINES[0], { ...LINES[0], id: 1002, product_id: 1002, catalog_product_id: 1002, name: 'Sucre', raw_json: { id: 1002 } }]);
    await toSuggestions(page);
    await page.goBack();
    await expect(page.getByText('Choisir cette option')).toHaveCount(2);
    await chooseFirstOfferAndSuggestion(page, 'Paiement à la livraison', 1);
    await expect(page).toHaveURL(/\/my-orders$/);
    const created = (await stub.requests()).filter((r) => r.method === 'POST' && r.path.startsWith('/api/v1/commerce/orders'));
    // Order 500 gets its suggestion call and nothing more. Selection and payment must both name
    // 501, which fails if the page holds on to the first order's id.
    expect(created.map((r) => r.path)).toEqual([
      '/api/v1/commerce/orders',
      '/api/v1/commerce/orders/500/suggest',
      '/api/v1/commerce/orders',
      '/api/v1/commerce/orders/501/suggest',
      '/api/v1/commerce/orders/501/select',
      '/api/v1/commerce/orders/501/process-payment',
    ]);
  });
});
