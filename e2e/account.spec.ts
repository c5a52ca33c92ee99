// The account pages in the venue build against the local back office.
import type { Page } from '@playwright/test';
import { buildWithHooks } from './account_build';
import { expect, test } from './fixtures';

let app: { url: string; close(): Promise<void> } | undefined;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  app = await buildWithHooks('account');
});

test.afterAll(async () => {
  await app?.close();
});

async function openAt(page: Page, route: string, more = ''): Promise<void> {
  await page.goto(`${app!.url}/?openRoute=${encodeURIComponent(route)}${more}`);
}

test('explore', async ({ page, shot }) => {
  await openAt(page, '/login');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  await shot('account-explore-login');
  await page.getByPlaceholder('Username or Email').fill('maria.santos@example.test');
  await page.getByPlaceholder('Password').fill('demo1234');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('login-screen')).toBeHidden({ timeout: 15_000 });
  await shot('account-explore-after');
});
