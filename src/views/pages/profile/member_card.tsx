// "/memberCard": the member's card for the door. Its QR code is the person's id and works as a
// credential, so the id is never logged and shows as text only after a double tap on the code. Below:
// the membership status image, the birthday with the age, the self check-in bar; a visitor who is not a
// complete member sees a sign-in prompt.
import { createElement, Suspense, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { CmsFactory } from '../../../bloc/cms/cms_factory';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { ThemeBloc } from '../../../bloc/theme/theme_bloc';
import { UserBloc } from '../../../bloc/user/user_bloc';
import { PersonStatus } from '../../../core/business/person_status';
import { SystemLocale } from '../../../core/system_locale';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { type CalendarDate, formatCalendarDay, localDayOf } from '../../../lib/date_format';
import type { DateTime } from '../../../lib/datetime';
import { log } from '../../../lib/log';
import { h, r, w } from '../../../lib/screen_scaler';
import type { WsTvfClientMembershipStatus, WsTvfClientPersons } from '../../../sdk/models';
import { useBuildContext } from '../../kit/build_context';
import { BLACK, css, WHITE } from '../../kit/color';
import { readableOn } from '../../kit/readable_colour';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { QrCode } from '../../kit/qr_code';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getButton } from '../../kit/widget_utils';
import { lazyView } from '../../themes/route_pages';
import { personalTitle } from './member_area';
import { showNotifySupportConfirm } from './notify_support_confirm';
import { webAddress } from './picture_address';
import { UserHeader } from './user_header';
import { ActiveInstance } from '../../../core/active_instance';

/**
 * Renders the card page and decides who may see it. MemberCard returns the prompt or stacks the
 * header, a scrolling Body and the scan bar. Body takes the held person from PersonBloc and hands
 * the id to the QR square, the record to the status block and the birthday to its own block. The
 * square only detects the double tap; whether the id is visible is state kept in Body. ageOn and
 * cardStatus are pure functions that take what they need as arguments.
 */
const FIELD = '|@|Application,Membership, Field Label, Birthday field';

/** The page's text on its background: the theme's on-background colour where it reads there. */
function useInk(): number {
  // This is a hook, because it reads the theme through one, so components must call it
  // unconditionally at their top level. It suits text lying straight on the page background; text
  // on the surface or on a button picks its colour against that backdrop instead.
  const theme = useThemeData();
  return readableOn([theme.colorScheme.background], theme.colorScheme.onBackground, [
    ThemeExtension.getOnInverseSurface(theme),
    BLACK,
    WHITE,
  ]);
}
const PROMPT = '|@|Mobile, MemberCard, Information Text';

/** Two taps closer than this make a double tap. */
const DOUBLE_TAP_MS = 300;

/** Whole years from the birthday to today; the age rises on the birthday itself (1 March for 29 February). */
export function ageOn(birth: CalendarDate, today: CalendarDate): number {
  // The difference in years is right only once this year's birthday has been reached, so the next
  // line takes one off before it. Born 15 June 2000, on 14 June 2024: 24, then 14 < 15 in the same
  // month gives 23; a day later it stays 24.
  let age = today.year - birth.year;
  // The day counts only when the months are equal. For a birth on 29 February 2004, 28 February
  // 2023 gives 19 - 1 = 18, while on 1 March month 3 is past month 2 and the age is 19.
  if (today.month < birth.month || (today.month === birth.month && today.day < birth.day)) age--;
  return age;
}

/** The first level whose number is the person's; none without a person, a number or a list. */
export function cardStatus(
  person: WsTvfClientPersons | undefined,
  statuses: readonly WsTvfClientMembershipStatus[] | undefined,
): WsTvfClientMembershipStatus | undefined {
  // Number and list may each be absent, and the result is then undefined. The test names null and
  // undefined instead of using truthiness, so a status number of 0 is still looked up.
  const wanted = person?.fMEMBERSHIPSTATUS;
  if (wanted === undefined || wanted === null || statuses === undefined) return undefined;
  // Strict equality, so a number never matches the same digits held as a string. With duplicate
  // numbers the earlier entry in the list wins.
  return statuses.find((s) => s.fMEMBERSHIPSTATUS === wanted);
}

/**
 * Purely decorative, hence hidden from assistive technology; the prompt's text carries the
 * meaning. Both sides scale with the same function, which keeps the drawing square.
 */
