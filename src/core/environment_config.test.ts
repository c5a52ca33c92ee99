/*
 * Checks the process-wide settings: the error on reading them too early, the values derived from
 * the given ones, the launch palettes and the defaults of a plain build. Each initWith call
 * replaces the shared instance and fills whatever it is not given from the build settings.
 */
import { describe, expect, it } from 'vitest';
import { EnvironmentConfig } from './environment_config';

describe('EnvironmentConfig', () => {
  // Depends on running before the cases that call initWith, since none of them resets the instance
  // afterwards.
  it('is a programming error to read before init', () => {
    expect(() => EnvironmentConfig.instance).toThrow('before EnvironmentConfig.init()');
  });

  it('holds the build settings and the fixed values', () => {
    const config = EnvironmentConfig.initWith({
      baseUrl: 'https://api.example.test/',
      instanceId: 'ABC',
      urlScheme: 'venueapp',
      redirectHost: 'paid',
    });
    expect(EnvironmentConfig.instance).toBe(config);
    expect(config).toMatchObject({
      baseUrl: 'https://api.example.test',
      version: '4.5.110',
      cms: 'kelu-app',
      instanceId: 'ABC',
      theme: 'fancy',
      origin: 'MOBILE',
      urlScheme: 'venueapp',
      redirectUrl: 'venueapp://paid',
    });
    expect(config.isMultiVenue).toBe(false);
  });

  it.each(['', '   '])('treats instance id %j as the multi-venue launcher', (instanceId) => {
    expect(EnvironmentConfig.initWith({ instanceId }).isMultiVenue).toBe(true);
  });

  it.each<[string, string, string]>([
    ['background', '#F5F9F9', '#1E1E1E'],
    ['onBackground', '#000000', '#FFFFFF'],
    ['primary', '#46BCC3', '#46BCC3'],
    ['onPrimary', '#FFFFFF', '#FFFFFF'],
    ['secondary', '#F4FAFA', '#F4FAFA'],
    ['onSecondary', '#F4FAFA', '#F4FAFA'],
    ['error', '#DD3333', '#DD3333'],
    ['onError', '#DD3333', '#DD3333'],
    ['surface', '#FFFFFF', '#2A313C'],
    ['onSurface', '#667080', '#FFFFFF'],
  ])('launch palettes: %s is %s light and %s dark', (field, light, dark) => {
    const { lightColor, darkColor } = EnvironmentConfig.initWith({});
    // An added colour fails here until the table has a row for it.
    expect(Object.keys(lightColor)).toHaveLength(10);
    expect(lightColor[field as keyof typeof lightColor]).toBe(light);
    expect(darkColor[field as keyof typeof darkColor]).toBe(dark);
  });

  const env = import.meta.env as Record<string, string | undefined>;
  const setByBuild = Boolean(env.VITE_BASE_URL || env.VITE_INSTANCE_ID || env.VITE_URL_SCHEME);
  // Defaults can only be seen when the build sets none of these variables, as initWith({}) takes
  // them from the same environment.
  it.skipIf(setByBuild)('defaults to the local back office and its demo venue', () => {
    const config = EnvironmentConfig.initWith({});
    expect(config.baseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(config.urlScheme).toBe('clubveltranoappappscorvan');
    expect(config.instanceId).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/);
  });
});
