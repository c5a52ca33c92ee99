// The root of a venue theme. It hands the theme's menu to the main-menu logic, provides the logic objects
// the theme's pages share, builds the venue's light and dark themes from its colour variables, and shows
// route "/" of the theme inside them. It also takes the system back action and drops the input focus on
// a touch outside the fields.
//
// The shared logic objects are provided by class name: the root imports only their first events, and a
// logic object's code comes in with the first page that reads it, so the first screen carries none of the
// logic that only other pages use.
import { MainLandmark } from '../../lib/navigator';
import { RouteTestHook } from './route_test_hook';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { AuthenticationBloc } from '../../bloc/authentication/authentication_bloc';
import { InitializeCashier } from '../../bloc/cashier/cashier_first_event';
import { LazyLoadCashierMember } from '../../bloc/cashier/member/cashier_member_first_event';
import { LazyLoadCashierOrder } from '../../bloc/cashier/order/cashier_order_first_event';
import { LazyLoadCashierReservation } from '../../bloc/cashier/reservation/cashier_reservation_first_event';
import { LazyLoadCashierTicket } from '../../bloc/cashier/ticket/cashier_ticket_first_event';
import { LazyLoadCashierU18 } from '../../bloc/cashier/u18/cashier_u18_first_event';
import { LazyLoadCashierVoucher } from '../../bloc/cashier/voucher/cashier_voucher_first_event';
import { LazyLoadEvent } from '../../bloc/event/event_event';
import { LazyLoadGallery } from '../../bloc/gallery/gallery_first_event';
import { MainMenuBloc } from '../../bloc/menu/main_menu/main_menu_bloc';
import { InitializeMenu } from '../../bloc/menu/main_menu/main_menu_event';
import { MainMenuInitial } from '../../bloc/menu/main_menu/main_menu_state';
import { LoadNews } from '../../bloc/news/news_event';
import { afterStoredUser } from '../../bloc/person/member_read';
import { LoadPerson } from '../../bloc/person/person_event';
import { LazyLoadShopReserverations } from '../../bloc/shop/reservation/shop_reservation_first_event';
import { LazyLoadRewardShopItems } from '../../bloc/shop/reward_shop/reward_shop_first_event';
import { LazyLoadItems } from '../../bloc/shop/shops/shops_first_event';
import { LazyLoadTicketShopItems } from '../../bloc/shop/ticket/shop_ticket_first_event';
import { ThemeBloc } from '../../bloc/theme/theme_bloc';
import type { ThemeRoot } from '../../bloc/theme/theme_roots';
import { ThemeLoading } from '../../bloc/theme/theme_state';
import { LazyLoadTicket } from '../../bloc/ticket/ticket_event';
import { LoadTransportationFromDatabase } from '../../bloc/transportation/transportation_first_event';
import { LazyLoadU18Confirmations } from '../../bloc/u18/u18_first_event';
import { UserBloc } from '../../bloc/user/user_bloc';
import { ActiveInstance } from '../../core/active_instance';
import { EnvironmentConfig } from '../../core/environment_config';
import { type Bloc, type ClassOf, isExactly } from '../../lib/bloc';
import { FirstScreen } from '../../lib/first_screen';
import { whenReachable } from '../../lib/code_gate';
import {
  type BlocScope,
  type NamedBlocFactory,
  NamedBlocProvider,
  useBloc,
  useBlocSelect,
  useBlocScope,
  useBlocState,
} from '../../lib/bloc_react';
import { log } from '../../lib/log';
import { isEditable } from '../../platform/scanner_wedge';
import { ports } from '../../platform/ports';
import type { DrawCallbacks, SignatureSource } from '../../platform/signature_image';
import { MenuBase } from '../core/menu_base';
import { RootBlocs } from '../core/root_blocs';
import { type BuildContext, dropFocus, useBuildContext } from '../kit/build_context';
import { Constant } from '../kit/constant';
import { buildVenueThemes, type VenueThemeKey } from '../kit/theme_construction';
import { kitOf, ThemeKitProvider } from '../kit/theme_kit';
import { menuOf, themeKeyOf, type ThemeMenu } from './routes';
import { beforePages, pagesOpen } from './route_pages';
import { fetchCodeAhead } from './fetch_ahead';
import { firstStoredContent } from '../core/first_content_mark';

type AnyBloc = Bloc<any, any>;
type BlocDeps = Record<string, unknown>;

// The consent-form logic draws its signatures on the kit's pad, whose library comes in with the first
// page (every page but the first screen's waits for it), not with the first screen; not while offline,
// so that it can come once online.
let newSignaturePad: ((callbacks: DrawCallbacks) => SignatureSource) | undefined;
const signaturePads = whenReachable(() =>
  import('../kit/signature_controller').then(({ SignatureController }) => {
    newSignaturePad = (callbacks) => new SignatureController(callbacks);
  }),
);
beforePages(signaturePads);

/** The root logic objects above the theme root that the shared ones are made with. */
export interface RootLogic {
  /** Read when a logic object that follows sign-outs is made. */
  authentication(): AuthenticationBloc;
  /** Read when the person logic is made, for the signed-in user's id. */
  user(): UserBloc;
}

