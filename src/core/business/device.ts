// The device identity the web service knows an installation by: the User-Agent text of every request and
// the form fields of the calls that register or sign in a device (built here, and only here).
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

  /** "key:value" for a value that is not blank, the value encoded and cut to fit a header (`headerSafe`). */
  static _getKeyMapString(key: string, value: string | undefined): string | undefined {
    if (value === undefined || value.trim() === '') return undefined;
    return `${key}:${headerSafe(value)}`;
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
    return identityForm(this, options);
  }
}

/**
 * The identity form fields of a device's values, in their order; every absent value is an empty text.
 * Forms are percent-encoded on the way, so the values go as they are.
 */
export function identityForm(values: DeviceValues, options: IdentityFormOptions): Record<string, string> {
  const form: Record<string, string> = {
    origin: EnvironmentConfig.instance.origin,
    uuid: values.deviceId ?? '',
    serial: values.serialNumber ?? '',
    manufacturer: values.manufacturer ?? '',
    model: values.model ?? '',
    platform: values.platform ?? '',
    registration: values.registrationToken ?? '',
  };
  if (options.withClient) form.client = '';
  form.cms = options.cms;
  form.instance = options.instance ?? '';
  return form;
}

/** The longest value of a User-Agent pair, encoded: the eight pairs stay far inside a header's limit. */
export const MAX_USER_AGENT_VALUE_LENGTH = 256;

/**
 * A value as a User-Agent pair carries it: visible ASCII and blanks pass, except ";", ":" and "%", which
 * would add pairs or read as an escape; those and everything else (a model such as "Mi 11 – 日本", a CR
 * or LF) go percent-encoded as UTF-8, as in URLs, so that any URL decoder gives the value back. fetch
 * refuses characters beyond Latin-1 outright, a Latin-1 byte would be read back in another charset by the
 * server, and CR or LF would end the header. Cut at `MAX_USER_AGENT_VALUE_LENGTH` characters, never
 * inside an escape: a value of thousands of characters would make the server refuse every request.
 */
export function headerSafe(value: string): string {
  let out = '';
  for (const char of value) {
    // A lone surrogate has no UTF-8 form: it goes as the replacement character.
    const whole = /^[\ud800-\udfff]$/.test(char) ? '\ufffd' : char;
    const piece = /^[\x20-\x7e]$/.test(whole) && !';:%'.includes(whole) ? whole : encodeURIComponent(whole);
    if (out.length + piece.length > MAX_USER_AGENT_VALUE_LENGTH) break;
    out += piece;
  }
  return out;
}
