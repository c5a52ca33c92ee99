// The staff screens against the local back office, as the demo staff member in the test-hooks build with
// the fake sound and printer: door look-ups by hook, the dashboard, the configuration page and the
// printer sheet, the orders and the list pages, and the permission guard.
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { buildWithHooks, JUN, MARIA, type Member, signInByHook, startAt, openRoute } from './account_build';
import { type BackofficeClient, expect, test } from './fixtures';
import { closeTopSheet, sheets } from './screen_hands';

let app: { url: string; close(): Promise<void> } | undefined;

const GALA = 'S0004102-AAAA-4BBB-8CCC-000000004102';
const FRIDAY = 'S0004101-AAAA-4BBB-8CCC-000000004101';
const TABLE_4 = 'BS001501-AAAA-4BBB-8CCC-000000001501';

test.use({ timezoneId: 'Asia/Manila', locale: 'en-US' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  app = await buildWithHooks('cashier');
});

test.afterAll(async () => {
  await app?.close();
});

type Hooks = {
  keluDoorLookup: (code: string) => void;
  keluFakeSound: { played: number[] };
  keluFakePrinter: {
    found: Record<string, { name?: string; address?: string }[]>;
    sent: unknown[];
    connects: unknown[];
    connectResult: Record<string, boolean>;
    connectGate?: Promise<void>;
  };
};

async function start(page: Page, who: Member) {
  await startAt(page, `${app!.url}/?fakeSound&fakePrinter`);
  await signInByHook(page, who);
}

/** The staff member signed in and the overview on screen, its data set loaded. */
async function openOverview(page: Page) {
  await start(page, JUN);
  await openRoute(page, '/cashier');
  await expect(page.getByTestId('cashier-overview')).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => 'keluDoorLookup' in window);
}

const played = (page: Page) => page.evaluate(() => [...(window as unknown as Hooks).keluFakeSound.played]);
const lookUp = (page: Page, code: string) =>
  page.evaluate((c) => (window as unknown as Hooks).keluDoorLookup(c), code);
const sideSheets = (page: Page) => page.locator('[data-route-kind="sideSheet"]');

async function dataSetLoads(backoffice: BackofficeClient): Promise<number> {
  const calls = await backoffice.calls('GET', '/WebServices/cashier');
  return calls.filter((c) => !c.query.some(([k]) => k === 'code')).length;
}

