// File parts read through fetch: the phone's file paths through the web view's file address, in the
// browser the path itself as an address (blob:, http:).
import type { FileSource } from './file_source';

export class FetchFileSource implements FileSource {
  /** `toUrl` turns a path into the address to fetch; the path itself by default. */
  readonly #toUrl: (path: string) => string;

  constructor(toUrl: (path: string) => string = (path) => path) {
    this.#toUrl = toUrl;
  }

  async read(path: string): Promise<Uint8Array> {
    const response = await fetch(this.#toUrl(path));
    if (!response.ok) throw new Error(`Cannot read file ${path}: status ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
