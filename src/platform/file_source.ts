// Where the bytes of a file part come from: the app hands the web-service client file paths (a picture
// chosen on the phone), the client reads them through this port.
import { Capacitor } from '@capacitor/core';

export interface FileSource {
  read(path: string): Promise<Uint8Array>;
}

/** Reads through fetch: a native file path via the web view's file URL, else the path as a URL (blob:, http:). */
export class FetchFileSource implements FileSource {
  async read(path: string): Promise<Uint8Array> {
    const url = Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(path) : path;
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Cannot read file ${path}: status ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
