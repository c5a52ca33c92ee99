// The member view of the check-in sheet: who the member is, the running events, the check-in outcome and
// credited points, the day's benefits, check-out or the points keypad (its second face).
import { CashierBloc } from '../../../bloc/cashier/cashier_bloc';
import { AddMembershipPoints, CheckoutCustomer } from '../../../bloc/cashier/cashier_event';
import {
  AddMembershipPointsFailed,
  CheckedOutCustomer,
  CheckingOutCustomer,
  CheckoutCustomerFailed,
  UpdatingPersonDetails,
} from '../../../bloc/cashier/cashier_state';
import { PermissionFactory } from '../../../core/permission_factory';
import { SystemLocale } from '../../../core/system_locale';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { useValueListenable } from '../../../lib/controllers';
import { formatDate } from '../../../lib/date_format';
import { h, r, useScreenSize, w } from '../../../lib/screen_scaler';
import type {
  WsTvfClientMembershipStatus,
  WsTvfClientMembershipStatusBenefitsList,
  WsTvfClientPersons,
} from '../../../sdk/models';
import { BLACK, css } from '../../kit/color';
import { useBuildContext } from '../../kit/build_context';
import { getCustomFont } from '../../kit/custom_font';
import { CircularProgress } from '../../kit/icons';
import { MessageDialog, MessageType } from '../../kit/message_dialog';
import { getDefaultTextFiledWithLabel } from '../../kit/text_field';
import { ThemeExtension } from '../../kit/theme_data';
import { useKit, useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getSvgImage } from '../../kit/widget_utils';
import { dataText, openSheet, usePermission } from '../cashier/cashier_frame';
import { SHOW_PERSON_DETAILS } from '../cashier/cashier_slots';
import { headerSpace } from '../cashier/check_in_container';
import {
  ActionRow,
  CheckInButton,
  DIALOG_CONTEXT,
  Divider,
  FilledButton,
  GREY,
  given,
  GuestCheckInButton,
  PrintButton,
  ResultLine,
  SheetButton,
  textColour,
  useSheet,
  VOUCHER_CONTEXT,
} from './sheet_parts';
import { CheckInBottomSheetUserInfo } from './user_info';
import './checkin.css';

/**
 * Draws the member face of the sheet and switches between the details and a points keypad. The
 * switch is a kit slot, not component state: the first action button sets it to false, the
 * keypad's Save and Back set it to true, and MemberView renders again when it changes. The typed
 * digits live in the bloc's pointsController, so they outlast either face and must be cleared
 * before the keypad opens. Saving and checking out just add events to the bloc, and the outcome
 * returns as bloc states that turn the button grey, show a spinner or open an error dialog.
 */
const TM = {
  title: 'Member|@|Application, Cashier, Person, Section Title',
  noEvent: 'No active event|@|Application, Event, Information, Information text',
  valid: `Membercard is valid${VOUCHER_CONTEXT}`,
  checkout: `Checkout${DIALOG_CONTEXT}`,
  checkingOut: `Checking out${DIALOG_CONTEXT}`,
  points: '{0} Points|@|Application, Cashier, Person, Points, Points received',
  benefits: 'Guest\u2019s benefits today|@|Cashier, Section Title, Information Text, Benefits gained',
  enterPoints: 'Enter points|@|Application, Form Text field, Text field placeholder',
  save: `Save${DIALOG_CONTEXT}`,
  back: `Back${DIALOG_CONTEXT}`,
};

/**
 * Counts characters, not value, so leading zeros use up room. The largest entry is 99999.
 */
export const MAX_POINTS_DIGITS = 5;

/**
 * The numeric fields may be undefined when the record lacks them, and each has its own rule for
 * what counts as set.
 */
export interface MemberViewProps {
  person: WsTvfClientPersons;
  personStatus: WsTvfClientMembershipStatus | undefined;
  benefits: WsTvfClientMembershipStatusBenefitsList | undefined;
  /**
   * Signed. Undefined and 0 both hide the points line, and a negative number is shown with its own
   * minus.
   */
  checkInPoints: number | undefined;
  /**
   * Undefined and 0 mean not processed yet. Other values, including -1 for a failed check-in,
   * count as processed.
   */
  isProcessed: number | undefined;
  /**
   * Exactly 1 turns the checkout button into the way to the keypad. Any other value leaves it in
   * checkout mode.
   */
  isMembershipAddPointEnabled: number | undefined;
}

/**
 * Holds the frame, the user info and the choice of face. While person details are being updated a
 * spinner replaces whichever face was showing; the slot is untouched, so the same face returns
 * afterwards. The key on the face wrapper changes with the slot, so React mounts a new element and
 * the fade class applies afresh on each switch.
 */
