// Every operation of the service, sent through the real client to the local back office: what reached
// the wire (method, endpoint, query keys in order, content type, form fields or parts in order) and what
// came back (the decoded answer type).
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_INSTANCE_ID } from '../../backoffice/fixtures';
import { DateTime } from '../lib/datetime';
import { recordTypes, U18Form, WsUsers, WsVwClientsEventsRatings, WsVwUsersCredentials } from '../sdk/models';
import { WebServicesInstitutionsTransportationsGetType } from '../sdk/enums';
import { Openapi } from '../sdk/openapi';
import type { ApiResponse } from '../sdk/rest_client';
import { WebClient, type WebService } from './web';
import { passwordDigest } from './password_digest';
import { bodyFields, mediaType, queryKeys, startWebKit, type WebKit } from './web_test_kit';

/**
 * The ids must name records the local back office holds, since a row passes only when its answer
 * comes back without an error. A ticket id and the reservation id are written out again in two
 * cashier rows, so a change here has to be made there as well.
 */
const ID = {
  news: 'N0000301-AAAA-4BBB-8CCC-000000000301',
  event: 'E0001201-AAAA-4BBB-8CCC-000000001201',
  ticket: 'S0004101-AAAA-4BBB-8CCC-000000004101',
  voucher: 'W0005101-AAAA-4BBB-8CCC-000000005101',
  sale: 'SA003301-AAAA-4BBB-8CCC-000000003301',
  shopItem: 'SI009101-AAAA-4BBB-8CCC-000000009101',
  reward: 'SI009901-AAAA-4BBB-8CCC-000000009901',
  category: 'CA000081-AAAA-4BBB-8CCC-000000000081',
  eventTicket: 'ET000611-AAAA-4BBB-8CCC-000000000611',
  bookable: 'B0001401-AAAA-4BBB-8CCC-000000001401',
  reservation: 'BS001501-AAAA-4BBB-8CCC-000000001501',
  package: 'PK001601-AAAA-4BBB-8CCC-000000001601',
  person: 'A7C3E9F1-2B4D-4E6F-8A1C-3D5E7F9B1C2D',
  u18: 'U0001801-AAAA-4BBB-8CCC-000000001801',
  template: 'U0001803-AAAA-4BBB-8CCC-000000001803',
  u18Event: 'E0001203-AAAA-4BBB-8CCC-000000001203',
  gallery: 'G0000071-AAAA-4BBB-8CCC-000000000071',
  message: 'M0009001-AAAA-4BBB-8CCC-000000009001',
  credential: 'C0005020-AAAA-4BBB-8CCC-000000000001',
};

/**
 * The two keys that the request decoration sets on the query map. Setting a key that is already in
 * a Map keeps its place, and a new key goes to the end: a query of scope alone becomes scope,
 * language, timezone, while language, timezone, scope stays as it is. Rows compare keys in order,
 * so where this pair stands in a row matters.
 */
const LT = ['language', 'timezone'];
// The consent call takes a 580 × 300 baseline JPEG, as the app draws it.
const SIGNATURE = readFileSync(
  new URL('../../backoffice/fixtures/content/files/signature-parent.jpg', import.meta.url),
).toString('base64');
/**
 * Expected of requests without a body too: the GET and DELETE rows name no fields, so the body
 * must be absent while the content type is still this one.
 */
const JSON_T = 'application/json';
const FORM_T = 'application/x-www-form-urlencoded';
/**
 * On the wire a multipart content type also carries a boundary parameter, so the rows compare the
 * bare media type. A row can expect it without a file part, as the verification row does.
 */
const MULTI_T = 'multipart/form-data';

/** The card method of the local back office's checkout. */
const CARD_METHOD = 'PM000002-AAAA-4BBB-8CCC-000000000002';

/** The first line of the member's basket, a lemonade put in when the basket is empty. */
async function firstLine(api: WebService): Promise<string> {
  // Reads the basket as it stands, so the result depends on what earlier rows left in it. Callers
  // await this before sending their own request, which keeps theirs the last one recorded.
  const current = await api.webServicesSalesCurrentGet();
  // A response without a body, a body without lines and an empty list all give undefined here, and
  // all lead to the product being added below.
  const line = current.body?.assignedClientsSalesItem?.[0]?.sSYSTEMID;
  if (line !== undefined) return line;
  // One piece is enough: the callers need a line that exists, whatever its quantity.
  const added = await api.webServicesSalesPost({ itemId: 'P-9', quantity: 1, type: 'PRODUCTS' });
  // If the post gave no line, reading through the assertions throws here or hands back undefined,
  // so the row fails instead of passing on some other basket.
  return added.body!.assignedClientsSalesItem![0]!.sSYSTEMID!;
}

/** Empties the basket, puts the item in and opens the checkout; gives the sale payment's id. */
async function checkoutOf(api: WebService, itemId: string): Promise<string> {
  // The list is read once, before the first change, so the posts inside the loop do not disturb
  // the iteration.
  for (const line of (await api.webServicesSalesCurrentGet()).body?.assignedClientsSalesItem ?? []) {
    // The quantity is a change, not a new amount: a line of 2 is sent as -2, which brings it to
    // nothing. A line without a quantity counts as 0.
    await api.webServicesSalesItemsPost({
      itemId: line.sSYSTEMID,
      quantity: -(line.sQUANTITY ?? 0),
      type: line.sTYPE,
    });
  }
  // Added after the emptying, so that the sale holds this one item and its total is the item's own
  // price. The payment row relies on this for its total of 0.
  await api.webServicesSalesPost({ itemId, quantity: 1, type: 'PRODUCTS' });
  // The id belongs to the sale payment that the checkout opens, not to the sale. The payment and
  // validation calls take this one.
  return (await api.webServicesSalesCheckoutPost({ stripeOnly: 'false' })).body!.salePayment!.sSYSTEMID!;
}

/**
 * One operation with the request it must produce and the kind of answer it must decode to. The
 * fields other than run are pure expectation: nothing in them shapes the request, so a wrong entry
 * shows up as a failed comparison.
 */
interface Row {
  /**
   * Together with the template this names the endpoint. Several templates serve two methods, such
   * as GET and POST on a single voucher.
   */
  method: string;
  /**
   * The path with its placeholders left in, such as {id}, compared with the operation the back
   * office recorded and not with the concrete path.
   */
  template: string;
  /**
   * Key names in the order they were sent. The values are not compared.
   */
  query: string[];
  /**
   * The bare media type, without parameters; one of the three constants above.
   */
  type: string;
  /** Form field names or part names ("media=<file name>" for a file part); absent: no body. */
  fields?: string[];
  /** Keys of a JSON body, in order. */
  json?: string[];
  /** Record type of the body; 'untyped' for a decoded JSON value; 'none' for no body. */
  answer: string;
  /**
   * May send preparing requests, but the operation under test has to be the last one sent, because
   * the test inspects the last recorded request. The response returned must be that operation's
   * own.
   */
  run: (api: WebService, kit: WebKit) => Promise<ApiResponse<unknown>>;
}

/**
 * A function, so that each use gets a record of its own. The address matters: the verification row
 * looks for its code in the mail sent to it.
 */
const user = () =>
  WsUsers.create({ userFirstname: 'Maria', userLastname: 'Santos', userEmail: 'maria@example.test' });

// The account operations check their codes: a run asks for one first and reads it from the mailbox.
const JUN_EMAIL = 'jun.reyes@example.test';
/**
 * Takes the last mail in the list to that address, because several rows ask for codes for the same
 * one. It reads the mailbox at the moment of the call, so the request that sends the code must
 * have been awaited first. With no mail to the address it throws.
 */
