// The fields of a person and account that registration, the profile update, the data completion, the
// e-mail change and a provider's first sign-in take, and what the back office refuses in them, as a
// service would: a value that is not a text (null stands for none), a gender it does not know, a
// password that is not the digest the app sends (after which no sign-in could match it), and in the
// free texts a text longer than its field holds or control and text-direction characters, which no
// name or address needs and which garble what the door, receipts and mails show. Letters of every
// script, accents, apostrophes and hyphens are all taken.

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

/** C0 controls, DEL, C1 controls, and the bidirectional embeddings, overrides and isolates. */
const refusedCharacter = (c: number) =>
  c <= 0x1f || (c >= 0x7f && c <= 0x9f) || (c >= 0x202a && c <= 0x202e) || (c >= 0x2066 && c <= 0x2069);

/** Why a free text is refused, else undefined; `taken` are controls the field has a use for. */
function freeTextProblem(
  { label, max }: TextField,
  text: string,
  taken: ReadonlySet<number> = new Set(),
): string | undefined {
  const codes = [...text].map((c) => c.codePointAt(0)!);
  if (codes.length > max) return `The ${label} is too long (at most ${max} characters).`;
  if (codes.some((c) => refusedCharacter(c) && !taken.has(c)))
    return `The ${label} contains characters that are not allowed (control or text-direction characters).`;
  return undefined;
}

interface PersonField {
  key: string;
  label: string;
  /** Why a text is refused in the field, else undefined. */
  refuses: (text: string) => string | undefined;
}

const freeText = (key: string, label: string, max: number): PersonField => ({
  key,
  label,
  refuses: (text) => freeTextProblem({ key, label, max }, text),
});

/** The gender keys of the personal-data forms; the empty text is no choice. */
const GENDERS = new Set(['', 'male', 'female', 'diverse', 'unknown']);

/** The lower-case hexadecimal MD5 of the password; the service keeps it in lower case. */
export const PASSWORD_DIGEST = /^[0-9a-f]{32}$/i;

export const NOT_A_DIGEST = 'The password is not sent as its digest.';

/** In the order the app writes a user record. */
const PERSON_FIELDS: readonly PersonField[] = [
  {
    key: 'user_Gender',
    label: 'gender',
    refuses: (text) =>
      GENDERS.has(text) ? undefined : 'The gender is none of male, female, diverse and unknown.',
  },
  freeText('user_Firstname', 'first name', 100),
  freeText('user_Middlename', 'middle name', 100),
  freeText('user_Lastname', 'last name', 100),
  freeText('user_Email', 'e-mail address', 254),
  {
    key: 'user_Password',
    label: 'password',
    refuses: (text) => (PASSWORD_DIGEST.test(text) ? undefined : NOT_A_DIGEST),
  },
  freeText('s_LDAP_MOBILE', 'mobile number', 32),
  freeText('s_LDAP_PHONE', 'phone number', 32),
  freeText('s_ADDRESS_LINE1', 'address line 1', 200),
  freeText('s_ADDRESS_LINE2', 'address line 2', 200),
  freeText('s_ZIP', 'zip code', 20),
  freeText('s_CITY', 'city', 100),
  freeText('s_STATE', 'state', 100),
  { key: 's_COUNTRY', label: 'country', refuses: () => undefined },
];

/**
 * What is wrong with the sent fields (those among `keys` when given), one message per field, in the
 * fields' order. The birthday is read where it is kept (zone_time.ts).
 */
export function personFieldProblems(sent: Row, keys?: readonly string[]): string[] {
  const problems: string[] = [];
  for (const { key, label, refuses } of PERSON_FIELDS) {
    const value = sent[key];
    if ((keys && !keys.includes(key)) || value === undefined || value === null) continue;
    const problem = typeof value === 'string' ? refuses(value) : `The ${label} is not a text.`;
    if (problem !== undefined) problems.push(problem);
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
  for (const field of CONTACT_FIELDS) {
    const value = texts.get(field.key);
    if (value === undefined) continue;
    const problem = freeTextProblem(field, value, field.lines ? LINE_CHARACTERS : undefined);
    if (problem !== undefined) problems.push(problem);
  }
  return problems;
}
