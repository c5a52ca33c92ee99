// The HTTP transport port: one request out, one whole answer back. The web-service client sits on it;
// fetch serves Node and the browser, Capacitor's native HTTP the Android shell, a fake the unit tests.

/** Opening a connection may take this long. */
export const HTTP_CONNECT_TIMEOUT_MS = 20_000;
/** A request is given up when no data arrives for this long. */
export const HTTP_IDLE_TIMEOUT_MS = 20_000;
/**
 * An answer that has begun is judged by what arrives in each window of this length: one that makes
 * steady progress may take as long as it needs, one that trickles is given up.
 */
export const HTTP_PROGRESS_WINDOW_MS = 20_000;
/** The fewest answer bytes a window must bring: 64 KiB per 20 s, about 26 kbit/s. */
export const HTTP_PROGRESS_FLOOR_BYTES = 64 * 1024;
/**
 * Where no progress can be seen (the native client hands the whole answer over at once), the answer a
 * call may wait for at the floor rate: the staff data set, the largest answer asked for, is 2.5 MB.
 */
export const HTTP_UNSEEN_ANSWER_BYTES = 4 * 1024 * 1024;
/** Redirects followed in a row, where the transport lets us count them. */
export const HTTP_MAX_REDIRECTS = 5;
/** The largest answer body read; a longer one fails instead of filling the memory. */
export const HTTP_MAX_ANSWER_BYTES = 64 * 1024 * 1024;

export type HttpHeaderList = [name: string, value: string][];

export interface MultipartField {
  kind: 'field';
  name: string;
  value: string;
}

export interface MultipartFile {
  kind: 'file';
  name: string;
  filename: string;
  contentType: string;
  data: Uint8Array;
}

export type MultipartPart = MultipartField | MultipartFile;

export type HttpBody =
  | { kind: 'bytes'; data: Uint8Array }
  /** Encoded by the transport with the given boundary (the request's content type names it). */
  | { kind: 'multipart'; boundary: string; parts: MultipartPart[] };

export interface HttpRequest {
  method: string;
  url: string;
  /** One entry per header name. */
  headers: HttpHeaderList;
  body?: HttpBody;
  /** The caller's own limit, e.g. the 40 s of the venue load. */
  signal?: AbortSignal;
  /** The path as error texts show it, its ids masked; the URL's path when absent. */
  logPath?: string;
  /**
   * Goes on when the page is left (closed, reloaded) right after it was sent. A page's fetch takes it;
   * the native client needs it not, as the app's process outlives its page.
   */
  keepalive?: boolean;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: HttpHeaderList;
  body: Uint8Array;
  /** The URL that gave the answer, after redirects. */
  url: string;
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
  /** Closes the transport by force: requests in flight fail with a connection error. */
  close(): void;
}

/** The exchange failed: no connection, a dropped one, or a transport closed under the request. */
export class HttpConnectionError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpConnectionError';
  }
}

export class HttpTimeoutError extends HttpConnectionError {
  constructor(message: string) {
    super(message);
    this.name = 'HttpTimeoutError';
  }
}

export class HttpRedirectError extends HttpConnectionError {
  constructor(message: string) {
    super(message);
    this.name = 'HttpRedirectError';
  }
}

export class HttpAnswerTooLargeError extends Error {
  constructor(request: Pick<HttpRequest, 'method' | 'url' | 'logPath'>, limit = HTTP_MAX_ANSWER_BYTES) {
    super(`The answer to ${requestLabel(request)} is larger than ${limit / (1024 * 1024)} MB`);
    this.name = 'HttpAnswerTooLargeError';
  }
}

/**
 * Method and path of a request, for error texts: these end up in the log, so they never carry a query
 * value (the scanned code of a look-up) nor anything of the headers.
 */
