// The web-service operations: one method per operation of the back office's API. Every method
// registers its answer reader, builds the query map (`limit`, `offset`, `language`, `timezone`, then the
// operation's own keys), the headers and the body, and sends through the REST client.
import type { JsonValue } from '../lib/json';
import type {
  WebServicesInstitutionsTransportationsGetType,
  WebServicesPersonsSalesGetStatus,
  WebServicesPersonsVouchersGetStatus,
} from './enums';
import type {
  Authentication,
  CashierData,
  EventStructureList,
  GlobalAppData,
  Message,
  PersonPoints,
  PersonTickets,
  SaleCheckout,
  ShopItemCategory,
  Transportations,
  WebServiceMessageList,
  WsTvfClientCashierList,
  WsTvfClientEventTicketsList,
  WsTvfClientEvents,
  WsTvfClientEventsList,
  WsTvfClientFaqsList,
  WsTvfClientGalleryList,
  WsTvfClientGalleryMediaList,
  WsTvfClientInstitutionStructureBookableArticleVariationsList,
  WsTvfClientInstitutionStructureBookableSales,
  WsTvfClientInstitutionStructureBookableSalesList,
  WsTvfClientInstitutionStructureBookables,
  WsTvfClientInstitutionStructureBookablesList,
  WsTvfClientInstitutionStructureList,
  WsTvfClientNews,
  WsTvfClientNewsList,
  WsTvfClientPackageSales,
  WsTvfClientPackageSalesList,
  WsTvfClientPersons,
  WsTvfClientShopItems,
  WsTvfClientTicketSales,
  WsTvfClientU18ConfirmationsList,
  WsTvfClientU18Forms,
  WsTvfClientU18FormsList,
  WsTvfClientVoucherSales,
  WsTvfClientVoucherSalesList,
  WsTvfNotificationsDeliveriesList,
  WsUsers,
  WsUsersCredentials,
  WsVwClientsEventsPartyshots,
  WsVwClientsEventsRatings,
  WsVwClientsEventsTicketsVenuesList,
  WsVwClientsPersonsCheckInsList,
  WsVwClientsSales,
  WsVwClientsSalesList,
  WsVwClientsSalesPayments,
  WsVwClientsTasks,
  WsVwClientsU18FormsList,
  WsVwLanguagesPhrases,
  WsVwLanguagesPhrasesList,
  WsVwUsersCredentials,
  WsVwUsersCredentialsList,
} from './models';
import type { RecordName, RecordOf } from './models';
import { loadRecordTypes } from './models/load_record_types';
import { venueRecords, type VenueRecordName } from './models/venue_records';
import { registerReader, type RecordType } from './record';
import {
  ApiResponse,
  FORM_CONTENT_TYPE,
  HeaderMap,
  JSON_CONTENT_TYPE,
  route,
  type AnswerType,
  type QueryValue,
  type RequestBody,
  type RestClient,
  type RoutePath,
} from './rest_client';

/** What every operation takes besides its own values. */
export interface CallArgs {
  /** Sent as given; the request decoration sets both on every request anyway. */
  language?: string;
  timezone?: string;
  /** The caller's own limit on the wait (the venue load gives up after 40 s). */
  signal?: AbortSignal;
  /** The request is to reach the service even when the page is left right after it goes. */
  keepalive?: boolean;
}

export type FormValue = string | number | boolean;
/**
 * Null and undefined are allowed as values, so an operation can name each of its fields at once
 * and pass along what the caller left out, as webServicesUsersMergePost does with code and email.
 */
export type FormFields = Readonly<Record<string, FormValue | null | undefined>>;

/**
 * Scope that webServicesInitPost sends when the caller names none. The names are joined by commas
 * without blanks, as the string goes out as one query value. A scope given by the caller replaces
 * this list; it is not added to it.
 */
export const INIT_SCOPE =
  'INSTANCE_VARIABLES,INSTANCE_ADDITIONALS,COUNTRIES,MEMBERSHIP_STATUS,MEMBERSHIP_POINTS,INSTANCE_ADDRESS,INSTANCE_CONTENTS,PERMISSIONS,INSTANCE_NEWS,CURRENT_SALES,EVENTS,PERSON_TICKETS,PERSON_CHECKINS,USER_CREDENTIALS,USER_MESSAGES';
/**
 * Fallback scope of webServicesLogoutPost. Compared with INIT_SCOPE it drops entries such as
 * CURRENT_SALES, PERSON_TICKETS and USER_MESSAGES, and it names INSTANCES and INSTANCES_EVENTS,
 * which INIT_SCOPE does not.
 */
export const LOGOUT_SCOPE =
  'INSTANCES,INSTANCES_EVENTS,INSTANCE_VARIABLES,INSTANCE_ADDITIONALS,COUNTRIES,MEMBERSHIP_STATUS,MEMBERSHIP_POINTS';

/**
 * One shared value stands for a request without a body, so it must not be changed in place. #call
 * falls back to it when an operation gives no body, which also leads to the branch for non-form
 * headers.
 */
const NONE: RequestBody = { kind: 'none' };

/** The filters of the four shop catalogues (food and drink, others, packages, vouchers). */
interface CatalogueArgs {
  categoryId?: string;
  name?: string;
  /**
   * Becomes SALES in catalogueQuery when left out; the other three filters have no default.
   */
  type?: string;
  order?: string;
}

/**
 * Keeps the four catalogue operations on the same keys, order and default. With only a name of
 * "cola" it gives categoryId undefined, name cola, type SALES and order undefined. Keys without a
 * value stay in the list, and #call copies them into the query map as they are. The rewards
 * operations do not use it, since they send no type in the query and have a default order of their
 * own.
 */
function catalogueQuery(args: CatalogueArgs): [string, string | undefined][] {
  return [
    ['categoryId', args.categoryId],
    ['name', args.name],
    ['type', args.type ?? 'SALES'],
    ['order', args.order],
  ];
}

/** Identifier lists travel as one value joined by ","; an empty list as an empty value. */
function joined(list: readonly string[] | undefined): string | undefined {
  // A list that is not given stays apart from an empty one: ['a', 'b'] gives a,b while [] gives an
  // empty string and undefined stays undefined. The identifiers must hold no comma themselves,
  // since nothing marks one inside an element.
  return list?.join(',');
}

