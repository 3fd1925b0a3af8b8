import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { isNativeAndroid } from './runtime';

/** A push message's data: text keys and text values, as the messaging service delivers them. */
export type PushData = Record<string, string>;

export interface PushMessage {
  data: PushData;
  /** The part the system would show; absent for a data-only message. */
  notification?: { title?: string; body?: string };
}

/** What the session needs of the push messaging service. */
export interface PushMessaging {
  /** The device's current push token, asked without prompting; null when there is none (no service). */
  getToken(): Promise<string | null>;
}

/** The whole push messaging service, as the push set-up uses it. */
export interface PushService extends PushMessaging {
  /** Asks the user to allow notifications; the answer is not needed by anyone. */
  requestPermission(): Promise<void>;
  /** The token was renewed (the listener asks for the current one itself). */
  onTokenRefresh(listener: () => void): void;
  /** A message arrived while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): void;
  /** A system notification was tapped and brought the app back. */
  onOpenedApp(listener: (data: PushData) => void): void;
  /** The message whose notification started the app, if any. */
  launchMessage(): Promise<PushMessage | null>;
}

const TOKEN_WAIT_MS = 10_000;

/** Text values only: the native side may hand over numbers or nested values for some keys. */
function dataOf(value: unknown): PushData {
  const data: PushData = {};
  if (typeof value !== 'object' || value === null) return data;
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (v === undefined || v === null) continue;
    data[key] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return data;
}

function messageOf(n: PushNotificationSchema): PushMessage {
  const hasNotification = n.title !== undefined || n.body !== undefined;
  return { data: dataOf(n.data), notification: hasNotification ? { title: n.title, body: n.body } : undefined };
}

// The plugin reports a fresh registration and a renewal through the same event, and getToken itself
// registers: only a value that differs from the last one seen counts as a renewal (else each
// registration would answer itself forever).
let lastNativeToken: string | null = null;

/**
 * Android: the native plugin. Firebase is set up natively from google-services.json, and a message
 * arriving in the background is shown by the system itself without running any of this code. A tap
 * that launches the app is kept by the plugin and handed to the first "opened" listener, so
 * launchMessage has nothing of its own to report here.
 */
const nativePush: PushService = {
  async getToken() {
    // Android gives a token whatever the notification permission (that only governs showing), and
    // register() asks the user nothing, so the session's restore is never held on a dialog.
    return new Promise<string | null>((resolve, reject) => {
      let settled = false;
      const handles: Promise<{ remove: () => Promise<void> }>[] = [];
      const finish = (token: string | null, error?: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        for (const h of handles) void h.then((x) => x.remove());
        if (error) reject(error instanceof Error ? error : new Error(String(error)));
        else {
          if (token !== null) lastNativeToken = token;
          resolve(token);
        }
      };
      const timer = setTimeout(() => finish(null), TOKEN_WAIT_MS);
      handles.push(PushNotifications.addListener('registration', (t) => finish(t.value)));
      handles.push(PushNotifications.addListener('registrationError', (e) => finish(null, new Error(e.error))));
      PushNotifications.register().catch((e: unknown) => finish(null, e));
    });
  },
  async requestPermission() {
    await PushNotifications.requestPermissions();
  },
  onTokenRefresh(listener) {
    void PushNotifications.addListener('registration', (t) => {
      if (t.value === lastNativeToken) return;
      lastNativeToken = t.value;
      listener();
    });
  },
  onForegroundMessage(listener) {
    void PushNotifications.addListener('pushNotificationReceived', (n) => listener(messageOf(n)));
  },
  onOpenedApp(listener) {
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) => listener(dataOf(a.notification.data)));
  },
  async launchMessage() {
    return null;
  },
};

/** The web build has no push service: no token, no messages, and it never prompts. */
const webPush: PushService = {
  async getToken() {
    return null;
  },
  async requestPermission() {},
  onTokenRefresh() {},
  onForegroundMessage() {},
  onOpenedApp() {},
  async launchMessage() {
    return null;
  },
};

export interface FakePush extends PushService {
  /** What getToken answers from now on; a new non-null value is also a renewal. */
  setToken(token: string | null): void;
  foreground(message: PushMessage): void;
  openedFromBackground(data: PushData): void;
  setLaunchMessage(message: PushMessage | null): void;
  permissionRequests(): number;
}

/** Test double: the token and the messages are whatever the test hands it. */
export function createFakePush(): FakePush {
  let token: string | null = null;
  let launch: PushMessage | null = null;
  let asked = 0;
  const refresh: (() => void)[] = [];
  const foreground: ((m: PushMessage) => void)[] = [];
  const opened: ((d: PushData) => void)[] = [];
  return {
    setToken(value) {
      const renewed = value !== null && value !== token;
      token = value;
      if (renewed) for (const l of [...refresh]) l();
    },
    foreground(message) {
      const copy: PushMessage = { data: { ...message.data }, notification: message.notification && { ...message.notification } };
      for (const l of [...foreground]) l(copy);
    },
    openedFromBackground(data) {
      for (const l of [...opened]) l({ ...data });
    },
    setLaunchMessage(message) {
      launch = message;
    },
    permissionRequests: () => asked,
    async getToken() {
      return token;
    },
    async requestPermission() {
      asked += 1;
    },
    onTokenRefresh(listener) {
      refresh.push(listener);
    },
    onForegroundMessage(listener) {
      foreground.push(listener);
    },
    onOpenedApp(listener) {
      opened.push(listener);
    },
    async launchMessage() {
      return launch;
    },
  };
}

let current: PushService | undefined;

export function pushMessaging(): PushService {
  current ??= isNativeAndroid() ? nativePush : webPush;
  return current;
}

/** A double that knows only the token gets no messages and never prompts, as on the web. */
export function setPushMessaging(impl: (PushMessaging & Partial<PushService>) | undefined): void {
  current = impl && { ...webPush, ...impl };
}
