// Where each page's code is: route name (and, below, view name) to a loader of its component. Every page
// loads on first use, so the first screen carries none of them. A page that lands replaces its stand-in
// here, one line each.
import { lazy } from 'react';
import type { ComponentType, LazyExoticComponent } from 'react';

// Pages take the props their route builder gives; the table cannot know each page's own.
export type PageComponent = ComponentType<any>;
export type PageLoader = () => Promise<PageComponent>;

const pending = () => import('../pages/placeholders');

/** The page of each route that has one ("/credentials" is an empty page and has none). */
export const ROUTE_PAGES: Readonly<Record<string, PageLoader>> = {
  '/': () => import('../pages/home/home_page').then((m) => m.HomePage),
  '/home': () => import('../pages/home/dashboard').then((m) => m.Home),
  '/splash': () => import('../pages/splash/splash').then((m) => m.Splash),
  '/register': () => pending().then((m) => m.Registration),
  '/register-verify': () => pending().then((m) => m.RegisterVerify),
  '/profile-edit': () => pending().then((m) => m.User),
  '/change-email': () => pending().then((m) => m.ChangeEmail),
  '/import-account': () => pending().then((m) => m.ImportAccount),
  '/memberCard': () => pending().then((m) => m.MemberCard),
  '/points': () => pending().then((m) => m.UserPoints),
  '/faq': () => pending().then((m) => m.FAQ),
  '/contact-us': () => pending().then((m) => m.ContactUs),
  '/userCredentials': () => pending().then((m) => m.UserCredentials),
  '/login': () => pending().then((m) => m.LoginScreen),
  '/forgotPassword': () => pending().then((m) => m.ForgotPassword),
  '/changeForgotPassword': () => pending().then((m) => m.ChangeForgotPasswordScreen),
  '/forgotPasswordVerify': () => pending().then((m) => m.ForgotPasswordVerify),
  '/events': () => pending().then((m) => m.Events),
  '/tickets': () => pending().then((m) => m.Tickets),
  '/reservations': () => pending().then((m) => m.Bookables),
  '/vouchers': () => pending().then((m) => m.Vouchers),
  '/messages': () => pending().then((m) => m.Messages),
  '/message': () => pending().then((m) => m.Message),
  '/transportations': () => pending().then((m) => m.Transportations),
  '/galleries': () => pending().then((m) => m.Galleries),
  '/profile': () => pending().then((m) => m.Profile),
  '/imprint': () => pending().then((m) => m.Imprint),
  '/dataprivacy': () => pending().then((m) => m.DataPrivacy),
  '/termsOfService': () => pending().then((m) => m.TermsAndConditions),
  '/shop': () => pending().then((m) => m.Shop),
  '/shopTickets': () => pending().then((m) => m.ShopTickets),
  '/shopBookables': () => pending().then((m) => m.ShopReservations),
  '/shopFoods': () => pending().then((m) => m.ShopFoodAndBeverages),
  '/shopOthers': () => pending().then((m) => m.ShopOthers),
  '/shopVouchers': () => pending().then((m) => m.ShopVouchers),
  '/shopPackages': () => pending().then((m) => m.ShopPackages),
  '/rewardShop': () => pending().then((m) => m.RewardShop),
  '/cart': () => pending().then((m) => m.Cart),
  '/checkout': () => pending().then((m) => m.Checkout),
  '/thankyou': () => pending().then((m) => m.ThankYouPage),
  '/mySales': () => pending().then((m) => m.MySales),
  '/orderDetails': () => pending().then((m) => m.OrderDetails),
  '/cashier': () => pending().then((m) => m.Cashier),
  '/cashierTickets': () => pending().then((m) => m.CashierTickets),
  '/cashierVouchers': () => pending().then((m) => m.CashierVouchers),
  '/cashierMembers': () => pending().then((m) => m.CashierMembers),
  '/cashierU18': () => pending().then((m) => m.CashierU18),
  '/cashierReservations': () => pending().then((m) => m.CashierReservations),
  '/cashierOrders': () => pending().then((m) => m.CashierOrders),
  '/cashierConfiguration': () => pending().then((m) => m.CashierConfiguration),
  '/memberships': () => pending().then((m) => m.Memberships),
  '/userU18Forms': () => pending().then((m) => m.UserU18Forms),
  '/u18Form': () => pending().then((m) => m.U18Form),
  '/u18FormTypes': () => pending().then((m) => m.U18FormChoices),
  '/u18Details': () => pending().then((m) => m.U18Details),
  '/missingDataCompletion': () => pending().then((m) => m.MissingDataCompletion),
  '/ratings': () => pending().then((m) => m.Ratings),
  '/checkIn': () => pending().then((m) => m.CheckIn),
  '/checkInScan': () => pending().then((m) => m.CheckInScan),
  '/guestRegistration': () => pending().then((m) => m.GuestRegistration),
  '/guestVerify': () => pending().then((m) => m.GuestVerify),
  '/emailVerify': () => pending().then((m) => m.ChangeEmailVerify),
  '/accountMergeVerify': () => pending().then((m) => m.ImportAccountVerify),
  '/accountDeletion': () => pending().then((m) => m.AccountDeletion),
  '/packages': () => pending().then((m) => m.Packages),
  '/areas': () => pending().then((m) => m.Areas),
};

/** Views that frames and pages open by themselves, outside the route table. */
export const VIEW_PAGES: Readonly<Record<string, PageLoader>> = {
  CartTotal: () => pending().then((m) => m.CartTotal),
  CartButton: () => pending().then((m) => m.CartButton),
  EventBanner: () => pending().then((m) => m.EventBanner),
  ScrollableTicketView: () => pending().then((m) => m.ScrollableTicketView),
  Ticket: () => pending().then((m) => m.Ticket),
  Event: () => pending().then((m) => m.Event),
  Voucher: () => pending().then((m) => m.Voucher),
  Package: () => pending().then((m) => m.Package),
  OrderDetails: () => pending().then((m) => m.OrderDetails),
  NewsDetails: () => pending().then((m) => m.NewsDetails),
  UserCheckIn: () => pending().then((m) => m.UserCheckIn),
  MissingDataCompletion: () => pending().then((m) => m.MissingDataCompletion),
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

/** Loads what the pages wait for; the root asks once the first screen is up. */
export function pagesOpen(): Promise<unknown> {
  opened ??= Promise.all(gates.map((load) => load()));
  return opened;
}

const made = new Map<PageLoader, LazyExoticComponent<PageComponent>>();

function lazyOf(loader: PageLoader): LazyExoticComponent<PageComponent> {
  let component = made.get(loader);
  if (component === undefined) {
    const first = FIRST_SCREEN.has(loader);
    component = lazy(() =>
      Promise.all([loader(), first ? undefined : pagesOpen()]).then(([page]) => ({ default: page })),
    );
    made.set(loader, component);
  }
  return component;
}

/** The lazily loaded page of a route (render it under a Suspense boundary), or none. */
export function lazyRoutePage(route: string): LazyExoticComponent<PageComponent> | undefined {
  const loader = Object.prototype.hasOwnProperty.call(ROUTE_PAGES, route) ? ROUTE_PAGES[route] : undefined;
  return loader === undefined ? undefined : lazyOf(loader);
}

/** A lazily loaded view by its name (render it under a Suspense boundary). */
export function lazyView(name: keyof typeof VIEW_PAGES): LazyExoticComponent<PageComponent> {
  const loader = VIEW_PAGES[name];
  if (loader === undefined) throw new Error(`No view named ${String(name)}`);
  return lazyOf(loader);
}
