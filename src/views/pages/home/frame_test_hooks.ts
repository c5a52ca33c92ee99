// Test builds only (VITE_TEST_HOOKS=1). `window.keluSignIn(login, password)` signs in through the app's own
// sign-in logic, as the login page does, and resolves with the name of the state it ended in. An
// end-to-end test uses it to reach the member's screens; a reload then starts from the stored session.
// `window.keluOpenRoute(route)` makes a route the frame's page, as a message button does, so that a test
// reaches a page no entry of the menus offers (a cashier page without the permission).
import type { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import { Login } from '../../../bloc/authentication/authentication_event';
import {
  LogInFailed,
  LogInFailedMissingData,
  LogInSuccess,
} from '../../../bloc/authentication/authentication_state';
import type { MainMenuBloc } from '../../../bloc/menu/main_menu/main_menu_bloc';
import { ChangeRouteTo } from '../../../bloc/menu/main_menu/main_menu_event';
import { ActiveInstance } from '../../../core/active_instance';
import type { ShopBloc } from '../../../bloc/shop/shop_bloc';
import { AddToCart } from '../../../bloc/shop/shop_event';
import { AddedItemToCart, FailedToAddItemToCart } from '../../../bloc/shop/shop_state';

type SignIn = (login: string, password: string) => Promise<string>;

export function installSignInTestHook(authentication: AuthenticationBloc): void {
  const signIn: SignIn = (login, password) =>
    new Promise((resolve) => {
      const stop = authentication.subscribe((state) => {
        if (
          state instanceof LogInSuccess ||
          state instanceof LogInFailed ||
          state instanceof LogInFailedMissingData
        ) {
          stop();
          resolve(state.constructor.name);
        }
      });
      authentication.loginController.text = login;
      authentication.passwordController.text = password;
      authentication.add(new Login(ActiveInstance.id));
    });
  (window as unknown as { keluSignIn: SignIn }).keluSignIn = signIn;
}

export function installRouteTestHook(menu: MainMenuBloc): void {
  (window as unknown as { keluOpenRoute: (route: string) => void }).keluOpenRoute = (route) =>
    menu.add(new ChangeRouteTo(route));
}

type AddToCartHook = (item: string, quantity: number, type: string) => Promise<string>;

/**
 * `window.keluAddToCart(item, quantity, type)` puts an item into the cart through the app's cart logic,
 * as a shop page does, and resolves with the name of the state it ended in.
 */
export function installCartTestHook(shop: ShopBloc): void {
  const addToCart: AddToCartHook = (item, quantity, type) =>
    new Promise((resolve) => {
      const stop = shop.subscribe((state) => {
        if (state instanceof AddedItemToCart || state instanceof FailedToAddItemToCart) {
          stop();
          resolve(state.constructor.name);
        }
      });
      shop.add(new AddToCart(item, quantity, type));
    });
  (window as unknown as { keluAddToCart: AddToCartHook }).keluAddToCart = addToCart;
}
