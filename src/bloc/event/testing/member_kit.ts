// Test support for the logics that serve a member: the local back office on loopback, a real SQLite store
// in a temporary directory, a stored demo venue, a member signed in by token, a switch for the network and
// a clock that the fixed waits run on; `memberTests` sets them up for each test of a file. Imported by
// tests only.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { setTimeout as realSleep } from 'node:timers/promises';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startBackoffice, type Backoffice } from '../../../../backoffice/server';
import { DEMO_INSTANCE_ID } from '../../../../backoffice/fixtures';
import { memberByUsername } from '../../../../backoffice/members';
import { demoVenue } from '../../../../backoffice/venues';
import { CmsFactory } from '../../cms/cms_factory';
import { loadLazyCode } from '../../testing/lazy_code';
import { AuthenticationBloc } from '../../authentication/authentication_bloc';
import { LoggedOut, LogInSuccess, type AuthenticationState } from '../../authentication/authentication_state';
import { EnvironmentConfig } from '../../../core/environment_config';
import { LanguageFactory } from '../../../core/language_factory';
import { SecureKey } from '../../../core/preference_keys';
import { SqliteDatabase } from '../../../core/sqlite_database';
import { storedRowOf } from '../../../core/stored_row';
import { freshStore, type TestStore } from '../../../core/store_test_kit';
import { WebClient } from '../../../core/web';
import { isExactly, type Bloc, type ClassOf } from '../../../lib/bloc';
import type { JsonValue } from '../../../lib/json';
import { captureLog, type LogCapture } from '../../../lib/log';
import { recordStates, type RecordedStates } from '../../../lib/testing/record_states';
import { FakeDeviceInfo } from '../../../platform/device_info_fake';
import { NodeFileSource } from '../../../platform/file_source_node';
import type { HttpTransport } from '../../../platform/http';
import type { FakeAnswer } from '../../../platform/http_fake';
import { FetchTransport } from '../../../platform/http_fetch';
import { ports, setPorts } from '../../../platform/ports';
import { MemorySecureStore } from '../../../platform/secure_storage_fake';
import { WsTvfClientCms, WsUsers } from '../../../sdk/models';
import { SqliteRegistration } from '../../../sqlite_registration';

export const MARIA = 'maria.santos@example.test';
export const JUN = 'jun.reyes@example.test';
export const VENUE = demoVenue();

/** The sign-in logic as the account logic will drive it; here a test says its states. */
export class TestAuthentication extends AuthenticationBloc {
  say(state: AuthenticationState): void {
    this.emit(state);
  }
}

export interface MemberKit {
  bo: Backoffice;
  store: TestStore;
  logs: LogCapture;
  secure: MemorySecureStore;
  /** The root sign-in logic whose `LoggedOut` the logics listen for. */
  authentication: TestAuthentication;
  /** A picture on disk, for uploads. */
  picture: string;
  online: boolean;
  /** Signs the device in as this member (the token the service is sent from now on). */
  signIn(username: string): Promise<void>;
  /** Stores the demo venue's record, as a venue load would. */
  storeVenue(): Promise<void>;
  /** Signs out: the sign-in logic says `LoggedOut`. */
  signOut(): void;
  /**
   * Answers the next request to `path` with this instead of the back office, for answers it never
   * gives (a success without a body, an empty list).
   */
  answerNext(path: string, answer: FakeAnswer): void;
  /** Requests of one operation of the back office. */
  calls(method: 'GET' | 'POST', template: string): Backoffice['recorder']['requests'][number][];
}

/** A fresh process for one test: store, ports, settings and client; fake timers for the waits. */
async function startMemberKit(bo: Backoffice): Promise<MemberKit> {
  await loadLazyCode();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  bo.controls.reset();
  const logs = captureLog();
  const store = await freshStore();
  SqliteRegistration.init();
  EnvironmentConfig.initWith({ baseUrl: bo.url, instanceId: DEMO_INSTANCE_ID });
  const secure = new MemorySecureStore();
  const overrides = new Map<string, FakeAnswer>();
  const transport = (): HttpTransport => {
    const real = new FetchTransport();
    return {
      send: async (request) => {
        const path = new URL(request.url).pathname;
        const answer = overrides.get(path);
        if (!answer) return real.send(request);
        overrides.delete(path);
        const body = answer.body ?? '';
        return {
          status: answer.status ?? 200,
          headers: answer.headers ?? [['content-type', 'application/json']],
          body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
          url: request.url,
        };
      },
      close: () => real.close(),
    };
  };
  setPorts({
    ...ports(),
    secureStore: secure,
    deviceInfo: new FakeDeviceInfo({ build: { manufacturer: 'Fairphone', model: 'FP5' }, locale: 'en-US' }),
    http: transport,
    files: new NodeFileSource(),
  });
  WebClient.resetCaches();
  LanguageFactory.reset();
  CmsFactory.additionals.clear();
  // The venue service hands the stored authorisation string to every request.
  CmsFactory.initCmsFactory();
  WebClient.setAuthorizationProvider(() => secure.read(SecureKey.auth));
  await WebClient.instance.dispose();
  const dir = mkdtempSync(join(tmpdir(), 'kelu-shot-'));
  const picture = join(dir, 'shot.jpg');
  writeFileSync(picture, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]));
  const authentication = new TestAuthentication();
  const kit: MemberKit = {
    bo,
    store,
    logs,
    secure,
    authentication,
    picture,
    online: true,
    async signIn(username) {
      await secure.write(SecureKey.auth, bo.signIn({ username }));
      authentication.say(
        new LogInSuccess(WsUsers.fromJson(memberByUsername(username)!.user as unknown as JsonValue)),
      );
    },
    async storeVenue() {
      await SqliteDatabase.getInstance(WsTvfClientCms).update(
        storedRowOf(WsTvfClientCms.fromJson(VENUE.clientCms as unknown as JsonValue)),
      );
    },
    signOut() {
      authentication.say(new LoggedOut(false));
    },
    answerNext: (path, answer) => void overrides.set(path, answer),
    calls: (method, template) => bo.recorder.calls(method, template),
  };
  WebClient.setNetworkProvider(() => kit.online);
  return kit;
}

