import { expect, test } from './fixtures';

test('the app loads and shows its start screen', async ({ page, backoffice, shot }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');

  const start = page.getByTestId('start-screen');
  await expect(start).toBeVisible();
  await expect(start).toContainText('Kelu');
  await expect(start).toContainText('Starting…');
  // The build points the app at this run's back office.
  await expect(start).toHaveAttribute('data-base-url', backoffice.url);
  expect(page.viewportSize()).toEqual({ width: 380, height: 812 });
  await shot('smoke-start-screen');
  expect(errors).toEqual([]);
});

test('the page can call the back office across origins', async ({ page, backoffice }) => {
  await page.goto('/');
  const answer = await page.evaluate(async (url) => {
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
