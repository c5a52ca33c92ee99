// The native plugin cannot run here: these cases feed the transport answers shaped as the plugin's
// Android side gives them (JSON parsed, other success bodies in base64, error bodies as text).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';

/**
 * Filled by the mocked plugin with the options of one native request per entry, in the order sent.
 * A followed redirect adds an entry of its own.
 */
const calls: HttpOptions[] = [];
/**
 * Factories rather than ready answers: the mock takes one from the front per native request and
 * runs it at that moment, so a delay begun inside starts when the request does.
 */
let answers: ((options: HttpOptions) => PluginResponse)[] = [];

// Vitest hoists this call above the imports. That is harmless here because the two arrays are
// touched when request() runs, not when the factory builds the module.
vi.mock('@capacitor/core', () => ({
  CapacitorHttp: {
    request: (options: HttpOptions) => {
      calls.push(options);
      const next = answers.shift();
      // Promise.resolve adopts a promise given by a factory, so a case can script a late or a
      // failed answer. With the queue empty the request hangs, as a native call still running
      // would; the limit and close cases build on this.
      return next ? Promise.resolve(next(options)) : new Promise(() => {});
    },
  },
}));

const { CapacitorTransport, nativeCallLimitMs } = await import('./http_capacitor');
const { HttpConnectionError, HttpRedirectError, HttpTimeoutError, markCallerLimit } = await import('./http');

const answer = (status: number, headers: Record<string, string>, data: unknown) => () => ({
  status,
  headers,
  data,
  url: '',
});
const text = (b: Uint8Array) => new TextDecoder().decode(b);

// The const array is emptied in place. The answers may be a new array, since the mock reads the
// variable anew on a request.
beforeEach(() => {
  calls.length = 0;
  answers = [];
});

