/*
 * Checks the address predicates directly and then the global fetch, which importing the module has
 * already replaced with a refusing wrapper. No server is needed, because a refused address rejects
 * before the real fetch is called.
 */
import { describe, expect, it } from 'vitest';
import { isLoopbackAddress, isPageOwnFile, onServicePort } from './loopback_only';

describe('tests stay on loopback', () => {
  // A path alone resolves against a loopback base and passes. The host must match as a whole, so
  // 127.0.0.1.example fails.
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

  // Origins are compared with their port; without a page the answer is false.
  it.each([
    ['/assets/a.svg', 'http://localhost:3000/', true],
    ['http://localhost:3000/x.png', 'http://localhost:3000/home', true],
    ['http://127.0.0.1:41234/x', 'http://localhost:3000/', false],
    ['/assets/a.svg', undefined, false],
  ])('%s is the page %s own file: %s', (address, page, own) => {
    expect(isPageOwnFile(address, page)).toBe(own);
  });

  // An address without a port counts as 80 or 443 by its scheme; 1024 is the first port allowed.
  it.each([
    ['http://127.0.0.1:9/a.png', true],
    ['http://127.0.0.1/x', true],
    ['https://127.0.0.1/x', true],
    ['/media/a.png', true],
    ['http://127.0.0.1:41234/x', false],
    ['http://[::1]:1024/', false],
  ])('%s on a service port: %s', (address, service) => {
    expect(onServicePort(address)).toBe(service);
  });

  it('a fetch to a service port fails at once, also when something listens there', async () => {
    await expect(fetch('http://127.0.0.1:80/x')).rejects.toThrow(/service port/);
  });
});
