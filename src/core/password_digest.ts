// How passwords travel: with the calls that send them, not with the first screen.
import { md5Hex, md5Loaded } from '../lib/md5';
import { networkAvailable } from './network_status';
import { NetworkNotAvailableError } from './web';

/**
 * The lower-case hexadecimal MD5 digest of a text's UTF-8 bytes: how passwords travel. Offline, before
 * the digest's code has come, it is refused as the call it is for would be: code asked for offline stays
 * failed for the page's life (see lib/code_gate.ts).
 */
export async function passwordDigest(text: string): Promise<string> {
  if (!md5Loaded() && !networkAvailable.value) throw new NetworkNotAvailableError();
  return md5Hex(text);
}
