/*
 * Binds the activity path to its page, which is imported dynamically, and passes the slug from the
 * path as a prop.
 */
import { lazyPage, type AppRoute } from '@/core/router/AppRoute';
import { useTextParam } from '@/core/router/pathParams';

const ActivityPage = lazyPage(() => import('./presentation/pages/ActivityPage').then((m) => m.ActivityPage));

function ActivityRoute() {
  return <ActivityPage slug={useTextParam('slug')} />;
}

export const activitiesRoutes: AppRoute[] = [{ path: '/activity/:slug', element: <ActivityRoute /> }];