test('door look-ups sound, show their sheet or error, print on a connected printer and fail aloud', async ({
  page,
  backoffice,
}) => {
  test.setTimeout(60_000);
  await openOverview(page);
  // The venue's events of the night: the market week runs for days, the solstice night until dawn.
  await expect(page.getByTestId('cashier-events')).toHaveText(
    /^Winter Market Week(, Winter Solstice Night)?$/,
  );
  await expectAccessible(page, { scroller: '[data-testid="cashier-dashboard"]' });

  // The same statistics again (the newest hour unchanged) recompute nothing.
  const statistics = page.getByTestId('cashier-statistics');
  const computed = await statistics.getAttribute('data-computed');
  await page.getByTestId('cashier-refresh').click();
  await expect(page.locator('[data-testid="cashier-refresh"][data-loading="true"]')).toHaveCount(0, {
    timeout: 10_000,
  });
  await expect(statistics).toHaveAttribute('data-computed', computed!);

  // A network printer: found, connected without a test page, then with one.
  await page.evaluate(() => {
    (window as unknown as Hooks).keluFakePrinter.found.network = [
      { name: 'Bar printer', address: '10.0.0.5' },
    ];
  });
  await page.getByTestId('cashier-settings').click();
  await expect(page.getByTestId('cashier-configuration')).toBeVisible();
  await expect(page.getByTestId('current-printer')).toHaveText('No device currently connected');
  // The venues: one row per venue, however many events name it.
  await expect(page.getByTestId('venue-row')).toHaveText(['Terrace', 'Main floor']);
  await page.getByTestId('scan-for-printer').getByRole('button').click();
  const printerSheet = page.getByTestId('printer-sheet');
  await expect(printerSheet.getByTestId('printer-paired-note')).toBeVisible();
  await printerSheet.getByTestId('printer-type-choice').selectOption('network');
  await expect(printerSheet.getByTestId('printer-paired-note')).toHaveCount(0);
  await printerSheet.getByTestId('printer-scan').getByRole('button').click();
  await expect(printerSheet.getByTestId('printer-device')).toHaveText(/Bar printer10\.0\.0\.5/);
  await expectAccessible(page, { include: '[data-testid="printer-sheet"]' });

  // While it connects, the veil takes every tap.
  await page.evaluate(() => {
    const printer = (window as unknown as Hooks).keluFakePrinter;
    printer.connectGate = new Promise((resolve) => {
      (window as unknown as { openGate: () => void }).openGate = () => resolve();
    });
  });
  await printerSheet.getByTestId('printer-connect').getByRole('button').click();
  await expect(printerSheet.getByTestId('printer-connecting')).toBeVisible();
  const scan = await printerSheet.getByTestId('printer-scan').boundingBox();
  await page.mouse.click(scan!.x + scan!.width / 2, scan!.y + scan!.height / 2);
  await expect(printerSheet.getByTestId('printer-device')).toHaveCount(1);
  await page.evaluate(() => (window as unknown as { openGate: () => void }).openGate());
  await expect(printerSheet.getByTestId('printer-connecting')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as Hooks).keluFakePrinter.sent.length)).toBe(0);
  await printerSheet.getByTestId('printer-connect-print').getByRole('button').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooks).keluFakePrinter.sent.length))
    .toBe(1);
  await closeTopSheet(page);
  await expect(page.getByTestId('current-printer')).toHaveText('Bar printer');
  await expect(page.getByTestId('printer-type')).toContainText('NETWORK');

  await expectAccessible(page, { scroller: '[data-testid="cashier-configuration"]' });
  const loads = await dataSetLoads(backoffice);
  await sideSheets(page).getByTestId('appbar-back').click();
  await expect(sideSheets(page)).toHaveCount(0);
  await expect.poll(() => dataSetLoads(backoffice)).toBe(loads + 1);

  const kindShown = sheets(page).last().locator('[data-page="CheckInBottomSheet"]');
  await lookUp(page, 'OR-6001-GGGG');
  await expect(kindShown).toHaveAttribute('data-kind', 'order');
  await lookUp(page, TABLE_4);
  await expect(kindShown).toHaveAttribute('data-kind', 'bookable');
  // The next look-up closed the sheet before: one sheet at a time.
  await expect(sheets(page)).toHaveCount(1);
  await lookUp(page, 'NOPE-1');
  await expect(page.getByTestId('lookup-error')).toHaveText('Unable to fetch details for: NOPE-1');
  await expect(sheets(page)).toHaveCount(1);
  expect(await played(page)).toEqual([24, 24, 25]);
  await closeTopSheet(page);

  // The printer no longer answers: the automatic receipt of a redeemed ticket fails aloud.
  await page.evaluate(() => {
    (window as unknown as Hooks).keluFakePrinter.connectResult.network = false;
  });
  await lookUp(page, GALA);
  await expect(page.getByText('Printing failed. Please check the printer connection.')).toBeVisible();
  expect((await played(page)).at(-1)).toBe(24);
});

