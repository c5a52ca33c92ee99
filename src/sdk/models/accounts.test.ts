/*
 * Checks the account record types on two levels: the field tables in accountSchemas and the record
 * classes built over them. Most cases feed a small JSON object to fromJson, then look at the typed
 * properties, the text written back, or the row that survives a SQLite round trip. Expected texts
 * are compared literally, so they pin key order, omitted empty values and date forms as well as
 * content. Records are treated as immutable values: copyWith must return a new one, and equals and
 * hashCode must agree. The consent-form body U18Form is the exception, since it can be created and
 * written but not read.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../lib/json';
import { DateTime } from '../../lib/datetime';
import { RecordReadError } from '../record';
import { accountSchemas } from './accounts';
import {
  Authentication,
  U18Form,
  WsClientsPersons,
  WsTvfClientCmsList,
  WsTvfClientMembershipPoints,
  WsTvfClientMembershipPointsList,
  WsTvfClientMembershipStatus,
  WsTvfClientMembershipStatusBenefits,
  WsTvfClientMembershipStatusList,
  WsTvfClientPersons,
  WsTvfClientPersonsRare,
  WsTvfClientU18Forms,
  WsUsers,
  WsUsersCredentials,
  WsUsersCredentialsList,
  WsVwClientsPersonsCheckIns,
  WsVwUsersClients,
  recordTypes,
} from './index';
import { json, text, throughSqlite, typeOf } from './test_kit';

/**
 * Taken from the schema object itself, so a misspelt type name in one of the tables below fails
 * type checking instead of becoming a missing lookup at run time.
 */
type Name = keyof typeof accountSchemas;

describe('expected field counts', () => {
  // Hand-kept totals that act as a tripwire. Adding or dropping a field in a schema must be
  // matched here, which makes an accidental deletion in a table of 70 or 90 rows visible even when
  // no other test uses that key.
  const counts: [Name, number][] = [
    ['WsUsers', 72],
    ['WsVwUsersCredentials', 18],
    ['WsVwUsersCredentialsList', 6],
    ['WsUsersCredentials', 19],
    ['WsUsersCredentialsList', 6],
    ['WsUsersAuthentications', 25],
    ['WsVwUsersClients', 57],
    ['WsVwUsersClientsList', 6],
    ['WsTvfClientPersons', 88],
    ['WsTvfClientPersonsRare', 92],
    ['WsTvfClientPersonsRareList', 17],
    ['WsClientsPersons', 63],
    ['WsVwClientsPersonsCheckIns', 29],
    ['WsVwClientsPersonsCheckInsList', 6],
    ['WsVwClientsPersonsAddresses', 27],
    ['WsVwClientsPersonsAddressesList', 6],
    ['WsVwClientsPersonsPoints', 21],
    ['WsVwClientsPersonsPointsList', 6],
    ['PersonPoints', 2],
    ['WsTvfClientMembershipStatus', 28],
    ['WsTvfClientMembershipStatusBenefits', 28],
    ['WsTvfClientMembershipPoints', 18],
    ['WsTvfClientMembershipStatusList', 8],
    ['WsTvfClientMembershipPointsList', 8],
    ['WsTvfClientMembershipStatusBenefitsList', 9],
    ['WsTvfClientU18Forms', 76],
    ['WsTvfClientU18FormsList', 11],
    ['WsTvfClientU18Confirmations', 18],
    ['WsTvfClientU18ConfirmationsList', 8],
    ['WsVwClientsU18Forms', 14],
    ['WsVwClientsU18FormsList', 6],
    ['U18Form', 31],
    ['Authentication', 37],
  ];
  it.each(counts)('%s has %i fields', (name, n) => {
    expect(accountSchemas[name].fields.length).toBe(n);
  });

  // Compares the names listed above with the schema keys, both sorted because declaration order is
  // irrelevant here. A type added to the schemas without a count fails this test, so the list
  // above cannot fall behind unnoticed.
  it('covers every type of the module', () => {
    expect(counts.map(([n]) => n).sort()).toEqual(Object.keys(accountSchemas).sort());
  });

  it.each([
    ['WsTvfClientPersons', 58, 's_CURRENT_POINTS', 'real'],
    ['WsTvfClientU18Forms', 17, 's_WORKFLOW_TYPE', 'text'],
    ['WsTvfClientMembershipStatus', 27, 'parameters', 'rec'],
    ['Authentication', 21, 'cmsInstances', 'rec'],
    ['Authentication', 26, 'missingData', 'texts'],
  ] as const)('%s field %i is %s (%s)', (name, place, key, kind) => {
    // Places are counted from 1, while the array starts at 0: place 58 of WsTvfClientPersons is
    // index 57. A field inserted earlier in the table shifts every later place, so these probes
    // catch insertions and swaps that leave a total unchanged.
    const f = accountSchemas[name].fields[place - 1]!;
    expect([f[0], f[1]]).toEqual([key, kind]);
  });
});