const mailed = (k: WebKit, to: string) =>
  k.bo.controls
    .mail()
    .filter((m) => m.to === to)
    .at(-1)!.code;
/**
 * How a file part is written in the expected fields: part name, equals sign, file name. The name
 * contains a space, so the rows also show that the space survives the multipart header.
 */
const FILE = 'media=party shot.jpg';

/**
 * Keyed by the method names of the service, which the first test compares with the class. Rows run
 * from top to bottom against one back office and share its state: some pairs, such as moving an
 * order on and reverting it, work only in this order.
 */
const OPERATIONS: Record<string, Row> = {
  // accounts and sign-in
  webServicesInitPost: {
    method: 'POST',
    template: '/WebServices/init',
    query: [...LT, 'scope'],
    type: FORM_T,
    answer: 'Authentication',
    fields: [
      'origin',
      'uuid',
      'serial',
      'manufacturer',
      'model',
      'platform',
      'registration',
      'cms',
      'instance',
    ],
    // No scope is passed, yet the query must have the key. The empty serial and registration are
    // expected as well: an empty string is sent as a field, not dropped.
    run: (a) =>
      a.webServicesInitPost({
        body: {
          origin: 'MOBILE',
          uuid: 'u',
          serial: '',
          manufacturer: 'F',
          model: 'M',
          platform: 'Android 14',
          registration: '',
          cms: 'kelu-app',
          instance: 'I',
        },
      }),
  },
  webServicesOauthPost: {
    method: 'POST',
    template: '/WebServices/oauth',
    query: [...LT, 'scope'],
    type: FORM_T,
    answer: 'Authentication',
    fields: ['source', 'token', 'code', 'lastName', 'firstName', 'origin'],
    // The token carries the account's address after its prefix, in the form the local back office
    // accepts in place of a real Google token. The empty code and names still have to arrive as
    // fields.
    run: (a) =>
      a.webServicesOauthPost({
        scope: 'INSTANCES',
        body: {
          source: 'google',
          token: 'fake-google:maria.santos@example.test',
          code: '',
          lastName: '',
          firstName: '',
          origin: 'MOBILE',
        },
      }),
  },
  webServicesLogoutPost: {
    method: 'POST',
    template: '/WebServices/logout',
    query: [...LT, 'scope'],
    type: FORM_T,
    answer: 'Authentication',
    fields: ['origin', 'cms', 'instance', 'delete'],
    run: (a) =>
      a.webServicesLogoutPost({
        body: { origin: 'MOBILE', cms: 'kelu-app', instance: 'I', delete: 'false' },
      }),
  },
  webServicesUpdatePost: {
    method: 'POST',
    template: '/WebServices/update',
    query: LT,
    type: MULTI_T,
    answer: 'Authentication',
    fields: ['user', FILE],
    // The whole record travels as one part named user, ahead of the file, and not as a part for
    // each of its properties.
    run: (a, k) => a.webServicesUpdatePost({ user: user(), media: k.picture }),
  },
  webServicesRegisterPost: {
    method: 'POST',
    template: '/WebServices/register',
    query: LT,
    type: MULTI_T,
    answer: 'WsUsers',
    fields: ['user', 'isGuest', FILE],
    // The value false is still sent: isGuest has to show up as a part between the user and the
    // file.
    run: (a, k) => a.webServicesRegisterPost({ user: user(), isGuest: false, media: k.picture }),
  },
  webServicesVerificationPost: {
    method: 'POST',
    template: '/WebServices/verification',
    query: [...LT, 'code', 'origin', 'instance'],
    type: MULTI_T,
    answer: 'Authentication',
    fields: ['user', 'isGuest'],
    // Two requests: a registration that causes a code to be mailed, then the verification that
    // uses it. The second is the one compared with the row.
    run: async (a, k) => {
      // Registered as a guest and without a picture, to match the isGuest value sent with the
      // verification below.
      await a.webServicesRegisterPost({ user: user(), isGuest: true });
      // Read only after the registration has been answered; before that there would be no mail to
      // find, or an older code.
      const code = mailed(k, 'maria@example.test');
      // The code and the instance go into the query, the user and isGuest into the body. The
      // origin key is expected although the call does not pass one. There is no media part, yet
      // the body stays multipart.
      return a.webServicesVerificationPost({ code, instance: 'I', user: user(), isGuest: true });
    },
  },
  webServicesVerificationResendPost: {
    method: 'POST',
    template: '/WebServices/verification/resend',
    query: LT,
    type: MULTI_T,
    answer: 'WsUsers',
    fields: ['user'],
    run: async (a) => {
      // A resend needs an account that is waiting for its code, so this address is registered
      // first. No other row uses it.
      await a.webServicesRegisterPost({ user: WsUsers.create({ userEmail: 'resend@example.test' }) });
      // Built again with the same address, which is what ties the resend to the registration
      // above.
      return a.webServicesVerificationResendPost({
        user: WsUsers.create({ userEmail: 'resend@example.test' }),
      });
    },
  },
  webServicesUsersGet: {
    method: 'GET',
    template: '/WebServices/users',
    query: LT,
    type: JSON_T,
    answer: 'WsUsers',
    // Takes no arguments, so the query consists of nothing but the language and the time zone.
    run: (a) => a.webServicesUsersGet(),
  },
  webServicesUsersPicturePost: {
    method: 'POST',
    template: '/WebServices/users/picture',
    query: LT,
    type: MULTI_T,
    answer: 'WsUsers',
    fields: [FILE],
    run: (a, k) => a.webServicesUsersPicturePost({ media: k.picture }),
  },
  webServicesUsersMergePost: {
    method: 'POST',
    template: '/WebServices/users/merge',
    query: LT,
    type: FORM_T,
    answer: 'WsUsers',
    fields: ['code', 'email'],
    run: async (a, k) => {
      // Asks for a code to be mailed to the old account's address, which proves that the member
      // owns it.
      await a.webServicesUsersVerifyPost({ email: 'm.santos.old@example.test' });
      // The code is looked up while the arguments are built, after the request above has been
      // answered. It has to come from the same address that is sent as the email.
      return a.webServicesUsersMergePost({
        code: mailed(k, 'm.santos.old@example.test'),
        email: 'm.santos.old@example.test',
      });
    },
  },
  webServicesUsersVerifyPost: {
    method: 'POST',
    template: '/WebServices/users/verify',
    query: LT,
    type: FORM_T,
    answer: 'untyped',
    fields: ['email'],
    // The answer is a plain decoded JSON value without a record type, so the test checks its
    // success status instead. The address is used by this row alone.
    run: (a) => a.webServicesUsersVerifyPost({ email: 'lea.cruz@example.test' }),
  },
  webServicesUsersVerifyEmailPost: {
    method: 'POST',
    template: '/WebServices/users/verifyEmail',
    query: LT,
    type: FORM_T,
    answer: 'WsUsers',
    fields: ['code', 'new_email'],
    run: async (a, k) => {
      // The change request mails its code to the new address, not to the current one, so the
      // lookup below asks for the new one.
      await a.webServicesUsersChangeEmailPost({ new_email: 'jun.new@example.test' });
      return a.webServicesUsersVerifyEmailPost({
        code: mailed(k, 'jun.new@example.test'),
        new_email: 'jun.new@example.test',
      });
    },
  },
  webServicesUsersChangeEmailPost: {
    method: 'POST',
    template: '/WebServices/users/changeEmail',
    query: LT,
    type: FORM_T,
    answer: 'WsUsers',
    fields: ['new_email'],
    // A different new address from the row above, whose change has already been confirmed.
    run: (a) => a.webServicesUsersChangeEmailPost({ new_email: 'new@example.test' }),
  },
  webServicesUsersCredentialsGet: {
    method: 'GET',
    template: '/WebServices/users/credentials',
    query: [...LT, 'sources'],
    type: JSON_T,
    answer: 'WsVwUsersCredentialsList',
    // The sources key is expected although the call names none.
    run: (a) => a.webServicesUsersCredentialsGet(),
  },
  webServicesUsersCredentialsIdPost: {
    method: 'POST',
    template: '/WebServices/users/credentials/{id}',
    query: [...LT, 'oldPassword'],
    type: JSON_T,
    answer: 'WsUsersCredentials',
    json: ['s_USERNAME', 's_PASSWORD', 's_ACTIVE'],
    // The digest of the old password travels in the query, where the request log masks it by its
    // key, and the new one in the JSON body. On the wire the property sUSERNAME becomes
    // s_USERNAME. Both digests are awaited while the argument is built, so nothing is sent before
    // they are ready.
    run: async (a) =>
      a.webServicesUsersCredentialsIdPost({
        id: ID.credential,
        oldPassword: await passwordDigest('staff1234'),
        body: WsVwUsersCredentials.create({
          sUSERNAME: 'maria',
          sPASSWORD: await passwordDigest('new secret'),
          sACTIVE: 1,
        }),
      }),
  },
  webServicesUsersCredentialsIdDelete: {
    method: 'DELETE',
    template: '/WebServices/users/credentials/{id}',
    query: LT,
    type: JSON_T,
    answer: 'WsUsersCredentials',
    run: async (a) => {
      // The last sign-in method cannot go: a Google one is linked first, and unlinked.
      await a.webServicesOauthPost({
        body: { source: 'GOOGLE', token: `fake-google:${JUN_EMAIL}`, isLogin: 'false' },
      });
      // The id of the credential just linked is not known beforehand, so it is looked up in the
      // member's list.
      const list = await a.webServicesUsersCredentialsGet();
      // The source was sent in capitals but is listed in small letters, hence the comparison with
      // the lower-case word. If the link had not been made, the next line would throw.
      const google = list.body!.data!.find((c) => c.sSOURCE === 'google')!;
      // Removes the linked sign-in and leaves the member's first one in place, so the later
      // sign-ins of this member still work.
      return a.webServicesUsersCredentialsIdDelete({ id: google.sSYSTEMID! });
    },
  },
  webServicesLoginPostWithHeader: {
    method: 'POST',
    template: '/WebServices/login',
    query: ['scope', ...LT],
    type: FORM_T,
    answer: 'Authentication',
    fields: [
      'username',
      'password',
      'origin',
      'uuid',
      'serial',
      'manufacturer',
      'model',
      'platform',
      'registration',
      'client',
      'cms',
      'instance',
    ],
    // Two values are passed and twelve fields are expected: the other ten, from origin to
    // instance, are filled in by the operation itself. The password goes out as a digest, not as
    // typed.
    run: async (a) =>
      a.webServicesLoginPostWithHeader({
        username: 'maria.santos@example.test',
        password: await passwordDigest('demo1234'),
      }),
  },
  webServicesInitPostWithHeader: {
    method: 'POST',
    template: '/WebServices/init',
    query: ['scope', ...LT],
    type: FORM_T,
    answer: 'Authentication',
    fields: [
      'origin',
      'uuid',
      'serial',
      'manufacturer',
      'model',
      'platform',
      'registration',
      'client',
      'cms',
      'instance',
    ],
    // Same endpoint as webServicesInitPost, but with ten fields where that one has nine (client is
    // added) and with scope ahead of the language and time zone. The decoration overwrites the
    // values of those two and leaves their places as they are.
    run: (a) =>
      a.webServicesInitPostWithHeader({ scope: 'INSTANCES', language: 'en', timezone: 'Asia/Manila' }),
  },
  webServicesPasswordForgotPostWithHeader: {
    method: 'POST',
    template: '/WebServices/password/forgot',
    query: LT,
    type: FORM_T,
    answer: 'WsUsers',
    fields: ['email'],
    // The two rows that follow ask for a code for this address again, so each of them reads the
    // last mail and not this one.
    run: (a) => a.webServicesPasswordForgotPostWithHeader({ email: 'ben.tan@example.test' }),
  },
  webServicesPasswordVerifyPostWithHeader: {
    method: 'POST',
    template: '/WebServices/password/verify',
    query: LT,
    type: FORM_T,
    answer: 'WsUsers',
    fields: ['code', 'email'],
    run: async (a, k) => {
      const email = 'ben.tan@example.test';
      // Sends the code that the verification needs. Awaited, so that the mail is there when the
      // next line looks for it.
      await a.webServicesPasswordForgotPostWithHeader({ email });
      return a.webServicesPasswordVerifyPostWithHeader({ code: mailed(k, email), email });
    },
  },
  webServicesPasswordChangePostWithHeader: {
    method: 'POST',
    template: '/WebServices/password/change',
    query: LT,
    type: FORM_T,
    answer: 'WsUsers',
    fields: ['code', 'email', 'password'],
    // Chained with then, to the same effect as awaiting: the code is looked up inside the
    // callback, after the forgot request has been answered. Building the arguments any earlier
    // would pick up a code from one of the rows above.
    run: (a, k) =>
      a.webServicesPasswordForgotPostWithHeader({ email: 'ben.tan@example.test' }).then(async () =>
        a.webServicesPasswordChangePostWithHeader({
          code: mailed(k, 'ben.tan@example.test'),
          email: 'ben.tan@example.test',
          password: await passwordDigest('x'),
        }),
      ),
  },
  // venue configuration and content
  webServicesLanguagesPhrasesGet: {
    method: 'GET',
    template: '/WebServices/languages/phrases',
    query: [...LT, 'lastUpdate', 'type'],
    type: JSON_T,
    answer: 'WsVwLanguagesPhrasesList',
    // The time is passed as text with the zone's name at its end. The type key follows although
    // the call gives none.
    run: (a) => a.webServicesLanguagesPhrasesGet({ lastUpdate: '2026-01-01T00:00:00.000UTC' }),
  },
  webServicesLanguagesPhraseGet: {
    method: 'GET',
    template: '/WebServices/languages/phrase',
    query: [...LT, 'phrase', 'type'],
    type: JSON_T,
    answer: 'WsVwLanguagesPhrases',
    // The phrase contains bars, an at sign, commas and spaces and still has to travel as one
    // value: the keys expected are language, timezone, phrase and type, with nothing split off.
    run: (a) => a.webServicesLanguagesPhraseGet({ phrase: 'Events|@|Menu, Footer, Events' }),
  },
  webServicesInstanceGet: {
    method: 'GET',
    template: '/WebServices/instance',
    query: [...LT, 'code'],
    type: JSON_T,
    answer: 'GlobalAppData',
    // The key code is one of those whose values the request log replaces by asterisks.
    run: (a) => a.webServicesInstanceGet({ code: 'VENUE-QR-1' }),
  },
  webServicesNewsGet: {
    method: 'GET',
    template: '/WebServices/news',
    query: LT,
    type: JSON_T,
    answer: 'WsTvfClientNewsList',
    run: (a) => a.webServicesNewsGet(),
  },
  webServicesNewsIdGet: {
    method: 'GET',
    template: '/WebServices/news/{id}',
    query: LT,
    type: JSON_T,
    answer: 'WsTvfClientNews',
    run: (a) => a.webServicesNewsIdGet({ id: ID.news }),
  },
  webServicesGalleriesGet: {
    method: 'GET',
    template: '/WebServices/galleries',
    query: LT,
    type: JSON_T,
    answer: 'WsTvfClientGalleryList',
    run: (a) => a.webServicesGalleriesGet(),
  },
  webServicesGalleriesIdMediaGet: {
    method: 'GET',
    template: '/WebServices/galleries/{id}/media',
    query: LT,
    type: JSON_T,
    answer: 'WsTvfClientGalleryMediaList',
    run: (a) => a.webServicesGalleriesIdMediaGet({ id: ID.gallery }),
  },
  webServicesFaqsGet: {
    method: 'GET',
    template: '/WebServices/faqs',
    query: LT,
    type: JSON_T,
    answer: 'WsTvfClientFaqsList',
    run: (a) => a.webServicesFaqsGet(),
  },
  webServicesInstitutionsTransportationsGet: {
    method: 'GET',
    template: '/WebServices/institutions/transportations',
    query: [...LT, 'type'],
    type: JSON_T,
    answer: 'Transportations',
    // The enum member is passed, and the query must contain it under the plain key type.
    run: (a) =>
      a.webServicesInstitutionsTransportationsGet({
        type: WebServicesInstitutionsTransportationsGetType.taxi,
      }),
  },
  webServicesClientContactPost: {
    method: 'POST',
    template: '/WebServices/client/contact',
    query: LT,
    type: MULTI_T,
    answer: 'WsVwClientsTasks',
    fields: ['name', 'email', 'subject', 'message', 'type', FILE],
    // Five text parts come first and the file last, in the order listed in the row.
    run: (a, k) =>
      a.webServicesClientContactPost({
        name: 'Maria',
        email: 'm@example.test',
        subject: 'Lost',
        message: 'A scarf',
        type: 'image',
        media: k.picture,
      }),
  },
  // events and member data
  webServicesEventsGet: {
    method: 'GET',
    template: '/WebServices/events',
    query: [...LT, 'isPublished'],
    type: JSON_T,
    answer: 'WsTvfClientEventsList',
    // Called without arguments, yet isPublished has to be among the query keys.
    run: (a) => a.webServicesEventsGet(),
  },
  webServicesEventsIdGet: {
    method: 'GET',
    template: '/WebServices/events/{id}',
    query: LT,
    type: JSON_T,
    answer: 'WsTvfClientEvents',
    run: (a) => a.webServicesEventsIdGet({ id: ID.event }),
  },
  webServicesEventsIdStructuresGet: {
    method: 'GET',
    template: '/WebServices/events/{id}/structures',
    query: [...LT, 'structureId'],
    type: JSON_T,
    answer: 'EventStructureList',
    // An empty structure id is not the same as none: the key stays in the query.
    run: (a) => a.webServicesEventsIdStructuresGet({ id: ID.event, structureId: '' }),
  },
  webServicesEventsIdTicketsEventTicketIdVenuesGet: {
    method: 'GET',
    template: '/WebServices/events/{id}/tickets/{eventTicketId}/venues',
    query: LT,
    type: JSON_T,
    answer: 'WsVwClientsEventsTicketsVenuesList',
    // Both ids go into the path, each in the placeholder of its own name, so the query keeps just
    // the common pair.
    run: (a) =>
      a.webServicesEventsIdTicketsEventTicketIdVenuesGet({ id: ID.event, eventTicketId: ID.eventTicket }),
  },
  webServicesEventsIdRatingsGet: {
    method: 'GET',
    template: '/WebServices/events/{id}/ratings',
    query: LT,
    type: JSON_T,
    answer: 'WsVwClientsEventsRatings',
    run: (a) => a.webServicesEventsIdRatingsGet({ id: ID.event }),
  },
  webServicesEventsLikePost: {
    method: 'POST',
    template: '/WebServices/events/like',
    query: LT,
    type: FORM_T,
    answer: 'WsTvfClientEvents',
    fields: ['id'],
    run: (a) => a.webServicesEventsLikePost({ id: ID.event }),
  },
  webServicesEventsUploadPartyShotsPost: {
    method: 'POST',
    template: '/WebServices/events/uploadPartyShots',
    query: LT,
    type: MULTI_T,
    answer: 'WsVwClientsEventsPartyshots',
    fields: ['eventId', FILE],
    // The event id is a text part next to the file and not a part of the path.
    run: (a, k) => a.webServicesEventsUploadPartyShotsPost({ eventId: ID.event, media: k.picture }),
  },
  webServicesEventsRatingsPostWithHeader: {
    method: 'POST',
    template: '/WebServices/events/ratings',
    query: LT,
    type: JSON_T,
    answer: 'WebServiceMessageList',
    json: ['s_OVERALL_RATINGS', 's_DESCRIPTION', 's_CLIENT_EVENT'],
    // The JSON body must hold the three properties set here and no others, under their wire names:
    // sOVERALLRATINGS goes out as s_OVERALL_RATINGS. What is left unset in the record does not
    // appear.
    run: (a) =>
      a.webServicesEventsRatingsPostWithHeader({
        rating: WsVwClientsEventsRatings.create({
          sOVERALLRATINGS: 4.5,
          sDESCRIPTION: 'Great',
          sCLIENTEVENT: ID.event,
        }),
      }),
  },
  webServicesPersonsGet: {
    method: 'GET',
    template: '/WebServices/persons',
    query: LT,
    type: JSON_T,
    answer: 'WsTvfClientPersons',
    run: (a) => a.webServicesPersonsGet(),
  },
  webServicesPersonsNotifySupportPost: {
    method: 'POST',
    template: '/WebServices/persons/notify/support',
    query: LT,
    type: JSON_T,
    answer: 'WsTvfClientPersons',
    // A POST with nothing to say: no body is sent, and the content type is still the JSON one.
    run: (a) => a.webServicesPersonsNotifySupportPost(),
  },
  webServicesPersonsMessagesGet: {
    method: 'GET',
    template: '/WebServices/persons/messages',
    query: LT,
    type: JSON_T,
    answer: 'WsTvfNotificationsDeliveriesList',
    run: (a) => a.webServicesPersonsMessagesGet(),
  },
  webServicesPersonsMessagesPostWithHeader: {
    method: 'POST',
    template: '/WebServices/persons/messages',
    query: LT,
    type: FORM_T,
    answer: 'WebServiceMessageList',
    fields: ['messages'],
    // Several message ids go into a single form field, joined by a comma.
    run: (a) => a.webServicesPersonsMessagesPostWithHeader({ messages: `${ID.message},M2` }),
  },
  webServicesPersonsMessagesIdGet: {
    method: 'GET',
    template: '/WebServices/persons/messages/{id}',
    query: LT,
    type: JSON_T,
    answer: 'Message',
    run: (a) => a.webServicesPersonsMessagesIdGet({ id: ID.message }),
  },
  webServicesPersonsTicketsAllGet: {
    method: 'GET',
    template: '/WebServices/persons/tickets/all',
    query: [...LT, 'isUpcoming', 'isPrevious'],
    type: JSON_T,
    answer: 'PersonTickets',
    // Neither flag is passed, yet both keys must be in the query, isUpcoming first.
    run: (a) => a.webServicesPersonsTicketsAllGet(),
  },
  webServicesPersonsTicketsIdGet: {
    method: 'GET',
    template: '/WebServices/persons/tickets/{id}',
    query: [...LT, 'showVenues'],
    type: JSON_T,
    answer: 'WsTvfClientTicketSales',
    run: (a) => a.webServicesPersonsTicketsIdGet({ id: ID.ticket }),
  },
  webServicesPersonsTicketsIdSharePost: {
    method: 'POST',
    template: '/WebServices/persons/tickets/{id}/share',
    query: LT,
    type: FORM_T,
    answer: 'untyped',
    fields: ['name'],
    run: (a) => a.webServicesPersonsTicketsIdSharePost({ id: ID.ticket, name: 'Jo' }),
  },
  webServicesPersonsVouchersGet: {
    method: 'GET',
    template: '/WebServices/persons/vouchers',
    query: LT,
    type: JSON_T,
    answer: 'WsTvfClientVoucherSalesList',
    run: (a) => a.webServicesPersonsVouchersGet(),
  },
  webServicesPersonsVouchersIdGet: {
    method: 'GET',
    template: '/WebServices/persons/vouchers/{id}',
    query: LT,
    type: JSON_T,
    answer: 'WsTvfClientVoucherSales',
    run: (a) => a.webServicesPersonsVouchersIdGet({ id: ID.voucher }),
  },
  webServicesPersonsVouchersIdPost: {
    method: 'POST',
    template: '/WebServices/persons/vouchers/{id}',
    query: LT,
    type: JSON_T,
    answer: 'WsTvfClientVoucherSales',
    // Same path as the row above and also without a body; only the method tells the two apart.
    // That is why the endpoint count below includes the method.
    run: (a) => a.webServicesPersonsVouchersIdPost({ id: ID.voucher }),
  },
  webServicesPersonsCheckInsGet: {
    method: 'GET',
    template: '/WebServices/persons/check-ins',
    query: LT,
    type: JSON_T,
    answer: 'WsVwClientsPersonsCheckInsList',
    run: (a) => a.webServicesPersonsCheckInsGet(),
  },
  webServicesPersonsCheckInsPost: {
    method: 'POST',
    template: '/WebServices/persons/check-ins',
    query: LT,
    type: FORM_T,
    answer: 'WebServiceMessageList',
    fields: ['code'],
    // The scanned code goes into the form body, not into the query.
    run: (a) => a.webServicesPersonsCheckInsPost({ code: 'CHECKIN-0D7C2B1E-5A3F-4C8B-9E21-6F4A7B8C9D01' }),
  },
  webServicesPersonsPointsGet: {
    method: 'GET',
    template: '/WebServices/persons/points',
    query: LT,
    type: JSON_T,
    answer: 'PersonPoints',
    run: (a) => a.webServicesPersonsPointsGet(),
  },
  // shop, sales and checkout
  webServicesSalesCurrentGet: {
    method: 'GET',
    template: '/WebServices/sales/current',
    query: LT,
    type: JSON_T,
    answer: 'WsVwClientsSales',
    run: (a) => a.webServicesSalesCurrentGet(),
  },
  webServicesSalesPost: {
    method: 'POST',
    template: '/WebServices/sales',
    query: LT,
    type: FORM_T,
    answer: 'WsVwClientsSales',
    fields: ['itemId', 'quantity', 'type', 'reference'],
    // Leaves lemonades in the basket, which the next rows work on. The quantity is a number here
    // and becomes text in the form body.
    run: (a) =>
      a.webServicesSalesPost({
        itemId: 'P-9',
        quantity: 2,
        type: 'PRODUCTS',
        reference: ID.bookable,
      }),
  },
  webServicesSalesItemsPost: {
    method: 'POST',
    template: '/WebServices/sales/items',
    query: LT,
    type: FORM_T,
    answer: 'WsVwClientsSales',
    fields: ['itemId', 'quantity', 'type'],
    // The line's id is fetched first, while the argument is being built, so this post is still the
    // last request. A quantity of -1 takes one piece off the line.
    run: async (a) =>
      a.webServicesSalesItemsPost({ itemId: await firstLine(a), quantity: -1, type: 'PRODUCTS' }),
  },
  webServicesSalesItemsIdDeliveryPost: {
    method: 'POST',
    template: '/WebServices/sales/items/{id}/delivery',
    query: LT,
    type: FORM_T,
    answer: 'WsVwClientsSales',
    fields: ['deliveryId'],
    // Works on a basket line, so it needs the line's own id from firstLine and not the product's.
    run: async (a) => a.webServicesSalesItemsIdDeliveryPost({ id: await firstLine(a), deliveryId: '1' }),
  },
  webServicesSalesStructurePost: {
    method: 'POST',
    template: '/WebServices/sales/structure',
    query: LT,
    type: FORM_T,
    answer: 'WsVwClientsSales',
    fields: ['structureId'],
    // Sets the structure that the next row removes again.
    run: (a) => a.webServicesSalesStructurePost({ structureId: '21' }),
  },
  webServicesSalesStructureDelete: {
    method: 'DELETE',
    template: '/WebServices/sales/structure',
    query: LT,
    type: JSON_T,
    answer: 'WsVwClientsSales',
    run: (a) => a.webServicesSalesStructureDelete(),
  },
  webServicesSalesDiscountsPost: {
    method: 'POST',
    template: '/WebServices/sales/discounts',
    query: LT,
    type: FORM_T,
    answer: 'SaleCheckout',
    fields: ['code'],
    // Applies the code that the next row takes off, so the two have to stay in this order.
    run: (a) => a.webServicesSalesDiscountsPost({ code: 'WELCOME10' }),
  },
  webServicesSalesDiscountsDelete: {
    method: 'DELETE',
    template: '/WebServices/sales/discounts',
    query: [...LT, 'discountIds'],
    type: JSON_T,
    answer: 'SaleCheckout',
    // A DELETE is sent without a body here, so the discount to remove is named in the query.
    run: (a) => a.webServicesSalesDiscountsDelete({ discountIds: 'WELCOME10' }),
  },
  webServicesSalesCheckoutPost: {
    method: 'POST',
    template: '/WebServices/sales/checkout',
    query: LT,
    type: FORM_T,
    answer: 'SaleCheckout',
    fields: ['stripeOnly'],
    run: (a) => a.webServicesSalesCheckoutPost({ stripeOnly: 'false' }),
  },
  webServicesSalesCheckoutUpdatePost: {
    method: 'POST',
    template: '/WebServices/sales/checkout/update',
    query: LT,
    type: FORM_T,
    answer: 'WsVwClientsSalesPayments',
    fields: ['paymentMethodId', 'deliveryAddressId', 'deliveryStructureId', 'notes'],
    // Both delivery ids are empty and still expected as fields, next to the method and the notes.
    run: (a) =>
      a.webServicesSalesCheckoutUpdatePost({
        paymentMethodId: CARD_METHOD,
        deliveryAddressId: '',
        deliveryStructureId: '',
        notes: 'No ice',
      }),
  },
  webServicesSalesCheckoutPaymentPost: {
    method: 'POST',
    template: '/WebServices/sales/checkout/payment',
    query: LT,
    type: FORM_T,
    answer: 'WsVwClientsSales',
    fields: ['salePaymentId', 'deliveryAddressId', 'deliveryStructureId'],
    // The basket is rebuilt and its checkout opened before the payment is sent, so the payment is
    // the last request recorded and does not depend on what the rows above left behind.
    run: async (a) =>
      a.webServicesSalesCheckoutPaymentPost({
        // A basket whose total is 0 is ordered without a payment.
        salePaymentId: await checkoutOf(a, 'P-FREE'),
        deliveryAddressId: '',
        deliveryStructureId: '',
      }),
  },
  webServicesSalesPaymentValidateIdGet: {
    method: 'GET',
    template: '/WebServices/sales/payment/validate/{id}',
    query: LT,
    type: JSON_T,
    answer: 'none',
    run: async (a, kit) => {
      // Needs an item with a price, unlike the row above: here there has to be a payment that can
      // be made and then validated.
      const id = await checkoutOf(a, 'P-9');
      // Marks the payment as paid directly in the back office, without a request through the
      // client. It stands before the validation, which asks about that payment.
      kit.bo.sales.pay(id);
      // A confirmed payment is answered without a body, so success is judged by the status alone.
      return a.webServicesSalesPaymentValidateIdGet({ id });
    },
  },
  webServicesSalesSwitchPost: {
    method: 'POST',
    template: '/WebServices/sales/switch',
    query: LT,
    type: FORM_T,
    answer: 'SaleCheckout',
    fields: ['id', 'stripeOnly'],
    // The operation is passed as a function, so that it starts after the account has been changed.
    // The same holds for the other rows run as the guest.
    run: (a) => asGuest(() => a.webServicesSalesSwitchPost({ id: ID.sale, stripeOnly: 'false' })),
  },
  webServicesSalesReleasePost: {
    method: 'POST',
    template: '/WebServices/sales/release',
    query: LT,
    type: FORM_T,
    answer: 'WsVwClientsSales',
    fields: ['id'],
    run: (a) => asGuest(() => a.webServicesSalesReleasePost({ id: ID.sale })),
  },
  webServicesSalesIdGet: {
    method: 'GET',
    template: '/WebServices/sales/{id}',
    query: LT,
    type: JSON_T,
    answer: 'WsVwClientsSales',
    // Comes after the switch and the release of the same sale, which must still be readable by its
    // owner.
    run: (a) => asGuest(() => a.webServicesSalesIdGet({ id: ID.sale })),
  },
  webServicesPersonsSalesGet: {
    method: 'GET',
    template: '/WebServices/persons/sales',
    query: LT,
    type: JSON_T,
    answer: 'WsVwClientsSalesList',
    run: (a) => a.webServicesPersonsSalesGet(),
  },
  webServicesTicketsGet: {
    method: 'GET',
    template: '/WebServices/tickets',
    query: [...LT, 'isPublished'],
    type: JSON_T,
    answer: 'WsTvfClientEventTicketsList',
    run: (a) => a.webServicesTicketsGet(),
  },
  webServicesShopMenuGet: {
    method: 'GET',
    template: '/WebServices/shop/menu',
    query: [...LT, 'categoryId', 'type'],
    type: JSON_T,
    answer: 'ShopItemCategory',
    // The type key is expected although only the category is passed.
    run: (a) => a.webServicesShopMenuGet({ categoryId: ID.category }),
  },
  webServicesShopOthersGet: {
    method: 'GET',
    template: '/WebServices/shop/others',
    query: [...LT, 'type'],
    type: JSON_T,
    answer: 'ShopItemCategory',
    run: (a) => a.webServicesShopOthersGet(),
  },
  webServicesShopPackagesGet: {
    method: 'GET',
    template: '/WebServices/shop/packages',
    query: [...LT, 'type'],
    type: JSON_T,
    answer: 'ShopItemCategory',
    run: (a) => a.webServicesShopPackagesGet(),
  },
  webServicesShopVouchersGet: {
    method: 'GET',
    template: '/WebServices/shop/vouchers',
    query: [...LT, 'type'],
    type: JSON_T,
    answer: 'ShopItemCategory',
    run: (a) => a.webServicesShopVouchersGet(),
  },
  webServicesShopRewardsGet: {
    method: 'GET',
    template: '/WebServices/shop/rewards',
    query: [...LT, 'order'],
    type: JSON_T,
    answer: 'ShopItemCategory',
    run: (a) => a.webServicesShopRewardsGet(),
  },
  webServicesShopRewardPost: {
    method: 'POST',
    template: '/WebServices/shop/reward',
    query: [...LT, 'order'],
    type: FORM_T,
    answer: 'ShopItemCategory',
    fields: ['itemId', 'variationId', 'quantity', 'type'],
    // The quantity is text here, while the sales call takes a number. The empty variation id is
    // still a field, and the order key is in the query even though this is a POST with a form.
    run: (a) =>
      a.webServicesShopRewardPost({ itemId: ID.reward, variationId: '', quantity: '1', type: 'REWARDS' }),
  },
  webServicesShopIdGet: {
    method: 'GET',
    template: '/WebServices/shop/{id}',
    query: [...LT, 'type'],
    type: JSON_T,
    answer: 'WsTvfClientShopItems',
    // A reward is fetched through the general item endpoint, so the type is passed along with its
    // id.
    run: (a) => a.webServicesShopIdGet({ id: ID.reward, type: 'REWARDS' }),
  },
  // bookables, structures and packages
  webServicesBookablesGet: {
    method: 'GET',
    template: '/WebServices/bookables',
    query: LT,
    type: JSON_T,
    answer: 'WsTvfClientInstitutionStructureBookablesList',
    run: (a) => a.webServicesBookablesGet(),
  },
  webServicesBookablesIdGet: {
    method: 'GET',
    template: '/WebServices/bookables/{id}',
    query: LT,
    type: JSON_T,
    answer: 'WsTvfClientInstitutionStructureBookables',
    run: (a) => a.webServicesBookablesIdGet({ id: ID.bookable }),
  },
  webServicesBookablesIdArticlesGet: {
    method: 'GET',
    template: '/WebServices/bookables/{id}/articles',
    query: LT,
    type: JSON_T,
    answer: 'WsTvfClientInstitutionStructureBookableArticleVariationsList',
    run: (a) => a.webServicesBookablesIdArticlesGet({ id: ID.bookable }),
  },
  webServicesStructuresIdBookablesGet: {
    method: 'GET',
    template: '/WebServices/structures/{id}/bookables',
    query: [...LT, 'eventId'],
    type: JSON_T,
    answer: 'WsTvfClientInstitutionStructureBookablesList',
    // The empty event id keeps its key in the query, as the empty structure id does above.
    run: (a) => a.webServicesStructuresIdBookablesGet({ id: 'ST14', eventId: '' }),
  },
  webServicesStructuresGet: {
    method: 'GET',
    template: '/WebServices/structures',
    query: [...LT, 'types'],
    type: JSON_T,
    answer: 'WsTvfClientInstitutionStructureList',
    run: (a) => a.webServicesStructuresGet(),
  },
  webServicesPersonsBookablesGet: {
    method: 'GET',
    template: '/WebServices/persons/bookables',
    query: LT,
    type: JSON_T,
    answer: 'WsTvfClientInstitutionStructureBookableSalesList',
    run: (a) => a.webServicesPersonsBookablesGet(),
  },
  webServicesPersonsBookablesIdGet: {
    method: 'GET',
    template: '/WebServices/persons/bookables/{id}',
    query: LT,
    type: JSON_T,
    answer: 'WsTvfClientInstitutionStructureBookableSales',
    run: (a) => a.webServicesPersonsBookablesIdGet({ id: ID.reservation }),
  },
  webServicesPersonsBookablesIdOrderPost: {
    method: 'POST',
    template: '/WebServices/persons/bookables/{id}/order',
    query: LT,
    type: FORM_T,
    answer: 'WsTvfClientInstitutionStructureBookableSales',
    fields: ['saleItemArticleId'],
    // Works on the reservation that the next row cancels, so it has to run first.
    run: (a) => a.webServicesPersonsBookablesIdOrderPost({ id: ID.reservation, saleItemArticleId: '' }),
  },
  webServicesPersonsBookablesIdCancelPost: {
    method: 'POST',
    template: '/WebServices/persons/bookables/{id}/cancel',
    query: LT,
    type: JSON_T,
    answer: 'WsTvfClientInstitutionStructureBookableSales',
    run: (a) => a.webServicesPersonsBookablesIdCancelPost({ id: ID.reservation }),
  },
  webServicesPersonsPackagesGet: {
    method: 'GET',
    template: '/WebServices/persons/packages',
    query: LT,
    type: JSON_T,
    answer: 'WsTvfClientPackageSalesList',
    run: (a) => a.webServicesPersonsPackagesGet(),
  },
  webServicesPersonsPackagesIdGet: {
    method: 'GET',
    template: '/WebServices/persons/packages/{id}',
    query: LT,
    type: JSON_T,
    answer: 'WsTvfClientPackageSales',
    run: (a) => a.webServicesPersonsPackagesIdGet({ id: ID.package }),
  },
  // staff
  webServicesCashierGet: {
    method: 'GET',
    template: '/WebServices/cashier',
    query: [...LT, 'code', 'process', 'venues', 'kitchens'],
    type: JSON_T,
    answer: 'CashierData',
    // The keys must come out as code, process, venues, kitchens, whatever their order in this
    // object. The value false and the empty kitchen list still produce their keys.
    run: (a) =>
      a.webServicesCashierGet({ code: ID.person, venues: ['VEN-MAIN'], kitchens: [], process: false }),
  },
  webServicesCashierPersonCheckoutPost: {
    method: 'POST',
    template: '/WebServices/cashier/person/checkout',
    query: [...LT, 'code'],
    type: JSON_T,
    // The staff back office confirms a checkout without a body.
    answer: 'none',
    run: async (a) => {
      // Looks the same person up with process set, unlike the row above, so that the checkout has
      // a visit to end.
      await a.webServicesCashierGet({ code: ID.person, process: true });
      return a.webServicesCashierPersonCheckoutPost({ code: ID.person });
    },
  },
  webServicesCashierPersonsIdPointsAddPost: {
    method: 'POST',
    template: '/WebServices/cashier/persons/{id}/points/add',
    query: [...LT, 'points'],
    type: JSON_T,
    answer: 'WsTvfClientPersons',
    // The points are a query value although this is a POST; there is no body.
    run: (a) => a.webServicesCashierPersonsIdPointsAddPost({ id: ID.person, points: 7 }),
  },
  webServicesCashierTicketInvalidatePost: {
    method: 'POST',
    template: '/WebServices/cashier/ticket/invalidate',
    query: [...LT, 'codes', 'venues'],
    type: JSON_T,
    // The caller counts an invalidation done only with a body: the status body.
    answer: 'WebServiceMessageList',
    // Two codes are passed, and the row expects the key codes once. These ids are a member's
    // tickets, the first being the one read in the ticket rows above.
    run: (a) =>
      a.webServicesCashierTicketInvalidatePost({
        codes: ['S0004101-AAAA-4BBB-8CCC-000000004101', 'S0004102-AAAA-4BBB-8CCC-000000004102'],
        venues: ['ST2'],
      }),
  },
  webServicesCashierReservationsGet: {
    method: 'GET',
    template: '/WebServices/cashier/reservations',
    query: [...LT, 'filter'],
    type: JSON_T,
    answer: 'WsTvfClientCashierList',
    run: (a) => a.webServicesCashierReservationsGet({ filter: '' }),
  },
  webServicesCashierReservationsIdOrderPost: {
    method: 'POST',
    template: '/WebServices/cashier/reservations/{id}/order',
    query: LT,
    type: FORM_T,
    answer: 'WsTvfClientInstitutionStructureBookableSales',
    fields: [],
    // The one row with an empty field list: the body has to be a form without fields, which is not
    // the same as no body.
    run: (a) => a.webServicesCashierReservationsIdOrderPost({ id: 'BS001501-AAAA-4BBB-8CCC-000000001501' }),
  },
  webServicesCashierOrdersGet: {
    method: 'GET',
    template: '/WebServices/cashier/orders',
    query: [...LT, 'kitchenStructures', 'filter'],
    type: JSON_T,
    answer: 'WsTvfClientCashierList',
    // Both kitchens are sent under one key, which comes before the filter.
    run: (a) => a.webServicesCashierOrdersGet({ kitchenStructures: ['K1', 'K2'], filter: 'lemon' }),
  },
  webServicesCashierOrdersIdPost: {
    method: 'POST',
    template: '/WebServices/cashier/orders/{id}',
    query: [...LT, 'status', 'kitchenStructures'],
    type: JSON_T,
    answer: 'WsTvfClientCashierList',
    // Changes the order that the next row reverts. That row depends on this one having run, so
    // neither can be moved or run alone.
    run: (a) =>
      a.webServicesCashierOrdersIdPost({
        id: 'OR-6002-HHHH',
        status: 'preparing',
        kitchenStructures: ['K1'],
      }),
  },
  webServicesCashierOrdersIdRevertPost: {
    method: 'POST',
    template: '/WebServices/cashier/orders/{id}/revert',
    query: [...LT, 'status', 'kitchenStructures'],
    type: JSON_T,
    answer: 'WsTvfClientCashierList',
    // The row before moved the order on to for_delivery.
    run: (a) =>
      a.webServicesCashierOrdersIdRevertPost({
        id: 'OR-6002-HHHH',
        status: 'for_delivery',
        kitchenStructures: ['K1'],
      }),
  },
  webServicesCashierOrdersIdDelete: {
    method: 'DELETE',
    template: '/WebServices/cashier/orders/{id}',
    query: [...LT, 'kitchenStructures'],
    type: JSON_T,
    answer: 'WsTvfClientCashierList',
    // Deletes a different order from the two rows above, so it does not depend on them.
    run: (a) => a.webServicesCashierOrdersIdDelete({ id: 'OR-6001-GGGG', kitchenStructures: ['K1'] }),
  },
  webServicesCashierU18Get: {
    method: 'GET',
    template: '/WebServices/cashier/u18',
    query: [...LT, 'filter'],
    type: JSON_T,
    answer: 'WsTvfClientCashierList',
    run: (a) => a.webServicesCashierU18Get({ filter: '' }),
  },
  webServicesCashierPersonsGet: {
    method: 'GET',
    template: '/WebServices/cashier/persons',
    query: [...LT, 'filter'],
    type: JSON_T,
    answer: 'WsTvfClientCashierList',
    run: (a) => a.webServicesCashierPersonsGet({ filter: 'mar' }),
  },
  webServicesCashierVouchersGet: {
    method: 'GET',
    template: '/WebServices/cashier/vouchers',
    query: [...LT, 'filter'],
    type: JSON_T,
    answer: 'WsTvfClientCashierList',
    run: (a) => a.webServicesCashierVouchersGet({ filter: '' }),
  },
  webServicesCashierTicketsGet: {
    method: 'GET',
    template: '/WebServices/cashier/tickets',
    query: [...LT, 'filter'],
    type: JSON_T,
    answer: 'WsTvfClientCashierList',
    run: (a) => a.webServicesCashierTicketsGet({ filter: '' }),
  },
  // under-18 consent forms
  webServicesPersonsU18FormsGet: {
    method: 'GET',
    template: '/WebServices/persons/u18-forms',
    query: LT,
    type: JSON_T,
    answer: 'WsTvfClientU18FormsList',
    run: (a) => a.webServicesPersonsU18FormsGet(),
  },
  webServicesPersonsU18FormsIdGet: {
    method: 'GET',
    template: '/WebServices/persons/u18-forms/{id}',
    query: LT,
    type: JSON_T,
    answer: 'WsTvfClientU18Forms',
    // The form belongs to the guest member, so the staff account of the other rows would not do.
    run: (a) => asGuest(() => a.webServicesPersonsU18FormsIdGet({ id: ID.u18 })),
  },
  webServicesPersonsU18FormDistinctGet: {
    method: 'GET',
    template: '/WebServices/persons/u18-form-distinct',
    query: ['limit', ...LT],
    type: JSON_T,
    answer: 'WsVwClientsU18FormsList',
    // No limit is passed, yet the key has to be there, and ahead of the language and time zone:
    // those two are appended to a query that already holds it.
    run: (a) => a.webServicesPersonsU18FormDistinctGet(),
  },
  webServicesU18ConfirmationsGet: {
    method: 'GET',
    template: '/WebServices/u18/confirmations',
    query: LT,
    type: JSON_T,
    answer: 'WsTvfClientU18ConfirmationsList',
    run: (a) => a.webServicesU18ConfirmationsGet(),
  },
  webServicesU18IdGet: {
    method: 'GET',
    template: '/WebServices/u18/{id}',
    query: LT,
    type: JSON_T,
    answer: 'WsTvfClientU18Forms',
    run: (a) => asGuest(() => a.webServicesU18IdGet({ id: ID.template })),
  },
  webServicesU18PostWithHeader: {
    method: 'POST',
    template: '/WebServices/u18',
    query: LT,
    type: JSON_T,
    answer: 'WsTvfClientU18Forms',
    json: [
      'workflowType',
      'cmsInstance',
      'event',
      ...['underageFirstName', 'underageLastName', 'underageBirthday', 'parentFirstName', 'parentLastName'],
      ...['parentalPowerFirstName', 'parentalPowerLastName', 'parentalPowerBirthday', 'parentBirthday'],
    ],
    // Ten properties are set and twelve keys expected: parentalPowerBirthday and parentBirthday go
    // out although they are left unset here. This differs from the ratings row, where unset
    // properties do not appear.
    run: (a) =>
      a.webServicesU18PostWithHeader({
        form: U18Form.create({
          workflowType: 'DIRECT',
          cmsInstance: DEMO_INSTANCE_ID,
          event: ID.u18Event,
          underageFirstName: 'Lea',
          underageLastName: 'Santos',
          underageBirthday: DateTime.local(2009, 3, 2),
          parentFirstName: 'Maria',
          parentLastName: 'Santos',
          parentalPowerFirstName: 'Ana',
          parentalPowerLastName: 'Cruz',
        }),
      }),
  },
  webServicesU18IdConsentSignatoryPostWithHeader: {
    method: 'POST',
    template: '/WebServices/u18/{id}/consent/{signatory}',
    query: LT,
    type: FORM_T,
    answer: 'WsTvfClientU18Forms',
    fields: ['signature'],
    // The signatory is part of the path, and the picture goes as Base64 text in one form field.
    // Base64 can contain plus, slash and equals signs, which a form body has to escape.
    run: (a) =>
      asGuest(() =>
        a.webServicesU18IdConsentSignatoryPostWithHeader({
          id: ID.u18,
          signatory: 'PARENT',
          signature: SIGNATURE,
        }),
      ),
  },
};

