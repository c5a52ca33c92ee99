// Test support for the account and member logic: the local back office on loopback, a real SQLite store,
// fake device ports, fake timers for the logic's waits, and a wait that lets real requests run while the
// fake clock moves. Imported by tests only.
import { setTimeout as realSleep } from 'node:timers/promises';
import { vi } from 'vitest';
import { DEMO_INSTANCE_ID } from '../../../backoffice/fixtures';
import { startBackoffice, type Backoffice, type RecordedRequest } from '../../../backoffice/server';
import { ActiveInstance } from '../../core/active_instance';
import { PersonStatus } from '../../core/business/person_status';
import { UserStatus } from '../../core/business/user_status';
import { EnvironmentConfig } from '../../core/environment_config';
import { LanguageFactory } from '../../core/language_factory';
import { networkAvailable } from '../../core/network_status';
import { PreferenceKey, SecureKey } from '../../core/preference_keys';
import { Preferences } from '../../core/preferences';
import { freshStore, type TestStore } from '../../core/store_test_kit';
import { SystemLocale } from '../../core/system_locale';
import { WebClient } from '../../core/web';
import { isExactly, type ClassOf } from '../../lib/bloc';
import type { RecordedStates } from '../../lib/testing/record_states';
import { FakeDeviceInfo } from '../../platform/device_info_fake';
import { NodeFileSource } from '../../platform/file_source_node';
import type { HttpTransport } from '../../platform/http';
import { FetchTransport } from '../../platform/http_fetch';
import { setPorts } from '../../platform/ports';
import { fakePorts, type FakePorts } from '../../platform/ports_fake';
import { SqliteRegistration } from '../../sqlite_registration';
import { CmsFactory } from '../cms/cms_factory';
import { loadLazyCode } from '../testing/lazy_code';

export { DEMO_INSTANCE_ID };

export interface AccountKit {
  bo: Backoffice;
  store: TestStore;
  ports: FakePorts;
  /** The recorded calls of one operation. */
  calls(method: 'GET' | 'POST' | 'DELETE', template: string): RecordedRequest[];
  /** The last code mailed to the address. */
  code(to: string): string;
  dispose(): Promise<void>;
}

export interface AccountKitOptions {
  /** The web-service base address the app is built with; the back office's own by default. */
  baseUrl?: string;
  /** Wraps the transport (a test that answers other hosts from the back office). */
  transport?: (inner: HttpTransport, bo: Backoffice) => HttpTransport;
}

/** A fresh process against a fresh back office, with fake timers for the logic's waits. */
export async function startAccountKit(options: AccountKitOptions = {}): Promise<AccountKit> {
  await loadLazyCode();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const bo = await startBackoffice();
  const store = await freshStore();
  const ports: FakePorts = {
    ...fakePorts(),
    sqlite: store.driver,
    preferences: store.prefs,
    deviceInfo: new FakeDeviceInfo({
      build: { manufacturer: 'Fairphone', model: 'FP5', release: '14' },
      zone: 'Asia/Manila',
      locale: 'en-US',
    }),
    http: () => (options.transport ?? ((inner) => inner))(new FetchTransport(), bo),
    files: new NodeFileSource(),
  };
  setPorts(ports);
  SqliteRegistration.init();
  EnvironmentConfig.initWith({ baseUrl: options.baseUrl ?? bo.url, instanceId: DEMO_INSTANCE_ID });
  SystemLocale.set('en_US');
  networkAvailable.value = true;
  WebClient.setNetworkProvider(() => networkAvailable.value);
  WebClient.resetCaches();
  LanguageFactory.reset();
  CmsFactory.additionals.clear();
  ActiveInstance.reset();
  UserStatus.isSignedIn = false;
  PersonStatus.isSet = false;
  await WebClient.instance.dispose();
  CmsFactory.initCmsFactory();
  // The stored authorisation string goes with every request, as after start-up.
  WebClient.setAuthorizationProvider(() => CmsFactory.getInstanceAuthFromDatabase());
  // The device holds the token of its venue, as after the first venue load.
  const init = await WebClient.instance.service.webServicesInitPost({ body: { instance: DEMO_INSTANCE_ID } });
  await ports.secureStore.write(SecureKey.auth, init.body!.token!);
  return {
    bo,
    store,
    ports,
    calls: (method, template) => bo.recorder.calls(method, template),
    code: (to) => {
      const mail = bo.controls.mail().filter((m) => m.to.toLowerCase() === to.toLowerCase());
      if (mail.length === 0) throw new Error(`No mail to ${to}`);
      return mail[mail.length - 1]!.code;
    },
    async dispose() {
      vi.useRealTimers();
      await WebClient.instance.dispose();
      await bo.close();
      await store.dispose();
    },
  };
}

/** One step: a real millisecond for the requests in flight, then 5 ms of the fake clock. */
export async function step(): Promise<void> {
  await realSleep(1);
  await vi.advanceTimersByTimeAsync(5);
}

/**
 * Waits until the recorder holds a state of the type (counting from its last clear), letting the real
 * requests answer between steps of the fake clock. Gives the state; fails after 15 s of real time.
 */
export async function until<S, T extends S>(states: RecordedStates<S>, type: ClassOf<T>): Promise<T> {
  const deadline = performance.now() + 15_000;
  while (performance.now() < deadline) {
    const found = states.states.find((s): s is T => isExactly(s, type));
    if (found !== undefined) return found;
    await step();
  }
  throw new Error(`No ${type.name} among ${states.names().join(', ')}`);
}

/** As `until`, for the first state that `found` holds for. */
export async function untilWhere<S>(states: RecordedStates<S>, found: (state: S) => boolean): Promise<S> {
  const deadline = performance.now() + 15_000;
  while (performance.now() < deadline) {
    const state = states.states.find(found);
    if (state !== undefined) return state;
    await step();
  }
  throw new Error(`No such state among ${states.names().join(', ')}`);
}

/** Lets pending requests and timers run for a while of fake time. */
export async function settle(ms = 1000): Promise<void> {
  for (let t = 0; t < ms; t += 5) await step();
}

export interface HeldWrite {
  /** Whether the write has come and waits. */
  readonly held: boolean;
  release(): void;
}

/** Holds the next write of a member's authorisation string to the key store (a slow one) until released. */
export function holdMemberString(kit: AccountKit): HeldWrite {
  const store = kit.ports.secureStore;
  const write = store.write.bind(store);
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  store.write = async (name, value) => {
    if (name === SecureKey.auth && value.startsWith('m-') && !held) {
      held = true;
      await gate;
    }
    return write(name, value);
  };
  return {
    get held() {
      return held;
    },
    release,
  };
}

export function userStatus(): Promise<number | undefined> {
  return Preferences.instance.getInt(PreferenceKey.userStatus);
}

export function personStatus(client: number | undefined): Promise<number | undefined> {
  return Preferences.instance.getInt(PreferenceKey.personStatus(client));
}

/** The text parts and form fields of a recorded request. */
export function sentFields(r: RecordedRequest): Map<string, string> {
  if (r.body.kind === 'form') return new Map(r.body.fields);
  if (r.body.kind === 'multipart') {
    return new Map(
      r.body.parts.filter((p) => p.filename === undefined).map((p) => [p.name, p.data.toString()]),
    );
  }
  return new Map();
}
