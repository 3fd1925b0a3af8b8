/*
 * Registers the profile page under "/profile", its module imported on demand.
 */
import { lazyPage, type AppRoute } from '@/core/router/AppRoute';

const ProfilePage = lazyPage(() => import('./presentation/pages/ProfilePage').then((m) => m.ProfilePage));

export const profileRoutes: AppRoute[] = [{ path: '/profile', element: <ProfilePage /> }];
