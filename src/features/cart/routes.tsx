/*
 * Maps "/cart" to the cart page, whose code is fetched through a dynamic import instead of with
 * this route table.
 */
import { lazyPage, type AppRoute } from '@/core/router/AppRoute';

const CartPage = lazyPage(() => import('./presentation/pages/CartPage').then((m) => m.CartPage));

export const cartRoutes: AppRoute[] = [{ path: '/cart', element: <CartPage /> }];
