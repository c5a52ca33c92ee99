// The launcher views' builders: a smaller button, untinted images from the launcher's folder, and the
// layout pieces of its pages (tool bars, the settings row, dividers and gaps).
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { type Color, css } from './color';
import { getLauncherCustomFont } from './custom_font';
import { type BorderRadius, type Insets, insetsCss, type Length, radiusCss } from './geometry';
import { LauncherThemeExtension } from './default_theme_data';
import { useThemeData } from './theme_kit';
import { svgImageElement } from './widget_utils';

export function getLauncherButtonDecoration(
  color: Color,
  borderRadius: BorderRadius | undefined,
): CSSProperties {
  // The border and shadow are cleared explicitly because a browser draws its own border on a plain
  // button.
  return { background: css(color), borderRadius: radiusCss(borderRadius), boxShadow: 'none', border: 0 };
}

export interface LauncherButtonOptions {
  /**
   * Left out, the button is as high as its content and padding.
   */
  buttonHeight?: Length;
  /**
   * Needs `isIcon` as well; either one alone shows no image.
   */
  image?: string;
  /** Tints the image; untinted without. */
  imageColor?: Color;
  insetsGeometrypadding?: Insets;
  isIcon?: boolean;
}

/**
 * Without `onTap` the button is marked `aria-disabled` instead of `disabled`: it can still take
 * the focus and be read out, but has no click handler and loses the `kit-ink` class.
 */
export function getLauncherButton(
  backgroundColor: Color,
  text: string,
  textColor: Color,
  onTap: (() => void) | undefined,
  fontSize: number,
  borderRadius: BorderRadius | undefined,
  options: LauncherButtonOptions = {},
): ReactElement {
  // `onTap` is wrapped so that the click event is not passed to it. The decoration is spread
  // first, so any style named after it would win over the same key there. The 12 wide gap is drawn
  // with the image only, which keeps a text-only label centred.
  return (
    <button
      type="button"
      className={onTap === undefined ? 'kit-button' : 'kit-button kit-ink'}
      aria-disabled={onTap === undefined ? true : undefined}
      onClick={onTap === undefined ? undefined : () => onTap()}
      style={{
        ...getLauncherButtonDecoration(backgroundColor, borderRadius),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: options.buttonHeight,
        padding: insetsCss(options.insetsGeometrypadding) ?? 0,
        boxSizing: 'border-box',
      }}
    >
      {options.isIcon && options.image !== undefined && (
        <>
          {svgImageElement(options.image, options.imageColor)}
          <span style={{ width: 12, flex: 'none' }} />
        </>
      )}
      <span style={{ minWidth: 0 }}>
        {getLauncherCustomFont(text, fontSize, textColor, 1, { textAlign: 'center', fontWeight: 700 })}
      </span>
    </button>
  );
}

/** An image of the launcher's folder, tinted only when a colour is given; 24 h square unless sized. */
export function getLauncherSvgImage(
  image: string,
  options: { color?: Color; height?: Length; width?: Length } = {},
): ReactElement {
  // Sizes are passed on as given, undefined included, so the fallback is left to
  // `svgImageElement`.
  return svgImageElement(image, options.color, options.height, options.width);
}

/**
 * Serves both app bars: `onBack` decides on the arrow and on the column layout together.
 */
function ToolBar({ onBack, title, height }: { onBack?: () => void; title: ReactNode; height: number }) {
  const theme = useThemeData();
  // With an arrow, the empty third column mirrors the first, so the title is centred on the whole
  // bar: at 360 wide it has the 248 from 56 to 304, with its middle at 180. The button fills its
  // column, as 16 + 24 + 16 is 56, and its height of 26 + 24 + 23 is the 73 that `getToolBar`
  // passes. Change these numbers together.
  return (
    <header
      style={{
        height,
        flex: 'none',
        background: css(theme.colorScheme.background),
        display: 'grid',
        gridTemplateColumns: onBack === undefined ? '1fr' : '56px 1fr 56px',
        alignItems: 'center',
      }}
    >
      {onBack !== undefined && (
        <button
          type="button"
          aria-label="Back"
          className="kit-button kit-ink"
          onClick={onBack}
          style={{ background: 'transparent', border: 0, padding: '26px 16px 23px', justifySelf: 'start' }}
        >
          {svgImageElement('arrow_back.svg', theme.colorScheme.onBackground, 24, 24)}
        </button>
      )}
      <div style={{ justifySelf: 'center', minWidth: 0 }}>{title}</div>
    </header>
  );
}

