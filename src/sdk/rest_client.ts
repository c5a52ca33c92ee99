// The REST layer under the generated service: request conversion, the interceptors, the wire form of a
// request, and the conversion of the answer into a response value whose body is already a record.
import { DateTime } from '../lib/datetime';
import { JsonNumber, parseJson, stringifyJson, type JsonValue } from '../lib/json';
import type { FileSource } from '../platform/file_source';
import {
  HttpConnectionError,
  type HttpBody,
  type HttpHeaderList,
  type HttpResponse,
  type HttpTransport,
  type MultipartPart,
} from '../platform/http';
import { generatedMapping, recordTypeOf } from './record';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const JSON_CONTENT_TYPE = 'application/json';

// ---------------------------------------------------------------------------------------------
// Request

export type QueryScalar = string | number | boolean | { toJSON(): string | undefined };
export type QueryValue = QueryScalar | readonly (string | null | undefined)[] | null | undefined;

/** Request headers in order; names compare without regard to case, a later entry replaces the value. */
export class HeaderMap {
  readonly #entries: [string, string][] = [];

  constructor(init: Iterable<readonly [string, string]> = []) {
    for (const [n, v] of init) this.set(n, v);
  }

  set(name: string, value: string): this {
    const at = this.#indexOf(name);
    if (at >= 0) this.#entries[at]![1] = value;
    else this.#entries.push([name, value]);
    return this;
  }

  get(name: string): string | undefined {
    return this.#entries[this.#indexOf(name)]?.[1];
  }

  delete(name: string): void {
    const at = this.#indexOf(name);
    if (at >= 0) this.#entries.splice(at, 1);
  }

  list(): HttpHeaderList {
    return this.#entries.map(([n, v]) => [n, v]);
  }

  copy(): HeaderMap {
    return new HeaderMap(this.#entries);
  }

  #indexOf(name: string): number {
    const lower = name.toLowerCase();
    return this.#entries.findIndex(([n]) => n.toLowerCase() === lower);
  }
}

/** A part of a multipart body; `file` parts hold a file path. An absent value leaves the part out. */
export interface MultipartEntry {
  name: string;
  value: unknown;
  file?: boolean;
  /** The file name the part carries; the path's last segment by default (a browser path names nothing). */
  filename?: string;
}

export type RequestBody =
  | { kind: 'none' }
  /** A record (written by its writer) or a JSON value. */
  | { kind: 'json'; value: unknown }
  /** Fields in order; entries whose value is absent are left out. */
  | { kind: 'form'; fields: Readonly<Record<string, unknown>> }
  | { kind: 'multipart'; parts: readonly MultipartEntry[] };

export interface RestRequest {
  method: string;
  /** Path relative to the base URL, its parameters already encoded as segments. */
  path: string;
  /** The path as the log and error texts show it, its parameters masked (`route`); `path` when absent. */
  maskedPath?: string;
  /** The member session the request went out in, as the request decoration recorded it. */
  sentUnder?: number;
  /** The query parameter map: keys in order, absent values are not sent. */
  query: Map<string, QueryValue>;
  headers: HeaderMap;
  body: RequestBody;
  signal?: AbortSignal;
  /** Sent on even when the page is left meanwhile, where the transport can. */
  keepalive?: boolean;
}

export type RequestInterceptor = (request: RestRequest, client: RestClient) => Promise<RestRequest>;

/** One path parameter as one path segment: "/", "?", "#" and "%" are escaped; "", "." and ".." are refused. */
export function pathSegment(value: string): string {
  // URL parsers (fetch, the browser, the native client) resolve "." and ".." segments, also when they
  // are written %2E, and an empty segment makes "/u18//consent" another path: each such identifier
  // would reach another endpoint.
  if (value === '' || value === '.' || value === '..')
    throw new RangeError(`Path parameter "${value}" is not a valid identifier`);
  return encodeURIComponent(value);
}

/** A path parameter as the log shows it. */
const MASKED_PATH_SEGMENT = '***';

/** A path with parameters, as sent and as logged. */
export interface RoutePath {
  readonly path: string;
  readonly masked: string;
}

/**
 * Joins a path from its literal parts and its parameters, each parameter one path segment
 * (`pathSegment`); the masked form puts "***" for each. Ids in paths are those of tickets, vouchers and
 * bookings, which is what their QR codes hold: the log never shows them.
 */
export function route(parts: TemplateStringsArray, ...params: string[]): RoutePath {
  let path = parts[0]!;
  let masked = parts[0]!;
  params.forEach((param, i) => {
    path += pathSegment(param) + parts[i + 1]!;
    masked += MASKED_PATH_SEGMENT + parts[i + 1]!;
  });
  return { path, masked };
}

/** The text of a query scalar: truth values "true"/"false", numbers in decimal, enum members their value. */
function scalarText(value: QueryScalar): string | undefined {
  if (typeof value === 'object') return value.toJSON();
  return String(value);
}

