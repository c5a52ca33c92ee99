// The cart logic's own failure texts: the cart, the checkout, the payment's return and the articles of a
// bookable say them. What the checkout still lacks is said beside its check (`checkout.ts`).
export const BASKET_FETCH_FAILED =
  'We encounter some error while we are fetching your basket. Please try again.';
export const ADD_TO_CART_FAILED = 'Error while adding item to cart';
export const UPDATE_ITEM_FAILED = 'Something went wrong while updating item.';
export const DELETE_ITEM_FAILED =
  'Something went wrong while deleting the item in the cart. Please try again.';
export const APPLY_DISCOUNT_FAILED = 'Applying voucher failed due to some server error';
export const REMOVE_DISCOUNT_FAILED =
  'Removing discount has encountered some errors. Please contact your service desk.';
export const BASKET_NOT_FOUND = 'Basket not found. Please contact service desk.';
export const UNAVAILABLE_ITEMS =
  'There are unavailable item in your cart. Please remove them before we proceed.';
export const LOGIN_BEFORE_CHECKOUT = 'You must be logged in before you can checkout.';
export const OPEN_CHECKOUT_FAILED =
  'Error occurred when opening checkout screen. Please contact service desk.';
export const PAYMENT_STEP_FAILED =
  'Something went wrong while processing the payment.Please contact your service desk.';
export const PAYMENT_STATUS_FAILED = 'Something went wrong while checking sale status.';
export const PAYMENT_PROBLEM = 'We encounter some problems regarding your payment';
export const BOOKABLE_MISSING = 'The bookable is missing in the cart. Please check your cart and try again.';
