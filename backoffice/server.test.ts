import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_INSTANCE_ID } from './fixtures';
import { runClock } from '../tools/run_clock';
import { startBackoffice, type Backoffice } from './server';

let bo: Backoffice;

beforeAll(async () => {
  bo = await startBackoffice({ port: 0 });
  // Registered param-first on purpose: the literal route must still win.
  bo.route('GET', '/WebServices/things/{id}', ({ params }) => ({ json: { via: 'param', id: params.id } }));
  bo.route('GET', '/WebServices/things/special', () => ({ json: { via: 'literal' } }));
  bo.route('POST', '/WebServices/things/{id}', ({ params, form }) => ({
    json: { via: 'post', id: params.id, name: form.get('name') },
  }));
  bo.route('GET', '/WebServices/points', () => ({ json: {}, headers: { kelupointscredited: '15' } }));
  bo.route('GET', '/WebServices/boom', () => {
    throw new Error('handler broke');
  });
});

afterAll(() => bo.close());
beforeEach(() => bo.controls.reset());

const call = (path: string, init?: RequestInit) => fetch(`${bo.url}${path}`, init);
const json = async (path: string, init?: RequestInit) => {
  const res = await call(path, init);
  return { status: res.status, body: (await res.json()) as any };
};
const errorBody = (message: string) => ({ list: [{ type: 'ERROR', message }], empty: false });
/** Until the back office has taken (recorded) this many calls. */
async function taken(count: number): Promise<void> {
  while (bo.recorder.requests.length < count) await new Promise((r) => setTimeout(r, 5));
}

describe('routing', () => {
  it('prefers literal segments and decides by method', async () => {
    expect((await json('/WebServices/things/special')).body).toEqual({ via: 'literal' });
    expect((await json('/WebServices/things/a%20b')).body).toEqual({ via: 'param', id: 'a b' });
    const posted = await json('/WebServices/things/special', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'name=J%C3%BCrgen+K',
    });
    expect(posted.body).toEqual({ via: 'post', id: 'special', name: 'Jürgen K' });
  });

  it.each([
    ['DELETE', '/WebServices/things/1'],
    ['GET', '/WebServices/nothing'],
    ['GET', '/elsewhere'],
  ])('answers %s %s with 404 and a status body', async (method, path) => {
    const { status, body } = await json(path, { method });
    expect(status).toBe(404);
    expect(body).toEqual(errorBody(`Unknown operation ${method} ${path}`));
  });

  it.each([
    ['application/json', '{"a":', 'Invalid JSON body'],
    ['application/x-www-form-urlencoded', 'name=%zz', 'Invalid percent-encoding in "name=%zz"'],
    ['multipart/form-data', '--x\r\n', 'Multipart body without boundary'],
    [
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data\r\n\r\nv\r\n--x--',
      'Multipart part without a name',
    ],
    [
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nv',
      'Multipart body without closing boundary',
    ],
  ])('answers a %s body it cannot parse with 400', async (type, text, message) => {
    const { status, body } = await json('/WebServices/things/1', {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: text,
    });
    expect(status).toBe(400);
    expect(body).toEqual(errorBody(message));
  });

  it('turns a handler failure into a 500 status body', async () => {
    const { status, body } = await json('/WebServices/boom');
    expect(status).toBe(500);
    expect(body.list[0].message).toContain('handler broke');
  });
});

