import SignaturePad from 'signature_pad';
import { bytesToBase64 } from './base64';

/** One stroke's points, in the canvas's CSS pixels; a stroke of one point is a tap (a dot). */
export type SignatureStroke = readonly { readonly x: number; readonly y: number }[];

export interface SignatureLook {
  penColor: string;
  /** The stroke width, in CSS pixels; also the margin around the exported drawing. */
  penWidth: number;
  /** The exported image's background, painted opaque. */
  backgroundColor: string;
}

/** A signature drawn with a finger (or a mouse) on a canvas. */
export interface SignaturePadHandle {
  /** Whether at least one point has been drawn since the last clear. */
  hasPoints(): boolean;
  clear(): void;
  /**
   * The drawn area as PNG bytes: the bounding box of the points widened by the pen width on every side,
   * width and height cut to whole pixels, on the look's background. Null when there is nothing to export
   * or the encoder gave no bytes.
   */
  toPng(): Promise<Uint8Array | null>;
  dispose(): void;
}

export type SignaturePadFactory = (canvas: HTMLCanvasElement, look: SignatureLook) => SignaturePadHandle;

/** The bytes of a PNG as a data address: the prefix, then standard Base64 with padding. */
export function pngDataAddress(bytes: Uint8Array): string {
  return `data:image/png;base64,${bytesToBase64(bytes)}`;
}

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    canvas.toBlob(resolve, 'image/png');
  });
}

async function renderPng(strokes: readonly SignatureStroke[], look: SignatureLook): Promise<Uint8Array | null> {
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const p of strokes.flat()) {
    minX = Math.min(minX, p.x);
    minY = Math.min(minY, p.y);
    maxX = Math.max(maxX, p.x);
    maxY = Math.max(maxY, p.y);
  }
  if (minX === Infinity) return null;
  const margin = look.penWidth;
  const left = minX - margin;
  const top = minY - margin;
  const width = Math.floor(maxX - minX + 2 * margin);
  const height = Math.floor(maxY - minY + 2 * margin);
  if (width <= 0 || height <= 0) return null;

  // A canvas of its own: the pad's canvas is sized to the screen, not to the drawing.
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.fillStyle = look.backgroundColor;
  ctx.fillRect(0, 0, width, height);
  ctx.strokeStyle = look.penColor;
  ctx.fillStyle = look.penColor;
  ctx.lineWidth = look.penWidth;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const stroke of strokes) {
    if (stroke.length === 0) continue;
    ctx.beginPath();
    if (stroke.length === 1) {
      ctx.arc(stroke[0].x - left, stroke[0].y - top, look.penWidth / 2, 0, 2 * Math.PI);
      ctx.fill();
      continue;
    }
    ctx.moveTo(stroke[0].x - left, stroke[0].y - top);
    for (const p of stroke.slice(1)) ctx.lineTo(p.x - left, p.y - top);
    ctx.stroke();
  }

  const blob = await canvasBlob(canvas);
  if (!blob) return null;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return bytes.length === 0 ? null : bytes;
}

/** signature_pad on the canvas: it records the points; the canvas follows its box at the screen's pixel ratio. */
const browserPad: SignaturePadFactory = (canvas, look) => {
  const radius = look.penWidth / 2;
  const pad = new SignaturePad(canvas, { penColor: look.penColor, minWidth: radius, maxWidth: radius, dotSize: radius });
  // signature_pad sets this too; written here as well so the page never pans from a stroke on the canvas.
  canvas.style.touchAction = 'none';
  // A stroke is no gesture. Left to the browser, a finger lifted while moving starts a fling, and Chrome
  // spends the next tap (on "Create account", say) stopping that fling instead of clicking.
  const cancelTouch = (event: TouchEvent) => {
    if (event.cancelable) event.preventDefault();
  };
  canvas.addEventListener('touchstart', cancelTouch, { passive: false });
  canvas.addEventListener('touchmove', cancelTouch, { passive: false });

  const fit = () => {
    const cssWidth = canvas.offsetWidth;
    const cssHeight = canvas.offsetHeight;
    // A page hidden under another has no size: keep the canvas as it is until it shows again.
    if (cssWidth === 0 || cssHeight === 0) return;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    const width = Math.round(cssWidth * ratio);
    const height = Math.round(cssHeight * ratio);
    if (canvas.width === width && canvas.height === height) return;
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.scale(ratio, ratio);
    // Resizing wiped the pixels; the points are kept and drawn again.
    pad.fromData(pad.toData());
  };
  fit();
  const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
  observer?.observe(canvas);

  const strokes = (): SignatureStroke[] => pad.toData().map((group) => group.points.map(({ x, y }) => ({ x, y })));
  return {
    hasPoints: () => strokes().some((s) => s.length > 0),
    clear: () => pad.clear(),
    toPng: () => renderPng(strokes(), look),
    dispose: () => {
      observer?.disconnect();
      canvas.removeEventListener('touchstart', cancelTouch);
      canvas.removeEventListener('touchmove', cancelTouch);
      pad.off();
    },
  };
};

/** Test double for layers without a canvas: strokes are drawn by the test, the PNG is whatever it set. */
export function createFakeSignaturePad(): SignaturePadHandle & {
  draw(stroke: SignatureStroke): void;
  /** What toPng gives while points are drawn; null or empty stands for an encoder that failed. */
  png: Uint8Array | null;
  readonly disposed: boolean;
} {
  let strokes: SignatureStroke[] = [];
  let disposed = false;
  return {
    png: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    get disposed() {
      return disposed;
    },
    draw(stroke) {
      strokes.push(stroke);
    },
    hasPoints: () => strokes.some((s) => s.length > 0),
    clear() {
      strokes = [];
    },
    async toPng() {
      if (!strokes.some((s) => s.length > 0) || !this.png || this.png.length === 0) return null;
      return this.png;
    },
    dispose() {
      disposed = true;
    },
  };
}

let testFactory: SignaturePadFactory | undefined;

/** Turns a canvas into a signature pad with this look. */
export function attachSignaturePad(canvas: HTMLCanvasElement, look: SignatureLook): SignaturePadHandle {
  return (testFactory ?? browserPad)(canvas, look);
}

export function setSignaturePadForTests(factory: SignaturePadFactory | undefined): void {
  testFactory = factory;
}
