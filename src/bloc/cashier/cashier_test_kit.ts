// Test support for the staff logic: a real SQLite store with the demo venue saved, the local back office
// with the staff member signed in, the permission rules a test grants, and a printer connection over
// Node's TCP with in-memory logos. Imported by tests only.
import { startBackoffice, type Backoffice } from '../../../backoffice/server';
import { venueAnswer, venues } from '../../../backoffice/venues';
import { CmsFactory } from '../cms/cms_factory';
import { AuthenticationBloc } from '../authentication/authentication_bloc';
import type { AuthenticationState } from '../authentication/authentication_state';
import { EnvironmentConfig } from '../../core/environment_config';
import { freshStore, type TestStore } from '../../core/store_test_kit';
import { PreferenceKey } from '../../core/preference_keys';
import { PrinterConnection } from '../../core/printer_connection';
import { WebClient } from '../../core/web';
import { parseJson } from '../../lib/json';
import { FakeDeviceInfo } from '../../platform/device_info_fake';
import { FetchTransport } from '../../platform/http_fetch';
import { FakeLocalAddress } from '../../platform/local_address_fake';
import { FakeLogoImage } from '../../platform/logo_image_fake';
import { ports, setPorts } from '../../platform/ports';
import { fakePorts } from '../../platform/ports_fake';
import { NodePrinterTransport, PrinterRoutes } from '../../platform/printer_transport_node';
import { Authentication } from '../../sdk/models';
import { SqliteRegistration } from '../../sqlite_registration';
import { STAFF_RULES } from './cashier_failures';

export const VENUE = venues()[0]!;
export const VENUE_ID = VENUE.clientCms.s_SYSTEM_ID;
export const ALL_RULES = Object.values(STAFF_RULES);

/** An authentication logic whose sign-in and sign-out a test says. */
export class TestAuthentication extends AuthenticationBloc {
  say(state: AuthenticationState): void {
    this.emit(state);
  }
}

export interface CashierKit {
  bo: Backoffice;
  store: TestStore;
  rules: Set<string>;
  hasPermission: (rule: string) => Promise<boolean>;
  logos: FakeLogoImage;
  printer: PrinterConnection;
  /** Where the network printers the kit's transport reaches listen (startFakePrinter). */
  printerRoutes: PrinterRoutes;
  auth: TestAuthentication;
  /** The recorded calls of one back-office operation. */
  calls(method: 'GET' | 'POST' | 'DELETE', template: string): { query: [string, string][] }[];
  query(call: { query: [string, string][] }): Record<string, string>;
  dispose(): Promise<void>;
}

export async function startCashierKit(options: { rules?: string[] } = {}): Promise<CashierKit> {
  const bo = await startBackoffice();
  const store = await freshStore();
  setPorts({
    ...fakePorts(),
    sqlite: store.driver,
    preferences: store.prefs,
    deviceInfo: new FakeDeviceInfo({ zone: 'Asia/Manila', locale: 'en-US' }),
    http: () => new FetchTransport(),
  });
  SqliteRegistration.init();
  EnvironmentConfig.initWith({ baseUrl: bo.url, instanceId: VENUE_ID });
  WebClient.resetCaches();
  CmsFactory.additionals.clear();
  await WebClient.instance.dispose();
  await CmsFactory.saveCmsData(
    Authentication.fromJson(parseJson(JSON.stringify(venueAnswer('init', VENUE, {})))),
  );
  const token = bo.signIn({ username: 'jun.reyes@example.test', instanceId: VENUE_ID });
  WebClient.setAuthorizationProvider(() => token);
  // The device holds the staff member's sign-in, as the sign-in leaves it.
  await store.prefs.set(PreferenceKey.userStatus, '1');
  WebClient.setNetworkProvider(() => true);
  const rules = new Set(options.rules ?? ALL_RULES);
  const logos = new FakeLogoImage();
  const printerRoutes = new PrinterRoutes();
  const printer = new PrinterConnection({
    transport: new NodePrinterTransport(new FakeLocalAddress('127.0.0.1'), printerRoutes),
    logoImage: logos,
  });
  return {
    bo,
    store,
    rules,
    hasPermission: (rule) => Promise.resolve(rules.has(rule)),
    logos,
    printer,
    printerRoutes,
    auth: new TestAuthentication(),
    calls: (method, template) => bo.recorder.calls(method, template),
    query: (call) => Object.fromEntries(call.query),
    async dispose() {
      await WebClient.instance.dispose();
      await bo.close();
      await store.dispose();
      void ports();
    },
  };
}