/** A real number in its shortest form with at least one digit after the point: 50 as "50.0". */
export function real(value: number | undefined): string | undefined {
  // A missing number has to stay missing; without this line String would turn it into the word
  // undefined.
  if (value === undefined) return undefined;
  const text = String(value);
  // Only a whole number in plain digits gets the suffix: 50 becomes 50.0 and -3 becomes -3.0,
  // while 2.5 is complete already. From 1e21 up a number prints with an exponent, as 1e+21, and is
  // left so, because 1e+21.0 would not be a number. NaN and the infinities are not integers and
  // come out as their names.
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** A request as `send` takes it. */
export interface SendRequest {
  method: string;
  path: string;
  /** The path with its parameters masked, for the log (`route`). */
  maskedPath?: string;
  /**
   * May hold keys whose value is undefined: #call puts offset in without a value, and limit too
   * unless the operation sets one.
   */
  query: Map<string, QueryValue>;
  /**
   * The caller of send sets the content type here itself; #send passes the headers on and adds
   * none.
   */
  headers: HeaderMap;
  body: RequestBody;
  keepalive?: boolean;
}

/** How an operation names its answer: by its record type, or as an answer without one. */
type AnswerName = RecordName | 'untyped';
/**
 * Ties the result to the name that is passed: WsUsers gives the WsUsers record, and untyped gives
 * a bare JsonValue. A union of names gives the union of their records, as the condition is applied
 * to each member.
 */
type AnswerOf<A extends AnswerName> = A extends RecordName ? RecordOf<A> : JsonValue;

/**
 * The three strings ruled out are answer kinds that go to the client as they are, and a type given
 * as an object fails the typeof check. Every other string counts as a record name, so a new plain
 * kind has to be added here too, or #send would look it up as a record type.
 */
const isRecordName = (answer: unknown): answer is RecordName =>
  typeof answer === 'string' && answer !== 'untyped' && answer !== 'text' && answer !== 'datetime';

/**
 * Looks at own keys alone, so an inherited name such as toString does not count. It also narrows
 * the name, which lets #send index venueRecords without a cast.
 */
const isVenueRecord = (name: RecordName): name is VenueRecordName => Object.hasOwn(venueRecords, name);

/** The record type of an answer, with its reader in the reader table. */
async function answerType(name: RecordName): Promise<RecordType<any, any>> {
  // Waits for the whole set and then picks one type by name. If the load fails, this promise
  // rejects and nothing gets registered.
  const type = (await loadRecordTypes())[name];
  // Has to come before the return, so that the reader is in the table by the time the client gets
  // the type.
  registerReader(type);
  return type;
}

/**
 * The points in which operations differ beyond method, path and answer. An operation that sets
 * none of them has no body, a JSON content type and just the four common query keys. Two options
 * depend on the body: contentType counts only with a form, and formTypeOnly only without one.
 */
interface CallOptions {
  /**
   * The operation's own keys, in the order in which they are to follow the common ones.
   */
  query?: [string, QueryValue][];
  body?: RequestBody;
  /**
   * Fills the common limit key. Of the operations in this class only
   * webServicesPersonsU18FormDistinctGet sets it.
   */
  limit?: number;
  /** First content-type entry of a form operation (the form type follows it). */
  contentType?: string;
  /** The form content type without any body. */
  formTypeOnly?: boolean;
}

/**
 * Each operation goes through #call, which builds the request, and then #send, which settles how
 * the answer's type reaches the client. Callers that build the request themselves enter at send
 * and skip #call. The client is the only field; query, headers and body are made anew for each
 * call, so calls share nothing here but the client and the reader table behind registerReader.
 */
export class Openapi {
  /**
   * Private, so that instances come from create. The client can be read from outside but not
   * replaced.
   */
  private constructor(readonly client: RestClient) {}

  static create(client: RestClient): Openapi {
    return new Openapi(client);
  }

  /**
   * Sends a request whose query map, headers and body the caller built. The answer is named by its record
   * type, or given as one; a named type other than the venue's loads once a successful answer is in.
   */
  send<N extends RecordName>(
    answer: N,
    request: SendRequest,
    signal?: AbortSignal,
  ): Promise<ApiResponse<RecordOf<N>>>;
  /**
   * Taken when the answer is given as a type instead of a record name; R then comes from that
   * type.
   */
  send<R>(answer: AnswerType<R>, request: SendRequest, signal?: AbortSignal): Promise<ApiResponse<R>>;
  /**
   * Callers see just the two overloads above. This wider signature serves the implementation,
   * which tells the two forms apart at run time in #send.
   */
  send(
    answer: RecordName | AnswerType<unknown>,
    request: SendRequest,
    signal?: AbortSignal,
  ): Promise<ApiResponse<unknown>> {
    return this.#send(answer, request, signal);
  }

  /**
   * Settles when an answer's reader gets registered, in three cases. A venue record, such as
   * WsTvfClientCms, is registered before the request goes out. Another record name is handed over
   * as a function that loads and registers the type later. Anything else goes to the client as
   * given, after registration if it is an object. The venue test must stay first, because the
   * second test would match venue names as well and send them through the full load.
   */
  #send(
    answer: RecordName | AnswerType<unknown>,
    request: SendRequest,
    signal: AbortSignal | undefined,
  ): Promise<ApiResponse<any>> {
    // The venue's types are at hand; the others load once an answer is in, so that no request of the
    // first screen fetches their definitions on its way.
    if (isRecordName(answer) && isVenueRecord(answer)) {
      const type: RecordType<any, any> = venueRecords[answer];
      // Repeated on each call, ahead of the request, as the type is already here and needs no
      // wait.
      registerReader(type);
      // The signal is written after the spread, so the argument of send decides, even when the
      // request object happens to carry a signal of its own.
      return this.client.send({ ...request, signal }, type);
    }
    // The function itself is passed, not its result. Calling answerType here would start the load
    // before the request is even on its way.
    if (isRecordName(answer)) return this.client.send({ ...request, signal }, () => answerType(answer));
    // Only a type given as an object is registered; a plain kind such as untyped is a string and
    // is passed on without this step.
    if (typeof answer === 'object') registerReader(answer);
    return this.client.send({ ...request, signal }, answer);
  }

  /**
   * Turns a route, the common arguments and the options of one operation into a SendRequest. From
   * args it reads language, timezone, keepalive and signal, and nothing else. An operation must
   * therefore hand its own values over in the options; one that is left in args alone is dropped
   * without an error.
   */
  #call<A extends AnswerName>(
    answer: A,
    method: string,
    route: string | RoutePath,
    args: CallArgs,
    options: CallOptions = {},
  ): Promise<ApiResponse<AnswerOf<A>>> {
    // A plain string is a path without parameters, while the route template gives the real path
    // and its masked form together. Inside this method the name route means the parameter and
    // hides the imported template tag.
    const path = typeof route === 'string' ? route : route.path;
    // A path without parameters has nothing to mask, so no second form is passed.
    const maskedPath = typeof route === 'string' ? undefined : route.masked;
    // A Map keeps the order of insertion, so the four common keys come first and the operation's
    // own follow. For the phrase list the order is limit, offset, language, timezone, lastUpdate,
    // type. An operation's key that repeats a common one would overwrite its value but stay in the
    // earlier place.
    const query = new Map<string, QueryValue>([
      ['limit', options.limit],
      ['offset', undefined],
      ['language', args.language],
      ['timezone', args.timezone],
      ...(options.query ?? []),
    ]);
    // Settled before the headers, because the kind of body chooses the content type.
    const body = options.body ?? NONE;
    const headers = new HeaderMap();
    if (body.kind === 'form') {
      // A form makes two entries in a fixed order, under two spellings: first the operation's
      // contentType or the JSON type, then the form type. Swapping the two lines would change
      // which of them is set last.
      headers.set('Content-Type', options.contentType ?? JSON_CONTENT_TYPE);
      headers.set('content-type', FORM_CONTENT_TYPE);
    } else {
      // Reached by JSON and multipart bodies and by requests without a body. A contentType option
      // has no effect here.
      headers.set('Content-Type', options.formTypeOnly ? FORM_CONTENT_TYPE : JSON_CONTENT_TYPE);
    }
    const keepalive = args.keepalive;
    return this.#send(answer, { method, path, maskedPath, query, headers, body, keepalive }, args.signal);
  }

  /** POST /WebServices/init */
  async webServicesInitPost(
    args: { scope?: string; body?: FormFields } & CallArgs = {},
  ): Promise<ApiResponse<Authentication>> {
    // The body counts as a form even without fields, so a bare call also takes the form branch for
    // its headers. The default scope replaces just null and undefined; an empty string would go
    // out as given.
    return this.#call('Authentication', 'POST', '/WebServices/init', args, {
      query: [['scope', args.scope ?? INIT_SCOPE]],
      body: { kind: 'form', fields: args.body ?? {} },
    });
  }

  /** POST /WebServices/oauth */
  async webServicesOauthPost(
    args: { scope?: string; body?: FormFields } & CallArgs = {},
  ): Promise<ApiResponse<Authentication>> {
    // Has the same shape as the init call but no default scope: without one, the key is in the map
    // with an undefined value.
    return this.#call('Authentication', 'POST', '/WebServices/oauth', args, {
      query: [['scope', args.scope]],
      body: { kind: 'form', fields: args.body ?? {} },
    });
  }

  /** POST /WebServices/logout */
  async webServicesLogoutPost(
    args: { scope?: string; body?: FormFields } & CallArgs = {},
  ): Promise<ApiResponse<Authentication>> {
    // A caller that leaves the page right after this request can set keepalive in args; #call
    // hands it on with the request.
    return this.#call('Authentication', 'POST', '/WebServices/logout', args, {
      query: [['scope', args.scope ?? LOGOUT_SCOPE]],
      body: { kind: 'form', fields: args.body ?? {} },
    });
  }

  /** POST /WebServices/update */
  async webServicesUpdatePost(
    args: { user?: WsUsers; media?: string } & CallArgs = {},
  ): Promise<ApiResponse<Authentication>> {
    // The record is put into its part as it is, not turned into text here. The file flag sets the
    // media part apart from the plain values, and both parts are listed even when the caller gives
    // neither.
    return this.#call('Authentication', 'POST', '/WebServices/update', args, {
      body: {
        kind: 'multipart',
        parts: [
          { name: 'user', value: args.user },
          { name: 'media', value: args.media, file: true },
        ],
      },
    });
  }

  /** POST /WebServices/register */
  async webServicesRegisterPost(
    args: { user?: WsUsers; isGuest?: boolean; media?: string } & CallArgs = {},
  ): Promise<ApiResponse<WsUsers>> {
    // isGuest has no default, so a guest flag left out stays undefined while false is passed as
    // false. The answer is the user record; webServicesVerificationPost takes the same parts but
    // answers with an Authentication.
    return this.#call('WsUsers', 'POST', '/WebServices/register', args, {
      body: {
        kind: 'multipart',
        parts: [
          { name: 'user', value: args.user },
          { name: 'isGuest', value: args.isGuest },
          { name: 'media', value: args.media, file: true },
        ],
      },
    });
  }

  /** POST /WebServices/verification */
  async webServicesVerificationPost(
    args: {
      code?: string;
      scope?: string;
      /**
       * Sent as MOBILE when left out; it is the one query value of this operation with a default.
       */
      origin?: string;
      client?: string;
      cms?: string;
      instance?: string;
      user?: WsUsers;
      isGuest?: boolean;
      media?: string;
    } & CallArgs = {},
  ): Promise<ApiResponse<Authentication>> {
    // Values go two ways: six keys into the query, and the user, the guest flag and the media into
    // the multipart body. The three parts are the same as in the register and resend operations
    // but are written out in each, so a change to one does not reach the others.
    return this.#call('Authentication', 'POST', '/WebServices/verification', args, {
      query: [
        ['code', args.code],
        ['scope', args.scope],
        ['origin', args.origin ?? 'MOBILE'],
        ['client', args.client],
        ['cms', args.cms],
        ['instance', args.instance],
      ],
      body: {
        kind: 'multipart',
        parts: [
          { name: 'user', value: args.user },
          { name: 'isGuest', value: args.isGuest },
          { name: 'media', value: args.media, file: true },
        ],
      },
    });
  }

  /** POST /WebServices/verification/resend */
  async webServicesVerificationResendPost(
    args: { user?: WsUsers; isGuest?: boolean; media?: string } & CallArgs = {},
  ): Promise<ApiResponse<WsUsers>> {
    // Sends the parts of the register operation to another path. No code goes with it, and the
    // query holds just the common keys.
    return this.#call('WsUsers', 'POST', '/WebServices/verification/resend', args, {
      body: {
        kind: 'multipart',
        parts: [
          { name: 'user', value: args.user },
          { name: 'isGuest', value: args.isGuest },
          { name: 'media', value: args.media, file: true },
        ],
      },
    });
  }

  /** GET /WebServices/users */
  async webServicesUsersGet(args: CallArgs = {}): Promise<ApiResponse<WsUsers>> {
    // Without options the request consists of the common query keys, no body and the JSON content
    // type. The other plain reads of this class work the same way.
    return this.#call('WsUsers', 'GET', '/WebServices/users', args);
  }

  /** POST /WebServices/users/picture */
  async webServicesUsersPicturePost(args: { media?: string } & CallArgs = {}): Promise<ApiResponse<WsUsers>> {
    // The one part is sent along even without media; its value is then undefined.
    return this.#call('WsUsers', 'POST', '/WebServices/users/picture', args, {
      body: { kind: 'multipart', parts: [{ name: 'media', value: args.media, file: true }] },
    });
  }

  /** POST /WebServices/users/merge */
  async webServicesUsersMergePost(
    args: { code?: FormValue; email?: FormValue } & CallArgs = {},
  ): Promise<ApiResponse<WsUsers>> {
    // The fields are picked by name, so language, timezone or any further property of args cannot
    // slip into the form.
    return this.#call('WsUsers', 'POST', '/WebServices/users/merge', args, {
      body: { kind: 'form', fields: { code: args.code, email: args.email } },
    });
  }

  /** POST /WebServices/users/verify (untyped answer) */
  async webServicesUsersVerifyPost(
    args: { email?: FormValue } & CallArgs = {},
  ): Promise<ApiResponse<JsonValue>> {
    // As untyped is no record name, #send registers no reader, and the data is typed as a plain
    // JsonValue whose shape the caller has to check.
    return this.#call('untyped', 'POST', '/WebServices/users/verify', args, {
      body: { kind: 'form', fields: { email: args.email } },
    });
  }

  /** POST /WebServices/users/verifyEmail */
  async webServicesUsersVerifyEmailPost(
    args: { code?: FormValue; new_email?: FormValue } & CallArgs = {},
  ): Promise<ApiResponse<WsUsers>> {
    // The argument new_email is spelled like the form field it fills. The code goes into the same
    // form and not into the query, as it does in webServicesVerificationPost.
    return this.#call('WsUsers', 'POST', '/WebServices/users/verifyEmail', args, {
      body: { kind: 'form', fields: { code: args.code, new_email: args.new_email } },
    });
  }

  /** POST /WebServices/users/changeEmail */
  async webServicesUsersChangeEmailPost(
    args: { new_email?: FormValue } & CallArgs = {},
  ): Promise<ApiResponse<WsUsers>> {
    // Sends the new address without a code; webServicesUsersVerifyEmailPost sends the same field
    // together with one.
    return this.#call('WsUsers', 'POST', '/WebServices/users/changeEmail', args, {
      body: { kind: 'form', fields: { new_email: args.new_email } },
    });
  }

  /** GET /WebServices/users/credentials */
  async webServicesUsersCredentialsGet(
    args: { sources?: string } & CallArgs = {},
  ): Promise<ApiResponse<WsVwUsersCredentialsList>> {
    // The sources are one string already joined by commas, not a list. A caller's value replaces
    // the whole default: passing local asks for local alone, not for local on top of the four.
    return this.#call('WsVwUsersCredentialsList', 'GET', '/WebServices/users/credentials', args, {
      query: [['sources', args.sources ?? 'local,facebook,google,apple']],
    });
  }

  /** POST /WebServices/users/credentials/{id} */
  async webServicesUsersCredentialsIdPost(
    args: { id: string; oldPassword?: string; body?: WsVwUsersCredentials } & CallArgs,
  ): Promise<ApiResponse<WsUsersCredentials>> {
    // Without a record there is no body at all instead of an empty JSON value; the content type is
    // JSON in both cases. The id goes through the route template, so the log gets a path in which
    // it is masked.
    return this.#call('WsUsersCredentials', 'POST', route`/WebServices/users/credentials/${args.id}`, args, {
      query: [['oldPassword', args.oldPassword]],
      body: args.body === undefined ? NONE : { kind: 'json', value: args.body },
    });
  }

  /** DELETE /WebServices/users/credentials/{id} */
  async webServicesUsersCredentialsIdDelete(
    args: { id: string } & CallArgs,
  ): Promise<ApiResponse<WsUsersCredentials>> {
    // Has the path of the post above, so the method alone tells a removal from a change. No body
    // and no query key of its own go with it.
    return this.#call('WsUsersCredentials', 'DELETE', route`/WebServices/users/credentials/${args.id}`, args);
  }

  /** GET /WebServices/languages/phrases */
  async webServicesLanguagesPhrasesGet(
    args: { lastUpdate?: string; type?: string } & CallArgs = {},
  ): Promise<ApiResponse<WsVwLanguagesPhrasesList>> {
    // lastUpdate is passed on as text in whatever form the caller wrote it, and without it the key
    // has no value. The type falls back to MOBILE.
    return this.#call('WsVwLanguagesPhrasesList', 'GET', '/WebServices/languages/phrases', args, {
      query: [
        ['lastUpdate', args.lastUpdate],
        ['type', args.type ?? 'MOBILE'],
      ],
    });
  }

  /** GET /WebServices/languages/phrase */
  async webServicesLanguagesPhraseGet(
    args: { phrase?: string; type?: string } & CallArgs = {},
  ): Promise<ApiResponse<WsVwLanguagesPhrases>> {
    // Uses the same default type as the phrase list, so a single phrase and the list match unless
    // the caller says otherwise. The two defaults are written separately and have to be changed
    // together.
    return this.#call('WsVwLanguagesPhrases', 'GET', '/WebServices/languages/phrase', args, {
      query: [
        ['phrase', args.phrase],
        ['type', args.type ?? 'MOBILE'],
      ],
    });
  }

  /** GET /WebServices/instance */
  async webServicesInstanceGet(args: { code?: string } & CallArgs = {}): Promise<ApiResponse<GlobalAppData>> {
    return this.#call('GlobalAppData', 'GET', '/WebServices/instance', args, {
      query: [['code', args.code]],
    });
  }

  /** GET /WebServices/news */
  async webServicesNewsGet(args: CallArgs = {}): Promise<ApiResponse<WsTvfClientNewsList>> {
    return this.#call('WsTvfClientNewsList', 'GET', '/WebServices/news', args);
  }

  /** GET /WebServices/news/{id} */
  async webServicesNewsIdGet(args: { id: string } & CallArgs): Promise<ApiResponse<WsTvfClientNews>> {
    // args has no default here, because the path cannot be built without the id. The same holds
    // for the other operations of this class with a parameter in the path.
    return this.#call('WsTvfClientNews', 'GET', route`/WebServices/news/${args.id}`, args);
  }

  /** GET /WebServices/galleries */
  async webServicesGalleriesGet(
    args: { from?: string; to?: string } & CallArgs = {},
  ): Promise<ApiResponse<WsTvfClientGalleryList>> {
    // Both ends of the range are optional and independent, so a range open to one side is
    // possible. Nothing here checks their format or order.
    return this.#call('WsTvfClientGalleryList', 'GET', '/WebServices/galleries', args, {
      query: [
        ['from', args.from],
        ['to', args.to],
      ],
    });
  }

  /** GET /WebServices/galleries/{id}/media */
  async webServicesGalleriesIdMediaGet(
    args: { id: string } & CallArgs,
  ): Promise<ApiResponse<WsTvfClientGalleryMediaList>> {
    return this.#call(
      'WsTvfClientGalleryMediaList',
      'GET',
      route`/WebServices/galleries/${args.id}/media`,
      args,
    );
  }

  /** GET /WebServices/faqs */
  async webServicesFaqsGet(args: CallArgs = {}): Promise<ApiResponse<WsTvfClientFaqsList>> {
    return this.#call('WsTvfClientFaqsList', 'GET', '/WebServices/faqs', args);
  }

  /** GET /WebServices/institutions/transportations */
  async webServicesInstitutionsTransportationsGet(
    args: { type?: WebServicesInstitutionsTransportationsGetType } & CallArgs = {},
  ): Promise<ApiResponse<Transportations>> {
    return this.#call('Transportations', 'GET', '/WebServices/institutions/transportations', args, {
      query: [['type', args.type]],
    });
  }

  /** POST /WebServices/client/contact */
  async webServicesClientContactPost(
    args: {
      name?: string;
      email?: string;
      subject?: string;
      message?: string;
      type?: string;
      media?: string;
      /** The attached file's own name. */
      mediaName?: string;
    } & CallArgs = {},
  ): Promise<ApiResponse<WsVwClientsTasks>> {
    // Six parts are listed whether or not the caller gave them. The last joins two arguments:
    // media is its value and mediaName its filename, so a mediaName without media describes a part
    // with no value. The other multipart operations of this class give no filename.
    return this.#call('WsVwClientsTasks', 'POST', '/WebServices/client/contact', args, {
      body: {
        kind: 'multipart',
        parts: [
          { name: 'name', value: args.name },
          { name: 'email', value: args.email },
          { name: 'subject', value: args.subject },
          { name: 'message', value: args.message },
          { name: 'type', value: args.type },
          { name: 'media', value: args.media, file: true, filename: args.mediaName },
        ],
      },
    });
  }

  /** GET /WebServices/events */
  async webServicesEventsGet(
    args: {
      name?: string;
      scheduledFrom?: string;
      scheduledTo?: string;
      /**
       * Left out means true, so a caller who wants no such restriction to published events has to
       * pass false.
       */
      isPublished?: boolean;
      statuses?: string;
    } & CallArgs = {},
  ): Promise<ApiResponse<WsTvfClientEventsList>> {
    // The default is set with ?? because || would turn an explicit false into true. The other four
    // filters stay undefined when they are not given.
    return this.#call('WsTvfClientEventsList', 'GET', '/WebServices/events', args, {
      query: [
        ['name', args.name],
        ['scheduledFrom', args.scheduledFrom],
        ['scheduledTo', args.scheduledTo],
        ['isPublished', args.isPublished ?? true],
        ['statuses', args.statuses],
      ],
    });
  }

  /** GET /WebServices/events/{id} */
  async webServicesEventsIdGet(args: { id: string } & CallArgs): Promise<ApiResponse<WsTvfClientEvents>> {
    return this.#call('WsTvfClientEvents', 'GET', route`/WebServices/events/${args.id}`, args);
  }

  /** GET /WebServices/events/{id}/structures */
  async webServicesEventsIdStructuresGet(
    args: { id: string; structureId?: string } & CallArgs,
  ): Promise<ApiResponse<EventStructureList>> {
    // The id picks the event through the path, while structureId is an optional query key; without
    // it the key has no value.
    return this.#call('EventStructureList', 'GET', route`/WebServices/events/${args.id}/structures`, args, {
      query: [['structureId', args.structureId]],
    });
  }

  /** GET /WebServices/events/{id}/tickets/{eventTicketId}/venues */
  async webServicesEventsIdTicketsEventTicketIdVenuesGet(
    args: { id: string; eventTicketId: string } & CallArgs,
  ): Promise<ApiResponse<WsVwClientsEventsTicketsVenuesList>> {
    // Two parameters fill one path, the event first and its ticket second. Both are strings, so
    // swapping them would still compile and ask for the wrong path.
    return this.#call(
      'WsVwClientsEventsTicketsVenuesList',
      'GET',
      route`/WebServices/events/${args.id}/tickets/${args.eventTicketId}/venues`,
      args,
    );
  }

  /** GET /WebServices/events/{id}/ratings */
  async webServicesEventsIdRatingsGet(
    args: { id: string } & CallArgs,
  ): Promise<ApiResponse<WsVwClientsEventsRatings>> {
    return this.#call('WsVwClientsEventsRatings', 'GET', route`/WebServices/events/${args.id}/ratings`, args);
  }

  /** POST /WebServices/events/like */
  async webServicesEventsLikePost(
    args: { id?: FormValue } & CallArgs = {},
  ): Promise<ApiResponse<WsTvfClientEvents>> {
    // The id is a form field here and not part of the path, which is why args may be left out
    // altogether.
    return this.#call('WsTvfClientEvents', 'POST', '/WebServices/events/like', args, {
      body: { kind: 'form', fields: { id: args.id } },
    });
  }

  /** POST /WebServices/events/uploadPartyShots */
  async webServicesEventsUploadPartyShotsPost(
    args: { eventId?: string; media?: string } & CallArgs = {},
  ): Promise<ApiResponse<WsVwClientsEventsPartyshots>> {
    // The event is named by a part beside the file, not by the path or the query.
    return this.#call('WsVwClientsEventsPartyshots', 'POST', '/WebServices/events/uploadPartyShots', args, {
      body: {
        kind: 'multipart',
        parts: [
          { name: 'eventId', value: args.eventId },
          { name: 'media', value: args.media, file: true },
        ],
      },
    });
  }

  /** GET /WebServices/persons */
  async webServicesPersonsGet(args: CallArgs = {}): Promise<ApiResponse<WsTvfClientPersons>> {
    return this.#call('WsTvfClientPersons', 'GET', '/WebServices/persons', args);
  }

  /** POST /WebServices/persons/notify/support */
  async webServicesPersonsNotifySupportPost(args: CallArgs = {}): Promise<ApiResponse<WsTvfClientPersons>> {
    // A post without a body: #call falls back to NONE and sets the JSON content type.
    return this.#call('WsTvfClientPersons', 'POST', '/WebServices/persons/notify/support', args);
  }

  /** GET /WebServices/persons/messages */
  async webServicesPersonsMessagesGet(
    args: { isRead?: boolean } & CallArgs = {},
  ): Promise<ApiResponse<WsTvfNotificationsDeliveriesList>> {
    // Has three states: true, false, and undefined when the caller makes no choice. No default is
    // set, unlike for isPublished in the event list.
    return this.#call('WsTvfNotificationsDeliveriesList', 'GET', '/WebServices/persons/messages', args, {
      query: [['isRead', args.isRead]],
    });
  }

  /** GET /WebServices/persons/messages/{id} */
  async webServicesPersonsMessagesIdGet(args: { id: string } & CallArgs): Promise<ApiResponse<Message>> {
    return this.#call('Message', 'GET', route`/WebServices/persons/messages/${args.id}`, args);
  }

  /** GET /WebServices/persons/tickets/all */
  async webServicesPersonsTicketsAllGet(
    args: { isUpcoming?: string; isPrevious?: string } & CallArgs = {},
  ): Promise<ApiResponse<PersonTickets>> {
    // The flags are text, not booleans, and both fall back to 1, so a bare call sets both. To ask
    // for one kind alone the caller has to give the other flag a different value, since leaving it
    // out sets it to 1 again.
    return this.#call('PersonTickets', 'GET', '/WebServices/persons/tickets/all', args, {
      query: [
        ['isUpcoming', args.isUpcoming ?? '1'],
        ['isPrevious', args.isPrevious ?? '1'],
      ],
    });
  }

  /** GET /WebServices/persons/tickets/{id} */
  async webServicesPersonsTicketsIdGet(
    args: { id: string; showVenues?: boolean } & CallArgs,
  ): Promise<ApiResponse<WsTvfClientTicketSales>> {
    // Venues are asked for unless the caller passes false, which ?? keeps.
    return this.#call('WsTvfClientTicketSales', 'GET', route`/WebServices/persons/tickets/${args.id}`, args, {
      query: [['showVenues', args.showVenues ?? true]],
    });
  }

  /** POST /WebServices/persons/tickets/{id}/share (untyped answer) */
  async webServicesPersonsTicketsIdSharePost(
    args: { id: string; name?: FormValue } & CallArgs,
  ): Promise<ApiResponse<JsonValue>> {
    // The ticket's id fills the path and the name goes into the form. As with
    // webServicesUsersVerifyPost, the answer has no record type, so its content comes back as
    // plain JSON.
    return this.#call('untyped', 'POST', route`/WebServices/persons/tickets/${args.id}/share`, args, {
      body: { kind: 'form', fields: { name: args.name } },
    });
  }

  /** GET /WebServices/persons/vouchers */
  async webServicesPersonsVouchersGet(
    args: { status?: WebServicesPersonsVouchersGetStatus } & CallArgs = {},
  ): Promise<ApiResponse<WsTvfClientVoucherSalesList>> {
    return this.#call('WsTvfClientVoucherSalesList', 'GET', '/WebServices/persons/vouchers', args, {
      query: [['status', args.status]],
    });
  }

  /** GET /WebServices/persons/vouchers/{id} */
  async webServicesPersonsVouchersIdGet(
    args: { id: string } & CallArgs,
  ): Promise<ApiResponse<WsTvfClientVoucherSales>> {
    return this.#call(
      'WsTvfClientVoucherSales',
      'GET',
      route`/WebServices/persons/vouchers/${args.id}`,
      args,
    );
  }

  /** POST /WebServices/persons/vouchers/{id} */
  async webServicesPersonsVouchersIdPost(
    args: { id: string } & CallArgs,
  ): Promise<ApiResponse<WsTvfClientVoucherSales>> {
    // Differs from the read above in the method alone, with the same path and answer type, so the
    // two are easy to mix up. No body goes with it.
    return this.#call(
      'WsTvfClientVoucherSales',
      'POST',
      route`/WebServices/persons/vouchers/${args.id}`,
      args,
    );
  }

  /** GET /WebServices/persons/check-ins */
  async webServicesPersonsCheckInsGet(
    args: CallArgs = {},
  ): Promise<ApiResponse<WsVwClientsPersonsCheckInsList>> {
    return this.#call('WsVwClientsPersonsCheckInsList', 'GET', '/WebServices/persons/check-ins', args);
  }

  /** POST /WebServices/persons/check-ins */
  async webServicesPersonsCheckInsPost(
    args: { code?: FormValue } & CallArgs = {},
  ): Promise<ApiResponse<WebServiceMessageList>> {
    // The answer is a list of messages and not the check-in list that the get on this path
    // returns. A caller that wants the check-ins afterwards has to ask for them separately.
    return this.#call('WebServiceMessageList', 'POST', '/WebServices/persons/check-ins', args, {
      body: { kind: 'form', fields: { code: args.code } },
    });
  }

  /** GET /WebServices/persons/points */
  async webServicesPersonsPointsGet(
    args: { from?: string; to?: string } & CallArgs = {},
  ): Promise<ApiResponse<PersonPoints>> {
    // from and to go out as the caller wrote them, under the same keys as in the gallery list;
    // either may be missing.
    return this.#call('PersonPoints', 'GET', '/WebServices/persons/points', args, {
      query: [
        ['from', args.from],
        ['to', args.to],
      ],
    });
  }

  /** GET /WebServices/sales/current */
  async webServicesSalesCurrentGet(args: CallArgs = {}): Promise<ApiResponse<WsVwClientsSales>> {
    // The request carries no id, so nothing on this side says which sale is meant.
    return this.#call('WsVwClientsSales', 'GET', '/WebServices/sales/current', args);
  }

  /** POST /WebServices/sales */
  async webServicesSalesPost(
    args: {
      itemId?: FormValue;
      quantity?: FormValue;
      type?: FormValue;
      reference?: FormValue;
      /**
       * Sets the first content-type entry of the request; it does not become a form field.
       */
      contentType?: string;
    } & CallArgs = {},
  ): Promise<ApiResponse<WsVwClientsSales>> {
    // Four of the arguments make up the form and the fifth goes to the headers. Whatever
    // contentType says, the body stays a form and the form type is set after it. Without the
    // argument, application/json is set first.
    return this.#call('WsVwClientsSales', 'POST', '/WebServices/sales', args, {
      body: {
        kind: 'form',
        fields: { itemId: args.itemId, quantity: args.quantity, type: args.type, reference: args.reference },
      },
      contentType: args.contentType ?? 'application/json',
    });
  }

  /** POST /WebServices/sales/items */
  async webServicesSalesItemsPost(
    args: { itemId?: FormValue; quantity?: FormValue; type?: FormValue } & CallArgs = {},
  ): Promise<ApiResponse<WsVwClientsSales>> {
    // Takes the fields of webServicesSalesPost without the reference. It has no contentType
    // argument either, so the first entry is the default that #call sets.
    return this.#call('WsVwClientsSales', 'POST', '/WebServices/sales/items', args, {
      body: { kind: 'form', fields: { itemId: args.itemId, quantity: args.quantity, type: args.type } },
    });
  }

  /** POST /WebServices/sales/items/{id}/delivery */
  async webServicesSalesItemsIdDeliveryPost(
    args: { id: string; deliveryId?: FormValue } & CallArgs,
  ): Promise<ApiResponse<WsVwClientsSales>> {
    // Two different ids are at work: the one in the path names the item of the sale, and
    // deliveryId goes into the form.
    return this.#call('WsVwClientsSales', 'POST', route`/WebServices/sales/items/${args.id}/delivery`, args, {
      body: { kind: 'form', fields: { deliveryId: args.deliveryId } },
    });
  }

  /** POST /WebServices/sales/structure */
  async webServicesSalesStructurePost(
    args: { structureId?: FormValue } & CallArgs = {},
  ): Promise<ApiResponse<WsVwClientsSales>> {
    return this.#call('WsVwClientsSales', 'POST', '/WebServices/sales/structure', args, {
      body: { kind: 'form', fields: { structureId: args.structureId } },
    });
  }

  /** DELETE /WebServices/sales/structure */
  async webServicesSalesStructureDelete(args: CallArgs = {}): Promise<ApiResponse<WsVwClientsSales>> {
    // No structure is named for the removal; the post on the same path is the one that takes a
    // structureId.
    return this.#call('WsVwClientsSales', 'DELETE', '/WebServices/sales/structure', args);
  }

  /** POST /WebServices/sales/discounts */
  async webServicesSalesDiscountsPost(
    args: { code?: FormValue } & CallArgs = {},
  ): Promise<ApiResponse<SaleCheckout>> {
    // Answers with a SaleCheckout, whereas the item and structure operations answer with the sale
    // itself, so the result cannot simply take the place of a sale held by the caller.
    return this.#call('SaleCheckout', 'POST', '/WebServices/sales/discounts', args, {
      body: { kind: 'form', fields: { code: args.code } },
    });
  }

  /** DELETE /WebServices/sales/discounts */
  async webServicesSalesDiscountsDelete(
    args: { discountIds?: string } & CallArgs = {},
  ): Promise<ApiResponse<SaleCheckout>> {
    // Several ids have to be joined by the caller, as discountIds is one string and joined is not
    // applied. They go into the query, since this request has no body.
    return this.#call('SaleCheckout', 'DELETE', '/WebServices/sales/discounts', args, {
      query: [['discountIds', args.discountIds]],
    });
  }

  /** POST /WebServices/sales/checkout */
  async webServicesSalesCheckoutPost(
    args: { stripeOnly?: FormValue } & CallArgs = {},
  ): Promise<ApiResponse<SaleCheckout>> {
    // The one field may be a boolean, a number or text, and is put into the form without
    // conversion or default.
    return this.#call('SaleCheckout', 'POST', '/WebServices/sales/checkout', args, {
      body: { kind: 'form', fields: { stripeOnly: args.stripeOnly } },
    });
  }

  /** POST /WebServices/sales/checkout/update */
  async webServicesSalesCheckoutUpdatePost(
    args: {
      paymentMethodId?: FormValue;
      deliveryAddressId?: FormValue;
      deliveryStructureId?: FormValue;
      notes?: FormValue;
    } & CallArgs = {},
  ): Promise<ApiResponse<WsVwClientsSalesPayments>> {
    // Answers with a payments record, while webServicesSalesCheckoutPost gives a SaleCheckout and
    // webServicesSalesCheckoutPaymentPost the sale. All four fields are optional and are listed in
    // the form even when undefined.
    return this.#call('WsVwClientsSalesPayments', 'POST', '/WebServices/sales/checkout/update', args, {
      body: {
        kind: 'form',
        fields: {
          paymentMethodId: args.paymentMethodId,
          deliveryAddressId: args.deliveryAddressId,
          deliveryStructureId: args.deliveryStructureId,
          notes: args.notes,
        },
      },
    });
  }

  /** POST /WebServices/sales/checkout/payment */
  async webServicesSalesCheckoutPaymentPost(
    args: {
      salePaymentId?: FormValue;
      deliveryAddressId?: FormValue;
      deliveryStructureId?: FormValue;
    } & CallArgs = {},
  ): Promise<ApiResponse<WsVwClientsSales>> {
    // Shares the two delivery fields with the update above but names the payment by salePaymentId,
    // where the update takes a paymentMethodId. The types would not catch one id passed for the
    // other, as both are plain form values.
    return this.#call('WsVwClientsSales', 'POST', '/WebServices/sales/checkout/payment', args, {
      body: {
        kind: 'form',
        fields: {
          salePaymentId: args.salePaymentId,
          deliveryAddressId: args.deliveryAddressId,
          deliveryStructureId: args.deliveryStructureId,
        },
      },
    });
  }

  /** GET /WebServices/sales/payment/validate/{id} */
  async webServicesSalesPaymentValidateIdGet(
    args: { id: string } & CallArgs,
  ): Promise<ApiResponse<WebServiceMessageList>> {
    // Answers with a list of messages, so neither the payment nor the sale comes back with it.
    return this.#call(
      'WebServiceMessageList',
      'GET',
      route`/WebServices/sales/payment/validate/${args.id}`,
      args,
    );
  }

  /** POST /WebServices/sales/switch */
  async webServicesSalesSwitchPost(
    args: { id?: FormValue; stripeOnly?: FormValue } & CallArgs = {},
  ): Promise<ApiResponse<SaleCheckout>> {
    // The id is an optional form field, unlike in webServicesSalesIdGet, where it is part of the
    // path. A call without it still compiles and leaves the field undefined.
    return this.#call('SaleCheckout', 'POST', '/WebServices/sales/switch', args, {
      body: { kind: 'form', fields: { id: args.id, stripeOnly: args.stripeOnly } },
    });
  }

  /** POST /WebServices/sales/release */
  async webServicesSalesReleasePost(
    args: { id?: FormValue } & CallArgs = {},
  ): Promise<ApiResponse<WsVwClientsSales>> {
    return this.#call('WsVwClientsSales', 'POST', '/WebServices/sales/release', args, {
      body: { kind: 'form', fields: { id: args.id } },
    });
  }

  /** GET /WebServices/sales/{id} */
  async webServicesSalesIdGet(args: { id: string } & CallArgs): Promise<ApiResponse<WsVwClientsSales>> {
    // Shares its place in the path with /WebServices/sales/current, so an id with the text current
    // would ask for that path instead.
    return this.#call('WsVwClientsSales', 'GET', route`/WebServices/sales/${args.id}`, args);
  }

  /** GET /WebServices/persons/sales */
  async webServicesPersonsSalesGet(
    args: {
      saleNum?: string;
      from?: string;
      to?: string;
      status?: WebServicesPersonsSalesGetStatus;
      /**
       * Both bounds are text, like from and to; the number formatting of real is not applied to
       * them.
       */
      min?: string;
      max?: string;
    } & CallArgs = {},
  ): Promise<ApiResponse<WsVwClientsSalesList>> {
    // None of the six filters has a default, so a bare call sends just the common keys with a
    // value, if any.
    return this.#call('WsVwClientsSalesList', 'GET', '/WebServices/persons/sales', args, {
      query: [
        ['saleNum', args.saleNum],
        ['from', args.from],
        ['to', args.to],
        ['status', args.status],
        ['min', args.min],
        ['max', args.max],
      ],
    });
  }

  /** GET /WebServices/tickets */
  async webServicesTicketsGet(
    args: {
      filter?: string;
      eventFilter?: string;
      venueFilter?: string;
      ticketFilter?: string;
      fromPrice?: string;
      toPrice?: string;
      from?: string;
      to?: string;
      /**
       * Follows the rule of the event list: true when left out, and false only when the caller
       * says so.
       */
      isPublished?: boolean;
      order?: string;
    } & CallArgs = {},
  ): Promise<ApiResponse<WsTvfClientEventTicketsList>> {
    // Two ranges stand side by side and are easy to confuse: fromPrice and toPrice for the price,
    // and from and to apart from it. Of the ten keys only isPublished has a default.
    return this.#call('WsTvfClientEventTicketsList', 'GET', '/WebServices/tickets', args, {
      query: [
        ['filter', args.filter],
        ['eventFilter', args.eventFilter],
        ['venueFilter', args.venueFilter],
        ['ticketFilter', args.ticketFilter],
        ['fromPrice', args.fromPrice],
        ['toPrice', args.toPrice],
        ['from', args.from],
        ['to', args.to],
        ['isPublished', args.isPublished ?? true],
        ['order', args.order],
      ],
    });
  }

  /** GET /WebServices/shop/menu */
  async webServicesShopMenuGet(args: CatalogueArgs & CallArgs = {}): Promise<ApiResponse<ShopItemCategory>> {
    // args is handed over twice: catalogueQuery takes the four filters from it, and #call takes
    // the common values.
    return this.#call('ShopItemCategory', 'GET', '/WebServices/shop/menu', args, {
      query: catalogueQuery(args),
    });
  }

  /** GET /WebServices/shop/others */
  async webServicesShopOthersGet(
    args: CatalogueArgs & CallArgs = {},
  ): Promise<ApiResponse<ShopItemCategory>> {
    return this.#call('ShopItemCategory', 'GET', '/WebServices/shop/others', args, {
      query: catalogueQuery(args),
    });
  }

  /** GET /WebServices/shop/packages */
  async webServicesShopPackagesGet(
    args: CatalogueArgs & CallArgs = {},
  ): Promise<ApiResponse<ShopItemCategory>> {
    return this.#call('ShopItemCategory', 'GET', '/WebServices/shop/packages', args, {
      query: catalogueQuery(args),
    });
  }

  /** GET /WebServices/shop/vouchers */
  async webServicesShopVouchersGet(
    args: CatalogueArgs & CallArgs = {},
  ): Promise<ApiResponse<ShopItemCategory>> {
    // The path alone tells the four catalogues apart. Query and answer type are the same, so a
    // wrong path would not show in the types.
    return this.#call('ShopItemCategory', 'GET', '/WebServices/shop/vouchers', args, {
      query: catalogueQuery(args),
    });
  }

  /** GET /WebServices/shop/rewards */
  async webServicesShopRewardsGet(
    args: { categoryId?: string; name?: string; order?: string } & CallArgs = {},
  ): Promise<ApiResponse<ShopItemCategory>> {
    // Has no type key, so catalogueQuery does not fit. The default order is one string with a
    // field name and a direction, and a caller's own order replaces it whole.
    return this.#call('ShopItemCategory', 'GET', '/WebServices/shop/rewards', args, {
      query: [
        ['categoryId', args.categoryId],
        ['name', args.name],
        ['order', args.order ?? 's_MIN_POINTS ASC'],
      ],
    });
  }

  /** POST /WebServices/shop/reward */
  async webServicesShopRewardPost(
    args: {
      categoryId?: string;
      name?: string;
      order?: string;
      itemId?: FormValue;
      variationId?: FormValue;
      quantity?: FormValue;
      type?: FormValue;
    } & CallArgs = {},
  ): Promise<ApiResponse<ShopItemCategory>> {
    // Values go two ways: the query has the keys and the default order of
    // webServicesShopRewardsGet, and the form says which item, variation and quantity is meant.
    // The default order is written out in both operations and has to be changed in both. Here type
    // is a form field, not a query key. As contentType is the form type, both content-type entries
    // of #call get the same value.
    return this.#call('ShopItemCategory', 'POST', '/WebServices/shop/reward', args, {
      query: [
        ['categoryId', args.categoryId],
        ['name', args.name],
        ['order', args.order ?? 's_MIN_POINTS ASC'],
      ],
      body: {
        kind: 'form',
        fields: {
          itemId: args.itemId,
          variationId: args.variationId,
          quantity: args.quantity,
          type: args.type,
        },
      },
      contentType: FORM_CONTENT_TYPE,
    });
  }

  /** GET /WebServices/shop/{id} */
  async webServicesShopIdGet(
    args: { id: string; type?: string } & CallArgs,
  ): Promise<ApiResponse<WsTvfClientShopItems>> {
    // The type has no default here, whereas the catalogues fall back to SALES. Leaving it out
    // therefore does not repeat the catalogue's choice.
    return this.#call('WsTvfClientShopItems', 'GET', route`/WebServices/shop/${args.id}`, args, {
      query: [['type', args.type]],
    });
  }

  /** GET /WebServices/bookables */
  async webServicesBookablesGet(
    args: {
      persons?: string;
      smoking?: string;
      pricing?: string;
      /**
       * Spelled with an underscore like the query key it fills, while webServicesTicketsGet uses
       * fromPrice for its own key.
       */
      from_price?: string;
      to_price?: string;
      music?: string;
      from?: string;
      to?: string;
      available?: string;
      filter?: string;
      order?: string;
    } & CallArgs = {},
  ): Promise<ApiResponse<WsTvfClientInstitutionStructureBookablesList>> {
    // All eleven filters are text, even persons and available, so a caller has to turn numbers and
    // flags into text first. None has a default.
    return this.#call('WsTvfClientInstitutionStructureBookablesList', 'GET', '/WebServices/bookables', args, {
      query: [
        ['persons', args.persons],
        ['smoking', args.smoking],
        ['pricing', args.pricing],
        ['from_price', args.from_price],
        ['to_price', args.to_price],
        ['music', args.music],
        ['from', args.from],
        ['to', args.to],
        ['available', args.available],
        ['filter', args.filter],
        ['order', args.order],
      ],
    });
  }

  /** GET /WebServices/bookables/{id} */
  async webServicesBookablesIdGet(
    args: { id: string; search?: string } & CallArgs,
  ): Promise<ApiResponse<WsTvfClientInstitutionStructureBookables>> {
    return this.#call(
      'WsTvfClientInstitutionStructureBookables',
      'GET',
      route`/WebServices/bookables/${args.id}`,
      args,
      { query: [['search', args.search]] },
    );
  }

  /** GET /WebServices/bookables/{id}/articles */
  async webServicesBookablesIdArticlesGet(
    args: { id: string; search?: string } & CallArgs,
  ): Promise<ApiResponse<WsTvfClientInstitutionStructureBookableArticleVariationsList>> {
    // Takes the same search key as the read of the single bookable, but answers with a list of
    // article variations.
    return this.#call(
      'WsTvfClientInstitutionStructureBookableArticleVariationsList',
      'GET',
      route`/WebServices/bookables/${args.id}/articles`,
      args,
      { query: [['search', args.search]] },
    );
  }

  /** GET /WebServices/structures/{id}/bookables */
  async webServicesStructuresIdBookablesGet(
    args: { id: string; eventId?: string } & CallArgs,
  ): Promise<ApiResponse<WsTvfClientInstitutionStructureBookablesList>> {
    // Gives the same list type as webServicesBookablesGet but is bound to one structure by its
    // path. None of the filters there is taken here; eventId is the only key of its own.
    return this.#call(
      'WsTvfClientInstitutionStructureBookablesList',
      'GET',
      route`/WebServices/structures/${args.id}/bookables`,
      args,
      { query: [['eventId', args.eventId]] },
    );
  }

  /** GET /WebServices/structures */
  async webServicesStructuresGet(
    args: { eventId?: string; types?: string } & CallArgs = {},
  ): Promise<ApiResponse<WsTvfClientInstitutionStructureList>> {
    // types falls back to areas, and a value from the caller replaces that instead of adding to
    // it.
    return this.#call('WsTvfClientInstitutionStructureList', 'GET', '/WebServices/structures', args, {
      query: [
        ['eventId', args.eventId],
        ['types', args.types ?? 'areas'],
      ],
    });
  }

  /** GET /WebServices/persons/bookables */
  async webServicesPersonsBookablesGet(
    args: CallArgs = {},
  ): Promise<ApiResponse<WsTvfClientInstitutionStructureBookableSalesList>> {
    return this.#call(
      'WsTvfClientInstitutionStructureBookableSalesList',
      'GET',
      '/WebServices/persons/bookables',
      args,
    );
  }

  /** GET /WebServices/persons/bookables/{id} */
  async webServicesPersonsBookablesIdGet(
    args: { id: string } & CallArgs,
  ): Promise<ApiResponse<WsTvfClientInstitutionStructureBookableSales>> {
    return this.#call(
      'WsTvfClientInstitutionStructureBookableSales',
      'GET',
      route`/WebServices/persons/bookables/${args.id}`,
      args,
    );
  }

  /** POST /WebServices/persons/bookables/{id}/order */
  async webServicesPersonsBookablesIdOrderPost(
    args: { id: string; saleItemArticleId?: FormValue } & CallArgs,
  ): Promise<ApiResponse<WsTvfClientInstitutionStructureBookableSales>> {
    // The article goes in as a form field, so both content-type entries are set.
    // webServicesCashierReservationsIdOrderPost, which answers with the same record type, sends no
    // fields.
    return this.#call(
      'WsTvfClientInstitutionStructureBookableSales',
      'POST',
      route`/WebServices/persons/bookables/${args.id}/order`,
      args,
      { body: { kind: 'form', fields: { saleItemArticleId: args.saleItemArticleId } } },
    );
  }

  /** POST /WebServices/persons/bookables/{id}/cancel */
  async webServicesPersonsBookablesIdCancelPost(
    args: { id: string } & CallArgs,
  ): Promise<ApiResponse<WsTvfClientInstitutionStructureBookableSales>> {
    // The id in the path is all that names the booking; the post has no body and gets the JSON
    // content type.
    return this.#call(
      'WsTvfClientInstitutionStructureBookableSales',
      'POST',
      route`/WebServices/persons/bookables/${args.id}/cancel`,
      args,
    );
  }

  /** GET /WebServices/persons/packages */
  async webServicesPersonsPackagesGet(
    args: CallArgs = {},
  ): Promise<ApiResponse<WsTvfClientPackageSalesList>> {
    return this.#call('WsTvfClientPackageSalesList', 'GET', '/WebServices/persons/packages', args);
  }

  /** GET /WebServices/persons/packages/{id} */
  async webServicesPersonsPackagesIdGet(
    args: { id: string } & CallArgs,
  ): Promise<ApiResponse<WsTvfClientPackageSales>> {
    return this.#call(
      'WsTvfClientPackageSales',
      'GET',
      route`/WebServices/persons/packages/${args.id}`,
      args,
    );
  }

  /** GET /WebServices/cashier */
  async webServicesCashierGet(
    args: {
      code?: string;
      /**
       * Has no default, so a flag left out and an explicit false stay apart in the query map.
       */
      process?: boolean;
      venues?: readonly string[];
      kitchens?: readonly string[];
    } & CallArgs = {},
  ): Promise<ApiResponse<CashierData>> {
    // The two lists arrive as arrays and leave as one value each: venues of ['V1', 'V2'] becomes
    // V1,V2. An empty list gives an empty string and a missing one undefined, so a caller should
    // not pass [] to mean that no list is given.
    return this.#call('CashierData', 'GET', '/WebServices/cashier', args, {
      query: [
        ['code', args.code],
        ['process', args.process],
        ['venues', joined(args.venues)],
        ['kitchens', joined(args.kitchens)],
      ],
    });
  }

  /** POST /WebServices/cashier/person/checkout */
  async webServicesCashierPersonCheckoutPost(
    args: { code?: string } & CallArgs = {},
  ): Promise<ApiResponse<WebServiceMessageList>> {
    // The code goes into the query although this is a post; in webServicesPersonsCheckInsPost it
    // is a form field.
    return this.#call('WebServiceMessageList', 'POST', '/WebServices/cashier/person/checkout', args, {
      query: [['code', args.code]],
    });
  }

  /** POST /WebServices/cashier/persons/{id}/points/add */
  async webServicesCashierPersonsIdPointsAddPost(
    args: { id: string; points?: number } & CallArgs,
  ): Promise<ApiResponse<WsTvfClientPersons>> {
    // real keeps a digit after the point for whole numbers, so 50 points go out as 50.0 and 12.5
    // as 12.5. Points left out stay undefined and are not turned into zero.
    return this.#call(
      'WsTvfClientPersons',
      'POST',
      route`/WebServices/cashier/persons/${args.id}/points/add`,
      args,
      { query: [['points', real(args.points)]] },
    );
  }

  /** POST /WebServices/cashier/ticket/invalidate */
  async webServicesCashierTicketInvalidatePost(
    args: { codes?: readonly string[]; venues?: readonly string[] } & CallArgs = {},
  ): Promise<ApiResponse<WebServiceMessageList>> {
    // Takes several codes in one call, joined into a single value, where the person checkout takes
    // one code as plain text. A single ticket still has to be passed as a list of one.
    return this.#call('WebServiceMessageList', 'POST', '/WebServices/cashier/ticket/invalidate', args, {
      query: [
        ['codes', joined(args.codes)],
        ['venues', joined(args.venues)],
      ],
    });
  }

  /** GET /WebServices/cashier/reservations */
  async webServicesCashierReservationsGet(
    args: { filter?: string } & CallArgs = {},
  ): Promise<ApiResponse<WsTvfClientCashierList>> {
    // The lists of reservations, orders, u18, persons, vouchers and tickets under the cashier path
    // share one answer type, so the type does not tell which of them an answer came from.
    return this.#call('WsTvfClientCashierList', 'GET', '/WebServices/cashier/reservations', args, {
      query: [['filter', args.filter]],
    });
  }

  /** POST /WebServices/cashier/reservations/{id}/order */
  async webServicesCashierReservationsIdOrderPost(
    args: { id: string } & CallArgs,
  ): Promise<ApiResponse<WsTvfClientInstitutionStructureBookableSales>> {
    // There is no form body, so #call takes its other branch, and the option makes that branch set
    // the form type instead of JSON. An empty form in its place would set two content-type entries
    // and pass a body of kind form.
    return this.#call(
      'WsTvfClientInstitutionStructureBookableSales',
      'POST',
      route`/WebServices/cashier/reservations/${args.id}/order`,
      args,
      { formTypeOnly: true },
    );
  }

  /** GET /WebServices/cashier/orders */
  async webServicesCashierOrdersGet(
    args: { status?: string; kitchenStructures?: readonly string[]; filter?: string } & CallArgs = {},
  ): Promise<ApiResponse<WsTvfClientCashierList>> {
    // The status and the filter are plain text, while the kitchen structures are a list that
    // joined turns into one value.
    return this.#call('WsTvfClientCashierList', 'GET', '/WebServices/cashier/orders', args, {
      query: [
        ['status', args.status],
        ['kitchenStructures', joined(args.kitchenStructures)],
        ['filter', args.filter],
      ],
    });
  }

  /** POST /WebServices/cashier/orders/{id} */
  async webServicesCashierOrdersIdPost(
    args: { id: string; status?: string; kitchenStructures?: readonly string[] } & CallArgs,
  ): Promise<ApiResponse<WsTvfClientCashierList>> {
    // The status and the kitchen structures go into the query, and the post has no body. The
    // answer is a cashier list and not the single order named by the id.
    return this.#call('WsTvfClientCashierList', 'POST', route`/WebServices/cashier/orders/${args.id}`, args, {
      query: [
        ['status', args.status],
        ['kitchenStructures', joined(args.kitchenStructures)],
      ],
    });
  }

  /** POST /WebServices/cashier/orders/{id}/revert */
  async webServicesCashierOrdersIdRevertPost(
    args: { id: string; status?: string; kitchenStructures?: readonly string[] } & CallArgs,
  ): Promise<ApiResponse<WsTvfClientCashierList>> {
    // Takes the same values as the post above; the last segment of the path is all that sets the
    // two apart.
    return this.#call(
      'WsTvfClientCashierList',
      'POST',
      route`/WebServices/cashier/orders/${args.id}/revert`,
      args,
      {
        query: [
          ['status', args.status],
          ['kitchenStructures', joined(args.kitchenStructures)],
        ],
      },
    );
  }

  /** DELETE /WebServices/cashier/orders/{id} */
  async webServicesCashierOrdersIdDelete(
    args: { id: string; kitchenStructures?: readonly string[] } & CallArgs,
  ): Promise<ApiResponse<WsTvfClientCashierList>> {
    // Takes no status, unlike the two posts on an order. The method alone separates this removal
    // from the post on the same path.
    return this.#call(
      'WsTvfClientCashierList',
      'DELETE',
      route`/WebServices/cashier/orders/${args.id}`,
      args,
      {
        query: [['kitchenStructures', joined(args.kitchenStructures)]],
      },
    );
  }

  /** GET /WebServices/cashier/u18 */
  async webServicesCashierU18Get(
    args: { filter?: string } & CallArgs = {},
  ): Promise<ApiResponse<WsTvfClientCashierList>> {
    return this.#call('WsTvfClientCashierList', 'GET', '/WebServices/cashier/u18', args, {
      query: [['filter', args.filter]],
    });
  }

  /** GET /WebServices/cashier/persons */
  async webServicesCashierPersonsGet(
    args: { filter?: string } & CallArgs = {},
  ): Promise<ApiResponse<WsTvfClientCashierList>> {
    return this.#call('WsTvfClientCashierList', 'GET', '/WebServices/cashier/persons', args, {
      query: [['filter', args.filter]],
    });
  }

  /** GET /WebServices/cashier/vouchers */
  async webServicesCashierVouchersGet(
    args: { filter?: string } & CallArgs = {},
  ): Promise<ApiResponse<WsTvfClientCashierList>> {
    return this.#call('WsTvfClientCashierList', 'GET', '/WebServices/cashier/vouchers', args, {
      query: [['filter', args.filter]],
    });
  }

  /** GET /WebServices/cashier/tickets */
  async webServicesCashierTicketsGet(
    args: { filter?: string } & CallArgs = {},
  ): Promise<ApiResponse<WsTvfClientCashierList>> {
    // Knows a single filter, unlike webServicesTicketsGet, which has ten keys and another answer
    // type.
    return this.#call('WsTvfClientCashierList', 'GET', '/WebServices/cashier/tickets', args, {
      query: [['filter', args.filter]],
    });
  }

  /** GET /WebServices/persons/u18-forms */
  async webServicesPersonsU18FormsGet(args: CallArgs = {}): Promise<ApiResponse<WsTvfClientU18FormsList>> {
    return this.#call('WsTvfClientU18FormsList', 'GET', '/WebServices/persons/u18-forms', args);
  }

  /** GET /WebServices/persons/u18-forms/{id} */
  async webServicesPersonsU18FormsIdGet(
    args: { id: string } & CallArgs,
  ): Promise<ApiResponse<WsTvfClientU18Forms>> {
    // Gives the same record type as webServicesU18IdGet but by a path under persons, so the types
    // would not show one used for the other.
    return this.#call('WsTvfClientU18Forms', 'GET', route`/WebServices/persons/u18-forms/${args.id}`, args);
  }

  /** GET /WebServices/persons/u18-form-distinct */
  async webServicesPersonsU18FormDistinctGet(
    args: { limit?: number } & CallArgs = {},
  ): Promise<ApiResponse<WsVwClientsU18FormsList>> {
    // The limit has to go through the options, because #call does not read it from args. A bare
    // call sends 10, and an explicit 0 is kept, since ?? replaces just null and undefined. The
    // offset stays undefined, so no later page can be asked for here.
    return this.#call('WsVwClientsU18FormsList', 'GET', '/WebServices/persons/u18-form-distinct', args, {
      limit: args.limit ?? 10,
    });
  }

  /** GET /WebServices/u18/confirmations */
  async webServicesU18ConfirmationsGet(
    args: CallArgs = {},
  ): Promise<ApiResponse<WsTvfClientU18ConfirmationsList>> {
    return this.#call('WsTvfClientU18ConfirmationsList', 'GET', '/WebServices/u18/confirmations', args);
  }

  /** GET /WebServices/u18/{id} */
  async webServicesU18IdGet(args: { id: string } & CallArgs): Promise<ApiResponse<WsTvfClientU18Forms>> {
    // Shares its place in the path with /WebServices/u18/confirmations, so an id with the text
    // confirmations would ask for that path.
    return this.#call('WsTvfClientU18Forms', 'GET', route`/WebServices/u18/${args.id}`, args);
  }
}
