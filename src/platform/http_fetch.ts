// Transport over fetch, for Node and the browser.
//
// Time-outs: a call is given up when no data arrives for 20 s (the answer's head, each chunk of its
// body), which covers a connection that cannot be opened and an answer that stalls, and, once its answer
// has begun, when a 20 s window brings fewer than 64 KiB, which covers an answer that trickles. An answer
// that keeps flowing faster may take as long as it needs. fetch reports no upload progress, so until the
// answer's head the wait is lengthened by what sending the request body takes at that floor rate. A
// caller that set its own limit on the exchange (the venue load's 40 s) is waited for that long, and its
// limit takes the place of the floor.
//
// Error texts name the method and the path only: they reach the log, and neither the query (a scanned
// code) nor a header value (the authorisation) may. fetch's own error texts can quote a header value,
// so only the error's name and code are kept.
//
// Redirects: in Node fetch hands us the redirect answers (redirect: 'manual'), so we follow them here,
// at most 5 in a row. A browser hides them (an opaque answer without Location); there fetch follows
// redirects itself, up to its own limit of 20, which we cannot lower.
import {
  callerLimitFor,
  encodeMultipart,
  followRedirects,
  HTTP_MAX_ANSWER_BYTES,
  HTTP_PROGRESS_RULE,
  HttpAnswerTooLargeError,
  HttpConnectionError,
  ProgressWatch,
  requestLabel,
  withDeadline,
  type ProgressRule,
  type HttpHeaderList,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http';

export interface FetchTransportOptions {
  fetch?: typeof fetch;
  idleTimeoutMs?: number;
  /** The window over which an answer's progress is judged, and the bytes it must bring. */
  progressWindowMs?: number;
  progressFloorBytes?: number;
  /** Follow and count redirects here; only where fetch shows redirect answers (Node). */
  countRedirects?: boolean;
  maxAnswerBytes?: number;
}

const runsInBrowser = typeof window !== 'undefined' && typeof document !== 'undefined';

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' && /^[A-Z0-9_]+$/.test(code) ? code : undefined;
}

/** The kind of a fetch failure without its text: the error's name and the system's code of its cause. */
function describe(error: unknown): string {
  if (!(error instanceof Error)) return 'unknown error';
  const code = codeOf(error.cause) ?? codeOf(error);
  return code === undefined ? error.name : `${error.name} ${code}`;
}

export class FetchTransport implements HttpTransport {
  readonly #fetchFn: typeof fetch;
  readonly #rule: ProgressRule;
  readonly #countRedirects: boolean;
  readonly #maxBytes: number;
  readonly #inFlight = new Set<(reason: Error) => void>();
  #closed = false;

  constructor(options: FetchTransportOptions = {}) {
    this.#fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.#rule = {
      idleMs: options.idleTimeoutMs ?? HTTP_PROGRESS_RULE.idleMs,
      windowMs: options.progressWindowMs ?? HTTP_PROGRESS_RULE.windowMs,
      floorBytes: options.progressFloorBytes ?? HTTP_PROGRESS_RULE.floorBytes,
    };
    this.#countRedirects = options.countRedirects ?? !runsInBrowser;
    this.#maxBytes = options.maxAnswerBytes ?? HTTP_MAX_ANSWER_BYTES;
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    const exchange = (deadline?: AbortSignal) => {
      if (!this.#countRedirects) return this.#once(request, 'follow', deadline);
      return followRedirects((r) => this.#once(r, 'manual', deadline), request);
    };
    const limit = callerLimitFor(request);
    return limit === undefined ? exchange() : withDeadline(request, limit, exchange);
  }

  close(): void {
    this.#closed = true;
    for (const abort of [...this.#inFlight])
      abort(new HttpConnectionError('Connection closed by the client'));
    this.#inFlight.clear();
  }

  async #once(
    request: HttpRequest,
    redirect: RequestRedirect,
    deadline?: AbortSignal,
  ): Promise<HttpResponse> {
    if (this.#closed) throw new HttpConnectionError('Connection closed by the client');
    const callerSignal = request.signal;
    if (callerSignal?.aborted) throw callerSignal.reason;
    if (deadline?.aborted) throw deadline.reason;

    const controller = new AbortController();
    let reason: unknown;
    const abort = (why: unknown) => {
      if (reason !== undefined) return;
      reason = why;
      controller.abort(why);
    };
    const watch = new ProgressWatch(request, this.#rule, abort);
    const onCallerAbort = () => abort(callerSignal?.reason);
    const onDeadline = () => abort(deadline?.reason);
    callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
    deadline?.addEventListener('abort', onDeadline, { once: true });
    this.#inFlight.add(abort);
    watch.start();
    try {
      const body =
        request.body === undefined
          ? undefined
          : request.body.kind === 'bytes'
            ? request.body.data
            : encodeMultipart(request.body.parts, request.body.boundary);
      const response = await this.#fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: body as BodyInit | undefined,
        redirect,
        signal: controller.signal,
        keepalive: request.keepalive,
      });
      watch.head();
      const tooLarge = (): never => {
        abort(new HttpAnswerTooLargeError(request, this.#maxBytes));
        throw reason;
      };
      if (Number(response.headers.get('content-length')) > this.#maxBytes) tooLarge();
      const data = await readAll(response, (n) => watch.data(n), this.#maxBytes, tooLarge);
      const headers: HttpHeaderList = [];
      response.headers.forEach((value, name) => headers.push([name.toLowerCase(), value]));
      return { status: response.status, headers, body: data, url: response.url || request.url };
    } catch (error) {
      if (reason !== undefined) throw reason;
      throw new HttpConnectionError(`${requestLabel(request)} failed: ${describe(error)}`);
    } finally {
      watch.stop();
      callerSignal?.removeEventListener('abort', onCallerAbort);
      deadline?.removeEventListener('abort', onDeadline);
      this.#inFlight.delete(abort);
    }
  }
}

async function readAll(
  response: Response,
  onData: (bytes: number) => void,
  maxBytes: number,
  tooLarge: () => never,
): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onData(value.length);
    size += value.length;
    if (size > maxBytes) {
      await reader.cancel().catch(() => undefined);
      tooLarge();
    }
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
