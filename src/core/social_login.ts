// The provider sign-ins as the account logic asks for them: a token (or Apple's code and names), or
// nothing when the user cancelled or the provider failed. Nothing here throws, and no token reaches the
// log.
import { log } from '../lib/log';
import type { AppleSignInResult } from '../platform/social_sign_in';
import { ports } from '../platform/ports';

export type AppleLoginResult = AppleSignInResult;

export class SocialLogin {
  private constructor() {}

  static async loginGoogle(): Promise<string | undefined> {
    try {
      return await ports().socialSignIn.google();
    } catch (error) {
      log('Google login returned exception: ', error);
      return undefined;
    }
  }

  /** Always a fresh choice: the port signs the device out of Facebook first. */
  static async loginFacebook(): Promise<string | undefined> {
    try {
      return await ports().socialSignIn.facebook();
    } catch (error) {
      log('Facebook login returned exception: ', error);
      return undefined;
    }
  }

  static async loginApple(): Promise<AppleLoginResult | undefined> {
    try {
      return await ports().socialSignIn.apple();
    } catch (error) {
      log('Apple login returned exception: ', error);
      return undefined;
    }
  }
}
