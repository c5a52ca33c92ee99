// The sign-in logic. Start-up only provides it at the root; its events come with the account screens.
import { Bloc } from '../../lib/bloc';
import type { AuthenticationEvent } from './authentication_event';
import { AuthenticationInitial, type AuthenticationState } from './authentication_state';

export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  constructor() {
    super(new AuthenticationInitial());
  }
}
