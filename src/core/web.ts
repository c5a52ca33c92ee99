// The process-wide web-service client: it owns the service, its transport and the request decoration
// (device identity, authorisation, language and time zone, the request log, the network check). The
// service's code (the operations, the calls that set their own headers and bodies, the REST client) is a
// chunk of its own, web_service.ts, fetched with the first call: a start from the store sends nothing
// before it has drawn the stored venue.
import { CodeOfflineError } from '../lib/code_gate';
import { loadOnce, type LoadOnce } from '../lib/load_once';
import { log } from '../lib/log';
import {
  HttpConnectionError,
  HttpRedirectError,
  isAuthorizationValue,
  type HttpTransport,
} from '../platform/http';
import type { FileSource } from '../platform/file_source';
import { ports } from '../platform/ports';
import type { Openapi } from '../sdk/openapi';
import type { QueryValue, RestClient, RestRequest } from '../sdk/rest_client';
import { DeviceInformation } from './device_information';
import { EnvironmentConfig } from './environment_config';
import { SessionStamp } from './session_stamp';

/** The authorisation string to send with the request, if any. */
export type AuthorizationProvider = (
  request: Pick<RestRequest, 'path'>,
) => string | undefined | Promise<string | undefined>;
export type NetworkProvider = () => boolean;

/** Query keys whose values never reach the log: password digests and codes. */
export const REDACTED_QUERY_KEYS: ReadonlySet<string> = new Set(['oldPassword', 'code', 'codes', 'password']);

export const DEFAULT_TIME_ZONE = 'Asia/Manila';

/** The request decoration's refusal while the device is offline: nothing was sent. */
export class NetworkNotAvailableError extends Error {
  constructor() {
    super('Network not available');
  }
}

/**
 * Whether a call failed for want of a connection (offline, no connection, a dropped or timed-out
 * exchange, code it needed not asked for while offline), not for what the service answered: the service
 * was never reached, so nothing is known of what was asked.
 */
export function isUnreachable(error: unknown): boolean {
  if (error instanceof NetworkNotAvailableError || error instanceof CodeOfflineError) return true;
  return error instanceof HttpConnectionError && !(error instanceof HttpRedirectError);
}

