import { PushNotifications } from '@capacitor/push-notifications';
import { isNativeAndroid } from './runtime';

/** The device's push messaging service, as far as the session and the centre need it. */
export interface PushMessaging {
  /** The device's current push token; null when there is none (no permission, no service). */
  getToken(): Promise<string | null>;
}

const TOKEN_WAIT_MS = 10_000;

/** Android: the native plugin. It never prompts here; the token is asked only when permission is already granted. */
const nativePush: PushMessaging = {
  async getToken() {
    const permission = await PushNotifications.checkPermissions();
    if (permission.receive !== 'granted') return null;
    return new Promise<string | null>((resolve, reject) => {
      let settled = false;
      const handles: Promise<{ remove: () => Promise<void> }>[] = [];
      const finish = (token: string | null, error?: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        for (const h of handles) void h.then((x) => x.remove());
        if (error) reject(error instanceof Error ? error : new Error(String(error)));
        else resolve(token);
      };
      const timer = setTimeout(() => finish(null), TOKEN_WAIT_MS);
      handles.push(PushNotifications.addListener('registration', (t) => finish(t.value)));
      handles.push(PushNotifications.addListener('registrationError', (e) => finish(null, new Error(e.error))));
      PushNotifications.register().catch((e: unknown) => finish(null, e));
    });
  },
};

/** The web build has no push service. */
const webPush: PushMessaging = {
  async getToken() {
    return null;
  },
};

/** Test double: the token is whatever the test set. */
export function createFakePush(): PushMessaging & { setToken(token: string | null): void } {
  let token: string | null = null;
  return {
    setToken(value) {
      token = value;
    },
    async getToken() {
      return token;
    },
  };
}

let current: PushMessaging | undefined;

export function pushMessaging(): PushMessaging {
  current ??= isNativeAndroid() ? nativePush : webPush;
  return current;
}

export function setPushMessaging(impl: PushMessaging | undefined): void {
  current = impl;
}
