/*
 * Drives a ThemeBloc through its venue load, stored start, connectivity changes and venue choice,
 * and checks the states it emits, what ends up in the store and which requests leave. The setup
 * puts fake timers, a kit with scripted answers and the theme roots in place, then builds the bloc
 * with a recorder on it. A test sets `kit.init` to script the init answer, adds an event and moves
 * the clock with `advance` or `until`, because under the fake clock a timer fires only when the
 * test advances it. `kit`, `bloc` and `recorded` are shared variables that some tests replace
 * halfway, so helpers read them at the time of use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActiveInstance } from '../../core/active_instance';
import { networkAvailable } from '../../core/network_status';
import { FirstScreen } from '../../lib/first_screen';
import type { JsonObject } from '../../lib/json';
import { captureLog, type LogCapture } from '../../lib/log';
import { recordStates, type RecordedStates } from '../../lib/testing/record_states';
import { Preferences } from '../../core/preferences';
import { SecureKey } from '../../core/preference_keys';
import { Authentication, WsTvfClientCms } from '../../sdk/models';
import { Instance } from '../../views/core/instance';
import { CmsFactory } from '../cms/cms_factory';
import { LOAD_TIMEOUT_MS, maskPushToken, ThemeBloc } from './theme_bloc';
import { HTTP_IDLE_TIMEOUT_MS, idleTimeoutFor } from '../../platform/http';
import type { FakeAnswer } from '../../platform/http_fake';
import { WebClient } from '../../core/web';
import { LoadAssetsEvent, LoadThemeFromNetwork, ReloadContents } from './theme_event';
import {
  ContentLoaded,
  ContentLoading,
  ThemeInitial,
  ThemeLoaded,
  ThemeLoading,
  ThemeLoadingFailed,
  ThemeNetworkChanged,
  type ThemeState,
} from './theme_state';
import { ThemeRoots, type ThemeRoot } from './theme_roots';
import {
  askedVenue,
  delayed,
  DISCO,
  DISCO_ID,
  FANCY,
  FANCY_ID,
  initFields,
  LODRA_ID,
  startVenueKit,
  venueJson,
  type VenueKit,
} from './venue_test_kit';

/**
 * Three separate function objects that draw nothing. The tests compare `bloc.themeRoot` with them
 * by identity, so the roots must not be one shared function.
 */
const FancyRoot: ThemeRoot = () => null;
const LodraRoot: ThemeRoot = () => null;
const DiscoRoot: ThemeRoot = () => null;

let kit: VenueKit;
let bloc: ThemeBloc;
let recorded: RecordedStates<ThemeState>;
let logs: LogCapture;

/**
 * The async variant lets promise callbacks run between timers, so store reads and faked answers
 * make progress too. `advance(0)` moves no time but still lets pending promise work go on.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const record = (fields: JsonObject) => WsTvfClientCms.fromJson(fields);
/**
 * Carries a theme and an id but no venue name, so a test that later finds "Harbour Lights App" in
 * `bloc.clientCms` knows it came from the store or from an answer, not from the event's record.
 */
const placeholder = (id: string) => record({ s_CLIENT_CMS_THEME_IDENTIFIER: 'fancy', s_SYSTEM_ID: id });
/**
 * Compares the prototype itself, so a state of a subclass does not count as a hit, unlike with
 * `instanceof`.
 */
const isA = (type: abstract new (...a: never[]) => ThemeState) => (s: ThemeState) =>
  Object.getPrototypeOf(s) === type.prototype;

/** Advances the clock in small steps until a state of the type is emitted; gives the time it came. */
async function until(type: abstract new (...a: never[]) => ThemeState, within = 60_000): Promise<number> {
  // Taken synchronously when `until` is called, so states recorded before the call are ignored.
  // Where the state could come right after the trigger, call `until` first, keep its promise,
  // trigger, and await the promise afterwards.
  const from = recorded.length;
  // Looks before it advances, so a state that is already there costs no time. With the default
  // limit it looks at 0, 10, 20 and so on up to and including 60,000 ms, which leaves room for the
  // 40 s load timeout.
  for (let waited = 0; waited <= within; waited += 10) {
    const hit = recorded.states.findIndex((s, i) => i >= from && isA(type)(s));
    // Gives the time noted when the state was emitted, not the time the loop noticed it, so the 10
    // ms step does not blur the timing checks. `states` and `times` share their index.
    if (hit >= 0) return recorded.times[hit]!;
    await advance(10);
  }
  throw new Error(`No ${type.name} within ${within} ms; now ${bloc.state.constructor.name}`);
}

/**
 * Attaches the recorder before an event can be added, so no state is missed, and points `recorded`
 * at the new bloc, which is the one `until` watches from then on. It does not close the bloc that
 * was there before; callers do that first.
 */
function makeBloc(): ThemeBloc {
  const b = new ThemeBloc();
  recorded = recordStates(b);
  return b;
}

/** Stores a venue as an earlier start would have. */
async function storeVenue(json: string): Promise<void> {
  // Goes straight to the store without the bloc, so no state is recorded and the bloc does not
  // know the venue until a LoadAssetsEvent makes it read the store.
  await CmsFactory.saveCmsData(Authentication.fromJson(JSON.parse(json)));
}

beforeEach(async () => {
  // Comes first so that timers set while the kit and the bloc are built already run on the fake
  // clock. Only these three are faked. With `Date` among them, `Date.now()` in a test and the
  // recorded times share one clock and can be subtracted.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  logs = captureLog();
  kit = await startVenueKit(FANCY_ID);
  // The registry is static and outlives a bloc. Emptying it before registering gives each test the
  // same three roots, also after a test that cleared it.
  ThemeRoots.clear();
  ThemeBloc.registerSplashScreen([
    ['fancy', FancyRoot],
    ['lodra', LodraRoot],
    ['disco', DiscoRoot],
  ]);
  bloc = makeBloc();
});

