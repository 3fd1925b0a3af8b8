/*
 * Sends a text, files or both to the system's share sheet, and saves the files as downloads when
 * the browser cannot share them. `shareContent` is the way in and uses the system sheet unless
 * `setShareSheet` installed another. Android hands the paths straight to the plugin, while the web
 * first loads their bytes into `File` objects. Closing the sheet resolves like a finished share;
 * other failures reject.
 */
import { Share } from '@capacitor/share';
import { isNativeAndroid } from './runtime';
import { isCancellation } from './cancellation';
import { mimeTypeOf } from './localFile';
import { readTempFile } from './tempFiles';

/** What goes to the share sheet: a text, files written by `writeTempFile`, or both. */
export interface ShareRequest {
  text?: string;
  files?: string[];
  title?: string;
}

export interface ShareSheetPort {
  share(request: ShareRequest): Promise<void>;
}

function lastSegment(path: string): string {
  // 'tmp/a.pdf' gives 'a.pdf'. Without a slash `lastIndexOf` is -1, so the slice starts at 0 and
  // keeps the whole name; a path ending in a slash leaves nothing and becomes 'file'.
  return path.slice(path.lastIndexOf('/') + 1) || 'file';
}

async function filesOf(paths: string[]): Promise<File[]> {
  const files: File[] = [];
  for (const path of paths) {
    const bytes = await readTempFile(path);
    // One missing file rejects the whole request before a sheet opens, so a partial set is never
    // shared.
    if (!bytes) throw new Error('temporary file missing');
    const name = lastSegment(path);
    files.push(new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeTypeOf(name) }));
  }
  return files;
}

function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser may still be reading from the address after `click()` returns, so it stays valid
  // for a minute before the memory is released.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

// The web's AbortError, or the Android plugin's "Share canceled": closing the sheet is the user's choice.
function isDismissal(error: unknown): boolean {
  if (error instanceof DOMException) return error.name === 'AbortError';
  return isCancellation(error);
}

const systemShareSheet: ShareSheetPort = {
  async share({ text, files = [], title }) {
    if (isNativeAndroid()) {
      try {
        await Share.share({ title, text, files: files.length > 0 ? files : undefined, dialogTitle: title });
      } catch (error) {
        if (!isDismissal(error)) throw error;
      }
      return;
    }
    const attached = await filesOf(files);
    const data: ShareData = { title, text, files: attached.length > 0 ? attached : undefined };
    // Where `canShare` exists, its answer for this very data decides. Where it is missing, the
    // right side does: a text alone is shared, files are downloaded.
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? attached.length === 0)) {
      try {
        await navigator.share(data);
      } catch (error) {
        if (!isDismissal(error)) throw error;
      }
      return;
    }
    // No share sheet in this browser: files are saved instead; a text alone has nowhere to go.
    if (attached.length > 0) attached.forEach(download);
    else console.info('SHARE_UNAVAILABLE: this browser has no share sheet');
  },
};

/** Test double: records every request, then closes at once. */
export function createFakeShareSheet(): ShareSheetPort & { shared(): { text?: string; files?: string[] }[] } {
  const shared: { text?: string; files?: string[] }[] = [];
  return {
    share({ text, files }) {
      // Absent fields are left out rather than stored as undefined, and the array is copied so
      // later changes by the caller don't alter the record.
      shared.push({ ...(text !== undefined ? { text } : {}), ...(files !== undefined ? { files: [...files] } : {}) });
      return Promise.resolve();
    },
    shared: () => shared.map((entry) => ({ ...entry })),
  };
}

let current: ShareSheetPort | undefined;

export function setShareSheet(impl: ShareSheetPort | undefined): void {
  current = impl;
}

export function shareContent(request: ShareRequest): Promise<void> {
  current ??= systemShareSheet;
  return current.share(request);
}
