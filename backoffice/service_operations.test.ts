/*
 * Checks each JSON fixture under fixtures/operations against the SDK's models. The describe body
 * lists the folder and pairs every file with a record type while the tests are being collected,
 * because it.each needs its cases up front. A file without an entry in the table gets a marker
 * instead of a type: the first test reports it and the second skips it. For the rest, the type's
 * reader must accept the JSON and strayKeys must find no undeclared key at any depth.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonValue } from '../src/lib/json';
import { recordTypes, schemas } from '../src/sdk/models';
import { fixtureText } from './fixtures';

// Which record type reads each fixture of the operations.
const FIXTURE_TYPES: Record<string, string> = {
  auth_login: 'Authentication',
  auth_logout: 'Authentication',
  bookable_articles: 'WsTvfClientInstitutionStructureBookableArticleVariationsList',
  bookable_sales: 'WsTvfClientInstitutionStructureBookableSalesList',
  bookables: 'WsTvfClientInstitutionStructureBookablesList',
  cashier: 'CashierData',
  cashier_lookup: 'CashierData',
  checkins: 'WsVwClientsPersonsCheckInsList',
  event_ratings: 'WsVwClientsEventsRatings',
  event_tickets: 'WsTvfClientEventTicketsList',
  events: 'WsTvfClientEventsList',
  instance: 'GlobalAppData',
  packages: 'WsTvfClientPackageSalesList',
  partyshot: 'WsVwClientsEventsPartyshots',
  person: 'WsTvfClientPersons',
  person_tickets: 'PersonTickets',
  sale: 'WsVwClientsSales',
  sale_checkout: 'SaleCheckout',
  sale_payment: 'WsVwClientsSalesPayments',
  sales: 'WsVwClientsSalesList',
  shop_category: 'ShopItemCategory',
  shop_item: 'WsTvfClientShopItems',
  structures: 'WsTvfClientInstitutionStructureList',
  ticket_venues: 'WsVwClientsEventsTicketsVenuesList',
  user: 'WsUsers',
  user_credential: 'WsUsersCredentials',
  user_credentials: 'WsVwUsersCredentialsList',
  vouchers: 'WsTvfClientVoucherSalesList',
};

type Def = { fields: readonly (readonly [string, string, string?])[] };

/** Keys that no field of the type reads: a misspelt fixture key would silently read as absent. */
function strayKeys(value: JsonValue, typeName: string, path: string): string[] {
  // Each field is a tuple of key, kind and, for records and lists, the name of the nested type,
  // which the recursion looks up here in turn.
  const def = (schemas as unknown as Record<string, Def>)[typeName]!;
  const out: string[] = [];
  for (const [key, v] of Object.entries(value as Record<string, JsonValue>)) {
    const field = def.fields.find((f) => f[0] === key);
    if (!field) {
      out.push(`${path}.${key}`);
      // The value under a stray key has no type to check against, so the key is reported once and
      // not descended into.
      continue;
    }
    const [, kind, nested] = field;
    // A null record counts as absent; Object.entries would throw on it.
    if (kind === 'rec' && v !== null) out.push(...strayKeys(v, nested!, `${path}.${key}`));
    // The index goes into the path, so a stray key x in the second element reads like
    // sales.data[1].x.
    if (kind === 'list' && Array.isArray(v))
      v.forEach((e, i) => out.push(...strayKeys(e, nested!, `${path}.${key}[${i}]`)));
  }
  return out;
}

describe('operation fixtures', () => {
  const files = readdirSync(new URL('./fixtures/operations/', import.meta.url)).map((f) =>
    f.replace(/\.json$/, ''),
  );
  const cases: [string, string, JsonValue][] = [];
  for (const name of files) {
    const json = parseJson(fixtureText(`operations/${name}`));
    if (name === 'cashier_lists') {
      for (const [kind, list] of Object.entries(json as Record<string, JsonValue>)) {
        // This file holds several lists keyed by kind; each becomes a case of its own, named after
        // file and kind.
        cases.push([`${name}.${kind}`, 'WsTvfClientCashierList', list]);
      }
    } else {
      cases.push([name, FIXTURE_TYPES[name] ?? '(no type)', json]);
    }
  }

  it('names a reader for every fixture file', () => {
    // Comparing names with an empty list makes a failure print the files that lack a type.
    expect(cases.filter(([, type]) => type === '(no type)').map(([n]) => n)).toEqual([]);
  });

  it.each(cases.filter(([, type]) => type !== '(no type)'))(
    '%s is read as %s, every key a field',
    (name, type, json) => {
      const reader = (recordTypes as unknown as Record<string, { fromJson(j: JsonValue): unknown }>)[type]!;
      expect(() => reader.fromJson(json)).not.toThrow();
      expect(strayKeys(json, type, name)).toEqual([]);
    },
  );
});
