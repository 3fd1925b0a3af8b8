/*
 * Runs the catalogue page against msw answers and reads the resulting DOM. Handlers are registered
 * before the render, because the page starts loading as soon as it mounts. serveCatalog supplies
 * the answers and records the query strings, so a case can check what was asked as well as what
 * was shown, while deferred promises let a case decide when an answer arrives. A faked scroller
 * height gives the virtual grid rows to build, and the spies are undone after each case.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AppHolders } from '@/app/AppHolders';
import { AppRouter } from '@/core/router/AppRouter';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { deferred, flush } from '@/test/deferred';
import { api, server } from '@/test/msw';
import { renderApp } from '@/test/renderApp';
import { TarvoDistributor } from '@/features/tarvo/data/models/TarvoDistributor';
import { TarvoGrosProduct } from '@/features/tarvo/data/models/TarvoGrosProduct';

/**
 * Arrays and objects go out as JSON with status 200. The two words pick an error instead: 'fail'
 * becomes a 500 and 'gone' a 403 with the refusal text.
 */
type Answer = unknown[] | Record<string, unknown> | 'fail' | 'gone';

const catalogPath = (id: number) => api(`/v1/customer/tarvo/distributors/${id}/catalog`);

/** Answers the catalogue from `answer(query)`, which may hold it; records the queries as sent. */
function serveCatalog(answer: (query: string) => Answer | Promise<Answer>, id = 11) {
  const queries: string[] = [];
  server.use(
    http.get(api(`/v1/customer/tarvo/distributors/${id}/categories`), () => HttpResponse.json({ data: ['Boissons'] })),
    http.get(catalogPath(id), async ({ request }) => {
      // Includes the leading question mark, and is the empty string when no parameter was sent, so
      // an unfiltered load is recorded as ''.
      const query = new URL(request.url).search;
      // Recorded before the answer is awaited, so a request that is still held already counts.
      queries.push(query);
      const body = await answer(query);
      if (body === 'fail') return HttpResponse.json({ message: 'Catalogue indisponible' }, { status: 500 });
      if (body === 'gone') return HttpResponse.json({ message: "Ce distributeur n'est plus disponible." }, { status: 403 });
      return HttpResponse.json(body);
    }),
  );
  // The live array, not a copy: cases go on reading it as later requests are added.
  return queries;
}

/**
 * The two products take opposite branches of the card: the first has an offer and a struck price
 * but no pack, the second a pack and zero stock while still marked available.
 */
const products = [
  { id: 1, name: 'Eau', category: 'Boissons', stock: 4, display_price: 18.5, original_price: 21, has_offer: true, offer_label: 'Été' },
  { id: 2, name: 'Thé', category: 'Épicerie', stock: 0, is_available: true, display_price: 45, pack_quantity: 6 },
];

/**
 * Sees only the cards that the virtual grid has built, in DOM order.
 */
const names = () => [...document.querySelectorAll('.kovix-gros-product-name')].map((n) => n.textContent);
const spinner = () => document.querySelector('.kovix-gros-catalog-loading');

function searchField() {
  return screen.getByRole('textbox', { name: 'Rechercher un produit' });
}

beforeEach(() => {
  // jsdom lays nothing out: give the page's scroller a phone's height, so the grid has rows to show.
  const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
  // Only the element with the inner-scroll class reports 915; others get the original getter,
  // called with the element as its receiver.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('inner-scroll') ? 915 : (clientHeight.get!.call(this) as number);
  });
});

afterEach(() => vi.restoreAllMocks());

