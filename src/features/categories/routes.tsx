/*
 * Maps "/categories" to the categories page, whose code is fetched through a dynamic import.
 */
import { lazyPage, type AppRoute } from '@/core/router/AppRoute';

const CategoriesPage = lazyPage(() => import('./presentation/pages/CategoriesPage').then((m) => m.CategoriesPage));

export const categoriesRoutes: AppRoute[] = [{ path: '/categories', element: <CategoriesPage /> }];
