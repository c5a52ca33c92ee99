// The event screens against the local back office, in the build with the test hooks: the events list and
// the event page as a guest; as the demo member the cart, the like, the party shot, the share and the
// rating with its thank-you page. en-US in Asia/Manila.
import type { Page } from '@playwright/test';
import { buildWithHooks, signInByHook } from './account_build';
import { expectAccessible } from './a11y';
import { type BackofficeClient, expect, test } from './fixtures';
import { shiftDateText } from '../backoffice/fixture_dates';

/**
 * Set by beforeAll and read by openApp, which takes it as present. If the build throws, it stays
 * undefined, and the `?.` in afterAll lets the teardown pass without a second error.
 */
let app: { url: string; close(): Promise<void> } | undefined;

// This sets the zone and language of the browser's pages only. The test's own process keeps the
// machine's zone, so dates worked out here must name Manila themselves.
test.use({ timezoneId: 'Asia/Manila', locale: 'en-US' });

test.beforeAll(async () => {
  // Inside beforeAll this sets the time limit of the hook, not of the tests: the build may take up
  // to three minutes.
  test.setTimeout(180_000);
  app = await buildWithHooks('events');
});

test.afterAll(async () => {
  await app?.close();
});

/**
 * These ids are compared with the cards' `data-event` attribute and, for HALLOWEEN, with the
 * request path and the shared link, so they must match the fixtures letter for letter.
 */
const FRIDAY = 'E0001201-AAAA-4BBB-8CCC-000000001201';
const HALLOWEEN = 'E0001100-AAAA-4BBB-8CCC-000000001100';
const WINTER = 'E0001150-AAAA-4BBB-8CCC-000000001150';

/**
 * `query` brings its own question mark: '?fakePicker' opens `<url>/?fakePicker`. The theme gets 15
 * seconds to load; the dashboard is looked for only after that.
 */
async function openApp(page: Page, query = '') {
  await page.goto(`${app!.url}/${query}`);
  await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('dashboard')).toBeVisible();
}

/**
 * The callers here have opened the app before, so the hook has a loaded page. The app is then
 * loaded anew, and only the query given here counts: flags from the first openApp must be passed
 * again. The points bar is the sign that the member is signed in.
 */
async function signIn(page: Page, query = '') {
  await signInByHook(page);
  await openApp(page, query);
  await expect(page.getByTestId('points-bar')).toBeVisible();
}

/**
 * Waiting for the first card matters to callers that read the list at once, since `count()` and
 * `evaluateAll()` do not wait for cards to appear.
 */
async function openEvents(page: Page) {
  await page.locator('[data-testid="footer-item"][data-route="/events"]').click();
  await expect(page.getByTestId('events-page')).toBeVisible();
  await expect(page.getByTestId('event-details').first()).toBeVisible();
}

const card = (page: Page, id: string) => page.locator(`[data-testid="event-details"][data-event="${id}"]`);
const eventPage = (page: Page) => page.getByTestId('event-page');

/** The form fields of the last sale call. */
async function lastSale(backoffice: BackofficeClient): Promise<Record<string, string>> {
  // Takes the newest recorded sale and turns its pairs into an object: [['quantity', '1']] becomes
  // { quantity: '1' }. With no sale recorded the result is {}, so a toMatchObject on it fails with
  // a readable difference. The log is read once, without retry, so callers first wait for
  // something on screen that follows the sale.
  const body = (await backoffice.calls('POST', '/WebServices/sales')).at(-1)?.body;
  return Object.fromEntries((body?.fields as [string, string][] | undefined) ?? []);
}

/**
 * The card must be in the list already shown. The event page opens before its data is there, so
 * the wait is for the sections, which the tests then search.
 */
async function openEvent(page: Page, id: string) {
  await card(page, id).click();
  await expect(eventPage(page).getByTestId('event-sections')).toBeVisible();
}

