/*
 * Defines the requests that the user logic answers, as plain values without behaviour. They carry
 * just what the text fields cannot tell, such as the venue, the credential, the picture or the
 * resend flag; typed text is read from the logic's controllers. Each class with data lists it in
 * `props`, the values an event is compared by.
 */
import { Equatable } from '../../lib/bloc';
import type { WsTvfClientCms, WsVwUsersCredentials } from '../../sdk/models';

export abstract class UserEvent extends Equatable {}

/** Reads the signed-in user from the local store; with the venue, also the user's person there. */
export class LoadUserFromDatabase extends UserEvent {
  constructor(readonly venue?: WsTvfClientCms) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.venue];
  }
}

export class LoadUserCredentialsFromDatabase extends UserEvent {}
/**
 * Not sent by pages alone: the handlers add it after reading the stored credentials and after a
 * successful unlink.
 */
export class LoadUserCredentialsFromNetwork extends UserEvent {}

export class UnlinkUserCredential extends UserEvent {
  constructor(readonly credential: WsVwUsersCredentials) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.credential];
  }
}

export class UpdateUserCredentialPassword extends UserEvent {
  constructor(readonly credential: WsVwUsersCredentials) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.credential, this.credential.sSYSTEMID];
  }
}

export class UpdateUser extends UserEvent {
  constructor(readonly instance?: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instance];
  }
}

/** Uploads the picked picture (a file path); none picked fails after the busy wait. */
export class UserUploadImage extends UserEvent {
  constructor(readonly image?: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.image];
  }
}

export class RefreshUser extends UserEvent {}

/**
 * Base of the two requests that can be repeated. The flag is handed on to the resulting states;
 * the call to the service is the same either way.
 */
abstract class WithResend extends UserEvent {
  constructor(readonly resend: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.resend];
  }
}

export class RequestEmailChange extends WithResend {}
export class VerifyEmail extends UserEvent {}
export class MergeAccount extends WithResend {}
export class VerifyMergeAccount extends UserEvent {}
