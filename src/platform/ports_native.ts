// The Android shell's ports: its plugins, each loaded with its first use. A chunk of its own, which the
// browser never fetches.
import { CapacitorAppExit } from './app_exit_capacitor';
import { CapacitorAppLinks } from './app_links_capacitor';
import { CapacitorBackButton } from './back_button_capacitor';
import { CapacitorCameraPermission } from './camera_permission_capacitor';
import { CapacitorConnectivity } from './connectivity_capacitor';
import { CapacitorDeviceInfo } from './device_info_capacitor';
import { IntlDeviceLocale } from './device_locale_intl';
import { CapacitorFileOpener } from './file_opener_capacitor';
import { CapacitorFilePicker } from './file_picker_capacitor';
import { FetchFileSource } from './file_source_fetch';
import { CapacitorTransport } from './http_capacitor';
import { DiskImageCache } from './image_cache_disk';
import { CapacitorImagePicker } from './image_picker_capacitor';
import { CapacitorKeyboardHeight } from './keyboard_height_capacitor';
import { CapacitorLocalAddress } from './local_address_capacitor';
import { CapacitorLocalNotifications } from './local_notifications_capacitor';
import { CapacitorLogoImage } from './logo_image_capacitor';
import { CapacitorPaymentSheet } from './payment_sheet_capacitor';
import type { PlatformPorts } from './ports';
import { CapacitorKeyValueStore } from './preferences_capacitor';
import { CapacitorPrinterTransport } from './printer_transport_capacitor';
import { CapacitorPushMessaging } from './push_messaging_capacitor';
import { CapacitorQrScanner } from './qr_scanner_capacitor';
import { CapacitorKeySource } from './scanner_wedge_capacitor';
import { CapacitorScreenOrientation } from './screen_orientation_capacitor';
import { CapacitorSecureStore } from './secure_storage_capacitor';
import { CapacitorShare } from './share_capacitor';
import { CanvasSignatureImage } from './signature_image_canvas';
import { socialSignInSettings } from './social_sign_in';
import { CapacitorSocialSignIn } from './social_sign_in_capacitor';
import { CapacitorSplashScreen } from './splash_screen_capacitor';
import { CapacitorSqliteDriver } from './sqlite_capacitor';
import { CapacitorStatusBar } from './status_bar_capacitor';
import { CapacitorSystemSound } from './system_sound_capacitor';
import { CapacitorUrlLauncher } from './url_launcher_capacitor';
import { CapacitorVideoSitePlayer } from './video_site_player_capacitor';
import { Capacitor } from '@capacitor/core';

/**
 * Constructs every port at once and synchronously, with no deferred wrappers as in `browserPorts`.
 * `loadPlatformPorts` calls it after importing this module, and only if no ports were set while
 * that import was pending. Each call would build another full set; the one in use stays the same
 * because the ports module keeps the first result.
 */
export function nativePorts(): PlatformPorts {
  // Made ahead of the object because two ports need it: the printer transport takes it in its
  // constructor, and the app gets it as `localAddress`. Building it inline in both places would
  // give two separate instances.
  const localAddress = new CapacitorLocalAddress();
  // The locale, the signature image and the file source use the same classes as the browser's set.
  // Only the file source differs in its setup: `Capacitor.convertFileSrc` turns a device file path
  // into an address the web view can load, which a fetch of the bare path would not reach. The
  // social sign-in settings are read here, once, while the set is built.
  return {
    push: new CapacitorPushMessaging(),
    notifications: new CapacitorLocalNotifications(),
    connectivity: new CapacitorConnectivity(),
    splash: new CapacitorSplashScreen(),
    orientation: new CapacitorScreenOrientation(),
    locale: new IntlDeviceLocale(),
    deviceInfo: new CapacitorDeviceInfo(),
    appExit: new CapacitorAppExit(),
    statusBar: new CapacitorStatusBar(),
    keyboardHeight: new CapacitorKeyboardHeight(),
    cameraPermission: new CapacitorCameraPermission(),
    qrScanner: new CapacitorQrScanner(),
    keySource: new CapacitorKeySource(),
    systemSound: new CapacitorSystemSound(),
    imagePicker: new CapacitorImagePicker(),
    filePicker: new CapacitorFilePicker(),
    fileOpener: new CapacitorFileOpener(),
    // The web view draws on a canvas as the browser does.
    signatureImage: new CanvasSignatureImage(),
    imageCache: new DiskImageCache(),
    urlLauncher: new CapacitorUrlLauncher(),
    videoSitePlayer: new CapacitorVideoSitePlayer(),
    socialSignIn: new CapacitorSocialSignIn(socialSignInSettings()),
    share: new CapacitorShare(),
    paymentSheet: new CapacitorPaymentSheet(),
    appLinks: new CapacitorAppLinks(),
    preferences: new CapacitorKeyValueStore(),
    secureStore: new CapacitorSecureStore(),
    sqlite: new CapacitorSqliteDriver(),
    // A factory and not a shared instance, because each web-service client closes its own
    // transport: with a single one, the first client to close would end it for the others too.
    http: () => new CapacitorTransport(),
    files: new FetchFileSource((path) => Capacitor.convertFileSrc(path)),
    printerTransport: new CapacitorPrinterTransport(localAddress),
    localAddress,
    logoImage: new CapacitorLogoImage(),
    backButton: new CapacitorBackButton(),
  };
}
