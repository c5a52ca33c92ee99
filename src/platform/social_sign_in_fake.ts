// Provider sign-in for tests and the demo: each provider answers with the token, Apple result, cancel or
// error a test set, and counts its calls.
import type { AppleSignInResult, SocialProvider, SocialSignInPort } from './social_sign_in';

export type FakeSignInAnswer<T> = { token: T } | 'cancel' | Error;

export class FakeSocialSignIn implements SocialSignInPort {
  readonly calls: SocialProvider[] = [];
  /** Facebook sign-outs, which come before every Facebook sign-in. */
  facebookSignOuts = 0;
  googleAnswer: FakeSignInAnswer<string> = 'cancel';
  facebookAnswer: FakeSignInAnswer<string> = 'cancel';
  appleAnswer: FakeSignInAnswer<AppleSignInResult> = 'cancel';

  #answer<T>(provider: SocialProvider, answer: FakeSignInAnswer<T>): Promise<T | undefined> {
    this.calls.push(provider);
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer === 'cancel' ? undefined : answer.token);
  }

  google(): Promise<string | undefined> {
    return this.#answer('google', this.googleAnswer);
  }

  facebook(): Promise<string | undefined> {
    this.facebookSignOuts++;
    return this.#answer('facebook', this.facebookAnswer);
  }

  apple(): Promise<AppleSignInResult | undefined> {
    return this.#answer('apple', this.appleAnswer);
  }
}
