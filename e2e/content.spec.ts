// The content screens in a venue build with the test hooks on, against the local back office: the inbox
// and a message, the galleries with their blurred photos, the photo report and the full picture, a news
// article refreshed from the service, the FAQ, the transport contacts, the legal pages and the contact
// form. Each screen passes the accessibility check once here; the tour (content_tour.spec.ts) looks at
// them in every theme.
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { buildWithHooks, signInByHook } from './account_build';
import { expect, test } from './fixtures';
import { boxOf, expectApart } from './layout_boxes';
import { pullDown } from './screen_hands';

/**
 * One build serves all the tests below: beforeAll fills this in and start() reads the address from
 * it. Whatever a test needs to differ, it sets through its own page and the back office, not
 * through the build.
 */
let app: { url: string; close(): Promise<void> } | undefined;

// Pins the zone and language, so dates and texts do not depend on the machine that runs the tests.
test.use({ timezoneId: 'Asia/Manila', locale: 'en-US' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  app = await buildWithHooks('content');
});

test.afterAll(async () => {
  await app?.close();
});

// Nothing leaves this machine: the demo's mail and video addresses name hosts that are not loopback.
test.beforeEach(async ({ page }) => {
  // Set on the context, so it also covers tabs opened from the page. Requests to the three
  // loopback names pass, other http and https requests are aborted, and schemes such as blob: are
  // not touched, which the full picture's tab relies on. The IPv6 name is in brackets because
  // URL.hostname returns it that way.
  await page.context().route(
    (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) && url.protocol.startsWith('http'),
    (route) => route.abort(),
  );
});

const MARIA = 'maria.santos@example.test';

/**
 * Can be called several times in one test: each call is a fresh load in the same browser context,
 * so a stored session survives it. The query is put right after the slash and brings its own
 * question mark.
 */
async function start(page: Page, query = ''): Promise<void> {
  await page.goto(`${app!.url}/${query}`);
  await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
    timeout: 15_000,
  });
}

/**
 * The hook appears some time after the page has loaded, hence the wait. The route is handed over
 * as an argument because the inner function runs in the browser and cannot see this scope.
 */
async function openRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction(() => 'keluOpenRoute' in window);
  await page.evaluate(
    (r) => (window as unknown as { keluOpenRoute(r: string): void }).keluOpenRoute(r),
    route,
  );
}

test('messages: the tabs, a message opened and read, and the sign-in notice for a guest', async ({
  page,
}) => {
  await start(page, '?openRoute=/messages');
  await expect(page.getByTestId('messages-login-notice')).toHaveText('Please login to view messages.');
  // A guest gets the notice in place of the tabs, not above empty ones.
  await expect(page.getByTestId('theme-tab')).toHaveCount(0);

  await start(page);
  await signInByHook(page);
  // The next start loads the member's person from the stored session.
  await start(page);
  await openRoute(page, '/messages');
  const unread = page.getByTestId('unread-messages');
  await expect(unread.getByTestId('message-row')).toHaveCount(1, { timeout: 15_000 });
  await expect(unread.getByTestId('message-row')).toContainText("New Year's Eve tables are open");
  // A thread of a message and two replies is one row.
  await page.getByRole('tab', { name: 'Read', exact: true }).click();
  await expect(page.getByTestId('read-messages').getByText('About your lost scarf')).toHaveCount(1);
  await expectAccessible(page, { include: '[data-testid="messages-page"]' });

  await page.getByRole('tab', { name: 'Unread', exact: true }).click();
  // Opening the message is what marks it as read. It was the only unread one, so after going back
  // the list must be empty without another load.
  await unread.getByTestId('message-row').click();
  const message = page.getByTestId('message-page');
  await expect(message).toBeVisible();
  await expect(message.getByTestId('details-header')).toContainText("New Year's Eve tables are open");
  await expect(message.getByRole('button', { name: 'See the gala' })).toBeVisible();
  await expectAccessible(page, { include: '[data-testid="message-page"]' });
  await message.getByTestId('appbar-back').click();
  await expect(message).toHaveCount(0);
  await expect(page.getByTestId('no-unread-messages')).toHaveText('No unread messages found.');
});

