// The page of one voucher sale: its picture, then a ticket with the QR code staff scan, the countdown to
// its end, its texts and dates, and the redeem button with its question. It shows the voucher the
// voucher logic has opened; its button follows only the redemptions of that voucher.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { VoucherBloc } from '../../../bloc/voucher/voucher_bloc';
import { GoToVoucherList } from '../../../bloc/voucher/voucher_event';
import {
  RedeemingVoucher,
  RedeemingVoucherFailed,
  VoucherFailedFromNetwork,
  VoucherLoadingFromNetwork,
  VoucherOpened,
  VoucherOpenedFromNetwork,
  VoucherRedeemed,
  type VoucherState,
} from '../../../bloc/voucher/voucher_state';
import { SystemLocale } from '../../../core/system_locale';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { h, hPx, r, rPx, w, wPx } from '../../../lib/screen_scaler';
import type { WsTvfClientVoucherSales } from '../../../sdk/models';
import { useBuildContext } from '../../kit/build_context';
import { css } from '../../kit/color';
import { CountDown } from '../../kit/count_down';
import { NETWORK_UNAVAILABLE_TEXT } from '../../../core/network_text';
import { getCustomFont } from '../../kit/custom_font';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getButton } from '../../kit/widget_utils';
import { FloatingAppbar } from '../common/floating_appbar';
import { TicketPainter, TicketShape } from '../home/ticket_painter';
import { ErrorSheet } from './error_sheet';
import { askToRedeem } from './redeem_question';
import { redeemVoucher } from './redemption';
import { CentredSpinner, plain, QrSquare } from './wallet_bits';
import { voucherPageDate } from './wallet_dates';
import { readableOn } from '../../kit/readable_colour';

/**
 * Chooses between the voucher, a spinner and a message by the voucher bloc's state, and leaves the
 * redemption states to the button alone. A tap on the button asks first, then starts the
 * redemption and waits for its outcome. Meanwhile the button's listener follows the bloc's states
 * for its label and keeps the sale that comes back. Error messages take the other path, from the
 * awaited outcome to an error sheet.
 */
export const VOUCHER_NOT_FOUND = 'Voucher not found|@|Voucher, Information Message, Information text';
/**
 * Appended to a label's text; the part from the |@| mark on does not appear on the page, so
 * "Expires:" with this suffix is shown as "Expires:".
 */
const LABEL_CONTEXT = '|@|Vouchers, Information Text, Information Label, Information Label on item list';
const BUTTON_CONTEXT = '|@|Mobile, Voucher, Button, Button Text';

/**
 * Has to name each state a redemption can pass through. One left out would rebuild the page, match
 * neither the opened nor the loading branch, and replace the voucher with the "not found" text
 * while it is being redeemed.
 */
const isRedemptionState = (s: VoucherState) =>
  s instanceof RedeemingVoucher || s instanceof VoucherRedeemed || s instanceof RedeemingVoucherFailed;

/**
 * Serves both the start and the end date. The caller checks for a missing date, so none arrives
 * here.
 */
function DateRow({ label, date }: { label: string; date: NonNullable<WsTvfClientVoucherSales['sVALIDTO']> }) {
  const theme = useThemeData();
  const colour = theme.colorScheme.readable.textOnSecondaryContainer;
  // Day and time come separately so that only the day is bold. In a zone eight hours ahead,
  // 2027-01-31T16:00:00Z gives "2/1/2027 " and "00:00".
  const { day, time } = voucherPageDate(date, SystemLocale.tag);
  const style = { fontStyle: 'italic' as const, maxLine: 1, txtHeight: hPx(2) };
  return (
    <div
      data-testid="voucher-date-row"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline' }}
    >
      {getCustomFont(label, ThemeText.bodyLarge, colour, 1, { fontStyle: 'italic', txtHeight: hPx(2) })}
      <span style={{ width: w(2) }} />
      {plain(day, ThemeText.bodyLarge, colour, { ...style, fontWeight: 700, softWrap: false })}
      <span style={{ width: w(3) }} />
      {plain(time, ThemeText.bodyLarge, colour, style)}
    </div>
  );
}

/**
 * Keeps its own copy of the sale, because the page around it does not rebuild for redemption
 * states and would go on passing the sale as it was before.
 */
