// The member's session across a sign-out and a crash, in the build with the test hooks against the
// local back office. After a sign-out, online or offline and then online again, the guest's content
// loads with the venue's string. Then Chromium is killed (SIGKILL, on a profile of its own) at moments
// of a sign-in, an offline sign-out and a switch from one member to another, and started again on the
// same profile: each time the page shows one member whose session the back office confirms for the
// string the app holds, or nobody, with a string that reads no member.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS } from '../tools/chromium';
import { buildWithHooks, signInByHook } from './account_build';
import { expect, test, type BackofficeClient } from './fixtures';

let app: { url: string; close(): Promise<void> } | undefined;

test.use({ timezoneId: 'Asia/Manila', locale: 'en-US' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  app = await buildWithHooks('session');
});

test.afterAll(async () => {
  await app?.close();
});

const MARIA = { login: 'maria.santos@example.test', password: 'demo1234', name: 'Maria' };
const JUN = { login: 'jun.reyes@example.test', password: 'staff1234', name: 'Jun' };
type Member = typeof MARIA;

async function loaded(page: Page): Promise<void> {
  await expect(page.getByTestId('theme-root')).toHaveAttribute('data-state', 'ThemeLoaded', {
    timeout: 15_000,
  });
}

/** The profile's sign-out button, pressed, with the network cut first when `offline`. */
async function signOut(page: Page, offline: boolean): Promise<void> {
  await page.goto(`${app!.url}/?openRoute=/profile`);
  await loaded(page);
  await expect(page.getByTestId('user-header')).toBeVisible({ timeout: 15_000 });
  if (offline) await page.context().setOffline(true);
  await page.getByTestId('logout-button').getByRole('button').click();
}

async function openRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction(() => 'keluOpenRoute' in window);
  await page.evaluate(
    (r) => (window as unknown as { keluOpenRoute: (r: string) => void }).keluOpenRoute(r),
    route,
  );
}

/** Whose data the back office gives for the string; none when it reads no member. */
async function readsMember(backoffice: BackofficeClient, token: string | null): Promise<string | undefined> {
  if (token === null) return undefined;
  const answer = await fetch(`${backoffice.url}/WebServices/users`, { headers: { Authorization: token } });
  return answer.status === 200 ? ((await answer.json()) as { user_Email: string }).user_Email : undefined;
}

const heldString = (page: Page) => page.evaluate(() => localStorage.getItem('kelu.secure.auth'));

/** Whether the browser has written `text` into the profile's local storage files. */
function onDisk(profile: string, text: string): boolean {
  const dir = join(profile, 'Default', 'Local Storage', 'leveldb');
  const forms = [Buffer.from(text, 'latin1'), Buffer.from(text, 'utf16le')];
  try {
    return readdirSync(dir).some((name) => {
      const bytes = readFileSync(join(dir, name));
      return forms.some((form) => bytes.includes(form));
    });
  } catch {
    return false;
  }
}

test.describe('after a sign-out', () => {
  for (const offline of [false, true]) {
    test(`the guest's content answers with the venue's string (${offline ? 'offline, then online' : 'online'})`, async ({
      page,
      context,
      backoffice,
    }) => {
      await page.goto(`${app!.url}/`);
      await loaded(page);
      await signInByHook(page, MARIA);
      const member = await heldString(page);
      expect(await readsMember(backoffice, member)).toBe(MARIA.login);
      await signOut(page, offline);
      await expect(page.getByTestId('profile-menu-guest').first()).toBeVisible({ timeout: 15_000 });
      expect(await backoffice.calls('POST', '/WebServices/logout')).toHaveLength(offline ? 0 : 1);
      // Every answer of the service from here on.
      const answers: { path: string; status: number }[] = [];
      page.on('response', (r) => {
        const path = new URL(r.url()).pathname;
        if (path.startsWith('/WebServices/')) answers.push({ path, status: r.status() });
      });
      if (offline) {
        const reload = page.waitForResponse((r) => new URL(r.url()).pathname === '/WebServices/init');
        await context.setOffline(false);
        await reload;
      }
      await openRoute(page, '/areas');
      await expect(page.getByTestId('area-tile').first()).toBeVisible({ timeout: 15_000 });
      expect(answers.filter((a) => a.status === 401)).toEqual([]);
      expect(answers.map((a) => a.path)).toContain('/WebServices/structures');
      // The string held now reads nothing of her.
      expect(await readsMember(backoffice, await heldString(page))).toBeUndefined();
    });
  }
});

