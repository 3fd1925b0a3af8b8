import { FileOpener as CapacitorFileOpener } from '@capacitor-community/file-opener';
import { isNativeAndroid } from './runtime';
import { readTempFile } from './tempFiles';

/** How showing a file ended: only 'opened' means a viewer took it. */
export type FileOpenOutcome = 'opened' | 'no-app' | 'not-found' | 'failed';

/** Shows a local file (a path from `writeTempFile`) in the system's viewer. Never rejects. */
export interface FileOpenerPort {
  open(path: string, mimeType: string): Promise<FileOpenOutcome>;
}

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  const { code } = error as { code: unknown };
  return typeof code === 'string' ? code : undefined;
}

// The plugin's own codes: 8 no activity takes the file, 9 file not found.
const pluginOpener: FileOpenerPort = {
  async open(path, mimeType) {
    try {
      await CapacitorFileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true });
      return 'opened';
    } catch (error) {
      const code = codeOf(error);
      return code === '8' ? 'no-app' : code === '9' ? 'not-found' : 'failed';
    }
  },
};

/** A browser: the bytes as a blob in a new tab; a tab the browser blocks counts as no viewer. */
const tabOpener: FileOpenerPort = {
  async open(path, mimeType) {
    const bytes = await readTempFile(path).catch(() => null);
    if (!bytes) return 'not-found';
    const address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
    // Without "noopener" window.open tells whether a tab opened; the tab's way back is cut just after.
    const tab = window.open(address, '_blank');
    if (!tab) {
      URL.revokeObjectURL(address);
      return 'no-app';
    }
    tab.opener = null;
    // The tab loads the blob on its own time; the address only has to outlive that.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    return 'opened';
  },
};

/** Test double: records every path; after `refuseNext()` the next open answers "no app". */
export function createFakeFileOpener(): FileOpenerPort & { opened(): string[]; refuseNext(): void } {
  const opened: string[] = [];
  let refuse = false;
  return {
    open(path) {
      opened.push(path);
      if (refuse) {
        refuse = false;
        return Promise.resolve('no-app');
      }
      return Promise.resolve('opened');
    },
    opened: () => [...opened],
    refuseNext() {
      refuse = true;
    },
  };
}

let current: FileOpenerPort | undefined;

export function setFileOpener(impl: FileOpenerPort | undefined): void {
  current = impl;
}

export function openFile(path: string, mimeType: string): Promise<FileOpenOutcome> {
  current ??= isNativeAndroid() ? pluginOpener : tabOpener;
  return current.open(path, mimeType);
}
