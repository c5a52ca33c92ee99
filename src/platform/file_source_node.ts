// File parts from the local disk, for Node (tests and tools).
import { readFile } from 'node:fs/promises';
import type { FileSource } from './file_source';

export class NodeFileSource implements FileSource {
  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(path));
  }
}
