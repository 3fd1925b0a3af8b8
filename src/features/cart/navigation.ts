import { createElement } from 'react';
import { lazyPage } from '@/core/router/AppRoute';
import { AppRouter } from '@/core/router/AppRouter';
import type { PickedPoint } from './presentation/pages/MapPickerPage';

// Leaflet comes with the map page's own chunk, at the first map opening.
const MapPickerPage = lazyPage(() => import('./presentation/pages/MapPickerPage').then((m) => m.MapPickerPage));

/** The cart's pages pushed without a path. */
export const CartNavigation = {
  /** The map, centred on `start`; resolves with the point confirmed, or undefined after a back. */
  pickPoint: (start: PickedPoint) =>
    AppRouter.pushPage<PickedPoint>(createElement(MapPickerPage, { initialLat: start.lat, initialLng: start.lng })),
};
