// Small parts that several account pages draw alike: the wide rounded button, the provider buttons, an
// underlined link and a tappable heading.
import type { ReactElement, ReactNode } from 'react';
import { h, w } from '../../../lib/screen_scaler';
import { BLACK, type Color, WHITE } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { ThemeText } from '../../kit/theme_text';
import { buttonLabelColour, getButton } from '../../kit/widget_utils';

/** Bold text from this size counts as large for legibility (3:1 instead of 4.5:1). */
export const LARGE_TEXT = ThemeText.headlineLarge;

const BUTTON_CONTEXT = '|@|Application, Button, Title, Button text';
/** The provider blue. */
export const FACEBOOK_BLUE: Color = 0xff448aff;

export interface WideButtonOptions {
  icon?: string;
  /** 70 % of the screen by default. */
  width?: string;
  testId?: string;
}

/** The account pages' button: fully rounded, its label bold and centred. */
export function wideButton(
  background: Color,
  text: string,
  textColor: Color,
  onTap: (() => void) | undefined,
  options: WideButtonOptions = {},
): ReactElement {
  const label = buttonLabelColour(background, textColor, LARGE_TEXT);
  const button = getButton(background, text, label, onTap, LARGE_TEXT, {
    // 70 % of the screen, widened so that the large labels keep to one line.
    buttonWidth: options.width ?? 'min(86vw, 340px)',
    buttonHeight: h(48),
    borderRadius: 999,
    isIcon: options.icon !== undefined,
    image: options.icon,
    imageColor: label,
    insetsGeometry: { top: h(6), bottom: h(6), left: 0, right: 0 },
  });
  return (
    <div data-testid={options.testId} style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      {button}
    </div>
  );
}

export function googleButton(onTap: () => void): ReactElement {
  return wideButton(WHITE, 'Continue with Google' + BUTTON_CONTEXT, BLACK, onTap, {
    icon: 'google.svg',
    testId: 'google-button',
  });
}

export function facebookButton(onTap: () => void): ReactElement {
  return wideButton(FACEBOOK_BLUE, 'Continue with Facebook' + BUTTON_CONTEXT, WHITE, onTap, {
    icon: 'facebook.svg',
    testId: 'facebook-button',
  });
}

/** A text that acts as a link: underlined unless told otherwise. */
export function textLink(
  text: string,
  color: Color,
  onTap: () => void,
  options: { testId?: string; underline?: boolean; size?: number } = {},
): ReactElement {
  return (
    <button
      type="button"
      data-testid={options.testId}
      onClick={onTap}
      style={{
        background: 'transparent',
        border: 0,
        padding: `0 ${w(8)}`,
        minHeight: 44,
        cursor: 'pointer',
        alignSelf: 'center',
      }}
    >
      {getCustomFont(text, options.size ?? ThemeText.titleSmall, color, 1, {
        decoration: options.underline === false ? 'none' : 'underline',
        textAlign: 'center',
      })}
    </button>
  );
}

/** A heading block that is one tap target. */
export function tapBlock(onTap: () => void, children: ReactNode, testId?: string): ReactElement {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(6), cursor: 'pointer' }}
    >
      {children}
    </div>
  );
}

/** One centred line of plain text followed by coloured text. */
export function twoToneLine(first: ReactElement, second: ReactElement): ReactElement {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: w(4) }}>
      {first}
      {second}
    </div>
  );
}
