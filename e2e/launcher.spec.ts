// The multi-venue launcher: a build with a blank instance id and the test hooks on, built here with the
// project's Vite settings. A venue code read by the fake camera or typed by the keyboard wedge opens the
// venue on a page of its own; other codes show their result sheet.
import type { Page } from '@playwright/test';
import { buildApp } from '../tools/build_app';
import { serveStatic } from '../tools/static_server';
import { venues } from '../backoffice/venues';
import { expectAccessible, expectDrawnInInter } from './a11y';
import { buildFolder, expect, test } from './fixtures';

/**
 * Set by beforeAll once the build is being served and read by the tests as launcher!. It stays
 * undefined when the build fails, which is why afterAll closes it with an optional call.
 */
let launcher: { url: string; close(): Promise<void> } | undefined;

/** Sets build variables for one build and puts the previous values back. */
async function withEnv(vars: Record<string, string>, run: () => Promise<void>): Promise<void> {
  // A variable that was not set is remembered as undefined, which the restoring loop tells apart
  // from an empty text.
  const previous = Object.fromEntries(Object.keys(vars).map((k) => [k, process.env[k]]));
  // process.env belongs to the whole process, so other code running before run() settles sees
  // these values too.
  Object.assign(process.env, vars);
  try {
    await run();
  } finally {
    // Runs in the finally block, so a failed build puts the old values back as well.
    for (const [k, v] of Object.entries(previous)) {
      // Assigning undefined to process.env would store the text "undefined"; only delete makes the
      // variable unset again.
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own time limit, as a full build runs here.
  test.setTimeout(120_000);
  const outDir = buildFolder('launcher');
  // Vite writes VITE_ variables into the bundle while it builds, so they are needed for this call
  // alone and not while the result is served.
  await withEnv({ VITE_INSTANCE_ID: '', VITE_TEST_HOOKS: '1' }, () =>
    buildApp(outDir, process.env.KELU_E2E_BACKOFFICE_URL ?? ''),
  );
  launcher = await serveStatic(outDir);
});

test.afterAll(async () => {
  await launcher?.close();
});

async function openLauncher(page: Page): Promise<void> {
  // A full page load. Called a second time within a test it acts as a restart of the app: what the
  // page held in memory is gone, what the browser stored remains.
  await page.goto(`${launcher!.url}/?fakeCamera`);
  await expect(page.getByTestId('launcher-home')).toBeVisible();
  await expect(page.getByTestId('qr-page')).toContainText('Click here to active/toggle the device camera');
}

async function typeOnWedge(page: Page, code: string): Promise<void> {
  // The keys go to the page and not into a field, one press per character, and Enter ends the
  // code.
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

async function expectVenue(page: Page, name: string, theme: string): Promise<void> {
  // The name gets the long limit because it appears only after the look-up and the load; state and
  // theme are checked once the right venue is showing.
  await expect(page.getByTestId('theme-root')).toHaveAttribute('data-venue', name, { timeout: 15_000 });
  await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded');
  await expect(page.getByTestId('theme-root')).toHaveAttribute('data-theme', theme);
}

test('the keyboard wedge and the camera each open a venue', async ({ page, backoffice, shot }) => {
  test.setTimeout(60_000);
  // Demo venues are picked by position: the second answers to VENUE-QR-2 and the third to
  // VENUE-QR-3.
  const [, disco, lodra] = venues();
  await openLauncher(page);
  // Nothing is loaded for a venue before one is chosen.
  expect(await backoffice.calls('POST', '/WebServices/init')).toEqual([]);

  // Typed in lower case on purpose: the look-up checked further down must carry VENUE-QR-2.
  await typeOnWedge(page, 'venue-qr-2');
  await expect(page.locator('[data-message-type="processing"]')).toBeVisible();
  // Not stored yet: the default theme, until the venue is opened again.
  await expectVenue(page, 'Neon Cellar App', 'fancy');
  await shot('launcher-first-venue');
  const lookUps = await backoffice.calls('GET', '/WebServices/instance');
  // A query arrives as name and value pairs. Comparing the whole list also proves that one scan
  // made one look-up.
  expect(lookUps.map((r) => r.query.find(([k]) => k === 'code')?.[1])).toEqual(['VENUE-QR-2']);

  // A fresh start shows the launcher again; this time the camera reads the code.
  await openLauncher(page);
  // The camera is off until the scanner page is tapped, so the fake camera can read a code only
  // after this.
  await page.getByTestId('qr-page').click();
  await expect(page.getByTestId('qr-camera')).toBeAttached();
  await expect(page.getByTestId('qr-page')).toContainText(
    'Please scan QR code from mobile device or printout',
  );
  await page.evaluate(() =>
    (window as unknown as { keluFakeCamera: { read(c: string): void } }).keluFakeCamera.read('VENUE-QR-3'),
  );
  await expectVenue(page, 'Lodra Garden App', 'fancy');
  // The camera went off when the venue was found.
  await expect(page.getByTestId('qr-camera')).toHaveCount(0);

  const inits = await backoffice.calls('POST', '/WebServices/init');
  const asked = inits.map((r) => (r.body.fields as [string, string][]).find(([k]) => k === 'instance')?.[1]);
  // One load per venue in the order they were opened; a repeated or swapped load would change the
  // list.
  expect(asked).toEqual([disco!.clientCms.s_SYSTEM_ID, lodra!.clientCms.s_SYSTEM_ID]);
});

test('a venue that fails to load closes its page; scanned again once the service answers, it opens', async ({
  page,
  backoffice,
}) => {
  const disco = venues()[1]!.clientCms.s_SYSTEM_ID;
  await openLauncher(page);
  // The final 1 limits the failure to one call, so the second scan below gets a proper answer.
  await backoffice.fail('POST', '/WebServices/init', 500, undefined, 1);
  await typeOnWedge(page, 'VENUE-QR-2');
  // The failing request must have been made before the venue page is looked for; its absence would
  // also hold before it had opened.
  await expect.poll(async () => (await backoffice.calls('POST', '/WebServices/init')).length).toBe(1);
  // Back on the scanner, not on an empty venue.
  await expect(page.getByTestId('launcher-venue')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('launcher-home')).toBeVisible();
  await expect(page.getByText('No events found')).toHaveCount(0);

  await typeOnWedge(page, 'VENUE-QR-2');
  // The failed load stored nothing: the default theme.
  await expectVenue(page, 'Neon Cellar App', 'fancy');
  const inits = await backoffice.calls('POST', '/WebServices/init');
  // Both loads ask for the same venue: the refused one and the one after the second scan.
  expect(
    inits.map((r) => (r.body.fields as [string, string][]).find(([k]) => k === 'instance')?.[1]),
  ).toEqual([disco, disco]);

  // Back from the venue's page returns to the scanner; the app stays.
  const address = page.url();
  // The venue page has a history entry of its own under the same address, so going back changes
  // the screen and not the URL.
  await page.goBack();
  await expect(page.getByTestId('launcher-home')).toBeVisible();
  expect(page.url()).toBe(address);
});

test("the dashboard's pull reloads the venue chosen in the launcher", async ({ page, backoffice }) => {
  const lodra = venues()[2]!.clientCms.s_SYSTEM_ID;
  await openLauncher(page);
  await typeOnWedge(page, 'VENUE-QR-3');
  await expectVenue(page, 'Lodra Garden App', 'fancy');
  const scroll = page.getByTestId('dashboard-scroll');
  await expect(scroll).toBeVisible();
  const box = (await scroll.boundingBox())!;
  // The pull starts 20 px below the top edge of the dashboard and runs 200 px down in 10 moves of
  // 20 px, with x held at the middle.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 10 });
  await page.mouse.up();
  // Opening the venue made the first load, so a count of 2 means the pull caused exactly one more.
  await expect.poll(async () => (await backoffice.calls('POST', '/WebServices/init')).length).toBe(2);
  const [, pulled] = await backoffice.calls('POST', '/WebServices/init');
  expect(pulled!.body.fields).toContainEqual(['instance', lodra]);
});

test("a venue opened again shows its shop from the store while the service's list fails", async ({
  page,
  backoffice,
}) => {
  test.setTimeout(60_000);
  const openVouchers = async () => {
    // The app puts this hook on window itself, so it may be missing for a moment after a load;
    // calling it too early would throw.
    await page.waitForFunction(() => 'keluOpenRoute' in window);
    await page.evaluate(() =>
      (window as unknown as { keluOpenRoute: (r: string) => void }).keluOpenRoute('/shopVouchers'),
    );
  };
  await openLauncher(page);
  await typeOnWedge(page, 'VENUE-QR-3');
  await expectVenue(page, 'Lodra Garden App', 'fancy');
  await openVouchers();
  const tiles = page.getByTestId('shop-item');
  await expect(tiles.first()).toBeVisible({ timeout: 15_000 });
  // Kept from the list the service filled, to be compared with the one shown after the restart.
  const names = await tiles.allTextContents();

  // A fresh start: the venue is chosen again, and only the store can fill its vouchers list. Stored
  // now, it shows its own theme.
  await backoffice.fail('GET', '/WebServices/shop/vouchers', 500);
  await openLauncher(page);
  await typeOnWedge(page, 'VENUE-QR-3');
  // The first opening gave "fancy"; "lodra" now shows that the venue's data came back from the
  // store.
  await expectVenue(page, 'Lodra Garden App', 'lodra');
  await openVouchers();
  // Two calls show that the service was asked again and its failing answer was in play, so the
  // names below cannot come from a fresh list.
  await expect.poll(async () => (await backoffice.calls('GET', '/WebServices/shop/vouchers')).length).toBe(2);
  // Given an array, the check wants the same number of tiles with the same texts in the same
  // order.
  await expect(tiles).toHaveText(names);
});

test('an unknown code shows the failure sheet; a tap closes it', async ({ page }) => {
  await openLauncher(page);
  await typeOnWedge(page, 'no-such-code');
  const failure = page.locator('[data-message-type="error"]');
  await expect(failure).toContainText('Ticket not found/valid', { timeout: 10_000 });
  await failure.click();
  await expect(failure).toHaveCount(0);
  await expect(page.getByTestId('launcher-home')).toBeVisible();
});

test('a look-up that cannot reach the service says so; the same code, scanned again while it shows, opens the venue', async ({
  page,
  backoffice,
  shot,
}) => {
  await openLauncher(page);
  // The connection is cut after the launcher has loaded, so the look-up is what fails and not the
  // page.
  await backoffice.drop();
  await typeOnWedge(page, 'VENUE-QR-2');
  const failure = page.locator('[data-message-type="error"]');
  await expect(failure).toContainText('Network or server unavailable', { timeout: 10_000 });
  // A failed connection says nothing about the code, so it must not be reported as an unknown
  // ticket.
  await expect(failure).not.toContainText('Ticket not found');
  await shot('launcher-lookup-unreachable');
  await backoffice.restore();
  // Nothing has closed the failure sheet yet: the wedge has to be heard while it is still on
  // screen.
  await typeOnWedge(page, 'VENUE-QR-2');
  // A venue not stored yet opens in the default theme.
  await expectVenue(page, 'Neon Cellar App', 'fancy');
});

for (const scheme of ['light', 'dark'] as const) {
  test(`launcher screens in ${scheme}`, async ({ page, backoffice, shot }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // With the look-up's answer held back, the processing sheet stays up long enough for a picture
    // and a scan; the release further down lets the failure follow.
    await backoffice.hold('GET', '/WebServices/instance');
    await openLauncher(page);
    await expect(page.getByTestId('launcher-logo')).toHaveAttribute(
      'data-asset',
      scheme === 'dark' ? 'assets/images/logo-dark.png' : 'assets/images/logo.png',
    );
    // complete is a property of the image element, not an attribute, and turns true once the
    // browser has finished with the picture.
    await expect(page.getByTestId('launcher-logo')).toHaveJSProperty('complete', true);
    await shot(`launcher-home-${scheme}`);
    await expectDrawnInInter(page, '[data-testid="qr-page"] [data-kit-text]');
    await expectAccessible(page);
    await typeOnWedge(page, 'no-such-code');
    await expect(page.locator('[data-message-type="processing"]')).toBeVisible();
    // The sheet counts as visible while it is still sliding; a picture or a contrast check taken
    // then would catch it halfway.
    await page.waitForTimeout(400);
    await shot(`launcher-processing-${scheme}`);
    await expectAccessible(page);
    await backoffice.release('GET', '/WebServices/instance');
    await expect(page.locator('[data-message-type="error"]')).toBeVisible({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await shot(`launcher-failure-${scheme}`);
    await expectAccessible(page);
  });
}

test('the settings page, opened by name after a sign-in, names the member and signs out', async ({
  page,
  backoffice,
}) => {
  const venue = venues()[0]!.clientCms.s_SYSTEM_ID;
  await page.goto(
    `${launcher!.url}/?launcherRoute=/settings&signIn=maria.santos@example.test&password=demo1234&venue=${venue}`,
  );
  // The member's name appears after the sign-in has gone through, so this also waits for that
  // request.
  await expect(page.getByTestId('setting-title')).toHaveText('Maria Santos', { timeout: 15_000 });
  await expectAccessible(page);
  await page.getByTestId('logout-button').locator('button').click();
  await expect(page.getByTestId('launcher-setting')).toHaveCount(0, { timeout: 10_000 });
  // Anything beyond the first call lands in more, which must be empty: one tap sends one sign-out.
  const [logout, ...more] = await backoffice.calls('POST', '/WebServices/logout');
  expect(more).toEqual([]);
  // The launcher has chosen no venue: the active instance is the empty one.
  expect(logout!.body.fields).toContainEqual(['delete', 'false']);
  expect(logout!.body.fields).toContainEqual(['instance', '']);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`a launcher page whose code did not arrive shows its failure in ${scheme}; Back returns to the scanner`, async ({
    page,
    shot,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // Must be set before the page loads. The pattern allows for the eight characters the build
    // adds to the name, as in login_screen-Ab3dE_9x.js, and the aborted request makes the import
    // fail as it would offline.
    await page.route(/\/assets\/login_screen-[\w-]{8}\.js$/, (route) => route.abort('internetdisconnected'));
    await page.goto(`${launcher!.url}/?launcherRoute=/login`);
    const failure = page.getByTestId('load-failure');
    await expect(failure).toContainText('Network or server unavailable', { timeout: 15_000 });
    await expect(failure.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expectAccessible(page, { include: '[data-testid="load-failure"]' });
    await shot(`launcher-page-code-failure-${scheme}`);
    // The launcher lies below the failed page in the history, so going back is enough to reach the
    // scanner.
    await page.goBack();
    await expect(failure).toHaveCount(0);
    await expect(page.getByTestId('qr-page')).toBeVisible();
  });
}

test("the launcher's own page, its code not arrived, shows the failure in place of a blank app", async ({
  page,
}) => {
  // This time the blocked script is the launcher's own first page, so no other page has been drawn
  // that could carry the message.
  await page.route(/\/assets\/home-[\w-]{8}\.js$/, (route) => route.abort('internetdisconnected'));
  await page.goto(`${launcher!.url}/`);
  await expect(page.getByTestId('load-failure')).toContainText('Network or server unavailable', {
    timeout: 15_000,
  });
});

const MARIA = 'maria.santos@example.test';

/** Opens a launcher route by name; with a member, after signing in at the first demo venue. */
async function openRoute(page: Page, route: string, member?: { user: string; password: string }) {
  const venue = venues()[0]!.clientCms.s_SYSTEM_ID;
  // The user name is encoded because an address may hold characters with a meaning in a query; "@"
  // becomes %40. The password goes in as it stands, so it must be free of characters such as "&"
  // and "#".
  const signIn =
    member === undefined
      ? ''
      : `&signIn=${encodeURIComponent(member.user)}&password=${member.password}&venue=${venue}`;
  await page.goto(`${launcher!.url}/?launcherRoute=${route}${signIn}`);
}

/** A screenshot of the page's end, its body scrolled down. */
async function shotScrolledDown(
  page: Page,
  testId: string,
  name: string,
  shot: (name: string) => Promise<void>,
): Promise<void> {
  // The page's main element is what scrolls. scrollHeight lies beyond the furthest possible
  // position, and the browser stops at the end.
  await page
    .getByTestId(testId)
    .locator('main')
    .evaluate((main) => (main.scrollTop = main.scrollHeight));
  await page.waitForTimeout(200);
  await shot(name);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the launcher's account pages in ${scheme}`, async ({ page, shot }) => {
    // Four pages are loaded and pictured twice each within one test, which needs more than the
    // usual limit.
    test.setTimeout(90_000);
    await page.emulateMedia({ colorScheme: scheme });
    for (const [route, testId] of [
      ['/login', 'launcher-login'],
      ['/register', 'launcher-registration'],
      ['/register-verify', 'launcher-register-verify'],
    ] as const) {
      await openRoute(page, route);
      await expect(page.getByTestId(testId)).toBeVisible({ timeout: 15_000 });
      await page.waitForTimeout(400);
      // replace changes the first slash only, which is all these routes have: "/register-verify"
      // in light gives launcher-register-verify-light.
      await shot(`launcher${route.replace('/', '-')}-${scheme}`);
      await expectAccessible(page, { scroller: `[data-testid="${testId}"] main` });
      // Comes after the accessibility check because it leaves the page scrolled to its end.
      await shotScrolledDown(page, testId, `launcher${route.replace('/', '-')}-end-${scheme}`, shot);
      // The tool bar's arrow closes the page.
      await page.getByTestId(testId).getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId(testId)).toHaveCount(0);
      await expect(page.getByTestId('launcher-home')).toBeVisible();
    }
    await openRoute(page, '/settings', { user: MARIA, password: 'demo1234' });
    await expect(page.getByTestId('setting-title')).toHaveText('Maria Santos', { timeout: 15_000 });
    // The profile page is reached through its button on the settings page, so the sign-in above
    // has to be complete.
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await expect(page.getByTestId('launcher-user')).toBeVisible();
    await page.waitForTimeout(400);
    await shot(`launcher-user-${scheme}`);
    await expectAccessible(page, { scroller: '[data-testid="launcher-user"] main' });
    await shotScrolledDown(page, 'launcher-user', `launcher-user-end-${scheme}`, shot);
  });
}

test('the launcher sign-in lists a refusal under Login, waits on every button, and returns to the scanner', async ({
  page,
  backoffice,
}) => {
  await openRoute(page, '/login');
  const login = page.getByTestId('launcher-login');
  await expect(login).toBeVisible({ timeout: 15_000 });
  await login.getByPlaceholder('Enter username or email').fill(MARIA);
  await login.getByPlaceholder('Enter password').fill('wrong');
  await page.getByTestId('login-button').locator('button').click();
  await expect(page.getByTestId('login-errors')).toHaveText('Invalid email or password.', {
    timeout: 10_000,
  });
  // Holding the answer keeps the sign-in pending, so the waiting text can be read on all four
  // buttons before the release.
  await backoffice.hold('POST', '/WebServices/login');
  await login.getByPlaceholder('Enter password').fill('demo1234');
  await page.getByTestId('login-button').locator('button').click();
  for (const button of ['login-button', 'apple-button', 'google-button', 'facebook-button'])
    await expect(page.getByTestId(button)).toHaveText('Please wait....');
  await backoffice.release('POST', '/WebServices/login');
  await expect(login).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('launcher-home')).toBeVisible();
  const logins = await backoffice.calls('POST', '/WebServices/login');
  // The refused attempt and the accepted one. The second, at index 1, is the one whose fields are
  // checked.
  expect(logins).toHaveLength(2);
  // The launcher's sign-in names no venue.
  expect(logins[1]!.body.fields).toContainEqual(['instance', '']);
});

test("the launcher's provider buttons, in a build without their identifiers, list the failure under Login", async ({
  page,
  backoffice,
}) => {
  for (const button of ['apple-button', 'google-button', 'facebook-button']) {
    // A fresh page for each, so the lines are that tap's own.
    await openRoute(page, '/login');
    await expect(page.getByTestId('launcher-login')).toBeVisible({ timeout: 15_000 });
    // An empty list before the tap shows that the line read afterwards was caused by it.
    await expect(page.getByTestId('login-errors')).toHaveCount(0);
    await page.getByTestId(button).locator('button').click();
    await expect(page.getByTestId('login-errors')).toHaveText(
      'Something went wrong while getting your information via OAuth. Please contact service desk.',
      { timeout: 10_000 },
    );
  }
  // Checked once after the three taps: each failed before the service was asked for anything.
  expect(await backoffice.calls('POST', '/WebServices/oauth')).toEqual([]);
});

test('the arrow and the system Back close one launcher page at a time; with none left, Back leaves the app', async ({
  page,
}) => {
  await openRoute(page, '/login');
  const login = page.getByTestId('launcher-login');
  const registration = page.getByTestId('launcher-registration');
  await expect(login).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('new-account').click();
  await expect(registration).toBeVisible();
  await registration.getByRole('button', { name: 'Back' }).click();
  await expect(registration).toHaveCount(0);
  await expect(login).toBeVisible();
  // A mark on the window object is lost when the document is loaded anew. Finding it after Back
  // proves that the app closed the page itself.
  await page.evaluate(() => ((window as unknown as { keluStays: boolean }).keluStays = true));
  await page.evaluate(() => history.back());
  await expect(login).toHaveCount(0);
  await expect(page.getByTestId('launcher-home')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { keluStays?: boolean }).keluStays)).toBe(true);
  await page.goBack();
  // The tab began at about:blank, so arriving there in one step shows that the closed pages left
  // no entries behind.
  await expect(page).toHaveURL('about:blank');
});

