// "/checkIn": the member's own card (the QR code of the person's code, the points, the birthday) with the
// way to the self check-in and to the venue's support; without a signed-in member a sign-in prompt.
import { useState } from 'react';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { UserBloc } from '../../../bloc/user/user_bloc';
import { PersonStatus } from '../../../core/business/person_status';
import { SystemLocale } from '../../../core/system_locale';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { formatCalendarDay, localDayOf } from '../../../lib/date_format';
import { h, r, useScreenSize, w } from '../../../lib/screen_scaler';
import { useBuildContext } from '../../kit/build_context';
import { css, WHITE } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont, PlainText } from '../../kit/custom_font';
import { QrCode } from '../../kit/qr_code';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getButton, getLogo } from '../../kit/widget_utils';
import { AppBody } from '../common/app_body';
import { Appbar } from '../common/appbar';
import { PointsBar } from '../profile/points_bar';
import { UserCheckIn } from './user_check_in';
import { showNotifySupportConfirm } from '../profile/notify_support_confirm';

/**
 * `title` and `checkIn` both read 'Check In' but have different contexts, which makes them two
 * phrases that can be translated differently. Merging them would tie the page title to the
 * button's wording. `title` serves the app bar and the sign-in prompt alike.
 */
const TC = {
  title: 'Check In|@|Application, Check In, Title, Check In Text',
  loginFirst: 'Please login first|@|Application, Check In, Title, Please login',
  loginHere: 'Login Here|@|Application, Check In, Title, Login',
  birthday: 'Birthday|@|Application,Membership, Field Label, Birthday field',
  checkIn: 'Check In|@|Mobile, Event, CheckIn, Button, Button Text',
  notify: 'Notify Support|@|Mobile, Event, Notify Support, Button, Button Text',
};

/**
 * `CheckIn` returns this without `AppBody`, so there is no app bar and the login button is the way
 * on. The prompt does not watch for the sign-in itself: `CheckIn` listens to the user and person
 * logic and puts the card in its place.
 */
function SignInPrompt() {
  // Taken during render and kept for the click handler, because a hook cannot be called from
  // inside a handler.
  const context = useBuildContext();
  const theme = useThemeData();
  const text = ThemeExtension.getInversePrimaryColor(theme);
  return (
    <div
      data-testid="check-in-sign-in"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(12),
        background: css(ThemeExtension.getBackgroundColor(theme)),
        padding: `0 ${w(24)}`,
      }}
    >
      {getLogo()}
      {getCustomFont(TC.title, ThemeText.displaySmall, text, 1, { fontWeight: 700, textAlign: 'center' })}
      <div
        style={{
          display: 'flex',
          gap: w(6),
          alignItems: 'baseline',
          flexWrap: 'wrap',
          justifyContent: 'center',
        }}
      >
        {getCustomFont(TC.loginFirst, ThemeText.titleSmall, text, 1)}
        <button
          type="button"
          className="kit-button"
          data-testid="check-in-login"
          onClick={() => void Constant.sendToScreen('/login', context)}
          style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
        >
          {getCustomFont(TC.loginHere, ThemeText.titleSmall, theme.colorScheme.readable.deepenedPrimary, 1, {
            fontWeight: 700,
          })}
        </button>
      </div>
    </div>
  );
}

/**
 * Mounted after the check in `CheckIn`, which tests the person status and the user but not
 * `personBloc.person`. The person can therefore still be missing here, and the card then shows a
 * blank square in place of the QR code and no birthday.
 */