describe('controls', () => {
  it('fails an operation with a status body, for a number of calls or until reset', async () => {
    bo.controls.fail('GET', '/WebServices/things/{id}', {
      status: 503,
      message: 'Down for maintenance',
      times: 1,
    });
    expect(await json('/WebServices/things/1')).toEqual({
      status: 503,
      body: errorBody('Down for maintenance'),
    });
    expect((await json('/WebServices/things/1')).status).toBe(200);
    // Other operations of the same path are untouched.
    expect((await json('/WebServices/things/special')).status).toBe(200);

    bo.controls.fail('GET', '/WebServices/things/{id}', { status: 401 });
    expect((await json('/WebServices/things/1')).status).toBe(401);
    expect((await json('/WebServices/things/2')).status).toBe(401);
    bo.controls.reset();
    expect((await json('/WebServices/things/1')).status).toBe(200);
  });

  it('refuses controls for operations that do not exist', () => {
    expect(() => bo.controls.fail('GET', '/WebServices/thing/{id}', { status: 500 })).toThrow(
      /Unknown operation/,
    );
    expect(() => bo.controls.delay('PUT', '/WebServices/things/{id}', 10)).toThrow(/Unknown operation/);
  });

  it('delays an answer until the delay has passed', async () => {
    bo.controls.delay('GET', '/WebServices/things/{id}', 60_000);
    let answered = false;
    const pending = call('/WebServices/things/1').then((r) => {
      answered = true;
      return r.json();
    });
    await taken(1);
    expect((await json('/WebServices/things/special')).status).toBe(200);
    expect(answered).toBe(false);
    bo.controls.reset(); // wakes the delayed call
    expect(await pending).toEqual({ via: 'param', id: '1' });
  });

  it('holds the calls of an operation until their release; later calls are answered at once', async () => {
    bo.controls.hold('GET', '/WebServices/things/{id}');
    const answered: string[] = [];
    const pending = ['1', '2'].map((id) =>
      call(`/WebServices/things/${id}`).then(async (r) => {
        answered.push(id);
        return r.json();
      }),
    );
    await taken(2);
    expect((await json('/WebServices/things/special')).status).toBe(200);
    expect(answered).toEqual([]);
    bo.controls.release('GET', '/WebServices/things/{id}');
    expect(await Promise.all(pending)).toEqual([
      { via: 'param', id: '1' },
      { via: 'param', id: '2' },
    ]);
    expect((await json('/WebServices/things/3')).body).toEqual({ via: 'param', id: '3' });

    // A reset lets held calls go too.
    bo.controls.hold('GET', '/WebServices/things/{id}');
    const held = call('/WebServices/things/4').then((r) => r.json());
    await taken(1);
    bo.controls.reset();
    expect(await held).toEqual({ via: 'param', id: '4' });
  });

  it('trickles an answer a byte at a time, the head at once, until reset', async () => {
    bo.controls.trickle('GET', '/WebServices/things/{id}', 30);
    const started = Date.now();
    const res = await call('/WebServices/things/1');
    expect(res.status).toBe(200);
    const whole = JSON.stringify({ via: 'param', id: '1' });
    expect(await res.text()).toBe(whole);
    // One pause per byte.
    expect(Date.now() - started).toBeGreaterThanOrEqual(30 * (whole.length - 1));

    bo.controls.trickle('GET', '/WebServices/things/{id}', 60_000);
    const trickling = await call('/WebServices/things/2');
    bo.controls.reset(); // sends the rest at once
    expect(await trickling.text()).toBe(JSON.stringify({ via: 'param', id: '2' }));
  });

  it('answers malformed JSON', async () => {
    bo.controls.malformed('POST', '/WebServices/init');
    const res = await call('/WebServices/init', { method: 'POST' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    await expect(res.json()).rejects.toThrow();
  });

  it('drops connections, also those in flight, until restored', async () => {
    bo.controls.delay('GET', '/WebServices/things/{id}', 60_000);
    const inFlight = call('/WebServices/things/1');
    await taken(1);
    bo.controls.drop();
    await expect(inFlight).rejects.toThrow();
    await expect(call('/WebServices/things/special')).rejects.toThrow();
    bo.controls.restore();
    expect((await json('/WebServices/things/special')).status).toBe(200);
  });

  it('works over HTTP', async () => {
    const post = (name: string, body?: unknown) =>
      json(`/__control/${name}`, {
        method: 'POST',
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    expect(
      (
        await post('fail', {
          method: 'GET',
          path: '/WebServices/things/{id}',
          status: 418,
          message: 'Teapot',
        })
      ).status,
    ).toBe(200);
    expect(await json('/WebServices/things/9')).toEqual({ status: 418, body: errorBody('Teapot') });

    expect(await post('fail', { method: 'GET', path: '/WebServices/nope', status: 500 })).toEqual({
      status: 400,
      body: errorBody('Unknown operation GET /WebServices/nope'),
    });

    await post('drop');
    await expect(call('/WebServices/things/9')).rejects.toThrow();
    await post('restore');
    await post('reset');
    expect((await json('/WebServices/things/9')).status).toBe(200);

    const recorded = await json('/__control/requests');
    expect(recorded.body.map((r: any) => [r.method, r.path, r.operation])).toEqual([
      ['GET', '/WebServices/things/9', '/WebServices/things/{id}'],
    ]);

    expect((await post('hold', { method: 'GET', path: '/WebServices/things/{id}' })).status).toBe(200);
    const held = json('/WebServices/things/8');
    await taken(2);
    expect((await post('release', { method: 'GET', path: '/WebServices/things/{id}' })).status).toBe(200);
    expect(await held).toEqual({ status: 200, body: { via: 'param', id: '8' } });
  });

  it('tells the clock the answers are dated by, with the days the fixtures are moved then', async () => {
    const start = Date.parse('2027-01-01T00:30:00Z');
    const other = await startBackoffice({ port: 0, now: runClock('2027-01-01T00:30:00Z') });
    try {
      const res = await fetch(`${other.url}/__control/clock`);
      const clock = (await res.json()) as { now: string; days: number };
      const now = Date.parse(clock.now);
      expect(now).toBeGreaterThanOrEqual(start);
      expect(now - start).toBeLessThan(60_000);
      // 2026-12-26 is the fixtures' day.
      expect(clock.days).toBe(6);
    } finally {
      await other.close();
    }
  });
});

describe('recorder', () => {
  it('keeps query pairs, form fields and headers in order', async () => {
    await call('/WebServices/things/7?b=2&a=1&b=3&empty=&t=a%2Bb+c', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Authorization: 'tok-1',
        'User-Agent': 'manufacturer:Acme;model:X1',
      },
      body: 'z=1&a=2&z=3',
    });
    await call('/WebServices/nothing?x=1');
    const [first, second] = bo.recorder.requests;
    expect(first).toMatchObject({
      method: 'POST',
      path: '/WebServices/things/7',
      operation: '/WebServices/things/{id}',
      params: { id: '7' },
      query: [
        ['b', '2'],
        ['a', '1'],
        ['b', '3'],
        ['empty', ''],
        ['t', 'a+b c'],
      ],
      body: {
        kind: 'form',
        fields: [
          ['z', '1'],
          ['a', '2'],
          ['z', '3'],
        ],
      },
    });
    expect(first!.headers.authorization).toBe('tok-1');
    expect(first!.headers['user-agent']).toBe('manufacturer:Acme;model:X1');
    expect(second).toMatchObject({ path: '/WebServices/nothing', operation: undefined, query: [['x', '1']] });
    expect(bo.recorder.calls('POST', '/WebServices/things/{id}')).toHaveLength(1);
  });

  it('decodes JSON and multipart bodies', async () => {
    await call('/WebServices/things/1', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"s_NAME":"x","n":3}',
    });
    const form = new FormData();
    form.append('user', '{"s_EMAIL":"a@b.example"}');
    form.append(
      'media',
      new Blob([new Uint8Array([0xff, 0xd8, 0x00, 0x01])], { type: 'image/jpeg' }),
      'pic.jpg',
    );
    form.append('type', 'image');
    await call('/WebServices/things/2', { method: 'POST', body: form });

    const [jsonCall, multipartCall] = bo.recorder.requests;
    expect(jsonCall!.body).toEqual({
      kind: 'json',
      value: { s_NAME: 'x', n: 3 },
      text: '{"s_NAME":"x","n":3}',
    });
    const body = multipartCall!.body;
    if (body.kind !== 'multipart') throw new Error(`expected multipart, got ${body.kind}`);
    expect(body.parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['user', undefined, undefined],
      ['media', 'pic.jpg', 'image/jpeg'],
      ['type', undefined, undefined],
    ]);
    expect(body.parts[0]!.data.toString()).toBe('{"s_EMAIL":"a@b.example"}');
    expect([...body.parts[1]!.data]).toEqual([0xff, 0xd8, 0x00, 0x01]);

    const overHttp = (await json('/__control/requests')).body[1].body;
    expect(overHttp.parts[1]).toMatchObject({ name: 'media', size: 4, base64: '/9gAAQ==' });
  });
});