test('galleries: search, blurred photos for a guest, a sign-in that unblurs, the report and the full picture', async ({
  page,
  backoffice,
}) => {
  await start(page);
  await openRoute(page, '/galleries');
  const cards = page.getByTestId('gallery-card');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, { include: '[data-testid="galleries-page"]' });
  const search = page.getByPlaceholder('Search by gallery name');
  // Typed in capitals although the gallery is called "Opening night": the search has to ignore
  // case.
  await search.fill('OPEN');
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('Opening night');
  await search.fill('no such night');
  await expect(page.getByTestId('no-gallery')).toHaveText('No gallery found');
  // Clearing the field brings the cards back; with the previous search still in place there would
  // be no card to open.
  await search.fill('');
  await cards.filter({ hasText: 'Opening night' }).click();

  const gallery = page.getByTestId('gallery-page');
  await expect(gallery.getByTestId('media-tile')).toHaveCount(3);
  await expect(gallery.getByTestId('sticky-login')).toContainText(
    'You need to be logged-in to view the blurred images',
  );
  await expectAccessible(page, { include: '[data-testid="gallery-page"]' });
  // A click needs exactly one match, so this also requires that just one of the three tiles is
  // hidden from a guest. It is the third, as the counter 3/3 on the next page shows.
  await gallery.locator('[data-testid="media-tile"][data-hidden="true"]').click();

  const media = page.getByTestId('media-page');
  await expect(media.getByTestId('media-counter')).toHaveText('3/3');
  // The notice is in the page but fully transparent. Playwright counts an element with opacity 0
  // as visible, so the style itself has to be compared.
  await expect(media.getByTestId('privacy-notice')).toHaveCSS('opacity', '0');
  await expectAccessible(page, { include: '[data-testid="media-page"]' });
  // The guest's browser asked for the blurred rendition of the private photo only.
  const photo3 = (await backoffice.requests()).filter((r) => r.path === '/media/gallery-opening-3.png');
  // Needed before the next line: every() is true for an empty list, so a photo that was never
  // requested would pass there.
  expect(photo3.length).toBeGreaterThan(0);
  expect(photo3.every((r) => r.query.some(([key]) => key === 'k'))).toBe(true);

  // The prompt signs in; the page stays at the photo and shows it unblurred.
  await media.getByTestId('sticky-login').click();
  await page.getByPlaceholder('Username or Email').fill(MARIA);
  await page.getByPlaceholder('Password').fill('demo1234');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('login-screen')).toHaveCount(0, { timeout: 15_000 });
  // The counter is compared again after the login to show that signing in did not send the user
  // back to the first photo.
  await expect(media.getByTestId('media-counter')).toHaveText('3/3');
  await expect(media.locator('[data-testid="media-page-image"][data-hidden="true"]')).toHaveCount(0);
  await expect(media.getByTestId('sticky-login')).toHaveCount(0);

  // The report: the subject names the photo and cannot be edited; the form is sent as an image report.
  await media.getByTestId('report-number').click();
  const form = page.getByTestId('contact-form');
  const subject = form.getByTestId('subject-field').getByRole('textbox');
  await expect(subject).toHaveValue('Please delete the image with ID: GM000713-AAAA-4BBB-8CCC-000000000713');
  await expect(subject).toBeDisabled();
  await form.getByPlaceholder('Your message').fill('Please remove it.');
  await form.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByTestId('form-sent-notice')).toBeVisible();
  const [sent] = await backoffice.calls('POST', '/WebServices/client/contact');
  expect(JSON.stringify(sent!.body)).toContain('image');
  // Sending resets the form: the fixed subject is gone and the field can be edited again, as in a
  // form opened without a photo.
  await expect(subject).toHaveValue('');
  await expect(subject).toBeEnabled();
  // Nothing taps the notice away here, so it has to leave by itself within the limit.
  await expect(page.getByTestId('form-sent-notice')).toHaveCount(0, { timeout: 6_000 });
  await form.getByTestId('appbar-back').click();

  // The full picture opens in a new tab from a file of the app.
  const tab = page.context().waitForEvent('page');
  // The last page built is the photo on screen (3 of 3); its neighbour is built beside it.
  await media.getByTestId('media-page-image').last().click();
  // The wait for the new page was started before the click and is only awaited here; started
  // afterwards, it could miss a tab that opens quickly. The blob: address shows that the tab
  // displays data the app holds and not a web address.
  expect((await tab).url()).toMatch(/^blob:/);
});

