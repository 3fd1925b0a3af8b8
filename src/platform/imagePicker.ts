import { FilePicker } from '@capawesome/capacitor-file-picker';
import { isCancellation } from './cancellation';
import { chooseWithFileInput, nativePicked } from './filePicker';
import { browserLocalFile, type LocalFile } from './localFile';
import { isNativeAndroid } from './runtime';

export type ImageSource = 'gallery' | 'camera';

/** One image from the gallery or a photo from the rear camera, as its original bytes. */
export interface ImagePickerPort {
  /** The image, or null when the picker or the camera was closed without one. */
  pickImage(source: ImageSource): Promise<LocalFile | null>;
}

/**
 * The camera goes through a file input with capture on both platforms: the Android WebView hands it to
 * the camera app and returns the photo file as taken, where the camera plugin would decode and
 * recompress it.
 */
async function takePhotoWithInput(): Promise<LocalFile | null> {
  const [photo] = await chooseWithFileInput({ accept: 'image/*', capture: 'environment' });
  return photo ? browserLocalFile(photo) : null;
}

const androidPicker: ImagePickerPort = {
  async pickImage(source) {
    if (source === 'camera') return takePhotoWithInput();
    try {
      const { files } = await FilePicker.pickImages({ limit: 1, readData: false });
      return nativePicked(files)[0] ?? null;
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  },
};

const browserPicker: ImagePickerPort = {
  async pickImage(source) {
    if (source === 'camera') return takePhotoWithInput();
    const [image] = await chooseWithFileInput({ accept: 'image/*' });
    return image ? browserLocalFile(image) : null;
  },
};

/** Test double: answers each pick with the next queued image (null when none is queued). */
export function createFakeImagePicker(): ImagePickerPort & { choose(file: LocalFile | null): void; picks(): ImageSource[] } {
  const queued: (LocalFile | null)[] = [];
  const picks: ImageSource[] = [];
  return {
    pickImage(source) {
      picks.push(source);
      return Promise.resolve(queued.shift() ?? null);
    },
    choose: (file) => void queued.push(file),
    picks: () => [...picks],
  };
}

let current: ImagePickerPort | undefined;

export function setImagePicker(impl: ImagePickerPort | undefined): void {
  current = impl;
}

function imagePicker(): ImagePickerPort {
  current ??= isNativeAndroid() ? androidPicker : browserPicker;
  return current;
}

/** Opens the gallery or the rear camera (call it straight from the tap); null when closed without an image. */
export function pickImage(source: ImageSource): Promise<LocalFile | null> {
  return imagePicker().pickImage(source);
}
