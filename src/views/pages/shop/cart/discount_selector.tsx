// The discounts block of the cart and the checkout: the discounts applied to the sale, a swipe that removes
// one (not a member's personal voucher, which the code sheet removes), and a tap that opens the code sheet
// for a member.
import { formatDecimal } from '../../../../lib/number_format';
import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { ShopBloc } from '../../../../bloc/shop/shop_bloc';
import { RemoveDiscount } from '../../../../bloc/shop/shop_event';
import {
  ApplyingDiscountFailed,
  ApplyingDiscountSucceed,
  RemovingDiscount,
  RemovingDiscountFailed,
  RemovingDiscountSucceed,
} from '../../../../bloc/shop/shop_state';
import { VoucherBloc } from '../../../../bloc/voucher/voucher_bloc';
import { LazyLoadVoucher } from '../../../../bloc/voucher/voucher_event';
import { ActiveInstance } from '../../../../core/active_instance';
import { PersonStatus } from '../../../../core/business/person_status';
import { isExactly } from '../../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../../lib/bloc_react';
import { SwipeAway } from '../../../../lib/navigator';
import { h, r, w } from '../../../../lib/screen_scaler';
import { discountAmountText, discountTitle } from '../../../../sdk/helpers/shop';
import type { WsVwClientsSalesDiscounts, WsVwClientsSalesPayments } from '../../../../sdk/models';
import { useBuildContext } from '../../../kit/build_context';
import { type Color, css, WHITE } from '../../../kit/color';
import { getCustomFont } from '../../../kit/custom_font';
import { CircularProgress } from '../../../kit/icons';
import { useThemeData } from '../../../kit/theme_kit';
import { ThemeText } from '../../../kit/theme_text';
import { appLocale, BinIcon, cartColours, outcomeOf, pushSheet, rowSwipeGuard, TapArea } from './cart_bits';
import { DiscountSelection } from './discount_selection';

const MESSAGE = '|@|Mobile, Sales, Discount, Message';
const NO_DISCOUNT_CONTEXT = '|@|Mobile, Discount, Promotion Code without Discount, Message';

/**
 * Gives an empty list while there is no sale. The sale's array is handed on without a copy and
 * typed readonly, which is why DiscountList filters into a new array instead of changing this one.
 */
const discountsOf = (shop: ShopBloc): readonly WsVwClientsSalesDiscounts[] =>
  shop.sale?.assignedVwClientsSalesDiscounts ?? [];

/**
 * Sends the removal and waits until the service confirmed this very removal with no operation of its code
 * still running; another code's refusal is that code's.
 */
export async function removeDiscount(shop: ShopBloc, id: string): Promise<boolean> {
  // Any outcome other than a successful removal gives false, and the swiped row then stays in the
  // list.
  const state = await outcomeOf(shop, new RemoveDiscount(id));
  if (!isExactly(state, RemovingDiscountSucceed)) return false;
  if (!shop.discountCodesInFlight.includes(id)) return true;
  // Another removal of the same code still runs: done once none does.
  return new Promise((resolve) => {
    // Each new shop state only prompts another look at the codes in flight; the state itself is
    // not examined. The second callback answers false so that the swipe is not left waiting. As
    // the first callback uses stop, it must not be called before subscribe has returned.
    const stop = shop.subscribe(
      () => {
        if (shop.discountCodesInFlight.includes(id)) return;
        stop();
        resolve(true);
      },
      () => resolve(false),
    );
  });
}

/**
 * The red layer behind a row being swiped. The spinner is switched on when the removal of this id
 * starts and is not switched off here: SwipeableRow takes the whole layer away, and the next swipe
 * mounts a fresh one.
 */
function RemovalBackground({ id }: { id: string }) {
  const shop = useBloc(ShopBloc);
  const [removing, setRemoving] = useState(false);
  useBlocListener(shop, (state) => {
    if (isExactly(state, RemovingDiscount) && state.code === id) setRemoving(true);
  });
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        background: '#F44336',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: w(6),
        paddingRight: w(10),
      }}
    >
      {removing && <CircularProgress size={h(14)} color={WHITE} label="Removing" />}
      <BinIcon size={h(20)} color={WHITE} />
    </div>
  );
}

