// "/u18Details": the consent form that the consent-form logic holds now: a header with its QR code,
// notices, the event and the document's download; the details of the three persons; and, for a form
// signed on this device, the signature sections. The page reacts only to the consents it sent itself.
import { useEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import { U18Bloc } from '../../../bloc/u18/u18_bloc';
import {
  U18FailedFromNetwork,
  U18FormConsentSent,
  U18FormSendFailed,
  U18FormSending,
  U18LoadingFromNetwork,
} from '../../../bloc/u18/u18_state';
import { SystemLocale } from '../../../core/system_locale';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { formatCalendarDay, formatDate, formatPattern, localDayOf } from '../../../lib/date_format';
import type { DateTime } from '../../../lib/datetime';
import { log } from '../../../lib/log';
import { h, r, w } from '../../../lib/screen_scaler';
import { ports } from '../../../platform/ports';
import type { WsTvfClientU18Forms } from '../../../sdk/models';
import { useBuildContext } from '../../kit/build_context';
import { BLACK, css, WHITE } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { CircularProgress } from '../../kit/icons';
import { NETWORK_UNAVAILABLE_TEXT } from '../../../core/network_text';
import { QrCode } from '../../kit/qr_code';
import { StackedText } from '../../kit/stacked_text';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getButton } from '../../kit/widget_utils';
import { fullySigned, NOT_FOUND, parentSigned, showU18Error, U18Page, useU18Progress } from './u18_kit';
import { useOwnRequest } from '../account/account_kit';
import { ConsentRequestContext, SignatureSection } from './u18_signature';
import { installU18TestHooks, useU18TestHooks } from './u18_test_hooks';
import { readableOn } from '../../kit/readable_colour';

/**
 * Appended to each of the three notices below. The joined string, suffix included, is what the
 * header passes on to `getCustomFont`, so text before the marker and suffix travel together.
 */
const INFO = "|@|Events, U18, Information Text, Message for giving information's";
export const MANUAL_NOTICE =
  'We have created your U18 form and sent it to you by email. You should download it right now and have your parent and parental power sign it.' +
  INFO;
export const INVITATION_NOTICE = 'We invited the parent by email and asked him/her to sign.' + INFO;
export const PDF_NOTICE =
  'A copy of the data including a PDF was sent to all people involved. Below is an overview of all the data.' +
  INFO;
/**
 * Shared suffix of the section headings: `person` adds it to the back, leading and trailing text
 * of its `StackedText`.
 */
const SECTION = '|@|Application,Section Title, Section Label';

/**
 * The logic object supplies both the form and the state. The state chooses between the not-found
 * text, the spinner and the form, while the listener handles only the outcome of a consent sent
 * from this page. All hooks run before that choice, so their order stays the same in each branch.
 */
export function U18Details(): ReactElement {
  const context = useBuildContext();
  const u18 = useBloc(U18Bloc);
  const state = useBlocState(u18);
  const progress = useU18Progress();
  // Tells this page's own sending from others. Nothing here marks it as sent: it goes down through
  // `ConsentRequestContext`, and the listener below reads `pending` and calls `answered`.
  const consent = useOwnRequest();
  useU18TestHooks(u18);
  useBlocListener(u18, (s) => {
    // Without this guard, a send started elsewhere on the same logic object would open a spinner,
    // show an error or navigate from this page too.
    if (!consent.pending) return;
    // Closing comes first for whatever state arrives. A sending state opens the spinner again
    // below, so repeated ones do not stack, and both outcomes find it already closed.
    progress.close(context);
    if (isExactly(s, U18FormSendFailed)) {
      // Marked as answered before the error is shown, so states that follow are ignored until
      // another consent is sent. The page stays where it is and the user can try again.
      consent.answered();
      showU18Error(context, s.errors);
    } else if (isExactly(s, U18FormConsentSent)) {
      // The request ends before navigation starts, so no later state can make this page navigate a
      // second time.
      consent.answered();
      Constant.backToHome(context, { newRoute: '/u18Details' });
    } else if (isExactly(s, U18FormSending)) progress.open(context, false);
  });
  const theme = useThemeData();
  // Read from the logic object and not from the state, so the form stays on screen while a consent
  // is being sent or has failed. `useBlocState` causes the render that picks up a new one.
  const form = u18.currentForm;
  let body: ReactElement;
  // Tested before the form, so a failed fetch shows its message even if the logic still holds an
  // earlier form. An unreachable service gets the network text, any other failure the not-found
  // text.
  if (isExactly(state, U18FailedFromNetwork)) {
    body = (
      <div data-testid="u18-not-found" style={centred}>
        {getCustomFont(
          state.unreachable ? NETWORK_UNAVAILABLE_TEXT : NOT_FOUND,
          ThemeText.titleLarge,
          theme.colorScheme.readable.text,
          1,
          {
            fontWeight: 700,
          },
        )}
      </div>
    );
  } else if (isExactly(state, U18LoadingFromNetwork) || form === undefined) {
    // Reached while a fetch runs, even if an earlier form is still held, and also when there is no
    // form yet in any other state. Past this branch `form` is known to be defined.
    body = (
      <div data-testid="u18-loading" style={centred}>
        <CircularProgress size={h(40)} color={theme.colorScheme.primary} label="Please wait" />
      </div>
    );
  } else {
    // The provider hands down the very request object the listener checks; a separate one in the
    // signature sections would leave `pending` false here and their answers unnoticed.
    body = (
      <ConsentRequestContext.Provider value={consent}>
        <U18 form={form} />
      </ConsentRequestContext.Provider>
    );
  }
  return (
    <U18Page title="U18|@|Events, U18, Page Title, Form Title, U18 Form Title" testId="u18-details">
      {body}
    </U18Page>
  );
}

