// The signed-in and verification-pending flags. The user logic sets them from the preference
// `userStatus` when it loads the user (1: signed in, 2: a registration waits for its code); a user that
// cannot be read and the sign-out clear the signed-in flag. Nothing clears the other while the app runs.
export class UserStatus {
  static #signedIn = false;
  static #verificationPending = false;

  static get isSignedIn(): boolean {
    return UserStatus.#signedIn;
  }

  static set isSignedIn(value: boolean) {
    UserStatus.#signedIn = value;
  }

  static get isVerificationPending(): boolean {
    return UserStatus.#verificationPending;
  }

  static set isVerificationPending(value: boolean) {
    UserStatus.#verificationPending = value;
  }
}
