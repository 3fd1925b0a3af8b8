/*
 * Runs the real scanner in a browser, with a canvas stream standing in for the camera. `drawnQr`
 * renders a code, `filming` turns it into a live video track, and `fakeCamera` hands that stream
 * to the scanner through `getUserMedia` while recording the constraints asked for. The tests then
 * follow a start to its outcome: codes reported, camera unavailable, or cancelled by a stop, with
 * the tracks ended whenever the scanner lets go.
 */
import { QRCodeCanvas } from 'qrcode.react';
import { render } from 'vitest-browser-react';
import { createBarcodeScanner, loadPonyfillDetector, type ScannedCode } from './barcodeScanner';

/**
 * The query mixes percent escapes and a plus sign, so the comparison also shows that the text
 * comes back undecoded.
 */
const TEXT = 'https://kovix.ma/customer/wallet/pay-tenant/qr/Tok9?shop_id=42&name=Caf%C3%A9+Atlas';

async function drawnQr(text: string): Promise<HTMLCanvasElement> {
  const screen = await render(<QRCodeCanvas value={text} size={256} marginSize={4} data-testid="qr" />);
  return screen.getByTestId('qr').element() as HTMLCanvasElement;
}

/**
 * A camera filming this canvas. A canvas stream sends a frame only when the canvas is painted, so it is
 * painted again and again, as a camera would deliver frames.
 */
function filming(canvas: HTMLCanvasElement): MediaStream {
  const frame = document.createElement('canvas');
  frame.width = canvas.width;
  frame.height = canvas.height;
  // A rate of 0 turns off automatic capture: a frame leaves only through `requestFrame`.
  const stream = frame.captureStream(0);
  const track = stream.getVideoTracks()[0] as CanvasCaptureMediaStreamTrack;
  const timer = setInterval(() => {
    frame.getContext('2d')!.drawImage(canvas, 0, 0);
    // The scanner ends this track when it stops, while the timer runs on until the test finishes.
    if (track.readyState === 'live') track.requestFrame();
  }, 50);
  onTestFinished(() => clearInterval(timer));
  return stream;
}

function videoElement(): HTMLVideoElement {
  const video = document.createElement('video');
  document.body.append(video);
  onTestFinished(() => video.remove());
  return video;
}

/** Puts a camera in place of the device's: getUserMedia answers with `answer` and records what was asked. */
function fakeCamera(answer: (constraints: MediaStreamConstraints | undefined) => Promise<MediaStream>) {
  // The returned array is filled as calls arrive, so a test can read it after the start.
  const asked: (MediaStreamConstraints | undefined)[] = [];
  const spy = vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockImplementation((constraints) => {
    asked.push(constraints);
    return answer(constraints);
  });
  onTestFinished(() => spy.mockRestore());
  return asked;
}

describe('barcode scanner', () => {
  it('decodes a QR drawn by qrcode.react with the app’s own wasm, nothing fetched elsewhere', async () => {
    const canvas = await drawnQr(TEXT);
    // The buffer holds 250 entries, fewer than the test page's own modules: start from an empty one.
    performance.clearResourceTimings();
    // Calling the ponyfill loader directly keeps a detector built into the browser from answering
    // instead.
    const detector = await loadPonyfillDetector();
    const codes = await detector.detect(canvas);
    expect(codes.map((c) => c.rawValue)).toEqual([TEXT]);

    const resources = performance.getEntriesByType('resource').map((entry) => new URL(entry.name));
    const wasm = resources.filter((url) => url.pathname.endsWith('.wasm'));
    // Exactly one wasm request is expected, so this has to run before anything else in the page
    // has loaded the decoder.
    expect(wasm.map((url) => url.pathname)).toEqual([expect.stringMatching(/zxing_reader.*\.wasm$/)]);
    expect(resources.filter((url) => url.origin !== location.origin)).toEqual([]);
  });

  it('shows the back camera in the video and reports the codes it sees until stopped', async () => {
    const stream = filming(await drawnQr('SHOP:42'));
    const asked = fakeCamera(() => Promise.resolve(stream));
    const video = videoElement();
    const seen: (readonly ScannedCode[])[] = [];
    const scanner = createBarcodeScanner(video);

    expect(await scanner.start((codes) => seen.push(codes))).toBe('started');
    // `ideal` is a preference, so a device with only a front camera can still answer; `exact`
    // would make the request fail there.
    expect(asked).toEqual([{ video: { facingMode: { ideal: 'environment' } }, audio: false }]);
    expect(video.srcObject).toBe(stream);
    // The first detection needs the decoder loaded and a 250 ms polling tick with a frame ready,
    // hence the long timeout.
    await expect.poll(() => seen.length, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(seen[0]).toEqual([{ rawValue: 'SHOP:42' }]);

    scanner.stop();
    const count = seen.length;
    expect(stream.getTracks().every((track) => track.readyState === 'ended')).toBe(true);
    expect(video.srcObject).toBeNull();
    // 700 ms covers at least two polling ticks, so a timer left running, or a late result let
    // through, would raise the count.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(seen.length).toBe(count);
  });

  // Both errors end the same way: the scanner does not tell a missing camera from a refused one.
  it.each([
    ['no camera', () => Promise.reject(new DOMException('Requested device not found', 'NotFoundError'))],
    ['a refused permission', () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))],
  ])('reports the camera unavailable with %s', async (_, answer) => {
    fakeCamera(answer);
    expect(await createBarcodeScanner(videoElement()).start(() => undefined)).toBe('unavailable');
  });

  it('a stop while the camera comes up cancels the start and gives the camera back', async () => {
    const stream = filming(await drawnQr('x'));
    // Set once `getUserMedia` is called; calling it later delivers the stream, which holds the
    // start in its waiting state.
    let grant!: () => void;
    fakeCamera(() => new Promise((resolve) => (grant = () => resolve(stream))));
    const video = videoElement();
    const scanner = createBarcodeScanner(video);
    const start = scanner.start(() => undefined);
    await expect.poll(() => grant).toBeDefined();
    // The stop comes before the stream exists, so the start itself must notice it was overtaken
    // and end the tracks it then receives.
    scanner.stop();
    grant();
    expect(await start).toBe('cancelled');
    expect(stream.getTracks().every((track) => track.readyState === 'ended')).toBe(true);
    expect(video.srcObject).toBeNull();
  });
});
