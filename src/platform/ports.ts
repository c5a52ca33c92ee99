// The one place that asks which platform the app runs on: the Android shell's plugins (ports_native.ts,
// loaded by `loadPlatformPorts` before the app starts) or the browser's services, chosen once for every
// device port; and where the app's code comes from (`codeFromPackage`). Tests and the demo hooks swap
// ports through `setPorts`, whole or in part: `setPorts({ ...ports(), qrScanner: fake })`.
import type { AppExitPort } from './app_exit';
import { BrowserAppExit } from './app_exit_browser';
import type { AppLinksPort } from './app_links';
import type { BackButtonPort } from './back_button';
import { BrowserBackButton } from './back_button_browser';
import { BrowserAppLinks } from './app_links_browser';
import type { CameraPermissionPort } from './camera_permission';
import type { ConnectivityPort } from './connectivity';
import { BrowserConnectivity } from './connectivity_browser';
import { deferredPort } from './deferred_port';
import type { DeviceInfoPort } from './device_info';
import { BrowserDeviceInfo } from './device_info_browser';
import type { DeviceLocalePort } from './device_locale';
import { IntlDeviceLocale } from './device_locale_intl';
import type { FileOpenerPort } from './file_opener';
import type { FilePickerPort } from './file_picker';
import type { FileSource } from './file_source';
import { FetchFileSource } from './file_source_fetch';
import type { HttpTransport } from './http';
import { FetchTransport } from './http_fetch';
import type { ImageCache } from './image_cache';
import { BrowserImageCache } from './image_cache_browser';
import type { ImagePickerPort } from './image_picker';
import type { KeyboardHeightPort } from './keyboard_height';
import { BrowserKeyboardHeight } from './keyboard_height_browser';
import type { LocalAddressPort } from './local_address';
import type { LocalNotificationsPort } from './local_notifications';
import { BrowserLocalNotifications } from './local_notifications_browser';
import type { LogoImagePort } from './logo_image';
import type { PaymentSheetPort } from './payment_sheet';
import type { KeyValueStore } from './preferences';
import { BrowserKeyValueStore } from './preferences_browser';
import { MemoryKeyValueStore } from './preferences_fake';
import type { PrinterTransportPort } from './printer_transport';
import { deferredPrinterTransport } from './printer_transport_deferred';
import type { PushMessagingPort } from './push_messaging';
import { BrowserPushMessaging } from './push_messaging_browser';
import type { QrScannerPort } from './qr_scanner';
import { DeferredQrScanner } from './qr_scanner_deferred';
import type { KeySource } from './scanner_wedge';
import { DomKeySource } from './scanner_wedge_browser';
import type { ScreenOrientationPort } from './screen_orientation';
import { BrowserScreenOrientation } from './screen_orientation_browser';
import type { SecureStore } from './secure_storage';
import { BrowserSecureStore } from './secure_storage_browser';
import { MemorySecureStore } from './secure_storage_fake';
import type { SharePort } from './share';
import type { SignatureImagePort } from './signature_image';
import { finishPendingSignIn, socialSignInSettings, type SocialSignInPort } from './social_sign_in';
import type { SplashScreenPort } from './splash_screen';
import { BrowserSplashScreen } from './splash_screen_browser';
import type { SqliteDriver } from './sqlite';
import { isNativeShell } from './sqlite_early_web';
import { WebSqliteDriver } from './sqlite_web';
import type { StatusBarPort } from './status_bar';
import { BrowserStatusBar } from './status_bar_browser';
import type { SystemSoundPort } from './system_sound';
import type { UrlLauncherPort } from './url_launcher';
import type { VideoSitePlayerPort } from './video_site_player';
import { BrowserVideoSitePlayer } from './video_site_player_browser';

export interface PlatformPorts {
  push: PushMessagingPort;
  notifications: LocalNotificationsPort;
  connectivity: ConnectivityPort;
  splash: SplashScreenPort;
  orientation: ScreenOrientationPort;
  locale: DeviceLocalePort;
  deviceInfo: DeviceInfoPort;
  appExit: AppExitPort;
  statusBar: StatusBarPort;
  keyboardHeight: KeyboardHeightPort;
  cameraPermission: CameraPermissionPort;
  qrScanner: QrScannerPort;
  /** The keys of a scanner that types like a keyboard. */
  keySource: KeySource;
  systemSound: SystemSoundPort;
  imagePicker: ImagePickerPort;
  filePicker: FilePickerPort;
  /** Downloads a full picture and opens it in the device's viewer. */
  fileOpener: FileOpenerPort;
  /** Encodes the signature images of the consent forms. */
  signatureImage: SignatureImagePort;
  imageCache: ImageCache;
  urlLauncher: UrlLauncherPort;
  videoSitePlayer: VideoSitePlayerPort;
  socialSignIn: SocialSignInPort;
  share: SharePort;
  /** The payment provider's card sheet. */
  paymentSheet: PaymentSheetPort;
  /** Links of the app's own scheme, and the return to the foreground. */
  appLinks: AppLinksPort;
  preferences: KeyValueStore;
  secureStore: SecureStore;
  sqlite: SqliteDriver;
  /** A transport for each web-service client it builds; the client closes its own. */
  http: () => HttpTransport;
  /** Reads the files a request sends as parts. */
  files: FileSource;
  /** Receipt printers over the network, Bluetooth and USB. */
  printerTransport: PrinterTransportPort;
  /** The device's Wi-Fi address, where a printer scan starts. */
  localAddress: LocalAddressPort;
  /** Download and decoding of the receipt logo. */
  logoImage: LogoImagePort;
  /** The system back action. */
  backButton: BackButtonPort;
}

