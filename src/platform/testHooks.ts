import { createFakeClipboard, setClipboard } from './clipboard';
import { createFakeLocalNotifications, setLocalNotifications, type NotificationChannel, type ShownNotification } from './localNotifications';
import { createFakePush, setPushMessaging, type PushData, type PushMessage } from './push';
import { createFakeShareSheet, setShareSheet } from './share';
import { createFakeTempFiles, setTempFiles } from './tempFiles';
import { createFakeUrlLauncher, setUrlLauncher } from './urlLauncher';

/** What the test build exposes on window.kovixTest for end-to-end flows. */
export interface KovixTestHooks {
  push: {
    /** What the messaging service returns as the device token. */
    setToken(token: string | null): void;
    foreground(message: PushMessage): void;
    /** A system notification tapped while the app was in the background. */
    openedFromBackground(data: PushData): void;
  };
  localNotifications: {
    channels(): NotificationChannel[];
    shown(): ShownNotification[];
    /** Taps the index-th shown notification. */
    tap(index: number): void;
  };
  urlLauncher: { opened(): string[] };
  clipboard: { text(): string };
  /** Every share request in order; the sheet closes at once. */
  share: { shared(): { text?: string; files?: string[] }[] };
  tempFiles: { read(name: string): number[] | null };
}

declare global {
  interface Window {
    kovixTest?: KovixTestHooks;
  }
}

/** Switches the device fakes on and exposes them; only the test build calls this. */
export function installTestHooks(): void {
  const push = createFakePush();
  setPushMessaging(push);
  const local = createFakeLocalNotifications();
  setLocalNotifications(local);
  const urlLauncher = createFakeUrlLauncher();
  setUrlLauncher(urlLauncher);
  const clipboard = createFakeClipboard();
  setClipboard(clipboard);
  const share = createFakeShareSheet();
  setShareSheet(share);
  const tempFiles = createFakeTempFiles();
  setTempFiles(tempFiles);
  window.kovixTest = {
    push: {
      setToken: (token) => push.setToken(token),
      foreground: (message) => push.foreground(message),
      openedFromBackground: (data) => push.openedFromBackground(data),
    },
    localNotifications: {
      channels: () => local.channels(),
      shown: () => local.shown(),
      tap: (index) => local.tap(index),
    },
    urlLauncher: { opened: () => urlLauncher.opened() },
    clipboard: { text: () => clipboard.text() },
    share: { shared: () => share.shared() },
    tempFiles: {
      read: (name) => {
        const bytes = tempFiles.byName(name);
        return bytes ? [...bytes] : null;
      },
    },
  };
}