// A prefix such as s_ or f_ does not decide the kind. In WsTvfClientPersonsRareList,
// f_CLIENT_PERSON_TYPE takes the text "3" and refuses the number 3, while s_CUSTOMER takes the
// number 1 and refuses "1". Each row fixes one such choice, because a wrong kind makes the whole
// record unreadable when the answer arrives.
describe('kinds that the key name does not tell', () => {
  // [type, key, a value that reads, a value that fails]
  const cases: [Name, string, unknown, unknown][] = [
    ['WsTvfClientPersons', 's_CLIENT_PERSON', 12, '12'],
    ['WsTvfClientPersonsRare', 's_CLIENT_PERSON', 12, '12'],
    ['WsClientsPersons', 's_CLIENT_PERSON', 12, '12'],
    ['WsTvfClientPersons', 's_CURRENT_POINTS', 150, '150'],
    ['WsTvfClientPersonsRareList', 'f_CLIENT_PERSON_TYPE', '3', 3],
    ['WsTvfClientPersonsRareList', 's_CUSTOMER', 1, '1'],
    ['WsTvfClientPersonsRareList', 's_BIRTHDAY', '2000-01-31', 20000131],
    ['WsVwUsersClients', 's_ADDRESS_GEO_LAT', 14, '14'],
    ['WsVwUsersClients', 's_CLIENT_LICENSE_VALID', 1, 1.5],
    ['WsUsers', 'user_Id', 12, 12.5],
    ['WsUsersAuthentications', 'f_CREATED_BY', 4, '4'],
    ['WsUsersAuthentications', 's_TOKEN_EXPIRES', '2024-06-01T20:00:00Z', 1717272000],
    ['WsUsersAuthentications', 'assignedClientsSale', { a: 1 }, []],
    ['WsUsersCredentials', 'assignedUser', { a: 1 }, 'user'],
    ['WsUsersCredentials', 's_ID', 5, '5'],
    ['WsVwClientsPersonsAddresses', 's_DEFAULT', 1, 1.5],
    ['WsVwClientsPersonsPoints', 's_CREDIT', 5, '5'],
    ['PersonPoints', 'total', 12, '12'],
    ['PersonPoints', 'points', {}, []],
    ['WsTvfClientMembershipStatus', 's_VISIT_WITHIN', 604800, 604800.5],
    ['WsTvfClientMembershipStatusBenefits', 's_QUANTITY', 2, '2'],
    ['WsTvfClientMembershipPoints', 's_POINTS', 10, '10'],
    ['WsTvfClientU18Forms', 's_U18_ENABLED', 1, true],
    ['WsTvfClientU18Forms', 's_UNDERAGE_ZIP_CODE', '1000', 1000],
    ['WsTvfClientU18Forms', 's_UNDERAGE_BIRTHDAY', '2008-03-05', 'March 5'],
    ['WsTvfClientU18Confirmations', 's_ENABLED', 1, true],
    ['WsTvfClientU18FormsList', 's_PUBLISHED', 1, true],
    ['Authentication', 'missingData', ['birthday'], 'birthday'],
    ['Authentication', 'missingData', [], ['birthday', null]],
    ['Authentication', 'missingData', [], ['birthday', 3]],
    ['Authentication', 'clientCms', {}, []],
    ['Authentication', 'customer', {}, 'x'],
    ['Authentication', 'expiration', '2024-06-01T20:00:00Z', 20240601],
  ];
  it.each(cases)('%s.%s reads %j and refuses %j', (name, key, good, bad) => {
    const t = typeOf(name);
    // The accepted value is read first, alone in its object. Since that read succeeds, the failure
    // on the next line can come only from the kind of the second value and not from a missing key
    // or a mistyped type name.
    expect(() => t.fromJson(json({ [key]: good }))).not.toThrow();
    // Nothing is coerced: "12" is not turned into 12, 1.5 is not rounded for a whole-number field,
    // and true does not stand for 1. For missingData the check reaches into the list, so one null
    // or one number among the texts fails the read.
    expect(() => t.fromJson(json({ [key]: bad }))).toThrow(RecordReadError);
  });

  it('reads an integral JSON number into a real and writes it back as that number', () => {
    // One whole and one fractional number go through real fields together. 150 must neither be
    // refused for lacking a fraction nor come back altered, and 14.25 must keep its fraction.
    const p = WsTvfClientPersons.fromJson(json({ s_CURRENT_POINTS: 150, s_ADDRESS_GEO_LAT: 14.25 }));
    expect(p.sCURRENTPOINTS).toBe(150);
    expect(p.toJson()).toEqual({ s_CURRENT_POINTS: 150, s_ADDRESS_GEO_LAT: 14.25 });
  });
});

