// The discount code sheet: a typed voucher or promotion code, and the member's own vouchers that give a
// discount, each applied with a tap and, once applied, removed with the next. The sheet stays open.
import type { ReactElement } from 'react';
import { ShopBloc } from '../../../../bloc/shop/shop_bloc';
import { ApplyDiscount, RemoveDiscount } from '../../../../bloc/shop/shop_event';
import {
  ApplyingDiscount,
  ApplyingDiscountFailed,
  ApplyingDiscountSucceed,
  RemovingDiscount,
  RemovingDiscountFailed,
  RemovingDiscountSucceed,
} from '../../../../bloc/shop/shop_state';
import { VoucherBloc } from '../../../../bloc/voucher/voucher_bloc';
import { VouchersLoading } from '../../../../bloc/voucher/voucher_state';
import { isExactly } from '../../../../lib/bloc';
import { useBloc, useBlocState } from '../../../../lib/bloc_react';
import { formatDate } from '../../../../lib/date_format';
import { h, r, w } from '../../../../lib/screen_scaler';
import type { WsTvfClientVoucherSales, WsVwClientsSalesPayments } from '../../../../sdk/models';
import { css } from '../../../kit/color';
import { getCustomFont } from '../../../kit/custom_font';
import { CircularProgress } from '../../../kit/icons';
import { InfiniteRotation } from '../../../kit/infinite_rotation';
import { LazyLoadedImage } from '../../../kit/lazy_loaded_image';
import { getDefaultTextFiledWithLabel } from '../../../kit/text_field';
import { ThemeExtension } from '../../../kit/theme_data';
import { useThemeData } from '../../../kit/theme_kit';
import { ThemeText } from '../../../kit/theme_text';
import { TicketPainter, TicketShape } from '../../home/ticket_painter';
import { appLocale, ArrowRepeatIcon, cartColours, PlusIcon } from './cart_bits';
import { KeyboardGap } from '../../account/account_kit';

/**
 * The start of an apply and both of its ends. The ends matter as much as the start: without them
 * the code row would not be drawn again after the answer, and its spinner would keep turning.
 */
const APPLY_STATES = [ApplyingDiscount, ApplyingDiscountSucceed, ApplyingDiscountFailed] as const;
/**
 * A tile can both apply and remove, so it also has to follow the three removal states. Spreading
 * the first list keeps the two in step when an apply state is added.
 */
const TILE_STATES = [
  ...APPLY_STATES,
  RemovingDiscount,
  RemovingDiscountSucceed,
  RemovingDiscountFailed,
] as const;

/**
 * The constructor type with never[] parameters accepts classes whatever arguments their
 * constructors take, abstract ones included, so states with different payloads fit in one list.
 */
const isOneOf = (state: unknown, types: readonly (abstract new (...a: never[]) => unknown)[]) =>
  types.some((type) => isExactly(state, type));

/** The member's vouchers that the sheet offers. */
export function eligibleVouchers(
  list: readonly WsTvfClientVoucherSales[] | undefined,
): WsTvfClientVoucherSales[] {
  // Both tests are strict: the status must be exactly "ACTIVE", and the flag the number 1, so a
  // voucher with the flag missing is left out. A list not loaded yet counts as empty, and the
  // order of the rest is kept.
  return (list ?? []).filter((v) => v.sSTATUS === 'ACTIVE' && v.sHASDISCOUNT === 1);
}

/**
 * Whether a code under way touches the voucher: its own id, or one of its discount entries. A removal is
 * under way as one text that joins several entries ("D1,D2"), so each code is taken apart.
 */
export function voucherInFlight(
  inFlight: readonly string[],
  id: string,
  appliedIds: readonly string[],
): boolean {
  // With "D1,D2" in flight and a voucher whose entries are D2 and D3, the parts are D1 and D2, and
  // D2 gives true. The empty part is excluded because removalText writes an entry without an id as
  // empty text, which would otherwise match another such entry.
  return inFlight.some((code) =>
    code.split(',').some((part) => part === id || (part !== '' && appliedIds.includes(part))),
  );
}

/** The sale's discount entries of a voucher, as the text that removes them all at once. */
export function removalText(shop: ShopBloc, voucher: WsTvfClientVoucherSales): string {
  // Entries are found by the voucher they came from, not by their own id: two entries D1 and D2 of
  // one voucher give "D1,D2". Without a sale or a matching entry the result is empty, and the tile
  // reads exactly that as "not applied".
  return (shop.sale?.assignedVwClientsSalesDiscounts ?? [])
    .filter((d) => d.sVOUCHERSSALESSYSTEMID === voucher.sSYSTEMID)
    .map((d) => d.sSYSTEMID ?? '')
    .join(',');
}

