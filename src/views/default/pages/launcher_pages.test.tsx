// @vitest-environment happy-dom
// The launcher pages with fake device ports, a real store and theme logic, and a CMS logic whose answers
// the test gives (its look-up itself is tested with the logic).
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CmsBloc } from '../../../bloc/cms/cms_bloc';
import { InvalidateQr, type CmsEvent } from '../../../bloc/cms/cms_event';
import {
  CmsLazyLoading,
  CmsNetworkLoaded,
  InstanceFound,
  InvalidatedCode,
  InvalidatedFailedCode,
  InvalidatingCode,
  type CmsState,
} from '../../../bloc/cms/cms_state';
import { CmsFactory } from '../../../bloc/cms/cms_factory';
import { ThemeBloc } from '../../../bloc/theme/theme_bloc';
import { ThemeLoaded, ThemeLoadingFailed } from '../../../bloc/theme/theme_state';
import {
  askedVenue,
  DISCO,
  startVenueKit,
  venueJson,
  type VenueKit,
} from '../../../bloc/theme/venue_test_kit';
import { EnvironmentConfig } from '../../../core/environment_config';
import { recordStates } from '../../../lib/testing/record_states';
import { BlocValueProvider } from '../../../lib/bloc_react';
import { captureLog, type LogCapture } from '../../../lib/log';
import { Navigator, type NavigatorState } from '../../../lib/navigator';
import { FakeCameraPermission } from '../../../platform/camera_permission_fake';
import { ports, setPorts } from '../../../platform/ports';
import type { FakeQrScanner } from '../../../platform/qr_scanner_fake';
import type { FakeKeySource } from '../../../platform/scanner_wedge_fake';
import type { FakeStatusBar } from '../../../platform/status_bar_fake';
import type { FakeSystemSound } from '../../../platform/system_sound_fake';
import { WsTvfClientCms, WsTvfClientTicketSales } from '../../../sdk/models';
import { buildLaunchThemes } from '../../kit/default_theme_data';
import { FakePhrases } from '../../kit/testing/fake_phrases';
import { renderInKit } from '../../kit/testing/render_in_kit';
import { defaultKit } from '../../kit/theme_kit';
import { DiscoMain, FancyMain, LodraMain } from '../../themes/main_root';
import { RootBlocProvider } from '../../core/root_blocs';
import { LauncherHome } from './home';
import { SCAN_PAUSE_MS } from '../../kit/code_reader';
import { QR } from './qr';
import { SplashScreen } from './splash_screen';
import { actFor, actUntil } from '../../kit/testing/act_for';

/** The CMS logic with its answers in the test's hands: events are recorded, states are given. */
class ScriptedCms extends CmsBloc {
  /**
   * Events stay in the order the pages added them, repeats included, so a test can tell a code
   * sent twice from one sent once.
   */
  readonly sent: CmsEvent[] = [];
  /**
   * The base method is not called, so an event is only noted and starts no look-up. After a scan
   * the state therefore stays as it was until the test calls answer.
   */
  override add(event: CmsEvent): void {
    this.sent.push(event);
  }
  /**
   * Emits the state directly, as if a look-up had just ended. Call it inside act, since mounted
   * pages listen to it and render again.
   */
  answer(state: CmsState): void {
    this.emit(state);
  }
  /**
   * Only look-up requests count here, so other events sent by a page do not disturb the
   * comparisons. Scanning "one" twice, both taken, gives ['ONE', 'ONE'].
   */
  get codes(): string[] {
    return this.sent.filter((e) => e instanceof InvalidateQr).map((e) => (e as InvalidateQr).code);
  }
}

/**
 * The round trip through JSON gives each call a record of its own, so nothing a test does to it
 * can reach the shared DISCO fixture or a later test.
 */
const discoVenue = () => WsTvfClientCms.fromJson(JSON.parse(JSON.stringify(DISCO.clientCms)));

/**
 * These variables are filled again before each test, except navigator, which is set when show
 * mounts the Navigator. A test has to call show before it uses navigator.
 */
