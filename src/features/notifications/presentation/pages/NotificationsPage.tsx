/*
 * Shows the customer's notifications and opens the target of the one that is tapped. List, unread
 * count and loading flag come from the shared notifications object; the page itself keeps only a
 * guard against overlapping taps. It refreshes after mounting and on a pull. A tap marks the
 * notification read, then hands its route and data to `CustomerNotificationRouter`. Since the page
 * can be left during each wait, `isOpen()` is asked again before anything visible is done.
 */
import { useEffect } from 'react';
import { IonContent, IonIcon, IonSpinner, type RefresherCustomEvent } from '@ionic/react';
import { IonButton } from '@/shared/ionic/IonButton';
import { IonItem } from '@/shared/ionic/IonItem';
import { IonLabel } from '@/shared/ionic/IonLabel';
import { IonList } from '@/shared/ionic/IonList';
import { IonRefresher } from '@/shared/ionic/IonRefresher';
import { IonRefresherContent } from '@/shared/ionic/IonRefresherContent';
import { chatbubbleOutline } from 'ionicons/icons';
import { CustomerNotificationRouter } from '../CustomerNotificationRouter';
import { useNotifications } from '../providers/useNotifications';
import { logError } from '@/core/network/errors';
import { usePageOpen } from '@/core/router/PageFrame';
import type { JsonMap } from '@/core/utils/json';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import type { CustomerNotification } from '@/features/notifications/data/models/CustomerNotification';
import { DeliveryTruckOutlineIcon } from '../widgets/DeliveryTruckOutlineIcon';
import './NotificationsPage.css';
import { PageTopBar } from '@/shared/widgets/PageTopBar';

export const MARK_READ_FAILED = 'Impossible de marquer la notification comme lue.';

function NotificationRow({ notification, last, onOpen }: { notification: CustomerNotification; last: boolean; onOpen: () => void }) {
  // The read state sets the badge, the title style and the dot. The module merely picks the icon:
  // "service_chat" gets the bubble, any other value the truck.
  const unread = !notification.isRead;
  return (
    <IonItem button detail={false} lines={last ? 'none' : 'full'} onClick={onOpen}>
      <div slot="start" className={`kovix-notification-badge ${unread ? 'is-unread' : 'is-read'}`}>
        {notification.module === 'service_chat' ? <IonIcon icon={chatbubbleOutline} aria-hidden="true" /> : <DeliveryTruckOutlineIcon />}
      </div>
      <IonLabel className="ion-text-wrap">
        <h2 className={`kovix-notification-title ${unread ? 'is-unread' : 'is-read'}`}>
          {notification.title === '' ? 'Nouvelle mise à jour' : notification.title}
        </h2>
        <p className="kovix-notification-body">{notification.body}</p>
      </IonLabel>
      {unread && <span slot="end" className="kovix-notification-dot" />}
    </IonItem>
  );
}

/** The notification centre at "/notifications". */
export function NotificationsPage() {
  const notifications = useNotifications();
  const isOpen = usePageOpen();
  // Opening one as of now, for a second tap that lands before the first one's work has ended.
  const opening = useBusyAction();

  useEffect(() => {
    // After the first frame, so the page shows before the spinner replaces its empty body.
    const frame = requestAnimationFrame(() => {
      // The promise is not awaited or caught: `refresh` resolves even when a request fails, and
      // keeps the old values.
      void notifications.refresh();
    });
    // If the page goes away before that frame, no refresh is started for it.
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [notifications]);

  const onPull = (event: RefresherCustomEvent) => {
    void notifications.refresh().then(() => {
      // Called once the refresh has ended, so the indicator stays out until then. A page closed in
      // the meantime has no indicator left to put away.
      if (isOpen()) void event.detail.complete();
    });
  };

  const openNotification = async (notification: CustomerNotification) => {
    // While one opening runs, a further tap is dropped, whichever row it hits.
    await opening.run(async () => {
      try {
        // For a notification that is already read or has no id, this returns without a request, so
        // the target opens straight away.
        await notifications.markRead(notification);
      } catch (error) {
        logError('NOTIFICATION MARK READ ERROR => ', error);
        // Without this check, a customer who has already gone back would get an error message
        // about a page they left. If the page is still open, the code continues below the catch: a
        // failed mark does not block the opening.
        if (!isOpen()) return;
        void TransientMessages.show(MARK_READ_FAILED);
      }
      if (!isOpen()) return;
      // The spread comes first so that the notification's own values win: data `{ order_id: '77',
      // module: 'stale' }` on a chat notification becomes `{ order_id: 77, module: 'service_chat'
      // }`. A missing order id is passed as null.
      const data: JsonMap = { ...notification.data, module: notification.module, order_id: notification.orderId ?? null };
      // Awaited so that the guard covers the navigation too. For a chat, `open` resolves when the
      // order page closes; in its other branches it does not wait for the push.
      await CustomerNotificationRouter.open(notification.mobileRoute, data);
    }, { busyAtOnce: false });
  };

  const list = notifications.notifications;
  let body;
  // The spinner needs an empty list. A reload over existing rows leaves them in place.
  if (notifications.isLoading && list.length === 0) {
    body = (
      <div className="kovix-notifications-loading">
        <IonSpinner />
      </div>
    );
  } else if (list.length === 0) {
    body = <p className="kovix-notifications-empty">Aucune notification</p>;
  } else {
    // The key includes the index because ids may repeat in one list, and equal keys would confuse
    // React's matching of rows.
    body = (
      <IonList lines="full" className="kovix-notifications-list">
        {list.map((n, i) => (
          <NotificationRow key={`${i}:${n.id}`} notification={n} last={i === list.length - 1} onOpen={() => void openNotification(n)} />
        ))}
      </IonList>
    );
  }

  // "Tout lire" follows the unread count, not the rows shown, and is disabled during a load.
  return (
    <>
      <PageTopBar
        title="Notifications"
        end={
          notifications.unreadCount > 0 && (
            <IonButton className="kovix-notifications-read-all" disabled={notifications.isLoading} onClick={() => void notifications.markAllRead()}>
              Tout lire
            </IonButton>
          )
        }
      />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={onPull}>
          <IonRefresherContent />
        </IonRefresher>
        {body}
      </IonContent>
    </>
  );
}
