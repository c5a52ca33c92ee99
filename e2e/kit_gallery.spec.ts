import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, KIT_MODES as MODES, KIT_THEMES as THEMES, test } from './fixtures';

async function open(page: Page, theme: string, mode: string) {
  await page.goto(`/?gallery=kit&theme=${theme}&mode=${mode}`);
  const section = page.getByTestId(`gallery-${theme}-${mode}`);
  await expect(section).toBeVisible();
  // the fonts and pictures are in before a screenshot is taken
  await page.evaluate(() => document.fonts.ready);
  await expect(section.locator('[data-image-state="loaded"]').first()).toBeVisible();
  return section;
}

for (const theme of THEMES) {
  for (const mode of MODES) {
    test(`kit gallery, ${theme} ${mode}`, async ({ page, shot }) => {
      const section = await open(page, theme, mode);
      // a picture that does not exist ends in the error box, one without an address too
      await expect(section.locator('[data-image-state="failed"]')).toHaveCount(2);
      const gallery = page.getByTestId('kit-gallery');
      const height = await gallery.evaluate((el) => el.scrollHeight);
      for (let top = 0, i = 1; top < height; top += 812, i++) {
        await gallery.evaluate((el, y) => el.scrollTo(0, y), top);
        await shot(`kit-${theme}-${mode}-${i}`);
      }
      await expectAccessible(page, { scroller: '[data-testid="kit-gallery"]' });
    });
  }
}

test('a side sheet slides in, ignores taps beside its content and is swiped away to the right', async ({
  page,
  shot,
}) => {
  await open(page, 'fancy', 'light');
  await page.getByRole('button', { name: 'Side sheet' }).first().click();
  const sheet = page.getByTestId('gallery-side-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.locator('[data-route-kind="sideSheet"]')).toHaveAttribute('data-route-state', 'open');
  await shot('kit-side-sheet');
  await expectAccessible(page, { include: '[data-testid="gallery-side-sheet"]' });

  // the barrier behind the sheet does not close it
  await page.locator('[data-route-kind="sideSheet"] [data-testid="route-barrier"]').dispatchEvent('click');
  await expect(sheet).toBeVisible();

  // a short, slow drag springs back
  await page.mouse.move(40, 500);
  await page.mouse.down();
  for (let x = 40; x <= 100; x += 5) {
    await page.mouse.move(x, 500);
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
  await page.waitForTimeout(400);
  await expect(sheet).toBeVisible();
  const box = await sheet.boundingBox();
  expect(box?.x).toBe(0);

  // a long one to the right closes it
  await page.mouse.move(40, 500);
  await page.mouse.down();
  await page.mouse.move(340, 500, { steps: 15 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('[data-route-kind="sideSheet"]')).toHaveCount(0);
});

test('a message dialog opens as a bottom sheet and closes when tapped', async ({ page, shot }) => {
  await open(page, 'lodra', 'dark');
  await page.getByRole('button', { name: 'Message' }).first().click();
  const dialog = page.locator('[data-route-kind="bottomSheet"] [data-testid="message-dialog"]');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Saved & sent');
  await page.waitForTimeout(300);
  await shot('kit-message-sheet');
  await expectAccessible(page, { include: '[data-route-kind="bottomSheet"]' });
  await dialog.click();
  await expect(page.locator('[data-route-kind="bottomSheet"]')).toHaveCount(0);
});