describe('always-written keys and empty answers', () => {
  // Other absent fields are left out, but missingData is written even when there is nothing to
  // report. The rule has to hold for both ways of making an envelope, reading {} and calling
  // create, so that both produce the same text.
  it('writes an empty envelope as missingData alone', () => {
    expect(text(Authentication.fromJson(json({})))).toBe('{"missingData":[]}');
    expect(text(Authentication.create({}))).toBe('{"missingData":[]}');
  });

  it('reads an absent, a null and an empty missingData into equal envelopes', () => {
    // The three inputs differ only in how they say "nothing missing". All must end up holding an
    // empty list, so callers can loop over missingData without a null check and equality does not
    // depend on which form the server chose.
    const [a, b, c] = [{}, { missingData: null }, { missingData: [] }].map((v) =>
      Authentication.fromJson(json(v)),
    );
    expect(a!.equals(b)).toBe(true);
    expect(b!.equals(c)).toBe(true);
    expect(a!.hashCode()).toBe(c!.hashCode());
    expect(a!.missingData).toEqual([]);
  });

  it('keeps the texts of missingData in order', () => {
    const a = Authentication.fromJson(json({ missingData: ['birthday', 'mobile_number'] }));
    expect(a.missingData).toEqual(['birthday', 'mobile_number']);
    expect(text(a)).toBe('{"missingData":["birthday","mobile_number"]}');
  });

  // A null for an ordinary field counts as absent: the property is undefined and the key is not
  // written again. In the result missingData precedes token, although the input never mentioned
  // it, because the field table decides the order.
  it('leaves a null current sale out', () => {
    const a = Authentication.fromJson(json({ currentSale: null, token: 't' }));
    expect(a.currentSale).toBeUndefined();
    expect(Object.keys(a.toJson())).toEqual(['missingData', 'token']);
  });

  // Every list envelope of the module writes data even when the answer had none.
  const envelopes = (Object.keys(accountSchemas) as Name[]).filter((n) =>
    accountSchemas[n].fields.some((f) => f[0] === 'data'),
  );
  // Uses every schema that has a field called data, so a new list type is covered without being
  // named here. The expected text also shows that no other field of these envelopes is written by
  // default.
  it.each(envelopes)('%s read from {} writes {"data":[]}', (name) => {
    expect(text(typeOf(name).fromJson({}))).toBe('{"data":[]}');
  });

  it('writes data first and then the filter keys that hold a value', () => {
    // The input puts f_CLIENT before a null data. The output reverses that order and turns the
    // null into [], so neither the order nor the null of the incoming object leaks into the
    // written text.
    const l = WsTvfClientMembershipStatusList.fromJson(json({ f_CLIENT: 7, data: null }));
    expect(text(l)).toBe('{"data":[],"f_CLIENT":7}');
  });

  it('writes an absent benefit list of a level back as []', () => {
    // The nested list behaves like the data of an envelope, but stands at its own place in the
    // table, here after s_NAME. Tolerance stops at the list itself: a null list means empty,
    // whereas a null item inside a list has no record to become and fails the whole read.
    const s = WsTvfClientMembershipStatus.fromJson(json({ s_NAME: 'Gold' }));
    expect(text(s)).toBe('{"s_NAME":"Gold","assignedTvfClientMembershipStatusBenefit":[]}');
    expect(() =>
      WsTvfClientMembershipStatus.fromJson(json({ assignedTvfClientMembershipStatusBenefit: [null] })),
    ).toThrow(RecordReadError);
  });

  // PersonPoints has no key that is written by default. A missing points object stays undefined
  // instead of becoming an empty object, so code that uses it must check for its presence.
  it('reads a points answer with only a total', () => {
    const p = recordTypes.PersonPoints.fromJson(json({ total: 12 }));
    expect(p.points).toBeUndefined();
    expect(p.total).toBe(12);
    expect(text(p)).toBe('{"total":12}');
  });
});

