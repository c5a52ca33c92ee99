// The process-wide web-service client: it owns the service, its transport and the request decoration
// (device identity, authorisation, language and time zone, the request log, the network check), and
// adds the calls that set their own headers and bodies.
import type { DateTime } from '../lib/datetime';
import type { JsonObject } from '../lib/json';
import { log } from '../lib/log';
import { md5Hex } from '../lib/md5';
import { isHeaderValue } from '../platform/http';
import { ports } from '../platform/ports';
import type {
  Authentication,
  WebServiceMessageList,
  WsTvfClientU18Forms,
  WsUsers,
  U18Form,
  WsVwClientsEventsRatings,
} from '../sdk/models';
import { venueRecords } from '../sdk/models/venue_records';
import { Openapi, type CallArgs } from '../sdk/openapi';
import { registerReader } from '../sdk/record';
import {
  ApiResponse,
  FORM_CONTENT_TYPE,
  HeaderMap,
  JSON_CONTENT_TYPE,
  pathSegment,
  RestClient,
  type QueryValue,
  type RestRequest,
} from '../sdk/rest_client';
import { identityForm } from './business/device';
import { DeviceInformation } from './device_information';
import { EnvironmentConfig } from './environment_config';

export type AuthorizationProvider = () => string | undefined | Promise<string | undefined>;
export type NetworkProvider = () => boolean;

/** Query keys whose values never reach the log: password digests and codes. */
export const REDACTED_QUERY_KEYS: ReadonlySet<string> = new Set(['oldPassword', 'code', 'codes', 'password']);

export const DEFAULT_TIME_ZONE = 'Asia/Manila';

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

export class WebClient {
  static #instance: WebClient | undefined;
  static #cachedLanguage: string | undefined;
  static #cachedTimeZone: string | undefined;
  static #authorization: AuthorizationProvider = () => undefined;
  static #network: NetworkProvider = () => true;