const centred = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** A date-time of the service in local time, as the locale writes "yMd". */
const localDay = (value: DateTime) => formatCalendarDay(localDayOf(value), 'yMd', SystemLocale.tag);

/** "name, birthday, e-mail, mobile, address": the name always with its comma, the rest when present. */
export function detailsLine(
  name: string | undefined,
  birthday: DateTime | undefined,
  email: string | undefined,
  mobile: string | undefined,
  address: string | undefined,
): string {
  // A missing name still leaves its comma, and the separator after the last present part is kept.
  // Name "Ann" and mobile "123" with nothing else give "Ann, 123, ". Only undefined counts as
  // missing: an empty string adds a bare ", ".
  let text = `${name ?? ''}, `;
  if (birthday !== undefined) text += `${localDay(birthday)}, `;
  if (email !== undefined) text += `${email}, `;
  if (mobile !== undefined) text += `${mobile}, `;
  return text + (address ?? '');
}

/** The event date in local time: the locale's numeric date and the weekday's full name. */
export function eventDateLine(value: DateTime): string {
  // Converted to local time first, because date and weekday both depend on it: an event at 23:30
  // UTC falls on the next day for a device two hours ahead.
  const date = value.toLocal().toDate();
  return `${formatDate(date, 'yMd', SystemLocale.tag)} ${formatPattern(date, 'EEEE', SystemLocale.tag)}`;
}

