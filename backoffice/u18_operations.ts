// The consent forms of guests under 18: the statements to confirm, the member's forms (seeded in
// fixtures/content/u18_forms.json and created through POST /u18), the distinct earlier forms offered as
// templates, and each signatory's consent with its signature image. The forms as the answers write them,
// and the under-18 events with the member's forms laid over them, are u18_answers.ts.
//
// A new form is checked as the service checks it: the workflow, the venue, an under-18 event that is not
// over, the names, and birthdays that are a calendar day in the caller's `timezone` (sent as the UTC
// instant of that day's local midnight). A consent needs a form signed live, a standard-Base64 baseline
// JPEG of 580 × 300 pixels, and the parent's signature before the parental-power holder's.

import { randomUUID } from 'node:crypto';
import { forMember, forVenue, type MemberContext, type VenueContext } from './access';
import { refused, withField, type Handler, type HandlerResult, type RouteFn } from './answers';
import { fileRef, filesBase, withFiles } from './content_files';
import { demoContent, memberContent } from './content_state';
import { liveEvents } from './event_answers';
import { liveFixture } from './fixtures';
import type { Method } from './router';
import { BIRTHDAYS, memberForms, PEOPLE } from './u18_answers';
import { callZone, wallTime } from './zone_time';

type Row = Record<string, unknown>;

/**
 * Suffixes of the body's keys beside those of the record's. createForm joins them with PEOPLE, so
 * underage + FirstName is stored as s_UNDERAGE_FIRST_NAME.
 */
const TEXTS = [
  ['FirstName', 'FIRST_NAME'],
  ['LastName', 'LAST_NAME'],
  ['Email', 'EMAIL'],
  ['Mobile', 'MOBILE'],
  ['AddressLine1', 'ADDRESS_LINE_1'],
  ['AddressLine2', 'ADDRESS_LINE_2'],
  ['ZipCode', 'ZIP_CODE'],
  ['City', 'CITY'],
] as const;
const WORKFLOWS = new Set(['DIRECT', 'INVITATIONS', 'MANUAL']);
/**
 * The signatory in the path, mapped to the part it takes in the record keys that consentForm
 * writes, as in s_PARENT_SIGNATURE_URL.
 */
const SIGNATORIES: Record<string, string> = { PARENT: 'PARENT', PARENTAL_POWER: 'PARENTAL_POWER' };

// ---- the member's forms (u18_answers.ts)

const person = (ctx: MemberContext): Row => ctx.member.customer;
/**
 * Built afresh on each call, newest first, with the consents laid over, so a form or consent just
 * stored shows in the next read.
 */
const answerForms = (ctx: MemberContext) => memberForms(ctx.member, ctx.memberState, ctx.venue, ctx.now);
/**
 * Stored forms keep placeholder addresses; they are filled in here, as the last step before an
 * answer goes out.
 */
const resolved = <T>(ctx: MemberContext, value: T): T => withFiles(value, filesBase(ctx));

const u18Confirmations = (ctx: VenueContext): HandlerResult => ({
  json: liveFixture('content/u18_confirmations', ctx.now),
});

function formList(ctx: MemberContext): HandlerResult {
  // The whole list goes out as one page, so limit and max are both its length.
  const data = resolved(ctx, answerForms(ctx));
  return { json: { data, offset: 0, limit: data.length, max: data.length } };
}

function formOf(ctx: MemberContext): HandlerResult {
  const id = ctx.params.id ?? '';
  // The match is exact, case included; createForm writes its ids in upper case.
  const form = answerForms(ctx).find((f) => f.s_SYSTEM_ID === id);
  return form ? { json: resolved(ctx, form) } : refused(404, `Consent form "${id}" not found`);
}

/** An earlier form to fill in the next one. */
function templateOf(ctx: MemberContext): HandlerResult {
  const id = ctx.params.id ?? '';
  const form = answerForms(ctx).find((f) => f.s_SYSTEM_ID === id);
  return form ? { json: resolved(ctx, form) } : refused(404, `Consent template "${id}" not found`);
}

/**
 * What a template row carries: ids and names. Birthdays, contact details, addresses and signatures
 * stay out of the list.
 */
const DISTINCT_KEYS = [
  'f_CLIENT_U18_FORM',
  'f_CLIENT_PERSON',
  's_UNDERAGE_FIRST_NAME',
  's_UNDERAGE_LAST_NAME',
  's_UNDERAGE_NAME',
  's_PARENT_FIRST_NAME',
  's_PARENT_LAST_NAME',
  's_PARENT_NAME',
  's_PARENTAL_POWER_FIRST_NAME',
  's_PARENTAL_POWER_LAST_NAME',
  's_PARENTAL_POWER_NAME',
  's_SYSTEM_ID',
];