test('a sign-out from the profile as the frame’s page, as a message’s button leaves it, ends on the guest’s dashboard', async ({
  page,
}) => {
  await page.goto(`${app!.url}/`);
  await loaded(page);
  await signInByHook(page, MARIA);
  await openRoute(page, '/profile');
  const profile = page.getByTestId('profile-page');
  await expect(profile.getByTestId('user-header')).toBeVisible({ timeout: 15_000 });
  await profile.getByTestId('logout-button').getByRole('button').click();
  await expect(page.getByTestId('greetings').locator('h1')).toHaveText('Hey You 👋', { timeout: 15_000 });
  await expect(profile).toHaveCount(0);
  await expect(page.getByTestId('profile-menu-guest').first()).toBeVisible();
});

test.describe('a venue load asked for Maria and answered after her session ended', () => {
  for (const next of [undefined, JUN]) {
    test(`greets ${next ? 'Jun after a switch' : 'nobody after her sign-out'}, also after a reload`, async ({
      page,
      context,
    }) => {
      await page.goto(`${app!.url}/`);
      await loaded(page);
      await signInByHook(page, MARIA);
      await page.goto(`${app!.url}/`);
      await loaded(page);
      const greeting = page.getByTestId('greetings').getByRole('heading');
      await expect(greeting).toHaveText('Hey Maria 👋', { timeout: 15_000 });
      // The load the network's return makes: the back office answers for her, the answer is held.
      let answered!: () => void;
      const made = new Promise<void>((resolve) => (answered = resolve));
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      let first = true;
      await page.route('**/WebServices/init**', async (route) => {
        const held = first;
        first = false;
        const response = await route.fetch();
        if (held) {
          answered();
          await gate;
        }
        await route.fulfill({ response });
      });
      await context.setOffline(true);
      await context.setOffline(false);
      await made;

      // Signed out from the profile the avatar opens.
      await page.getByTestId('profile-menu').first().click();
      await page.getByTestId('logout-button').getByRole('button').click();
      await expect(page.getByTestId('profile-menu-guest').first()).toBeVisible({ timeout: 15_000 });
      if (next) await signInByHook(page, next);
      const root = page.getByTestId('theme-root');
      await expect(root).toHaveAttribute('data-loading', 'network');
      release();
      await expect(root).not.toHaveAttribute('data-loading', 'network', { timeout: 15_000 });
      await expect(root).toHaveAttribute('data-state', 'ThemeLoaded');
      await page.unroute('**/WebServices/init**');

      await expect(greeting).toHaveText(next ? /^Hey (You|Jun) 👋$/ : 'Hey You 👋');
      await expect(page.getByText(/Maria|Santos/)).toHaveCount(0);
      const shown = next ? `Hey ${next.name} 👋` : 'Hey You 👋';
      await page.reload();
      await loaded(page);
      await expect(greeting).toHaveText(shown, { timeout: 15_000 });
      await expect(page.getByText(/Maria|Santos/)).toHaveCount(0);
    });
  }
});

// ---- a crash at moments of a sign-in, an offline sign-out and a member switch

interface Device {
  profile: string;
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** Chromium on the profile, the app open in it. */
async function start(profile: string): Promise<Device> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.KELU_E2E_CHROMIUM,
    headless: true,
    args: [...CHROMIUM_ARGS],
    viewport: { width: 380, height: 812 },
    timezoneId: 'Asia/Manila',
    locale: 'en-US',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const init = page.waitForResponse((r) => new URL(r.url()).pathname === '/WebServices/init', {
    timeout: 20_000,
  });
  await page.goto(`${app!.url}/`);
  await init;
  await loaded(page);
  return { profile, context, page, errors };
}

