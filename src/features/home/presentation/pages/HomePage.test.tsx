/*
 * Drives the home page through the whole app in jsdom, with the network answered by msw, and then
 * the product card alone with a fake cart. A test prepares its answers and any session first,
 * renders, and waits for loaded() before it reads cards or touches the search field. Small readers
 * over the page's class names give the card names, the count and the field, so the tests compare
 * plain values. Spies and the URL launcher are put back after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { config } from '@/core/config';
import { HoldersProvider } from '@/core/state/HoldersProvider';
import type { HolderKey } from '@/core/state/HolderKey';
import { createFakeUrlLauncher, setUrlLauncher } from '@/platform/urlLauncher';
import { deferred } from '@/test/deferred';
import { api, server } from '@/test/msw';
import { renderApp } from '@/test/renderApp';
import { freshStores } from '@/test/stores';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { CART } from '@/features/cart/presentation/providers/useCart';
import { ProductModel } from '@/features/products/data/models/ProductModel';
import { ADD_PAUSE_MS, PremiumProductCard } from '../widgets/PremiumProductCard';
import { QR_NOT_AVAILABLE } from '../widgets/HomeFrame';

type Json = Record<string, unknown>;

/**
 * The three differ on purpose: a price as number or as text, with or without a shop, a picture or
 * a description. Only the first has a picture, and only the third has no shop.
 */
const PRODUCTS: Json[] = [
  { id: 1, name: 'Huile Atlas', price: 89.9, stock: 4, tenant_name: 'Épicerie Nord', image_path: 'p/1.png' },
  { id: 2, name: 'Thé vert', price: '12.5', stock: 2, tenant_name: 'Café Atlas' },
  { id: 3, name: 'Sucre', price: 8, stock: 9, description: 'En morceaux' },
];
const SERVICES: Json[] = [
  { id: 5, name: 'Plomberie', price: '150.50', description: 'Dépannage' },
  { id: 6, name: 'Peinture', price: 300 },
];

/** Answers the catalogues in one page each; `products` may hold the answer back or fail. */
function serveCatalogue({ products = () => ({ data: PRODUCTS, last_page: 1 }) as Json | Promise<Json> | 'fail', services = SERVICES } = {}) {
  server.use(
    http.get(api('/v1/products'), async () => {
      // Awaiting takes a plain body as well as a promise, so a test can hold the answer back with
      // a deferred.
      const body = await products();
      // The status matters to the refresh test, which looks for 503 in the text of the alert.
      if (body === 'fail') return HttpResponse.json({ message: 'down' }, { status: 503 });
      return HttpResponse.json(body);
    }),
    http.get(api('/public/services'), () => HttpResponse.json({ data: services, last_page: 1 })),
  );
}

/**
 * Call it before rendering, so that the token and the answer about the account are in place when
 * the app starts. Without a user argument the customer is named Salma.
 */
function signedInAs(account: Json, user: Json = { name: 'Salma' }) {
  freshStores({ auth_token: 't' });
  server.use(http.get(api('/v1/auth/me'), () => HttpResponse.json({ user, customer_account: account })));
}

/**
 * Gives an empty list, not an error, when an alert or the empty state stands in place of the grid.
 */
const cardNames = () => [...document.querySelectorAll('.kovix-home-card-name')].map((n) => n.textContent);
const count = () => document.querySelector('.kovix-home-section-count')?.textContent;
/**
 * The real input sits inside the ion-input element. The cast hides a null, so wait for loaded()
 * before using it.
 */
const searchField = () => document.querySelector('ion-input.kovix-home-search input') as HTMLInputElement;

/**
 * The section header is drawn once loading ends, whether the load succeeded or failed, so this
 * alone does not prove that there are cards.
 */
async function loaded() {
  await waitFor(() => expect(document.querySelector('.kovix-home-section')).not.toBeNull());
}

/**
 * Sends the event the refresher would send after a real pull. The page calls detail.complete, so
 * the event has to carry one.
 */
function pull() {
  fireEvent(document.querySelector('ion-refresher')!, new CustomEvent('ionRefresh', { detail: { complete: () => Promise.resolve() } }));
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // jsdom lays nothing out: give the page's scroller a phone's height, so the grid has rows to show.
  const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
  // A plain function, not an arrow, because the getter needs the element as its this. Elements
  // other than the scroller still get jsdom's own value, read through the descriptor saved before
  // the spy.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('inner-scroll') ? 915 : (clientHeight.get!.call(this) as number);
  });
});

