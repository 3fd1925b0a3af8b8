/*
 * Drives the cart page from choosing a delivery point to handing the offers over, with a fake
 * device location and a mocked server. `openCart` seeds the stores, registers the server answers
 * and waits until the page is ready; `useGps` and `findOffers` then press the two main buttons.
 * Outcomes are read from the message spy, the fields, the recorded request bodies and the
 * arguments of `AppRouter.pushPage`. The fake location is shared through `geo` and rebuilt before
 * each test, so a test changes it before pressing the button.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import type { MockInstance } from 'vitest';
import { AppRouter } from '@/core/router/AppRouter';
import { SESSION_STATE } from '@/core/state/SessionState';
import type { JsonMap } from '@/core/utils/json';
import { createFakeGeolocation, setGeolocation, type FakeGeolocation } from '@/platform/geolocation';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { api, server } from '@/test/msw';
import { renderApp } from '@/test/renderApp';
import { freshStores } from '@/test/stores';
import { CartValidationResult } from '@/features/cart/data/models/CartValidationResult';
import { CART } from '../providers/useCart';

const OFFERS = api('/commerce/cart/best-offers');
const FIX = { latitude: 33.589886, longitude: -7.603869 };
/**
 * FIX as the page prints it: latitude and longitude with six decimals, joined by a comma and a
 * space.
 */
const AT_FIX = '33.589886, -7.603869';

function line(extra: JsonMap = {}): JsonMap {
  return { id: 1, product_id: 1, catalog_product_id: 11, name: 'Huile', image: '', price: 12.5, quantity: 2, note: null, tenant_id: null, tenant_product_offer_id: null, raw_json: { id: 1 }, ...extra };
}

let show: MockInstance<typeof TransientMessages.show>;
let geo: FakeGeolocation;
beforeEach(() => {
  // Messages are recorded instead of shown, so the tests compare the text passed to `show`.
  show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  geo = createFakeGeolocation({ position: FIX });
  setGeolocation(geo);
});
afterEach(() => {
  setGeolocation(undefined);
  vi.restoreAllMocks();
});

/** The cart page with one line; signed in unless told, with the offers call answered by `reply`. */
async function openCart({ guest = false, prefs = {}, reply }: { guest?: boolean; prefs?: Record<string, string>; reply?: () => Response } = {}) {
  // A guest is simply a session without a stored token. `prefs` is spread last, so a test can add
  // shop keys or replace the cart itself.
  freshStores(guest ? {} : { auth_token: 'tok-1' }, { cart_items_v2: JSON.stringify([line()]), ...prefs });
  if (!guest) server.use(http.get(api('/v1/auth/me'), () => HttpResponse.json({ user: { name: 'Salma' }, customer_account: {} })));
  // Raw body texts, in order of arrival; an empty array proves that the offers call was not made.
  const bodies: string[] = [];
  if (reply) {
    server.use(
      http.post(OFFERS, async ({ request }) => {
        bodies.push(await request.text());
        return reply();
      }),
    );
  }
  const view = renderApp('/cart');
  // The line block is the only group in the page, so its presence means the stored cart has been
  // read and the form is drawn.
  await screen.findByRole('group');
  // The session is confirmed by an asynchronous call. Without this wait, an early press could take
  // the guest path to the sign-in page.
  if (!guest) await waitFor(() => expect(view.holders.read(SESSION_STATE).isAuthenticated).toBe(true));
  return { ...view, bodies, user: userEvent.setup() };
}

/**
 * Fields are picked by their position in the document: the address is 0 and the city is 1.
 */
const inputOf = (index: number) => document.querySelectorAll('ion-input.kovix-field')[index].querySelector('input') as HTMLInputElement;
const address = () => inputOf(0);
const city = () => inputOf(1);
const note = () => document.querySelector('ion-textarea textarea') as HTMLTextAreaElement;

async function useGps(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByText('Use my current location'));
  // The button reads 'Getting current location...' while it works, so finding the usual label
  // again means the search has ended.
  await screen.findByText('Use my current location');
}

/**
 * The button's label depends on whether a preferred shop is stored, so both are accepted.
 */
