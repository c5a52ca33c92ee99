// Pieces the booking and package screens share: the article and inclusion pictures with their loading
// and failure boxes, the "Canceled" mark and the stacked section titles.
import { useEffect, useState } from 'react';
import { type Route, useRouteContext } from '../../../lib/navigator';
import type { ReactElement } from 'react';
import { h, r } from '../../../lib/screen_scaler';
import { css, withOpacity } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { CircularProgress, NoPhotographyIcon } from '../../kit/icons';
import { StackedText } from '../../kit/stacked_text';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';

export const CANCELED = 'Canceled|@|Mobile, App, Shop, Items, Information, Item Information';

/**
 * A picture at its own proportions across its box; while loading a box `loadHeight` high with a spinner
 * (none when `quiet`), on failure or without an address the crossed-out camera in a box `failHeight` high.
 */
export function NetworkPicture({
  url,
  loadHeight = h(150),
  failHeight = h(150),
  quiet = false,
  radius,
}: {
  url: string | null | undefined;
  loadHeight?: string;
  failHeight?: string;
  quiet?: boolean;
  radius?: string;
}): ReactElement {
  const theme = useThemeData();
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  const corners =
    radius === undefined ? undefined : { borderTopLeftRadius: radius, borderTopRightRadius: radius };
  if (!url || status === 'failed') {
    return (
      <div
        data-testid="picture-failed"
        style={{
          height: failHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...corners,
        }}
      >
        <NoPhotographyIcon
          size={h(40)}
          color={ThemeExtension.getOnSurfaceVariantColor(theme)}
          label="No picture"
        />
      </div>
    );
  }
  return (
    <div style={{ position: 'relative', overflow: 'hidden', ...corners }}>
      {status === 'loading' && (
        <div
          data-testid="picture-loading"
          style={{ height: loadHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {!quiet && <CircularProgress size={h(30)} color={theme.colorScheme.primary} />}
        </div>
      )}
      <img
        src={url}
        alt=""
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
        style={{ display: status === 'loaded' ? 'block' : 'none', width: '100%', height: 'auto' }}
      />
    </div>
  );
}

export function CancelledMark(): ReactElement {
  const theme = useThemeData();
  return (
    <div
      data-testid="cancelled-mark"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          padding: `${h(6)} ${h(12)}`,
          borderRadius: r(6),
          background: css(withOpacity(theme.colorScheme.background, 0.5)),
        }}
      >
        {getCustomFont(CANCELED, 20, theme.colorScheme.onBackground, 1, {
          fontWeight: 700,
          textAlign: 'center',
        })}
      </div>
    </div>
  );
}

/** A section title: a plain word, a word in the primary-to-secondary gradient, a faint word behind. */
export function StackedTitle({
  first,
  second,
  back,
  frontSize,
  backSize = 45,
}: {
  first: string;
  second: string;
  back: string;
  frontSize?: number;
  backSize?: number;
}): ReactElement {
  const theme = useThemeData();
  return (
    <StackedText
      leadingText={first}
      leadingColors={[ThemeExtension.getOnSurfaceVariantColor(theme)]}
      trailingText={second}
      trailingColors={[theme.colorScheme.primary, theme.colorScheme.secondary]}
      backText={back}
      backSize={backSize}
      frontSize={frontSize}
    />
  );
}

/** The body of the progress dialog: a centred spinner over the whole screen. */
export function ProgressCover({ onBuilt }: { onBuilt: (route: Route | undefined) => void }): ReactElement {
  const view = useRouteContext();
  const theme = useThemeData();
  useEffect(() => {
    onBuilt(view.route);
  }, [view, onBuilt]);
  return (
    <div
      data-testid="progress-dialog"
      style={{
        width: '100vw',
        height: '100vh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <CircularProgress size={h(40)} color={theme.colorScheme.primary} label="Loading" />
    </div>
  );
}
