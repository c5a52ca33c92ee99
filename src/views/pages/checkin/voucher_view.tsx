// The voucher view of the check-in sheet: whose voucher, what it is, whether it is still valid, when it
// was redeemed and when it expires, with Redeem, Print and the holder's Check-In.
import { CashierBloc } from '../../../bloc/cashier/cashier_bloc';
import { PrintVoucher } from '../../../bloc/cashier/cashier_event';
import { useBloc } from '../../../lib/bloc_react';
import { h, w } from '../../../lib/screen_scaler';
import type {
  WsTvfClientMembershipStatus,
  WsTvfClientPersons,
  WsTvfClientVoucherSales,
} from '../../../sdk/models';
import { getCustomFont } from '../../kit/custom_font';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { dataText } from '../cashier/cashier_frame';
import { CheckInContainer } from '../cashier/check_in_container';
import {
  ActionRow,
  CheckInButton,
  dateTimeText,
  Divider,
  given,
  GuestCheckInButton,
  PrintButton,
  ResultLine,
  T,
  textColour,
  useSheet,
  ValidityMark,
  VOUCHER_CONTEXT,
} from './sheet_parts';
import { CheckInBottomSheetUserInfo } from './user_info';

/**
 * Lays out one voucher as a column inside CheckInContainer: the holder, the voucher's name, a
 * validity mark, its dates, the result line, the buttons and the description. Parts that depend on
 * an optional voucher field are left out when that field is not given. Validity comes from
 * voucherIsValid, which weighs the voucher's own fields against the outcome of the look-up. Of the
 * buttons, only Print adds its event to the bloc here; the others get their data as props.
 */
const TV = {
  title: 'Voucher|@|Application, Event, U18, Section Title, Form Text',
  valid: `Voucher is valid${VOUCHER_CONTEXT}`,
  invalid: `Voucher is invalid${VOUCHER_CONTEXT}`,
  redeemedOn: 'Redeemed on|@|Application, Event, Voucher, Section Title, Form Text',
  expiresOn: 'Expires on|@|Application, Event, U18, Section Title, Form Text',
};

/** Valid after a redemption by this look-up; otherwise only while unredeemed and active (or without a status). */
export function voucherIsValid(voucher: WsTvfClientVoucherSales, isRedeemed: number | undefined): boolean {
  // This comes first because a voucher just redeemed may already carry a redemption time, which
  // the test below would count as invalid. With isRedeemed 1 and sREDEEMED set the result is true;
  // the same voucher with isRedeemed 0 or undefined gives false.
  if (isRedeemed === 1) return true;
  const status = voucher.sSTATUS;
  // The status match is exact and case-sensitive: an unredeemed voucher with status "ACTIVE" or
  // none passes, and one with "active" does not.
  return !given(voucher.sREDEEMED) && (!given(status) || status === 'ACTIVE');
}

/**
 * The two numbers have separate jobs: isRedeemed only feeds the validity mark, while isProcessed
 * drives the result line and blocks the guest check-in once it is anything but 0. Undefined counts
 * as 0 for that button.
 */
export interface VoucherViewProps {
  voucher: WsTvfClientVoucherSales;
  person: WsTvfClientPersons | undefined;
  personStatus: WsTvfClientMembershipStatus | undefined;
  isProcessed: number | undefined;
  isRedeemed: number | undefined;
}

export function VoucherView({ voucher, person, personStatus, isProcessed, isRedeemed }: VoucherViewProps) {
  const theme = useThemeData();
  const sheet = useSheet();
  const bloc = useBloc(CashierBloc);
  const text = textColour(theme);
  // Printing needs both a connected printer and a voucher with an id. If either is missing,
  // PrintButton receives undefined instead of a handler.
  const printable = bloc.printerConnection.isConnected && given(voucher.fCLIENTVOUCHER);
  // Redeem is disabled only by a given status other than "ACTIVE"; a voucher without a status
  // leaves it enabled.
  const status = voucher.sSTATUS;
  // The label is a phrase and the value is data, hence the two text functions. Callers check that
  // the value is given before calling, so no label appears without its date.
  const dateLine = (label: string, value: typeof voucher.sREDEEMED, testId: string) => (
    <div
      data-testid={testId}
      style={{ display: 'flex', justifyContent: 'center', gap: w(4), marginTop: h(6) }}
    >
      {getCustomFont(label, ThemeText.labelSmall, text, 1)}
      {dataText(dateTimeText(value), ThemeText.labelSmall, text, 1, { fontWeight: 700 })}
    </div>
  );
  // Without a person the points fall back to 0 and the header block draws nothing, but the divider
  // and the rest of the voucher still appear. A description made only of spaces is dropped
  // together with its divider.
  const body = (
    <div
      data-testid="voucher-view"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: h(24) }}
    >
      <CheckInBottomSheetUserInfo
        person={person}
        points={person?.sCURRENTPOINTS ?? 0}
        personStatus={personStatus}
      />
      <Divider />
      {given(voucher.sNAME) &&
        dataText(voucher.sNAME, ThemeText.labelLarge, text, 3, { fontWeight: 700, textAlign: 'center' })}
      {given(voucher.fCLIENTVOUCHERSALE) && (
        <ValidityMark
          valid={voucherIsValid(voucher, isRedeemed)}
          validText={TV.valid}
          invalidText={TV.invalid}
        />
      )}
      {given(voucher.sREDEEMED) && dateLine(TV.redeemedOn, voucher.sREDEEMED, 'redeemed-on')}
      {given(voucher.sVALIDTO) && dateLine(TV.expiresOn, voucher.sVALIDTO, 'expires-on')}
      <ResultLine isProcessed={isProcessed} />
      <div style={{ width: '100%', marginTop: h(8) }}>
        <ActionRow>
          <CheckInButton
            code={voucher.sSYSTEMID ?? undefined}
            color={ThemeExtension.getPrimaryColor(theme)}
            disabled={given(status) && status !== 'ACTIVE'}
            title={T.redeem}
            testId="redeem"
          />
          <PrintButton onPrint={printable ? () => bloc.add(new PrintVoucher(voucher)) : undefined} />
          <GuestCheckInButton person={person} disabled={(isProcessed ?? 0) !== 0} />
        </ActionRow>
      </div>
      {given(voucher.sDESCRIPTION) && voucher.sDESCRIPTION.trim() !== '' && (
        <>
          <Divider />
          <div data-testid="voucher-description">
            {dataText(voucher.sDESCRIPTION, ThemeText.titleSmall, text, undefined, { textAlign: 'center' })}
          </div>
        </>
      )}
    </div>
  );
  return <CheckInContainer title={TV.title} body={body} headerKey={sheet.headerKey} />;
}
