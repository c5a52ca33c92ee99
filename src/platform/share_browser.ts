// The share sheet in a browser: Web Share, with the picture where the browser can share files, else the
// text alone. The picture is kept in memory; a browser without Web Share shares nothing.
import type { SharedFile, SharePort } from './share';

export class BrowserShare implements SharePort {
  readonly #files = new Map<string, File>();

  writeFile(name: string, bytes: Uint8Array): Promise<SharedFile> {
    const uri = `memory:${name}`;
    this.#files.set(uri, new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' }));
    return Promise.resolve({ name, uri });
  }

  async shareFile(file: SharedFile, text: string, subject: string): Promise<void> {
    const picture = this.#files.get(file.uri);
    this.#files.delete(file.uri);
    const withFile = picture ? { files: [picture], text, title: subject } : undefined;
    if (withFile && typeof navigator.canShare === 'function' && navigator.canShare(withFile)) {
      await navigator.share(withFile);
      return;
    }
    await this.shareText(text, subject);
  }

  async shareText(text: string, subject: string): Promise<void> {
    if (typeof navigator.share !== 'function') return;
    await navigator.share({ text, title: subject });
  }
}
