// The account pages in a venue build with the test hooks on, against the local back office: sign-in,
// registration, the forgotten password, provider sign-in and linking, the e-mail change, the account
// import and the deletion; then every page in the three themes, light and dark, as a guest and as the
// demo member, with the accessibility check.
import type { Page } from '@playwright/test';
import { DEMO_INSTANCE_ID } from '../backoffice/fixtures';
import { blockingViolations, describeViolations } from './a11y';
import { buildWithHooks } from './account_build';
import { type BackofficeClient, expect, test } from './fixtures';

/**
 * Set by beforeAll and read as `app!` in openAt and the tests, which relies on that hook having
 * finished. It stays undefined when the build fails, so afterAll closes it with `?.`.
 */
let app: { url: string; close(): Promise<void> } | undefined;

// The browser runs in Manila time whatever zone the machine is in, so that a day the page formats
// in local time, such as the registration day in the deletion test, comes out the same everywhere.
test.use({ timezoneId: 'Asia/Manila' });

test.beforeAll(async () => {
  // Without a shared build from the harness, buildWithHooks builds the whole app here, which can
  // outlast the usual limit. With a shared one it returns at once and 'account' names no folder.
  test.setTimeout(180_000);
  app = await buildWithHooks('account');
});

// For the harness's shared build close does nothing, so the server stays up for the other workers.
// A build made here has its own server, which ends with this hook.
test.afterAll(async () => {
  await app?.close();
});

const MARIA = 'maria.santos@example.test';

/** Opens the venue build with a theme route in a side sheet once the venue has loaded. */
async function openAt(page: Page, route: string, more = ''): Promise<void> {
  // The route is encoded so that its slash stays inside the value, while `more` is appended as it
  // is and so must begin with "&": '/login' with '&fakeSocial' gives
  // `/?openRoute=%2Flogin&fakeSocial`. Each call is a full page load, so what the app held in
  // memory is gone and a sign-in carries over through what the browser stored.
  await page.goto(`${app!.url}/?openRoute=${encodeURIComponent(route)}${more}`);
}

/**
 * The locator is looked up anew at each use, so it may be made before the sheet exists. While two
 * sheets share a test id, a check for visibility fails on the double match, and the caller has to
 * narrow it.
 */
const sheet = (page: Page, testId: string) => page.getByTestId(testId);

/**
 * Reads the back office's list of sent mails once, without waiting, so call it after the verify
 * sheet shows and the mail is on the list. The purposes used here are 'registration', 'password',
 * 'email' and 'merge'.
 */
async function mailCode(backoffice: BackofficeClient, to: string, purpose: string): Promise<string> {
  const res = await fetch(`${backoffice.url}/__control/mail`);
  const mail = (await res.json()) as { to: string; code: string; purpose: string }[];
  // Address case is ignored, and the last match is taken: with two 'password' mails to one
  // address, the code of the one further down the list is returned.
  const found = mail.filter((m) => m.to.toLowerCase() === to.toLowerCase() && m.purpose === purpose).at(-1);
  if (found === undefined) throw new Error(`No ${purpose} code for ${to}`);
  return found.code;
}

/**
 * Signs in through the real form, from a fresh load of the app. Tests that need a member call it
 * first and then open their own page with openAt.
 */