function Lock({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={h(48)} height={h(48)} aria-hidden>
      <rect x="5" y="10.5" width="14" height="10" rx="2" fill="none" stroke={color} strokeWidth="1.6" />
      <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" fill="none" stroke={color} strokeWidth="1.6" />
    </svg>
  );
}

/**
 * Stands in for the whole page, header and scan bar included. It keeps no state and waits for
 * nothing: the button only navigates, and MemberCard decides again at its next render whether the
 * card can be shown.
 */
function SignInPrompt() {
  const theme = useThemeData();
  const context = useBuildContext();
  const inverse = theme.colorScheme.readable.inverseSurface;
  return (
    <div
      data-testid="member-card-prompt"
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: css(theme.colorScheme.background),
      }}
    >
      <div
        style={{
          borderRadius: 12,
          padding: r(22),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <Lock color={css(theme.colorScheme.onBackground)} />
        <div style={{ height: h(20) }} />
        {getCustomFont(
          'This feature is only accessible for members!' + PROMPT,
          ThemeText.displayMedium,
          inverse,
          undefined,
          {
            fontWeight: 700,
            textAlign: 'center',
          },
        )}
        <div style={{ height: h(10) }} />
        {getCustomFont('Press the button to login' + PROMPT, ThemeText.titleSmall, inverse, undefined, {
          textAlign: 'center',
        })}
        <div style={{ height: h(20) }} />
        <div data-testid="member-card-login">
          {getButton(
            theme.colorScheme.primary,
            // Plain text, not a phrase: shown untranslated in every language.
            'Login',
            readableOn([theme.colorScheme.primary], theme.colorScheme.onPrimary),
            () => void Constant.sendToScreen('/login', context),
            ThemeText.titleSmall,
            { buttonHeight: h(38), buttonWidth: '70vw', borderRadius: 20 },
          )}
        </div>
      </div>
    </div>
  );
}

function QrSquare({ id, onDoubleTap }: { id: string; onDoubleTap: () => void }) {
  // Time of the first tap of a possible pair, with 0 for none pending. A ref is enough because
  // nothing drawn depends on it, so a single tap causes no render.
  const last = useRef(0);
  // Taps are timed by the clock: touch screens do not count clicks as a mouse does.
  const tap = () => {
    const now = Date.now();
    // Taps at t, t+200 and t+350: the first is stored, the second is 200 ms later and fires, the
    // third is measured against 0 and starts a new pair. Without the reset it would be 150 ms
    // after the second and fire again. A gap of exactly 300 ms does not count as a double tap.
    if (now - last.current < DOUBLE_TAP_MS) {
      last.current = 0;
      onDoubleTap();
    } else last.current = now;
  };
  // The fixed white ground keeps the code's contrast independent of the theme. Turning off text
  // selection and the browser's double-tap zoom leaves the gesture to the handler. An empty id
  // draws an empty square of the same proportions, so the layout below barely moves when the
  // person arrives.
  return (
    <div
      data-testid="member-qr"
      onClick={tap}
      style={{
        background: '#FFFFFF',
        borderRadius: 11,
        padding: `${h(22)} ${w(21)}`,
        touchAction: 'manipulation',
        userSelect: 'none',
      }}
    >
      {id !== '' ? <QrCode data={id} label="Member QR code" /> : <div style={{ aspectRatio: '1' }} />}
    </div>
  );
}

