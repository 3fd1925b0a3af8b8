/*
 * Maps each address to a page and turns what the address and the push carried into typed props.
 * Small route components read path parameters and the page's extra, convert them with the helpers
 * here, and render the screen, so screens never parse an address themselves. The extra is found
 * through the page id that PageFrame provides, so these components have to render inside it. Pages
 * other than the splash, Home and the not-found page load on first use, with PageFrame's spinner
 * showing meanwhile.
 */
import { lazy, useEffect, type ComponentType, type ReactNode } from 'react';
import { IonRouterOutlet } from '@ionic/react';
import { Route, useParams } from 'react-router-dom';
import { PageFrame, useRouteExtra } from './PageFrame';
import { AppRouter } from './AppRouter';
import { RouterBridge } from './RouterBridge';
import { PushedPages } from './PushedPages';
import { isJsonObject, parseWholeNumber, textOrEmpty, wholeNumberOrZero, type JsonMap } from '../utils/json';
import { SplashPage } from '../../features/splash/presentation/pages/SplashPage';
import { HomePage } from '../../features/home/presentation/pages/HomePage';
import { TarvoDistributor } from '../../features/tarvo/data/models/TarvoDistributor';
import { NotFoundPage } from '../../shared/widgets/NotFoundPage';
import { TransientMessages } from '../../shared/widgets/TransientMessages';

/** A page component loaded with its own chunk the first time its route shows. */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  // React's `lazy` wants a module-like object with a `default` component, while `load` resolves to
  // the component itself, hence the wrapping.
  return lazy(async () => ({ default: await load() }));
}


/**
 * Each import path is written out literally so the bundler can split the page into its own chunk;
 * `then` picks the named export that `lazyPage` expects.
 */
const LoginPage = lazyPage(() => import('../../features/auth/presentation/pages/LoginPage').then((m) => m.LoginPage));
const RegisterPage = lazyPage(() => import('../../features/auth/presentation/pages/RegisterPage').then((m) => m.RegisterPage));
const CategoriesPage = lazyPage(() => import('../../features/categories/presentation/pages/CategoriesPage').then((m) => m.CategoriesPage));
const ActivityPage = lazyPage(() => import('../../features/activities/presentation/pages/ActivityPage').then((m) => m.ActivityPage));
const CartPage = lazyPage(() => import('../../features/cart/presentation/pages/CartPage').then((m) => m.CartPage));
const WalletPage = lazyPage(() => import('../../features/wallet/presentation/pages/WalletPage').then((m) => m.WalletPage));
const ProfilePage = lazyPage(() => import('../../features/profile/presentation/pages/ProfilePage').then((m) => m.ProfilePage));
const OrderSuggestionsPage = lazyPage(() =>
  import('../../features/orders/presentation/pages/OrderSuggestionsPage').then((m) => m.OrderSuggestionsPage),
);
const MyOrdersPage = lazyPage(() => import('../../features/orders/presentation/pages/MyOrdersPage').then((m) => m.MyOrdersPage));
const OrderDetailsPage = lazyPage(() => import('../../features/orders/presentation/pages/OrderDetailsPage').then((m) => m.OrderDetailsPage));
const ServiceOrderDetailsScreen = lazyPage(() =>
  import('../../features/service_orders/presentation/pages/ServiceOrderDetailsScreen').then((m) => m.ServiceOrderDetailsScreen),
);
const OrderCardPaymentPage = lazyPage(() =>
  import('../../features/orders/presentation/pages/OrderCardPaymentPage').then((m) => m.OrderCardPaymentPage),
);
const OrderTrackingLoaderPage = lazyPage(() =>
  import('../../features/notifications/presentation/pages/OrderTrackingLoaderPage').then((m) => m.OrderTrackingLoaderPage),
);
const NotificationsPage = lazyPage(() =>
  import('../../features/notifications/presentation/pages/NotificationsPage').then((m) => m.NotificationsPage),
);
const QrPaymentDecisionPage = lazyPage(() =>
  import('../../features/orders/presentation/pages/QrPaymentDecisionPage').then((m) => m.QrPaymentDecisionPage),
);
const TarvoDistributorsScreen = lazyPage(() =>
  import('../../features/tarvo/presentation/pages/TarvoDistributorsScreen').then((m) => m.TarvoDistributorsScreen),
);
const TarvoCatalogScreen = lazyPage(() => import('../../features/tarvo/presentation/pages/TarvoCatalogScreen').then((m) => m.TarvoCatalogScreen));
const TarvoGrosCartScreen = lazyPage(() =>
  import('../../features/tarvo/presentation/pages/TarvoGrosCartScreen').then((m) => m.TarvoGrosCartScreen),
);
const TarvoGrosOrdersScreen = lazyPage(() =>
  import('../../features/tarvo/presentation/pages/TarvoGrosOrdersScreen').then((m) => m.TarvoGrosOrdersScreen),
);
const TarvoGrosTrackingScreen = lazyPage(() =>
  import('../../features/tarvo/presentation/pages/TarvoGrosTrackingScreen').then((m) => m.TarvoGrosTrackingScreen),
);

