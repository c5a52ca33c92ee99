// In the browser: a file input (with the camera hint for photos), then a canvas that scales the picture
// into the bounds and draws it upright.
import { fitWithin, readJpegSize, readOrientation, swapsSides, uprightTransform } from './exif_orientation';
import type { Orientation } from './exif_orientation';
import type { ImagePickerPort, ImageSource, PickOptions, SavedImage } from './image_picker';
import { asPlatformError, PlatformError } from './platform_error';

function chooseFile(source: ImageSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

interface Decoded {
  image: CanvasImageSource;
  width: number;
  height: number;
  close(): void;
}

async function decode(file: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file);
    return { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { image: img, width: img.naturalWidth, height: img.naturalHeight, close: () => {} };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Draws the picture upright within the bounds. Browsers turn JPEGs by their EXIF orientation while
 * decoding; where the decoded size shows that this one did not, the turn is drawn here.
 */
async function drawUpright(file: File, maxWidth: number, maxHeight: number, quality: number): Promise<Blob> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const orientation: Orientation = readOrientation(bytes);
  const stored = readJpegSize(bytes);
  const decoded = await decode(file);
  try {
    // A quarter turn shows in the size: the decoder applied it when the sides came out swapped. A turn
    // without a swap cannot be seen; current engines all apply those.
    const notApplied =
      swapsSides(orientation) &&
      stored !== undefined &&
      stored.width !== stored.height &&
      decoded.width === stored.width;
    const o: Orientation = notApplied ? orientation : 1;
    const t = uprightTransform(o, decoded.width, decoded.height);
    const size = fitWithin(t.width, t.height, maxWidth, maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext('2d');
    if (g === null) throw new PlatformError('No 2D canvas');
    g.scale(size.width / t.width, size.height / t.height);
    g.transform(...t.matrix);
    g.drawImage(decoded.image, 0, 0);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) =>
          blob === null ? reject(new PlatformError('The picture could not be encoded')) : resolve(blob),
        'image/jpeg',
        Math.min(1, Math.max(0, quality / 100)),
      ),
    );
  } finally {
    decoded.close();
  }
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^.]*$/, '') || 'picked';
  return `${base}.jpg`;
}

export class BrowserImagePicker implements ImagePickerPort {
  readonly #quality = new WeakMap<File, number>();

  async pick(source: ImageSource, options: PickOptions): Promise<File | undefined> {
    let file: File | undefined;
    try {
      file = await chooseFile(source);
    } catch (error) {
      throw asPlatformError(error, 'file chooser');
    }
    if (file === undefined) return undefined;
    try {
      const blob = await drawUpright(file, options.maxWidth, options.maxHeight, options.imageQuality);
      const picked = new File([blob], jpegName(file.name), { type: 'image/jpeg' });
      this.#quality.set(picked, options.imageQuality);
      return picked;
    } catch (error) {
      throw asPlatformError(error, 'reading the picked image');
    }
  }

  /** Drawn upright already when picked; a file with an orientation of its own is drawn again. */
  async saveUpright(file: File): Promise<SavedImage> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    let upright = file;
    if (readOrientation(bytes) !== 1) {
      try {
        const blob = await drawUpright(
          file,
          Number.MAX_SAFE_INTEGER,
          Number.MAX_SAFE_INTEGER,
          this.#quality.get(file) ?? 100,
        );
        upright = new File([blob], jpegName(file.name), { type: 'image/jpeg' });
      } catch (error) {
        throw asPlatformError(error, 'turning the image upright');
      }
    }
    return { file: upright, path: URL.createObjectURL(upright) };
  }
}
