/*
 * Checks the temporary files and the web side of sharing together, since `shareContent` takes the
 * paths that `writeTempFile` returns and reads the bytes back through them. The share sheet, the
 * link click and the console are stubbed where needed, so no test waits for a user.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { shareContent } from './share';
import { TEMP_FILE_LIFETIME_MS, isPlainFileName, readTempFile, removeStaleTempFiles, writeTempFile } from './tempFiles';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('temporary files and the share sheet on the web', () => {
  test('a file written under a plain name reads back byte for byte, replacing the last one', async () => {
    await writeTempFile('gros-order-7.pdf', new Uint8Array([1, 2, 3]));
    const path = await writeTempFile('gros-order-7.pdf', new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0, 255]));
    expect(await readTempFile(path)).toEqual(new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0, 255]));
    expect(await readTempFile('elsewhere/x.pdf')).toBeNull();
  });

  test('at start, files written more than a day ago are deleted and younger ones kept', async () => {
    // Only `Date` is faked; the asynchronous file work keeps its real timers and can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() - TEMP_FILE_LIFETIME_MS - 60_000);
    const old = await writeTempFile('gros-order-1.pdf', new Uint8Array([1]));
    // `Date.now()` is the faked time here: lifetime + 60 s ago, moved on by 120 s, gives lifetime
    // − 60 s ago. The two files thus lie a minute either side of the limit.
    vi.setSystemTime(Date.now() + 120_000);
    const justUnderADay = await writeTempFile('audio_note_1.m4a', new Uint8Array([2]));
    vi.useRealTimers();
    const handedOnJustNow = await writeTempFile('service-facture-1.pdf', new Uint8Array([3]));

    await removeStaleTempFiles();
    expect(await readTempFile(old)).toBeNull();
    expect(await readTempFile(justUnderADay)).toEqual(new Uint8Array([2]));
    expect(await readTempFile(handedOnJustNow)).toEqual(new Uint8Array([3]));
  });

  test.each([
    ['service-facture-12.pdf', true],
    ['audio_note_1766750000000.m4a', true],
    ['../secrets', false],
    ['a/b.pdf', false],
    ['a\\b.pdf', false],
    ['', false],
  ])('%j is a plain name: %s', async (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
    // The check must also guard the write itself, not merely report the name.
    if (!plain) await expect(writeTempFile(name, new Uint8Array([1]))).rejects.toThrow();
  });

  test('without a share sheet a file is downloaded under its own name, and a text alone only logs', async () => {
    const path = await writeTempFile('service-facture-3.pdf', new Uint8Array([0x25, 0x50]));
    // Headless Chromium on Linux has no share sheet; elsewhere, say it cannot take files.
    if ('canShare' in navigator) vi.spyOn(navigator, 'canShare').mockReturnValue(false);
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await shareContent({ files: [path], text: 'Facture' });
    expect(clicked).toEqual(['service-facture-3.pdf']);
    // With `navigator.share` present but no `canShare`, a text alone would go to the real sheet
    // and wait there.
    if (typeof navigator.share !== 'function') {
      await shareContent({ text: 'Réf 42' });
      expect(info).toHaveBeenCalledTimes(1);
    }
  });
});
