/*
 * Takes a signed-in customer with one stored cart line from a GPS fix to a point picked on the
 * map, and on to the offers page. It then reads the request the stub received and compares it with
 * what the cart showed. The coordinates on screen are the link between the two halves: they are
 * parsed after the pick and checked against the body sent.
 */
import { expect, fill, FULL, settled, shown, signIn, test } from './support';

const STORE = 'CapacitorStorage.';
const FIX = { latitude: 33.589886, longitude: -7.603869 };
const BEST_OFFERS = '/api/commerce/cart/best-offers';

/**
 * No shop and no offer are set on the line, and the request must carry both as null.
 */
const OIL = { id: 1001, product_id: 1001, catalog_product_id: 1001, name: "Huile d'olive 1 L", image: '', price: 89.9, quantity: 2, note: null, tenant_id: null, tenant_product_offer_id: null, raw_json: { id: 1001 } };

// The permission is granted in advance, so no browser prompt holds up the location button.
test.use({ geolocation: FIX, permissions: ['geolocation'] });

test.describe('checkout', () => {
  test('a GPS fix, then a point picked on the map, leads to the best offers of that point', async ({ page, stub }) => {
    // The map's tiles come from the public server: none are needed here.
    await page.route('https://tile.openstreetmap.org/**', (route) => route.fulfill({ status: 404 }));
    await signIn(page, FULL);
    // Written after signing in and before the cart is opened, so the page load that follows finds
    // the line in storage.
    await page.evaluate(({ key, lines }) => localStorage.setItem(key, JSON.stringify(lines)), { key: `${STORE}cart_items_v2`, lines: [OIL] });
    await page.goto('/cart');
    await settled(page);

    const cart = shown(page);
    await expect(cart.getByRole('group')).toHaveCount(1);
    await cart.getByText('Use my current location').tap();
    // The browser has no geocoder: the coordinates stand as the address.
    await expect(cart.getByText('GPS: 33.589886, -7.603869')).toBeVisible();
    await expect(cart.getByLabel('Delivery address', { exact: true })).toHaveValue('33.589886, -7.603869');
    await expect(cart.getByLabel('City', { exact: true })).toHaveValue('Casablanca');

    await cart.getByText('Choose point on map').tap();
    const map = page.locator('#kovix-map-picker');
    await expect(map.locator('.kovix-map-pin')).toBeVisible();
    await expect(page.getByText('Choose delivery location')).toBeVisible();
    const box = (await map.boundingBox())!;
    // The position counts from the map's top left corner and y grows downwards: 80 px right of the
    // centre is east, 60 px above it is north.
    await map.tap({ position: { x: box.width / 2 + 80, y: box.height / 2 - 60 } });
    await page.getByText('Confirm this location').tap();

    // Back on the cart: the picked point, east and north of the fix; the typed address stays.
    const gps = cart.getByText(/^GPS: /);
    // Waits for the new point to replace the fix; the text is read only once on the next line and
    // could otherwise still be the old one.
    await expect(gps).not.toHaveText('GPS: 33.589886, -7.603869');
    // A text such as "GPS: 33.59, -7.60" becomes the numbers 33.59 and -7.60.
    const [lat, lng] = ((await gps.textContent()) ?? '').replace('GPS: ', '').split(', ').map(Number);
    expect(lat).toBeGreaterThan(FIX.latitude);
    expect(lng).toBeGreaterThan(FIX.longitude);
    await expect(cart.getByLabel('Delivery address', { exact: true })).toHaveValue('33.589886, -7.603869');

    await fill(cart, 'Order note (optional)', 'Sonner deux fois');
    await cart.getByText('Find best shop offers').tap();
    await expect(shown(page).getByText('Meilleures offres')).toBeVisible();
    await expect(shown(page).getByText('Épicerie Atlas').first()).toBeVisible();

    const [sent] = await stub.requestsTo(BEST_OFFERS, 'POST');
    // The request carries no token although the customer is signed in.
    expect(sent.authorization).toBe(false);
    const body = sent.body as Record<string, unknown>;
    // The exact list of keys also shows that the order note typed above is not part of this
    // request.
    expect(Object.keys(body)).toEqual(['items', 'lat', 'lng', 'city', 'address', 'mode']);
    // lat and lng are left out here because the picked point is known only as rounded on screen;
    // they are compared below.
    expect(body).toMatchObject({
      items: [{ catalog_product_id: 1001, qty: 2, tenant_id: null, tenant_product_offer_id: null, name: "Huile d'olive 1 L" }],
      city: 'Casablanca',
      address: '33.589886, -7.603869',
      mode: 'tout',
    });
    // The point as picked, not as shown (six decimals).
    expect(body.lat).toBeCloseTo(lat, 6);
    // Six digits allow a difference below 0.0000005, about what rounding to six decimals can
    // change.
    expect(body.lng).toBeCloseTo(lng, 6);
  });
});
