/*
 * Exercises the browser side of `openFile` with real temporary files and blobs, replacing only
 * `window.open` where a tab would appear. The outcomes covered are a tab that opens, one that is
 * blocked, and a path with no file behind it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { openFile } from './fileOpener';
import { writeTempFile } from './tempFiles';

afterEach(() => vi.restoreAllMocks());

describe('the file opener on the web', () => {
  test('shows the bytes in a new tab that cannot reach back; a blocked tab is no viewer', async () => {
    const path = await writeTempFile('service-facture-5.pdf', new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]));
    // The opener starts out set, so finding null later proves that it was cut.
    const tab = { opener: window as unknown } as Window;
    const shown: { address: string; target: string | undefined; features: string | undefined; bytes: number[] }[] = [];
    const open = vi.spyOn(window, 'open').mockImplementation((address, target, features) => {
      shown.push({ address: String(address), target, features, bytes: [] });
      return tab;
    });

    expect(await openFile(path, 'application/pdf')).toBe('opened');
    // The blob address can still be fetched because it is revoked only a minute after opening.
    const blob = await (await fetch(shown[0].address)).blob();
    expect(blob.type).toBe('application/pdf');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0x25, 0x50, 0x44, 0x46, 0x2d]);
    // No features are passed because with "noopener" `window.open` returns null even on success,
    // which would look like a blocked tab.
    expect(shown[0]).toMatchObject({ target: '_blank', features: undefined });
    expect(tab.opener).toBeNull();

    open.mockReturnValue(null);
    expect(await openFile(path, 'application/pdf')).toBe('no-app');
  });

  test('a path it never wrote is not found, and nothing opens', async () => {
    const open = vi.spyOn(window, 'open');
    expect(await openFile('cache/elsewhere.pdf', 'application/pdf')).toBe('not-found');
    expect(open).not.toHaveBeenCalled();
  });
});
