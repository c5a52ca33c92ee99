// Text to the bytes of the receipt printers' code page. A character the code page lacks becomes "?",
// so a name with an emoji still prints, and one odd character never costs the whole receipt.
import { encode } from 'windows-1252';

const QUESTION_MARK = 0x3f;
const REPLACEMENT = 0xfffd;

/** The windows-1252 bytes of a text; characters it cannot hold become "?". */
export function encodeWindows1252(text: string): Uint8Array {
  // Narrow no-break spaces come from number and time formatting; the code page has the plain one.
  const plain = text.replace(/\u202f/g, '\u00a0').replace(/[\u{10000}-\u{10ffff}]/gu, '?');
  const codes = encode(plain, { mode: 'replacement' });
  const out = new Uint8Array(codes.length);
  for (let i = 0; i < codes.length; i++) {
    const c = codes[i]!;
    out[i] = c === REPLACEMENT || c > 0xff ? QUESTION_MARK : c;
  }
  return out;
}

/** Latin-1 bytes: the plain texts and QR contents the generator sends without conversion. */
export function encodeLatin1(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    out[i] = c > 0xff ? QUESTION_MARK : c;
  }
  return out;
}
