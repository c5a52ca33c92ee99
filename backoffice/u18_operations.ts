// The consent forms of guests under 18: the statements to confirm, the member's forms (seeded in
// fixtures/content/u18_forms.json and created through POST /u18), the distinct earlier forms offered as
// templates, each signatory's consent with its signature image, and the under-18 events with the
// member's forms laid over them.
//
// A new form is checked as the service checks it: the workflow, the venue, an under-18 event that is not
// over, the names, and birthdays that are a calendar day in the caller's `timezone` (sent as the UTC
// instant of that day's local midnight). A consent needs a form signed live, a standard-Base64 baseline
// JPEG of 580 × 300 pixels, and the parent's signature before the parental-power holder's.

import { randomUUID } from 'node:crypto';
import type { MemberContext, VenueContext } from './access';
import { fileRef, filesBase, withFiles } from './content_files';
import { demoContent, memberContent } from './content_state';
import type { MemberState } from './demo_state';
import { fixture, liveFixture } from './fixtures';
import { liveEvents } from './event_operations';
import type { HandlerResult } from './server';
import { statusBody } from './status_body';
import type { Member } from './members';
import { demoVenue, type Venue } from './venues';

type Row = Record<string, unknown>;
type Envelope = { data: Row[] } & Row;

const refused = (status: number, message: string): HandlerResult => ({ status, json: statusBody(message) });

const PEOPLE = [
  ['underage', 'UNDERAGE'],
  ['parent', 'PARENT'],
  ['parentalPower', 'PARENTAL_POWER'],
] as const;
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
const BIRTHDAYS = PEOPLE.map(([body, key]) => [`${body}Birthday`, `s_${key}_BIRTHDAY`] as const);
const SIGNATORIES: Record<string, string> = { PARENT: 'PARENT', PARENTAL_POWER: 'PARENTAL_POWER' };

// ---- the member's forms

/** Seeded forms as of `now`: their dates move with the fixtures, the birthdays stay as written. */
function seededForms(now: Date): Row[] {
  const written = fixture<Envelope>('content/u18_forms').data;
  return liveFixture<Envelope>('content/u18_forms', now).data.map((form, i) => {
    for (const [, key] of BIRTHDAYS) if (written[i]![key] !== undefined) form[key] = written[i]![key];
    return form;
  });
}

/**
 * Every form of the member, the newest first, with the changes of their consents; addresses unresolved.
 * The seeded forms are the demo venue's: at another venue a member starts without forms.
 */
function formsOf(state: MemberState, now: Date, person: Row, seeded = true): Row[] {
  const content = memberContent(state);
  const all = [...[...content.forms].reverse(), ...(seeded ? seededForms(now) : [])];
  return all.map((form) => ({
    ...form,
    ...(person.f_CLIENT_PERSON === undefined ? {} : { f_CLIENT_PERSON: person.f_CLIENT_PERSON }),
    ...content.formChanges.get(String(form.s_SYSTEM_ID)),
  }));
}

/** The member's forms at the venue, the newest first; their document addresses still placeholders. */
export function memberForms(member: Member, state: MemberState, venue: Venue, now: Date): Row[] {
  return formsOf(
    state,
    now,
    member.customer,
    venue.clientCms.s_SYSTEM_ID === demoVenue().clientCms.s_SYSTEM_ID,
  );
}

const person = (ctx: MemberContext): Row => ctx.member.customer;
const answerForms = (ctx: MemberContext) => memberForms(ctx.member, ctx.memberState, ctx.venue, ctx.now);
const resolved = <T>(ctx: MemberContext, value: T): T => withFiles(value, filesBase(ctx));

export const u18Confirmations = (ctx: VenueContext): HandlerResult => ({
  json: liveFixture('content/u18_confirmations', ctx.now),
});

export function formList(ctx: MemberContext): HandlerResult {
  const data = resolved(ctx, answerForms(ctx));
  return { json: { data, offset: 0, limit: data.length, max: data.length } };
}

export function formOf(ctx: MemberContext): HandlerResult {
  const id = ctx.params.id ?? '';
  const form = answerForms(ctx).find((f) => f.s_SYSTEM_ID === id);
  return form ? { json: resolved(ctx, form) } : refused(404, `Consent form "${id}" not found`);
}

