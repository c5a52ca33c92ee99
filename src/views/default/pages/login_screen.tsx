// The launcher's sign-in page "/login": e-mail or user name and password, or a provider, on the panel
// under the tool bar. While a sign-in runs every button waits; a refused one lists its reasons under
// "Login". A signed-in member goes back to the launcher's first page.
import { type ReactElement, useEffect } from 'react';
import { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import {
  AppleLogin,
  FacebookLogin,
  GoogleLogin,
  Login,
} from '../../../bloc/authentication/authentication_event';
import { LoggingIn, LogInFailed, LogInSuccess } from '../../../bloc/authentication/authentication_state';
import { UserBloc } from '../../../bloc/user/user_bloc';
import { LoadUserFromDatabase } from '../../../bloc/user/user_event';
import { UserStatus } from '../../../core/business/user_status';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { BLACK } from '../../kit/color';
import { LauncherConstant } from '../../kit/default_constant';
import { getLauncherTextFiledWithLabel } from '../../kit/default_text_field';
import { useKitContext } from '../../kit/kit_context';
import { useThemeData } from '../../kit/theme_kit';
import {
  ErrorLines,
  LabelledField,
  NewAccountLine,
  PLEASE_WAIT,
  waitingFill,
  wideLauncherButton,
} from '../widget/account_bits';
import { LauncherPage, LauncherPanel } from '../widget/launcher_page';

/**
 * Context added to a button's text to form the whole phrase: "Login" becomes "Login|@|Application,
 * Forms, Button, Button Text". The part before the separator is the English text.
 */
const BUTTON = '|@|Application, Forms, Button, Button Text';
/**
 * The same for the fields; labels and placeholders share this one context.
 */
const FIELD = '|@|Application, Forms, Form Text field, Text field placeholder';
const BLUE_ACCENT = 0xff448aff;
const INDIGO = 0xff3f51b5;

/**
 * The screen keeps no form data itself. The typed text lives in the authentication logic's two
 * controllers, and the Login event carries none of it. Each button only adds its event; progress,
 * refusal and success all come back as states of that logic.
 */
export function LauncherLoginScreen(): ReactElement {
  const theme = useThemeData();
  const context = useKitContext();
  const auth = useBloc(AuthenticationBloc);
  // While it is open, the home frame's refills of the form leave what is typed here alone.
  useEffect(() => auth.openAccountForm(), [auth]);
  const userBloc = useBloc(UserBloc);
  // The state is used in two ways: this value decides what is drawn, while the listener below
  // reacts to a success by leaving the page, which must not happen during rendering.
  const state = useBlocState(auth);

  useBlocListener(auth, (s: unknown) => {
    if (!isExactly(s, LogInSuccess)) return;
    // Leaving comes first, then the member's data is loaded. The user logic was fetched while
    // rendering, so the event can still be added although this screen is on its way out.
    LauncherConstant.backToHome(context);
    userBloc.add(new LoadUserFromDatabase());
  });

  // The surface the buttons and error lines lie on, handed to them as such; a theme without a card
  // colour falls back to its background.
  const panel = theme.cardColor ?? theme.colorScheme.background;
  // One state covers all four ways to sign in, so starting any of them puts every button on hold.
  const signingIn = isExactly(state, LoggingIn);
  // While a sign-in runs, the button gets no tap handler, no image and the waiting text, so a
  // second attempt cannot be started. The test id stays the same: "google-button" is still found
  // while the Apple sign-in is running.
  const button = (fill: number, text: string, onTap: () => void, testId: string, image?: string) =>
    signingIn
      ? wideLauncherButton(waitingFill(theme), PLEASE_WAIT, undefined, { page: panel, testId })
      : wideLauncherButton(fill, text + BUTTON, onTap, { image, page: panel, testId });
  // Submitting the form, for example with Enter, is cancelled, because the browser would otherwise
  // load the page anew; sign-in starts from the buttons. The line for a new account is left out
  // for a signed-in member, and leads to "/register-verify" instead of "/register" while a
  // verification is pending.
  return (
    <LauncherPage testId="launcher-login" title="Log In|@|Application, Section, Section Title, Title text">
      <LauncherPanel>
        <form
          noValidate
          onSubmit={(e) => e.preventDefault()}
          style={{ display: 'flex', flexDirection: 'column', gap: 16 }}
        >
          <LabelledField label={'Email' + FIELD}>
            {getLauncherTextFiledWithLabel('Enter username or email' + FIELD, auth.loginController, {
              keyboardType: 'emailAddress',
            })}
          </LabelledField>
          <LabelledField label={'Password' + FIELD}>
            {getLauncherTextFiledWithLabel('Enter password' + FIELD, auth.passwordController, {
              isPass: true,
              withSufix: true,
              suffiximage: 'show.svg',
            })}
          </LabelledField>
          {button(theme.colorScheme.primary, 'Login', () => auth.add(new Login()), 'login-button')}
          {isExactly(state, LogInFailed) ? (
            <ErrorLines messages={state.messages} on={panel} testId="login-errors" />
          ) : (
            <div style={{ height: 8 }} />
          )}
          {button(BLACK, 'Sign in with Apple', () => auth.add(new AppleLogin()), 'apple-button', 'apple.svg')}
          {button(
            BLUE_ACCENT,
            'Continue with Google',
            () => auth.add(new GoogleLogin()),
            'google-button',
            'google.svg',
          )}
          {button(
            INDIGO,
            'Continue with Facebook',
            () => auth.add(new FacebookLogin()),
            'facebook-button',
            'facebook.svg',
          )}
        </form>
        {!UserStatus.isSignedIn && (
          <NewAccountLine
            context={BUTTON}
            on={panel}
            onTap={() =>
              void LauncherConstant.sendToNext(
                context,
                UserStatus.isVerificationPending ? '/register-verify' : '/register',
              )
            }
          />
        )}
      </LauncherPanel>
    </LauncherPage>
  );
}
