// The bar pinned under every product page: the total and, as one big button, "Add to Cart", or in
// reward mode the points and "Redeem", which opens the confirmation. It greys while its logic is busy;
// in shop mode a tap is still taken then, in reward mode a redemption already running for the item
// takes none.
import type { ReactElement, ReactNode } from 'react';
import { RewardShopBloc } from '../../../bloc/shop/reward_shop/reward_shop_bloc';
import { ShopBloc } from '../../../bloc/shop/shop_bloc';
import { AddToCart } from '../../../bloc/shop/shop_event';
import { AddingItemToCart } from '../../../bloc/shop/shop_state';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { h, r, w } from '../../../lib/screen_scaler';
import type {
  WsTvfClientInstitutionStructureBookables,
  WsTvfClientShopItemsVariations,
} from '../../../sdk/models';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { cartOrigin } from '../../kit/cart_notice';
import { BLACK, type Color, css, WHITE, withOpacity } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import type { ThemeData } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { readableOn } from '../../kit/readable_colour';
import { isRedeeming, NO_DETAILS, showRewardShopConfirm } from './reward_shop_confirm';
import { decimalText, positive, priceText } from './shop_format';

export const TOTAL = 'Total|@|Application, Shop, Section Title, Section Label, Total ';
export const ADD_TO_CART = 'Add to Cart|@|Application, Shop, Section Title, Button Label, Add to Cart';
const ADD_TO_CART_CONTEXT = '|@|Application, Shop, Section Title, Button Label, Add to Cart';
export const PLUS_FEES = 'Plus fees {0}|@|Application, Shop, Section Title, Section Label, Total ';
export const POINTS = '{0} Points|@|Mobile, Shop, Section Title, Button Label, Points';
export const REDEEM = 'Redeem|@|Mobile, Shop, Section Title, Button Label, Redeem';
export const SOLD_OUT = 'Sold Out';

export interface ShopBottomBarProps {
  currencyCode: string;
  /** Shop mode: the total to pay; reward mode: the points. */
  price: number;
  name?: string;
  itemId: string;
  quantity: number;
  variation?: WsTvfClientShopItemsVariations;
  bookable?: WsTvfClientInstitutionStructureBookables;
  type: string;
  available: boolean;
  notAvailableText?: string;
  isRewardShop: boolean;
  fees?: number;
}

/** The light primary colour of the theme: the busy and unavailable fill. */
export function lightPrimary(theme: ThemeData): Color {
  return theme.primaryColorLight ?? withOpacity(theme.colorScheme.primary, 0.45);
}

/** Sends the item to the cart of the context's cart logic, as an add of the page the bar lies over. */
export function addToCart(context: BuildContext, props: ShopBottomBarProps): void {
  context
    .read(ShopBloc)
    .add(
      new AddToCart(
        props.itemId,
        props.quantity,
        props.type,
        props.bookable,
        props.variation,
        cartOrigin(context),
      ),
    );
}

function Bar({
  fill,
  onTap,
  label,
  children,
}: {
  fill: Color;
  onTap: (() => void) | undefined;
  label: string;
  children: ReactNode;
}) {
  const theme = useThemeData();
  return (
    <button
      type="button"
      data-testid="shop-bottom-bar"
      // It spans the page's clipped bottom edge: the ring is drawn inside it.
      className="kit-focus-inside"
      aria-label={label}
      aria-disabled={onTap === undefined ? true : undefined}
      onClick={onTap}
      style={{
        width: '100%',
        border: 'none',
        margin: 0,
        cursor: onTap === undefined ? 'default' : 'pointer',
        background: css(fill),
        boxShadow: `0 ${h(-2)} ${h(12)} ${css(withOpacity(theme.colorScheme.shadow, 0.25))}`,
        borderTopLeftRadius: r(20),
        borderTopRightRadius: r(20),
        padding: `${h(10)} ${w(20)} calc(${h(14)} + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(2),
      }}
    >
      {children}
    </button>
  );
}

function ShopModeBar(props: ShopBottomBarProps) {
  const theme = useThemeData();
  const context = useBuildContext();
  const state = useBlocState(useBloc(ShopBloc));
  // Busy while this page's own add goes in.
  const busy = isExactly(state, AddingItemToCart) && state.origin === cartOrigin(context);
  const fill = busy || !props.available ? lightPrimary(theme) : theme.colorScheme.primary;
  const ink = readableOn([fill], theme.colorScheme.onPrimary, [WHITE, BLACK]);
  const fees = positive(props.fees);
  const label = props.available ? ADD_TO_CART : `${props.notAvailableText ?? SOLD_OUT}${ADD_TO_CART_CONTEXT}`;
  return (
    <Bar
      fill={fill}
      label="Add to Cart"
      onTap={props.available ? () => addToCart(context, props) : undefined}
    >
      {getCustomFont(TOTAL, ThemeText.bodyLarge, ink, 1)}
      <div data-testid="bar-price">
        {getCustomFont(priceText(props.currencyCode, props.price), ThemeText.labelLarge, ink, 1, {
          fontWeight: 700,
        })}
      </div>
      <div data-testid="bar-label">
        {getCustomFont(label, ThemeText.titleLarge, ink, props.available ? 1 : 2, { textAlign: 'center' })}
      </div>
      {fees !== undefined && (
        <div data-testid="bar-fees">
          {getCustomFont(PLUS_FEES, ThemeText.bodyLarge, ink, 1, {
            replacements: { '{0}': priceText(props.currencyCode, fees) },
          })}
        </div>
      )}
    </Bar>
  );
}

function RewardModeBar(props: ShopBottomBarProps) {
  const theme = useThemeData();
  const context = useBuildContext();
  const rewards = useBloc(RewardShopBloc);
  useBlocState(rewards);
  // Busy while any redemption is under way, this reward's or one started elsewhere.
  const busy = isRedeeming(rewards);
  const fill = busy || !props.available ? lightPrimary(theme) : theme.colorScheme.primary;
  const ink = readableOn([fill], theme.colorScheme.onPrimary, [WHITE, BLACK]);
  const redeem = () => {
    if (isRedeeming(rewards)) return;
    void showRewardShopConfirm(context, {
      itemId: props.itemId,
      type: props.type,
      name: props.name ?? NO_DETAILS,
      points: props.price,
      variation: props.variation,
    });
  };
  return (
    <Bar fill={fill} label="Redeem" onTap={props.available ? redeem : undefined}>
      {getCustomFont(TOTAL, ThemeText.bodyLarge, ink, 1)}
      <div data-testid="bar-price">
        {getCustomFont(POINTS, ThemeText.labelLarge, ink, 1, {
          fontWeight: 700,
          replacements: { '{0}': decimalText(props.price) },
        })}
      </div>
      {getCustomFont(REDEEM, ThemeText.titleLarge, ink, 1)}
    </Bar>
  );
}

export function ShopBottomBar(props: ShopBottomBarProps): ReactElement {
  return props.isRewardShop ? <RewardModeBar {...props} /> : <ShopModeBar {...props} />;
}
