// The share sheet for tests: records every file written and every share; a test may make a step fail.
import type { SharedFile, SharePort } from './share';

/**
 * One recorded share; the kind tells whether a file went with the text.
 */
export type ShareCall =
  | { kind: 'file'; file: SharedFile; text: string; subject: string }
  | { kind: 'text'; text: string; subject: string };

export class FakeShare implements SharePort {
  readonly written = new Map<string, Uint8Array>();
  readonly shares: ShareCall[] = [];
  /**
   * A failure stays set, so calls of its step keep failing until the test clears it.
   */
  failWrite: Error | undefined;
  failShare: Error | undefined;

  writeFile(name: string, bytes: Uint8Array): Promise<SharedFile> {
    if (this.failWrite) return Promise.reject(this.failWrite);
    // Holds the caller's array itself, not a copy; a second write under the same name replaces the
    // first.
    this.written.set(name, bytes);
    return Promise.resolve({ name, uri: `documents/${name}` });
  }

  shareFile(file: SharedFile, text: string, subject: string): Promise<void> {
    // Recorded before the outcome is decided, so a share that fails is in the list too.
    this.shares.push({ kind: 'file', file, text, subject });
    return this.failShare ? Promise.reject(this.failShare) : Promise.resolve();
  }

  shareText(text: string, subject: string): Promise<void> {
    this.shares.push({ kind: 'text', text, subject });
    return this.failShare ? Promise.reject(this.failShare) : Promise.resolve();
  }
}