const findOffers = (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByText(/Find best shop offers|Order from selected shop/));

describe('CartPage delivery point', () => {
  // The last column counts permission prompts. Only 'denied' leads to a prompt; 'deniedForever'
  // does not, and a disabled service ends the attempt before the permission is looked at.
  it.each<[string, Partial<FakeGeolocation>, string, number]>([
    ['the location service is off', { serviceEnabled: false }, 'Please enable location service', 0],
    ['the permission is refused when asked', { permission: 'denied', permissionAfterRequest: 'denied' }, 'Location permission denied', 1],
    ['the permission was refused for good', { permission: 'deniedForever' }, 'Location permission denied', 0],
    ['the fix fails', { position: new Error('Timeout expired') }, 'Location error: Timeout expired', 0],
  ])('says so when %s, and keeps the page as it was', async (_case, setUp, message, requests) => {
    Object.assign(geo, setUp);
    const { user } = await openCart();
    await user.type(address(), 'Rue 1');
    await useGps(user);
    expect(show).toHaveBeenCalledWith(message);
    expect(geo.requests).toBe(requests);
    expect(address().value).toBe('Rue 1');
    expect(screen.queryByText(/^GPS:/)).toBeNull();
  });

  it('asks once for a permission refused before, then takes the fix', async () => {
    Object.assign(geo, { permission: 'denied', permissionAfterRequest: 'granted' });
    const { user } = await openCart();
    await useGps(user);
    expect(geo.requests).toBe(1);
    expect(screen.getByText(`GPS: ${AT_FIX}`)).toBeTruthy();
  });

  it('two taps in one instant ask the device for one fix', async () => {
    const fixes = vi.spyOn(geo, 'currentPosition');
    await openCart();
    const button = screen.getByText('Use my current location').closest('ion-button') as HTMLElement;
    // Both clicks fall inside one `act`, so the page is not redrawn between them and the button is
    // not yet disabled. The busy action itself has to turn the second one away.
    act(() => {
      button.click();
      button.click();
    });
    await screen.findByText(`GPS: ${AT_FIX}`);
    // Waits for the whole action to end, so a late second fix would be counted too.
    await screen.findByText('Use my current location');
    expect(fixes).toHaveBeenCalledTimes(1);
  });

  // The columns after the placemarks are the city typed beforehand, the address shown and the city
  // shown. ' Fès ' keeps its spaces in the address but is trimmed for the city, and a blank typed
  // city falls back to Casablanca.
  it.each<[string, FakeGeolocation['placemarks'], string, string, string]>([
    ['no placemark', [], 'Rabat', AT_FIX, 'Rabat'],
    ['no placemark and a blank city', [], '  ', AT_FIX, 'Casablanca'],
    ['a failed lookup', new Error('no geocoder'), 'Rabat', AT_FIX, 'Rabat'],
    ['only a locality', [{ street: ' ', subLocality: '', locality: ' Fès ' }], 'Rabat', ' Fès ', 'Fès'],
    ['street, sub-locality and locality', [{ street: 'Rue 5', subLocality: 'Maarif', locality: 'Casablanca' }], 'Rabat', 'Rue 5, Maarif, Casablanca', 'Casablanca'],
  ])('a GPS fix with %s replaces the address and the city', async (_case, placemarks, typedCity, shownAddress, shownCity) => {
    geo.placemarks = placemarks;
    const { user } = await openCart();
    // A typed address does not survive a GPS fix, unlike a point picked on the map.
    await user.type(address(), 'typed');
    await user.clear(city());
    await user.type(city(), typedCity);
    await useGps(user);
    expect(address().value).toBe(shownAddress);
    expect(city().value).toBe(shownCity);
    expect(show).not.toHaveBeenCalled();
  });

  it('opens the map at the default point, then at the current one; a pick fills only a blank address', async () => {
    // Three map visits are queued: two picks, then a return without a point.
    const push = vi.spyOn(AppRouter, 'pushPage').mockResolvedValueOnce({ lat: 34.020882, lng: -6.84165 }).mockResolvedValueOnce({ lat: 35.1, lng: -5.2 }).mockResolvedValueOnce(undefined);
    const { user } = await openCart();
    // The map is never opened here; its starting point is read from the props of the element given
    // to `pushPage`.
    const startOf = (call: number) => (push.mock.calls[call][0] as ReactElement<{ initialLat: number; initialLng: number }>).props;

    await user.click(screen.getByText('Choose point on map'));
    expect(startOf(0)).toEqual({ initialLat: 33.5731, initialLng: -7.5898 });
    expect(await screen.findByText('GPS: 34.020882, -6.841650')).toBeTruthy();
    // The address was blank, so the first pick fills it with the coordinates.
    expect(address().value).toBe('34.020882, -6.841650');
    expect(city().value).toBe('Casablanca');

    await user.click(screen.getByText('Choose point on map'));
    expect(startOf(1)).toEqual({ initialLat: 34.020882, initialLng: -6.84165 });
    expect(await screen.findByText('GPS: 35.100000, -5.200000')).toBeTruthy();
    // The point has moved, but the address is no longer blank and keeps the text of the first
    // pick.
    expect(address().value).toBe('34.020882, -6.841650');

    // Back from the map: nothing changes.
    await user.click(screen.getByText('Choose point on map'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(3));
    expect(screen.getByText('GPS: 35.100000, -5.200000')).toBeTruthy();
  });
});

describe('CartPage best offers', () => {
  it.each([
    ['a blank address', { address: '', city: 'Rabat' }, 'Delivery address is required'],
    ['a city of spaces', { address: 'Rue 1', city: '   ' }, 'City is required'],
  ])('stops at the form for %s, with the text under the field', async (_case, typed, shown) => {
    const { user, bodies } = await openCart({ reply: () => HttpResponse.json({}) });
    // The fix supplies a point and fills both fields, so the fields are cleared and retyped
    // afterwards.
    await useGps(user);
    await user.clear(address());
    if (typed.address) await user.type(address(), typed.address);
    await user.clear(city());
    await user.type(city(), typed.city);
    await findOffers(user);
    // `getByRole` fails on two matches, so this also shows that the other field has no error.
    expect(screen.getByRole('alert').textContent).toBe(shown);
    expect(show).not.toHaveBeenCalled();
    expect(bodies).toEqual([]);
  });

  it('asks for a delivery point first', async () => {
    const { user } = await openCart();
    // The city starts as Casablanca, so typing an address is enough to pass the field checks and
    // reach the missing point.
    await user.type(address(), 'Rue 1');
    await findOffers(user);
    expect(show).toHaveBeenCalledWith('Please set your delivery location (GPS or map)');
  });

  it('sends a guest to the sign-in page without asking the server', async () => {
    const { user } = await openCart({ guest: true });
    // The point is checked before the session, so a guest needs one to get as far as the sign-in
    // message.
    await useGps(user);
    await findOffers(user);
    expect(show).toHaveBeenCalledWith('Login required to continue');
    expect(await screen.findByText('Welcome back')).toBeTruthy();
  });

  it('shows the local check message of an invalid cart', async () => {
    const { user, holders } = await openCart();
    // The spy sits on the cart holder the page itself uses, and the check runs before any request
    // is built.
    vi.spyOn(holders.read(CART), 'validateForBestOffers').mockReturnValue(CartValidationResult.invalid('Produit invalide: X. Supprimez-le puis ajoutez-le à nouveau.'));
    await useGps(user);
    await findOffers(user);
    expect(show).toHaveBeenCalledWith('Produit invalide: X. Supprimez-le puis ajoutez-le à nouveau.');
  });

  // A refused line with a blank name is called 'Produit', and several lines are joined by line
  // breaks. In the third case `success: false` decides, although the answer carries an option.
  it.each([
    [
      'a 422 naming two lines',
      () => HttpResponse.json({ message: 'Refused', invalid_items: [{ name: ' ' }, { name: 'Sucre' }] }, { status: 422 }),
      'Produit invalide: Produit. Supprimez-le puis ajoutez-le à nouveau.\nProduit invalide: Sucre. Supprimez-le puis ajoutez-le à nouveau.',
    ],
    ['a 422 with a message only', () => HttpResponse.json({ message: 'Panier refusé' }, { status: 422 }), 'Panier refusé'],
    ['an answer without success', () => HttpResponse.json({ success: false, message: 'Zone fermée', options: [{ title: 'A' }] }), 'Zone fermée'],
    ['an answer without options or message', () => HttpResponse.json({ success: true, options: [] }), 'No shop offers found for this location'],
    ['a 500', () => HttpResponse.json({ error: 'boom' }, { status: 500 }), `Best offers failed: Exception: [500] ${OFFERS} -> {error: boom}`],
  ])('shows %s and stays with its fields and point', async (_case, reply, shown) => {
    const push = vi.spyOn(AppRouter, 'pushPage');
    const { user } = await openCart({ reply });
    await useGps(user);
    await findOffers(user);
    await waitFor(() => expect(show).toHaveBeenCalledWith(shown));
    expect(push).not.toHaveBeenCalled();
    // The spinner replaces the form during the request, so the form has to be awaited. The values
    // are still there because they are held by the page, not by the fields.
    expect(await screen.findByText(`GPS: ${AT_FIX}`)).toBeTruthy();
    expect(address().value).toBe(AT_FIX);
  });

  it('two submissions in one instant ask the server once, and the form comes back once it answers', async () => {
    const { user, bodies } = await openCart({ reply: () => HttpResponse.json({ success: true, options: [] }) });
    await useGps(user);
    // Both submissions run before a redraw, so the second one still meets the old form and must be
    // stopped by the check for a running request.
    act(() => {
      const form = document.getElementById('kovix-cart-form') as HTMLFormElement;
      form.requestSubmit();
      form.requestSubmit();
    });
    await waitFor(() => expect(show).toHaveBeenCalledWith('No shop offers found for this location'));
    // The form returns only after the request has ended, which makes the count below final.
    expect(await screen.findByText(`GPS: ${AT_FIX}`)).toBeTruthy();
    expect(bodies).toHaveLength(1);
  });

  it.each([
    ['without a preferred shop', {}, { mode: 'tout' }, undefined],
    ['with a preferred shop', { cart_preferred_tenant_v2: '7' }, { mode: 'shop', requested_tenant_id: 7 }, 7],
  ])('sends the cart %s and hands the answer to the offers page', async (_case, prefs, modeKeys, preferredTenantId) => {
    // Resolving at once keeps the offers page from opening, so the cart page stays on screen.
    const push = vi.spyOn(AppRouter, 'pushPage').mockResolvedValue(undefined);
    const { user, bodies } = await openCart({ prefs, reply: () => HttpResponse.json({ success: true, options: [{ title: 'Chez Ali', total: 30 }] }) });
    await useGps(user);
    await user.clear(city());
    await user.type(city(), ' Casablanca ');
    await user.type(note(), '   ');
    await findOffers(user);
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // Texts are compared, so the order of the keys counts too: the mode keys come last. The city '
    // Casablanca ' is sent trimmed.
    expect(bodies).toEqual([
      JSON.stringify({
        items: [{ catalog_product_id: 11, qty: 2, tenant_id: null, tenant_product_offer_id: null, name: 'Huile' }],
        lat: FIX.latitude,
        lng: FIX.longitude,
        city: 'Casablanca',
        address: AT_FIX,
        ...modeKeys,
      }),
    ]);
    const props = (push.mock.calls[0][0] as ReactElement<JsonMap>).props;
    // The note of three spaces reaches the offers page as undefined, not as blank text.
    expect(props).toMatchObject({ deliveryAddress: AT_FIX, city: 'Casablanca', customerNote: undefined, lat: FIX.latitude, lng: FIX.longitude, preferredTenantId });
    expect((props.response as { options: { title: string }[] }).options.map((o) => o.title)).toEqual(['Chez Ali']);
    // The cart page is as it was, for Back from the offers.
    expect(await screen.findByText(`GPS: ${AT_FIX}`)).toBeTruthy();
  });
});
