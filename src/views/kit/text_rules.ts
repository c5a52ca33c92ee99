// How a text from the service or a screen becomes the text shown: break tags become line breaks, other
// tags go, and a phrase (the English text, "|@|" and a context) is looked up under its cleaned form.
//
// The phrase key keeps the back office's rule (character entities removed, as its phrase identifiers were
// made that way); the text shown decodes well-formed entities instead, so "Tom &amp; Jerry" reads
// "Tom & Jerry". Texts are always rendered as text, never as markup.
import { PHRASE_SEPARATOR } from '../../core/language_factory';

const BREAK_TAG = /<br[^>]*>/g;
const TAG_OR_ENTITY = /<[^>]*>|&[^;]+;/g;
const TAG = /<[^>]*>/g;
const ENTITY = /&(#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*);/g;

// Latin-1 names in code-point order from U+00A0.
const LATIN1 =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 ' +
  'acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde ' +
  'Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute ' +
  'Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde ' +
  'auml aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml eth ntilde ograve oacute ' +
  'ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml';

const NAMED: ReadonlyMap<string, string> = new Map([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ...LATIN1.split(' ').map((name, i): [string, string] => [name, String.fromCodePoint(0xa0 + i)]),
  ['OElig', '\u0152'],
  ['oelig', '\u0153'],
  ['Scaron', '\u0160'],
  ['scaron', '\u0161'],
  ['Yuml', '\u0178'],
  ['euro', '\u20ac'],
  ['ndash', '\u2013'],
  ['mdash', '\u2014'],
  ['lsquo', '\u2018'],
  ['rsquo', '\u2019'],
  ['sbquo', '\u201a'],
  ['ldquo', '\u201c'],
  ['rdquo', '\u201d'],
  ['bdquo', '\u201e'],
  ['bull', '\u2022'],
  ['hellip', '\u2026'],
  ['trade', '\u2122'],
  ['larr', '\u2190'],
  ['rarr', '\u2192'],
  ['hearts', '\u2665'],
  ['ensp', '\u2002'],
  ['emsp', '\u2003'],
  ['thinsp', '\u2009'],
  ['zwnj', '\u200c'],
  ['zwj', '\u200d'],
]);

function codePointText(code: number): string | undefined {
  if (!Number.isFinite(code) || code <= 0 || code > 0x10ffff) return undefined;
  if (code >= 0xd800 && code <= 0xdfff) return undefined;
  return String.fromCodePoint(code);
}

/** Decodes well-formed character entities (named, decimal, hexadecimal); anything else stays as it is. */
export function decodeEntities(text: string): string {
  return text.replace(ENTITY, (whole, body: string) => {
    if (body.startsWith('#')) {
      const hex = body[1] === 'x' || body[1] === 'X';
      const code = hex ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return codePointText(code) ?? whole;
    }
    return NAMED.get(body) ?? whole;
  });
}

/** The key under which a text is looked up: break tags as line breaks, tags and entities removed, trimmed. */
export function phraseKeyOf(text: string): string {
  return text.replace(BREAK_TAG, '\n').replace(TAG_OR_ENTITY, '').trim();
}

/** The text as shown: break tags as line breaks, tags removed, entities decoded, trimmed. */
export function displayTextOf(text: string): string {
  return decodeEntities(text.replace(BREAK_TAG, '\n').replace(TAG, '')).trim();
}

export function isPhrase(text: string): boolean {
  return text.includes(PHRASE_SEPARATOR);
}

/** What stands before the first separator (the whole text when there is none). */
export function textPartOf(text: string): string {
  const at = text.indexOf(PHRASE_SEPARATOR);
  return at < 0 ? text : text.slice(0, at);
}

/** Placeholder texts and their replacements, applied in insertion order. */
export type Replacements =
  ReadonlyMap<string, string> | Readonly<Record<string, string>> | readonly (readonly [string, string])[];

function entriesOf(replacements: Replacements): Iterable<readonly [string, string]> {
  if (replacements instanceof Map) return replacements.entries();
  if (Array.isArray(replacements)) return replacements as readonly (readonly [string, string])[];
  return Object.entries(replacements);
}

/** Replaces every occurrence of each key literally, in order, each on what the previous keys left. */
export function applyReplacements(text: string, replacements: Replacements | undefined): string {
  if (replacements === undefined) return text;
  let out = text;
  for (const [key, value] of entriesOf(replacements)) out = out.replaceAll(key, () => value);
  return out;
}