/** The member's latest form of each pair of signatories, at most `limit` of them. */
function distinctForms(ctx: MemberContext): HandlerResult {
  // Without a limit 10 rows are given. A limit that is negative or no whole number, such as -1 or
  // "abc", cuts nothing, while 0 gives no rows.
  const limit = Number(ctx.query.get('limit') ?? '10');
  const seen = new Set<string>();
  const data: Row[] = [];
  for (const form of answerForms(ctx)) {
    // The forms come newest first, so the first one seen for a pair is its latest. The young
    // guest's name is not part of the key: forms for two siblings signed by the same pair give one
    // row.
    const key = `${String(form.s_PARENT_NAME)}|${String(form.s_PARENTAL_POWER_NAME)}`;
    if (seen.has(key)) continue;
    seen.add(key);
    // A key the form lacks is left out of the row, not written as undefined.
    data.push(Object.fromEntries(DISTINCT_KEYS.filter((k) => k in form).map((k) => [k, form[k]])));
  }
  // The cut comes after the pairs are counted: with 12 pairs and a limit of 10, the answer has 10
  // rows, limit 10 and max 12.
  const rows = Number.isInteger(limit) && limit >= 0 ? data.slice(0, limit) : data;
  return { json: { data: rows, offset: 0, limit: rows.length, max: data.length } };
}

// ---- a new form

const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;

/** Why a birthday is refused, or undefined when it is the local midnight of a day in the zone. */
function birthdayProblem(key: string, value: unknown, zone: string): string | undefined {
  if (typeof value !== 'string' || !INSTANT.test(value))
    return `${key} is not a date-time "yyyy-MM-ddTHH:mm:ssZ"`;
  const instant = new Date(value);
  // The pattern checks only the digits' layout: 2010-13-01T00:00:00Z passes it but is no date.
  if (Number.isNaN(instant.getTime())) return `${key} is not a date`;
  // In Europe/Berlin 15 June 2010 starts at 2010-06-14T22:00:00Z, which reads 00:00:00 there and
  // is accepted; 2010-06-15T00:00:00Z reads 02:00:00 and is refused.
  if (!wallTime(instant, zone).endsWith(' 00:00:00')) return `${key} is not the start of a day in ${zone}`;
  return undefined;
}

/**
 * Blank parts are dropped before joining, so no stray separators remain: "Main St 1", "", "1010",
 * "Vienna" gives "Main St 1, 1010 Vienna", and four blanks give an empty string.
 */
function joinAddress(line1: string, line2: string, zip: string, city: string): string {
  const street = [line1, line2].filter((s) => s.trim() !== '').join(' ');
  const place = [zip, city].filter((s) => s.trim() !== '').join(' ');
  return [street, place].filter((s) => s !== '').join(', ');
}

/**
 * Every check comes before the first write, so a refused form leaves nothing behind and uses up no
 * number. The order decides which refusal a caller sees when several apply: missing fields are
 * named before any value is judged, and the event is looked up last.
 */
