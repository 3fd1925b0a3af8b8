/*
 * Runs the real route table and router with the listed pages replaced by probes, then checks which
 * page a location opens and with which arguments. A probe stores its props in a shared map while
 * rendering and shows its name as a heading; the tests wait for that heading and then read the
 * map. Further tests cover values passed along with a push, the redirect for a missing order, and
 * the error boundary around a page.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { renderApp } from '../test/renderApp';
import { AppRouter } from '../core/router/AppRouter';
import { TarvoDistributor } from '../features/tarvo/data/models/TarvoDistributor';
import { ORDER_SUGGESTIONS_WITHOUT_ORDER } from '../features/orders/routes';
import { TransientMessages } from '../shared/widgets/TransientMessages';

// Every page becomes a probe that shows its name and records the arguments it was built with, so the
// table below checks each route's wiring (lazy import, export name, argument readers) and nothing else.
const { seen, probe } = vi.hoisted(() => {
  // Keyed by page name, and a later render overwrites the entry, so a test reads the latest props.
  // The map has to be made inside vi.hoisted because the mock factories below are moved above the
  // imports and could not reach an ordinary constant.
  const seen = new Map<string, Record<string, unknown>>();
  const probe = async (name: string) => {
    // React is loaded here because hoisted code cannot rely on this file's static imports.
    const { createElement } = await import('react');
    return {
      // The key must equal the export that the route's lazy import picks from the module. With
      // another name the route would have no component to render and the heading would never
      // appear.
      [name]: (props: Record<string, unknown>) => {
        // Stored before the element is returned, so the arguments are there once the heading is in
        // the document.
        seen.set(name, props);
        return createElement('h1', null, name);
      },
    };
  };
  return { seen, probe };
});

// A mock applies by module path, so moving a page means changing its path here too; otherwise the
// real page would render and record nothing.
vi.mock('../features/splash/presentation/pages/SplashPage', () => probe('SplashPage'));
vi.mock('../features/auth/presentation/pages/LoginPage', () => probe('LoginPage'));
vi.mock('../features/auth/presentation/pages/RegisterPage', () => probe('RegisterPage'));
vi.mock('../features/home/presentation/pages/HomePage', () => probe('HomePage'));
vi.mock('../features/categories/presentation/pages/CategoriesPage', () => probe('CategoriesPage'));
vi.mock('../features/activities/presentation/pages/ActivityPage', () => probe('ActivityPage'));
vi.mock('../features/cart/presentation/pages/CartPage', () => probe('CartPage'));
vi.mock('../features/wallet/presentation/pages/WalletPage', () => probe('WalletPage'));
vi.mock('../features/profile/presentation/pages/ProfilePage', () => probe('ProfilePage'));
vi.mock('../features/orders/presentation/pages/OrderSuggestionsPage', () => probe('OrderSuggestionsPage'));
vi.mock('../features/orders/presentation/pages/MyOrdersPage', () => probe('MyOrdersPage'));
vi.mock('../features/orders/presentation/pages/OrderDetailsPage', () => probe('OrderDetailsPage'));
vi.mock('../features/service_orders/presentation/pages/ServiceOrderDetailsScreen', () => probe('ServiceOrderDetailsScreen'));
vi.mock('../features/orders/presentation/pages/OrderCardPaymentPage', () => probe('OrderCardPaymentPage'));
vi.mock('../features/notifications/presentation/pages/OrderTrackingLoaderPage', () => probe('OrderTrackingLoaderPage'));
vi.mock('../features/notifications/presentation/pages/NotificationsPage', () => probe('NotificationsPage'));
vi.mock('../features/orders/presentation/pages/QrPaymentDecisionPage', () => probe('QrPaymentDecisionPage'));
vi.mock('../features/tarvo/presentation/pages/TarvoDistributorsScreen', () => probe('TarvoDistributorsScreen'));
vi.mock('../features/tarvo/presentation/pages/TarvoCatalogScreen', () => probe('TarvoCatalogScreen'));
vi.mock('../features/tarvo/presentation/pages/TarvoGrosCartScreen', () => probe('TarvoGrosCartScreen'));
vi.mock('../features/tarvo/presentation/pages/TarvoGrosOrdersScreen', () => probe('TarvoGrosOrdersScreen'));
vi.mock('../features/tarvo/presentation/pages/TarvoGrosTrackingScreen', () => probe('TarvoGrosTrackingScreen'));

// Without this, the arguments of an earlier test could satisfy a later one, and the check that a
// page was not rendered could fail.
afterEach(() => seen.clear());

async function opened(name: string): Promise<Record<string, unknown> | undefined> {
  await screen.findByRole('heading', { name });
  return seen.get(name);
}

/**
 * An id segment that is not a number reads as 0, so "/tarvo/catalog/x" still opens the catalogue.
 */
