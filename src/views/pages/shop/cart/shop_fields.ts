// The cart logic's fields that the screens write directly, without an event (the payment step reads
// them from there): each write in one place.
import type { ShopBloc } from '../../../../bloc/shop/shop_bloc';

export function setTimerSeconds(shop: ShopBloc, seconds: number): void {
  shop.timerSeconds = seconds;
}

export function setTermsAccepted(shop: ShopBloc, accepted: boolean): void {
  shop.termsAccepted = accepted;
}

export function setLoungeScanner(shop: ShopBloc, open: boolean): void {
  shop.showLoungeScanner.value = open;
}

export function setScannerController(shop: ShopBloc, controller: unknown): void {
  shop.qrController = controller;
}

/** After a sign-out without the network the app no longer shows the sale the service still holds. */
export function forgetHeldSale(shop: ShopBloc): void {
  shop.sale = undefined;
}
