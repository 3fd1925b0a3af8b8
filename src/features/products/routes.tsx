import { lazyPage } from '@/core/router/AppRoute';

/** Pushed without a path, with the product to show. */
export const ProductDetailsPage = lazyPage(() => import('./presentation/pages/ProductDetailsPage').then((m) => m.ProductDetailsPage));