/**
 * The typed text lives in the shop's controller rather than in component state, so the field, the
 * busy test and the sent event all read the same value.
 */
function CodeRow({ paymentId }: { paymentId: string | undefined }) {
  const theme = useThemeData();
  const shop = useBloc(ShopBloc);
  // Called for the redraw alone; its result is not used. What the row shows is read from the shop
  // below on each render.
  useBlocState(shop, (_, s) => isOneOf(s, APPLY_STATES));
  // Locks the row only while the very text in the field is under way. If a tile is applying
  // voucher V7 and the field holds another code, the field and its button stay usable.
  const busy = shop.discountCodesInFlight.includes(shop.discountCodeController.text);
  // Reads the text when called, not when drawn, so the event carries what the field holds at that
  // moment. The payment id is undefined when the sheet was opened without a payment.
  const apply = () => shop.add(new ApplyDiscount(shop.discountCodeController.text, paymentId));
  const scheme = theme.colorScheme;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        {getDefaultTextFiledWithLabel('QR code', shop.discountCodeController, {
          isEnable: !busy,
          textInputAction: 'done',
          // Submitting from the keyboard takes the same path as the button. It has no busy test of
          // its own; while the code is under way the field is given isEnable false.
          onFieldSubmitted: () => apply(),
        })}
      </div>
      <button
        type="button"
        data-testid="apply-code"
        aria-label="Apply code"
        aria-disabled={busy || undefined}
        onClick={() => {
          // aria-disabled does not stop clicks, so without this test a second tap would send the
          // same code again while the first is running.
          if (!busy) apply();
        }}
        style={{
          width: h(44),
          height: h(44),
          border: 0,
          borderRadius: r(22),
          background: css(cartColours(theme).panel),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: busy ? 'default' : 'pointer',
          flex: 'none',
        }}
      >
        {busy ? (
          <InfiniteRotation periodMs={750}>
            <ArrowRepeatIcon size={h(20)} color={scheme.onPrimary} />
          </InfiniteRotation>
        ) : (
          <PlusIcon size={h(20)} color={scheme.onPrimary} />
        )}
      </button>
    </div>
  );
}

/**
 * Keeps no state of its own: whether the voucher is applied comes from the sale's discounts, and
 * whether it is busy from the codes in flight. Both are worked out anew on each render, so the
 * tile follows the shop even when the voucher was applied or removed elsewhere.
 */
function VoucherTile({
  voucher,
  paymentId,
}: {
  voucher: WsTvfClientVoucherSales;
  paymentId: string | undefined;
}) {
  const theme = useThemeData();
  const shop = useBloc(ShopBloc);
  // Supplies the redraws that the values below depend on, as they are plain reads of the shop and
  // would not update by themselves.
  useBlocState(shop, (_, s) => isOneOf(s, TILE_STATES));
  const scheme = theme.colorScheme;
  const id = voucher.sSYSTEMID ?? '';
  const removal = removalText(shop, voucher);
  const applied = removal !== '';
  // The empty case is written out because splitting an empty text gives a list with one empty
  // entry, not an empty list. "D1,D2" becomes D1 and D2.
  const appliedIds = removal === '' ? [] : removal.split(',');
  const inFlight = shop.discountCodesInFlight;
  // An apply is recognised by the voucher's own id, a removal by the ids of its discount entries,
  // so both have to be handed over.
  const progress = voucherInFlight(inFlight, id, appliedIds);
  // Asks the shop again instead of using progress from the last render, so a tap also sees a code
  // that came under way since the tile was drawn.
  const tap = () => {
    // While its apply or its removal is under way, the tile sends nothing more.
    if (voucherInFlight(shop.discountCodesInFlight, id, appliedIds)) return;
    // The removal carries the ids of all the voucher's entries in one text and so needs one event,
    // whereas applying sends the voucher's own id together with the payment.
    if (applied) shop.add(new RemoveDiscount(removal));
    else shop.add(new ApplyDiscount(id, paymentId));
  };
  const painter = new TicketPainter(cartColours(theme).panel, 8, 8, 0, 30, scheme.onSurface, 'vertical');
  // A voucher without an end date simply shows no expiry line.
  const until = voucher.sVALIDTO;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="voucher-tile"
      data-applied={applied}
      aria-label={voucher.sNAME ?? 'Voucher'}
      onClick={tap}
      onKeyDown={(e) => {
        // The tile is a div with the role of a button, so Enter and Space have to be turned into a
        // tap by hand; preventDefault keeps Space from scrolling the grid.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          tap();
        }
      }}
      style={{ position: 'relative', cursor: 'pointer' }}
    >
      <div style={{ opacity: applied ? 0.5 : 1 }}>
        <TicketShape painter={painter}>
          <div
            style={{
              height: h(150),
              padding: r(6),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: h(4),
              boxSizing: 'border-box',
            }}
          >
            {getCustomFont(voucher.sNAME ?? '', ThemeText.labelSmall, scheme.onPrimary, 2, {
              fontWeight: 700,
              textAlign: 'center',
            })}
            <div style={{ flex: '1 1 0', width: '100%', minHeight: 0 }}>
              <LazyLoadedImage
                url={voucher.sVOUCHERIMAGEURL}
                eager
                fit="contain"
                width="100%"
                height="100%"
              />
            </div>
            {until !== undefined &&
              getCustomFont(
                `Expires on: ${formatDate(until.toLocal().toDate(), 'yMd', appLocale())}`,
                ThemeText.labelSmall,
                scheme.onPrimary,
                1,
                { fontWeight: 700, textAlign: 'center' },
              )}
          </div>
        </TicketShape>
      </div>
      {applied && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: '45%',
            background: css(ThemeExtension.getSuccessColor(theme)),
            textAlign: 'center',
          }}
        >
          {getCustomFont('Applied', ThemeText.labelSmall, scheme.onPrimary, 1, {
            fontWeight: 700,
            textAlign: 'center',
          })}
        </div>
      )}
      {progress && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={h(24)} color={scheme.onPrimary} label="Please wait" />
        </div>
      )}
    </div>
  );
}

