// Every key the app keeps in the preferences, and the one name it keeps in the protected key store. Keys
// with a part are functions, so that no caller builds one by hand.

/** Keys whose part is a venue: the venue record's system id followed by the suffix. */
const perVenue = (suffix: string) => (venue: string) => `${venue}${suffix}`;

export const PreferenceKey = {
  /** 1 after a sign-in or a verified registration, 0 after sign-out; 2 while a registration waits. */
  userStatus: 'userStatus',
  /** Identifiers of read messages the back office has not yet been told of. */
  messages: 'messages',
  /** The venues opened in the launcher. */
  visitedInstances: 'visitedInstances',
  /** The venue last chosen in the launcher. */
  activeInstanceId: 'activeInstanceId',
  /** The id of the last sign-out's wipe, written once every place outside the store is cleared. */
  memberWipe: 'memberWipe',
  /** The venue whose answer brought the authorisation string held. */
  authorizationVenue: 'authorizationVenue',
  /** 1 while the member's person at the client lacks no data; without a client the key is "null-personStatus". */
  personStatus: (client: number | null | undefined) => `${client ?? 'null'}-personStatus`,
  /** The fingerprint of a table's creation statement. */
  tableFingerprint: (table: string) => `kelu_database_${table}`,
  /** The staff look-up data last loaded for a venue. */
  cashierData: perVenue('-cashierData'),
  /** The receipt printer last connected at a venue. */
  connectedDevice: perVenue('-connectedDevice'),
  configuredKitchens: perVenue('-configuredKitchens'),
  configuredVenues: perVenue('-configuredVenues'),
  ticketAutoPrint: perVenue('-ticketAutoPrint'),
  voucherAutoPrint: perVenue('-voucherAutoPrint'),
  /** The last consent form sent for a minor at a venue; it fills in the next one. */
  saveU18: perVenue('-saveU18'),
} as const;

export const SecureKey = {
  /** The authorisation string of the last answer that carried one. */
  auth: 'auth',
} as const;
