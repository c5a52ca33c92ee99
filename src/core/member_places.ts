// Every place on the device where a member's own data is kept, in one list: what a sign-out forgets, and
// what the check at start forgets again when a sign-out did not reach its end (see session_writes.ts).
// The venue's content and the staff's device settings (printers, kitchens) are not among them.
import { log } from '../lib/log';
import type { StoredTypeName } from '../sdk/models/stored_tables';
import { ActiveInstance } from './active_instance';
import { PreferenceKey, SecureKey } from './preference_keys';
import { Preferences } from './preferences';

/**
 * Every table that holds the member's own data: the twelve of the account, then the check-ins, points
 * and likes, the package sales, reservation articles, the bookable sale summary and the staff's cashier
 * rows.
 */
export const MEMBER_TABLES: readonly (readonly [StoredTypeName, string | undefined])[] = [
  ['WsUsers', undefined],
  ['WsTvfClientPersons', undefined],
  ['WsTvfPermissions', undefined],
  ['WsTvfClientTicketSales', 'UPCOMING'],
  ['WsTvfClientTicketSales', 'PREVIOUS'],
  ['WsTvfClientInstitutionStructureBookableSales', undefined],
  ['WsVwClientsSales', undefined],
  ['WsTvfClientVoucherSales', undefined],
  ['WsTvfClientU18Forms', undefined],
  ['WsVwUsersCredentials', undefined],
  ['WsVwUsersClients', undefined],
  ['WsTvfNotificationsDeliveries', undefined],
  ['WsVwClientsPersonsCheckIns', undefined],
  ['WsVwClientsPersonsPoints', undefined],
  ['WsVwClientsLikes', undefined],
  ['WsTvfClientPackageSales', undefined],
  ['WsTvfClientPackageSaleBookables', undefined],
  ['WsTvfClientPackageSaleProducts', undefined],
  ['WsTvfClientPackageSaleTickets', undefined],
  ['WsTvfClientPackageSaleVouchers', undefined],
  ['WsVwClientsInstitutionsStructureBookablesSalesArticles', undefined],
  ['WsTvfClientSaleSummary', 'BOOKABLE'],
  ['WsTvfClientCashier', undefined],
];

/** The key-store entry of the member's session: the authorisation string. */
export const MEMBER_SECURE_KEY = SecureKey.auth;

/** The preferences set to 0 at a sign-out: signed in, and the person status of no client. */
export const MEMBER_FLAGS: readonly string[] = [
  PreferenceKey.userStatus,
  PreferenceKey.personStatus(undefined),
];

/** The preferences removed at a sign-out: the read messages the service was not yet told of. */
export const MEMBER_KEYS: readonly string[] = [PreferenceKey.messages];

/** The preferences of each venue that hold the member's data: the staff look-up and the consent-form draft. */
export const memberVenueKeys = (venue: string): string[] => [
  PreferenceKey.cashierData(venue),
  PreferenceKey.saveU18(venue),
];

/** The venues whose per-venue keys may hold member data: the active one and those opened in the launcher. */
async function knownVenues(): Promise<string[]> {
  const venues = new Set<string>();
  if (ActiveInstance.id !== '') venues.add(ActiveInstance.id);
  try {
    const visited = await Preferences.instance.getJson(PreferenceKey.visitedInstances);
    if (Array.isArray(visited)) for (const v of visited) if (typeof v === 'string' && v !== '') venues.add(v);
  } catch (error) {
    log('The visited venues could not be read:', error);
  }
  return [...venues];
}

/** Clears the member's preferences: the flags to 0, her keys and each known venue's member keys removed. */
export async function clearMemberPreferences(): Promise<void> {
  const prefs = Preferences.instance;
  for (const key of MEMBER_FLAGS) await prefs.setInt(key, 0);
  for (const key of MEMBER_KEYS) await prefs.remove(key);
  for (const venue of await knownVenues()) for (const key of memberVenueKeys(venue)) await prefs.remove(key);
}