function RedeemButton({ voucher }: { voucher: WsTvfClientVoucherSales }) {
  const theme = useThemeData();
  const context = useBuildContext();
  const bloc = useBloc(VoucherBloc);
  // The voucher the button judges by: the shown one, then the answer of its own redemption.
  const [shown, setShown] = useState(voucher);
  // Replaced by the sale that a successful redemption returns, which is how the label can turn to
  // "Redeemed" while the prop stays the same.
  const [judged, setJudged] = useState(voucher);
  // A different voucher object discards the earlier answer. The state is set during render, so
  // React repeats the render at once, and storing the new voucher ends the repetition.
  if (shown !== voucher) {
    setShown(voucher);
    setJudged(voucher);
  }
  const id = voucher.sSYSTEMID ?? '';
  // A button mounted while its voucher is already being redeemed starts out busy, instead of
  // offering a second redemption until the next state.
  const [busy, setBusy] = useState(
    () => bloc.state instanceof RedeemingVoucher && bloc.state.voucherSaleId === id,
  );
  // The initialiser runs once per mounted button, so all failures of this button go through the
  // same error sheet object.
  const [errors] = useState(() => new ErrorSheet());
  // Every branch compares the sale's id first, since the bloc also reports redemptions of other
  // vouchers. Success stores the returned sale; failure only ends the busy look and leaves the
  // judged sale as it was, so the button offers redeeming again.
  useBlocListener(bloc, (state) => {
    if (state instanceof RedeemingVoucher && state.voucherSaleId === id) setBusy(true);
    else if (state instanceof VoucherRedeemed && (state.voucher.sSYSTEMID ?? '') === id) {
      setBusy(false);
      setJudged(state.voucher);
    } else if (state instanceof RedeemingVoucherFailed && state.voucherSaleId === id) setBusy(false);
  });
  // Depends on the status alone. The end date plays no part, so a voucher past its end still reads
  // "Redeem".
  const done = judged.sSTATUS === 'REDEEMED';
  // Busy is tested before done, so the waiting text wins while a redemption is running.
  const label = busy ? 'Redeeming Voucher...' : done ? 'Redeemed' : 'Redeem';
  const fill =
    busy || done
      ? (theme.primaryColorLight ?? theme.colorScheme.primary)
      : ThemeExtension.getSuccessColor(theme);
  // The order matters: a refused question ends here, before anything is sent. After the redemption
  // the context is checked again, because the page may have been left during the wait and a sheet
  // needs a mounted one. Without messages there is nothing to show.
  const tap = async () => {
    if (!(await askToRedeem(context, judged.sNAME))) return;
    const outcome = await redeemVoucher(bloc, judged.sSYSTEMID ?? '');
    if (outcome.messages !== undefined && context.mounted) errors.show(context, outcome.messages);
  };
  // While busy or done the button gets no handler. It stays visible but inert, which also keeps a
  // second tap from starting another redemption.
  return (
    <div data-testid="voucher-redeem" data-state={busy ? 'busy' : done ? 'done' : 'ready'}>
      {getButton(
        fill,
        `${label}${BUTTON_CONTEXT}`,
        readableOn([fill], theme.colorScheme.onPrimary),
        busy || done ? undefined : () => void tap(),
        ThemeText.titleSmall,
        {
          buttonWidth: '100%',
          borderRadius: h(20),
        },
      )}
    </div>
  );
}

/**
 * Draws the parts the sale has and drops each missing one, mostly together with its spacing. The
 * end date decides two places: with it come the countdown and the "Expires" row, without it no
 * countdown and the word "Never". A discount flag of exactly 1 removes the button; any other
 * value, or none, keeps it.
 */
