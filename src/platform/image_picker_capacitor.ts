// On the phone the camera plugin scales the picture, turns it upright and saves it in the app's cache.
import type { ImagePickerPort, ImageSource, PickOptions, SavedImage } from './image_picker';
import { asPlatformError } from './platform_error';

// The plugin's package loads on first use, so the browser build's first screen carries none of it.
const camera = () => import('@capacitor/camera');

/** The plugin's message when the user leaves the camera or the gallery without a picture. */
const CANCELLED = /cancel/i;

export class CapacitorImagePicker implements ImagePickerPort {
  readonly #paths = new WeakMap<File, string>();

  async pick(source: ImageSource, options: PickOptions): Promise<File | undefined> {
    let photo;
    try {
      const { Camera, CameraResultType, CameraSource } = await camera();
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: options.imageQuality,
        width: options.maxWidth,
        height: options.maxHeight,
        correctOrientation: true,
        allowEditing: false,
        saveToGallery: false,
      });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (CANCELLED.test(message)) return undefined;
      throw asPlatformError(error, 'image picker');
    }
    if (photo.webPath === undefined) return undefined;
    try {
      const blob = await (await fetch(photo.webPath)).blob();
      const name = photo.path?.split('/').pop() ?? `picked.${photo.format}`;
      const file = new File([blob], name, { type: blob.type || `image/${photo.format}` });
      this.#paths.set(file, photo.path ?? photo.webPath);
      return file;
    } catch (error) {
      throw asPlatformError(error, 'reading the picked image');
    }
  }

  /** The plugin has already turned the picture upright and written it to the cache folder. */
  saveUpright(file: File): Promise<SavedImage> {
    return Promise.resolve({ file, path: this.#paths.get(file) ?? URL.createObjectURL(file) });
  }
}
