// The build settings: what differs from build to build comes from Vite environment variables (defaults
// point at the local back office), the rest is fixed for every build.
import { DEFAULT_THEME, LOCAL_DEMO_INSTANCE_ID } from './build_defaults';
import { DefaultColor } from './business/default_color';

export interface BuildSettings {
  /** Absolute URL of the web service host, without path and without a trailing slash. */
  baseUrl: string;
  /** Venue instance id; blank makes the app a multi-venue launcher. */
  instanceId: string;
  urlScheme: string;
  /** Host part of the card-payment return address. */
  redirectHost: string;
}

const env: Record<string, string | undefined> = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' ? value : fallback;
}

/** The settings this build was made with. An empty VITE_INSTANCE_ID is kept: it asks for the launcher. */
export function buildSettings(): BuildSettings {
  return {
    baseUrl: setting('VITE_BASE_URL', '') || 'http://127.0.0.1:8787',
    instanceId: setting('VITE_INSTANCE_ID', LOCAL_DEMO_INSTANCE_ID),
    urlScheme: setting('VITE_URL_SCHEME', '') || 'clubveltranoappappscorvan',
    redirectHost: setting('VITE_REDIRECT_HOST', '') || 'payment',
  };
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** Whether the address names this machine. */
function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}

/** Key of the root navigator: code without a screen context reaches the navigator through it. */
export class NavigatorKey<T = unknown> {
  current: T | undefined;
}

export class EnvironmentConfig {
  static #instance: EnvironmentConfig | undefined;

  readonly version = '4.5.110';
  readonly cms = 'kelu-app';
  readonly theme = DEFAULT_THEME;
  readonly origin = 'MOBILE';
  readonly baseUrl: string;
  readonly instanceId: string;
  readonly urlScheme: string;
  readonly redirectUrl: string;
  readonly navigatorKey = new NavigatorKey();

  private constructor(
    settings: BuildSettings,
    readonly darkColor: DefaultColor,
    readonly lightColor: DefaultColor,
  ) {
    this.baseUrl = settings.baseUrl.replace(/\/+$/, '');
    this.instanceId = settings.instanceId;
    this.urlScheme = settings.urlScheme;
    this.redirectUrl = `${settings.urlScheme}://${settings.redirectHost}`;
  }

  /** Creates the process-wide instance from the build settings. */
  static init(): void {
    EnvironmentConfig.initWith(buildSettings());
  }

  /** Creates the process-wide instance from explicit settings (tools and tests in Node). */
  static initWith(settings: Partial<BuildSettings>): EnvironmentConfig {
    // The launch palettes as they are. Not every pair reads (white on the light teal, on-secondary the
    // same colour as the secondary): the views that draw text on them choose a readable foreground.
    const light = new DefaultColor(
      '#F5F9F9',
      '#000000',
      '#46BCC3',
      '#FFFFFF',
      '#F4FAFA',
      '#F4FAFA',
      '#DD3333',
      '#DD3333',
      '#FFFFFF',
      '#667080',
    );
    const dark = new DefaultColor(
      '#1E1E1E',
      '#FFFFFF',
      '#46BCC3',
      '#FFFFFF',
      '#F4FAFA',
      '#F4FAFA',
      '#DD3333',
      '#DD3333',
      '#2A313C',
      '#FFFFFF',
    );
    const config = new EnvironmentConfig({ ...buildSettings(), ...settings }, dark, light);
    EnvironmentConfig.#instance = config;
    return config;
  }

  /** The process-wide instance; reading it before `init` is a programming error. */
  static get instance(): EnvironmentConfig {
    const config = EnvironmentConfig.#instance;
    if (!config) throw new Error('EnvironmentConfig read before EnvironmentConfig.init()');
    return config;
  }

  static get isInitialised(): boolean {
    return EnvironmentConfig.#instance !== undefined;
  }

  /** Forgets the settings, as a process where start-up has not run (tests of the background handler). */
  static reset(): void {
    EnvironmentConfig.#instance = undefined;
  }

  /**
   * True for a build whose web service is on this machine: the local back office of development, the
   * demo and the tests. Such a build pays on the back office's own pages, as it holds no real provider
   * keys; every other build pays through the provider.
   */
  get talksToLocalBackoffice(): boolean {
    try {
      const url = new URL(this.baseUrl);
      return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.hostname);
    } catch {
      return false;
    }
  }

  /** Whether an address is on the web service's own origin. */
  isBackofficeOrigin(url: URL): boolean {
    try {
      return url.origin === new URL(this.baseUrl).origin;
    } catch {
      return false;
    }
  }

  /** A blank instance id makes the app the multi-venue launcher. */
  get isMultiVenue(): boolean {
    return this.instanceId.trim() === '';
  }
}
