import { render } from 'vitest-browser-react';
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { AppHolders } from '../app/AppHolders';
import { AppRoutes } from '../app/AppRoutes';
import { HoldersProvider } from '../core/state/HoldersProvider';
import { answerStartupCallsInBrowser } from './msw-browser';

/** Mounts the routed app in memory at a path, in real Chromium. */
export async function renderAppInBrowser(path = '/', options: { holders?: AppHolders } = {}) {
  answerStartupCallsInBrowser();
  const holders = options.holders ?? new AppHolders();
  const screen = await render(
    <HoldersProvider holders={holders}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={[path]} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <AppRoutes />
        </IonReactMemoryRouter>
      </IonApp>
    </HoldersProvider>,
  );
  return { screen, holders };
}
