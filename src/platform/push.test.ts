import { PushNotifications } from '@capacitor/push-notifications';

type Listener = (event: { value?: string; error?: string }) => void;
const listeners = new Map<string, Listener[]>();

vi.mock('./runtime', () => ({ isNativeAndroid: () => true }));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    checkPermissions: vi.fn(() => Promise.resolve({ receive: 'denied' })),
    requestPermissions: vi.fn(() => Promise.resolve({ receive: 'denied' })),
    addListener: vi.fn((event: string, listener: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
    // The plugin answers register() at once and sends the token through its "registration" event.
    register: vi.fn(() => {
      queueMicrotask(() => listeners.get('registration')?.forEach((l) => l({ value: 'fcm-android-1' })));
      return Promise.resolve();
    }),
  },
}));

describe('the push token on Android', () => {
  it('is obtained with notifications refused, without asking the user', async () => {
    // The test set-up has loaded this module already, before the runtime above was in place.
    vi.resetModules();
    const { pushMessaging } = await import('./push');
    await expect(pushMessaging().getToken()).resolves.toBe('fcm-android-1');
    expect(PushNotifications.requestPermissions).not.toHaveBeenCalled();
  });
});