const noDistributor = { distributorId: 0, distributor: undefined };

describe('route table', () => {
  // Rows hold the location, the page's export name and its arguments. In "/activity/a%2541" the
  // "%25" becomes "%", giving "a%41"; decoding again would turn "%41" into "A" and give "aA". The
  // "/orders/12" rows show that the longer paths are not swallowed by the shorter one.
  it.each([
    ['/', 'SplashPage', {}],
    ['/login', 'LoginPage', {}],
    ['/register', 'RegisterPage', {}],
    ['/home', 'HomePage', {}],
    ['/categories', 'CategoriesPage', {}],
    ['/activity/fruits', 'ActivityPage', { slug: 'fruits' }],
    ['/activity/123', 'ActivityPage', { slug: '123' }],
    ['/activity/caf%C3%A9', 'ActivityPage', { slug: 'café' }],
    // Decoded once: an encoded "%" stays a "%".
    ['/activity/a%2541', 'ActivityPage', { slug: 'a%41' }],
    ['/activity/100%25', 'ActivityPage', { slug: '100%' }],
    ['/cart', 'CartPage', {}],
    ['/wallet', 'WalletPage', {}],
    ['/profile', 'ProfilePage', {}],
    ['/my-orders', 'MyOrdersPage', {}],
    ['/order-details', 'OrderDetailsPage', { order: {} }],
    ['/orders/12/chat', 'ServiceOrderDetailsScreen', { orderId: 12, scrollToInvoice: false }],
    ['/orders/12/card-payment', 'OrderCardPaymentPage', { orderId: 12 }],
    ['/orders/12', 'OrderTrackingLoaderPage', { orderId: 12 }],
    ['/orders/abc', 'OrderTrackingLoaderPage', { orderId: 0 }],
    ['/notifications', 'NotificationsPage', {}],
    ['/qr-payment-decision', 'QrPaymentDecisionPage', { orderId: 0, token: '', orderNumber: '', amount: '' }],
    ['/tarvo/distributors', 'TarvoDistributorsScreen', {}],
    ['/tarvo/catalog/5', 'TarvoCatalogScreen', { distributorId: 5, distributor: undefined }],
    ['/tarvo/catalog/x', 'TarvoCatalogScreen', noDistributor],
    ['/tarvo/cart/5', 'TarvoGrosCartScreen', { distributorId: 5, distributor: undefined }],
    ['/tarvo/orders', 'TarvoGrosOrdersScreen', {}],
    ['/tarvo/tracking/7', 'TarvoGrosTrackingScreen', { orderId: 7 }],
    ['/tarvo/tracking/-', 'TarvoGrosTrackingScreen', { orderId: 0 }],
  ])('%s opens %s with %j', async (path, name, args) => {
    renderApp(path);
    // toEqual ignores properties that are undefined, so a row passes whether an absent distributor
    // is left out or passed as undefined.
    expect(await opened(name)).toEqual(args);
  });

  it('shows the not-found page for a location without a route', async () => {
    renderApp('/nowhere');
    expect(await screen.findByText('No page at /nowhere.')).toBeTruthy();
  });
});

