// How passwords travel: with the calls that send them, not with the first screen.
import { md5Hex } from '../lib/md5';

/**
 * The lower-case hexadecimal MD5 digest of a text's UTF-8 bytes: how passwords travel. Offline, before
 * the digest's code has come, it is refused as the call it is for would be (see lib/code_gate.ts).
 */
export function passwordDigest(text: string): Promise<string> {
  return md5Hex(text);
}