type ThemeBlocFactory = (root: RootLogic) => NamedBlocFactory;

/**
 * Makes the logic object from the class its reader holds, then sends it its first event, if any; with
 * `afterUser`, once the start has read the stored user (at once when it has).
 */
function made(
  deps: (root: RootLogic) => BlocDeps,
  first?: (root: RootLogic) => object,
  afterUser = false,
): ThemeBlocFactory {
  return (root) => (type: ClassOf<AnyBloc>) => {
    const Made = type as unknown as new (deps: BlocDeps) => AnyBloc;
    const bloc = new Made(deps(root));
    if (first === undefined) return bloc;
    if (!afterUser) bloc.add(first(root));
    else {
      const stop = afterStoredUser(root.user(), () => {
        if (!bloc.isClosed) bloc.add(first(root));
      });
      bloc.subscribe(
        () => undefined,
        () => stop(),
      );
    }
    return bloc;
  };
}

const plain = () => ({});
const signedIn = ({ authentication }: RootLogic) => ({ authentication: authentication() });
const id = () => ActiveInstance.id;

/** The 30 shared logic objects, in the order the theme provides them, each with its first event. */
export const THEME_BLOCS: readonly (readonly [string, ThemeBlocFactory])[] = [
  ['GalleryBloc', made(plain, () => new LazyLoadGallery(id()))],
  ['ShopBloc', made(signedIn)],
  ['ShopTicketBloc', made(plain, () => new LazyLoadTicketShopItems())],
  ['ShopReservationBloc', made(plain, () => new LazyLoadShopReserverations())],
  ['ShopFnbBloc', made(plain, () => new LazyLoadItems())],
  ['ShopOthersBloc', made(plain, () => new LazyLoadItems())],
  ['ShopVouchersBloc', made(plain, () => new LazyLoadItems())],
  ['ShopPackagesBloc', made(plain, () => new LazyLoadItems())],
  ['RewardShopBloc', made(plain, () => new LazyLoadRewardShopItems())],
  ['CashierBloc', made(signedIn, () => new InitializeCashier(id()))],
  ['CashierTicketBloc', made(signedIn, () => new LazyLoadCashierTicket(id()))],
  ['CashierVoucherBloc', made(signedIn, () => new LazyLoadCashierVoucher(id()))],
  ['CashierMemberBloc', made(signedIn, () => new LazyLoadCashierMember(id()))],
  ['CashierU18Bloc', made(signedIn, () => new LazyLoadCashierU18(id()))],
  ['CashierOrderBloc', made(signedIn, () => new LazyLoadCashierOrder(id()))],
  ['CashierReservationBloc', made(signedIn, () => new LazyLoadCashierReservation(id()))],
  [
    'U18Bloc',
    made(
      ({ authentication }) => {
        const pad = newSignaturePad;
        if (pad === undefined) throw new Error('U18Bloc asked for before the signature pad has loaded');
        return { authentication: authentication(), newSignaturePad: pad };
      },
      () => new LazyLoadU18Confirmations(id()),
    ),
  ],
  ['EventBloc', made(signedIn, () => new LazyLoadEvent(id(), false))],
  ['RatingsBloc', made(signedIn)],
  ['BookableBloc', made(signedIn)],
  ['LikeBloc', made(plain)],
  ['TicketBloc', made(signedIn, () => new LazyLoadTicket(id(), false))],
  ['VoucherBloc', made(signedIn)],
  // Her person is read for the user the start reads first: before, it would be nobody's.
  [
    'PersonBloc',
    made(signedIn, ({ user }) => new LoadPerson(id(), user().user?.userId ?? undefined, true), true),
  ],
  ['ClientBloc', made(plain)],
  ['TransportationBloc', made(plain, () => new LoadTransportationFromDatabase(id()))],
  ['NewsBloc', made(plain, () => new LoadNews(id(), false))],
  ['FaqBloc', made(plain)],
  ['PackageBloc', made(signedIn)],
  ['StructureBloc', made(plain)],
];

/** Hands the menu over once per showing of a root, unless the logic already holds this theme's. */
function useMenuHandOver(menu: ThemeMenu, menuBloc: MainMenuBloc): void {
  const handed = useRef(false);
  useEffect(() => {
    // Strict mode mounts twice; the first hand-over is still being handled then.
    if (handed.current) return;
    const holdsThisTheme =
      !isExactly(menuBloc.state, MainMenuInitial) &&
      menuBloc.hasMenu &&
      themeKeyOf(menuBloc.menu) === menu.themeKey;
    if (holdsThisTheme) return;
    handed.current = true;
    menuBloc.add(new InitializeMenu(menu, ActiveInstance.id));
  }, [menuBloc, menu]);
}

/** Whether the system back has something to close: a route above the first, the fan, a page not "/home". */
function canClose(context: BuildContext, menu: MainMenuBloc): boolean {
  return (
    context.navigator.canPop() || Constant.pendingBackAction !== undefined || menu.currentRoute !== '/home'
  );
}