function VoucherDetail({ voucher }: { voucher: WsTvfClientVoucherSales }) {
  const theme = useThemeData();
  // Its texts lie on the card (the secondary container).
  const inverse = theme.colorScheme.readable.textOnSecondaryContainer;
  const soft = theme.colorScheme.readable.surfaceVariantOnSecondaryContainer;
  // The fifth value is the scaled 380 less the scaled 16, so 364 at a scale of one; 16 is also the
  // figure of the card's side margin below.
  const painter = new TicketPainter(
    ThemeExtension.getSecondaryContainerColor(theme),
    rPx(25),
    rPx(11),
    rPx(4.4),
    wPx(380) - wPx(16),
    undefined,
    'vertical',
  );
  // The QR square encodes the sale's system id, the same id the redeem button sends.
  return (
    <div
      data-testid="voucher-detail"
      data-voucher={voucher.sSYSTEMID}
      style={{ height: '100%', overflowY: 'auto' }}
    >
      <div
        style={{ width: '100%', aspectRatio: '1 / 1', borderBottomRightRadius: r(30), overflow: 'hidden' }}
      >
        <LazyLoadedImage url={voucher.sVOUCHERIMAGEURL ?? ''} width="100%" height="100%" fit="cover" />
      </div>
      <div style={{ margin: `${h(22)} ${w(16)} ${w(50)}` }}>
        <TicketShape painter={painter}>
          <div style={{ padding: r(22), display: 'flex', flexDirection: 'column', textAlign: 'center' }}>
            <QrSquare code={voucher.sSYSTEMID ?? ''} margin={r(16)} label="Voucher QR code" />
            <div style={{ height: h(16) }} />
            {voucher.sVALIDTO !== undefined && (
              <div data-testid="voucher-countdown">
                <CountDown date={voucher.sVALIDTO} />
              </div>
            )}
            <div style={{ height: h(25) }} />
            {plain(voucher.sNAME ?? '', ThemeText.titleMedium, inverse, {
              fontWeight: 700,
              textAlign: 'center',
              txtHeight: hPx(2),
            })}
            <div style={{ height: h(2) }} />
            {voucher.sNOTES !== undefined && (
              <>
                {plain(voucher.sNOTES, ThemeText.bodyLarge, soft, {
                  fontWeight: 700,
                  textAlign: 'center',
                  txtHeight: hPx(2),
                })}
                <div style={{ height: h(4) }} />
              </>
            )}
            {voucher.sDESCRIPTION !== undefined &&
              plain(voucher.sDESCRIPTION, ThemeText.bodyLarge, soft, {
                textAlign: 'center',
                txtHeight: hPx(1),
              })}
            {voucher.sVALIDFROM !== undefined && (
              <>
                <div style={{ height: h(10) }} />
                <DateRow label={`Valid from:${LABEL_CONTEXT}`} date={voucher.sVALIDFROM} />
              </>
            )}
            {voucher.sVALIDTO !== undefined ? (
              <>
                <div style={{ height: h(5) }} />
                <DateRow label={`Expires:${LABEL_CONTEXT}`} date={voucher.sVALIDTO} />
              </>
            ) : (
              <div data-testid="voucher-never" style={{ display: 'flex', justifyContent: 'center' }}>
                {getCustomFont(`Expires:${LABEL_CONTEXT}`, ThemeText.bodyLarge, inverse, 1, {
                  fontStyle: 'italic',
                  txtHeight: hPx(2),
                })}
                <span style={{ width: w(2) }} />
                {getCustomFont(`Never${LABEL_CONTEXT}`, ThemeText.bodyLarge, inverse, 1, {
                  fontStyle: 'italic',
                  fontWeight: 700,
                  txtHeight: hPx(2),
                })}
              </div>
            )}
            {voucher.sHASDISCOUNT !== 1 && (
              <>
                <div style={{ height: h(10) }} />
                <RedeemButton voucher={voucher} />
              </>
            )}
          </div>
        </TicketShape>
      </div>
    </div>
  );
}

/**
 * Shows what the bloc currently holds and fetches nothing itself. The bar on top tells the bloc to
 * return to the voucher list when the page is popped.
 */
export function Voucher(): ReactNode {
  const theme = useThemeData();
  const bloc = useBloc(VoucherBloc);
  // The redemption states rebuild only the button.
  const state = useBlocState(bloc, (_, next) => !isRedemptionState(next));
  // A fetch that could not reach the service says so, not that the voucher is unknown.
  const unreachable = isExactly(state, VoucherFailedFromNetwork) && state.unreachable;
  let detail: ReactNode;
  // A voucher opened from the list and one fetched by id are drawn alike. The last branch takes
  // every remaining state, so a new state that should show something else needs its own branch
  // before it.
  if (state instanceof VoucherOpened || state instanceof VoucherOpenedFromNetwork)
    detail = <VoucherDetail voucher={state.voucher} />;
  else if (isExactly(state, VoucherLoadingFromNetwork)) detail = <CentredSpinner />;
  else
    detail = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {getCustomFont(
          unreachable ? NETWORK_UNAVAILABLE_TEXT : VOUCHER_NOT_FOUND,
          ThemeText.titleLarge,
          ThemeExtension.getOnSurfaceVariantColor(theme),
          1,
          {
            fontWeight: 700,
            textAlign: 'left',
          },
        )}
      </div>
    );
  // The bar stands outside the chosen detail, so the member can leave the page from the spinner
  // and the message as well as from the voucher.
  return (
    <div
      data-testid="voucher-page"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: css(theme.colorScheme.background),
      }}
    >
      {detail}
      <FloatingAppbar onPop={() => bloc.add(new GoToVoucherList())} />
    </div>
  );
}
