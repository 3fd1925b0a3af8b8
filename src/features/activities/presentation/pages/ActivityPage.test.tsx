/*
 * Drives the activity page through the whole app in jsdom, with the server mocked, and checks what
 * it asks for, shows and tells the cart. The mock notes the query of each request and answers from
 * it, so a test can follow a tap to the request, the new selection and the cart's preferred shop.
 * Two things run through the cases: the selection shown is the one the answer names, and an answer
 * that is out of date or comes after the page closed must change nothing. Layout is faked just
 * enough for the product list to build its rows; real scrolling and the add sheet are tested in
 * the browser suite.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { deferred } from '@/test/deferred';
import { api, server } from '@/test/msw';
import { renderApp } from '@/test/renderApp';
import { CART } from '@/features/cart/presentation/providers/useCart';

type Answer = Record<string, unknown>;

/**
 * Answers each request to the activity from `answer(query)`, which may hold it; records the queries as sent.
 * An answer of 'fail' is a 500.
 */
function serveActivity(answer: (query: string) => Answer | 'fail' | Promise<Answer>, slug = 'restaurants') {
  // Handed back at once and still growing: the tests look at it again after further taps.
  const queries: string[] = [];
  server.use(
    http.get(api(`/activities/${slug}`), async ({ request }) => {
      const query = new URL(request.url).search;
      // Noted before the answer is awaited, so a request whose answer is held back is already
      // counted.
      queries.push(query);
      const body = await answer(query);
      if (body === 'fail') return HttpResponse.json({ message: 'down' }, { status: 500 });
      return HttpResponse.json(body);
    }),
  );
  return queries;
}

const shops = [
  { id: 7, name: 'Alpha', slug: 'alpha' },
  { id: 9, name: 'Beta', slug: 'beta' },
];
const categories = [
  { name: 'Pizzas', slug: 'pizzas' },
  { name: 'Boissons', slug: 'boissons' },
];
/**
 * The four products differ on purpose. A search for "pizza" finds the first by name, the second by
 * shop and the third by description, and misses the fourth. Their prices come from the online
 * price, from a starting price sent as text, from an unreadable online price and from nothing at
 * all.
 */
const products = [
  { id: 1, name: 'Pizza Margherita', online_price: 60, image: 'p/1.png', best_offer: { tenant_id: 7, tenant_name: 'Alpha', allow_delivery: true } },
  { id: 2, name: 'Tacos', starting_price: '35', best_offer: { tenant_id: 9, tenant_name: 'Pizza Beta', allow_delivery: 'true' } },
  { id: 3, name: 'Salade', description: 'Sans pizza', online_price: 'abc', starting_price: 30 },
  { id: 4, name: 'Jus' },
];

/** The answer for a query, the server's way: the shop and category asked for are the ones selected. */
function answerFor(query: string, extra: Answer = {}): Answer {
  // A leading "?" is ignored here, so the query can be passed in as it was recorded.
  const params = new URLSearchParams(query);
  const shop = shops.find((s) => s.slug === params.get('shop'));
  // A category counts only together with a known shop: "?category=pizzas" alone selects nothing.
  const category = shop && categories.find((c) => c.slug === params.get('category'));
  return {
    activity: { name: 'Restaurants', slug: 'restaurants' },
    selected_shop: shop ?? null,
    selected_category: category ?? null,
    shops,
    shop_categories: shop ? categories : [],
    products,
    ...extra,
  };
}

/**
 * Both strips have a "Tous" button, so a search by name has to stay inside one group.
 */
function strip(name: 'Stores' | 'Categories') {
  return within(screen.getByRole('group', { name }));
}

/**
 * Texts come in document order, the shop's chip before the category's.
 */
function selectedChips() {
  return [...document.querySelectorAll('.kovix-activity-chip.is-selected')].map((c) => c.textContent);
}

function figure(label: string) {
  return screen.getByText(label).parentElement?.querySelector('.kovix-activity-figure-value')?.textContent;
}

function productNames() {
  return [...document.querySelectorAll('.kovix-product-card-name')].map((n) => n.textContent);
}

/**
 * jsdom has no pull gesture, so the refresher's event is sent by hand, with the "complete"
 * function a handler may call to end the refresh.
 */
function pull() {
  fireEvent(document.querySelector('ion-refresher')!, new CustomEvent('ionRefresh', { detail: { complete: () => Promise.resolve() } }));
}

