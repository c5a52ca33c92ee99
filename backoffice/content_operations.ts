// The venue's content and the member's inbox: messages with their threads and read state, news with
// their type's additionals, galleries and their media, questions, transport and the contact form,
// answered from fixtures/content/ (plain JSON in the back office's own keys), and the consent-form
// operations of u18_operations.ts. The routes are registered by service_operations.ts.

import { fields } from './account_operations';
import { forMember, forVenue, type MemberContext, type VenueContext } from './access';
import { FILES_TEMPLATE, serveFile } from './content_files';
import { demoContent } from './content_state';
import type { DemoState, MemberState } from './demo_state';
import { fixture, liveFixture } from './fixtures';
import type { Method } from './router';
import type { Handler, HandlerResult, RouteFn } from './server';
import { statusBody } from './status_body';
import {
  consentForm,
  createForm,
  distinctForms,
  formList,
  formOf,
  templateOf,
  u18Confirmations,
} from './u18_operations';

type Row = Record<string, unknown>;
type Envelope = { data: Row[] } & Row;

export const loadContent = <T = Row>(name: string, now: Date) => liveFixture<T>(`content/${name}`, now);

const notFound = (what: string, id: string): HandlerResult => ({
  status: 404,
  json: statusBody(`${what} "${id}" not found`),
});
const badRequest = (message: string): HandlerResult => ({ status: 400, json: statusBody(message) });

// ---- messages and their read state

const isReply = (m: Row) => m.f_NOTIFICATION_DELIVERY_PARENT !== undefined;

/** The member's messages at `now`, replies included, each read one with the time it was read. */
function liveMessages(now: Date, state: MemberState): Envelope {
  const list = loadContent<Envelope>('messages', now);
  for (const message of list.data) {
    const read = state.readMessages.get(String(message.s_SYSTEM_ID));
    if (read !== undefined) message.s_READ = read;
  }
  return list;
}

/** Top-level messages not yet read: the count that the state answers carry in `userMessages.max`. */
export function unreadMessages(now: Date, state: MemberState): number {
  return liveMessages(now, state).data.filter((m) => !isReply(m) && m.s_READ === undefined).length;
}

function messageList(ctx: MemberContext): HandlerResult {
  const list = liveMessages(ctx.now, ctx.memberState);
  const isRead = ctx.query.get('isRead');
  if (isRead !== 'true' && isRead !== 'false') return { json: list };
  const data = list.data.filter((m) => (m.s_READ !== undefined) === (isRead === 'true'));
  return { json: { ...list, data, limit: data.length, max: data.length } };
}

// The thread's replies travel as the other delivery record; these are the keys both share.
const REPLY_KEYS = [
  'X_SECURITY_DATE',
  'X_SECURITY_HASH',
  'f_USER',
  'f_CLIENT',
  'f_NOTIFICATION_DELIVERY',
  's_DELIVERY',
  's_SUBJECT',
  's_BODY',
  's_READ',
  's_STATUS',
  's_CREATED',
  's_SYSTEM_ID',
];

function messageOf(ctx: MemberContext): HandlerResult {
  const id = ctx.params.id ?? '';
  const all = liveMessages(ctx.now, ctx.memberState).data;
  const message = all.find((m) => m.s_SYSTEM_ID === id);
  if (!message) return notFound('Message', id);
  const replies = all
    .filter((m) => m.f_NOTIFICATION_DELIVERY_PARENT === message.f_NOTIFICATION_DELIVERY)
    .map((m) => Object.fromEntries(REPLY_KEYS.filter((k) => k in m).map((k) => [k, m[k]])));
  const head = { X_SECURITY_DATE: message.X_SECURITY_DATE, X_SECURITY_HASH: message.X_SECURITY_HASH };
  return {
    json: {
      message,
      children: { ...head, data: replies, offset: 0, limit: replies.length, max: replies.length },
    },
  };
}

/** Marks the listed messages read; an id the member has no message of is passed over. */
function readMessages(ctx: MemberContext): HandlerResult {
  const ids = (ctx.form.get('messages') ?? '').split(',');
  const known = new Set(liveMessages(ctx.now, ctx.memberState).data.map((m) => m.s_SYSTEM_ID));
  for (const id of ids.filter((id) => known.has(id))) {
    if (!ctx.memberState.readMessages.has(id)) ctx.memberState.readMessages.set(id, ctx.now.toISOString());
  }
  return { json: statusBody('Messages marked as read', 'SUCCESS') };
}

// ---- news

/** Changes a news article of the fixture for every later answer (a test control). */
export function editNews(demo: DemoState, id: string, changes: Row): void {
  const known = (fixture<Envelope>('content/news').data ?? []).some((n) => n.s_SYSTEM_ID === id);
  if (!known) throw new Error(`Unknown news ${id}`);
  const edits = demoContent(demo).newsEdits;
  edits.set(id, { ...edits.get(id), ...changes });
}

function liveNews(demo: DemoState, now: Date): Envelope {
  const list = loadContent<Envelope>('news', now);
  const edits = demoContent(demo).newsEdits;
  list.data = list.data.map((n) => ({ ...n, ...edits.get(String(n.s_SYSTEM_ID)) }));
  return list;
}

/**
 * The venue's news as its list answers them, in the demo venue's numbers: the venue load carries the
 * same list. The list carries the articles; their type's additionals come with each article's own call.
 */
export function newsListOf(demo: DemoState, now: Date): Envelope {
  const list = liveNews(demo, now);
  list.data = list.data.map(({ assignedTvfClientAdditionals: _dropped, ...news }) => news);
  return list;
}

