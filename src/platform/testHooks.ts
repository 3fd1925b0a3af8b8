import { createFakePush, setPushMessaging } from './push';
import { createFakeUrlLauncher, setUrlLauncher } from './urlLauncher';

/** What the test build exposes on window.kovixTest for end-to-end flows. */
export interface KovixTestHooks {
  push: {
    setToken(token: string | null): void;
  };
  urlLauncher: { opened(): string[] };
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
  const urlLauncher = createFakeUrlLauncher();
  setUrlLauncher(urlLauncher);
  window.kovixTest = {
    push: { setToken: (token) => push.setToken(token) },
    urlLauncher: { opened: () => urlLauncher.opened() },
  };
}
