// Finding network printers: a TCP probe of port 9100 on every host of the device's /24, a few at a time.
// A scan starts only from a private address (loopback in tests), so it never walks a public network.
import { StreamController, type ValueStream } from './printer_streams';
import type { FoundPrinter } from './printer_transport';

export const PROBE_PORT = 9100;
export const PROBE_TIMEOUT_MS = 5000;
export const MAX_PROBES = 32;

function octets(address: string): number[] | undefined {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(address.trim());
  if (!m) return undefined;
  const parts = m.slice(1).map(Number);
  return parts.every((p) => p <= 255) ? parts : undefined;
}

export function isLoopbackIPv4(address: string): boolean {
  return octets(address)?.[0] === 127;
}

/** 10/8, 172.16/12 and 192.168/16. */
export function isPrivateIPv4(address: string): boolean {
  const o = octets(address);
  if (!o) return false;
  return o[0] === 10 || (o[0] === 172 && o[1]! >= 16 && o[1]! <= 31) || (o[0] === 192 && o[1] === 168);
}

/** Whether a scan may start from this address. */
export function isScannable(address: string): boolean {
  return isPrivateIPv4(address) || isLoopbackIPv4(address);
}

/** Connects to host:port and closes at once; true when the host accepted within the time-out. */
export type Probe = (host: string, port: number, timeoutMs: number) => Promise<boolean>;

/**
 * Probes hosts 1 to 255 of the address's /24, at most MAX_PROBES at once, and reports each host that
 * accepts. Ends at once, with nothing found, for no address or one that is not private.
 */
export function scanSubnet(address: string | undefined, probe: Probe): ValueStream<FoundPrinter> {
  let cancelled = false;
  const out = new StreamController<FoundPrinter>(() => {
    cancelled = true;
  });
  const o = address === undefined ? undefined : octets(address);
  queueMicrotask(() => {
    if (!o || !isScannable(address!)) {
      out.close();
      return;
    }
    const prefix = o.slice(0, 3).join('.');
    let next = 1;
    const worker = async (): Promise<void> => {
      while (!cancelled && next <= 255) {
        const host = `${prefix}.${next++}`;
        const open = await probe(host, PROBE_PORT, PROBE_TIMEOUT_MS).catch(() => false);
        if (open && !cancelled) out.add({ name: `${host}:${PROBE_PORT}`, address: host });
      }
    };
    void Promise.all(Array.from({ length: MAX_PROBES }, worker)).then(() => out.close());
  });
  return out;
}