let kit: VenueKit;
let logs: LogCapture;
let cms: ScriptedCms;
let theme: ThemeBloc;
let camera: FakeQrScanner;
let permission: FakeCameraPermission;
let keys: FakeKeySource;
let sound: FakeSystemSound;
let bar: FakeStatusBar;
let navigator: NavigatorState;

// Log capture starts first, so lines written while the kit starts are caught as well. The fakes
// are taken from the kit's ports, so the kit has to be up before they are handed out.
beforeEach(async () => {
  logs = captureLog();
  kit = await startVenueKit('');
  // The names are the theme identifiers a venue record can carry, each paired with the root
  // component that draws it.
  ThemeBloc.registerSplashScreen([
    ['fancy', FancyMain],
    ['lodra', LodraMain],
    ['disco', DiscoMain],
  ]);
  cms = new ScriptedCms();
  theme = new ThemeBloc();
  // The round brackets are needed: a statement that begins with a brace would be read as a block,
  // not as an assignment to the variables above.
  ({
    qrScanner: camera,
    cameraPermission: permission,
    keySource: keys,
    systemSound: sound,
    statusBar: bar,
  } = kit.ports);
  // The sheet opened last is kept in a module variable that outlives a test. Left in place, it
  // would still point at the previous test's navigator, and a repeated code could be dropped
  // because of a sheet no longer on screen.
  QR.reset();
});

// The pages are unmounted before the logic objects they listen to are closed. Real timers come
// back before the kit is awaited, also when a test with fake timers failed half way. The log is
// released last, so lines written during the teardown are captured too.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  cms.close();
  theme.close();
  await kit.dispose();
  logs.restore();
});

/**
 * Mounts the page as the first route of a real Navigator, so sheets and pages pushed by the code
 * under test lie above it as they do in the app. Transitions take no time, so a closed route need
 * not be waited for.
 */
function show(page: () => React.ReactNode, brightness: 'light' | 'dark' = 'light') {
  const config = EnvironmentConfig.instance;
  // The themes are built from the configured colours, which lets the status bar test compare
  // against the same configuration instead of a copied value.
  const launcher = defaultKit.withThemes(
    buildLaunchThemes({ light: config.lightColor, dark: config.darkColor }),
  );
  // Phrases have the form "text|@|context". The replacement keeps the part before the separator,
  // and a phrase without one, such as "Ticket not found/valid", comes through unchanged.
  const phrases = new FakePhrases();
  // Every phrase shows its English text at once.
  phrases.fromMap = (phrase) => phrase.split('|@|')[0];
  renderInKit(
    // The app's root logic objects, as above every venue page; the test's own CMS and theme logic win.
    <RootBlocProvider>
      <BlocValueProvider value={cms as CmsBloc} type={CmsBloc}>
        <BlocValueProvider value={theme} type={ThemeBloc}>
          <Navigator
            transitionMs={0}
            navigatorKey={{
              // A key object with accessors hands the navigator to the test's variable. Undefined
              // is ignored, so clearing the key that way does not take the navigator out of the
              // test's hands.
              set current(n: unknown) {
                if (n !== undefined) navigator = n as NavigatorState;
              },
              get current() {
                return navigator;
              },
            }}
            initial={page}
          />
        </BlocValueProvider>
      </BlocValueProvider>
    </RootBlocProvider>,
    { kit: launcher, brightness, phrases },
  );
}

const settle = (ms = 0) => actFor(ms);
/**
 * The click lands on the page's root element, whose handler runs the reader's onTap. That work is
 * asynchronous, so the result can be checked only after settling.
 */
const tap = async () => {
  fireEvent.click(screen.getByTestId('qr-page'));
  await settle();
};
/**
 * Result sheets are pushed under the route name "QR", and the selector asks for that name so that
 * a dialog on another route is not mistaken for one. Gives null while no sheet is open.
 */
