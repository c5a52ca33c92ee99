// What the screen tours share: every screen of a feature in the three themes, light and dark, as a guest
// and as the demo member, through the accessibility check. With KELU_SHOTS=1 they also take a screenshot
// of each screen (into .e2e-out/screenshots/), after a pause for the screen's own animations.
import type { Page } from '@playwright/test';

export const SHOTS = process.env.KELU_SHOTS === '1';

/** Waits until no route is sliding in or out, and two frames are drawn since. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[data-route-state="entering"], [data-route-state="leaving"]') === null,
  );
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** In a run with screenshots, the pause for the screen's animations and the screenshot; else nothing. */
export async function tourShot(
  page: Page,
  shot: (name: string) => Promise<void>,
  name: string,
  pauseMs = 500,
): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(pauseMs);
  await shot(name);
}
