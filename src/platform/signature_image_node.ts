// In Node (tests and tools), which has no canvas: a JPEG encoder written in JavaScript. It is a
// development dependency and uses Node's Buffer, so only this file imports it and no build of the app
// includes it.
import { encode } from 'jpeg-js';
import type { SignatureImagePort } from './signature_image';
import type { RgbaImage } from '../lib/escpos/raster';

export class NodeSignatureImage implements SignatureImagePort {
  encodeJpeg(image: RgbaImage): Promise<Uint8Array> {
    const data = Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength);
    return Promise.resolve(
      new Uint8Array(encode({ width: image.width, height: image.height, data }, 100).data),
    );
  }
}
