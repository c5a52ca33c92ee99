// The device identity the web service knows an installation by.
import { ActiveInstance } from '../active_instance';
import { EnvironmentConfig } from '../environment_config';

export interface DeviceValues {
  /** Sent as `uuid`. */
  deviceId?: string;
  serialNumber?: string;
  manufacturer?: string;
  model?: string;
  /** "Android " and the OS release. */
  platform?: string;
  /** The push registration token; absent when it could not be read. */
  registrationToken?: string;
}

/** The identity fields of the calls that register or sign in a device, in their order. */
export interface IdentityFormOptions {
  /** The `cms` value: the CMS key for the venue load, empty in the custom init and sign-in calls. */
  cms: string;
  instance?: string;
  /** The custom init and sign-in calls also send an empty `client` before `cms`. */
  withClient?: boolean;
}

export class Device {
  readonly deviceId?: string;
  readonly serialNumber?: string;
  readonly manufacturer?: string;
  readonly model?: string;
  readonly platform?: string;
  readonly registrationToken?: string;

  constructor(values: DeviceValues = {}) {
    Object.assign(this, values);
  }

  /** "key:value" for a value that is not blank; header-breaking CR and LF are dropped first. */
  static _getKeyMapString(key: string, value: string | undefined): string | undefined {
    if (value === undefined) return undefined;
    const clean = value.replace(/[\r\n]/g, '');
    return clean.trim() === '' ? undefined : `${key}:${clean}`;
  }

  /** The `User-Agent` header value: the present pairs joined by ";". */
  get userAgent(): string {
    const config = EnvironmentConfig.instance;
    return [
      Device._getKeyMapString('manufacturer', this.manufacturer),
      Device._getKeyMapString('model', this.model),
      Device._getKeyMapString('platform', this.platform),
      Device._getKeyMapString('serial', this.serialNumber),
      Device._getKeyMapString('registrationCode', this.registrationToken),
      Device._getKeyMapString('cms', config.cms),
      // The launcher sends the venue chosen in it, a one-venue build its configured id.
      Device._getKeyMapString('instance', ActiveInstance.id),
      Device._getKeyMapString('version', config.version),
    ]
      .filter((pair): pair is string => pair !== undefined)
      .join(';');
  }

  /** The identity as form fields; every absent value is an empty text. */
  identityForm(options: IdentityFormOptions): Record<string, string> {
    const form: Record<string, string> = {
      origin: EnvironmentConfig.instance.origin,
      uuid: this.deviceId ?? '',
      serial: this.serialNumber ?? '',
      manufacturer: this.manufacturer ?? '',
      model: this.model ?? '',
      platform: this.platform ?? '',
      registration: this.registrationToken ?? '',
    };
    if (options.withClient) form.client = '';
    form.cms = options.cms;
    form.instance = options.instance ?? '';
    return form;
  }
}