/** Scrolls to the end once, half a second after the first frame, over 300 ms on a straight line. */
function useScrollToEnd(ref: React.RefObject<HTMLDivElement | null>, enabled: boolean): void {
  // Keeps the value of the first render. A form that becomes fully signed later, or a different
  // form in the same mounted view, neither starts nor repeats the scroll.
  const once = useRef(enabled);
  useEffect(() => {
    if (!once.current) return;
    // Holds the latest requested frame for the cleanup; 0 until the timer has fired, which is
    // harmless to cancel.
    let frame = 0;
    const timer = setTimeout(() => {
      const el = ref.current;
      if (el === null) return;
      const from = el.scrollTop;
      const started = performance.now();
      const step = (now: number) => {
        // Measured again in each frame, so content that grows during the movement is still
        // scrolled to its end.
        const to = el.scrollHeight - el.clientHeight;
        // Capped at 1 so that a late frame lands exactly on the end. From 0 to 800, the frame at
        // 75 ms has t = 0.25 and sets 200; one at 330 ms sets 800 and is the last.
        const t = Math.min(1, (now - started) / 300);
        el.scrollTop = from + (to - from) * t;
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    }, 500);
    // Leaving within the half second stops the timer; leaving during the movement stops the
    // pending frame, which would otherwise keep requesting the next one.
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [ref]);
}

/** The view of one form. */
export function U18({ form }: { form: WsTvfClientU18Forms }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  // A fully signed form stays at the top, where its header is. Any other form moves down towards
  // the signature sections.
  useScrollToEnd(ref, !fullySigned(form));
  const theme = useThemeData();
  const person = (role: string, testId: string, line: string) => (
    <section data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>
      <StackedText
        backText={'Information' + SECTION}
        backSize={45}
        leadingText={role + SECTION}
        leadingColors={[ThemeExtension.getOnSurfaceVariantColor(theme)]}
        trailingText={'DETAILS' + SECTION}
        trailingColors={[theme.colorScheme.primary, theme.colorScheme.secondary]}
      />
      <div data-testid="u18-details-line" style={{ padding: `0 ${w(8)}` }}>
        {getCustomFont(line, ThemeText.titleMedium, theme.colorScheme.readable.text, 9)}
      </div>
    </section>
  );
  const f = form;
  // This element must stay the scrolling one, with its fixed height and `overflowY`, because the
  // hook moves whatever `ref` points to. The parental power's signature section appears only once
  // `parentSigned` holds, which keeps the signing order: parent first.
  return (
    <div
      ref={ref}
      data-testid="u18-view"
      data-scroller=""
      style={{
        height: '100%',
        overflowY: 'auto',
        padding: `${h(10)} ${w(20)} ${h(30)}`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: h(20) }}>
        {(fullySigned(f) || f.sWORKFLOWTYPE === 'MANUAL') && <U18Header form={f} />}
        {person(
          'UNDERAGE',
          'u18-underage',
          detailsLine(
            f.sUNDERAGENAME,
            f.sUNDERAGEBIRTHDAY,
            f.sUNDERAGEEMAIL,
            f.sUNDERAGEMOBILE,
            f.sUNDERAGECOMPLETEADDRESS,
          ),
        )}
        {person(
          'PARENT',
          'u18-parent',
          detailsLine(
            f.sPARENTNAME,
            f.sPARENTBIRTHDAY,
            f.sPARENTEMAIL,
            f.sPARENTMOBILE,
            f.sPARENTCOMPLETEADDRESS,
          ),
        )}
        <SignatureSection form={f} signatory="PARENT" />
        {person(
          'PARENTAL POWER',
          'u18-parental-power',
          detailsLine(
            f.sPARENTALPOWERNAME,
            f.sPARENTALPOWERBIRTHDAY,
            f.sPARENTALPOWEREMAIL,
            f.sPARENTALPOWERMOBILE,
            f.sPARENTALPOWERCOMPLETEADDRESS,
          ),
        )}
        {parentSigned(f) && <SignatureSection form={f} signatory="PARENTAL_POWER" />}
      </div>
    </div>
  );
}

/**
 * The caller does not wait for the result. An address that could not be opened leaves only a log
 * entry, with no message on the page.
 */
async function download(url: string): Promise<void> {
  // The launcher opens only web, mail and phone addresses.
  const opened = await ports().urlLauncher.launch(url);
  if (!opened) log(`Could not launch ${url}`);
}

function U18Header({ form }: { form: WsTvfClientU18Forms }) {
  const theme = useThemeData();
  // Selects the notice: each type matches at most one, and an unknown or missing type shows none.
  // "DIRECT" also needs the parental power's signature URL, since its text says that copies have
  // already been sent.
  const type = form.sWORKFLOWTYPE;
  const text = theme.colorScheme.readable.text;
  const notice = (phrase: string, lines: number, testId: string) => (
    <div data-testid={testId} style={{ width: '100%', textAlign: 'center' }}>
      {getCustomFont(phrase, ThemeText.titleMedium, text, lines, {
        textAlign: 'center',
        overflow: 'ellipsis',
      })}
    </div>
  );
  // A URL alone does not bring up the download button: the form must also be "MANUAL", which is
  // downloaded to be signed, or carry the parental power's signature media.
  const url = form.sURL;
  return (
    <header
      data-testid="u18-header"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8) }}
    >
      {form.sSYSTEMID !== undefined && (
        <div
          data-testid="u18-qr"
          style={{
            background: css(WHITE),
            borderRadius: r(16),
            padding: r(10),
            width: w(180),
            height: w(180),
          }}
        >
          <QrCode data={form.sSYSTEMID} label="Consent form code" />
        </div>
      )}
      {type === 'MANUAL' && notice(MANUAL_NOTICE, 1, 'u18-notice')}
      {type === 'INVITATIONS' && notice(INVITATION_NOTICE, 1, 'u18-notice')}
      {type === 'DIRECT' &&
        form.sPARENTALPOWERSIGNATUREURL !== undefined &&
        notice(PDF_NOTICE, 6, 'u18-notice')}
      <div data-testid="u18-event">
        {getCustomFont(form.sEVENT ?? '', ThemeText.headlineSmall, text, 1, { fontWeight: 700 })}
      </div>
      {form.sEVENTDATE !== undefined && (
        <div data-testid="u18-event-date">
          {getCustomFont(eventDateLine(form.sEVENTDATE), ThemeText.titleMedium, text, 1)}
        </div>
      )}
      {url !== undefined && (type === 'MANUAL' || form.fMEDIAPARENTALPOWERSIGNATURE !== undefined) && (
        <div data-testid="u18-download">
          {getButton(
            theme.colorScheme.primary,
            'Download',
            readableOn([theme.colorScheme.primary], theme.colorScheme.onPrimary, [WHITE, BLACK]),
            () => void download(url),
            ThemeText.titleLarge,
            {
              borderRadius: 20,
              insetsGeometrypadding: { top: h(8), bottom: h(8), left: w(30), right: w(30) },
            },
          )}
        </div>
      )}
    </header>
  );
}

// Runs once when this module is first loaded, before any details page is rendered; the per-page
// part is `useU18TestHooks` in the component.
installU18TestHooks();
