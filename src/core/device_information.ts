// Reads the device facts from the platform once and keeps them as a Device; also the device language
// and time zone sent with every request.
import { defaultDeviceInfo, type AndroidBuildData, type DeviceInfoPort } from '../platform/device_info';
import { Device } from './business/device';

export type PushTokenProvider = () => Promise<string | undefined>;

export class DeviceInformation {
  private static _instance: DeviceInformation | undefined;
  private static _plugin: DeviceInfoPort | undefined;
  private static pushToken: PushTokenProvider = () => Promise.resolve(undefined);
  private static languageCache = '';

  private device: Device | undefined;

  static get instance(): DeviceInformation {
    return (DeviceInformation._instance ??= new DeviceInformation());
  }

  /** The device-information service of the platform, created on first use. */
  static get deviceInfoPlugin(): DeviceInfoPort {
    return (DeviceInformation._plugin ??= defaultDeviceInfo());
  }

  /** Chooses the platform service (start-up, tests); forgets what was read from the previous one. */
  static setPlatform(plugin: DeviceInfoPort): void {
    DeviceInformation._plugin = plugin;
    DeviceInformation._instance = undefined;
    DeviceInformation.languageCache = '';
  }

  /** Where the push registration token comes from (push messaging, set at start-up). */
  static setPushTokenProvider(provider: PushTokenProvider): void {
    DeviceInformation.pushToken = provider;
  }

  /** The cached Device once it has a push token; until then every call reads again. */
  async getDeviceInfo(): Promise<Device> {
    const cached = this.device;
    if (cached?.registrationToken !== undefined) return cached;
    const token = await this.getNotification();
    const build = await DeviceInformation.deviceInfoPlugin.buildData();
    const device = this._readAndroidBuildData(build, token);
    this.device = device;
    return device;
  }

  /** The push registration token, or nothing when reading it fails. */
  async getNotification(): Promise<string | undefined> {
    try {
      const token = await DeviceInformation.pushToken();
      return token === '' ? undefined : token;
    } catch {
      return undefined;
    }
  }

  _readAndroidBuildData(build: AndroidBuildData, token: string | undefined): Device {
    // Without a release the platform cannot say which Android it is; the value then stays empty.
    const release = build.release?.trim() ? build.release : undefined;
    return new Device({
      deviceId: build.id,
      serialNumber: build.serialNumber,
      manufacturer: build.manufacturer,
      model: build.model,
      platform: release === undefined ? undefined : `Android ${release}`,
      registrationToken: token,
    });
  }

  /** The device language as the web service takes it: current ISO 639 code, "fil" sent as "tl". */
  static getLanguage(): string {
    if (DeviceInformation.languageCache.trim() !== '') return DeviceInformation.languageCache;
    const code = languageCode(DeviceInformation.deviceInfoPlugin.localeTag());
    DeviceInformation.languageCache = code === 'fil' ? 'tl' : code;
    return DeviceInformation.languageCache;
  }

  /** The device's current IANA zone; fails when the platform reports none. */
  static async getTimezone(): Promise<string> {
    const zone = await DeviceInformation.deviceInfoPlugin.timeZone();
    if (!zone) throw new Error('The device reports no time zone');
    return zone;
  }
}

// Canonical locales already carry the current codes ("iw" → "he", "in" → "id", "heb" → "he").
function languageCode(tag: string | undefined): string {
  if (tag) {
    try {
      const canonical = Intl.getCanonicalLocales(tag)[0];
      const language = canonical ? new Intl.Locale(canonical).language : undefined;
      if (language && language !== 'und') return language;
    } catch {
      // fall through to the default
    }
  }
  return 'en';
}
