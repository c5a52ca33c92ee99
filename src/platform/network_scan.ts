// Finding network printers: a TCP probe of port 9100 on every host of the device's subnet, a few at a time.
// A scan starts only from a private address (loopback in tests), so it never walks a public network.
import type { LocalNetwork } from './local_address';
import { StreamController, type ValueStream } from './printer_streams';
import type { FoundPrinter } from './printer_transport';

export const PROBE_PORT = 9100;
export const PROBE_TIMEOUT_MS = 5000;
export const MAX_PROBES = 32;
/**
 * The widest block a scan walks: a wider subnet is walked in the /22 (1022 hosts) around the device's
 * address, since one of /16 would take hours at 32 probes of up to 5 s.
 */
export const WIDEST_SCAN_PREFIX = 22;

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

const toNumber = (o: readonly number[]) => ((o[0]! << 24) | (o[1]! << 16) | (o[2]! << 8) | o[3]!) >>> 0;
const toText = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255].join('.');
/** The first address of the block of `prefix` bits that holds `n`. */
const blockStart = (n: number, prefix: number) =>
  prefix === 0 ? 0 : (n & (0xffffffff << (32 - prefix))) >>> 0;

/**
 * The hosts a scan probes, in order: those of the device's subnet, less the device itself and the
 * subnet's own and broadcast addresses (a /31 has neither, RFC 3021). A subnet wider than
 * `WIDEST_SCAN_PREFIX` gives the hosts of that block around the device. Nothing for a network that is
 * not private, or a prefix that is no netmask.
 */
export function scanHosts(network: LocalNetwork | undefined): string[] {
  const o = network === undefined ? undefined : octets(network.address);
  const prefix = network?.prefixLength;
  if (!o || !isScannable(network!.address)) return [];
  if (prefix === undefined || !Number.isInteger(prefix) || prefix < 0 || prefix > 32) return [];
  const own = toNumber(o);
  const subnet = blockStart(own, prefix);
  const size = 2 ** (32 - prefix);
  const window = Math.max(prefix, WIDEST_SCAN_PREFIX);
  const from = blockStart(own, window);
  const to = from + 2 ** (32 - window) - 1;
  const hosts: string[] = [];
  for (let n = from; n <= to; n++) {
    const edge = size > 2 && (n === subnet || n === subnet + size - 1);
    if (n !== own && !edge) hosts.push(toText(n));
  }
  return hosts;
}

/**
 * Connects to host:port and closes; true when the host accepted within the time-out. It settles only
 * once its connection is over, a connect that ran past the time-out included: a scan counts a probe as
 * running until then.
 */
export type Probe = (host: string, port: number, timeoutMs: number) => Promise<boolean>;

/**
 * Probes the hosts of the device's subnet (`scanHosts`), at most MAX_PROBES at once, and reports each host
 * that accepts. Ends at once, with nothing found, for no network or one that is not private.
 */
export function scanSubnet(network: LocalNetwork | undefined, probe: Probe): ValueStream<FoundPrinter> {
  let cancelled = false;
  const out = new StreamController<FoundPrinter>(() => {
    cancelled = true;
  });
  queueMicrotask(() => {
    const hosts = scanHosts(network);
    let next = 0;
    const worker = async (): Promise<void> => {
      while (!cancelled && next < hosts.length) {
        const host = hosts[next++]!;
        const open = await probe(host, PROBE_PORT, PROBE_TIMEOUT_MS).catch(() => false);
        if (open && !cancelled) out.add({ name: `${host}:${PROBE_PORT}`, address: host });
      }
    };
    void Promise.all(Array.from({ length: MAX_PROBES }, worker)).then(() => out.close());
  });
  return out;
}