const sheet = () => document.querySelector('[data-route="QR"] [data-testid="message-dialog"]');
/**
 * Plays a hardware scanner: the characters arrive as key presses and Enter ends the code. Without
 * the Enter nothing would be handed on.
 */
const scan = async (text: string) => {
  act(() => {
    keys.type(text);
    keys.press('Enter');
  });
  await settle();
};
/**
 * This is the text of the whole page, the fixed information line included, so tests look for a
 * part of it and do not compare it whole.
 */
const hint = () => screen.getByTestId('qr-page').textContent ?? '';

describe('QR keyboard wedge', () => {
  it('submits the typed code upper-cased, beeps, shows the processing sheet and logs no code', async () => {
    show(() => <QR />);
    await scan('ab1');
    expect(cms.codes).toEqual(['AB1']);
    expect(sound.played).toEqual([24]);
    expect(sheet()?.getAttribute('data-message-type')).toBe('processing');
    // One line is written for each character with the length so far, hence 1, 2 and 3 for "ab1".
    // Enter adds no such line; it writes the "finished" line checked next.
    const writing = logs.lines.filter((l) => l.startsWith('QR Scan: Writing the code, code written: '));
    expect(writing).toEqual(
      [1, 2, 3].map((n) => `QR Scan: Writing the code, code written: [${n} characters]`),
    );
    expect(logs.lines).toContain('QR Scan: Writing the code was finished, code written: [3 characters]');
    // The check ignores case because the code exists in two forms, "ab1" as typed and "AB1" as
    // sent, and neither may appear in the log.
    expect(logs.lines.some((l) => /ab1/i.test(l))).toBe(false);
  });

  it('drops codes within the pause, and the same code while its sheet is open', async () => {
    // The fake clock also moves on with real time, so the short waits in settle still end, while
    // the scan pause can be skipped in one step.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    show(() => <QR />);
    await scan('one');
    // A different code, yet it comes within the pause after "one" and is dropped. The pause does
    // not look at what was scanned.
    await scan('two');
    expect(cms.codes).toEqual(['ONE']);
    await act(() => vi.advanceTimersByTimeAsync(SCAN_PAUSE_MS));
    // The pause is over by now, so this repeat is dropped for the other reason: the processing
    // sheet for it is still open.
    await scan('one');
    expect(cms.codes).toEqual(['ONE']);
    // A tap on the sheet closes it; the same code is taken again.
    fireEvent.click(sheet()!);
    await settle();
    expect(sheet()).toBeNull();
    // No time is skipped after the dropped repeat, so this also shows that a dropped code starts
    // no new pause.
    await scan('one');
    expect(cms.codes).toEqual(['ONE', 'ONE']);
  });

  it.each([
    ['the service could not be reached: the same code goes out again', true, 'Network or server unavailable'],
    ['the service does not know the code: the same code is dropped', false, 'Ticket not found/valid'],
  ])('after a failed look-up (%s) while its sheet is open', async (_name, unreachable, text) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    show(() => <QR />);
    await scan('one');
    // The failure takes the place of the processing sheet. The flag decides whether the new sheet
    // blocks a repeat: an unreachable service gave no answer, so there is nothing to hold the code
    // back for.
    act(() => cms.answer(new InvalidatedFailedCode('ONE', unreachable)));
    await settle();
    expect(sheet()?.getAttribute('data-message-type')).toBe('error');
    expect(sheet()?.textContent).toContain(text);
    if (unreachable) expect(sheet()?.textContent).not.toContain('Ticket not found');
    // With the pause out of the way, only the open sheet can decide what happens to the next scan.
    await act(() => vi.advanceTimersByTimeAsync(SCAN_PAUSE_MS));
    await scan('one');
    if (unreachable) {
      expect(cms.codes).toEqual(['ONE', 'ONE']);
      expect(sheet()?.getAttribute('data-message-type')).toBe('processing');
    } else {
      expect(cms.codes).toEqual(['ONE']);
      // Still the single beep of the first scan: a dropped repeat makes no sound.
      expect(sound.played).toEqual([24]);
      expect(sheet()?.textContent).toContain(text);
      // Another code is looked up; once the sheet is closed, the same code is taken again too.
      await scan('two');
      expect(cms.codes).toEqual(['ONE', 'TWO']);
    }
  });

  it('ignores keys typed into a field and keys pressed while another page is on top', async () => {
    show(() => <QR />);
    // The second argument marks the keys as typed into a field. The Enter that follows must not
    // send them as a code.
    act(() => keys.type('abc', true));
    act(() => keys.press('Enter'));
    expect(cms.codes).toEqual([]);
    // A page that is not the scanner's own result sheet now lies above it, so the scanner no
    // longer counts as the top page and leaves the keys alone.
    act(() => void navigator.push(() => <p>other page</p>, { kind: 'page' }));
    await scan('abc');
    expect(cms.codes).toEqual([]);
    act(() => navigator.pop());
    // The result must be "ABC" and not "ABCABC": characters typed while the page was covered may
    // not linger and join the next code.
    await scan('abc');
    expect(cms.codes).toEqual(['ABC']);
  });

  it('stops listening when the page goes', async () => {
    show(() => <QR />);
    cleanup();
    await scan('abc');
    expect(cms.codes).toEqual([]);
  });
});

