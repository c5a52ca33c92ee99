// Where each page's code is: route name (and, below, view name) to a loader of its component. Every page
// loads on first use, so the first screen carries none of them. A page whose code did not arrive shows
// that in its place, with Retry, and is asked for again.
import type { ComponentType } from 'react';
import { RetryingLazy } from '../../lib/code_load';
import { guarded } from '../core/load_failure';
import { whenReachable } from '../../lib/code_gate';

// Pages take the props their route builder gives; the table cannot know each page's own.
export type PageComponent = ComponentType<any>;
export type PageLoader = () => Promise<PageComponent>;

/** The page of each route that has one ("/credentials" is an empty page and has none). */
export const ROUTE_PAGES: Readonly<Record<string, PageLoader>> = {
  '/': () => import('../pages/home/home_page').then((m) => m.HomePage),
  '/home': () => import('../pages/home/dashboard').then((m) => m.Home),
  '/splash': () => import('../pages/splash/splash').then((m) => m.Splash),
  '/register': () => import('../pages/account/registration').then((m) => m.Registration),
  '/register-verify': () => import('../pages/account/register_verify').then((m) => m.RegisterVerify),
  '/profile-edit': () => import('../pages/profile/user').then((m) => m.User),
  '/change-email': () => import('../pages/account/change_email').then((m) => m.ChangeEmail),
  '/import-account': () => import('../pages/account/import_account').then((m) => m.ImportAccount),
  '/memberCard': () => import('../pages/profile/member_card').then((m) => m.MemberCard),
  '/points': () => import('../pages/profile/user_points').then((m) => m.UserPoints),
  '/faq': () => import('../pages/content/faq').then((m) => m.FAQ),
  '/contact-us': () => import('../pages/content/contact_us').then((m) => m.ContactUs),
  '/userCredentials': () => import('../pages/account/user_credentials').then((m) => m.UserCredentials),
  '/login': () => import('../pages/account/login_screen').then((m) => m.LoginScreen),
  '/forgotPassword': () => import('../pages/account/forgot_password').then((m) => m.ForgotPassword),
  '/changeForgotPassword': () =>
    import('../pages/account/forgot_password').then((m) => m.ChangeForgotPasswordScreen),
  '/forgotPasswordVerify': () =>
    import('../pages/account/forgot_password').then((m) => m.ForgotPasswordVerify),
  '/events': () => import('../pages/events/events').then((m) => m.Events),
  '/tickets': () => import('../pages/wallet/tickets').then((m) => m.Tickets),
  '/reservations': () => import('../pages/booking/bookables').then((m) => m.Bookables),
  '/vouchers': () => import('../pages/wallet/vouchers').then((m) => m.Vouchers),
  '/messages': () => import('../pages/messages/messages').then((m) => m.Messages),
  '/message': () => import('../pages/messages/message').then((m) => m.MessagePage),
  '/transportations': () => import('../pages/content/transportations').then((m) => m.TransportationsPage),
  '/galleries': () => import('../pages/galleries/galleries').then((m) => m.Galleries),
  '/profile': () => import('../pages/profile/profile').then((m) => m.Profile),
  '/imprint': () => import('../pages/legal/legal_page').then((m) => m.Imprint),
  '/dataprivacy': () => import('../pages/legal/legal_page').then((m) => m.DataPrivacy),
  '/termsOfService': () => import('../pages/legal/legal_page').then((m) => m.TermsAndConditions),
  '/shop': () => import('../pages/shop/shop').then((m) => m.Shop),
  '/shopTickets': () => import('../pages/shop/shop_tickets').then((m) => m.ShopTickets),
  '/shopBookables': () => import('../pages/shop/shop_reservations').then((m) => m.ShopReservations),
  '/shopFoods': () => import('../pages/shop/shops').then((m) => m.ShopFoodAndBeverages),
  '/shopOthers': () => import('../pages/shop/shops').then((m) => m.ShopOthers),
  '/shopVouchers': () => import('../pages/shop/shops').then((m) => m.ShopVouchers),
  '/shopPackages': () => import('../pages/shop/shops').then((m) => m.ShopPackages),
  '/rewardShop': () => import('../pages/shop/reward_shop').then((m) => m.RewardShop),
  '/cart': () => import('../pages/shop/cart/cart_page').then((m) => m.Cart),
  '/checkout': () => import('../pages/shop/cart/checkout_page').then((m) => m.Checkout),
  '/thankyou': () => import('../pages/shop/cart/thank_you_page').then((m) => m.ThankYouPage),
  '/cashier': () => import('../pages/cashier/cashier_overview').then((m) => m.Cashier),
  '/cashierTickets': () => import('../pages/cashier/cashier_tickets').then((m) => m.CashierTickets),
  '/cashierVouchers': () => import('../pages/cashier/cashier_voucher').then((m) => m.CashierVouchers),
  '/cashierMembers': () => import('../pages/cashier/cashier_member').then((m) => m.CashierMembers),
  '/cashierU18': () => import('../pages/cashier/cashier_u18').then((m) => m.CashierU18),
  '/cashierReservations': () =>
    import('../pages/cashier/cashier_reservations').then((m) => m.CashierReservations),
  '/cashierOrders': () => import('../pages/cashier/cashier_order').then((m) => m.CashierOrders),
  '/cashierConfiguration': () =>
    import('../pages/cashier/cashier_configuration').then((m) => m.CashierConfiguration),
  '/mySales': () => import('../pages/orders/my_sales').then((m) => m.MySales),
  '/orderDetails': () => import('../pages/orders/order_details').then((m) => m.OrderDetails),
  '/memberships': () => import('../pages/profile/memberships').then((m) => m.Memberships),
  '/userU18Forms': () => import('../pages/profile/user_u18_forms').then((m) => m.UserU18Forms),
  '/u18Form': () => import('../pages/u18/u18_form').then((m) => m.U18Form),
  '/u18FormTypes': () => import('../pages/u18/u18_form_choices').then((m) => m.U18FormChoices),
  '/u18Details': () => import('../pages/u18/u18_details').then((m) => m.U18Details),
  '/missingDataCompletion': () =>
    import('../pages/account/missing_data_completion').then((m) => m.MissingDataCompletion),
  '/ratings': () => import('../pages/events/ratings').then((m) => m.Ratings),
  '/checkIn': () => import('../pages/checkin/check_in').then((m) => m.CheckIn),
  '/checkInScan': () => import('../pages/checkin/qr_scanner').then((m) => m.CheckInScan),
  '/guestRegistration': () => import('../pages/account/guest_registration').then((m) => m.GuestRegistration),
  '/guestVerify': () => import('../pages/account/guest_verify').then((m) => m.GuestVerify),
  '/emailVerify': () => import('../pages/account/change_email').then((m) => m.ChangeEmailVerify),
  '/accountMergeVerify': () => import('../pages/account/import_account').then((m) => m.ImportAccountVerify),
  '/accountDeletion': () => import('../pages/account/account_deletion').then((m) => m.AccountDeletion),
  '/packages': () => import('../pages/booking/packages').then((m) => m.Packages),
  '/areas': () => import('../pages/booking/areas').then((m) => m.Areas),
};