/** The pairs that go on the wire, in map order. */
export function queryPairs(query: ReadonlyMap<string, QueryValue>): [string, string][] {
  const pairs: [string, string][] = [];
  for (const [key, value] of query) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) {
      for (const element of value as readonly (string | null | undefined)[]) {
        if (element !== undefined && element !== null && element !== '') pairs.push([key, element]);
      }
      continue;
    }
    const text = scalarText(value as QueryScalar);
    if (text !== undefined) pairs.push([key, text]);
  }
  return pairs;
}

export function queryString(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** Form fields as forms are encoded (UTF-8, spaces as "+"), in order. */
export function formString(fields: Readonly<Record<string, unknown>>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue;
    params.append(key, textOf(value));
  }
  return params.toString();
}

/** The text form of a value sent as a form field or a text part: records give their JSON text. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (recordTypeOf(value)) return stringifyJson((value as { toJson(): unknown }).toJson());
  return String(value);
}

function lastSegment(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] || 'file';
}

// ---------------------------------------------------------------------------------------------
// Response

/** What every operation gives back. `body` only for 200-299 with a body; `error` only outside 200-299. */
export class ApiResponse<T> {
  constructor(
    readonly status: number,
    /** Header names in lower case. */
    readonly headers: HttpHeaderList,
    readonly body: T | undefined,
    readonly error: string | undefined,
  ) {}

  /** The member session its request went out in (`RestRequest.sentUnder`), set by the client. */
  sentUnder: number | undefined;

  get isSuccessful(): boolean {
    return this.status >= 200 && this.status <= 299;
  }

  /** A header of the answer, its name compared without regard to case. */
  header(name: string): string | undefined {
    const lower = name.toLowerCase();
    return this.headers.find(([n]) => n.toLowerCase() === lower)?.[1];
  }
}

/** The reader side of a record type, as the operations name their answer types. */
export interface RecordAnswer<R> {
  readonly typeName: string;
  readonly fromJsonFactory: (json: JsonValue) => R;
  is(value: unknown): value is R;
}

export type AnswerType<R> = RecordAnswer<R> | 'untyped' | 'text' | 'datetime';

/** Decodes a JSON value into a wanted record type through the reader table. */
export class CustomJsonDecoder {
  readonly #mapping: Map<string, (json: JsonValue) => unknown>;

  constructor(mapping: Map<string, (json: JsonValue) => unknown>) {
    this.#mapping = mapping;
  }

  decode(value: unknown, typeName: string): unknown {
    if (Array.isArray(value)) return this.#decodeList(value, typeName);
    if (typeof value === 'object' && value !== null && !(value instanceof JsonNumber)) {
      return this.#decodeMap(value as JsonValue, typeName);
    }
    return value;
  }

  #decodeMap(value: JsonValue, typeName: string): unknown {
    const reader = this.#mapping.get(typeName);
    if (!reader) {
      // The failure is a text, as callers of the original converter expect; it only arises for a type
      // whose reader nobody registered.
      throw `Could not find factory for type ${typeName}. Is '${typeName}.fromJsonFactory' included in the CustomJsonDecoder instance creation?`;
    }
    return reader(value);
  }

  #decodeList(values: unknown[], typeName: string): unknown[] {
    return values.filter((v) => v !== null && v !== undefined).map((v) => this.decode(v, typeName));
  }
}

/** The one decoder of the process, over the reader table itself. */
export const jsonDecoder = new CustomJsonDecoder(generatedMapping);

function charsetOf(contentType: string | undefined): string | undefined {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m?.[1];
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return out;
}

/** The body text in the charset the content type names, Latin-1 when it names none. */
export function bodyText(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || /^(iso-8859-1|latin-?1|l1)$/i.test(charset)) return latin1(bytes);
  return new TextDecoder(charset, { fatal: true }).decode(bytes);
}

/** JSON types whose body is read as UTF-8 whatever charset the text would default to. */
function isExactJsonType(contentType: string | undefined): boolean {
  const exact = contentType?.trim().toLowerCase();
  return exact === 'application/json' || exact === 'application/vnd.api+json';
}