function logValue(value: QueryValue): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.join(', ')}]`;
  if (typeof value === 'object') return String((value as { toJSON(): unknown }).toJSON() ?? 'null');
  return String(value);
}

/** The query map as the log shows it, the values of credential keys replaced. */
export function queryLogText(query: ReadonlyMap<string, QueryValue>): string {
  const entries = [...query].map(([key, value]) => {
    const absent = value === undefined || value === null;
    return `${key}: ${REDACTED_QUERY_KEYS.has(key) && !absent ? '***' : logValue(value)}`;
  });
  return `{${entries.join(', ')}}`;
}

/** The service as callers use it: its operations, each answering a promise. */
export type WebService = Omit<Openapi, 'client'>;

/**
 * The service until its code is there: each operation waits for the one service built from the loaded
 * module, then runs on it. A failed load is tried again by the next call. Closed, it fails every later
 * call and closes the service built for it, so requests in flight fail.
 */
class DeferredService {
  readonly operations: WebService;
  readonly #built: LoadOnce<Openapi>;
  #closed = false;

  constructor(build: () => Promise<Openapi>) {
    this.#built = loadOnce(build);
    const service = (): Promise<Openapi> =>
      this.#closed
        ? Promise.reject(new HttpConnectionError('The web service client was closed'))
        : this.#built();
    // Every member an operation: the service has no other members callers may use. `then` stays absent,
    // so that the object is no promise to `await`.
    this.operations = new Proxy({} as WebService, {
      get: (_target, name) =>
        typeof name !== 'string' || name === 'then'
          ? undefined
          : (...args: unknown[]) =>
              service().then((built) =>
                (built as unknown as Record<string, (...a: unknown[]) => unknown>)[name]!(...args),
              ),
    });
  }

  close(): void {
    this.#closed = true;
    this.#built.current?.then(
      (built) => built.client.close(),
      () => undefined,
    );
  }
}

export class WebClient {
  static #instance: WebClient | undefined;
  // Offline the call would be refused anyway; asking for the code then would leave it failed for the
  // page's life (a browser keeps a module that did not arrive as failed), and no call could go out
  // once the network is back.
  static readonly #serviceCode = loadOnce(() =>
    WebClient.#network() ? import('./web_service') : Promise.reject(new NetworkNotAvailableError()),
  );
  static #cachedLanguage: string | undefined;
  static #cachedTimeZone: string | undefined;
  static #authorization: AuthorizationProvider = () => undefined;
  static #network: NetworkProvider = () => true;

  #service: DeferredService | undefined;

  private constructor() {}

  /** The single client; builds the service when it is absent. */
  static get instance(): WebClient {
    const client = (WebClient.#instance ??= new WebClient());
    void client.service;
    return client;
  }

  /**
   * The service. After `dispose` the next read builds a new one, so a caller holding this client never
   * ends up with a service that sends nothing; a service read before `dispose` fails its later calls.
   */
  get service(): WebService {
    return (this.#service ??= WebClient.#buildService()).operations;
  }

  /** Closes the service by force (requests in flight fail) and drops it. */
  async dispose(): Promise<void> {
    const service = this.#service;
    this.#service = undefined;
    service?.close();
  }

  // ---- providers fed by the services that own the values

  /** The authorisation string of the last init or sign-in (kept by the CMS service). */
  static setAuthorizationProvider(provider: AuthorizationProvider): void {
    WebClient.#authorization = provider;
  }

  /** The network-availability flag (kept by the theme logic); while it is false nothing is sent. */
  static setNetworkProvider(provider: NetworkProvider): void {
    WebClient.#network = provider;
  }

  // ---- language and time zone

  static get language(): string {
    return (WebClient.#cachedLanguage ??= DeviceInformation.getLanguage());
  }

  /** The cached zone ("Asia/Manila" until the device has answered); asks the device in the background. */
  static get timezone(): string {
    void WebClient._updateTimeZone();
    return (WebClient.#cachedTimeZone ??= DEFAULT_TIME_ZONE);
  }

  static async _updateTimeZone(): Promise<void> {
    if (WebClient.#cachedTimeZone !== undefined) return;
    try {
      WebClient.#cachedTimeZone = await DeviceInformation.getTimezone();
    } catch (error) {
      log('Time zone not available:', error);
    }
  }

  /** Forgets the cached language and zone (tests start each case from a fresh process state). */
  static resetCaches(): void {
    WebClient.#cachedLanguage = undefined;
    WebClient.#cachedTimeZone = undefined;
  }

  static #buildService(): DeferredService {
    const baseUrl = EnvironmentConfig.instance.baseUrl;
    log(`host: ${baseUrl}`);
    const transport: HttpTransport = ports().http();
    const files: FileSource = ports().files;
    return new DeferredService(async () => {
      const { webService } = await WebClient.#serviceCode();
      return webService(baseUrl, transport, WebClient.#decorate, files);
    });
  }

  /** Loads the service's code, once; the first call of an operation does too. */
  static async loadService(): Promise<void> {
    await WebClient.#serviceCode();
  }

  /** The request decoration: runs before every request is sent. */
  static async #decorate(request: RestRequest, client: RestClient): Promise<RestRequest> {
    const device = await DeviceInformation.instance.getDeviceInfo();
    const headers = request.headers.copy();
    headers.set('User-Agent', device.userAgent);
    // Taken before the string is read: a session that changes while the request waits for it makes the
    // answer stale, never the other way round.
    const sentUnder = SessionStamp.now;
    const authorization = await WebClient.#authorization(request);
    // A string stored before such strings were refused would make every request fail: it is not sent.
    if (authorization && isAuthorizationValue(authorization)) headers.set('Authorization', authorization);
    else if (authorization) log('The stored authorisation string cannot travel in a header; sent without it');

    // A device that reports no zone does not stop the call: the last known zone goes instead.
    let zone: string;
    try {
      zone = await DeviceInformation.getTimezone();
      WebClient.#cachedTimeZone = zone;
    } catch {
      zone = WebClient.#cachedTimeZone ?? DEFAULT_TIME_ZONE;
    }
    const language = DeviceInformation.getLanguage();
    WebClient.#cachedLanguage = language;

    const query = new Map(request.query);
    query.set('language', language);
    query.set('timezone', zone);
    const decorated: RestRequest = { ...request, headers, query, sentUnder };

    log('Request:');
    log(request.method);
    // Path ids (tickets, vouchers, bookings: what their QR codes hold) are masked as codes are.
    log(client.urlOf({ ...decorated, path: decorated.maskedPath ?? decorated.path }, REDACTED_QUERY_KEYS));
    log(queryLogText(query));

    if (!WebClient.#network()) throw new NetworkNotAvailableError();
    return decorated;
  }
}
