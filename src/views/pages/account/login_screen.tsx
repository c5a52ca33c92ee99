// The sign-in page "/login": user name or e-mail and password, or a provider. A sign-in loads the user
// and the person before the page closes, under an overlay that takes every tap; a member whose data the
// venue finds incomplete gets the data completion sheet instead.
import { type ReactElement, useEffect } from 'react';
import { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import { FacebookLogin, GoogleLogin, Login, LogOut } from '../../../bloc/authentication/authentication_event';
import {
  ChangeForgotPasswordSuccess,
  LoggingIn,
  LogInFailed,
  LogInFailedMissingData,
  LogInSuccess,
} from '../../../bloc/authentication/authentication_state';
import { LOGIN_ERROR_TEXT } from '../../../bloc/authentication/authentication_texts';
import { UserBloc } from '../../../bloc/user/user_bloc';
import { ActiveInstance } from '../../../core/active_instance';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { h } from '../../../lib/screen_scaler';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { getDefaultTextFiledWithLabel } from '../../kit/text_field';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getLogo, getVerSpace } from '../../kit/widget_utils';
import { AccountPage, type ProgressHandle, showErrorSheet, useProgressHandle } from './account_kit';
import { facebookButton, googleButton, tapBlock, textLink, twoToneLine, wideButton } from './form_bits';
import { MissingDataCompletion, openMissingDataSheet } from './missing_data_completion';

const INFO = '|@|Application, Login, Information Text';

/**
 * Runs after LogInSuccess with the overlay still up. It has three ends: the page is gone by the
 * time the data arrives and nothing more is done; the load reports failure and the page stays with
 * an error; or the load succeeds and the page closes.
 */
async function afterSignIn(context: BuildContext, overlay: ProgressHandle): Promise<void> {
  const loaded = await Constant.initializePersonsData(context);
  // The load takes time and the page may be unmounted meanwhile. Going on would then show a sheet
  // or close a page on behalf of a screen that no longer exists.
  if (!context.mounted) return;
  // Closed ahead of the check on the result, so neither the error sheet nor the closing of the
  // page has to deal with an overlay.
  overlay.close(context);
  if (!loaded) {
    // The member is signed in but the data did not arrive: say so rather than keep the overlay up.
    showErrorSheet(context, [LOGIN_ERROR_TEXT]);
    return;
  }
  // Its own page, by its handle, with what it opened.
  Constant.leavePage(context);
}

/**
 * The three sign-in ways only add an event to the bloc: Login, GoogleLogin or FacebookLogin, each
 * with the instance id. Their results meet in one listener, so a new provider needs a button and
 * an event but no result handling of its own, as long as it emits the same states.
 */
export function LoginScreen(): ReactElement {
  const theme = useThemeData();
  const context = useBuildContext();
  const auth = useBloc(AuthenticationBloc);
  // While it is open, the home frame's refills of the form leave what is typed here alone.
  useEffect(() => auth.openAccountForm(), [auth]);
  const state = useBlocState(auth);
  // The returned state is dropped; the call is there to redraw the page when UserBloc changes.
  useBlocState(useBloc(UserBloc));
  const overlay = useProgressHandle();
  // Read again at each redraw, so the buttons send the id as it was when the page was last drawn.
  const instance = ActiveInstance.id;

  // The overlay opens with LoggingIn and each outcome handled here must close it. Both failures do
  // so at once; success leaves it up and hands it to afterSignIn, which closes it after the data
  // has loaded.
  useBlocListener(auth, (s: unknown) => {
    if (isExactly(s, LoggingIn)) overlay.open(context, 'veil');
    else if (isExactly(s, LogInSuccess)) void afterSignIn(context, overlay);
    else if (isExactly(s, LogInFailedMissingData)) {
      overlay.close(context);
      // Swiping the sheet away counts as refusing to give the data, so it signs the member out. If
      // a completion form is already open, openMissingDataSheet does nothing and this callback is
      // not attached.
      openMissingDataSheet(context, <MissingDataCompletion />, () => auth.add(new LogOut(undefined, false)));
    } else if (isExactly(s, LogInFailed)) {
      overlay.close(context);
      showErrorSheet(context, s.messages);
    }
  });

  const onColor = theme.colorScheme.readable.text;
  const link = theme.colorScheme.readable.primary;
  // Given to the whole heading block, so a tap on 'Log In' or 'Not yet a member?' leads to
  // registration just as 'Register Here' does.
  const openRegister = () => void Constant.sendToScreen('/register', context);
  // The note about the changed password depends on the bloc's current state being exactly
  // ChangeForgotPasswordSuccess. It is not stored anywhere, so it disappears with the next state,
  // such as the LoggingIn of the first attempt.
  return (
    <AccountPage testId="login-screen" style={{ alignItems: 'center', gap: h(10) }}>
      {getLogo()}
      {tapBlock(
        openRegister,
        <>
          {getCustomFont('Log In' + INFO, ThemeText.displayLarge, onColor, 1, {
            fontWeight: 700,
            textAlign: 'center',
          })}
          {twoToneLine(
            getCustomFont('Not yet a member?' + INFO, ThemeText.titleSmall, onColor, 1),
            getCustomFont('Register Here' + INFO, ThemeText.titleSmall, link, 1, {
              fontWeight: 700,
            }),
          )}
        </>,
        'login-heading',
      )}
      <form
        noValidate
        onSubmit={(e) => e.preventDefault()}
        style={{ display: 'flex', flexDirection: 'column', gap: h(12), width: '100%', alignItems: 'center' }}
      >
        {getDefaultTextFiledWithLabel('Username or Email' + INFO, auth.loginController, {
          textAlign: 'center',
          keyboardType: 'emailAddress',
        })}
        {getDefaultTextFiledWithLabel('Password' + INFO, auth.passwordController, {
          isPass: true,
          textAlign: 'center',
        })}
        {wideButton(
          theme.colorScheme.primary,
          'Login|@|Application, Button, Title, Button text',
          theme.colorScheme.onPrimary,
          () => auth.add(new Login(instance)),
          { testId: 'login-button' },
        )}
        {isExactly(state, ChangeForgotPasswordSuccess) && (
          <div data-testid="password-changed-note">
            {getCustomFont(
              'Password was changed.\nPlease log in using your new credentials.' + INFO,
              ThemeText.titleSmall,
              onColor,
              6,
              { textAlign: 'center' },
            )}
          </div>
        )}
        {textLink(
          'Forgot Password?' + INFO,
          theme.colorScheme.readable.surfaceVariant,
          () => void Constant.sendToScreen('/forgotPassword', context),
          { testId: 'forgot-password-link' },
        )}
        {getVerSpace(h(16))}
        {googleButton(() => auth.add(new GoogleLogin(instance)))}
        {facebookButton(() => auth.add(new FacebookLogin(instance)))}
      </form>
    </AccountPage>
  );
}
