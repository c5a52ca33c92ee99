import { Equatable } from '../../../lib/bloc';
import type { MenuItems } from '../../../core/business/menu_items';
import type { MenuBase } from '../../../views/core/menu_base';

export abstract class MainMenuEvent extends Equatable {}

/** The theme root hands over its menu (while no menu is held, or the held one is another theme's). */
export class InitializeMenu extends MainMenuEvent {
  constructor(
    readonly menu: MenuBase,
    readonly instanceId: string,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.menu, this.instanceId];
  }
}

/** Rebuild both maps (after a venue load, a person load, a sign-in or a sign-out). */
export class ReloadMenus extends MainMenuEvent {
  static readonly instance = new ReloadMenus();
}

/** A footer button: show the footer's entry of the route. */
export class NavigateMainMenuTo extends MainMenuEvent {
  constructor(readonly route: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.route];
  }
}

/** The side menu or the shop sub-menu: show a copy of the tapped entry. */
export class ChangeViewTo extends MainMenuEvent {
  constructor(readonly item: MenuItems) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.item];
  }
}

/** Show a route of the menu in the frame. */
export class ChangeRouteTo extends MainMenuEvent {
  constructor(readonly route: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.route];
  }
}

/** Show a route as a hidden entry above the current one, keeping the current route. */
export class ReplaceViewTo extends MainMenuEvent {
  constructor(readonly newRoute: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.newRoute];
  }
}

/** Declared for completeness; nothing sends it. */
export class GoBackToPrevious extends MainMenuEvent {
  constructor(readonly route: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.route];
  }
}
