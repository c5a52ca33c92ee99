// The consent form view of the check-in sheet: whether both signatures are there, which member the form
// belongs to, the minor, the parent and the holder of parental power, Show (the form's web page) and the
// linked member's Check-In.
import { SystemLocale } from '../../../core/system_locale';
import { log } from '../../../lib/log';
import { formatAmount } from '../../../lib/number_format';
import { h, w } from '../../../lib/screen_scaler';
import { ports } from '../../../platform/ports';
import { isWebUrl, launchableUrl } from '../../../platform/url_launcher';
import type {
  WsTvfClientMembershipStatus,
  WsTvfClientPersons,
  WsTvfClientU18Forms,
} from '../../../sdk/models';
import { BLACK } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { dataText } from '../cashier/cashier_frame';
import { CheckInContainer } from '../cashier/check_in_container';
import {
  ActionRow,
  dateText,
  Divider,
  GREY,
  given,
  GuestCheckInButton,
  onSheet,
  PrintButton,
  ResultLine,
  SheetButton,
  textColour,
  useSheet,
  ValidityMark,
  VOUCHER_CONTEXT,
} from './sheet_parts';
import { CheckInBottomSheetUserInfo } from './user_info';

/**
 * Lays out one consent form from its record, with no state of its own. Which parts appear follows
 * from the data: a linked person brings the user info, an event brings the validity mark and the
 * three detail sections, and a usable web address brings a working Show button. SECTIONS picks the
 * values and TU.labels names them, joined by position. Show runs formPage while rendering and
 * openFormPage on the tap, whereas the check-in depends on isProcessed and on the lock read from
 * useSheet.
 */
const U18 = '|@|Application, Event, U18, Section Title';
/**
 * The labels are matched by index with the values of each section below, so their order is part of
 * the contract: name, birthday, address, email, mobile phone. The map appends the same context
 * suffix to each of them.
 */
const TU = {
  title: 'U18 Form|@|Application, Event, U18, Section Title, Form Title',
  notLinked: `U18 Form was not linked to an account.\nPlease scan user's membership card.${U18}`,
  valid: `U18 Form is valid${VOUCHER_CONTEXT}`,
  invalid: `U18 Form is invalid${VOUCHER_CONTEXT}`,
  show: 'Show|@|Cashier, Check-in, Dialog, Section Title',
  points: 'User gained {0} Points|@|Cashier, Section Title, Information Text, Points',
  labels: ['Name:', 'Birthday:', 'Address:', 'Email Address:', 'Mobile Phone:'].map((l) => l + U18),
};

type Form = WsTvfClientU18Forms;

/**
 * Each entry must return its five values in the order of TU.labels. A sixth value would find no
 * label, because the index runs straight into that array. The titles also serve as React keys and
 * so must stay distinct.
 */
const SECTIONS: readonly { title: string; values: (form: Form) => string[] }[] = [
  {
    title: `Underaged${U18}`,
    // An absent field becomes an empty string and is not dropped, so later values keep their
    // place: without an address, the email still sits at index 3 beside its own label.
    values: (f) =>
      [
        f.sUNDERAGENAME,
        dateText(f.sUNDERAGEBIRTHDAY),
        f.sUNDERAGECOMPLETEADDRESS,
        f.sUNDERAGEEMAIL,
        f.sUNDERAGEMOBILE,
      ].map((v) => v ?? ''),
  },
  {
    title: `Parent${U18}`,
    // Same order as the minor's values, since both are read against the one label list.
    values: (f) =>
      [
        f.sPARENTNAME,
        dateText(f.sPARENTBIRTHDAY),
        f.sPARENTCOMPLETEADDRESS,
        f.sPARENTEMAIL,
        f.sPARENTMOBILE,
      ].map((v) => v ?? ''),
  },
  {
    title: `Parental Power${U18}`,
    // These rows show whenever the form has an event, even if nobody was entered; the values are
    // then blank.
    values: (f) =>
      [
        f.sPARENTALPOWERNAME,
        dateText(f.sPARENTALPOWERBIRTHDAY),
        f.sPARENTALPOWERCOMPLETEADDRESS,
        f.sPARENTALPOWEREMAIL,
        f.sPARENTALPOWERMOBILE,
      ].map((v) => v ?? ''),
  },
];

/** The form's page, when it is a web address: nothing else leaves the app from here. */
export function formPage(form: Form): string | undefined {
  // A missing address never reaches launchableUrl; it ends up as undefined, just like one that
  // cannot be launched.
  const url = given(form.sURL) ? launchableUrl(form.sURL) : undefined;
  // Two tests apply: the address must be launchable and also a web address. The result is the
  // string as stored, not the parsed form; the assertion holds because url is only defined when
  // sURL was given. Undefined makes the view draw a grey Show button with no handler.
  return url !== undefined && isWebUrl(url) ? form.sURL! : undefined;
}

/**
 * Runs on a tap, with a link that formPage has already accepted. It catches nothing itself, so a
 * rejection from the launcher travels to the caller, which logs it.
 */
