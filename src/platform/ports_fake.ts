// Fakes of every start-up port, for tests.
import { FakeConnectivity } from './connectivity_fake';
import { FakeDeviceLocale } from './device_locale';
import { FakeLocalNotifications } from './local_notifications_fake';
import type { PlatformPorts } from './ports';
import { FakePushMessaging } from './push_messaging_fake';
import { FakeScreenOrientation } from './screen_orientation_fake';
import { FakeSplashScreen } from './splash_screen_fake';

export interface FakePorts extends PlatformPorts {
  push: FakePushMessaging;
  notifications: FakeLocalNotifications;
  connectivity: FakeConnectivity;
  splash: FakeSplashScreen;
  orientation: FakeScreenOrientation;
  locale: FakeDeviceLocale;
}

export function fakePorts(): FakePorts {
  return {
    push: new FakePushMessaging({ token: 'fake-push-token-0001' }),
    notifications: new FakeLocalNotifications(),
    connectivity: new FakeConnectivity(true),
    splash: new FakeSplashScreen(),
    orientation: new FakeScreenOrientation(),
    locale: new FakeDeviceLocale(),
  };
}
