// The file opener in the browser: the picture is fetched into an object address, which a new tab shows.
import {
  type DownloadedFile,
  downloadableUrl,
  type FileOpenerPort,
  NotDownloadable,
  NotWrittenHere,
  WrittenFiles,
} from './file_opener';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;
type OpenWindow = (url: string, target: string, features: string) => unknown;

export class BrowserFileOpener implements FileOpenerPort {
  readonly #written = new WrittenFiles();
  readonly #fetch: Fetch;
  readonly #openWindow: OpenWindow;

  /**
   * The defaults are arrow functions because a bare `fetch` kept in a field and called as
   * `this.#fetch(...)` would get the opener as its `this`, which browsers reject.
   */
  constructor(
    fetcher: Fetch = (url, init) => fetch(url, init),
    openWindow: OpenWindow = (url, target, features) => window.open(url, target, features),
  ) {
    this.#fetch = fetcher;
    this.#openWindow = openWindow;
  }

  async download(url: string): Promise<DownloadedFile> {
    const address = downloadableUrl(url);
    if (address === undefined) throw new NotDownloadable(url.slice(0, 40));
    const answer = await this.#fetch(address.href, { mode: 'cors', credentials: 'omit' });
    // fetch resolves for error statuses too, so without this check an error page would be saved as
    // the picture.
    if (!answer.ok) throw new Error(`Download failed with status ${answer.status}`);
    const blob = await answer.blob();
    // A blob without a type has an empty string there, which becomes undefined.
    return this.#written.add({ path: URL.createObjectURL(blob), contentType: blob.type || undefined });
  }

  open(file: DownloadedFile): Promise<void> {
    if (!this.#written.has(file)) return Promise.reject(new NotWrittenHere());
    // With `noopener` window.open returns null even on success, so its result cannot tell whether
    // a tab opened.
    this.#openWindow(file.path, '_blank', 'noopener');
    return Promise.resolve();
  }
}
