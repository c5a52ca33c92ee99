// The wallet against the local back office, signed in as the demo member, en-US in Asia/Manila: the
// tickets list and a ticket whose QR code scans back to its sale, giving a ticket to a friend, the home
// ticket sheet, the carousel and the voucher page reached through the test hooks, and redeeming a voucher
// after the question.
import type { Locator, Page } from '@playwright/test';
import { buildWithHooks, signInByHook, startAt } from './account_build';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { pullDown, scan } from './screen_hands';

let app: { url: string; close(): Promise<void> } | undefined;

test.use({ timezoneId: 'Asia/Manila', locale: 'en-US' });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  app = await buildWithHooks('wallet-test-build');
});

test.afterAll(async () => {
  await app?.close();
});

/**
 * At the start this ticket is already shared, to Ana Cruz, while the next one is shared to nobody.
 * The tickets test needs one of each.
 */
const GALA = 'S0004102-AAAA-4BBB-8CCC-000000004102';
const MEMBERS_NIGHT = 'S0004103-AAAA-4BBB-8CCC-000000004103';
const FRIDAY = 'S0004101-AAAA-4BBB-8CCC-000000004101';
const WELCOME_DRINK = 'W0005101-AAAA-4BBB-8CCC-000000005101';

/** Signs the demo member in, then starts again from the stored session with the given query. */
async function signedIn(page: Page, query = '') {
  // Signed in only once the venue load is stored: a load that ends later writes its own token.
  await startAt(page, `${app!.url}/`);
  await signInByHook(page);
  // The query follows the slash, so "?openRoute=/tickets" starts the app on that route, and the
  // default empty query starts it on the home page.
  await startAt(page, `${app!.url}/${query}`);
}

/**
 * Drags the card with the mouse from 20 pixels inside its right edge to 20 pixels inside its left
 * one. A card 340 wide at x = 20 is dragged from 340 to 40, in twelve moves of 25 pixels, so the
 * page sees a movement and not one jump. The card must be visible, since boundingBox gives null
 * otherwise, and inside the viewport, since the mouse works in viewport coordinates.
 */
async function swipeLeft(page: Page, card: Locator) {
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, y, { steps: 12 });
  await page.mouse.up();
}

test('tickets: the list, a ticket page whose code scans, and giving a ticket to a friend', async ({
  page,
  backoffice,
}) => {
  test.setTimeout(60_000);
  await signedIn(page, '?openRoute=/tickets&fakeShare');
  const list = page.getByTestId('tickets-page');
  const card = (id: string) => list.locator(`[data-testid="ticket-list-card"][data-ticket="${id}"]`);
  // The name and the hint are separate pieces of text on the card; toHaveText compares the joined
  // text content, hence no space between "Cruz" and "Press".
  await expect(card(GALA).getByTestId('shared-to-box')).toHaveText('Shared to: Ana CruzPress here to change');
  await expect(card(GALA).getByTestId('card-price')).toHaveText('PHP 1,500.00');
  // Despite its name, this is the card of MEMBERS_NIGHT, the unshared ticket, and not that of
  // GALA. The rest of the test shares and opens this one.
  const gala = card(MEMBERS_NIGHT);
  await expect(gala.getByTestId('shared-to-box')).toHaveText('Shared to: NonePress here to change');
  await expectAccessible(page);

  // An empty name goes as it is; the service refuses it, the sheet says so and stays.
  await backoffice.fail('POST', '/WebServices/persons/tickets/{id}/share', 400, 'Enter a name', 1);
  await gala.getByTestId('shared-to-box').click();
  const sheet = page.getByTestId('sharing-sheet');
  const field = sheet.locator('input');
  await expect(field).toHaveValue('');
  await expectAccessible(page, { include: '[data-testid="sharing-sheet"]' });
  await sheet.getByRole('button', { name: 'Share Ticket' }).click();
  await expect(page.getByText('Enter a name')).toBeVisible();
  const [refused] = await backoffice.calls('POST', '/WebServices/persons/tickets/{id}/share');
  expect(refused!.params.id).toBe(MEMBERS_NIGHT);
  // The name field is sent with an empty value, not left out.
  expect(refused!.body).toEqual({ kind: 'form', fields: [['name', '']] });
  await page.getByText('Enter a name').click();

  // The sheet is still the one that was refused. The failure was set for a single call, so this
  // second try reaches the normal answer.
  await field.fill('Guest One');
  await sheet.getByRole('button', { name: 'Share Ticket' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(gala.getByTestId('shared-to-box')).toHaveText('Shared to: Guest OnePress here to change');
  // The share sheet opens once the picture is made, after the list has the name.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { keluFakeShare: { shares: { text: string }[] } }).keluFakeShare.shares
            .length,
      ),
    )
    .toBe(1);

  // The ticket page of that card carries the name and a code that scans back to the sale.
  await gala.click();
  const ticket = page.locator(`[data-testid="ticket-page"][data-ticket="${MEMBERS_NIGHT}"]`);
  await expect(ticket.getByTestId('ticket-shared-to')).toHaveText(
    'This ticket has been shared to: Guest One',
  );
  // Polled, because the code may not be drawn yet when the page's text already is.
  await expect.poll(() => scan(ticket.getByTestId('wallet-qr'))).toBe(MEMBERS_NIGHT);
  await expectAccessible(page, { include: '[data-testid="ticket-page"]' });
});

