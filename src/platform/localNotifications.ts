import { LocalNotifications as NativeLocalNotifications } from '@capacitor/local-notifications';
import { isNativeAndroid } from './runtime';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  id: number;
  channel: NotificationChannel;
  title: string;
  body: string;
  /** Handed back to the tap callback as it was given. */
  payload: string;
}

export interface LocalNotificationsSetup {
  /** A drawable resource such as "@drawable/ic_stat_kovix". */
  defaultIcon: string;
  /** A shown notification was tapped; "" when it carried no payload. */
  onTap(payload: string): void;
}

/** The platform's local notification service, with Android's channels. */
export interface LocalNotificationService {
  /** Android: a channel at importance max, other settings at the system's defaults; elsewhere nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  initialise(setup: LocalNotificationsSetup): Promise<void>;
  /** Shows at once, replacing a shown notification of the same id. */
  show(notification: LocalNotification): Promise<void>;
}

const IMPORTANCE_MAX = 5;

function payloadOf(extra: unknown): string {
  if (typeof extra !== 'object' || extra === null) return '';
  const payload = (extra as Record<string, unknown>).payload;
  return typeof payload === 'string' ? payload : '';
}

/** The plugin names icons by their base name; it looks them up among the drawables only. */
function iconName(resource: string): string {
  return resource.slice(resource.lastIndexOf('/') + 1);
}

function createNative(): LocalNotificationService {
  let smallIcon: string | undefined;
  return {
    async createChannel(channel) {
      // The plugin turns vibration off unless told; sound, lights and badge it leaves at the system's.
      await NativeLocalNotifications.createChannel({ ...channel, importance: IMPORTANCE_MAX, vibration: true });
    },
    async initialise({ defaultIcon, onTap }) {
      smallIcon = iconName(defaultIcon);
      await NativeLocalNotifications.addListener('localNotificationActionPerformed', (action) =>
        onTap(payloadOf(action.notification.extra)),
      );
    },
    async show({ id, channel, title, body, payload }) {
      await NativeLocalNotifications.schedule({
        notifications: [{ id, title, body, channelId: channel.id, smallIcon, autoCancel: true, extra: { payload } }],
      });
    },
  };
}

/**
 * The web has no channels. A notification can only be shown through a service worker, which also
 * takes its clicks; the app registers none, so nothing shows, but the channel still travels with it.
 */
function createWeb(): LocalNotificationService {
  return {
    async createChannel() {},
    async initialise() {},
    async show({ id, channel, title, body, payload }) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      const registration = await navigator.serviceWorker?.getRegistration();
      if (!registration) return;
      // Title and body are plain text for the system; the tag gives the replacement of equal ids.
      await registration.showNotification(title, { body, tag: String(id), data: { channelId: channel.id, payload } });
    },
  };
}

export interface ShownNotification {
  id: number;
  channelId: string;
  title: string;
  body: string;
  payload: string;
}

export interface FakeLocalNotifications extends LocalNotificationService {
  channels(): NotificationChannel[];
  shown(): ShownNotification[];
  /** Taps the index-th shown notification. */
  tap(index: number): void;
}

/** Test double: keeps the channels and what is on show, and lets a test tap one. */
export function createFakeLocalNotifications(): FakeLocalNotifications {
  const channels: NotificationChannel[] = [];
  const shown: ShownNotification[] = [];
  let onTap: ((payload: string) => void) | undefined;
  return {
    async createChannel(channel) {
      channels.push({ ...channel });
    },
    async initialise(setup) {
      onTap = (payload) => setup.onTap(payload);
    },
    async show({ id, channel, title, body, payload }) {
      const entry: ShownNotification = { id, channelId: channel.id, title, body, payload };
      const same = shown.findIndex((n) => n.id === id);
      if (same >= 0) shown[same] = entry;
      else shown.push(entry);
    },
    channels: () => channels.map((c) => ({ ...c })),
    shown: () => shown.map((n) => ({ ...n })),
    tap(index) {
      const n = shown[index];
      if (!n) throw new Error(`No shown notification at ${index}`);
      // Dismissed on tap, as the system does.
      shown.splice(index, 1);
      onTap?.(n.payload);
    },
  };
}

let current: LocalNotificationService | undefined;

export function localNotifications(): LocalNotificationService {
  current ??= isNativeAndroid() ? createNative() : createWeb();
  return current;
}

export function setLocalNotifications(impl: LocalNotificationService | undefined): void {
  current = impl;
}
