import { Suspense, type ComponentType, type ReactNode, type Ref } from 'react';
import { IonContent } from '@ionic/react';
import { CentredSpinner } from '@/core/router/CentredSpinner';
import { useSessionState } from '@/core/state/SessionState';
import { accountFlag } from '@/core/utils/json';
import { IonFooter } from '@/shared/ionic/IonFooter';
import { AppBottomNav } from '@/shared/widgets/AppBottomNav';
import { AppDrawerScope } from '@/shared/widgets/AppDrawerScope';
import { AppTopBar } from '@/shared/widgets/AppTopBar';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { WalletNavigation } from '@/features/wallet/navigation';
import { HomePageRules } from '../HomePageRules';
import './HomeFrame.css';

export const HOME_BACKGROUND = 'var(--kovix-page-bg)';
export const QR_NOT_AVAILABLE = "Le paiement QR n'est pas disponible sur votre compte.";

export interface HomeFrameProps {
  /** Between the titles and the QR button: the bell, once the page's code is here. */
  beforeQr?: ReactNode;
  contentRef?: Ref<HTMLIonContentElement>;
  children: ReactNode;
}

/**
 * The home page's frame: its top bar (QR opens the scanner for an account that may use it), the scrolling
 * content and the bottom navigation with place 0 lit. It is part of the first screen, so it can show
 * while the page's own code is still on its way.
 */
export function HomeFrame({ beforeQr = null, contentRef, children }: HomeFrameProps) {
  const session = useSessionState();
  const onQr = () => {
    if (accountFlag(session.customerAccount, 'can_use_qr')) {
      void WalletNavigation.qrScanner();
    } else {
      void TransientMessages.show(QR_NOT_AVAILABLE);
    }
  };
  return (
    <>
      <AppTopBar onQr={onQr} beforeQr={beforeQr} backgroundColor={HOME_BACKGROUND} />
      <IonContent ref={contentRef} className="kovix-home-content">
        {/* The page's name, for assistive technology; the top bar shows the brand. */}
        <h1 className="kovix-home-page-title">Home</h1>
        {children}
      </IonContent>
      <IonFooter className="ion-no-border kovix-nav-footer">
        <AppBottomNav currentIndex={0} />
      </IonFooter>
    </>
  );
}

/** The catalogue's loading state, in the page and in the frame shown before the page's code. */
export function HomeLoading() {
  return (
    <CentredSpinner />
  );
}

/** The home's drawer, around both the frame shown before the page's code and the page: an open drawer stays open. */
export function HomeDrawerScope({ children }: { children: ReactNode }) {
  return <AppDrawerScope displayName={HomePageRules.displayName}>{children}</AppDrawerScope>;
}

/** What "/home" shows until its code has arrived: the frame, with the catalogue loading inside. */
export function HomeLoadingFrame() {
  return (
    <HomeFrame>
      <HomeLoading />
    </HomeFrame>
  );
}

/**
 * "/home" around its page: the drawer, and the frame with the catalogue loading until the page's code is
 * here. It comes in a chunk of its own, ahead of the page's.
 */
export function HomeShell({ page: Page }: { page: ComponentType }) {
  return (
    <HomeDrawerScope>
      <Suspense fallback={<HomeLoadingFrame />}>
        <Page />
      </Suspense>
    </HomeDrawerScope>
  );
}
