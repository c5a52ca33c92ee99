/*
 * Checks how CmsFactory spreads one venue answer over the store and reads it back. The answers are
 * built from two JSON fixtures, with parts changed or left out, and are saved against a fresh
 * store and an in-memory secure store. Most cases save a full answer first and a changed one
 * second, because what matters is which rows the second replaces and which it leaves. Table rows,
 * preferences, the secure store, the unread count and the captured log are then compared.
 * Additionals, permissions and the unread count live outside the store, so they are reset before
 * each test.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionFactory } from '../../core/permission_factory';
import { PreferenceKey } from '../../core/preference_keys';
import { fingerprint, SqliteDatabase } from '../../core/sqlite_database';
import { freshStore, reopen, type TestStore } from '../../core/store_test_kit';
import { unreadMessageCount } from '../../core/unread_messages';
import { captureLog, type LogCapture } from '../../lib/log';
import { parseJson, type JsonObject } from '../../lib/json';
import { ports, setPorts } from '../../platform/ports';
import { MemorySecureStore } from '../../platform/secure_storage_fake';
import {
  Authentication,
  WsTvfClientAdditionals,
  WsTvfClientCms,
  WsTvfClientEvents,
  WsTvfClientPersons,
  WsTvfClientTicketSales,
  WsTvfPermissions,
  WsUsers,
  WsVwClients,
  WsVwClientsAddresses,
  WsVwClientsCmsContent,
  WsVwClientsCmsVariables,
  WsVwClientsPersonsCheckIns,
  WsVwClientsSales,
  WsVwUsersClients,
} from '../../sdk/models';
import { venueRecords } from '../../sdk/models/venue_records';
import { SqliteRegistration } from '../../sqlite_registration';
import { CmsFactory } from './cms_factory';

/**
 * The venue's identifier as the fixtures spell it. The instance additionals are stored under the
 * base INSTANCE_ followed by this value.
 */
const INSTANCE = '0D7C2B1E-5A3F-4C8B-9E21-6F4A7B8C9D01';
/**
 * The client's s_SYSTEM_ID, a different key from the number 41 by which addresses, persons and
 * points are read.
 */
const CLIENT_ID = '6B1E7F0C-2D44-4E7A-9A51-3C2F8D9E0A41';

/**
 * Resolves the path against this module and not the working directory, so the tests can be started
 * from anywhere.
 */
const readJson = (path: string) =>
  parseJson(readFileSync(fileURLToPath(new URL(path, import.meta.url)), 'utf8')) as JsonObject;
const venueLoad = readJson('../../../backoffice/fixtures/init.json');
const memberParts = readJson('./fixtures/member_answer.json');

/** The venue load of the back office's demo venue, for a signed-in member. */
const fullAnswer = (changes: JsonObject = {}) =>
  Authentication.fromJson({ ...venueLoad, ...memberParts, ...changes });
/** The same answer with some parts left out. */
const without = (...keys: string[]) => {
  // A shallow copy, so that the deletes below take keys from the copy and leave the shared
  // fixtures whole for later tests.
  const json: JsonObject = { ...venueLoad, ...memberParts };
  for (const k of keys) delete json[k];
  return Authentication.fromJson(json);
};

/** A venue load (no user venues) for another user. */
const otherUsers = () => {
  // Spread last, the user replaces the fixture's user 900. The list of user venues is removed
  // afterwards, so the answer says nothing about them.
  const json: JsonObject = { ...venueLoad, ...memberParts, user: { user_Id: 99_001 } };
  delete json.userClients;
  return Authentication.fromJson(json);
};

/**
 * The prepend picks one of several tables kept for the same record type: ticket sales are read
 * once as UPCOMING and once as PREVIOUS.
 */
const rows = (type: { typeName: string }, prepend?: string) =>
  SqliteDatabase.getInstance(type, { prepend }).getAll();
const ids = async (type: { typeName: string }, prepend?: string) =>
  (await rows(type, prepend)).map((r) => r.s_SYSTEM_ID);

let store: TestStore;
let secure: MemorySecureStore;
let logs: LogCapture;

