/*
 * Checks the scanner test double through the same factory switch the app uses.
 * `setBarcodeScanners` installs the fake, `createBarcodeScanner` then builds from it, and `scan`
 * reaches a scanner only between its start and its stop.
 */
import { createBarcodeScanner, createFakeBarcodeScanners, setBarcodeScanners, type ScannedCode } from './barcodeScanner';

/**
 * An empty object will do, since the fake never touches the video element.
 */
const video = {} as HTMLVideoElement;

// Clearing the factory brings the camera scanner back, so no fake leaks into the next test.
afterEach(() => setBarcodeScanners(undefined));

describe('fake barcode scanner', () => {
  it('hands one detection with the text to a started scanner only', async () => {
    const fake = createFakeBarcodeScanners();
    setBarcodeScanners(fake.factory);
    const seen: (readonly ScannedCode[])[] = [];
    const scanner = createBarcodeScanner(video);

    fake.scan('ignored before the start');
    expect(await scanner.start((codes) => seen.push(codes))).toBe('started');
    expect(fake.startedCount()).toBe(1);
    fake.scan('SHOP:42');
    scanner.stop();
    expect(fake.startedCount()).toBe(0);
    fake.scan('ignored once stopped');
    await scanner.start((codes) => seen.push(codes));
    fake.scan('WALLET:W9');

    // Each scan arrives as its own call with a one-element list, and the same scanner can be
    // started again after a stop.
    expect(seen).toEqual([[{ rawValue: 'SHOP:42' }], [{ rawValue: 'WALLET:W9' }]]);
  });

  it('can stand for a phone without a camera', async () => {
    const fake = createFakeBarcodeScanners({ cameraAvailable: false });
    setBarcodeScanners(fake.factory);
    const seen: unknown[] = [];
    expect(await createBarcodeScanner(video).start((codes) => seen.push(codes))).toBe('unavailable');
    fake.scan('SHOP:42');
    expect(seen).toEqual([]);
  });
});