afterEach(async () => {
  // Tests that close the bloc themselves reach this too, so `close` must bear a second call. The
  // bloc goes before the kit whose ports it uses.
  bloc.close();
  vi.useRealTimers();
  await kit.dispose();
  logs.restore();
});

describe('the venue load', () => {
  // The window tells how the hold is counted. The answer comes at 100 ms; a hold of 600 ms that
  // began only with the answer would end at 700 ms and miss the upper bound, while one counted
  // from the start of the load ends at 600 ms and passes.
  it('holds the loading state: an answer after 100 ms gives ThemeLoaded no sooner than 600 ms later', async () => {
    kit.init = (_r, fields) => delayed(100, { body: venueJson(askedVenue(fields)) });
    const sent = Date.now();
    bloc.add(new LoadThemeFromNetwork(FANCY_ID));
    const loaded = await until(ThemeLoaded);
    expect(loaded - sent).toBeGreaterThanOrEqual(600);
    expect(loaded - sent).toBeLessThan(700);
    expect((bloc.state as ThemeLoaded).answer?.clientCms?.sSYSTEMID).toBe(FANCY_ID);
    // Stored, then read back from the store.
    expect((await CmsFactory.getInstanceFromDatabase(FANCY_ID))?.sCLIENTCMS).toBe('Harbour Lights App');
    expect(bloc.clientCms?.sCLIENTCMS).toBe('Harbour Lights App');
    expect(bloc.firstLoad).toBe(false);
    expect(bloc.isLoading).toBe(false);
  });

  it('sends the device identity, the 15 scopes and the venue', async () => {
    kit.ports.push.token = 'abcd-token-wxyz';
    bloc.add(new LoadThemeFromNetwork(FANCY_ID));
    await until(ThemeLoaded);
    // `more` takes further init calls, so the empty list proves that exactly one was sent.
    const [init, ...more] = kit.calls('/WebServices/init');
    expect(more).toEqual([]);
    const url = new URL(init!.url);
    expect(url.searchParams.get('scope')?.split(',')).toHaveLength(15);
    // Compared as an ordered list of pairs, so the order of the fields counts, and so does the
    // serial, which is sent empty instead of being left out.
    expect([...initFields(init!)]).toEqual([
      ['origin', 'MOBILE'],
      ['uuid', 'TP1A'],
      ['serial', ''],
      ['manufacturer', 'Fairphone'],
      ['model', 'FP5'],
      ['platform', 'Android 14'],
      ['registration', 'abcd-token-wxyz'],
      ['cms', 'kelu-app'],
      ['instance', FANCY_ID],
    ]);
    expect(bloc.maskedPushToken).toBe('abcd....wxyz');
    // The transport's 20 s idle timer gives way to the load's own 40 s.
    expect(idleTimeoutFor(init!, HTTP_IDLE_TIMEOUT_MS)).toBe(LOAD_TIMEOUT_MS);
    // The phrases are synchronised first.
    expect(new URL(kit.requests[0]!.url).pathname).toBe('/WebServices/languages/phrases');
  });

  it('holds no masked token for a device without a push token (every browser)', async () => {
    kit.ports.push.token = undefined;
    bloc.add(new LoadThemeFromNetwork(FANCY_ID));
    await until(ThemeLoaded);
    expect(initFields(kit.calls('/WebServices/init')[0]!).get('registration')).toBe('');
    expect(bloc.maskedPushToken).toBeUndefined();
  });

  // Both events come while the gate is shut. The load already counts as running, as `isLoading`
  // shows, so the second event is dropped although no request has left yet. At 500 ms the gate is
  // still held, and `kit.requests` is empty as a whole, which means the phrases wait as well.
  it('of a start from the store waits until its first screen is drawn, then goes out as one', async () => {
    FirstScreen.hold(1_500);
    bloc.add(new LoadThemeFromNetwork(FANCY_ID));
    bloc.add(new LoadThemeFromNetwork(FANCY_ID));
    await advance(500);
    expect(kit.requests).toEqual([]);
    expect(bloc.isLoading).toBe(true);
    FirstScreen.shown();
    await until(ThemeLoaded);
    expect(kit.calls('/WebServices/init')).toHaveLength(1);
  });

  it('ignores a second load while one runs', async () => {
    kit.init = (_r, fields) => delayed(1_000, { body: venueJson(askedVenue(fields)) });
    bloc.add(new LoadThemeFromNetwork(FANCY_ID));
    bloc.add(new LoadThemeFromNetwork(FANCY_ID));
    await until(ThemeLoaded);
    // Leaves three times the answer's delay after the first load has ended. A second load that had
    // been queued instead of dropped would show up here as another init call and another
    // ThemeLoaded.
    await advance(3_000);
    expect(kit.calls('/WebServices/init')).toHaveLength(1);
    expect(recorded.ofType(ThemeLoaded)).toHaveLength(1);
    expect(recorded.ofType(ThemeLoading)).toHaveLength(1);
  });

  it('is given up after 40 s: ThemeLoadingFailed on a fresh install', async () => {
    // A promise that never settles, so nothing but the load's own timeout can end it. The state is
    // still ThemeLoading 100 ms before the limit, and the failure must fall within the 100 ms from
    // the limit on.
    kit.init = () => new Promise(() => {});
    const sent = Date.now();
    bloc.add(new LoadThemeFromNetwork(FANCY_ID));
    await advance(LOAD_TIMEOUT_MS - 100);
    expect(bloc.state).toBeInstanceOf(ThemeLoading);
    const failed = await until(ThemeLoadingFailed);
    expect(failed - sent).toBeGreaterThanOrEqual(LOAD_TIMEOUT_MS);
    expect(failed - sent).toBeLessThan(LOAD_TIMEOUT_MS + 100);
    expect(logs.lines.some((l) => l.includes('given up after 40 s'))).toBe(true);
  });

  // Each row gives the kit a different unusable answer; a returned Error plays the lost
  // connection. The last row is valid JSON that breaks only when it is decoded into models. The
  // third carries a token without a venue, and the check for an undefined session below proves
  // that such a token is not stored.
  it.each([
    ['a failure status', () => ({ status: 500, body: '{"list":[],"empty":true}' })],
    ['an answer without body', () => ({ status: 204 })],
    ['a success with a status body', () => ({ body: '{"list":[{"message":"ok"}],"token":"stray"}' })],
    ['a success with an empty object', () => ({ body: '{}' })],
    ['no connection', () => new Error('connection refused')],
    ['an answer that does not decode', () => ({ body: '{"clientCms": 7}' })],
  ])('%s on a fresh install ends in ThemeLoadingFailed', async (_name, reply) => {
    kit.init = reply;
    bloc.add(new LoadThemeFromNetwork(FANCY_ID));
    await until(ThemeLoadingFailed);
    expect(await CmsFactory.getInstanceFromDatabase(FANCY_ID)).toBeUndefined();
    expect(await CmsFactory.getInstanceAuthFromDatabase()).toBeUndefined();
    expect(bloc.isLoading).toBe(false);
  });

  // The stored venue turns the same failures into ThemeLoaded. An undefined `answer` is what tells
  // this outcome from a real load, so code that needs fresh data has to look at it and not just at
  // the state's type.
  it.each([
    ['a failure status', () => ({ status: 500, body: '{"list":[],"empty":true}' })],
    ['a success without venue', () => ({ body: '{"token":"stray"}' })],
    ['no connection', () => new Error('connection refused')],
  ])('%s with a stored venue ends in ThemeLoaded without answer', async (_name, reply) => {
    // The venue must be stored before the assets event, and that event handled before the load, so
    // that the bloc already holds a venue from the store when the load fails.
    await storeVenue(venueJson(FANCY));
    bloc.add(new LoadAssetsEvent(placeholder(FANCY_ID), false));
    await advance(10);
    kit.init = reply;
    bloc.add(new LoadThemeFromNetwork(FANCY_ID));
    await until(ThemeLoaded);
    expect((bloc.state as ThemeLoaded).answer).toBeUndefined();
    expect(bloc.clientCms?.sCLIENTCMS).toBe('Harbour Lights App');
  });

  it('keeps a session begun while the load was on its way: the answer then stores no token nor member', async () => {
    const secure = kit.ports.secureStore;
    // The session changes inside the handler, after the request was sent and before its answer is
    // back. The answer then brings another token and missing data, and neither may be written,
    // while the venue itself is still taken over.
    kit.init = async () => {
      // The member signs in before the venue's answer arrives.
      await secure.write(SecureKey.auth, 'member-session');
      return { body: venueJson(FANCY, { token: 'guest-session', missingData: ['birthday'] }) };
    };
    bloc.add(new LoadThemeFromNetwork(FANCY_ID));
    await until(ThemeLoaded);
    expect(await CmsFactory.getInstanceAuthFromDatabase()).toBe('member-session');
    expect(await Preferences.instance.getInt('41-personStatus')).toBeUndefined();
    expect(bloc.clientCms?.sCLIENTCMS).toBe('Harbour Lights App');

    // Without a change on the way the answer's session is kept.
    kit.init = () => ({ body: venueJson(FANCY, { token: 'next-session' }) });
    // Here "member-session" is already stored when the load starts and stays unchanged, and the
    // answer's token replaces it. So it is a change during the load that protects a session, not
    // the mere presence of one.
    bloc.add(new LoadThemeFromNetwork(FANCY_ID));
    await until(ThemeLoaded);
    expect(await CmsFactory.getInstanceAuthFromDatabase()).toBe('next-session');
  });

  // The status is 0 while the answer lists something missing and 1 once the list is empty. The key
  // starts with the venue's client number, 41 here. The second load shows that a later answer
  // overwrites the earlier status.
  it('sets the person-status preference from the missing data of the answer', async () => {
    kit.init = () => ({ body: venueJson(FANCY, { missingData: ['birthday'] }) });
    bloc.add(new LoadThemeFromNetwork(FANCY_ID));
    await until(ThemeLoaded);
    expect(await Preferences.instance.getInt('41-personStatus')).toBe(0);
    kit.init = () => ({ body: venueJson(FANCY, { missingData: [] }) });
    bloc.add(new LoadThemeFromNetwork(FANCY_ID));
    await until(ThemeLoaded);
    expect(await Preferences.instance.getInt('41-personStatus')).toBe(1);
  });

  it('keeps the person status of a venue without client number under "null-personStatus"', async () => {
    // Takes the client number out of a copy, so the shared `FANCY` fixture stays whole for other
    // tests.
    const { f_CLIENT: _client, ...clientCms } = FANCY.clientCms;
    kit.init = () => ({ body: venueJson(FANCY, { clientCms, missingData: [] }) });
    bloc.add(new LoadThemeFromNetwork(FANCY_ID));
    await until(ThemeLoaded);
    await advance(10);
    // Reads the kit's raw preference map instead of asking for one key, so a status written under
    // a further key would be found too. The raw value is the string "1", where `getInt` gives a
    // number.
    const keys = [...kit.store.prefs.values.keys()].filter((k) => k.endsWith('-personStatus'));
    expect(keys).toEqual(['null-personStatus']);
    expect(kit.store.prefs.values.get('null-personStatus')).toBe('1');
  });
});