// The ports are copied and just the secure store is swapped, which gives each test an empty one to
// inspect. Additionals, permissions and the unread count are held in memory and would otherwise
// carry over from the test before; the cache test, for one, relies on finding no additionals at
// first.
beforeEach(async () => {
  store = await freshStore();
  SqliteRegistration.init();
  secure = new MemorySecureStore();
  setPorts({ ...ports(), secureStore: secure });
  logs = captureLog();
  CmsFactory.additionals.clear();
  PermissionFactory.resetPermissions();
  unreadMessageCount.value = 0;
});

// Real time is restored here and not in the tests that fake the date, so it also comes back when
// one of them fails halfway.
afterEach(async () => {
  logs.restore();
  vi.useRealTimers();
  await store.dispose();
});

describe('storing a venue answer and reading it back', () => {
  it('stores every part and the readers give it back', async () => {
    const answer = fullAnswer();
    // The very object passed in is returned, not a copy.
    expect(await CmsFactory.saveCmsData(answer)).toBe(answer);

    const venue = await CmsFactory.getInstanceFromDatabase(INSTANCE);
    expect(venue?.sCLIENTCMS).toBe('Harbour Lights App');
    expect(venue?.sCLIENTCMSTHEMEIDENTIFIER).toBe('fancy');
    expect((await CmsFactory.getInstanceFromDatabase('INST-DUNE'))?.sCLIENTCMS).toBe('Dune Club App');
    const client = await CmsFactory.getClientFromDatabase(CLIENT_ID);
    expect(client?.sNAME).toBe('Harbour Lights Club');
    // The side menu names the venue by the client's signature.
    expect(client?.sSIGNATURE).toBe('Harbour Lights Club Inc.');
    expect((await CmsFactory.getCountries())?.map((c) => c.sISO2)).toEqual(['PH', 'DE']);
    expect((await CmsFactory.getMembershipPoints(41))?.map((p) => [p.sIDENTIFIER, p.sPOINTS])).toEqual([
      ['visit', 10],
      ['birthday', 50.5],
    ]);
    // The benefits are attached to their status when read. Silver has none and gets an empty list,
    // not undefined.
    const statuses = await CmsFactory.getMembershipStatuses(41);
    expect(
      statuses.map((s) => [s.sNAME, s.assignedTvfClientMembershipStatusBenefit?.map((b) => b.sNAME)]),
    ).toEqual([
      ['Gold', ['Free entry', 'Welcome drink']],
      ['Silver', []],
    ]);
    // Every colour variable the venue load sent, in its order.
    const sent = (venueLoad.variables as { data: { s_IDENTIFIER: string }[] }).data.map(
      (v) => v.s_IDENTIFIER,
    );
    // Makes sure the fixture really holds a colour variable; without this the comparison below
    // could pass on a list that has none.
    expect(sent).toContain('kelu-app-theme-fancy-primary');
    // The readers return a Map, whose keys keep their insertion order, so this compares the order
    // as well as the names.
    expect([...((await CmsFactory.getClientCmsVariables(7))?.keys() ?? [])]).toEqual(sent);
    const additionals = await CmsFactory.getClientAdditionalsFromDatabase(INSTANCE);
    expect(additionals?.get('door-policy')?.sTEXT).toBe('Smart casual, 21+');
    expect(additionals?.get('door-policy')?.sBASE).toBe(`INSTANCE_${INSTANCE}`);
    expect((await CmsFactory.getContent('kelu-app-page-imprint', INSTANCE, 41))?.sCMSCONTENT).toBe('Imprint');
    expect((await CmsFactory.getInstanceAddress(41))?.sADDRESSLINE1).toBe('12 Pier Road');
    const person = await CmsFactory.getClientPerson(41, 900);
    expect(person?.sUSERFIRSTNAME).toBe('Ana');
    // The person is read back without a password; the dump test further down looks for such values
    // in the tables themselves.
    expect(person?.sUSERPASSWORD).toBeUndefined();

    // From here on the rows are read straight from the tables, for parts checked without a
    // CmsFactory reader.
    expect(await ids(WsTvfClientEvents)).toEqual(['EVT-5001', 'EVT-5002']);
    expect(await ids(WsTvfClientTicketSales, 'UPCOMING')).toEqual(['TS-1']);
    expect(await ids(WsTvfClientTicketSales, 'PREVIOUS')).toEqual(['TS-0']);
    expect(await ids(WsVwClientsSales)).toEqual(['SALE-77']);
    expect(await ids(WsVwClientsPersonsCheckIns)).toEqual(['CI-1']);
    expect((await rows(WsUsers)).map((r) => r.user_Id)).toEqual([900]);
    expect((await rows(WsVwUsersClients)).map((r) => r.f_CLIENT)).toEqual([41, 42]);

    expect(await CmsFactory.getInstanceAuthFromDatabase()).toBe('member-token-900');
    // The status is a preference and not a row. Its key starts with the client's number, so that
    // venues do not overwrite one another's.
    expect(store.prefs.values.get('41-personStatus')).toBe('1');
    // The count is a shared value in memory, set to the answer's 3 as a side effect of saving.
    expect(unreadMessageCount.value).toBe(3);
    expect(await PermissionFactory.isCashierVisible()).toBe(true);
    expect(await PermissionFactory.isCashierDeletable()).toBe(false);
    expect(logs.lines).toContain('permission: cashier:visible');
  });

  // Both spellings must find the same record: the stored identifier is in capitals, and the second
  // case asks for it in small letters.
  it.each([
    ['by the id as stored', INSTANCE],
    ['by the id in other letters', INSTANCE.toLowerCase()],
  ])(
    'reads by the venue id %s what the record leads to: its colours, client and points rules',
    async (_case, id) => {
      await CmsFactory.saveCmsData(fullAnswer());
      const venue = (await CmsFactory.getInstanceFromDatabase(INSTANCE))!;
      // The venue record leads to the variables through fCLIENTCMS. Reading by venue id must give
      // the same keys in the same order as following that number by hand.
      expect([...((await CmsFactory.getInstanceCmsVariables(id))?.keys() ?? [])]).toEqual([
        ...((await CmsFactory.getClientCmsVariables(venue.fCLIENTCMS))?.keys() ?? []),
      ]);
      expect((await CmsFactory.getInstanceClient(id))?.sNAME).toBe('Harbour Lights Club');
      expect((await CmsFactory.getInstanceMembershipPoints(id))?.map((p) => p.sIDENTIFIER)).toEqual([
        'visit',
        'birthday',
      ]);
      // Another stored venue's reads are its own; a venue not stored has none.
      expect((await CmsFactory.getInstanceClient('INST-DUNE'))?.sNAME).not.toBe('Harbour Lights Club');
      expect(
        await Promise.all([
          CmsFactory.getInstanceCmsVariables('NOT-STORED'),
          CmsFactory.getInstanceClient('NOT-STORED'),
          CmsFactory.getInstanceMembershipPoints('NOT-STORED'),
        ]),
      ).toEqual([undefined, undefined, undefined]);
    },
  );

  // Rebuilds the clients table without the signature column, marks the database as version 150 and
  // reopens it. The save afterwards can give back a signature only if reopening brought the column
  // in.
  it('a store written before the client kept its signature gets it after the upgrade', async () => {
    const clients = SqliteDatabase.getInstance(venueRecords.WsVwClients);
    const db = await clients.database;
    // The clients table as version 150 wrote it, with its fingerprint.
    const old = clients.table.getQuery().replace(', s_SIGNATURE TEXT', '');
    // Replacing text that is not found returns the statement unchanged. This stops the test from
    // passing on a table that already has the column.
    expect(old).not.toBe(clients.table.getQuery());
    await db.execute(`DROP TABLE ${clients.name}`);
    await db.execute(old);
    await db.setUserVersion(150);
    // The fingerprint must belong to the old statement, so that the preference and the table just
    // created agree before the store is reopened.
    await SqliteDatabase._getSharedPreference().setString(
      PreferenceKey.tableFingerprint(clients.name),
      await fingerprint(old),
    );
    await reopen(store);

    await CmsFactory.saveCmsData(fullAnswer());
    expect((await CmsFactory.getClientFromDatabase(CLIENT_ID))?.sSIGNATURE).toBe('Harbour Lights Club Inc.');
  });

  // Searches the JSON text of the rows instead of chosen columns, so a value that slips into an
  // unexpected column or table is found too.
  it('keeps no password, token or secret key in any table', async () => {
    await CmsFactory.saveCmsData(fullAnswer());
    const conn = await SqliteDatabase.getInstance(WsUsers).database;
    const all: string[] = [];
    // One connection serves for the whole registry, so a table registered later is searched
    // without a change here.
    for (const name of SqliteDatabase.tables.keys())
      all.push(JSON.stringify(await conn.query(`SELECT * FROM ${name}`)));
    const dump = all.join('\n');
    for (const secret of [
      'apple-secret',
      'hashed',
      'jira-token',
      'ldap-secret',
      '5f4dcc3b5aa765d61d8327deb882cf99',
    ]) {
      expect(dump).not.toContain(secret);
    }
    // The authorisation string is kept in the secure store under auth, so no table may hold it as
    // well.
    expect(dump).not.toContain('member-token-900');
  });

  it('fills the placeholders of a page when it is stored', async () => {
    // Fakes just Date. The other timers stay real, so asynchronous store work that waits on them
    // can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero: 11 is December, which the expected text below spells out.
    vi.setSystemTime(new Date(2026, 11, 24, 20, 15));
    const page = {
      f_CLIENT: 41,
      s_CMS_CONTENT_TYPE: 'page',
      s_CMS_CONTENT_IDENTIFIER: 'kelu-app-page-terms-and-conditions',
      s_CONTENT:
        "Dress: [kelu-app-page-additional identifier='door-policy'] / [kelu-app-page-additional identifier='gone'] / " +
        "[kelu-app-page-address identifier='S_ADDRESS_LINE_1'], [kelu-app-page-address identifier='S_STATE']" +
        "[kelu-app-page-address identifier='S_CITY'] / [kelu-app-page-current-date-with-format format='yMMMMd']" +
        " / [kelu-app-page-current-date-with-format format='yyyy-MM-dd']",
      s_CLIENT_CMS_SYSTEM_ID: INSTANCE,
      s_SYSTEM_ID: 'CNT-0003',
    };
    await CmsFactory.saveCmsData(fullAnswer({ contents: { data: [page] } }));
    const stored = (await rows(WsVwClientsCmsContent))[0]!;
    // A placeholder with no match stays as written: the additional gone and the date format
    // yyyy-MM-dd come back untouched. An address field without a value becomes empty text instead,
    // so the state vanishes and "12 Pier Road, " runs straight into "Manila".
    expect(stored.s_CONTENT).toBe(
      "Dress: Smart casual, 21+ / [kelu-app-page-additional identifier='gone'] / 12 Pier Road, Manila / " +
        "December 24, 2026 / [kelu-app-page-current-date-with-format format='yyyy-MM-dd']",
    );
  });

  // The read-time pass is called directly with a record that was not stored. The date is moved to
  // 2027, so the year in the result comes from the moment of reading.
  it('fills the placeholders again when a page is read, and leaves a page without text alone', async () => {
    await CmsFactory.saveCmsData(fullAnswer());
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 2, 9, 0));
    const content = WsVwClientsCmsContent.fromJson({
      s_CMS_CONTENT_TYPE: 'news',
      s_CONTENT:
        "[kelu-app-news-address identifier='S_ZIP'] [kelu-app-page-current-date-with-format format='y']",
    });
    // The address placeholder has the news prefix and the date one the page prefix; both are
    // filled, giving the postal code 1000 and the year 2027.
    const filled = await CmsFactory.replaceContents(content, INSTANCE, 41);
    expect(filled.sCONTENT).toBe('1000 2027');
    expect(filled.sCMSCONTENTTYPE).toBe('news');
    const empty = WsVwClientsCmsContent.fromJson({ s_SYSTEM_ID: 'x' });
    // Without text there is nothing to fill, and the same object comes back, not a copy.
    expect(await CmsFactory.replaceContents(empty, INSTANCE, 41)).toBe(empty);
  });
});

