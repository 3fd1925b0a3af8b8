import { useEffect, useId, useRef } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import {
  businessOutline,
  cartOutline,
  gridOutline,
  homeOutline,
  logInOutline,
  personOutline,
  storefront,
  walletOutline,
} from './firstScreenIcons';
import { AppRouter } from '@/core/router/AppRouter';
import type { SessionState } from '@/core/state/SessionState';
import { useDiagonalGradient } from './useDiagonalGradient';
import './shell.css';

// Above the page stack (1) and level with Ionic's menus; overlays (100) still close first.
const BACK_PRIORITY = 99;

export interface AppDrawerTileProps {
  icon: string;
  label: string;
  onTap: () => void;
}

export function AppDrawerTile({ icon, label, onTap }: AppDrawerTileProps) {
  return (
    <button type="button" className="kovix-drawer-tile ion-activatable" onClick={onTap}>
      <IonIcon icon={icon} className="kovix-drawer-tile-icon" aria-hidden="true" />
      <span className="kovix-drawer-tile-label">{label}</span>
      <IonRippleEffect />
    </button>
  );
}

export interface AppDrawerProps {
  session: SessionState;
  displayName: string;
  /** Whether the drawer shows; see AppDrawerScope. */
  open: boolean;
  onClose: () => void;
}

/**
 * The side drawer of a page. It covers the page it is rendered in (not the whole app), so each page
 * of the stack has its own. Closes on a backdrop tap, Escape and the hardware back button.
 */
export function AppDrawer({ session, displayName, open, onClose }: AppDrawerProps) {
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const gradient = useDiagonalGradient<HTMLDivElement>();
  // The listeners stay put while open even when the owner hands a new onClose each render.
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    if (!open) return;
    // A page hidden under another keeps its listeners; only a drawer on show takes the key or the press.
    const shown = () => !panel.current?.closest('.ion-page-hidden, [hidden]');
    const close = () => closeRef.current();
    const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.current?.focus();
    const onBack = (event: Event) => {
      if (!shown()) return;
      const detail = (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail;
      detail.register(BACK_PRIORITY, close);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && shown()) close();
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
      if (returnFocus?.isConnected) returnFocus.focus();
    };
  }, [open]);

  if (!open) return null;

  const signedIn = session.isAuthenticated;
  const goTo = (path: string) => () => {
    onClose();
    AppRouter.go(path);
  };

  return (
    <div className="kovix-drawer">
      <div className="kovix-drawer-backdrop" data-drawer-backdrop onClick={onClose} />
      <div ref={panel} className="kovix-drawer-panel" role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
        <div className="kovix-drawer-header" ref={gradient}>
          <div className="kovix-drawer-logo">
            <IonIcon icon={storefront} aria-hidden="true" />
          </div>
          <div className="kovix-drawer-title" id={titleId}>
            Kovix Customer
          </div>
          <div className="kovix-drawer-greeting">{signedIn ? displayName : 'Welcome guest'}</div>
        </div>
        <div className="kovix-drawer-entries">
          <AppDrawerTile icon={homeOutline} label="Home" onTap={goTo('/home')} />
          <AppDrawerTile icon={gridOutline} label="Categories" onTap={goTo('/categories')} />
          <AppDrawerTile icon={cartOutline} label="Cart" onTap={goTo('/cart')} />
          <AppDrawerTile icon={walletOutline} label="Wallet" onTap={goTo('/wallet')} />
          <AppDrawerTile
            icon={signedIn ? personOutline : logInOutline}
            label={signedIn ? 'Profile' : 'Login'}
            onTap={() => {
              // The label follows the session as drawn, the target the session at the tap.
              onClose();
              AppRouter.go(session.isAuthenticated ? '/profile' : '/login');
            }}
          />
        </div>
        {signedIn && (
          <div className="kovix-drawer-foot">
            <hr className="kovix-drawer-divider" />
            <AppDrawerTile
              icon={businessOutline}
              label="Mes distributeurs"
              onTap={() => {
                onClose();
                void AppRouter.push('/tarvo/distributors');
              }}
            />
          </div>
        )}
      </div>
    </div>
  );
}
