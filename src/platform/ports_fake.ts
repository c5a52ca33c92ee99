// Fakes of every device port, for tests. The store, the transport and the file source refuse until a
// test hands in its own (a real SQLite file, a fake or real back office, files on disk).
import { FakeAppExit } from './app_exit_fake';
import { FakeBackButton } from './back_button_fake';
import { FakeAppLinks } from './app_links_fake';
import { FakeCameraPermission } from './camera_permission_fake';
import { FakeConnectivity } from './connectivity_fake';
import { FakeDeviceInfo } from './device_info_fake';
import { FakeDeviceLocale } from './device_locale_fake';
import { FakeFilePicker } from './file_picker_fake';
import { FakeTransport } from './http_fake';
import { FakeImageCache } from './image_cache_fake';
import { FakeImagePicker } from './image_picker_fake';
import { FakeKeyboardHeight } from './keyboard_height_fake';
import { FakeLocalAddress } from './local_address_fake';
import { FakeLocalNotifications } from './local_notifications_fake';
import { FakePaymentSheet } from './payment_sheet_fake';
import { FakeLogoImage } from './logo_image_fake';
import type { PlatformPorts } from './ports';
import { MemoryKeyValueStore } from './preferences_fake';
import { FakePrinterTransport } from './printer_transport_fake';
import { FakePushMessaging } from './push_messaging_fake';
import { FakeQrScanner } from './qr_scanner_fake';
import { FakeKeySource } from './scanner_wedge_fake';
import { FakeScreenOrientation } from './screen_orientation_fake';
import { MemorySecureStore } from './secure_storage_fake';
import { FakeSignatureImage } from './signature_image_fake';
import { FakeShare } from './share_fake';
import { FakeFileOpener } from './file_opener_fake';
import { FakeSocialSignIn } from './social_sign_in_fake';
import { FakeSplashScreen } from './splash_screen_fake';
import { FakeStatusBar } from './status_bar_fake';
import { FakeSystemSound } from './system_sound_fake';
import { FakeUrlLauncher } from './url_launcher_fake';
import { FakeVideoSitePlayer } from './video_site_player_fake';

/**
 * Narrows the ports to their fakes, so a test reaches a fake's own members without a cast. The
 * store, the transport factory and the file source keep the general port types, because a test
 * puts its own implementations there and these need not be fakes.
 */
export interface FakePorts extends PlatformPorts {
  push: FakePushMessaging;
  notifications: FakeLocalNotifications;
  connectivity: FakeConnectivity;
  splash: FakeSplashScreen;
  orientation: FakeScreenOrientation;
  locale: FakeDeviceLocale;
  deviceInfo: FakeDeviceInfo;
  appExit: FakeAppExit;
  backButton: FakeBackButton;
  statusBar: FakeStatusBar;
  keyboardHeight: FakeKeyboardHeight;
  cameraPermission: FakeCameraPermission;
  qrScanner: FakeQrScanner;
  keySource: FakeKeySource;
  systemSound: FakeSystemSound;
  imagePicker: FakeImagePicker;
  filePicker: FakeFilePicker;
  fileOpener: FakeFileOpener;
  signatureImage: FakeSignatureImage;
  imageCache: FakeImageCache;
  urlLauncher: FakeUrlLauncher;
  videoSitePlayer: FakeVideoSitePlayer;
  socialSignIn: FakeSocialSignIn;
  share: FakeShare;
  /**
   * With this narrower type a test can call `script` before a payment, `release` to end a hanging
   * sheet, and read `presented` for the settings and time limit of each sheet shown.
   */
  paymentSheet: FakePaymentSheet;
  appLinks: FakeAppLinks;
  /**
   * The same in-memory class that `browserPorts` falls back to where there is no page storage; the
   * secure store below follows the same pattern.
   */
  preferences: MemoryKeyValueStore;
  secureStore: MemorySecureStore;
  printerTransport: FakePrinterTransport;
  localAddress: FakeLocalAddress;
  logoImage: FakeLogoImage;
}

/**
 * Builds a new set of fakes with every call, so scripted answers and recorded calls do not carry
 * over from one set to the next. It does not install them: the code under test sees them through
 * `ports()` only after `setPorts` was given this very object, or a copy spread from it with some
 * ports replaced. A port added to `PlatformPorts` must be added here too, or the object no longer
 * type-checks.
 */
export function fakePorts(): FakePorts {
  // The placeholder store and file source return rejected promises instead of throwing, so
  // building the set succeeds and a test fails only when its code opens the store or reads a file.
  // The file error names the path asked for.
  return {
    push: new FakePushMessaging({ token: 'fake-push-token-0001' }),
    notifications: new FakeLocalNotifications(),
    connectivity: new FakeConnectivity(true),
    splash: new FakeSplashScreen(),
    orientation: new FakeScreenOrientation(),
    locale: new FakeDeviceLocale(),
    deviceInfo: new FakeDeviceInfo(),
    appExit: new FakeAppExit(),
    backButton: new FakeBackButton(),
    statusBar: new FakeStatusBar(),
    keyboardHeight: new FakeKeyboardHeight(),
    cameraPermission: new FakeCameraPermission('granted'),
    qrScanner: new FakeQrScanner(),
    keySource: new FakeKeySource(),
    systemSound: new FakeSystemSound(),
    imagePicker: new FakeImagePicker(),
    filePicker: new FakeFilePicker(),
    fileOpener: new FakeFileOpener(),
    signatureImage: new FakeSignatureImage(),
    imageCache: new FakeImageCache(),
    urlLauncher: new FakeUrlLauncher(),
    videoSitePlayer: new FakeVideoSitePlayer(),
    socialSignIn: new FakeSocialSignIn(),
    share: new FakeShare(),
    paymentSheet: new FakePaymentSheet(),
    appLinks: new FakeAppLinks(),
    preferences: new MemoryKeyValueStore(),
    secureStore: new MemorySecureStore(),
    sqlite: { open: () => Promise.reject(new Error('No store in this test')) },
    // Each call makes another transport, so one obtained from `http()` in a test is not the one a
    // client gets from its own call. To script or inspect the traffic, replace this with a
    // function that returns a transport the test holds.
    http: () => new FakeTransport(),
    files: { read: (path) => Promise.reject(new Error(`No file ${path} in this test`)) },
    printerTransport: new FakePrinterTransport(),
    localAddress: new FakeLocalAddress(),
    logoImage: new FakeLogoImage(),
  };
}
