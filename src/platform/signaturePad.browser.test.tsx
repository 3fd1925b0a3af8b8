/*
 * Draws on a real canvas with synthetic pointer events and checks the exported PNG by its header,
 * its pixels and its data address. `mountPad` and `touch` produce the strokes; `headerSize` and
 * `decode` read the result in two independent ways, straight from the bytes and through the
 * browser's image decoder.
 */
import { attachSignaturePad, pngDataAddress, type SignaturePadHandle } from './signaturePad';

/**
 * `penWidth` is also the export margin, so every expected size below contains 2 × 2 px.
 */
const LOOK = { penColor: '#000000', penWidth: 2, backgroundColor: '#ffffff' };
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A pad on a canvas placed at fractional offsets, so the points are fractional too. */
function mountPad(): { canvas: HTMLCanvasElement; pad: SignaturePadHandle } {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position: absolute; left: 20.5px; top: 30.25px; width: 300px; height: 180px;';
  document.body.append(canvas);
  const pad = attachSignaturePad(canvas, LOOK);
  // Registered with the test, so the pad and canvas go away even when an assertion fails.
  onTestFinished(() => {
    pad.dispose();
    canvas.remove();
  });
  return { canvas, pad };
}

/** A finger's pointer event at (x, y) in the canvas's CSS pixels. */
function touch(canvas: HTMLCanvasElement, type: 'pointerdown' | 'pointermove' | 'pointerup', x: number, y: number) {
  const rect = canvas.getBoundingClientRect();
  // Client coordinates count from the viewport, so the canvas's offset is added: with its left
  // edge at 20.5, x = 10.3 becomes 30.8. Without `cancelable`, `defaultPrevented` could never turn
  // true.
  const event = new PointerEvent(type, {
    clientX: rect.left + x,
    clientY: rect.top + y,
    pointerId: 7,
    pointerType: 'touch',
    isPrimary: true,
    buttons: type === 'pointerup' ? 0 : 1,
    bubbles: true,
    cancelable: true,
  });
  canvas.dispatchEvent(event);
  return event;
}

async function decode(bytes: Uint8Array) {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  return {
    width: bitmap.width,
    height: bitmap.height,
    pixel: (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data],
  };
}

/** Width and height as the PNG's header states them. */
function headerSize(bytes: Uint8Array): [number, number] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // A PNG has 8 signature bytes, then the IHDR chunk's length and type at 4 bytes each, so width
  // sits at 16 and height at 20, both big-endian, which is DataView's default.
  return [view.getUint32(16), view.getUint32(20)];
}

describe('signature pad', () => {
  test('a stroke exports its bounding box widened by 2 px, sizes floored, black ink on opaque white', async () => {
    const { canvas, pad } = mountPad();
    const down = touch(canvas, 'pointerdown', 10.3, 20);
    touch(canvas, 'pointerup', 110.9, 80.6);
    // Taken by the pad, so the page under it does not scroll.
    expect(down.defaultPrevented).toBe(true);
    expect(pad.hasPoints()).toBe(true);

    const bytes = (await pad.toPng())!;
    expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    // 100.6 + 2 × 2 = 104.6 → 104; 60.6 + 4 = 64.6 → 64
    expect(headerSize(bytes)).toEqual([104, 64]);
    const image = await decode(bytes);
    expect([image.width, image.height]).toEqual([104, 64]);
    expect(image.pixel(0, 0)).toEqual([255, 255, 255, 255]);
    expect(image.pixel(103, 0)).toEqual([255, 255, 255, 255]);
    // The middle of the stroke, from (2, 2) to (102.6, 62.6) in the image.
    const [r, g, b, a] = image.pixel(52, 32);
    // At this pixel's centre, x = 52.5, the line is at y = 2 + 50.5 × 60.6 / 100.6 ≈ 32.4, so the
    // stroke runs through it. The bound asks for dark, not exact black.
    expect(Math.max(r, g, b)).toBeLessThan(100);
    expect(a).toBe(255);

    const address = pngDataAddress(bytes);
    expect(address.startsWith('data:image/png;base64,iVBORw0KGgo')).toBe(true);
    expect(Uint8Array.from(atob(address.slice('data:image/png;base64,'.length)), (c) => c.charCodeAt(0))).toEqual(bytes);
  });

  test('a lone tap is a dot: one point, a 4 × 4 image', async () => {
    const { canvas, pad } = mountPad();
    touch(canvas, 'pointerdown', 50, 50);
    touch(canvas, 'pointerup', 50, 50);
    const image = await decode((await pad.toPng())!);
    expect([image.width, image.height]).toEqual([4, 4]);
    // The dot has radius 1 around (2, 2), so it covers about π/4, or 79 %, of this pixel: roughly
    // 55 on white, well under 128. The corner at (0, 3) lies outside it.
    expect(image.pixel(1, 1)[0]).toBeLessThan(128);
    expect(image.pixel(0, 3)).toEqual([255, 255, 255, 255]);
  });

  test('an empty pad, and a pad cleared after drawing, export nothing', async () => {
    const { canvas, pad } = mountPad();
    expect(pad.hasPoints()).toBe(false);
    expect(await pad.toPng()).toBeNull();
    touch(canvas, 'pointerdown', 5, 5);
    touch(canvas, 'pointerup', 40, 40);
    // Clearing must drop the recorded points as well as the pixels, because the export is drawn
    // from the points.
    pad.clear();
    expect(pad.hasPoints()).toBe(false);
    expect(await pad.toPng()).toBeNull();
  });
});
