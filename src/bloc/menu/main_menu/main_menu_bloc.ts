// The navigation state of a venue theme: its menu, the footer and side-menu maps, the current entry and
// the current route. Pages are not pushed as routes: the home frame shows the current entry's page.
import { Bloc, type Emitter } from '../../../lib/bloc';
import { log } from '../../../lib/log';
import { MenuItems } from '../../../core/business/menu_items';
import { PersonStatus } from '../../../core/business/person_status';
import { PermissionFactory } from '../../../core/permission_factory';
import { CmsFactory } from '../../cms/cms_factory';
import type { WsTvfClientCms } from '../../../sdk/models';
import type { MenuBase } from '../../../views/core/menu_base';
import {
  ChangeRouteTo,
  ChangeViewTo,
  GoBackToPrevious,
  InitializeMenu,
  type MainMenuEvent,
  NavigateMainMenuTo,
  ReloadMenus,
  ReplaceViewTo,
} from './main_menu_event';
import {
  MainMenuInitial,
  MainMenuInitialized,
  MainMenuLoaded,
  MainMenuReloaded,
  type MainMenuState,
} from './main_menu_state';

const MENU_CONTEXT = '|@|Application, Navigation, Menu Entry';
const label = (text: string): string => text + MENU_CONTEXT;

/** What the menus are built from; each read may be replaced (tests). */
export interface MainMenuSources {
  isCashierVisible(): Promise<boolean>;
  getInstanceFromDatabase(instanceId: string): Promise<WsTvfClientCms | undefined>;
  isPersonStatusSet(): boolean;
}

const defaultSources: MainMenuSources = {
  isCashierVisible: () => PermissionFactory.isCashierVisible(),
  getInstanceFromDatabase: (id) => CmsFactory.getInstanceFromDatabase(id),
  isPersonStatusSet: () => PersonStatus.isSet,
};

export interface MainMenuBlocDeps {
  /** The menu of the start entry until a theme root hands over its own: the launcher's. */
  launcherMenu: MenuBase;
  sources?: Partial<MainMenuSources>;
}

export class MainMenuBloc extends Bloc<MainMenuEvent, MainMenuState> {
  #menu: MenuBase | undefined;
  #instanceId: string | undefined;
  footerMenu = new Map<string, MenuItems>();
  sideMenu = new Map<string, MenuItems>();
  currentItem: MenuItems;
  currentRoute = '/home';
  readonly #sources: MainMenuSources;
  readonly #menuWaiters: ((menu: MenuBase) => void)[] = [];

  constructor(deps: MainMenuBlocDeps) {
    super(new MainMenuInitial());
    this.#sources = { ...defaultSources, ...deps.sources };
    this.currentItem = new MenuItems(deps.launcherMenu, '/home', label('Home'), 'home.svg');
    this.on(InitializeMenu, (event, emit) => this.#onInitializeMenu(event, emit));
    this.on(ReloadMenus, (event, emit) => this.#onReloadMenus(event, emit));
    this.on(NavigateMainMenuTo, (event, emit) => this.#onNavigateMainMenuTo(event, emit));
    this.on(ChangeViewTo, (event, emit) => this.#onChangeViewTo(event, emit));
    this.on(ChangeRouteTo, (event) => this.#onChangeRouteTo(event));
    this.on(ReplaceViewTo, (event, emit) => this.#onReplaceViewTo(event, emit));
    this.on(GoBackToPrevious, (event) => this.#onGoBackToPrevious(event));
  }

  async #onInitializeMenu(event: InitializeMenu, emit: Emitter<MainMenuState>): Promise<void> {
    this.#setMenu(event.menu);
    this.#instanceId = event.instanceId;
    this.currentItem = new MenuItems(event.menu, '/home', label('Home'), 'home.svg');
    await this.#processMenus();
    emit(new MainMenuInitialized());
  }

  async #onReloadMenus(_event: ReloadMenus, emit: Emitter<MainMenuState>): Promise<void> {
    await this.#processMenus();
    log('Menu was reloaded');
    for (const route of this.sideMenu.keys()) log(`sidemenu: ${route}`);
    // A page shown in a side sheet comes back into the frame, or gives way to the page it replaced.
    let shown = this.state;
    while (shown instanceof MainMenuLoaded && !shown.item.inFrame) {
      const item = shown.item;
      item.inFrame = true;
      if (item.previous !== undefined) shown = new MainMenuLoaded(item.previous);
    }
    emit(new MainMenuReloaded());
    emit(shown);
  }

  #onNavigateMainMenuTo(event: NavigateMainMenuTo, emit: Emitter<MainMenuState>): void {
    const item = this.footerMenu.get(event.route);
    if (item === undefined) {
      // No footer button sends such a route; the frame stays as it is.
      log(`MainMenuBloc: no footer entry for ${event.route}`);
      return;
    }
    this.currentRoute = event.route;
    this.currentItem = item;
    emit(new MainMenuLoaded(item));
  }

  #onChangeViewTo(event: ChangeViewTo, emit: Emitter<MainMenuState>): void {
    const item = event.item;
    this.currentRoute = item.route;
    this.currentItem = new MenuItems(this.menu, item.route, item.label, item.icon, {
      inFrame: item.inFrame,
      children: item.children,
    });
    emit(new MainMenuLoaded(this.currentItem));
  }

  #onChangeRouteTo(event: ChangeRouteTo): void {
    this.add(new ChangeViewTo(new MenuItems(this.menu, event.route, 'N/A', 'home.svg')));
  }

  #onReplaceViewTo(event: ReplaceViewTo, emit: Emitter<MainMenuState>): void {
    this.currentItem = new MenuItems(this.menu, event.newRoute, 'N/A', 'home.svg', {
      inFrame: false,
      previous: this.currentItem,
    });
    emit(new MainMenuLoaded(this.currentItem));
  }

  // Nothing sends it; it changes nothing.
  #onGoBackToPrevious(event: GoBackToPrevious): void {
    log(`MainMenuBloc: GoBackToPrevious ${event.route} ignored`);
  }

