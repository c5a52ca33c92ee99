// The browser (and the Android web view): downloads by fetch, decodes with the page's image decoder,
// turned as the image says. Drawn at its own size, the picture is copied pixel for pixel.
import type { DecodedImage, LogoImagePort } from './logo_image';

export async function decodeInPage(bytes: Uint8Array): Promise<DecodedImage> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas to read the image from');
    context.drawImage(bitmap, 0, 0);
    const { width, height, data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width, height, data };
  } finally {
    bitmap.close();
  }
}

export class BrowserLogoImage implements LogoImagePort {
  async download(url: string): Promise<Uint8Array> {
    const answer = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (!answer.ok) throw new Error(`The logo download answered ${answer.status}`);
    return new Uint8Array(await answer.arrayBuffer());
  }

  decode(bytes: Uint8Array): Promise<DecodedImage> {
    return decodeInPage(bytes);
  }
}