test('tickets: invalidating the open tickets of a search, previews that mark and fail quietly', async ({
  page,
  backoffice,
}) => {
  test.setTimeout(60_000);
  await openOverview(page);
  // The tickets are valid at the main floor: this device works there.
  await page.getByTestId('cashier-settings').click();
  const mainFloor = page.getByTestId('venue-row').filter({ hasText: 'Main floor' }).getByRole('checkbox');
  // The change reloads the staff data set, on the look-ups' path, twice: as the settings page closes and
  // 3 s after the change. Neither may take the failure below that is meant for a preview.
  const reloadsWithMainFloor = async () =>
    (await backoffice.calls('GET', '/WebServices/cashier')).filter(
      (c) => !c.query.some(([k]) => k === 'code') && c.query.some(([k, v]) => k === 'venues' && v !== ''),
    ).length;
  await mainFloor.click();
  await expect(mainFloor).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('appbar-back').last().click();
  // The overview names the venues, the configured one marked: the terrace first, then the main floor.
  await expect(page.getByTestId('venue-block')).toContainText('Terrace, Main floor');
  await expect(page.locator('[data-testid="venue-block"] [data-configured="true"]')).toHaveText(
    'Main floor',
    {
      timeout: 10_000,
    },
  );
  await lookUp(page, GALA);
  await expect(sheets(page).locator('[data-page="CheckInBottomSheet"]')).toHaveAttribute(
    'data-kind',
    'ticket',
  );
  await closeTopSheet(page);
  const sounds = await played(page);

  await page.locator('[data-route="/cashierTickets"]').getByRole('button').click();
  const list = page.getByTestId('cashier-tickets');
  // The guests' tickets of coming events: the demo member's four, the staff member's own pass.
  await expect(list.getByTestId('ticket-item')).toHaveCount(5);
  await expectAccessible(page, { scroller: '[data-testid="staff-list"]' });
  // The scanned ticket's row is marked; another door redeems her Friday entry meanwhile.
  const status = (text: string) =>
    list.getByTestId('ticket-item').filter({ hasText: text }).first().getByTestId('ticket-status');
  await expect(status('Gala entry')).toHaveText('Redeemed');
  const [asked] = await backoffice.calls('GET', '/WebServices/cashier');
  const elsewhere = await fetch(`${backoffice.url}/WebServices/cashier?code=${FRIDAY}&process=true`, {
    headers: { Authorization: asked!.headers['authorization'] as string },
  });
  expect(elsewhere.status).toBe(200);
  await expect(status('Friday Lights')).toHaveText('Open');
  // A preview of the redeemed ticket marks its row, and sounds nothing.
  await list.getByTestId('ticket-item').filter({ hasText: 'Friday Lights' }).first().click();
  await expect(sheets(page)).toHaveCount(1);
  await expect(status('Friday Lights')).toHaveText('Redeemed');
  await closeTopSheet(page);
  // A failed preview leaves the row's sheet open below its error.
  await expect.poll(reloadsWithMainFloor, { timeout: 10_000 }).toBe(2);
  await backoffice.fail('GET', '/WebServices/cashier', 500, undefined, 1);
  await list.getByTestId('ticket-item').filter({ hasText: "Members' night" }).click();
  await expect(page.getByTestId('lookup-error')).toBeVisible();
  await expect(sheets(page)).toHaveCount(2);
  await expect(sheets(page).first().getByTestId('row-sheet')).toHaveAttribute('data-waiting', 'true');
  expect(await played(page)).toEqual(sounds);
  await closeTopSheet(page);
  await closeTopSheet(page);

  await list.getByRole('textbox').fill('Maria');
  await expect(list.getByTestId('tickets-left')).toHaveText('2 tickets left');
  await list.getByTestId('invalidate-all').getByRole('button').click();
  await expect(page.getByText('Successfully invalidated tickets')).toBeVisible();
  await expect(list.getByTestId('tickets-left')).toHaveText('0 tickets left');
  await expect(list.getByTestId('invalidate-all')).toHaveAttribute('data-active', 'false');
});

