/*
 * Loads the order detail page on demand and ties the chat path to it.
 */
import { lazyPage, type AppRoute } from '@/core/router/AppRoute';
import { useIdParam } from '@/core/router/pathParams';

/** Also pushed without a path, through `ServiceOrdersNavigation`. */
export const ServiceOrderDetailsScreen = lazyPage(() =>
  import('./presentation/pages/ServiceOrderDetailsScreen').then((m) => m.ServiceOrderDetailsScreen),
);

/**
 * A component of its own because `useIdParam` is a hook and must run during rendering.
 */
function ServiceOrderChatRoute() {
  return <ServiceOrderDetailsScreen orderId={useIdParam('orderId')} scrollToInvoice={false} />;
}

export const serviceOrdersRoutes: AppRoute[] = [{ path: '/orders/:orderId/chat', element: <ServiceOrderChatRoute /> }];