test('news: the article shows at once and redraws with the refreshed copy', async ({ page, backoffice }) => {
  await start(page);
  const tiles = page.getByTestId('news-list').getByRole('button');
  const tile = tiles.filter({ hasText: 'New terrace opens' });
  await expect(tile).toBeVisible({ timeout: 15_000 });
  // Changed at the service after the venue load: the article's own call brings the change.
  await backoffice.editNews('N0000301-AAAA-4BBB-8CCC-000000000301', { s_NAME: 'Terrace bar: now open' });
  // The tile still carries the old title from the venue load, while the details must end up with
  // the edited one. That difference proves the article was fetched again on opening.
  await tile.click();
  const details = page.getByTestId('news-details');
  await expect(details.getByTestId('news-headline')).toHaveText('Terrace bar: now open', { timeout: 15_000 });
  await expect(details.getByTestId('additionals')).toBeVisible();
  await expect(details.getByTestId('details-scroll')).toHaveAttribute('data-bounces', 'false');
  await expectAccessible(page, { include: '[data-testid="news-details"]' });
  // Opening the article may cost one request and no more; a second one would mean that the redraw
  // triggers another fetch.
  expect(await backoffice.calls('GET', '/WebServices/news/{id}')).toHaveLength(1);
  await details.getByTestId('appbar-back').click();

  // The venue load brings every article of the venue: the line-up opens with its videos.
  await tiles.filter({ hasText: "The New Year's line-up" }).click();
  // Locators are looked up anew at each use, so `details` now stands for the second article's
  // page, although it was declared for the first.
  await expect(details.getByTestId('news-videos')).toBeVisible({ timeout: 15_000 });
});

