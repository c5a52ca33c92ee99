// The theme builders: the one button of the app, tinted SVG images, the venue logo and small layout
// helpers. Each reads its kit and theme from context, so the three themes share them.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { h, r, w } from '../../lib/screen_scaler';
import { LogToLogcat } from '../../lib/log';
import { type Color, css, TRANSPARENT } from './color';
import { cssUrl } from './css_url';
import { getCustomFont } from './custom_font';
import { type BorderRadius, type Insets, insetsCss, type Length, radiusCss } from './geometry';
import { LazyLoadedImage } from './lazy_loaded_image';
import { nearestReadable, neededContrast } from './readable_colour';
import { ICON_CROSS_ORIGIN } from './theme_folders';
import { assetUrl, useKit, useThemeData } from './theme_kit';
import { useVenueLogo } from './venue_logo';

export interface Border {
  color: Color;
  width: number;
}

/** The box of a button: colour, border, corners, no shadow. */
export function getButtonDecoration(
  color: Color,
  border: Border | undefined,
  borderRadius: BorderRadius | undefined,
): CSSProperties {
  void LogToLogcat.log(`Kelu::getButtonDecoration color=${color}`);
  return {
    background: css(color),
    borderStyle: 'solid',
    borderColor: border === undefined ? 'transparent' : css(border.color),
    borderWidth: border === undefined ? 0 : border.width,
    borderRadius: radiusCss(borderRadius),
    boxShadow: 'none',
  };
}

export interface ButtonOptions {
  action?: ReactNode;
  actionExpanded?: boolean;
  borderColor?: Color;
  borderRadius?: BorderRadius;
  borderWidth?: number;
  buttonHeight?: Length;
  buttonWidth?: Length;
  image?: string;
  imageColor?: Color;
  insetsGeometry?: Insets;
  insetsGeometrypadding?: Insets;
  isBordered?: boolean;
  isIcon?: boolean;
  /** Accepted and ignored. */
  suffixImage?: string;
  suffixImageColor?: Color;
  suffixImageHeight?: Length;
  suffixImageWidth?: Length;
  txtMaxLine?: number;
}

const DEFAULT_BUTTON_PADDING: Insets = { top: 8, right: 11, bottom: 8, left: 11 };

function getButtonText(text: string, fontSize: number, textColor: Color, txtMaxLine: number | undefined) {
  void LogToLogcat.log(`Kelu::_getButtonText text=${text}`);
  return getCustomFont(text, fontSize, textColor, txtMaxLine, {
    textAlign: 'center',
    fontWeight: 700,
    overflow: 'ellipsis',
  });
}

interface ButtonBoxProps {
  onTap: (() => void) | undefined;
  box: CSSProperties;
  row: CSSProperties;
  children: ReactNode;
}

/** The tappable box; without an action it looks the same but takes no taps and shows no ink. */
function ButtonBox({ onTap, box, row, children }: ButtonBoxProps) {
  return (
    <button
      type="button"
      className={onTap === undefined ? 'kit-button' : 'kit-button kit-ink'}
      aria-disabled={onTap === undefined ? true : undefined}
      onClick={onTap === undefined ? undefined : () => onTap()}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', ...box }}
    >
      <span style={{ display: 'flex', alignItems: 'center', ...row }}>{children}</span>
    </button>
  );
}

/**
 * A button label's colour: the one asked for where it reads on an opaque fill (4.5:1, 3:1 from large
 * bold text), else that colour moved just far enough to read. A see-through fill shows what lies
 * under it, which the button does not know: the colour stays as asked.
 */
export function buttonLabelColour(fill: Color, asked: Color, fontSize: number): Color {
  if (fill >>> 24 !== 0xff) return asked;
  // Labels are bold.
  return nearestReadable(asked, [fill], neededContrast(fontSize, 700));
}

