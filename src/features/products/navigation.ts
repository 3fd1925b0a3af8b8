import { createElement } from 'react';
import { lazyPage } from '@/core/router/AppRoute';
import { AppRouter } from '@/core/router/AppRouter';
import type { ProductModel } from './data/models/ProductModel';

const ProductDetailsPage = lazyPage(() => import('./presentation/pages/ProductDetailsPage').then((m) => m.ProductDetailsPage));

/** The products' pages, pushed without a path (the feature has no route of its own). */
export const ProductsNavigation = {
  /** Resolves when the page closes (it returns no result). */
  details: (product: ProductModel) => AppRouter.pushPage<never>(createElement(ProductDetailsPage, { product })),
};