test('a guest searches, opens an event once, and closes it by the back button', async ({
  page,
  backoffice,
}) => {
  await openApp(page);
  await openEvents(page);
  await expectAccessible(page, { scroller: '[data-testid="events-scroll"]' });

  // The full number of cards, taken before any search, is what the list must come back to after
  // the search text is dropped.
  const all = await page.getByTestId('event-details').count();
  const search = page.getByPlaceholder('Search by event name');
  await search.fill('gala');
  await expect(page.getByTestId('event-details')).toHaveCount(1);
  // Away and back: the old search text is gone, the whole list is there.
  await page.locator('[data-testid="footer-item"][data-route="/home"]').click();
  await openEvents(page);
  await expect(search).toHaveValue('');
  await expect(page.getByTestId('event-details')).toHaveCount(all);
  // The events over come last.
  const statuses = await page
    .getByTestId('event-details')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-status')));
  // Greater than 0 asks for two things: an event that is over exists (-1 would fail), and at least
  // one card of another status stands before it (0 would fail).
  expect(statuses.indexOf('COMPLETED')).toBeGreaterThan(0);
  // From the first COMPLETED card on, no other status may follow. With statuses [X, COMPLETED, X]
  // the slice from 1 is [COMPLETED, X], and the check fails.
  expect(statuses.slice(statuses.indexOf('COMPLETED')).every((s) => s === 'COMPLETED')).toBe(true);

  // Holding the event's answer keeps the page loading while both clicks of the double click land,
  // so a second page opened by the second click would be counted.
  await backoffice.hold('GET', '/WebServices/events/{id}');
  await card(page, FRIDAY).dblclick();
  await expect(eventPage(page)).toHaveCount(1);
  // The sections need this answer, so the release has to come before the wait for them.
  await backoffice.release('GET', '/WebServices/events/{id}');
  const sections = eventPage(page).getByTestId('event-sections');
  await expect(sections).toBeVisible();
  await expect(sections.getByTestId('ticket-card')).toHaveCount(2);
  await expect(sections.getByTestId('event-reservation')).toHaveCount(2);
  await expect(sections.getByTestId('ticket-not-on-sale')).toHaveText('Sold out');
  // The back office moves its fixtures' dates to today; the event starts at 21:00 in Manila.
  const start = new Date(shiftDateText('2027-01-08T13:00:00.000Z', (await backoffice.clock()).days));
  // The zone is named because this runs in the test's process, not in the browser. For the instant
  // 2027-01-08T13:00Z the result is 'Friday, January 8, 2027'.
  const day = start.toLocaleDateString('en-US', {
    weekday: 'long',
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    timeZone: 'Asia/Manila',
  });
  // The hour can be written out because 13:00 UTC is 21:00 at UTC+8 and Manila keeps no summer
  // time; only the day moves with the fixtures.
  await expect(page.getByTestId('event-date')).toHaveText(`${day} 9:00 PM`);
  // A guest neither likes nor rates.
  await expect(eventPage(page).getByTestId('like-button')).toHaveCount(0);
  await expectAccessible(page, { scroller: '[data-testid="event-scroll"]' });
  // A count of 0 asks that the event page has left the document, not merely that it is out of
  // sight.
  await eventPage(page).getByTestId('appbar-back').click();
  await expect(eventPage(page)).toHaveCount(0);
  await expect(page.getByTestId('events-page')).toBeVisible();
});

