/*
 * Checks which ports are handed out in a browser and in the native shell, and that ports already
 * set win over the load. The chosen ports live in a variable of the ports module, so each test
 * imports that module dynamically, after the global that marks the shell is in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const scope = globalThis as Record<string, unknown>;

afterEach(() => {
  delete scope.androidBridge;
  vi.resetModules();
});

describe('platform ports', () => {
  it("gives the browser's services outside the native shell, with no load first", async () => {
    const { ports } = await import('./ports');
    // Imported after the same reset as the ports module: a class from an earlier module registry
    // would fail the instance check.
    const { WebSqliteDriver } = await import('./sqlite_web');
    expect(ports().sqlite).toBeInstanceOf(WebSqliteDriver);
  });

  // Its first load evaluates every plugin module afresh, slow on a busy machine.
  it("in the native shell, refuses to hand out ports until the shell's own are loaded, then gives those", async () => {
    scope.androidBridge = {};
    const { loadPlatformPorts, ports } = await import('./ports');
    const { CapacitorSqliteDriver } = await import('./sqlite_capacitor');
    const { CapacitorTransport } = await import('./http_capacitor');
    expect(() => ports()).toThrow(/not loaded/);
    await loadPlatformPorts();
    expect(ports().sqlite).toBeInstanceOf(CapacitorSqliteDriver);
    expect(ports().http()).toBeInstanceOf(CapacitorTransport);
  });

  it('keeps ports set before the load (tests, demo hooks)', async () => {
    scope.androidBridge = {};
    const { browserPorts, loadPlatformPorts, ports, setPorts } = await import('./ports');
    const set = browserPorts();
    setPorts(set);
    await loadPlatformPorts();
    expect(ports()).toBe(set);
  });
});