describe('an answer for another venue', () => {
  it('is not stored; the load starts again once for the active venue', async () => {
    let calls = 0;
    // The counter makes the first answer Disco's and later ones that of the venue asked for. Both
    // requests still carry the fancy id: the wrong answer changes neither the active venue nor
    // what the second request asks for.
    kit.init = (_r, fields) => ({ body: venueJson(calls++ === 0 ? DISCO : askedVenue(fields)) });
    bloc.add(new LoadThemeFromNetwork(FANCY_ID));
    await until(ThemeLoaded);
    expect(kit.calls('/WebServices/init').map((r) => initFields(r).get('instance'))).toEqual([
      FANCY_ID,
      FANCY_ID,
    ]);
    expect(await CmsFactory.getInstanceFromDatabase(DISCO_ID)).toBeUndefined();
    expect(recorded.ofType(ThemeLoaded)).toHaveLength(1);
    expect((bloc.state as ThemeLoaded).answer?.clientCms?.sSYSTEMID).toBe(FANCY_ID);
  });

  it('twice in a row takes the failure path', async () => {
    kit.init = () => ({ body: venueJson(DISCO) });
    bloc.add(new LoadThemeFromNetwork(FANCY_ID));
    await until(ThemeLoadingFailed);
    // Time for a third attempt to show itself. The retry happens once, so two requests in all are
    // the limit even when the wrong venue keeps coming back.
    await advance(5_000);
    expect(kit.calls('/WebServices/init')).toHaveLength(2);
    expect(await CmsFactory.getInstanceFromDatabase(DISCO_ID)).toBeUndefined();
  });

  it('is not one when only the letter case of the id differs', async () => {
    const lower = FANCY_ID.toLowerCase();
    kit.init = () => ({
      body: venueJson(FANCY, { clientCms: { ...FANCY.clientCms, s_SYSTEM_ID: lower } }),
    });
    bloc.add(new LoadThemeFromNetwork(FANCY_ID));
    await until(ThemeLoaded);
    expect(kit.calls('/WebServices/init')).toHaveLength(1);
    // Stored under the answer's spelling, read back under the configured one.
    expect((await CmsFactory.getInstanceFromDatabase(FANCY_ID))?.sSYSTEMID).toBe(lower);
    expect(bloc.clientCms?.sSYSTEMID).toBe(lower);
  });
});

