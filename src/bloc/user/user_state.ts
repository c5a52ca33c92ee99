// The user logic's states derive from the authentication logic's, so a view that takes the one takes the
// other (the verification code view shows either's failures).
import { AuthenticationState } from '../authentication/authentication_state';
import type { WsUsers, WsVwUsersCredentials } from '../../sdk/models';

/**
 * Carries the steps and outcomes of the user work as plain objects: loading, profile updates,
 * credentials, email change and account merging. The abstract classes that are not exported hold
 * one payload each and list it in `props`, the values a state is compared by; the concrete classes
 * add a name to one of them or declare a payload of their own. A field left out of `props` does
 * not make two states differ. Classes with the same payload have the same shape, so the compiler
 * takes one for the other and only `instanceof` tells them apart at run time.
 */
export abstract class UserState extends AuthenticationState {}

/**
 * Not exported, so other modules have to test for the concrete classes. UserRefreshed and
 * EmailChangeRequestSucceed also have a `user` but do not derive from this one.
 */
abstract class WithUser extends UserState {
  constructor(readonly user: WsUsers) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }
}

abstract class WithMessage extends UserState {
  /**
   * The type allows an empty list, so a reader cannot count on a first text.
   */
  constructor(readonly message: readonly string[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

abstract class WithCredentials extends UserState {
  constructor(readonly credentials: readonly WsVwUsersCredentials[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.credentials];
  }
}

abstract class WithCredential extends UserState {
  constructor(readonly credential: WsVwUsersCredentials) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.credential];
  }
}

abstract class WithResend extends UserState {
  constructor(readonly resend: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.resend];
  }
}

/**
 * The states without a payload keep the inherited `props`. UserLoadingFailed brings no text, so a
 * view needs its own.
 */
export class UserInitial extends UserState {}
export class UserLoading extends UserState {}
export class UserLoaded extends WithUser {}
export class UserLoadingFailed extends UserState {}

export class UserRefreshed extends UserState {
  /**
   * The user may be missing here, unlike in UserLoaded; a reader has to handle undefined first.
   */
  constructor(readonly user?: WsUsers) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }
}

export class UserUpdateStarted extends UserState {}
export class UserUpdateSuccess extends WithUser {}
export class UserUpdateFailed extends WithMessage {}
export class UserProfilePictureUpdateStarted extends UserState {}
export class UserProfilePictureUpdateSuccess extends WithUser {}
export class UserProfilePictureUpdateFailed extends WithMessage {}
export class UserCredentialsLoading extends WithCredentials {}
export class UserCredentialsLoaded extends WithCredentials {}
export class UserCredentialsUpdating extends WithCredential {}
export class UserCredentialsUpdatingSuccessful extends WithCredential {}

/**
 * Its list is called `errors`, so it is no WithMessage: code that reads `message` from the failure
 * states finds nothing here.
 */
export class UserCredentialsUpdatingFailed extends UserState {
  constructor(readonly errors: readonly string[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.errors];
  }
}

/** Equal over the three addresses only: a resend of the same addresses shows no new busy state. */
export class EmailChangeRequesting extends UserState {
  constructor(
    readonly currentEmail: string,
    readonly newEmail: string,
    readonly repeatEmail: string,
    readonly resend: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.currentEmail, this.newEmail, this.repeatEmail];
  }
}

export class EmailChangeRequestSucceed extends UserState {
  constructor(
    readonly user: WsUsers,
    readonly resend: boolean,
  ) {
    super();
  }

  /**
   * The flag counts here, unlike in EmailChangeRequesting: the same user gives `[user, false]` for
   * a first request and `[user, true]` for a resend.
   */
  override get props(): readonly unknown[] {
    return [this.user, this.resend];
  }
}

export class EmailChangeRequestFailed extends UserState {
  constructor(
    readonly message: readonly string[],
    readonly resend: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.resend];
  }
}

export class VerifyingEmail extends UserState {
  constructor(
    readonly code: string,
    readonly currentEmail: string,
    readonly newEmail: string,
    readonly repeatEmail: string,
  ) {
    super();
  }

  /**
   * The code is part of the list, so a second try with another code over the same addresses is a
   * new busy state.
   */
  override get props(): readonly unknown[] {
    return [this.code, this.currentEmail, this.newEmail, this.repeatEmail];
  }
}

export class EmailVerificationSucceed extends WithUser {}
export class EmailVerificationFailed extends WithMessage {}

export class AccountMergingRequesting extends UserState {
  constructor(
    readonly email: string,
    readonly resend: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.email, this.resend];
  }
}

export class AccountMergingRequestSucceed extends WithResend {}

/**
 * Declares both fields itself, since a class can extend WithMessage or WithResend but not both.
 */
export class AccountMergingRequestFailed extends UserState {
  constructor(
    readonly message: readonly string[],
    readonly resend: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.resend];
  }
}

export class AccountMerging extends UserState {
  constructor(readonly email: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.email];
  }
}

export class AccountMergingSucceed extends WithUser {}
export class AccountMergingFailed extends WithMessage {}
