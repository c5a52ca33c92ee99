// The pages that show rows from the local store, by route and by view name: in a browser their code is
// fetched ahead (code_ahead.ts), so that they open offline as they would in the native shell. A page
// that reads a logic object filled from the store belongs here, or among those whose every use needs the
// service; stored_pages.test.ts holds both lists against the route table. Names only, no code.

/** Routes whose page reads the store ("/" and "/home" are the first screen and always there). */
export const STORED_ROUTES = [
  '/tickets',
  '/vouchers',
  '/memberCard',
  '/points',
  '/events',
  '/galleries',
  '/profile',
  '/profile-edit',
  '/mySales',
  '/orderDetails',
  '/messages',
  '/message',
  '/reservations',
  '/packages',
  '/faq',
  '/userCredentials',
  '/userU18Forms',
  '/u18Details',
  '/u18Form',
  '/u18FormTypes',
  '/transportations',
  '/accountDeletion',
  '/checkIn',
] as const;

/** Views opened by frames and pages that read the store, or draw stored rows their opener hands them. */
export const STORED_VIEWS = [
  'Ticket',
  'TicketCarousel',
  'ScrollableTicketView',
  'Voucher',
  'Event',
  'EventBanner',
  'U18EventSection',
  'StructureBooking',
  'NewsDetails',
  'OrderDetails',
  'Package',
  'UserCheckIn',
] as const;

/**
 * Pages that read the store, but whose use needs the service all the same: a purchase, a sign-in or an
 * account change, the staff's work at the door and the bar. Their code is not fetched ahead.
 */
export const SERVICE_PAGES = [
  '/login',
  '/change-email',
  '/emailVerify',
  '/import-account',
  '/accountMergeVerify',
  '/rewardShop',
  '/shopTickets',
  '/shopBookables',
  '/shopFoods',
  '/shopOthers',
  '/shopVouchers',
  '/shopPackages',
  '/cart',
  '/checkout',
  'ShopReservation',
  '/cashier',
  '/cashierReservations',
  '/cashierOrders',
  'CheckInBottomSheet',
] as const;
