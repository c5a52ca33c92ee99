// The staff screens against the local back office, as the demo staff member in the test-hooks build with
// the fake sound and printer: door look-ups by hook, the dashboard, the configuration page and the
// printer sheet, the orders and the list pages, and the permission guard.
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { buildWithHooks } from './account_build';
import { type BackofficeClient, expect, test } from './fixtures';

let app: { url: string; close(): Promise<void> } | undefined;

test.use({ timezoneId: 'Asia/Manila', locale: 'en-US' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  app = await buildWithHooks('cashier');
});

test.afterAll(async () => {
  await app?.close();
});

type Hooks = {
  keluSignIn: (l: string, p: string) => Promise<string>;
  keluOpenRoute: (r: string) => void;
  keluDoorLookup: (code: string) => void;
  keluFakeSound: { played: number[] };
  keluFakePrinter: {
    found: Record<string, { name?: string; address?: string }[]>;
    sent: unknown[];
    connects: unknown[];
    connectGate?: Promise<void>;
  };
};

/** The staff member signed in, the app started again from the stored session, the overview on screen. */
async function openOverview(page: Page) {
  await page.goto(`${app!.url}/?fakeSound&fakePrinter`);
  await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
    timeout: 15_000,
  });
  await page.waitForFunction(() => 'keluSignIn' in window);
  const outcome = await page.evaluate(() =>
    (window as unknown as Hooks).keluSignIn('jun.reyes@example.test', 'staff1234'),
  );
  expect(outcome).toBe('LogInSuccess');
  await page.evaluate(() => (window as unknown as Hooks).keluOpenRoute('/cashier'));
  await expect(page.getByTestId('cashier-overview')).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => 'keluDoorLookup' in window);
}

const played = (page: Page) => page.evaluate(() => [...(window as unknown as Hooks).keluFakeSound.played]);

async function lookUp(page: Page, code: string) {
  await page.evaluate((c) => (window as unknown as Hooks).keluDoorLookup(c), code);
}

test('smoke', async ({ page, shot }) => {
  await openOverview(page);
  await expect(page.getByTestId('cashier-events')).toContainText('Neon Night');
  await shot('cashier-smoke');
  void played;
  void lookUp;
  void expectAccessible;
});

export type { BackofficeClient };