function Card() {
  const context = useBuildContext();
  const theme = useThemeData();
  const screen = useScreenSize();
  const personBloc = useBloc(PersonBloc);
  // Used in two ways: the subscription redraws the card when the person changes, and the state
  // object itself marks when the code text was revealed.
  const state = useBlocState(personBloc);
  // The flag is stored with the state it was set under, so no effect is needed to reset it. A
  // double click under state A stores A with true and the text shows; when the logic delivers B, A
  // no longer equals B and `showId` is false, although the stored flag is still true. The next
  // double click stores B with true.
  const [shown, setShown] = useState<{ state: unknown; id: boolean }>({ state, id: false });
  // A new state of the person logic hides the code text again.
  const showId = shown.state === state && shown.id;
  // Read from the logic at each render and not copied into component state, so the card follows
  // whatever person is held when a new state arrives.
  const person = personBloc.person;
  // An empty string stands for "no code". No QR code is drawn for it; a square of the same
  // proportions fills the white box, so the layout does not jump when the code arrives.
  const code = person?.sSYSTEMID ?? '';
  const text = ThemeExtension.getInversePrimaryColor(theme);
  // Both null and undefined leave the whole birthday block out, label included.
  const birthday = person?.sBIRTHDAY;
  // The shorter edge of the screen sets the column's width. On 800 by 1200 and on 1200 by 800 it
  // is 800 either way, so the QR box, at 70 percent of the column's inner width, stays below 560
  // and does not outgrow a landscape screen's height.
  const side = Math.min(screen.width, screen.height);
  // The inner column is at least one pixel taller than this scroller, so the card can be scrolled
  // even when its content is short. That needs the fixed `height: '100%'` here, from which the
  // column's minimum height is worked out.
  return (
    <div
      data-testid="check-in-card"
      style={{
        height: '100%',
        overflowY: 'scroll',
        background: css(ThemeExtension.getBackgroundColor(theme)),
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: side,
          maxWidth: '100%',
          minHeight: 'calc(100% + 1px)',
          padding: `${h(20)} ${w(24)}`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(16),
        }}
      >
        <div
          data-testid="member-qr"
          onDoubleClick={() => setShown({ state, id: !showId })}
          style={{
            width: '70%',
            background: '#fff',
            borderRadius: r(16),
            padding: r(14),
            boxSizing: 'border-box',
          }}
        >
          {code !== '' ? <QrCode data={code} label="Member code" /> : <div style={{ aspectRatio: '1' }} />}
        </div>
        {showId && (
          <div data-testid="member-code" style={{ userSelect: 'text' }}>
            <PlainText
              text={code}
              fontSize={ThemeText.titleMedium}
              fontColor={text}
              fontWeight={700}
              textAlign="center"
              maxLine={1}
            />
          </div>
        )}
        <PointsBar tint={0xffd9d9d9} grounds={[ThemeExtension.getBackgroundColor(theme)]} />
        {birthday !== undefined && birthday !== null && (
          <div
            data-testid="member-birthday"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            {getCustomFont(TC.birthday, ThemeText.labelMedium, text, 1)}
            <PlainText
              text={formatCalendarDay(localDayOf(birthday), 'yMd', SystemLocale.tag)}
              fontSize={ThemeText.titleLarge}
              fontColor={text}
              fontWeight={700}
              textAlign="center"
              maxLine={1}
            />
          </div>
        )}
        <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: h(10) }}>
          {getButton(
            // The button keeps the accent; its label is made readable on it.
            ThemeExtension.getAccentColor(theme),
            TC.checkIn,
            ThemeExtension.getOnSecondaryColor(theme),
            () => void Constant.showSideSheet(<UserCheckIn />, context),
            ThemeText.titleMedium,
            { borderRadius: 30 },
          )}
          {getButton(
            theme.colorScheme.readable.deepenedErrorOnWhite,
            TC.notify,
            WHITE,
            () => showNotifySupportConfirm(context, personBloc),
            ThemeText.titleMedium,
            { borderRadius: 30 },
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Chooses between the sign-in prompt and the framed card afresh at each render, so signing in or
 * out while the page is open swaps the two without any navigation from here.
 */
export function CheckIn() {
  const userBloc = useBloc(UserBloc);
  // The returned state is not used; the call is there to render the page again when the user logic
  // delivers one. Without it, the check of `userBloc.user` below would keep its old result.
  useBlocState(userBloc);
  // `PersonStatus.isSet` is a static value that this page cannot subscribe to, so it is read again
  // whenever the person logic delivers a state.
  useBlocState(useBloc(PersonBloc));
  // Both a person status and a user are required; either one missing leads to the prompt. The
  // hooks must stay above this early return, since React expects the same hooks in the same order
  // at each render and the outcome here changes with a sign-in.
  if (!PersonStatus.isSet || userBloc.user === undefined || userBloc.user === null) return <SignInPrompt />;
  return (
    <AppBody
      header={
        <Appbar
          withBackground
          withStatusBarShade={false}
          showMenuButton
          showProfileMenu
          showActions
          title={TC.title}
        />
      }
      body={<Card />}
    />
  );
}
