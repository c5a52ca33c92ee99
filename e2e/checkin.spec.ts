// The door: staff scan codes with the keyboard wedge and the fake camera and act in the check-in sheet;
// a member checks in by scanning the venue's code. Test-hooks build against the local back office.
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { fixture } from '../backoffice/fixtures';
import { selfCheckInCode, UNKNOWN_CHECK_IN_CODE } from '../backoffice/self_check_in';
import { venues } from '../backoffice/venues';
import { expectAccessible } from './a11y';
import { buildWithHooks, JUN, type Member, signInByHook, startAt } from './account_build';
import { expect, test } from './fixtures';
import { closeTopSheet } from './screen_hands';

let app: { url: string; close(): Promise<void> } | undefined;

// The demo member's Friday Lights entry (one of her two tickets of that night), her welcome drink and
// her table.
const FRIDAY = 'S0004101-AAAA-4BBB-8CCC-000000004101';
const DRINK = 'W0005101-AAAA-4BBB-8CCC-000000005101';
const TABLE_4 = 'BS001501-AAAA-4BBB-8CCC-000000001501';

test.use({ timezoneId: 'Asia/Manila', locale: 'en-US' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  app = await buildWithHooks('checkin');
});

test.afterAll(async () => {
  await app?.close();
});

type Hooks = {
  keluOpenRoute: (r: string) => void;
  keluDoorLookup: (code: string) => void;
  keluFakePrinter: { found: Record<string, { name?: string; address?: string }[]> };
  keluFakeSound: { played: number[] };
  keluFakeCamera: { facing: string; status: string; read(code: string): void };
  keluFakeCameraPermission: { current: string; answer: string; settingsOpened: number };
};

async function start(page: Page, who?: Member) {
  await startAt(page, `${app!.url}/?fakeSound&fakePrinter&fakeCamera`);
  await page.waitForFunction(() => 'keluSignIn' in window && 'keluOpenRoute' in window);
  if (who !== undefined) await signInByHook(page, who);
}

const openRoute = (page: Page, route: string) =>
  page.evaluate((r) => (window as unknown as Hooks).keluOpenRoute(r), route);
const sheets = (page: Page) =>
  page.locator('[data-route-kind="bottomSheet"]:not([data-route-state="leaving"])');
const sideSheets = (page: Page) =>
  page.locator('[data-route-kind="sideSheet"]:not([data-route-state="leaving"])');
const camera = (page: Page) =>
  page.evaluate(() => {
    const c = (window as unknown as Hooks).keluFakeCamera;
    return `${c.status} ${c.facing}`;
  });
const played = (page: Page) => page.evaluate(() => [...(window as unknown as Hooks).keluFakeSound.played]);
const readCode = (page: Page, code: string) =>
  page.evaluate((c) => (window as unknown as Hooks).keluFakeCamera.read(c), code);

