// The launcher logic against the local back office over HTTP; the fixed waits run on fake timers.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackoffice, type Backoffice } from '../../../backoffice/server';
import { venues } from '../../../backoffice/venues';
import { EnvironmentConfig } from '../../core/environment_config';
import { SecureKey } from '../../core/preference_keys';
import { LanguageFactory } from '../../core/language_factory';
import { SqliteDatabase } from '../../core/sqlite_database';
import { freshStore, type TestStore } from '../../core/store_test_kit';
import { WebClient } from '../../core/web';
import type { JsonObject } from '../../lib/json';
import { captureLog, type LogCapture } from '../../lib/log';
import { recordStates, type RecordedStates } from '../../lib/testing/record_states';
import { FakeDeviceInfo } from '../../platform/device_info_fake';
import { FetchTransport } from '../../platform/http_fetch';
import { ports, setPorts } from '../../platform/ports';
import { MemorySecureStore } from '../../platform/secure_storage_fake';
import { WsTvfClientCms } from '../../sdk/models';
import { loadLazyCode } from '../testing/lazy_code';
import { SqliteRegistration } from '../../sqlite_registration';
import { CmsBloc, distinctVenues } from './cms_bloc';
import { CmsFactory } from './cms_factory';
import { InvalidateQr, LazyLoadCms, LoadFromNetworkCms } from './cms_event';
import {
  CmsInitial,
  CmsLazyLoading,
  CmsNetworkFailed,
  CmsNetworkLoaded,
  CmsNetworkLoading,
  InstanceFound,
  InvalidatedCode,
  InvalidatedFailedCode,
  InvalidatingCode,
  type CmsState,
} from './cms_state';

/**
 * The look-up answers this code with a ticket that has the code itself as its `sSYSTEMID`.
 */
const TICKET_CODE = 'S0004101-AAAA-4BBB-8CCC-000000004101';

let bo: Backoffice;
let store: TestStore;
let bloc: CmsBloc;
let recorded: RecordedStates<CmsState>;
let logs: LogCapture;

beforeAll(async () => {
  bo = await startBackoffice();
  await loadLazyCode();
});
afterAll(() => bo.close());

beforeEach(async () => {
  // `setImmediate` is left real on purpose: the helpers below use it to let network and file
  // callbacks run between two steps of the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  logs = captureLog();
  // One server serves all tests of the file, so failures, delays and dropped connections set by
  // one test are cleared before the next.
  bo.controls.reset();
  store = await freshStore();
  SqliteRegistration.init();
  EnvironmentConfig.initWith({ baseUrl: bo.url, instanceId: '' });
  setPorts({
    ...ports(),
    secureStore: new MemorySecureStore(),
    deviceInfo: new FakeDeviceInfo({ build: { manufacturer: 'Fairphone', model: 'FP5' } }),
    // The transport is the real one, so requests travel over HTTP to the local server, while the
    // secure store and the device details are fakes.
    http: () => new FetchTransport(),
  });
  // The provider is set on the class and outlives a test; one test below switches it to offline,
  // so each test starts online again.
  WebClient.setNetworkProvider(() => true);
  WebClient.resetCaches();
  LanguageFactory.reset();
  await WebClient.instance.dispose();
  // Made last, when store, environment, ports and client are ready for it. Recording starts at
  // once and before the first event.
  bloc = new CmsBloc();
  recorded = recordStates(bloc);
});

afterEach(async () => {
  bloc.close();
  logs.restore();
  // Real timers return before the disposals are awaited, so that nothing in them waits on a clock
  // that no longer moves.
  vi.useRealTimers();
  await WebClient.instance.dispose();
  await store.dispose();
});

