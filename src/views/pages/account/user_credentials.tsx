// "/userCredentials": the sign-in methods of the member's account, the password change of the e-mail
// credential in a side sheet, the linking of a further provider and the way to the account import.
import type { ReactElement } from 'react';
import { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import { FacebookLink, GoogleLink } from '../../../bloc/authentication/authentication_event';
import {
  Linking,
  LinkingFailed,
  LinkOauthSuccess,
  LoggedOut,
  LoggingOutFailed,
} from '../../../bloc/authentication/authentication_state';
import { MainMenuBloc } from '../../../bloc/menu/main_menu/main_menu_bloc';
import { ReloadMenus } from '../../../bloc/menu/main_menu/main_menu_event';
import { UserBloc } from '../../../bloc/user/user_bloc';
import {
  LoadUserCredentialsFromDatabase,
  LoadUserCredentialsFromNetwork,
  UnlinkUserCredential,
  UpdateUserCredentialPassword,
} from '../../../bloc/user/user_event';
import {
  UserCredentialsLoading,
  UserCredentialsUpdating,
  UserCredentialsUpdatingFailed,
  UserCredentialsUpdatingSuccessful,
} from '../../../bloc/user/user_state';
import { ActiveInstance } from '../../../core/active_instance';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { h, r, w } from '../../../lib/screen_scaler';
import type { WsVwUsersCredentials } from '../../../sdk/models';
import { DeclarativeRefreshIndicator } from '../../core/declarative_refresh_indicator';
import { useBuildContext } from '../../kit/build_context';
import { BLACK, type Color, css, WHITE } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { getDefaultTextFiledWithLabel } from '../../kit/text_field';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getSvgImage } from '../../kit/widget_utils';
import { UserHeader } from '../profile/user_header';
import {
  AccountPage,
  BusyLayer,
  KeyboardGap,
  showErrorSheet,
  showSuccessSheet,
  useOnOpen,
} from './account_kit';
import { FACEBOOK_BLUE, wideButton } from './form_bits';
import { PasswordChecker } from './password_checker';
import { nearestReadable } from '../../kit/readable_colour';

/**
 * Shows the sign-in methods of the account and lets the member act on them. The page holds no list
 * of its own: the credentials are kept on the UserBloc, the page adds events to it, and each build
 * reads and sorts the list again. Linking goes through the AuthenticationBloc instead, and its
 * success makes the page ask the UserBloc for a fresh list. ChangePassword opens from a row whose
 * source is 'local' and works on the same UserBloc; it reacts to success itself, while failures
 * are reported by the page's listener.
 */
const INFO = '|@|Profile, My Credentials, Information Text, Information';
const LABEL = '|@|Application, Text field, Control, Label';