describe('what an answer replaces and what it leaves', () => {
  // A missing part means "not sent", not "now empty". The second answer lacks these parts, so
  // their rows from the first must survive.
  it('an answer without client or without clientCms leaves the tables of that part alone', async () => {
    await CmsFactory.saveCmsData(fullAnswer());
    // Set away from the 3 of the first answer, so that a second write of the count would show.
    unreadMessageCount.value = 9;
    await CmsFactory.saveCmsData(
      without('client', 'clientCms', 'events', 'news', 'currentSale', 'variables'),
    );
    expect(await ids(WsTvfClientEvents)).toEqual(['EVT-5001', 'EVT-5002']);
    expect(unreadMessageCount.value).toBe(9);
    expect(await CmsFactory.getClientCmsVariables(7)).toBeDefined();
    expect(await CmsFactory.getInstanceAddress(41)).toBeDefined();
  });

  // An envelope that is present but empty does mean "none now", unlike a missing one. The added
  // row of client 42 shows that the removal is limited to client 41.
  it('an empty events envelope removes that client’s events only', async () => {
    await CmsFactory.saveCmsData(fullAnswer());
    await SqliteDatabase.getInstance(WsTvfClientEvents).update({ s_SYSTEM_ID: 'OTHER', f_CLIENT: 42 });
    await CmsFactory.saveCmsData(fullAnswer({ events: { data: [] } }));
    expect(await ids(WsTvfClientEvents)).toEqual(['OTHER']);
  });

  // OLD has this venue's base and is not in the answer, so it goes. The event and shop rows have
  // other bases and stay. ADD-0002 is stored under a news base and arrives again for this venue,
  // so its row changes base instead of appearing twice.
  it('replaces only this venue’s instance additionals, by upsert', async () => {
    const additionals = SqliteDatabase.getInstance(WsTvfClientAdditionals);
    await additionals.updateAll([
      { s_SYSTEM_ID: 'EVT-ADD', s_BASE: 'EVENT_EVT-5001', s_IDENTIFIER: 'dress' },
      { s_SYSTEM_ID: 'SHOP-ADD', s_BASE: 'SHOP', s_IDENTIFIER: 'shop' },
      { s_SYSTEM_ID: 'OLD', s_BASE: `INSTANCE_${INSTANCE}`, s_IDENTIFIER: 'old' },
      // the same row once stored for another base becomes this venue's
      { s_SYSTEM_ID: 'ADD-0002', s_BASE: 'NEWS_TYPE_2', s_IDENTIFIER: 'door-policy' },
    ]);
    await CmsFactory.saveCmsData(fullAnswer());
    const stored = (await additionals.getAll()).map((r) => `${r.s_SYSTEM_ID}:${r.s_BASE}`).sort();
    expect(stored).toEqual([
      `ADD-0001:INSTANCE_${INSTANCE}`,
      `ADD-0002:INSTANCE_${INSTANCE}`,
      'EVT-ADD:EVENT_EVT-5001',
      'SHOP-ADD:SHOP',
    ]);
  });

  // SALE-1 is paid, so storing the answer's basket SALE-77 must not take it away.
  it('stores the current sale beside the stored purchase history', async () => {
    await SqliteDatabase.getInstance(WsVwClientsSales).update({
      s_SYSTEM_ID: 'SALE-1',
      f_CLIENT: 41,
      s_STATUS: 'PAID',
    });
    await CmsFactory.saveCmsData(fullAnswer());
    expect(await ids(WsVwClientsSales)).toEqual(['SALE-1', 'SALE-77']);
  });

  // SALE-77 is the answer's basket; 41 the answer's client.
  it.each([
    [
      'a basket the store has not held: the open sales written before go, the paid ones stay',
      [],
      ['SALE-1', 'SALE-77', 'SALE-9'],
    ],
    [
      'the basket the store holds already: every stored sale stays',
      [{ s_SYSTEM_ID: 'SALE-77', f_CLIENT: 41, s_STATUS: 'OPEN', s_GROSS: 0 }],
      ['SALE-1', 'SALE-2', 'SALE-3', 'SALE-77', 'SALE-9'],
    ],
  ])('stores the current sale in the purchase history, %s', async (_case, held, kept) => {
    // Of client 41, SALE-1 is in checkout and SALE-2 and SALE-3 are open. A basket that is new to
    // the store removes the two open ones; SALE-9 is open as well but belongs to client 42. When
    // SALE-77 is already held, the extra row is written with the others and nothing is removed.
    const sales = SqliteDatabase.getInstance(WsVwClientsSales);
    await sales.updateAll([
      { s_SYSTEM_ID: 'SALE-1', f_CLIENT: 41, s_STATUS: 'CHECKOUT', s_GROSS: 25 },
      // The basket of an earlier load, paid since, and a parked one.
      { s_SYSTEM_ID: 'SALE-2', f_CLIENT: 41, s_STATUS: 'OPEN', s_GROSS: 0 },
      { s_SYSTEM_ID: 'SALE-3', f_CLIENT: 41, s_STATUS: 'OPEN', s_GROSS: 45 },
      // Another venue's.
      { s_SYSTEM_ID: 'SALE-9', f_CLIENT: 42, s_STATUS: 'OPEN', s_GROSS: 5 },
      ...held,
    ]);
    await CmsFactory.saveCmsData(fullAnswer());
    expect((await ids(WsVwClientsSales)).sort()).toEqual(kept);
    const basket = (await rows(WsVwClientsSales)).find((r) => r.s_SYSTEM_ID === 'SALE-77');
    // In the second case the held row had a gross of 0. The null shows that the answer's row
    // replaces it whole, without keeping old values for fields the answer leaves out.
    expect([basket?.s_NUMBER, basket?.s_GROSS]).toEqual(['S-77', null]);
  });

  // SQLite treats null key values as distinct, so an upsert without a key would add a row per load
  // instead of replacing one. Hence the save is repeated.
  it('writes no key-less variable row for an answer without variables, however often', async () => {
    await CmsFactory.saveCmsData(without('variables'));
    await CmsFactory.saveCmsData(without('variables'));
    expect(await rows(WsVwClientsCmsVariables)).toEqual([]);
    expect(await CmsFactory.getClientCmsVariables(7)).toBeUndefined();
  });

  it('stores no row the answer gives without its key, over three loads', async () => {
    await CmsFactory.saveCmsData(fullAnswer());
    const tables = [
      WsVwClients,
      WsTvfClientCms,
      WsVwClientsAddresses,
      WsVwClientsSales,
      WsVwClientsPersonsCheckIns,
      WsVwClientsCmsVariables,
    ];
    // Counts the rows per table in a fixed order, so one comparison covers the six tables.
    const counts = async () => Promise.all(tables.map(async (t) => (await rows(t)).length));
    const stored = await counts();
    // Copies the part before deleting, because the parts belong to the fixtures other tests share.
    const keyless = (part: unknown, ...keys: string[]): JsonObject => {
      const copy = { ...(part as JsonObject) };
      for (const key of keys) delete copy[key];
      return copy;
    };
    const all = { ...venueLoad, ...memberParts };
    // Keeps the envelope's other fields and maps its items to stripped ones. The index is passed
    // along so that the variables can lose one key column or the other in turn.
    const envelope = (part: unknown, strip: (item: JsonObject, i: number) => JsonObject) => ({
      ...(part as JsonObject),
      data: ((part as { data: JsonObject[] }).data ?? []).map(strip),
    });
    const json: JsonObject = {
      ...all,
      client: keyless(all.client, 's_SYSTEM_ID'),
      address: keyless(all.address, 's_SYSTEM_ID'),
      currentSale: keyless(all.currentSale, 's_SYSTEM_ID'),
      personCheckins: envelope(all.personCheckins, (c) => keyless(c, 's_SYSTEM_ID')),
      // The variables' key has two columns: either one missing leaves the row out.
      variables: envelope(all.variables, (v, i) => keyless(v, i % 2 === 0 ? 's_SYSTEM_ID' : 'f_CLIENT_CMS')),
      clientCms: { ...keyless(all.clientCms, 's_SYSTEM_ID'), s_CLIENT_CMS: 'Keyless' },
    };
    // Without the venue list, which would clear the venue records first.
    delete json.cmsInstances;
    const answer = Authentication.fromJson(json);
    // Rows without a key would add up with repetition, so three loads make even one stray row per
    // load visible.
    for (let load = 0; load < 3; load++) await CmsFactory.saveCmsData(answer);
    expect(await counts()).toEqual(stored);
    // The rows stored with their keys stay as they were.
    expect((await CmsFactory.getClientFromDatabase(CLIENT_ID))?.sNAME).toBe('Harbour Lights Club');
    expect((await CmsFactory.getInstanceAddress(41))?.sADDRESSLINE1).toBe('12 Pier Road');
    expect(await ids(WsVwClientsSales)).toEqual(['SALE-77']);
    // Rows left out are reported in the log, so their absence can be noticed.
    expect(logs.lines.some((l) => l.includes('without their key'))).toBe(true);
  });

  // The last value is how many of the two stored rows remain. An envelope without data counts as a
  // list of none and clears them. Where the part is absent, the rows stay if the answer's user is
  // the stored one, and go if it is another user or there is none.
  it.each([
    ['an answer that lists none', fullAnswer({ userClients: {} }), 0],
    ['an answer without them, of the same user (a venue load)', without('userClients'), 2],
    ['an answer without them, of another user', otherUsers(), 0],
    ['an answer without user', without('user', 'customer', 'userClients'), 0],
  ])('replaces the user’s venues only by an answer that lists them: %s', async (_name, answer, left) => {
    await CmsFactory.saveCmsData(fullAnswer());
    expect(await rows(WsVwUsersClients)).toHaveLength(2);
    await CmsFactory.saveCmsData(answer);
    expect(await rows(WsVwUsersClients)).toHaveLength(left);
  });

  // The same answer is saved twice. With accountData false the missing user means it was not asked
  // for, and the rows stay; by default it means nobody is signed in, and they go. This is the
  // option the venue list load passes.
  it('empties the user and the person rows for an answer without user, unless account data was not asked for', async () => {
    await CmsFactory.saveCmsData(fullAnswer());
    await CmsFactory.saveCmsData(without('user', 'customer', 'userClients'), { accountData: false });
    expect(await rows(WsUsers)).toHaveLength(1);
    expect(await rows(WsTvfClientPersons)).toHaveLength(1);
    expect(await rows(WsVwUsersClients)).toHaveLength(2);

    await CmsFactory.saveCmsData(without('user', 'customer', 'userClients'));
    expect(await rows(WsUsers)).toEqual([]);
    expect(await rows(WsTvfClientPersons)).toEqual([]);
  });

  // Both added rows belong to user 900 and differ in client. PER-OLD goes and PER-OTHER stays, so
  // the client decides what is replaced, not the user.
  it('with a user replaces the person rows of the venue’s client only', async () => {
    await SqliteDatabase.getInstance(WsTvfClientPersons).update({
      s_SYSTEM_ID: 'PER-OTHER',
      f_CLIENT: 42,
      f_USER: 900,
    });
    await SqliteDatabase.getInstance(WsTvfClientPersons).update({
      s_SYSTEM_ID: 'PER-OLD',
      f_CLIENT: 41,
      f_USER: 900,
    });
    await CmsFactory.saveCmsData(fullAnswer());
    expect((await ids(WsTvfClientPersons)).sort()).toEqual(['PER-900', 'PER-OTHER']);
  });

  // The person row is stored all the same; just the preference with the status is held back.
  it('leaves the person status alone while person data is missing', async () => {
    await CmsFactory.saveCmsData(fullAnswer({ missingData: ['birthday'] }));
    expect(store.prefs.values.has('41-personStatus')).toBe(false);
    expect(await CmsFactory.getClientPerson(41, 900)).toBeDefined();
  });

  // Both answers bring the same new rule and differ by one blank in the scope. After "COUNTRIES, "
  // the entry is " PERMISSIONS", which is no match, so the old rules stand. A request scope must
  // therefore be written without blanks.
  it('replaces the permissions only when the scope lists PERMISSIONS exactly', async () => {
    await CmsFactory.saveCmsData(fullAnswer());
    const changed = { permissions: { data: [{ s_RULE: 'cashier:deletable' }] } };
    await CmsFactory.saveCmsData(fullAnswer({ ...changed, scope: 'COUNTRIES, PERMISSIONS' }));
    expect((await rows(WsTvfPermissions)).map((r) => r.s_RULE)).toEqual([
      'cashier:visible',
      'cashier:editable',
    ]);
    expect(await PermissionFactory.isCashierDeletable()).toBe(false);

    await CmsFactory.saveCmsData(fullAnswer({ ...changed, scope: 'COUNTRIES,PERMISSIONS' }));
    expect((await rows(WsTvfPermissions)).map((r) => r.s_RULE)).toEqual(['cashier:deletable']);
    expect(await PermissionFactory.isCashierDeletable()).toBe(true);
    // The rules are replaced as a set: cashier:visible was granted by the first answer and is gone
    // because the second does not list it.
    expect(await PermissionFactory.isCashierVisible()).toBe(false);
  });

  // A missing string is no sign-out: the one from the first answer stays in the secure store.
  it('keeps the stored authorisation string when the answer has none', async () => {
    await CmsFactory.saveCmsData(fullAnswer());
    await CmsFactory.saveCmsData(without('token'));
    expect(secure.values.get('auth')).toBe('member-token-900');
  });

  // Each string contains SECRET as a marker, so a search of the log shows whether any of it was
  // written there. padEnd counts the text it starts from, so the last case is 8193 characters
  // long, one above the limit.
  it.each([
    ['a line break', 'tok\r\nX-Other: SECRET'],
    ['a NUL', 'tok\u0000SECRET'],
    ['characters beyond ASCII', 'tok–SECRET-日本'],
    ['a blank at the end', 'tokSECRET '],
    ['64 KB of ordinary characters', 'tokSECRET'.padEnd(64 * 1024, 'x')],
    ['one character more than 8 KB', 'tokSECRET'.padEnd(8 * 1024 + 1, 'x')],
  ])(
    'refuses an authorisation string with %s, keeps the old one and logs why without it',
    async (_name, token) => {
      await CmsFactory.saveCmsData(fullAnswer());
      await CmsFactory.saveCmsData(fullAnswer({ token }));
      expect(secure.values.get('auth')).toBe('member-token-900');
      expect(logs.lines.some((l) => l.includes('authorisation string of the answer was not kept'))).toBe(
        true,
      );
      expect(logs.lines.join('\n')).not.toContain('SECRET');
      // The rest of the answer is stored all the same.
      expect(await CmsFactory.getInstanceFromDatabase(INSTANCE)).toBeDefined();
    },
  );
});

