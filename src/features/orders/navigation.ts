import { createElement } from 'react';
import { lazyPage } from '@/core/router/AppRoute';
import { AppRouter } from '@/core/router/AppRouter';
import type { CartOffersPageProps } from './presentation/pages/CartOffersPage';

/** An order's details and tracking, to show in place of a page that has loaded the order. */
export { OrderDetailsPage } from './routes';

const CartOffersPage = lazyPage(() => import('./presentation/pages/CartOffersPage').then((m) => m.CartOffersPage));

/** The orders' pages pushed without a path. */
export const OrdersNavigation = {
  /** The best offers for the cart, with the delivery data; resolves when the page closes (it returns no result). */
  cartOffers: (props: CartOffersPageProps) => AppRouter.pushPage<never>(createElement(CartOffersPage, props)),
};
