import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';

/** Files the app writes for a moment, to hand to the share sheet or another app. */
export interface TempFilesPort {
  /** Writes (replacing) and returns the path to hand on. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** The bytes at a path this port returned, or null. */
  read(path: string): Promise<Uint8Array | null>;
}

/** A plain file name: callers build names from numbers and the clock, never from server text. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && !name.includes('..') && !/[/\\\0]/.test(name);
}

// Paths handed out, back to the name they were written under (the web's paths are not readable as such).
const namesByPath = new Map<string, string>();

const cacheFiles: TempFilesPort = {
  async write(name, bytes) {
    const { uri } = await Filesystem.writeFile({ path: name, data: bytesToBase64(bytes), directory: Directory.Cache });
    namesByPath.set(uri, name);
    return uri;
  },
  async read(path) {
    const name = namesByPath.get(path);
    if (name === undefined) return null;
    try {
      const { data } = await Filesystem.readFile({ path: name, directory: Directory.Cache });
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return null;
    }
  },
};

/** Test double: files in memory, under "cache/<name>". */
export function createFakeTempFiles(): TempFilesPort & { byName(name: string): Uint8Array | null } {
  const files = new Map<string, Uint8Array>();
  return {
    write(name, bytes) {
      files.set(name, new Uint8Array(bytes));
      return Promise.resolve(`cache/${name}`);
    },
    read(path) {
      const name = path.startsWith('cache/') ? path.slice('cache/'.length) : undefined;
      return Promise.resolve((name !== undefined && files.get(name)) || null);
    },
    byName: (name) => files.get(name) ?? null,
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
