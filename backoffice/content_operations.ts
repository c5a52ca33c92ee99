// The venue's content and the member's inbox: messages with their threads and read state, news with
// their type's additionals, galleries and their media, questions, transport and the contact form,
// answered from fixtures/content/ (plain JSON in the back office's own keys); the consent forms have
// routes of their own (u18_operations.ts). The routes are registered by service_operations.ts.

import { forMember, forVenue, type MemberContext, type VenueContext } from './access';
import {
  badRequest,
  fields,
  notFound,
  statusBody,
  withField,
  type Handler,
  type HandlerResult,
  type RouteFn,
} from './answers';
import { FILES_TEMPLATE, serveFile } from './content_files';
import { demoContent, liveMessages, liveNews, newsListOf } from './content_state';
import type { DemoState } from './demo_state';
import { fixture, liveFixture } from './fixtures';
import { contactFieldProblems, refusedFields } from './person_fields';
import type { Method } from './router';

type Row = Record<string, unknown>;
type Envelope = { data: Row[] } & Row;

export const loadContent = <T = Row>(name: string, now: Date) => liveFixture<T>(`content/${name}`, now);

// ---- messages and their read state (content_state.ts)

function messageList(ctx: MemberContext): HandlerResult {
  const list = liveMessages(ctx.now, ctx.memberState, ctx.member.user.user_Id);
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
  const all = liveMessages(ctx.now, ctx.memberState, ctx.member.user.user_Id).data;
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
  const problems = contactFieldProblems(texts);
  if (problems.length > 0) return refusedFields(problems);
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
];

export function registerContentOperations(route: RouteFn): void {
  for (const [method, template, handler] of CONTENT_ROUTES) route(method, template, handler);
  // Public: picture views and browsers fetch these without the app's headers.
  route('GET', FILES_TEMPLATE, serveFile);
}
