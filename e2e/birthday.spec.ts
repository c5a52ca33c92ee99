// The member's birthday on a device in Manila and on one in New York, against the local back office: a
// day picked on the profile edit page goes out as that day's midnight in the device's zone and reads as
// that day on the profile edit page, the member card, the check-in page and the staff's member list; the
// seeded birthday (17 May as a phone in Manila wrote it) reads on its day in the device's zone, and the
// member card's age counts from that day. Every "today" is the page's own.
import type { Page } from '@playwright/test';
import { buildWithHooks, JUN, MARIA, signInByHook } from './account_build';
import { expect, test, type BackofficeClient } from './fixtures';

let app: { url: string; close(): Promise<void> } | undefined;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  app = await buildWithHooks('birthday');
});

test.afterAll(async () => {
  await app?.close();
});

async function openAt(page: Page, route?: string): Promise<void> {
  await page.goto(
    route === undefined ? `${app!.url}/` : `${app!.url}/?openRoute=${encodeURIComponent(route)}`,
  );
  await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
    timeout: 15_000,
  });
}

async function signedIn(page: Page, who = MARIA): Promise<void> {
  await openAt(page);
  await signInByHook(page, who);
}

/** Turns one wheel of the open date picker to the option and waits until it is the chosen one. */
async function turn(page: Page, wheel: 'Year' | 'Month' | 'Day', option: string): Promise<void> {
  const item = page
    .getByTestId('date-picker')
    .getByRole('listbox', { name: wheel })
    .getByRole('option', { name: option, exact: true });
  await item.click();
  await expect(item).toHaveAttribute('aria-selected', 'true');
}

/** The member card's age for a birthday of that day, by the page's own clock and zone. */
const ageInPage = (page: Page, [year, month, day]: [number, number, number]) =>
  page.evaluate(
    ([y, m, d]) => {
      const now = new Date();
      const before = now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d);
      return now.getFullYear() - y - (before ? 1 : 0);
    },
    [year, month, day] as const,
  );

/** The birthday on every page that shows it, and the age beside it on the member card. */
async function readsEverywhere(
  page: Page,
  day: { yMd: string; long: string; weekday: string; parts: [number, number, number] },
): Promise<void> {
  await openAt(page, '/profile-edit');
  await expect(page.getByTestId('profile-edit-form').getByPlaceholder('Birthdate')).toHaveValue(day.yMd, {
    timeout: 15_000,
  });

  await openAt(page, '/memberCard');
  await expect(page.getByTestId('birthday-date')).toHaveText(day.long, { timeout: 15_000 });
  const age = await ageInPage(page, day.parts);
  await expect(page.getByTestId('birthday-age')).toHaveText(`You are ${age} years old`);

  await openAt(page, '/checkIn');
  await expect(page.getByTestId('member-birthday')).toContainText(day.yMd, { timeout: 15_000 });

  // At the door: the staff member's list of the venue's members.
  await openAt(page);
  await signInByHook(page, JUN);
  await page.waitForFunction(() => 'keluOpenRoute' in window);
  await page.evaluate(() =>
    (window as unknown as { keluOpenRoute(route: string): void }).keluOpenRoute('/cashier'),
  );
  // The overview loads the door's data set; its members tile opens the list.
  const tile = page.locator('[data-route="/cashierMembers"]');
  await expect(tile).toHaveAttribute('data-count', /^[1-9]/, { timeout: 15_000 });
  await tile.getByRole('button').click();
  await expect(page.getByTestId('cashier-members')).toBeVisible({ timeout: 15_000 });
  const row = page.getByTestId('member-item').filter({ hasText: 'Maria Santos' });
  await expect(row).toContainText(`${day.yMd} ${day.weekday}`, { timeout: 15_000 });
}

async function sentBirthday(backoffice: BackofficeClient) {
  const [update] = await backoffice.calls('POST', '/WebServices/update');
  expect(update?.body.kind).toBe('multipart');
  const parts = update!.body.parts as { name: string; text: string }[];
  const user = JSON.parse(parts.find((p) => p.name === 'user')!.text) as { s_BIRTHDAY?: string };
  return { birthday: user.s_BIRTHDAY, zone: new Map(update!.query).get('timezone') };
}

const SEVENTEENTH = {
  yMd: '5/17/1994',
  long: 'Tuesday, May 17, 1994',
  weekday: 'Tuesday',
  parts: [1994, 5, 17] as [number, number, number],
};

for (const zone of ['Asia/Manila', 'America/New_York']) {
  test.describe(`on a device in ${zone}`, () => {
    test.use({ timezoneId: zone, locale: 'en-US' });

    test('a birthday picked as 17 May is sent as this zone’s midnight and reads 17 May everywhere', async ({
      page,
      backoffice,
    }) => {
      await backoffice.person(MARIA.login, { s_BIRTHDAY_EDITABLE: 1 });
      await signedIn(page);
      await openAt(page, '/profile-edit');
      const form = page.getByTestId('profile-edit-form');
      await expect(form.getByPlaceholder('First Name')).toHaveValue('Maria', { timeout: 15_000 });
      await page.getByTestId('birthday-field').click();
      await expect(page.getByTestId('date-picker')).toBeVisible();
      await turn(page, 'Year', '1994');
      await turn(page, 'Month', 'Apr');
      await turn(page, 'Day', '17');
      await turn(page, 'Month', 'May');
      await page.getByTestId('date-picker-ok').click();
      await expect(page.getByTestId('date-picker')).toHaveCount(0);
      await expect(form.getByPlaceholder('Birthdate')).toHaveValue('5/17/1994');
      await form.getByTestId('save-button').locator('button').click();
      await expect(page.getByText('User update success.')).toBeVisible({ timeout: 15_000 });

      // The day's local midnight, without a zone, with the device's zone beside it.
      expect(await sentBirthday(backoffice)).toEqual({ birthday: '1994-05-17T00:00:00.000', zone });
      await readsEverywhere(page, SEVENTEENTH);
    });

    test('the seeded birthday, 17 May at midnight in Manila, reads on its day here', async ({ page }) => {
      await signedIn(page);
      // 1994-05-16T16:00:00Z is still the 16th in New York.
      await readsEverywhere(
        page,
        zone === 'Asia/Manila'
          ? SEVENTEENTH
          : { yMd: '5/16/1994', long: 'Monday, May 16, 1994', weekday: 'Monday', parts: [1994, 5, 16] },
      );
    });
  });
}