test('the home sheet opens at the tapped ticket with a share box on each page', async ({ page }) => {
  await signedIn(page);
  const cards = page.getByTestId('ticket-strip').getByTestId('ticket-card');
  await expect(cards.first()).toBeVisible({ timeout: 10_000 });
  await cards.nth(1).click();
  const sheet = page.getByTestId('home-ticket-sheet');
  await expect(sheet).toBeVisible();
  const shown = sheet.locator(`[data-testid="home-ticket-page"][data-ticket="${FRIDAY}"]`);
  // In the viewport and not merely visible: Playwright also counts a page lying beside the shown
  // one as visible, so only this proves that the sheet opened at the second card's ticket.
  await expect(shown).toBeInViewport();
  await expect(shown.getByTestId('share-box')).toContainText('This ticket has been shared to: None');
  await expectAccessible(page, { include: '[data-testid="home-ticket-sheet"]' });
});

test('vouchers: a swipe answered No or dismissed sends nothing; Yes redeems after the wait', async ({
  page,
  backoffice,
}) => {
  test.setTimeout(60_000);
  await signedIn(page, '?openRoute=/vouchers');
  const active = page.getByTestId('vouchers-page').locator('[data-testid^="vouchers-ACTIVE"]');
  await expect(active).toHaveText('No active vouchers found.');
  const card = page.locator(`[data-testid="voucher-card"][data-voucher="${WELCOME_DRINK}"]`);
  // A pull while the list is still reading the store is not taken: the member pulls again.
  await expect(async () => {
    await pullDown(page, active);
    // The short wait belongs to one pull. Within the fifteen seconds of the whole block it leaves
    // room for several tries.
    await expect(card).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 15_000 });
  await expect(card.getByTestId('voucher-label')).toHaveText('Redeemable');
  await expectAccessible(page);
  // A function, so that each use asks the back office for the calls made up to then.
  const redeemCalls = () => backoffice.calls('POST', '/WebServices/persons/vouchers/{id}');

  await swipeLeft(page, card);
  const question = page.getByTestId('redeem-question');
  await expect(question).toHaveText(/Do you really want to redeem "Welcome drink" voucher/);
  await expectAccessible(page, { include: '[data-testid="redeem-question"]' });
  await question.getByRole('button', { name: 'No' }).click();
  await expect(question).toHaveCount(0);
  await swipeLeft(page, card);
  await expect(question).toBeVisible();
  // A click outside the question, which must close it just as "No" does.
  await page.mouse.click(190, 100);
  await expect(question).toHaveCount(0);
  await expect(card).toBeInViewport();
  expect(await redeemCalls()).toEqual([]);

  await swipeLeft(page, card);
  let sentAt = 0;
  // The listener has to be in place before "Yes" is clicked, or the request could go out unseen.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes(`/WebServices/persons/vouchers/${WELCOME_DRINK}`))
      sentAt = Date.now();
  });
  // Taken before the click, so the measured time also holds the click itself. With the answer at
  // 10,000 ms, a request at 10,520 passes the check below and one at 10,300 fails it. If no
  // request was seen, sentAt is still 0 and the difference is far below zero.
  const answeredAt = Date.now();
  await question.getByRole('button', { name: 'Yes' }).click();
  const redeemed = page
    .locator('[data-testid="vouchers-REDEEMED"]')
    .locator(`[data-voucher="${WELCOME_DRINK}"]`);
  // Counted and not checked for visibility, because the redeemed list is on a tab that is opened
  // only further down.
  await expect(redeemed).toHaveCount(1, { timeout: 10_000 });
  expect(sentAt - answeredAt).toBeGreaterThanOrEqual(450);
  const [call] = await redeemCalls();
  expect(call!.body).toEqual({ kind: 'none' });
  await expect(redeemed.getByTestId('voucher-label')).toHaveText('Redeemed');

  // On the redeemed vouchers' tab, a tap opens the voucher page, whose code scans back to the sale.
  await page.getByTestId('vouchers-page').getByRole('tab', { name: 'Redeemed' }).click();
  // Another voucher than the one just redeemed, so this part does not rest on the swipe above.
  await page.locator('[data-testid="voucher-card"][data-voucher^="W0005104"]').click();
  const voucher = page.getByTestId('voucher-detail');
  await expect(voucher).toBeVisible();
  await expect
    .poll(() => scan(voucher.getByTestId('wallet-qr')))
    .toBe('W0005104-AAAA-4BBB-8CCC-000000005104');
  await expectAccessible(page, { include: '[data-testid="voucher-page"]' });
});