describe('LoadAssetsEvent', () => {
  // The placeholder in the event says "fancy" and the stored record says "disco", and DiscoRoot
  // wins. A last ThemeLoading whose `networkLoading` is false is the signal that the stored venue
  // has been read.
  it('reads the stored venue and selects the theme its record names', async () => {
    await storeVenue(
      venueJson(FANCY, { clientCms: { ...FANCY.clientCms, s_CLIENT_CMS_THEME_IDENTIFIER: 'disco' } }),
    );
    bloc.add(new LoadAssetsEvent(placeholder(FANCY_ID), false));
    await advance(10);
    const last = recorded.states.at(-1);
    expect(last).toBeInstanceOf(ThemeLoading);
    expect((last as ThemeLoading).networkLoading).toBe(false);
    expect(bloc.themeRoot).toBe(DiscoRoot);
    expect(bloc.clientCms?.sCLIENTCMS).toBe('Harbour Lights App');
    expect(bloc.client?.fCLIENT).toBe(41);
    expect(bloc.cmsVariables?.size).toBeGreaterThan(0);
    // No network loading: no venue load.
    expect(kit.calls('/WebServices/init')).toEqual([]);
  });

  it('asks for the stored venue and what its record leads to together, and shows it with all of them', async () => {
    const rule = { s_IDENTIFIER: 'possible_points', s_POINTS: 1000, f_CLIENT: 41 };
    await storeVenue(venueJson(FANCY, { membershipPoints: { data: [rule] } }));
    // The record's read is held: what it leads to is asked for all the same.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Bound before the spy goes in. Fetched inside the mock, it would be the mock itself, which
    // would then call itself without end.
    const readRecord = CmsFactory.getInstanceFromDatabase.bind(CmsFactory);
    vi.spyOn(CmsFactory, 'getInstanceFromDatabase').mockImplementation(async (id) => {
      await held;
      return readRecord(id);
    });
    // Spies without an implementation of their own call through, so they count the calls and the
    // real reads still happen. One call each while the record is held shows that none of these
    // reads waits for it.
    const asked = [
      vi.spyOn(CmsFactory, 'getInstanceCmsVariables'),
      vi.spyOn(CmsFactory, 'getInstanceClient'),
      vi.spyOn(CmsFactory, 'getInstanceMembershipPoints'),
    ];
    // Notes the membership points at the very moment the signal is emitted. If they arrived only
    // afterwards, the first entry would be undefined and the check for 1000 would fail, even
    // though the bloc ended up complete.
    const shown: unknown[] = [];
    bloc.subscribe((s) => {
      if (isA(ThemeLoading)(s) && !(s as ThemeLoading).networkLoading) shown.push(bloc.membershipPoints);
    });
    bloc.add(new LoadAssetsEvent(placeholder(FANCY_ID), false));
    await advance(10);
    expect(asked.map((read) => read.mock.calls.length)).toEqual([1, 1, 1]);
    answer();
    for (let waited = 0; shown.length === 0 && waited < 1_000; waited += 10) await advance(10);
    expect((shown[0] as { sPOINTS?: number }[] | undefined)?.map((r) => r.sPOINTS)).toEqual([1000]);
    expect(bloc.cmsVariables?.size).toBeGreaterThan(0);
    expect(bloc.client?.fCLIENT).toBe(41);
  });

  it('with a stored venue shows it at once, and reads the whole of it, while the venue load hangs', async () => {
    await storeVenue(venueJson(FANCY));
    // Reads `firstLoad` while the state is being delivered, not after the test has moved on. A
    // promise keeps its first value, so later signals cannot change the result. Nothing advances
    // the clock while it is awaited, so the stored read has to finish without a faked timer.
    const ended = new Promise<boolean>((resolve) =>
      bloc.subscribe((s) => {
        if (isA(ThemeLoading)(s) && !(s as ThemeLoading).networkLoading) resolve(bloc.firstLoad);
      }),
    );
    kit.init = () => new Promise(() => {});
    bloc.add(new LoadAssetsEvent(placeholder(FANCY_ID), false));
    bloc.add(new LoadThemeFromNetwork(FANCY_ID));
    // No splash from the moment the stored venue has been read.
    expect(await ended).toBe(false);
    await advance(1_000);
    expect(bloc.isLoading).toBe(true);
    expect(bloc.firstLoad).toBe(false);
    expect(bloc.additionals?.size).toBeGreaterThan(0);
    expect(bloc.imprint?.sCMSCONTENTIDENTIFIER).toBe('kelu-app-page-imprint');
  });

  it('with nothing stored keeps the splash until a venue load ends', async () => {
    bloc.add(new LoadAssetsEvent(placeholder(FANCY_ID), false));
    await advance(10);
    expect(bloc.firstLoad).toBe(true);
  });

  // What waits for the first screen (the full record set among it) is what a first venue load decodes
  // its answer with; a stored venue's dashboard opens the gate itself once drawn.
  it.each([
    ['nothing stored: the splash is the first screen, the gate opens', false, true],
    ['a stored venue: the gate stays for its dashboard', true, false],
  ])('with %s', async (_case, storedBefore, opened) => {
    if (storedBefore) await storeVenue(venueJson(FANCY));
    FirstScreen.hold(1_500);
    let passed = false;
    // A plain flag, because a promise cannot be asked whether it has settled. It is read after 10
    // ms, far below the 1,500 given to `hold`.
    void FirstScreen.passed.then(() => (passed = true));
    bloc.add(new LoadAssetsEvent(placeholder(FANCY_ID), false));
    await advance(10);
    expect(passed).toBe(opened);
    // The gate is shared between tests, and in the stored-venue row it is still shut here. Left
    // that way, it could keep a venue load in a later test waiting.
    FirstScreen.shown();
  });

  it.each([
    ['nothing stored', undefined, FancyRoot],
    ['an unregistered theme', 'neon', FancyRoot],
    ['lodra', 'lodra', LodraRoot],
  ])('with %s selects its root', async (_name, theme, root) => {
    // The first row stores nothing, so the bloc has just the placeholder to go by. "neon" is
    // stored but has no registered root, and the choice falls back to fancy.
    if (theme) {
      await storeVenue(
        venueJson(FANCY, { clientCms: { ...FANCY.clientCms, s_CLIENT_CMS_THEME_IDENTIFIER: theme } }),
      );
    }
    bloc.add(new LoadAssetsEvent(placeholder(FANCY_ID), false));
    await advance(10);
    expect(bloc.themeRoot).toBe(root);
  });

  it('keeps the empty box when fancy is not registered', async () => {
    ThemeRoots.clear();
    bloc.add(new LoadAssetsEvent(placeholder(FANCY_ID), false));
    await advance(10);
    expect(bloc.themeRoot).toBeUndefined();
  });

  it('emits the stored-venue signal even in the millisecond of the loading state before it', async () => {
    bloc.add(new LoadAssetsEvent(placeholder(FANCY_ID), false));
    await advance(10);
    const loading = recorded.ofType(ThemeLoading);
    // The clock stands still under fake timers: every state falls in one millisecond.
    expect(new Set(loading.map((s) => s.loadedAt)).size).toBe(1);
    // The first of the two states says `networkLoading` although the event asked for no network
    // load; the second is the signal. With equal times, 5 and 5 in the lines below, the flag alone
    // keeps them from being equal.
    expect(loading.map((s) => s.networkLoading)).toEqual([true, false]);
    expect(new ThemeLoading(5, true).equals(new ThemeLoading(5, false))).toBe(false);
    expect(new ThemeLoading(5, true).equals(new ThemeLoading(5, true))).toBe(true);
  });

  it('with network loading resets the root and loads the venue', async () => {
    bloc.add(new LoadAssetsEvent(placeholder(FANCY_ID), false));
    await advance(10);
    expect(bloc.themeRoot).toBe(FancyRoot);
    bloc.add(new LoadAssetsEvent(record({ s_SYSTEM_ID: FANCY_ID }), true));
    await until(ThemeLoaded);
    expect(kit.calls('/WebServices/init')).toHaveLength(1);
    expect(bloc.themeRoot).toBe(FancyRoot);
  });
});

