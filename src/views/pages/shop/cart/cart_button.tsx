// The floating cart button over the guest pages: a gold circle with the cart and the number of units the
// held sale carries, hidden while the cart is empty. A tap opens the cart from the page that shows it,
// which the purchase returns to.
import { formatDecimal } from '../../../../lib/number_format';
import { goldPriceGradient } from '../../../kit/gold_price_gradient';
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { AuthenticationBloc } from '../../../../bloc/authentication/authentication_bloc';
import { LoggedOut } from '../../../../bloc/authentication/authentication_state';
import { ShopBloc } from '../../../../bloc/shop/shop_bloc';
import { isExactly } from '../../../../lib/bloc';
import { useBlocListener, useBlocState } from '../../../../lib/bloc_react';
import { log } from '../../../../lib/log';
import { h, r, w } from '../../../../lib/screen_scaler';
import type { WsVwClientsSales } from '../../../../sdk/models';
import type { BuildContext } from '../../../kit/build_context';
import { css, WHITE } from '../../../kit/color';
import { Constant } from '../../../kit/constant';
import { getCustomFont } from '../../../kit/custom_font';
import { useThemeData } from '../../../kit/theme_kit';
import { ThemeText } from '../../../kit/theme_text';
import { appLocale, CartIcon } from './cart_bits';
import { forgetHeldSale } from './shop_fields';

/** Every unit of every line, articles of a table included, cut to a whole number. */
export function cartItemQuantity(sale: WsVwClientsSales | undefined): number {
  let sum = 0;
  for (const line of sale?.assignedClientsSalesItem ?? []) sum += line.sQUANTITY ?? 0;
  return Math.trunc(sum);
}

/** Follows the sign-in: a sign-out without the network hides the cart. */
function SignOutWatch({ auth, shop }: { auth: AuthenticationBloc; shop: ShopBloc }) {
  useBlocState(auth);
  useBlocListener(auth, (state) => {
    // Signed out without the network: the service still holds the sale, the app no longer shows it.
    if (isExactly(state, LoggedOut) && state.offline) forgetHeldSale(shop);
  });
  return null;
}

export function CartButton({ context }: { context: BuildContext }): ReactElement | null {
  const shop = context.read(ShopBloc);
  // A page drawn without the sign-in logic (a test of the page alone) shows the button without it.
  const auth = context.tryRead(AuthenticationBloc);
  return (
    <>
      {auth !== undefined && <SignOutWatch auth={auth} shop={shop} />}
      <CartFace context={context} shop={shop} />
    </>
  );
}

function CartFace({ context, shop }: { context: BuildContext; shop: ShopBloc }): ReactElement | null {
  const theme = useThemeData();
  useBlocState(shop);
  const sale = shop.sale;
  const filled = (sale?.assignedClientsSalesItem ?? []).length > 0;
  const saleId = sale?.sSYSTEMID;
  useEffect(() => {
    if (filled) log(`saleId: ${saleId ?? ''}`);
  }, [filled, saleId]);
  if (!filled) return null;
  const count = formatDecimal(cartItemQuantity(sale), appLocale());
  const open = () => {
    log('sales open');
    void Constant.sendToScreen('/cart', context).then(() => log('sales close'));
  };
  return (
    <button
      type="button"
      data-testid="cart-button"
      aria-label={`Shopping cart, ${count} items`}
      onClick={open}
      style={{ position: 'relative', background: 'transparent', border: 0, padding: 0, cursor: 'pointer' }}
    >
      <span
        style={{
          width: r(56),
          height: r(56),
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundImage: goldPriceGradient().backgroundImage,
          boxShadow: '0 3px 6px rgba(0, 0, 0, 0.3)',
        }}
      >
        <CartIcon size={r(26)} color={WHITE} />
      </span>
      <span
        data-testid="cart-badge"
        style={{
          position: 'absolute',
          right: 0,
          top: `calc(-1 * ${h(10)})`,
          minWidth: r(20),
          minHeight: r(20),
          padding: `${h(2)} ${w(5)}`,
          boxSizing: 'border-box',
          borderRadius: r(30),
          background: css(theme.colorScheme.error),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {getCustomFont(count, ThemeText.labelSmall, theme.colorScheme.onPrimary, 1, {
          fontWeight: 600,
          textAlign: 'center',
        })}
      </span>
    </button>
  );
}
