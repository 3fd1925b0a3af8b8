/** Opens an address outside the app, in the platform's default way (the system browser). */
export interface UrlLauncher {
  open(url: string): void;
}

/**
 * Android and the web alike: the WebView hands a new window to the system browser, a browser opens a
 * tab. "noopener" keeps the opened page from reaching back into the app.
 */
const windowLauncher: UrlLauncher = {
  open(url) {
    window.open(url, '_blank', 'noopener');
  },
};

/** Test double: records what would have been opened. */
export function createFakeUrlLauncher(): UrlLauncher & { opened(): string[] } {
  const opened: string[] = [];
  return {
    open(url) {
      opened.push(url);
    },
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

/** Opens an absolute https address outside the app; any other address is refused (false) and logged. */
export function openOutside(url: string): boolean {
  if (!isAbsoluteHttps(url)) {
    console.warn(`URL_LAUNCH_REFUSED: not an absolute https address: ${url}`);
    return false;
  }
  urlLauncher().open(url);
  return true;
}