async function wedge(page: Page, code: string) {
  // The scanner listens from the moment it is on screen, which can be a moment after the page's content.
  await expect(page.getByTestId('qr-scanner')).toBeAttached();
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

test('staff: a wedge scan opens the ticket sheet, its Check-In processes the guest, the reservation orders', async ({
  page,
  backoffice,
}) => {
  test.setTimeout(120_000);
  await start(page, JUN);
  await openRoute(page, '/cashier');
  await expect(page.getByTestId('cashier-overview')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('cashier-events')).not.toBeEmpty();

  await wedge(page, FRIDAY.toLowerCase());
  const sheet = sheets(page).last().getByTestId('check-in-sheet');
  await expect(sheet).toHaveAttribute('data-view', 'ticket', { timeout: 15_000 });
  const codeOf = (query: [string, string][]) => query.find(([k]) => k === 'code')?.[1];
  const lookups = (await backoffice.calls('GET', '/WebServices/cashier')).filter((c) => codeOf(c.query));
  expect(lookups.map((c) => [codeOf(c.query), c.query.find(([k]) => k === 'process')?.[1]])).toEqual([
    [FRIDAY, 'true'],
  ]);
  // Redeemed by the scan itself.
  await expect(sheet.getByTestId('redeem')).toHaveAttribute('data-active', 'false');
  await expect(sheet.getByTestId('open-tickets')).toContainText('out of 2');
  await expectAccessible(page, { include: '[data-testid="check-in-sheet"]' });

  // The holder's Check-In: busy, then the answer of the guest's own code shows on this sheet.
  await sheet.getByTestId('check-in').click();
  await expect(sheet.getByTestId('result-line')).toHaveText('Guest has been checked-in', { timeout: 15_000 });
  await expect(sheet.getByTestId('check-in')).toHaveAttribute('data-active', 'false');
  await expect(sheet).toHaveAttribute('data-view', 'ticket');
  const afterCheckIn = (await backoffice.calls('GET', '/WebServices/cashier')).filter((c) => codeOf(c.query));
  expect(afterCheckIn.map((c) => codeOf(c.query))).toEqual([FRIDAY, 'A7C3E9F1-2B4D-4E6F-8A1C-3D5E7F9B1C2D']);

  // A tap beside the controls closes the sheet.
  await sheet.getByTestId('event-line').click();
  await expect(sheets(page)).toHaveCount(0);
  expect((await page.evaluate(() => (window as unknown as Hooks).keluFakeSound.played))[0]).toBe(24);

  // From the reservations page: the order is asked first and sent once confirmed.
  await openRoute(page, '/cashierReservations');
  await page.getByTestId('reservation-item').first().click();
  const reservation = sheets(page).last().getByTestId('check-in-sheet');
  await expect(reservation).toHaveAttribute('data-view', 'reservation', { timeout: 15_000 });
  await expect(reservation.getByTestId('summary-balance')).toBeVisible();
  await reservation.getByTestId('order-bar').click();
  await sheets(page).last().getByTestId('order-cancel').click();
  await expect(page.getByTestId('order-confirmation')).toHaveCount(0);
  await reservation.getByTestId('order-bar').click();
  await expectAccessible(page, { include: '[data-testid="order-confirmation"]' });
  await sheets(page).last().getByTestId('order-confirm').click();
  await expect(page.getByText('Order was successful.')).toBeVisible({ timeout: 15_000 });
  const orders = await backoffice.calls('POST', '/WebServices/cashier/reservations/{id}/order');
  expect(orders.map((o) => o.path)).toEqual([`/WebServices/cashier/reservations/${TABLE_4}/order`]);
});

test('staff: after a failed door look-up, the same code is dropped while its error shows and looked up once it is closed', async ({
  page,
  backoffice,
}) => {
  test.setTimeout(90_000);
  await start(page, JUN);
  await openRoute(page, '/cashier');
  await expect(page.getByTestId('cashier-overview')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('cashier-events')).not.toBeEmpty();
  // The failure comes after the reader's pause of 1 s, so the repeat below meets only the open sheet.
  await backoffice.delay('GET', '/WebServices/cashier', 1_500);
  await backoffice.fail('GET', '/WebServices/cashier', 503, undefined, 1);
  await wedge(page, FRIDAY);
  const error = page.getByTestId('lookup-error');
  await expect(error).toBeVisible({ timeout: 15_000 });
  await backoffice.delay('GET', '/WebServices/cashier', 0);
  const lookUps = async () =>
    (await backoffice.calls('GET', '/WebServices/cashier')).filter((c) =>
      c.query.some(([k, v]) => k === 'code' && v === FRIDAY),
    ).length;
  const before = await lookUps();
  const sounds = await played(page);
  // The reader runs within the key's dispatch: a code it had taken would have beeped by now.
  await wedge(page, FRIDAY);
  expect(await played(page)).toEqual(sounds);
  await expect(error).toBeVisible();
  await closeTopSheet(page);
  await wedge(page, FRIDAY);
  const sheet = sheets(page).last().getByTestId('check-in-sheet');
  await expect(sheet).toHaveAttribute('data-view', 'ticket', { timeout: 15_000 });
  expect(await lookUps()).toBe(before + 1);
});

test('staff: the door’s marks and buttons follow the guests’ own holdings', async ({ page }) => {
  test.setTimeout(120_000);
  await start(page, JUN);
  await openRoute(page, '/cashier');
  await expect(page.getByTestId('cashier-overview')).toBeVisible({ timeout: 15_000 });
  // A network printer, connected from the configuration page.
  await page.evaluate(() => {
    (window as unknown as Hooks).keluFakePrinter.found.network = [
      { name: 'Door printer', address: '10.0.0.7' },
    ];
  });
  await page.getByTestId('cashier-settings').click();
  await page.getByTestId('scan-for-printer').getByRole('button').click();
  const printerSheet = page.getByTestId('printer-sheet');
  await printerSheet.getByTestId('printer-type-choice').selectOption('network');
  await printerSheet.getByTestId('printer-scan').getByRole('button').click();
  await printerSheet.getByTestId('printer-connect').getByRole('button').click();
  await expect(printerSheet.getByTestId('printer-connecting')).toHaveCount(0);
  await page.mouse.click(190, 10);
  await expect(page.getByTestId('current-printer')).toHaveText('Door printer');
  await sideSheets(page).getByTestId('appbar-back').click();
  await expect(sideSheets(page)).toHaveCount(0);
  await page.waitForFunction(() => 'keluDoorLookup' in window);
  const lookUp = async (code: string, view: string) => {
    await page.evaluate((c) => (window as unknown as Hooks).keluDoorLookup(c), code);
    const sheet = sheets(page).last().getByTestId('check-in-sheet');
    await expect(sheet).toHaveAttribute('data-view', view, { timeout: 15_000 });
    await expect(sheet.getByTestId('validity')).toBeVisible();
    return sheet;
  };

  // Her ticket: valid at the first scan, which redeems it; Print can print it; then invalid.
  const first = await lookUp(FRIDAY, 'ticket');
  await expect(first.getByTestId('validity')).toHaveAttribute('data-valid', 'true');
  await expect(first.getByTestId('print')).toHaveAttribute('data-active', 'true');
  await expect(first.getByTestId('check-in')).toHaveAttribute('data-active', 'true');
  await expect(first.getByTestId('redeem')).toHaveAttribute('data-active', 'false');
  const again = await lookUp(FRIDAY, 'ticket');
  await expect(again.getByTestId('validity')).toHaveAttribute('data-valid', 'false');
  // A voucher not yet valid: no redemption, Redeem stays grey; the consent forms: one signed by both.
  const upcoming = await lookUp('W0005102-AAAA-4BBB-8CCC-000000005102', 'voucher');
  await expect(upcoming.getByTestId('redeem')).toHaveAttribute('data-active', 'false');
  await expect(upcoming.getByTestId('print')).toHaveAttribute('data-active', 'true');
  const signed = await lookUp('U0001804-AAAA-4BBB-8CCC-000000001804', 'u18');
  await expect(signed.getByTestId('validity')).toHaveAttribute('data-valid', 'true');
  const unsigned = await lookUp('U0001801-AAAA-4BBB-8CCC-000000001801', 'u18');
  await expect(unsigned.getByTestId('validity')).toHaveAttribute('data-valid', 'false');
  await page.mouse.click(190, 800);
  await expect(sheets(page)).toHaveCount(0);

  // From the vouchers list: her welcome drink is open to redeem, and the sheet's Redeem redeems it.
  await openRoute(page, '/cashierVouchers');
  await page.getByTestId('voucher-item').filter({ hasText: 'Welcome drink' }).click();
  const voucher = sheets(page).last().getByTestId('check-in-sheet');
  await expect(voucher).toHaveAttribute('data-view', 'voucher', { timeout: 15_000 });
  await expect(voucher.getByTestId('validity')).toHaveAttribute('data-valid', 'true');
  await voucher.getByTestId('redeem').click();
  await expect(voucher.getByTestId('redeemed-on')).toBeVisible({ timeout: 15_000 });
  await expect(voucher.getByTestId('redeem')).toHaveAttribute('data-active', 'false');
});

test('staff: the scan page cycles the camera, keeps the switch across visits, and a refusal shows none', async ({
  page,
  backoffice,
}) => {
  test.setTimeout(90_000);
  await start(page, JUN);
  await openRoute(page, '/checkInScan');
  const scanner = page.getByTestId('qr-scanner');
  await expect(scanner).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);
  await expect(page.getByTestId('qr-camera')).toHaveCount(0);

  const tap = () => scanner.click({ position: { x: 190, y: 500 } });
  await tap();
  await expect(page.getByTestId('qr-camera')).toBeAttached();
  await expect.poll(() => camera(page)).toBe('running back');
  await tap();
  await expect.poll(() => camera(page)).toBe('running back');
  await tap();
  await expect.poll(() => camera(page)).toBe('running front');
  await tap();
  await expect(page.getByTestId('qr-camera')).toHaveCount(0);

  // A camera code: the beep and the loading sheet, and the look-up with processing.
  await tap();
  await expect(page.getByTestId('qr-camera')).toBeAttached();
  // A code counts only once the camera runs: its start waits for the permission first.
  await expect.poll(async () => (await camera(page)).startsWith('running')).toBe(true);
  await readCode(page, DRINK);
  await expect(page.getByTestId('check-in-loading')).toBeVisible();
  await expect
    .poll(async () =>
      (await backoffice.calls('GET', '/WebServices/cashier')).some((c) =>
        c.query.some(([k, v]) => k === 'code' && v === DRINK),
      ),
    )
    .toBe(true);
  await sheets(page)
    .last()
    .getByTestId('route-barrier')
    .click({ position: { x: 190, y: 10 } });

  // Left with the camera on: no picture on return, and the first tap switches the camera off.
  await openRoute(page, '/cashier');
  await expect(page.getByTestId('cashier-overview')).toBeVisible();
  await openRoute(page, '/checkInScan');
  await expect(scanner).toBeVisible();
  await expect(page.getByTestId('qr-camera')).toHaveCount(0);
  await tap();
  await expect(scanner).toHaveAttribute('data-camera-on', 'false');
  await tap();
  await expect(page.getByTestId('qr-camera')).toBeAttached();

  // The permission taken back: the settings page opens and no camera shows.
  await page.evaluate(() => {
    const p = (window as unknown as Hooks).keluFakeCameraPermission;
    p.current = 'denied';
  });
  await tap();
  await expect(page.getByTestId('qr-camera')).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as Hooks).keluFakeCameraPermission.settingsOpened),
  ).toBe(1);
});

