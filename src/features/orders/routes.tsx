/*
 * Maps the order paths to their pages and turns what navigation carries into page props. Small
 * wrapper components read the navigation extra or the path parameter with hooks, then render a
 * page that is loaded through a dynamic import. The suggestions route is the strict one: without
 * an order object it shows a message and leaves for the cart.
 */
import { useEffect } from 'react';
import { lazyPage, type AppRoute } from '@/core/router/AppRoute';
import { AppRouter } from '@/core/router/AppRouter';
import { useRouteExtra } from '@/core/router/PageFrame';
import { extraMap, useIdParam } from '@/core/router/pathParams';
import { isJsonObject, textOrEmpty, wholeNumberOrZero } from '@/core/utils/json';
import { TransientMessages } from '@/shared/widgets/TransientMessages';

/**
 * The import stays inside a function so that the page's module is requested when the function is
 * called, not when this list is read.
 */
const OrderSuggestionsPage = lazyPage(() => import('./presentation/pages/OrderSuggestionsPage').then((m) => m.OrderSuggestionsPage));
const MyOrdersPage = lazyPage(() => import('./presentation/pages/MyOrdersPage').then((m) => m.MyOrdersPage));
const OrderCardPaymentPage = lazyPage(() => import('./presentation/pages/OrderCardPaymentPage').then((m) => m.OrderCardPaymentPage));
const QrPaymentDecisionPage = lazyPage(() => import('./presentation/pages/QrPaymentDecisionPage').then((m) => m.QrPaymentDecisionPage));

/** An order's details and tracking; also shown in place of the order loader once it has the order. */
export const OrderDetailsPage = lazyPage(() => import('./presentation/pages/OrderDetailsPage').then((m) => m.OrderDetailsPage));

export const ORDER_SUGGESTIONS_WITHOUT_ORDER = 'No order to show. Back to the cart.';

function OrderSuggestionsRoute() {
  // Untyped data handed over by the navigation, so its shape is checked before use.
  const extra = useRouteExtra();
  const usable = isJsonObject(extra);
  useEffect(() => {
    // Reached without its order (a reload, a typed address): nothing to choose from.
    if (usable) return;
    // Not awaited, so the move to the cart starts without waiting for the message to finish.
    void TransientMessages.show(ORDER_SUGGESTIONS_WITHOUT_ORDER);
    AppRouter.go('/cart');
  }, [usable]);
  // Renders nothing while the effect redirects. The spread hands the page a new top-level object
  // on every render, while nested values stay shared with the extra.
  return usable ? <OrderSuggestionsPage order={{ ...extra }} /> : null;
}

function OrderDetailsRoute() {
  // No redirect here, unlike the suggestions route: the page is rendered whatever the extra holds.
  return <OrderDetailsPage order={extraMap(useRouteExtra())} />;
}

/** The QR payment request's values, from the map the push code writes. */
export function qrDecisionArgs(extra: unknown) {
  const map = extraMap(extra);
  // The snake_case keys must match those of the writer, and the camelCase names are spread
  // straight into the page as props.
  return {
    orderId: wholeNumberOrZero(map.order_id),
    token: textOrEmpty(map.token),
    orderNumber: textOrEmpty(map.order_number),
    amount: textOrEmpty(map.amount),
  };
}

function QrPaymentDecisionRoute() {
  return <QrPaymentDecisionPage {...qrDecisionArgs(useRouteExtra())} />;
}

function CardPaymentRoute() {
  // The name must equal the ":orderId" segment of this route's path below.
  return <OrderCardPaymentPage orderId={useIdParam('orderId')} />;
}

export const ordersRoutes: AppRoute[] = [
  { path: '/order-suggestions', element: <OrderSuggestionsRoute /> },
  { path: '/my-orders', element: <MyOrdersPage /> },
  { path: '/order-details', element: <OrderDetailsRoute /> },
  { path: '/orders/:orderId/card-payment', element: <CardPaymentRoute /> },
  { path: '/qr-payment-decision', element: <QrPaymentDecisionRoute /> },
];
