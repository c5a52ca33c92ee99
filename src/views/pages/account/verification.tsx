// The body of every page that asks for an e-mailed code: the logo, the prompt naming the address, the
// six-digit field, a failed check's messages and the confirm button, and "Resend the code". It keeps
// nothing: the using page owns the logic object, the busy indication and the reactions.
import type { ReactElement } from 'react';
import type { AuthenticationState } from '../../../bloc/authentication/authentication_state';
import { RegistrationFailed } from '../../../bloc/authentication/authentication_state';
import { EmailVerificationFailed } from '../../../bloc/user/user_state';
import type { TextEditingController } from '../../../lib/controllers';
import { isExactly } from '../../../lib/bloc';
import { h, w } from '../../../lib/screen_scaler';
import { getCustomFont } from '../../kit/custom_font';
import { PinCodeField } from '../../kit/pin_code_field';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getLogo, getVerSpace } from '../../kit/widget_utils';
import { wideButton } from './form_bits';
import { nearestReadable } from '../../kit/readable_colour';

export interface VerificationProps {
  onConfirm: () => void;
  onResend: () => void;
  /** The current state of the using page's logic object. */
  state: AuthenticationState;
  /** Whether the view scrolls itself; false where the page around it scrolls. */
  scrolls: boolean;
  codeController: TextEditingController;
  email: string;
  /** The confirm button's label, without its context. */
  buttonText: string;
}

/** The messages a state shows under the code field: only a failed registration or e-mail check. */
export function verificationMessages(state: AuthenticationState): readonly string[] | undefined {
  if (isExactly(state, RegistrationFailed)) return state.messages;
  if (isExactly(state, EmailVerificationFailed)) return state.message;
  return undefined;
}

export function Verification(props: VerificationProps): ReactElement {
  const theme = useThemeData();
  const color = theme.colorScheme.readable.text;
  const messages = verificationMessages(props.state);
  return (
    <div
      data-testid="verification"
      style={{
        minHeight: '100%',
        overflowY: props.scrolls ? 'auto' : 'visible',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(12),
      }}
    >
      {getVerSpace(h(10))}
      {getLogo()}
      {getCustomFont(
        "Let's make sure it's you|@|Information Text, Information title",
        ThemeText.headlineLarge,
        color,
        2,
        {
          textAlign: 'center',
          fontWeight: 700,
        },
      )}
      {getCustomFont(
        'Please enter the confirmation code sent to your email {0}|@|Information Text, Information title',
        ThemeText.titleSmall,
        color,
        undefined,
        { textAlign: 'center', replacements: { '{0}': props.email } },
      )}
      {getVerSpace(h(8))}
      <PinCodeField controller={props.codeController} />
      {getVerSpace(h(8))}
      {messages !== undefined && (
        <div data-testid="verification-errors" role="alert" style={{ width: '100%' }}>
          {messages.map((message, i) => (
            <div key={i}>
              {getCustomFont(
                `${message}|@|Mobile App, Error, Error Message, Text`,
                ThemeText.bodyLarge,
                nearestReadable(theme.colorScheme.error, [theme.colorScheme.background]),
                undefined,
                {
                  textAlign: 'center',
                },
              )}
            </div>
          ))}
        </div>
      )}
      {wideButton(
        theme.colorScheme.primary,
        `${props.buttonText}|@|Mobile, Verification, Button, Button title`,
        theme.colorScheme.onPrimary,
        props.onConfirm,
        { width: '100%', testId: 'confirm-code' },
      )}
      {getVerSpace(h(4))}
      <button
        type="button"
        data-testid="resend-code"
        onClick={props.onResend}
        style={{
          background: 'transparent',
          border: 0,
          minHeight: 44,
          padding: `0 ${w(12)}`,
          cursor: 'pointer',
        }}
      >
        {getCustomFont(
          'Resend the code|@|Button Text, Button title',
          ThemeText.titleSmall,
          theme.colorScheme.readable.surfaceVariant,
          1,
          {
            decoration: 'underline',
            textAlign: 'center',
          },
        )}
      </button>
    </div>
  );
}