describe('QR camera', () => {
  // The second tap changes nothing visible, since the first already shows the back camera. The
  // cycle thus takes four taps: back, back, front, off.
  it('goes on, back, front, off tap by tap, and reads codes only while on', async () => {
    show(() => <QR />);
    expect(hint()).toContain('Click here to active/toggle the device camera');
    await tap();
    expect(screen.getByTestId('qr-camera')).toBeTruthy();
    expect(hint()).toContain('Please scan QR code from mobile device or printout');
    expect(camera.status).toBe('running');
    expect(camera.facing).toBe('back');
    await tap();
    expect(camera.facing).toBe('back');
    await tap();
    expect(camera.facing).toBe('front');
    await tap();
    expect(screen.queryByTestId('qr-camera')).toBeNull();
    expect(camera.status).toBe('stopped');
    act(() => camera.read('LATE'));
    expect(cms.codes).toEqual([]);
  });

  it('hands a camera code on as read, and stops the camera when the page goes', async () => {
    show(() => <QR />);
    await tap();
    // A camera code keeps its case, unlike a typed one, which is sent in upper case.
    act(() => camera.read('venue-qr-2'));
    await settle();
    expect(cms.codes).toEqual(['venue-qr-2']);
    cleanup();
    await settle();
    expect(camera.status).toBe('stopped');
  });

  it('asks for the permission on the first tap; a refusal opens the settings and shows no camera', async () => {
    // Only the permission port is swapped, before the page is shown. The inner assignment keeps
    // the test's variable on the very fake the page will ask: it starts undecided and answers the
    // request with a refusal.
    setPorts({ ...ports(), cameraPermission: (permission = new FakeCameraPermission('prompt', 'denied')) });
    show(() => <QR />);
    expect(permission.requests).toBe(0);
    await tap();
    expect(permission.requests).toBe(1);
    expect(permission.settingsOpened).toBe(1);
    expect(screen.queryByTestId('qr-camera')).toBeNull();
    // The keyboard still works.
    await scan('x1');
    expect(cms.codes).toEqual(['X1']);
  });

  it('a found venue turns the camera off, and the next tap turns the back camera on', async () => {
    show(() => <QR />);
    await tap();
    await tap();
    await tap(); // front camera
    // Three taps have reached the front camera, so without a reset the next tap would turn it off.
    // A found venue sets the cycle back to its start, which is why the last tap below gives the
    // back camera. Only the scanner is mounted here, so no venue page opens.
    act(() => cms.answer(new InstanceFound(discoVenue())));
    await settle();
    expect(screen.queryByTestId('qr-camera')).toBeNull();
    // Found while off: it stays off.
    act(() => cms.answer(new InvalidatingCode()));
    act(() => cms.answer(new InstanceFound(discoVenue())));
    await settle();
    expect(screen.queryByTestId('qr-camera')).toBeNull();
    await tap();
    expect(camera.status).toBe('running');
    expect(camera.facing).toBe('back');
  });
});