export function requestLabel(request: Pick<HttpRequest, 'method' | 'url' | 'logPath'>): string {
  if (request.logPath !== undefined) return `${request.method} ${request.logPath}`;
  let path: string;
  try {
    path = new URL(request.url).pathname;
  } catch {
    path = request.url.split(/[?#]/)[0] ?? '';
  }
  return `${request.method} ${path}`;
}

/**
 * Whether a header can carry the text unchanged: visible ASCII, blanks and tabs inside. CR, LF and NUL
 * would end or split the header; other characters are refused by fetch or changed on the way; blanks at
 * either end are dropped by the transports.
 */
export function isHeaderValue(text: string): boolean {
  return /^(?:[\x21-\x7e](?:[\t\x20-\x7e]*[\x21-\x7e])?)?$/.test(text);
}

/** The longest authorisation string kept and sent: servers refuse a request with a longer header (431). */
export const MAX_AUTHORIZATION_LENGTH = 8 * 1024;

/** Whether an authorisation string can travel as the `Authorization` header: a header value of 8 KB at most. */
export function isAuthorizationValue(text: string): boolean {
  return text.length <= MAX_AUTHORIZATION_LENGTH && isHeaderValue(text);
}

// Signals that carry the caller's own deadline on the whole exchange.
const callerLimits = new WeakMap<AbortSignal, number>();

/**
 * Marks the signal as the caller's own limit of `ms` on the exchange: a transport then waits for data as
 * long as that limit allows instead of giving up at its own idle timer first (the venue load waits 40 s,
 * the idle timer is 20 s).
 */
export function markCallerLimit(signal: AbortSignal, ms: number): AbortSignal {
  callerLimits.set(signal, ms);
  return signal;
}

/** The caller's own limit on the whole exchange, where it set one. */
export function callerLimitFor(request: HttpRequest): number | undefined {
  return request.signal === undefined ? undefined : callerLimits.get(request.signal);
}

/** The idle time a transport allows for this request: the caller's limit where it set one. */
export function idleTimeoutFor(request: HttpRequest, idleMs: number): number {
  const limit = callerLimitFor(request);
  return limit === undefined ? idleMs : Math.max(idleMs, limit);
}

export interface ProgressRule {
  /** No data at all for this long ends the call. */
  idleMs: number;
  windowMs: number;
  floorBytes: number;
}

export const HTTP_PROGRESS_RULE: ProgressRule = {
  idleMs: HTTP_IDLE_TIMEOUT_MS,
  windowMs: HTTP_PROGRESS_WINDOW_MS,
  floorBytes: HTTP_PROGRESS_FLOOR_BYTES,
};

/** The request body's size in bytes, as it goes on the wire. */
export function requestBodyBytes(request: HttpRequest): number {
  const body = request.body;
  if (body === undefined) return 0;
  if (body.kind === 'bytes') return body.data.length;
  // Each part's framing is counted at a generous 256 bytes.
  return body.parts.reduce(
    (n, p) => n + (p.kind === 'file' ? p.data.length : encoder.encode(p.value).length) + 256,
    0,
  );
}

/** How long `bytes` take at the floor rate: an upload's progress cannot be seen, only allowed for. */
export function floorTimeMs(bytes: number, rule: ProgressRule): number {
  return Math.ceil((bytes * rule.windowMs) / rule.floorBytes);
}

/**
 * Watches one exchange's progress: the call fails when no data arrives for the idle time, or, once the
 * answer has begun, when a window brings fewer bytes than the floor. Until the answer's head, the idle
 * time is lengthened by what sending the request body takes at the floor rate, as a transport cannot
 * see an upload's progress.
 */
export class ProgressWatch {
  readonly #request: HttpRequest;
  readonly #rule: ProgressRule;
  readonly #fail: (error: HttpTimeoutError) => void;
  #idle: ReturnType<typeof setTimeout> | undefined;
  #window: ReturnType<typeof setTimeout> | undefined;
  #bytes = 0;
  /** Whether the window floor applies; a caller's own limit takes its place. */
  readonly #floor: boolean;

  constructor(request: HttpRequest, rule: ProgressRule, fail: (error: HttpTimeoutError) => void) {
    this.#request = request;
    const limit = callerLimitFor(request);
    this.#rule = limit === undefined ? rule : { ...rule, idleMs: Math.max(rule.idleMs, limit) };
    this.#floor = limit === undefined;
    this.#fail = fail;
  }

  /** The request goes out. */
  start(): void {
    this.#armIdle(this.#rule.idleMs + floorTimeMs(requestBodyBytes(this.#request), this.#rule));
  }

  /** The answer's head is in: from here on each window must bring the floor. */
  head(): void {
    this.#armIdle(this.#rule.idleMs);
    if (!this.#floor) return;
    clearTimeout(this.#window);
    this.#bytes = 0;
    this.#armWindow();
  }

  data(bytes: number): void {
    this.#bytes += bytes;
    this.#armIdle(this.#rule.idleMs);
  }

  stop(): void {
    clearTimeout(this.#idle);
    clearTimeout(this.#window);
  }

  #armIdle(ms: number): void {
    clearTimeout(this.#idle);
    this.#idle = setTimeout(() => {
      this.stop();
      this.#fail(new HttpTimeoutError(`No data for ${ms} ms: ${requestLabel(this.#request)}`));
    }, ms);
  }

  #armWindow(): void {
    this.#window = setTimeout(() => {
      const { windowMs, floorBytes } = this.#rule;
      if (this.#bytes < floorBytes) {
        this.stop();
        this.#fail(
          new HttpTimeoutError(
            `Fewer than ${floorBytes} bytes in ${windowMs} ms: ${requestLabel(this.#request)}`,
          ),
        );
        return;
      }
      this.#bytes = 0;
      this.#armWindow();
    }, this.#rule.windowMs);
  }
}

/**
 * Runs a whole exchange under a deadline of `ms`. Past it the signal handed to `exchange` aborts and the
 * call fails with a time-out, as one that got no answer does, even where the exchange cannot be stopped
 * (the native client runs on; its answer is dropped).
 */
export function withDeadline<T>(
  request: HttpRequest,
  ms: number,
  exchange: (deadline: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new HttpTimeoutError(`No whole answer within ${ms} ms: ${requestLabel(request)}`);
      controller.abort(error);
      reject(error);
    }, ms);
  });
  const work = exchange(controller.signal);
  // Settled after the deadline, its failure is not the call's any more.
  work.catch(() => undefined);
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