test('a member puts a ticket and a lounge in the cart and opens a lounge', async ({ page, backoffice }) => {
  await openApp(page);
  await signIn(page);
  await openEvents(page);
  await openEvent(page, FRIDAY);
  const sections = eventPage(page).getByTestId('event-sections');

  await sections.getByTestId('ticket-card').first().click();
  await expect(page.getByText('Added item to cart successfully')).toBeVisible();
  // The message above is awaited first, so the sale has been recorded by now. The quantity is the
  // text '1' because form fields carry text.
  expect(await lastSale(backoffice)).toMatchObject({
    itemId: 'ET000611-AAAA-4BBB-8CCC-000000000611',
    quantity: '1',
    type: 'TICKETS',
  });
  // The message has to go by itself within 6 seconds, with no click from the test.
  await expect(page.getByText('Added item to cart successfully')).toHaveCount(0, { timeout: 6_000 });

  const table4 = sections.getByTestId('event-reservation').filter({ hasText: 'Table 4' });
  await expect(table4.getByTestId('reservation-price')).toHaveText('PHP 150.00');
  await table4.getByTestId('reservation-add').click();
  // A lounge in the basket opens its articles sheet.
  await expect(page.getByTestId('bookable-articles-sheet')).toBeVisible();
  expect(await lastSale(backoffice)).toMatchObject({
    itemId: 'B0001401-AAAA-4BBB-8CCC-000000001401',
    type: 'BOOKABLES',
  });
  // The key press is followed by a click at a fixed point of the window; the check after them asks
  // only that the sheet is gone.
  await page.keyboard.press('Escape');
  await page.mouse.click(190, 60);
  await expect(page.getByTestId('bookable-articles-sheet')).toHaveCount(0);

  // A tap on the sold-out table still opens it.
  await sections
    .getByTestId('event-reservation')
    .filter({ hasText: 'Table 5' })
    .getByTestId('reservation-open')
    .click();
  await expect(page.getByTestId('shop-reservation')).toContainText('Table 5');
  await expect(page.getByTestId('shop-reservation')).toHaveCount(1);
});

test('a member likes, shares and uploads a party shot; a refused like lists its reasons', async ({
  page,
  backoffice,
}) => {
  // Both flags are given here and again to signIn, which loads the page a second time.
  await openApp(page, '?fakePicker&fakeShare');
  await signIn(page, '?fakePicker&fakeShare');
  await openEvents(page);
  await openEvent(page, HALLOWEEN);
  const actions = eventPage(page).getByTestId('event-actions');

  const like = actions.getByTestId('like-button');
  // Each test starts from a reset back office, so the demo member has not liked this event yet.
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(eventPage(page).getByTestId('likers')).toBeVisible();

  // The last argument limits the refusal to one call, the next like. It is set only after the
  // first like has gone through.
  await backoffice.failWithMessages('POST', '/WebServices/events/like', 400, ['a', 'b'], 1);
  await like.click();
  const refusal = page.getByTestId('message-dialog');
  // Without `exact`, 'a' would match any text in the dialog that contains the letter.
  await expect(refusal.getByText('a', { exact: true })).toBeVisible();
  await expect(refusal.getByText('b', { exact: true })).toBeVisible();
  await refusal.click();
  await expect(refusal).toHaveCount(0);

  await actions.getByTestId('share-badge').click();
  // The share is noted some time after the click, so its number is polled before the text is read
  // once below.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { keluShares: { text: string }[] }).keluShares.length),
    )
    .toBe(1);
  const shared = await page.evaluate(
    () => (window as unknown as { keluShares: { text: string }[] }).keluShares[0]!.text,
  );
  expect(shared).toBe(
    `Halloween Night\n\nCostumes, three floors, one night\n\nClick the link to learn more: https://harbourlights.example/event?venue=7&id=${HALLOWEEN}`,
  );

  // Cancel sends nothing.
  const shot = actions.getByTestId('party-shot-button');
  await shot.click();
  await page.getByTestId('party-shot-cancel').click();
  await expect(page.getByTestId('party-shot-choice')).toHaveCount(0);
  // This also keeps the later check honest: no upload is on record before the gallery is chosen.
  expect(await backoffice.calls('POST', '/WebServices/events/uploadPartyShots')).toHaveLength(0);

  // The busy state would pass too quickly to be seen, so the upload's answer is held until the
  // button has shown it.
  await backoffice.hold('POST', '/WebServices/events/uploadPartyShots');
  await shot.click();
  await page.getByTestId('party-shot-gallery').click();
  await expect(shot).toHaveAttribute('data-busy', 'true');
  await backoffice.release('POST', '/WebServices/events/uploadPartyShots');
  await expect(page.getByText('Partyshot uploaded successfully')).toBeVisible();
  await expect(shot).toHaveAttribute('data-busy', 'false');
  // The cancelled try sent nothing, so the first recorded upload is the one from the gallery.
  const [upload] = await backoffice.calls('POST', '/WebServices/events/uploadPartyShots');
  expect(upload?.body.kind).toBe('multipart');
});

