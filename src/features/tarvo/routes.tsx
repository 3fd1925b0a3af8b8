/*
 * Maps the `/tarvo` paths to their screens, each loaded on demand. Where a path carries an id, a
 * small route component reads it, along with any distributor handed over by the previous page, and
 * passes both on as props, so those screens need not read the router for them.
 */
import { lazyPage, type AppRoute } from '@/core/router/AppRoute';
import { useRouteExtra } from '@/core/router/PageFrame';
import { useIdParam } from '@/core/router/pathParams';
import { TarvoDistributor } from './data/models/TarvoDistributor';

/**
 * `lazyPage` is given the named export picked out of the loaded module.
 */
const TarvoDistributorsScreen = lazyPage(() =>
  import('./presentation/pages/TarvoDistributorsScreen').then((m) => m.TarvoDistributorsScreen),
);
const TarvoCatalogScreen = lazyPage(() => import('./presentation/pages/TarvoCatalogScreen').then((m) => m.TarvoCatalogScreen));
const TarvoGrosCartScreen = lazyPage(() => import('./presentation/pages/TarvoGrosCartScreen').then((m) => m.TarvoGrosCartScreen));
const TarvoGrosOrdersScreen = lazyPage(() => import('./presentation/pages/TarvoGrosOrdersScreen').then((m) => m.TarvoGrosOrdersScreen));
const TarvoGrosTrackingScreen = lazyPage(() =>
  import('./presentation/pages/TarvoGrosTrackingScreen').then((m) => m.TarvoGrosTrackingScreen),
);

/** Only a distributor object is handed on; any other extra gives the page none. */
function useDistributorExtra(): TarvoDistributor | undefined {
  // The test is on the class, so a plain object with the same fields is refused too. Pages must
  // therefore cope with having only the id.
  const extra = useRouteExtra();
  return extra instanceof TarvoDistributor ? extra : undefined;
}

/**
 * A component of its own because hooks can run only while a component renders, not in the route
 * table below.
 */
function TarvoCatalogRoute() {
  return <TarvoCatalogScreen distributorId={useIdParam('distributorId')} distributor={useDistributorExtra()} />;
}

function TarvoCartRoute() {
  return <TarvoGrosCartScreen distributorId={useIdParam('distributorId')} distributor={useDistributorExtra()} />;
}

function TarvoTrackingRoute() {
  return <TarvoGrosTrackingScreen orderId={useIdParam('orderId')} />;
}

/**
 * The parameter names in these paths must match the strings given to `useIdParam` above.
 */
export const tarvoRoutes: AppRoute[] = [
  { path: '/tarvo/distributors', element: <TarvoDistributorsScreen /> },
  { path: '/tarvo/catalog/:distributorId', element: <TarvoCatalogRoute /> },
  { path: '/tarvo/cart/:distributorId', element: <TarvoCartRoute /> },
  { path: '/tarvo/orders', element: <TarvoGrosOrdersScreen /> },
  { path: '/tarvo/tracking/:orderId', element: <TarvoTrackingRoute /> },
];
