// The file opener in the Android shell: the native HTTP client fetches the picture (no CORS in the way),
// the file system plugin writes it to the app's cache directory, and the opener plugin hands that file
// to the device's viewer for its type.
import { CapacitorHttp } from '@capacitor/core';
import {
  type DownloadedFile,
  downloadableUrl,
  type FileOpenerPort,
  NotDownloadable,
  NotWrittenHere,
  WrittenFiles,
} from './file_opener';

// The plugins' packages load on first use, so the browser build's first screen carries none of them.
const files = () => import('@capacitor/filesystem');
const opener = async () => (await import('@capacitor-community/file-opener')).FileOpener;

/** A file name of our own: nothing of the address reaches the file system's paths. */
function cacheName(contentType: string | undefined): string {
  const extension = /^image\/(png|jpeg|gif|webp)$/.exec(contentType ?? '')?.[1] ?? 'jpg';
  return `full-image-${Date.now()}-${Math.floor(Math.random() * 1e6)}.${extension === 'jpeg' ? 'jpg' : extension}`;
}

function headerOf(headers: Record<string, string> | undefined, name: string): string | undefined {
  const entry = Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name);
  return entry?.[1];
}

export class CapacitorFileOpener implements FileOpenerPort {
  readonly #written = new WrittenFiles();

  async download(url: string): Promise<DownloadedFile> {
    const address = downloadableUrl(url);
    if (address === undefined) throw new NotDownloadable(url.slice(0, 40));
    const answer = await CapacitorHttp.request({ url: address.href, method: 'GET', responseType: 'blob' });
    if (answer.status < 200 || answer.status > 299)
      throw new Error(`Download failed with status ${answer.status}`);
    if (typeof answer.data !== 'string') throw new Error('The download gave no file data');
    const contentType = headerOf(answer.headers, 'content-type')?.split(';')[0]?.trim() || undefined;
    const { Directory, Filesystem } = await files();
    const written = await Filesystem.writeFile({
      path: cacheName(contentType),
      data: answer.data,
      directory: Directory.Cache,
    });
    return this.#written.add({ path: written.uri, contentType });
  }

  async open(file: DownloadedFile): Promise<void> {
    if (!this.#written.has(file)) throw new NotWrittenHere();
    await (
      await opener()
    ).open({ filePath: file.path, contentType: file.contentType, openWithDefault: true });
  }
}