/** Closed as a person closes it: everything it holds reaches the disk. Then started again. */
async function restartCleanly(device: Device): Promise<Device> {
  await device.context.close();
  return start(device.profile);
}

interface Proc {
  pid: number;
  ppid: number;
  args: string[];
}

function processes(): Proc[] {
  const out: Proc[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The name in brackets may hold blanks; the fields after it are plain.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (fields[0] === 'Z') continue;
      const args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0');
      out.push({ pid: Number(name), ppid: Number(fields[1]), args });
    } catch {
      // It ended while being read.
    }
  }
  return out;
}

/** The browser process started on the profile and every process under it. */
function browserTree(profile: string): number[] {
  const all = processes();
  const root = all.find(
    (p) => p.args.includes(`--user-data-dir=${profile}`) && !p.args.some((a) => a.startsWith('--type=')),
  );
  if (root === undefined) return [];
  const tree = [root.pid];
  for (let i = 0; i < tree.length; i++) for (const p of all) if (p.ppid === tree[i]) tree.push(p.pid);
  return tree;
}

/** Kills the browser and all its processes at once, as a crash or the system would. */
async function crash(device: Device): Promise<void> {
  const tree = browserTree(device.profile);
  expect(tree.length).toBeGreaterThan(0);
  for (const pid of tree) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
  const alive = () => processes().filter((p) => tree.includes(p.pid)).length;
  await expect.poll(alive, { timeout: 10_000 }).toBe(0);
  await device.context.close().catch(() => undefined);
}

/**
 * Starts Chromium again on the crashed profile and reads the session it holds: whom the back office
 * gives for the string the app sends, and that the page shows that member, or nobody.
 */
async function afterCrash(device: Device, backoffice: BackofficeClient): Promise<string | undefined> {
  const again = await start(device.profile);
  const { page } = again;
  try {
    // The venue load has stored what it brought: a string made unusable was replaced.
    await page.waitForFunction(() => {
      const held = localStorage.getItem('kelu.secure.auth');
      return held !== null && !held.endsWith('_deleted');
    });
    const who = await readsMember(backoffice, await heldString(page));
    const greeting = page.getByTestId('greetings').getByRole('heading');
    if (who === undefined) {
      await expect(greeting).toHaveText('Hey You 👋');
      await expect(page.getByTestId('profile-menu-guest').first()).toBeVisible();
      await expect(page.getByTestId('points-bar')).toHaveCount(0);
    } else {
      const name = [MARIA, JUN].find((m) => m.login === who)!.name;
      await expect(greeting).toHaveText(`Hey ${name} 👋`, { timeout: 15_000 });
      await expect(page.getByTestId('profile-menu')).toBeVisible();
    }
    expect(again.errors).toEqual([]);
    return who;
  } finally {
    await again.context.close();
  }
}

const marks = (page: Page, name: string, count: number) =>
  page.waitForFunction(([n, c]) => performance.getEntriesByName(n).length >= c, [name, count] as const);

type Moment = [
  name: string,
  reached: (device: Device, backoffice: BackofficeClient) => Promise<unknown>,
  /** Whether the member's whole session must be there after the crash. */
  kept?: boolean,
];

