import { useEffect } from 'react';
import { IonContent } from '@ionic/react';
import { AppRouter } from '@/core/router/AppRouter';
import { usePageOpen } from '@/core/router/PageFrame';
import { homeShellLoaded, preloadHomePage, preloadHomeShell } from '@/features/home/navigation';

export const SPLASH_DELAY_MS = 2000;

/** The outlined shopping bag (the icon set's "bag-outline"), drawn inline as index.html's static splash draws it. */
const BAG_PATH =
  'M80 176a16 16 0 0 0-16 16v216c0 30.24 25.76 56 56 56h272c30.24 0 56-24.51 56-54.75V192a16 16 0 0 0-16-16ZM160 176v-32a96 96 0 0 1 96-96h0a96 96 0 0 1 96 96v32';

function _BagIcon() {
  return (
    <svg className="kovix-splash-icon" width={70} height={70} viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      <path d={BAG_PATH} fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth={32} />
    </svg>
  );
}

/** Shown at "/" for two seconds, then the whole stack becomes "/home"; it never looks at the session. */
export function SplashPage() {
  const isOpen = usePageOpen();
  useEffect(() => {
    // Not cancelled on purpose: the open test is what keeps a closed splash from navigating.
    setTimeout(() => {
      const goHome = () => {
        if (isOpen()) AppRouter.go('/home');
      };
      // A link slow enough to outlast the splash with the home's frame still on its way keeps the splash
      // until the frame is here, never a blank page.
      if (homeShellLoaded()) goHome();
      else preloadHomeShell().then(goHome, goHome);
    }, SPLASH_DELAY_MS);
  }, [isOpen]);

  // The home comes next: its frame and its page load while the splash shows.
  useEffect(() => {
    // A failed preload is retried when "/home" opens.
    preloadHomeShell().catch(() => undefined);
    preloadHomePage().catch(() => undefined);
  }, []);

  return (
    <IonContent className="kovix-page-background">
      <div className="kovix-splash">
        <_BagIcon />
        <div className="kovix-splash-title">Kovix Customer</div>
        <div className="kovix-splash-subtitle">Orders • Wallet • Marketplace</div>
      </div>
    </IonContent>
  );
}