describe('offline start and connectivity', () => {
  it('starts offline from the stored venue and reloads when the network returns', async () => {
    await storeVenue(venueJson(FANCY));
    // Set before the first event, so the first thing the bloc learns about the network is that it
    // is gone.
    kit.ports.connectivity.connected = false;
    bloc.add(new LoadAssetsEvent(placeholder(FANCY_ID), false));
    await advance(10);
    // The first report of lost network sets the flag but changes no state.
    expect(networkAvailable.value).toBe(false);
    bloc.add(new LoadThemeFromNetwork(FANCY_ID));
    await until(ThemeLoaded);
    expect((bloc.state as ThemeLoaded).answer).toBeUndefined();
    expect(bloc.clientCms?.sCLIENTCMS).toBe('Harbour Lights App');
    expect(bloc.imprint?.sCMSCONTENTIDENTIFIER).toBe('kelu-app-page-imprint');
    // The request decoration refused the call: nothing reached the transport.
    expect(kit.calls('/WebServices/init')).toEqual([]);
    expect(recorded.ofType(ThemeNetworkChanged).length > 0).toBe(false);

    const back = Date.now();
    // Started before the network returns, so that its starting index is fixed first. The report
    // has to come at least 500 ms after the change, and only then is the following ThemeLoaded
    // waited for.
    const changing = until(ThemeNetworkChanged);
    kit.ports.connectivity.set(true);
    const changed = await changing;
    expect(changed - back).toBeGreaterThanOrEqual(500);
    const reports = recorded.ofType(ThemeNetworkChanged);
    expect(reports.map((r) => r.online)).toEqual([true]);
    await until(ThemeLoaded);
    expect(kit.calls('/WebServices/init')).toHaveLength(1);
    expect((bloc.state as ThemeLoaded).answer).toBeDefined();
  });

  it('reports a loss after the network came back, and keeps one subscription', async () => {
    bloc.add(new LoadAssetsEvent(placeholder(FANCY_ID), false));
    await advance(10);
    bloc.add(new LoadAssetsEvent(placeholder(FANCY_ID), true));
    await until(ThemeLoaded);
    // Two assets events have been handled by now. A second subscription would deliver connectivity
    // changes twice.
    expect(kit.ports.connectivity.subscriptions).toBe(1);
    // The first loss only sets the flag and the state stays ThemeLoaded. After the network has
    // come back and been reported, the next loss does give a ThemeNetworkChanged, with `online`
    // false.
    kit.ports.connectivity.set(false);
    await advance(10);
    expect(networkAvailable.value).toBe(false);
    expect(bloc.state).toBeInstanceOf(ThemeLoaded);
    kit.ports.connectivity.set(true);
    await until(ThemeNetworkChanged);
    await until(ThemeLoaded);
    kit.ports.connectivity.set(false);
    await until(ThemeNetworkChanged);
    expect((bloc.state as ThemeNetworkChanged).online).toBe(false);
    bloc.close();
    expect(kit.ports.connectivity.listenerCount).toBe(0);
  });

  it('does not reload in the launcher before a venue was chosen', async () => {
    // The outer setup has started with the fancy venue, so the bloc and kit are replaced, in this
    // order, by ones without a chosen venue. The roots stay registered.
    bloc.close();
    await kit.dispose();
    kit = await startVenueKit('');
    bloc = makeBloc();
    bloc.add(new LoadAssetsEvent(placeholder(''), false));
    await advance(10);
    kit.ports.connectivity.set(false);
    kit.ports.connectivity.set(true);
    await until(ThemeNetworkChanged);
    // The return of the network is reported even here. The two seconds after it give a reload time
    // to appear, and without a venue none may.
    await advance(2_000);
    expect(kit.calls('/WebServices/init')).toEqual([]);
  });
});

