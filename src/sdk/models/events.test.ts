/*
 * Pins the behaviour of the event records and of eventSchemas, whose entries list the keys, kinds
 * and stored columns of a record. Most cases turn a plain object into a record with fromJson, then
 * look at its toJson or text form, a copy, an equality or a trip through a SQLite table. What a
 * record holds depends on how it was made: fromJson fills absent lists with empty ones, create
 * leaves most of them absent, and a table returns just the stored columns. The cases are
 * independent of each other, apart from a few records built once per describe block that copyWith
 * must leave untouched.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../lib/json';
import { DateTime } from '../../lib/datetime';
import { RecordReadError } from '../record';
import { eventSchemas } from './events';
import {
  EventStructure,
  EventStructureList,
  PersonTickets,
  WsTvfClientEventRatingsData,
  WsTvfClientEventStructure,
  WsTvfClientEventTickets,
  WsTvfClientEvents,
  WsTvfClientEventsVenues,
  WsTvfClientGallery,
  WsTvfClientGalleryMedia,
  WsTvfClientTicketSales,
  WsTvfClientTicketSalesList,
  WsTvfClientTickets,
  WsTvfClientVoucherSales,
  WsVwClientsEvents,
  WsVwClientsEventsMedia,
  WsVwClientsEventsPartyshots,
  WsVwClientsEventsRatings,
  WsVwClientsEventsTicketsVenues,
  WsVwClientsEventsVenues,
  WsVwClientsLikes,
} from './index';
import { json, text, throughSqlite, typeOf } from './test_kit';

/**
 * Ties the record names in the tables below to the schema keys, so a renamed or misspelt record
 * fails to compile instead of failing at run time.
 */
type Name = keyof typeof eventSchemas;

/**
 * The order matters: a test below compares the written keys of an event with this list position by
 * position, after s_NAME.
 */
const EVENT_LISTS = [
  'assignedTvfClientAdditionals',
  'assignedVwClientsEventsVenues',
  'assignedVwClientsEventsMedias',
  'assignedTvfClientEventTickets',
  'assignedTvfClientInstitutionStructureBookables',
  'assignedTvfClientInstitutionStructure',
  'assignedTvfClientU18Forms',
  'assignedTvfClientEventLikes',
];

describe('expected field counts', () => {
  // The pair type checks the names but cannot tell whether one is missing; the coverage test after
  // the table does that.
  const counts: [Name, number][] = [
    ['WsTvfClientEvents', 57],
    ['WsTvfClientEventsList', 21],
    ['WsVwClientsEvents', 44],
    ['EventStructure', 3],
    ['EventStructureList', 1],
    ['WsTvfClientEventStructure', 58],
    ['WsTvfClientEventTickets', 63],
    ['WsTvfClientEventTicketsList', 22],
    ['WsVwClientsEventsTicketsVenues', 26],
    ['WsVwClientsEventsTicketsVenuesList', 6],
    ['WsTvfClientTickets', 43],
    ['WsTvfClientTicketsList', 8],
    ['WsVwClientsEventsVenues', 31],
    ['WsTvfClientEventsVenues', 30],
    ['WsTvfClientEventsVenuesList', 8],
    ['WsTvfClientTicketSales', 67],
    ['WsTvfClientTicketSalesList', 20],
    ['PersonTickets', 2],
    ['WsTvfClientVoucherSales', 61],
    ['WsTvfClientVoucherSalesList', 15],
    ['WsVwClientsVouchersSalesDiscounts', 20],
    ['WsVwClientsEventsMedia', 25],
    ['WsVwClientsEventsPartyshots', 24],
    ['WsTvfClientEventLikes', 23],
    ['WsVwClientsLikes', 5],
    ['WsVwClientsEventsRatings', 25],
    ['WsTvfClientEventRatingsData', 19],
    ['WsTvfClientGallery', 25],
    ['WsTvfClientGalleryList', 10],
    ['WsTvfClientGalleryMedia', 23],
    ['WsTvfClientGalleryMediaList', 9],
  ];
  // The count comes from the schema and not from an instance, since an instance leaves absent
  // fields out of its written form.
  it.each(counts)('%s has %i fields', (name, n) => {
    expect(eventSchemas[name].fields.length).toBe(n);
  });

  // Both sides are sorted, so the order of the rows is free. A schema added without a count fails
  // here, and so does a row entered twice, because the arrays then differ in length.
  it('covers every type of the module', () => {
    expect(counts.map(([n]) => n).sort()).toEqual(Object.keys(eventSchemas).sort());
  });

  // Kind counts the tables state in words; a slip in one row shows here.
  it.each([
    ['WsTvfClientTicketSales', { real: 13, datetime: 6, int: 14, text: 32 }],
    ['WsTvfClientVoucherSales', { real: 11, datetime: 7, int: 13, text: 28 }],
    ['WsTvfClientEventTickets', { real: 12, datetime: 6 }],
    ['WsTvfClientEventStructure', { real: 5, datetime: 3 }],
  ] as const)('%s has the stated kinds', (name, expected) => {
    // A field entry holds its key at index 0 and its kind at index 1. For WsTvfClientTicketSales
    // the stated kinds add up to 13 + 6 + 14 + 32 = 65 of 67 fields, so two fields have a kind not
    // listed here.
    const count = (k: string) => eventSchemas[name].fields.filter((f) => f[1] === k).length;
    // The kind is passed as the message, so a failure says which of the counts is off.
    for (const [k, n] of Object.entries(expected)) expect(count(k), k).toBe(n);
  });
});

