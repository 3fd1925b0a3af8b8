import type { AppRoute } from '../../core/router/AppRoute';
import { HomePage } from './presentation/pages/HomePage';

export const homeRoutes: AppRoute[] = [{ path: '/home', element: <HomePage /> }];