describe('the launcher', () => {
  // Runs after the outer setup and swaps its kit and bloc for a start with no venue chosen. The
  // order matters: the old bloc is closed before its kit goes, and the new bloc is made once the
  // new kit is there.
  beforeEach(async () => {
    bloc.close();
    await kit.dispose();
    kit = await startVenueKit('');
    bloc = makeBloc();
  });

  it('loads the chosen venue, then a second one, under the active id', async () => {
    Instance.getNewInstanceBloc(bloc, placeholder(''), false);
    await advance(10);
    // Starts waiting before it chooses, so the ThemeLoaded of an earlier choice cannot be taken
    // for this one.
    const choose = async (id: string, theme: string) => {
      const loaded = until(ThemeLoaded);
      const found = record({ s_SYSTEM_ID: id, s_CLIENT_CMS_THEME_IDENTIFIER: theme });
      Instance.getNewInstanceBloc(bloc, found, true);
      await loaded;
    };
    await choose(DISCO_ID, 'disco');
    expect(ActiveInstance.id).toBe(DISCO_ID);
    expect(bloc.clientCms?.sCLIENTCMS).toBe('Neon Cellar App');
    // Not stored yet: the default theme, whatever the chosen record names.
    expect(bloc.themeRoot).toBe(FancyRoot);

    await choose(LODRA_ID, 'lodra');
    expect(bloc.clientCms?.sCLIENTCMS).toBe('Lodra Garden App');
    expect(bloc.themeRoot).toBe(FancyRoot);
    // Stored now: the stored record decides, whatever the chosen one says.
    await choose(DISCO_ID, 'fancy');
    expect(bloc.themeRoot).toBe(DiscoRoot);

    const inits = kit.calls('/WebServices/init');
    expect(inits.map((r) => initFields(r).get('instance'))).toEqual([DISCO_ID, LODRA_ID, DISCO_ID]);
    // The device says which venue it works for.
    const agent = inits[1]!.headers.find(([n]) => n.toLowerCase() === 'user-agent')?.[1];
    expect(agent).toContain(`instance:${LODRA_ID}`);
    expect(await Preferences.instance.getString('activeInstanceId')).toBe(DISCO_ID);
  });

  it('reports a failed load of a venue not stored yet: its look-up record is no venue to fall back on', async () => {
    Instance.getNewInstanceBloc(bloc, placeholder(''), false);
    await advance(10);
    kit.init = () => new Error('connection refused');
    // A look-up record with a number of its own looks much like a stored venue. The bloc must
    // still not treat it as one: the load ends in ThemeLoadingFailed, `clientCms` stays undefined
    // and the splash remains.
    const found = record({ s_SYSTEM_ID: DISCO_ID, s_CLIENT_CMS_THEME_IDENTIFIER: 'disco', f_CLIENT_CMS: 7 });
    Instance.getNewInstanceBloc(bloc, found, true);
    await until(ThemeLoadingFailed);
    expect(recorded.ofType(ThemeLoaded)).toEqual([]);
    expect(bloc.clientCms).toBeUndefined();
    expect(bloc.firstLoad).toBe(true);
    // Not stored: the default theme shows while it loads.
    expect(bloc.themeRoot).toBe(FancyRoot);
    // Chosen again once the service is back: asked again, and it loads.
    kit.init = (_r, fields) => ({ body: venueJson(askedVenue(fields)) });
    // The same record and flag as before. Without a failed load in between, such a repeat sends
    // nothing; after the failure it leads to a second init request.
    Instance.getNewInstanceBloc(bloc, found, true);
    await until(ThemeLoaded);
    expect(bloc.clientCms?.sCLIENTCMS).toBe('Neon Cellar App');
    expect(kit.calls('/WebServices/init')).toHaveLength(2);
  });

  it("a venue chosen while another's load runs is not loaded then, and its requests do not wait for it", async () => {
    Instance.getNewInstanceBloc(bloc, placeholder(''), false);
    await advance(10);
    // Each load brings its venue's string; Lodra's is held.
    const withToken = (fields: URLSearchParams): FakeAnswer => {
      // The token is built from the venue's id, so a header shows at once whose string a request
      // carried.
      const venue = askedVenue(fields);
      return { body: venueJson(venue, { token: `T-${venue.clientCms.s_SYSTEM_ID}` }) };
    };
    kit.init = (_r, fields) => withToken(fields);
    const first = until(ThemeLoaded);
    Instance.getNewInstanceBloc(bloc, record({ s_SYSTEM_ID: LODRA_ID }), true);
    await first;
    // Disco's load takes a while; the fancy venue is chosen meanwhile, and its load is not made.
    kit.init = (_r, fields) => delayed(2000, withToken(fields));
    Instance.getNewInstanceBloc(bloc, record({ s_SYSTEM_ID: DISCO_ID }), true);
    await advance(10);
    kit.init = () => new Error('connection refused');
    Instance.getNewInstanceBloc(bloc, record({ s_SYSTEM_ID: FANCY_ID }), true);
    await until(ThemeLoadingFailed);
    expect(ActiveInstance.id).toBe(FANCY_ID);
    // The demo venue's request goes at once, without another venue's string.
    let answered = false;
    // The request's own outcome is swallowed, since only its headers and its timing matter. The
    // loop moves the clock in 20 ms steps for at most a second, so a request still waiting by then
    // leaves `answered` false and fails the test.
    const asked = WebClient.instance.service
      .webServicesShopMenuGet({ type: 'SALES' })
      .catch(() => undefined)
      .finally(() => (answered = true));
    for (let i = 0; i < 50 && !answered; i++) await advance(20);
    expect(answered).toBe(true);
    await asked;
    const [menu] = kit.calls('/WebServices/shop/menu');
    expect(menu!.headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1]).toBeUndefined();
  });

  it.each([
    ['its load brings its own', `T-${DISCO_ID}`, (answer: FakeAnswer) => answer],
    ['its load fails: none', undefined, () => new Error('connection refused')],
  ] as const)(
    'a venue chosen again asks for its content with its authorisation string once in: %s',
    async (_name, sent, reply) => {
      // When Disco is chosen again, the store still holds Lodra's string. The menu request goes
      // out once Disco is drawn but before its load's answer, which takes two seconds. Carrying
      // `T-` with Disco's id proves that it waited for that load, and when the load fails it goes
      // without a string instead of with Lodra's.
      Instance.getNewInstanceBloc(bloc, placeholder(''), false);
      await advance(10);
      const withToken = (fields: URLSearchParams): FakeAnswer => {
        const venue = askedVenue(fields);
        return { body: venueJson(venue, { token: `T-${venue.clientCms.s_SYSTEM_ID}` }) };
      };
      kit.init = (_r, fields) => withToken(fields);
      const choose = async (id: string) => {
        const loaded = until(ThemeLoaded);
        Instance.getNewInstanceBloc(bloc, record({ s_SYSTEM_ID: id }), true);
        await loaded;
      };
      await choose(DISCO_ID);
      await choose(LODRA_ID);
      expect(await CmsFactory.getInstanceAuthFromDatabase()).toBe(`T-${LODRA_ID}`);
      // Disco, stored, is drawn at once while its load is under way; its screens ask for their content.
      kit.init = (_r, fields) => delayed(2000, reply(withToken(fields)));
      const from = recorded.length;
      const loaded = until(ThemeLoaded);
      Instance.getNewInstanceBloc(bloc, record({ s_SYSTEM_ID: DISCO_ID }), true);
      const drawn = () =>
        recorded.states.some((s, i) => i >= from && s instanceof ThemeLoading && !s.networkLoading);
      while (!drawn()) await advance(10);
      const asked = WebClient.instance.service
        .webServicesShopMenuGet({ type: 'SALES' })
        .catch(() => undefined);
      await loaded;
      await asked;
      const [menu] = kit.calls('/WebServices/shop/menu');
      expect(menu!.headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1]).toBe(sent);
    },
  );

  it('keeps the choice across a restart', async () => {
    ActiveInstance.choose(DISCO_ID);
    // Lets the write that `choose` starts get through before the memory is emptied. After `reset`
    // the id is empty, so `restore` can bring it back only from what was kept outside memory.
    await advance(0);
    ActiveInstance.reset();
    expect(ActiveInstance.id).toBe('');
    await ActiveInstance.restore();
    expect(ActiveInstance.id).toBe(DISCO_ID);
  });
});