test('through the test hooks: a voucher that cannot be had, and the carousel at a page past its end', async ({
  page,
  backoffice,
}) => {
  await signedIn(page);
  await page.waitForFunction(() => 'keluOpenVoucher' in window);
  // Held before the page is opened; otherwise the answer could replace the progress bar before it
  // is seen.
  await backoffice.hold('GET', '/WebServices/persons/vouchers/{id}');
  await page.evaluate(() =>
    (window as unknown as { keluOpenVoucher: (id: string) => void }).keluOpenVoucher('NO-SUCH'),
  );
  await expect(page.getByTestId('voucher-page').getByRole('progressbar')).toBeVisible();
  await backoffice.release('GET', '/WebServices/persons/vouchers/{id}');
  await expect(page.getByTestId('voucher-page')).toContainText('Voucher not found');
  await page.getByTestId('voucher-page').getByTestId('appbar-back').click();
  await expect(page.getByTestId('voucher-page')).toHaveCount(0);

  // One ticket is given, so page 0 is the only page and page 1 lies past the end. The carousel
  // must still show that ticket.
  const opened = await page.evaluate(
    (id) =>
      (
        window as unknown as { keluOpenTicketCarousel: (ids: string[], page: number) => Promise<number> }
      ).keluOpenTicketCarousel([id], 1),
    FRIDAY,
  );
  expect(opened).toBe(1);
  const carousel = page.getByTestId('ticket-carousel');
  await expect(carousel.locator(`[data-testid="ticket-page"][data-ticket="${FRIDAY}"]`)).toBeInViewport();
  await expectAccessible(page, { include: '[data-testid="ticket-carousel"]' });
});

test('Tab walks the shown tab page only: the tickets and the messages', async ({ page }) => {
  test.setTimeout(60_000);
  await signedIn(page);
  const walked: string[] = [];
  for (const route of ['/tickets', '/messages']) {
    await page.goto(`${app!.url}/?openRoute=${route}`);
    const tabs = page.getByTestId('theme-tab');
    // Without includeHidden, getByRole leaves out the panel that is aria-hidden, and nth(1) below
    // would find nothing.
    const panels = tabs.getByRole('tabpanel', { includeHidden: true });
    const focusable = 'button, a[href], input, [tabindex="0"]';
    // The page not shown has something to focus: "Previous" tickets, read messages.
    await expect(panels.nth(1).locator(focusable).first()).toBeAttached({ timeout: 15_000 });
    // Four presses more than the shown panel has places to focus, so that the focus also gets past
    // its end, where it could slip into the hidden one. Six places make ten presses.
    const presses = (await panels.first().locator(focusable).count()) + 4;
    await tabs.getByRole('tab').first().focus();
    for (let press = 0; press < presses; press++) {
      await page.keyboard.press('Tab');
      // Gives the start of the focused element's HTML if it lies in a hidden panel, else
      // undefined.
      const into = await page.evaluate(() => {
        const at = document.activeElement;
        return at?.closest('[role="tabpanel"][aria-hidden="true"]') ? at.outerHTML.slice(0, 80) : undefined;
      });
      if (into !== undefined) walked.push(`${route}: ${into}`);
    }
    // A browser scrolls a focused element into view, so a pager moved sideways also tells that the
    // focus went to the other page.
    const scrolled = await tabs.locator('.kit-tab-pages').evaluate((pager) => pager.scrollLeft);
    if (scrolled !== 0) walked.push(`${route}: the pages scrolled to ${scrolled}`);
  }
  expect(walked).toEqual([]);
});