function StatusBlock({ person }: { person: WsTvfClientPersons | undefined }) {
  const context = useBuildContext();
  const themeBloc = useBloc(ThemeBloc);
  const [noStatusImage, setNoStatusImage] = useState('');
  // An empty string stands for the venue while no CMS record is loaded; the effect runs again once
  // a later render sees a different id.
  const venue = themeBloc.clientCms?.sSYSTEMID ?? '';
  // Reads the fallback picture again whenever the venue or the person object changes. Starting
  // from a resolved promise turns an exception thrown directly by the call into a rejection, so it
  // reaches the log handler instead of escaping from the effect.
  useEffect(() => {
    let live = true;
    // A store that cannot be read counts as no picture, as a missing one does.
    Promise.resolve()
      .then(() => CmsFactory.getAdditionals(venue))
      .then(
        (additional) => {
          // An answer that arrives after unmounting, or after a newer run has started, is dropped;
          // otherwise a slow read for the previous venue could overwrite the current one's
          // picture.
          if (live) setNoStatusImage(additional?.sLONGTEXT ?? '');
        },
        (error: unknown) => log('The no-status image was not read', error),
      );
    // Runs before the next run of the effect as well as on unmount, so at most one run is live at
    // a time. The read itself is not cancelled, only its result ignored.
    return () => {
      live = false;
    };
  }, [venue, person]);
  const status = cardStatus(person, themeBloc.membershipStatus);
  // The fallback applies when there is no matching level or its address is null or undefined. An
  // empty address on a matching level is kept, since ?? does not replace empty strings.
  const image = status?.sMEDIAURL ?? noStatusImage;
  const label = useInk();
  return (
    <div data-testid="member-status" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: h(22) }} />
      {getCustomFont('Your membership status' + FIELD, ThemeText.labelSmall, label, 1)}
      <div style={{ height: h(4) }} />
      <div
        data-testid="member-status-image"
        data-url={image}
        style={{ borderRadius: r(8), overflow: 'hidden' }}
      >
        <LazyLoadedImage url={webAddress(image)} width="100%" height={h(90)} eager fit="cover" />
      </div>
      <div style={{ height: h(4) }} />
      <LinkText
        text={'Click here to get more information about our member status and benefits' + FIELD}
        testId="memberships-link"
        onTap={() => void Constant.sendToScreen('/memberships', context)}
      />
    </div>
  );
}

/**
 * Used under both blocks for the way to a further page. The button takes half the viewport's width
 * and sits at the right edge, so long translations wrap there; the caller supplies both text and
 * navigation.
 */
function LinkText({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  const ink = useInk();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <button
        type="button"
        data-testid={testId}
        onClick={onTap}
        style={{
          width: '50vw',
          background: 'transparent',
          border: 0,
          padding: 0,
          cursor: 'pointer',
          textAlign: 'right',
        }}
      >
        {getCustomFont(text, ThemeText.bodySmall, ink, undefined, {
          textAlign: 'right',
        })}
      </button>
    </div>
  );
}

function BirthdayBlock({ birthday }: { birthday: DateTime }) {
  const theme = useThemeData();
  const context = useBuildContext();
  // The day and the age both from the birthday's day in the device's zone.
  const day = localDayOf(birthday);
  // Taken once, so that year, month and day come from the same instant even around midnight. It is
  // read on each render, and no timer refreshes the age while the page stays open.
  const now = new Date();
  // getMonth counts from 0, so 5 March gives 2 and needs the added 1 before it can be compared
  // with a calendar month.
  const age = ageOn(day, { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });
  const ink = useInk();
  // This text lies on the surface-coloured panel, not on the page background, so the colour from
  // useInk could be unreadable here; that one serves the label above the panel.
  const text = readableOn([theme.colorScheme.surface], ThemeExtension.getOnInverseSurface(theme), [
    BLACK,
    WHITE,
  ]);
  return (
    <div data-testid="member-birthday" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: h(22) }} />
      {getCustomFont('Your Birthday' + FIELD, ThemeText.labelSmall, ink, 1)}
      <div style={{ height: h(4) }} />
      <div style={{ background: css(theme.colorScheme.surface), borderRadius: r(8), padding: r(8) }}>
        <div data-testid="birthday-date" style={{ padding: r(30), textAlign: 'center' }}>
          {getCustomFont(
            formatCalendarDay(day, 'yMMMMEEEEd', SystemLocale.tag),
            ThemeText.labelLarge,
            text,
            1,
            { fontWeight: 700, textAlign: 'center' },
          )}
        </div>
        <div data-testid="birthday-age" style={{ display: 'flex', justifyContent: 'flex-end' }}>
          {getCustomFont('You are {0} years old' + FIELD, ThemeText.labelSmall, text, 1, {
            replacements: { '{0}': String(age) },
          })}
        </div>
      </div>
      <div style={{ height: h(4) }} />
      <LinkText
        text={'Click here to edit your personal data' + FIELD}
        testId="profile-edit-link"
        onTap={() => void Constant.sendToScreen('/profile-edit', context)}
      />
    </div>
  );
}

