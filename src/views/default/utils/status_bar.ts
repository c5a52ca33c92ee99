// The launcher pages colour the system status bar with their background: the browser's theme colour
// and, on the phone, the status-bar port.
import { ColorHexExtension, type Color } from '../../kit/color';
import { setThemeColorMeta } from '../../kit/default_theme_data';
import type { Brightness } from '../../kit/theme_data';
import { log } from '../../../lib/log';
import { ports } from '../../../platform/ports';

export function setStatusBarColor(color: Color, brightness: Brightness): void {
  setThemeColorMeta(color);
  const { statusBar } = ports();
  statusBar
    .setStyle({
      iconBrightness: brightness === 'dark' ? 'light' : 'dark',
      backgroundColor: ColorHexExtension.toHexString(color),
      overlaysPage: false,
    })
    .catch((error: unknown) => log('Status bar not styled:', error));
}
