// The web service's code is a chunk fetched with the first call. Offline it is not asked for: a browser
// keeps a module that did not arrive as failed for the page's life, and no call could go out later.
import { expect, it, vi } from 'vitest';

const loads = vi.hoisted(() => ({ count: 0 }));

vi.mock('./web_service', () => {
  loads.count++;
  return {
    webService: () => ({
      client: { close: () => undefined },
      webServicesUsersGet: async () => 'answered',
    }),
  };
});

const { EnvironmentConfig } = await import('./environment_config');
const { NetworkNotAvailableError, WebClient, isUnreachable } = await import('./web');

it('is not fetched while offline, and the first call once online loads it', async () => {
  EnvironmentConfig.initWith({ baseUrl: 'http://127.0.0.1:9' });
  let online = false;
  WebClient.setNetworkProvider(() => online);
  const refused = await WebClient.instance.service.webServicesUsersGet().catch((error: unknown) => error);
  expect(refused).toBeInstanceOf(NetworkNotAvailableError);
  expect(isUnreachable(refused)).toBe(true);
  expect(loads.count).toBe(0);
  online = true;
  expect(await WebClient.instance.service.webServicesUsersGet()).toBe('answered');
  expect(loads.count).toBe(1);
});