test('a registration in the launcher hands over to its code page; the mailed code signs the member in', async ({
  page,
  backoffice,
}) => {
  test.setTimeout(90_000);
  // A venue chosen once: the launcher then registers at that venue.
  await openLauncher(page);
  await typeOnWedge(page, 'VENUE-QR-1');
  await expectVenue(page, 'Harbour Lights App', 'fancy');

  // A fresh load: the venue chosen above has to be known from what the browser stored.
  await openRoute(page, '/login');
  await page.getByTestId('new-account').click({ timeout: 15_000 });
  const form = page.getByTestId('launcher-registration');
  await form.getByPlaceholder('First Name').fill('Nina');
  await form.getByPlaceholder('Last name').fill('Lopez');
  // By default a placeholder matches on part of its text and ignores case; exact keeps a longer
  // label that contains this one from matching too.
  await form.getByPlaceholder('* Email', { exact: true }).fill('nina.lopez@example.test');
  await form.getByPlaceholder('* Password', { exact: true }).fill('Secret123');
  await form.getByPlaceholder('* Confirm Password').fill('Secret123');
  // Sent without the terms accepted, to get the refusal. The second attempt does not fill the form
  // again, so the entries must survive it.
  await page.getByTestId('register-button').locator('button').click();
  await expect(page.getByTestId('registration-errors')).toContainText(
    'You must agree to our terms and conditions.',
    { timeout: 10_000 },
  );
  await page.getByTestId('terms-mark').click();
  await expect(page.getByTestId('terms-mark')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('register-button').locator('button').click();

  const verify = page.getByTestId('launcher-register-verify');
  await expect(verify).toBeVisible({ timeout: 10_000 });
  // The code page replaces the form; it is not stacked on top of it.
  await expect(form).toHaveCount(0);
  await page.getByTestId('pin-input').fill('000000');
  await page.getByTestId('verify-button').locator('button').click();
  await expect(page.getByTestId('verify-errors')).toHaveText('The verification code is not valid.', {
    timeout: 10_000,
  });
  // A refused code is cleared, so the next one is typed into an empty field.
  await expect(page.getByTestId('pin-input')).toHaveValue('');
  // Asked from the test's own process and not from the page, so it does not pass through the app.
  const mail = (await (await fetch(`${backoffice.url}/__control/mail`)).json()) as {
    to: string;
    code: string;
    purpose: string;
  }[];
  // Narrowed to this address and this purpose, then the last entry of the list is taken. Without
  // such a mail code is undefined and the next line throws.
  const code = mail.filter((m) => m.to === 'nina.lopez@example.test' && m.purpose === 'registration').at(-1);
  await page.getByTestId('pin-input').fill(code!.code);
  await page.getByTestId('verify-button').locator('button').click();
  await expect(verify).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('launcher-home')).toBeVisible();

  // Signed in: the settings page names the new member.
  await openRoute(page, '/settings');
  await expect(page.getByTestId('setting-title')).toHaveText('Nina Lopez', { timeout: 15_000 });
});

