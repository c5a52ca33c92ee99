/*
 * Pins what code under test may rely on in the fake transport: queued answers go out first and in
 * order, a failed request is recorded too, header names come back in lower case, and close() ends
 * both a waiting request and later ones.
 */
import { describe, expect, it } from 'vitest';
import { HttpConnectionError } from './http';
import { FakeTransport } from './http_fake';

const get = (url: string) => ({ method: 'GET', url, headers: [] as [string, string][] });

describe('FakeTransport', () => {
  it('records requests and answers queued answers before its handler', async () => {
    const fake = new FakeTransport(() => ({ status: 201, headers: [['X-Kind', 'handler']], body: 'h' }));
    fake.enqueue({ body: 'queued' }).enqueue(new HttpConnectionError('offline'));
    expect(new TextDecoder().decode((await fake.send(get('http://h/1'))).body)).toBe('queued');
    await expect(fake.send(get('http://h/2'))).rejects.toThrow('offline');
    const third = await fake.send(get('http://h/3'));
    expect([third.status, third.headers]).toEqual([201, [['x-kind', 'handler']]]);
    expect(fake.requests.map((r) => r.url)).toEqual(['http://h/1', 'http://h/2', 'http://h/3']);
  });

  it('fails a request in flight on close, like a real transport', async () => {
    const fake = new FakeTransport(() => new Promise(() => {}));
    const pending = fake.send(get('http://h/slow'));
    // The handler is called one microtask after send(); this turn lets it start. Its promise does
    // not settle, so close() has to end the wait.
    await Promise.resolve();
    fake.close();
    await expect(pending).rejects.toThrow(HttpConnectionError);
    await expect(fake.send(get('http://h/after'))).rejects.toThrow(HttpConnectionError);
  });
});
