// The file opener for tests: answers each download from a table of addresses (or holds it until the
// test releases it) and records every file it opened.
import {
  type DownloadedFile,
  downloadableUrl,
  type FileOpenerPort,
  NotDownloadable,
  NotWrittenHere,
  WrittenFiles,
} from './file_opener';

export class FakeFileOpener implements FileOpenerPort {
  readonly #written = new WrittenFiles();
  readonly downloads: string[] = [];
  readonly opened: DownloadedFile[] = [];
  /** Addresses whose download fails. */
  readonly failing = new Set<string>();
  /** While set, downloads wait until `release` is called. */
  hold = false;
  #waiting: (() => void)[] = [];

  async download(url: string): Promise<DownloadedFile> {
    if (downloadableUrl(url) === undefined) throw new NotDownloadable(url);
    this.downloads.push(url);
    if (this.hold) await new Promise<void>((resolve) => this.#waiting.push(resolve));
    if (this.failing.has(url)) throw new Error(`Download of ${url} failed`);
    return this.#written.add({ path: `cache/file-${this.downloads.length}`, contentType: 'image/jpeg' });
  }

  /** Lets the held downloads go on. */
  release(): void {
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const go of waiting) go();
  }

  open(file: DownloadedFile): Promise<void> {
    if (!this.#written.has(file)) return Promise.reject(new NotWrittenHere());
    this.opened.push(file);
    return Promise.resolve();
  }
}
