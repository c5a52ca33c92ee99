import { Equatable } from '../../lib/bloc';
import type { WsUsers } from '../../sdk/models';

export abstract class AuthenticationState extends Equatable {}

/** A state that carries texts to show. */
abstract class WithMessages extends AuthenticationState {
  constructor(readonly messages: readonly string[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.messages];
  }
}

abstract class WithUser extends AuthenticationState {
  constructor(readonly user: WsUsers) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }
}

export class AuthenticationInitial extends AuthenticationState {}

export class LoggingIn extends AuthenticationState {}

/** Signed in; the person's data is complete or was not checked. */
export class LogInSuccess extends AuthenticationState {
  constructor(readonly user: WsUsers) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }
}

export class LogInFailed extends WithMessages {}

/** Signed in, but the service lists personal data this venue needs and does not have. */
export class LogInFailedMissingData extends WithUser {}

export class LoggingOut extends AuthenticationState {
  constructor(readonly delete_: boolean) {
    super();
  }

  get delete(): boolean {
    return this.delete_;
  }

  override get props(): readonly unknown[] {
    return [this.delete_];
  }
}

/** Signed out and the device wiped; `offline` when the internet could not be reached. */
export class LoggedOut extends AuthenticationState {
  constructor(readonly offline: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.offline];
  }
}

/** Nothing was signed out. */
export class LoggingOutFailed extends WithMessages {}

export class RegistrationInProgress extends AuthenticationState {}
export class RegistrationSuccess extends WithUser {}
export class RegistrationFailed extends WithMessages {}
/** A code was sent and is awaited; also the busy state of the reset-code request. */
export class VerificationPending extends AuthenticationState {}
export class ResendVerificationInProgress extends AuthenticationState {}
export class SendingVerificationInProgress extends AuthenticationState {}

export class EmailSent extends AuthenticationState {
  constructor(readonly resend: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.resend];
  }
}

export class EmailFailed extends AuthenticationState {
  constructor(
    readonly messages: readonly string[],
    readonly resend: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.messages, this.resend];
  }
}

/** The address signs in through providers only: their sources, each once. */
export class EmailFailedButExistsOnSocial extends AuthenticationState {
  constructor(readonly sources: readonly string[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.sources];
  }
}

export class ForgotPasswordSuccess extends AuthenticationState {}
export class ForgotPasswordFailed extends WithMessages {}
export class ChangeForgotPasswordSuccess extends AuthenticationState {}
export class ChangeForgotPasswordFailed extends WithMessages {}
export class DataCompletionStarted extends AuthenticationState {}
export class DataCompletionSuccess extends WithUser {}
export class DataCompletionFailed extends WithMessages {}
export class Linking extends AuthenticationState {}
export class LinkingFailed extends WithMessages {}
export class LinkOauthSuccess extends AuthenticationState {}
export class LoadingUserClients extends AuthenticationState {}
export class UserClientsLoaded extends AuthenticationState {}
export class UserUpdating extends AuthenticationState {}
export class UserUpdated extends AuthenticationState {}