describe('QR result sheets', () => {
  it('shows the ticket as plain text, and the failure', async () => {
    show(() => <QR />);
    // The markup in the event's name has to appear letter by letter. Were it inserted as HTML, the
    // sheet would hold a b element.
    const ticket = WsTvfClientTicketSales.fromJson({
      s_CLIENT_EVENT: 'Friday <b>Lights</b>',
      s_BUYER: 'Ana',
    });
    act(() => cms.answer(new InvalidatedCode(ticket)));
    await settle();
    expect(sheet()?.getAttribute('data-message-type')).toBe('success');
    expect(sheet()?.textContent).toContain('Friday <b>Lights</b>');
    expect(sheet()?.querySelector('b')).toBeNull();
    expect(sheet()?.textContent).toContain('Ana');
    // The second argument is left out, and the sheet must then give the "not found" text, not the
    // one for an unreachable service.
    act(() => cms.answer(new InvalidatedFailedCode('NOPE')));
    await settle();
    // The failure replaces the success sheet.
    expect(document.querySelectorAll('[data-route="QR"]')).toHaveLength(1);
    expect(sheet()?.getAttribute('data-message-type')).toBe('error');
    expect(sheet()?.textContent).toContain('Ticket not found/valid');
  });

  it('a ticket without event and buyer shows two empty lines', async () => {
    show(() => <QR />);
    // Missing fields become empty strings, so the sheet keeps its two lines and never prints
    // "undefined".
    act(() => cms.answer(new InvalidatedCode(WsTvfClientTicketSales.fromJson({}))));
    await settle();
    const lines = sheet()?.querySelectorAll('[data-testid="message-list"] > div');
    expect([...(lines ?? [])].map((l) => l.textContent)).toEqual(['', '']);
  });

  it('colours the status bar with the page background', async () => {
    show(() => <QR />, 'dark');
    expect(bar.style?.iconBrightness).toBe('light');
    // The bar's colour carries an alpha part, so the opaque "FF" is added to the configured
    // background. Both sides are upper-cased because hex digits may come in either case.
    expect(bar.style?.backgroundColor.toUpperCase()).toBe(
      EnvironmentConfig.instance.darkColor.background.toUpperCase() + 'FF',
    );
  });
});

