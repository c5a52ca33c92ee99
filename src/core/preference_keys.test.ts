/*
 * Pins the exact text of the keys built from a client, table or venue, since a changed key would
 * leave values stored under the old one unread.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceKey } from './preference_keys';

describe('PreferenceKey', () => {
  // The keys are built while this list is evaluated, before the tests run; the label names the
  // test. A null and an undefined client share one key.
  it.each<[string, string, string]>([
    ['person status of a client', PreferenceKey.personStatus(41), '41-personStatus'],
    ['person status without client', PreferenceKey.personStatus(null), 'null-personStatus'],
    ['person status of an absent client', PreferenceKey.personStatus(undefined), 'null-personStatus'],
    ['table fingerprint', PreferenceKey.tableFingerprint('WS_USERS'), 'kelu_database_WS_USERS'],
    ['staff data', PreferenceKey.cashierData('C1'), 'C1-cashierData'],
    ['printer', PreferenceKey.connectedDevice('C1'), 'C1-connectedDevice'],
    ['kitchens', PreferenceKey.configuredKitchens('C1'), 'C1-configuredKitchens'],
    ['venues', PreferenceKey.configuredVenues('C1'), 'C1-configuredVenues'],
    ['ticket printing', PreferenceKey.ticketAutoPrint('C1'), 'C1-ticketAutoPrint'],
    ['voucher printing', PreferenceKey.voucherAutoPrint('C1'), 'C1-voucherAutoPrint'],
    ['consent form', PreferenceKey.saveU18('C1'), 'C1-saveU18'],
  ])('%s', (_what, key, expected) => {
    expect(key).toBe(expected);
  });
});