/**
 * Only the type "Promotion" gets the "Promotion Code:" prefix; other discounts show their title
 * alone. The title and the amount are filled in through {0}, so the surrounding text passed to
 * getCustomFont is the same for every discount.
 */
function DiscountRow({ discount, color }: { discount: WsVwClientsSalesDiscounts; color: Color }) {
  const title =
    discount.sTYPE === 'Promotion'
      ? getCustomFont('Promotion Code: {0}' + NO_DISCOUNT_CONTEXT, ThemeText.bodyLarge, color, 2, {
          replacements: { '{0}': discountTitle(discount) },
        })
      : getCustomFont(discountTitle(discount), ThemeText.bodyLarge, color, 2);
  // The helper receives the number formatter, so the amount follows the app's locale. An amount
  // text of "10%" ends up as "10% Off".
  const value = discountAmountText(discount, (n) => formatDecimal(n, appLocale()));
  return (
    <div
      data-testid="discount-row"
      style={{ display: 'flex', justifyContent: 'space-between', gap: w(8), padding: `${h(4)} 0` }}
    >
      <div style={{ minWidth: 0, flex: '1 1 0' }}>{title}</div>
      {getCustomFont('{0} Off' + NO_DISCOUNT_CONTEXT, ThemeText.bodyLarge, color, 1, {
        fontWeight: 700,
        replacements: { '{0}': value },
      })}
    </div>
  );
}

/**
 * Pressing shows the red layer, and releasing hides it unless a removal is waiting for its answer.
 * A refused removal hides it then; a confirmed one lets SwipeAway finish, and onRemoved takes the
 * row out of the list.
 */
function SwipeableRow({
  discount,
  color,
  background,
  onRemoved,
}: {
  discount: WsVwClientsSalesDiscounts;
  color: Color;
  background: Color;
  onRemoved: () => void;
}) {
  const shop = useBloc(ShopBloc);
  const id = discount.sSYSTEMID ?? '';
  const [moving, setMoving] = useState(false);
  // A ref, because the release handlers need the value of this moment. State would give them the
  // value of the render they were created in, and changing it would cause a redraw.
  const waiting = useRef(false);
  // The function itself is passed as the initialiser, so React calls it on mount and the row keeps
  // the same guard handlers across renders.
  const [guard] = useState(rowSwipeGuard);
  const row = <DiscountRow discount={discount} color={color} />;
  // A personal voucher, or a discount whose code is already under way, is drawn without the swipe.
  // This return has to stay below the hooks, since React needs them to run in the same order on
  // each render.
  if (discount.sTYPE === 'Personal' || shop.discountCodesInFlight.includes(id)) return row;
  return (
    <div
      {...guard}
      style={{ position: 'relative' }}
      // The block's tap opens the code sheet; a swipe is not a tap.
      onPointerDown={(e) => {
        // This handler comes after the spread and so replaces the guard's own onPointerDown, which
        // therefore has to be called from here.
        guard.onPointerDown?.(e);
        setMoving(true);
      }}
      onPointerUp={() => setMoving(waiting.current)}
      onPointerCancel={() => setMoving(waiting.current)}
    >
      {moving && <RemovalBackground id={id} />}
      <div style={{ position: 'relative', zIndex: 1 }}>
        <SwipeAway
          direction="endToStart"
          confirmDismiss={async () => {
            // Set before the request goes out, so a finger lifted while the answer is pending
            // leaves the red layer and its spinner visible.
            waiting.current = true;
            const removed = await removeDiscount(shop, id);
            waiting.current = false;
            // After a success the layer stays, because the row is about to leave together with it.
            if (!removed) setMoving(false);
            return removed;
          }}
          onDismissed={onRemoved}
        >
          <div style={{ background: css(background) }}>{row}</div>
        </SwipeAway>
      </div>
    </div>
  );
}

