import { IonContent } from '@ionic/react';
import { AppRouter } from '../../../../core/router/AppRouter';
import { useSessionState } from '../../../../core/state/SessionState';
import { accountFlag } from '../../../../core/utils/json';
import { IonFooter } from '../../../../shared/ionic/IonFooter';
import { AppBottomNav } from '../../../../shared/widgets/AppBottomNav';
import { AppDrawerScope } from '../../../../shared/widgets/AppDrawerScope';
import { AppTopBar } from '../../../../shared/widgets/AppTopBar';
import { PlaceholderPage } from '../../../../shared/widgets/PlaceholderPage';
import { TransientMessages } from '../../../../shared/widgets/TransientMessages';
import { NotificationBell } from '../../../notifications/presentation/widgets/NotificationBell';

const HOME_BACKGROUND = '#F6F7FB';
const QR_NOT_AVAILABLE = "Le paiement QR n'est pas disponible sur votre compte.";

function HomeFrame() {
  const session = useSessionState();
  const onQr = () => {
    // The merchant QR screen comes with the wallet; until then a page that names itself stands for it.
    if (accountFlag(session.customerAccount, 'can_use_qr')) void AppRouter.pushPage(<PlaceholderPage title="QR" />);
    else void TransientMessages.show(QR_NOT_AVAILABLE);
  };
  return (
    <>
      <AppTopBar onQr={onQr} beforeQr={session.isAuthenticated ? <NotificationBell /> : null} backgroundColor={HOME_BACKGROUND} />
      <IonContent className="ion-padding">
        <h2 className="kovix-placeholder-title">Home</h2>
      </IonContent>
      <IonFooter className="ion-no-border kovix-nav-footer">
        <AppBottomNav currentIndex={0} />
      </IonFooter>
    </>
  );
}

/** Stands at "/home" until the home page is delivered: its own frame (top bar, drawer, bell), place 0 lit. */
export function HomePage() {
  return (
    <AppDrawerScope>
      <HomeFrame />
    </AppDrawerScope>
  );
}
