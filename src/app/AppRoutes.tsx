import { IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router-dom';
import { lazyPage, type AppRoute } from '../core/router/AppRoute';
import { PageFrame } from '../core/router/PageFrame';
import { PushedPages } from '../core/router/PushedPages';
import { RouterBridge } from '../core/router/RouterBridge';
import { activitiesRoutes } from '../features/activities/routes';
import { authRoutes } from '../features/auth/routes';
import { cartRoutes } from '../features/cart/routes';
import { categoriesRoutes } from '../features/categories/routes';
import { homeRoutes } from '../features/home/routes';
import { notificationsRoutes } from '../features/notifications/routes';
import { ordersRoutes } from '../features/orders/routes';
import { profileRoutes } from '../features/profile/routes';
import { serviceOrdersRoutes } from '../features/service_orders/routes';
import { splashRoutes } from '../features/splash/routes';
import { tarvoRoutes } from '../features/tarvo/routes';
import { walletRoutes } from '../features/wallet/routes';
import { BottomSheetHost } from '../shared/widgets/BottomSheetHost';

// Rarely shown, and its bars would otherwise weigh on the first load.
const NotFoundPage = lazyPage(() => import('../shared/widgets/NotFoundPage').then((m) => m.NotFoundPage));

/** The flat route table, composed from each feature's own routes. */
export const ROUTES: AppRoute[] = [
  ...splashRoutes,
  ...authRoutes,
  ...homeRoutes,
  ...categoriesRoutes,
  ...activitiesRoutes,
  ...cartRoutes,
  ...walletRoutes,
  ...profileRoutes,
  ...ordersRoutes,
  ...serviceOrdersRoutes,
  ...notificationsRoutes,
  ...tarvoRoutes,
];

/** The routed application: the page stack, the bridge to the navigation helpers, pages pushed without a path, and the sheets no page owns. */
export function AppRoutes({ routes = ROUTES }: { routes?: AppRoute[] }) {
  return (
    <>
      <RouterBridge />
      <IonRouterOutlet animated>
        {/* Each frame keyed by its route: the page stack may hand the not-found view over to a route that matches later. */}
        {routes.map((r) => (
          <Route key={r.path} path={r.path} element={<PageFrame key={r.path}>{r.element}</PageFrame>} />
        ))}
        <Route
          path="*"
          element={
            <PageFrame key="*">
              <NotFoundPage />
            </PageFrame>
          }
        />
      </IonRouterOutlet>
      <PushedPages />
      <BottomSheetHost />
    </>
  );
}
