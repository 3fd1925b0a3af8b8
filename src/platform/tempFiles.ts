import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';

/** Files the app writes for a moment, to hand to the share sheet or another app. */
export interface TempFilesPort {
  /** Writes (replacing) and returns the path to hand on. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** The bytes at a path this port returned, or null. */
  read(path: string): Promise<Uint8Array | null>;
  /** Deletes the files last written before `cutoff` (milliseconds since the epoch). */
  removeWrittenBefore(cutoff: number): Promise<void>;
}

/** How long a file outlives its hand-off: the viewer or the share target reads it on its own time. */
export const TEMP_FILE_LIFETIME_MS = 24 * 60 * 60 * 1000;

// A folder of their own inside the cache, so a sweep never touches what the WebView keeps there.
const FOLDER = 'kovix-temp';

/** A plain file name: callers build names from numbers and the clock, never from server text. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && !name.includes('..') && !/[/\\\0]/.test(name);
}

// Paths handed out, back to the name they were written under (the web's paths are not readable as such).
const namesByPath = new Map<string, string>();

const cacheFiles: TempFilesPort = {
  async write(name, bytes) {
    const path = `${FOLDER}/${name}`;
    const { uri } = await Filesystem.writeFile({ path, data: bytesToBase64(bytes), directory: Directory.Cache, recursive: true });
    namesByPath.set(uri, path);
    return uri;
  },
  async read(uri) {
    const path = namesByPath.get(uri);
    if (path === undefined) return null;
    try {
      const { data } = await Filesystem.readFile({ path, directory: Directory.Cache });
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return null;
    }
  },
  async removeWrittenBefore(cutoff) {
    let files;
    try {
      ({ files } = await Filesystem.readdir({ path: FOLDER, directory: Directory.Cache }));
    } catch {
      return; // Nothing written yet.
    }
    for (const file of files) {
      if (file.type !== 'file' || !(file.mtime < cutoff)) continue;
      await Filesystem.deleteFile({ path: `${FOLDER}/${file.name}`, directory: Directory.Cache }).catch(() => undefined);
    }
  },
};

/** Test double: files in memory, under "cache/<name>". */
export function createFakeTempFiles(): TempFilesPort & { byName(name: string): Uint8Array | null } {
  const files = new Map<string, { bytes: Uint8Array; written: number }>();
  return {
    write(name, bytes) {
      files.set(name, { bytes: new Uint8Array(bytes), written: Date.now() });
      return Promise.resolve(`cache/${name}`);
    },
    read(path) {
      const name = path.startsWith('cache/') ? path.slice('cache/'.length) : undefined;
      return Promise.resolve((name !== undefined && files.get(name)?.bytes) || null);
    },
    removeWrittenBefore(cutoff) {
      for (const [name, file] of files) if (file.written < cutoff) files.delete(name);
      return Promise.resolve();
    },
    byName: (name) => files.get(name)?.bytes ?? null,
  };
}

let current: TempFilesPort | undefined;

export function setTempFiles(impl: TempFilesPort | undefined): void {
  current = impl;
}

function tempFiles(): TempFilesPort {
  current ??= cacheFiles;
  return current;
}

/** Writes a temporary file under a plain name (anything else is refused) and returns its path. */
export function writeTempFile(name: string, bytes: Uint8Array): Promise<string> {
  if (!isPlainFileName(name)) return Promise.reject(new Error('not a plain file name'));
  return tempFiles().write(name, bytes);
}

export function readTempFile(path: string): Promise<Uint8Array | null> {
  return tempFiles().read(path);
}

/**
 * Deletes the temporary files older than a day, at start: a file handed to a viewer or a share
 * target moments before the app was closed must still be there when that app reads it. Never rejects.
 */
export async function removeStaleTempFiles(now: number = Date.now()): Promise<void> {
  try {
    await tempFiles().removeWrittenBefore(now - TEMP_FILE_LIFETIME_MS);
  } catch {
    // Left for the next start.
  }
}