describe('key order fixed by the tables', () => {
  // The input lists the deletion keys in the reverse of the order expected on output, so the test
  // cannot pass by echoing the input. Sorting this part of the table into a more natural order
  // would change the written JSON.
  it('writes the deletion keys of a venue membership at 53 to 55 in their odd order', () => {
    const m = WsVwUsersClients.fromJson(
      json({
        s_DELETED: '2024-01-02T03:04:05Z',
        s_DELETED_BY: 'x',
        f_DELETED_BY: 9,
        s_CLIENT_SYSTEM_ID: 'c',
        s_CLIENT: 'Club',
      }),
    );
    expect(Object.keys(m.toJson())).toEqual([
      's_CLIENT',
      'f_DELETED_BY',
      's_DELETED_BY',
      's_DELETED',
      's_CLIENT_SYSTEM_ID',
    ]);
    const keys = accountSchemas.WsVwUsersClients.fields.map((f) => f[0]);
    // slice takes indexes 52, 53 and 54, which are places 53 to 55 when counting from 1. The end
    // index 55 is not included.
    expect(keys.slice(52, 55)).toEqual(['f_DELETED_BY', 's_DELETED_BY', 's_DELETED']);
  });

  // One back-office object read as the two person layouts.
  const person = json({
    s_NEWSLETTER_SUBSCRIPTION: 1,
    s_HAS_RECEIVED_DATA_COMPLETION: 0,
    s_DATA_COMPLETION_NOTIFICATION_SENT: '2024-06-01T20:00:00Z',
    s_PICTURE: 'p.png',
    s_NOTIFY_SUPPORT: '2024-06-02T10:00:00Z',
    s_LAST_CHECK_IN: '2024-06-03T23:00:00Z',
    s_MEMBERSHIP_STATUS_BATCH: 'B1',
    s_SYSTEM_ID: 'p1',
  });

  // Both layouts get the same input object, so every difference in the result comes from the field
  // tables. Here s_PICTURE, s_NOTIFY_SUPPORT, s_LAST_CHECK_IN and s_MEMBERSHIP_STATUS_BATCH have
  // no field; they are skipped on reading without an error and are therefore missing when the
  // person is written.
  it('drops the four wide-layout keys in the person and orders data completion before the newsletter', () => {
    expect(Object.keys(WsTvfClientPersons.fromJson(person).toJson())).toEqual([
      's_HAS_RECEIVED_DATA_COMPLETION',
      's_DATA_COMPLETION_NOTIFICATION_SENT',
      's_NEWSLETTER_SUBSCRIPTION',
      's_SYSTEM_ID',
    ]);
  });

  it('keeps them in the wide layout, with the newsletter first', () => {
    expect(Object.keys(WsTvfClientPersonsRare.fromJson(person).toJson())).toEqual([
      's_PICTURE',
      's_NOTIFY_SUPPORT',
      's_LAST_CHECK_IN',
      's_MEMBERSHIP_STATUS_BATCH',
      's_NEWSLETTER_SUBSCRIPTION',
      's_HAS_RECEIVED_DATA_COMPLETION',
      's_DATA_COMPLETION_NOTIFICATION_SENT',
      's_SYSTEM_ID',
    ]);
  });

  // WsClientsPersons has no field for parameters, unlike several other account types. The key is
  // ignored on input, so writing the row back does not return it to the server.
  it('never reads or writes parameters in the back-office person row', () => {
    const p = WsClientsPersons.fromJson(
      json({ parameters: { f_CLIENT: 1 }, s_TYPES: 'A,B', s_SYSTEM_ID: 'x' }),
    );
    expect(p.toJson()).toEqual({ s_TYPES: 'A,B', s_SYSTEM_ID: 'x' });
  });

  // The input key s_USER_FIRSTNAME matches no field of a check-in, so the property stays undefined
  // and the key vanishes on writing. No error points to the mismatch, which is why the exact key
  // text in the table matters.
  it('reads a check-in first name only under its own spelling', () => {
    const c = WsVwClientsPersonsCheckIns.fromJson(
      json({ s_USER_FIRSTNAME: 'Ana', s_USER_LAST_NAME: 'Cruz' }),
    );
    expect(c.sUSERFIRSTNAME).toBeUndefined();
    expect(c.toJson()).toEqual({ s_USER_LAST_NAME: 'Cruz' });
  });

  // The literal starts with the e-mail and puts the country before the mobile number, yet the text
  // starts with the first name and ends with the country. Property order in the argument of create
  // has no influence, and the fields left unset leave no trace.
  it('writes a registration user with only the keys that hold a value, in table order', () => {
    const u = WsUsers.create({
      userEmail: 'a@b.c',
      userFirstname: 'Ana',
      userPassword: '900150983cd24fb0d6963f7d28e17f72',
      sCOUNTRY: 'PH',
      sLDAPMOBILE: '+63',
    });
    expect(u.toString()).toBe(
      '{"user_Firstname":"Ana","user_Email":"a@b.c","user_Password":"9098b617171e5464c43a69093fed6963",' +
        '"s_LDAP_MOBILE":"+63","s_COUNTRY":"PH"}',
    );
  });

  // Keys arrive in nearly the opposite order and with one unknown key. Reading sorts the values
  // into their fields and drops unknownKey, so the written form is the same whatever order the
  // server used.
  it('keeps the table order of an envelope read from an answer', () => {
    const answer = {
      expiration: '2024-06-30T00:00:00Z',
      token: 'tok',
      customer: { s_SYSTEM_ID: 'p1' },
      scope: 'COUNTRIES',
      user: { user_Id: 5 },
      missingData: ['birthday'],
      unknownKey: 1,
    };
    expect(Object.keys(Authentication.fromJson(json(answer)).toJson())).toEqual([
      'scope',
      'user',
      'customer',
      'missingData',
      'token',
      'expiration',
    ]);
  });
});

