// A device for tests and the local demo, with every fact settable.
import type { AndroidBuildData, DeviceInfoPort } from './device_info';

export class FakeDeviceInfo implements DeviceInfoPort {
  buildReads = 0;
  /** An Error here makes buildData() fail. */
  build: AndroidBuildData | Error;
  zone: string | undefined | Error;
  locale: string | undefined;

  constructor(options: { build?: AndroidBuildData | Error; zone?: string | Error; locale?: string } = {}) {
    this.build = options.build ?? {};
    // Testing with `in` keeps an explicit `zone: undefined`, so a test can model a device that
    // reports no zone, while `{}` gives Asia/Manila.
    this.zone = 'zone' in options ? options.zone : 'Asia/Manila';
    this.locale = options.locale ?? 'en-US';
  }

  buildData(): Promise<AndroidBuildData> {
    // Counted before the outcome is decided, so a read that rejects counts too.
    this.buildReads++;
    // The spread gives each caller its own copy, so changing an answer leaves `build` as it was
    // set.
    return this.build instanceof Error ? Promise.reject(this.build) : Promise.resolve({ ...this.build });
  }

  timeZone(): Promise<string | undefined> {
    return this.zone instanceof Error ? Promise.reject(this.zone) : Promise.resolve(this.zone);
  }

  localeTag(): string | undefined {
    return this.locale;
  }
}
