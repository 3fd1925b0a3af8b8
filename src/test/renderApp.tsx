/*
 * Mounts the routed app for jsdom tests and hands back the render result with the holders it ran
 * on, so a test can read or drive state the page shares.
 */
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { AppHolders } from '../app/AppHolders';
import { AppRoutes } from '../app/AppRoutes';
import { HoldersProvider } from '../core/state/HoldersProvider';
import { answerStartupCalls } from './msw';

/** Mounts the routed app in memory at a path, with its own holders (jsdom). */
export function renderApp(path = '/', options: { holders?: AppHolders; extra?: ReactNode } = {}) {
  // Comes before the render, since mounting may send requests at once and an unanswered one fails
  // the test.
  answerStartupCalls();
  const holders = options.holders ?? new AppHolders();
  const view = render(
    <HoldersProvider holders={holders}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={[path]} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <AppRoutes />
          {options.extra}
        </IonReactMemoryRouter>
      </IonApp>
    </HoldersProvider>,
  );
  return { ...view, holders };
}