describe('TarvoCatalogScreen', () => {
  it('opened by its address: "Catalogue" without a code line, the route id for loading, a card per product', async () => {
    const queries = serveCatalog(() => ({ data: products }));
    renderApp('/tarvo/catalog/11');
    expect(await screen.findByRole('heading', { name: 'Catalogue' })).toBeTruthy();
    await waitFor(() => expect(names()).toEqual(['Eau', 'Thé']));
    expect(screen.queryByText(/^Code:/)).toBeNull();
    // One request with no parameters: neither the "Toutes" choice nor an empty search is sent to
    // the server.
    expect(queries).toEqual(['']);
    expect(screen.getByText('Été')).toBeTruthy();
    expect(screen.getByText('21.00')).toBeTruthy();
    expect(screen.getByText('Pack x6')).toBeTruthy();
    // Marked available without stock: "Rupture", in the available colours.
    const rupture = screen.getByText('Rupture');
    expect(rupture.getAttribute('style')).toContain('rgb(6, 118, 71)');
    expect(screen.getByRole('button', { name: 'Catégorie: Toutes' })).toBeTruthy();
  });

  it('shows the distributor passed on, and its code only when it has one', async () => {
    serveCatalog(() => []);
    renderApp('/home');
    await act(async () => {
      // The second argument travels with the route and reaches the page as its distributor, which
      // supplies the heading and the code line.
      void AppRouter.push('/tarvo/catalog/11', TarvoDistributor.fromJson({ tenant_id: 11, name: 'Atlas', code: 'AT-1' }));
      await flush();
    });
    expect(await screen.findByRole('heading', { name: 'Atlas' })).toBeTruthy();
    expect(screen.getByText('Code: AT-1')).toBeTruthy();
    expect(await screen.findByText('Aucun produit trouvé.')).toBeTruthy();
  });

  it('searches on submit and at once when the field is emptied, never while typing', async () => {
    const queries = serveCatalog(() => []);
    renderApp('/tarvo/catalog/11');
    await screen.findByText('Aucun produit trouvé.');
    const input = searchField();
    await userEvent.type(input, 'ea');
    // Typing changes only the draft text, so the mount's request is still the only one.
    expect(queries).toEqual(['']);
    await userEvent.type(input, '{Enter}');
    await waitFor(() => expect(queries).toEqual(['', '?search=ea']));
    // The button submits the same text again; an unchanged search is still sent, which makes the
    // third request.
    await userEvent.click(screen.getByRole('button', { name: 'Rechercher' }));
    await waitFor(() => expect(queries).toHaveLength(3));
    // Emptying the field needs no Enter: the input handler itself starts the unfiltered load.
    await userEvent.clear(input);
    await waitFor(() => expect(queries).toEqual(['', '?search=ea', '?search=ea', '']));
    // Blanks are not trimmed and do not count as an emptied field; the two spaces arrive as two
    // plus signs.
    await userEvent.type(input, '  {Enter}');
    await waitFor(() => expect(queries.at(-1)).toBe('?search=++'));
  });

  it('applies only the newest load, and keeps the progress view until it ends', async () => {
    const first = deferred<Answer>();
    const second = deferred<Answer>();
    // Taken in request order: the mount's load waits on the first promise, the search on the
    // second.
    const holds = [first.promise, second.promise];
    serveCatalog(() => holds.shift() ?? []);
    renderApp('/tarvo/catalog/11');
    await screen.findByRole('heading', { name: 'Catalogue' });
    // The search field stays usable while loading, so a second load can begin with the first still
    // held.
    await userEvent.type(searchField(), 'b{Enter}');
    await act(async () => {
      first.resolve([{ id: 1, name: 'Ancien' }]);
      await flush();
    });
    // The older answer has arrived by now, but it must neither fill the grid nor end the spinner
    // that belongs to the second load.
    expect(spinner()).not.toBeNull();
    expect(names()).toEqual([]);
    await act(async () => {
      second.resolve([{ id: 2, name: 'Récent' }]);
      await flush();
    });
    await waitFor(() => expect(names()).toEqual(['Récent']));
    expect(spinner()).toBeNull();
  });

  it('ignores a late failure of an older load', async () => {
    const first = deferred<Answer>();
    const holds: Promise<Answer>[] = [first.promise];
    // Only the mount's request is held; later ones find the queue empty and get the ready list.
    serveCatalog(() => holds.shift() ?? [{ id: 2, name: 'Récent' }]);
    const show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
    renderApp('/tarvo/catalog/11');
    await screen.findByRole('heading', { name: 'Catalogue' });
    await userEvent.type(searchField(), 'b{Enter}');
    await waitFor(() => expect(names()).toEqual(['Récent']));
    await act(async () => {
      // The 500 arrives after the newer load has succeeded, so the failure branch has to leave
      // without a message.
      first.resolve('fail');
      await flush();
    });
    expect(names()).toEqual(['Récent']);
    expect(show).not.toHaveBeenCalled();
  });

  it('keeps the products of a failed reload and shows the failure with "Exception: "', async () => {
    // The mount's load gets the products and the search gets the 500.
    const answers: Answer[] = [products, 'fail'];
    serveCatalog(() => answers.shift() ?? []);
    const show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
    renderApp('/tarvo/catalog/11');
    await waitFor(() => expect(names()).toEqual(['Eau', 'Thé']));
    await userEvent.type(searchField(), 'x{Enter}');
    await waitFor(() => expect(show).toHaveBeenCalledWith('Exception: Catalogue indisponible'));
    // A failure does not touch the stored products, so the earlier list is drawn again once
    // loading ends.
    expect(names()).toEqual(['Eau', 'Thé']);
  });

  it('a distributor no longer available shows the server text alone and, with nothing below, goes to the distributors', async () => {
    serveCatalog(() => 'gone');
    const show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
    // Stubbed so that the redirect is recorded without leaving the page; pop is only watched,
    // since it must not be called.
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
    const pop = vi.spyOn(AppRouter, 'pop');
    renderApp('/tarvo/catalog/11');
    // Unlike an ordinary failure, the text carries no "Exception: " prefix.
    await waitFor(() => expect(show).toHaveBeenCalledWith("Ce distributeur n'est plus disponible."));
    expect(go).toHaveBeenCalledWith('/tarvo/distributors');
    expect(pop).not.toHaveBeenCalled();
  });

  it('a category failure leaves "Toutes" and the catalogue still loads', async () => {
    // Registered by hand because serveCatalog would answer the categories with success.
    server.use(http.get(api('/v1/customer/tarvo/distributors/11/categories'), () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    server.use(http.get(catalogPath(11), () => HttpResponse.json(products)));
    renderApp('/tarvo/catalog/11');
    await waitFor(() => expect(names()).toEqual(['Eau', 'Thé']));
    expect(screen.getByRole('button', { name: 'Catégorie: Toutes' })).toBeTruthy();
  });

  it('shows the summary bar for its own distributor cart only, following each change', async () => {
    serveCatalog(() => products);
    // Created here and handed to the render, so the case changes the same cart that the page
    // shows.
    const holders = new AppHolders();
    renderApp('/tarvo/catalog/11', { holders });
    await waitFor(() => expect(names()).toEqual(['Eau', 'Thé']));
    // Looked up afresh on each call, as the bar comes and goes with the cart.
    const bar = () => screen.queryByRole('region', { name: 'Panier grossiste' });
    const product = TarvoGrosProduct.fromJson({ id: 1, name: 'Eau', stock: 5, display_price: 2.5 });
    // Fills the cart of distributor 12, which must not bring up the bar on the page of distributor
    // 11.
    act(() => holders.grosCart.addItem(12, product, 1));
    expect(bar()).toBeNull();
    act(() => holders.grosCart.addItem(11, product, 1));
    expect(bar()?.textContent).toContain('Panier grossiste • 1 article');
    act(() => holders.grosCart.addItem(11, TarvoGrosProduct.fromJson({ id: 2, stock: 5, display_price: 4 }), 1));
    expect(bar()?.textContent).toContain('Panier grossiste • 2 articles');
    // One article at 2.50 and one at 4.00 make 6.50.
    expect(bar()?.textContent).toContain('6.50 MAD');
    act(() => holders.grosCart.clearCart(11));
    expect(bar()).toBeNull();
  });
});
