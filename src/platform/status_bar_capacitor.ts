import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarPort, StatusBarStyle } from './status_bar';
import { asPlatformError } from './platform_error';

export class CapacitorStatusBar implements StatusBarPort {
  async setStyle(style: StatusBarStyle): Promise<void> {
    try {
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
      await StatusBar.show();
    } catch (error) {
      throw asPlatformError(error, 'status bar');
    }
  }

  async hide(): Promise<void> {
    try {
      await StatusBar.hide();
    } catch (error) {
      throw asPlatformError(error, 'status bar');
    }
  }
}
