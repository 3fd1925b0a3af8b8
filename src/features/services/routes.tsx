import { lazyPage } from '@/core/router/AppRoute';

/** Pushed without a path, with the service to request. */
export const ServiceDetailsScreen = lazyPage(() => import('./presentation/pages/ServiceDetailsScreen').then((m) => m.ServiceDetailsScreen));
