// MD5 digests (the store's schema fingerprints, password digests). The digest's code loads with its first
// use: a start from a store already at its schema version takes none.
// Not asked for while the app knows it is offline (see code_gate.ts).
import { whenReachable } from './code_gate';
import { loadOnce } from './load_once';

type Digest = (text: string) => string;

const digest = loadOnce(
  whenReachable(() => import('js-md5')),
  ({ md5 }): Digest =>
    (text) =>
      md5(text),
);

/** Loads the digest's code, once; a failed or refused load is tried again by the next call. */
export function loadMd5(): Promise<Digest> {
  return digest();
}

/** The lower-case hexadecimal MD5 digest of a text's UTF-8 bytes. */
export async function md5Hex(text: string): Promise<string> {
  return (await loadMd5())(text);
}
