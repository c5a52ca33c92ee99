// Node: downloads by fetch and decodes PNG pictures, for tests and tools.
import { decode } from 'fast-png';
import type { DecodedImage, LogoImagePort } from './logo_image';

/** RGBA pixels of a PNG of any channel count and bit depth. */
export function decodePng(bytes: Uint8Array): DecodedImage {
  const png = decode(bytes);
  // With a palette the samples are indices into a colour table, so copying them as below would
  // give wrong colours.
  if (png.palette) throw new Error('Palette pictures are not read here');
  const { width, height, channels } = png;
  // A 16-bit sample keeps its high byte: 0x80ff becomes 0x80.
  const shift = png.depth === 16 ? 8 : 0;
  const scale = png.depth < 8 ? 255 / (2 ** png.depth - 1) : 1;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    const at = (c: number) => Math.round((png.data[p * channels + c]! >> shift) * scale);
    // One channel is grey and two are grey with alpha, so sample 0 fills red, green and blue.
    // Alpha is sample 1 of two, sample 3 of four, and otherwise 255, opaque.
    const grey = channels <= 2;
    data[p * 4] = at(0);
    data[p * 4 + 1] = grey ? at(0) : at(1);
    data[p * 4 + 2] = grey ? at(0) : at(2);
    data[p * 4 + 3] = channels === 2 ? at(1) : channels === 4 ? at(3) : 255;
  }
  return { width, height, data };
}

export class NodeLogoImage implements LogoImagePort {
  async download(url: string): Promise<Uint8Array> {
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`The logo download answered ${answer.status}`);
    return new Uint8Array(await answer.arrayBuffer());
  }

  decode(bytes: Uint8Array): Promise<DecodedImage> {
    // Decoding inside then turns a throw from decodePng into a rejected promise.
    return Promise.resolve().then(() => decodePng(bytes));
  }
}