export class JsonSerializableConverter {
  /**
   * Answers with a status from 200 to 299. The body is decoded into text once: as UTF-8 for a JSON
   * answer of an exact JSON type, else in its charset (Latin-1 when it names none).
   */
  convertResponse<R>(response: HttpResponse, answer: AnswerType<R>): ApiResponse<R> {
    const ok = (body: unknown) => new ApiResponse<R>(response.status, response.headers, body as R, undefined);
    if (response.body.length === 0) return ok(undefined);
    const contentType = headerOf(response.headers, 'content-type');
    if (answer === 'text') return ok(bodyText(response.body, contentType));
    if (answer === 'datetime')
      return ok(DateTime.parse(bodyText(response.body, contentType).replace(/"/g, '')));
    const source = isExactJsonType(contentType)
      ? new TextDecoder('utf-8', { fatal: true }).decode(response.body)
      : bodyText(response.body, contentType);
    let value: unknown;
    try {
      value = parseJson(source);
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
      value = source;
    }
    if (answer === 'untyped') return ok(value);
    const decoded = jsonDecoder.decode(value, answer.typeName);
    if (!answer.is(decoded)) {
      const got = Array.isArray(decoded) ? 'a list' : typeof decoded;
      throw new TypeError(`The answer is not a ${answer.typeName} (got ${got})`);
    }
    return ok(decoded);
  }
}

function headerOf(headers: HttpHeaderList, name: string): string | undefined {
  return headers.find(([n]) => n === name)?.[1];
}

// ---------------------------------------------------------------------------------------------
// Client

const encoder = new TextEncoder();

export class RestClient {
  readonly baseUrl: URL;
  #closed = false;
  readonly #converter = new JsonSerializableConverter();
  readonly #transport: HttpTransport;
  #interceptors: RequestInterceptor[];
  readonly #files: FileSource;

  constructor(
    baseUrl: string,
    transport: HttpTransport,
    interceptors: RequestInterceptor[],
    files: FileSource,
  ) {
    this.#transport = transport;
    this.#interceptors = interceptors;
    this.#files = files;
    this.baseUrl = new URL(baseUrl);
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** The request's URL; the values of `redact` keys replaced by "***" (for the log). */
  urlOf(request: RestRequest, redact: ReadonlySet<string> = new Set()): string {
    const base = this.baseUrl.href.replace(/\/+$/, '');
    const pairs = queryPairs(request.query).map(([k, v]): [string, string] => [k, redact.has(k) ? '***' : v]);
    const query = queryString(pairs);
    return query === '' ? `${base}${request.path}` : `${base}${request.path}?${query}`;
  }

  /**
   * Sends the request. An answer type still loading is waited for only once a successful answer is in; one
   * given as a function is asked for only then.
   */
  async send<R>(
    request: RestRequest,
    answer: AnswerType<R> | Promise<AnswerType<R>> | (() => Promise<AnswerType<R>>),
  ): Promise<ApiResponse<R>> {
    const answerType = typeof answer === 'function' ? undefined : Promise.resolve(answer);
    // Awaited below or not at all (an error answer, a failed request): its failure is not lost as unhandled.
    answerType?.catch(() => undefined);
    if (this.#closed) throw new HttpConnectionError('The web service client was closed');
    let current: RestRequest = { ...request, headers: request.headers.copy(), query: new Map(request.query) };
    const wire = await this.#convertRequest(current);
    for (const interceptor of this.#interceptors) current = await interceptor(current, this);
    if (this.#closed) throw new HttpConnectionError('The web service client was closed');
    const response = await this.#transport.send({
      method: current.method,
      url: this.urlOf(current),
      headers: current.headers.list(),
      body: wire,
      signal: current.signal,
      logPath: current.maskedPath ?? current.path,
      keepalive: current.keepalive,
    });
    let result: ApiResponse<R>;
    if (response.status < 200 || response.status > 299) {
      const text = bodyText(response.body, headerOf(response.headers, 'content-type'));
      result = new ApiResponse<R>(response.status, response.headers, undefined, text);
    } else {
      const type = typeof answer === 'function' ? await answer() : await answerType!;
      result = this.#converter.convertResponse(response, type);
    }
    result.sentUnder = current.sentUnder;
    return result;
  }

  /** Closes the client by force: its interceptors are dropped and requests in flight fail. */
  close(): void {
    this.#closed = true;
    this.#interceptors = [];
    this.#transport.close();
  }

  // Sets the body's content type on the request's headers and gives the bytes for the wire.
  async #convertRequest(request: RestRequest): Promise<HttpBody | undefined> {
    const body = request.body;
    const headers = request.headers;
    const text = (t: string): HttpBody => {
      const type = headers.get('content-type');
      if (type !== undefined && charsetOf(type) === undefined)
        headers.set('content-type', `${type}; charset=utf-8`);
      return { kind: 'bytes', data: encoder.encode(t) };
    };
    switch (body.kind) {
      case 'none':
        return undefined;
      case 'form':
        if (headers.get('content-type') === undefined) headers.set('content-type', FORM_CONTENT_TYPE);
        return text(formString(body.fields));
      case 'json': {
        if (headers.get('content-type') === undefined) headers.set('content-type', JSON_CONTENT_TYPE);
        const type = headers.get('content-type') ?? '';
        const value = body.value;
        if (type.includes(JSON_CONTENT_TYPE)) {
          const json = recordTypeOf(value) ? (value as { toJson(): unknown }).toJson() : value;
          return text(stringifyJson(json));
        }
        // A map with the form type passes unchanged and goes as form fields.
        return text(formString(value as Record<string, unknown>));
      }
      case 'multipart': {
        const parts: MultipartPart[] = [];
        for (const entry of body.parts) {
          if (entry.value === undefined || entry.value === null) continue;
          if (entry.file) {
            const path = String(entry.value);
            const data = await this.#files.read(path);
            parts.push({
              kind: 'file',
              name: entry.name,
              filename: entry.filename || lastSegment(path),
              contentType: 'application/octet-stream',
              data,
            });
          } else {
            parts.push({ kind: 'field', name: entry.name, value: textOf(entry.value) });
          }
        }
        const boundary = `kelu-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
        headers.set('content-type', `multipart/form-data; boundary=${boundary}`);
        return { kind: 'multipart', boundary, parts };
      }
    }
  }
}
