// Provider sign-in in a browser: the plugin's web flow for each provider whose client identifier the
// build sets; a provider without one opens no chooser and gives nothing (its button stays, and the
// sign-in ends in the logic's failure). A page opened by a provider's
// answer is finished by `finishPendingSignIn` (social_sign_in.ts), which the browser's ports call at once.
import { CapacitorSocialSignIn } from './social_sign_in_capacitor';
import type { AppleSignInResult, SocialSignInPort, SocialSignInSettings } from './social_sign_in';

export class BrowserSocialSignIn implements SocialSignInPort {
  readonly #plugin: CapacitorSocialSignIn;

  constructor(readonly settings: SocialSignInSettings) {
    this.#plugin = new CapacitorSocialSignIn(settings);
  }

  google(): Promise<string | undefined> {
    return this.settings.googleWebClientId ? this.#plugin.google() : Promise.resolve(undefined);
  }

  facebook(): Promise<string | undefined> {
    return this.settings.facebookAppId ? this.#plugin.facebook() : Promise.resolve(undefined);
  }

  apple(): Promise<AppleSignInResult | undefined> {
    return this.settings.appleClientId ? this.#plugin.apple() : Promise.resolve(undefined);
  }
}
