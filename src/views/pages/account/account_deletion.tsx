// "/accountDeletion": what deleting the account removes, the venues it is registered with and the
// consent; "Delete Account" is the sign-out with deletion. The page has no listener: the profile page
// under it shows the outcome.
import { useReducer } from 'react';
import type { ReactElement } from 'react';
import { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import { LoadUserClients, LogOut } from '../../../bloc/authentication/authentication_event';
import { LoadingUserClients, LoggingOut } from '../../../bloc/authentication/authentication_state';
import { UserBloc } from '../../../bloc/user/user_bloc';
import { ActiveInstance } from '../../../core/active_instance';
import { SystemLocale } from '../../../core/system_locale';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { formatDate } from '../../../lib/date_format';
import type { DateTime } from '../../../lib/datetime';
import { h, w } from '../../../lib/screen_scaler';
import { BackgroundDecorator } from '../../kit/background_decorator';
import { CheckBox } from '../../kit/checkbox';
import { css, WHITE } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { CircularProgress } from '../../kit/icons';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { UserHeader } from '../profile/user_header';
import { useOnOpen } from './account_kit';
import { wideButton } from './form_bits';

/**
 * This suffix is joined to the page's English sentences, so text and context reach getCustomFont
 * as one phrase. Changing a character here changes every phrase built with it. The two button
 * labels and the header title spell out their own suffix instead.
 */
const CONTEXT = '|@|Mobile, Client, Delete Account, Delete Account Confirmation';

/** The registration day in the device's zone, as the locale writes a numeric date. */
export function registrationDay(created: DateTime): string {
  // The zone shift comes before the formatting because it can change the day: an account created
  // at 23:30 UTC on the 1st shows the 2nd on a device one hour ahead.
  return formatDate(created.toLocal().toDate(), 'yMd', SystemLocale.tag);
}

/**
 * The consent is a plain field of the bloc, not component state, so it outlives this page, and
 * writing it does not by itself make React draw again. The caller has to follow up with a redraw.
 */
function setConsent(auth: AuthenticationBloc, value: boolean): void {
  auth.deletionConsent = value;
}

/**
 * The authentication state decides what is drawn: the spinner while the venues load, otherwise the
 * text with its venue list, where the button changes to "Processing..." during a deletion. The
 * page keeps no copy of that progress; its buttons and its opening effect just add events to the
 * bloc and wait for the next state.
 */
export function AccountDeletion(): ReactElement {
  const theme = useThemeData();
  const auth = useBloc(AuthenticationBloc);
  const userBloc = useBloc(UserBloc);
  const state = useBlocState(auth);
  // The returned state is not needed, but the subscription is: the header below reads
  // userBloc.user during the render, and without this call a change of the user would not draw it
  // again.
  useBlocState(userBloc);
  // The box shows the logic's flag at each build; a tap sets it and draws the page again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const consent = auth.deletionConsent;
  // Once, when the page opens: a rebuild sends nothing.
  useOnOpen(() => auth.add(new LoadUserClients()));

  // The page's texts lie on its background: the surface-variant grey, moved as far as reading needs.
  const color = theme.colorScheme.readable.surfaceVariant;
  // Shorthand for the page's paragraphs: regular weight at body size unless told otherwise. The
  // undefined argument is the line limit, left open so that long translations can wrap.
  const text = (t: string, options: { bold?: boolean; size?: number } = {}) =>
    getCustomFont(t, options.size ?? ThemeText.bodyLarge, color, undefined, {
      fontWeight: options.bold ? 700 : 400,
    });
  // The key matters for the venue bullets, which come from a mapped array and use c0, c1 and so
  // on; the three fixed bullets use letters, so the two sets cannot collide. The zero minimum
  // width lets a long text shrink and wrap beside the dot instead of widening the row.
  const bullet = (key: string, body: ReactElement) => (
    <div
      key={key}
      data-testid="deletion-bullet"
      style={{ display: 'flex', gap: w(8), alignItems: 'flex-start' }}
    >
      {text('•')}
      <div style={{ flex: 1, minWidth: 0 }}>{body}</div>
    </div>
  );
  // LoggingOut alone is not enough, since its delete flag tells a deletion from a plain sign-out.
  // While this is true, the button is built without an action, so a second tap cannot add another
  // LogOut.
  const deleting = isExactly(state, LoggingOut) && state.delete;

  // Loading replaces the whole text, consent box and delete button included, while the header
  // stays. The request leaves in an effect after the first render, so that first build still shows
  // the text unless a load was already running. A missing venue list draws no venue bullets, and a
  // venue without a creation date shows just its name.
  const content = isExactly(state, LoadingUserClients) ? (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(40) }}>
      <CircularProgress size={h(36)} color={theme.colorScheme.primary} label="Loading" />
    </div>
  ) : (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(12), position: 'relative' }}>
      {text('Confirm Data Deletion' + CONTEXT, { bold: true, size: ThemeText.labelLarge })}
      {text(
        'To proceed with your request to delete your data from our system, please review and confirm the following information:' +
          CONTEXT,
      )}
      {text(
        'By giving your consent, you acknowledge and authorize veltrano to permanently delete your account and all associated data. This includes:' +
          CONTEXT,
      )}
      {bullet(
        'm',
        text(
          'Membership Data: Your membership status and all related details will be completely removed.' +
            CONTEXT,
        ),
      )}
      {bullet(
        'p',
        text(
          'Personal Information: All your personal data, including your name, date of birth, address, email addresses, phone numbers, and any other identifying information will be deleted.' +
            CONTEXT,
        ),
      )}
      {bullet(
        'b',
        text(
          'Bookings and Benefits: Any bookings, tickets, vouchers, points, and other benefits you have gained during your membership will be irreversibly erased.' +
            CONTEXT,
        ),
      )}
      {text(
        'Please note that this deletion will apply across all clients and instances of veltrano where you have registered or used our services. This includes the following clients:' +
          CONTEXT,
      )}
      {(auth.userClients ?? []).map((client, i) =>
        bullet(
          `c${i}`,
          <div data-testid="deletion-venue">
            {getCustomFont(client.sCLIENT ?? '', ThemeText.bodyLarge, color, undefined, { fontWeight: 700 })}
            {client.sCREATED !== undefined &&
              client.sCREATED !== null &&
              getCustomFont('Registration from {0}' + CONTEXT, ThemeText.bodyLarge, color, undefined, {
                replacements: { '{0}': registrationDay(client.sCREATED) },
              })}
          </div>,
        ),
      )}
      {text(
        'Once you confirm this action, you will not be able to recover any of the deleted information.' +
          CONTEXT,
      )}
      {text(
        'If you understand and agree to these terms, please confirm your consent below to initiate the deletion process.' +
          CONTEXT,
      )}
      <div style={{ display: 'flex', gap: w(8), alignItems: 'flex-start' }}>
        <CheckBox
          value={consent}
          label="I agree to delete all my data"
          onTap={() => {
            // The new value is the opposite of the one this render showed, so a drawn false
            // becomes true. The write has to come before the redraw, which reads the flag again.
            setConsent(auth, !consent);
            // The counter's value is never read; its step from 0 to 1, and so on, is what makes
            // React render the page with the new flag.
            redraw();
          }}
        />
        <div style={{ flex: 1 }}>
          {text(
            'I agree to delete all my data from veltrano and understand the consequence of this action' +
              CONTEXT,
          )}
        </div>
      </div>
      <div data-testid="delete-account">
        {deleting
          ? wideButton(
              ThemeExtension.getDarkShadowColor(theme),
              'Processing...|@|Application, Button, Title, Button text',
              WHITE,
              undefined,
              { width: '100%' },
            )
          : wideButton(
              theme.colorScheme.error,
              'Delete Account|@|Application, Button, Title, Button text',
              theme.colorScheme.onError,
              () => auth.add(new LogOut(ActiveInstance.id, true)),
              { width: '100%' },
            )}
      </div>
    </div>
  );

  // The column fills the route, and just the lower box scrolls, so the header stays in view. Its
  // zero minimum height is needed for that: a flex child otherwise refuses to become shorter than
  // its content, and overflowY would have nothing to scroll.
  return (
    <div
      data-testid="account-deletion"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: css(theme.colorScheme.background),
      }}
    >
      <UserHeader
        user={userBloc.user}
        instanceId={ActiveInstance.id}
        isPictureEditable={false}
        title="Account Deletion|@|Profile, Section Title, Personal Data section"
        showMessages
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          position: 'relative',
          padding: `${h(16)} ${w(20)}`,
        }}
      >
        <BackgroundDecorator asset="waves.svg" left={0} top={0} width={380} height={300} fit="cover" />
        <BackgroundDecorator asset="waves.svg" right={0} bottom={0} width={380} height={300} fit="cover" />
        {content}
      </div>
    </div>
  );
}
