// Device facts from @capacitor/device. It reports the manufacturer, the model and the OS release; it
// does not report the Android build id or the serial number (Android keeps the serial from ordinary
// apps), so those stay absent and travel as empty values.
import type { AndroidBuildData, DeviceInfoPort } from './device_info';
import { runtimeLocaleTag, runtimeTimeZone } from './device_info_browser';

// The plugin's package loads on first use, so the browser build's first screen carries none of it.
const device = async () => (await import('@capacitor/device')).Device;

export class CapacitorDeviceInfo implements DeviceInfoPort {
  #build: Promise<AndroidBuildData> | undefined;

  buildData(): Promise<AndroidBuildData> {
    // Read once per process; a failed read is tried again next time.
    this.#build ??= device()
      .then((plugin) => plugin.getInfo())
      .then(
        (info): AndroidBuildData => ({
          manufacturer: info.manufacturer,
          model: info.model,
          release: info.osVersion,
        }),
        (error: unknown) => {
          this.#build = undefined;
          throw error;
        },
      );
    return this.#build;
  }

  timeZone(): Promise<string | undefined> {
    return Promise.resolve(runtimeTimeZone());
  }

  localeTag(): string | undefined {
    return runtimeLocaleTag();
  }
}
