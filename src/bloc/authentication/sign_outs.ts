// For a logic that keeps a member's data: what it forgets runs at each sign-out of the account logic, and
// what it stores of the member goes into the store only while that member is still the one signed in.
import { isExactly } from '../../lib/bloc';
import { CmsFactory } from '../cms/cms_factory';
import type { AuthenticationBloc } from './authentication_bloc';
import { LoggedOut } from './authentication_state';

/** Runs `forget` on every `LoggedOut` of the account logic; gives the call that stops listening. */
export function onSignOut(authentication: AuthenticationBloc | undefined, forget: () => void): () => void {
  return (
    authentication?.subscribe((state) => {
      if (isExactly(state, LoggedOut)) forget();
    }) ?? (() => {})
  );
}

/**
 * Runs `write` in the store's turn when `current()` still holds as that turn comes; true when it ran. The
 * sign-out wipes the member's rows in a turn of its own and says `LoggedOut` as it ends, so a write is
 * either wiped with the rest or finds the member gone: it never lands after the wipe.
 */
export function storeForMember(current: () => boolean, write: () => Promise<void>): Promise<boolean> {
  return CmsFactory.inTurn(async () => {
    if (!current()) return false;
    await write();
    return true;
  });
}
