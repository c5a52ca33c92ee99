// Transport over Capacitor's native HTTP (Android): not bound by CORS, and it sends our User-Agent.
//
// The native client takes the 20 s connection and idle (read) time-outs as they are meant, which end a
// connection that cannot be opened and an answer that stalls. It shows no progress, so an answer that
// trickles is ended by a limit of ours on the whole call: the time its request body and an answer of
// 4 MiB (room beyond the largest asked for) take at the floor rate of 64 KiB per 20 s, about 21
// minutes for a call without body; a caller's own limit (the venue load's 40 s) takes its place. It would
// follow redirects itself without a limit of ours, so it is told not to and we follow them here, at
// most 5 in a row. Limits of the plugin: it cannot abort a native request (close() and the caller's
// signal end our wait, the native exchange runs on and its answer is dropped), and it hands JSON answers
// over already parsed, so we write them back to text: numbers such as 3.0 come back as 3 and integers
// past 2^53 lose digits, and an error body is re-serialised rather than the text as received. The plugin
// hands over the whole answer at once, so an answer over the size limit is refused only once it is here.
// Error texts name the method and the path only: the plugin's own texts may quote the address.
import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import {
  callerLimitFor,
  floorTimeMs,
  followRedirects,
  HTTP_CONNECT_TIMEOUT_MS,
  HTTP_IDLE_TIMEOUT_MS,
  HTTP_MAX_ANSWER_BYTES,
  HTTP_PROGRESS_RULE,
  HTTP_UNSEEN_ANSWER_BYTES,
  HttpAnswerTooLargeError,
  HttpConnectionError,
  idleTimeoutFor,
  requestBodyBytes,
  requestLabel,
  withDeadline,
  type HttpHeaderList,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http';

function toBase64(data: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < data.length; i += 0x8000) {
    binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

const encoder = new TextEncoder();

/** The plugin's error code (an upper-case word), never its text. */
function codeText(error: unknown): string {
  const code = (error as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' && /^[A-Z0-9_]+$/i.test(code) ? `: ${code}` : '';
}

/** How long a native call may take in all, where the caller set no limit of its own. */
export function nativeCallLimitMs(request: HttpRequest): number {
  const bytes = requestBodyBytes(request) + HTTP_UNSEEN_ANSWER_BYTES;
  return HTTP_PROGRESS_RULE.idleMs + floorTimeMs(bytes, HTTP_PROGRESS_RULE);
}

export class CapacitorTransport implements HttpTransport {
  readonly #inFlight = new Set<(reason: Error) => void>();
  #closed = false;

  send(request: HttpRequest): Promise<HttpResponse> {
    const limit = callerLimitFor(request) ?? nativeCallLimitMs(request);
    return withDeadline(request, limit, (deadline) =>
      followRedirects((r) => this.#once(r, deadline), request),
    );
  }

  close(): void {
    this.#closed = true;
    for (const abort of [...this.#inFlight])
      abort(new HttpConnectionError('Connection closed by the client'));
    this.#inFlight.clear();
  }

  #once(request: HttpRequest, deadline: AbortSignal): Promise<HttpResponse> {
    if (this.#closed) return Promise.reject(new HttpConnectionError('Connection closed by the client'));
    const signal = request.signal;
    if (signal?.aborted) return Promise.reject(signal.reason);
    if (deadline.aborted) return Promise.reject(deadline.reason);
    const headers: Record<string, string> = {};
    for (const [name, value] of request.headers) headers[name] = value;
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers,
      connectTimeout: HTTP_CONNECT_TIMEOUT_MS,
      readTimeout: idleTimeoutFor(request, HTTP_IDLE_TIMEOUT_MS),
      disableRedirects: true,
      responseType: 'arraybuffer',
      shouldEncodeUrlParams: false,
    };
    const body = request.body;
    if (body?.kind === 'bytes') {
      options.data = new TextDecoder().decode(body.data);
    } else if (body?.kind === 'multipart') {
      options.dataType = 'formData';
      options.data = body.parts.map((p) =>
        p.kind === 'field'
          ? { type: 'string', key: p.name, value: p.value }
          : {
              type: 'base64File',
              key: p.name,
              value: toBase64(p.data),
              fileName: p.filename,
              contentType: p.contentType,
            },
      );
    }
    return new Promise<HttpResponse>((resolve, reject) => {
      const abort = (reason: unknown) => {
        this.#inFlight.delete(abort);
        reject(reason);
      };
      const onAbort = () => abort(signal?.reason);
      const onDeadline = () => abort(deadline.reason);
      signal?.addEventListener('abort', onAbort, { once: true });
      deadline.addEventListener('abort', onDeadline, { once: true });
      this.#inFlight.add(abort);
      CapacitorHttp.request(options)
        .then(
          (answer) => {
            const list: HttpHeaderList = Object.entries(answer.headers ?? {}).map(([n, v]) => [
              n.toLowerCase(),
              v,
            ]);
            const type = list.find(([n]) => n === 'content-type')?.[1] ?? '';
            const body = answerBytes(answer.data, answer.status, type);
            if (body.length > HTTP_MAX_ANSWER_BYTES) {
              reject(new HttpAnswerTooLargeError(request));
              return;
            }
            resolve({ status: answer.status, headers: list, body, url: answer.url || request.url });
          },
          (error: unknown) =>
            reject(new HttpConnectionError(`${requestLabel(request)} failed${codeText(error)}`)),
        )
        .finally(() => {
          signal?.removeEventListener('abort', onAbort);
          deadline.removeEventListener('abort', onDeadline);
          this.#inFlight.delete(abort);
        });
    });
  }
}

// What the plugin gives back: JSON answers parsed, error answers as text, other answers in base64.
function answerBytes(data: unknown, status: number, contentType: string): Uint8Array {
  if (data === undefined || data === null) return new Uint8Array(0);
  if (typeof data !== 'string' || contentType.includes('application/json')) {
    return encoder.encode(typeof data === 'string' ? data : JSON.stringify(data));
  }
  return status >= 400 ? encoder.encode(data) : fromBase64(data);
}