/**
 * Assigned once the kit has started. The functions below read it when they are called, not when
 * they are defined, so they may stand above that point but must not run before it.
 */
let kit: WebKit;
// A staff member's token: the member and cashier operations answer only a signed-in member, and
// each call gets a token of its own, so the sign-out in the table does not affect the others.
const staffToken = () => kit.bo.signIn({ username: 'jun.reyes@example.test' });
beforeAll(async () => {
  // The kit has to be up before the first request, because the provider set next signs in through
  // its back office.
  kit = await startWebKit();
  // The provider is static and so shared by the whole process. The decoration calls it for each
  // request, which is how every call gets a new token.
  WebClient.setAuthorizationProvider(staffToken);
});

/** Sends the call as the guest member: the seeded earlier sales and consent forms are hers alone. */
async function asGuest<T>(send: () => Promise<T>): Promise<T> {
  // Replaces the account for all requests, not just this one. That works because the rows run one
  // after another; two calls at once could get each other's account.
  WebClient.setAuthorizationProvider(() => kit.bo.signIn({ username: 'maria.santos@example.test' }));
  try {
    // The await is needed. The decoration reads the provider only after it has waited for the
    // device information, so returning the bare promise would let the finally block restore the
    // staff account before the request had asked for its token.
    return await send();
  } finally {
    // Runs when the call fails too, so one failed row does not leave the rows after it signed in
    // as the guest.
    WebClient.setAuthorizationProvider(staffToken);
  }
}
afterAll(() => kit.close());

