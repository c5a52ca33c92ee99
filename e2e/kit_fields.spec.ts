/*
 * Drives the field widgets of the kit gallery in a browser: a picture and a dropdown check for
 * each theme and mode, then one full pass through the dropdown wheel and one through a side sheet.
 * Every test starts at openFields, which loads the gallery for one theme and mode and hands back
 * the section once it can be used. The tests share no variables, so they can run in any order.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, KIT_MODES as MODES, KIT_THEMES as THEMES, test } from './fixtures';

async function openFields(page: Page, theme: string, mode: string) {
  // The device's brightness too: side sheets follow the app's, not the page's.
  await page.emulateMedia({ colorScheme: mode === 'dark' ? 'dark' : 'light' });
  await page.goto(`/?gallery=kit&theme=${theme}&mode=${mode}`);
  const section = page.getByTestId(`gallery-fields-${theme}-${mode}`);
  await expect(section).toBeVisible();
  // Text drawn in a fallback font has other widths, so the fonts must be in before anything is
  // measured or pictured.
  await page.evaluate(() => document.fonts.ready);
  // The section at the top of the screen.
  await section.evaluate((el) => {
    // The gallery element scrolls, not the window. offsetTop counts from the nearest positioned
    // ancestor, so this lands on the section while that ancestor shares the gallery's origin.
    const gallery = document.querySelector('[data-testid="kit-gallery"]')!;
    gallery.scrollTo(0, (el as HTMLElement).offsetTop);
  });
  return section;
}

for (const theme of THEMES) {
  for (const mode of MODES) {
    test(`kit fields, ${theme} ${mode}`, async ({ page, shot }) => {
      await openFields(page, theme, mode);
      await page.waitForTimeout(100);
      await shot(`kit-fields-${theme}-${mode}`);
    });
  }
}

for (const theme of THEMES) {
  for (const mode of MODES) {
    test(`the dropdown's wheel reads well, ${theme} ${mode}`, async ({ page }) => {
      const section = await openFields(page, theme, mode);
      // The default theme is drawn with the launcher's dropdown and picker, which carry test ids
      // of their own.
      const launcherKit = theme === 'default';
      await section
        .getByTestId(launcherKit ? 'kit-launcher-dropdown' : 'kit-dropdown')
        .first()
        .click();
      const picker = page.getByTestId(launcherKit ? 'launcher-country-picker' : 'dropdown-picker');
      await expect(picker).toBeVisible();
      await expect(picker.getByRole('option', { selected: true })).toBeVisible();
      // The sheet has slid up and its colour transitions have ended.
      await page.waitForTimeout(400);
      await expectAccessible(page, { include: '[data-route-kind="bottomSheet"]' });
    });
  }
}

test('the dropdown wheel writes the row under the magnifier and Done closes it', async ({ page, shot }) => {
  await openFields(page, 'fancy', 'light');
  const field = page.getByTestId('gallery-dropdown-fancy-light');
  await expect(field.locator('input')).toHaveValue('Philippines');
  await field.click();
  const picker = page.getByTestId('dropdown-picker');
  await expect(picker).toBeVisible();
  await expect(picker.getByRole('option', { selected: true })).toHaveText('Philippines');
  // Slid up all the way: its bottom edge on the screen's.
  await expect
    .poll(async () => {
      // A missing box gives undefined, so the poll tries again instead of throwing; rounding drops
      // the fractions left by the slide.
      const box = await picker.boundingBox();
      return box === null ? undefined : Math.round(box.y + box.height);
    })
    .toBe(812);
  await shot('kit-dropdown-wheel');
  // Two rows further down the drum.
  await picker.getByRole('listbox').hover();
  // The wheel turns whatever lies under the pointer, hence the hover first. 64 px for two rows
  // makes 32 px a row.
  await page.mouse.wheel(0, 64);
  await expect(picker.getByRole('option', { selected: true })).toHaveText('Austria');
  // The field already follows the wheel here, before Done is pressed; Done has nothing left to
  // write.
  await expect(field.locator('input')).toHaveValue('Austria');
  await picker.getByRole('button').click();
  await expect(picker).toHaveCount(0);
  await expect(field.locator('input')).toHaveValue('Austria');
});

test('a page opened through Constant slides in as a side sheet and is swiped away to the right', async ({
  page,
  shot,
}) => {
  const section = await openFields(page, 'lodra', 'dark');
  await section.getByRole('button', { name: 'Open FAQ' }).click();
  const sheet = page.getByTestId('gallery-constant-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.locator('[data-route-kind="sideSheet"]')).toHaveAttribute('data-route-state', 'open');
  // Slid in all the way.
  await expect.poll(async () => (await sheet.boundingBox())?.x, { timeout: 5000 }).toBe(0);
  await shot('kit-constant-side-sheet');
  await expectAccessible(page, { include: '[data-testid="gallery-constant-sheet"]' });
  // The app is dark, so the sheet's page is drawn in the dark venue theme.
  const background = await page
    .getByTestId('side-sheet-page')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).not.toBe('rgb(255, 255, 255)');
  expect(background).not.toBe('rgb(251, 247, 242)');
  // The event goes straight to the barrier without a hit test, so it arrives even where the sheet
  // lies on top.
  await page.locator('[data-route-kind="sideSheet"] [data-testid="route-barrier"]').dispatchEvent('click');
  await expect(sheet).toBeVisible();
  await page.mouse.move(40, 600);
  await page.mouse.down();
  // 300 px in 15 moves of 20 px, so the swipe sees a moving pointer and not a single jump.
  await page.mouse.move(340, 600, { steps: 15 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('[data-route-kind="sideSheet"]')).toHaveCount(0);
});
