import { IonIcon } from '@ionic/react';
import { IonButton } from '@/shared/ionic/IonButton';
import { notificationsOutline } from 'ionicons/icons';
import { AppRouter } from '@/core/router/AppRouter';
import { useNotifications } from '../providers/useNotifications';
import './NotificationBell.css';

/** The bell of the home page's top bar, with the unread count over its corner. */
export function NotificationBell() {
  const { unreadCount } = useNotifications();
  const badge = unreadCount > 0 ? (unreadCount < 100 ? String(unreadCount) : '99+') : '';
  // The count is part of the button's name, so it is read out (and found by tests) with the button.
  const name = badge === '' ? 'Notifications' : `Notifications, ${badge} unread`;
  return (
    <div className="kovix-bell">
      <IonButton
        fill="clear"
        shape="round"
        className="kovix-bell-button"
        title={name}
        aria-label={name}
        onClick={() => void AppRouter.push('/notifications')}
      >
        <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
      </IonButton>
      {badge !== '' && (
        <span className="kovix-bell-badge" aria-hidden="true">
          {badge}
        </span>
      )}
    </div>
  );
}