/** By source, as UTF-16 code units compare; a missing source counts as "". */
export function sortedCredentials(list: readonly WsVwUsersCredentials[] | undefined): WsVwUsersCredentials[] {
  // The spread copies the list first, because sort works in place and would otherwise reorder the
  // array the caller passed in, which for this page is the bloc's own. No list at all gives an
  // empty array.
  return [...(list ?? [])].sort((a, b) => {
    const x = a.sSOURCE ?? '';
    const y = b.sSOURCE ?? '';
    // Sources 'local', undefined and 'google' come out as undefined, 'google', 'local', since ""
    // sorts before every other string. The 0 for equal sources matters too: the sort is stable, so
    // two credentials of one source keep the order they came in.
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/**
 * Drawn inline with fixed black strokes, which show on the WHITE tile that CredentialLogo falls
 * back to.
 */
function PhoneIcon() {
  return (
    <svg viewBox="0 0 24 24" width={h(18)} height={h(18)} aria-hidden>
      <rect x="7" y="3" width="10" height="18" rx="2" fill="none" stroke="#000" strokeWidth="1.6" />
      <path d="M11 18h2" stroke="#000" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Looks the source up in a small table and draws the matching logo. A source that is absent or not
 * in the table gets the phone icon on white and the data-kind 'generic', so a new kind of
 * credential still has a picture.
 */
export function CredentialLogo({ source }: { source: string | undefined }): ReactElement {
  // Each entry holds the tile's background, the icon file and the icon's colour, read below by
  // position as kind[0], kind[1] and kind[2].
  const known: Record<string, [Color, string, Color]> = {
    apple: [0xff1a1d24, 'apple.svg', WHITE],
    google: [WHITE, 'google.svg', BLACK],
    facebook: [FACEBOOK_BLUE, 'facebook.svg', WHITE],
  };
  // An object literal also inherits names such as 'constructor', so a plain lookup with such a
  // source would find a function instead of undefined. hasOwn limits the match to the table's own
  // entries.
  const kind = source !== undefined && Object.hasOwn(known, source) ? known[source] : undefined;
  return (
    <span
      data-testid="credential-logo"
      data-kind={kind === undefined ? 'generic' : source}
      style={{
        width: h(30),
        height: h(30),
        borderRadius: r(6),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: css(kind?.[0] ?? WHITE),
        boxShadow: '0 0 0 1px rgba(0,0,0,0.08)',
      }}
    >
      {kind === undefined ? <PhoneIcon /> : getSvgImage(kind[1], kind[2], h(18), h(18))}
    </span>
  );
}

/**
 * Subscribes to two blocs, because the credentials change through one while linking and logging
 * out are reported by the other.
 */
export function UserCredentials(): ReactElement {
  const theme = useThemeData();
  const context = useBuildContext();
  const userBloc = useBloc(UserBloc);
  const auth = useBloc(AuthenticationBloc);
  const userState = useBlocState(userBloc);
  const authState = useBlocState(auth);
  const menu = useBloc(MainMenuBloc);

  useOnOpen(() => {
    // Only undefined counts as not yet loaded. An empty list is a result like any other and is not
    // asked for again here, nor is a list left from an earlier visit.
    if (userBloc.credentials === undefined) userBloc.add(new LoadUserCredentialsFromDatabase());
  });

  // Serves the password sheet as well, whose own listener returns on everything but success.
  useBlocListener(userBloc, (s: unknown) => {
    if (isExactly(s, UserCredentialsUpdatingFailed)) showErrorSheet(context, s.errors);
  });
  useBlocListener(auth, (s: unknown) => {
    if (isExactly(s, LinkOauthSuccess)) {
      // The list held so far was loaded before the link was made, so it is fetched from the
      // network and not with the database event used on opening.
      userBloc.add(new LoadUserCredentialsFromNetwork());
      showSuccessSheet(context, ['Account was successfully linked.']);
    } else if (isExactly(s, LinkingFailed)) showErrorSheet(context, s.messages);
    else if (isExactly(s, LoggedOut)) {
      // The menus are reloaded whether or not the page is still there. Only leaving needs a
      // mounted context, as the page may be gone by the time the log-out is reported.
      menu.add(new ReloadMenus());
      if (context.mounted) Constant.leavePage(context);
    } else if (isExactly(s, LoggingOutFailed))
      showErrorSheet(context, ['Something went wrong while logging out. Please try again.']);
  });

  // Feeds both the refresh indicator and the choice below between an empty area and the 'No
  // credential found.' text.
  const loading = isExactly(userState, UserCredentialsLoading);
  // The states are only a signal that a build is due; the list itself is read from the bloc's
  // field.
  const list = sortedCredentials(userBloc.credentials);
  // One layer serves both blocs: it shows while a credential is being updated or an account is
  // being linked, and goes when neither state holds.
  const busy = isExactly(userState, UserCredentialsUpdating) || isExactly(authState, Linking);
  const onInverse = theme.colorScheme.readable.text;
  // There are three outcomes. An empty list during a load gives nothing, so the 'No credential
  // found.' text does not flash up before the answer; an empty list otherwise gives that text; a
  // filled list gives its rows even during a reload, when only the refresh indicator tells of the
  // loading.
  const rows =
    list.length === 0 ? (
      loading ? null : (
        <div style={{ paddingTop: h(12) }}>
          {getCustomFont(
            'No credential found.|@|Profile, My Credentials, Information Text, Information when no credentials found.',
            ThemeText.titleSmall,
            onInverse,
            undefined,
            { textAlign: 'center' },
          )}
        </div>
      )
    ) : (
      list.map((credential, i) => {
        // Decides the label, the test id and the action together. Only the exact string 'local'
        // opens the password sheet; any other source, a missing one included, gets 'Unlink'.
        const local = credential.sSOURCE === 'local';
        return (
          <div
            key={`${credential.sSYSTEMID ?? ''}-${i}`}
            data-testid="credential-row"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(10),
              padding: `${h(10)} 0`,
              borderTop:
                i === 0 ? undefined : `1px solid ${css(ThemeExtension.getSecondaryContainerColor(theme))}`,
            }}
          >
            <CredentialLogo source={credential.sSOURCE ?? undefined} />
            <div style={{ flex: 1, minWidth: 0 }}>
              {getCustomFont(credential.sEMAIL ?? '', ThemeText.titleSmall, onInverse, 1, {
                fontWeight: 600,
              })}
            </div>
            <button
              type="button"
              data-testid={local ? 'change-password' : 'unlink'}
              onClick={() =>
                local
                  ? void Constant.showSideSheet(<ChangePassword credential={credential} />, context)
                  : userBloc.add(new UnlinkUserCredential(credential))
              }
              style={{
                background: 'transparent',
                border: 0,
                minHeight: 44,
                cursor: 'pointer',
                padding: `0 ${w(4)}`,
              }}
            >
              {getCustomFont(
                (local ? 'Change password' : 'Unlink') + INFO,
                ThemeText.titleSmall,
                nearestReadable(theme.colorScheme.error, [theme.colorScheme.background]),
                1,
                {
                  fontWeight: 700,
                  textAlign: 'end',
                },
              )}
            </button>
          </div>
        );
      })
    );

  // Two scroll areas are nested: the rows scroll within a box of half the viewport's height, and
  // the column around it scrolls when the buttons below no longer fit. The refresh indicator wraps
  // the rows alone.
  return (
    <div
      data-testid="user-credentials"
      style={{
        position: 'relative',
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
        title="My Credentials|@|Profile, Section Title, Personal Data section"
        showMessages
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: `0 ${w(20)}`,
          overflowY: 'auto',
        }}
      >
        <div style={{ height: '50vh', flex: 'none' }}>
          <DeclarativeRefreshIndicator
            refreshing={loading}
            onRefresh={() => userBloc.add(new LoadUserCredentialsFromNetwork())}
          >
            <div data-testid="credential-list" style={{ height: '50vh', overflowY: 'auto' }}>
              {rows}
            </div>
          </DeclarativeRefreshIndicator>
        </div>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: h(4),
            paddingBottom: h(16),
          }}
        >
          {getCustomFont(
            'Link more accounts|@|Profile, My Credentials, Information Text, Information link accounts.',
            ThemeText.titleSmall,
            onInverse,
            1,
            { fontWeight: 700, textAlign: 'center' },
          )}
          {wideButton(
            WHITE,
            'Import Account|@|Application, Button, Title, Button text',
            BLACK,
            () => void Constant.sendToScreen('/import-account', context),
            {
              icon: 'import.svg',
              testId: 'import-account-button',
            },
          )}
          {wideButton(
            WHITE,
            'Continue with Google|@|Application, Button, Title, Button text',
            BLACK,
            () => auth.add(new GoogleLink(ActiveInstance.id)),
            {
              icon: 'google.svg',
              testId: 'google-link',
            },
          )}
          {wideButton(
            FACEBOOK_BLUE,
            'Continue with Facebook|@|Application, Button, Title, Button text',
            WHITE,
            () => auth.add(new FacebookLink(ActiveInstance.id)),
            {
              icon: 'facebook.svg',
              testId: 'facebook-link',
            },
          )}
          <KeyboardGap />
        </div>
      </div>
      {busy && <BusyLayer color={theme.colorScheme.onBackground} opacity={0.4} />}
    </div>
  );
}

/**
 * The password change of the e-mail credential. Its three fields are the user logic's: they keep their
 * text while the sheet is closed and opened again, until the logic empties them after an answer.
 */
export function ChangePassword({ credential }: { credential: WsVwUsersCredentials }): ReactElement {
  const theme = useThemeData();
  const context = useBuildContext();
  // The three fields edit this bloc's controllers, which is why the event sent by the button
  // carries only the credential and not the typed texts.
  const userBloc = useBloc(UserBloc);
  const state = useBlocState(userBloc);

  useBlocListener(userBloc, (s: unknown) => {
    // A failure does not close the sheet, so the member can try again from the same place.
    if (!isExactly(s, UserCredentialsUpdatingSuccessful)) return;
    const opener = context;
    const own = context.route;
    // Takes out this very route instead of popping the top one, since another route may lie above
    // it by then. The popped check covers a sheet that was closed while the change was still under
    // way.
    if (own !== undefined && !own.popped) context.navigator.removeRoute(own);
    showSuccessSheet(opener, ['Password was successfully changed.']);
  });

  // While this holds, the busy layer is passed to the page and the button is swapped for a 'Please
  // wait....' one with no tap action, so it cannot send a second change.
  const updating = isExactly(state, UserCredentialsUpdating);
  const onInverse = theme.colorScheme.readable.text;
  // The border colour of all three fields from the start; it does not signal a wrong entry.
  const error = theme.colorScheme.error;
  // Submitting the form, for example with Enter, is cancelled because the browser would otherwise
  // load the page anew; the change is sent by the button's tap handler. PasswordChecker is given
  // the new password's controller only, not the repeated one.
  return (
    <AccountPage
      testId="change-password-sheet"
      style={{ gap: h(12) }}
      busy={updating ? <BusyLayer color={theme.colorScheme.background} opacity={0.4} /> : undefined}
    >
      {getCustomFont('Change Password' + LABEL, ThemeText.displaySmall, onInverse, 1, { fontWeight: 700 })}
      {getCustomFont('Enter your new password below' + LABEL, ThemeText.titleSmall, onInverse, undefined, {
        fontWeight: 700,
      })}
      <form
        noValidate
        onSubmit={(e) => e.preventDefault()}
        style={{ display: 'flex', flexDirection: 'column', gap: h(12) }}
      >
        {getDefaultTextFiledWithLabel('* Current password' + LABEL, userBloc.oldPasswordController, {
          isPass: true,
          borderColor: error,
        })}
        {getDefaultTextFiledWithLabel('* New password' + LABEL, userBloc.newPasswordController, {
          isPass: true,
          borderColor: error,
        })}
        {getDefaultTextFiledWithLabel('* Repeat new password' + LABEL, userBloc.confirmPasswordController, {
          isPass: true,
          borderColor: error,
        })}
        <PasswordChecker controller={userBloc.newPasswordController} />
        {updating
          ? wideButton(ThemeExtension.getDarkShadowColor(theme), 'Please wait....', WHITE, undefined, {
              width: '100%',
            })
          : wideButton(
              theme.colorScheme.primary,
              'Change Password' + LABEL,
              WHITE,
              () => userBloc.add(new UpdateUserCredentialPassword(credential)),
              {
                width: '100%',
                testId: 'change-password-button',
              },
            )}
      </form>
    </AccountPage>
  );
}