// Restoring the mocks also brings back the real clientHeight and console. The launcher is not a
// spy, so it has to be cleared by itself, or the fake one would reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setUrlLauncher(undefined);
});

describe('HomePage', () => {
  it('greets a guest, offers an account, lists the products and, on its chip, the services', async () => {
    serveCatalogue();
    renderApp('/home');
    await loaded();
    expect(screen.getByText('Bonjour')).toBeTruthy();
    expect(screen.getByText('Créez votre compte pour commander')).toBeTruthy();
    expect(document.querySelector('.kovix-bell-button')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Produits' })).toBeTruthy();
    expect(count()).toBe('3 produit(s)');
    expect(cardNames()).toEqual(['Huile Atlas', 'Thé vert', 'Sucre']);
    const first = document.querySelector('.kovix-home-card')!;
    expect(first.querySelector('.kovix-home-card-shop')?.textContent).toBe('Épicerie Nord');
    // The number 89.9 is shown with two decimals, and so is the price that comes as the text
    // "150.50" further down.
    expect(first.querySelector('.kovix-home-card-price')?.textContent).toBe('89.90 MAD');
    expect(first.querySelector('img')?.getAttribute('loading')).toBe('lazy');
    expect(screen.getByRole('button', { name: 'Home', current: 'page' })).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'Services' }));
    expect(screen.getByRole('heading', { name: 'Services' })).toBeTruthy();
    expect(count()).toBe('2 service(s)');
    expect(cardNames()).toEqual(['Plomberie', 'Peinture']);
    expect(document.querySelector('.kovix-home-card-price')?.textContent).toBe('150.50 MAD');
    expect(searchField().placeholder).toBe('Rechercher des services...');

    // A service card opens the service's request page.
    await userEvent.click(screen.getByText('Plomberie'));
    await waitFor(() => expect(document.querySelector('.kovix-service-request-name')?.textContent).toBe('Plomberie'));
    expect(document.querySelector('.kovix-service-request-price')?.textContent).toBe('150.50 MAD');
  });

  it('shows neither the guest card nor the bell while the session loads, then greets the customer by name with the bell', async () => {
    // Holding back the account answer keeps the session loading while the catalogue, which does
    // not wait for it, is already on the page.
    const me = deferred<Json>();
    freshStores({ auth_token: 't' });
    server.use(http.get(api('/v1/auth/me'), async () => HttpResponse.json(await me.promise)));
    serveCatalogue();
    renderApp('/home');
    await loaded();
    // No signed-in user is known yet, but the guest card also waits for the session to finish
    // loading. Otherwise a returning customer would see it flash by.
    expect(screen.queryByText('Créez votre compte pour commander')).toBeNull();
    expect(document.querySelector('.kovix-bell-button')).toBeNull();
    expect(screen.getByText('Bonjour')).toBeTruthy();

    me.resolve({ user: { name: 'Salma' }, customer_account: {} });
    expect(await screen.findByText('Bonjour, Salma')).toBeTruthy();
    await waitFor(() => expect(document.querySelector('.kovix-bell-button')).not.toBeNull());
    expect(screen.queryByText('Créez votre compte pour commander')).toBeNull();
  });

  it('narrows by the search text, keeps it across modes, and tells an empty search from no result', async () => {
    serveCatalogue();
    renderApp('/home');
    await loaded();
    // Blanks around the text and upper case must not matter: this finds "Café Atlas", the shop of
    // "Thé vert".
    await userEvent.type(searchField(), '  CAFÉ ');
    // The shop name is searched too.
    await waitFor(() => expect(cardNames()).toEqual(['Thé vert']));
    expect(count()).toBe('1 produit(s)');

    await userEvent.click(screen.getByRole('button', { name: 'Services' }));
    // The text is still applied after the switch, and neither "Plomberie" nor "Peinture" contains
    // it.
    expect(count()).toBe('0 service(s)');
    expect(screen.getByText('Aucun résultat trouvé')).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'Effacer la recherche' }));
    // Clearing the text leaves the mode alone, so both services come back rather than the
    // products.
    await waitFor(() => expect(count()).toBe('2 service(s)'));
    expect(screen.queryByRole('button', { name: 'Effacer la recherche' })).toBeNull();
  });

  it('shows the empty catalogue as nothing on offer', async () => {
    // The products answer has no last_page here, and the load must still come to an end.
    serveCatalogue({ products: () => ({ data: [] }), services: [] });
    renderApp('/home');
    await loaded();
    expect(screen.getByText('Aucun élément disponible')).toBeTruthy();
    expect(screen.getByText('Revenez plus tard pour découvrir de nouvelles offres.')).toBeTruthy();
  });

  it('shows a failed refresh in place of the grid, the header still counting the earlier items', async () => {
    // Read anew at each request, so setting it to true after the first load makes just the refresh
    // fail.
    let fail = false;
    serveCatalogue({ products: () => (fail ? 'fail' : { data: PRODUCTS, last_page: 1 }) });
    renderApp('/home');
    await loaded();
    fail = true;
    pull();
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toContain('503');
    // The failed load leaves the earlier lists in the page's state. The count is still taken from
    // them, while the alert takes the place of the cards.
    expect(count()).toBe('3 produit(s)');
    expect(cardNames()).toEqual([]);
  });

  it('applies only the newest of two loads: an older answer that ends later is dropped', async () => {
    // One deferred per request for products, in the order asked: the first for the load on
    // mounting, the other two for the pulls.
    const answers = [deferred<Json>(), deferred<Json>(), deferred<Json>()];
    let asked = 0;
    serveCatalogue({ products: () => answers[asked++].promise });
    renderApp('/home');
    answers[0].resolve({ data: [PRODUCTS[0]] });
    await loaded();
    // Two pulls before the page has drawn its spinner: two loads run side by side.
    const refresher = document.querySelector('ion-refresher')!;
    // One act around both events holds the redraw back until both are sent. Calling pull() twice
    // would draw the spinner after the first, leaving no refresher for the second.
    act(() => {
      for (let i = 0; i < 2; i++) refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => Promise.resolve() } }));
    });
    // One load on mounting and two pulls make three requests. Both pulls must be under way before
    // either is answered.
    await waitFor(() => expect(asked).toBe(3));
    answers[2].resolve({ data: [PRODUCTS[2]] });
    await waitFor(() => expect(cardNames()).toEqual(['Sucre']));
    // This answer belongs to the second load, but the third is the newest, so "Thé vert" must not
    // replace "Sucre".
    answers[1].resolve({ data: [PRODUCTS[1]] });
    // That nothing changes cannot be waited for, so the late answer gets a fixed time in which it
    // could do harm.
    await new Promise((r) => setTimeout(r, 50));
    expect(cardNames()).toEqual(['Sucre']);
  });

  it('adds to the cart from a card: one line however fast the taps, "added" for a second', async () => {
    serveCatalogue();
    const show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
    const { holders } = renderApp('/home');
    await loaded();
    const cart = holders.read(CART);
    // The taps come after the cart has loaded, so the lines checked below are those the taps made.
    await waitFor(() => expect(cart.isLoaded).toBe(true));
    const button = within(document.querySelectorAll<HTMLElement>('.kovix-home-card')[1]).getByRole('button', { name: 'Ajouter' });
    // Two clicks with no wait between them: the second falls in the pause after the first and must
    // add nothing, neither a quantity nor a message.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(button.hasAttribute('disabled')).toBe(true);
    expect(button.textContent).toBe('...');
    expect(cart.items.map((l) => [l.name, l.quantity])).toEqual([['Thé vert', 1]]);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith('Thé vert added to cart', { durationMs: 1000 });
    // The button comes back by a real timer, so the wait allows four times the pause.
    await waitFor(() => expect(button.hasAttribute('disabled')).toBe(false), { timeout: ADD_PAUSE_MS * 4 });
    expect(button.textContent).toBe('Ajouter');
  });

  it('opens the product page from the card, which adds the product with the default message, queued', async () => {
    serveCatalogue({ products: () => ({ data: [{ id: 9, name: 'Miel', price: 0, stock: 1 }] }) });
    const showAfter = vi.spyOn(TransientMessages, 'showAfter').mockResolvedValue();
    const { holders } = renderApp('/home');
    await loaded();
    await userEvent.click(screen.getByText('Miel'));
    const details = await screen.findByRole('heading', { name: 'Miel', level: 1 });
    // Queries stay within the product page, so that texts of a home page still in the document
    // cannot match.
    const page = within(details.closest('.ion-page') as HTMLElement);
    expect(page.getByText('Product')).toBeTruthy();
    expect(page.getByText('0.00 MAD')).toBeTruthy();
    expect(page.getByText('No description available.')).toBeTruthy();
    expect(page.queryByRole('img')).toBeNull();
    await userEvent.click(page.getByText('Add to Cart'));
    await userEvent.click(page.getByText('Add to Cart'));
    // Comparing the whole argument lists also proves that no duration is passed, unlike the card,
    // which asks for 1000 ms.
    expect(showAfter.mock.calls).toEqual([['Miel added to cart'], ['Miel added to cart']]);
    // Here both clicks count, and the cart joins them into one line of quantity 2. The single
    // quantity in the card's test therefore comes from the card's pause, not from the cart.
    expect(holders.read(CART).items.map((l) => l.quantity)).toEqual([2]);
  });

  // The user has an email but no name, and the greeting must not fall back on the email.
  it('greets a signed-in customer without a name as "Invité", in the drawer too', async () => {
    signedInAs({}, { email: 's@x.ma' });
    serveCatalogue();
    renderApp('/home');
    await screen.findByText('Bonjour, Invité');
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(within(screen.getByRole('dialog')).getByText('Invité')).toBeTruthy();
  });

  // Only the boolean true opens the page: the text "true" and the number 1 are refused, though
  // both are truthy. The %j in the title keeps the text and the boolean apart.
  it.each([
    [true, 'pushes the QR page'],
    ['true', 'refuses'],
    [1, 'refuses'],
  ])('with can_use_qr %j the QR button %s', async (flag, outcome) => {
    signedInAs({ can_use_qr: flag });
    serveCatalogue();
    const show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
    renderApp('/home');
    await screen.findByText('Bonjour, Salma');
    await userEvent.click(screen.getByRole('button', { name: 'QR' }));
    if (outcome === 'refuses') {
      expect(show).toHaveBeenCalledWith(QR_NOT_AVAILABLE);
      // The message alone is not enough: the QR page must not have opened behind it.
      expect(screen.queryByText('Paiement QR')).toBeNull();
    } else {
      // Opened in scan mode.
      expect(await screen.findByText('Scanner un QR marchand')).toBeTruthy();
      expect(screen.getByRole('heading', { name: 'Paiement QR' })).toBeTruthy();
      expect(show).not.toHaveBeenCalled();
    }
  });

  // Each row gives the sign-up address and the list of addresses the launcher should have opened,
  // which is empty for plain http.
  it.each([
    ['https://www.kovix.ma/customer/register', ['https://www.kovix.ma/customer/register']],
    ['http://127.0.0.1:4173/customer/register', []],
  ])('"Créer un compte" opens %s outside the app only when it is https', async (url, opened) => {
    // The page reads the address at the click, so replacing the getter is enough.
    vi.spyOn(config, 'signUpUrl', 'get').mockReturnValue(url);
    const launcher = createFakeUrlLauncher();
    setUrlLauncher(launcher);
    serveCatalogue();
    renderApp('/home');
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Créer un compte' }));
    expect(launcher.opened()).toEqual(opened);
  });
});

describe('PremiumProductCard', () => {
  it('says "Produit invalide" when the cart refuses the product', () => {
    const show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
    // A cart reduced to the one method the card needs here; false is its way of refusing a
    // product.
    const cart = { addProduct: vi.fn(() => false) };
    // Hands out the fake for the cart's key and undefined for others, which keeps the card apart
    // from the app's real holders.
    const holders = { read: <T,>(key: HolderKey<T>) => (key === CART ? cart : undefined) as T };
    render(
      <HoldersProvider holders={holders}>
        <PremiumProductCard product={ProductModel.fromJson({ id: 7, local_id: 40, name: 'Plat' })} />
      </HoldersProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter' }));
    expect(cart.addProduct).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith('Produit invalide', { durationMs: 1000 });
  });
});
