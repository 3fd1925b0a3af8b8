/*
 * Copies text through the Capacitor plugin in the Android shell and through the browser's
 * clipboard elsewhere, behind a port that tests can replace. `copyText` settles on the system
 * implementation at its first call unless another was set.
 */
import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';
import { isNativeAndroid } from './runtime';

/** Puts a text on the system clipboard. */
export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

const systemClipboard: ClipboardPort = {
  async writeText(text) {
    if (isNativeAndroid()) await CapacitorClipboard.write({ string: text });
    else await navigator.clipboard.writeText(text);
  },
};

/** Test double: keeps the last text copied. */
export function createFakeClipboard(): ClipboardPort & { text(): string } {
  let last = '';
  return {
    writeText(text) {
      last = text;
      return Promise.resolve();
    },
    text: () => last,
  };
}

let current: ClipboardPort | undefined;

/**
 * Passing undefined makes the next `copyText` fall back to the system clipboard.
 */
export function setClipboard(impl: ClipboardPort | undefined): void {
  current = impl;
}

export function copyText(text: string): Promise<void> {
  current ??= systemClipboard;
  return current.writeText(text);
}