async function signIn(page: Page, user = MARIA, password = 'demo1234'): Promise<void> {
  await openAt(page, '/login');
  await expect(sheet(page, 'login-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByPlaceholder('Username or Email').fill(user);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByTestId('login-button').click();
  // The sheet closes once the person has arrived, so waiting for it lets the caller load another
  // page without cutting the sign-in short.
  await expect(sheet(page, 'login-screen')).toBeHidden({ timeout: 15_000 });
}

/**
 * Fills the whole code in one go but does not confirm it; the caller presses the button. An
 * earlier sheet may still hold a code field, so the last one in the page is used.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('pin-input').last().fill(code);
}

test('the demo sign-in closes the page only after the person has arrived', async ({ page, backoffice }) => {
  // The hold has to be in place before the sign-in starts, or the person could be answered before
  // the checks below look at the page.
  await backoffice.hold('GET', '/WebServices/persons');
  await openAt(page, '/login');
  await expect(sheet(page, 'login-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByPlaceholder('Username or Email').fill(MARIA);
  await page.getByPlaceholder('Password').fill('demo1234');
  await page.getByTestId('login-button').click();
  await expect.poll(() => backoffice.calls('POST', '/WebServices/login').then((c) => c.length)).toBe(1);
  // The person is asked for and held on its way: the page and its overlay stay.
  await expect.poll(() => backoffice.calls('GET', '/WebServices/persons').then((c) => c.length)).toBe(1);
  // Login has been answered and the person has not, so a page that closed on the login answer
  // alone would fail here.
  await expect(sheet(page, 'login-screen')).toBeVisible();
  await expect(page.getByTestId('progress-dialog')).toBeVisible();
  await backoffice.release('GET', '/WebServices/persons');
  await expect(sheet(page, 'login-screen')).toBeHidden({ timeout: 10_000 });
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  expect(await backoffice.calls('GET', '/WebServices/persons')).not.toHaveLength(0);
  // The app bar's avatar names the member and opens the profile.
  await expect(page.getByTestId('profile-initials').first()).toHaveText('MS', { timeout: 10_000 });
  await page.getByTestId('profile-menu').first().click();
  await expect(page.getByTestId('profile-page')).toBeVisible({ timeout: 10_000 });
});

test('a refused sign-in shows the notice and keeps the typed name', async ({ page }) => {
  await openAt(page, '/login');
  await page.getByPlaceholder('Username or Email').fill(MARIA);
  // The name belongs to an existing member, so it is the password alone that gets the sign-in
  // refused.
  await page.getByPlaceholder('Password').fill('wrong');
  await page.getByTestId('login-button').click();
  await expect(page.getByText('Invalid email or password.')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByPlaceholder('Username or Email')).toHaveValue(MARIA);
});

test('a registration through the mailbox code ends signed in; the ticked terms survive a rebuild', async ({
  page,
  backoffice,
}) => {
  await openAt(page, '/login');
  // The heading of the sign-in page is itself the way to the registration.
  await page.getByTestId('login-heading').click();
  const form = sheet(page, 'registration');
  await expect(form).toBeVisible();
  await form.getByPlaceholder('First Name').fill('Nina');
  await form.getByPlaceholder('Last name').fill('Lopez');
  await form.getByPlaceholder('Email', { exact: true }).fill('nina.lopez@example.test');
  // getByPlaceholder matches parts of a text, so 'Password' would also find 'Confirm Password' and
  // fail on two fields. The attribute selector takes the exact value.
  await form.locator('input[placeholder="Password"]').fill('Secret123');
  await form.getByPlaceholder('Confirm Password').fill('Secret123');
  const box = page.getByTestId('registration').getByRole('checkbox');
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  // A network change rebuilds the page; the tick stays.
  await page.context().setOffline(true);
  // Nothing on the page announces the rebuild, so a short fixed pause after each switch gives it
  // time to happen before the tick is checked again.
  await page.waitForTimeout(300);
  await page.context().setOffline(false);
  await page.waitForTimeout(300);
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('register-button').click();
  // The account waits for its code; the page hands over to the home frame's "/register-verify".
  await expect(form).toHaveCount(0, { timeout: 10_000 });
  await expect(sheet(page, 'register-verify')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('nina.lopez@example.test')).toBeVisible();
  await typeCode(page, await mailCode(backoffice, 'nina.lopez@example.test', 'registration'));
  // The test id sits on an element around the button, so the click goes to the button inside it.
  await page.getByTestId('confirm-code').locator('button').click();
  await expect(sheet(page, 'register-verify')).toHaveCount(0, { timeout: 10_000 });
  // Signed in; the venue asks for more personal data, so the home frame opens the completion form.
  await expect(sheet(page, 'missing-data-completion')).toBeVisible({ timeout: 10_000 });
  await expect(sheet(page, 'missing-data-completion').getByPlaceholder('First Name')).toHaveValue('Nina');
});

test('an address known only through providers names them and offers their buttons', async ({
  page,
  backoffice,
}) => {
  await openAt(page, '/login');
  await page.getByTestId('forgot-password-link').click();
  await page.getByPlaceholder('Enter your Email Address').fill('lea.cruz@example.test');
  await page.getByTestId('send-code-button').click();
  await expect(sheet(page, 'forgot-password-verify')).toBeVisible({ timeout: 10_000 });
  await typeCode(page, await mailCode(backoffice, 'lea.cruz@example.test', 'password'));
  await page.getByRole('button', { name: 'Confirm' }).click();
  // The brackets and the full stop are escaped because they belong to the notice. The pattern also
  // fixes the order of the providers and the spaces inside the brackets.
  await expect(page.getByText(/registered with a social login account\. \( google, facebook \)/)).toBeVisible(
    {
      timeout: 10_000,
    },
  );
  const social = page.getByTestId('social-section');
  await expect(social).toContainText('Please login using one of our social media logins.');
  await expect(social.getByTestId('google-button')).toBeVisible();
  await expect(social.getByTestId('facebook-button')).toBeVisible();
});

test('a new password ends on the sign-in page with its note, the password empty and the name kept', async ({
  page,
  backoffice,
}) => {
  await openAt(page, '/login');
  await page.getByPlaceholder('Username or Email').fill(MARIA);
  // Something has to be in the field before the reset, so that the empty password checked at the
  // end shows that the typed one was not carried over.
  await page.getByPlaceholder('Password').fill('typed');
  await page.getByTestId('forgot-password-link').click();
  await page.getByPlaceholder('Enter your Email Address').fill(MARIA);
  await page.getByTestId('send-code-button').click();
  await expect(sheet(page, 'forgot-password-verify')).toBeVisible({ timeout: 10_000 });
  await typeCode(page, await mailCode(backoffice, MARIA, 'password'));
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(sheet(page, 'change-forgot-password')).toBeVisible({ timeout: 10_000 });
  await page.getByPlaceholder('* New password').fill('Better123');
  await page.getByPlaceholder('* Repeat new password').fill('Better123');
  await page.getByTestId('change-password-button').click();
  // Every sheet closes; the home frame shows the sign-in page with the note.
  // The first sign-in sheet may still be sliding out under the new one: the new one is the last.
  const login = sheet(page, 'login-screen').last();
  const note = login.getByTestId('password-changed-note');
  // toHaveText compares the whole text with runs of whitespace folded together, so the line break
  // in the expected text matches any whitespace between the two sentences.
  await expect(note).toHaveText('Password was changed.\nPlease log in using your new credentials.', {
    timeout: 10_000,
  });
  await expect(sheet(page, 'forgot-password')).toHaveCount(0);
  await expect(login.getByPlaceholder('Password')).toHaveValue('');
  await expect(login.getByPlaceholder('Username or Email')).toHaveValue(MARIA);
});

test('Google sign-in through the fake provider signs in', async ({ page }) => {
  await openAt(page, '/login', '&fakeSocial');
  await expect(sheet(page, 'login-screen')).toBeVisible({ timeout: 15_000 });
  // The answer must be set before the button is tapped, since the tap is what asks the fake
  // provider. The callback runs in the browser and cannot see this file's constants, so the
  // address is passed in as an argument.
  await page.evaluate((email) => {
    (window as unknown as { keluFakeSocial: { googleAnswer: unknown } }).keluFakeSocial.googleAnswer = {
      token: `fake-google:${email}`,
    };
  }, MARIA);
  await page.getByTestId('google-button').click();
  await expect(sheet(page, 'login-screen')).toBeHidden({ timeout: 15_000 });
});

/**
 * The sign-in page and the credentials page must both show exactly this text, since toHaveText
 * with a string compares all of it.
 */
const OAUTH_TEXT =
  'Something went wrong while getting your information via OAuth. Please contact service desk.';

test("without the providers' identifiers the sign-in still offers Google and Facebook; a tap says so", async ({
  page,
  backoffice,
}) => {
  // The test build sets no provider identifier and, without ?fakeSocial, keeps the browser's sign-in.
  await openAt(page, '/login');
  await expect(sheet(page, 'login-screen')).toBeVisible({ timeout: 15_000 });
  for (const button of ['google-button', 'facebook-button']) {
    await page.getByTestId(button).click();
    const notice = page.getByTestId('message-dialog');
    await expect(notice).toHaveText(OAUTH_TEXT, { timeout: 10_000 });
    // A tap closes the notice, and it must be gone before the next round: otherwise the one left
    // from Google would pass the check for Facebook.
    await notice.click();
    await expect(notice).toHaveCount(0);
  }
  await expect(sheet(page, 'login-screen')).toBeVisible();
  // Linking one to the member's account answers the same.
  await signIn(page);
  await openAt(page, '/userCredentials');
  await expect(sheet(page, 'user-credentials')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('google-link').click();
  await expect(page.getByTestId('message-dialog')).toHaveText(OAUTH_TEXT, { timeout: 10_000 });
  // The attempts end in the browser: neither the two sign-in taps nor the linking sent anything to
  // the back office.
  expect(await backoffice.calls('POST', '/WebServices/oauth')).toEqual([]);
});

test('linking Facebook on the credentials page says so', async ({ page }) => {
  await signIn(page);
  // The fake provider is switched on by the query of this load; the sign-in before it used the
  // plain address, and its session is carried over.
  await openAt(page, '/userCredentials', '&fakeSocial');
  await expect(sheet(page, 'user-credentials')).toBeVisible({ timeout: 15_000 });
  // Waiting for the two existing rows first makes the later count of three mean that linking added
  // one, not that the list was still loading.
  await expect(page.getByTestId('credential-row')).toHaveCount(2, { timeout: 10_000 });
  await page.evaluate((email) => {
    (window as unknown as { keluFakeSocial: { facebookAnswer: unknown } }).keluFakeSocial.facebookAnswer = {
      token: `fake-facebook:${email}`,
    };
  }, MARIA);
  await page.getByTestId('facebook-link').click();
  await expect(page.getByText('Account was successfully linked.')).toBeVisible({ timeout: 10_000 });
  await page.getByText('Account was successfully linked.').click();
  await expect(page.getByTestId('credential-row')).toHaveCount(3, { timeout: 10_000 });
});

test('an e-mail change by the mailbox code closes both sheets and shows the new address', async ({
  page,
  backoffice,
}) => {
  await signIn(page);
  await openAt(page, '/change-email');
  await expect(sheet(page, 'change-email')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByPlaceholder('* Current email')).toHaveValue(MARIA);
  await page.getByPlaceholder('* New email').fill('maria.new@example.test');
  await page.getByPlaceholder('* Repeat new email').fill('maria.new@example.test');
  await page.getByTestId('change-email-button').click();
  await expect(sheet(page, 'change-email-verify')).toBeVisible({ timeout: 10_000 });
  // The code goes to the new address, not the current one, so this step proves that the member can
  // read the new mailbox.
  await typeCode(page, await mailCode(backoffice, 'maria.new@example.test', 'email'));
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(sheet(page, 'change-email-verify')).toHaveCount(0, { timeout: 10_000 });
  await expect(sheet(page, 'change-email')).toHaveCount(0);
  // The app is loaded again, so the address shown comes from a new start and not from what the
  // closed sheets had in memory.
  await openAt(page, '/change-email');
  await expect(page.getByPlaceholder('* Current email')).toHaveValue('maria.new@example.test', {
    timeout: 15_000,
  });
});

test('an import through the captcha and the mailbox code loads the venue once more', async ({
  page,
  backoffice,
}) => {
  await signIn(page);
  await openAt(page, '/import-account', '&fakeCaptcha');
  await expect(sheet(page, 'import-account')).toBeVisible({ timeout: 15_000 });
  await page.getByPlaceholder('Email', { exact: true }).fill('m.santos.old@example.test');
  await page.getByTestId('send-verification').click();
  // Differs from the accepted answer in the case of its first letter alone: 'kelu7' is refused and
  // 'Kelu7' goes through, so the captcha is case-sensitive.
  await page.getByPlaceholder('Enter Captcha').fill('kelu7');
  await page.getByTestId('start-import').locator('button').click();
  await expect(page.getByText('Invalid captcha')).toBeVisible();
  await page.getByText('Invalid captcha').click();
  await page.getByPlaceholder('Enter Captcha').fill('Kelu7');
  await page.getByTestId('start-import').locator('button').click();
  await expect(sheet(page, 'import-account-verify')).toBeVisible({ timeout: 10_000 });
  // Starting the app loads the venue too, so the loads so far are counted just before the merge
  // and the checks below compare with that number.
  const before = (await backoffice.calls('POST', '/WebServices/init')).length;
  await typeCode(page, await mailCode(backoffice, 'm.santos.old@example.test', 'merge'));
  await page.getByRole('button', { name: 'Verify and Merge Account' }).click();
  // The import page uses the test id 'start-import' as well, so the lookup is limited to the merge
  // sheet.
  await page.getByTestId('merge-sheet').getByTestId('start-import').locator('button').click();
  await expect(page.getByText('Account was imported successfully')).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(async () => (await backoffice.calls('POST', '/WebServices/init')).length)
    .toBe(before + 1);
  // The poll passes as soon as one more load is seen. The pause leaves time for a surplus one:
  // with 3 loads before, 4 passes the poll, and a fifth within this second fails the last check.
  await page.waitForTimeout(1000);
  expect((await backoffice.calls('POST', '/WebServices/init')).length).toBe(before + 1);
});

test('the deletion lists the venue with its registration day and shows the deletion running', async ({
  page,
  backoffice,
}) => {
  await signIn(page);
  await openAt(page, '/accountDeletion');
  await expect(sheet(page, 'account-deletion')).toBeVisible({ timeout: 15_000 });
  const venue = page.getByTestId('deletion-venue');
  await expect(venue).toContainText('Harbour Lights');
  // Maria's account dates from her first sign-in method, 2 March 2025, 18:00 in Manila.
  await expect(venue).toContainText('Registration from 3/2/2025');
  // No logout has been sent yet, so the single one counted after the tap belongs to the deletion.
  expect(await backoffice.calls('POST', '/WebServices/logout')).toHaveLength(0);
  // Holding the logout answer keeps the deletion running long enough for 'Processing...' to be
  // seen; without it the text could be gone before the check.
  await backoffice.hold('POST', '/WebServices/logout');
  await page.getByRole('checkbox').click();
  await page.getByTestId('delete-account').locator('button').click();
  await expect(page.getByTestId('delete-account')).toContainText('Processing...');
  await expect.poll(() => backoffice.calls('POST', '/WebServices/logout').then((c) => c.length)).toBe(1);
  // Lets the held request finish, so that it is not left waiting when the test ends.
  await backoffice.release('POST', '/WebServices/logout');
});

test("the deletion lists her venue after starts whose venue loads answered without the user's venues", async ({
  page,
}) => {
  await signIn(page);
  // A start, and its venue load stored (the answer lists no venues of the user).
  const stored = page.waitForResponse((r) => new URL(r.url()).pathname === '/WebServices/init');
  // The wait for the response was set up before this load, because an answer that came before the
  // listener would be missed.
  await page.goto(`${app!.url}/`);
  await stored;
  const root = page.getByTestId('theme-root');
  await expect(root).toHaveAttribute('data-state', 'ThemeLoaded', { timeout: 15_000 });
  // The answer having reached the browser does not mean that the app has dealt with it. The next
  // load waits until the root no longer reports a network load.
  await expect(root).not.toHaveAttribute('data-loading', 'network', { timeout: 15_000 });
  await openAt(page, '/accountDeletion');
  await expect(sheet(page, 'account-deletion')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('deletion-venue')).toContainText('Harbour Lights');
});

// ---- every page in the three themes, light and dark, as a guest and as the member

const PAGES: [route: string, testId: string, member: boolean][] = [
  ['/login', 'login-screen', false],
  ['/register', 'registration', false],
  ['/guestRegistration', 'guest-registration', false],
  ['/register-verify', 'register-verify', false],
  ['/guestVerify', 'guest-verify', false],
  ['/forgotPassword', 'forgot-password', false],
  ['/forgotPasswordVerify', 'forgot-password-verify', false],
  ['/changeForgotPassword', 'change-forgot-password', false],
  ['/missingDataCompletion', 'missing-data-completion', true],
  ['/userCredentials', 'user-credentials', true],
  ['/change-email', 'change-email', true],
  ['/emailVerify', 'change-email-verify', true],
  ['/import-account', 'import-account', true],
  ['/accountMergeVerify', 'import-account-verify', true],
  ['/accountDeletion', 'account-deletion', true],
];

// The six tours are independent and long: they spread over the workers.
test.describe('account pages', () => {
  // Tests of one file normally run in order in one worker. In parallel mode each worker that takes
  // a tour runs beforeAll for itself and has its own `app`.
  test.describe.configure({ mode: 'parallel' });
  for (const theme of ['fancy', 'disco', 'lodra'] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`account pages in ${theme}, ${scheme}`, async ({ page, backoffice, shot }) => {
        test.setTimeout(240_000);
        await page.emulateMedia({ colorScheme: scheme });
        // The venue's record names the theme; a start stores it and the next start draws it.
        await backoffice.venueTheme(DEMO_INSTANCE_ID, theme);
        for (let start = 0; start < 2; start++) {
          await page.goto(`${app!.url}/`);
          await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
            timeout: 15_000,
          });
        }
        await page.goto(`${app!.url}/`);
        await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
          timeout: 15_000,
        });
        // Findings are gathered over the whole tour and compared once at the end, so one run
        // reports every page with violations instead of stopping at the first.
        const found: string[] = [];
        // The guest round has to come first, since the sign-in lasts for the rest of the test. Of
        // the 15 pages the guest sees 8 and the member all 15, which makes 23 pictures per tour.
        for (const member of [false, true]) {
          if (member) await signIn(page);
          for (const [route, testId, forMember] of PAGES) {
            if (forMember && !member) continue;
            await openAt(page, route);
            // Checked again after each load, so that no picture is filed under a theme it was not
            // drawn in.
            await expect(page.getByTestId('theme-root')).toHaveAttribute('data-theme', theme, {
              timeout: 15_000,
            });
            await expect(sheet(page, testId)).toBeVisible({ timeout: 15_000 });
            // Gives the sheet time to finish sliding in, so that the picture and the contrast
            // check do not catch it halfway.
            await page.waitForTimeout(400);
            await shot(`account-${theme}-${scheme}-${member ? 'member' : 'guest'}-${testId}`);
            // The guest round has already checked these pages, so the member round takes their
            // picture and moves on. That leaves 15 checks per tour, one for each page.
            if (member && !forMember) continue;
            // The check is limited to the side sheet, so the venue's page behind it does not add
            // findings to each route.
            const violations = await blockingViolations(page, { include: '[data-route-kind="sideSheet"]' });
            if (violations.length > 0) found.push(`${route}:\n${describeViolations(violations)}`);
          }
        }
        expect(found, found.join('\n\n')).toEqual([]);
      });
    }
  }
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the sign-in sheet shows the venue's ${scheme} logo, not the no-picture mark`, async ({
    page,
    shot,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // Set up before the page is opened, or the request could go out unseen. The scheme is part of
    // the file name, so a light logo on a dark page leaves this wait unanswered and fails the
    // test.
    const logoAsked = page.waitForRequest((r) => r.url().includes(`/media/logo-harbourlights-${scheme}.png`));
    await openAt(page, '/login');
    await expect(sheet(page, 'login-screen')).toBeVisible({ timeout: 15_000 });
    const logo = sheet(page, 'login-screen').getByTestId('venue-logo');
    await expect(logo.locator('[data-image-state]')).toHaveAttribute('data-image-state', 'loaded', {
      timeout: 15_000,
    });
    await logoAsked;
    // An image that failed to decode has a natural width of 0, so this shows that a real picture
    // arrived, beyond the state the app reports.
    expect(await logo.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
    await expect(logo.getByLabel('No picture')).toHaveCount(0);
    await shot(`account-login-logo-${scheme}`);
  });
}