// The same key can be an integer in one record, a text or a date-time in another: s_CANCELLED
// takes a date-time in WsTvfClientEvents but a number in WsTvfClientEventsList. Sharing one field
// definition between such records would break rows of this table.
describe('kinds that differ between records for the same key', () => {
  // [type, key, a value that reads, a value that fails]
  const cases: [Name, string, unknown, unknown][] = [
    ['WsTvfClientEvents', 's_TEMPLATE', 'T1', 1],
    ['WsVwClientsEvents', 's_TEMPLATE', 1, 'T1'],
    ['WsTvfClientEventsList', 's_TEMPLATE', 1, 'T1'],
    ['WsVwClientsEvents', 's_FROM_TEMPLATE', 1, 'T1'],
    ['WsTvfClientEvents', 's_CANCELLED', '2024-06-01T20:00:00Z', 1],
    ['WsTvfClientEvents', 's_CANCELLED', '2024-06-01T20:00:00Z', 'yes'],
    ['WsTvfClientEventsList', 's_CANCELLED', 1, '2024-06-01T20:00:00Z'],
    ['WsTvfClientEventsList', 's_DELETED', 0, '2024-06-01T20:00:00Z'],
    ['WsTvfClientEvents', 's_INVITED_FOR_RATINGS', '2024-06-01T20:00:00Z', 1],
    ['WsTvfClientEventTickets', 's_CANCELLED', 0, '2024-06-01T20:00:00Z'],
    ['WsTvfClientEventTickets', 's_REDEEMED', 0, '2024-06-01T20:00:00Z'],
    ['WsTvfClientEventTickets', 's_QUANTITY', 2, 2.5],
    ['WsTvfClientEventTickets', 's_PUBLISHING_START', 1, '2024-06-01'],
    ['WsTvfClientEventTickets', 's_PUBLISHING_START_DATE', '2024-06-01', 'soon'],
    ['WsTvfClientEventTickets', 'assignedVwClientsEventsTicketsVenues', [{}], [1]],
    ['WsTvfClientEventTicketsList', 's_FROM_PRICE', 12, '12'],
    ['WsTvfClientTicketSales', 's_QUANTITY', 2.5, '2'],
    ['WsTvfClientTicketSales', 's_REDEEMED', '2024-06-01T20:00:00Z', 1],
    ['WsTvfClientTicketSales', 's_CANCELLED', '2024-06-01T20:00:00Z', true],
    ['WsTvfClientTicketSales', 's_EVENT_ONGOING', 1, true],
    ['WsTvfClientTicketSales', 's_CLIENT_PERSON_POINTS', 120, '120'],
    ['WsTvfClientVoucherSales', 's_VALID_FROM', '2024-06-01T20:00:00Z', 'today'],
    ['WsTvfClientVoucherSales', 's_REDEEMED', '2024-06-01T20:00:00Z', 1],
    ['WsTvfClientVoucherSales', 's_HAS_DISCOUNT', 1, true],
    ['WsTvfClientVoucherSales', 's_LOG_HISTORY', 1, true],
    ['WsTvfClientVoucherSales', 's_USAGE_COUNT', 1, true],
    ['WsVwClientsVouchersSalesDiscounts', 's_AMOUNT', 10, '10'],
    ['WsTvfClientEventStructure', 's_CHILDREN', '1,2', ['1', '2']],
    ['WsTvfClientEventStructure', 's_SHAPE_ANGLE', 90, '90'],
    ['WsTvfClientEventStructure', 's_MEDIA_WIDTH', 1920, 1920.5],
    ['EventStructure', 'parent', {}, 'node'],
    ['EventStructure', 'event', {}, []],
    ['EventStructure', 'children', [{}], [null]],
    ['WsVwClientsEventsVenues', 's_STRUCTURE_IMAGE_WIDTH', 2, 1.5],
    ['WsVwClientsEventsVenues', 's_RANGE_START', '2024-06-01T20:00:00Z', 5],
    ['WsTvfClientEventsVenues', 's_RANGE_START', '2024-06-01T20:00:00Z', 'later'],
    ['WsTvfClientTickets', 's_GROSS', 12, '12'],
    ['WsVwClientsEventsMedia', 's_WIDTH', 1080, 1080.5],
    ['WsVwClientsEventsPartyshots', 's_ACCEPTED', 1, '1'],
    ['WsTvfClientEventLikes', 'parameters', {}, 'p'],
    ['WsVwClientsEventsRatings', 's_OVERALL_RATINGS', 4, '4'],
    ['WsVwClientsEventsRatings', 'assignedTvfClientEventRatingsDatas', [{}], ['q']],
    ['WsTvfClientEventRatingsData', 's_RATINGS', 4, 4.5],
    ['WsTvfClientGallery', 's_WIDTH', 2, 1.5],
    ['WsTvfClientGallery', 's_DATE', '2024-06-01', 'June'],
    ['WsTvfClientGalleryMedia', 's_WIDTH', 2, 1.5],
  ];
  it.each(cases)('%s.%s reads %j and refuses %j', (name, key, good, bad) => {
    const t = typeOf(name);
    // The object holds a single key, so this also shows that the other fields of the record may be
    // absent. A failure can therefore come from the tested key alone.
    expect(() => t.fromJson(json({ [key]: good }))).not.toThrow();
    // Naming the error class matters: a TypeError from inside the reader would not count as a
    // proper refusal.
    expect(() => t.fromJson(json({ [key]: bad }))).toThrow(RecordReadError);
  });

  // JavaScript has one number type, so 12 satisfies a real field just as 10.08 does, and it must
  // come back as the number 12, not as a text such as "12.0".
  it('reads an integral price as a real and writes it back unchanged', () => {
    const t = WsTvfClientTickets.fromJson(json({ s_GROSS: 12, s_NET: 10.08 }));
    expect(t.sGROSS).toBe(12);
    expect(t.toJson()).toEqual({ s_NET: 10.08, s_GROSS: 12 });
  });
});

