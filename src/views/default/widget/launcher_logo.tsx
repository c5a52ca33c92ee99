// The app's logo on the launcher pages: the dark variant on a dark theme.
import type { CSSProperties } from 'react';
import { assetUrl, useThemeData } from '../../kit/theme_kit';

export const LOGO_LIGHT = 'assets/images/logo.png';
export const LOGO_DARK = 'assets/images/logo-dark.png';

export function LauncherLogo({ style }: { style?: CSSProperties }) {
  const dark = useThemeData().colorScheme.brightness === 'dark';
  const asset = dark ? LOGO_DARK : LOGO_LIGHT;
  return (
    <img
      data-testid="launcher-logo"
      data-asset={asset}
      src={assetUrl(asset)}
      alt="Kelu"
      style={{ display: 'block', maxWidth: '40vw', maxHeight: '100%', objectFit: 'contain', ...style }}
    />
  );
}