describe('CapacitorTransport', () => {
  it('asks for the 20 s time-outs, no native redirects, and turns answers back into bytes', async () => {
    // One answer for each way back to bytes: a parsed object is serialised again, a success body
    // is decoded from base64, and an error body is encoded as it stands.
    answers = [
      answer(200, { 'Content-Type': 'application/json; charset=utf-8' }, { list: [], empty: true }),
      answer(200, { 'Content-Type': 'text/plain' }, btoa('plain')),
      answer(400, { 'Content-Type': 'text/plain' }, 'bad request'),
    ];
    const t = new CapacitorTransport();
    const json = await t.send({ method: 'GET', url: 'https://h/a', headers: [['User-Agent', 'ua']] });
    expect(text(json.body)).toBe('{"list":[],"empty":true}');
    expect(json.headers).toContainEqual(['content-type', 'application/json; charset=utf-8']);
    expect(text((await t.send({ method: 'GET', url: 'https://h/b', headers: [] })).body)).toBe('plain');
    expect(text((await t.send({ method: 'GET', url: 'https://h/c', headers: [] })).body)).toBe('bad request');
    expect(calls[0]).toMatchObject({
      connectTimeout: 20_000,
      readTimeout: 20_000,
      disableRedirects: true,
      headers: { 'User-Agent': 'ua' },
    });
  });

  it("reads as long as the caller's limit allows, and names only method and path when the plugin fails", async () => {
    // The message quotes the query as a plugin text might, while the code is a plain word that may
    // be shown.
    const failure = Object.assign(new Error('https://h/look?code=VENUE-SECRET'), { code: 'ECONNREFUSED' });
    answers = [answer(200, {}, ''), () => Promise.reject(failure) as never];
    // This signal does not abort; what counts is the limit marked on it, which must reach the
    // plugin as the read time-out in place of 20 s.
    const signal = markCallerLimit(new AbortController().signal, 40_000);
    await new CapacitorTransport().send({ method: 'POST', url: 'https://h/init', headers: [], signal });
    expect(calls[0]?.readTimeout).toBe(40_000);
    const error = await new CapacitorTransport()
      .send({ method: 'GET', url: 'https://h/look?code=VENUE-SECRET', headers: [] })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpConnectionError);
    // The end anchor matters: after the code nothing may follow, so no piece of the plugin's
    // message slips in. The cause is checked too, as it would carry the whole message along.
    expect(String(error)).toMatch(/GET \/look failed: ECONNREFUSED$/);
    expect((error as Error).cause).toBeUndefined();
  });

  it('follows at most five redirects itself', async () => {
    const hop = (n: number) => answer(302, { Location: `/h${n}` }, '');
    answers = [1, 2, 3, 4, 5].map(hop);
    answers.push(answer(200, {}, btoa('done')));
    const t = new CapacitorTransport();
    expect(text((await t.send({ method: 'GET', url: 'https://h/h0', headers: [] })).body)).toBe('done');
    expect(calls.map((c) => c.url)).toEqual([
      'https://h/h0',
      'https://h/h1',
      'https://h/h2',
      'https://h/h3',
      'https://h/h4',
      'https://h/h5',
    ]);
    // Requests h0 to h5 use up all six answers, and the sixth redirect must be refused. A seventh
    // request would find the queue empty and hang.
    answers = [1, 2, 3, 4, 5, 6].map(hop);
    await expect(t.send({ method: 'GET', url: 'https://h/h0', headers: [] })).rejects.toThrow(
      HttpRedirectError,
    );
  });

  it('hands multipart parts to the plugin as form data entries, files in base64', async () => {
    answers = [answer(200, {}, '')];
    await new CapacitorTransport().send({
      method: 'POST',
      url: 'https://h/up',
      headers: [['content-type', 'multipart/form-data; boundary=b1']],
      body: {
        kind: 'multipart',
        boundary: 'b1',
        parts: [
          { kind: 'field', name: 'eventId', value: 'E1' },
          {
            kind: 'file',
            name: 'media',
            filename: 'a.jpg',
            contentType: 'application/octet-stream',
            data: new Uint8Array([1, 2, 255]),
          },
        ],
      },
    });
    // The bytes 01 02 FF split into the six-bit values 0, 16, 11 and 63, which base64 writes as
    // AQL/.
    expect(calls[0]).toMatchObject({
      dataType: 'formData',
      data: [
        { type: 'string', key: 'eventId', value: 'E1' },
        {
          type: 'base64File',
          key: 'media',
          value: 'AQL/',
          fileName: 'a.jpg',
          contentType: 'application/octet-stream',
        },
      ],
    });
  });

  it('takes a slow whole answer past 20 s, and gives up one that never comes at its limit, the venue load at its own', async () => {
    vi.useFakeTimers();
    try {
      const t = new CapacitorTransport();
      // The call must stand first in the race: if both are settled, the first one wins, so
      // 'pending' means that the call has not ended.
      const pending = async <T>(p: Promise<T>) => Promise.race([p, Promise.resolve('pending' as const)]);
      // The native client read it all in 60 s: slow, not stalled (its read time-out ends a stall).
      answers = [
        () => new Promise((r) => setTimeout(() => r(answer(200, {}, btoa('all'))()), 60_000)) as never,
      ];
      const slow = t.send({ method: 'GET', url: 'https://h/cashier', headers: [] });
      await vi.advanceTimersByTimeAsync(60_000);
      expect(text((await slow).body)).toBe('all');

      // Catching at once turns the later rejection into a value, so it is not reported as
      // unhandled while the clock moves on.
      const plain = t.send({ method: 'GET', url: 'https://h/events', headers: [] }).catch((e: unknown) => e);
      const upload = t
        .send({
          method: 'POST',
          url: 'https://h/up',
          headers: [],
          body: { kind: 'bytes', data: new Uint8Array(1_000_000) },
        })
        .catch((e: unknown) => e);
      const signal = markCallerLimit(new AbortController().signal, 40_000);
      const load = t.send({ method: 'POST', url: 'https://h/init', headers: [], signal }).catch((e) => e);
      await vi.advanceTimersByTimeAsync(40_000);
      expect(await load).toBeInstanceOf(HttpTimeoutError);
      expect(await pending(plain)).toBe('pending');

      // 4 MiB are 64 portions of 64 KiB at 20 s, so 1,280 s, and the idle time adds 20 s: 1,300 s,
      // a little under 22 minutes.
      const limit = nativeCallLimitMs({ method: 'GET', url: 'https://h/events', headers: [] });
      expect(limit).toBeGreaterThan(20 * 60_000);
      // The clock has already run 40 s since this call began, so this stops 1 ms short of its
      // limit.
      await vi.advanceTimersByTimeAsync(limit - 40_000 - 1);
      expect(await pending(plain)).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(await plain).toBeInstanceOf(HttpTimeoutError);
      expect(String(await plain)).toContain('GET /events');
      // The upload is allowed what its 1 MB takes at the floor rate on top.
      expect(await pending(upload)).toBe('pending');
      // 1,000,000 bytes at 64 KiB per 20 s take about 305.2 s, which 310 s covers.
      await vi.advanceTimersByTimeAsync(310_000);
      expect(await upload).toBeInstanceOf(HttpTimeoutError);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends the wait on close although the native request runs on', async () => {
    const t = new CapacitorTransport();
    // The call ends alike whether close() finds it already in flight or it reaches the closed
    // check afterwards.
    const pending = t.send({ method: 'GET', url: 'https://h/slow', headers: [] });
    t.close();
    await expect(pending).rejects.toThrow(HttpConnectionError);
  });
});
