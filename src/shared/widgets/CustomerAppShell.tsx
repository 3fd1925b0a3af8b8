import type { CSSProperties, ReactNode } from 'react';
import { IonContent, IonFooter, IonHeader, IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import { logIn, menu, person, qrCode } from 'ionicons/icons';
import { AppRouter } from '../../core/router/AppRouter';
import { useSessionState } from '../../core/state/SessionState';
import { accountFlag } from '../../core/utils/json';
import { AppBottomNav } from './AppBottomNav';
import { AppDrawerScope, useAppDrawer } from './AppDrawerScope';
import { TransientMessages } from './TransientMessages';
import './shell.css';

export interface CustomerAppShellProps {
  body: ReactNode;
  /** Shown right above the bottom navigation (a checkout bar, say). */
  bottom?: ReactNode;
  backgroundColor?: string;
}

const QR_NOT_AVAILABLE = 'QR payment is not available on your account.';

const LOGO_SRC = `${import.meta.env.BASE_URL}assets/logo/kovix.png`;

function _TopBarIconButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="kovix-topbar-button ion-activatable" aria-label={label} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}

/**
 * The common page frame: gradient top bar (menu, logo, QR, account), the page's drawer, the body,
 * and at the bottom the optional view above the bottom navigation. It follows the session.
 */
export function CustomerAppShell(props: CustomerAppShellProps) {
  return (
    <AppDrawerScope>
      <ShellFrame {...props} />
    </AppDrawerScope>
  );
}

function ShellFrame({ body, bottom, backgroundColor = '#F7F8FA' }: CustomerAppShellProps) {
  const session = useSessionState();
  const drawer = useAppDrawer();
  const canUseQr = accountFlag(session.customerAccount, 'can_use_qr');
  const barBackground: CSSProperties = { background: backgroundColor };
  const contentBackground = { '--background': backgroundColor } as CSSProperties;

  const onQr = () => {
    if (canUseQr) AppRouter.go('/wallet');
    else void TransientMessages.show(QR_NOT_AVAILABLE);
  };

  return (
    <>
      <IonHeader className="ion-no-border kovix-shell-header" style={barBackground}>
        <div className="kovix-shell-topbar">
          <_TopBarIconButton icon={menu} label="Menu" onTap={drawer.open} />
          <div className="kovix-shell-logo">
            <img src={LOGO_SRC} alt="" />
          </div>
          <div className="kovix-shell-titles">
            <div className="kovix-shell-title">Kovix</div>
            <div className="kovix-shell-subtitle">Orders • Wallet • Marketplace</div>
          </div>
          <_TopBarIconButton icon={qrCode} label="QR" onTap={onQr} />
          <button
            type="button"
            className="kovix-topbar-button kovix-account-button ion-activatable"
            aria-label="Account"
            aria-busy={session.isLoading || undefined}
            // Decided at the tap: a restore may have finished since this was drawn.
            onClick={() => AppRouter.go(session.isAuthenticated ? '/profile' : '/login')}
          >
            {session.isLoading ? (
              <IonSpinner name="crescent" className="kovix-account-spinner" />
            ) : (
              <IonIcon icon={session.isAuthenticated ? person : logIn} aria-hidden="true" />
            )}
            <IonRippleEffect />
          </button>
        </div>
      </IonHeader>
      <IonContent className="kovix-shell-content" style={contentBackground}>
        {body}
      </IonContent>
      <IonFooter className="ion-no-border kovix-shell-footer" style={barBackground}>
        {bottom}
        <AppBottomNav />
      </IonFooter>
    </>
  );
}
