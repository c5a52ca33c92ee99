// One entry of the theme's menus: the footer bar, the side menu and the page the home frame shows.
// Entries are shared objects and compare by identity; a reload changes `inFrame` of existing entries.
import type { MenuBase, PageBuilder } from '../../views/core/menu_base';

export interface MenuItemsOptions {
  order?: number;
  inFrame?: boolean;
  previous?: MenuItems;
  onPop?: () => void;
  children?: MenuItems[];
}

export class MenuItems {
  menu: MenuBase;
  route: string;
  label: string;
  icon: string;
  order: number;
  inFrame: boolean;
  previous: MenuItems | undefined;
  onPop: (() => void) | undefined;
  children: MenuItems[] | undefined;

  constructor(menu: MenuBase, route: string, label: string, icon: string, options: MenuItemsOptions = {}) {
    this.menu = menu;
    this.route = route;
    this.label = label;
    this.icon = icon;
    this.order = options.order ?? 100;
    this.inFrame = options.inFrame ?? true;
    this.previous = options.previous;
    this.onPop = options.onPop;
    this.children = options.children;
  }

  /** The page builder of the entry's route in its menu. */
  get builder(): PageBuilder {
    return this.menu.getRoute(this.route);
  }

  /** The bottom-navigation builder of the route, or none. */
  get footer(): PageBuilder | undefined {
    return this.menu.getBottomNavigation(this.route);
  }

  setOnPop(action: (() => void) | undefined): void {
    this.onPop = action;
  }
}
