// Test support: a sign-out that comes while a logic writes what it was answered for the member, in both
// orders the store's turns can take: the member's write already under way in its turn with the
// sign-out's wipe queued behind it, or the wipe's turn first with the member's write queued behind it.
// Imported by tests only.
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
 * Which turn comes first: the member's write (held once it runs in its turn, the sign-out asking for its
 * own meanwhile), or the sign-out's (the member's write asks for its turn only once the sign-out has
 * asked for its own, so the wipe runs first and the write finds the member gone).
 */
export const TURN_ORDERS = ['the write first', 'the sign-out first'] as const;
export type TurnOrder = (typeof TURN_ORDERS)[number];

/** Signs out while the work writes, in the given order of the store's turns; ends with the LoggedOut. */
export async function signOutDuringWrite(run: SignOutDuringWrite, order: TurnOrder): Promise<void> {
  let signedOut = false;
  const stop = run.authentication.subscribe((state) => {
    if (isExactly(state, LoggedOut)) signedOut = true;
  });
  try {
    if (order === 'the write first') await writeFirst(run, () => signedOut);
    else await signOutFirst(run, () => signedOut);
  } finally {
    stop();
  }
}

/**
 * Holds the work's first write to the table and signs out while it waits. The write goes on once the
 * sign-out has said LoggedOut, or, when the write runs in the store's turn, once the sign-out has asked
 * for a turn of its own (it can say LoggedOut only after the write then).
 */
async function writeFirst(run: SignOutDuringWrite, signedOut: () => boolean): Promise<void> {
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
  try {
    const write = run.gate.hold(run.table.name);
    run.start();
    await run.until(() => write.began);
    const inItsTurn = running > 0;
    const before = asked;
    run.signOut();
    await run.until(() => signedOut() || (inItsTurn && asked > before));
    write.release();
    await run.until(signedOut);
  } finally {
    spy.mockRestore();
  }
}

/**
 * Holds the work's first request for a store turn, which the work makes once it has checked that its
 * member is still the one signed in, and signs out. The request goes on once the sign-out has asked for
 * its own turn (or has said LoggedOut without one), so it is queued behind the wipe.
 */
async function signOutFirst(run: SignOutDuringWrite, signedOut: () => boolean): Promise<void> {
  let asked = 0;
  let held: (() => void) | undefined;
  const inTurn = CmsFactory.inTurn.bind(CmsFactory);
  const spy = vi.spyOn(CmsFactory, 'inTurn').mockImplementation(((work: () => Promise<unknown>) => {
    asked++;
    if (asked > 1) return inTurn(work);
    return new Promise<unknown>((resolve, reject) => {
      held = () => void inTurn(work).then(resolve, reject);
    });
  }) as typeof CmsFactory.inTurn);
  try {
    run.start();
    await run.until(() => held !== undefined);
    run.signOut();
    await run.until(() => signedOut() || asked > 1);
    held!();
    await run.until(signedOut);
  } finally {
    spy.mockRestore();
  }
}
