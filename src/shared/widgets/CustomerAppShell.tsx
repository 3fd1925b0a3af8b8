import type { CSSProperties, ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { IonFooter } from '../ionic/IonFooter';
import { AppRouter } from '@/core/router/AppRouter';
import { useSessionState } from '@/core/state/SessionState';
import { accountFlag } from '@/core/utils/json';
import { AppBottomNav } from './AppBottomNav';
import { AppDrawerScope } from './AppDrawerScope';
import { AppTopBar } from './AppTopBar';
import { TransientMessages } from './TransientMessages';
import './shell.css';

export interface CustomerAppShellProps {
  body: ReactNode;
  /** Shown right above the bottom navigation (a checkout bar, say). */
  bottom?: ReactNode;
  backgroundColor?: string;
}

const QR_NOT_AVAILABLE = 'QR payment is not available on your account.';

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

function ShellFrame({ body, bottom, backgroundColor = 'var(--kovix-shell-bg)' }: CustomerAppShellProps) {
  const session = useSessionState();
  const barBackground: CSSProperties = { background: backgroundColor };
  const contentBackground = { '--background': backgroundColor } as CSSProperties;

  const canUseQr = accountFlag(session.customerAccount, 'can_use_qr');

  const onQr = () => {
    if (canUseQr) AppRouter.go('/wallet');
    else void TransientMessages.show(QR_NOT_AVAILABLE);
  };

  return (
    <>
      <AppTopBar onQr={onQr} backgroundColor={backgroundColor} />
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