describe('always-written keys and list fields', () => {
  // One list key is null and the other seven are absent, and both cases end as an empty list. The
  // scalar fields behave differently: an absent one stays out of the written form, which is why
  // s_NAME is the single key before the lists.
  it('gives an event without list keys eight empty lists and writes them all', () => {
    const e = WsTvfClientEvents.fromJson(json({ s_NAME: 'Opening', assignedTvfClientEventLikes: null }));
    expect(Object.keys(e.toJson())).toEqual(['s_NAME', ...EVENT_LISTS]);
    for (const k of EVENT_LISTS) expect(e.toJson()[k], k).toEqual([]);
  });

  // Null is accepted in place of a whole list, as the test above shows, but not as an item within
  // one. One bad item makes the whole event unreadable; it is not skipped.
  it.each(EVENT_LISTS)('refuses an item of %s that is no object', (key) => {
    for (const item of [1, 'x', null]) {
      expect(() => WsTvfClientEvents.fromJson(json({ [key]: [item] }))).toThrow(RecordReadError);
    }
  });

  // The two kinds of absence differ: a missing nested record stays undefined and is not written,
  // while a missing list becomes empty and is.
  it('writes a plan node read from {} as its empty children alone', () => {
    const s = EventStructure.fromJson({});
    expect(s.event).toBeUndefined();
    expect(s.parent).toBeUndefined();
    expect(text(s)).toBe('{"children":[]}');
  });

  // Here create fills the list in as well. That is not general: a created offer, tested further
  // down, keeps its list absent.
  it('always writes the structures of a plan answer', () => {
    expect(text(EventStructureList.fromJson({}))).toBe('{"structures":[]}');
    expect(text(EventStructureList.create({}))).toBe('{"structures":[]}');
  });

  // Every list envelope of the module writes data even when the answer had none.
  const envelopes = (Object.keys(eventSchemas) as Name[]).filter((n) =>
    eventSchemas[n].fields.some((f) => f[0] === 'data'),
  );
  // The names are picked by the presence of a data field, so a new envelope joins this test
  // without being added by hand.
  it.each(envelopes)('%s read from {} writes {"data":[]}', (name) => {
    expect(text(typeOf(name).fromJson({}))).toBe('{"data":[]}');
  });

  // The two offers hold the same id but differ in origin. The created one has no venue list and
  // writes none; the read one got an empty list from fromJson and writes it. Text comparison
  // therefore tells them apart.
  it('writes a venue list of an offer only when the offer holds one', () => {
    expect(text(WsTvfClientEventTickets.create({ sSYSTEMID: 'o' }))).toBe('{"s_SYSTEM_ID":"o"}');
    expect(text(WsTvfClientEventTickets.fromJson(json({ s_SYSTEM_ID: 'o' })))).toBe(
      '{"s_SYSTEM_ID":"o","assignedVwClientsEventsTicketsVenues":[]}',
    );
  });

  // An undefined envelope says that the answer had none, which a caller can tell from an envelope
  // whose data is empty. Null counts as absent.
  it('leaves an absent envelope of the tickets answer out rather than empty', () => {
    const p = PersonTickets.fromJson(
      json({ upcomingTickets: { data: [{ s_SYSTEM_ID: 't1' }] }, previousTickets: null }),
    );
    expect(p.previousTickets).toBeUndefined();
    expect(Object.keys(p.toJson())).toEqual(['upcomingTickets']);
  });

  // The reader accepts a space in place of the T and an offset. 22:00 at +02:00 is 20:00 in UTC,
  // and the written form is UTC, so the original offset is not kept in the text.
  it('writes a held ticket date-time back with milliseconds', () => {
    const t = WsTvfClientTicketSales.fromJson(json({ s_REDEEMED: '2024-06-01 22:00:00+02:00' }));
    expect(t.toJson().s_REDEEMED).toBe('2024-06-01T20:00:00.000Z');
  });
});

