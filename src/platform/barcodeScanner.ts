// The camera scanner. Only the QR page imports this module; the decoder (and on browsers without a
// native one, the zxing wasm) is fetched at the first start.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { stopTracks } from './mediaTracks';

/** One code the camera saw; a code without text (binary content) has none. */
export interface ScannedCode {
  readonly rawValue: string | undefined;
}

export type DetectionHandler = (codes: readonly ScannedCode[]) => void;

/**
 * How a start ended: scanning, no camera to use (none, refused, or no decoder), or stopped before
 * the camera came up.
 */
export type ScannerStart = 'started' | 'unavailable' | 'cancelled';

/** The back camera shown in one video element, reporting the codes it sees. */
export interface BarcodeScanner {
  /** Starts (or restarts) the camera; `onDetect` runs for every frame in which codes were found. */
  start(onDetect: DetectionHandler): Promise<ScannerStart>;
  /** Stops the camera and the detections; a start still under way ends "cancelled". */
  stop(): void;
}

export type BarcodeScannerFactory = (video: HTMLVideoElement) => BarcodeScanner;

/** What decodes one frame. */
export interface FrameDetector {
  detect(source: CanvasImageSource | ImageData): Promise<readonly { rawValue: string }[]>;
}

interface DetectorClass {
  new (): FrameDetector;
  getSupportedFormats(): Promise<readonly string[]>;
}

const POLL_MS = 250;

let ponyfill: Promise<FrameDetector> | undefined;

/** The barcode-detector ponyfill over the app's own copy of the zxing wasm (its default is a CDN). */
export function loadPonyfillDetector(): Promise<FrameDetector> {
  ponyfill ??= import('barcode-detector/ponyfill').then(({ BarcodeDetector, prepareZXingModule }) => {
    prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) } });
    return new BarcodeDetector();
  });
  // A failed load may be the network's fault: the next start tries again.
  ponyfill.catch(() => {
    ponyfill = undefined;
  });
  return ponyfill;
}

/** The platform's own detector when it reads QR codes (Android's WebView), else the ponyfill. */
export async function loadBarcodeDetector(): Promise<FrameDetector> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native) {
    try {
      if ((await native.getSupportedFormats()).includes('qr_code')) return new native();
    } catch {
      // An unusable native detector: the ponyfill does the same work.
    }
  }
  return loadPonyfillDetector();
}

/**
 * getUserMedia on the back camera. In the Android shell the WebView's camera request makes Capacitor
 * ask for the CAMERA permission at run time.
 */
function cameraScanner(video: HTMLVideoElement): BarcodeScanner {
  let generation = 0;
  let stream: MediaStream | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;

  const halt = () => {
    generation += 1;
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    stopTracks(stream);
    stream = undefined;
    video.srcObject = null;
  };

  return {
    async start(onDetect) {
      halt();
      const mine = generation;
      const current = () => mine === generation;
      if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'unavailable';
      let media: MediaStream;
      try {
        media = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
      } catch {
        return current() ? 'unavailable' : 'cancelled';
      }
      if (!current()) {
        stopTracks(media);
        return 'cancelled';
      }
      stream = media;
      let detector: FrameDetector;
      try {
        detector = await loadBarcodeDetector();
      } catch (error) {
        console.error(`BARCODE DECODER UNAVAILABLE => ${error instanceof Error ? error.message : String(error)}`);
        if (!current()) return 'cancelled';
        halt();
        return 'unavailable';
      }
      if (!current()) return 'cancelled';

      video.muted = true;
      video.playsInline = true;
      video.srcObject = media;
      // Refused autoplay or an interrupted play only delays the frames; the polling waits for them.
      video.play().catch(() => undefined);

      let busy = false;
      timer = setInterval(() => {
        if (busy || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return;
        busy = true;
        detector
          .detect(video)
          .then((codes) => {
            if (current() && codes.length > 0) onDetect(codes.map((code) => ({ rawValue: code.rawValue })));
          })
          // A frame that cannot be read is skipped; the next one comes a moment later.
          .catch(() => undefined)
          .finally(() => {
            busy = false;
          });
      }, POLL_MS);
      return 'started';
    },
    stop: halt,
  };
}

/**
 * Test double: every scanner starts at once (or reports no camera); `scan(text)` hands one detection
 * with that text to the scanners that are started, and to no other.
 */
export function createFakeBarcodeScanners(options: { cameraAvailable?: boolean } = {}): {
  factory: BarcodeScannerFactory;
  scan(text: string): void;
  startedCount(): number;
} {
  const started = new Set<{ onDetect: DetectionHandler }>();
  return {
    factory: () => {
      const self: { onDetect: DetectionHandler } = { onDetect: () => undefined };
      return {
        start(onDetect) {
          if (options.cameraAvailable === false) return Promise.resolve('unavailable');
          self.onDetect = onDetect;
          started.add(self);
          return Promise.resolve('started');
        },
        stop() {
          started.delete(self);
        },
      };
    },
    scan(text) {
      for (const scanner of [...started]) scanner.onDetect([{ rawValue: text }]);
    },
    startedCount: () => started.size,
  };
}

let testFactory: BarcodeScannerFactory | undefined;

export function setBarcodeScanners(factory: BarcodeScannerFactory | undefined): void {
  testFactory = factory;
}

/** A scanner showing the camera in this video element. */
export function createBarcodeScanner(video: HTMLVideoElement): BarcodeScanner {
  return (testFactory ?? cameraScanner)(video);
}