async function stopMemberKit(kit: MemberKit): Promise<void> {
  try {
    kit.authentication.close();
    kit.logs.restore();
    vi.useRealTimers();
    await WebClient.instance.dispose();
    await kit.store.dispose();
  } finally {
    rmSync(dirname(kit.picture), { recursive: true, force: true });
  }
}

export interface MemberTestsOptions<B> {
  /** Who is signed in as each test starts: the demo member unless named; null, nobody. */
  member?: string | null;
  /** Whether the demo venue is stored as each test starts. */
  venue?: boolean;
  /** The logic under test, made for each test once the kit is ready, and closed before the kit stops. */
  bloc?: (kit: MemberKit) => B;
}

type StateOf<B> = B extends Bloc<any, infer S> ? S : never;

export interface MemberTests<B> {
  bo: Backoffice;
  kit: MemberKit;
  /** The logic `bloc` made for the running test. */
  bloc: B;
  /** Its states from its start. */
  states: RecordedStates<StateOf<B>>;
  /** Takes a logic the test makes itself, closed when the test ends. */
  made<L extends Bloc<any, any>>(bloc: L): L;
}

/**
 * The kit for each test of the file: the back office once for the file, a fresh kit for each test with
 * the member signed in and, where asked, the venue stored and the logic under test made. What it returns
 * stands for the running test's back office, kit, logic and states. The file's own hooks, declared after
 * this call, run inside these (vitest runs the later `afterEach` first): its `beforeEach` once the kit is
 * ready, its `afterEach` before the kit stops.
 */
export function memberTests<B extends Bloc<any, any> = never>(
  options: MemberTestsOptions<B> = {},
): MemberTests<B> {
  const { member = MARIA, venue = false, bloc: make } = options;
  let bo: Backoffice | undefined;
  let kit: MemberKit | undefined;
  let bloc: B | undefined;
  let states: RecordedStates<StateOf<B>> | undefined;
  const made: Bloc<any, any>[] = [];
  beforeAll(async () => {
    bo = await startBackoffice();
  });
  afterAll(() => bo?.close());
  beforeEach(async () => {
    kit = await startMemberKit(bo!);
    if (member !== null) await kit.signIn(member);
    if (venue) await kit.storeVenue();
    if (make) {
      bloc = make(kit);
      states = recordStates(bloc) as RecordedStates<StateOf<B>>;
    }
  });
  afterEach(async () => {
    for (const other of made.splice(0)) other.close();
    bloc?.close();
    bloc = undefined;
    states = undefined;
    if (kit) await stopMemberKit(kit);
    kit = undefined;
  });
  return {
    bo: standIn(() => bo, 'back office'),
    kit: standIn(() => kit, 'kit'),
    bloc: standIn(() => bloc, 'logic'),
    states: standIn(() => states, 'states'),
    made: (other) => {
      made.push(other);
      return other;
    },
  };
}

/** An object that stands for what `current` holds when it is read, set or called. */
function standIn<T extends object>(current: () => T | undefined, what: string): T {
  const target = (): T => {
    const now = current();
    if (now === undefined) throw new Error(`No ${what} here: it exists while a test runs`);
    return now;
  };
  return new Proxy({} as T, {
    get(_, key) {
      const now = target();
      const value: unknown = Reflect.get(now, key, now);
      return typeof value === 'function' ? value.bind(now) : value;
    },
    set: (_, key, value) => Reflect.set(target(), key, value),
    has: (_, key) => Reflect.has(target(), key),
  });
}

// The clock is fake, the sockets and the store are not: each step moves the clock a little and gives
// real I/O a moment of real time, and the waits give up after real seconds, not fake ones.
async function step(): Promise<void> {
  await vi.advanceTimersByTimeAsync(20);
  await new Promise((resolve) => setImmediate(resolve));
  await realSleep(1);
}

/** Runs the clock and real I/O until `done` holds; fails after `within` ms of real time. */
export async function until(done: () => boolean, within = 10_000): Promise<void> {
  const start = Date.now();
  while (!done()) {
    if (Date.now() - start > within) throw new Error('The awaited condition did not come');
    await step();
  }
}

/** Sends the event and runs until the logic emits a state of the type. */
export async function reach<S>(bloc: Bloc<any, any>, event: object, type: ClassOf<S>): Promise<S> {
  let found: S | undefined;
  const stop = bloc.subscribe((state) => {
    if (found === undefined && isExactly(state, type)) found = state;
  });
  bloc.add(event);
  await until(() => found !== undefined);
  stop();
  return found!;
}

/** Retries `check` (an assertion) until it passes, for what the logic writes in the background. */
export async function eventually(check: () => Promise<void>, within = 10_000): Promise<void> {
  const start = Date.now();
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() - start > within) throw error;
    }
    await step();
  }
}

/** Runs the clock and real I/O for `ms` of fake time. */
export async function settle(ms = 200): Promise<void> {
  for (let waited = 0; waited < ms; waited += 20) await step();
}

/** The rows of a registered table, all or by a condition. */
export function rows(table: SqliteDatabase, where?: string, args: (string | number | null)[] = []) {
  return table.getAll(where ? { where, whereArgs: args } : {});
}