function createForm(ctx: MemberContext): HandlerResult {
  const body = ctx.body.kind === 'json' ? ctx.body.value : undefined;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return refused(400, 'Expected a consent form as JSON');
  const form = body as Row;
  if ('wsClientsU18Form' in form) return refused(400, 'Unexpected key wsClientsU18Form');
  const zone = callZone(ctx.query);
  if (zone === undefined) return refused(400, `Unknown time zone "${ctx.query.get('timezone')}"`);

  // A value that is not a string counts as absent, so a required field sent as a number is
  // reported missing.
  const text = (key: string) => (typeof form[key] === 'string' ? (form[key] as string) : undefined);
  const required = [
    'workflowType',
    'cmsInstance',
    'event',
    'underageFirstName',
    'underageLastName',
    'parentFirstName',
    'parentLastName',
    'parentalPowerFirstName',
    'parentalPowerLastName',
  ];
  if (text('workflowType') === 'INVITATIONS') required.push('parentEmail', 'parentalPowerEmail');
  const missing = required.filter((k) => (text(k) ?? '').trim() === '');
  // A birthday's key must be present even when its value is null. Null is allowed for the two
  // signatories but not for the young guest, whose null is added to the missing fields on the next
  // line.
  const absentDays = BIRTHDAYS.map(([k]) => k).filter((k) => !(k in form));
  if (form.underageBirthday === null) absentDays.unshift('underageBirthday');
  if (missing.length || absentDays.length)
    return refused(400, `Missing field ${[...missing, ...absentDays].join(', ')}`);

  const workflow = text('workflowType')!;
  if (!WORKFLOWS.has(workflow)) return refused(400, `Unknown workflow type "${workflow}"`);
  // Ids of venues are compared without regard to case. The required check above guarantees that
  // the text is there.
  if (text('cmsInstance')!.toUpperCase() !== ctx.venue.clientCms.s_SYSTEM_ID.toUpperCase())
    return refused(400, 'The form names another venue');
  const customer = text('customer');
  if (customer !== undefined && customer !== person(ctx).s_SYSTEM_ID) return refused(400, 'Unknown customer');
  for (const [key] of BIRTHDAYS) {
    // Only a signatory's birthday can still be null here; it is accepted as not given.
    if (form[key] === null) continue;
    const problem = birthdayProblem(key, form[key], zone);
    if (problem) return refused(400, problem);
  }
  const eventId = text('event')!;
  const event = liveEvents(ctx.now, { member: ctx.member, state: ctx.memberState }).data.find(
    (e) => e.s_SYSTEM_ID === eventId,
  );
  if (!event) return refused(404, `Event "${eventId}" not found`);
  if (event.s_U18_EVENT !== 1) return refused(400, 'The event admits no guests under 18');
  if (event.s_STATUS === 'COMPLETED') return refused(400, 'The event is over');

  // Drawn from the same counter as the media numbers in consentForm. The number also goes into the
  // document's address below.
  const number = 1900 + demoContent(ctx.demo).next();
  const row: Row = {
    X_SECURITY_DATE: ctx.now.toISOString(),
    X_SECURITY_HASH: randomUUID().slice(0, 8),
    f_CLIENT_U18_FORM: number,
    f_CLIENT: event.f_CLIENT,
    f_CLIENT_CMS: ctx.venue.clientCms.f_CLIENT_CMS,
    f_CLIENT_EVENT: event.f_CLIENT_EVENT,
    s_CLIENT_CMS: ctx.venue.clientCms.s_SYSTEM_ID,
    s_EVENT: event.s_NAME,
    s_EVENT_DATE: event.s_START,
    s_EVENT_DESCRIPTION: event.s_SUMMARY,
    s_WORKFLOW_TYPE: workflow,
  };
  for (const [bodyKey, recordKey] of PEOPLE) {
    const value = (suffix: string) => text(`${bodyKey}${suffix}`) ?? '';
    // Texts not sent are stored as empty strings, so the record has every one of these keys for
    // all three people.
    for (const [suffix, key] of TEXTS) row[`s_${recordKey}_${key}`] = value(suffix);
    row[`s_${recordKey}_NAME`] = `${value('FirstName')} ${value('LastName')}`.trim();
    const birthday = form[`${bodyKey}Birthday`];
    // The record writes milliseconds: 2010-06-14T22:00:00Z becomes 2010-06-14T22:00:00.000Z. A
    // null birthday leaves the key out.
    if (typeof birthday === 'string') row[`s_${recordKey}_BIRTHDAY`] = birthday.replace('Z', '.000Z');
    row[`s_${recordKey}_COMPLETE_ADDRESS`] = joinAddress(
      value('AddressLine1'),
      value('AddressLine2'),
      value('ZipCode'),
      value('City'),
    );
  }
  row.s_U18_ENABLED = 1;
  // Stored as a reference, not a finished address; resolved() fills it in for each answer.
  row.s_URL = fileRef('consent-form.pdf', `form=${number}`);
  row.s_CREATED = ctx.now.toISOString();
  row.s_CLIENT_EVENT_SYSTEM_ID = event.s_SYSTEM_ID;
  row.s_SYSTEM_ID = randomUUID().toUpperCase();
  memberContent(ctx.memberState).forms.push(row);
  // The new row was pushed last and the forms are read newest first, so it is at index 0. Reading
  // it back rather than returning the row adds the member's f_CLIENT_PERSON, as in later reads.
  return { json: resolved(ctx, answerForms(ctx)[0]) };
}

// ---- consent

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The frame of a JPEG: its start-of-frame marker and size; undefined when the bytes are no JPEG. */
export function jpegFrame(bytes: Buffer): { marker: number; width: number; height: number } | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  // The end marker must be the last two bytes, so a cut-off image or one with bytes after its end
  // is refused.
  if (bytes[bytes.length - 2] !== 0xff || bytes[bytes.length - 1] !== 0xd9) return undefined;
  let i = 2;
  // Each round starts on a segment's marker and needs four bytes: two of marker and two of length.
  while (i + 4 <= bytes.length) {
    if (bytes[i] !== 0xff) return undefined;
    const marker = bytes[i + 1]!;
    // A marker may be preceded by extra 0xFF fill bytes; step over one and look again.
    if (marker === 0xff) {
      i++;
      continue;
    }
    // The end of the image or the start of its scan data before any frame header means there is no
    // size to read.
    if (marker === 0xd9 || marker === 0xda) return undefined;
    const length = bytes.readUInt16BE(i + 2);
    // 0xC4, 0xC8 and 0xCC lie within the range of the frame markers but are not frames (Huffman
    // tables, a reserved code, arithmetic conditioning), so they are skipped like other segments.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame && i + 9 <= bytes.length) {
      // After the marker (2 bytes), the length (2) and the sample precision (1) come the height at
      // offset 5 and the width at offset 7, hence the nine bytes required.
      return { marker, height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    // The length counts its own two bytes but not the marker's: a segment at 2 with length 16 is
    // followed by one at 20. The step is at least 2, so the loop ends even on a length of 0.
    i += 2 + length;
  }
  return undefined;
}

