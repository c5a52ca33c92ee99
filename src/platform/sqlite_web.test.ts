// The browser driver's open brings the file's version along: the opener's first question about it costs
// no further message to the worker, while a version asked for after any other request is read anew.
import { afterEach, describe, expect, it } from 'vitest';
import { EARLY_STORE_KEY, type EarlyStore } from './sqlite_early_web';
import { WebSqliteDriver } from './sqlite_web';
import type { WorkerAnswer, WorkerRequest } from './sqlite_web_worker';

/** A stand-in for the store's worker: answers the open with `version`, then each query with it too. */
function fakeWorker(version: number) {
  const asked: string[] = [];
  let current = version;
  const worker = {
    onmessage: null as ((e: MessageEvent<WorkerAnswer>) => void) | null,
    onerror: null,
    terminate() {},
    postMessage(request: WorkerRequest) {
      asked.push(request.op === 'query' || request.op === 'execute' ? request.sql : request.op);
      let value: unknown = null;
      if (request.op === 'open') value = { userVersion: current };
      else if (request.op === 'query') value = [{ user_version: current }];
      else if (request.op === 'execute') {
        current = Number(/= (\d+)/.exec(request.sql)?.[1] ?? current);
        value = 0;
      }
      queueMicrotask(() => worker.onmessage?.({ data: { id: request.id, ok: true, value } } as MessageEvent));
    },
  };
  const early: EarlyStore = { worker: worker as unknown as Worker, failed: false };
  (globalThis as Record<string, unknown>)[EARLY_STORE_KEY] = early;
  return asked;
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>)[EARLY_STORE_KEY];
});

describe('WebSqliteDriver', () => {
  it("answers the first version question from the open, and later ones from the file's own", async () => {
    const asked = fakeWorker(152);
    const connection = await new WebSqliteDriver().open('kelu.db');
    expect(await connection.getUserVersion()).toBe(152);
    expect(asked).toEqual(['open']);

    await connection.setUserVersion(153);
    expect(await connection.getUserVersion()).toBe(153);
    expect(await connection.getUserVersion()).toBe(153);
    expect(asked).toEqual([
      'open',
      'PRAGMA user_version = 153',
      'PRAGMA user_version',
      'PRAGMA user_version',
    ]);
  });

  it('reads the version anew once anything else was asked before it', async () => {
    const asked = fakeWorker(7);
    const connection = await new WebSqliteDriver().open('kelu.db');
    await connection.execute('PRAGMA user_version = 9');
    expect(await connection.getUserVersion()).toBe(9);
    expect(asked).toEqual(['open', 'PRAGMA user_version = 9', 'PRAGMA user_version']);
  });
});