describe('key orders fixed by the tables', () => {
  // The input keys stand in exactly the opposite order to the expected ones, so the result can
  // only come from the schema and not from the order in which the object was filled.
  it('writes the floor-plan event form in its own order, deletion keys reversed', () => {
    const e = WsVwClientsEvents.fromJson(
      json({
        s_SYSTEM_ID: 'e',
        s_DELETED: '2024-01-01T00:00:00Z',
        s_DELETED_BY: 'a',
        f_DELETED_BY: 1,
        s_CLIENT: 'Club',
        s_TYPE: 'PARTY',
        s_NAME: 'N',
      }),
    );
    expect(Object.keys(e.toJson())).toEqual([
      's_NAME',
      's_TYPE',
      's_CLIENT',
      'f_DELETED_BY',
      's_DELETED_BY',
      's_DELETED',
      's_SYSTEM_ID',
    ]);
  });

  it('orders the event itself with the client name before the name', () => {
    const e = WsTvfClientEvents.create({ sNAME: 'N', sTYPE: 'PARTY', sCLIENT: 'Club' });
    expect(Object.keys(e.toJson())).toEqual(['s_CLIENT', 's_TYPE', 's_NAME']);
  });

  // Deletion runs the other way round from creation and editing, so the three groups cannot be
  // generated from one pattern.
  it('runs the ticket-type deletion keys integer, text, date-time', () => {
    const keys = eventSchemas.WsTvfClientTickets.fields.map((f) => f[0]);
    // The slice takes indexes 32 to 40, nine of the 43 fields. Adding or removing a field before
    // index 32 shifts the window, and these bounds have to move with it.
    expect(keys.slice(32, 41)).toEqual([
      's_CREATED',
      's_CREATED_BY',
      'f_CREATED_BY',
      's_EDITED',
      's_EDITED_BY',
      'f_EDITED_BY',
      'f_DELETED_BY',
      's_DELETED_BY',
      's_DELETED',
    ]);
  });

  it('puts the event before the client in a party shot and the other way round in a medium', () => {
    // Both records read the same object, so the difference in order comes from their two schemas.
    const values = { f_CLIENT: 1, f_CLIENT_EVENT: 2, s_CLIENT: 'Club', s_CLIENT_EVENT: 'Night' };
    expect(Object.keys(WsVwClientsEventsPartyshots.fromJson(json(values)).toJson())).toEqual([
      'f_CLIENT_EVENT',
      'f_CLIENT',
      's_CLIENT_EVENT',
      's_CLIENT',
    ]);
    expect(Object.keys(WsVwClientsEventsMedia.fromJson(json(values)).toJson())).toEqual([
      'f_CLIENT',
      'f_CLIENT_EVENT',
      's_CLIENT',
      's_CLIENT_EVENT',
    ]);
  });

  // Keys that a record does not know are dropped without an error. Of the same five keys each
  // record keeps three, and s_SYSTEM_ID is the one they share.
  it('places the structure image size and order only in the nested event venue', () => {
    const values = json({
      s_STRUCTURE_IMAGE_WIDTH: 3,
      s_ORDER: 1,
      s_SYSTEM_ID: 'v',
      s_CLIENT_INSTITUTION_STRUCTURE_SYSTEM_ID: 's',
      parameters: {},
    });
    expect(Object.keys(WsVwClientsEventsVenues.fromJson(values).toJson())).toEqual([
      's_STRUCTURE_IMAGE_WIDTH',
      's_ORDER',
      's_SYSTEM_ID',
    ]);
    expect(Object.keys(WsTvfClientEventsVenues.fromJson(values).toJson())).toEqual([
      's_SYSTEM_ID',
      's_CLIENT_INSTITUTION_STRUCTURE_SYSTEM_ID',
      'parameters',
    ]);
  });
});