/** The app's button: an optional icon, the translated label and an optional trailing view. */
export function getButton(
  backgroundColor: Color,
  text: string,
  textColor: Color,
  onTap: (() => void) | undefined,
  fontSize: number,
  options: ButtonOptions = {},
): ReactElement {
  void LogToLogcat.log(`Kelu::getButton text=${text}`);
  const o = options;
  const border = o.isBordered
    ? { color: o.borderColor ?? TRANSPARENT, width: o.borderWidth ?? 0 }
    : undefined;
  const label = getButtonText(
    text,
    fontSize,
    buttonLabelColour(backgroundColor, textColor, fontSize),
    o.txtMaxLine,
  );
  const expanded = o.actionExpanded ?? true;
  return (
    <ButtonBox
      onTap={onTap}
      box={{
        ...getButtonDecoration(backgroundColor, border, o.borderRadius),
        margin: insetsCss(o.insetsGeometry) ?? 0,
        padding: insetsCss(o.insetsGeometrypadding ?? DEFAULT_BUTTON_PADDING),
        width: o.buttonWidth,
        height: o.buttonHeight,
        boxSizing: 'border-box',
      }}
      row={{
        maxWidth: '100%',
        width: o.buttonWidth === undefined ? undefined : '100%',
        justifyContent: 'center',
      }}
    >
      {o.isIcon && o.image !== undefined && o.imageColor !== undefined ? (
        getSvgImage(o.image, o.imageColor)
      ) : (
        <span style={{ width: 0 }} />
      )}
      <span style={{ flex: o.buttonWidth === undefined ? '0 1 auto' : '1 1 0', minWidth: 0 }}>{label}</span>
      {o.action === undefined ? null : (
        <span style={{ flex: expanded ? '1 1 0' : 'none', minWidth: 0, display: 'flex' }}>{o.action}</span>
      )}
    </ButtonBox>
  );
}

function SvgImage({
  image,
  color,
  height,
  width,
}: {
  image: string;
  color: Color | undefined;
  height: Length;
  width: Length;
}) {
  const kit = useKit();
  const src = assetUrl(kit.imageFolder + image);
  if (color === undefined) {
    return (
      <img
        src={src}
        crossOrigin={ICON_CROSS_ORIGIN}
        alt=""
        draggable={false}
        data-image={image}
        style={{ display: 'block', height, width, objectFit: 'contain', flex: 'none' }}
      />
    );
  }
  // The picture as an alpha mask over the colour: every drawn pixel takes the colour, keeping its opacity.
  const mask = `${cssUrl(src)} center / contain no-repeat`;
  return (
    <span
      role="img"
      aria-hidden
      data-image={image}
      style={{
        display: 'block',
        flex: 'none',
        height,
        width,
        background: css(color),
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

/** One of the kit's SVG images, tinted with the colour, fitted into 24 h × 24 h unless sized. */
export function getSvgImage(image: string, color: Color, height?: Length, width?: Length): ReactElement {
  void LogToLogcat.log(`Kelu::getSvgImage image=${image}`);
  return <SvgImage image={image} color={color} height={height ?? h(24)} width={width ?? h(24)} />;
}

/** @internal The launcher's untinted form shares the drawing. */
export function svgImageElement(image: string, color: Color | undefined, height?: Length, width?: Length) {
  return <SvgImage image={image} color={color} height={height ?? h(24)} width={width ?? h(24)} />;
}

function Logo() {
  const theme = useThemeData();
  // Read once, when the block is built; later venue states do not move it.
  const venue = useVenueLogo();
  const address = (theme.colorScheme.brightness === 'dark' ? venue?.sMEDIADARKURL : venue?.sMEDIAURL) ?? '';
  return (
    <div data-testid="venue-logo" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          width: `min(40vw, ${w(200)})`,
          padding: r(12),
          boxSizing: 'border-box',
          background: 'transparent',
          overflow: 'hidden',
        }}
      >
        <div style={{ aspectRatio: '1', width: '100%' }}>
          <LazyLoadedImage
            url={address}
            eager
            fit="contain"
            alignment="center"
            color={TRANSPARENT}
            width="100%"
            height="100%"
          />
        </div>
      </div>
      <div style={{ height: h(33) }} />
    </div>
  );
}

/** The venue's logo block: its light or dark logo, 40 % of the screen width at most 200 w, then a gap. */
export function getLogo(): ReactElement {
  return <Logo />;
}

export function getPaddingWidget(insets: Insets, child: ReactNode): ReactElement {
  return <div style={{ padding: insetsCss(insets) }}>{child}</div>;
}

export function getVerSpace(height: Length): ReactElement {
  return <div style={{ height, flex: 'none' }} />;
}
