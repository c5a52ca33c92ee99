// Reads the device facts from the platform once and keeps them as a Device; also the device language
// and time zone sent with every request. The push registration token comes from the push port.
import type { AndroidBuildData, DeviceInfoPort } from '../platform/device_info';
import { ports } from '../platform/ports';
import { Device } from './business/device';

export class DeviceInformation {
  static #instance: DeviceInformation | undefined;
  static #plugin: DeviceInfoPort | undefined;
  static #languageCache = '';

  #device: Device | undefined;

  static get instance(): DeviceInformation {
    DeviceInformation.#followPorts();
    return (DeviceInformation.#instance ??= new DeviceInformation());
  }

  /** The device-information port in use. */
  static get deviceInfoPlugin(): DeviceInfoPort {
    DeviceInformation.#followPorts();
    return DeviceInformation.#plugin!;
  }

  /** Forgets what was read (tests start each case from a fresh process state). */
  static reset(): void {
    DeviceInformation.#plugin = undefined;
    DeviceInformation.#followPorts();
  }

  // What was read from one port is forgotten when the ports give another (tests, start-up).
  static #followPorts(): void {
    const port = ports().deviceInfo;
    if (port === DeviceInformation.#plugin) return;
    DeviceInformation.#plugin = port;
    DeviceInformation.#instance = undefined;
    DeviceInformation.#languageCache = '';
  }

  /** The cached Device once it has a push token; until then every call reads again. */
  async getDeviceInfo(): Promise<Device> {
    const cached = this.#device;
    if (cached?.registrationToken !== undefined) return cached;
    const token = await this.getNotification();
    const build = await DeviceInformation.deviceInfoPlugin.buildData();
    const device = this._readAndroidBuildData(build, token);
    this.#device = device;
    return device;
  }

  /** The push registration token, or nothing when reading it fails. */
  async getNotification(): Promise<string | undefined> {
    try {
      const token = await ports().push.getToken();
      return token === '' ? undefined : token;
    } catch {
      return undefined;
    }
  }

  _readAndroidBuildData(build: AndroidBuildData, token: string | undefined): Device {
    // "Android " and the release, also when the platform reports none.
    return new Device({
      deviceId: build.id,
      serialNumber: build.serialNumber,
      manufacturer: build.manufacturer,
      model: build.model,
      platform: `Android ${build.release ?? ''}`,
      registrationToken: token,
    });
  }

  /** The device language as the web service takes it: current ISO 639 code, "fil" sent as "tl". */
  static getLanguage(): string {
    DeviceInformation.#followPorts();
    if (DeviceInformation.#languageCache.trim() !== '') return DeviceInformation.#languageCache;
    const code = languageCode(DeviceInformation.deviceInfoPlugin.localeTag());
    DeviceInformation.#languageCache = code === 'fil' ? 'tl' : code;
    return DeviceInformation.#languageCache;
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
