// A device locale and zone that a test sets.
import type { DeviceLocalePort } from './device_locale';

export class FakeDeviceLocale implements DeviceLocalePort {
  constructor(
    public tag = 'en-US',
    public zone: string | undefined = 'Asia/Manila',
  ) {}

  localeTag(): string {
    return this.tag;
  }

  timeZone(): string | undefined {
    return this.zone;
  }
}