/** Runs the clock and real I/O until `done` holds. */
async function until(done: () => boolean, within = 20_000): Promise<void> {
  // `waited` counts fake milliseconds, 50 a round, so the default limit of 20,000 means about 400
  // rounds and says nothing about real time.
  for (let waited = 0; !done(); waited += 50) {
    if (waited > within) throw new Error('The awaited condition did not come');
    await vi.advanceTimersByTimeAsync(50);
    // Moving the fake clock alone does not bring in an answer from the server; this real turn of
    // the event loop lets its callbacks run.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Runs the clock and real I/O until the bloc has emitted `count` states since the start of the test. */
async function statesAfter(count: number, within = 20_000): Promise<CmsState[]> {
  // Unlike `until`, this does not throw at the limit but returns what has been recorded, and the
  // caller's checks then fail on the missing states. `count` is a total: a second look-up in one
  // test waits for 4 and not for 2.
  for (let waited = 0; waited <= within && recorded.length < count; waited += 50) {
    await vi.advanceTimersByTimeAsync(50);
    await new Promise((resolve) => setImmediate(resolve));
  }
  return recorded.states;
}

describe('the venue code look-up', () => {
  it.each([
    ['a venue code', 'VENUE-QR-2', InstanceFound],
    ['a ticket code', TICKET_CODE, InvalidatedCode],
    ['an unknown code', 'NO-SUCH-CODE', InvalidatedFailedCode],
  ])('%s gives InvalidatingCode, then its answer after 2 s', async (_name, code, type) => {
    bloc.add(new InvalidateQr(code));
    // 10 ms short of the 2 s wait, only InvalidatingCode has been told and no request has gone
    // out. This shows that the wait comes before the request and does not merely hold back its
    // answer.
    await vi.advanceTimersByTimeAsync(1_990);
    expect(recorded.states).toEqual([new InvalidatingCode()]);
    expect(bo.recorder.calls('GET', '/WebServices/instance')).toEqual([]);
    const [, result] = await statesAfter(2);
    expect(result).toBeInstanceOf(type);
    expect(bo.recorder.calls('GET', '/WebServices/instance')[0]?.query).toContainEqual(['code', code]);
    // The class was checked above, so exactly the branch for this row's answer applies; the
    // conditions also narrow the type for the fields read in them.
    if (result instanceof InstanceFound) {
      expect(result.instance.sSYSTEMID).toBe(venues()[1]!.clientCms.s_SYSTEM_ID);
      expect(result.instance.sCLIENTCMSTHEMEIDENTIFIER).toBe('disco');
    }
    if (result instanceof InvalidatedCode) expect(result.ticket.sSYSTEMID).toBe(TICKET_CODE);
    if (result instanceof InvalidatedFailedCode) expect(result.code).toBe(code);
  });

  it('fails with the code on a failure status; a dropped connection or no network is told as unreachable', async () => {
    // Limited to one answer, so the look-ups after it meet only the failure set up for them.
    bo.controls.fail('GET', '/WebServices/instance', { status: 500, times: 1 });
    bloc.add(new InvalidateQr('VENUE-QR-1'));
    await statesAfter(2);
    bo.controls.drop();
    bloc.add(new InvalidateQr('VENUE-QR-1'));
    await statesAfter(4);
    // The connection is brought back before the network is reported as missing, so the third
    // failure can come only from the provider.
    bo.controls.restore();
    WebClient.setNetworkProvider(() => false);
    bloc.add(new InvalidateQr('VENUE-QR-1'));
    await statesAfter(6);
    // The second argument tells the two kinds apart: false when the service answered with status
    // 500, true when it was not reached, whether by a dropped connection or for lack of a network.
    expect(recorded.states).toEqual([
      new InvalidatingCode(),
      new InvalidatedFailedCode('VENUE-QR-1', false),
      new InvalidatingCode(),
      new InvalidatedFailedCode('VENUE-QR-1', true),
      new InvalidatingCode(),
      new InvalidatedFailedCode('VENUE-QR-1', true),
    ]);
    expect(logs.lines.some((l) => l.startsWith('Venue code look-up failed:'))).toBe(true);
  });

  it('finds the same venue twice in a row', async () => {
    bloc.add(new InvalidateQr('VENUE-QR-3'));
    await statesAfter(2);
    bloc.add(new InvalidateQr('VENUE-QR-3'));
    await statesAfter(4);
    // The second look-up has to tell its result again although it is the same venue, so four
    // states are expected and not three.
    expect(recorded.states.map((s) => s.constructor)).toEqual([
      InvalidatingCode,
      InstanceFound,
      InvalidatingCode,
      InstanceFound,
    ]);
  });
});

describe('the venue list', () => {
  it('with nothing stored loads from the network behind the splash, and stores each venue once', async () => {
    bloc.add(new LazyLoadCms());
    // Three states make up a first start: the lazy load, the network load and its result.
    await statesAfter(3);
    expect(recorded.states[0]).toBeInstanceOf(CmsLazyLoading);
    expect(recorded.states[0]!.loading).toBe(true);
    // `true` stands for a load behind the splash, chosen because the store had no venues; the
    // second half of this test expects `false`.
    expect(recorded.states[1]).toEqual(new CmsNetworkLoading(true));
    expect(recorded.states[1]!.loading).toBe(true);
    expect(recorded.states[2]).toBeInstanceOf(CmsNetworkLoaded);
    const ids = venues().map((v) => v.clientCms.s_SYSTEM_ID);
    expect(bloc.instances?.map((v) => v.sSYSTEMID)).toEqual(ids);
    const [init] = bo.recorder.calls('POST', '/WebServices/init');
    // The scope travels in the query as one comma-separated value, and all 17 entries must be
    // there.
    expect(init!.query.find(([k]) => k === 'scope')?.[1]?.split(',')).toHaveLength(17);
    expect(init!.body).toMatchObject({ kind: 'form' });
    // The body type has several kinds, so it is narrowed before its fields are read; another kind
    // would give an empty map, and the check on the three fields would fail.
    const form = new Map(init!.body.kind === 'form' ? init!.body.fields : []);
    expect([form.get('instance'), form.get('client'), form.get('cms')]).toEqual(['', '', '']);
    // The store is written without waiting; give it its turn.
    await vi.advanceTimersByTimeAsync(100);
    const stored = await SqliteDatabase.getInstance(WsTvfClientCms).getAll();
    // Both lists are sorted because the order in which the store returns its rows does not matter
    // here.
    expect(stored.map((r) => r.s_SYSTEM_ID).sort()).toEqual([...ids].sort());

    // Stored venues: the next lazy load reads them and loads without the splash.
    recorded.stop();
    // A second bloc on the same store stands for the next start of the app; it holds no venues of
    // its own until it has read them.
    const next = new CmsBloc();
    recorded = recordStates(next);
    next.add(new LazyLoadCms());
    // Two states are enough: the second already shows which kind of load was chosen, so the
    // network's answer is not awaited.
    await statesAfter(2);
    expect(next.instances).toHaveLength(3);
    expect(recorded.states[1]).toEqual(new CmsNetworkLoading(false));
    next.close();
  });

  it('reports a failure status as Unsuccessful and an error as Error on webservice', async () => {
    bo.controls.fail('POST', '/WebServices/init', { status: 503, times: 1 });
    bloc.add(new LoadFromNetworkCms(false));
    await statesAfter(2);
    // Here the service does answer, but with a body that cannot be used, which is told differently
    // from a failure status.
    bo.controls.malformed('POST', '/WebServices/init');
    bloc.add(new LoadFromNetworkCms(false));
    await statesAfter(4);
    // The loading states in between are filtered out, leaving one failure for each of the two
    // loads, in order.
    expect(recorded.states.filter((s) => s instanceof CmsNetworkFailed)).toEqual([
      new CmsNetworkFailed('Unsuccessful'),
      new CmsNetworkFailed('Error on webservice'),
    ]);
  });

  it("stores the venues but not the answer's authorisation string when a sign-in came meanwhile", async () => {
    const secure = ports().secureStore;
    await secure.write(SecureKey.auth, 'device-token');
    // The 300 ms leave a gap between the request and its answer, into which the sign-in below
    // falls.
    bo.controls.delay('POST', '/WebServices/init', 300);
    bloc.add(new LoadFromNetworkCms(false));
    // The request must have arrived before the string is changed; otherwise the load could start
    // with the member's string and there would be no change to notice.
    await until(() => bo.recorder.calls('POST', '/WebServices/init').length === 1);
    // The member signs in while the list is on its way.
    await secure.write(SecureKey.auth, 'member-token');
    await statesAfter(2);
    expect(recorded.states[1]).toBeInstanceOf(CmsNetworkLoaded);
    // The store takes the answer in its turn; the next turn comes after it.
    await CmsFactory.inTurn(() => Promise.resolve());
    // The answer belongs to the string held when the load began, so it must not replace the one
    // written since.
    expect(await secure.read(SecureKey.auth)).toBe('member-token');
    // Only the string is held back; the venues of the same answer are stored in full.
    expect(await SqliteDatabase.getInstance(WsTvfClientCms).getAll()).toHaveLength(venues().length);
  });

  it('keeps the first of two venues with one identifier', () => {
    const [a, b] = venues() as unknown as [JsonObject & { clientCms: JsonObject }, { clientCms: JsonObject }];
    // Both copies keep the identifier of the first venue and differ only in `s_CLIENT_CMS`, so the
    // result shows which one was kept.
    const first = WsTvfClientCms.fromJson({ ...a!.clientCms, s_CLIENT_CMS: 'first' });
    const again = WsTvfClientCms.fromJson({ ...a!.clientCms, s_CLIENT_CMS: 'again' });
    const other = WsTvfClientCms.fromJson(b!.clientCms);
    // Venues without an identifier count as having the same one, so of these two only the first
    // remains: five venues go in and three come out, in their original order.
    const bare = WsTvfClientCms.fromJson({ s_CLIENT_CMS: 'no id' });
    const bare2 = WsTvfClientCms.fromJson({ s_CLIENT_CMS: 'no id either' });
    expect(distinctVenues([first, other, again, bare, bare2]).map((v) => v.sCLIENTCMS)).toEqual([
      'first',
      b!.clientCms.s_CLIENT_CMS,
      'no id',
    ]);
  });

  it('starts in CmsInitial', () => {
    expect(new CmsBloc().state).toEqual(new CmsInitial());
  });
});
