// The device ports of the start-up and push code, chosen once at start from the platform: the Android
// shell's plugins, or the browser's services. Tests hand in fakes.
import { Capacitor } from '@capacitor/core';
import type { ConnectivityPort } from './connectivity';
import { BrowserConnectivity } from './connectivity_browser';
import { CapacitorConnectivity } from './connectivity_capacitor';
import { IntlDeviceLocale, type DeviceLocalePort } from './device_locale';
import type { LocalNotificationsPort } from './local_notifications';
import { BrowserLocalNotifications } from './local_notifications_browser';
import { CapacitorLocalNotifications } from './local_notifications_capacitor';
import type { PushMessagingPort } from './push_messaging';
import { BrowserPushMessaging } from './push_messaging_browser';
import { CapacitorPushMessaging } from './push_messaging_capacitor';
import type { ScreenOrientationPort } from './screen_orientation';
import { BrowserScreenOrientation } from './screen_orientation_browser';
import { CapacitorScreenOrientation } from './screen_orientation_capacitor';
import type { SplashScreenPort } from './splash_screen';
import { BrowserSplashScreen } from './splash_screen_browser';
import { CapacitorSplashScreen } from './splash_screen_capacitor';

export interface PlatformPorts {
  push: PushMessagingPort;
  notifications: LocalNotificationsPort;
  connectivity: ConnectivityPort;
  splash: SplashScreenPort;
  orientation: ScreenOrientationPort;
  locale: DeviceLocalePort;
}

export function platformPorts(): PlatformPorts {
  if (Capacitor.isNativePlatform()) {
    return {
      push: new CapacitorPushMessaging(),
      notifications: new CapacitorLocalNotifications(),
      connectivity: new CapacitorConnectivity(),
      splash: new CapacitorSplashScreen(),
      orientation: new CapacitorScreenOrientation(),
      locale: new IntlDeviceLocale(),
    };
  }
  return {
    push: new BrowserPushMessaging(),
    notifications: new BrowserLocalNotifications(),
    connectivity: new BrowserConnectivity(),
    splash: new BrowserSplashScreen(),
    orientation: new BrowserScreenOrientation(),
    locale: new IntlDeviceLocale(),
  };
}

let current: PlatformPorts | undefined;

/** The ports in use: those set at start, else the platform's. */
export function ports(): PlatformPorts {
  return (current ??= platformPorts());
}

/** Sets the ports (start-up, tests). */
export function setPorts(next: PlatformPorts): void {
  current = next;
}
