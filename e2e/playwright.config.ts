// Run through `npm run test:e2e` (tools/e2e.ts), which builds the app, starts the back office and the
// static server and passes their addresses and the Chromium path in the environment.

import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS } from '../tools/chromium';

const out = process.env.KELU_E2E_OUT ?? '.e2e-out';

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: `${out}/test-results`,
  // Each worker has a back office of its own, reset before every test; the harness passes --workers.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: process.env.KELU_E2E_APP_URL,
    browserName: 'chromium',
    headless: true,
    viewport: { width: 380, height: 812 },
    screenshot: 'only-on-failure',
    // An action or wait that cannot finish fails with its own call log, not at the test's time-out.
    actionTimeout: 20_000,
    launchOptions: {
      executablePath: process.env.KELU_E2E_CHROMIUM,
      args: [...CHROMIUM_ARGS],
    },
  },
});
