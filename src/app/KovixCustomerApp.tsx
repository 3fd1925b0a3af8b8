import { useEffect, useState } from 'react';
import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { HoldersProvider } from '../core/state/HoldersProvider';
import { LazyAppHolders } from './LazyAppHolders';
import { AppRoutes } from './AppRoutes';

const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true };

/** The application root: the app-wide holders (each made at its first read) above the routed app. */
export function KovixCustomerApp() {
  const [holders] = useState(() => new LazyAppHolders());
  useEffect(() => holders.acquire(), [holders]);
  return (
    <HoldersProvider holders={holders}>
      <IonApp>
        <IonReactRouter future={routerFuture}>
          <AppRoutes />
        </IonReactRouter>
      </IonApp>
    </HoldersProvider>
  );
}
