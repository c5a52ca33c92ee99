// Logo pictures held in memory for tests, with a record of every address asked for; PNG bytes decode.
import type { DecodedImage, LogoImagePort } from './logo_image';
import { decodePng } from './logo_image_node';

export class FakeLogoImage implements LogoImagePort {
  readonly files = new Map<string, Uint8Array>();
  readonly downloads: string[] = [];

  download(url: string): Promise<Uint8Array> {
    this.downloads.push(url);
    const bytes = this.files.get(url);
    return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`No picture at ${url}`));
  }

  decode(bytes: Uint8Array): Promise<DecodedImage> {
    return Promise.resolve().then(() => decodePng(bytes));
  }
}
