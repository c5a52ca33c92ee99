import type { ImagePickerPort, ImageSource, PickOptions, SavedImage } from './image_picker';

/** Hands out the file a test queued (undefined: the user picked nothing) or throws its error. */
export class FakeImagePicker implements ImagePickerPort {
  readonly calls: { source: ImageSource; options: PickOptions }[] = [];
  next: File | undefined | Error = undefined;

  pick(source: ImageSource, options: PickOptions): Promise<File | undefined> {
    this.calls.push({ source, options });
    const next = this.next;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  saveUpright(file: File): Promise<SavedImage> {
    return Promise.resolve({ file, path: `saved/${file.name}` });
  }
}