/** An earlier form to fill in the next one. */
export function templateOf(ctx: MemberContext): HandlerResult {
  const id = ctx.params.id ?? '';
  const form = answerForms(ctx).find((f) => f.s_SYSTEM_ID === id);
  return form ? { json: resolved(ctx, form) } : refused(404, `Consent template "${id}" not found`);
}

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
export function distinctForms(ctx: MemberContext): HandlerResult {
  const limit = Number(ctx.query.get('limit') ?? '10');
  const seen = new Set<string>();
  const data: Row[] = [];
  for (const form of answerForms(ctx)) {
    const key = `${String(form.s_PARENT_NAME)}|${String(form.s_PARENTAL_POWER_NAME)}`;
    if (seen.has(key)) continue;
    seen.add(key);
    data.push(Object.fromEntries(DISTINCT_KEYS.filter((k) => k in form).map((k) => [k, form[k]])));
  }
  const rows = Number.isInteger(limit) && limit >= 0 ? data.slice(0, limit) : data;
  return { json: { data: rows, offset: 0, limit: rows.length, max: data.length } };
}

// ---- the under-18 events

const embeddable = (form: Row): Row =>
  Object.fromEntries(
    Object.entries(form).filter(([, v]) => !(typeof v === 'string' && v.startsWith('{files}'))),
  );

/**
 * Adds the under-18 events of fixtures/content/u18_events.json to an events answer and lays the member's
 * forms over every under-18 event (none without a member). The forms travel without their document
 * addresses: the form's own call gives those.
 */
export function withUnderageEvents(list: Envelope, now: Date, state: MemberState | undefined): void {
  const have = new Set(list.data.map((e) => e.s_SYSTEM_ID));
  for (const event of liveFixture<Envelope>('content/u18_events', now).data) {
    if (!have.has(event.s_SYSTEM_ID)) list.data.push(event);
  }
  const forms = state ? formsOf(state, now, {}) : [];
  for (const event of list.data) {
    if (event.s_U18_EVENT !== 1) continue;
    event.assignedTvfClientU18Forms = forms
      .filter((f) => f.f_CLIENT_EVENT === event.f_CLIENT_EVENT)
      .map(embeddable);
  }
  list.limit = list.data.length;
  list.max = list.data.length;
}

// ---- a new form

