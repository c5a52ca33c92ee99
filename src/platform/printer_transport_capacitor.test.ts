// The Android printer transport's network scan over a fake of the TCP plugin that holds every connect
// until the test settles it: nothing is opened, and the scanned addresses are loopback ones.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocalAddress } from './local_address_fake';
import { MAX_PROBES, PROBE_TIMEOUT_MS } from './network_scan';
import { CapacitorPrinterTransport, type TcpPlugin } from './printer_transport_capacitor';

interface HeldConnect {
  host: string;
  accept(): void;
  refuse(): void;
}

/** The plugin: connects wait for the test; it counts those it is busy with. */
class HoldingTcp {
  readonly held: HeldConnect[] = [];
  readonly probed: string[] = [];
  readonly disconnected: number[] = [];
  /** Started and not refused, or accepted and not yet closed. */
  running = 0;
  most = 0;
  #clients = 0;

  readonly plugin = {
    DataEncoding: { BASE64: 'base64' },
    TcpSocket: {
      connect: ({ ipAddress }: { ipAddress: string }) => {
        this.probed.push(ipAddress);
        this.most = Math.max(this.most, ++this.running);
        return new Promise<{ client: number }>((resolve, reject) => {
          this.held.push({
            host: ipAddress,
            accept: () => resolve({ client: ++this.#clients }),
            refuse: () => {
              this.running--;
              reject(new Error('Connection failed'));
            },
          });
        });
      },
      disconnect: ({ client }: { client: number }) => {
        this.running--;
        this.disconnected.push(client);
        return Promise.resolve({ client });
      },
    },
  } as unknown as TcpPlugin;

  /** Settles every connect held now: `accepts` says which hosts take theirs. */
  answer(accepts: (host: string) => boolean): void {
    for (const connect of this.held.splice(0)) (accepts(connect.host) ? connect.accept : connect.refuse)();
  }
}

let tcp: HoldingTcp;

function scan(address: string, prefixLength: number) {
  const transport = new CapacitorPrinterTransport(new FakeLocalAddress(address, prefixLength), () =>
    Promise.resolve(tcp.plugin),
  );
  const seen = { found: [] as string[], ended: false };
  transport.discover('network').listen(
    (printer) => seen.found.push(printer.address ?? ''),
    () => (seen.ended = true),
  );
  return seen;
}

/** Runs what is due on the fake clock, `ms` later. */
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** Lets the scan go on, the held connects answered each step, until it ends. */
async function toEnd(seen: { ended: boolean }, accepts: (host: string) => boolean): Promise<void> {
  for (let step = 0; step < 100 && !seen.ended; step++) {
    tcp.answer(accepts);
    await run();
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  tcp = new HoldingTcp();
});
afterEach(() => vi.useRealTimers());

describe('the network scan on Android', () => {
  it('counts a probe as running until the plugin has closed it, and skips the device and the edges', async () => {
    const seen = scan('127.0.0.1', 24);
    await run();
    expect(tcp.held).toHaveLength(MAX_PROBES);
    // Every probe's time-out passes while the plugin still holds its connect: no new probe starts.
    await run(PROBE_TIMEOUT_MS * 10);
    expect(tcp.probed).toHaveLength(MAX_PROBES);

    // A host that accepts after its time-out is closed again and not reported.
    tcp.answer((host) => host === '127.0.0.10');
    await run();
    expect(tcp.disconnected).toEqual([1]);

    // The others answer at once; one printer accepts in time.
    await toEnd(seen, (host) => host === '127.0.0.200');
    expect(seen.ended).toBe(true);
    expect(seen.found).toEqual(['127.0.0.200']);
    expect(tcp.most).toBe(MAX_PROBES);
    expect(tcp.running).toBe(0);
    expect(tcp.probed).toHaveLength(253);
    for (const skipped of ['127.0.0.0', '127.0.0.1', '127.0.0.255'])
      expect(tcp.probed).not.toContain(skipped);
  });

  it('walks the subnet its netmask gives', async () => {
    const seen = scan('127.0.1.7', 23);
    await toEnd(seen, () => false);
    expect(seen.ended).toBe(true);
    expect(tcp.probed).toHaveLength(509);
    expect([tcp.probed[0], tcp.probed.at(-1)]).toEqual(['127.0.0.1', '127.0.1.254']);
  });
});
