/*
 * Checks the head script both as generated text and as running code, then the driver's takeover of
 * what it started. `runHead` evaluates the script in a separate VM context against a made-up page
 * and returns the early store it left there with the workers it made. The driver tests copy that
 * store onto the real `globalThis`, where `takeEarlyStore` looks, and then open a database.
 * `FakeWorker` serves both phases, so its static `made` list is replaced in between to tell their
 * workers apart.
 */
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import {
  EARLY_STORE_KEY,
  earlyStoreScript,
  earlyStoreScriptFor,
  takeEarlyStore,
  type EarlyStore,
} from './sqlite_early_web';
import { WebSqliteDriver } from './sqlite_web';

/** A worker that records what it is sent and answers every request but the WebAssembly offer. */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly posted: any[] = [];
  readonly listeners = new Map<string, (() => void)[]>();
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  terminated = false;

  constructor(
    readonly url: string | URL,
    readonly options?: WorkerOptions,
  ) {
    FakeWorker.made.push(this);
  }

  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /**
   * Calls what the head registered through `addEventListener`, which sets `failed` on the early
   * store; `onerror` is not called.
   */
  fail(): void {
    for (const listener of this.listeners.get('error') ?? []) listener();
  }

  postMessage(message: any): void {
    this.posted.push(message);
    // The offer carries no `id`, so there is no request to answer.
    if (message.op === 'wasm') return;
    // The open answers with the file's version, as the store's worker does.
    const value = message.op === 'open' ? { userVersion: 0 } : null;
    // The reply comes after `postMessage` has returned, as with a real worker, and repeats the
    // request's `id`. `onmessage` is read only then, so a handler set right after posting still
    // gets it.
    queueMicrotask(() => this.onmessage?.({ data: { id: message.id, ok: true, value } }));
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * A timer fires after the pending microtasks, so the head's promise chain has posted its offer by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs the head's script as a page would, with the page's globals given. */
async function runHead(page: Record<string, unknown> = {}, compile?: () => Promise<unknown>) {
  FakeWorker.made = [];
  const scope: Record<string, unknown> = {
    location: { search: '' },
    URLSearchParams,
    Worker: FakeWorker,
    fetch: (url: string) => ({ fetched: url }),
    WebAssembly: { compileStreaming: compile ?? (async (response: unknown) => ({ compiledFrom: response })) },
    performance: { mark: () => undefined },
    ...page,
  };
  // The script hands `globalThis` to the native shell test and leaves the early store on it;
  // pointing it at `scope` lets the page's overrides be seen and the result be read back.
  scope.globalThis = scope;
  runInNewContext(earlyStoreScript('/assets/sqlite_web_worker-a1.js', '/assets/sqlite3-b2.wasm'), scope);
  await settle();
  return { scope, early: scope[EARLY_STORE_KEY] as EarlyStore | undefined, workers: FakeWorker.made };
}

describe('the early store in the page head', () => {
  it('starts the worker and hands it the compiled WebAssembly', async () => {
    const { early, workers } = await runHead();
    expect(workers).toHaveLength(1);
    expect(workers[0]!.url).toBe('/assets/sqlite_web_worker-a1.js');
    expect(workers[0]!.options).toEqual({ type: 'module' });
    expect(workers[0]!.posted).toEqual([
      { op: 'wasm', module: { compiledFrom: { fetched: '/assets/sqlite3-b2.wasm' } } },
    ]);
    expect(early).toEqual({ worker: workers[0], failed: false });
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('bad wasm'))],
    [
      'throws',
      () => {
        // Thrown synchronously, but inside a `then` callback of the head, so it becomes a
        // rejection and ends in the same null module.
        throw new TypeError('compileStreaming is not a function');
      },
    ],
  ])('offers no module when compiling %s, so the worker fetches its own', async (_how, compile) => {
    const { early, workers } = await runHead({}, compile);
    expect(workers[0]!.posted).toEqual([{ op: 'wasm', module: null }]);
    expect(early?.worker).toBe(workers[0]);
  });

  it.each([
    ['a kit gallery', { location: { search: '?gallery=kit' } }],
    ['the second kit gallery', { location: { search: '?x=1&gallery=kit2' } }],
    ['the Android shell', { androidBridge: {} }],
    ['an Apple shell', { webkit: { messageHandlers: { bridge: {} } } }],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }],
  ])('starts nothing on %s', async (_page, page) => {
    const { early, workers } = await runHead(page);
    expect(workers).toEqual([]);
    expect(early).toBeUndefined();
  });

  // Near misses of the rows above: only `kit` and `kit2` are test pages, and a custom platform is
  // judged by its name before `androidBridge` is looked at, so `web` counts as a browser.
  it.each([
    ['another gallery value', { location: { search: '?gallery=kit3' } }],
    ['a custom platform named web', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }],
  ])('starts the store for %s', async (_page, page) => {
    expect((await runHead(page)).workers).toHaveLength(1);
  });

  it('names the hashed files of a build and fails without exactly one of each', () => {
    const files = [
      'assets/index-x1.js',
      'assets/sqlite_web_worker-Ab_9.js',
      'assets/sqlite3-Cd-3.wasm',
      'assets/sqlite3-Ef.js',
    ];
    const script = earlyStoreScriptFor(files, '/app/');
    expect(script).toContain('"/app/assets/sqlite_web_worker-Ab_9.js"');
    expect(script).toContain('"/app/assets/sqlite3-Cd-3.wasm"');
    // The first two files hold the worker but no `.wasm`, so the second search finds 0; an extra
    // worker file makes the first search find 2.
    expect(() => earlyStoreScriptFor(files.slice(0, 2), '/')).toThrow(/has 0/);
    expect(() => earlyStoreScriptFor([...files, 'assets/sqlite_web_worker-Zz.js'], '/')).toThrow(/has 2/);
  });

  it('keeps an address from closing its script element', () => {
    expect(earlyStoreScript('/a</script><script>alert(1)//.js', '/b.wasm')).not.toContain('</');
  });
});