/** Views that frames and pages open by themselves, outside the route table. */
export const VIEW_PAGES: Readonly<Record<string, PageLoader>> = {
  CartTotal: () => import('../pages/shop/cart/cart_total').then((m) => m.CartTotal),
  CartButton: () => import('../pages/shop/cart/cart_button').then((m) => m.CartButton),
  BookableArticles: () => import('../pages/booking/bookable_articles').then((m) => m.BookableArticlesSheet),
  EventBanner: () => import('../pages/events/event_banner').then((m) => m.EventBanner),
  Event: () => import('../pages/events/event').then((m) => m.Event),
  U18EventSection: () => import('../pages/u18/u18_event_section').then((m) => m.U18EventSection),
  StructureBooking: () => import('../pages/booking/structure_booking').then((m) => m.StructureBooking),
  ScrollableTicketView: () =>
    import('../pages/wallet/scrollable_ticket_view').then((m) => m.ScrollableTicketView),
  Ticket: () => import('../pages/wallet/ticket').then((m) => m.Ticket),
  TicketCarousel: () => import('../pages/wallet/ticket_carousel').then((m) => m.TicketCarousel),
  Voucher: () => import('../pages/wallet/voucher').then((m) => m.Voucher),
  OrderDetails: () => import('../pages/orders/order_details').then((m) => m.OrderDetails),
  Package: () => import('../pages/booking/package').then((m) => m.Package),
  NewsDetails: () => import('../pages/content/news_details').then((m) => m.NewsDetails),
  ShopReservation: () => import('../pages/shop/shop_reservation').then((m) => m.ShopReservation),
  UserCheckIn: () => import('../pages/checkin/user_check_in').then((m) => m.UserCheckIn),
  QrScanner: () => import('../pages/checkin/qr_scanner').then((m) => m.QrScanner),
  CheckInBottomSheet: () =>
    import('../pages/checkin/check_in_bottom_sheet').then((m) => m.CheckInBottomSheet),
  MissingDataCompletion: () =>
    import('../pages/account/missing_data_completion').then((m) => m.MissingDataCompletion),
};

