// Test support for the venue load, the launcher and start-up: a real SQLite store in a temporary
// directory, fake ports, and a fake transport that answers from the back office's demo venues. Imported
// by tests only.
import { CmsFactory } from '../cms/cms_factory';
import { VenueAuthorization } from '../cms/venue_authorization';
import { ActiveInstance } from '../../core/active_instance';
import { EnvironmentConfig } from '../../core/environment_config';
import { LanguageFactory } from '../../core/language_factory';
import { networkAvailable } from '../../core/network_status';
import { freshStore, type TestStore } from '../../core/store_test_kit';
import { WebClient } from '../../core/web';
import { FakeDeviceInfo } from '../../platform/device_info_fake';
import { HttpConnectionError, type HttpRequest } from '../../platform/http';
import { FakeTransport, type FakeAnswer } from '../../platform/http_fake';
import { fakePorts, type FakePorts } from '../../platform/ports_fake';
import { setPorts } from '../../platform/ports';
import { SqliteRegistration } from '../../sqlite_registration';
import { venueAnswer, venueById, venues, venueList, type Venue } from '../../../backoffice/venues';
import { Instance } from '../../views/core/instance';
import { loadLazyCode } from '../testing/lazy_code';

export const [FANCY, DISCO, LODRA] = venues() as [Venue, Venue, Venue];
export const FANCY_ID = FANCY.clientCms.s_SYSTEM_ID;
export const DISCO_ID = DISCO.clientCms.s_SYSTEM_ID;
export const LODRA_ID = LODRA.clientCms.s_SYSTEM_ID;

export type InitReply = (
  request: HttpRequest,
  fields: URLSearchParams,
) => FakeAnswer | Error | Promise<FakeAnswer | Error>;

export interface VenueKit {
  store: TestStore;
  ports: FakePorts;
  device: FakeDeviceInfo;
  /** Every request sent, over every transport the client made. */
  requests: HttpRequest[];
  /** Requests to one path. */
  calls(path: string): HttpRequest[];
  /** How the venue load is answered; by default the asked venue at once. */
  init: InitReply;
  dispose(): Promise<void>;
}

export const venueJson = (venue: Venue, changes: Record<string, unknown> = {}): string =>
  JSON.stringify({ ...venueAnswer('init', venue, {}), ...changes });

/** The venue asked for in the init form (the demo venue for an empty or unknown one). */
export const askedVenue = (fields: URLSearchParams): Venue =>
  venueById(fields.get('instance') ?? '') ?? FANCY;

export const delayed = <T>(ms: number, value: T): Promise<T> =>
  new Promise((resolve) => setTimeout(() => resolve(value), ms));

function bodyText(request: HttpRequest): string {
  return request.body?.kind === 'bytes' ? new TextDecoder().decode(request.body.data) : '';
}

/** A fresh process: store, settings, ports and client; `instanceId` '' makes the launcher. */
export async function startVenueKit(instanceId: string = FANCY_ID): Promise<VenueKit> {
  const device = new FakeDeviceInfo({
    build: { id: 'TP1A', manufacturer: 'Fairphone', model: 'FP5', release: '14' },
    zone: 'Asia/Manila',
    locale: 'en-US',
  });
  const ports: FakePorts = { ...fakePorts(), deviceInfo: device };
  const store = await freshStore();
  await loadLazyCode();
  ports.sqlite = store.driver;
  ports.preferences = store.prefs;
  SqliteRegistration.init();
  EnvironmentConfig.initWith({ baseUrl: 'http://127.0.0.1:9', instanceId });
  networkAvailable.value = true;
  WebClient.setNetworkProvider(() => networkAvailable.value);
  WebClient.resetCaches();
  LanguageFactory.reset();
  CmsFactory.additionals.clear();
  ActiveInstance.reset();
  VenueAuthorization.reset();
  Instance.reset();

  const requests: HttpRequest[] = [];
  const kit: VenueKit = {
    store,
    ports,
    device,
    requests,
    calls: (path) => requests.filter((r) => new URL(r.url).pathname === path),
    init: (_request, fields) => ({ body: venueJson(askedVenue(fields)) }),
    async dispose() {
      await WebClient.instance.dispose();
      await store.dispose();
    },
  };
  const handler = async (request: HttpRequest): Promise<FakeAnswer> => {
    const path = new URL(request.url).pathname;
    if (path === '/WebServices/languages/phrases') return { body: '{"data":[]}' };
    if (path === '/WebServices/init') {
      const fields = new URLSearchParams(bodyText(request));
      const answer = await kit.init(request, fields);
      if (answer instanceof Error) throw answer;
      // The venue list adds every venue, as the back office does.
      if ((new URL(request.url).searchParams.get('scope') ?? '').split(',').includes('INSTANCES')) {
        const json = JSON.parse(String(answer.body)) as Record<string, unknown>;
        return { ...answer, body: JSON.stringify({ ...json, cmsInstances: venueList({}) }) };
      }
      return answer;
    }
    throw new HttpConnectionError(`No answer for ${path}`);
  };
  ports.http = () => {
    const transport = new FakeTransport(handler);
    const send = transport.send.bind(transport);
    transport.send = (request) => {
      requests.push(request);
      return send(request);
    };
    return transport;
  };
  setPorts(ports);
  await WebClient.instance.dispose();
  return kit;
}

/** The init form fields of a recorded request. */
export function initFields(request: HttpRequest): URLSearchParams {
  return new URLSearchParams(bodyText(request));
}
