// Sharing to other apps: a text, with a picture downloaded for it when an address is given. The picture
// is fetched with a plain request (no device identity, no authorisation: it is a public image) and
// shared as a file only when it came back whole; otherwise the text goes alone.
import { log } from '../lib/log';
import { requestLabel } from '../platform/http';
import { ports } from '../platform/ports';

/** File names keep to these characters, whatever the stem holds. */
export function safeFileStem(stem: string): string {
  const safe = stem.replace(/[^A-Za-z0-9_-]/g, '_');
  return safe === '' ? 'share' : safe;
}

/**
 * The QR picture of a ticket code on the venue's web host: the web-service host without its leading
 * "api." label, "/get.qr" after the base address's own path. None for a base address that is not http(s).
 */
export function qrImageUrl(baseUrl: string, code: string): string | undefined {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.hostname.toLowerCase().startsWith('api.')) url.hostname = url.hostname.slice('api.'.length);
  url.pathname = `${url.pathname.replace(/\/+$/, '')}/get.qr`;
  url.search = '';
  url.hash = '';
  url.searchParams.set('rect', '300');
  url.searchParams.set('format', 'qrcode');
  url.searchParams.set('qr', code);
  return url.href;
}

/** The picture at the address in the width shared, or undefined when there is none to share. */
async function download(imageUrl: string): Promise<Uint8Array | undefined> {
  const url = new URL(imageUrl);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  url.searchParams.append('w', '1200');
  const transport = ports().http();
  try {
    const answer = await transport.send({ method: 'GET', url: url.href, headers: [] });
    if (answer.status < 200 || answer.status > 299 || answer.body.length === 0) {
      log(
        `Share picture not available: ${requestLabel({ method: 'GET', url: url.href })} answered ${answer.status}`,
      );
      return undefined;
    }
    return answer.body;
  } finally {
    transport.close();
  }
}

export class SocialShare {
  private constructor() {}

  /**
   * Shares the text with the subject, and the picture at `imageUrl` as `<stem>.jpg` when it can be had.
   * With a picture it completes when that share does (its error reaches the caller); a text alone is
   * handed to the sheet without waiting for it.
   */
  static async shareTo(
    text: string,
    fileStem: string,
    imageUrl: string | undefined,
    subject: string,
  ): Promise<void> {
    const share = ports().share;
    let file;
    try {
      const bytes = imageUrl === undefined ? undefined : await download(imageUrl);
      if (bytes !== undefined) file = await share.writeFile(`${safeFileStem(fileStem)}.jpg`, bytes);
    } catch (error) {
      log('Share picture not written:', error);
      file = undefined;
    }
    if (file !== undefined) {
      await share.shareFile(file, text, subject);
      return;
    }
    share.shareText(text, subject).catch((error: unknown) => log('Share sheet failed:', error));
  }
}
