/*
 * Ties two paths to pages whose modules are imported lazily, the order page taking its id from the
 * path.
 */
import { lazyPage, type AppRoute } from '@/core/router/AppRoute';
import { useIdParam } from '@/core/router/pathParams';

const OrderTrackingLoaderPage = lazyPage(() =>
  import('./presentation/pages/OrderTrackingLoaderPage').then((m) => m.OrderTrackingLoaderPage),
);
const NotificationsPage = lazyPage(() => import('./presentation/pages/NotificationsPage').then((m) => m.NotificationsPage));

/**
 * The id is read by a hook, so it needs a component of its own rendered inside the route.
 */
function OrderLoaderRoute() {
  return <OrderTrackingLoaderPage orderId={useIdParam('orderId')} />;
}

export const notificationsRoutes: AppRoute[] = [
  { path: '/orders/:orderId', element: <OrderLoaderRoute /> },
  { path: '/notifications', element: <NotificationsPage /> },
];