describe('write-only consent-form body', () => {
  it('has no reader', () => {
    // Even an empty object is refused, so the failure comes from the type being write-only and not
    // from bad content. Instances have to be made with create.
    expect(() => U18Form.fromJson({})).toThrow(RecordReadError);
  });

  it.each([
    ['nothing', {}, '{}'],
    ['a workflow alone', { workflowType: 'DIRECT' }, '{"workflowType":"DIRECT"}'],
    ['an empty text', { customer: '' }, '{"customer":""}'],
    [
      'a local birthday',
      { underageBirthday: DateTime.local(2007, 3, 5, 23, 30) },
      '{"underageBirthday":"2007-03-05"}',
    ],
    ['a year below 1000', { parentBirthday: DateTime.local(800, 1, 9) }, '{"parentBirthday":"800-01-09"}'],
    // 23:30 UTC is already the next day in Manila: the UTC calendar day counts.
    [
      'a UTC birthday',
      { parentalPowerBirthday: DateTime.utc(2006, 11, 23, 23, 30) },
      '{"parentalPowerBirthday":"2006-11-23"}',
    ],
  ] as const)('writes %s', (_, values, expected) => {
    // Birthdays are written as a plain calendar day taken from the DateTime's own fields, without
    // converting between zones. 23:30 on 5 March local time stays 2007-03-05, and 23:30 UTC on 23
    // November stays 2006-11-23. Month and day are padded to two digits but the year is not, hence
    // 800-01-09. An empty text counts as a value and is written, unlike an absent one.
    expect(U18Form.create(values).toString()).toBe(expected);
  });

  it('writes the birthdays after the last names', () => {
    const f = U18Form.create({
      parentMobile: '1',
      parentBirthday: DateTime.local(1980, 1, 1),
      parentLastName: 'Cruz',
      event: 'e1',
      workflowType: 'MANUAL',
    });
    expect(Object.keys(f.toJson())).toEqual([
      'workflowType',
      'event',
      'parentLastName',
      'parentBirthday',
      'parentMobile',
    ]);
  });

  // Two DateTime objects built separately for the same day must compare by value, otherwise a and
  // b would differ by identity alone. Equal records must also share a hash code; for the unequal
  // pair nothing is demanded of the hash.
  it('tells birthdays a day apart', () => {
    const a = U18Form.create({ underageBirthday: DateTime.local(2007, 3, 5) });
    const b = U18Form.create({ underageBirthday: DateTime.local(2007, 3, 5) });
    const c = U18Form.create({ underageBirthday: DateTime.local(2007, 3, 6) });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
  });
});

describe('copyWith', () => {
  // Shared by the first two tests of this group, which works because copyWith leaves its source
  // untouched. A test that altered this record would change the starting point of the next one.
  const form = WsTvfClientU18Forms.fromJson(
    json({
      s_WORKFLOW_TYPE: 'DIRECT',
      s_SYSTEM_ID: 'f1',
      parameters: { f_CLIENT: 3 },
      f_MEDIA_PARENT_SIGNATURE: 4,
    }),
  );

  it('marks a fetched consent form as read without touching the rest', () => {
    // The caller builds the suffix: copyWith stores DIRECT_READ exactly as given. The form keeps
    // DIRECT, and copying back with DIRECT gives a record equal to the original, which shows that
    // no other field moved on the way.
    const copy = form.copyWith({ sWORKFLOWTYPE: `${form.sWORKFLOWTYPE}_READ` });
    expect(copy.sWORKFLOWTYPE).toBe('DIRECT_READ');
    expect(form.sWORKFLOWTYPE).toBe('DIRECT');
    expect(copy.equals(form)).toBe(false);
    // toBe asks for the same object, not an equal one. Copies are shallow, so original and copy
    // share their nested records, and changing a nested object in place would show in both.
    expect(copy.parameters).toBe(form.parameters);
    expect(copy.copyWith({ sWORKFLOWTYPE: 'DIRECT' }).equals(form)).toBe(true);
  });

  it('keeps the workflow type of a form when none is given', () => {
    expect(form.copyWith({}).sWORKFLOWTYPE).toBe('DIRECT');
    // For the workflow type, null means "not given", the same as leaving it out. As a result
    // copyWith cannot clear this field; it can only replace it.
    expect(form.copyWith({ sWORKFLOWTYPE: null }).equals(form)).toBe(true);
  });

  it('sets the current points of a person and recomputes nothing', () => {
    const p = WsTvfClientPersons.fromJson(
      json({ s_CURRENT_POINTS: 10, s_POSSIBLE_POINTS: 100, s_MEMBERSHIP_STATUS: 'Gold' }),
    );
    // 250 lies above the 100 possible points, and still neither that number nor the Gold status
    // changes. Any rule tying the three values together must be applied by the caller, who has to
    // pass the derived values too.
    const q = p.copyWith({ sCURRENTPOINTS: 250 });
    expect(q.toJson()).toEqual({
      s_CURRENT_POINTS: 250,
      s_POSSIBLE_POINTS: 100,
      s_MEMBERSHIP_STATUS: 'Gold',
    });
    expect(p.sCURRENTPOINTS).toBe(10);
    const same = p.copyWith({ sCURRENTPOINTS: 10 });
    expect(same.equals(p)).toBe(true);
    expect(same.hashCode()).toBe(p.hashCode());
  });

  it('puts the shortened venue list into the envelope and shares everything else', () => {
    // Both venues carry the identifier v1, so the list holds a repeated entry. The shortening is
    // done here by hand, by putting the first item into a new list; copyWith only swaps in the
    // finished list, and the original envelope still holds both items afterwards.
    const a = Authentication.fromJson(
      json({ cmsInstances: { data: [{ s_SYSTEM_ID: 'v1' }, { s_SYSTEM_ID: 'v1' }] }, user: { user_Id: 1 } }),
    );
    const first = a.cmsInstances!.data![0]!;
    const shortened = WsTvfClientCmsList.create({ data: [first] });
    const b = a.copyWith({ cmsInstances: shortened });
    expect(b.cmsInstances).toBe(shortened);
    expect(b.user).toBe(a.user);
    expect(a.cmsInstances!.data).toHaveLength(2);
  });

  it('attaches the stored benefits to a level', () => {
    const level = WsTvfClientMembershipStatus.fromJson(json({ f_MEMBERSHIP_STATUS: 2, s_NAME: 'Silver' }));
    const benefit = WsTvfClientMembershipStatusBenefits.fromJson(
      json({ f_MEMBERSHIP_STATUS: 2, s_NAME: 'Drink' }),
    );
    // Level and benefit are read separately and joined afterwards; both hold f_MEMBERSHIP_STATUS
    // 2, but copyWith does not compare them. Matching benefits to their level is up to the caller.
    // A later copy without arguments keeps the attached list.
    const full = level.copyWith({ assignedTvfClientMembershipStatusBenefit: [benefit] });
    expect(full.assignedTvfClientMembershipStatusBenefit).toEqual([benefit]);
    expect(full.sNAME).toBe('Silver');
    expect(full.copyWith({}).assignedTvfClientMembershipStatusBenefit).toHaveLength(1);
  });
});

