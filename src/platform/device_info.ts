// The device-information port: the few facts the web service is told about the device.

/** The Android build data the app reports; a fact the platform cannot give stays absent. */
export interface AndroidBuildData {
  id?: string;
  serialNumber?: string;
  manufacturer?: string;
  model?: string;
  /** The version's release, e.g. "14". */
  release?: string;
}

export interface DeviceInfoPort {
  /** The build data; implementations read it from the platform once per process. */
  buildData(): Promise<AndroidBuildData>;
  /** The device's current IANA time-zone name, or undefined when the platform reports none. */
  timeZone(): Promise<string | undefined>;
  /** The language tag of the device's current locale, e.g. "fil-PH". */
  localeTag(): string | undefined;
}