/**
 * The browser's ports, those the first screen never calls loaded with their first call. Outside a page
 * (Node tools) there is no page storage: the stores then live in memory.
 */
export function browserPorts(): PlatformPorts {
  const storage = typeof localStorage === 'undefined' ? undefined : localStorage;
  finishPendingSignIn(storage);
  return {
    push: new BrowserPushMessaging(),
    notifications: new BrowserLocalNotifications(),
    connectivity: new BrowserConnectivity(),
    splash: new BrowserSplashScreen(),
    orientation: new BrowserScreenOrientation(),
    locale: new IntlDeviceLocale(),
    deviceInfo: new BrowserDeviceInfo(),
    appExit: new BrowserAppExit(),
    statusBar: new BrowserStatusBar(),
    keyboardHeight: new BrowserKeyboardHeight(),
    cameraPermission: deferredPort(() =>
      import('./camera_permission_browser').then((m) => new m.BrowserCameraPermission()),
    ),
    qrScanner: new DeferredQrScanner(() =>
      import('./qr_scanner_browser').then((m) => new m.BrowserQrScanner()),
    ),
    keySource: new DomKeySource(),
    systemSound: deferredPort(() =>
      import('./system_sound_browser').then((m) => new m.WebAudioSystemSound()),
    ),
    imagePicker: deferredPort(() => import('./image_picker_browser').then((m) => new m.BrowserImagePicker())),
    filePicker: deferredPort(() => import('./file_picker_browser').then((m) => new m.BrowserFilePicker())),
    fileOpener: deferredPort(() => import('./file_opener_browser').then((m) => new m.BrowserFileOpener())),
    signatureImage: deferredPort(() =>
      import('./signature_image_canvas').then((m) => new m.CanvasSignatureImage()),
    ),
    imageCache: new BrowserImageCache(),
    urlLauncher: deferredPort(() => import('./url_launcher_browser').then((m) => new m.BrowserUrlLauncher())),
    videoSitePlayer: new BrowserVideoSitePlayer(),
    socialSignIn: deferredPort(() =>
      import('./social_sign_in_browser').then((m) => new m.BrowserSocialSignIn(socialSignInSettings())),
    ),
    share: deferredPort(() => import('./share_browser').then((m) => new m.BrowserShare())),
    paymentSheet: deferredPort(() =>
      import('./payment_sheet_browser').then((m) => new m.BrowserPaymentSheet()),
    ),
    appLinks: new BrowserAppLinks(),
    preferences: storage ? new BrowserKeyValueStore(storage) : new MemoryKeyValueStore(),
    secureStore: storage ? new BrowserSecureStore(storage) : new MemorySecureStore(),
    sqlite: new WebSqliteDriver(),
    http: () => new FetchTransport(),
    files: new FetchFileSource(),
    printerTransport: deferredPrinterTransport(() =>
      import('./printer_transport_browser').then((m) => new m.BrowserPrinterTransport()),
    ),
    localAddress: deferredPort(() =>
      import('./local_address_browser').then((m) => new m.BrowserLocalAddress()),
    ),
    logoImage: deferredPort(() => import('./logo_image_browser').then((m) => new m.BrowserLogoImage())),
    backButton: new BrowserBackButton(),
  };
}

/**
 * In a test build, this address parameter makes a browser page take the shell's choice of where its
 * code comes from: its tests serve the files as a package would, with the network gone.
 */
export const PACKAGED_CODE_PARAM = 'packagedCode';

/**
 * Whether the page's code comes from the app's package rather than over the network: the native shell
 * serves the app's files from its own package (its configuration names no server address), a browser
 * fetches each chunk from the server.
 */
export function codeFromPackage(scope: Record<string, any>, testHooks: boolean): boolean {
  if (isNativeShell(scope)) return true;
  if (!testHooks) return false;
  const search: unknown = scope.location?.search;
  return typeof search === 'string' && new URLSearchParams(search).has(PACKAGED_CODE_PARAM);
}

let current: PlatformPorts | undefined;

/**
 * Sets the platform's ports unless ports are set: in the native shell it loads its plugins' ports first.
 * The app calls it before anything asks for a port.
 */
export async function loadPlatformPorts(): Promise<void> {
  if (current || !isNativeShell(globalThis)) return;
  const { nativePorts } = await import('./ports_native');
  current ??= nativePorts();
}

/** The ports in use: those set last, else the browser's (the native shell's are set at start). */
export function ports(): PlatformPorts {
  if (!current && isNativeShell(globalThis)) throw new Error("The native shell's ports are not loaded yet");
  return (current ??= browserPorts());
}

/** Sets every port at once (start-up, tests, the demo hooks). */
export function setPorts(next: PlatformPorts): void {
  current = next;
}
