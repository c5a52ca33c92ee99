// The cart total bar, the footer of the "/cart" menu entry: the item sums and VAT lines of the sale on a
// primary panel, and a checkout button with the total. A sale with an unavailable line gets a notice
// instead of the checkout page.
import type { ReactElement } from 'react';
import { ShopBloc } from '../../../../bloc/shop/shop_bloc';
import { AddingItemToCart } from '../../../../bloc/shop/shop_state';
import { isExactly } from '../../../../lib/bloc';
import { useBloc, useBlocState } from '../../../../lib/bloc_react';
import { h, r, w } from '../../../../lib/screen_scaler';
import { formatAmount } from '../../../../lib/number_format';
import { firstSummaryLine } from '../../../../sdk/helpers/shop';
import type { WsTvfClientSaleSummary } from '../../../../sdk/models';
import { type BuildContext, useBuildContext } from '../../../kit/build_context';
import { css } from '../../../kit/color';
import { Constant } from '../../../kit/constant';
import { getCustomFont } from '../../../kit/custom_font';
import { CircularProgress } from '../../../kit/icons';
import { ThemeExtension } from '../../../kit/theme_data';
import { useThemeData } from '../../../kit/theme_kit';
import { ThemeText } from '../../../kit/theme_text';
import { getSvgImage } from '../../../kit/widget_utils';
import { appLocale, cartColours, cartPrice, showCartError, TapArea } from './cart_bits';

export const UNAVAILABLE_IN_BASKET = 'There are unavailable items in the basket';
/**
 * The order here is the order on the panel. Summary lines of other types are not listed there; the
 * SUM line appears in the button below instead.
 */
const GROUPS = ['ITEM_SUM', 'VAT', 'VAT_SUM'] as const;

/**
 * Shows the summary lines of one type in the order the sale gives them, each with its text on the
 * left and its amount on the right, without a currency code.
 */
function ItemSummary({ lines, kind }: { lines: readonly WsTvfClientSaleSummary[]; kind: string }) {
  const theme = useThemeData();
  const color = cartColours(theme).on(ThemeExtension.getInversePrimaryColor(theme), cartColours(theme).panel);
  const group = lines.filter((l) => l.sTYPE === kind);
  // Rendering nothing, rather than an empty box, keeps the panel from adding its gap for a type
  // the sale does not have.
  if (group.length === 0) return null;
  return (
    <div data-testid={`summary-${kind}`} style={{ display: 'flex', flexDirection: 'column', gap: h(4) }}>
      {group.map((line, i) =>
        line.sTEXT === undefined || line.sPRICE === undefined ? (
          <div key={i} style={{ minHeight: 1 }} />
        ) : (
          <div key={i} style={{ display: 'flex', justifyContent: 'space-between', gap: w(8) }}>
            {getCustomFont(
              line.sTEXT + '|@|Shopping Cart, Section Title, Item summary title',
              ThemeText.bodyLarge,
              color,
              1,
            )}
            {getCustomFont(
              formatAmount(line.sPRICE, appLocale()) + '|@|Shopping Cart, Section Title, Item summary value',
              ThemeText.bodyLarge,
              color,
              1,
              { fontWeight: 600 },
            )}
          </div>
        ),
      )}
    </div>
  );
}

/** Opens the checkout over whatever checkout the cart logic holds, unless a line is unavailable. */
export function goToCheckout(context: BuildContext, shop: ShopBloc): Promise<unknown> {
  // Only an explicit 0 blocks the checkout; a line that carries no availability at all passes.
  const unavailable = (shop.sale?.assignedClientsSalesItem ?? []).filter((l) => l.sAVAILABLE === 0);
  // One notice stands for all the unavailable lines together. Its promise is returned like that of
  // the navigation, so a caller can wait for either outcome in the same way.
  if (unavailable.length > 0) return showCartError(context, [UNAVAILABLE_IN_BASKET]);
  return Constant.sendToScreen('/checkout', context);
}

/**
 * Draws nothing until there is a sale with summary lines. Its button goes through goToCheckout,
 * which looks at the lines at the moment of the tap and not at those of the last render.
 */
export function CartTotal(): ReactElement | null {
  const theme = useThemeData();
  const context = useBuildContext();
  const shop = useBloc(ShopBloc);
  // Subscribes without a filter, because the sale is read from the bloc and not from the state.
  // The state itself only chooses between the spinner and the shop icon.
  const state = useBlocState(shop);
  const lines = shop.sale?.assignedTvfClientSaleSummary ?? [];
  // Has to stay below the hooks: React needs the same hooks on each render, also on those that
  // return early.
  if (shop.sale === undefined || lines.length === 0) return null;
  const scheme = theme.colorScheme;
  const panel = cartColours(theme).panel;
  // The text colour is worked out against the panel it stands on, so a change of panel has to pass
  // through here as well.
  const text = cartColours(theme).on(scheme.onInverseSurface, panel);
  // May be undefined when the summary has lines but no SUM, hence the optional reads where the
  // amount is written.
  const total = firstSummaryLine(lines, 'SUM');
  return (
    <div data-testid="cart-total" style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          background: css(panel),
          borderTopLeftRadius: r(20),
          borderTopRightRadius: r(20),
          padding: `${h(12)} ${w(20)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(10),
        }}
      >
        {GROUPS.map((kind) => (
          <ItemSummary key={kind} lines={lines} kind={kind} />
        ))}
      </div>
      <div style={{ height: 1, background: css(scheme.onPrimary) }} />
      <TapArea
        onTap={() => void goToCheckout(context, shop)}
        testId="cart-total-checkout"
        style={{
          background: css(panel),
          padding: `${h(10)} ${w(20)} calc(env(safe-area-inset-bottom, 0px) + ${h(10)})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(12),
        }}
      >
        {isExactly(state, AddingItemToCart) ? (
          <CircularProgress size={h(24)} color={scheme.onPrimary} label="Adding to the cart" />
        ) : (
          getSvgImage('shop.svg', scheme.onPrimary)
        )}
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {getCustomFont('Total|@|Shopping Cart, Button Text, Total amount', ThemeText.bodyLarge, text, 1)}
          <div data-testid="cart-total-amount">
            {getCustomFont(cartPrice(total?.sCURRENCYCODE, total?.sPRICE), ThemeText.labelLarge, text, 1, {
              fontWeight: 700,
            })}
          </div>
          {getCustomFont(
            'Checkout|@|Shopping Cart, Button Text, Checkout button',
            ThemeText.bodyLarge,
            text,
            1,
          )}
        </div>
      </TapArea>
    </div>
  );
}
