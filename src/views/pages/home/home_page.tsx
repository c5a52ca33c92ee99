// The frame around every page of a venue theme: the splash until the venue is at hand, then the page of
// the current menu entry with the footer bar, the side menu, the cart button and the offline banner. It
// passes each venue load on to the feature logic, opens what a message button asks for, and asks a
// member whose person data is incomplete to complete it.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { MouseEvent, ReactNode, RefObject, UIEvent } from 'react';
import { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import { LogOut, SetValue } from '../../../bloc/authentication/authentication_event';
import { EventBloc, withoutMemberMarks } from '../../../bloc/event/event_bloc';
import { LazyLoadEvent, UpdateEvents } from '../../../bloc/event/event_event';
import { EventsLoaded } from '../../../bloc/event/event_state';
import { MainMenuBloc } from '../../../bloc/menu/main_menu/main_menu_bloc';
import { ReloadMenus } from '../../../bloc/menu/main_menu/main_menu_event';
import {
  MainMenuInitialized,
  MainMenuLoaded,
  MainMenuReloaded,
  type MainMenuState,
} from '../../../bloc/menu/main_menu/main_menu_state';
import { MessageBloc } from '../../../bloc/message/message_bloc';
import { UpdateMessageList } from '../../../bloc/message/message_event';
import { DataDialogOpened } from '../../../bloc/message/message_state';
import { NewsBloc } from '../../../bloc/news/news_bloc';
import { LoadNews, UpdateNewsList } from '../../../bloc/news/news_event';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { LoadPerson, LoadPersonCheckInsFromNetwork, UpdatePerson } from '../../../bloc/person/person_event';
import { afterStoredUser } from '../../../bloc/person/member_read';
import { PersonLoaded } from '../../../bloc/person/person_state';
import { ShopBloc } from '../../../bloc/shop/shop_bloc';
import { UpdateSale } from '../../../bloc/shop/shop_event';
import { ThemeBloc } from '../../../bloc/theme/theme_bloc';
import {
  ThemeLoaded,
  ThemeLoading,
  ThemeLoadingFailed,
  type ThemeState,
} from '../../../bloc/theme/theme_state';
import { TicketBloc } from '../../../bloc/ticket/ticket_bloc';
import { LazyLoadTicket, UpdateTickets } from '../../../bloc/ticket/ticket_event';
import { UserBloc } from '../../../bloc/user/user_bloc';
import { ActiveInstance } from '../../../core/active_instance';
import { PersonStatus } from '../../../core/business/person_status';
import { UserStatus } from '../../../core/business/user_status';
import { networkAvailable } from '../../../core/network_status';
import { isExactly } from '../../../lib/bloc';
import { FirstScreen } from '../../../lib/first_screen';
import { whenReachable } from '../../../lib/code_gate';
import { loadOnce } from '../../../lib/load_once';
import {
  BlocValueProvider,
  MultiBlocProvider,
  useBloc,
  useBlocListener,
  useBlocLookup,
  useBlocState,
} from '../../../lib/bloc_react';
import { useValueListenable, ValueNotifier } from '../../../lib/controllers';
import { log } from '../../../lib/log';
import { h, hPx, r, w } from '../../../lib/screen_scaler';
import type { Authentication } from '../../../sdk/models';
import type { PageBuilder } from '../../core/menu_base';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { css, WHITE, withOpacity } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { measuredRoom, setFrameRoom } from '../../kit/frame_room';
import { ErrorOutlineIcon } from '../../kit/icons';
import { PageSwitcher } from '../../kit/page_switcher';
import { KitSlot, type KitSlots, useKit, useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { ScaffoldDrawer } from '../common/appbar';
import { openAppDrawer } from './app_drawer';
import { FOOTER_HOOKS, FooterBar, InsetProbe } from './footer_bar';
import { OFFLINE_TEXT } from '../splash/splash';
import { useWaitedForMember } from '../../core/member_unread';
import { frameViews } from './frame_views';
import { startedOn } from '../../kit/event_origin';

/** Whether a view is still on screen: a build context, or the mark of a form being opened. */
export interface OnScreen {
  readonly mounted: boolean;
}

/**
 * Per theme: the missing-data form while it is on screen (sign-in and cart use it too): its context, or,
 * from the moment an opener decides to open it until its page records itself, the opener's claim.
 */
export const MISSING_DATA_FORM = new KitSlot<OnScreen | undefined>(
  'HomePage.missingDataForm',
  () => undefined,
);

/**
 * Claims the missing-data form for an opening about to start: none when one is on screen or being
 * opened already. The claim counts as open until it is released (the sheet has closed, or never opened).
 */
export function claimMissingDataForm(
  slots: KitSlots,
): { readonly mark: OnScreen; release(): void } | undefined {
  const open = slots.get(MISSING_DATA_FORM);
  if (open !== undefined && open.mounted) return undefined;
  const mark: { mounted: boolean } = { mounted: true };
  slots.set(MISSING_DATA_FORM, mark);
  return {
    mark,
    release: () => {
      mark.mounted = false;
      if (slots.get(MISSING_DATA_FORM) === mark) slots.set(MISSING_DATA_FORM, undefined);
    },
  };
}

// A message's buttons load with the first one opened; not while offline (see lib/code_gate.ts), so that
// a later tap once online loads them.
const messageButtons = loadOnce(whenReachable(() => import('./message_buttons')));

const CASHIER_ROUTES = new Set([
  '/cashier',
  '/cashierConfiguration',
  '/cashierMembers',
  '/cashierOrders',
  '/cashierReservations',
  '/cashierTickets',
  '/cashierU18',
  '/cashierVouchers',
]);

/** A list of the answer: none when the answer leaves it out, empty when its envelope holds no data. */
function items<T>(list: { readonly data?: readonly T[] } | undefined): readonly T[] | undefined {
  return list === undefined ? undefined : (list.data ?? []);
}

/** The venue load passed on to the feature logic: the answer's parts, or the stored lists' loads. */
export function fanOutVenueLoad(
  state: ThemeState,
  to: {
    events: EventBloc;
    tickets: TicketBloc;
    news: NewsBloc;
    person: PersonBloc;
    messages: MessageBloc;
    shop: ShopBloc;
    menu: MainMenuBloc;
    user: UserBloc;
  },
): void {
  if (isExactly(state, ThemeLoaded)) {
    const answer: Authentication | undefined = state.answer;
    if (answer === undefined) return;
    // The member's parts of an answer asked under an earlier session are not the member's now.
    const member = state.sameSession;
    const events = items(answer.events);
    to.events.add(new UpdateEvents(member ? events : events?.map(withoutMemberMarks), state.sentAt));
    if (member) {
      to.tickets.add(
        new UpdateTickets(items(answer.personPreviousTickets), items(answer.personUpcomingTickets)),
      );
    }
    to.news.add(new UpdateNewsList(items(answer.news)));
    if (member) {
      to.person.add(new UpdatePerson(answer.customer, items(answer.personCheckins)));
      to.messages.add(new UpdateMessageList(answer.userMessages?.max ?? 0));
      to.shop.add(new UpdateSale(answer.currentSale, state.sentAt, state.arrivedAt));
    }
    to.menu.add(new ReloadMenus());
    return;
  }
  if (isExactly(state, ThemeLoading) && !state.networkLoading) {
    const instance = ActiveInstance.id;
    to.events.add(new LazyLoadEvent(instance, false));
    to.tickets.add(new LazyLoadTicket(instance, false));
    to.news.add(new LoadNews(instance, false));
    // Her person is read for her user: after the start has read it.
    afterStoredUser(to.user, () => to.person.add(new LoadPerson(instance, to.user.user?.userId, false)));
  }
}

export function HomePage() {
  const context = useBuildContext();
  const kit = useKit();
  const theme = useBloc(ThemeBloc);
  const menu = useBloc(MainMenuBloc);
  const messages = useBloc(MessageBloc);
  const user = useBloc(UserBloc);
  const authentication = useBloc(AuthenticationBloc);
  const events = useBloc(EventBloc);
  const tickets = useBloc(TicketBloc);
  const news = useBloc(NewsBloc);
  const person = useBloc(PersonBloc);
  const shop = useBloc(ShopBloc);
  const lookUp = useBlocLookup();
  const waitedForMember = useWaitedForMember(user, person);

  useEffect(() => {
    // The condition is fixed at build time, so release builds carry none of the hook.
    if (import.meta.env.VITE_TEST_HOOKS === '1')
      void import('./frame_test_hooks').then((m) => {
        m.installSignInTestHook(authentication);
        m.installRouteTestHook(menu);
        m.installCartTestHook(shop);
      });
    if (import.meta.env.VITE_TEST_HOOKS === '1')
      void import('../wallet/wallet_test_hooks').then((m) => m.installWalletTestHooks(context));
    // The hooks take the first context: the home page stays for the app's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [authentication, menu, shop]);

  useBlocListener(theme, (state) =>
    fanOutVenueLoad(state, { events, tickets, news, person, messages, shop, menu, user }),
  );

  useBlocListener(messages, (state) => {
    if (!(state instanceof DataDialogOpened)) return;
    void messageButtons().then(
      ({ openMessageButton }) => openMessageButton(state.data, context, lookUp),
      (error: unknown) => log("The message's button could not be opened: its code did not load", error),
    );
  });

  useBlocListener(person, (state) => {
    if (!(state instanceof PersonLoaded)) return;
    authentication.add(
      new SetValue(
        UserStatus.isSignedIn ? user.user : undefined,
        PersonStatus.isSet ? person.person : undefined,
      ),
    );
    menu.add(new ReloadMenus());
    if (!UserStatus.isSignedIn || PersonStatus.isSet || !isExactly(theme.state, ThemeLoaded)) return;
    // Marked open as soon as it is decided: a second PersonLoaded before the sheet is up opens none.
    const claim = claimMissingDataForm(kit.slots);
    if (claim === undefined) return;
    void openMissingDataForm(context, authentication, claim.release);
  });

  useBlocListener(events, (state) => {
    if (isExactly(state, EventsLoaded) && state.events.length > 0 && state.network) {
      person.add(new LoadPersonCheckInsFromNetwork());
    }
  });

  const state = useBlocState(theme);
  const background = css(useThemeData().colorScheme.background);
  // A page the store kept waiting shows the splash until it has read the member, not a guest's screen.
  const splash =
    (isExactly(state, ThemeLoadingFailed) && theme.clientCms === undefined) ||
    theme.firstLoad ||
    waitedForMember;
  if (splash) return <>{frameViews.splash()}</>;
  return (
    <ScaffoldDrawer.Provider value={() => void openAppDrawer(context, theme)}>
      <div data-testid="home-frame" style={{ height: '100%', position: 'relative', background }}>
        <MenuBody events={events} tickets={tickets} themeState={state} />
      </div>
    </ScaffoldDrawer.Provider>
  );
}

async function openMissingDataForm(
  context: BuildContext,
  authentication: AuthenticationBloc,
  release: () => void,
): Promise<void> {
  const slot = MISSING_DATA_FORM;
  function Recorder({ children }: { children: ReactNode }) {
    const own = useBuildContext();
    useLayoutEffect(() => {
      context.kit.slots.set(slot, own);
    });
    return <>{children}</>;
  }
  try {
    await Constant.showSideSheet(<Recorder>{frameViews.missingDataCompletion()}</Recorder>, context, {
      // A swipe away signs the member out; closing it another way does not.
      onDismissed: () => authentication.add(new LogOut(ActiveInstance.id, false)),
      providers: [<BlocValueProvider key="auth" value={authentication} />],
    });
  } finally {
    release();
    context.kit.slots.set(slot, undefined);
  }
}

function MenuBody({
  events,
  tickets,
  themeState,
}: {
  events: EventBloc;
  tickets: TicketBloc;
  themeState: ThemeState;
}) {
  return (
    <MultiBlocProvider
      providers={[
        <BlocValueProvider key="events" value={events} />,
        <BlocValueProvider key="tickets" value={tickets} />,
      ]}
    >
      <MenuScreen themeState={themeState} />
    </MultiBlocProvider>
  );
}

function MenuScreen({ themeState }: { themeState: ThemeState }) {
  const context = useBuildContext();
  const menu = useBloc(MainMenuBloc);
  const state = useBlocState(menu);
  useBlocListener(menu, (s) => {
    if (s instanceof MainMenuLoaded && !s.item.inFrame) {
      void Constant.showSideSheet(s.item.builder(context), context);
    }
  });
  // Fresh page-area values with every state of the menu or the theme logic.
  const generation = useMemo(() => ({ menu: state, theme: themeState }), [state, themeState]);
  useEffect(() => {
    Constant.pendingBackAction = undefined;
  }, [generation]);
  const screen = screenFor(state, menu, context);
  const content =
    screen === undefined ? (
      <div key="splash" style={{ height: '100%' }}>
        {frameViews.splash()}
      </div>
    ) : (
      <PageArea key="frame" page={screen.page} footer={screen.footer} generation={generation} menu={menu} />
    );
  return <PageSwitcher page={content} />;
}

function screenFor(
  state: MainMenuState,
  menu: MainMenuBloc,
  context: BuildContext,
): { page: ReactNode; footer: PageBuilder | undefined } | undefined {
  const footer = menu.currentItem.footer;
  const home = () => menu.footerMenu.get('/home')?.builder(context) ?? null;
  if (state instanceof MainMenuLoaded) {
    const page = state.item.inFrame || footer !== undefined ? state.item.builder(context) : home();
    return { page, footer };
  }
  if (state instanceof MainMenuInitialized || state instanceof MainMenuReloaded)
    return { page: home(), footer };
  return undefined;
}

const CONTROLS = 'button, a[href], input, textarea, select, [role="button"], [contenteditable]';

/**
 * What the layers of the page area share: the footer's offset, whether the cart button shows, and whether
 * the shop's sub-menu is open over the page.
 */
class PageAreaValues {
  readonly offset = new ValueNotifier(0);
  readonly cartShown = new ValueNotifier(true);
  readonly subMenuOpen = new ValueNotifier(false);
  readonly setSubMenuOpen = (open: boolean) => void (this.subMenuOpen.value = open);

  reset(): void {
    this.offset.value = 0;
    this.cartShown.value = true;
  }

  setOffset(offset: number): void {
    this.offset.value = offset;
  }

  showCart(shown: boolean): void {
    this.cartShown.value = shown;
  }
}

function PageArea({
  page,
  footer,
  generation,
  menu,
}: {
  page: ReactNode;
  footer: PageBuilder | undefined;
  generation: object;
  menu: MainMenuBloc;
}) {
  const kit = useKit();
  const [values] = useState(() => new PageAreaValues());
  const { offset } = values;
  const [inset, setInset] = useState(0);
  const positions = useRef(new WeakMap<Element, { top: number; left: number }>());
  useLayoutEffect(() => values.reset(), [generation, values]);
  const area = useRef<HTMLDivElement>(null);
  const footerLayer = useRef<HTMLDivElement>(null);
  // The scroll areas of the pages keep room at their end for what the frame draws over the bottom. It
  // is measured with the footer in place (it slides away while a page scrolls down), on the covers of
  // each generation (the footer layer is drawn anew with each), and once the first screen is up: the
  // room lies at the end of the scroll areas, below anything the first screen shows. The footer and the
  // cart button slide back: they are measured once their slide has ended, for until then they lie below
  // the frame and would leave no room.
  useLayoutEffect(() => {
    const element = area.current;
    if (element === null) return;
    const measure = () => {
      if (offset.value === 0) setFrameRoom(measuredRoom(element));
    };
    const slid = (e: TransitionEvent) => {
      const layer = e.target;
      if (e.propertyName !== 'bottom' || !(layer instanceof Element)) return;
      if (layer.hasAttribute('data-covers') || layer.querySelector('[data-covers]') !== null) measure();
    };
    const observer = new ResizeObserver(measure);
    let ended = false;
    void FirstScreen.passed.then(() => {
      if (ended) return;
      measure();
      observer.observe(element);
      for (const cover of element.querySelectorAll('[data-covers]')) observer.observe(cover);
      element.addEventListener('transitionend', slid);
    });
    return () => {
      ended = true;
      observer.disconnect();
      element.removeEventListener('transitionend', slid);
    };
  }, [generation, offset]);
  // Pages outside the frame keep none.
  useLayoutEffect(() => () => setFrameRoom(0), []);

  const onScroll = (e: UIEvent) => {
    const target = e.target;
    if (!(target instanceof Element)) return;
    const previous = positions.current.get(target) ?? { top: 0, left: 0 };
    const now = { top: target.scrollTop, left: target.scrollLeft };
    positions.current.set(target, now);
    const dy = now.top - previous.top;
    if (dy === 0) {
      if (now.left !== previous.left) log('Scroll axis: horizontal');
      return;
    }
    const next = dy > 0 ? -hPx(200) : 0;
    // A footer that holds the focus stays: the keyboard is on it (a scroll may still arrive from the
    // step before the focus moved there).
    if (next !== 0 && footerLayer.current?.contains(document.activeElement)) return;
    if (next !== offset.value) {
      log('Scroll axis: vertical');
      values.setOffset(next);
    }
  };

  const onTap = (e: MouseEvent) => {
    if (startedOn(e, CONTROLS)) return;
    const pending = Constant.pendingBackAction;
    if (pending !== undefined) {
      Constant.pendingBackAction = undefined;
      pending();
    }
    kit.slots.get(FOOTER_HOOKS).showCartButton?.();
  };

  const onCart = menu.currentRoute === '/cart';
  const onCashier = CASHIER_ROUTES.has(menu.currentRoute);
  return (
    <div
      ref={area}
      data-testid="page-area"
      onClick={onTap}
      // Clipped, not hidden: a hidden box still scrolls, and focus on the slid-away footer would shift
      // the whole frame up inside it.
      style={{ position: 'relative', height: '100%', overflow: 'clip', isolation: 'isolate' }}
    >
      <InsetProbe onInset={(px) => px !== inset && setInset(px)} />
      <PageLayer page={page} onScroll={onScroll} covered={values.subMenuOpen} />
      {!onCart && (
        <FooterLayer
          key={keyOf(generation)}
          layer={footerLayer}
          offset={offset}
          onFocus={() => values.setOffset(0)}
          footer={footer}
          inset={inset}
          onSubMenu={values.setSubMenuOpen}
        />
      )}
      {!onCart && <CartLayer values={values} hidden={onCashier} inset={inset} />}
      <OfflineBanner />
    </div>
  );
}

const generations = new WeakMap<object, number>();
let lastGeneration = 0;
function keyOf(generation: object): number {
  let key = generations.get(generation);
  if (key === undefined) generations.set(generation, (key = ++lastGeneration));
  return key;
}

/**
 * The frame's page. While the shop's sub-menu is open over it, the page is out of reach (inert) as under
 * any modal layer: its controls take no focus, assistive technology skips it, and a tap on it lands on the
 * page area, which closes the sub-menu.
 */
function PageLayer({
  page,
  onScroll,
  covered,
}: {
  page: ReactNode;
  onScroll: (e: UIEvent) => void;
  covered: ValueNotifier<boolean>;
}) {
  const inert = useValueListenable(covered);
  return (
    <div
      data-testid="page"
      inert={inert}
      onScrollCapture={onScroll}
      style={{ position: 'absolute', inset: 0 }}
    >
      {page}
    </div>
  );
}

function FooterLayer({
  layer,
  offset,
  onFocus,
  footer,
  inset,
  onSubMenu,
}: {
  layer: RefObject<HTMLDivElement | null>;
  offset: ValueNotifier<number>;
  /** The footer slid away comes back when the keyboard reaches it. */
  onFocus: () => void;
  footer: PageBuilder | undefined;
  inset: number;
  onSubMenu: (open: boolean) => void;
}) {
  const bottom = useValueListenable(offset);
  return (
    <div
      ref={layer}
      data-testid="footer-layer"
      data-hidden={bottom !== 0}
      onFocus={onFocus}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom,
        transition: 'bottom 200ms',
        pointerEvents: 'none',
        zIndex: 2,
      }}
    >
      <FooterBar footer={footer} inset={inset} onSubMenu={onSubMenu} />
    </div>
  );
}

function CartLayer({ values, hidden, inset }: { values: PageAreaValues; hidden: boolean; inset: number }) {
  const kit = useKit();
  const context = useBuildContext();
  const footerOffset = useValueListenable(values.offset);
  const visible = useValueListenable(values.cartShown);
  useLayoutEffect(() => {
    kit.slots.get(FOOTER_HOOKS).registerCartButton(
      () => values.showCart(true),
      () => values.showCart(false),
    );
  });
  return (
    <div
      data-testid="cart-layer"
      data-covers
      style={{
        position: 'absolute',
        right: w(22),
        bottom: footerOffset === 0 ? `calc(${h(90)} + ${inset}px)` : h(22),
        transition: 'bottom 200ms',
        zIndex: 3,
      }}
    >
      {visible && !hidden && frameViews.cartButton(context)}
    </div>
  );
}

function OfflineBanner() {
  const online = useValueListenable(networkAvailable);
  const scheme = useThemeData().colorScheme;
  if (online) return null;
  return (
    <div
      style={{
        position: 'absolute',
        top: h(44),
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 4,
      }}
    >
      <div
        role="status"
        data-testid="offline-banner"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(5),
          // White text on it: a venue's error colour can be too light for that.
          background: css(scheme.readable.deepenedErrorOnWhite),
          borderRadius: r(20),
          padding: `${h(8)} ${w(16)}`,
          boxShadow: `0 5px ${hPx(110)}px ${hPx(5)}px ${css(withOpacity(scheme.shadow, 0.49))}`,
        }}
      >
        <ErrorOutlineIcon size={ThemeText.labelSmall} color={WHITE} />
        {getCustomFont(OFFLINE_TEXT, ThemeText.labelSmall, WHITE, 1)}
      </div>
    </div>
  );
}
