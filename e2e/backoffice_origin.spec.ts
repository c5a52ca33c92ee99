// In a real browser, the back office's control routes answer the app's own pages only: a page of
// another origin can neither read the recorder (tokens, password digests) nor change what the app is
// told, not even with a request that needs no preflight.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './fixtures';

let foreign: Server | undefined;
let foreignUrl = '';

test.beforeAll(async () => {
  foreign = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>elsewhere</title>');
  });
  await new Promise<void>((ok) => foreign!.listen(0, '127.0.0.1', ok));
  foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((ok) => foreign?.close(ok));
});

const readRecorder = (url: string) =>
  fetch(`${url}/__control/requests`).then(
    (r) => r.status,
    () => 'blocked',
  );

test('the app reads the recorder; another origin can neither read it nor reset the back office', async ({
  page,
  backoffice,
}) => {
  await page.goto('/');
  expect(await page.evaluate(readRecorder, backoffice.url)).toBe(200);

  await backoffice.fail('GET', '/WebServices/faqs', 503);
  await page.goto(`${foreignUrl}/`);
  expect(await page.evaluate(readRecorder, backoffice.url)).toBe('blocked');
  // A form-like POST goes out without a preflight; the back office must refuse it itself.
  await page.evaluate(
    (url) => fetch(`${url}/__control/reset`, { method: 'POST', mode: 'no-cors', body: '{}' }).catch(() => {}),
    backoffice.url,
  );
  const faqs = await fetch(`${backoffice.url}/WebServices/faqs`, { headers: { Authorization: 'x' } });
  expect(faqs.status).toBe(503);
});