function Body() {
  const theme = useThemeData();
  const person = useBloc(PersonBloc);
  // Every state of the person logic builds the body anew from the person held then.
  useBlocState(person);
  const userBloc = useBloc(UserBloc);
  // Held here and not in the QR square, because the id is drawn as a sibling below the square. It
  // starts hidden on every mount.
  const [idShown, setIdShown] = useState(false);
  // The switch starts off again with every state of the user logic, as the page is built anew then.
  useBlocListener(userBloc, () => setIdShown(false));
  const held = person.person;
  // With no person held, the id is empty and the square stays blank instead of encoding an empty
  // code.
  const id = held?.sSYSTEMID ?? '';
  // The middle part takes the height left by header and scan bar. Zero minimum height lets it
  // shrink below its content, so it scrolls by itself and the bar stays at the bottom.
  return (
    <div
      style={{
        flex: '1 1 0',
        minHeight: 0,
        overflowY: 'auto',
        padding: `${h(22)} ${w(22)}`,
        background: css(theme.colorScheme.background),
      }}
    >
      <QrSquare id={id} onDoubleTap={() => setIdShown((shown) => !shown)} />
      {idShown && (
        <p
          data-testid="member-id"
          style={{
            marginTop: h(13),
            marginBottom: 0,
            fontWeight: 700,
            textAlign: 'center',
            userSelect: 'text',
            overflowWrap: 'anywhere',
            color: css(theme.colorScheme.readable.text),
          }}
        >
          {id}
        </p>
      )}
      <StatusBlock person={held} />
      {held?.sBIRTHDAY !== undefined && held.sBIRTHDAY !== null && (
        <BirthdayBlock birthday={held.sBIRTHDAY} />
      )}
    </div>
  );
}

function ScanBar() {
  const theme = useThemeData();
  const context = useBuildContext();
  const color = readableOn([theme.colorScheme.secondary], theme.colorScheme.onBackground);
  // The check-in view is looked up by name only on a tap, and the Suspense boundary shows nothing
  // while it loads. Without a boundary inside the sheet, the wait would pass to whatever encloses
  // it.
  const open = () =>
    void Constant.showSideSheet(
      <Suspense fallback={null}>{createElement(lazyView('UserCheckIn'))}</Suspense>,
      context,
    );
  return (
    <button
      type="button"
      data-testid="scan-bar"
      // It spans the page's bottom edge, which clips: the ring is drawn inside it.
      className="kit-focus-inside"
      onClick={open}
      style={{
        width: '100%',
        border: 0,
        cursor: 'pointer',
        background: css(theme.colorScheme.secondary),
        padding: `${h(21)} ${w(16)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {getCustomFont('Scan' + FIELD, ThemeText.labelLarge, color, 1, {
        fontWeight: 700,
        textAlign: 'center',
      })}
      {getCustomFont('Our displayed Check-in QR Code' + FIELD, ThemeText.labelSmall, color, 1, {
        textAlign: 'center',
      })}
    </button>
  );
}

export function MemberCard(): ReactElement {
  const theme = useThemeData();
  const context = useBuildContext();
  const userBloc = useBloc(UserBloc);
  const person = useBloc(PersonBloc);
  // Subscribing here makes the page choose between prompt and card again with each state of the
  // user logic, such as after signing in or out.
  useBlocState(userBloc);
  // Both conditions are needed for the card, and PersonStatus is read afresh at each render. The
  // return has to stay below the hooks, whose order must not vary between renders; past it, the
  // user is known to be defined.
  if (!PersonStatus.isSet || userBloc.user === undefined) return <SignInPrompt />;
  return (
    <div
      data-testid="member-card"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: css(theme.colorScheme.background),
      }}
    >
      <div style={{ flex: 'none' }}>
        <UserHeader
          user={userBloc.user}
          instanceId={ActiveInstance.id}
          isPictureEditable={false}
          title={personalTitle('My Member Card')}
          showMessages
        />
        {/* Under the header, not over it: the member's picture fills the header's middle. */}
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(8) }}>
          <div data-testid="notify-support-button">
            {getButton(
              theme.colorScheme.error,
              'Notify Support|@|Mobile, Event, Notify Support, Button, Button Text',
              readableOn([theme.colorScheme.error], theme.colorScheme.onError),
              () => showNotifySupportConfirm(context, person),
              ThemeText.labelSmall,
              { borderRadius: 22, insetsGeometry: { top: h(5), bottom: h(5), left: w(8), right: w(8) } },
            )}
          </div>
        </div>
      </div>
      <Body />
      <ScanBar />
    </div>
  );
}