describe('the service', () => {
  it('has every operation of the table, and the table every operation', async () => {
    // The service's code, the calls with custom handling among it, loads with the first call.
    await WebClient.loadService();
    // Class methods are not enumerable, so Object.keys would find none of them on the prototype.
    // The object callers use would not help either: it is a proxy that answers any name with a
    // function.
    const own = Object.getOwnPropertyNames(Openapi.prototype).filter((n) => n.startsWith('webServices'));
    // Sorted on both sides, as the order in the class and the order of the rows need not agree. A
    // name on one side only makes the comparison fail.
    expect(own.sort()).toEqual(Object.keys(OPERATIONS).sort());
    // A fixed number, because the comparison above would still hold if an operation vanished from
    // the service and the table together.
    expect(own).toHaveLength(109);
    // Method and template together, since one path can serve several methods. The set folds
    // operations that share an endpoint into one entry.
    const endpoints = new Set(Object.values(OPERATIONS).map((r) => `${r.method} ${r.template}`));
    // One fewer than the operations: webServicesInitPost and webServicesInitPostWithHeader both
    // send POST /WebServices/init.
    expect(endpoints.size).toBe(108);
  });

  it.each(Object.entries(OPERATIONS))('%s', async (_name, row) => {
    // Taken before the run, because the recorder keeps the requests of all earlier rows.
    const before = kit.bo.recorder.requests.length;
    const response = await row.run(kit.api(), kit);
    // The last request recorded, and so the operation under test, as long as the run sends its
    // preparing requests first.
    const r = kit.last();
    // Without this, a run that sent nothing would be judged by the request of the row before it.
    // More than one new request is fine, since some rows prepare first.
    expect(kit.bo.recorder.requests.length).toBeGreaterThan(before);
    // Compares the matched template, so a wrong path parameter does not show here but in the
    // answer.
    expect([r.method, r.operation]).toEqual([row.method, row.template]);
    expect(queryKeys(r)).toEqual(row.query);
    expect(mediaType(r)).toBe(row.type);
    // Four cases: json names the keys of a JSON body; without json, absent fields mean no body; an
    // empty list means a form without fields; any other list gives the field or part names in
    // order. A row that had both would be checked by its json alone.
    if (row.json !== undefined) {
      expect(r.body.kind).toBe('json');
      // Parsed JSON keeps such string keys in the order they were sent, so this checks the order
      // too. Only the top level is compared.
      expect(Object.keys((r.body as { value: object }).value)).toEqual(row.json);
    } else if (row.fields === undefined) expect(r.body.kind).toBe('none');
    else if (row.fields.length === 0) expect(r.body).toEqual({ kind: 'form', fields: [] });
    else expect(bodyFields(r)).toEqual(row.fields);

    // Checked before the body, so that a refused call is reported with its error and not as an
    // answer of the wrong type.
    expect(response.error).toBeUndefined();
    expect(response.isSuccessful).toBe(true);
    if (row.answer === 'none') {
      expect(response.body).toBeUndefined();
    } else if (row.answer === 'untyped') {
      // Further properties are allowed in the answer and in its entry, but the list must have
      // exactly one entry.
      expect(response.body).toMatchObject({ list: [{ type: 'SUCCESS' }] });
    } else {
      // Looks the record type up by the name in the row. A name that is not there gives undefined,
      // and the next line throws, so a misspelled answer fails the row.
      const type = (recordTypes as unknown as Record<string, { is(v: unknown): boolean }>)[row.answer]!;
      // Asks the record type itself whether the decoded body is one of its records, so plain JSON
      // that was not decoded does not pass for one.
      expect(type.is(response.body)).toBe(true);
    }
  });
});
