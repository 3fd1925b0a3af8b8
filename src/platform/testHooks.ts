import { createFakeAudioRecorders, setAudioRecorders, type RecorderStart } from './audioRecorder';
import { createFakeBarcodeScanners, setBarcodeScanners } from './barcodeScanner';
import { createFakeClipboard, setClipboard } from './clipboard';
import { createFakeFileOpener, setFileOpener } from './fileOpener';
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
  /** The camera sees this QR text: one detection for the scanners that are started. */
  scanner: { scan(text: string): void; started(): number };
  urlLauncher: { opened(): string[] };
  clipboard: { text(): string };
  /** Every share request in order; the sheet closes at once. */
  share: { shared(): { text?: string; files?: string[] }[] };
  tempFiles: { read(name: string): number[] | null };
  /** Every path handed over; after refuseNext() the next open answers "no app". */
  fileOpener: { opened(): string[]; refuseNext(): void };
  /** Granted unless told; stop() leaves a few bytes at the path. */
  recorder: { setPermission(granted: boolean): void; starts(): RecorderStart[] };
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
  const fileOpener = createFakeFileOpener();
  setFileOpener(fileOpener);
  const recorders = createFakeAudioRecorders();
  setAudioRecorders(recorders);
  const scanners = createFakeBarcodeScanners();
  setBarcodeScanners(scanners.factory);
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
    scanner: { scan: (text) => scanners.scan(text), started: () => scanners.startedCount() },
    urlLauncher: { opened: () => urlLauncher.opened() },
    clipboard: { text: () => clipboard.text() },
    share: { shared: () => share.shared() },
    tempFiles: {
      read: (name) => {
        const bytes = tempFiles.byName(name);
        return bytes ? [...bytes] : null;
      },
    },
    fileOpener: { opened: () => fileOpener.opened(), refuseNext: () => fileOpener.refuseNext() },
    recorder: { setPermission: (granted) => recorders.setPermission(granted), starts: () => recorders.starts() },
  };
}
