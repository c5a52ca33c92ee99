// What the launcher's account pages draw alike: a field under its label, the wide button (a waiting one
// while a sign-in runs), the lines of a refused request and the "If you are new" foot.
import type { ReactElement, ReactNode } from 'react';
import { type Color, css, WHITE } from '../../kit/color';
import { getLauncherCustomFont } from '../../kit/custom_font';
import { LauncherThemeExtension } from '../../kit/default_theme_data';
import { getLauncherButton } from '../../kit/default_widget_utils';
import { useThemeData } from '../../kit/theme_kit';
import { deepenedAgainst, nearestReadable } from '../../kit/readable_colour';

/** A field with its label above it; the label names the field for assistive technology too. */
export function LabelledField({ label, children }: { label: string; children: ReactNode }): ReactElement {
  const theme = useThemeData();
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {getLauncherCustomFont(label, 14, theme.colorScheme.onBackground, 1, { fontWeight: 600 })}
      {children}
    </label>
  );
}

/** Bold text from this size counts as large for legibility (3:1 instead of 4.5:1). */
const LARGE_LABEL = 19;

/**
 * The launcher's wide button, 52 high and fully rounded, with a white label (and icon) that stays
 * readable on its fill; without an action it takes no taps.
 */
export function wideLauncherButton(
  fill: Color,
  text: string,
  onTap: (() => void) | undefined,
  options: { image?: string; page: Color; testId?: string } = { page: WHITE },
): ReactElement {
  // A see-through fill shows the page under it.
  const under = fill >>> 24 === 0xff ? fill : options.page;
  const label = nearestReadable(WHITE, [under], 3);
  return (
    <div data-testid={options.testId}>
      {getLauncherButton(fill, text, label, onTap, LARGE_LABEL, 30, {
        buttonHeight: 52,
        image: options.image,
        imageColor: label,
        isIcon: options.image !== undefined,
        insetsGeometrypadding: { left: 16, right: 16, top: 0, bottom: 0 },
      })}
    </div>
  );
}

/** The label of every button of the sign-in page while it signs in. */
export const PLEASE_WAIT = 'Please wait....|@|Application, Forms, Button, Button Text';

/** The fill of a waiting button: the launcher's dark shadow colour. */
export function waitingFill(theme: ReturnType<typeof useThemeData>): Color {
  return LauncherThemeExtension.getDarkShadowColor(theme);
}

/** The messages of a refused request, one line each, in the error colour. */
export function ErrorLines({
  messages,
  on,
  testId,
}: {
  messages: readonly string[];
  /** The colour they stand on. */
  on: Color;
  testId: string;
}): ReactElement {
  const theme = useThemeData();
  const colour = deepenedAgainst(theme.colorScheme.error, on);
  return (
    <div data-testid={testId} role="alert" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      {messages.map((message, i) => (
        <div key={i}>{getLauncherCustomFont(message, 14, colour, 3, { textAlign: 'center' })}</div>
      ))}
    </div>
  );
}

/** "If you are new / Create New Account": a link when given an action, plain text otherwise. */
export function NewAccountLine({
  context,
  on,
  onTap,
}: {
  /** The phrases' context. */
  context: string;
  on: Color;
  onTap?: () => void;
}): ReactElement {
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  const line = (
    <span style={{ display: 'inline-flex', gap: 4, alignItems: 'baseline', flexWrap: 'wrap' }}>
      {getLauncherCustomFont('If you are new /' + context, 14, scheme.onBackground, 1)}
      {getLauncherCustomFont('Create New Account' + context, 14, nearestReadable(scheme.primary, [on]), 1, {
        fontWeight: 700,
      })}
    </span>
  );
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      {onTap === undefined ? (
        line
      ) : (
        <button
          type="button"
          data-testid="new-account"
          className="kit-button kit-ink"
          onClick={onTap}
          style={{
            background: 'transparent',
            border: 0,
            minHeight: 44,
            padding: '0 8px',
            color: css(scheme.onBackground),
          }}
        >
          {line}
        </button>
      )}
    </div>
  );
}