describe('the driver and the early store', () => {
  const scope = globalThis as Record<string, unknown>;
  const realWorker = scope.Worker;
  // An early store left on the shared global would be adopted by the next test that opens a
  // driver.
  afterEach(() => {
    scope.Worker = realWorker;
    delete scope[EARLY_STORE_KEY];
  });

  it('adopts the worker the head started, once', async () => {
    const { early } = await runHead();
    scope[EARLY_STORE_KEY] = early;
    scope.Worker = FakeWorker;
    // Leaves the head's worker out of the count, so an entry from here on is one the driver
    // started.
    FakeWorker.made = [];

    await new WebSqliteDriver().open('kelu.db');
    expect(FakeWorker.made).toEqual([]);
    expect((early!.worker as unknown as FakeWorker).posted).toContainEqual(
      expect.objectContaining({ op: 'open', name: 'kelu.db' }),
    );
    expect(takeEarlyStore()).toBeUndefined();
  });

  it('ends a head worker that failed and starts its own', async () => {
    const { early, workers } = await runHead();
    workers[0]!.fail();
    scope[EARLY_STORE_KEY] = early;
    scope.Worker = FakeWorker;
    FakeWorker.made = [];

    await new WebSqliteDriver().open('kelu.db');
    expect(workers[0]!.terminated).toBe(true);
    expect(FakeWorker.made).toHaveLength(1);
    const own = FakeWorker.made[0]!;
    expect(own.posted).toContainEqual(expect.objectContaining({ op: 'open', name: 'kelu.db' }));
    // Its WebAssembly is offered by the page's own path (here, with no browser, none is compiled).
    await expect.poll(() => own.posted.find((m) => m.op === 'wasm')).toEqual({ op: 'wasm', module: null });
  });
});
