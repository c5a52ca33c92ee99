// Start-up: `main` brings the process to the first frame (orientation, build settings, table registry,
// theme roots, error view, push handlers, the root logic objects); `loadBackgroundTask`, run by the frame,
// opens the services, loads the user, installs the global error handler, finishes the push set-up and
// removes the native splash.
import type { ReactElement } from 'react';
import { CmsFactory } from './bloc/cms/cms_factory';
import { ThemeBloc } from './bloc/theme/theme_bloc';
import { LoadUserFromDatabase } from './bloc/user/user_event';
import { AuthenticationBloc } from './bloc/authentication/authentication_bloc';
import { UserBloc } from './bloc/user/user_bloc';
import { ActiveInstance } from './core/active_instance';
import { cardSheetFor } from './core/card_sheet_choice';
import { EnvironmentConfig, type BuildSettings } from './core/environment_config';
import { LanguageFactory } from './core/language_factory';
import { settleSession } from './core/member_session';
import { networkAvailable } from './core/network_status';
import { PermissionFactory } from './core/permission_factory';
import { SqliteDatabase } from './core/sqlite_database';
import { SystemLocale } from './core/system_locale';
import { WebClient } from './core/web';
import { DefaultFirebaseOptions } from './firebase_options';
import { log } from './lib/log';
import { ScreenScaler } from './lib/screen_scaler';
import { localeName } from './platform/device_locale';
import { ports, setPorts, type PlatformPorts } from './platform/ports';
import { remoteMessageText } from './platform/push_messaging';
import type { SqliteDriver } from './platform/sqlite';
import { venueRecords } from './sdk/models/venue_records';
import {
  handleBackgroundMessages,
  handleMessages,
  notificationPayload,
  pushHandling,
  pushState,
} from './notification';
import { SqliteRegistration } from './sqlite_registration';
import { ErrorView } from './views/core/error_view';
import { PushHandlingProvider } from './views/core/push_handling';
import { RootBlocProvider, RootBlocs } from './views/core/root_blocs';
import { installGlobalErrorHandler } from './views/core/toolkit_errors';
import { launcherPages } from './views/default/launcher';
import { MainApp } from './views/default/main_app';
import { StartupTask } from './views/default/startup_task';
import { DiscoMain, FancyMain, LodraMain } from './views/themes/main_root';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date and time of a log line: "2026-01-05 14:03:07.123000". */
export function logTime(date = new Date()): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    `${pad(date.getMilliseconds(), 3)}000`
  );
}

const step = (text: string) => log(`${text}${logTime()}`);

export interface StartupOptions {
  /** The device ports; the platform's by default. */
  ports?: PlatformPorts;
  /** Build settings in place of the compiled ones (tools and tests). */
  settings?: Partial<BuildSettings>;
  /** The store's driver, when the entry has already started opening the file. */
  driver?: SqliteDriver;
  /** Hands the app to the toolkit. */
  runApp: (app: ReactElement) => void;
}

/** The root providers (the user logic made by `main` among them), the push handling, the screen scaler and the frame. */
export function App() {
  return (
    <RootBlocProvider>
      <PushHandlingProvider value={pushHandling}>
        <ScreenScaler>
          <MainApp />
        </ScreenScaler>
      </PushHandlingProvider>
    </RootBlocProvider>
  );
}

