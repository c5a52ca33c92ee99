// The route table of the venue themes: 67 route names, each bound to a builder of its page. Pages load
// on first use (route_pages.ts); a builder that hands a page a logic object forwards the one in reach of
// the context it is given, so the page uses the very object, not a copy, and does not own it.
import { createElement, Suspense, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { ChangeViewTo, NavigateMainMenuTo } from '../../bloc/menu/main_menu/main_menu_event';
import { MainMenuBloc } from '../../bloc/menu/main_menu/main_menu_bloc';
import { MenuItems } from '../../core/business/menu_items';
import { PermissionFactory } from '../../core/permission_factory';
import type { Bloc, ClassOf } from '../../lib/bloc';
import { BlocScopeProvider } from '../../lib/bloc_react';
import { RetryingLazy } from '../../lib/code_load';
import { log } from '../../lib/log';
import { h } from '../../lib/screen_scaler';
import { type BuildContext, dropFocus } from '../kit/build_context';
import { Constant } from '../kit/constant';
import type { VenueThemeKey } from '../kit/theme_construction';
import { guarded } from '../core/load_failure';
import { whenReachable } from '../../lib/code_gate';
import { emptyPageBuilder, MenuBase, type PageBuilder } from '../core/menu_base';
import { Splash } from '../pages/splash/splash';
import { lazyRoutePage, lazyView, type PageComponent, pagesOpen } from './route_pages';

/**
 * Stands for any logic object's class, whatever its events and states are. The filters below get
 * classes of many kinds and look only at their names.
 */
type AnyBlocClass = ClassOf<Bloc<any, any>>;

/** What a route does besides showing its page; its code loads with the page. */
export type RouteEffect = 'loadStructures' | 'setUnderAged';

// Effects read the logic objects of their page, so they wait for what the pages wait for.
const effectsModule = () => Promise.all([import('./route_effects'), pagesOpen()]).then(([m]) => m);
/**
 * One loader per RouteEffect. effectOf indexes this object with the effect's name, so a name added
 * to the type without an entry here does not compile. The entries are functions, so neither import
 * starts until one is called.
 */
const loadEffect = {
  loadStructures: () => effectsModule().then((m) => m.LoadStructuresOnShow),
  setUnderAged: () => effectsModule().then((m) => m.SetUnderAgedOnShow),
};

/**
 * Kept for the life of the module and shared by all menus. React tells components apart by
 * reference: a component made anew in each render would be unmounted and mounted again each time,
 * and the effect would start over.
 */
const effects = new Map<RouteEffect, PageComponent>();

/**
 * Called while RoutePage renders, so the same name must give the same component each time. The
 * first call builds and stores it, later ones return the stored one. "loadStructures" and
 * "setUnderAged" thus each get a component of their own.
 */
function effectOf(effect: RouteEffect): PageComponent {
  let component = effects.get(effect);
  if (component === undefined) {
    // The loader is handed over uncalled, wrapped by whenReachable and then by RetryingLazy. What
    // gets cached is the guarded component around both, not the loaded module.
    component = guarded(new RetryingLazy(whenReachable(loadEffect[effect])));
    effects.set(effect, component);
  }
  return component;
}

/** Shows its children only while the signed-in account may see the cashier (asked once per showing). */
function CashierOnly({ children }: { children: ReactNode }) {
  // Starts as false, so the children are not mounted before the answer is in. Starting with true
  // would show a staff page for a moment to an account that may not see it.
  const [allowed, setAllowed] = useState(false);
  // The empty dependency list ties the question to the mounting. A permission that changes while
  // the page is up is noticed only when the page is shown anew.
  useEffect(() => {
    let live = true;
    // The second handler takes a failed lookup: it is logged and `allowed` keeps its false, so an
    // error hides the page just as a refusal does.
    PermissionFactory.isCashierVisible().then(
      (visible) => {
        // An answer can arrive after the page has gone. The flag belongs to this one run of the
        // effect, so a late answer to an earlier run cannot set the state for a later one.
        if (live) setAllowed(visible);
      },
      (error: unknown) => log('Cashier permission could not be read', error),
    );
    return () => {
      live = false;
    };
  }, []);
  // Waiting, refused and failed look the same here: nothing is drawn, not even the page's
  // fallback, because the Suspense boundary lies inside the children.
  return allowed ? <>{children}</> : null;
}

/**
 * What a builder may ask of RoutePage. Only `route` and `context` are required, and `context` is
 * used solely for its `blocs`, when `handOn` names at least one class.
 */
interface RoutePageProps {
  route: string;
  context: BuildContext;
  /** Class names of the logic objects passed on from `context`. */
  handOn?: readonly string[];
  /**
   * Drawn as a sibling ahead of the page, inside the same Suspense boundary and the same provider.
   */
  effect?: RouteEffect;
  /**
   * Puts the permission check around everything else. It is separate from the audience in the
   * route table, which only feeds isMemberRoute, so a new staff page needs both settings.
   */
  cashierOnly?: boolean;
  /**
   * Given to the page component as they are. The effect component gets none of them.
   */
  props?: Record<string, unknown>;
  /**
   * Drawn while the page's or the effect's code is still loading. Without it the place stays
   * empty.
   */
  fallback?: ReactNode;
}

/** One route's page, loaded on first use, with what its builder passes on. */
export function RoutePage({
  route,
  context,
  handOn,
  effect,
  cashierOnly,
  props,
  fallback = null,
}: RoutePageProps) {
  // Both are made once per route and kept (route_pages.ts), never anew in a render.
  const page = lazyRoutePage(route);
  // This hook has to run before the early return below, as React needs the same hooks in the same
  // order in each render. The memo goes by the identity of `handOn`: the builders write the list
  // inline, so a builder run again passes a new array and gets a new filter, while a render with
  // the same props keeps the old one.
  const accepts = useMemo(() => {
    const names = new Set(handOn ?? []);
    // Classes are matched by their name at run time, so the strings in `handOn` must equal the
    // class names letter by letter. The compiler does not check them: whoever renames ShopBloc
    // must also change the lists below and handShop.
    return (type: AnyBlocClass) => names.has(type.name);
  }, [handOn]);
  // A route without a page component draws nothing, whatever else its builder asked for: no
  // effect, no permission question and no fallback.
  if (page === undefined) return null;
  // The effect and the page share one boundary, so if either suspends up to it, the fallback
  // stands in for both. The effect comes first because React runs the effects of siblings in their
  // order, so its own run ahead of the page's.
  let shown: ReactNode = (
    <Suspense fallback={fallback}>
      {effect !== undefined && createElement(effectOf(effect))}
      {createElement(page, props)}
    </Suspense>
  );
  // An empty list counts as no list, and the page then sees the surrounding scope unfiltered. The
  // provider goes around the whole boundary, not just the page, so that the effect component
  // reaches the forwarded objects too.
  if (handOn !== undefined && handOn.length > 0)
    shown = (
      <BlocScopeProvider scope={context.blocs} accepts={accepts}>
        {shown}
      </BlocScopeProvider>
    );
  // The check is outermost, so until it passes neither the provider nor the effect nor the page is
  // mounted.
  return cashierOnly ? <CashierOnly>{shown}</CashierOnly> : shown;
}

/**
 * The filter for the cart's bottom bar, which is built without RoutePage. Being at module level,
 * it stays the same function from render to render.
 */
const handShop = (type: AnyBlocClass) => type.name === 'ShopBloc';

/**
 * Whose page a route shows: anyone's, the signed-in member's own data, or the door's staff pages, which
 * are hers too. A sign-out leaves the last two (see pages/profile/leave_member_area.ts).
 */
type RouteAudience = 'anyone' | 'member' | 'staff';

/** The route table, in its order: each route's page-builder operation and whose page it is. */
const ROUTE_TABLE: readonly (readonly [string, (menu: ThemeMenu) => PageBuilder, RouteAudience])[] = [
  ['/', (m) => m.getHomePage(), 'anyone'],
  ['/home', (m) => m.getHomeScreen(), 'anyone'],
  ['/splash', (m) => m.getSplashScreen(), 'anyone'],
  ['/register', (m) => m.getRegisterScreen(), 'anyone'],
  ['/register-verify', (m) => m.getRegisterVerifyScreen(), 'anyone'],
  ['/profile-edit', (m) => m.getEditProfileScreen(), 'member'],
  ['/change-email', (m) => m.getChangeEmailScreen(), 'member'],
  ['/import-account', (m) => m.getImportAccount(), 'member'],
  ['/memberCard', (m) => m.getMemberCardScreen(), 'member'],
  ['/points', (m) => m.getPointsScreen(), 'member'],
  ['/faq', (m) => m.getFaqScreen(), 'anyone'],
  ['/contact-us', (m) => m.getContactUsScreen(), 'anyone'],
  ['/userCredentials', (m) => m.getUserCredentials(), 'member'],
  ['/login', (m) => m.getLoginScreen(), 'anyone'],
  ['/forgotPassword', (m) => m.getForgotPassword(), 'anyone'],
  ['/changeForgotPassword', (m) => m.getChangeForgotPassword(), 'anyone'],
  ['/forgotPasswordVerify', (m) => m.getForgotPasswordVerify(), 'anyone'],
  ['/credentials', (m) => m.getCredentials(), 'anyone'],
  ['/events', (m) => m.getEventsScreen(), 'anyone'],
  ['/tickets', (m) => m.getTicketsScreen(), 'member'],
  ['/reservations', (m) => m.getReservationsScreen(), 'member'],
  ['/vouchers', (m) => m.getVouchersScreen(), 'member'],
  ['/messages', (m) => m.getMessagesScreen(), 'member'],
  ['/message', (m) => m.getMessageScreen(), 'member'],
  ['/transportations', (m) => m.getTransportationsScreen(), 'anyone'],
  ['/galleries', (m) => m.getGalleriesScreen(), 'anyone'],
  ['/profile', (m) => m.getProfile(), 'member'],
  ['/imprint', (m) => m.getImprintScreen(), 'anyone'],
  ['/dataprivacy', (m) => m.getDataPrivacyScreen(), 'anyone'],
  ['/termsOfService', (m) => m.getTermsOfServiceScreen(), 'anyone'],
  ['/shop', (m) => m.getShopScreen(), 'anyone'],
  ['/shopTickets', (m) => m.getShopTicketsScreen(), 'anyone'],
  ['/shopBookables', (m) => m.getShopBookablesScreen(), 'anyone'],
  ['/shopFoods', (m) => m.getShopFoodsScreen(), 'anyone'],
  ['/shopOthers', (m) => m.getShopOthersScreen(), 'anyone'],
  ['/shopVouchers', (m) => m.getShopVouchersScreen(), 'anyone'],
  ['/shopPackages', (m) => m.getShopPackagesScreen(), 'anyone'],
  ['/rewardShop', (m) => m.getRewardShopScreen(), 'anyone'],
  ['/cart', (m) => m.getCartScreen(), 'anyone'],
  ['/checkout', (m) => m.getCheckoutScreen(), 'anyone'],
  ['/thankyou', (m) => m.getThankYouScreen(), 'anyone'],
  ['/mySales', (m) => m.getMySalesScreen(), 'member'],
  ['/orderDetails', (m) => m.getOrderDetails(), 'member'],
  ['/cashier', (m) => m.getCashierScreen(), 'staff'],
  ['/cashierTickets', (m) => m.getCashierTicketsScreen(), 'staff'],
  ['/cashierVouchers', (m) => m.getCashierVouchersScreen(), 'staff'],
  ['/cashierMembers', (m) => m.getCashierMembersScreen(), 'staff'],
  ['/cashierU18', (m) => m.getCashierU18Screen(), 'staff'],
  ['/cashierReservations', (m) => m.getCashierReservationsScreen(), 'staff'],
  ['/cashierOrders', (m) => m.getCashierOrdersScreen(), 'staff'],
  ['/cashierConfiguration', (m) => m.getCashierConfigurationScreen(), 'staff'],
  ['/memberships', (m) => m.getMembershipsScreen(), 'member'],
  ['/userU18Forms', (m) => m.getUserU18Forms(), 'member'],
  ['/u18Form', (m) => m.getU18Form(), 'anyone'],
  ['/u18FormTypes', (m) => m.getU18FormChoicesScreen(), 'anyone'],
  ['/u18Details', (m) => m.getU18DetailsScreen(), 'member'],
  ['/missingDataCompletion', (m) => m.getMissingDataCompletionScreen(), 'member'],
  ['/ratings', (m) => m.getRatingScreen(), 'anyone'],
  ['/checkIn', (m) => m.getCheckIn(), 'anyone'],
  ['/checkInScan', (m) => m.getCheckInScan(), 'staff'],
  ['/guestRegistration', (m) => m.getGuestRegistration(), 'anyone'],
  ['/guestVerify', (m) => m.getGuestVerification(), 'anyone'],
  ['/emailVerify', (m) => m.getEmailVerificationScreen(), 'anyone'],
  ['/accountMergeVerify', (m) => m.getAccountMergingVerificationScreen(), 'anyone'],
  ['/accountDeletion', (m) => m.getAccountDeletionScreen(), 'member'],
  ['/packages', (m) => m.getPackagesScreen(), 'member'],
  ['/areas', (m) => m.getAreasScreen(), 'anyone'],
];

/**
 * Worked out once from the table, so the audience column is the only place to maintain. "/tickets"
 * (member) and "/cashier" (staff) are in the set, "/shop" (anyone) is not. It has to stand below
 * ROUTE_TABLE, which is read as the module loads.
 */
const MEMBER_ROUTES: ReadonlySet<string> = new Set(
  ROUTE_TABLE.filter(([, , audience]) => audience !== 'anyone').map(([route]) => route),
);

/** Whether the route's page shows the signed-in member's own data, the door's staff pages among them. */
export function isMemberRoute(route: string): boolean {
  // An exact match on the route name. A name the table does not have gives false, just like a page
  // for anyone.
  return MEMBER_ROUTES.has(route);
}

/** The menu of one venue theme. The three build the same pages; each screen reads its theme's kit. */
export abstract class ThemeMenu extends MenuBase {
  /**
   * The one thing a theme's class has to supply. The page operations below do not read it;
   * themeKeyOf does.
   */
  abstract readonly themeKey: VenueThemeKey;

  /**
   * The key repeats the route, so when one page takes another's place React mounts the new one
   * afresh instead of carrying over state. This is the builder that sets a fallback: the splash
   * fills the screen while the home page's code loads.
   */
  getHomePage(): PageBuilder {
    return (context) => <RoutePage key="/" route="/" context={context} fallback={<Splash />} />;
  }
  getHomeScreen(): PageBuilder {
    // The height is computed each time the builder runs, not when the route map is made, so it
    // follows the scale in force at that moment.
    return (context) => (
      <RoutePage key="/home" route="/home" context={context} props={{ backgroundHeight: h(350) }} />
    );
  }
  getSplashScreen(): PageBuilder {
    return (context) => <RoutePage key="/splash" route="/splash" context={context} />;
  }
  getRegisterScreen(): PageBuilder {
    return (context) => <RoutePage key="/register" route="/register" context={context} />;
  }
  getRegisterVerifyScreen(): PageBuilder {
    return (context) => <RoutePage key="/register-verify" route="/register-verify" context={context} />;
  }
  getEditProfileScreen(): PageBuilder {
    return (context) => <RoutePage key="/profile-edit" route="/profile-edit" context={context} />;
  }
  getChangeEmailScreen(): PageBuilder {
    return (context) => <RoutePage key="/change-email" route="/change-email" context={context} />;
  }
  getImportAccount(): PageBuilder {
    return (context) => <RoutePage key="/import-account" route="/import-account" context={context} />;
  }
  getMemberCardScreen(): PageBuilder {
    return (context) => <RoutePage key="/memberCard" route="/memberCard" context={context} />;
  }
  getPointsScreen(): PageBuilder {
    return (context) => <RoutePage key="/points" route="/points" context={context} />;
  }
  getFaqScreen(): PageBuilder {
    return (context) => <RoutePage key="/faq" route="/faq" context={context} />;
  }
  getContactUsScreen(): PageBuilder {
    return (context) => <RoutePage key="/contact-us" route="/contact-us" context={context} />;
  }
  getUserCredentials(): PageBuilder {
    return (context) => <RoutePage key="/userCredentials" route="/userCredentials" context={context} />;
  }
  getLoginScreen(): PageBuilder {
    return (context) => <RoutePage key="/login" route="/login" context={context} />;
  }
  getForgotPassword(): PageBuilder {
    return (context) => <RoutePage key="/forgotPassword" route="/forgotPassword" context={context} />;
  }
  getChangeForgotPassword(): PageBuilder {
    return (context) => (
      <RoutePage key="/changeForgotPassword" route="/changeForgotPassword" context={context} />
    );
  }
  getForgotPasswordVerify(): PageBuilder {
    return (context) => (
      <RoutePage key="/forgotPasswordVerify" route="/forgotPasswordVerify" context={context} />
    );
  }
  /**
   * The route is in the table and therefore in the map, but its builder is the shared empty one,
   * so RoutePage and the page loaders are never asked for it.
   */
  getCredentials(): PageBuilder {
    return emptyPageBuilder;
  }
  getEventsScreen(): PageBuilder {
    return (context) => <RoutePage key="/events" route="/events" context={context} />;
  }
  getTicketsScreen(): PageBuilder {
    return (context) => <RoutePage key="/tickets" route="/tickets" context={context} />;
  }
  getReservationsScreen(): PageBuilder {
    return (context) => (
      <RoutePage key="/reservations" route="/reservations" context={context} handOn={['BookableBloc']} />
    );
  }
  getVouchersScreen(): PageBuilder {
    return (context) => <RoutePage key="/vouchers" route="/vouchers" context={context} />;
  }
  getMessagesScreen(): PageBuilder {
    return (context) => <RoutePage key="/messages" route="/messages" context={context} />;
  }
  getMessageScreen(): PageBuilder {
    return (context) => <RoutePage key="/message" route="/message" context={context} />;
  }
  getTransportationsScreen(): PageBuilder {
    return (context) => <RoutePage key="/transportations" route="/transportations" context={context} />;
  }
  getGalleriesScreen(): PageBuilder {
    return (context) => <RoutePage key="/galleries" route="/galleries" context={context} />;
  }
  getProfile(): PageBuilder {
    return (context) => <RoutePage key="/profile" route="/profile" context={context} />;
  }
  getImprintScreen(): PageBuilder {
    return (context) => <RoutePage key="/imprint" route="/imprint" context={context} />;
  }
  getDataPrivacyScreen(): PageBuilder {
    return (context) => <RoutePage key="/dataprivacy" route="/dataprivacy" context={context} />;
  }
  getTermsOfServiceScreen(): PageBuilder {
    return (context) => <RoutePage key="/termsOfService" route="/termsOfService" context={context} />;
  }
  getShopScreen(): PageBuilder {
    return (context) => <RoutePage key="/shop" route="/shop" context={context} />;
  }
  /**
   * This page, the five other shop sections below and the cart all forward ShopBloc. Opened from
   * contexts that reach the same object, they work on one state, so a change made in one is there
   * in the others.
   */
  getShopTicketsScreen(): PageBuilder {
    return (context) => (
      <RoutePage key="/shopTickets" route="/shopTickets" context={context} handOn={['ShopBloc']} />
    );
  }
  getShopBookablesScreen(): PageBuilder {
    return (context) => (
      <RoutePage key="/shopBookables" route="/shopBookables" context={context} handOn={['ShopBloc']} />
    );
  }
  getShopFoodsScreen(): PageBuilder {
    return (context) => (
      <RoutePage key="/shopFoods" route="/shopFoods" context={context} handOn={['ShopBloc']} />
    );
  }
  getShopOthersScreen(): PageBuilder {
    return (context) => (
      <RoutePage key="/shopOthers" route="/shopOthers" context={context} handOn={['ShopBloc']} />
    );
  }
  getShopVouchersScreen(): PageBuilder {
    return (context) => (
      <RoutePage key="/shopVouchers" route="/shopVouchers" context={context} handOn={['ShopBloc']} />
    );
  }
  getShopPackagesScreen(): PageBuilder {
    return (context) => (
      <RoutePage key="/shopPackages" route="/shopPackages" context={context} handOn={['ShopBloc']} />
    );
  }
  getRewardShopScreen(): PageBuilder {
    return (context) => <RoutePage key="/rewardShop" route="/rewardShop" context={context} />;
  }
  getCartScreen(): PageBuilder {
    return (context) => <RoutePage key="/cart" route="/cart" context={context} handOn={['ShopBloc']} />;
  }
  getCheckoutScreen(): PageBuilder {
    return (context) => <RoutePage key="/checkout" route="/checkout" context={context} />;
  }
  getThankYouScreen(): PageBuilder {
    return (context) => <RoutePage key="/thankyou" route="/thankyou" context={context} />;
  }
  getMySalesScreen(): PageBuilder {
    return (context) => <RoutePage key="/mySales" route="/mySales" context={context} />;
  }
  getOrderDetails(): PageBuilder {
    return (context) => <RoutePage key="/orderDetails" route="/orderDetails" context={context} />;
  }
  /**
   * Each staff route has its own key, so going from "/cashier" to "/cashierTickets" mounts a new
   * CashierOnly and asks for the permission again.
   */
  getCashierScreen(): PageBuilder {
    return (context) => <RoutePage key="/cashier" route="/cashier" context={context} cashierOnly />;
  }
  getCashierTicketsScreen(): PageBuilder {
    return (context) => (
      <RoutePage key="/cashierTickets" route="/cashierTickets" context={context} cashierOnly />
    );
  }
  getCashierVouchersScreen(): PageBuilder {
    return (context) => (
      <RoutePage key="/cashierVouchers" route="/cashierVouchers" context={context} cashierOnly />
    );
  }
  getCashierMembersScreen(): PageBuilder {
    return (context) => (
      <RoutePage key="/cashierMembers" route="/cashierMembers" context={context} cashierOnly />
    );
  }
  getCashierU18Screen(): PageBuilder {
    return (context) => <RoutePage key="/cashierU18" route="/cashierU18" context={context} cashierOnly />;
  }
  getCashierReservationsScreen(): PageBuilder {
    return (context) => (
      <RoutePage key="/cashierReservations" route="/cashierReservations" context={context} cashierOnly />
    );
  }
  getCashierOrdersScreen(): PageBuilder {
    return (context) => (
      <RoutePage key="/cashierOrders" route="/cashierOrders" context={context} cashierOnly />
    );
  }
  getCashierConfigurationScreen(): PageBuilder {
    return (context) => (
      <RoutePage key="/cashierConfiguration" route="/cashierConfiguration" context={context} cashierOnly />
    );
  }
  getMembershipsScreen(): PageBuilder {
    return (context) => <RoutePage key="/memberships" route="/memberships" context={context} />;
  }
  getUserU18Forms(): PageBuilder {
    return (context) => <RoutePage key="/userU18Forms" route="/userU18Forms" context={context} />;
  }
  /**
   * The effect's code is requested when this page is drawn, not when the menu or its map is made.
   */
  getU18Form(): PageBuilder {
    return (context) => <RoutePage key="/u18Form" route="/u18Form" context={context} effect="setUnderAged" />;
  }
  getU18FormChoicesScreen(): PageBuilder {
    return (context) => <RoutePage key="/u18FormTypes" route="/u18FormTypes" context={context} />;
  }
  getU18DetailsScreen(): PageBuilder {
    return (context) => <RoutePage key="/u18Details" route="/u18Details" context={context} />;
  }
  getMissingDataCompletionScreen(): PageBuilder {
    return (context) => (
      <RoutePage key="/missingDataCompletion" route="/missingDataCompletion" context={context} />
    );
  }
  getRatingScreen(): PageBuilder {
    return (context) => <RoutePage key="/ratings" route="/ratings" context={context} />;
  }
  getCheckIn(): PageBuilder {
    return (context) => <RoutePage key="/checkIn" route="/checkIn" context={context} />;
  }
  /**
   * Uses the same permission check as the cashier pages, in line with its "staff" entry in the
   * table, whereas "/checkIn" above is open to anyone.
   */
  getCheckInScan(): PageBuilder {
    return (context) => <RoutePage key="/checkInScan" route="/checkInScan" context={context} cashierOnly />;
  }
  getGuestRegistration(): PageBuilder {
    return (context) => (
      <RoutePage route="/guestRegistration" context={context} handOn={['AuthenticationBloc']} />
    );
  }
  /**
   * Forwards the same class as "/guestRegistration", so both pages can work on one
   * AuthenticationBloc when their contexts reach the same one.
   */
  getGuestVerification(): PageBuilder {
    return (context) => (
      <RoutePage key="/guestVerify" route="/guestVerify" context={context} handOn={['AuthenticationBloc']} />
    );
  }
  getEmailVerificationScreen(): PageBuilder {
    return (context) => (
      <RoutePage key="/emailVerify" route="/emailVerify" context={context} handOn={['UserBloc']} />
    );
  }
  getAccountMergingVerificationScreen(): PageBuilder {
    return (context) => (
      <RoutePage
        key="/accountMergeVerify"
        route="/accountMergeVerify"
        context={context}
        handOn={['UserBloc']}
      />
    );
  }
  getAccountDeletionScreen(): PageBuilder {
    return (context) => (
      <RoutePage route="/accountDeletion" context={context} handOn={['AuthenticationBloc']} />
    );
  }
  getPackagesScreen(): PageBuilder {
    return (context) => (
      <RoutePage key="/packages" route="/packages" context={context} handOn={['PackageBloc']} />
    );
  }
  /**
   * Combines both extras: LoadStructuresOnShow and the page sit below one provider, so both find
   * the StructureBloc of the opener's context.
   */
  getAreasScreen(): PageBuilder {
    return (context) => (
      <RoutePage route="/areas" context={context} handOn={['StructureBloc']} effect="loadStructures" />
    );
  }

  /**
   * Each call makes a new map, in the table's order. The operations run here, on `this`, so a
   * subclass that overrides one gets its own builder into the map. They only return functions: no
   * page is drawn or loaded yet.
   */
  getRoutes(): Map<string, PageBuilder> {
    return new Map(ROUTE_TABLE.map(([route, build]) => [route, build(this)]));
  }

  /**
   * Only the cart has a bar of its own; for other routes the caller gets undefined rather than an
   * empty builder.
   */
  override getBottomNavigation(route: string): PageBuilder | undefined {
    if (route !== '/cart') return undefined;
    // Fetched outside the returned builder, so that repeated runs of that builder draw the same
    // component and React keeps it mounted.
    const cartTotal = lazyView('CartTotal');
    return (context) => (
      <BlocScopeProvider scope={context.blocs} accepts={handShop}>
        <Suspense fallback={null}>{createElement(cartTotal)}</Suspense>
      </BlocScopeProvider>
    );
  }
}

/**
 * The theme classes differ in nothing but this key; pages and routes all come from ThemeMenu.
 */
export class FancyMenu extends ThemeMenu {
  readonly themeKey = 'fancy';
}

export class DiscoMenu extends ThemeMenu {
  readonly themeKey = 'disco';
}

/** Lodra has no areas page of its own: its "/areas" is the same page as disco's, as every page is. */
export class LodraMenu extends ThemeMenu {
  readonly themeKey = 'lodra';
}

/**
 * Makes a new menu on each call. There is no default case on purpose of the type: under strict
 * null checks, a theme key added without a case here is a compile error.
 */
export function menuOf(theme: VenueThemeKey): ThemeMenu {
  switch (theme) {
    case 'fancy':
      return new FancyMenu();
    case 'disco':
      return new DiscoMenu();
    case 'lodra':
      return new LodraMenu();
  }
}

/** The theme of a menu, none for the launcher's. */
export function themeKeyOf(menu: MenuBase): VenueThemeKey | undefined {
  // Goes by the class, so a MenuBase that does not extend ThemeMenu gives undefined.
  return menu instanceof ThemeMenu ? menu.themeKey : undefined;
}

/**
 * Opens a menu entry, as the footer, the shop fan, the side menu and the dashboard do. An entry shown in
 * the frame becomes the frame's page: the footer's own entry by its route, any other as a copy. An entry
 * with `inFrame` false opens only in a side sheet, over the frame's "/home" page; it finishes when that
 * sheet has closed.
 */
export async function openMenuEntry(context: BuildContext, entry: MenuItems): Promise<void> {
  dropFocus();
  const menu = context.read(MainMenuBloc);
  // Here the frame itself changes: first Constant.backToHome, then exactly one event to the menu's
  // logic object. Nothing is awaited, so the promise is settled without waiting for the new page.
  if (entry.inFrame) {
    Constant.backToHome(context);
    // Compares the object, not just the route. An entry from elsewhere with a route the footer
    // also has takes the other branch, and so does each entry made by openRoute, since it is new.
    // A route missing from the footer gives undefined, which never equals the entry.
    if (menu.footerMenu.get(entry.route) === entry) menu.add(new NavigateMainMenuTo(entry.route));
    else menu.add(new ChangeViewTo(entry));
    return;
  }
  // Skipped when the frame is already on "/home", so that page is not navigated to again. The
  // event goes out before the sheet is opened.
  if (menu.currentRoute !== '/home') menu.add(new NavigateMainMenuTo('/home'));
  await Constant.sendToScreen(entry.route, context);
}

/** Opens a route of the theme's menu like an entry of it (`inFrame` true: in the frame). */
export function openRoute(context: BuildContext, route: string, inFrame = true): Promise<void> {
  // The entry is made for this one call and is not added to the footer. With `inFrame` true,
  // "/events" is therefore shown through ChangeViewTo even if the footer has "/events"; with
  // false, "/login" opens in a sheet and the promise lasts as long as that sheet.
  const menu = context.read(MainMenuBloc).menu;
  return openMenuEntry(context, new MenuItems(menu, route, 'N/A', 'home.svg', { inFrame }));
}