/** A path parameter as text, percent-decoded ("caf%C3%A9" gives "café"); "" when absent. */
export function pathParam(value: string | undefined): string {
  if (value === undefined) return '';
  try {
    // Malformed escapes such as "100%" make `decodeURIComponent` throw; the catch then returns the
    // text as it came, so a bad address still opens a page.
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** An id path parameter: a whole number, else 0. */
export function idParam(value: string | undefined): number {
  // "12" gives 12 and "abc" gives 0. Pages therefore always receive a number and must treat 0 as
  // no usable id.
  return parseWholeNumber(pathParam(value)) ?? 0;
}

/**
 * The name must match the `:name` segment in ROUTES. A misspelt one is no type error: the
 * parameter is just undefined and is handled as empty text.
 */
function useIdParam(name: string): number {
  return idParam(useParams()[name]);
}

/**
 * The slug stays text and skips the number parsing, so one made of digits keeps its leading zeros.
 */
function ActivityRoute() {
  return <ActivityPage slug={pathParam(useParams().slug)} />;
}

/**
 * Exported so that a test can compare the message shown with this same text.
 */
export const ORDER_SUGGESTIONS_WITHOUT_ORDER = 'No order to show. Back to the cart.';

function OrderSuggestionsRoute() {
  const extra = useRouteExtra();
  // The extra is read once when the page mounts, so this does not change while the page lives and
  // the effect below acts once per mount.
  const usable = isJsonObject(extra);
  // Leaving is a side effect and cannot happen during render, so the component first renders
  // nothing and redirects afterwards.
  useEffect(() => {
    // Reached without its order (a reload, a typed address): nothing to choose from.
    if (usable) return;
    // Not awaited: the move to the cart starts at once and does not depend on the message
    // finishing.
    void TransientMessages.show(ORDER_SUGGESTIONS_WITHOUT_ORDER);
    AppRouter.go('/cart');
  }, [usable]);
  // The spread gives the page a shallow copy, so replacing a top-level field there leaves the
  // pushed object alone; nested objects are still shared.
  return usable ? <OrderSuggestionsPage order={{ ...extra }} /> : null;
}

/** The extra as a map with text keys; an empty map when there is none or it is not a map. */
function extraMap(extra: unknown): JsonMap {
  // The fallback is a new object on every call, so its identity changes between renders, while a
  // map that was passed keeps its own. An effect depending on the map would rerun in the empty
  // case.
  return isJsonObject(extra) ? extra : {};
}

/**
 * Unlike the suggestions route, a missing order does not redirect here: the page opens with an
 * empty map and has to cope with absent fields.
 */
function OrderDetailsRoute() {
  const extra = useRouteExtra();
  return <OrderDetailsPage order={extraMap(extra)} />;
}

/** The QR payment request's values, from the map the push code writes. */
export function qrDecisionArgs(extra: unknown) {
  // For example, `order_id` '77' becomes 77 and `amount` 250 becomes '250'. With no extra, the id
  // is 0 and the three texts are empty, so the page still opens.
  const map = extraMap(extra);
  return {
    orderId: wholeNumberOrZero(map.order_id),
    token: textOrEmpty(map.token),
    orderNumber: textOrEmpty(map.order_number),
    amount: textOrEmpty(map.amount),
  };
}

function QrPaymentDecisionRoute() {
  const extra = useRouteExtra();
  return <QrPaymentDecisionPage {...qrDecisionArgs(extra)} />;
}

/**
 * Only a real class instance passes; a plain object with the same fields, such as parsed JSON,
 * gives undefined, and the screen is left with the id alone.
 */
function distributorExtra(extra: unknown): TarvoDistributor | undefined {
  return extra instanceof TarvoDistributor ? extra : undefined;
}

/**
 * The id comes from the address and the distributor from the extra, so a reload keeps the first
 * and loses the second. The two are not compared with each other.
 */
function TarvoCatalogRoute() {
  const distributorId = useIdParam('distributorId');
  const extra = useRouteExtra();
  return <TarvoCatalogScreen distributorId={distributorId} distributor={distributorExtra(extra)} />;
}

function TarvoCartRoute() {
  const distributorId = useIdParam('distributorId');
  const extra = useRouteExtra();
  return <TarvoGrosCartScreen distributorId={distributorId} distributor={distributorExtra(extra)} />;
}

/**
 * Opened by address, this screen is always told not to scroll to the invoice.
 */
function ServiceOrderChatRoute() {
  return <ServiceOrderDetailsScreen orderId={useIdParam('orderId')} scrollToInvoice={false} />;
}

function CardPaymentRoute() {
  return <OrderCardPaymentPage orderId={useIdParam('orderId')} />;
}

function OrderLoaderRoute() {
  return <OrderTrackingLoaderPage orderId={useIdParam('orderId')} />;
}

function TarvoTrackingRoute() {
  return <TarvoGrosTrackingScreen orderId={useIdParam('orderId')} />;
}

/** The flat route table, in order; "*" is the page for a location without a route. */
export const ROUTES: { path: string; element: ReactNode }[] = [
  { path: '/', element: <SplashPage /> },
  { path: '/login', element: <LoginPage /> },
  { path: '/register', element: <RegisterPage /> },
  { path: '/home', element: <HomePage /> },
  { path: '/categories', element: <CategoriesPage /> },
  { path: '/activity/:slug', element: <ActivityRoute /> },
  { path: '/cart', element: <CartPage /> },
  { path: '/wallet', element: <WalletPage /> },
  { path: '/profile', element: <ProfilePage /> },
  { path: '/order-suggestions', element: <OrderSuggestionsRoute /> },
  { path: '/my-orders', element: <MyOrdersPage /> },
  { path: '/order-details', element: <OrderDetailsRoute /> },
  { path: '/orders/:orderId/chat', element: <ServiceOrderChatRoute /> },
  { path: '/orders/:orderId/card-payment', element: <CardPaymentRoute /> },
  { path: '/orders/:orderId', element: <OrderLoaderRoute /> },
  { path: '/notifications', element: <NotificationsPage /> },
  { path: '/qr-payment-decision', element: <QrPaymentDecisionRoute /> },
  { path: '/tarvo/distributors', element: <TarvoDistributorsScreen /> },
  { path: '/tarvo/catalog/:distributorId', element: <TarvoCatalogRoute /> },
  { path: '/tarvo/cart/:distributorId', element: <TarvoCartRoute /> },
  { path: '/tarvo/orders', element: <TarvoGrosOrdersScreen /> },
  { path: '/tarvo/tracking/:orderId', element: <TarvoTrackingRoute /> },
];

/** The routed application: the page stack, the bridge to the navigation helpers, and pages pushed without a path. */
export function AppRoutes() {
  // RouterBridge comes first because layout effects run in sibling order: the stack is attached
  // before the routed pages' own layout effects use AppRouter. PushedPages sits outside the outlet
  // because its pages have no address to match.
  return (
    <>
      <RouterBridge />
      <IonRouterOutlet animated>
        {ROUTES.map((r) => (
          <Route key={r.path} path={r.path} element={<PageFrame>{r.element}</PageFrame>} />
        ))}
        <Route
          path="*"
          element={
            <PageFrame>
              <NotFoundPage />
            </PageFrame>
          }
        />
      </IonRouterOutlet>
      <PushedPages />
    </>
  );
}
