// The sheet the cart offers instead of checkout to a user without complete person data: sign in as a
// member, register as a guest, or a provider. A tap leaves the sheet open; the pages open above it.
import type { ReactElement } from 'react';
import { h, r, w } from '../../../../lib/screen_scaler';
import { BLACK, type Color, css, WHITE } from '../../../kit/color';
import { getCustomFont } from '../../../kit/custom_font';
import { useThemeData } from '../../../kit/theme_kit';
import { ThemeText } from '../../../kit/theme_text';
import { buttonLabelColour, getButton } from '../../../kit/widget_utils';
import { FACEBOOK_BLUE } from '../../account/form_bits';
import { nearestReadable } from '../../../kit/readable_colour';

/**
 * Joined to the end of each button's text, so "Continue as Guest" reaches getButton as "Continue
 * as Guest|@|Application, Button, Title, Button text". The sheet's own sentence carries a
 * different tail after the same mark.
 */
const BUTTON = '|@|Application, Button, Title, Button text';

/**
 * All four are required and each button is drawn unconditionally, so a provider cannot be hidden
 * by leaving its callback out.
 */
export interface SignInOptionsProps {
  onMember: () => void;
  onGuest: () => void;
  onGoogle: () => void;
  onFacebook: () => void;
}

/**
 * Without an icon, as for member and guest, isIcon is false and image stays undefined.
 */
function loginButton(
  text: string,
  background: Color,
  onTap: () => void,
  textColor: Color = WHITE,
  icon?: string,
) {
  // Worked out once against the button's background and used for text and icon alike, so the two
  // cannot drift apart in colour.
  const label = buttonLabelColour(background, textColor, ThemeText.titleSmall);
  return getButton(background, text + BUTTON, label, onTap, ThemeText.titleSmall, {
    buttonHeight: h(38),
    buttonWidth: '70vw',
    borderRadius: r(20),
    isIcon: icon !== undefined,
    image: icon,
    imageColor: label,
    insetsGeometry: { top: h(5), bottom: h(5), left: 0, right: 0 },
  });
}

/**
 * The member and guest buttons follow the theme's colour scheme; the provider buttons keep fixed
 * colours in every theme.
 */
export function SignInOptions({ onMember, onGuest, onGoogle, onFacebook }: SignInOptionsProps): ReactElement {
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  // The sentence's colour is chosen against secondaryContainer, so a new sheet background must be
  // changed there too. The bottom padding adds the device's inset: if h(20) came to 20px, a 34px
  // inset would give 54px. The fallback needs its unit, since calc cannot add a bare 0 to a
  // length.
  return (
    <div
      data-testid="sign-in-options"
      style={{
        background: css(scheme.secondaryContainer),
        borderTopLeftRadius: r(12),
        borderTopRightRadius: r(12),
        padding: `${h(20)} ${w(20)} calc(env(safe-area-inset-bottom, 0px) + ${h(20)})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {getCustomFont(
        'You must be logged in before you can proceed to checkout. Select an option below to continue.|@|Application, Login, Information Text',
        ThemeText.titleSmall,
        nearestReadable(scheme.onSecondaryContainer, [scheme.secondaryContainer]),
        2,
        { fontWeight: 700, textAlign: 'center' },
      )}
      <div style={{ height: h(12) }} />
      {loginButton('Continue as Member', scheme.primary, onMember, scheme.onPrimary)}
      {loginButton('Continue as Guest', scheme.secondary, onGuest, scheme.onSecondary)}
      {loginButton('Continue with Google', WHITE, onGoogle, BLACK, 'google.svg')}
      {loginButton('Continue with Facebook', FACEBOOK_BLUE, onFacebook, WHITE, 'facebook.svg')}
    </div>
  );
}
