/*
 * Checks the web image picker for both sources by answering the file input it puts in the page. As
 * the pick settles only on the input's change or cancel event, each test keeps the promise, sends
 * the event and awaits the result last.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { pickImage } from './imagePicker';
import { localFileName } from './localFile';

async function openedInput(): Promise<HTMLInputElement> {
  await expect.poll(() => document.querySelector('input[type=file]')).not.toBeNull();
  return document.querySelector('input[type=file]') as HTMLInputElement;
}

afterEach(() => document.querySelectorAll('input[type=file]').forEach((i) => i.remove()));

describe('the image picker on the web', () => {
  test.each([
    ['gallery', null],
    ['camera', 'environment'],
  ] as const)('%s: one image input (capture %s), the image as it was chosen', async (source, capture) => {
    const picking = pickImage(source);
    const input = await openedInput();
    // An absent capture attribute reads as null, which is what the gallery row expects; only the
    // camera row sets one.
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['image/*', false, capture]);
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7]);
    const transfer = new DataTransfer();
    transfer.items.add(new File([bytes], 'IMG_0001.jpg', { type: 'image/jpeg' }));
    input.files = transfer.files;
    input.dispatchEvent(new Event('change'));
    const image = await picking;
    expect(image && localFileName(image)).toBe('IMG_0001.jpg');
    // Comparing byte by byte makes a resized or recompressed image fail here.
    expect([...((await image?.bytes()) ?? [])]).toEqual([...bytes]);
  });

  test('closing the camera gives no image', async () => {
    const picking = pickImage('camera');
    (await openedInput()).dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
  });
});
