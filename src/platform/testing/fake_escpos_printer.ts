// Test support: a receipt printer on one loopback address that records every byte it is sent. It
// listens on a port the system picks, which `PrinterRoutes` maps the printer port of its address to, so
// that two runs on one machine never want the same port. It can refuse connections (it stops
// listening), hang (it accepts and never reads) or read late.
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { isLoopbackIPv4 } from '../network_scan';
import type { PrinterRoutes } from '../printer_transport_node';
import { CONDITION_WAIT_MS } from '../../lib/testing/waits';

export type PrinterBehaviour = { kind: 'accept' } | { kind: 'hang' } | { kind: 'delay'; ms: number };

export class FakeEscPosPrinter {
  readonly #chunks: Buffer[] = [];
  readonly #sockets = new Set<Socket>();
  readonly #waiters = new Set<() => void>();
  #server: Server | undefined;
  #behaviour: PrinterBehaviour = { kind: 'accept' };
  connections = 0;

  /** The port it listens on, picked by the system at the first `listen` and kept after. */
  port = 0;

  constructor(readonly host: string) {
    if (!isLoopbackIPv4(host)) throw new Error(`The fake printer listens on loopback only, not ${host}`);
  }

  /** Every byte received so far, over every connection, in order. */
  get received(): Uint8Array {
    return new Uint8Array(Buffer.concat(this.#chunks));
  }

  clear(): void {
    this.#chunks.length = 0;
  }

  behave(behaviour: PrinterBehaviour): void {
    this.#behaviour = behaviour;
  }

  async listen(): Promise<void> {
    if (this.#server) return;
    const server = createServer((socket) => this.#accept(socket));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.port, this.host, () => resolve());
    });
    this.port = (server.address() as AddressInfo).port;
    this.#server = server;
  }

  #accept(socket: Socket): void {
    this.connections++;
    this.#sockets.add(socket);
    socket.on('close', () => this.#sockets.delete(socket));
    socket.on('error', () => undefined);
    const behaviour = this.#behaviour;
    if (behaviour.kind === 'hang') {
      socket.pause();
      return;
    }
    const take = (data: Buffer) => {
      this.#chunks.push(data);
      for (const wake of [...this.#waiters]) wake();
    };
    socket.on('data', (data: Buffer) => {
      if (behaviour.kind === 'delay') setTimeout(() => take(data), behaviour.ms);
      else take(data);
    });
  }

  /** Stops listening: connections are refused until `listen` again. Open connections are cut. */
  async refuse(): Promise<void> {
    const server = this.#server;
    this.#server = undefined;
    for (const s of this.#sockets) s.destroy();
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Resolves once the bytes received satisfy the test, or fails after `timeoutMs`. */
  waitFor(test: (bytes: Uint8Array) => boolean, timeoutMs = CONDITION_WAIT_MS): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const bytes = this.received;
        if (!test(bytes)) return false;
        this.#waiters.delete(check);
        clearTimeout(timer);
        resolve(bytes);
        return true;
      };
      const timer = setTimeout(() => {
        this.#waiters.delete(check);
        reject(
          new Error(`The fake printer ${this.host} got ${this.received.length} bytes, not what was awaited`),
        );
      }, timeoutMs);
      if (!check()) this.#waiters.add(check);
    });
  }

  close(): Promise<void> {
    return this.refuse();
  }
}

/** A fake printer listening, reached through `routes` at its address and the printer port. */
export async function startFakePrinter(host: string, routes: PrinterRoutes): Promise<FakeEscPosPrinter> {
  const printer = new FakeEscPosPrinter(host);
  await printer.listen();
  routes.add(printer);
  return printer;
}

/** Whether `part` occurs in `bytes`. */
export function containsBytes(bytes: Uint8Array, part: Uint8Array | readonly number[]): boolean {
  outer: for (let i = 0; i + part.length <= bytes.length; i++) {
    for (let j = 0; j < part.length; j++) if (bytes[i + j] !== part[j]) continue outer;
    return true;
  }
  return false;
}

/** How often `part` occurs in `bytes`. */
export function countBytes(bytes: Uint8Array, part: Uint8Array | readonly number[]): number {
  let n = 0;
  outer: for (let i = 0; i + part.length <= bytes.length; i++) {
    for (let j = 0; j < part.length; j++) if (bytes[i + j] !== part[j]) continue outer;
    n++;
  }
  return n;
}
