// For a logic that keeps a member's data: what it forgets runs at each sign-out of the account logic.
import { isExactly } from '../../lib/bloc';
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