/** The UTC instant's wall time in the zone, as "yyyy-MM-dd HH:mm:ss". */
function wallTime(instant: Date, zone: string): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(instant);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${get('year')}-${get('month')}-${get('day')} ${get('hour')}:${get('minute')}:${get('second')}`;
}

function knownZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;

/** Why a birthday is refused, or undefined when it is the local midnight of a day in the zone. */
function birthdayProblem(key: string, value: unknown, zone: string): string | undefined {
  if (typeof value !== 'string' || !INSTANT.test(value))
    return `${key} is not a date-time "yyyy-MM-ddTHH:mm:ssZ"`;
  const instant = new Date(value);
  if (Number.isNaN(instant.getTime())) return `${key} is not a date`;
  if (!wallTime(instant, zone).endsWith(' 00:00:00')) return `${key} is not the start of a day in ${zone}`;
  return undefined;
}

function joinAddress(line1: string, line2: string, zip: string, city: string): string {
  const street = [line1, line2].filter((s) => s.trim() !== '').join(' ');
  const place = [zip, city].filter((s) => s.trim() !== '').join(' ');
  return [street, place].filter((s) => s !== '').join(', ');
}

export function createForm(ctx: MemberContext): HandlerResult {
  const body = ctx.body.kind === 'json' ? ctx.body.value : undefined;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return refused(400, 'Expected a consent form as JSON');
  const form = body as Row;
  if ('wsClientsU18Form' in form) return refused(400, 'Unexpected key wsClientsU18Form');
  const zone = ctx.query.get('timezone') ?? 'Asia/Manila';
  if (!knownZone(zone)) return refused(400, `Unknown time zone "${zone}"`);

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
  const absentDays = BIRTHDAYS.map(([k]) => k).filter((k) => !(k in form));
  if (form.underageBirthday === null) absentDays.unshift('underageBirthday');
  if (missing.length || absentDays.length)
    return refused(400, `Missing field ${[...missing, ...absentDays].join(', ')}`);

  const workflow = text('workflowType')!;
  if (!WORKFLOWS.has(workflow)) return refused(400, `Unknown workflow type "${workflow}"`);
  if (text('cmsInstance')!.toUpperCase() !== ctx.venue.clientCms.s_SYSTEM_ID.toUpperCase())
    return refused(400, 'The form names another venue');
  const customer = text('customer');
  if (customer !== undefined && customer !== person(ctx).s_SYSTEM_ID) return refused(400, 'Unknown customer');
  for (const [key] of BIRTHDAYS) {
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
    for (const [suffix, key] of TEXTS) row[`s_${recordKey}_${key}`] = value(suffix);
    row[`s_${recordKey}_NAME`] = `${value('FirstName')} ${value('LastName')}`.trim();
    const birthday = form[`${bodyKey}Birthday`];
    if (typeof birthday === 'string') row[`s_${recordKey}_BIRTHDAY`] = birthday.replace('Z', '.000Z');
    row[`s_${recordKey}_COMPLETE_ADDRESS`] = joinAddress(
      value('AddressLine1'),
      value('AddressLine2'),
      value('ZipCode'),
      value('City'),
    );
  }
  row.s_U18_ENABLED = 1;
  row.s_URL = fileRef('consent-form.pdf', `form=${number}`);
  row.s_CREATED = ctx.now.toISOString();
  row.s_CLIENT_EVENT_SYSTEM_ID = event.s_SYSTEM_ID;
  row.s_SYSTEM_ID = randomUUID().toUpperCase();
  memberContent(ctx.memberState).forms.push(row);
  return { json: resolved(ctx, answerForms(ctx)[0]) };
}

// ---- consent

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The frame of a JPEG: its start-of-frame marker and size; undefined when the bytes are no JPEG. */
export function jpegFrame(bytes: Buffer): { marker: number; width: number; height: number } | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  if (bytes[bytes.length - 2] !== 0xff || bytes[bytes.length - 1] !== 0xd9) return undefined;
  let i = 2;
  while (i + 4 <= bytes.length) {
    if (bytes[i] !== 0xff) return undefined;
    const marker = bytes[i + 1]!;
    if (marker === 0xff) {
      i++;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return undefined;
    const length = bytes.readUInt16BE(i + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame && i + 9 <= bytes.length) {
      return { marker, height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    i += 2 + length;
  }
  return undefined;
}

function signatureProblem(signature: string): string | undefined {
  if (signature === '' || !BASE64.test(signature)) return 'The signature is not standard Base64';
  const frame = jpegFrame(Buffer.from(signature, 'base64'));
  if (!frame) return 'The signature is not a JPEG image';
  if (frame.marker !== 0xc0) return 'The signature must be a baseline JPEG';
  if (frame.width !== 580 || frame.height !== 300)
    return `The signature must be 580 × 300 pixels, not ${frame.width} × ${frame.height}`;
  return undefined;
}

export function consentForm(ctx: MemberContext): HandlerResult {
  const id = ctx.params.id ?? '';
  const signatory = SIGNATORIES[ctx.params.signatory ?? ''];
  const form = answerForms(ctx).find((f) => f.s_SYSTEM_ID === id);
  if (!form) return refused(404, `Consent form "${id}" not found`);
  if (signatory === undefined) return refused(400, `Unknown signatory "${ctx.params.signatory ?? ''}"`);
  if (form.s_WORKFLOW_TYPE !== 'DIRECT') return refused(409, 'This form is not signed on the device');
  const signature = ctx.form.get('signature') ?? '';
  const problem = signatureProblem(signature);
  if (problem) return refused(400, problem);
  if (signatory === 'PARENTAL_POWER' && form.s_PARENT_SIGNATURE_URL === undefined)
    return refused(409, 'The parent signs first');

  const content = demoContent(ctx.demo);
  const media = 88000 + content.next();
  const name = `signature-${randomUUID().toLowerCase()}.jpg`;
  content.files.set(name, { type: 'image/jpeg', data: Buffer.from(signature, 'base64') });
  const changes = memberContent(ctx.memberState).formChanges;
  changes.set(id, {
    ...changes.get(id),
    [`f_MEDIA_${signatory}_SIGNATURE`]: media,
    [`s_${signatory}_SIGNATURE_UPLOAD_DATE`]: ctx.now.toISOString(),
    [`s_${signatory}_SIGNATURE_URL`]: fileRef(name, `id=${media}`),
    [`s_MEDIA_${signatory}_SIGNATURE_BASE64`]: signature,
  });
  return formOf({ ...ctx, params: { id } });
}