  /** The theme's menu; reading it before `InitializeMenu` fails. */
  get menu(): MenuBase {
    if (this.#menu === undefined) throw new Error('MainMenuBloc: the menu is not initialised yet');
    return this.#menu;
  }

  /** True once a theme root has handed over its menu. */
  get hasMenu(): boolean {
    return this.#menu !== undefined;
  }

  /** The instance id of the venue; reading it before `InitializeMenu` fails. */
  get instanceId(): string {
    if (this.#instanceId === undefined) throw new Error('MainMenuBloc: the instance id is not set yet');
    return this.#instanceId;
  }

  /**
   * The menu as soon as one is held: at once when it is, else when the next `InitializeMenu` stores it.
   * Lets a caller that needs a page of the menu (a push message) wait instead of failing.
   */
  whenMenuReady(): Promise<MenuBase> {
    if (this.#menu !== undefined) return Promise.resolve(this.#menu);
    return new Promise((resolve) => this.#menuWaiters.push(resolve));
  }

  #setMenu(menu: MenuBase): void {
    this.#menu = menu;
    for (const resolve of this.#menuWaiters.splice(0)) resolve(menu);
  }

  async #isCashierVisible(): Promise<boolean> {
    try {
      return await this.#sources.isCashierVisible();
    } catch (error) {
      log('MainMenuBloc: cashier permission could not be read', error);
      return false;
    }
  }

  async #storedVenue(instanceId: string): Promise<WsTvfClientCms | undefined> {
    try {
      return await this.#sources.getInstanceFromDatabase(instanceId);
    } catch (error) {
      log('MainMenuBloc: stored venue could not be read', error);
      return undefined;
    }
  }

  async #processMenus(): Promise<void> {
    const menu = this.menu;
    // Asked together: the store answers both in one turn, and the frame waits for the menus.
    const [cashier, venue] = await Promise.all([
      this.#isCashierVisible(),
      this.#storedVenue(this.instanceId),
    ]);
    const entry = (route: string, text: string, icon: string, children?: MenuItems[]) =>
      new MenuItems(menu, route, label(text), icon, { children });

    const shopChildren = [
      entry('/shopTickets', 'Tickets', 'ticket.svg'),
      entry('/shopBookables', 'Bookables', 'chair.svg'),
    ];
    if (venue !== undefined) {
      // Present with any text, the empty one included.
      if (venue.sPRODUCTMENUCLIENTCATEGORYSYSTEMID !== undefined)
        shopChildren.push(entry('/shopFoods', 'Menu', 'restaurant_menu.svg'));
      if (venue.sVOUCHERCLIENTCATEGORYSYSTEMID !== undefined)
        shopChildren.push(entry('/shopVouchers', 'Vouchers', 'voucher.svg'));
      if (venue.sPACKAGECLIENTCATEGORYSYSTEMID !== undefined)
        shopChildren.push(entry('/shopPackages', 'Packages', 'package.svg'));
      if (venue.sPRODUCTOTHERCLIENTCATEGORYSYSTEMID !== undefined)
        shopChildren.push(entry('/shopOthers', 'Others', 'others.svg'));
    }
    const shop = entry('/shop', 'Shop', 'shop.svg', shopChildren);

    const footer = new Map<string, MenuItems>([
      ['/home', entry('/home', 'Home', 'home.svg')],
      ['/events', entry('/events', 'Events', 'calendar.svg')],
      ['/shop', shop],
      ['/galleries', entry('/galleries', 'Galleries', 'galleries.svg')],
      ['/checkIn', entry('/checkIn', 'Check-in', 'bookable.svg')],
    ]);
    this.footerMenu = footer;
    this.currentItem = footer.get('/home')!;

    const side = new Map<string, MenuItems>([
      ['/home', entry('/home', 'Home', 'home.svg')],
      ['/memberships', entry('/memberships', 'Memberclub', 'users_outlined.svg')],
      ['/events', entry('/events', 'Events', 'calendar.svg')],
      ['/shop', shop],
    ]);
    if (this.#sources.isPersonStatusSet())
      side.set('/rewardShop', entry('/rewardShop', 'Reward Shop', 'redeem.svg'));
    side.set('/galleries', entry('/galleries', 'Galleries', 'galleries.svg'));
    side.set('/areas', entry('/areas', 'Areas', 'transportation.svg'));
    side.set('/transportations', entry('/transportations', 'Public Transportation', 'transportation.svg'));
    if (cashier) side.set('/cashier', entry('/cashier', 'Cashier', 'scanbarcode.svg'));
    side.set(
      '/about',
      entry('/imprint', 'About', 'transportation.svg', [
        entry('/imprint', 'Imprint', 'transportation.svg'),
        entry('/termsOfService', 'Term of Service', 'transportation.svg'),
        entry('/dataprivacy', 'Data Protection and Privacy', 'transportation.svg'),
      ]),
    );
    this.sideMenu = side;
  }
}
