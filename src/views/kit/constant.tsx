// How the theme pages move through the app. A page is never pushed as a route of its own: the home frame
// shows the main menu's current entry, and every other page opens in a side sheet that is handed the
// logic objects of the page that opened it. `backToPrev` is the one place that decides what back means.
import { useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { ChangeRouteTo, NavigateMainMenuTo, ReplaceViewTo } from '../../bloc/menu/main_menu/main_menu_event';
import { MainMenuBloc } from '../../bloc/menu/main_menu/main_menu_bloc';
import { initializePersonsData } from '../../bloc/person/initialize_persons_data';
import { PersonBloc } from '../../bloc/person/person_bloc';
import { ThemeBloc } from '../../bloc/theme/theme_bloc';
import { TicketBloc } from '../../bloc/ticket/ticket_bloc';
import { LazyLoadTicket } from '../../bloc/ticket/ticket_event';
import { ActiveInstance } from '../../core/active_instance';
import { UserBloc } from '../../bloc/user/user_bloc';
import { SqliteDatabase } from '../../core/sqlite_database';
import { BlocScopeProvider } from '../../lib/bloc_react';
import { log } from '../../lib/log';
import { closeRoute, type ViewContext } from '../../lib/navigator';
import { h, r, w } from '../../lib/screen_scaler';
import { VisibilityDetector } from '../../lib/visibility';
import type { ImageSource, SavedImage } from '../../platform/image_picker';
import { ports } from '../../platform/ports';
import { PlatformError } from '../../platform/platform_error';
import type { WsVwCountries } from '../../sdk/models';
import { venueRecords } from '../../sdk/models/venue_records';
import { MenuBase } from '../core/menu_base';
import { RootBlocs } from '../core/root_blocs';
import { type BuildContext, dropFocus } from './build_context';
import type { KitContext } from './kit_context';
import { css } from './color';
import { type CartNotices, notifyCart } from './cart_notice';
import { backStep, parseHtmlString } from './constant_rules';
import { getCustomFont } from './custom_font';
import { handedToSideSheets } from './side_sheet_blocs';
import { KitSlot, useThemeData } from './theme_kit';
import { ThemeText } from './theme_text';
import { isEditable } from '../../platform/scanner_wedge';
import { startedOn } from './event_origin';

type Provider = ReactElement<{ children?: ReactNode }>;

/** Per theme: the context that last opened "/cart", to which a finished sale returns. */
export const CART_CONTEXT = new KitSlot<BuildContext | undefined>('Constant.cartContext', () => undefined);

export const CAMERA_PROBLEM =
  'We encountered a problem while accessing the device camera. Please try again.|@|Application, Error, Error text';

const CONTROLS =
  'button, a[href], input, textarea, select, [role="button"], [role="option"], [contenteditable]';

/** The side sheet's content: drawn transparent while none of it is on screen. */
function SideSheetContent({ page }: { page: ReactNode }) {
  const theme = useThemeData();
  const [visible, setVisible] = useState(true);
  return (
    <div
      style={{ height: '100%' }}
      onClick={(e) => {
        // A tap that no control takes closes the keyboard of a field that holds the focus.
        if (startedOn(e, CONTROLS)) return;
        if (isEditable(document.activeElement)) dropFocus();
      }}
    >
      <VisibilityDetector
        detectorKey="1"
        style={{ height: '100%', opacity: visible ? 1 : 0 }}
        onVisibilityChanged={(fraction) => {
          const shown = fraction > 0;
          if (shown !== visible) setVisible(shown);
        }}
      >
        <div
          data-testid="side-sheet-page"
          style={{ minHeight: '100%', height: '100%', background: css(theme.colorScheme.background) }}
        >
          {page}
        </div>
      </VisibilityDetector>
    </div>
  );
}

function CameraProblem() {
  const theme = useThemeData();
  return (
    <div
      data-testid="camera-problem"
      style={{
        background: css(theme.colorScheme.surface),
        borderTopLeftRadius: r(20),
        borderTopRightRadius: r(20),
        padding: `${h(20)} ${w(20)}`,
      }}
    >
      {getCustomFont(CAMERA_PROBLEM, ThemeText.titleLarge, theme.colorScheme.readable.textOnSurface, 1)}
    </div>
  );
}

export class Constant {
  private constructor() {}

  /** The side menu's context while it is open; one for all themes. */
  static openDrawer: ViewContext | undefined;
  static #pendingBackAction: (() => void) | undefined;
  static readonly #backListeners = new Set<() => void>();

  /** The back action of the footer's open sub-menu; one for all themes. */
  static get pendingBackAction(): (() => void) | undefined {
    return Constant.#pendingBackAction;
  }
  static set pendingBackAction(action: (() => void) | undefined) {
    if (action === Constant.#pendingBackAction) return;
    Constant.#pendingBackAction = action;
    for (const listener of [...Constant.#backListeners]) listener();
  }

  /** Called whenever the pending back action is set or cleared; returns the function that stops it. */
  static onPendingBackActionChanged(listener: () => void): () => void {
    Constant.#backListeners.add(listener);
    return () => Constant.#backListeners.delete(listener);
  }

  static cartContext(context: BuildContext): BuildContext | undefined {
    return context.kit.slots.get(CART_CONTEXT);
  }

  /** Shows a route of the menu in the home frame, closing every sheet above it first. */
  static sendToNext(context: BuildContext, route: string): void {
    dropFocus();
    Constant.backToHome(context);
    context.read(MainMenuBloc).add(new ChangeRouteTo(route));
  }

  /** Opens the page of a route in a side sheet; finishes when the sheet has closed. */
  static async sendToScreen(
    route: string,
    context: BuildContext,
    options: { providers?: readonly Provider[] } = {},
  ): Promise<void> {
    if (route === '/cart') context.kit.slots.set(CART_CONTEXT, context);
    const page = context.read(MainMenuBloc).menu.getRoute(route)(context);
    await Constant.showSideSheet(page, context, { providers: options.providers });
  }

  /** Opens a page in a side sheet, handing it the logic objects in reach; true once it has closed. */
  static async showSideSheet(
    page: ReactNode,
    context: BuildContext,
    options: { onDismissed?: () => void; providers?: readonly Provider[] } = {},
  ): Promise<boolean> {
    dropFocus();
    // The caller's own come first; the opener's are passed on, not owned: closing the sheet leaves
    // them open.
    const providers: Provider[] = [
      ...(options.providers ?? []),
      <BlocScopeProvider
        key="opener"
        scope={context.blocs}
        accepts={(type) => handedToSideSheets(type, context.kit)}
      />,
    ];
    await MenuBase.showDialog(
      options.onDismissed,
      context,
      context.theme,
      providers,
      <SideSheetContent page={page} />,
      Constant.backToPrev,
    );
    return true;
  }

  /** Goes back one step: the side menu, the footer's sub-menu, a pop-up route, else the home page. */
  static backToPrev(context: BuildContext): void {
    dropFocus();
    const drawer = Constant.openDrawer;
    const route = context.route;
    const menu = context.tryRead(MainMenuBloc);
    const step = backStep({
      drawerOpen: drawer !== undefined && drawer.mounted,
      pendingAction: Constant.pendingBackAction !== undefined,
      inPopupRoute: route?.isPopup ?? false,
      currentRoute: menu?.currentRoute ?? '/home',
      canPop: context.navigator.canPop(),
    });
    switch (step) {
      case 'closeDrawer':
        // The side menu's own route, by its handle.
        closeRoute(drawer!.navigator, drawer!.route);
        Constant.openDrawer = undefined;
        return;
      case 'runPendingAction': {
        const action = Constant.pendingBackAction!;
        Constant.pendingBackAction = undefined;
        action();
        return;
      }
      case 'popPopup':
      case 'popPage':
        // An overlay that stands for a request under way stays until its answer closes it.
        if (context.navigator.top?.backDismissible === false) return;
        context.navigator.pop();
        return;
      case 'closeApp':
        void ports().appExit.exitApp();
        return;
      case 'showHome':
        context.read(MainMenuBloc).add(new NavigateMainMenuTo('/home'));
        return;
    }
  }

  /**
   * Leaves the page of the context when its own work says so (a sign-out elsewhere, a finished flow):
   * a page in a side sheet closes that sheet by its handle, with what it opened and never a route
   * opened above it by someone else; a page of the frame takes the back step.
   */
  static leavePage(context: BuildContext): void {
    dropFocus();
    const own = context.route;
    if (own !== undefined && own.isPopup) {
      closeRoute(context.navigator, own);
      return;
    }
    // A page of the frame stays; what it opened goes first, so the back step is the page's.
    for (const opened of context.navigator.routes.filter((r) => own !== undefined && r.opener === own))
      closeRoute(context.navigator, opened);
    Constant.backToPrev(context);
  }

  /** Closes every pop-up route above the home frame; with a new route, shows it above the current page. */
  static backToHome(context: BuildContext, options: { newRoute?: string } = {}): void {
    dropFocus();
    context.navigator.popWhile((route) => route.isPopup);
    if (options.newRoute !== undefined) context.read(MainMenuBloc).add(new ReplaceViewTo(options.newRoute));
  }

  /** After a sale step: back to the home frame, then the route from the page that opened the cart. */
  static backToNonSaleScreen(context: BuildContext, route: string): Promise<void> {
    dropFocus();
    Constant.backToHome(context);
    const cart = Constant.cartContext(context);
    if (cart !== undefined && cart.mounted) void Constant.sendToScreen(route, cart);
    return Promise.resolve();
  }

  /**
   * A photo from the camera or the gallery, at most 1200 × 1200, upright and saved; none when nothing
   * was picked or the camera is not allowed. A device failure shows a one-line notice and gives none.
   */
  static async pickImage(context: BuildContext, source: ImageSource): Promise<SavedImage | undefined> {
    try {
      const permission = ports().cameraPermission;
      let status = await permission.status();
      if (source === 'camera' && status !== 'granted') status = await permission.request();
      if (source === 'camera' && status !== 'granted') return undefined;
      const picker = ports().imagePicker;
      const picked = await picker.pick(source, { imageQuality: 100, maxWidth: 1200, maxHeight: 1200 });
      if (picked === undefined) return undefined;
      return await picker.saveUpright(picked);
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      log('Constant.pickImage: device error', error);
      void context.push(() => <CameraProblem />, { kind: 'bottomSheet', name: 'CameraProblem' });
      return undefined;
    }
  }

  /**
   * After a sign-in or a completed profile: the user, then the person, then the menus and the tickets.
   * Finishes when that has happened (true) or the run gave up (false: no user, no person, or 20 s
   * without them).
   */
  static initializePersonsData(context: BuildContext): Promise<boolean> {
    const tickets = context.tryRead(TicketBloc);
    return initializePersonsData({
      userBloc: context.read(UserBloc),
      personBloc: context.read(PersonBloc),
      menuBloc: context.read(MainMenuBloc),
      venue: RootBlocs.get(ThemeBloc).clientCms,
      reloadTickets: tickets && (() => tickets.add(new LazyLoadTicket(ActiveInstance.id, true))),
    });
  }

  /**
   * The notices of adding to the cart, for every state of the cart logic; returns at once. A page passes
   * its own `notices` (`useCartNotices`): it sees the adds it sent, no other page's.
   */
  static notifyCart(
    context: KitContext,
    state: unknown,
    options: { duration?: number; notices?: CartNotices } = {},
  ): void {
    notifyCart(context, state, options);
  }

  static parseHtmlString(text: string): string {
    return parseHtmlString(text);
  }

  /** The stored country of the number (none compares as 0), or none. */
  static async getSelectedCountry(country: number | null | undefined): Promise<WsVwCountries | undefined> {
    let rows;
    try {
      rows = await SqliteDatabase.getInstance(venueRecords.WsVwCountries).getAll();
    } catch (error) {
      log('Constant.getSelectedCountry: countries could not be read', error);
      return undefined;
    }
    const wanted = country ?? 0;
    for (const row of rows) {
      const record = venueRecords.WsVwCountries.fromJson(row);
      if (record.fCOUNTRY === wanted) return record;
    }
    return undefined;
  }
}
