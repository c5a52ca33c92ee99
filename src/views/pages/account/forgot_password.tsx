// The forgotten password in three side sheets over the sign-in page: "/forgotPassword" asks for a code,
// "/forgotPasswordVerify" checks it (or offers the providers the address signs in with) and
// "/changeForgotPassword" sets the new password. The sheets stay open under each other and each reacts
// to the answers that are its own.
import { type ReactElement, useEffect } from 'react';
import { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import {
  ChangeForgotPassword,
  FacebookLogin,
  GoogleLogin,
  ResendForgotPasswordVerificationCode,
  SendForgotPasswordVerificationCode,
  VerifyForgotPasswordVerificationCode,
} from '../../../bloc/authentication/authentication_event';
import {
  ChangeForgotPasswordFailed,
  ChangeForgotPasswordSuccess,
  EmailFailed,
  EmailFailedButExistsOnSocial,
  EmailSent,
  ForgotPasswordFailed,
  ForgotPasswordSuccess,
  SendingVerificationInProgress,
  VerificationPending,
} from '../../../bloc/authentication/authentication_state';
import { ActiveInstance } from '../../../core/active_instance';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { useValueListenable } from '../../../lib/controllers';
import { h } from '../../../lib/screen_scaler';
import { useBuildContext } from '../../kit/build_context';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { getDefaultTextFiledWithLabel } from '../../kit/text_field';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getLogo } from '../../kit/widget_utils';
import { AccountPage, BusyLayer, showErrorSheet, showSuccessSheet } from './account_kit';
import { facebookButton, googleButton, wideButton } from './form_bits';
import { Verification } from './verification';

const SOCIAL_ONLY =
  'The given email address was found but was registered with a social login account. ( {0} )';

export function ForgotPassword(): ReactElement {
  const theme = useThemeData();
  const context = useBuildContext();
  const auth = useBloc(AuthenticationBloc);
  // While it is open, the home frame's refills of the form leave what is typed here alone.
  useEffect(() => auth.openAccountForm(), [auth]);
  const state = useBlocState(auth);
  const pending = isExactly(state, VerificationPending);

  useBlocListener(auth, (s: unknown) => {
    if (isExactly(s, EmailSent) && !s.resend) void Constant.sendToScreen('/forgotPasswordVerify', context);
    else if (isExactly(s, EmailFailed) && !s.resend) showErrorSheet(context, s.messages);
    else if (isExactly(s, EmailFailedButExistsOnSocial))
      showErrorSheet(context, [SOCIAL_ONLY.replace('{0}', s.sources.join(', '))]);
  });

  const onColor = theme.colorScheme.readable.text;
  const info = '|@|Application, Forgot Password, Information Text';
  return (
    <AccountPage
      testId="forgot-password"
      style={{ gap: h(14) }}
      busy={pending ? <BusyLayer color={theme.colorScheme.background} opacity={0.4} /> : undefined}
    >
      {getLogo()}
      {getCustomFont('Forgot Password?' + info, ThemeText.displayLarge, onColor, 1, {
        fontWeight: 700,
        textAlign: 'center',
      })}
      {getCustomFont(
        'Enter the email address associated with your account. We will email you the verification code.' +
          info,
        ThemeText.titleSmall,
        onColor,
        undefined,
        { textAlign: 'center' },
      )}
      {getDefaultTextFiledWithLabel('Enter your Email Address' + info, auth.emailController, {
        isEnable: true,
        textAlign: 'center',
        keyboardType: 'emailAddress',
      })}
      {wideButton(
        theme.colorScheme.primary,
        'Send Verification Code|@|Application, Button, Title, Button text',
        0xffffffff,
        () => {
          if (!isExactly(auth.state, VerificationPending))
            auth.add(new SendForgotPasswordVerificationCode(ActiveInstance.id));
        },
        { width: '100%', testId: 'send-code-button' },
      )}
    </AccountPage>
  );
}

