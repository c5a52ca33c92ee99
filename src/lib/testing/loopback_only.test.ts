import { describe, expect, it } from 'vitest';
import { isLoopbackAddress } from './loopback_only';

describe('tests stay on loopback', () => {
  it.each([
    ['http://127.0.0.1:9/a.png', true],
    ['http://127.8.0.31/', true],
    ['http://[::1]:3000/x', true],
    ['http://localhost/x', true],
    ['/media/a.png', true],
    ['https://img.test/a.png', false],
    ['https://h/l.png?x=1', false],
    ['http://127.0.0.1.example/', false],
    ['http://10.0.0.1/', false],
  ])('%s on loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  it('a fetch elsewhere fails before a name is looked up', async () => {
    await expect(fetch('https://img.test/a.png')).rejects.toThrow(/not on a loopback address/);
  });
});