/**
 * Works on a copy of the entries held in state, so a swiped row goes when its dismissal ends and
 * not as soon as the sale changes. onRemoved drops the entry by object identity; if the list was
 * rebuilt with new objects in between, it finds nothing to drop.
 */
function DiscountList({ color, background }: { color: Color; background: Color }) {
  const shop = useBloc(ShopBloc);
  const [entries, setEntries] = useState(() => discountsOf(shop));
  useBlocListener(shop, (state) => {
    // A successful removal rebuilds the list only when no code is left in flight. With D1 and D2
    // being removed, the success of D1 changes nothing here while D2 still runs; the success of D2
    // then reads the sale again. Failures rebuild at once, so the rows match the sale.
    const rebuild =
      isExactly(state, ApplyingDiscountSucceed) ||
      isExactly(state, ApplyingDiscountFailed) ||
      isExactly(state, RemovingDiscountFailed) ||
      (isExactly(state, RemovingDiscountSucceed) && shop.discountCodesInFlight.length === 0);
    if (rebuild) setEntries(discountsOf(shop));
  });
  if (entries.length === 0)
    return (
      <div data-testid="no-discount">
        {getCustomFont('No discount applied' + MESSAGE, ThemeText.bodyLarge, color, 2)}
      </div>
    );
  return (
    <div data-testid="discount-list">
      {entries.map((discount, i) => (
        <SwipeableRow
          key={`${discount.sSYSTEMID ?? ''}-${i}`}
          discount={discount}
          color={color}
          background={background}
          onRemoved={() => setEntries((list) => list.filter((d) => d !== discount))}
        />
      ))}
    </div>
  );
}

/**
 * Visitors who are not members see the same block with the applied discounts, but with another
 * hint and without the tap that opens the code sheet.
 */
export function DiscountSelector({ salePayment }: { salePayment?: WsVwClientsSalesPayments }): ReactElement {
  const theme = useThemeData();
  const context = useBuildContext();
  const shop = useBloc(ShopBloc);
  // The filter answers false for each state, so shop changes do not redraw the whole block.
  // DiscountList listens for itself and decides which states concern its rows.
  useBlocState(shop, () => false);
  const vouchers = useBloc(VoucherBloc);
  const scheme = theme.colorScheme;
  const member = PersonStatus.isSet;
  const panel = cartColours(theme).panel;
  const open = () => {
    // Asked again at the tap, since the membership may have changed after the last render and shop
    // states do not redraw this block.
    if (!PersonStatus.isSet) return;
    // Added before the sheet is pushed, because the sheet's voucher section only displays what the
    // voucher bloc holds and does not start a load.
    vouchers.add(new LazyLoadVoucher(ActiveInstance.id));
    void pushSheet(context, () => <DiscountSelection salePayment={salePayment} />, {
      name: 'DiscountSelection',
    });
  };
  const divider = (
    <div style={{ height: 1, background: css(scheme.onPrimary), opacity: 0.4, margin: `${h(6)} 0` }} />
  );
  return (
    <TapArea
      onTap={open}
      testId="discount-selector"
      disabled={!member}
      style={{
        background: css(panel),
        borderRadius: r(8),
        padding: `${h(10)} ${w(12)}`,
        cursor: member ? 'pointer' : 'default',
      }}
    >
      {getCustomFont(
        'DISCOUNTS|@|Mobile, Sales, Discount, Title',
        ThemeText.titleSmall,
        scheme.onPrimary,
        1,
        {
          fontWeight: 700,
        },
      )}
      {divider}
      <DiscountList color={scheme.onPrimary} background={panel} />
      {divider}
      <div data-testid="discount-hint">
        {getCustomFont(
          (member
            ? 'Click here to add or enter your Voucher or Promotion code'
            : 'You must be login to add discounts') + MESSAGE,
          ThemeText.bodyLarge,
          scheme.onPrimary,
          2,
        )}
      </div>
    </TapArea>
  );
}