export function ForgotPasswordVerify(): ReactElement {
  const theme = useThemeData();
  const context = useBuildContext();
  const auth = useBloc(AuthenticationBloc);
  // While it is open, the home frame's refills of the form leave what is typed here alone.
  useEffect(() => auth.openAccountForm(), [auth]);
  const state = useBlocState(auth);
  const email = useValueListenable(auth.emailController).text;
  const instance = ActiveInstance.id;

  useBlocListener(auth, (s: unknown) => {
    if (isExactly(s, EmailSent) && s.resend)
      showSuccessSheet(context, ['Verification code was successfully sent.']);
    else if (isExactly(s, EmailFailed) && s.resend) showErrorSheet(context, s.messages);
    else if (isExactly(s, ForgotPasswordFailed)) showErrorSheet(context, s.messages);
    else if (isExactly(s, ForgotPasswordSuccess))
      void Constant.sendToScreen('/changeForgotPassword', context);
  });

  const busy = isExactly(state, VerificationPending) || isExactly(state, SendingVerificationInProgress);
  const sources = isExactly(state, EmailFailedButExistsOnSocial) ? state.sources : [];
  return (
    <AccountPage
      testId="forgot-password-verify"
      busy={busy ? <BusyLayer color={theme.colorScheme.background} opacity={0.4} /> : undefined}
    >
      <Verification
        onConfirm={() => auth.add(new VerifyForgotPasswordVerificationCode(instance))}
        onResend={() => auth.add(new ResendForgotPasswordVerificationCode(instance))}
        state={state}
        scrolls={false}
        codeController={auth.codeController}
        email={email}
        buttonText="Confirm"
      />
      {sources.length > 0 && (
        <div
          data-testid="social-section"
          style={{ display: 'flex', flexDirection: 'column', gap: h(8), marginTop: h(16) }}
        >
          {getCustomFont(
            'Please login using one of our social media logins.|@|Application, Forgot Password, Information Text',
            ThemeText.titleSmall,
            theme.colorScheme.readable.text,
            undefined,
            { textAlign: 'center' },
          )}
          {sources.includes('google') && googleButton(() => auth.add(new GoogleLogin(instance)))}
          {sources.includes('facebook') && facebookButton(() => auth.add(new FacebookLogin(instance)))}
        </div>
      )}
    </AccountPage>
  );
}

export function ChangeForgotPasswordScreen(): ReactElement {
  const theme = useThemeData();
  const context = useBuildContext();
  const auth = useBloc(AuthenticationBloc);
  // While it is open, the home frame's refills of the form leave what is typed here alone.
  useEffect(() => auth.openAccountForm(), [auth]);
  const state = useBlocState(auth);
  // The two fields are the sign-in logic's: it empties them after the service's answer, not the page.

  useBlocListener(auth, (s: unknown) => {
    if (isExactly(s, ChangeForgotPasswordFailed)) showErrorSheet(context, s.messages);
    else if (isExactly(s, ChangeForgotPasswordSuccess)) Constant.backToHome(context, { newRoute: '/login' });
  });

  const onColor = theme.colorScheme.readable.text;
  const label = '|@|Application, Text field, Control, Label';
  const error = theme.colorScheme.error;
  return (
    <AccountPage
      testId="change-forgot-password"
      style={{ gap: h(14) }}
      busy={
        isExactly(state, SendingVerificationInProgress) ? (
          <BusyLayer color={theme.colorScheme.background} opacity={0.4} />
        ) : undefined
      }
    >
      {getLogo()}
      {getCustomFont('Forgot Password' + label, ThemeText.displayLarge, onColor, 1, {
        fontWeight: 700,
        textAlign: 'center',
      })}
      {getCustomFont('Enter your new password below' + label, ThemeText.titleSmall, onColor, undefined, {
        textAlign: 'center',
      })}
      {getDefaultTextFiledWithLabel('* New password' + label, auth.passwordController, {
        isPass: true,
        borderColor: error,
      })}
      {getDefaultTextFiledWithLabel('* Repeat new password' + label, auth.confirmPasswordController, {
        isPass: true,
        borderColor: error,
      })}
      {wideButton(
        theme.colorScheme.primary,
        'Change Password' + label,
        theme.colorScheme.onPrimary,
        () => auth.add(new ChangeForgotPassword(ActiveInstance.id)),
        { width: '100%', testId: 'change-password-button' },
      )}
    </AccountPage>
  );
}