export async function main(options: StartupOptions): Promise<void> {
  if (options.ports) setPorts(options.ports);
  // The entry may have started opening the store's file already.
  if (options.driver) setPorts({ ...ports(), sqlite: options.driver });
  const device = ports();
  device.splash.preserve();
  device.orientation.lockPortrait().catch((e: unknown) => log('Orientation not locked:', e));
  step('Preferred Orientation was set ');
  step('App Start ');

  if (options.settings) EnvironmentConfig.initWith(options.settings);
  else EnvironmentConfig.init();
  // Ports handed in are kept as they are; the platform's card sheet may give way to the local back office's.
  if (!options.ports)
    setPorts({ ...ports(), paymentSheet: cardSheetFor(EnvironmentConfig.instance, ports().paymentSheet) });
  WebClient.setNetworkProvider(() => networkAvailable.value);
  step('Environment config init ');
  // The launcher's pages come in a chunk of their own: asked for now, they are here by the first frame.
  if (EnvironmentConfig.instance.isMultiVenue) launcherPages.load().catch(() => undefined);

  SqliteRegistration.init();
  // The session outside the store is made to agree with the member rows before anything reads either.
  SqliteDatabase.setOnOpen(settleSession);
  // Opening the file is the slowest step before the stored venue can show (in the browser: SQLite's
  // WebAssembly and its file pool): start it now rather than at the first read.
  SqliteDatabase.getInstance(venueRecords.WsTvfClientCms).database.catch((e: unknown) =>
    log('Store not opened:', e),
  );
  step('Sqlite Registration was initialized ');

  ThemeBloc.registerSplashScreen([
    ['fancy', FancyMain],
    ['lodra', LodraMain],
    ['disco', DiscoMain],
  ]);
  log(`Themes registered: ${[...ThemeBloc.splashScreens.keys()].join(', ')}`);

  ErrorView.install();
  step('Error builder was changed ');

  try {
    await device.push.initialize(DefaultFirebaseOptions.currentPlatform);
    step('Firebase was initialized ');
  } catch {
    step('Firebase was failed ');
  }

  device.push.onMessage((message) => {
    handleMessages(message).catch((e: unknown) => log('Push message not handled:', e));
  });
  device.push.setBackgroundMessageHandler(handleMessages);
  step('Firebase message handlers was set ');

  device.push.onMessageOpenedApp((message) => {
    handleBackgroundMessages({ payload: notificationPayload(message) }).catch((e: unknown) =>
      log('Opened message not handled:', e),
    );
  });
  step('Firebase messaging listener was set ');

  const userBloc = new UserBloc({ authentication: RootBlocs.get(AuthenticationBloc) });
  RootBlocs.adopt(userBloc);
  StartupTask.setRunner(loadBackgroundTask);
  options.runApp(<App />);
  step('App was run completely ');
}

export async function loadBackgroundTask(userBloc: UserBloc): Promise<void> {
  const device = ports();
  try {
    step('Toolkit binding was initialized ');
    CmsFactory.initCmsFactory();
    step('Cms Factory was initialized ');
    void LanguageFactory.initLanguageFactory();
    step('Language factory was initialized ');
    PermissionFactory.initPermissionFactory();
    step('Permission Factory was initialized ');
    await ActiveInstance.restore();
    userBloc.add(new LoadUserFromDatabase());
    step('User was loaded asynchronous ');

    // Intl carries every locale's symbols; only the system locale is to be set.
    const locale = localeName(device.locale.localeTag());
    SystemLocale.set(locale);
    log(`Device Language was set to: ${locale} ${logTime()}`);

    installGlobalErrorHandler();
    step('All Error was logged ');

    await device.push.requestPermission();
    step('Firebase request permission was set  ');

    device.push.subscribeToTopic('all').catch((e: unknown) => log('Topic not subscribed:', e));
    step('Firebase message was subscribe to the topics  ');

    await device.notifications.initialize({
      androidIcon: '@mipmap/icon',
      onTap: (payload) => {
        handleBackgroundMessages({ payload }).catch((e: unknown) => log('Notification tap not handled:', e));
      },
    });
    step('Local notifications plugin was initialized ');

    pushState.initialMessage = await device.push.getInitialMessage();
    log(
      `Firebase initial message was set ${logTime()}, initial message: ${remoteMessageText(pushState.initialMessage)}`,
    );
  } finally {
    await device.splash.remove().catch((e: unknown) => log('Splash not removed:', e));
  }
}