export function headerValue(headers: HttpHeaderList, name: string): string | undefined {
  const lower = name.toLowerCase();
  return headers.find(([n]) => n.toLowerCase() === lower)?.[1];
}

const encoder = new TextEncoder();

/** multipart/form-data framing: text fields carry no content type, files their name and type. */
export function encodeMultipart(parts: readonly MultipartPart[], boundary: string): Uint8Array {
  const chunks: Uint8Array[] = [];
  const quote = (s: string) => s.replace(/[\r\n]/g, ' ').replace(/"/g, '%22');
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quote(part.name)}"`;
    if (part.kind === 'file') {
      head += `; filename="${quote(part.filename)}"\r\nContent-Type: ${part.contentType}`;
    }
    chunks.push(encoder.encode(`${head}\r\n\r\n`));
    chunks.push(part.kind === 'file' ? part.data : encoder.encode(part.value));
    chunks.push(encoder.encode('\r\n'));
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

const BODY_HEADERS = ['content-type', 'content-length', 'content-encoding', 'transfer-encoding'];

/**
 * Follows redirects over a transport step that does not follow them itself, at most `max` in a row.
 * 303, and 301/302 after a POST, continue as GET without body; 307/308 repeat the request as it was.
 * `Authorization` does not travel to another origin.
 */
export async function followRedirects(
  once: (request: HttpRequest) => Promise<HttpResponse>,
  request: HttpRequest,
  max = HTTP_MAX_REDIRECTS,
): Promise<HttpResponse> {
  let current = request;
  for (let hops = 0; ; hops++) {
    const response = await once(current);
    const location = headerValue(response.headers, 'location');
    if (![301, 302, 303, 307, 308].includes(response.status) || location === undefined) return response;
    if (hops >= max)
      throw new HttpRedirectError(`Redirect limit of ${max} exceeded at ${requestLabel(current)}`);
    const next = new URL(location, current.url);
    const toGet =
      response.status === 303
        ? current.method !== 'HEAD'
        : response.status <= 302 && current.method === 'POST';
    let headers = current.headers;
    if (toGet) headers = headers.filter(([n]) => !BODY_HEADERS.includes(n.toLowerCase()));
    if (next.origin !== new URL(current.url).origin) {
      headers = headers.filter(([n]) => n.toLowerCase() !== 'authorization');
    }
    current = {
      ...current,
      url: next.href,
      method: toGet ? 'GET' : current.method,
      headers,
      body: toGet ? undefined : current.body,
    };
  }
}
