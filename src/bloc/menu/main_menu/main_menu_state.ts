import { Equatable } from '../../../lib/bloc';
import type { MenuItems } from '../../../core/business/menu_items';

export abstract class MainMenuState extends Equatable {}

/** No menu yet: the home frame shows the splash page. */
export class MainMenuInitial extends MainMenuState {}

/** The menu and both maps are in place: the frame shows the footer's home page. */
export class MainMenuInitialized extends MainMenuState {}

/** The frame shows the entry's page; equal to another only when it holds the same entry object. */
export class MainMenuLoaded extends MainMenuState {
  constructor(readonly item: MenuItems) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.item];
  }
}

/** Both maps were rebuilt; another state always follows at once. */
export class MainMenuReloaded extends MainMenuState {}