  #service: Openapi | undefined;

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
  get service(): Openapi {
    return (this.#service ??= WebClient.#buildService());
  }

  /** Closes the service by force (requests in flight fail) and drops it. */
  async dispose(): Promise<void> {
    const service = this.#service;
    this.#service = undefined;
    service?.client.close();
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

  static #buildService(): Openapi {
    const baseUrl = EnvironmentConfig.instance.baseUrl;
    log(`host: ${baseUrl}`);
    const rest = new RestClient(baseUrl, ports().http(), [WebClient.#decorate], ports().files);
    return Openapi.create(rest);
  }

  /** The request decoration: runs before every request is sent. */
  static async #decorate(request: RestRequest, client: RestClient): Promise<RestRequest> {
    const device = await DeviceInformation.instance.getDeviceInfo();
    const headers = request.headers.copy();
    headers.set('User-Agent', device.userAgent);
    const authorization = await WebClient.#authorization();
    // A string stored before such strings were refused would make every request fail: it is not sent.
    if (authorization && isHeaderValue(authorization)) headers.set('Authorization', authorization);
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
    const decorated: RestRequest = { ...request, headers, query };

    log('Request:');
    log(request.method);
    log(client.urlOf(decorated, REDACTED_QUERY_KEYS));
    log(queryLogText(query));

    if (!WebClient.#network()) throw new Error('Network not available');
    return decorated;
  }
}

// ---------------------------------------------------------------------------------------------
// Calls with custom handling

/** The lower-case hexadecimal MD5 digest of a text's UTF-8 bytes: how passwords travel. */
export function passwordDigest(text: string): Promise<string> {
  return md5Hex(text);
}

/** The points credited for a rating, from the answer's `kelupointscredited` header. */
export function creditedPoints(response: ApiResponse<unknown>): number | undefined {
  const entry = response.headers.find(([name]) => name.toLowerCase() === 'kelupointscredited');
  if (!entry || entry[1].trim() === '') return undefined;
  const points = Number(entry[1]);
  return Number.isNaN(points) ? undefined : points;
}

export interface DeviceArgs {
  uuid?: string;
  serial?: string;
  manufacturer?: string;
  model?: string;
  platform?: string;
  registration?: string;
  instance?: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** UTC "yyyy-MM-ddTHH:mm:ss" and "Z", or null without a date. */
function utcStamp(value: DateTime | undefined): string | null {
  if (!value) return null;
  const u = value.toUtc();
  return `${pad(u.year, 4)}-${pad(u.month)}-${pad(u.day)}T${pad(u.hour)}:${pad(u.minute)}:${pad(u.second)}Z`;
}

function baseQuery(extra: [string, QueryValue][] = []): Map<string, QueryValue> {
  return new Map<string, QueryValue>([['limit', undefined], ['offset', undefined], ...extra]);
}

/** The identity fields of the custom init and sign-in calls: an empty `client` and `cms`. */
function identityFields(args: DeviceArgs): Record<string, string> {
  const values = {
    deviceId: args.uuid,
    serialNumber: args.serial,
    manufacturer: args.manufacturer,
    model: args.model,
    platform: args.platform,
    registrationToken: args.registration,
  };
  return identityForm(values, { cms: '', instance: args.instance, withClient: true });
}

function formCall(path: string, query: Map<string, QueryValue>, fields: Record<string, string>) {
  return {
    method: 'POST',
    path,
    query,
    headers: new HeaderMap([['Content-Type', FORM_CONTENT_TYPE]]),
    body: { kind: 'json' as const, value: fields },
  };
}

export const LOGIN_SCOPE = 'COUNTRIES,PERMISSIONS,USER_MESSAGES';

declare module '../sdk/openapi' {
  interface Openapi {
    webServicesInitPostWithHeader(
      args?: { scope?: string } & DeviceArgs & CallArgs,
    ): Promise<ApiResponse<Authentication>>;
    webServicesLoginPostWithHeader(
      args: { username: string; password: string } & DeviceArgs & Pick<CallArgs, 'signal'>,
    ): Promise<ApiResponse<Authentication>>;
    webServicesPasswordForgotPostWithHeader(args: {
      email?: string;
      signal?: AbortSignal;
    }): Promise<ApiResponse<WsUsers>>;
    webServicesPasswordVerifyPostWithHeader(args: {
      code?: string;
      email?: string;
      signal?: AbortSignal;
    }): Promise<ApiResponse<WsUsers>>;
    webServicesPasswordChangePostWithHeader(args: {
      code?: string;
      email?: string;
      password?: string;
      signal?: AbortSignal;
    }): Promise<ApiResponse<WsUsers>>;
    webServicesPersonsMessagesPostWithHeader(
      args: { messages?: string } & CallArgs,
    ): Promise<ApiResponse<WebServiceMessageList>>;
    webServicesEventsRatingsPostWithHeader(args: {
      rating: WsVwClientsEventsRatings;
      signal?: AbortSignal;
    }): Promise<ApiResponse<WebServiceMessageList>>;
    webServicesU18PostWithHeader(
      args: { form: U18Form } & CallArgs,
    ): Promise<ApiResponse<WsTvfClientU18Forms>>;
    webServicesU18IdConsentSignatoryPostWithHeader(
      args: { id?: string; signatory?: string; signature?: string } & CallArgs,
    ): Promise<ApiResponse<WsTvfClientU18Forms>>;
  }
}

const custom: ThisType<Openapi> & Partial<Openapi> = {
  async webServicesInitPostWithHeader(args = {}) {
    const query = baseQuery([
      ['scope', args.scope],
      ['language', args.language],
      ['timezone', args.timezone],
    ]);
    return this.send(
      'Authentication',
      formCall('/WebServices/init', query, identityFields(args)),
      args.signal,
    );
  },

  async webServicesLoginPostWithHeader(args) {
    const fields = { username: args.username, password: args.password, ...identityFields(args) };
    const query = baseQuery([['scope', LOGIN_SCOPE]]);
    return this.send('Authentication', formCall('/WebServices/login', query, fields), args.signal);
  },

  async webServicesPasswordForgotPostWithHeader(args) {
    const fields = { email: args.email ?? '' };
    return this.send('WsUsers', formCall('/WebServices/password/forgot', baseQuery(), fields), args.signal);
  },

  async webServicesPasswordVerifyPostWithHeader(args) {
    const fields = { code: args.code ?? '', email: args.email ?? '' };
    return this.send('WsUsers', formCall('/WebServices/password/verify', baseQuery(), fields), args.signal);
  },

  async webServicesPasswordChangePostWithHeader(args) {
    const fields = { code: args.code ?? '', email: args.email ?? '', password: args.password ?? '' };
    return this.send('WsUsers', formCall('/WebServices/password/change', baseQuery(), fields), args.signal);
  },

  async webServicesPersonsMessagesPostWithHeader(args) {
    const query = baseQuery([
      ['language', args.language],
      ['timezone', args.timezone],
    ]);
    const fields = { messages: args.messages ?? '' };
    return this.send(
      'WebServiceMessageList',
      formCall('/WebServices/persons/messages', query, fields),
      args.signal,
    );
  },

  async webServicesEventsRatingsPostWithHeader(args) {
    const request = {
      method: 'POST',
      path: '/WebServices/events/ratings',
      query: baseQuery(),
      headers: new HeaderMap([['content-type', JSON_CONTENT_TYPE]]),
      body: { kind: 'json' as const, value: args.rating },
    };
    return this.send('WebServiceMessageList', request, args.signal);
  },

  async webServicesU18PostWithHeader(args) {
    registerReader(venueRecords.WebServiceMessageList);
    const body: JsonObject = args.form.toJson();
    // Birthdays go as UTC instants, not as the writer's dates; a missing one is sent as null.
    body.underageBirthday = utcStamp(args.form.underageBirthday);
    body.parentalPowerBirthday = utcStamp(args.form.parentalPowerBirthday);
    body.parentBirthday = utcStamp(args.form.parentBirthday);
    const request = {
      method: 'POST',
      path: '/WebServices/u18',
      query: baseQuery([
        ['language', args.language],
        ['timezone', args.timezone],
      ]),
      headers: new HeaderMap([['Content-Type', JSON_CONTENT_TYPE]]),
      body: { kind: 'json' as const, value: body },
    };
    return this.send('WsTvfClientU18Forms', request, args.signal);
  },

  async webServicesU18IdConsentSignatoryPostWithHeader(args) {
    registerReader(venueRecords.WebServiceMessageList);
    const path = `/WebServices/u18/${pathSegment(args.id ?? '')}/consent/${pathSegment(args.signatory ?? '')}`;
    const query = baseQuery([
      ['language', args.language],
      ['timezone', args.timezone],
    ]);
    const fields = { signature: args.signature ?? '' };
    return this.send('WsTvfClientU18Forms', formCall(path, query, fields), args.signal);
  },
};

Object.assign(Openapi.prototype, custom);