describe('write-only like row', () => {
  // Even an empty object is refused, so the error does not depend on the content of the input.
  it('has no reader', () => {
    expect(() => WsVwClientsLikes.fromJson({})).toThrow(RecordReadError);
  });

  // Zeros are real values here and must be written, not treated as absent.
  it('writes the table sample as exactly its five keys', () => {
    const sample = WsVwClientsLikes.create({
      fCLIENTLIKE: 0,
      fCLIENTPERSON: 0,
      sTABLE: '',
      fREFERENCE: 0,
      sSYSTEMID: '',
    });
    expect(text(sample)).toBe(
      '{"f_CLIENT_LIKE":0,"f_CLIENT_PERSON":0,"s_TABLE":"","f_REFERENCE":0,"s_SYSTEM_ID":""}',
    );
    // The row for the table has the same keys as the written form. Other records in this module
    // store just a part of their fields.
    expect(WsVwClientsLikes.storedRow(sample)).toEqual(sample.toJson());
  });

  // This record is stricter than the others, whose create accepts missing fields. The message
  // names the JSON key f_REFERENCE, not the property fREFERENCE.
  it('cannot be built with a field left out, so no written form lacks a key', () => {
    expect(() =>
      WsVwClientsLikes.create({ fCLIENTLIKE: 1, fCLIENTPERSON: 2, sTABLE: 'WS_EVENTS', sSYSTEMID: 'L1' }),
    ).toThrow(/f_REFERENCE/);
    expect(() => WsVwClientsLikes.create()).toThrow(TypeError);
  });
});

describe('copyWith', () => {
  // Built once while the tests are being collected and shared by the two event tests below. They
  // rely on copyWith returning a new record and leaving this one as it was.
  const event = WsTvfClientEvents.fromJson(
    json({
      s_SYSTEM_ID: 'e1',
      parameters: { f_CLIENT: 1 },
      assignedTvfClientEventLikes: [{ s_CLIENT_PERSON_FIRSTNAME: 'Ana' }],
      assignedTvfClientInstitutionStructure: [{ s_NAME: 'Main floor' }],
      assignedVwClientsEventsMedias: [{ s_URL: 'old' }],
    }),
  );

  // Passing null for a list means "keep", the same as leaving it out, so copyWith cannot be used
  // to remove the tickets; an empty array would have to be passed.
  it('attaches the stored lists of an event and keeps the others', () => {
    const media = [WsVwClientsEventsMedia.fromJson(json({ s_URL: 'new' }))];
    const copy = event.copyWith({
      assignedVwClientsEventsMedias: media,
      assignedTvfClientEventTickets: null,
    });
    // toBe checks identity: the given array is taken over as it is, and untouched lists are shared
    // between the copy and the original, not cloned.
    expect(copy.assignedVwClientsEventsMedias).toBe(media);
    expect(copy.assignedTvfClientEventTickets).toBe(event.assignedTvfClientEventTickets);
    expect(copy.assignedTvfClientEventLikes).toBe(event.assignedTvfClientEventLikes);
    expect(copy.assignedTvfClientInstitutionStructure).toBe(event.assignedTvfClientInstitutionStructure);
    // The original still holds its own medium, so replacing a list in the copy does not reach
    // back.
    expect(event.assignedVwClientsEventsMedias![0]!.sURL).toBe('old');
  });

  it('copies an event unchanged without arguments', () => {
    const copy = event.copyWith({});
    expect(copy).not.toBe(event);
    expect(copy.equals(event)).toBe(true);
    expect(copy.hashCode()).toBe(event.hashCode());
  });

  // EventStructure breaks the rule of the other copyWith methods: an argument left out becomes
  // undefined instead of keeping the old value. A caller who wants to keep event or children has
  // to pass them again.
  it('opens a plan node as a new record that carries nothing over', () => {
    const opened = EventStructure.fromJson(
      json({ event: { s_NAME: 'Night' }, parent: { s_NAME: 'Hall' }, children: [{ s_NAME: 'Table 1' }] }),
    );
    const child = opened.children![0]!;
    const next = opened.copyWith({ parent: child });
    expect(next.event).toBeUndefined();
    expect(next.parent).toBe(child);
    expect(next.children).toBeUndefined();
    expect(text(next)).toBe('{"parent":{"s_NAME":"Table 1"}}');
    // An absent list and an empty one are not equal, even though fromJson would turn the first
    // into the second.
    expect(next.equals(EventStructure.create({ parent: child, children: [] }))).toBe(false);
    const grandChildren = [WsTvfClientEventStructure.fromJson(json({ s_NAME: 'Seat' }))];
    expect(opened.copyWith({ parent: child, children: grandChildren }).children).toBe(grandChildren);
  });

  // With no argument the copy equals the offer; with one, the address changes and the venue list
  // remains the same array.
  it('gives an offer its full image address and nothing else', () => {
    const offer = WsTvfClientEventTickets.fromJson(
      json({ s_TICKET_IMAGE_URL: 'img.png', s_GROSS: 20, assignedVwClientsEventsTicketsVenues: [{}] }),
    );
    expect(offer.copyWith({}).equals(offer)).toBe(true);
    const full = offer.copyWith({ sTICKETIMAGEURL: 'https://cdn/img.png?w=300' });
    expect(full.toJson()).toEqual({ ...offer.toJson(), s_TICKET_IMAGE_URL: 'https://cdn/img.png?w=300' });
    expect(full.assignedVwClientsEventsTicketsVenues).toBe(offer.assignedVwClientsEventsTicketsVenues);
  });

  describe('of a held ticket', () => {
    const ticket = WsTvfClientTicketSales.fromJson(
      json({
        s_SYSTEM_ID: 't1',
        s_REDEEMED: '2024-06-01T20:00:00Z',
        s_SHARED_TO: 'Ben',
        s_TICKET_IMAGE_URL: 'a.png',
      }),
    );

    // A redemption time or a shared name, once set, cannot be undone through copyWith, because
    // null and absent are treated alike.
    it('never clears: absent and null keep every value', () => {
      for (const args of [{}, { sREDEEMED: null, sSHAREDTO: null, sTICKETIMAGEURL: null }]) {
        const copy = ticket.copyWith(args);
        expect(copy).not.toBe(ticket);
        expect(copy.equals(ticket)).toBe(true);
      }
    });

    // DateTime.local depends on the time zone of the machine, so the test compares the object
    // itself and never a written time. Setting s_REDEEMED to null on both sides then lets the
    // remaining keys be compared.
    it('changes only the redemption time when one is given', () => {
      const at = DateTime.local(2024, 6, 2, 1, 15);
      const copy = ticket.copyWith({ sREDEEMED: at });
      expect(copy.sREDEEMED).toBe(at);
      expect({ ...copy.toJson(), s_REDEEMED: null }).toEqual({ ...ticket.toJson(), s_REDEEMED: null });
    });
  });

  it('gives a voucher its full image address', () => {
    const v = WsTvfClientVoucherSales.fromJson(
      json({ s_VOUCHER_IMAGE_URL: 'v.png', assignedVwClientsVouchersSalesDiscounts: [{ s_AMOUNT: 10 }] }),
    );
    expect(v.copyWith({ sVOUCHERIMAGEURL: null }).equals(v)).toBe(true);
    const full = v.copyWith({ sVOUCHERIMAGEURL: 'https://cdn/v.png' });
    expect(full.sVOUCHERIMAGEURL).toBe('https://cdn/v.png');
    expect(full.assignedVwClientsVouchersSalesDiscounts).toBe(v.assignedVwClientsVouchersSalesDiscounts);
  });

  // Records are replaced, not edited: the question is copied with its new score, the copy goes
  // into a new list, and the list goes into a copy of the rating. Here the score goes from 3 to 5
  // while s_SYSTEM_ID stays q1.
  it('scores a question and puts the new list into the rating', () => {
    const rating = WsVwClientsEventsRatings.fromJson(
      json({ s_SYSTEM_ID: 'r', assignedTvfClientEventRatingsDatas: [{ s_SYSTEM_ID: 'q1', s_RATINGS: 3 }] }),
    );
    const q = rating.assignedTvfClientEventRatingsDatas![0]!;
    const same = q.copyWith({ sRATINGS: 3 });
    // Setting the value that is already there yields an equal record with an equal hash, so
    // equality depends on content and not on how a record came about.
    expect(same.equals(q)).toBe(true);
    expect(same.hashCode()).toBe(q.hashCode());
    const scored = rating.copyWith({ assignedTvfClientEventRatingsDatas: [q.copyWith({ sRATINGS: 5 })] });
    expect(scored.toJson().assignedTvfClientEventRatingsDatas).toEqual([{ s_RATINGS: 5, s_SYSTEM_ID: 'q1' }]);
    expect(rating.copyWith({}).equals(rating)).toBe(true);
    // A score can also be set on a question that had none.
    expect(WsTvfClientEventRatingsData.create({}).copyWith({ sRATINGS: 1 }).sRATINGS).toBe(1);
  });
});

