// The browser store: a dedicated worker runs SQLite in WebAssembly on the origin-private file system
// (see sqlite_web_worker.ts), so the data survives a reload. The page talks to it by messages; the worker
// answers them in order. The pool's files can be held by one tab at a time.
import {
  userVersionStatement,
  type BatchOptions,
  type BatchOutcome,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type SqliteConnection,
  type SqliteDriver,
} from './sqlite';
import { takeEarlyStore } from './sqlite_early_web';
import type { Opened, WaitNote, WasmOffer, WorkerAnswer, WorkerRequest } from './sqlite_web_worker';
import { storeWait } from './store_wait';

type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

class WorkerChannel {
  #next = 1;
  readonly #waiting = new Map<number, { ok(v: unknown): void; fail(e: Error): void }>();
  readonly #worker: Worker;

  constructor(worker: Worker, onWaiting: () => void = () => undefined) {
    this.#worker = worker;
    worker.onmessage = (e: MessageEvent<WorkerAnswer | WaitNote>) => {
      if ('op' in e.data) return onWaiting();
      const answer = e.data;
      const w = this.#waiting.get(answer.id);
      if (!w) return;
      this.#waiting.delete(answer.id);
      if (answer.ok) w.ok(answer.value);
      else w.fail(new Error(answer.error));
    };
    worker.onerror = (e) => {
      const error = new Error(`SQLite worker failed: ${e.message}`);
      for (const w of this.#waiting.values()) w.fail(error);
      this.#waiting.clear();
    };
  }

  send<T>(request: Request): Promise<T> {
    const id = this.#next++;
    return new Promise<T>((ok, fail) => {
      this.#waiting.set(id, { ok: ok as (v: unknown) => void, fail });
      this.#worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  terminate(): void {
    this.#worker.terminate();
  }
}

class WebConnection implements SqliteConnection {
  readonly #channel: WorkerChannel;
  readonly #onClose: () => void;
  /**
   * The version the open read, while nothing has been asked since: the opener's first question, answered
   * without a turn of the page and the worker between (each waits for a busy page at start).
   */
  #versionAtOpen: number | undefined;

  constructor(channel: WorkerChannel, onClose: () => void, opened: Opened) {
    this.#channel = channel;
    this.#onClose = onClose;
    this.#versionAtOpen = opened.userVersion;
  }

  #send<T>(request: Request): Promise<T> {
    this.#versionAtOpen = undefined;
    return this.#channel.send<T>(request);
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.#send<number>({ op: 'execute', sql, params: [...params] });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.#send<SqlRow[]>({ op: 'query', sql, params: [...params] });
  }

  async batch(statements: readonly SqlStatement[], options: BatchOptions = {}): Promise<BatchOutcome[]> {
    const plain = statements.map((s) => ({ sql: s.sql, params: s.params ? [...s.params] : [] }));
    const out = await this.#send<(number | { error: string })[]>({
      op: 'batch',
      statements: plain,
      options,
    });
    return out.map((o) => (typeof o === 'number' ? o : new Error(o.error)));
  }

  async getUserVersion(): Promise<number> {
    const known = this.#versionAtOpen;
    if (known !== undefined) {
      this.#versionAtOpen = undefined;
      return known;
    }
    const rows = await this.query('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  async setUserVersion(version: number): Promise<void> {
    await this.execute(userVersionStatement(version));
  }

  async close(): Promise<void> {
    await this.#send({ op: 'close' });
    this.#channel.terminate();
    this.#onClose();
  }
}

/**
 * Fetches and compiles SQLite's WebAssembly while the worker's own script still loads, so the worker only
 * instantiates it; on any failure the worker is told to fetch it itself. The address is imported lazily:
 * tools running this module outside a bundler never open a browser store.
 */
async function offerWasm(worker: Worker): Promise<void> {
  let module: WebAssembly.Module | null;
  try {
    const { default: url } = await import('@sqlite.org/sqlite-wasm/sqlite3.wasm?url');
    module = await WebAssembly.compileStreaming(fetch(url));
    performance.mark('store: wasm compiled');
  } catch {
    module = null;
  }
  worker.postMessage({ op: 'wasm', module } satisfies WasmOffer);
}

/** How long an open may wait for files another page holds before the page says that it waits. */
const MOMENT_MS = 1_000;

export class WebSqliteDriver implements SqliteDriver {
  #connection: Promise<WebConnection> | undefined;

  open(name: string): Promise<SqliteConnection> {
    // One worker holds the one file; opening again gives the same connection.
    this.#connection ??= this.#start(name).catch((e: unknown) => {
      this.#connection = undefined;
      throw e;
    });
    return this.#connection;
  }

  async #start(name: string): Promise<WebConnection> {
    // The release build's page head may have started the worker, and its WebAssembly, already.
    let worker = takeEarlyStore();
    if (!worker) {
      worker = new Worker(new URL('./sqlite_web_worker.ts', import.meta.url), { type: 'module' });
      void offerWasm(worker);
    }
    // The open waits while another page's worker holds the files, for as long as that one lives.
    let moment: ReturnType<typeof setTimeout> | undefined;
    const channel = new WorkerChannel(worker, () => {
      moment ??= setTimeout(() => storeWait.set(true), MOMENT_MS);
    });
    let opened: Opened;
    try {
      opened = await channel.send<Opened>({ op: 'open', name });
      performance.mark('store: open answered');
    } catch (e) {
      channel.terminate();
      throw e;
    } finally {
      clearTimeout(moment);
      storeWait.set(false);
    }
    return new WebConnection(channel, () => (this.#connection = undefined), opened);
  }
}