describe('equality', () => {
  // The items are equal in content in all three levels, and only y holds them swapped. Lists
  // compare position by position, so a server that returns the same benefits in another order
  // yields an unequal record.
  it('compares benefit lists in order', () => {
    const b1 = { s_NAME: 'Drink' };
    const b2 = { s_NAME: 'Entry' };
    const x = WsTvfClientMembershipStatus.fromJson(
      json({ assignedTvfClientMembershipStatusBenefit: [b1, b2] }),
    );
    const y = WsTvfClientMembershipStatus.fromJson(
      json({ assignedTvfClientMembershipStatusBenefit: [b2, b1] }),
    );
    const z = WsTvfClientMembershipStatus.fromJson(
      json({ assignedTvfClientMembershipStatusBenefit: [b1, b2] }),
    );
    expect(x.equals(y)).toBe(false);
    expect(x.equals(z)).toBe(true);
  });

  it('holds 10 and 10.0 as the same real', () => {
    // The input goes in as raw text on purpose: a JavaScript literal 10.0 is simply 10, so the
    // difference in spelling would be lost before parseJson saw it. Both spellings must give the
    // same value and hash in a real field.
    const a = WsTvfClientMembershipPoints.fromJson(parseJson('{"s_POINTS":10}') as JsonObject);
    const b = WsTvfClientMembershipPoints.fromJson(parseJson('{"s_POINTS":10.0}') as JsonObject);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // The two empty lists write the same text, {"data":[]}, and the three persons hold the same
  // single value. Equality must therefore look at the record type before the fields, or rows from
  // different sources could be taken for one another. Comparing with undefined gives false and
  // does not throw.
  it('never equates records of other types with the same values', () => {
    const empty = json({});
    expect(
      WsTvfClientMembershipPointsList.fromJson(empty).equals(WsTvfClientMembershipStatusList.fromJson(empty)),
    ).toBe(false);
    const persons = [WsTvfClientPersons, WsTvfClientPersonsRare, WsClientsPersons].map((t) =>
      t.fromJson(json({ s_SYSTEM_ID: 'p' })),
    );
    expect(persons[0]!.equals(persons[1])).toBe(false);
    expect(persons[1]!.equals(persons[2])).toBe(false);
    expect(persons[0]!.equals(undefined)).toBe(false);
  });

  // assignedUser is kept as an opaque object: its content is not written back, hence the empty
  // object in the JSON, and two reads compare by identity. The hash codes still match, which the
  // contract allows, since equal records need equal hashes but not the reverse. A null user counts
  // as absent, so those two records are equal again.
  it('makes every read of a related user its own object', () => {
    const withUser = '{"s_SOURCE":"google","assignedUser":{"user_Id":1}}';
    const a = WsUsersCredentials.fromJson(parseJson(withUser) as JsonObject);
    const b = WsUsersCredentials.fromJson(parseJson(withUser) as JsonObject);
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.toJson()).toEqual({ s_SOURCE: 'google', assignedUser: {} });
    const c = WsUsersCredentials.fromJson(json({ s_SOURCE: 'google', assignedUser: null }));
    expect(c.equals(WsUsersCredentials.fromJson(json({ s_SOURCE: 'google' })))).toBe(true);
  });

  // The only difference lies three steps down, envelope to list to check-in, where the checkout
  // moves from 23:00 to 23:30. Equality must descend through each level by value; comparing the
  // nested list by reference would make even the first pair unequal.
  it('reaches through nested envelopes into a check-in', () => {
    const answer = (checkout: string) =>
      Authentication.fromJson(
        json({ personCheckins: { data: [{ s_SYSTEM_ID: 'c1', s_CHECKOUT: checkout }] } }),
      );
    expect(answer('2024-06-01T23:00:00Z').equals(answer('2024-06-01T23:00:00Z'))).toBe(true);
    expect(answer('2024-06-01T23:00:00Z').equals(answer('2024-06-01T23:30:00Z'))).toBe(false);
  });

  // 12:00Z and 20:00 without a zone mark name one instant where the local offset is +8 hours.
  // DateTime carries its UTC flag into the comparison, so records read from the two forms differ
  // even there.
  it('tells a UTC from a local date-time of the same instant', () => {
    const utc = WsTvfClientU18Forms.fromJson(json({ s_EVENT_DATE: '2024-06-01T12:00:00Z' }));
    const local = WsTvfClientU18Forms.fromJson(json({ s_EVENT_DATE: '2024-06-01T20:00:00' }));
    expect(utc.equals(local)).toBe(false);
  });
});

describe('credentials and stored rows', () => {
  // One record takes three ways out, each with its own rule: toJson carries both credentials for
  // the server, toLogJson hides them, and the table has no column for them. s_CLIENTS_PERSON_TYPES
  // shows that ordinary fields can be left out of the table as well.
  it('sends a person password as held, redacts it in the log and never stores it', () => {
    const p = WsTvfClientPersons.fromJson(
      json({
        s_USER_PASSWORD: 'pw',
        s_JIRA_TOKEN: 'jt',
        s_USER_NAME: 'Ana',
        s_CLIENTS_PERSON_TYPES: 'A',
        s_SYSTEM_ID: 'p1',
      }),
    );
    expect(p.toJson()).toMatchObject({ s_USER_PASSWORD: 'pw', s_JIRA_TOKEN: 'jt' });
    expect(JSON.stringify(p.toLogJson())).not.toMatch(/"pw"|"jt"/);
    const back = throughSqlite(typeOf('WsTvfClientPersons'), p) as WsTvfClientPersons;
    expect(back.toJson()).toEqual({ s_USER_NAME: 'Ana', s_SYSTEM_ID: 'p1' });
  });

  // Redaction has to work at the top level, for token, and inside the nested user, for
  // user_Password. The user name must remain, which proves that the nested record is logged and
  // not simply dropped. The last check makes sure that redacting works on a separate form and
  // leaves the record's own token as it was.
  it('redacts the authorisation string and nested passwords of an envelope in the log', () => {
    const a = Authentication.fromJson(
      json({ token: 'secret-token', user: { user_Password: 'md5', user_Name: 'ana' } }),
    );
    const log = JSON.stringify(a.toLogJson());
    expect(log).not.toContain('secret-token');
    expect(log).not.toContain('md5');
    expect(log).toContain('ana');
    expect(a.toJson().token).toBe('secret-token');
  });

  // Each row gives a type, the JSON to read and the part that must come back from the table. Keys
  // in the second object but not in the third have no stored column, for example s_CHECK_IN_DATE
  // of a check-in. A date such as 2024-01-01T00:00:00Z returns with milliseconds, because it
  // passes through DateTime on the way.
  it.each([
    [
      'WsUsers',
      { user_Id: 5, user_Password: 'x', user_LDAP_PWD: 'y', s_SESSION: 's', s_SYSTEM_ID: 'u' },
      { user_Id: 5, s_SYSTEM_ID: 'u' },
    ],
    [
      'WsVwUsersCredentials',
      { s_SOURCE: 'local', s_TOKEN: 't', s_PASSWORD: 'p', s_CREATED: '2024-01-01', s_SYSTEM_ID: 'c' },
      { s_SOURCE: 'local', s_SYSTEM_ID: 'c' },
    ],
    [
      'WsVwUsersClients',
      {
        s_CLIENT: 'Club',
        s_USER_PASSWORD: 'p',
        f_DELETED_BY: 1,
        s_CREATED: '2024-01-01T00:00:00Z',
        s_CLIENT_SYSTEM_ID: 'c',
      },
      { s_CLIENT: 'Club', s_CREATED: '2024-01-01T00:00:00.000Z', s_CLIENT_SYSTEM_ID: 'c' },
    ],
    [
      'WsVwClientsPersonsCheckIns',
      {
        s_CHECK_IN_DATE: '2024-01-01T00:00:00Z',
        s_CREATED: '2024-01-01T00:00:00Z',
        s_DEBIT: 5,
        f_CLIENT_PERSON: 3,
        s_SYSTEM_ID: 'k',
      },
      { f_CLIENT_PERSON: 3, s_DEBIT: 5, s_SYSTEM_ID: 'k' },
    ],
    [
      'WsVwClientsPersonsPoints',
      {
        X_SECURITY_DATE: 'd',
        s_CREDIT: 5,
        s_DELETED: '2024-01-01T00:00:00Z',
        s_CREATED: '2024-01-02T00:00:00Z',
        s_SYSTEM_ID: 'b',
      },
      { s_CREDIT: 5, s_CREATED: '2024-01-02T00:00:00.000Z', s_SYSTEM_ID: 'b' },
    ],
    [
      'WsTvfClientMembershipStatus',
      { s_NAME: 'Gold', s_BENEFITS: 'x', parameters: { f_CLIENT: 1 }, s_SYSTEM_ID: 'm' },
      { s_NAME: 'Gold', s_SYSTEM_ID: 'm' },
    ],
    [
      'WsTvfClientU18Forms',
      { f_MEDIA: 2, f_CLIENT_PERSON: 3, s_MEDIA_SYSTEM_ID: 'm', s_URL: 'u', s_SYSTEM_ID: 'f' },
      { f_CLIENT_PERSON: 3, s_URL: 'u', s_SYSTEM_ID: 'f' },
    ],
  ] as const)('a %s read back from its table keeps only the stored columns', (name, input, kept) => {
    const t = typeOf(name);
    const back = throughSqlite(t, t.fromJson(json(input)));
    // toMatchObject tolerates extra keys, which is needed because a level writes its empty benefit
    // list even when the row never held one. The loop below closes the gap by requiring every
    // input key outside the kept set to be gone.
    expect(back.toJson()).toMatchObject(kept);
    for (const k of Object.keys(input)) if (!(k in kept)) expect(back.toJson(), k).not.toHaveProperty(k);
  });

  it.each([
    ['WsTvfClientU18Forms', 60],
    ['WsTvfClientPersons', 81],
    ['WsVwUsersClients', 51],
    ['WsUsers', 24],
  ] as const)('%s stores %i columns', (name, n) => {
    // Far fewer columns than fields can be stored: WsUsers keeps 24 of 72, while
    // WsTvfClientPersons keeps 81 of 88. The number pins the column list, so storing one more
    // field, possibly a credential, has to be a deliberate change here.
    expect(accountSchemas[name].tables[''].length).toBe(n);
  });

  // Table names are the type name in upper case with an underscore before each word, but digits do
  // not end a word: U18Forms becomes U18FORMS. Rows already on a device sit under these names, so
  // a change in the conversion would make them unreachable.
  it('names the tables by the type', () => {
    expect(WsTvfClientU18Forms.tableName()).toBe('WS_TVF_CLIENT_U18FORMS');
    expect(WsVwClientsPersonsCheckIns.tableName()).toBe('WS_VW_CLIENTS_PERSONS_CHECK_INS');
    expect(accountSchemas.WsVwUsersClients.rowKey).toBe('s_CLIENT_SYSTEM_ID');
  });
});

describe('consent form saved as text', () => {
  // The first write does not reproduce the input: 2008-03-05 becomes midnight of that day with no
  // zone mark. From then on the text is stable, and reading the saved form and writing it again
  // changes nothing. The missing Z matters, because it keeps the day local and so prevents a shift
  // to a neighbouring date.
  it('reads a date-only birthday as local midnight and writes the same text again', () => {
    const f = WsTvfClientU18Forms.fromJson(
      json({ s_UNDERAGE_BIRTHDAY: '2008-03-05', s_UNDERAGE_FIRST_NAME: 'Lia' }),
    );
    const saved = f.toString();
    expect(saved).toBe('{"s_UNDERAGE_FIRST_NAME":"Lia","s_UNDERAGE_BIRTHDAY":"2008-03-05T00:00:00.000"}');
    expect(WsTvfClientU18Forms.fromJson(parseJson(saved) as JsonObject).toString()).toBe(saved);
  });

  it('writes a form with only an identifier as that key alone', () => {
    expect(text(WsTvfClientU18Forms.fromJson(json({ s_SYSTEM_ID: 'f1', f_CLIENT_PERSON: null })))).toBe(
      '{"s_SYSTEM_ID":"f1"}',
    );
  });
});

describe('reset-code refusal', () => {
  // The second item is an empty object, which is a valid credential with no source. It stays in
  // the list as undefined and is not skipped, so positions still match the answer, and code
  // showing the sources must expect gaps.
  it('reads the sources of a 409 body', () => {
    const l = WsUsersCredentialsList.fromJsonFactory(json({ data: [{ s_SOURCE: 'google' }, {}] }));
    expect(l.data!.map((c) => c.sSOURCE)).toEqual(['google', undefined]);
  });
});