// A venue load renders a whole theme root: seconds on a busy machine. These tests wait for what they look
// for, not for a fixed time.
describe('Home', () => {
  it('shows the splash while the CMS logic loads, with the logo of the brightness', async () => {
    show(() => <LauncherHome />, 'dark');
    // This state counts as loading, so the splash replaces the whole launcher; the scanner is
    // mounted only once a later state ends the loading.
    act(() => cms.answer(new CmsLazyLoading()));
    expect(screen.getByTestId('launcher-splash')).toBeTruthy();
    expect(screen.getByTestId('launcher-logo').dataset.asset).toBe('assets/images/logo-dark.png');
    expect(screen.getByTestId('launcher-version').textContent).toBe('4.5.110');
    act(() => cms.answer(new CmsNetworkLoaded()));
    expect(screen.getByTestId('launcher-home')).toBeTruthy();
    expect(screen.getByTestId('qr-page')).toBeTruthy();
  });

  it('closes the open sheet and opens the found venue on a page of its own', async () => {
    show(() => <LauncherHome />);
    await scan('venue-qr-2');
    expect(sheet()).not.toBeNull();
    act(() => cms.answer(new InstanceFound(discoVenue())));
    await settle();
    expect(sheet()).toBeNull();
    expect(navigator.top?.name).toBe('/venue');
    // The route is there at once, but the venue loads asynchronously, so the test waits for the
    // state the theme root shows.
    await actUntil(() => screen.queryByTestId('theme-root')?.dataset.state === 'ThemeLoaded');
    const root = screen.getByTestId('theme-root');
    // Not stored before: the default theme, until the venue is opened again.
    expect(root.dataset.theme).toBe('fancy');
    expect(root.dataset.state).toBe('ThemeLoaded');
    expect(root.dataset.venue).toBe('Neon Cellar App');
  });

  it('the venue page closes itself when the venue fails to load, and a new scan loads it again', async () => {
    // The service answers with an error here, unlike the test below, where no answer comes at all.
    kit.init = () => ({ status: 500, body: '{"status":{"message":["down"]}}' });
    show(() => <LauncherHome />);
    // A record with nothing to fall back on: the theme logic fails the load.
    const bare = { s_SYSTEM_ID: DISCO.clientCms.s_SYSTEM_ID, s_CLIENT_CMS_THEME_IDENTIFIER: 'disco' };
    act(() => cms.answer(new InstanceFound(WsTvfClientCms.fromJson(bare))));
    await settle();
    expect(navigator.top?.name).toBe('/venue');
    // One route left means the venue page has removed itself and the launcher's first page is on
    // top again.
    await actUntil(() => navigator.routes.length === 1);
    expect(screen.getByTestId('qr-page')).toBeTruthy();
    expect(kit.calls('/WebServices/init')).toHaveLength(1);

    // The same venue scanned again, now answered: it loads and its page stays.
    kit.init = (_request, fields) => ({ body: venueJson(askedVenue(fields)) });
    act(() => cms.answer(new InvalidatingCode()));
    act(() => cms.answer(new InstanceFound(WsTvfClientCms.fromJson(bare))));
    // Loaded once the venue is stored; then time for the page to close itself, were it to.
    await actUntil(
      async () => (await CmsFactory.getInstanceFromDatabase(DISCO.clientCms.s_SYSTEM_ID)) !== undefined,
    );
    await settle(300);
    // One request for the failed load and one for the second scan: the failure is neither retried
    // by itself nor remembered as an answer.
    expect(kit.calls('/WebServices/init')).toHaveLength(2);
    expect(navigator.top?.name).toBe('/venue');
    expect(theme.clientCms?.sSYSTEMID).toBe(DISCO.clientCms.s_SYSTEM_ID);
  });

  it('a scanned venue whose load failed is asked for again at the next scan', async () => {
    kit.init = () => new Error('connection refused');
    show(() => <LauncherHome />);
    // Recording starts before the venue is found, so a failure state that is soon followed by
    // another is not missed.
    const states = recordStates(theme);
    act(() => cms.answer(new InstanceFound(discoVenue())));
    // The look-up record is no venue to fall back on: the load's failure is reported.
    await actUntil(() => states.ofType(ThemeLoadingFailed).length > 0);
    states.stop();
    expect(states.ofType(ThemeLoaded)).toEqual([]);
    // Nothing of the failed venue may be stored, or the wait below would end at once without a
    // second load.
    expect(await CmsFactory.getInstanceFromDatabase(DISCO.clientCms.s_SYSTEM_ID)).toBeUndefined();

    kit.init = (_request, fields) => ({ body: venueJson(askedVenue(fields)) });
    act(() => cms.answer(new InvalidatingCode()));
    act(() => cms.answer(new InstanceFound(discoVenue())));
    await actUntil(
      async () => (await CmsFactory.getInstanceFromDatabase(DISCO.clientCms.s_SYSTEM_ID)) !== undefined,
    );
    expect(kit.calls('/WebServices/init')).toHaveLength(2);
  });
});

describe('SplashScreen', () => {
  it('shows the light logo in a light theme', () => {
    // No brightness is passed, so show uses its light default; the dark logo is checked in the
    // Home tests.
    show(() => <SplashScreen />);
    expect(screen.getByTestId('launcher-logo').dataset.asset).toBe('assets/images/logo.png');
  });
});
