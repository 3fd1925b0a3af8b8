import { Filesystem } from '@capacitor/filesystem';
import { FilePicker, type PickedFile } from '@capawesome/capacitor-file-picker';
import { base64ToBytes } from './base64';
import { isCancellation } from './cancellation';
import { browserLocalFile, extensionOfMimeType, mimeTypeOf, type LocalFile } from './localFile';
import { isNativeAndroid } from './runtime';

export interface PickOptions {
  multiple: boolean;
  /** File name extensions offered ("pdf", "png"…); any file when absent. */
  extensions?: readonly string[];
}

/** The system's file picker: one or several files. */
export interface FilePickerPort {
  /** The files chosen, in the picker's order; empty when it was closed without a choice. */
  pickFiles(options: PickOptions): Promise<LocalFile[]>;
}

/** A file the native picker handed over: its bytes are read from its address when they are sent. */
export function nativeLocalFile(path: string, name?: string): LocalFile {
  return {
    path,
    ...(name !== undefined ? { name } : {}),
    async bytes() {
      const { data } = await Filesystem.readFile({ path });
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    },
  };
}

/**
 * The name a picked file goes out under. On Android its path is a content address whose last segment
 * is the provider's own ("document%3A1000012345"), so the display name the picker read is used, a
 * path separator never kept, and the extension its type gives added when the name has none.
 */
export function pickedFileName(file: Pick<PickedFile, 'name' | 'mimeType'>): string | undefined {
  // The plugin's types say text, but the provider may give none.
  const display = (file.name as string | null | undefined) ?? '';
  const name = display.slice(Math.max(display.lastIndexOf('/'), display.lastIndexOf('\\')) + 1).trim();
  if (name === '') return undefined;
  if (name.lastIndexOf('.') > 0) return name;
  const extension = extensionOfMimeType((file.mimeType as string | null | undefined) ?? '');
  return extension ? `${name}.${extension}` : name;
}

/** Picked entries without a path cannot be read, so they are left out. */
export function nativePicked(files: readonly PickedFile[]): LocalFile[] {
  return files
    .filter((f) => typeof f.path === 'string' && f.path !== '')
    .map((f) => nativeLocalFile(f.path as string, pickedFileName(f)));
}

const androidPicker: FilePickerPort = {
  async pickFiles({ multiple, extensions }) {
    try {
      // The system picker filters by type, not by name.
      const types = extensions && [...new Set(extensions.map((ext) => mimeTypeOf(`file.${ext}`)))];
      const { files } = await FilePicker.pickFiles({ limit: multiple ? 0 : 1, readData: false, types });
      return nativePicked(files);
    } catch (error) {
      if (isCancellation(error)) return [];
      throw error;
    }
  },
};

/**
 * Opens a hidden file input and resolves with what was chosen ([] on cancel). Must run from the tap
 * itself: a browser shows a file chooser only on a user's gesture.
 */
export function chooseWithFileInput(attributes: { multiple?: boolean; accept?: string; capture?: 'environment' | 'user' }): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = attributes.multiple === true;
    if (attributes.accept !== undefined) input.accept = attributes.accept;
    if (attributes.capture !== undefined) input.setAttribute('capture', attributes.capture);
    input.hidden = true;
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

const browserPicker: FilePickerPort = {
  async pickFiles({ multiple, extensions }) {
    const accept = extensions?.map((ext) => `.${ext}`).join(',');
    return (await chooseWithFileInput({ multiple, accept })).map(browserLocalFile);
  },
};

/** Test double: answers each pick with the next queued choice ([] when none is queued). */
export function createFakeFilePicker(): FilePickerPort & { choose(files: LocalFile[]): void; picks(): PickOptions[] } {
  const queued: LocalFile[][] = [];
  const picks: PickOptions[] = [];
  return {
    pickFiles(options) {
      picks.push({ ...options });
      return Promise.resolve(queued.shift() ?? []);
    },
    choose: (files) => void queued.push(files),
    picks: () => [...picks],
  };
}

let current: FilePickerPort | undefined;

export function setFilePicker(impl: FilePickerPort | undefined): void {
  current = impl;
}

function filePicker(): FilePickerPort {
  current ??= isNativeAndroid() ? androidPicker : browserPicker;
  return current;
}

/** Opens the file picker (call it straight from the tap); resolves with the chosen files, [] when closed. */
export function pickFiles(options: PickOptions): Promise<LocalFile[]> {
  return filePicker().pickFiles(options);
}
