// The code pages of a registration: "/register-verify" for members and "/guestVerify" for guests. Each
// opens its spinner only for its own check or resend and closes only that one.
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
  VerificationPending,
} from '../../../bloc/authentication/authentication_state';
import { ActiveInstance } from '../../../core/active_instance';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { useValueListenable } from '../../../lib/controllers';
import { useBuildContext } from '../../kit/build_context';
import { Constant } from '../../kit/constant';
import { AccountPage, useOwnRequest, useProgressHandle } from './account_kit';
import { Verification } from './verification';

export function CodeCheckPage({ guest }: { guest: boolean }): ReactElement {
  const context = useBuildContext();
  const auth = useBloc(AuthenticationBloc);
  const state = useBlocState(auth);
  const email = useValueListenable(auth.emailController).text;
  const overlay = useProgressHandle();
  const sent = useOwnRequest();
  const instance = ActiveInstance.id;

  useBlocListener(auth, (s: unknown) => {
    if (!sent.pending) return;
    if (isExactly(s, SendingVerificationInProgress) || isExactly(s, ResendVerificationInProgress)) {
      overlay.open(context);
    } else if (isExactly(s, VerificationPending) || isExactly(s, RegistrationFailed)) {
      sent.answered();
      overlay.close(context);
    } else if (isExactly(s, RegistrationSuccess)) {
      sent.answered();
      overlay.close(context);
      // The user first, then the person of that user, then the menus; the frame follows the person.
      void Constant.initializePersonsData(context);
      if (guest) void Constant.backToNonSaleScreen(context, '/cart');
      else Constant.backToHome(context);
    }
  });

  return (
    <AccountPage testId={guest ? 'guest-verify' : 'register-verify'}>
      <Verification
        onConfirm={() => {
          sent.sent();
          auth.add(new VerifyVerificationCode(instance, guest ? true : undefined));
        }}
        onResend={() => {
          sent.sent();
          auth.add(new ResendVerificationCode(instance));
        }}
        state={state}
        scrolls
        codeController={auth.codeController}
        email={email}
        buttonText="Confirm"
      />
    </AccountPage>
  );
}
