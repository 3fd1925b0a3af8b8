import { createElement } from 'react';
import { lazyPage } from '@/core/router/AppRoute';
import { AppRouter } from '@/core/router/AppRouter';
import type { ServiceModel } from './data/models/ServiceModel';

const ServiceDetailsScreen = lazyPage(() => import('./presentation/pages/ServiceDetailsScreen').then((m) => m.ServiceDetailsScreen));

/** The services' pages, pushed without a path (the feature has no route of its own). */
export const ServicesNavigation = {
  /** The request page of a service; resolves when the page closes (it returns no result). */
  details: (service: ServiceModel) => AppRouter.pushPage<never>(createElement(ServiceDetailsScreen, { service })),
};
