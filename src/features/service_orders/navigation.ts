import { createElement } from 'react';
import { AppRouter } from '@/core/router/AppRouter';
import { ServiceOrderDetailsScreen } from './routes';

/** The service orders' pages pushed without a path; none returns a result. */
export const ServiceOrdersNavigation = {
  /** An order's details with its conversation; resolves when the page closes. */
  details: (orderId: number, scrollToInvoice: boolean) =>
    AppRouter.pushPage<never>(createElement(ServiceOrderDetailsScreen, { orderId, scrollToInvoice })),
  /** Closes the top page and shows the order in its place (a request handing over to the order it created). */
  detailsInPlaceOfTop: (orderId: number) => AppRouter.replacePage(createElement(ServiceOrderDetailsScreen, { orderId, scrollToInvoice: false })),
};
