// The web service as the client builds it with its first call: the generated operations, the calls that
// set their own headers and bodies, on a REST client with the client's request decoration.
import type { DateTime } from '../lib/datetime';
import type { JsonObject } from '../lib/json';
import type { FileSource } from '../platform/file_source';
import type { HttpTransport } from '../platform/http';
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
  FORM_CONTENT_TYPE,
  HeaderMap,
  JSON_CONTENT_TYPE,
  RestClient,
  route,
  type ApiResponse,
  type QueryValue,
  type RequestInterceptor,
  type RoutePath,
} from '../sdk/rest_client';
import { identityForm } from './business/device';

/**
 * The service on a REST client of its own over the transport, every request passing the decoration. The
 * record types of answers other than the venue's load with the first request that names one: the phrase
 * sync of a start from the store needs none of them.
 */
export function webService(
  baseUrl: string,
  transport: HttpTransport,
  decorate: RequestInterceptor,
  files: FileSource,
): Openapi {
  // Nothing is cached here: a second call builds a second client with its own interceptor list,
  // which holds just `decorate`.
  return Openapi.create(new RestClient(baseUrl, transport, [decorate], files));
}

// ---------------------------------------------------------------------------------------------
// Calls with custom handling

export interface DeviceArgs {
  uuid?: string;
  serial?: string;
  manufacturer?: string;
  model?: string;
  platform?: string;
  registration?: string;
  /**
   * Unlike the six fields above, this one isn't among the values `identityFields` renames; it
   * reaches `identityForm` as an option.
   */
  instance?: string;
}

/**
 * Pads but never cuts: `pad(7)` gives "07", `pad(7, 4)` gives "0007", and a number already wider
 * than `width` comes back whole.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** UTC "yyyy-MM-ddTHH:mm:ss" and "Z", or null without a date. */
function utcStamp(value: DateTime | undefined): string | null {
  if (!value) return null;
  // The shift to UTC has to come before the parts are read, since it can change the date itself:
  // midnight on 1 May 2010 at +02:00 becomes 2010-04-30T22:00:00Z.
  const u = value.toUtc();
  // The month goes in as it stands, with no +1 as a JavaScript `Date` would need. Fractions of a
  // second are dropped.
  return `${pad(u.year, 4)}-${pad(u.month)}-${pad(u.day)}T${pad(u.hour)}:${pad(u.minute)}:${pad(u.second)}Z`;
}

/**
 * Starts each query with `limit` and `offset` present but undefined, then adds the extras in the
 * order given. As this is a Map, an extra that repeats a key replaces its value and keeps the
 * earlier position.
 */
function baseQuery(extra: [string, QueryValue][] = []): Map<string, QueryValue> {
  return new Map<string, QueryValue>([['limit', undefined], ['offset', undefined], ...extra]);
}

/** The identity fields of the custom init and sign-in calls: an empty `client` and `cms`. */
function identityFields(args: DeviceArgs): Record<string, string> {
  // The keys here are the wire names, and two differ from the arguments by more than a suffix:
  // `uuid` goes out as `deviceId`, `registration` as `registrationToken`.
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

/**
 * Builds the POST request shared by the form calls. A plain string path has no masked form, so
 * `maskedPath` stays undefined; a path made by `route` brings both its real and its masked form,
 * and both are handed on. The fields travel as a plain record, with the form content type set in
 * the header.
 */
function formCall(path: string | RoutePath, query: Map<string, QueryValue>, fields: Record<string, string>) {
  return {
    method: 'POST',
    path: typeof path === 'string' ? path : path.path,
    maskedPath: typeof path === 'string' ? undefined : path.masked,
    query,
    headers: new HeaderMap([['Content-Type', FORM_CONTENT_TYPE]]),
    body: { kind: 'json' as const, value: fields },
  };
}

/**
 * Sign-in sends this fixed comma-separated list, whereas init takes its scope from the caller.
 */
export const LOGIN_SCOPE = 'COUNTRIES,PERMISSIONS,USER_MESSAGES';

/**
 * These declarations only merge types into the class; the bodies come from `custom`, copied onto
 * the prototype at the end. A new call needs both. Since `custom` is a `Partial`, the compiler
 * won't report a method declared here but not written there, and calling it would fail at run
 * time.
 */
declare module '../sdk/openapi' {
  interface Openapi {
    webServicesInitPostWithHeader(
      args?: { scope?: string } & DeviceArgs & CallArgs,
    ): Promise<ApiResponse<Authentication>>;
    /**
     * Only `signal` is picked from `CallArgs`, so a caller can't pass language or timezone as init
     * allows.
     */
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

/**
 * `ThisType` makes `this` an `Openapi` inside the methods, which lets them call `this.send`
 * although the object itself has no such member.
 */
const custom: ThisType<Openapi> & Partial<Openapi> = {
  // The default makes the call valid with no arguments; scope, language, timezone and the device
  // values are then all undefined.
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
    // The identity fields are spread last, so one named like a credential would replace it.
    const fields = { username: args.username, password: args.password, ...identityFields(args) };
    const query = baseQuery([['scope', LOGIN_SCOPE]]);
    return this.send('Authentication', formCall('/WebServices/login', query, fields), args.signal);
  },

  async webServicesPasswordForgotPostWithHeader(args) {
    // A missing email becomes an empty string, so the key is present in the form either way. The
    // verify and change calls treat their fields the same way.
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

  // Sends JSON rather than a form, so it builds its request without `formCall`. The rating record
  // itself is the body value.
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
    // Registered before the send, so the reader is in place by the time the answer is read.
    registerReader(venueRecords.WebServiceMessageList);
    // `toJson` must run first: the three birthdays it writes are then overwritten below, and the
    // reverse order would lose the UTC stamps.
    const body: JsonObject = args.form.toJson();
    // Birthdays go as UTC instants, not as the writer's dates; a missing one is sent as null.
    body.underageBirthday = utcStamp(args.form.underageBirthday);
    // Null matters here, because JSON serialisation drops a key whose value is undefined but keeps
    // one set to null.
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
    // Uses the `route` tag instead of an ordinary template string, so that `formCall` gets a
    // masked path beside the real one. A missing id or signatory is handed to the tag as an empty
    // string.
    const path = route`/WebServices/u18/${args.id ?? ''}/consent/${args.signatory ?? ''}`;
    const query = baseQuery([
      ['language', args.language],
      ['timezone', args.timezone],
    ]);
    // The signature goes in the form body, while the id and signatory are part of the path.
    const fields = { signature: args.signature ?? '' };
    return this.send('WsTvfClientU18Forms', formCall(path, query, fields), args.signal);
  },
};

// Runs once when this module loads, so the module must be imported before any of these calls is
// made. Working on the prototype gives the methods to every instance, including those created
// earlier, and replaces any prototype method of the same name.
Object.assign(Openapi.prototype, custom);
