import type { CSSProperties, ReactNode } from 'react';
import { IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import { logIn, menu, person, qrCode } from './firstScreenIcons';
import { AppRouter } from '@/core/router/AppRouter';
import { useSessionState } from '@/core/state/SessionState';
import { IonHeader } from '../ionic/IonHeader';
import { useAppDrawer } from './AppDrawerScope';
import { useDiagonalGradient } from './useDiagonalGradient';
import './shell.css';
import './blocks.css';

const LOGO_SRC = `${import.meta.env.BASE_URL}assets/logo/kovix.png`;

function _TopBarIconButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="kovix-icon-button kovix-topbar-button ion-activatable" aria-label={label} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}

export interface AppTopBarProps {
  /** What the QR button does; the shell and the home page each have their own. */
  onQr: () => void;
  /** Shown between the titles and the QR button (the home page's bell). */
  beforeQr?: ReactNode;
  /** The page background, seen around the bar's rounded bottom corners. */
  backgroundColor: string;
}

/**
 * The gradient top bar of the shell and of the pages framed like it: menu (opens the page's drawer),
 * logo, titles, QR, and the account button, which follows the session.
 */
export function AppTopBar({ onQr, beforeQr, backgroundColor }: AppTopBarProps) {
  const session = useSessionState();
  const drawer = useAppDrawer();
  const gradient = useDiagonalGradient<HTMLDivElement>();
  const barBackground: CSSProperties = { background: backgroundColor };
  return (
    <IonHeader className="ion-no-border kovix-shell-header" style={barBackground}>
      <div className="kovix-shell-topbar" ref={gradient}>
        <_TopBarIconButton icon={menu} label="Menu" onTap={drawer.open} />
        <div className="kovix-shell-logo">
          <img src={LOGO_SRC} alt="" />
        </div>
        <div className="kovix-shell-titles">
          <div className="kovix-shell-title">Kovix</div>
          <div className="kovix-shell-subtitle">Orders • Wallet • Marketplace</div>
        </div>
        {beforeQr}
        <_TopBarIconButton icon={qrCode} label="QR" onTap={onQr} />
        <button
          type="button"
          className="kovix-icon-button kovix-topbar-button kovix-account-button ion-activatable"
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
  );
}
