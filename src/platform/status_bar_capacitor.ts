import type { StatusBarPort, StatusBarStyle } from './status_bar';
import { asPlatformError } from './platform_error';

// The plugin's package loads on first use, so the browser build's first screen carries none of it.
const statusBar = () => import('@capacitor/status-bar');

export class CapacitorStatusBar implements StatusBarPort {
  async setStyle(style: StatusBarStyle): Promise<void> {
    try {
      const { StatusBar, Style } = await statusBar();
      // The plugin names the style by the bar's background: Light means dark icons.
      await StatusBar.setStyle({ style: style.iconBrightness === 'dark' ? Style.Light : Style.Dark });
      await StatusBar.setOverlaysWebView({ overlay: style.overlaysPage });
      if (!style.overlaysPage) await StatusBar.setBackgroundColor({ color: style.backgroundColor });
    } catch (error) {
      throw asPlatformError(error, 'status bar');
    }
  }

  async show(): Promise<void> {
    try {
      await (await statusBar()).StatusBar.show();
    } catch (error) {
      throw asPlatformError(error, 'status bar');
    }
  }

  async hide(): Promise<void> {
    try {
      await (await statusBar()).StatusBar.hide();
    } catch (error) {
      throw asPlatformError(error, 'status bar');
    }
  }
}
