/*
 * Exercises the fetch transport in two ways. The first group sends real requests to two small
 * servers on the loopback address, with limits cut to fractions of a second so that real waiting
 * stays short. The second group replaces fetch by an answer scripted in time and runs the default
 * limits of 20 s and more on a fake clock. Both servers live through all cases, so their lists of
 * seen requests grow: a case that reads one first empties it or notes its length.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HttpAnswerTooLargeError,
  HttpConnectionError,
  HttpRedirectError,
  HttpTimeoutError,
  markCallerLimit,
  type HttpRequest,
  type HttpResponse,
} from './http';
import { formatDetail } from '../lib/log';
import { FetchTransport } from './http_fetch';

/**
 * Called once the request body has been read whole. A route may return without ending the
 * response, which is how the stalled answers are made.
 */
type Route = (req: IncomingMessage, body: string, res: ServerResponse) => void;

interface TestServer {
  url: string;
  /**
   * A request enters the list before its route runs, so one that gets no answer is listed as well.
   */
  seen: { method: string; url: string; body: string; authorization?: string }[];
  close(): Promise<void>;
}

/**
 * Starts a server and resolves once it accepts connections. The caller owns it and must call
 * close(), or its socket stays open.
 */
async function serve(route: Route): Promise<TestServer> {
  const seen: TestServer['seen'] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      seen.push({ method: req.method!, url: req.url!, body, authorization: req.headers.authorization });
      route(req, body, res);
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    seen,
    close: () =>
      new Promise((resolve) => {
        // server.close() waits for open connections to end, and routes such as /never leave theirs
        // open. Without cutting them first, the callback might not come.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const text = (data: Uint8Array) => new TextDecoder().decode(data);
const post = (url: string, body: string, headers: [string, string][] = []): HttpRequest => ({
  method: 'POST',
  url,
  headers: [['Content-Type', 'text/plain'], ...headers],
  body: { kind: 'bytes', data: new TextEncoder().encode(body) },
});

/**
 * The two differ in their port alone, which is enough to make them different origins.
 */
let main: TestServer;
let other: TestServer;

beforeAll(async () => {
  other = await serve((req, _body, res) => res.end(`other ${req.method}`));
  main = await serve((req, _body, res) => {
    const url = new URL(req.url!, 'http://x');
    const hop = Number(url.searchParams.get('hop') ?? 0);
    switch (url.pathname) {
      // Counts its hops in the query: n=5 redirects at hop 0 to 4 and answers at hop 5, so five
      // redirects take six requests. Other query values are dropped at the first hop.
      case '/chain': {
        const left = Number(url.searchParams.get('n'));
        if (hop < left) {
          res.writeHead(302, { Location: `/chain?n=${left}&hop=${hop + 1}` });
          return res.end();
        }
        return res.end(`arrived after ${hop}`);
      }
      case '/see-other':
        res.writeHead(303, { Location: '/echo' });
        return res.end();
      case '/temporary':
        res.writeHead(307, { Location: '/echo' });
        return res.end();
      case '/elsewhere':
        res.writeHead(301, { Location: `${other.url}/landing` });
        return res.end();
      case '/echo':
        return res.end(`${req.method} echo`);
      // Sends the head and a first piece, so that a client's wait breaks off while reading the
      // body and not while waiting for the head.
      case '/stall':
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        res.write('first');
        return; // nothing more arrives
      // Eight digits 40 ms apart, the first after 40 ms, so the body takes about 320 ms without a
      // long gap.
      case '/trickle': {
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        let n = 0;
        const timer = setInterval(() => {
          res.write(`${n}`);
          if (++n === 8) {
            clearInterval(timer);
            res.end();
          }
        }, 40);
        return;
      }
      case '/endless': {
        // A byte every 50 ms, for as long as the connection stays open.
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        const timer = setInterval(() => res.write('.'), 50);
        // Once the client gives up, the connection closes and the timer must go with it, or it
        // would keep writing to a dead response.
        res.on('close', () => clearInterval(timer));
        return;
      }
      case '/never':
        return; // no head, no body
      case '/late':
        setTimeout(() => res.end('late but whole'), 250);
        return;
      case '/big': {
        // 600 bytes, told up front or not
        if (url.searchParams.has('told')) res.writeHead(200, { 'Content-Length': '600' });
        res.write('x'.repeat(300));
        setTimeout(() => res.end('y'.repeat(300)), 20);
        return;
      }
      default:
        res.statusCode = 404;
        res.end();
    }
  });
});

afterAll(async () => {
  await main.close();
  await other.close();
});

describe('FetchTransport', () => {
  it('follows five redirects in a row and refuses a sixth', async () => {
    const transport = new FetchTransport();
    const five = await transport.send({ method: 'GET', url: `${main.url}/chain?n=5`, headers: [] });
    expect([five.status, text(five.body)]).toEqual([200, 'arrived after 5']);
    await expect(
      transport.send({ method: 'GET', url: `${main.url}/chain?n=6`, headers: [] }),
    ).rejects.toThrow(HttpRedirectError);
  });

  it('continues a POST after 303 as GET without body, after 307 as the same POST', async () => {
    const transport = new FetchTransport();
    // Earlier cases have used this server, and the comparison below is with the whole list.
    main.seen.length = 0;
    expect(text((await transport.send(post(`${main.url}/see-other`, 'payload'))).body)).toBe('GET echo');
    expect(text((await transport.send(post(`${main.url}/temporary`, 'payload'))).body)).toBe('POST echo');
    // The body column is the point: the 303 drops the payload together with the POST, while the
    // 307 sends both again.
    expect(main.seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ['POST', '/see-other', 'payload'],
      ['GET', '/echo', ''],
      ['POST', '/temporary', 'payload'],
      ['POST', '/echo', 'payload'],
    ]);
  });

  it('does not carry Authorization to another origin', async () => {
    const transport = new FetchTransport();
    other.seen.length = 0;
    const answer = await transport.send({
      method: 'GET',
      url: `${main.url}/elsewhere`,
      headers: [['Authorization', 'tok']],
    });
    expect(text(answer.body)).toBe('other GET');
    expect(other.seen[0]?.authorization).toBeUndefined();
    // The answer carries the address it finally came from, not the one asked for.
    expect(answer.url).toBe(`${other.url}/landing`);
  });

  it('gives up when no data arrives within the idle time, before or after the head', async () => {
    // The two routes cover both waits: /never holds back the head, /stall the rest of the body.
    const transport = new FetchTransport({ idleTimeoutMs: 150 });
    await expect(transport.send({ method: 'GET', url: `${main.url}/never`, headers: [] })).rejects.toThrow(
      HttpTimeoutError,
    );
    await expect(transport.send({ method: 'GET', url: `${main.url}/stall`, headers: [] })).rejects.toThrow(
      HttpTimeoutError,
    );
  });

  it('lets a flowing answer take longer than the idle time', async () => {
    // The gaps of 40 ms stay under the idle time of 150 ms although the whole takes about 320 ms,
    // so the idle limit must start anew when data arrives.
    const transport = new FetchTransport({ idleTimeoutMs: 150 });
    const started = Date.now();
    const answer = await transport.send({ method: 'GET', url: `${main.url}/trickle`, headers: [] });
    expect(text(answer.body)).toBe('01234567');
    expect(Date.now() - started).toBeGreaterThan(150);
  });

  it("gives up an answer that brings less than the floor in a window; a caller's limit takes its place", async () => {
    // A byte every 50 ms keeps the idle limit of 150 ms from firing, but brings about 4 bytes per
    // 200 ms window where 64 are asked. What ends this call is therefore the floor.
    const rule = { idleTimeoutMs: 150, progressWindowMs: 200, progressFloorBytes: 64 };
    const endless = { method: 'GET', url: `${main.url}/endless`, headers: [] };
    const error = await new FetchTransport(rule).send(endless).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(String(error)).toContain('GET /endless');
    const flowing = { method: 'GET', url: `${main.url}/trickle`, headers: [] };
    // A window of 100 ms closes long before the 320 ms answer is whole, with at most three of its
    // eight bytes in it.
    const short = { ...rule, progressWindowMs: 100 };
    await expect(new FetchTransport(short).send(flowing)).rejects.toThrow(HttpTimeoutError);
    // Same rule and same answer as just refused: the marked limit of 5 s alone makes the
    // difference.
    const signal = markCallerLimit(new AbortController().signal, 5_000);
    const answer = await new FetchTransport(short).send({ ...flowing, signal });
    expect(text(answer.body)).toBe('01234567');
  });

  it('reports a refused connection as a connection error', async () => {
    // Opening and closing a server yields a port on which nothing listens any more, without
    // guessing a number.
    const gone = await serve(() => {});
    const url = gone.url;
    await gone.close();
    await expect(new FetchTransport().send({ method: 'GET', url, headers: [] })).rejects.toThrow(
      HttpConnectionError,
    );
  });

  it('fails requests in flight on close, and every later one', async () => {
    const transport = new FetchTransport();
    // Earlier cases have asked for /never too, so the wait below looks just at entries added from
    // here on.
    const before = main.seen.length;
    const pending = transport.send({ method: 'GET', url: `${main.url}/never`, headers: [] });
    // In flight: the server has it.
    while (!main.seen.slice(before).some((s) => s.url === '/never'))
      await new Promise((r) => setTimeout(r, 5));
    transport.close();
    await expect(pending).rejects.toThrow('Connection closed');
    // A closed transport stays closed: even a route that would answer at once is refused.
    await expect(transport.send({ method: 'GET', url: `${main.url}/echo`, headers: [] })).rejects.toThrow(
      HttpConnectionError,
    );
  });

  it("ends the wait at the caller's signal", async () => {
    const transport = new FetchTransport();
    // No limit is marked on this signal. When it fires, its own reason, which the platform names
    // TimeoutError, must reach the caller.
    const signal = AbortSignal.timeout(80);
    await expect(
      transport.send({ method: 'GET', url: `${main.url}/never`, headers: [], signal }),
    ).rejects.toMatchObject({
      name: 'TimeoutError',
    });
  });

  it("waits for an answer as long as the caller's own limit allows, past the idle time", async () => {
    const transport = new FetchTransport({ idleTimeoutMs: 100 });
    const late = { method: 'GET', url: `${main.url}/late`, headers: [] };
    // The answer comes after 250 ms: too late for the idle time of 100 ms, well within the 1,000
    // ms marked below. This first call shows that the limit is what saves the second.
    await expect(transport.send(late)).rejects.toThrow(HttpTimeoutError);
    const signal = markCallerLimit(new AbortController().signal, 1_000);
    expect(text((await transport.send({ ...late, signal })).body)).toBe('late but whole');
  });

  it.each([
    ['told by its length', '/big?told=1'],
    ['found while reading', '/big'],
  ])('refuses an answer over the size limit, %s', async (_name, path) => {
    // The first half of 300 bytes still fits into 500, so without a stated length the refusal can
    // come no earlier than the second half.
    const transport = new FetchTransport({ maxAnswerBytes: 500 });
    await expect(transport.send({ method: 'GET', url: `${main.url}${path}`, headers: [] })).rejects.toThrow(
      HttpAnswerTooLargeError,
    );
    // The limit itself is allowed: 600 bytes pass at a limit of 600.
    const fits = new FetchTransport({ maxAnswerBytes: 600 });
    expect((await fits.send({ method: 'GET', url: `${main.url}${path}`, headers: [] })).body).toHaveLength(
      600,
    );
  });

  it('hands a request that is to outlive the page to fetch as keepalive', async () => {
    const seen: (boolean | undefined)[] = [];
    const transport = new FetchTransport({
      fetch: (_input, init) => {
        seen.push(init?.keepalive);
        return Promise.resolve(new Response('{}'));
      },
    });
    await transport.send({ method: 'POST', url: `${main.url}/echo`, headers: [], keepalive: true });
    await transport.send({ method: 'GET', url: `${main.url}/echo`, headers: [] });
    expect(seen).toEqual([true, undefined]);
  });

  it('names method and path only in its errors: no query value, no header value', async () => {
    // Three ways to fail: the idle limit, a header value that fetch rejects for its line break,
    // and too many redirects. The secret sits in the query or in the header, where a message from
    // fetch could quote it.
    const cases: HttpRequest[] = [
      { method: 'GET', url: `${main.url}/never?code=VENUE-SECRET`, headers: [] },
      {
        method: 'GET',
        url: `${main.url}/echo?code=VENUE-SECRET`,
        headers: [['Authorization', 'tok\nSECRET']],
      },
      { method: 'GET', url: `${main.url}/chain?n=9&code=VENUE-SECRET`, headers: [] },
    ];
    const transport = new FetchTransport({ idleTimeoutMs: 100 });
    for (const request of cases) {
      const error = await transport.send(request).then(
        () => undefined,
        (e: unknown) => e,
      );
      // A request that went through gives undefined and fails here, so no case can pass by
      // succeeding.
      expect(error).toBeInstanceOf(HttpConnectionError);
      // Checks the text made for the log, not just the message, so that further details of the
      // error are covered as well.
      const text = formatDetail(error);
      expect(text).toContain(`GET ${new URL(request.url).pathname}`);
      expect(text).not.toMatch(/SECRET|code=/);
    }
  });
});

/**
 * A fetch whose answer is scripted in time: its head comes at `headAt` ms, then `chunk` bytes every
 * `every` ms until `total` bytes are in. It ends as a real one does when the signal aborts.
 */
function scriptedFetch(script: { headAt: number; chunk: number; every: number; total: number }) {
  // Body length of each call, undefined for a call without body.
  const sent: (number | undefined)[] = [];
  const fetchFn: typeof fetch = (_input, init) =>
    new Promise((resolve, reject) => {
      // The script relies on being given a signal; a call without one fails right here.
      const signal = init!.signal!;
      sent.push((init?.body as Uint8Array | undefined)?.length);
      // Later ticks add their timers to this same list, so stop() also reaches a chain that is
      // already running.
      const timers: ReturnType<typeof setTimeout>[] = [];
      const stop = () => timers.forEach((t) => clearTimeout(t));
      signal.addEventListener('abort', () => {
        stop();
        // Has an effect just while the head is outstanding. Once the promise is resolved, the
        // abort reaches the reader through the stream's own listener.
        reject(signal.reason);
      });
      timers.push(
        setTimeout(() => {
          let given = 0;
          const body = new ReadableStream<Uint8Array>({
            start(controller) {
              signal.addEventListener('abort', () => controller.error(signal.reason));
              const tick = () => {
                // The last piece is cut to what is left, so the body ends at exactly the total
                // even if the chunk size does not divide it.
                const n = Math.min(script.chunk, script.total - given);
                given += n;
                controller.enqueue(new Uint8Array(n));
                if (given >= script.total) controller.close();
                else timers.push(setTimeout(tick, script.every));
              };
              // The first bytes come one interval after the head: with a head at 300 ms and 1,000
              // ms between pieces, at 1,300 ms.
              timers.push(setTimeout(tick, script.every));
            },
          });
          resolve(new Response(body, { status: 200 }));
        }, script.headAt),
      );
    });
  return { fetchFn, sent };
}

describe('FetchTransport at the default progress rule', () => {
  beforeEach(() => {
    // The clock read by Date.now() is faked along with the timers, so durations measured below are
    // fake time too.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Runs the call on fake time for at most `ms`; the outcome, or 'pending'. */
  async function within(call: Promise<HttpResponse>, ms: number): Promise<unknown> {
    // Success becomes the body length and failure the error itself. A call left pending may thus
    // still fail later, while the clock runs for another one, without an unhandled rejection.
    const outcome = call.then(
      (r) => r.body.length,
      (e: unknown) => e,
    );
    let settled = false;
    void outcome.then(() => (settled = true));
    // Small steps let the clock stop within about 500 ms of the outcome, which a case needs if it
    // measures how long the call took. One big jump would run through the whole time given.
    for (let t = 0; t < ms && !settled; t += 500) await vi.advanceTimersByTimeAsync(500);
    return settled ? outcome : 'pending';
  }

  const get: HttpRequest = { method: 'GET', url: 'http://127.0.0.1:9/staff', headers: [] };

  it.each([
    // 2.5 MB at 0.5 Mbit/s: 40 s, past any 20 s limit on the whole call.
    [
      'a large answer at a steady 0.5 Mbit/s',
      { headAt: 300, chunk: 64_000, every: 1_000, total: 2_560_000 },
      2_560_000,
    ],
    [
      'a small answer that ends inside the first window however slow',
      { headAt: 300, chunk: 10, every: 1_000, total: 100 },
      100,
    ],
  ])('takes %s', async (_name, script, bytes) => {
    // The large body is 40 pieces, done at about 40.3 s; a window of 20 s brings some 1,280,000
    // bytes, far above the floor. The small one has its 100 bytes after 10.3 s, before a first
    // window can close.
    const { fetchFn } = scriptedFetch(script);
    expect(await within(new FetchTransport({ fetch: fetchFn }).send(get), 120_000)).toBe(bytes);
  });

  it('ends an answer that trickles below 64 KiB per 20 s at the first window, and a stalled head at 20 s', async () => {
    // Data each second keeps the idle limit quiet, yet 20 s bring about 20,000 bytes, short of
    // 65,536.
    const trickle = scriptedFetch({ headAt: 300, chunk: 1_000, every: 1_000, total: 1_000_000 });
    const started = Date.now();
    const error = await within(new FetchTransport({ fetch: trickle.fetchFn }).send(get), 120_000);
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(String(error)).toMatch(/Fewer than 65536 bytes in 20000 ms: GET \/staff/);
    // The extra second leaves room for the head at 300 ms and the 500 ms steps of the clock.
    expect(Date.now() - started).toBeLessThanOrEqual(21_000);
    // A head due after 1e9 ms lies beyond the times tried here, so the call can end by its time
    // limit alone. The two waits bracket that limit between 19 and 21 s.
    const never = scriptedFetch({ headAt: 1e9, chunk: 1, every: 1, total: 1 });
    expect(await within(new FetchTransport({ fetch: never.fetchFn }).send(get), 19_000)).toBe('pending');
    expect(await within(new FetchTransport({ fetch: never.fetchFn }).send(get), 21_000)).toBeInstanceOf(
      HttpTimeoutError,
    );
  });

  it('waits for the head of an upload as long as its body takes at the floor rate', async () => {
    // 1 MB sent before an answer can begin: 20 s and what 1 MB takes at 64 KiB per 20 s (about 305 s).
    const upload: HttpRequest = {
      method: 'POST',
      url: 'http://127.0.0.1:9/upload',
      headers: [],
      body: { kind: 'bytes', data: new Uint8Array(1_000_000) },
    };
    // A head at 60 s would be three times too late for a call without body; here about 325 s are
    // allowed.
    const slow = scriptedFetch({ headAt: 60_000, chunk: 2, every: 10, total: 2 });
    expect(await within(new FetchTransport({ fetch: slow.fetchFn }).send(upload), 120_000)).toBe(2);
    expect(slow.sent).toEqual([1_000_000]);
    const stuck = scriptedFetch({ headAt: 1e9, chunk: 1, every: 1, total: 1 });
    // 20 s and 305.2 s make about 325.2 s, so the call must still wait at 300 s and have ended by
    // 330 s.
    expect(await within(new FetchTransport({ fetch: stuck.fetchFn }).send(upload), 300_000)).toBe('pending');
    expect(await within(new FetchTransport({ fetch: stuck.fetchFn }).send(upload), 330_000)).toBeInstanceOf(
      HttpTimeoutError,
    );
  });
});
