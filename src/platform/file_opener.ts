// The file-opener port: fetches a picture over http or https, writes it as a file of the app and opens
// that file in the device's viewer. It opens only files it wrote itself, never a path handed in.

/** A file this port wrote; only such a file can be opened. */
export interface DownloadedFile {
  /** Where the file lies (a file address on the phone, an object address in the browser). */
  readonly path: string;
  /** The type the server gave it, when it gave one. */
  readonly contentType: string | undefined;
}

export interface FileOpenerPort {
  /** Downloads the address into the app's cache; rejects for any scheme but http and https and for a failed download. */
  download(url: string): Promise<DownloadedFile>;
  /** Opens a file that `download` wrote; rejects for any other. */
  open(file: DownloadedFile): Promise<void>;
}

/** The address when it is absolute http or https, else undefined. */
export function downloadableUrl(text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? url : undefined;
}

/** The files one opener wrote, so that it opens those and nothing else. */
export class WrittenFiles {
  readonly #paths = new Set<string>();

  add(file: DownloadedFile): DownloadedFile {
    this.#paths.add(file.path);
    return file;
  }

  has(file: DownloadedFile): boolean {
    return this.#paths.has(file.path);
  }
}

export class NotDownloadable extends Error {
  constructor(what: string) {
    super(`Not a downloadable address: ${what}`);
    this.name = 'NotDownloadable';
  }
}

export class NotWrittenHere extends Error {
  constructor() {
    super('The file opener opens only files it wrote');
    this.name = 'NotWrittenHere';
  }
}
