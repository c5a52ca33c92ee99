// After a sign-out nothing of the member's own area stays on screen: the sheets above the frame close,
// and when the frame's own page is one of her pages (a message's button makes a page the frame's), the
// frame goes back to the dashboard, which greets a guest.
import { MainMenuBloc } from '../../../bloc/menu/main_menu/main_menu_bloc';
import { NavigateMainMenuTo } from '../../../bloc/menu/main_menu/main_menu_event';
import type { BuildContext } from '../../kit/build_context';
import { Constant } from '../../kit/constant';

/** The pages that show a signed-in member's own data, the door's staff pages among them. */
const MEMBER_ROUTES: ReadonlySet<string> = new Set([
  '/profile',
  '/profile-edit',
  '/change-email',
  '/import-account',
  '/userCredentials',
  '/credentials',
  '/memberCard',
  '/memberships',
  '/points',
  '/tickets',
  '/vouchers',
  '/packages',
  '/reservations',
  '/messages',
  '/message',
  '/mySales',
  '/orderDetails',
  '/userU18Forms',
  '/u18Details',
  '/accountDeletion',
  '/missingDataCompletion',
]);

/** Whether the route's page is the signed-in member's own. */
export function isMemberRoute(route: string): boolean {
  return MEMBER_ROUTES.has(route) || route.startsWith('/cashier');
}

/** When the frame shows a member's page, it shows "/home" instead. */
export function leaveMemberFramePage(menu: MainMenuBloc): void {
  if (isMemberRoute(menu.currentRoute)) menu.add(new NavigateMainMenuTo('/home'));
}

/** Closes every sheet above the frame and, when the frame shows a member's page, shows "/home" there. */
export function leaveMemberArea(context: BuildContext): void {
  Constant.backToHome(context);
  leaveMemberFramePage(context.read(MainMenuBloc));
}
