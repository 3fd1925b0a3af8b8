/*
 * Plays the user's part for the web file picker: a test starts a pick without awaiting it, waits
 * for the file input to appear in the page, then dispatches the change or cancel event that
 * settles the promise. Awaiting the pick before answering it would hang. Inputs left by a failed
 * test are removed afterwards, so the next lookup cannot find a stale one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { pickFiles } from './filePicker';
import { localFileName } from './localFile';

/** The file input the picker opened, once it is in the page. */
async function openedInput(): Promise<HTMLInputElement> {
  await expect.poll(() => document.querySelector('input[type=file]')).not.toBeNull();
  return document.querySelector('input[type=file]') as HTMLInputElement;
}

function answer(input: HTMLInputElement, files: File[]): void {
  // An input's files property takes only a FileList, which has no public constructor; a
  // DataTransfer supplies one.
  const transfer = new DataTransfer();
  for (const file of files) transfer.items.add(file);
  input.files = transfer.files;
  // Assigning files from script fires no event, so the change is sent by hand.
  input.dispatchEvent(new Event('change'));
}

afterEach(() => document.querySelectorAll('input[type=file]').forEach((i) => i.remove()));

describe('the file picker on the web', () => {
  test('several files of any type come back in order, each named by itself, with its bytes', async () => {
    const picking = pickFiles({ multiple: true });
    const input = await openedInput();
    expect(input.multiple).toBe(true);
    expect(input.accept).toBe('');
    answer(input, [new File([new Uint8Array([1, 2])], 'scan.pdf'), new File(['x'], 'notes.txt')]);
    const files = await picking;
    expect(files.map(localFileName)).toEqual(['scan.pdf', 'notes.txt']);
    expect([...(await files[0].bytes())]).toEqual([1, 2]);
    // The input does not stay behind.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  test('closing the chooser gives no file', async () => {
    const picking = pickFiles({ multiple: false });
    const input = await openedInput();
    expect(input.multiple).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    expect(await picking).toEqual([]);
  });
});
