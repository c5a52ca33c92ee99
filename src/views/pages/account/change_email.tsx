// The e-mail change: "/change-email" asks for a code sent to the new address, "/emailVerify" checks it.
// Each page reacts only to the answers of its own request (told apart by `resend`) and closes only the
// busy dialog it opened.
import type { ReactElement } from 'react';
import { UserBloc } from '../../../bloc/user/user_bloc';
import { RequestEmailChange, VerifyEmail } from '../../../bloc/user/user_event';
import {
  EmailChangeRequestFailed,
  EmailChangeRequesting,
  EmailChangeRequestSucceed,
  EmailVerificationFailed,
  EmailVerificationSucceed,
  VerifyingEmail,
} from '../../../bloc/user/user_state';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { useValueListenable } from '../../../lib/controllers';
import { closeRoute } from '../../../lib/navigator';
import { h } from '../../../lib/screen_scaler';
import { useBuildContext } from '../../kit/build_context';
import { WHITE } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { getDefaultTextFiledWithLabel } from '../../kit/text_field';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { AccountPage, showErrorSheet, showSuccessSheet, useProgressHandle } from './account_kit';
import { wideButton } from './form_bits';
import { Verification } from './verification';

const LABEL = '|@|Application, Text field, Control, Label';

export function ChangeEmail(): ReactElement {
  const theme = useThemeData();
  const context = useBuildContext();
  const userBloc = useBloc(UserBloc);
  const state = useBlocState(userBloc);
  const busy = useProgressHandle();

  useBlocListener(userBloc, (s: unknown) => {
    if (isExactly(s, EmailChangeRequesting) && !s.resend) busy.open(context);
    else if (isExactly(s, EmailChangeRequestFailed) && !s.resend) {
      busy.close(context);
      showErrorSheet(context, s.message);
    } else if (isExactly(s, EmailChangeRequestSucceed) && !s.resend) {
      busy.close(context);
      void Constant.sendToScreen('/emailVerify', context);
    }
  });

  const requesting = isExactly(state, EmailChangeRequesting);
  const onInverse = theme.colorScheme.readable.text;
  const error = theme.colorScheme.error;
  return (
    <AccountPage testId="change-email" style={{ gap: h(12) }}>
      {getCustomFont('Change Email address' + LABEL, ThemeText.displaySmall, onInverse, 1, {
        fontWeight: 700,
      })}
      {getCustomFont(
        'Enter your new email address below' + LABEL,
        ThemeText.titleSmall,
        onInverse,
        undefined,
        {
          fontWeight: 700,
        },
      )}
      <form
        noValidate
        onSubmit={(e) => e.preventDefault()}
        style={{ display: 'flex', flexDirection: 'column', gap: h(12) }}
      >
        {getDefaultTextFiledWithLabel('* Current email' + LABEL, userBloc.emailController, {
          isEnable: false,
          borderColor: error,
        })}
        {getDefaultTextFiledWithLabel('* New email' + LABEL, userBloc.newEmailController, {
          isEnable: !requesting,
          keyboardType: 'emailAddress',
          borderColor: error,
        })}
        {getDefaultTextFiledWithLabel('* Repeat new email' + LABEL, userBloc.repeatEmailController, {
          isEnable: !requesting,
          keyboardType: 'emailAddress',
          borderColor: error,
        })}
        {requesting
          ? wideButton(ThemeExtension.getDarkShadowColor(theme), 'Please wait....', WHITE, undefined, {
              width: '100%',
            })
          : wideButton(
              theme.colorScheme.primary,
              'Change Email' + LABEL,
              WHITE,
              () => userBloc.add(new RequestEmailChange(false)),
              {
                width: '100%',
                testId: 'change-email-button',
              },
            )}
      </form>
    </AccountPage>
  );
}

export function ChangeEmailVerify(): ReactElement {
  const context = useBuildContext();
  const userBloc = useBloc(UserBloc);
  const state = useBlocState(userBloc);
  const email = useValueListenable(userBloc.newEmailController).text;
  const busy = useProgressHandle();

  useBlocListener(userBloc, (s: unknown) => {
    if (isExactly(s, VerifyingEmail) || (isExactly(s, EmailChangeRequesting) && s.resend)) busy.open(context);
    else if (isExactly(s, EmailVerificationFailed)) busy.close(context);
    // A refused resend only closes the dialog: the code sent before still stands.
    else if (isExactly(s, EmailChangeRequestFailed) && s.resend) busy.close(context);
    else if (isExactly(s, EmailChangeRequestSucceed) && s.resend) {
      busy.close(context);
      showSuccessSheet(context, ['Email verification code was successfully resent']);
    } else if (isExactly(s, EmailVerificationSucceed)) {
      busy.close(context);
      // The request page that opened this sheet, by its handle: this sheet and what it opened go with it.
      const own = context.route;
      const request = own?.opener;
      if (request !== undefined && request.isPopup) closeRoute(context.navigator, request);
      else Constant.leavePage(context);
    }
  });

  return (
    <AccountPage testId="change-email-verify">
      <Verification
        onConfirm={() => userBloc.add(new VerifyEmail())}
        onResend={() => userBloc.add(new RequestEmailChange(true))}
        state={state}
        scrolls
        codeController={userBloc.codeController}
        email={email}
        buttonText="Confirm"
      />
    </AccountPage>
  );
}