const newsList = (ctx: VenueContext): HandlerResult => ({ json: newsListOf(ctx.demo, ctx.now) });

function newsOf(ctx: VenueContext): HandlerResult {
  const id = ctx.params.id ?? '';
  const news = liveNews(ctx.demo, ctx.now).data.find((n) => n.s_SYSTEM_ID === id);
  return news ? { json: news } : notFound('News', id);
}

// ---- galleries

const galleryList = (ctx: VenueContext): HandlerResult => ({ json: loadContent('galleries', ctx.now) });

function galleryMedia(ctx: VenueContext): HandlerResult {
  const id = ctx.params.id ?? '';
  const gallery = loadContent<Envelope>('galleries', ctx.now).data.find((g) => g.s_SYSTEM_ID === id);
  if (!gallery) return notFound('Gallery', id);
  const media = loadContent<Envelope>('gallery_media', ctx.now);
  const data = media.data.filter((m) => m.f_CLIENT_GALLERY === gallery.f_CLIENT_GALLERY);
  return {
    json: {
      ...media,
      data,
      limit: data.length,
      max: data.length,
      s_SYSTEM_ID: id,
      f_CLIENT: gallery.f_CLIENT,
      f_CLIENT_GALLERY: gallery.f_CLIENT_GALLERY,
    },
  };
}

// ---- transport

const TRANSPORT_KINDS: Record<string, string> = { TAXI: 'taxis', BUS: 'buses', TRAIN: 'trains' };

function transportations(ctx: VenueContext): HandlerResult {
  const all = loadContent<Row>('transportations', ctx.now);
  const type = ctx.query.get('type');
  if (type === undefined) return { json: all };
  const kind = TRANSPORT_KINDS[type];
  if (kind === undefined) return badRequest(`Unknown type "${type}"`);
  return { json: { [kind]: all[kind] } };
}

// ---- contact form

const CONTACT_TYPES = new Set(['contact', 'image']);
const CONTACT_PARTS = ['name', 'email', 'subject', 'message', 'type'];

/** Records the form as a task (the file part is optional); every task gets the next number. */
function contact(ctx: VenueContext): HandlerResult {
  if (ctx.body.kind !== 'multipart') return badRequest('Expected a multipart form');
  const texts = fields(ctx);
  const missing = CONTACT_PARTS.filter((n) => !texts.has(n));
  if (missing.length) return badRequest(`Missing field ${missing.join(', ')}`);
  const type = texts.get('type')!;
  if (!CONTACT_TYPES.has(type)) return badRequest(`Unknown type "${type}"`);
  if (!/^[^@\s]+@[^@\s]+$/.test(texts.get('email')!))
    return badRequest('Please enter a valid e-mail address.');
  const files = ctx.body.parts.filter((p) => p.filename !== undefined);
  if (files.some((p) => p.name !== 'media')) return badRequest('Only the part "media" may carry a file');
  const number = 4400 + demoContent(ctx.demo).next();
  const task = loadContent<Row>('contact_task', ctx.now);
  return {
    json: {
      ...task,
      f_CLIENT_TASK: number,
      s_NAME: texts.get('subject') || String(task.s_NAME),
      s_NUMBER: `T-${number}`,
      s_START: ctx.now.toISOString(),
      s_SYSTEM_ID: `K000${number}-AAAA-4BBB-8CCC-00000000${number}`,
    },
  };
}

// ---- the route table

const answer =
  (name: string): Handler =>
  ({ now }) => ({ json: loadContent(name, now) });

const withField =
  (name: string, then: (ctx: MemberContext) => HandlerResult) =>
  (ctx: MemberContext): HandlerResult =>
    fields(ctx).has(name) ? then(ctx) : badRequest(`Missing field ${name}`);

export const CONTENT_ROUTES: [Method, string, Handler][] = [
  ['GET', '/WebServices/persons/messages', forMember(messageList)],
  ['POST', '/WebServices/persons/messages', forMember(withField('messages', readMessages))],
  ['GET', '/WebServices/persons/messages/{id}', forMember(messageOf)],
  ['GET', '/WebServices/news', forVenue(newsList)],
  ['GET', '/WebServices/news/{id}', forVenue(newsOf)],
  ['GET', '/WebServices/galleries', forVenue(galleryList)],
  ['GET', '/WebServices/galleries/{id}/media', forVenue(galleryMedia)],
  ['GET', '/WebServices/faqs', forVenue(answer('faqs'))],
  ['GET', '/WebServices/institutions/transportations', forVenue(transportations)],
  ['POST', '/WebServices/client/contact', forVenue(contact)],
  ['GET', '/WebServices/u18/confirmations', forVenue(u18Confirmations)],
  ['GET', '/WebServices/persons/u18-forms', forMember(formList)],
  ['GET', '/WebServices/persons/u18-forms/{id}', forMember(formOf)],
  ['GET', '/WebServices/persons/u18-form-distinct', forMember(distinctForms)],
  ['GET', '/WebServices/u18/{id}', forMember(templateOf)],
  ['POST', '/WebServices/u18', forMember(createForm)],
  ['POST', '/WebServices/u18/{id}/consent/{signatory}', forMember(withField('signature', consentForm))],
];

export function registerContentOperations(route: RouteFn): void {
  for (const [method, template, handler] of CONTENT_ROUTES) route(method, template, handler);
  // Public: picture views and browsers fetch these without the app's headers.
  route('GET', FILES_TEMPLATE, serveFile);
}
