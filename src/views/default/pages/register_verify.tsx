// The launcher's code page "/register-verify": the six-digit code e-mailed after a registration. A
// spinner stands in for "Verify" while a check or a resend runs; a refused code lists the service's
// messages above it. The resend row shows for an account that still waits for its code.
import type { ReactElement } from 'react';
import { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import {
  ResendVerificationCode,
  VerifyVerificationCode,
} from '../../../bloc/authentication/authentication_event';
import {
  RegistrationFailed,
  RegistrationSuccess,
  ResendVerificationInProgress,
  SendingVerificationInProgress,
} from '../../../bloc/authentication/authentication_state';
import { UserBloc } from '../../../bloc/user/user_bloc';
import { LoadUserFromDatabase } from '../../../bloc/user/user_event';
import { UserStatus } from '../../../core/business/user_status';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { css } from '../../kit/color';
import { getLauncherCustomFont } from '../../kit/custom_font';
import { LauncherConstant } from '../../kit/default_constant';
import { LauncherThemeExtension } from '../../kit/default_theme_data';
import { CircularProgress } from '../../kit/icons';
import { useKitContext } from '../../kit/kit_context';
import { PinCodeField } from '../../kit/pin_code_field';
import { useThemeData } from '../../kit/theme_kit';
import { useLauncherBackAction } from '../utils/system_back';
import { ErrorLines, wideLauncherButton } from '../widget/account_bits';
import { LauncherPage } from '../widget/launcher_page';

/**
 * Joined to the end of the page title, the heading and the instruction line, so those three
 * strings share one suffix; a change here alters what all three hand on.
 */
const SECTION = '|@|Registration, Account Verification, Section Text, Section Title';
/**
 * The same kind of suffix for the two texts of the resend row. The Verify button passes its label
 * without it.
 */
const FORMS = '|@|Application, Registration, Forms, Button, Button Text';

/** Says the code went out again, to the address of the user the user logic holds. */
export function ResendVerificationDialog(): ReactElement {
  const theme = useThemeData();
  const context = useKitContext();
  const userBloc = useBloc(UserBloc);
  const scheme = theme.colorScheme;
  // The hook ties this action to the route the dialog sits in. On the system back, system_back.ts
  // runs it just before it pops that route, so the user is loaded again as the dialog closes. The
  // Ok button has a handler of its own that calls only backToPrev. A new arrow function at each
  // render is fine, because the hook keeps the latest one in a ref and does not register again.
  useLauncherBackAction(() => userBloc.add(new LoadUserFromDatabase()));
  // Without the fallback, a dialog opened while userBloc holds no user would print the word
  // "undefined" in the sentence below, since the address is put into a template string.
  const email = userBloc.user?.userEmail ?? '';
  return (
    <div
      data-testid="resend-dialog"
      role="dialog"
      aria-label="Verification code sent"
      style={{
        width: 'min(84vw, 320px)',
        padding: 24,
        borderRadius: 20,
        background: css(scheme.background),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <span
        style={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          background: css(scheme.primary),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg viewBox="0 0 24 24" width={32} height={32} aria-hidden>
          <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke={css(scheme.background)} strokeWidth={2.5} />
        </svg>
      </span>
      {getLauncherCustomFont('Verification code sent', 18, scheme.onBackground, 1, {
        fontWeight: 700,
        textAlign: 'center',
      })}
      {getLauncherCustomFont(`Please check your email ${email}!`, 14, scheme.onBackground, 3, {
        textAlign: 'center',
      })}
      <div style={{ alignSelf: 'stretch' }}>
        {wideLauncherButton(scheme.primary, 'Ok', () => LauncherConstant.backToPrev(context), {
          page: scheme.background,
          testId: 'resend-dialog-ok',
        })}
      </div>
    </div>
  );
}

/**
 * The page keeps no state of its own. The digits go into auth.codeController, and
 * VerifyVerificationCode is added without arguments, so the code reaches the bloc through that
 * controller and not through the event. Answers come back in two ways: useBlocState picks what is
 * drawn, and the listener does what must happen once per state, such as leaving the page or
 * opening the dialog.
 */
export function LauncherRegisterVerify(): ReactElement {
  const theme = useThemeData();
  const context = useKitContext();
  const auth = useBloc(AuthenticationBloc);
  const userBloc = useBloc(UserBloc);
  const state = useBlocState(auth);

  // Navigation belongs in this listener and not in the function body: React may run the body many
  // times for one state, and each run would then push another dialog or go home again.
  useBlocListener(auth, (s: unknown) => {
    if (isExactly(s, RegistrationSuccess)) {
      // The load is only asked for here and nothing waits for it, so the way home does not depend
      // on how long it takes or whether it succeeds.
      userBloc.add(new LoadUserFromDatabase());
      LauncherConstant.backToHome(context);
    } else if (isExactly(s, ResendVerificationInProgress)) {
      // The dialog follows from the bloc's state, not from the tap on the resend row, so a resend
      // started by other code opens it too while this page listens. The result of push is dropped
      // with void because nothing here depends on when the dialog closes.
      void context.push(() => <ResendVerificationDialog />, {
        kind: 'dialog',
        name: 'ResendVerificationDialog',
      });
    }
  });

  const scheme = theme.colorScheme;
  // This one colour fills the card and is also passed to ErrorLines and the Verify button as the
  // surface they lie on. Change them together, or those two would be told of a background that is
  // not behind them.
  const card = theme.cardColor ?? scheme.background;
  // Nothing runs but a check, a resend or the sign-in that follows an accepted code.
  const running =
    isExactly(state, SendingVerificationInProgress) ||
    isExactly(state, ResendVerificationInProgress) ||
    isExactly(state, RegistrationSuccess);
  // One state value decides both the error list and the button. With RegistrationFailed, running
  // is false, so the messages and Verify appear together and the user can correct the code. With
  // SendingVerificationInProgress the messages go and the spinner takes the button's place, so
  // Verify cannot be tapped twice for one check. The resend row follows
  // UserStatus.isVerificationPending instead, which is read afresh at each render.
  return (
    <LauncherPage testId="launcher-register-verify" title={'Account Verification' + SECTION}>
      <div style={{ padding: '24px 20px', display: 'flex', flexDirection: 'column', gap: 20 }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {getLauncherCustomFont('Verify' + SECTION, 24, scheme.onBackground, 1, {
            fontWeight: 700,
            textAlign: 'center',
          })}
          {getLauncherCustomFont(
            'Enter code sent to your phone number!' + SECTION,
            16,
            scheme.onBackground,
            2,
            { textAlign: 'center' },
          )}
        </div>
        <div
          style={{
            padding: '24px 16px',
            borderRadius: 22,
            background: css(card),
            display: 'flex',
            flexDirection: 'column',
            gap: 20,
          }}
        >
          <PinCodeField
            controller={auth.codeController}
            borderColor={LauncherThemeExtension.getBorderColor(theme)}
          />
          {isExactly(state, RegistrationFailed) && (
            <ErrorLines messages={state.messages} on={card} testId="verify-errors" />
          )}
          {running ? (
            <div data-testid="verify-progress" style={{ display: 'flex', justifyContent: 'center' }}>
              <CircularProgress size={40} color={scheme.primary} label="Please wait" />
            </div>
          ) : (
            wideLauncherButton(scheme.primary, 'Verify', () => auth.add(new VerifyVerificationCode()), {
              page: card,
              testId: 'verify-button',
            })
          )}
          {UserStatus.isVerificationPending && (
            <button
              type="button"
              data-testid="resend-row"
              className="kit-button kit-ink"
              onClick={() => auth.add(new ResendVerificationCode())}
              style={{
                background: 'transparent',
                border: 0,
                minHeight: 44,
                display: 'flex',
                justifyContent: 'center',
                alignItems: 'baseline',
                gap: 4,
                color: css(scheme.onBackground),
              }}
            >
              {getLauncherCustomFont('Don’t recieve code? / ' + FORMS, 14, scheme.onBackground, 1)}
              {getLauncherCustomFont('Resend' + FORMS, 14, scheme.onBackground, 1, { fontWeight: 700 })}
            </button>
          )}
        </div>
      </div>
    </LauncherPage>
  );
}
