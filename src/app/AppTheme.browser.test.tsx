import { IonButton, IonInput } from '@ionic/react';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

/** The colour painted at a point of an element, from a real screenshot of it (CSS pixels from its top left). */
async function paintedAt(element: Element, x: number, y: number): Promise<[number, number, number]> {
  const base64 = await page.screenshot({ element, save: false, base64: true });
  const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const scale = bitmap.width / element.getBoundingClientRect().width;
  const [r, g, b] = context.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data;
  return [r, g, b];
}

function isAccent([r, g, b]: [number, number, number]): boolean {
  // #4F46E5, allowing for anti-aliasing of a 1-unit line.
  return b > 180 && r < 160 && g < 150;
}

/** Whether any of the first few units in from the left edge, at mid-height, is painted in the accent. */
async function accentAtLeftEdge(field: Element): Promise<boolean> {
  const y = field.getBoundingClientRect().height / 2;
  for (const x of [0, 0.5, 1, 1.5, 2, 2.5]) if (isAccent(await paintedAt(field, x, y))) return true;
  return false;
}

describe('text fields', () => {
  it('show no line while idle and a 1-unit accent line inside the edge when focused', async () => {
    await render(
      <div style={{ padding: 20, background: '#ffffff' }}>
        <IonInput className="kovix-field" label="Email" labelPlacement="floating" />
      </div>,
    );
    const field = document.querySelector('ion-input.kovix-field')!;
    expect(await accentAtLeftEdge(field)).toBe(false);

    await page.getByRole('textbox', { name: 'Email' }).click();
    await expect.poll(() => field.classList.contains('has-focus')).toBe(true);
    expect(await accentAtLeftEdge(field)).toBe(true);
    // A line, not a fill: further in, the field is white.
    expect(isAccent(await paintedAt(field, 6, field.getBoundingClientRect().height / 2))).toBe(false);
  });
});

describe('buttons', () => {
  it('show their label as written, with Material 3 tracking', async () => {
    await render(<IonButton>Choisir et payer</IonButton>);
    const button = document.querySelector('ion-button')!;
    await expect.poll(() => button.classList.contains('hydrated')).toBe(true);
    expect(button.innerText).toBe('Choisir et payer');
    expect(getComputedStyle(button).letterSpacing).toBe('0.1px');
  });
});