/** Moments of a sign-in, from the call on its way to its string written to the disk. */
const signInMoments = (who: Member): Moment[] => [
  [
    'the sign-in call has reached the service',
    (_device, backoffice) =>
      expect
        .poll(async () =>
          (await backoffice.calls('POST', '/WebServices/login')).some((c) =>
            (c.body.fields as [string, string][] | undefined)?.some(
              ([k, v]) => k === 'username' && v === who.login,
            ),
          ),
        )
        .toBe(true),
  ],
  ['its answer is stored', ({ page }) => marks(page, 'session: member', 1)],
  ['it has ended', ({ page }) => page.waitForFunction(() => 'keluSignedIn' in window)],
  [
    'the page, loaded again, greets the member',
    async ({ page }) => {
      await page.waitForFunction(() => 'keluSignedIn' in window);
      await page.goto(`${app!.url}/`);
      await expect(page.getByTestId('greetings').getByRole('heading')).toHaveText(`Hey ${who.name} 👋`, {
        timeout: 15_000,
      });
    },
  ],
  [
    'its string has reached the disk',
    async ({ page, profile }) => {
      await page.waitForFunction(() => 'keluSignedIn' in window);
      const held = (await heldString(page))!;
      await expect.poll(() => onDisk(profile, held), { timeout: 60_000 }).toBe(true);
    },
    true,
  ],
];

/** A profile of its own for each crash, removed afterwards. */
async function onProfile(run: (profile: string) => Promise<void>): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'kelu-profile-'));
  try {
    await run(profile);
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Maria signed in on the profile, with all of it on disk. */
async function mariaAtHome(profile: string): Promise<Device> {
  const first = await start(profile);
  await signInByHook(first.page, MARIA);
  return restartCleanly(first);
}

/** Her sign-out with the network gone, from the profile. */
const signOutOffline = (device: Device) => signOut(device.page, true);

test.describe("after a crash the device holds one member's session or none", () => {
  test.describe.configure({ timeout: 90_000 });

  for (const [moment, reached, kept] of signInMoments(MARIA)) {
    test(`a sign-in: ${moment}`, async ({ backoffice }) => {
      await onProfile(async (profile) => {
        const device = await start(profile);
        await signInByHook(device.page, MARIA, false);
        await reached(device, backoffice);
        await crash(device);
        const after = await afterCrash(device, backoffice);
        expect(kept ? [MARIA.login] : [undefined, MARIA.login]).toContain(after);
      });
    });
  }

  const signedOut: Moment[] = [
    ['its wipe is stored', ({ page }) => marks(page, 'session: guest', 1)],
    ['it has ended', ({ page }) => expect(page.getByTestId('profile-menu-guest').first()).toBeVisible()],
  ];
  for (const [moment, reached] of signedOut) {
    test(`an offline sign-out: ${moment}`, async ({ backoffice }) => {
      await onProfile(async (profile) => {
        const device = await mariaAtHome(profile);
        await signOutOffline(device);
        await reached(device, backoffice);
        await crash(device);
        expect(await afterCrash(device, backoffice)).toBeUndefined();
      });
    });
  }

  test("an offline sign-out: the network is back and has brought the venue's string", async ({
    backoffice,
  }) => {
    await onProfile(async (profile) => {
      const device = await mariaAtHome(profile);
      await signOutOffline(device);
      await marks(device.page, 'session: guest', 1);
      await device.context.setOffline(false);
      await marks(device.page, 'session: guest', 2);
      await crash(device);
      expect(await afterCrash(device, backoffice)).toBeUndefined();
    });
  });

  for (const [moment, reached, kept] of signInMoments(JUN)) {
    test(`a switch from Maria to Jun: ${moment}`, async ({ backoffice }) => {
      await onProfile(async (profile) => {
        const device = await mariaAtHome(profile);
        await signOutOffline(device);
        await expect(device.page.getByTestId('profile-menu-guest').first()).toBeVisible();
        await device.context.setOffline(false);
        // Jun signs in once the app has the network back and the venue's string in place, as a
        // person would; a sign-in sent the moment the network returns may meet it still offline.
        await marks(device.page, 'session: guest', 2);
        await signInByHook(device.page, JUN, false);
        await reached(device, backoffice);
        await crash(device);
        const after = await afterCrash(device, backoffice);
        expect(kept ? [JUN.login] : [undefined, JUN.login]).toContain(after);
      });
    });
  }
});