// Equality covers the content of nested lists, their order and the record type. Equal records must
// also give equal hash codes, or lookups based on the hash would miss them.
describe('equality', () => {
  it.each([
    ['WsTvfClientEvents', 'assignedVwClientsEventsMedias'],
    ['EventStructure', 'children'],
    ['WsTvfClientEventTickets', 'assignedVwClientsEventsTicketsVenues'],
    ['WsTvfClientTicketSales', 'assignedVwClientsEventsTicketsVenues'],
    ['WsTvfClientVoucherSales', 'assignedVwClientsVouchersSalesDiscounts'],
    ['WsVwClientsEventsRatings', 'assignedTvfClientEventRatingsDatas'],
    ['WsTvfClientTicketSalesList', 'data'],
  ] as const)('%s tells its %s apart by order, and equals a second read of the same text', (name, key) => {
    const t = typeOf(name);
    const items = [{ s_SYSTEM_ID: 'a' }, { s_SYSTEM_ID: 'b' }];
    const x = t.fromJson(json({ [key]: items }));
    // reverse works in place, so the list is copied first. Without the copy, z would be read from
    // the reversed items and would match y instead of x.
    const y = t.fromJson(json({ [key]: [...items].reverse() }));
    const z = t.fromJson(json({ [key]: items }));
    expect(x.equals(y)).toBe(false);
    expect(x.equals(z)).toBe(true);
    expect(x.hashCode()).toBe(z.hashCode());
  });

  // Two types may share keys and values, so equals has to take the record type into account and
  // not just compare fields.
  it.each([
    ['WsVwClientsEventsMedia', 'WsVwClientsEventsPartyshots', { f_CLIENT: 1, s_URL: 'u' }],
    ['WsVwClientsEventsVenues', 'WsTvfClientEventsVenues', { s_NAME: 'Hall' }],
    ['WsTvfClientGallery', 'WsTvfClientGalleryMedia', { s_NAME: 'G', s_WIDTH: 2 }],
  ] as const)('a %s never equals a %s with the same values', (a, b, values) => {
    expect(
      typeOf(a)
        .fromJson(json(values))
        .equals(typeOf(b).fromJson(json(values))),
    ).toBe(false);
  });

  // The shared name takes part in equality although the ticket table does not store it, so a
  // shared ticket read back from its table differs from the one received.
  it('tells held tickets apart by whom they were shared to', () => {
    const a = WsTvfClientTicketSales.fromJson(json({ s_SYSTEM_ID: 't', s_SHARED_TO: 'Ana' }));
    const b = WsTvfClientTicketSales.fromJson(json({ s_SYSTEM_ID: 't', s_SHARED_TO: 'Ben' }));
    expect(a.equals(b)).toBe(false);
  });

  // This needs toString to return JSON that fromJson accepts. One date-time carries a Z and the
  // other no offset at all, and both have to survive the trip.
  it('reads a staff venue written as text back into an equal record', () => {
    const v = WsTvfClientEventsVenues.fromJson(
      json({
        s_NAME: 'Hall',
        s_START: '2024-06-01T20:00:00Z',
        s_RANGE_START: '2024-06-01T21:00:00',
        parameters: { f_CLIENT: 2 },
      }),
    );
    expect(WsTvfClientEventsVenues.fromJson(parseJson(v.toString()) as JsonObject).equals(v)).toBe(true);
  });
});

