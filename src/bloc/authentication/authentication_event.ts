import { Equatable } from '../../lib/bloc';
import type { WsTvfClientPersons, WsUsers } from '../../sdk/models';

export abstract class AuthenticationEvent extends Equatable {}

/** An event that names the venue instance; the launcher's screens leave it unset. */
abstract class WithInstance extends AuthenticationEvent {
  constructor(readonly instance?: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instance];
  }
}

/** Sends the registration form; a guest registration checks the names and the terms only. */
export class Register extends AuthenticationEvent {
  constructor(readonly isGuest: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.isGuest];
  }
}

export class ResendVerificationCode extends WithInstance {}

export class VerifyVerificationCode extends AuthenticationEvent {
  constructor(
    readonly instance?: string,
    readonly isGuest?: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instance, this.isGuest];
  }
}

export class SendForgotPasswordVerificationCode extends WithInstance {}
export class ResendForgotPasswordVerificationCode extends WithInstance {}
export class VerifyForgotPasswordVerificationCode extends WithInstance {}
export class ChangeForgotPassword extends WithInstance {}
export class Login extends WithInstance {}
export class FacebookLogin extends WithInstance {}
export class GoogleLogin extends WithInstance {}
export class AppleLogin extends WithInstance {}
export class FacebookLink extends WithInstance {}
export class GoogleLink extends WithInstance {}
export class AppleLink extends AuthenticationEvent {}

/** Signs out, or with `delete` deletes the account; either way the device forgets the member. */
export class LogOut extends AuthenticationEvent {
  constructor(
    readonly instance: string | undefined,
    readonly delete_: boolean,
  ) {
    super();
  }

  get delete(): boolean {
    return this.delete_;
  }

  override get props(): readonly unknown[] {
    return [this.instance, this.delete_];
  }
}

export class CompleteData extends AuthenticationEvent {}

/** Fills the account forms from the member the home frame holds. */
export class SetValue extends AuthenticationEvent {
  constructor(
    readonly user?: WsUsers,
    readonly person?: WsTvfClientPersons,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user, this.person];
  }
}

export class LoadUserClients extends AuthenticationEvent {}
