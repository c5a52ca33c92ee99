// In the browser and in the phone's web view: the picture is put on a canvas, which encodes it.
import { PlatformError } from './platform_error';
import type { SignatureImagePort } from './signature_image';
import type { RgbaImage } from '../lib/escpos/raster';

export class CanvasSignatureImage implements SignatureImagePort {
  async encodeJpeg(image: RgbaImage): Promise<Uint8Array> {
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const g = canvas.getContext('2d');
    if (g === null) throw new PlatformError('No 2D canvas');
    g.putImageData(new ImageData(new Uint8ClampedArray(image.data), image.width, image.height), 0, 0);
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b === null ? reject(new PlatformError('The signature could not be encoded')) : resolve(b)),
        'image/jpeg',
        1,
      ),
    );
    return new Uint8Array(await blob.arrayBuffer());
  }
}