function signatureProblem(signature: string): string | undefined {
  // The pattern also matches an empty string, so that is tested separately. A data: prefix, line
  // breaks and the URL-safe alphabet are all refused.
  if (signature === '' || !BASE64.test(signature)) return 'The signature is not standard Base64';
  const frame = jpegFrame(Buffer.from(signature, 'base64'));
  if (!frame) return 'The signature is not a JPEG image';
  // 0xC0 marks a baseline frame; a progressive JPEG, with 0xC2, is refused here.
  if (frame.marker !== 0xc0) return 'The signature must be a baseline JPEG';
  if (frame.width !== 580 || frame.height !== 300)
    return `The signature must be 580 × 300 pixels, not ${frame.width} × ${frame.height}`;
  return undefined;
}

/**
 * Checks the form, the signatory, the workflow, the image and the signing order, in that sequence,
 * and stores nothing until all pass. The form itself is not altered: the consent is kept as
 * changes that later reads lay over it.
 */
function consentForm(ctx: MemberContext): HandlerResult {
  const id = ctx.params.id ?? '';
  const signatory = SIGNATORIES[ctx.params.signatory ?? ''];
  const form = answerForms(ctx).find((f) => f.s_SYSTEM_ID === id);
  if (!form) return refused(404, `Consent form "${id}" not found`);
  if (signatory === undefined) return refused(400, `Unknown signatory "${ctx.params.signatory ?? ''}"`);
  if (form.s_WORKFLOW_TYPE !== 'DIRECT') return refused(409, 'This form is not signed on the device');
  const signature = ctx.form.get('signature') ?? '';
  const problem = signatureProblem(signature);
  if (problem) return refused(400, problem);
  // The form was read with earlier consents laid over it, so the parent's signature shows here
  // once that consent is stored.
  if (signatory === 'PARENTAL_POWER' && form.s_PARENT_SIGNATURE_URL === undefined)
    return refused(409, 'The parent signs first');

  const content = demoContent(ctx.demo);
  const media = 88000 + content.next();
  const name = `signature-${randomUUID().toLowerCase()}.jpg`;
  // The image is kept under the name that the signature's address below refers to.
  content.files.set(name, { type: 'image/jpeg', data: Buffer.from(signature, 'base64') });
  const changes = memberContent(ctx.memberState).formChanges;
  // Earlier changes are spread first, so the parent's signature survives when the parental-power
  // holder signs. A second consent by the same signatory replaces these four keys. The id is the
  // form's s_SYSTEM_ID, by which the changes are looked up, so seeded and created forms work
  // alike.
  changes.set(id, {
    ...changes.get(id),
    [`f_MEDIA_${signatory}_SIGNATURE`]: media,
    [`s_${signatory}_SIGNATURE_UPLOAD_DATE`]: ctx.now.toISOString(),
    [`s_${signatory}_SIGNATURE_URL`]: fileRef(name, `id=${media}`),
    [`s_MEDIA_${signatory}_SIGNATURE_BASE64`]: signature,
  });
  // Read again through formOf, so the answer includes the consent just stored, with its addresses
  // filled in.
  return formOf({ ...ctx, params: { id } });
}

/**
 * The path /WebServices/u18/confirmations also fits the template /WebServices/u18/{id}; the
 * literal one stands ahead of it, and the routes are registered in table order.
 */
const ROUTES: [Method, string, Handler][] = [
  ['GET', '/WebServices/u18/confirmations', forVenue(u18Confirmations)],
  ['GET', '/WebServices/persons/u18-forms', forMember(formList)],
  ['GET', '/WebServices/persons/u18-forms/{id}', forMember(formOf)],
  ['GET', '/WebServices/persons/u18-form-distinct', forMember(distinctForms)],
  ['GET', '/WebServices/u18/{id}', forMember(templateOf)],
  ['POST', '/WebServices/u18', forMember(createForm)],
  ['POST', '/WebServices/u18/{id}/consent/{signatory}', forMember(withField('signature', consentForm))],
];

/** The routes of this module, for tests that walk them. */
export const U18_ROUTES: readonly (readonly [Method, string])[] = ROUTES.map(([m, t]) => [m, t] as const);

export function registerU18Operations(route: RouteFn): void {
  for (const [method, template, handler] of ROUTES) route(method, template, handler);
}
