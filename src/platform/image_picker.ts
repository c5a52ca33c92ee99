// The image picker: a photo from the camera or one from the gallery, scaled down for upload, then turned
// upright by its EXIF orientation and saved.

export type ImageSource = 'camera' | 'gallery';

export interface PickOptions {
  /** 0 to 100. */
  imageQuality: number;
  maxWidth: number;
  maxHeight: number;
}

/** A picture that has been written where the app can read it again. */
export interface SavedImage {
  file: File;
  /** Where it was saved: a file path on the phone, an object address in the browser. */
  path: string;
}

export interface ImagePickerPort {
  /** The picked picture within the bounds, or undefined when the user picked nothing. */
  pick(source: ImageSource, options: PickOptions): Promise<File | undefined>;
  /** The picture turned upright by its EXIF orientation and saved. */
  saveUpright(file: File): Promise<SavedImage>;
}
