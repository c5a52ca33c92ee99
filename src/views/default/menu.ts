// The launcher's menu. It only serves as the menu of the main-menu logic's start entry: nothing builds a
// page from it, so it has no route table of its own and no bottom navigation.
import { MenuBase, type PageBuilder } from '../core/menu_base';

export class Menu extends MenuBase {
  getRoutes(): Map<string, PageBuilder> {
    throw new Error('The launcher menu has no route table: not implemented');
  }
}
