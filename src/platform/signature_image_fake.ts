import type { SignatureImagePort } from './signature_image';
import type { RgbaImage } from '../lib/escpos/raster';

/** Keeps the pictures it was given and answers the bytes a test set (or fails with its error). */
export class FakeSignatureImage implements SignatureImagePort {
  readonly images: RgbaImage[] = [];
  next: Uint8Array | Error = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

  encodeJpeg(image: RgbaImage): Promise<Uint8Array> {
    this.images.push(image);
    const next = this.next;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}
