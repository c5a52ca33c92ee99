// The consent-form screens in a venue build with the test hooks on, against the local back office, as
// the demo member in Asia/Manila: the event page's consent section, the choice of the form type, the form with its earlier forms and the
// birthday picker, a live signing by both signatories on the device, an invitation and a print form,
// a refused form, the form restored after a reload, and a pushed form the service does not know.
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { buildWithHooks, startSignedIn } from './account_build';
import { expect, test, untilStill } from './fixtures';

let app: { url: string; close(): Promise<void> } | undefined;

test.use({ timezoneId: 'Asia/Manila', locale: 'en-US' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  app = await buildWithHooks('u18');
});

test.afterAll(async () => {
  await app?.close();
});

const TEEN_DISCO = 'E0001203-AAAA-4BBB-8CCC-000000001203';
const SPRING_PARTY = 'E0001204-AAAA-4BBB-8CCC-000000001204';
const SIDE_SHEET = '[data-route-kind="sideSheet"][data-route-state="open"]';

interface Hooks {
  draw(): boolean;
  pickDate(day: string | null): boolean;
  startForm(eventId: string): boolean;
  open(formId: string): boolean;
}
const hook = <K extends keyof Hooks>(page: Page, name: K, arg: Parameters<Hooks[K]>[0]) =>
  page.evaluate(
    ([n, a]) => (window as unknown as { keluU18: Record<string, (x: unknown) => boolean> }).keluU18[n]!(a),
    [name, arg] as const,
  );

/** The member signed in, then the app started again, on a route in a side sheet unless it is "/". */
async function memberAt(page: Page, route: string): Promise<void> {
  await startSignedIn(page, app!.url, { route });
  await expect(page.getByTestId('profile-initials').first()).toHaveText('MS', { timeout: 15_000 });
}

/** From the choice page: a form of the chosen type (for the teen disco, unless an event page started one). */
async function chooseType(
  page: Page,
  type: 'DIRECT' | 'INVITATIONS' | 'MANUAL',
  start = true,
): Promise<void> {
  await expect(page.getByTestId('u18-form-choices')).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => 'keluU18' in window);
  if (start) expect(await hook(page, 'startForm', TEEN_DISCO)).toBe(true);
  await page.locator(`[data-testid="u18-option"][data-type="${type}"]`).getByRole('button').click();
  // The form's sheet done sliding in: until then the last open sheet is the choices', which lies below.
  await expect(page.locator(SIDE_SHEET).last().getByTestId('u18-form')).toBeVisible();
}

const field = (page: Page, section: string, label: string) =>
  page.getByTestId(`u18-section-${section}`).getByPlaceholder(label, { exact: true });

async function fillParents(page: Page): Promise<void> {
  for (const [section, first, last] of [
    ['parent', 'Maria', 'Santos'],
    ['parentalPower', 'Ana', 'Cruz'],
  ] as const) {
    await field(page, section, 'First Name').fill(first);
    await field(page, section, 'Last Name').fill(last);
    await field(page, section, 'Email').fill(`${first.toLowerCase()}@example.test`);
  }
}

/** Turns the open wheel sheet's listbox by `steps` rows and closes it. */
async function turnDropdown(page: Page, steps: number): Promise<void> {
  const wheel = page.getByTestId('dropdown-picker').getByRole('listbox');
  const options = wheel.getByRole('option');
  const chosen = () => options.evaluateAll((all) => all.findIndex((o) => o.ariaSelected === 'true'));
  const from = await chosen();
  const last = (await options.count()) - 1;
  await wheel.focus();
  for (let i = 0; i < Math.abs(steps); i++) await wheel.press(steps > 0 ? 'ArrowDown' : 'ArrowUp');
  await expect.poll(chosen).toBe(Math.min(Math.max(from + steps, 0), last));
  await page.getByTestId('dropdown-picker').getByRole('button').click();
  await expect(page.getByTestId('dropdown-picker')).toHaveCount(0);
}

async function sign(page: Page, section: string, how: 'mouse' | 'hook'): Promise<void> {
  const part = page.getByTestId(section);
  for (const box of await part.getByRole('checkbox').all()) await box.click();
  await part.getByTestId('u18-signature-area').click();
  const pad = page.getByTestId('custom-signature').getByTestId('signature');
  await expect(pad).toBeVisible();
  await untilStill(page);
  if (how === 'mouse') {
    const b = (await pad.boundingBox())!;
    await page.mouse.move(b.x + 30, b.y + b.height / 2);
    await page.mouse.down();
    await page.mouse.move(b.x + b.width - 30, b.y + b.height / 2 + 20, { steps: 12 });
    await page.mouse.up();
  } else expect(await hook(page, 'draw', undefined as never)).toBe(true);
  await page.locator('[data-key="exportPNG"]').click();
  await expect(part.getByTestId('u18-signature-area').getByRole('img')).toBeVisible();
  await part.getByTestId('u18-send-consent').getByRole('button').click();
}