/** The launcher's app bar with a back arrow (73 high). */
export function getToolBar(onBack: () => void, title: ReactNode): ReactElement {
  return <ToolBar onBack={onBack} title={title} height={73} />;
}

/** The launcher's app bar without a leading view (66 high). */
export function getToolBarWithIcon(title: ReactNode): ReactElement {
  // Leaving out `onBack` removes the arrow and both side columns, so the title can use the full
  // width.
  return <ToolBar title={title} height={66} />;
}

/**
 * A `div` in the role of a button, so focus and keys have to be supplied by hand.
 */
function SettingRow({ onTap }: { onTap: () => void }) {
  const theme = useThemeData();
  // Shared by the label and the arrow, so the two stay alike in either theme.
  const onBackground = theme.colorScheme.onBackground;
  // The picture's box is 54 square with the padding counted in, so 54 - 2 × 15 leaves exactly the
  // 24 of the image. With 3 above and below, the row comes to 60 high. The box stays white in a
  // dark theme too, and its image is drawn untinted.
  return (
    <div
      role="button"
      tabIndex={0}
      className="kit-button kit-ink"
      onClick={onTap}
      onKeyDown={(e) => {
        // Enter and Space do what a tap does, since a `div` does not turn them into clicks as a
        // real button would.
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{
        background: css(theme.colorScheme.background),
        borderRadius: 22,
        borderWidth: 0,
        boxShadow: `0 8px 27px ${css(LauncherThemeExtension.getShadowColor(theme))}`,
        padding: '3px 18px 3px 3px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <div
          style={{
            width: 54,
            height: 54,
            background: '#ffffff',
            borderRadius: 22,
            padding: 15,
            boxSizing: 'border-box',
            flex: 'none',
          }}
        >
          {svgImageElement('edit_profile.svg', undefined, 24, 24)}
        </div>
        <div style={{ width: 16, flex: 'none' }} />
        {getLauncherCustomFont(
          'Edit Profile|@|Profile Menu, Title, Section Title, Section Text',
          16,
          onBackground,
          1,
          {
            fontWeight: 500,
          },
        )}
      </div>
      {svgImageElement('arrow_right.svg', onBackground, 24, 24)}
    </div>
  );
}

/** The "Edit Profile" row of the launcher's settings page. */
export function settingContainer(onTap: () => void): ReactElement {
  // Goes through a component because the row reads the theme with a hook; this function can then
  // be called anywhere in a page's rendering.
  return <SettingRow onTap={onTap} />;
}

export function getDivider(color: Color, thickness: number): ReactElement {
  // The line is the background of an `hr` without its border, so `thickness` alone sets its
  // height. `flex: 'none'` stops a full column from squeezing it away.
  return <hr style={{ border: 0, margin: 0, height: thickness, background: css(color), flex: 'none' }} />;
}

export function getHorSpace(width: Length): ReactElement {
  // Does not shrink, so a row short of space takes the width from its other children first.
  return <div style={{ width, flex: 'none' }} />;
}

export function getLauncherVerSpace(height: Length): ReactElement {
  // The same for a column: the gap keeps its height when the content is too tall.
  return <div style={{ height, flex: 'none' }} />;
}

export function getLauncherPaddingWidget(insets: Insets, child: ReactNode): ReactElement {
  // Adds a real box around the child: in a flex parent this `div` is the flex item, not the child.
  return <div style={{ padding: insetsCss(insets) }}>{child}</div>;
}
