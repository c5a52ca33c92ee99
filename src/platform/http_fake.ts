// A recording transport for unit tests: keeps every request and answers from a handler or a queue.
import {
  HttpConnectionError,
  requestLabel,
  type HttpHeaderList,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http';

export interface FakeAnswer {
  status?: number;
  headers?: HttpHeaderList;
  body?: string | Uint8Array;
}

export type FakeHandler = (request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>;

export class FakeTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  readonly #queue: (FakeAnswer | Error)[] = [];
  readonly #pending = new Set<(reason: Error) => void>();
  closed = false;

  #handler: FakeHandler | undefined;

  constructor(handler?: FakeHandler) {
    this.#handler = handler;
  }

  /** Answers the next request with this (an Error makes it fail); queued answers go before the handler. */
  enqueue(answer: FakeAnswer | Error): this {
    this.#queue.push(answer);
    return this;
  }

  onRequest(handler: FakeHandler): this {
    this.#handler = handler;
    return this;
  }

  get last(): HttpRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new HttpConnectionError('Connection closed by the client');
    this.requests.push(request);
    const next = this.#queue.shift();
    if (next instanceof Error) throw next;
    const answer = next ?? (await this.#wait(request));
    const body = answer.body ?? '';
    return {
      status: answer.status ?? 200,
      headers: (answer.headers ?? []).map(([n, v]) => [n.toLowerCase(), v]),
      body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
      url: request.url,
    };
  }

  close(): void {
    this.closed = true;
    for (const fail of [...this.#pending]) fail(new HttpConnectionError('Connection closed by the client'));
    this.#pending.clear();
  }

  // A handler's answer can be outrun by close(), as a real request in flight would be.
  #wait(request: HttpRequest): Promise<FakeAnswer> {
    const handler = this.#handler;
    if (!handler)
      return Promise.reject(new HttpConnectionError(`No fake answer for ${requestLabel(request)}`));
    return new Promise<FakeAnswer>((resolve, reject) => {
      const fail = (reason: Error) => reject(reason);
      this.#pending.add(fail);
      Promise.resolve()
        .then(() => handler(request))
        .then(resolve, reject)
        .finally(() => this.#pending.delete(fail));
    });
  }
}