/** The card's QR code, drawn on a canvas and read back. */
async function decodeCardQr(page: Page): Promise<string | undefined> {
  const pixels = await page
    .getByTestId('member-qr')
    .locator('svg')
    .evaluate(async (svg) => {
      const size = 300;
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#fff';
      context.fillRect(0, 0, size, size);
      context.drawImage(image, 0, 0, size, size);
      return Array.from(context.getImageData(0, 0, size, size).data);
    });
  return jsQR(Uint8ClampedArray.from(pixels), 300, 300)?.data;
}

test('member: the card carries the member code, the venue code checks in once a day', async ({
  page,
  backoffice,
}) => {
  test.setTimeout(90_000);
  await start(page);
  await openRoute(page, '/checkIn');
  await expect(page.getByTestId('check-in-sign-in')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('check-in-sign-in')).toContainText('Please login first');

  await signInByHook(page);
  // A fresh start with the stored session loads the member's person.
  await start(page);
  await expect(page.getByTestId('points-bar')).toBeVisible({ timeout: 15_000 });
  await openRoute(page, '/checkIn');
  await expect(page.getByTestId('check-in-card')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, { scroller: '[data-testid="check-in-card"]' });
  // The member's person code, as the back office's person record has it.
  expect(await decodeCardQr(page)).toBe(fixture<{ s_SYSTEM_ID: string }>('operations/person').s_SYSTEM_ID);

  const venue = venues()[0]!;
  await page.getByText('Check In', { exact: true }).last().click();
  await expect(sideSheets(page).getByTestId('user-check-in')).toBeVisible();
  await expectAccessible(page, { include: '[data-testid="user-check-in"]' });

  // A foreign code: the service's message, the page stays.
  await expect.poll(() => camera(page)).toBe('running back');
  await readCode(page, FRIDAY);
  await expect(page.getByText(UNKNOWN_CHECK_IN_CODE)).toBeVisible({ timeout: 15_000 });
  await expect(sideSheets(page)).toHaveCount(1);
  // The venue's code goes at once (another code than the locked one), as a form field, once the camera
  // is back after the request.
  await expect.poll(() => camera(page)).toBe('running back');
  await readCode(page, selfCheckInCode(venue));
  await expect(page.getByText('Check in successful')).toBeVisible({ timeout: 15_000 });
  await expect(sideSheets(page)).toHaveCount(0);
  const sent = await backoffice.calls('POST', '/WebServices/persons/check-ins');
  expect(sent).toHaveLength(2);
  expect(sent[1]!.body.fields).toContainEqual(['code', selfCheckInCode(venue)]);

  // The notice tapped away early: its timer closes nothing else (the page opened after it stays).
  await page.getByText('Check in successful').click();
  await expect(page.getByText('Check in successful')).toHaveCount(0);
  await page.getByText('Check In', { exact: true }).last().click();
  await expect(sideSheets(page)).toHaveCount(1);
  await page.waitForTimeout(3_500);
  await expect(sideSheets(page)).toHaveCount(1);

  // The same day again: already checked in, the page closes.
  await expect.poll(() => camera(page)).toBe('running back');
  await readCode(page, selfCheckInCode(venue));
  await expect(page.getByText('Already Checked in')).toBeVisible({ timeout: 15_000 });
  await expect(sideSheets(page)).toHaveCount(0);
  // The camera stopped with its page.
  await expect.poll(() => camera(page)).toBe('stopped back');
});
