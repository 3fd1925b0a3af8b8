import { Store } from '@/core/state/Store';
import { DioClient } from '@/core/network/DioClient';
import { CustomerNotificationBus } from '@/core/notifications/CustomerNotificationBus';
import { CustomerNotification } from '@/features/notifications/data/models/CustomerNotification';
import { NotificationsService } from '@/features/notifications/data/services/NotificationsService';

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The local wall-clock time as ISO 8601 without an offset (only its presence is read). */
function localIsoNow(): string {
  const d = new Date();
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The app-wide unread count and notification list. */
export class NotificationsProvider extends Store {
  isLoading = false;
  unreadCount = 0;
  notifications: CustomerNotification[] = [];

  private readonly service = new NotificationsService(DioClient.dio);
  private readonly stopListening: () => void;
  /** The newest refresh; an older one that ends later is dropped. clear() moves it on too. */
  private latestRefresh = 0;
  /** Moved on by clear(): answers asked for before it belong to the previous customer. */
  private session = 0;

  constructor() {
    super();
    this.stopListening = CustomerNotificationBus.instance.listen(() => {
      void this.refresh({ silent: true });
    });
  }

  /** Reloads the count and the list together; a failure keeps both as they were. Never rejects. */
  async refresh({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const ticket = ++this.latestRefresh;
    if (!silent) {
      this.isLoading = true;
      this.notifyListeners();
    }
    const [count, list] = await Promise.allSettled([this.service.unreadCount(), this.service.list()]);
    if (ticket !== this.latestRefresh) return;
    if (count.status === 'fulfilled' && list.status === 'fulfilled') {
      this.unreadCount = count.value;
      this.notifications = list.value;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Marks one notification read on the server; a failure reaches the caller with nothing changed. */
  async markRead(notification: CustomerNotification): Promise<void> {
    if (notification.isRead) return;
    // Without an id there is nothing the server could mark.
    if (notification.id === '') return;
    const session = this.session;
    const count = await this.service.markRead(notification.id);
    if (session !== this.session) return;
    this.unreadCount = count;
    const readAt = localIsoNow();
    this.notifications = this.notifications.map((n) => (n.id === notification.id ? n.copyWithReadAt(readAt) : n));
    this.notifyListeners();
  }

  /** Marks every notification read; a failure reaches the caller with nothing changed. */
  async markAllRead(): Promise<void> {
    const session = this.session;
    await this.service.markAllRead();
    if (session !== this.session) return;
    this.unreadCount = 0;
    const readAt = localIsoNow();
    this.notifications = this.notifications.map((n) => n.copyWithReadAt(readAt));
    this.notifyListeners();
  }

  /** Forget the list and the count (sign-out); what is still on its way is dropped when it arrives. */
  clear(): void {
    this.session += 1;
    this.latestRefresh += 1;
    this.isLoading = false;
    this.unreadCount = 0;
    this.notifications = [];
    this.notifyListeners();
  }

  dispose(): void {
    this.stopListening();
    super.dispose();
  }
}
