/*
 * Checks which addresses scanHosts gives and in what order, without probing any of them.
 */
import { describe, expect, it } from 'vitest';
import { scanHosts } from './network_scan';

describe('the hosts of a network scan', () => {
  // Both ends are included: from 1 to 22 gives 22 addresses.
  const range = (prefix: string, from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);

  it.each([
    [
      'a /24: not the device, not .0, not .255',
      '192.168.1.23',
      24,
      [...range('192.168.1.', 1, 22), ...range('192.168.1.', 24, 254)],
    ],
    [
      'a /23: both halves',
      '192.168.0.50',
      23,
      [...range('192.168.0.', 1, 49), ...range('192.168.0.', 51, 255), ...range('192.168.1.', 0, 254)],
    ],
    ['a /30', '192.168.1.5', 30, ['192.168.1.6']],
    ['a /31: both addresses are hosts', '192.168.1.4', 31, ['192.168.1.5']],
    ['a /32', '192.168.1.4', 32, []],
    ['a public address', '8.8.8.8', 24, []],
    ['no netmask', '192.168.1.4', 33, []],
    ['no whole netmask', '192.168.1.4', 24.5, []],
  ])('%s', (_name, address, prefixLength, hosts) => {
    expect(scanHosts({ address, prefixLength })).toEqual(hosts);
  });

  it('walks the /22 around the device in a wider network, whose broadcast address lies outside it', () => {
    const hosts = scanHosts({ address: '10.1.2.3', prefixLength: 16 });
    expect(hosts).toHaveLength(1022);
    expect([hosts[0], hosts.at(-1)]).toEqual(['10.1.0.1', '10.1.3.255']);
    expect(hosts).not.toContain('10.1.2.3');
  });

  it('has nothing for a device on no network', () => {
    expect(scanHosts(undefined)).toEqual([]);
  });
});
