// The launcher's registration page "/register": the launcher's own personal-data form with its picture
// and the log-in details, and the one-line consent. A refused registration lists its reasons above the
// button; an accepted one hands over to the code page.
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import { Register } from '../../../bloc/authentication/authentication_event';
import {
  LogInSuccess,
  RegistrationFailed,
  RegistrationInProgress,
  VerificationPending,
} from '../../../bloc/authentication/authentication_state';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { css, WHITE } from '../../kit/color';
import { getLauncherCustomFont } from '../../kit/custom_font';
import { LauncherConstant } from '../../kit/default_constant';
import { getLauncherSvgImage } from '../../kit/default_widget_utils';
import { CircularProgress } from '../../kit/icons';
import { type KitContext, useKitContext } from '../../kit/kit_context';
import { useThemeData } from '../../kit/theme_kit';
import { ErrorLines, NewAccountLine, wideLauncherButton } from '../widget/account_bits';
import { LauncherPage, LauncherPanel } from '../widget/launcher_page';
import { LauncherProfileDetails } from '../widget/launcher_profile_details';

/**
 * Ends the label of the Register button and is also handed to NewAccountLine as its context.
 */
const FORMS = '|@|Application, Registration, Forms, Button, Button Text';
/**
 * The words before the mark are repeated by hand in the checkbox's aria-label; change both
 * together, or a screen reader will announce something other than the line on screen.
 */
const TERMS =
  'I agree with Terms & Privacy|@|Application, Registration, Information field, information message';

/**
 * Removes the route this page was opened on, by identity, instead of popping whatever is on top,
 * so a sheet or page lying above is not closed by mistake. Outside a route, or when the route has
 * already been popped, it does nothing, so a second call does no harm.
 */
function closeOwnRoute(context: KitContext): void {
  const own = context.route;
  if (own !== undefined && !own.popped) context.navigator.removeRoute(own);
}

/** The tick mark and its line; a tap on the mark flips the terms flag, and opening leaves it as it was. */
function TermsLine({ auth }: { auth: AuthenticationBloc }) {
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  // A copy of the bloc's flag, kept for drawing. useState reads the flag on the first render only;
  // after that the copy changes just in the click handler below.
  const [ticked, setTicked] = useState(auth.termsAccepted);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        aria-label="I agree with Terms & Privacy"
        data-testid="terms-mark"
        className="kit-button"
        onClick={() => {
          // Flip first, then read back: from false, the bloc goes to true and setTicked(true)
          // redraws the mark. In the opposite order the old value would be stored and the mark
          // would lag one tap behind.
          auth.toggleCheck();
          setTicked(auth.termsAccepted);
        }}
        style={{ background: 'transparent', border: 0, padding: 10, margin: -10, display: 'flex' }}
      >
        {ticked ? (
          <span
            style={{
              width: 24,
              height: 24,
              borderRadius: 4,
              background: css(scheme.primary),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden>
              <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke={css(WHITE)} strokeWidth={3} />
            </svg>
          </span>
        ) : (
          getLauncherSvgImage('uncheck.svg')
        )}
      </button>
      {getLauncherCustomFont(TERMS, 14, scheme.onBackground, 2)}
    </div>
  );
}

/**
 * No typed value passes through this function: LauncherProfileDetails gets only showLoginDetails,
 * and Register carries only a flag. The page reacts to the state of auth, drawing errors or
 * progress from it and leaving through the listener.
 */
export function LauncherRegistration(): ReactElement {
  const theme = useThemeData();
  const context = useKitContext();
  const auth = useBloc(AuthenticationBloc);
  const state = useBlocState(auth);
  // Runs after the first render, and again only if auth becomes another bloc. The arrow function
  // also returns whatever openAccountForm returns, and React would call a returned function as
  // clean-up when the page goes.
  useEffect(() => auth.openAccountForm(), [auth]);

  useBlocListener(auth, (s: unknown) => {
    if (isExactly(s, VerificationPending)) {
      // The form leaves the stack as the code page comes, so Back from there does not return to a
      // form already sent: home and register become home and register-verify.
      closeOwnRoute(context);
      void LauncherConstant.sendToNext(context, '/register-verify');
    } else if (isExactly(s, LogInSuccess)) {
      // A log-in that succeeds while the form is open only closes it; no page is opened, so the
      // one beneath comes into view.
      closeOwnRoute(context);
    }
  });

  const scheme = theme.colorScheme;
  const panel = theme.cardColor ?? scheme.background;
  // The form element never submits by itself: noValidate turns off the browser's own field checks,
  // and preventDefault stops Enter from reloading the app. Registration starts only in the
  // button's handler, and that button is gone while RegistrationInProgress holds.
  return (
    <LauncherPage
      testId="launcher-registration"
      title="Register|@|Application, Registration, Title, Registration text"
    >
      <div style={{ padding: '16px 20px 0' }}>
        {getLauncherCustomFont(
          'Please enter you account details below!|@|Application, Registration, Information Text, information message',
          16,
          scheme.onBackground,
          2,
          { textAlign: 'center' },
        )}
      </div>
      <LauncherPanel>
        <form
          noValidate
          onSubmit={(e) => e.preventDefault()}
          style={{ display: 'flex', flexDirection: 'column', gap: 16 }}
        >
          <LauncherProfileDetails showLoginDetails />
          <TermsLine auth={auth} />
          {isExactly(state, RegistrationFailed) && (
            <ErrorLines messages={state.messages} on={panel} testId="registration-errors" />
          )}
          {isExactly(state, RegistrationInProgress) ? (
            <div data-testid="register-progress" style={{ display: 'flex', justifyContent: 'center' }}>
              <CircularProgress size={40} color={scheme.primary} label="Please wait" />
            </div>
          ) : (
            wideLauncherButton(scheme.primary, 'Register' + FORMS, () => auth.add(new Register(false)), {
              page: panel,
              testId: 'register-button',
            })
          )}
          <NewAccountLine context={FORMS} on={panel} />
        </form>
      </LauncherPanel>
    </LauncherPage>
  );
}
