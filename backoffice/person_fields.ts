// The free-text fields of a person that registration and the profile update take, and what the back
// office refuses in them, as a service would: a text longer than its field holds, and control or
// text-direction characters, which no name or address needs and which garble what the door, receipts
// and mails show. Letters of every script, accents, apostrophes and hyphens are all taken.

import type { HandlerResult } from './answers';
import { statusBody } from './answers';

type Row = Record<string, unknown>;

interface TextField {
  key: string;
  /** How the refusal names the field. */
  label: string;
  /** The most characters (code points) it holds. */
  max: number;
}

const PERSON_TEXT_FIELDS: readonly TextField[] = [
  { key: 'user_Firstname', label: 'first name', max: 100 },
  { key: 'user_Middlename', label: 'middle name', max: 100 },
  { key: 'user_Lastname', label: 'last name', max: 100 },
  { key: 'user_Email', label: 'e-mail address', max: 254 },
  { key: 's_LDAP_MOBILE', label: 'mobile number', max: 32 },
  { key: 's_LDAP_PHONE', label: 'phone number', max: 32 },
  { key: 's_ADDRESS_LINE1', label: 'address line 1', max: 200 },
  { key: 's_ADDRESS_LINE2', label: 'address line 2', max: 200 },
  { key: 's_ZIP', label: 'zip code', max: 20 },
  { key: 's_CITY', label: 'city', max: 100 },
  { key: 's_STATE', label: 'state', max: 100 },
];

/** C0 controls, DEL, C1 controls, and the bidirectional embeddings, overrides and isolates. */
const refusedCharacter = (c: number) =>
  c <= 0x1f || (c >= 0x7f && c <= 0x9f) || (c >= 0x202a && c <= 0x202e) || (c >= 0x2066 && c <= 0x2069);

/**
 * What is wrong with the sent fields (those among `keys` when given), one message per field, in the
 * fields' order.
 */
export function personFieldProblems(sent: Row, keys?: readonly string[]): string[] {
  const problems: string[] = [];
  for (const { key, label, max } of PERSON_TEXT_FIELDS) {
    const value = sent[key];
    if ((keys && !keys.includes(key)) || typeof value !== 'string') continue;
    const characters = [...value];
    if (characters.length > max) {
      problems.push(`The ${label} is too long (at most ${max} characters).`);
    } else if (characters.some((c) => refusedCharacter(c.codePointAt(0)!))) {
      problems.push(
        `The ${label} contains characters that are not allowed (control or text-direction characters).`,
      );
    }
  }
  return problems;
}

/** The refusal of fields a sound service does not take: 400 with one message line per field. */
export function refusedFields(problems: readonly string[]): HandlerResult {
  return { status: 400, json: { list: problems.flatMap((p) => statusBody(p).list), empty: false } };
}

// ---- the contact form

interface FormField extends TextField {
  /** A text of several lines: line breaks and tabs are taken there. */
  lines?: boolean;
}

const CONTACT_FIELDS: readonly FormField[] = [
  { key: 'name', label: 'name', max: 200 },
  { key: 'email', label: 'e-mail address', max: 254 },
  { key: 'subject', label: 'subject', max: 200 },
  { key: 'message', label: 'message', max: 5000, lines: true },
];

const LINE_CHARACTERS = new Set([0x09, 0x0a, 0x0d]);

/** What is wrong with the contact form's texts, by the same rules as a person's, one message per field. */
export function contactFieldProblems(texts: ReadonlyMap<string, string>): string[] {
  const problems: string[] = [];
  for (const { key, label, max, lines } of CONTACT_FIELDS) {
    const value = texts.get(key);
    if (value === undefined) continue;
    const codes = [...value].map((c) => c.codePointAt(0)!);
    if (codes.length > max) {
      problems.push(`The ${label} is too long (at most ${max} characters).`);
    } else if (codes.some((c) => refusedCharacter(c) && !(lines && LINE_CHARACTERS.has(c)))) {
      problems.push(
        `The ${label} contains characters that are not allowed (control or text-direction characters).`,
      );
    }
  }
  return problems;
}