test('Edit Profile opens the profile; a saved change closes it, back on the settings page, and Back leaves that', async ({
  page,
  backoffice,
}) => {
  await openRoute(page, '/settings', { user: MARIA, password: 'demo1234' });
  await expect(page.getByTestId('setting-title')).toHaveText('Maria Santos', { timeout: 15_000 });
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  const profile = page.getByTestId('launcher-user');
  // The member's data must be in the form before the name is emptied; arriving later, it could
  // fill the field again.
  await expect(profile.getByPlaceholder('First Name')).toHaveValue('Maria');

  // An emptied name is refused before anything is sent.
  await profile.getByPlaceholder('First Name').fill('');
  await profile.getByTestId('save-button').locator('button').click();
  await expect(page.getByTestId('message-dialog')).toContainText('The first name is mandatory.');
  await page.getByTestId('message-dialog').click();
  await expect(page.getByTestId('message-dialog')).toHaveCount(0);
  // Read after the refusal has been shown and closed, when a request sent by that tap would be on
  // record.
  expect(await backoffice.calls('POST', '/WebServices/update')).toEqual([]);

  await profile.getByPlaceholder('First Name').fill('Mara');
  await profile.getByPlaceholder('City').fill('Cebu');
  await profile.getByTestId('save-button').locator('button').click();
  // The saved profile closes its page, back on the one settings page below it.
  await expect(profile).toHaveCount(0, { timeout: 10_000 });
  const settings = page.getByTestId('launcher-setting');
  // Exactly one: saving must return to the settings page that was there and not open a second
  // above it.
  await expect(settings).toHaveCount(1);
  const [update] = await backoffice.calls('POST', '/WebServices/update');
  // Searches the whole body as text, so field names do not matter, but the first name has to come
  // before the city.
  expect(JSON.stringify(update!.body)).toMatch(/Mara.*Cebu/);
  // Opened again, the profile shows what was saved; its arrow closes it.
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(profile.getByPlaceholder('First Name')).toHaveValue('Mara');
  await profile.getByRole('button', { name: 'Back' }).click();
  await expect(profile).toHaveCount(0);

  // Back leaves the settings page for the launcher; no form is behind it.
  await expect(settings).toHaveCount(1);
  // Steps back from inside the page without waiting for a load, as the launcher handles this step
  // itself; the checks below do the waiting.
  await page.evaluate(() => history.back());
  await expect(settings).toHaveCount(0);
  await expect(profile).toHaveCount(0);
  await expect(page.getByTestId('launcher-home')).toBeVisible();
});
