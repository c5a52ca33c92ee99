// The one place that asks which platform the app runs on: the Android shell's plugins or the browser's
// services, chosen once for every device port. Tests and the demo hooks swap ports through `setPorts`,
// whole or in part: `setPorts({ ...ports(), qrScanner: fake })`.
import { Capacitor } from '@capacitor/core';
import type { AppExitPort } from './app_exit';
import type { AppLinksPort } from './app_links';
import { BrowserAppLinks } from './app_links_browser';
import { CapacitorAppLinks } from './app_links_capacitor';
import { BrowserAppExit } from './app_exit_browser';
import { CapacitorAppExit } from './app_exit_capacitor';
import type { BackButtonPort } from './back_button';
import { BrowserBackButton } from './back_button_browser';
import { CapacitorBackButton } from './back_button_capacitor';
import type { CameraPermissionPort } from './camera_permission';
import { BrowserCameraPermission } from './camera_permission_browser';
import { CapacitorCameraPermission } from './camera_permission_capacitor';
import type { ConnectivityPort } from './connectivity';
import { BrowserConnectivity } from './connectivity_browser';
import { CapacitorConnectivity } from './connectivity_capacitor';
import type { DeviceInfoPort } from './device_info';
import { BrowserDeviceInfo } from './device_info_browser';
import { CapacitorDeviceInfo } from './device_info_capacitor';
import type { DeviceLocalePort } from './device_locale';
import { IntlDeviceLocale } from './device_locale_intl';
import type { FilePickerPort } from './file_picker';
import { BrowserFilePicker } from './file_picker_browser';
import { CapacitorFilePicker } from './file_picker_capacitor';
import type { FileSource } from './file_source';
import { FetchFileSource } from './file_source_fetch';
import type { HttpTransport } from './http';
import { CapacitorTransport } from './http_capacitor';
import { FetchTransport } from './http_fetch';
import type { ImageCache } from './image_cache';
import { BrowserImageCache } from './image_cache_browser';
import { DiskImageCache } from './image_cache_disk';
import type { ImagePickerPort } from './image_picker';
import { BrowserImagePicker } from './image_picker_browser';
import { CapacitorImagePicker } from './image_picker_capacitor';
import type { KeyboardHeightPort } from './keyboard_height';
import { BrowserKeyboardHeight } from './keyboard_height_browser';
import { CapacitorKeyboardHeight } from './keyboard_height_capacitor';
import type { LocalAddressPort } from './local_address';
import { BrowserLocalAddress } from './local_address_browser';
import { CapacitorLocalAddress } from './local_address_capacitor';
import type { LocalNotificationsPort } from './local_notifications';
import { BrowserLocalNotifications } from './local_notifications_browser';
import { CapacitorLocalNotifications } from './local_notifications_capacitor';
import type { LogoImagePort } from './logo_image';
import { BrowserLogoImage } from './logo_image_browser';
import { CapacitorLogoImage } from './logo_image_capacitor';
import type { KeyValueStore } from './preferences';
import { BrowserKeyValueStore } from './preferences_browser';
import { CapacitorKeyValueStore } from './preferences_capacitor';
import { MemoryKeyValueStore } from './preferences_fake';
import type { PaymentSheetPort } from './payment_sheet';
import { BrowserPaymentSheet } from './payment_sheet_browser';
import { CapacitorPaymentSheet } from './payment_sheet_capacitor';
import type { PrinterTransportPort } from './printer_transport';
import { BrowserPrinterTransport } from './printer_transport_browser';
import { CapacitorPrinterTransport } from './printer_transport_capacitor';
import type { PushMessagingPort } from './push_messaging';
import { BrowserPushMessaging } from './push_messaging_browser';
import { CapacitorPushMessaging } from './push_messaging_capacitor';
import type { QrScannerPort } from './qr_scanner';
import { BrowserQrScanner } from './qr_scanner_browser';
import { CapacitorQrScanner } from './qr_scanner_capacitor';
import type { KeySource } from './scanner_wedge';
import { DomKeySource } from './scanner_wedge_browser';
import { CapacitorKeySource } from './scanner_wedge_capacitor';
import type { ScreenOrientationPort } from './screen_orientation';
import { BrowserScreenOrientation } from './screen_orientation_browser';
import { CapacitorScreenOrientation } from './screen_orientation_capacitor';
import type { SecureStore } from './secure_storage';
import type { SharePort } from './share';
import { BrowserShare } from './share_browser';
import { CapacitorShare } from './share_capacitor';
import { socialSignInSettings, type SocialSignInPort } from './social_sign_in';
import { BrowserSocialSignIn } from './social_sign_in_browser';
import { CapacitorSocialSignIn } from './social_sign_in_capacitor';
import { BrowserSecureStore } from './secure_storage_browser';
import { CapacitorSecureStore } from './secure_storage_capacitor';
import { MemorySecureStore } from './secure_storage_fake';
import type { SignatureImagePort } from './signature_image';
import { CanvasSignatureImage } from './signature_image_canvas';
import type { SplashScreenPort } from './splash_screen';
import { BrowserSplashScreen } from './splash_screen_browser';
import { CapacitorSplashScreen } from './splash_screen_capacitor';
import type { SqliteDriver } from './sqlite';
import { CapacitorSqliteDriver } from './sqlite_capacitor';
import { WebSqliteDriver } from './sqlite_web';
import type { StatusBarPort } from './status_bar';
import { BrowserStatusBar } from './status_bar_browser';
import { CapacitorStatusBar } from './status_bar_capacitor';
import type { SystemSoundPort } from './system_sound';
import { WebAudioSystemSound } from './system_sound_browser';
import { CapacitorSystemSound } from './system_sound_capacitor';
import type { UrlLauncherPort } from './url_launcher';
import { BrowserUrlLauncher } from './url_launcher_browser';
import { CapacitorUrlLauncher } from './url_launcher_capacitor';
import type { VideoSitePlayerPort } from './video_site_player';
import { BrowserVideoSitePlayer } from './video_site_player_browser';
import { CapacitorVideoSitePlayer } from './video_site_player_capacitor';

