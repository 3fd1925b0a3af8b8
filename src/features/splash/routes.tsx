/*
 * Binds the root path to the splash page element.
 */
import type { AppRoute } from '@/core/router/AppRoute';
import { SplashPage } from './presentation/pages/SplashPage';

export const splashRoutes: AppRoute[] = [{ path: '/', element: <SplashPage /> }];