test('on the home carousel only the card of the event uploading spins', async ({ page, backoffice }) => {
  await openApp(page, '?fakePicker');
  await signIn(page, '?fakePicker');
  const banner = (id: string) => page.locator(`[data-testid="event-banner"][data-event="${id}"]`);
  await expect(banner(WINTER).getByTestId('party-shot-button')).toBeVisible();
  await backoffice.hold('POST', '/WebServices/events/uploadPartyShots');
  await banner(WINTER).getByTestId('party-shot-button').click();
  await page.getByTestId('party-shot-gallery').click();
  // Checked before the other card: until the upload has begun every button reads 'false', and the
  // check on HALLOWEEN would prove nothing.
  await expect(banner(WINTER).getByTestId('party-shot-button')).toHaveAttribute('data-busy', 'true');
  await expect(banner(HALLOWEEN).getByTestId('party-shot-button')).toHaveAttribute('data-busy', 'false');
  await backoffice.release('POST', '/WebServices/events/uploadPartyShots');
  await expect(banner(WINTER).getByTestId('party-shot-button')).toHaveAttribute('data-busy', 'false');
  // The dialog shown after the upload is dismissed first, so that the next tap reaches the card.
  await page.getByTestId('message-dialog').click();
  await expect(page.getByTestId('message-dialog')).toHaveCount(0);
  // A tap on the card opens the event.
  await banner(FRIDAY).getByTestId('event-banner-open').click();
  await expect(eventPage(page).getByTestId('event-sections')).toBeVisible();
});

test('a member rates an event and is thanked; a failed fetch says there are no ratings', async ({
  page,
  backoffice,
}) => {
  await openApp(page);
  await signIn(page);
  await openEvents(page);
  await openEvent(page, HALLOWEEN);
  const rate = eventPage(page).getByTestId('rating-button');

  // Only the first fetch fails. The second click on the rating button must fetch again for the
  // questions to appear.
  await backoffice.fail('GET', '/WebServices/events/{id}/ratings', 500, undefined, 1);
  await rate.click();
  await expect(page.getByText('No Ratings configured for this event.')).toBeVisible();
  await page.getByTestId('ratings-page').getByTestId('appbar-back').click();
  await expect(page.getByTestId('ratings-page')).toHaveCount(0);

  await rate.click();
  const ratings = page.getByTestId('ratings-page');
  await expect(ratings.getByTestId('rating-question').first()).toBeVisible();
  // Calls are found by their path template, so the real path of the last one is compared to show
  // that the right event's id was sent.
  const fetched = await backoffice.calls('GET', '/WebServices/events/{id}/ratings');
  expect(fetched.at(-1)?.path).toBe(`/WebServices/events/${HALLOWEEN}/ratings`);
  await expect(ratings.getByText('Halloween Night', { exact: true })).toBeVisible();
  await expect(ratings).not.toContainText(HALLOWEEN);
  await expectAccessible(page, { scroller: '[data-testid="ratings-scroll"]' });
  const bars = ratings.getByTestId('star-bar');
  const count = await bars.count();
  // Indexes start at 0, so each question gets its third star. The bars are counted once, after the
  // first question has shown.
  for (let i = 0; i < count; i++) await bars.nth(i).getByRole('button').nth(2).click();
  await ratings.getByPlaceholder('Give us your thoughts').fill('Great night');
  await ratings.getByTestId('submit-review').getByRole('button').click();
  const thanks = page.getByTestId('rating-thank-you');
  await expect(thanks).toBeVisible();
  // The ratings page must be gone from under the thank-you page, which is why one step back leads
  // to the event.
  await expect(page.getByTestId('ratings-page')).toHaveCount(0);
  await expect(thanks.getByTestId('thank-you-text')).toHaveText(/^Thank you/);
  await expectAccessible(page, { include: '[data-testid="rating-thank-you"]' });
  const [review] = await backoffice.calls('POST', '/WebServices/events/ratings');
  // The whole body is searched as text, so the check does not depend on which field carries the
  // comment.
  expect(JSON.stringify(review?.body)).toContain('Great night');
  // Back to the event page the rating was opened from.
  await thanks.getByTestId('appbar-back').click();
  await expect(eventPage(page)).toBeVisible();
});