export interface PlatformPorts {
  push: PushMessagingPort;
  notifications: LocalNotificationsPort;
  connectivity: ConnectivityPort;
  splash: SplashScreenPort;
  orientation: ScreenOrientationPort;
  locale: DeviceLocalePort;
  deviceInfo: DeviceInfoPort;
  appExit: AppExitPort;
  /** The system back action. */
  backButton: BackButtonPort;
  statusBar: StatusBarPort;
  keyboardHeight: KeyboardHeightPort;
  cameraPermission: CameraPermissionPort;
  qrScanner: QrScannerPort;
  /** The keys of a scanner that types like a keyboard. */
  keySource: KeySource;
  systemSound: SystemSoundPort;
  imagePicker: ImagePickerPort;
  filePicker: FilePickerPort;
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
}

export function platformPorts(): PlatformPorts {
  const native = Capacitor.isNativePlatform();
  // Outside a page (Node tools) there is no page storage: the stores then live in memory.
  const storage = typeof localStorage === 'undefined' ? undefined : localStorage;
  const localAddress = native ? new CapacitorLocalAddress() : new BrowserLocalAddress();
  return {
    push: native ? new CapacitorPushMessaging() : new BrowserPushMessaging(),
    notifications: native ? new CapacitorLocalNotifications() : new BrowserLocalNotifications(),
    connectivity: native ? new CapacitorConnectivity() : new BrowserConnectivity(),
    splash: native ? new CapacitorSplashScreen() : new BrowserSplashScreen(),
    orientation: native ? new CapacitorScreenOrientation() : new BrowserScreenOrientation(),
    locale: new IntlDeviceLocale(),
    deviceInfo: native ? new CapacitorDeviceInfo() : new BrowserDeviceInfo(),
    appExit: native ? new CapacitorAppExit() : new BrowserAppExit(),
    backButton: native ? new CapacitorBackButton() : new BrowserBackButton(),
    statusBar: native ? new CapacitorStatusBar() : new BrowserStatusBar(),
    keyboardHeight: native ? new CapacitorKeyboardHeight() : new BrowserKeyboardHeight(),
    cameraPermission: native ? new CapacitorCameraPermission() : new BrowserCameraPermission(),
    qrScanner: native ? new CapacitorQrScanner() : new BrowserQrScanner(),
    keySource: native ? new CapacitorKeySource() : new DomKeySource(),
    systemSound: native ? new CapacitorSystemSound() : new WebAudioSystemSound(),
    imagePicker: native ? new CapacitorImagePicker() : new BrowserImagePicker(),
    filePicker: native ? new CapacitorFilePicker() : new BrowserFilePicker(),
    // The web view draws on a canvas as the browser does.
    signatureImage: new CanvasSignatureImage(),
    imageCache: native ? new DiskImageCache() : new BrowserImageCache(),
    urlLauncher: native ? new CapacitorUrlLauncher() : new BrowserUrlLauncher(),
    videoSitePlayer: native ? new CapacitorVideoSitePlayer() : new BrowserVideoSitePlayer(),
    socialSignIn: native
      ? new CapacitorSocialSignIn(socialSignInSettings())
      : new BrowserSocialSignIn(socialSignInSettings()),
    share: native ? new CapacitorShare() : new BrowserShare(),
    paymentSheet: native ? new CapacitorPaymentSheet() : new BrowserPaymentSheet(),
    appLinks: native ? new CapacitorAppLinks() : new BrowserAppLinks(),
    preferences: native
      ? new CapacitorKeyValueStore()
      : storage
        ? new BrowserKeyValueStore(storage)
        : new MemoryKeyValueStore(),
    secureStore: native
      ? new CapacitorSecureStore()
      : storage
        ? new BrowserSecureStore(storage)
        : new MemorySecureStore(),
    sqlite: native ? new CapacitorSqliteDriver() : new WebSqliteDriver(),
    http: native ? () => new CapacitorTransport() : () => new FetchTransport(),
    files: native ? new FetchFileSource((path) => Capacitor.convertFileSrc(path)) : new FetchFileSource(),
    printerTransport: native ? new CapacitorPrinterTransport(localAddress) : new BrowserPrinterTransport(),
    localAddress,
    logoImage: native ? new CapacitorLogoImage() : new BrowserLogoImage(),
  };
}

let current: PlatformPorts | undefined;

/** The ports in use: those set last, else the platform's. */
export function ports(): PlatformPorts {
  return (current ??= platformPorts());
}

/** Sets every port at once (start-up, tests, the demo hooks). */
export function setPorts(next: PlatformPorts): void {
  current = next;
}
