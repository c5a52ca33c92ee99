/*
 * Runs the static server over a temporary folder holding a page, a script and a picture, and
 * compares the bodies it returns with and without an address rewrite. Each request starts a server
 * of its own, which stays open until the teardown closes it and removes the folder.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { serveStatic } from './static_server';

describe('serveStatic', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kelu-static-'));
  const from = 'http://127.0.0.1:4100';
  writeFileSync(join(dir, 'index.html'), `<script>var a="${from}/x"</script>`);
  writeFileSync(join(dir, 'app.js'), `f("${from}");g("${from}5/y");h("${from}")`);
  writeFileSync(join(dir, 'logo.png'), from);
  const servers: { close(): Promise<void> }[] = [];
  afterAll(async () => {
    await Promise.all(servers.map((s) => s.close()));
    rmSync(dir, { recursive: true, force: true });
  });

  async function get(path: string, rewrite?: { from: string; to: string }) {
    const server = await serveStatic(dir, { rewrite });
    servers.push(server);
    const res = await fetch(server.url + path);
    return { status: res.status, text: await res.text() };
  }

  it.each([
    ['/app.js', `f("http://h:9");g("${from}5/y");h("http://h:9")`],
    ['/some/route', '<script>var a="http://h:9/x"</script>'],
    ['/logo.png', from],
  ])('rewrites the address in text files only, never a longer port: %s', async (path, body) => {
    expect(await get(path, { from, to: 'http://h:9' })).toEqual({ status: 200, text: body });
  });

  it('serves files unchanged without a rewrite', async () => {
    expect((await get('/app.js')).text).toBe(`f("${from}");g("${from}5/y");h("${from}")`);
  });
});
