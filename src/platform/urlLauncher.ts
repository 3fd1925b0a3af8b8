/** Opens an address outside the app, in the platform's default way (the system browser). */
export interface UrlLauncher {
  open(url: string): void;
  /** Prepares an opening whose address is not known yet; to be called straight from the user's tap. */
  openLater(): PendingLaunch;
}

/** An opening prepared at a tap: `go` hands it the address, `cancel` gives it up. */
export interface PendingLaunch {
  go(url: string): void;
  cancel(): void;
}

/**
 * The Android shell's bridge, read from the page rather than imported, so the first load does not
 * carry the native runtime for this one question.
 */
function insideNativeShell(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/**
 * Android and the web alike: the WebView hands a new window to the system browser, a browser opens a
 * tab. "noopener" keeps the opened page from reaching back into the app.
 */
const windowLauncher: UrlLauncher = {
  open(url) {
    window.open(url, '_blank', 'noopener');
  },
  openLater() {
    // The WebView has no popup blocker, and an empty window would reach the system browser as is.
    if (insideNativeShell()) return { go: (url) => windowLauncher.open(url), cancel: () => undefined };
    // A browser lets a tap open a window, not a later answer: open an empty one now, point it later.
    const opened = window.open('about:blank', '_blank');
    if (opened) opened.opener = null;
    return {
      go(url) {
        if (opened && !opened.closed) opened.location.replace(url);
        else windowLauncher.open(url);
      },
      cancel() {
        opened?.close();
      },
    };
  },
};

/** Test double: records what would have been opened. */
export function createFakeUrlLauncher(): UrlLauncher & { opened(): string[] } {
  const opened: string[] = [];
  return {
    open(url) {
      opened.push(url);
    },
    openLater: () => ({ go: (url) => void opened.push(url), cancel: () => undefined }),
    opened: () => [...opened],
  };
}

let current: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  current ??= windowLauncher;
  return current;
}

export function setUrlLauncher(impl: UrlLauncher | undefined): void {
  current = impl;
}

/** An absolute https address with a host; nothing else is ever handed to the outside. */
export function isAbsoluteHttps(url: string): boolean {
  if (url.trim() !== url || url === '') return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.hostname !== '';
  } catch {
    return false;
  }
}

// The refused address itself stays out of the log: a payment redirect may carry a session token.
function logRefused(): void {
  console.warn('URL_LAUNCH_REFUSED: not an absolute https address');
}

/** Opens an absolute https address outside the app; any other address is refused (false) and logged. */
export function openOutside(url: string): boolean {
  if (!isAbsoluteHttps(url)) {
    logRefused();
    return false;
  }
  urlLauncher().open(url);
  return true;
}

/**
 * For an address that a request started by the tap will give: call it in the tap handler. `go` opens
 * the address only when it is absolute https (else it gives up, logs and returns false).
 */
export function openOutsideLater(): { go(url: string): boolean; cancel(): void } {
  const pending = urlLauncher().openLater();
  return {
    go(url) {
      if (!isAbsoluteHttps(url)) {
        pending.cancel();
        logRefused();
        return false;
      }
      pending.go(url);
      return true;
    },
    cancel: () => pending.cancel(),
  };
}