test('orders: a swipe moves an order on at once, its sheet offers what the staff may do', async ({
  page,
  backoffice,
}) => {
  await openOverview(page);
  await page.locator('[data-route="/cashierOrders"]').getByRole('button').click();
  const orders = page.getByTestId('cashier-orders');
  const pending = orders.locator('[data-testid="order-tab"][data-status="pending"]');
  await expect(pending.getByTestId('order-item')).toHaveText([
    '2 x House lemonade - LargeTable 4Maria Santos',
  ]);
  await expectAccessible(page, { include: '[data-testid="cashier-orders"]' });

  const swipe = async () => {
    const box = (await pending
      .getByTestId('order-swipe')
      .filter({ hasText: 'House lemonade' })
      .boundingBox())!;
    await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + 5, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
  };
  // A refused change: the row leaves at once and comes back, as the logic still holds it there.
  await backoffice.fail('POST', '/WebServices/cashier/orders/{id}', 400, 'The kitchen is closed.', 1);
  const lemonade = pending.getByTestId('order-item').filter({ hasText: 'House lemonade' });
  await swipe();
  await expect(lemonade).toHaveCount(0);
  await expect(page.getByText('The kitchen is closed.')).toBeVisible();
  await expect(lemonade).toHaveCount(1);
  // The logic reloads the orders after a refusal; the next swipe waits for that to end.
  await expect
    .poll(async () => (await backoffice.calls('GET', '/WebServices/cashier/orders')).length)
    .toBe(1);
  await expect(pending.locator('[data-testid="refresh-indicator"][data-mode="refresh"]')).toHaveCount(0);
  await closeTopSheet(page);
  await swipe();
  await expect(lemonade).toHaveCount(0);
  await orders.getByText('Preparing', { exact: true }).click();
  const preparing = orders.locator('[data-testid="order-tab"][data-status="preparing"]');
  await expect(preparing.getByTestId('order-item')).toHaveCount(2, { timeout: 10_000 });
  // Tapped once its tab has slid in.
  await expect(preparing.getByTestId('order-item').first()).toBeInViewport({ ratio: 1 });

  await preparing.getByTestId('order-item').first().click();
  const details = page.getByTestId('order-details');
  await expect(details.getByTestId('order-next')).toHaveText('For Delivery');
  await expect(details.getByTestId('order-back')).toHaveText('Back to Pending');
  await expect(details.getByTestId('order-refund')).toHaveText('Refund');
  await expect(page.locator('[data-testid="order-sheet"][data-waiting="false"]')).toHaveCount(1);
  await expectAccessible(page, { include: '[data-testid="order-details"]' });
});

test('lists: the members of a busy night are drawn as they scroll in; an empty search goes online', async ({
  page,
  backoffice,
}) => {
  await backoffice.staff({ rows: 10_000 });
  await openOverview(page);
  await expect(page.locator('[data-route="/cashierMembers"]')).toHaveAttribute('data-count', '3000', {
    timeout: 15_000,
  });
  await page.locator('[data-route="/cashierMembers"]').getByRole('button').click();
  const members = page.getByTestId('cashier-members');
  await expect(members.getByTestId('member-item').first()).toBeVisible();
  expect(await members.getByTestId('member-item').count()).toBeLessThanOrEqual(40);
  await members.getByTestId('staff-list').evaluate((e) => e.scrollTo(0, 200_000));
  await expect(members.getByTestId('member-item').first()).not.toHaveText(/Ann Santos/);
  expect(await members.getByTestId('member-item').count()).toBeLessThanOrEqual(40);
  await expectAccessible(page, { include: '[data-testid="cashier-members"]' });

  await members.getByRole('textbox').fill('nobody at all');
  await expect(members.getByTestId('search-online')).toHaveText(
    'Did not find what you were looking for? Search online.',
  );
  await members.getByTestId('search-online').click();
  await expect
    .poll(async () => (await backoffice.calls('GET', '/WebServices/cashier/persons')).map((c) => c.query))
    .toContainEqual(expect.arrayContaining([['filter', 'nobody at all']]));
});

test('without the cashier permission the orders page is empty and sends nothing', async ({
  page,
  backoffice,
}) => {
  await start(page, MARIA);
  await openRoute(page, '/cashierOrders');
  const area = page.getByTestId('home-frame').getByTestId('page');
  await expect(page.getByTestId('dashboard')).toHaveCount(0);
  // Long enough for the permission's answer to have come in.
  await page.waitForTimeout(1_000);
  await expect(area).toHaveText('');
  const staffCalls = (await backoffice.requests()).filter((r) => r.path.startsWith('/WebServices/cashier'));
  expect(staffCalls).toEqual([]);
});
