import { AppRouter } from '@/core/router/AppRouter';
import { parseWholeNumber, wholeNumberOrZero, type JsonMap } from '@/core/utils/json';
import { ServiceOrdersNavigation } from '@/features/service_orders/navigation';

const ORDER_IN_ROUTE = /\/orders\/(\d+)/;

/**
 * Opens what a notification points to. Only "/chat" and an order id are read from its route:
 * a push-supplied address is never navigated to as such.
 */
export const CustomerNotificationRouter = {
  async open(route: string, data: JsonMap): Promise<void> {
    const copy: JsonMap = { ...data };
    const target = route.trim();
    const orderId = CustomerNotificationRouter._orderIdFrom(copy, target);

    if (target.includes('/chat') && orderId > 0) {
      await ServiceOrdersNavigation.details(orderId, false);
      return;
    }
    if (orderId < 1) {
      void AppRouter.push(target !== '' && target !== '/notifications' ? '/my-orders' : '/notifications');
      return;
    }
    void AppRouter.push(`/orders/${orderId}`);
  },

  /** "order_id" of the data when it is above 0, else the first "/orders/<digits>" of the route, else 0. */
  _orderIdFrom(data: JsonMap, route: string): number {
    const fromData = wholeNumberOrZero(data.order_id);
    if (fromData > 0) return fromData;
    const match = ORDER_IN_ROUTE.exec(route);
    return match ? (parseWholeNumber(match[1]) ?? 0) : 0;
  },
};