test('from the event page: its forms, then a live signing with an earlier form, the birthday and both signatories', async ({
  page,
  backoffice,
}) => {
  test.setTimeout(120_000);
  await memberAt(page, '/');
  await page.locator('[data-testid="footer-item"][data-route="/events"]').click();
  const event = (id: string) => page.locator(`[data-testid="event-details"][data-event="${id}"]`);
  const eventPage = page.getByTestId('event-page');
  const section = eventPage.getByTestId('u18-event-section');

  // Two forms for the spring party: the member's list, without a request.
  await event(SPRING_PARTY).click();
  await expect(section.getByRole('button')).toHaveText(['Create a U18 Form', 'View U18 Forms']);
  await expectAccessible(page, { include: '[data-testid="u18-event-section"]' });
  await section.getByTestId('u18-view').getByRole('button').click();
  await expect(page.getByTestId('user-u18-forms')).toBeVisible();
  expect(await backoffice.calls('GET', '/WebServices/persons/u18-forms/{id}')).toHaveLength(0);
  // The system back closes the list, then the event page.
  await page.goBack();
  await expect(page.getByTestId('user-u18-forms')).toHaveCount(0);
  await page.goBack();
  await expect(eventPage).toHaveCount(0);

  // One form for the teen disco: fetched behind a spinner; dismissed early, the details still open.
  await event(TEEN_DISCO).click();
  await expect(section.getByRole('button')).toHaveText(['Create a U18 Form', 'View U18 Form']);
  await backoffice.hold('GET', '/WebServices/persons/u18-forms/{id}');
  await section.getByTestId('u18-view').getByRole('button').click();
  await expect(page.getByTestId('progress-dialog')).toBeVisible();
  await page
    .getByTestId('route-barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await backoffice.release('GET', '/WebServices/persons/u18-forms/{id}');
  const opened = page.locator(SIDE_SHEET).getByTestId('u18-details');
  await expect(opened.getByTestId('u18-parent')).toBeVisible({ timeout: 15_000 });
  const [fetched] = await backoffice.calls('GET', '/WebServices/persons/u18-forms/{id}');
  expect(fetched!.params.id).toBe('U0001801-AAAA-4BBB-8CCC-000000001801');
  // Read-only and unsigned: the details only.
  await expect(opened.locator('[data-testid^="u18-signature-"], [data-testid="u18-header"]')).toHaveCount(0);
  await expect(eventPage).toBeVisible();
  await page.locator(SIDE_SHEET).last().getByTestId('appbar-back').click();

  // The venue's picture of the theme's card, asked 600 pixels wide.
  const pictureAsked = page.waitForRequest(/\/media\/u18-live-signing\.png\?id=1&w=600$/);
  await section.getByTestId('u18-create').getByRole('button').click();
  const types = page.getByTestId('u18-option');
  await expect(types).toHaveCount(3, { timeout: 15_000 });
  expect(await types.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-type')))).toEqual([
    'DIRECT',
    'INVITATIONS',
    'MANUAL',
  ]);
  await pictureAsked;
  await expect(types.first().locator('[data-image-state="loaded"] img')).toHaveCount(1);
  await expectAccessible(page, { include: SIDE_SHEET });

  // Print only first, then back and live signing: the form goes out with the last choice.
  await chooseType(page, 'MANUAL', false);
  await page.locator(SIDE_SHEET).last().getByTestId('appbar-back').click();
  await expect(page.getByTestId('u18-form')).toHaveCount(0);
  await chooseType(page, 'DIRECT', false);

  // The minor's fields come from the member's person; an earlier form fills all, "No Selection" none.
  await expect(field(page, 'underage', 'First Name')).toHaveValue('Maria');
  await page.getByTestId('u18-autofill').getByTestId('kit-dropdown').click();
  await expect(page.getByText('Parent: Maria Santos | Parental Power: Ana Cruz').first()).toBeVisible();
  await turnDropdown(page, 1);
  await expect(field(page, 'parentalPower', 'Last Name')).toHaveValue('Cruz');
  await expect(field(page, 'underage', 'First Name')).toHaveValue('Lea');
  await page.getByTestId('u18-autofill').getByTestId('kit-dropdown').click();
  await turnDropdown(page, -1);
  const values = await page
    .getByTestId('u18-registration-form')
    .locator('section input')
    .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
  expect(values).toHaveLength(27);
  expect(values.every((v) => v === '')).toBe(true);

  await field(page, 'underage', 'First Name').fill('Lea');
  await field(page, 'underage', 'Last Name').fill('Santos');
  await fillParents(page);
  // The picker offers 1 January 1950 to today; the chosen day is the field's, whatever the zone.
  await page.getByTestId('u18-birthday-underage').click();
  const years = page.getByTestId('date-picker').getByRole('listbox', { name: 'Year' }).getByRole('option');
  await expect(years.first()).toHaveText('1950');
  // This year where the page is: in Manila it turns eight hours before it does in UTC.
  await expect(years.last()).toHaveText(String(await page.evaluate(() => new Date().getFullYear())));
  expect(await hook(page, 'pickDate', '2009-03-01')).toBe(true);
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
  await expect(field(page, 'underage', 'Birthdate')).toHaveValue('3/1/2009');
  await expectAccessible(page, { include: SIDE_SHEET });

  await page.getByTestId('u18-send-form').getByRole('button').click();
  const details = page.getByTestId('u18-details');
  await expect(details.getByTestId('u18-signature-parent')).toBeVisible({ timeout: 15_000 });
  // The form, the choice and the event page have closed; the frame shows the details.
  await expect(page.getByTestId('u18-form')).toHaveCount(0);
  await expect(page.getByTestId('u18-form-choices')).toHaveCount(0);
  await expect(eventPage).toHaveCount(0);
  const [sent] = await backoffice.calls('POST', '/WebServices/u18');
  const body = (sent!.body as unknown as { value: Record<string, unknown> }).value;
  expect(body.workflowType).toBe('DIRECT');
  expect(body.event).toBe(TEEN_DISCO);
  expect(body.underageBirthday).toBe('2009-02-28T16:00:00Z');
  expect(body.parentBirthday).toBeNull();
  expect(typeof body.customer).toBe('string');

  // Nobody has signed: no header, the parent's section only, scrolled towards it.
  await expect(details.getByTestId('u18-header')).toHaveCount(0);
  await expect(details.getByTestId('u18-signature-parental-power')).toHaveCount(0);
  await expect.poll(() => details.getByTestId('u18-view').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await expectAccessible(page, { scroller: '[data-testid="u18-details"] [data-testid="u18-view"]' });

  await sign(page, 'u18-signature-parent', 'mouse');
  await expect(details.getByTestId('u18-signature-parent')).toHaveAttribute('data-signed', 'true', {
    timeout: 15_000,
  });
  await sign(page, 'u18-signature-parental-power', 'hook');
  await expect(details.getByTestId('u18-header')).toBeVisible({ timeout: 15_000 });
  await expect(details.getByTestId('u18-notice')).toContainText('A copy of the data including a PDF');
  await expect(details.getByTestId('u18-qr')).toBeVisible();
  await expect(details.getByTestId('u18-send-consent')).toHaveCount(0);
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  const consents = await backoffice.calls('POST', '/WebServices/u18/{id}/consent/{signatory}');
  expect(consents.map((c) => c.params.signatory)).toEqual(['PARENT', 'PARENTAL_POWER']);
});

test('invitation and print forms show what comes next; a refusal, a reload and an unknown push', async ({
  page,
  backoffice,
}) => {
  test.setTimeout(90_000);
  await memberAt(page, '/u18FormTypes');
  await chooseType(page, 'INVITATIONS');
  await fillParents(page);
  await page.getByTestId('u18-send-form').getByRole('button').click();
  const details = page.getByTestId('u18-details');
  await expect(details.getByTestId('u18-parental-power')).toBeVisible({ timeout: 15_000 });
  await expect(details.getByTestId('u18-header')).toHaveCount(0);
  await expect(details.locator('[data-testid^="u18-signature-"]')).toHaveCount(0);
  // Scrolled to the end of the details.
  await expect
    .poll(() =>
      details
        .getByTestId('u18-view')
        .evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 2),
    )
    .toBe(true);

  // A refused form: the progress dialog closes first, then the sheet says why.
  await page.goto(`${app!.url}/?openRoute=/u18FormTypes`);
  await chooseType(page, 'MANUAL');
  // The last form sent fills the next one, also after a start.
  await expect(field(page, 'parentalPower', 'First Name')).toHaveValue('Ana');
  await backoffice.fail('POST', '/WebServices/u18', 400, 'Missing field parentMobile', 1);
  await page.getByTestId('u18-send-form').getByRole('button').click();
  await expect(page.getByText('Missing field parentMobile')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await page.mouse.click(190, 100);
  await expect(page.getByText('Missing field parentMobile')).toHaveCount(0);

  await page.getByTestId('u18-send-form').getByRole('button').click();
  await expect(details.getByTestId('u18-header')).toBeVisible({ timeout: 15_000 });
  await expect(details.getByTestId('u18-qr')).toBeVisible();
  const notice = details.getByTestId('u18-notice');
  await expect(notice).toContainText('We have created your U18 form');
  const box = (await notice.boundingBox())!;
  expect(box.height).toBeLessThan(40);
  await expect(details.getByTestId('u18-download')).toBeVisible();
  await expect(details.locator('[data-testid^="u18-signature-"]')).toHaveCount(0);
  await expectAccessible(page, { scroller: '[data-testid="u18-details"] [data-testid="u18-view"]' });

  // A pushed form the service does not know: the spinner, then the notice.
  await backoffice.hold('GET', '/WebServices/persons/u18-forms/{id}');
  await page.goto(`${app!.url}/?openRoute=/u18Details`);
  await expect(page.locator(SIDE_SHEET).getByTestId('u18-details')).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => 'keluU18' in window);
  expect(await hook(page, 'open', 'U0009999-AAAA-4BBB-8CCC-000000009999')).toBe(true);
  await expect(page.locator(SIDE_SHEET).getByTestId('u18-loading')).toBeVisible();
  await backoffice.release('GET', '/WebServices/persons/u18-forms/{id}');
  await expect(page.locator(SIDE_SHEET).getByText('U18 not found')).toBeVisible({ timeout: 15_000 });
});