test('news: a picture in the text of an article shows the progress ring until it has loaded', async ({
  page,
  backoffice,
}) => {
  // The in=body query sets this request apart from other uses of the same picture file, so the
  // handler below can hold back the one in the text alone.
  await backoffice.editNews('N0000301-AAAA-4BBB-8CCC-000000000301', {
    s_BODY:
      '<p>The rooftop terrace is open every Friday.</p><img src="{media}/news-terrace.png?in=body" alt="The terrace" width="300">',
  });
  let release!: () => void;
  let arrived!: () => void;
  // A promise runs its function at once, so release and arrived are assigned before anything can
  // call them. `released` holds the picture back until the test allows it, and `seen` tells the
  // test that the request has come in.
  const released = new Promise<void>((r) => (release = r));
  const seen = new Promise<void>((r) => (arrived = r));
  // Handlers on the page go before those on the context, so this one gets the request ahead of the
  // loopback filter set in beforeEach. It has to be in place before start().
  await page.route(
    (url) => url.pathname === '/media/news-terrace.png' && url.searchParams.get('in') === 'body',
    async (route) => {
      arrived();
      await released;
      await route.continue();
    },
  );
  await start(page);
  await page.getByTestId('news-list').getByRole('button').filter({ hasText: 'New terrace opens' }).click();
  const body = page.getByTestId('news-details').getByTestId('news-body');
  // From here on the picture is certainly requested and certainly not delivered, so the ring can
  // be checked without racing the download.
  await seen;
  await expect(body.getByTestId('custom-html-loading')).toBeVisible();
  // The text must be readable while the picture is still held back.
  await expect(body).toContainText('The rooftop terrace is open every Friday.');
  await expectAccessible(page, { include: '[data-testid="news-details"]' });
  release();
  await expect(body.getByTestId('custom-html-loading')).toHaveCount(0);
  // A picture that failed to load has a natural width of 0, so this tells a loaded one from a ring
  // that simply went away.
  expect(await body.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test("a page bar's picture stays in the bar and clear of the title", async ({ page }) => {
  await start(page);
  // The six pages are opened one after the other without a new start, so the bar is looked up
  // inside the page's own test id. The route goes into the messages because a failing box alone
  // would not say which page it belongs to.
  for (const [route, testId] of [
    ['/faq', 'faq-page'],
    ['/transportations', 'transportations-page'],
    ['/imprint', 'imprint-page'],
    ['/dataprivacy', 'data-privacy-page'],
    ['/termsOfService', 'terms-page'],
    ['/contact-us', 'contact-us-page'],
  ] as const) {
    await openRoute(page, route);
    const bar = page.getByTestId(testId).getByTestId('appbar');
    const picture = await boxOf(bar.getByTestId('header-picture'));
    // The toolbar row starts below the status bar, at the top of this screen.
    const row = await boxOf(bar.getByTestId('appbar-toolbar'));
    // The picture may start level with the toolbar row or lower, but not above it: with the row at
    // y = 24, a picture at 24 passes and one at 23 fails.
    expect(picture.y, `${route}: the picture's top`).toBeGreaterThanOrEqual(row.y);
    await expectApart(
      bar.getByTestId('header-picture'),
      bar.getByRole('heading'),
      `${route}: picture and title`,
    );
  }
});

test("a details page's back arrow reads on its picture and stays on its disc while the text scrolls under", async ({
  page,
  backoffice,
}) => {
  const body = Array.from({ length: 40 }, (_, i) => `Line ${i + 1} of a long article.`).join('\n');
  await backoffice.editNews('N0000301-AAAA-4BBB-8CCC-000000000301', { s_BODY: body });
  await start(page);
  await page.getByTestId('news-list').getByRole('button').filter({ hasText: 'New terrace opens' }).click();
  const details = page.getByTestId('news-details');
  await expect(details.getByText('Line 40 of a long article.')).toHaveCount(1, { timeout: 15_000 });
  // The sheet has slid in.
  await expect.poll(async () => (await boxOf(details)).x).toBe(0);
  // Measured only after the sheet has come to rest at x = 0, since the clip is in page coordinates
  // and would miss the arrow if the sheet were still moving.
  const arrow = await boxOf(details.getByTestId('appbar-back').locator('[data-image="back.svg"]'));
  // The arrow's square, a pixel in from its edges: inside the disc wherever the disc is drawn.
  const clip = { x: arrow.x + 1, y: arrow.y + 1, width: arrow.width - 2, height: arrow.height - 2 };
  const overPicture = await page.screenshot({ clip });
  await details.getByTestId('details-scroll').evaluate((e) => e.scrollTo(0, 600));
  await expect(details.getByText('Line 20 of a long article.')).toBeInViewport();
  // A frame callback runs before that frame is painted. The second callback therefore comes after
  // the scrolled text has been painted once, so the screenshot does not show the old position.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const overText = await page.screenshot({ clip });
  // Compares the two PNG files byte by byte, with no tolerance: a single differing pixel fails.
  // The clip must therefore contain nothing but the arrow and its disc.
  expect(overText.equals(overPicture), 'what lies behind the arrow shows through').toBe(true);
});

test("the legal pages show the venue's texts, the door policy filled in", async ({ page }) => {
  await start(page);
  for (const [route, words] of [
    ['/imprint', 'Door policy: Smart casual, 21+'],
    ['/termsOfService', 'Entry follows the door policy: Smart casual, 21+.'],
    ['/dataprivacy', 'Harbour Lights Club processes the personal data'],
  ] as const) {
    await openRoute(page, route);
    const legal = page.getByTestId('legal-text');
    // This waits for the venue's text before the next line looks for brackets; an empty page would
    // pass that check at once. A "[" left in the text counts as a placeholder that was not filled
    // in.
    await expect(legal, route).toContainText(words, { timeout: 15_000 });
    await expect(legal, route).not.toContainText('[');
  }
});

test('FAQ, transport, legal pages and the contact form', async ({ page, backoffice }) => {
  // Called without a text and before the start, so the venue load brings no imprint and the page
  // shows its fallback message further down.
  await backoffice.legalPage('kelu-app-page-imprint');
  await start(page);

  // Nothing loaded the questions yet: a pull fetches them; answers stay open until the next pull.
  await openRoute(page, '/faq');
  await expect(page.getByTestId('no-faq')).toHaveText('No FAQ found');
  await pullDown(page, page.getByTestId('faq-page').getByTestId('no-faq'));
  const entries = page.getByTestId('faq-entry');
  await expect(entries).toHaveCount(3, { timeout: 15_000 });
  await entries.nth(0).click();
  await entries.nth(1).click();
  // Both answers count, so opening the second entry must not close the first.
  await expect(page.getByTestId('faq-answer')).toHaveCount(2);
  await expectAccessible(page, { include: '[data-testid="faq-page"]' });

  await openRoute(page, '/transportations');
  // Comparing with an array checks the number of tabs and their order as well as their names.
  await expect(page.getByRole('tab')).toHaveText(['Taxi', 'Bus', 'Train'], { timeout: 15_000 });
  await expectAccessible(page, { include: '[data-testid="transportations-page"]' });
  await page.getByTestId('institution').first().click();
  const details = page.getByTestId('transportation-details');
  await expect(details).toContainText('Harbour Cabs');
  for (const text of ['Pier Road 4, 1000 Manila', '+63 2 8555 0101', 'wait at the pier entrance'])
    await expect(details).toContainText(text);
  // Reading naturalWidth does not wait for the picture: it is 0 until the file has loaded, so the
  // value is polled.
  await expect
    .poll(() =>
      details
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await expectAccessible(page, { include: '[data-testid="transportation-details"]' });
  await page.getByTestId('transportation-details').getByTestId('appbar-back').click();

  await openRoute(page, '/imprint');
  await expect(page.getByTestId('legal-text')).toHaveText('Unable to get the content');
  await backoffice.legalPage('kelu-app-page-imprint', '<p>Harbour Lights Club</p>');
  await pullDown(page, page.getByTestId('legal-text'));
  await expect(page.getByTestId('legal-text')).toHaveText('Harbour Lights Club', { timeout: 15_000 });
  // The start has already called init, so the last call is taken: the one made by the pull.
  const reload = (await backoffice.calls('POST', '/WebServices/init')).at(-1)!;
  // A pull on a legal page reloads just these three parts of the venue. The scope is looked for
  // among the query pairs, whatever their order.
  expect(reload.query).toContainEqual(['scope', 'INSTANCES,INSTANCE_ADDITIONALS,INSTANCE_CONTENTS']);
  await expectAccessible(page, { include: '[data-testid="imprint-page"]' });

  // A refresh on the terms page brings the imprint's new text too.
  await backoffice.legalPage('kelu-app-page-imprint', '<p>Harbour Lights, Pier 4</p>');
  await openRoute(page, '/termsOfService');
  await pullDown(page, page.getByTestId('legal-text'));
  // The refresh has to be over before the route changes, because the imprint is opened next
  // without a pull of its own.
  await expect(page.getByTestId('refresh-indicator')).toHaveAttribute('data-mode', 'idle', {
    timeout: 15_000,
  });
  await openRoute(page, '/imprint');
  // No pull on this page: the new text can only have come with the refresh made on the terms page.
  await expect(page.getByTestId('legal-text')).toHaveText('Harbour Lights, Pier 4');

  // The contact form: a veil while it is sent, then the notice with the task's number.
  await backoffice.hold('POST', '/WebServices/client/contact');
  await openRoute(page, '/contact-us');
  const form = page.getByTestId('contact-form');
  await form.getByPlaceholder('Name').fill('Maria');
  await form.getByPlaceholder('Email Address').fill('maria@example.test');
  await form.getByPlaceholder('Your message').fill('Hello');
  await expectAccessible(page, { include: '[data-testid="contact-us-page"]' });
  await form.getByRole('button', { name: 'Send' }).click();
  // The answer is held back until the release below, so the veil is sure to be there. Releasing
  // earlier could remove it before it is seen.
  await expect(form.getByTestId('busy-layer')).toBeVisible();
  await backoffice.release('POST', '/WebServices/client/contact');
  await expect(page.getByTestId('form-sent-notice')).toContainText('Your form was recorded under number');
  await expect(form.getByTestId('busy-layer')).toHaveCount(0);
});
