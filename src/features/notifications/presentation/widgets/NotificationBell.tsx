import { IonButton, IonIcon } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { AppRouter } from '../../../../core/router/AppRouter';
import { useNotifications } from '../providers/useNotifications';
import './NotificationBell.css';

/** The bell of the home page's top bar, with the unread count over its corner. */
export function NotificationBell() {
  const { unreadCount } = useNotifications();
  return (
    <div className="kovix-bell">
      <IonButton
        fill="clear"
        shape="round"
        className="kovix-bell-button"
        title="Notifications"
        aria-label="Notifications"
        onClick={() => void AppRouter.push('/notifications')}
      >
        <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
      </IonButton>
      {unreadCount > 0 && <span className="kovix-bell-badge">{unreadCount < 100 ? String(unreadCount) : '99+'}</span>}
    </div>
  );
}