describe('CORS', () => {
  it('answers preflights and exposes the points header', async () => {
    const pre = await call('/WebServices/init', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST');
    expect(pre.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type, User-Agent');

    const res = await call('/WebServices/points', { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-expose-headers')).toBe('kelupointscredited');
    expect(res.headers.get('kelupointscredited')).toBe('15');
    // Failures carry the headers too, or the browser hides their status body.
    const missing = await call('/WebServices/nothing');
    expect(missing.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('control routes', () => {
  const APP = 'http://127.0.0.1:5173';
  const FOREIGN = 'http://evil.example';
  const failUsers = (headers: Record<string, string>) =>
    call('/__control/fail', {
      method: 'POST',
      headers,
      body: JSON.stringify({ method: 'GET', path: '/WebServices/things/{id}', status: 500 }),
    });

  it('answer the app’s origin with that origin, never "*", and refuse every other page', async () => {
    bo.allowOrigin(`${APP}/`);
    const app = await call('/__control/requests', { headers: { Origin: APP } });
    expect(app.status).toBe(200);
    expect(app.headers.get('access-control-allow-origin')).toBe(APP);
    const preflight = await call('/__control/reset', {
      method: 'OPTIONS',
      headers: { Origin: APP, 'Access-Control-Request-Method': 'POST' },
    });
    expect([preflight.status, preflight.headers.get('access-control-allow-origin')]).toEqual([204, APP]);

    for (const headers of <Record<string, string>[]>[
      { Origin: FOREIGN },
      { Origin: 'null' },
      // An <img> or <script> source of another site: no Origin, but the browser says it is cross-site.
      { 'Sec-Fetch-Site': 'cross-site' },
    ]) {
      const read = await call('/__control/requests', { headers });
      expect(read.status).toBe(403);
      expect(read.headers.get('access-control-allow-origin')).toBeNull();
      expect((await failUsers(headers)).status).toBe(403);
    }
    const preflightElsewhere = await call('/__control/reset', {
      method: 'OPTIONS',
      headers: { Origin: FOREIGN, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflightElsewhere.status).toBe(403);
    // The refused control did nothing.
    expect((await json('/WebServices/things/1')).status).toBe(200);
  });

  it('refuse a request that names another host, as a page reached by a DNS rebinding does', async () => {
    const withHost = (host: string, path: string) =>
      new Promise<number>((resolve, reject) => {
        const req = request(
          {
            host: '127.0.0.1',
            port: bo.port,
            path,
            headers: { Host: host, 'Sec-Fetch-Site': 'same-origin' },
          },
          (res) => {
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        req.on('error', reject);
        req.end();
      });
    for (const host of [
      `evil.test:${bo.port}`,
      'evil.test',
      `127.0.0.1:${bo.port + 1}`,
      `127.0.0.2:${bo.port}`,
    ]) {
      expect(await withHost(host, '/__control/requests')).toBe(403);
    }
    expect(await withHost(`127.0.0.1:${bo.port}`, '/__control/requests')).toBe(200);
    expect(await withHost(`localhost:${bo.port}`, '/__control/requests')).toBe(200);
    // The operations answer whatever host they are asked at.
    expect(await withHost(`evil.test:${bo.port}`, '/WebServices/things/1')).toBe(200);
  });

  it('keep answering Node callers, and the operations keep answering every origin', async () => {
    expect((await failUsers({})).status).toBe(200);
    expect((await json('/WebServices/things/1')).status).toBe(500);
    const op = await call('/WebServices/things/special', { headers: { Origin: FOREIGN } });
    expect(op.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('demo operations', () => {
  it('answers the venue load with the demo venue and echoes the scope', async () => {
    const { status, body } = await json('/WebServices/init?scope=PERMISSIONS%2CEVENTS&language=en', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `origin=MOBILE&cms=kelu-app&instance=${DEMO_INSTANCE_ID}`,
    });
    expect(status).toBe(200);
    expect(body.scope).toBe('PERMISSIONS,EVENTS');
    expect(body.clientCms).toMatchObject({
      s_SYSTEM_ID: DEMO_INSTANCE_ID,
      s_CLIENT_CMS_THEME_IDENTIFIER: 'fancy',
    });
    expect(body.missingData).toEqual([]);
    expect(typeof body.token).toBe('string');
    expect(body.events.data.length).toBeGreaterThan(0);
  });

  it('serves the phrases of the asked language changed since lastUpdate', async () => {
    const ids = async (query: string) =>
      (await json(`/WebServices/languages/phrases?${query}`)).body.data.map((p: any) => p.s_SYSTEM_ID);
    expect(await ids('language=de&type=MOBILE')).toEqual(['PHR-0011', 'PHR-0012', 'PHR-0013']);
    expect(await ids('language=tl&type=MOBILE')).toEqual(['PHR-0011', 'PHR-0012']);
    // PHR-0011 was edited on 3 November, the others not since May.
    expect(await ids('language=de&lastUpdate=2026-06-01T00:00:00.000UTC&type=MOBILE')).toEqual(['PHR-0011']);
    expect(await ids('language=de&lastUpdate=2026-11-03T14:20:00.000UTC')).toEqual([]);
    const bad = await json('/WebServices/languages/phrases?lastUpdate=yesterday');
    expect(bad).toEqual({ status: 400, body: errorBody('Invalid lastUpdate "yesterday"') });
  });

  it('looks up a single phrase', async () => {
    const phrase = encodeURIComponent('Checkout|@|Sales, Checkout, Title, Checkout Text');
    expect(
      (await json(`/WebServices/languages/phrase?phrase=${phrase}&language=tl`)).body.s_TRANSLATION,
    ).toBe('Bayaran');
    expect((await json(`/WebServices/languages/phrase?phrase=nope&language=tl`)).status).toBe(404);
  });
});
