// What a handler is given and what it answers, and the answers and readers the operation modules
// share: the status body of a failure or a confirmation, a missing row, a refused request, a list, and
// the text fields of a body. The operation modules take what they share from here, access.ts, the
// state modules and the *_answers.ts modules, and import none of each other but for the route table
// (service_operations.ts); import_graph.test.ts holds them to it.

import type { IncomingHttpHeaders } from 'node:http';
import type { Body, Pairs } from './body';
import type { DemoState, Session } from './demo_state';
import type { Method } from './router';

type Row = Record<string, unknown>;
type Envelope = { data: Row[] } & Row;

export interface HandlerContext {
  method: Method;
  path: string;
  params: Record<string, string>;
  query: Pairs;
  headers: IncomingHttpHeaders;
  body: Body;
  /** The fields of a form-encoded body, empty for other bodies. */
  form: Pairs;
  /** The time of the request; fixture dates are moved to its day. */
  now: Date;
  /** The `Authorization` header as sent; undefined when absent or empty. */
  authorization: string | undefined;
  /** The session that `authorization` names; undefined without one or for an unknown token. */
  session: Session | undefined;
  /** The state kept between requests (tokens, venue settings, members' states). */
  demo: DemoState;
}

export interface HandlerResult {
  status?: number;
  json?: unknown;
  text?: string;
  raw?: string | Buffer;
  headers?: Record<string, string>;
}

export type Handler = (ctx: HandlerContext) => HandlerResult | Promise<HandlerResult>;

export type RouteFn = (method: Method, template: string, handler: Handler) => void;

/** The back office's answer for failures: a status body with one message line. */
export function statusBody(message: string, type = 'ERROR') {
  return { list: [{ type, message }], empty: false };
}

export const notFound = (what: string, id: string): HandlerResult => ({
  status: 404,
  json: statusBody(`${what} "${id}" not found`),
});

export const badRequest = (message: string): HandlerResult => ({ status: 400, json: statusBody(message) });

export const refused = (status: number, message: string): HandlerResult => ({
  status,
  json: statusBody(message),
});

export const done = (message: string): HandlerResult => ({ json: statusBody(message, 'SUCCESS') });

/** A list answer: its rows, every row on one page, and the keys it carries beside them. */
export const list = (rows: Row[], extra: Row = {}): Envelope => ({
  ...extra,
  data: rows,
  offset: 0,
  limit: rows.length,
  max: rows.length,
});

/** The text fields of a form or multipart body, in order. */
export function fields(ctx: HandlerContext): Map<string, string> {
  if (ctx.body.kind === 'form') return new Map(ctx.body.fields);
  if (ctx.body.kind === 'multipart') {
    return new Map(
      ctx.body.parts.filter((p) => p.filename === undefined).map((p) => [p.name, p.data.toString('utf8')]),
    );
  }
  return new Map();
}

/** A handler that needs the body's field `name`: without it the request is refused. */
export const withField =
  <C extends HandlerContext>(name: string, then: (ctx: C) => HandlerResult) =>
  (ctx: C): HandlerResult =>
    fields(ctx).has(name) ? then(ctx) : badRequest(`Missing field ${name}`);