/** The system back runs the theme's back step from the topmost route; the root never pops itself. */
function useSystemBack(context: BuildContext, menuBloc: MainMenuBloc): void {
  const latest = useRef(context);
  useEffect(() => {
    latest.current = context;
  });
  useEffect(() => {
    const port = ports().backButton;
    const navigator = latest.current.navigator;
    const update = () => port.setCanGoBack(canClose(latest.current, menuBloc));
    const stopBack = port.onBack(() => {
      const root = latest.current;
      if (!root.mounted) return;
      const top = root.navigator.top;
      // A sheet or the side menu above the frame: the back step runs as from that route.
      const from: BuildContext =
        top === undefined || top === root.route ? root : { ...root, route: top, mounted: root.mounted };
      Constant.backToPrev(from);
    });
    const stopNavigator = navigator.subscribe(update);
    const stopMenu = menuBloc.subscribe(update);
    const stopFan = Constant.onPendingBackActionChanged(update);
    update();
    return () => {
      stopBack();
      stopNavigator();
      stopMenu();
      stopFan();
      port.setCanGoBack(false);
    };
  }, [menuBloc]);
}

/** Route "/" of the theme, with the context the builders take. */
function RootPage({
  menu,
  theme,
  children,
}: {
  menu: ThemeMenu;
  theme: VenueThemeKey;
  children?: ReactNode;
}) {
  const context = useBuildContext();
  const themeBloc = useBloc(ThemeBloc);
  const state = useBlocState(themeBloc);
  const venue = useBlocSelect(themeBloc, (b) => b.clientCms);
  const networkLoading = useBlocSelect(themeBloc, (b) => b.isLoading);
  useSystemBack(context, rootBloc(context.blocs, MainMenuBloc));
  // The stored venue is read once no load from the store is still running.
  const storedLoadRunning = isExactly(state, ThemeLoading) && state.networkLoading;
  const read = venue?.sCLIENTCMS !== undefined && !storedLoadRunning;
  useEffect(() => {
    // Once the first screen is up (its page marks it), what the other pages wait for comes in.
    if (read)
      void FirstScreen.passed
        .then(pagesOpen)
        .catch((error: unknown) => log('Page support did not load', error));
  }, [read]);
  useEffect(() => {
    // The code of the screens that work from the store comes ahead once the venue load has ended, or
    // once the stored venue is on screen while it runs: a network that goes early leaves less out of reach.
    if (read && !networkLoading) fetchCodeAhead(theme);
    else if (read) void firstStoredContent.then(() => fetchCodeAhead(theme));
  }, [read, networkLoading, theme]);
  return (
    <MainLandmark
      data-testid="theme-root"
      data-theme={theme}
      data-state={state.constructor.name}
      data-venue={venue?.sCLIENTCMS ?? undefined}
      data-loading={networkLoading ? 'network' : undefined}
      style={{ height: '100%', minHeight: '100vh' }}
      onPointerDown={(event) => {
        // A touch outside the fields closes the keyboard; a field keeps the focus it takes.
        if (!isEditable(event.target as Element | null)) dropFocus();
      }}
    >
      {menu.getRoute('/')(context)}
      <RouteTestHook />
      {children}
    </MainLandmark>
  );
}

/** A root logic object in reach; the app's own when a test leaves it out. */
function rootBloc<B extends AnyBloc>(blocs: BlocScope, type: ClassOf<B>): B {
  return blocs.find(type) ?? RootBlocs.get(type);
}

/** The root logic objects in reach of the theme root; those of the app when a test leaves them out. */
function rootLogic(blocs: BlocScope): RootLogic {
  return {
    authentication: () => rootBloc(blocs, AuthenticationBloc),
    user: () => rootBloc(blocs, UserBloc),
  };
}

function themeRoot(theme: VenueThemeKey): ThemeRoot {
  function Main() {
    const blocs = useBlocScope();
    const themeBloc = useBloc(ThemeBloc);
    const [menu] = useState(() => menuOf(theme));
    useMenuHandOver(menu, rootBloc(blocs, MainMenuBloc));
    const [factories] = useState(
      () => new Map(THEME_BLOCS.map(([name, factory]) => [name, factory(rootLogic(blocs))] as const)),
    );
    // Rebuilt on every state of the theme logic: a venue load that brings new colours recolours at once.
    const state = useBlocState(themeBloc);
    const variables = themeBloc.cmsVariables;
    const themes = useMemo(() => {
      void state;
      const config = EnvironmentConfig.instance;
      return buildVenueThemes(theme, variables, { light: config.lightColor, dark: config.darkColor });
    }, [state, variables]);
    useEffect(() => MenuBase.setThemes(themes), [themes]);
    const kit = useMemo(() => kitOf(theme).withThemes(themes), [themes]);
    return (
      <NamedBlocProvider factories={factories}>
        <ThemeKitProvider kit={kit}>
          <RootPage menu={menu} theme={theme} />
        </ThemeKitProvider>
      </NamedBlocProvider>
    );
  }
  Main.displayName = `${theme}Main`;
  return Main;
}

export const FancyMain = themeRoot('fancy');
export const DiscoMain = themeRoot('disco');
export const LodraMain = themeRoot('lodra');