/**
 * Only shows vouchers and does not ask for them: DiscountSelector adds the load event just before
 * it opens the sheet. The state tells whether loading is going on, while the list itself is read
 * from the bloc.
 */
function VoucherSection({ paymentId }: { paymentId: string | undefined }) {
  const theme = useThemeData();
  const vouchers = useBloc(VoucherBloc);
  const state = useBlocState(vouchers);
  const scheme = theme.colorScheme;
  // Tested before the list is read, so while loading runs the spinner stands in place of the whole
  // section, even if the bloc already holds vouchers.
  if (isExactly(state, VouchersLoading))
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: h(12) }}>
        <CircularProgress size={h(30)} color={scheme.primary} label="Loading vouchers" />
      </div>
    );
  const eligible = eligibleVouchers(vouchers.vouchers);
  // Returning nothing also drops the "OR" divider, so a member without a usable voucher sees the
  // code field alone.
  if (eligible.length === 0) return null;
  const text = ThemeExtension.getOnSurfaceVariantColor(theme);
  // One element placed on both sides of "OR". React elements are plain descriptions, so the same
  // one may appear twice.
  const half = <div style={{ flex: '1 1 0', height: 1, background: css(scheme.onSurface), opacity: 0.4 }} />;
  return (
    <div data-testid="voucher-section">
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), margin: `${h(12)} 0` }}>
        {half}
        {getCustomFont('OR', ThemeText.titleSmall, text, 1)}
        {half}
      </div>
      {getCustomFont('Select your personal voucher here', ThemeText.titleSmall, text, 2)}
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          gap: w(8),
          marginTop: h(10),
          maxHeight: h(330),
          overflowY: 'auto',
        }}
      >
        {eligible.map((voucher, i) => (
          <VoucherTile key={`${voucher.sSYSTEMID ?? ''}-${i}`} voucher={voucher} paymentId={paymentId} />
        ))}
      </div>
    </div>
  );
}

/**
 * Hands the same payment id to both ways of applying, so a typed code and a tapped voucher concern
 * the same payment. The sheet is capped at 90% of the window height and scrolls beyond that, while
 * the voucher grid has its own smaller limit and scrolls inside it.
 */
export function DiscountSelection({ salePayment }: { salePayment?: WsVwClientsSalesPayments }): ReactElement {
  const theme = useThemeData();
  const paymentId = salePayment?.sSYSTEMID;
  return (
    <div
      data-testid="discount-selection"
      style={{
        background: css(theme.colorScheme.surface),
        borderTopLeftRadius: r(30),
        borderTopRightRadius: r(30),
        padding: `${h(24)} ${w(22)} calc(env(safe-area-inset-bottom, 0px) + ${h(16)})`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(12),
        maxHeight: '90vh',
        overflowY: 'auto',
        boxSizing: 'border-box',
      }}
    >
      {getCustomFont(
        'Enter your voucher or promotion code here',
        ThemeText.titleLarge,
        ThemeExtension.getOnSurfaceVariantColor(theme),
        2,
        { fontWeight: 700 },
      )}
      <CodeRow paymentId={paymentId} />
      <VoucherSection paymentId={paymentId} />
      <KeyboardGap />
    </div>
  );
}