describe('stored rows', () => {
  // Tables hold fewer columns than the records have fields: 22 against 57 for WsTvfClientEvents,
  // 39 against 67 for WsTvfClientTicketSales. The empty prefix selects the table of a record that
  // has just one here.
  it.each([
    ['WsVwClientsEventsVenues', '', 13],
    ['WsVwClientsEventsMedia', '', 14],
    ['WsTvfClientGallery', '', 12],
    ['WsTvfClientGalleryMedia', '', 11],
    ['WsTvfClientEventStructure', '', 55],
    ['WsTvfClientEvents', '', 22],
    ['WsTvfClientTicketSales', 'UPCOMING', 39],
  ] as const)('%s %s stores %i columns', (name, prefix, n) => {
    // The set of prefixes differs from record to record, so the type is widened to allow indexing
    // by a plain string.
    const tables = eventSchemas[name].tables as Record<string, readonly string[]>;
    expect(tables[prefix]!.length).toBe(n);
  });

  // Arrays are compared in order, so the two tables must agree in the sequence of their columns
  // too. The prefix is joined to the base name with an underscore.
  it('keeps upcoming and previous tickets in tables of the same columns', () => {
    const tables = eventSchemas.WsTvfClientTicketSales.tables;
    expect(tables.PREVIOUS).toEqual(tables.UPCOMING);
    expect(WsTvfClientTicketSales.tableName('UPCOMING')).toBe('UPCOMING_WS_TVF_CLIENT_TICKET_SALES');
  });

  // Of the seven keys given, f_MEDIA, s_EXTENSION and s_CREATED are lost. The stored medium is
  // therefore not equal to the received one, and equals cannot show whether a medium has changed
  // since it was stored.
  it('brings a medium back from its table without the keys it does not store', () => {
    const received = WsVwClientsEventsMedia.fromJson(
      json({
        f_CLIENT_EVENT: 9,
        s_URL: 'u',
        s_WIDTH: 1080,
        f_MEDIA: 4,
        s_EXTENSION: 'jpg',
        s_CREATED: '2024-06-01T20:00:00Z',
        s_SYSTEM_ID: 'm',
      }),
    );
    const back = throughSqlite(typeOf('WsVwClientsEventsMedia'), received);
    expect(back.toJson()).toEqual({ f_CLIENT_EVENT: 9, s_URL: 'u', s_SYSTEM_ID: 'm', s_WIDTH: 1080 });
    expect(back.equals(received)).toBe(false);
  });

  it('brings an event back without its end, flags and lists', () => {
    const e = WsTvfClientEvents.fromJson(
      json({
        f_CLIENT_EVENT: 3,
        s_START: '2024-06-01T20:00:00Z',
        s_END: '2024-06-02T04:00:00Z',
        s_HAS_LIKE: 1,
        s_MEDIA_WIDTH: 800,
        s_SYSTEM_ID: 'e',
        assignedTvfClientEventTickets: [{ s_SYSTEM_ID: 'o' }],
      }),
    );
    const back = throughSqlite(typeOf('WsTvfClientEvents'), e) as WsTvfClientEvents;
    expect(back.sEND).toBeUndefined();
    expect(back.sHASLIKE).toBeUndefined();
    // The empty list comes from reading a row that has no such column. It does not mean that the
    // event has no tickets; those have to be attached again with copyWith.
    expect(back.assignedTvfClientEventTickets).toEqual([]);
    // Compared with equals, since the date-time read back is a different object for the same
    // moment.
    expect(back.sSTART!.equals(e.sSTART)).toBe(true);
    expect(back.sMEDIAWIDTH).toBe(800);
  });

  it('stores the shared name of no held ticket and brings its redemption back', () => {
    const t = WsTvfClientTicketSales.fromJson(
      json({
        s_SHARED_TO: 'Ben',
        s_REDEEMED: '2024-06-01T20:00:00Z',
        s_GROSS: 25,
        f_CLIENT_EVENT: 3,
        s_SYSTEM_ID: 't',
      }),
    );
    // The third argument chooses which of the two ticket tables the row passes through.
    // f_CLIENT_EVENT and s_SHARED_TO do not return, while the venue list reappears empty.
    const back = throughSqlite(typeOf('WsTvfClientTicketSales'), t, 'PREVIOUS');
    expect(back.toJson()).toEqual({
      s_GROSS: 25,
      s_REDEEMED: '2024-06-01T20:00:00.000Z',
      s_SYSTEM_ID: 't',
      assignedVwClientsEventsTicketsVenues: [],
    });
  });

  // This table is nearly complete, with 55 columns for 58 fields. X_SECURITY_HASH and parameters
  // are among the keys left out, and the fraction in 12.5 is kept.
  it('stores a plan node whole but for the echo of its call', () => {
    const node = WsTvfClientEventStructure.fromJson(
      json({
        X_SECURITY_HASH: 'h',
        f_CLIENT_INSTITUTION_STRUCTURE_PARENT: 2,
        s_SHAPE_TOP: 12.5,
        s_SYSTEM_ID: 'n',
        parameters: { f_CLIENT: 1 },
      }),
    );
    expect(throughSqlite(typeOf('WsTvfClientEventStructure'), node).toJson()).toEqual({
      f_CLIENT_INSTITUTION_STRUCTURE_PARENT: 2,
      s_SHAPE_TOP: 12.5,
      s_SYSTEM_ID: 'n',
    });
  });

  // The path is missing from the result, so code that needs it must take it from the received
  // record. The start returns in the written form with milliseconds.
  it('keeps ticket venues read back from their table without path and structure id', () => {
    const v = WsVwClientsEventsTicketsVenues.fromJson(
      json({
        s_CLIENT_EVENT_VENUE: 'VIP',
        s_CLIENT_EVENT_VENUE_PATH: 'a/b',
        s_START: '2024-06-01T20:00:00Z',
        s_SYSTEM_ID: 'tv',
      }),
    );
    expect(throughSqlite(typeOf('WsVwClientsEventsTicketsVenues'), v).toJson()).toEqual({
      s_CLIENT_EVENT_VENUE: 'VIP',
      s_START: '2024-06-01T20:00:00.000Z',
      s_SYSTEM_ID: 'tv',
    });
  });

  // f_MEDIA is the one key given here that does not come back.
  it('reads a gallery medium back with its privacy type and encoded address', () => {
    const m = WsTvfClientGalleryMedia.fromJson(
      json({
        f_CLIENT_GALLERY: 4,
        s_URL_ENCODED: 'blur',
        s_PRIVACY_TYPE: 'PRIVATE',
        f_MEDIA: 1,
        s_SYSTEM_ID: 'g',
      }),
    );
    expect(throughSqlite(typeOf('WsTvfClientGalleryMedia'), m).toJson()).toEqual({
      f_CLIENT_GALLERY: 4,
      s_URL_ENCODED: 'blur',
      s_PRIVACY_TYPE: 'PRIVATE',
      s_SYSTEM_ID: 'g',
    });
    // Without a prefix the name stands alone, with no leading underscore.
    expect(WsTvfClientGallery.tableName()).toBe('WS_TVF_CLIENT_GALLERY');
  });
});

describe('answers read by their factories', () => {
  it('reads the held tickets envelope and the plan answer', () => {
    const l = WsTvfClientTicketSalesList.fromJson(
      json({ data: [{ s_SYSTEM_ID: 't' }], s_DISPLAY_UPCOMING: 1 }),
    );
    // Defaults apply inside nested records as well: the ticket within data gains its empty venue
    // list although the input had none.
    expect(text(l)).toBe(
      '{"data":[{"s_SYSTEM_ID":"t","assignedVwClientsEventsTicketsVenues":[]}],"s_DISPLAY_UPCOMING":1}',
    );
    // fromJsonFactory fills in defaults as fromJson does: the node has no event, so that key is
    // left out, and its missing children are written as an empty list.
    const plan = EventStructureList.fromJsonFactory(json({ structures: [{ parent: { s_SYSTEM_ID: 'n' } }] }));
    expect(text(plan)).toBe('{"structures":[{"parent":{"s_SYSTEM_ID":"n"},"children":[]}]}');
  });
});
