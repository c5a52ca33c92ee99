// Android: the native HTTP client downloads (it is not bound by the media host's CORS rules); the web
// view decodes.
import { CapacitorHttp } from '@capacitor/core';
import type { DecodedImage, LogoImagePort } from './logo_image';
import { decodeInPage } from './logo_image_browser';

export class CapacitorLogoImage implements LogoImagePort {
  async download(url: string): Promise<Uint8Array> {
    const answer = await CapacitorHttp.get({ url, responseType: 'arraybuffer' });
    if (answer.status < 200 || answer.status > 299)
      throw new Error(`The logo download answered ${answer.status}`);
    if (typeof answer.data !== 'string') throw new Error('The logo download gave no bytes');
    const text = atob(answer.data);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return bytes;
  }

  decode(bytes: Uint8Array): Promise<DecodedImage> {
    return decodeInPage(bytes);
  }
}
