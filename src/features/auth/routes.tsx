/*
 * Each page's module sits behind a dynamic import, and the `then` step picks the named export out
 * as the page.
 */
import { lazyPage, type AppRoute } from '@/core/router/AppRoute';

const LoginPage = lazyPage(() => import('./presentation/pages/LoginPage').then((m) => m.LoginPage));
const RegisterPage = lazyPage(() => import('./presentation/pages/RegisterPage').then((m) => m.RegisterPage));

export const authRoutes: AppRoute[] = [
  { path: '/login', element: <LoginPage /> },
  { path: '/register', element: <RegisterPage /> },
];