describe('Instance.getNewInstanceBloc', () => {
  it('sends LoadAssetsEvent when loadNetwork or the venue changes', async () => {
    const sent: LoadAssetsEvent[] = [];
    // Replaces `add` on this one bloc, so the events are collected and never handled, and no load
    // changes the picture between the calls.
    bloc.add = (event) => {
      if (event instanceof LoadAssetsEvent) sent.push(event);
    };
    Instance.getNewInstanceBloc(bloc, placeholder(FANCY_ID), false);
    Instance.getNewInstanceBloc(bloc, placeholder(FANCY_ID), false);
    expect(sent).toHaveLength(1);
    Instance.getNewInstanceBloc(bloc, placeholder(FANCY_ID), true);
    expect(sent).toHaveLength(2);
    // The id differs in letter case only and the flag is unchanged, so nothing is sent. Of the
    // five calls three send: the first, the one that changes the flag and the one that changes the
    // venue.
    Instance.getNewInstanceBloc(bloc, placeholder(FANCY_ID.toLowerCase()), true);
    expect(sent).toHaveLength(2);
    Instance.getNewInstanceBloc(bloc, placeholder(DISCO_ID), true);
    expect(sent.map((e) => [e.clientCms.sSYSTEMID, e.loadNetwork])).toEqual([
      [FANCY_ID, false],
      [FANCY_ID, true],
      [DISCO_ID, true],
    ]);
  });

  it('makes a logic of its own when none is provided', async () => {
    const made = Instance.getNewInstanceBloc(undefined, placeholder(FANCY_ID), true);
    expect(made).toBeInstanceOf(ThemeBloc);
    expect(made).not.toBe(bloc);
    expect(Instance.lastLoadNetwork).toBe(true);
    // The shared teardown closes `bloc` and knows nothing of this one, so the test has to close it
    // itself.
    made.close();
  });
});