// What every page but those of the first screen waits for (the consent forms' signature pad).
const gates: (() => Promise<unknown>)[] = [];
let opened: Promise<unknown> | undefined;
const FIRST_SCREEN: ReadonlySet<PageLoader> = new Set([ROUTE_PAGES['/']!, ROUTE_PAGES['/home']!]);

/** Adds code that the pages (not the first screen's) may need before they render. */
export function beforePages(load: () => Promise<unknown>): void {
  gates.push(load);
  opened = undefined;
}

/** Loads what the pages wait for; the root asks once the first screen is up. A failure is tried again. */
export function pagesOpen(): Promise<unknown> {
  if (opened === undefined) {
    const loading = Promise.all(gates.map((load) => load()));
    opened = loading;
    loading.catch(() => {
      if (opened === loading) opened = undefined;
    });
  }
  return opened;
}

// Views that stand for a whole page (in a side sheet); a failure of the others shows in their part.
const PAGE_VIEWS: readonly (keyof typeof VIEW_PAGES)[] = [
  'Event',
  'Ticket',
  'TicketCarousel',
  'Voucher',
  'OrderDetails',
  'Package',
  'NewsDetails',
  'ShopReservation',
  'UserCheckIn',
  'MissingDataCompletion',
];
const PAGE_LOADERS: ReadonlySet<PageLoader> = new Set([
  ...Object.values(ROUTE_PAGES),
  ...PAGE_VIEWS.map((name) => VIEW_PAGES[name]!),
]);

// A page whose code is here (and what it waits for) draws at once: another dynamic import of a loaded
// module still answers only a task later, behind whatever the page has queued by then.
const ready = new Map<PageLoader, PageComponent>();

function load(loader: PageLoader): Promise<PageComponent> {
  const first = FIRST_SCREEN.has(loader);
  return Promise.all([loader(), first ? undefined : pagesOpen()]).then(([page]) => {
    ready.set(loader, page);
    return page;
  });
}

/** Loads a page's code (and what the pages wait for) ahead of its first showing, which then draws it at once. */
export const loadPageAhead: (loader: PageLoader) => Promise<PageComponent> = load;

/**
 * Asks for the code of the first screen's pages, the frame and the dashboard, before the app root draws
 * anything: it comes while the app starts and the store opens, and the frame draws them without a wait.
 */
export function firstScreenAhead(): void {
  for (const loader of FIRST_SCREEN) if (!ready.has(loader)) void load(loader).catch(() => undefined);
}

const made = new Map<PageLoader, PageComponent>();

function lazyOf(loader: PageLoader): PageComponent {
  let component = made.get(loader) ?? ready.get(loader);
  if (component === undefined) {
    const first = FIRST_SCREEN.has(loader);
    const start = () => {
      // The frame draws the dashboard once the stored venue is read: its code comes with the frame's.
      if (first)
        for (const other of FIRST_SCREEN)
          if (other !== loader && !ready.has(other)) void load(other).catch(() => undefined);
      return load(loader);
    };
    // The first screen's pages are there from the start; the others are not asked for while offline.
    const gated = first ? start : whenReachable(start);
    // After a failure, code fetched ahead since is here: a new attempt draws it, offline too.
    const here = () => {
      const page = ready.get(loader);
      return page === undefined ? gated() : Promise.resolve(page);
    };
    component = guarded(new RetryingLazy(here), PAGE_LOADERS.has(loader) ? 'page' : 'part');
    made.set(loader, component);
  }
  return component;
}

/**
 * The lazily loaded page of a route (render it under a Suspense boundary), or none. In its place the
 * load failure with Retry when its code does not arrive.
 */
export function lazyRoutePage(route: string): PageComponent | undefined {
  const loader = Object.prototype.hasOwnProperty.call(ROUTE_PAGES, route) ? ROUTE_PAGES[route] : undefined;
  return loader === undefined ? undefined : lazyOf(loader);
}

/** A lazily loaded view by its name (render it under a Suspense boundary), guarded as a page is. */
export function lazyView(name: keyof typeof VIEW_PAGES): PageComponent {
  const loader = VIEW_PAGES[name];
  if (loader === undefined) throw new Error(`No view named ${String(name)}`);
  return lazyOf(loader);
}
