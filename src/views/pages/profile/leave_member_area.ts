// After a sign-out nothing of the member's own area stays on screen: the sheets above the frame close,
// and when the frame's own page is one of her pages (the route table says which; a message's button
// makes a page the frame's), the frame goes back to the dashboard, which greets a guest.
import { MainMenuBloc } from '../../../bloc/menu/main_menu/main_menu_bloc';
import { NavigateMainMenuTo } from '../../../bloc/menu/main_menu/main_menu_event';
import type { BuildContext } from '../../kit/build_context';
import { Constant } from '../../kit/constant';
import { isMemberRoute } from '../../themes/routes';

/** When the frame shows a member's page, it shows "/home" instead. */
export function leaveMemberFramePage(menu: MainMenuBloc): void {
  if (isMemberRoute(menu.currentRoute)) menu.add(new NavigateMainMenuTo('/home'));
}

/** Closes every sheet above the frame and, when the frame shows a member's page, shows "/home" there. */
export function leaveMemberArea(context: BuildContext): void {
  Constant.backToHome(context);
  leaveMemberFramePage(context.read(MainMenuBloc));
}