describe('ReloadContents', () => {
  it('stores the pages of the answer without the account parts', async () => {
    await storeVenue(venueJson(FANCY));
    bloc.add(new ReloadContents(''));
    // Moves no time, so the state is caught while the reload is still under way; the 300 ms after
    // it let the answer in.
    await advance(0);
    expect(bloc.state).toBeInstanceOf(ContentLoading);
    await advance(300);
    expect(bloc.state).toBeInstanceOf(ContentLoaded);
    const [init] = kit.calls('/WebServices/init');
    expect(new URL(init!.url).searchParams.get('scope')).toBe(
      'INSTANCES,INSTANCE_ADDITIONALS,INSTANCE_CONTENTS',
    );
    expect(initFields(init!).get('instance')).toBe(FANCY_ID);
    expect(initFields(init!).get('client')).toBe('');
    expect(bloc.imprint?.sCMSCONTENTIDENTIFIER).toBe('kelu-app-page-imprint');
    expect(bloc.termsAndConditions?.sCMSCONTENTIDENTIFIER).toBe('kelu-app-page-terms-and-conditions');
    expect(bloc.privacyPolicy?.sCMSCONTENTIDENTIFIER).toBe('kelu-app-page-privacy-policy');
    // The door policy the imprint names is filled in when the page is read.
    expect(bloc.imprint?.sCONTENT).toContain('Door policy: Smart casual, 21+');
  });

  // Unlike in the venue load's test, a session is stored from the start and the answer repeats its
  // token. Writing it back would undo the member's sign-in, so the token is dropped while the
  // reload still ends in ContentLoaded.
  it('keeps a session begun while it was on its way: the answer then stores no token', async () => {
    await storeVenue(venueJson(FANCY));
    const secure = kit.ports.secureStore;
    await secure.write(SecureKey.auth, 'guest-session');
    kit.init = async () => {
      // The member signs in before the answer arrives.
      await secure.write(SecureKey.auth, 'member-session');
      return { body: venueJson(FANCY, { token: 'guest-session' }) };
    };
    bloc.add(new ReloadContents(''));
    await advance(300);
    expect(bloc.state).toBeInstanceOf(ContentLoaded);
    expect(await CmsFactory.getInstanceAuthFromDatabase()).toBe('member-session');
    expect(bloc.imprint?.sCMSCONTENTIDENTIFIER).toBe('kelu-app-page-imprint');
  });
});

// The first four and last four characters stay and the middle becomes four dots, whatever its
// length: "ef" is lost from "abcdefghij". An empty token counts as none.
it('masks the push token; without one there is nothing to show', () => {
  expect(maskPushToken('abcdefghij')).toBe('abcd....ghij');
  expect(maskPushToken(undefined)).toBeUndefined();
  expect(maskPushToken('')).toBeUndefined();
});

it('starts in ThemeInitial', () => {
  const fresh = new ThemeBloc();
  expect(fresh.state).toBeInstanceOf(ThemeInitial);
  fresh.close();
});
