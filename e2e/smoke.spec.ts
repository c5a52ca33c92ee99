/*
 * Three smoke checks on the app's start page: it renders and reaches the back office, its head
 * carries a description and a working icon, and script in the page can post to the back office and
 * read the reply.
 */
import { expect, test } from './fixtures';

test('the app loads and shows its first screen', async ({ page, backoffice, shot }) => {
  await page.goto('/');

  await expect(page.getByTestId('theme-root')).toBeVisible();
  await expect(page).toHaveTitle('Kelu');
  // The build points the app at this run's back office: its venue load arrives there.
  await expect.poll(async () => (await backoffice.calls('POST', '/WebServices/init')).length).toBe(1);
  expect(page.viewportSize()).toEqual({ width: 380, height: 812 });
  await shot('smoke-start-screen');
});

test('the page names itself for search and share previews, and its icon is there', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('theme-root')).toBeVisible();
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /\w{3,}/);
  // The page names an icon, and the icon it names is there.
  const link = page.locator('link[rel="icon"]');
  await expect(link).toHaveAttribute('href', /\S/);
  // The href property gives the address resolved against the page, so a relative attribute still
  // yields a full URL to request.
  const icon = await request.get(await link.evaluate((l) => (l as HTMLLinkElement).href));
  // Status alone would also accept an HTML page answered with 200 in the icon's place.
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/x-icon']);
});

test('the page can call the back office across origins', async ({ page, backoffice }) => {
  await page.goto('/');
  const answer = await page.evaluate(async (url) => {
    // Sent from inside the page so that the browser's cross-origin rules apply; the Authorization
    // header makes it send a preflight first.
    const res = await fetch(`${url}/WebServices/init?scope=EVENTS`, {
      method: 'POST',
      headers: { Authorization: 'e2e-token', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'origin=MOBILE&cms=kelu-app',
    });
    return { status: res.status, scope: ((await res.json()) as { scope: string }).scope };
  }, backoffice.url);
  expect(answer).toEqual({ status: 200, scope: 'EVENTS' });

  const [init] = await backoffice.calls('POST', '/WebServices/init');
  expect(init?.headers.authorization).toBe('e2e-token');
  expect(init?.body).toEqual({
    kind: 'form',
    fields: [
      ['origin', 'MOBILE'],
      ['cms', 'kelu-app'],
    ],
  });
});
