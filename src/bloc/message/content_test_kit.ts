// Test support for the content and consent-form logic: a real SQLite store in a temporary directory,
// the local back office over loopback HTTP, the demo venue's record stored as a venue load leaves it,
// and a member's token and person when the test signs one in. Imported by tests only.
import { vi } from 'vitest';
import { startBackoffice, type Backoffice } from '../../../backoffice/server';
import { DEMO_INSTANCE_ID } from '../../../backoffice/fixtures';
import { members } from '../../../backoffice/members';
import { venueById } from '../../../backoffice/venues';
import { EnvironmentConfig } from '../../core/environment_config';
import { LanguageFactory } from '../../core/language_factory';
import { SqliteDatabase } from '../../core/sqlite_database';
import { freshStore, type TestStore } from '../../core/store_test_kit';
import { WebClient } from '../../core/web';
import { FakeDeviceInfo } from '../../platform/device_info_fake';
import { NodeFileSource } from '../../platform/file_source_node';
import { FetchTransport } from '../../platform/http_fetch';
import { fakePorts, type FakePorts } from '../../platform/ports_fake';
import { setPorts } from '../../platform/ports';
import type { SignatureImagePort } from '../../platform/signature_image';
import { NodeSignatureImage } from '../../platform/signature_image_node';
import { WsTvfClientCms, WsTvfClientPersons } from '../../sdk/models';
import { SqliteRegistration } from '../../sqlite_registration';
import { CmsFactory } from '../cms/cms_factory';
import { loadLazyCode } from '../testing/lazy_code';

export { DEMO_INSTANCE_ID };
export const MARIA = 'maria.santos@example.test';
export const JUN = 'jun.reyes@example.test';

/** The fake ports but the JPEG encoder, which is Node's real one. */
export type KitPorts = Omit<FakePorts, 'signatureImage'> & { signatureImage: SignatureImagePort };

export interface ContentKit {
  store: TestStore;
  ports: KitPorts;
  /** Stores the demo venue's record, as a venue load does. */
  storeVenue(): Promise<WsTvfClientCms>;
  /** Signs a member in at the back office (at another venue when given): the token goes with every call, the person is stored. */
  signIn(username?: string, instanceId?: string): Promise<WsTvfClientPersons>;
  dispose(): Promise<void>;
}

/** A back office for the whole file; reset before each test by the kit. */
export async function startContentBackoffice(): Promise<Backoffice> {
  return startBackoffice();
}

/** A fresh process against the back office: store, ports, settings and client. */
export async function startContentKit(bo: Backoffice): Promise<ContentKit> {
  bo.controls.reset();
  const store = await freshStore();
  // Loaded before a test fakes the clock: see lazy_code.ts.
  await loadLazyCode();
  const ports: KitPorts = {
    ...fakePorts(),
    sqlite: store.driver,
    preferences: store.prefs,
    deviceInfo: new FakeDeviceInfo({ zone: process.env.TZ ?? 'Asia/Manila', locale: 'en-US' }),
    http: () => new FetchTransport(),
    files: new NodeFileSource(),
    signatureImage: new NodeSignatureImage(),
  };
  setPorts(ports);
  SqliteRegistration.init();
  EnvironmentConfig.initWith({ baseUrl: bo.url, instanceId: DEMO_INSTANCE_ID });
  WebClient.setNetworkProvider(() => true);
  WebClient.resetCaches();
  LanguageFactory.reset();
  CmsFactory.initCmsFactory();
  // Calls go with a device's token until a member signs in; set after the venue service took its turn.
  const device = await fetch(`${bo.url}/WebServices/init`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `instance=${DEMO_INSTANCE_ID}`,
  });
  let token = ((await device.json()) as { token: string }).token;
  WebClient.setAuthorizationProvider(() => token);
  await WebClient.instance.dispose();
  return {
    store,
    ports,
    async storeVenue() {
      const cms = WsTvfClientCms.fromJson(venueById(DEMO_INSTANCE_ID)!.clientCms as never);
      await SqliteDatabase.getInstance(WsTvfClientCms).update(cms.recordType.storedRow(cms));
      return cms;
    },
    async signIn(username = MARIA, instanceId?: string) {
      token = bo.signIn({ username, instanceId });
      const member = members().find((m) => m.username === username)!;
      const person = WsTvfClientPersons.fromJson(member.customer as never);
      await SqliteDatabase.getInstance(WsTvfClientPersons).update(person.recordType.storedRow(person));
      return person;
    },
    async dispose() {
      await WebClient.instance.dispose();
      await store.dispose();
    },
  };
}

/**
 * Runs the fake clock in steps, letting real I/O (SQLite, loopback HTTP) run between them, until `done`
 * holds or `within` fake milliseconds have passed.
 */
export async function runUntil(done: () => boolean, within = 10_000): Promise<void> {
  // Past the fake budget, real I/O still gets real time: a loaded machine is slow, not wrong.
  const realDeadline = performance.now() + 15_000;
  for (let waited = 0; !done();) {
    if (waited < within) {
      await vi.advanceTimersByTimeAsync(50);
      waited += 50;
    } else if (performance.now() > realDeadline) {
      break;
    }
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (!done()) throw new Error(`Not done within ${within} ms`);
}

/** Lets queued work run a while without moving the clock. */
export async function flush(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}