describe('an answer that opens a session', () => {
  // The other side of the limit: padded to 8192 characters in total, the string is accepted whole.
  it('keeps an authorisation string of 8 KB', async () => {
    const token = 'm-'.padEnd(8 * 1024, 'x');
    await CmsFactory.saveCmsData(fullAnswer({ token }), { session: true });
    expect(secure.values.get('auth')).toBe(token);
  });

  // The answers are given as functions and built when the test runs. Two blanks count as no
  // string, just like an empty or absent one, while the oversized string is refused for its
  // length, with another message.
  it.each([
    [
      'that cannot be kept',
      () => fullAnswer({ token: 'tokSECRET'.padEnd(64 * 1024, 'x') }),
      'a header can carry',
    ],
    ['that is empty', () => fullAnswer({ token: '' }), 'no authorisation string'],
    ['of blanks', () => fullAnswer({ token: '  ' }), 'no authorisation string'],
    ['that is absent', () => without('token'), 'no authorisation string'],
  ])('is refused whole with an authorisation string %s; the one held stays', async (_, answer, why) => {
    // Prepares a store with venue data but no user and no string from an answer. The held string
    // is then set directly, so a change to it could come only from the refused save.
    await CmsFactory.saveCmsData(without('user', 'customer', 'token'));
    secure.values.set('auth', 'device-token');
    // With session set, an unusable string rejects the whole save. Without it, the same kind of
    // string is skipped and the rest is stored, as the cases above show.
    await expect(CmsFactory.saveCmsData(answer(), { session: true })).rejects.toThrow(why);
    expect(secure.values.get('auth')).toBe('device-token');
    // No user or person row may be left behind by the refusal; otherwise the store would show a
    // signed-in member while the held string is still the device's.
    expect(await rows(WsUsers)).toEqual([]);
    expect(await rows(WsTvfClientPersons)).toEqual([]);
    expect(logs.lines.join('\n')).not.toContain('SECRET');
  });
});

describe('an answer with an empty authorisation string', () => {
  // Saved without the session option, so the empty string is passed over and the user row is still
  // written.
  it('leaves the one held: the empty string is none', async () => {
    secure.values.set('auth', 'device-token');
    await CmsFactory.saveCmsData(fullAnswer({ token: '' }));
    expect(secure.values.get('auth')).toBe('device-token');
    expect(await rows(WsUsers)).toHaveLength(1);
  });
});

describe('cached additionals', () => {
  // The first read finds nothing, and that result is not cached, or the read after the save would
  // still give undefined. Once a venue has additionals, its map is kept: the last read returns the
  // same object with two entries although the answer before it listed none.
  it('are read once per venue and kept, and a venue without any is asked again', async () => {
    expect(await CmsFactory.getClientAdditionalsFromDatabase(INSTANCE)).toBeUndefined();
    await CmsFactory.saveCmsData(fullAnswer());
    const first = await CmsFactory.getClientAdditionalsFromDatabase(INSTANCE);
    expect(first?.size).toBe(2);
    await CmsFactory.saveCmsData(fullAnswer({ instanceAdditionals: { data: [] } }));
    expect(await CmsFactory.getClientAdditionalsFromDatabase(INSTANCE)).toBe(first);
  });
});
