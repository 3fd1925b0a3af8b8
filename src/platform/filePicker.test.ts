/*
 * Checks how entries from the Android picker become local files: the name each goes out under, and
 * which entries are dropped. The entries are built by hand and passed straight to the conversion,
 * so no picker is opened.
 */
import type { PickedFile } from '@capawesome/capacitor-file-picker';
import { nativePicked } from './filePicker';
import { localFileName } from './localFile';

// What the Android plugin answers: the content address as the path, the provider's display name as the name.
const CONTENT = 'content://com.android.providers.media.documents/document/document%3A1000012345';
/**
 * Null, not undefined, asks for an entry without a path: undefined would bring in the default
 * content address.
 */
const picked = (name: string, mimeType: string, path: string | null = CONTENT): PickedFile =>
  ({ name, mimeType, path: path ?? undefined, size: 3 }) as PickedFile;

describe('a file picked on Android', () => {
  it.each<[string, PickedFile, string]>([
    ['its display name', picked('Relevé mars.pdf', 'application/pdf'), 'Relevé mars.pdf'],
    ['an extension its type gives, when the name has none', picked('IMG_2031', 'image/jpeg'), 'IMG_2031.jpg'],
    ['a name alone when its type gives no extension', picked('notes', 'application/x-unknown'), 'notes'],
    ['no folder of a name that carries one', picked('Download/scan.png', 'image/png'), 'scan.png'],
    ['the last segment of its path when the provider gave no name', picked('', 'image/png', 'file:///cache/picked/photo.png'), 'photo.png'],
  ])('goes out under %s', (_, file, name) => {
    const [local] = nativePicked([file]);
    // The address stays whole even where the name is derived from it, because the bytes are read
    // through it.
    expect(local.path).toBe(file.path);
    expect(localFileName(local)).toBe(name);
  });

  it('is left out when it has no address to read it from', () => {
    expect(nativePicked([picked('a.pdf', 'application/pdf', null), picked('b.pdf', 'application/pdf')]).map(localFileName)).toEqual(['b.pdf']);
  });
});