export function MemberView(props: MemberViewProps) {
  const theme = useThemeData();
  const sheet = useSheet();
  const screen = useScreenSize();
  const context = useBuildContext();
  const bloc = useBloc(CashierBloc);
  const state = useBlocState(bloc);
  // True shows the details, false the keypad. Both faces reach the same slot through the kit, so
  // no callbacks have to be passed down.
  const showDetails = useValueListenable(useKit().slots.get(SHOW_PERSON_DETAILS));
  // A failure is reported in a dialog because the keypad has already closed by then: Save does not
  // wait for the answer. The mounted check keeps a late failure from opening a dialog on a sheet
  // that is gone.
  useBlocListener(bloc, (next) => {
    if (isExactly(next, AddMembershipPointsFailed) && context.mounted)
      openSheet(context, () => <MessageDialog type={MessageType.error} messages={[next.error]} />, {
        name: 'MemberPointsFailed',
      });
  });
  // Used both as the top margin and as the amount taken off the height, so the two add up to the
  // screen height. On a screen of 800 with a header space of 100, the view is 700 high.
  const top = headerSpace(sheet.headerKey);
  const { person, personStatus } = props;
  return (
    <div
      data-testid="member-view"
      style={{
        marginTop: top,
        height: screen.height - top,
        display: 'flex',
        flexDirection: 'column',
        background: css(ThemeExtension.getAccentColor(theme)),
        borderTopLeftRadius: r(20),
        borderTopRightRadius: r(20),
        overflow: 'hidden',
      }}
    >
      <div style={{ padding: `${h(12)} ${w(16)}`, flex: 'none' }}>
        {getCustomFont(TM.title, ThemeText.titleLarge, theme.colorScheme.readable.onSecondaryOnSecondary, 1, {
          fontWeight: 700,
          textAlign: 'center',
        })}
      </div>
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'scroll',
          background: css(ThemeExtension.getBackgroundColor(theme)),
          padding: `${h(8)} ${w(22)} ${h(24)}`,
        }}
      >
        <CheckInBottomSheetUserInfo
          person={person}
          points={person.sCURRENTPOINTS ?? 0}
          personStatus={personStatus}
        />
        <Divider />
        {isExactly(state, UpdatingPersonDetails) ? (
          <div
            data-testid="member-updating"
            style={{ display: 'flex', justifyContent: 'center', padding: h(24) }}
          >
            <CircularProgress size={36} color={ThemeExtension.getPrimaryColor(theme)} label="Loading" />
          </div>
        ) : (
          <div key={showDetails ? 'details' : 'keypad'} className="checkin-fade">
            {showDetails ? <DetailsFace {...props} /> : <KeypadFace person={person} />}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Has no bloc subscription of its own. MemberView listens to the bloc and renders this face again
 * on a new state, which is when cashierData is read afresh.
 */
function DetailsFace({
  person,
  benefits,
  checkInPoints,
  isProcessed,
  isMembershipAddPointEnabled,
}: MemberViewProps) {
  const theme = useThemeData();
  const sheet = useSheet();
  const bloc = useBloc(CashierBloc);
  const text = textColour(theme);
  // Comes from the bloc's current data and not from the props. Missing data at any step gives
  // undefined, which falls back to the "No active event" text just as an empty string does.
  const events = bloc.cashierData?.overview?.sEVENTS;
  // Feeds two buttons in opposite ways: it turns Check-In grey, and in checkout mode it is what
  // allows Checkout.
  const processed = (isProcessed ?? 0) !== 0;
  // A value of 5 is shown as "+ 5 Points" and -3 as "-3 Points". The plus has to be added here
  // because String() writes none.
  const points = checkInPoints ?? 0;
  const locale = SystemLocale.tag;
  // Taken once per render, so the date and the time beside the points come from the same instant.
  const now = new Date();
  // A missing list becomes an empty one, and the benefits block, heading included, is then left
  // out.
  const items = benefits?.data ?? [];
  return (
    <div
      data-testid="member-details"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div data-testid="member-events">
        {given(events) && events !== ''
          ? dataText(events, ThemeText.headlineLarge, text, undefined, {
              fontWeight: 700,
              textAlign: 'center',
            })
          : getCustomFont(TM.noEvent, ThemeText.headlineLarge, text, undefined, {
              fontWeight: 700,
              textAlign: 'center',
            })}
      </div>
      <div style={{ marginTop: h(8) }}>
        {getSvgImage('check_circle.svg', ThemeExtension.getSuccessColor(theme), r(36), r(36))}
      </div>
      {getCustomFont(TM.valid, ThemeText.labelSmall, text, 1, { textAlign: 'center' })}
      <ResultLine isProcessed={isProcessed} />
      <div style={{ width: '100%' }}>
        <ActionRow>
          <FirstButton person={person} processed={processed} pointsMode={isMembershipAddPointEnabled === 1} />
          <PrintButton />
          <GuestCheckInButton person={person} disabled={processed || sheet.isCheckInDisabled} />
        </ActionRow>
      </div>
      <Divider />
      {points !== 0 && (
        <div
          data-testid="member-points"
          style={{
            display: 'flex',
            alignItems: 'baseline',
            flexWrap: 'wrap',
            justifyContent: 'center',
            gap: w(4),
          }}
        >
          {getCustomFont(TM.points, ThemeText.titleLarge, text, 4, {
            fontWeight: 600,
            textAlign: 'center',
            replacements: { '{0}': points > 0 ? `+ ${points}` : String(points) },
          })}
          {dataText(
            ` (${formatDate(now, 'yMd', locale)} ${formatDate(now, 'jm', locale)})`,
            ThemeText.titleSmall,
            text,
            1,
          )}
        </div>
      )}
      {items.length > 0 && (
        <div
          data-testid="member-benefits"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: h(5),
            marginTop: h(12),
          }}
        >
          {getCustomFont(TM.benefits, ThemeText.labelMedium, text, 1, { textAlign: 'center' })}
          {items.map((benefit, i) => (
            <div key={i}>
              {dataText(benefit.sDISPLAYNAME ?? '', ThemeText.labelMedium, text, 1, {
                fontWeight: 700,
                textAlign: 'center',
              })}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** Check-out, or in points mode the way to the keypad. */
function FirstButton({
  person,
  processed,
  pointsMode,
}: {
  /**
   * fUSER decides whether the button can be active at all, and sSYSTEMID is the code sent on
   * checkout.
   */
  person: WsTvfClientPersons;
  /**
   * Matters in checkout mode alone. Points mode returns before it is looked at.
   */
  processed: boolean;
  pointsMode: boolean;
}) {
  const theme = useThemeData();
  const kit = useKit();
  const bloc = useBloc(CashierBloc);
  const state = useBlocState(bloc);
  // Asked before the mode is known, because hooks must run in the same order on every render.
  // Checkout mode makes no use of the answer.
  const addable = usePermission(() => PermissionFactory.isCashierMembershipAddable());
  // Required in both modes: a person without a user account gets the grey button whatever the
  // permissions say.
  const hasUser = given(person.fUSER);
  const primary = ThemeExtension.getPrimaryColor(theme);
  // Both outcomes of points mode return inside this block, so the checkout states and the check-in
  // result below have no influence on it.
  if (pointsMode) {
    if (addable && hasUser)
      return (
        <FilledButton
          label={TM.checkout}
          background={primary}
          testId="checkout"
          onTap={() => {
            // The controller belongs to the bloc and keeps its text between visits, so it is
            // emptied before the keypad appears. Otherwise the previous entry would still be
            // there.
            bloc.pointsController.setText('');
            kit.slots.get(SHOW_PERSON_DETAILS).value = false;
          }}
        />
      );
    return <CheckInButton code={undefined} color={primary} disabled title={TM.checkout} testId="checkout" />;
  }
  // Kept apart from the other states because it also changes the label to "Checking out".
  const checkingOut = isExactly(state, CheckingOutCustomer);
  // In progress, done and failed all hold the button grey. The hold lasts as long as one of them
  // is the bloc's latest state.
  const settled =
    checkingOut || isExactly(state, CheckedOutCustomer) || isExactly(state, CheckoutCustomerFailed);
  // Active needs an account, no checkout state in force and a processed check-in. For a person
  // with f_USER 7 and s_PROCESSED 1 the first tap sends the event, and CheckingOutCustomer then
  // turns the button grey.
  if (hasUser && !settled && processed)
    return (
      <FilledButton
        label={TM.checkout}
        background={primary}
        testId="checkout"
        onTap={() => bloc.add(new CheckoutCustomer(person.sSYSTEMID ?? ''))}
      />
    );
  // The grey form has no code and is disabled, and it keeps the same test id, so both forms are
  // found under one name.
  return (
    <CheckInButton
      code={undefined}
      color={primary}
      disabled
      title={checkingOut ? TM.checkingOut : TM.checkout}
      testId="checkout"
    />
  );
}

/**
 * Rows from top to bottom. The hidden entry fills the bottom left cell, which keeps 0 in the
 * middle column under 8.
 */
const KEYS: readonly (readonly (number | 'hidden' | 'delete')[])[] = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
  ['hidden', 0, 'delete'],
];

/**
 * The text field is disabled, so input comes from the on-screen keys, which edit the bloc's
 * controller directly. Nothing typed is held in this component, so unmounting it loses no digits.
 */
function KeypadFace({ person }: { person: WsTvfClientPersons }) {
  const theme = useThemeData();
  const kit = useKit();
  const bloc = useBloc(CashierBloc);
  const controller = bloc.pointsController;
  // The return value is not needed. The call subscribes this face to the controller, so it renders
  // again after a key changes the text.
  useValueListenable(controller);
  const onPrimary = ThemeExtension.getOnPrimaryColor(theme);
  // Works on text and not on a number, so zeros typed first are kept and delete removes exactly
  // one character.
  const press = (key: number | 'hidden' | 'delete') => {
    // The hidden cell is drawn without a tap handler. Returning here also narrows the type, so
    // what follows deals with delete or a digit.
    if (key === 'hidden') return;
    const text = controller.text;
    if (key === 'delete') {
      // With nothing left to delete the controller is not touched, so its listeners get no
      // needless update.
      if (text !== '') controller.setText(text.slice(0, -1));
    } else if (text.length < MAX_POINTS_DIGITS) {
      // Appends the digit as a character: "00" and 7 give "007". At "00712" the length is already
      // five, so a further 3 is ignored without any message.
      controller.setText(text + String(key));
    }
  };
  // Shared by Save and Back. It leaves the typed text in the controller, so after Back the digits
  // are still held until the checkout button clears them on the next opening.
  const showDetails = () => {
    kit.slots.get(SHOW_PERSON_DETAILS).value = true;
  };
  return (
    <div
      data-testid="member-keypad"
      data-control
      style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}
    >
      {getDefaultTextFiledWithLabel(TM.enterPoints, controller, {
        isEnable: false,
        textAlign: 'right',
        fontSize: ThemeText.displayLarge,
      })}
      {KEYS.map((row, i) => (
        <div key={i} style={{ display: 'flex' }}>
          {row.map((key) =>
            key === 'hidden' ? (
              // Keeps the cell of a key (same box as the others) and shows nothing.
              <div
                key="hidden"
                style={{ flex: '1 1 0', padding: `0 ${w(10)}`, margin: `0 ${w(4)}` }}
                aria-hidden
              />
            ) : (
              <SheetButton
                key={String(key)}
                testId={`key-${key}`}
                label={key === 'delete' ? undefined : String(key)}
                background={
                  key === 'delete'
                    ? ThemeExtension.getPrimaryColor(theme)
                    : ThemeExtension.getAccentColor(theme)
                }
                labelColor={onPrimary}
                border={onPrimary}
                onTap={() => press(key)}
                trailing={key === 'delete' ? <BackspaceIcon color={onPrimary} /> : undefined}
              />
            ),
          )}
        </div>
      ))}
      <div style={{ display: 'flex' }}>
        <SheetButton
          label={TM.save}
          testId="save-points"
          flex={2}
          background={ThemeExtension.getPrimaryColor(theme)}
          labelColor={onPrimary}
          onTap={() => {
            // The event carries just the person's id. The points themselves remain in the bloc's
            // controller, so the text must not be cleared here before the event has been handled.
            bloc.add(new AddMembershipPoints(person.sSYSTEMID ?? ''));
            // Flips back at once without waiting for the result. A failure shows up later through
            // the listener in MemberView.
            showDetails();
          }}
        />
        <SheetButton
          label={TM.back}
          testId="back-points"
          flex={1}
          background={GREY}
          labelColor={BLACK}
          onTap={showDetails}
        />
      </div>
    </div>
  );
}

/**
 * The delete key is given no text label, so the aria-label on this drawing is what names it for
 * assistive technology. The colour arrives as a number and has to pass through css() before SVG
 * can use it.
 */
function BackspaceIcon({ color }: { color: number }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" role="img" aria-label="Delete">
      <path
        fill={css(color)}
        d="M22 3H7c-.69 0-1.23.35-1.59.88L0 12l5.41 8.11c.36.53.9.89 1.59.89h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 16H7.07L2.4 12l4.66-7H22v14zm-11.59-2L14 13.41 17.59 17 19 15.59 15.41 12 19 8.41 17.59 7 14 10.59 10.41 7 9 8.41 12.59 12 9 15.59z"
      />
    </svg>
  );
}