describe('route extras', () => {
  // Opens the home page first, so the push goes through a mounted router and lands on an existing
  // page. The extra travels with the push and not in the path, which is why the table above cannot
  // cover it.
  async function pushOverHome(path: string, extra: unknown, name: string) {
    renderApp('/home');
    await opened('HomePage');
    act(() => {
      void AppRouter.push(path, extra);
    });
    await screen.findByRole('heading', { name });
    await waitFor(() => expect(seen.get(name)).toBeDefined());
    return seen.get(name);
  }

  it('hands a distributor extra on only when it is a distributor', async () => {
    const distributor = TarvoDistributor.fromJson({ tenant_id: 5, name: 'Atlas' });
    const args = await pushOverHome('/tarvo/cart/5', distributor, 'TarvoGrosCartScreen');
    expect(args).toEqual({ distributorId: 5, distributor });
    // toEqual would accept a copy; this asks for the very instance that was pushed.
    expect(args?.distributor).toBe(distributor);
  });

  it('gives the catalogue no distributor when the extra is a look-alike map', async () => {
    // The map has a matching name and tenantId but is no TarvoDistributor, so it is dropped. The
    // id 5 still arrives because it comes from the path.
    expect(await pushOverHome('/tarvo/catalog/5', { name: 'Atlas', tenantId: 5 }, 'TarvoCatalogScreen')).toEqual({
      distributorId: 5,
      distributor: undefined,
    });
  });

  it('reads the QR decision extra: ids from text, values as text', async () => {
    // The text "77" becomes the number 77 and the number 250 becomes the text "250". Without an
    // extra, the table above expects 0 and empty strings for the same page.
    const args = await pushOverHome('/qr-payment-decision', { order_id: '77', token: 't', order_number: 'CMD-1', amount: 250 }, 'QrPaymentDecisionPage');
    expect(args).toEqual({ orderId: 77, token: 't', orderNumber: 'CMD-1', amount: '250' });
  });

  it('copies the order map of "/order-suggestions" and hands over the order details map unchanged', async () => {
    const order = { id: 9, suggestions: [] };
    const args = await pushOverHome('/order-suggestions', order, 'OrderSuggestionsPage');
    // Compares content only, whereas the order details check below uses toBe and needs the same
    // object.
    expect(args).toEqual({ order });
    act(() => {
      void AppRouter.push('/order-details', order);
    });
    await screen.findByRole('heading', { name: 'OrderDetailsPage' });
    await waitFor(() => expect(seen.get('OrderDetailsPage')?.order).toBe(order));
  });

  it('sends "/order-suggestions" without an order back to the cart with a message', async () => {
    // The stub keeps the message off the screen and records the call, so the test can compare it
    // with the exported constant.
    const show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
    renderApp('/order-suggestions');
    await opened('CartPage');
    expect(show).toHaveBeenCalledWith(ORDER_SUGGESTIONS_WITHOUT_ORDER);
    // Landing on the cart is not enough: the suggestions page must not have rendered even briefly
    // on the way.
    expect(seen.has('OrderSuggestionsPage')).toBe(false);
  });
});

describe('page frames', () => {
  function Broken(): never {
    throw new Error('render failed');
  }

  it('catch a render error in one page, log it, and leave the app usable', async () => {
    // Silenced because React reports caught render errors on the console as well. For the same
    // reason the check below searches the calls for the app's own line and does not expect a
    // single call.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderApp('/home');
    await opened('HomePage');
    act(() => {
      void AppRouter.pushPage(<Broken />);
    });
    expect(await screen.findByText("Cette page n'a pas pu s'afficher.")).toBeTruthy();
    expect(log.mock.calls.some((c) => c[0] === 'REACT ERROR => render failed')).toBe(true);
    // The home page lies beneath the failed one and may be hidden from the accessibility tree, so
    // the query has to include hidden elements.
    expect(screen.getByRole('heading', { name: 'HomePage', hidden: true })).toBeTruthy();
    log.mockRestore();
  });
});
