// Test support: a sign-out that comes while a logic writes what it was answered for the member. The
// store's first write to a table is held back, the sign-out runs, and the write is let go. Imported by
// tests only.
import { vi } from 'vitest';
import { SqliteDatabase } from '../../core/sqlite_database';
import { WriteGate } from '../../core/testing/write_gate';
import { isExactly } from '../../lib/bloc';
import { ports, setPorts } from '../../platform/ports';
import type { AuthenticationBloc } from '../authentication/authentication_bloc';
import { LoggedOut } from '../authentication/authentication_state';
import { CmsFactory } from '../cms/cms_factory';

/** Puts a gate in front of the store's driver; the store opens again through it. */
export async function gateWrites(): Promise<WriteGate> {
  const gate = new WriteGate(ports().sqlite);
  await SqliteDatabase.close();
  setPorts({ ...ports(), sqlite: gate });
  return gate;
}

export interface SignOutDuringWrite {
  gate: WriteGate;
  /** The table whose first write is held. */
  table: SqliteDatabase;
  authentication: AuthenticationBloc;
  /** Starts the work that writes. */
  start: () => void;
  /** Starts the sign-out. */
  signOut: () => void;
  /** Lets the clock and I/O run until `done` holds. */
  until: (done: () => boolean) => Promise<void>;
}

/**
 * Holds the work's first write to the table and signs out while it waits. The write goes on once the
 * sign-out has said LoggedOut, or, when the write runs in the store's turn, once the sign-out has asked
 * for a turn of its own (it can say LoggedOut only after the write then). Ends with the LoggedOut.
 */
export async function signOutDuringWrite(run: SignOutDuringWrite): Promise<void> {
  let asked = 0;
  let running = 0;
  const inTurn = CmsFactory.inTurn.bind(CmsFactory);
  const spy = vi.spyOn(CmsFactory, 'inTurn').mockImplementation(((work: () => Promise<unknown>) => {
    asked++;
    return inTurn(async () => {
      running++;
      try {
        return await work();
      } finally {
        running--;
      }
    });
  }) as typeof CmsFactory.inTurn);
  let signedOut = false;
  const stop = run.authentication.subscribe((state) => {
    if (isExactly(state, LoggedOut)) signedOut = true;
  });
  try {
    const write = run.gate.hold(run.table.name);
    run.start();
    await run.until(() => write.began);
    const inItsTurn = running > 0;
    const before = asked;
    run.signOut();
    await run.until(() => signedOut || (inItsTurn && asked > before));
    write.release();
    await run.until(() => signedOut);
  } finally {
    stop();
    spy.mockRestore();
  }
}