/**
 * The banner is missing while nothing has loaded and on a failure. It does not tell which answer
 * is shown, so tests that ask again first wait for the second query.
 */
async function loaded() {
  await waitFor(() => expect(document.querySelector('.kovix-activity-banner')).not.toBeNull());
}

beforeEach(() => {
  // jsdom lays nothing out: give the page's scroller a phone's height, so the grid has rows to show.
  const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
  // The original getter was read beforehand, because asking for "clientHeight" inside the mock
  // would call the mock again. A plain function is needed, as an arrow function would not receive
  // the element as "this".
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('inner-scroll') ? 915 : (clientHeight.get!.call(this) as number);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ActivityPage', () => {
  it('opens without a query and shows the answer, place 1 lit', async () => {
    const queries = serveActivity((q) => answerFor(q));
    renderApp('/activity/restaurants');
    await loaded();
    expect(queries).toEqual(['']);
    expect(screen.getByText('Choose meals from your favorite restaurants')).toBeTruthy();
    expect(figure('Products')).toBe('4');
    expect(figure('Stores')).toBe('2');
    expect(figure('Mode')).toBe('Food');
    expect(screen.getByText('Showing all visible stores in this activity')).toBeTruthy();
    // One "Tous" and not two: without a selected shop there is no category strip.
    expect(selectedChips()).toEqual(['Tous']);
    expect(screen.queryByRole('group', { name: 'Categories' })).toBeNull();
    expect(productNames()).toEqual(['Pizza Margherita', 'Tacos', 'Salade', 'Jus']);
    expect(screen.getByRole('button', { name: 'Categories', current: 'page' })).toBeTruthy();
  });

  it('shows prices, shops, badges and images as received', async () => {
    serveActivity((q) => answerFor(q));
    renderApp('/activity/restaurants');
    await loaded();
    const cards = [...document.querySelectorAll<HTMLElement>('.kovix-product-card')];
    // The second price is read from the starting price's text. The third is 0 and not 30, because
    // an online price that is present but unreadable is not replaced.
    expect(cards.map((c) => c.querySelector('.kovix-product-card-price')?.textContent)).toEqual(['60.00 MAD', '35.00 MAD', '0.00 MAD', '0.00 MAD']);
    expect(cards.map((c) => c.querySelector('.kovix-product-card-shop')?.textContent)).toEqual(['Alpha', 'Pizza Beta', '', '']);
    // "Livraison" only for a delivery flag that is the boolean true.
    expect(cards.map((c) => c.querySelectorAll('.kovix-product-badge').length)).toEqual([2, 1, 1, 1]);
    const img = cards[0].querySelector('img')!;
    expect(img.getAttribute('src')).toBe('p/1.png');
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(cards[1].querySelector('img')).toBeNull();
    // jsdom does not load images by itself, so the failed load is fired by hand; the placeholder
    // must then take the image's place.
    fireEvent.error(img);
    expect(cards[0].querySelector('img')).toBeNull();
    expect(cards[0].querySelector('.kovix-product-image-empty')).not.toBeNull();
  });

  it('sets the preferred shop the answer selects, and clears it when none is', async () => {
    serveActivity((q) => answerFor(q));
    const { holders } = renderApp('/activity/restaurants');
    const cart = holders.read(CART);
    // Set before the answer arrives, so that there is an old shop to clear.
    cart.setPreferredTenant(3, 'Old');
    await loaded();
    await waitFor(() => expect(cart.preferredTenantId).toBeUndefined());
    expect(cart.preferredTenantName).toBeUndefined();

    await userEvent.click(strip('Stores').getByRole('button', { name: 'Alpha' }));
    await waitFor(() => expect(cart.preferredTenantId).toBe(7));
    expect(cart.preferredTenantName).toBe('Alpha');
    expect(await screen.findByText('Filtered by: Alpha')).toBeTruthy();
  });

  describe('each control asks for its selection', () => {
    async function openOnAlphaPizzas() {
      // The opening request has no query but is answered as if Alpha and Pizzas had been asked
      // for. The page thus starts with a selection it learned from the answer, and later requests
      // are answered as sent.
      const queries = serveActivity((q) => answerFor(q === '' ? '?shop=alpha&category=pizzas' : q));
      renderApp('/activity/restaurants');
      await loaded();
      expect(selectedChips()).toEqual(['Alpha', 'Pizzas']);
      return queries;
    }

    // The controls are functions because the table is built before any page exists; the button is
    // looked up when the test clicks it.
    it.each([
      ['"Tous" of the shops', () => strip('Stores').getByRole('button', { name: 'Tous' }), ''],
      ['a shop chip, which drops the category', () => strip('Stores').getByRole('button', { name: 'Beta' }), '?shop=beta'],
      ['the selected shop chip, again', () => strip('Stores').getByRole('button', { name: 'Alpha' }), '?shop=alpha'],
      ['"Tous" of the categories, which keeps the shop', () => strip('Categories').getByRole('button', { name: 'Tous' }), '?shop=alpha'],
      ['a category chip', () => strip('Categories').getByRole('button', { name: 'Boissons' }), '?shop=alpha&category=boissons'],
    ])('%s', async (_, control, query) => {
      const queries = await openOnAlphaPizzas();
      await userEvent.click(control());
      // One request for the opening and one for the tap.
      await waitFor(() => expect(queries).toHaveLength(2));
      expect(queries[1]).toBe(query);
      await loaded();
    });

    it('a pull asks for the selection shown', async () => {
      const queries = await openOnAlphaPizzas();
      pull();
      // The page itself had asked for nothing, so the second query proves that a pull takes the
      // selection from the answer on screen.
      await waitFor(() => expect(queries).toEqual(['', '?shop=alpha&category=pizzas']));
    });
  });

  it('applies only the newest answer: a late older one changes neither the page nor the cart', async () => {
    // Alpha's answer is held until Beta's is on the page, which makes the older request finish
    // last.
    const alpha = deferred<Answer>();
    const queries = serveActivity((q) => (q === '?shop=alpha' ? alpha.promise : answerFor(q)));
    const { holders } = renderApp('/activity/restaurants');
    await loaded();
    const stores = strip('Stores');
    // Two taps before the page redraws.
    act(() => {
      // Plain clicks inside one "act" leave no redraw between them; after the first tap's redraw
      // the old buttons might be gone.
      stores.getByRole('button', { name: 'Alpha' }).click();
      stores.getByRole('button', { name: 'Beta' }).click();
    });
    expect(await screen.findByText('Filtered by: Beta')).toBeTruthy();
    // The second tap does not wait for the first request: both were sent.
    expect(queries).toEqual(['', '?shop=alpha', '?shop=beta']);
    const cart = holders.read(CART);
    await waitFor(() => expect(cart.preferredTenantId).toBe(9));

    alpha.resolve(answerFor('?shop=alpha'));
    // Nothing visible marks an ignored answer, so the late one gets 50 ms to do its harm before
    // the checks.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText('Filtered by: Beta')).toBeTruthy();
    expect(selectedChips()).toEqual(['Beta', 'Tous']);
    expect(cart.preferredTenantId).toBe(9);
  });

  it('drops an answer that arrives after the page closed', async () => {
    const late = deferred<Answer>();
    serveActivity(() => late.promise);
    const { holders, unmount } = renderApp('/activity/restaurants');
    const cart = holders.read(CART);
    await cart.bootstrap();
    cart.setPreferredTenant(3, 'Old');
    // The spinner shows that the page is open and waiting; unmounting earlier might test a page
    // that never asked.
    await waitFor(() => expect(document.querySelector('ion-content ion-spinner')).not.toBeNull());
    unmount();
    // This answer selects shop 7, so a page still listening would replace the 3 set above.
    late.resolve(answerFor('?shop=alpha'));
    await new Promise((r) => setTimeout(r, 50));
    expect(cart.preferredTenantId).toBe(3);
  });

  it('filters as the search is typed, without asking again, and keeps the search over a reload', async () => {
    const queries = serveActivity((q) => answerFor(q));
    renderApp('/activity/restaurants');
    await loaded();
    const field = document.querySelector('ion-input.kovix-activity-search input')!;
    // Leading blanks and capitals are typed on purpose: the search trims and lower-cases the text
    // before comparing.
    await userEvent.type(field, '  PIZZA');
    await waitFor(() => expect(productNames()).toEqual(['Pizza Margherita', 'Tacos', 'Salade']));
    // The product figure follows the filter, while the store figure stays with the answer's two
    // shops.
    expect(figure('Products')).toBe('3');
    expect(figure('Stores')).toBe('2');
    expect(queries).toEqual(['']);

    await userEvent.click(strip('Stores').getByRole('button', { name: 'Alpha' }));
    await waitFor(() => expect(queries).toHaveLength(2));
    await loaded();
    // The new answer holds the same four products, so the missing "Jus" shows that the search text
    // outlived the reload.
    await waitFor(() => expect(productNames()).toEqual(['Pizza Margherita', 'Tacos', 'Salade']));

    // The field is looked up afresh, as the reload may have replaced the one found earlier.
    await userEvent.clear(document.querySelector('ion-input.kovix-activity-search input')!);
    await userEvent.type(document.querySelector('ion-input.kovix-activity-search input')!, 'zzz');
    expect(await screen.findByText('No products found in this activity.')).toBeTruthy();
    expect(figure('Products')).toBe('0');
  });

  it('shows a category strip, even an empty one, once a shop is selected', async () => {
    // The extra fields are spread last, so the empty list replaces the categories that come with a
    // selected shop.
    serveActivity((q) => answerFor(q === '' ? '?shop=beta' : q, { shop_categories: [] }));
    renderApp('/activity/restaurants');
    await loaded();
    expect(screen.getByRole('heading', { name: 'Categories' })).toBeTruthy();
    // "Tous" belongs to the page and not to the answer, so it is there even without categories.
    expect(strip('Categories').getAllByRole('button').map((b) => b.textContent)).toEqual(['Tous']);
  });

  it('turns to restaurant mode by the loaded name', async () => {
    // The slug "food" does not hold "restaurant", so the mode can come from the loaded name alone.
    serveActivity(() => ({ activity: { name: 'Nos Restaurants' }, products }), 'food');
    renderApp('/activity/food');
    await loaded();
    expect(document.querySelector('.kovix-activity-banner--restaurant')).not.toBeNull();
    expect(document.querySelectorAll('.kovix-product-card--restaurant')).toHaveLength(4);
    expect(document.querySelector<HTMLIonInputElement>('ion-input.kovix-activity-search')?.placeholder).toBe('Search meals, drinks, desserts...');
  });

  it('shows a shop grid outside restaurant mode', async () => {
    serveActivity(() => ({ activity: { name: 'Librairie' }, products }), 'librairie');
    renderApp('/activity/librairie');
    await loaded();
    expect(figure('Mode')).toBe('Shop');
    expect(screen.getByText('Browse products from visible stores')).toBeTruthy();
    expect(document.querySelectorAll('.kovix-product-card--grid')).toHaveLength(4);
    // A grid row holds two cards, so the four products fill two rows.
    expect(document.querySelector('.kovix-activity-row--grid')?.children).toHaveLength(2);
  });

  it("shows a failure's text alone, with no way to pull", async () => {
    serveActivity(() => 'fail');
    renderApp('/activity/restaurants');
    // Matched loosely on the status code, whatever words stand around it.
    expect(await screen.findByText(/500/)).toBeTruthy();
    expect(document.querySelector('.kovix-activity-banner')).toBeNull();
    expect(document.querySelector('ion-refresher')).toBeNull();
  });

  it('asks for a slug with reserved characters as one segment', async () => {
    let path = '';
    // A wildcard handler accepts whatever path arrives, so a slug sent in a wrong form shows up in
    // the check below.
    server.use(
      http.get(api('/activities/*'), ({ request }) => {
        path = new URL(request.url).pathname;
        return HttpResponse.json({ activity: { name: 'Café' } });
      }),
    );
    renderApp('/activity/caf%C3%A9%2Fbar');
    await loaded();
    // The route's slug must reach the server with "/" still as %2F; decoded and sent raw, it would
    // make two segments.
    expect(path.endsWith('/activities/caf%C3%A9%2Fbar')).toBe(true);
  });

  it('renders server texts as text', async () => {
    serveActivity(() => ({ activity: { name: '<b>x</b>' }, shops: [{ id: 1, name: '<img src=x>', slug: 's' }], products: [{ id: 1, name: '<i>p</i>' }] }));
    renderApp('/activity/restaurants');
    await loaded();
    expect(screen.getByText('<img src=x>')).toBeTruthy();
    // Had the texts been taken as markup, these elements would exist. Images are looked for in the
    // strips alone, since product cards may draw their own.
    expect(document.querySelector('ion-content b, ion-content i, .kovix-activity-strip img')).toBeNull();
  });
});
