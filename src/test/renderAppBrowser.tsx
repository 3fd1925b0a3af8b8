/*
 * Mounts the routed app for browser tests: start-up answers first, then holders, then the awaited
 * render. Extra routes are appended after the app's own, and the holders are returned with the
 * screen for inspection.
 */
import { render } from 'vitest-browser-react';
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { AppHolders } from '../app/AppHolders';
import { AppRoutes, ROUTES } from '../app/AppRoutes';
import type { AppRoute } from '../core/router/AppRoute';
import { HoldersProvider } from '../core/state/HoldersProvider';
import { answerStartupCallsInBrowser } from './msw-browser';

/** Mounts the routed app in memory at a path, in real Chromium; `routes` adds pages of the test's own. */
export async function renderAppInBrowser(path = '/', options: { holders?: AppHolders; routes?: AppRoute[] } = {}) {
  // The worker lets unhandled requests through to the network, so these answers have to stand
  // before anything mounts.
  answerStartupCallsInBrowser();
  const holders = options.holders ?? new AppHolders();
  const screen = await render(
    <HoldersProvider holders={holders}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={[path]} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <AppRoutes routes={options.routes ? [...ROUTES, ...options.routes] : ROUTES} />
        </IonReactMemoryRouter>
      </IonApp>
    </HoldersProvider>,
  );
  return { screen, holders };
}