async function openFormPage(link: string): Promise<void> {
  const launcher = ports().urlLauncher;
  // Being unable to launch counts as a normal outcome: it is logged and the promise still
  // resolves, so the caller's error handler does not run.
  if (!(await launcher.canLaunch(link))) {
    log(`Could not launch ${link}`);
    return;
  }
  // Awaited so that a failed launch rejects this promise too; otherwise the caller's catch would
  // miss it.
  await launcher.launch(link);
}

export interface U18ViewProps {
  form: Form;
  /**
   * Without a person the not-linked message shows only if the form has no fCLIENTPERSON either. If
   * the form names one that was not delivered, neither the user info nor the message appears.
   */
  person: WsTvfClientPersons | undefined;
  personStatus: WsTvfClientMembershipStatus | undefined;
  /**
   * When it is absent, the line about gained points is left out.
   */
  checkInPoints: number | undefined;
  isProcessed: number | undefined;
}

export function U18View({ form, person, personStatus, checkInPoints, isProcessed }: U18ViewProps) {
  const theme = useThemeData();
  const sheet = useSheet();
  const text = textColour(theme);
  // Worked out during render so the button's look and its handler rest on the same answer.
  const link = formPage(form);
  // Without an event the validity mark and all three sections are skipped, while Show, Print and
  // the check-in remain.
  const hasEvent = given(form.fCLIENTEVENT);
  // Undefined and 0 both count as not processed; 1 or any other number disables the check-in. The
  // sheet's own isCheckInDisabled can disable it as well, whatever this value is.
  const processed = (isProcessed ?? 0) !== 0;
  // The form counts as valid only with both signature fields present; one signature alone gives
  // the invalid mark. An event name made up of spaces is skipped by the trim test, so it leaves no
  // empty heading.
  const body = (
    <div
      data-testid="u18-view"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: h(24) }}
    >
      {given(person) ? (
        <CheckInBottomSheetUserInfo
          person={person}
          points={person.sCURRENTPOINTS ?? 0}
          personStatus={personStatus}
        />
      ) : (
        !given(form.fCLIENTPERSON) && (
          <div data-testid="not-linked" style={{ paddingTop: h(12) }}>
            {getCustomFont(
              TU.notLinked,
              ThemeText.headlineLarge,
              onSheet(ThemeExtension.getErrorColor(theme), theme),
              undefined,
              {
                fontWeight: 700,
                textAlign: 'center',
              },
            )}
          </div>
        )
      )}
      <Divider />
      {given(form.sEVENT) &&
        form.sEVENT.trim() !== '' &&
        dataText(form.sEVENT, ThemeText.headlineLarge, text, 3, { fontWeight: 700, textAlign: 'center' })}
      {hasEvent && (
        <ValidityMark
          valid={given(form.fMEDIAPARENTSIGNATURE) && given(form.fMEDIAPARENTALPOWERSIGNATURE)}
          validText={TU.valid}
          invalidText={TU.invalid}
        />
      )}
      <ResultLine isProcessed={isProcessed} />
      <div style={{ width: '100%', marginTop: h(8) }}>
        <ActionRow>
          {link !== undefined ? (
            <SheetButton
              label={TU.show}
              testId="show"
              background={ThemeExtension.getPrimaryColor(theme)}
              labelColor={ThemeExtension.getOnPrimaryColor(theme)}
              border={ThemeExtension.getOnPrimaryColor(theme)}
              onTap={() =>
                void openFormPage(link).catch((error: unknown) => log('The form page did not open', error))
              }
            />
          ) : (
            <SheetButton
              label={TU.show}
              testId="show"
              background={GREY}
              labelColor={BLACK}
              border={ThemeExtension.getOnPrimaryColor(theme)}
            />
          )}
          <PrintButton />
          <GuestCheckInButton person={person} disabled={processed || sheet.isCheckInDisabled} />
        </ActionRow>
      </div>
      {given(checkInPoints) && (
        <div data-testid="u18-points" style={{ marginTop: h(8) }}>
          {getCustomFont(
            TU.points,
            ThemeText.labelMedium,
            onSheet(ThemeExtension.getSuccessColor(theme), theme),
            2,
            {
              textAlign: 'center',
              replacements: { '{0}': formatAmount(checkInPoints, SystemLocale.tag) },
            },
          )}
        </div>
      )}
      {hasEvent &&
        SECTIONS.map((section) => (
          <div key={section.title} data-testid="u18-section" style={{ width: '100%' }}>
            <Divider />
            {getCustomFont(section.title, ThemeText.headlineLarge, text, 1, {
              fontWeight: 700,
              textAlign: 'center',
            })}
            {section.values(form).map((value, i) => (
              <div key={i} style={{ display: 'flex', gap: w(8), marginTop: h(6) }}>
                <span style={{ flex: 'none' }}>
                  {getCustomFont(TU.labels[i]!, ThemeText.titleSmall, text, 1)}
                </span>
                <span style={{ flex: '1 1 0', minWidth: 0 }}>
                  {dataText(value, ThemeText.titleSmall, text, 3, { textAlign: 'end' })}
                </span>
              </div>
            ))}
          </div>
        ))}
      <div style={{ height: h(16) }} />
    </div>
  );
  return <CheckInContainer title={TU.title} body={body} headerKey={sheet.headerKey} />;
}
