// Code that loads with its first use is not asked for while the app knows it is offline: a browser keeps
// a module that did not arrive as failed for the page's life. Asked for offline, each refuses without
// fetching; the first use once online loads it, and what came stays usable offline.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeOfflineError } from '../lib/code_gate';
import { deferredPort } from '../platform/deferred_port';
import { deferredPrinterTransport } from '../platform/printer_transport_deferred';
import type { PrinterTransportPort } from '../platform/printer_transport';
import { DeferredQrScanner } from '../platform/qr_scanner_deferred';
import { FakeQrScanner } from '../platform/qr_scanner_fake';
import { networkAvailable } from './network_status';
import { isUnreachable } from './web';
import { passwordDigest } from './password_digest';

const loads = vi.hoisted(() => ({ md5: 0, models: 0, writer: 0 }));

vi.mock('js-md5', () => {
  loads.md5++;
  return { md5: (text: string) => `digest of ${text}` };
});
vi.mock('../sdk/models/index', () => {
  loads.models++;
  return { recordTypes: { name: 'record types' } };
});
vi.mock('../bloc/cms/cms_writer', () => {
  loads.writer++;
  return { name: 'writer' };
});

const { loadRecordTypes } = await import('../sdk/models/load_record_types');
const { CmsFactory } = await import('../bloc/cms/cms_factory');

afterEach(() => {
  networkAvailable.value = true;
});

function counted<T>(value: T): { load: () => Promise<T>; count: () => number } {
  let count = 0;
  return {
    load: async () => {
      count++;
      return value;
    },
    count: () => count,
  };
}

interface Gated {
  use: () => Promise<unknown>;
  loads: () => number;
  refusal: new (...args: never[]) => Error;
}

const CASES: [string, () => Gated][] = [
  [
    'a browser port',
    () => {
      const code = counted({ say: async () => 'said' });
      const port = deferredPort<{ say(): Promise<string> }>(code.load);
      return { use: () => port.say(), loads: code.count, refusal: CodeOfflineError };
    },
  ],
  [
    'the printer transport',
    () => {
      const code = counted({ disconnect: async () => undefined } as unknown as PrinterTransportPort);
      const transport = deferredPrinterTransport(code.load);
      return { use: () => transport.disconnect('bluetooth'), loads: code.count, refusal: CodeOfflineError };
    },
  ],
  [
    'the QR scanner',
    () => {
      const code = counted(new FakeQrScanner());
      const scanner = new DeferredQrScanner(code.load);
      return { use: () => scanner.isAvailable(), loads: code.count, refusal: CodeOfflineError };
    },
  ],
  [
    // The store's schema fingerprints take the same code and the same gate.
    'the password digest',
    () => ({
      use: () => passwordDigest('demo1234'),
      loads: () => loads.md5,
      refusal: CodeOfflineError,
    }),
  ],
  [
    'the record types',
    () => ({ use: loadRecordTypes, loads: () => loads.models, refusal: CodeOfflineError }),
  ],
  [
    'the venue writer',
    () => ({ use: () => CmsFactory.loadWriter(), loads: () => loads.writer, refusal: CodeOfflineError }),
  ],
];

describe.each(CASES)('%s', (_name, make) => {
  it('is refused offline without asking, loads with the first use online, and stays', async () => {
    const gated = make();
    networkAvailable.value = false;
    const refused = await gated.use().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(refused).toBeInstanceOf(gated.refusal);
    // Callers that tell a failure to reach the service from others count it as one.
    expect(isUnreachable(refused)).toBe(true);
    expect(gated.loads()).toBe(0);

    networkAvailable.value = true;
    await gated.use();
    expect(gated.loads()).toBe(1);
    networkAvailable.value = false;
    await gated.use();
    expect(gated.loads()).toBe(1);
  });
});
