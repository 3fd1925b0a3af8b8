import { useEffect } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { bagOutline } from 'ionicons/icons';
import { AppRouter } from '../../../../core/router/AppRouter';

export const SPLASH_DELAY_MS = 2000;

/** Shown at "/" for two seconds, then the whole stack becomes "/home"; it never looks at the session. */
export function SplashPage() {
  useEffect(() => {
    let mounted = true;
    // Not cancelled on purpose: the mounted test is what keeps a closed splash from navigating.
    setTimeout(() => {
      if (mounted) AppRouter.go('/home');
    }, SPLASH_DELAY_MS);
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <IonContent className="kovix-page-background">
      <div className="kovix-splash">
        <IonIcon icon={bagOutline} className="kovix-splash-icon" aria-hidden="true" />
        <div className="kovix-splash-title">Kovix Customer</div>
        <div className="kovix-splash-subtitle">Orders • Wallet • Marketplace</div>
      </div>
    </IonContent>
  );
}
