// Small views every wallet screen draws with: plain (untranslated) texts, the square QR code on white,
// the card picture with its loading and failure looks, and a centred spinner.
import type { ReactElement, ReactNode } from 'react';
import { h, r, w } from '../../../lib/screen_scaler';
import { type Color, css } from '../../kit/color';
import { PlainText, type TextStyleArgs } from '../../kit/custom_font';
import { CircularProgress, NoPhotographyIcon } from '../../kit/icons';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { QrCode } from '../../kit/qr_code';
import { useThemeData } from '../../kit/theme_kit';

type PlainOptions = Omit<TextStyleArgs, 'fontSize' | 'fontColor' | 'maxLine'> & { maxLine?: number };

/** A text shown as it stands: names, dates, prices and the list's fixed words. */
export function plain(
  text: string,
  fontSize: number,
  fontColor: Color,
  options: PlainOptions = {},
): ReactElement {
  const { maxLine, ...rest } = options;
  return <PlainText text={text} fontSize={fontSize} fontColor={fontColor} maxLine={maxLine} {...rest} />;
}

/** The sale's code as a QR code on a white square with rounded corners. */
export function QrSquare({ code, margin, label }: { code: string; margin: string; label: string }) {
  return (
    <div
      data-testid="wallet-qr"
      style={{
        width: '100%',
        aspectRatio: '1 / 1',
        boxSizing: 'border-box',
        background: '#ffffff',
        borderRadius: h(11),
        padding: margin,
        display: 'flex',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <QrCode data={code} label={label} />
      </div>
    </div>
  );
}

/** A card's picture, 86 wide: a spinner while it loads, a crossed-out camera when it cannot be had. */
export function CardPicture({ url }: { url: string | undefined }) {
  const theme = useThemeData();
  const failed = (
    <div
      data-testid="card-no-photo"
      style={{
        width: w(86),
        height: h(86),
        background: css(theme.colorScheme.background),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <NoPhotographyIcon size={h(30)} color={theme.colorScheme.onSurfaceVariant} label="No photo" />
    </div>
  );
  return (
    <div
      style={{ width: w(86), flex: 'none', borderRadius: 10, overflow: 'hidden', alignSelf: 'flex-start' }}
    >
      {url === undefined || url === '' ? (
        failed
      ) : (
        <LazyLoadedImage url={url} width={w(86)} height={h(86)} fit="cover" errorView={failed} />
      )}
    </div>
  );
}

export function CentredSpinner({ label = 'Loading' }: { label?: string }): ReactNode {
  const theme = useThemeData();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: r(24), flex: 1 }}>
      <CircularProgress size={h(36)} color={theme.colorScheme.primary} label={label} />
    </div>
  );
}
