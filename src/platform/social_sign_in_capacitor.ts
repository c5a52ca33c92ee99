// Provider sign-in through the social login plugin: the Android shell's native choosers, and in a
// browser the plugin's own web flow. The plugin is set up once, with the build's client identifiers.
import type { AppleSignInResult, SocialSignInPort, SocialSignInSettings } from './social_sign_in';

// The plugin's package loads on first use, so the browser build's first screen carries none of it.
const plugin = async () => (await import('@capgo/capacitor-social-login')).SocialLogin;

/** The plugin reports a closed chooser as an error with this code. */
function isCancel(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'USER_CANCELLED';
}

export class CapacitorSocialSignIn implements SocialSignInPort {
  #ready: Promise<void> | undefined;

  constructor(readonly settings: SocialSignInSettings) {}

  #initialize(): Promise<void> {
    const s = this.settings;
    this.#ready ??= plugin()
      .then((login) =>
        login.initialize({
          ...(s.googleWebClientId ? { google: { webClientId: s.googleWebClientId, mode: 'online' } } : {}),
          ...(s.facebookAppId ? { facebook: { appId: s.facebookAppId } } : {}),
          ...(s.appleClientId || s.appleRedirectUrl
            ? { apple: { clientId: s.appleClientId, redirectUrl: s.appleRedirectUrl ?? '' } }
            : {}),
        }),
      )
      .catch((error: unknown) => {
        // A failed set-up is tried again at the next sign-in.
        this.#ready = undefined;
        throw error;
      });
    return this.#ready;
  }

  async google(): Promise<string | undefined> {
    await this.#initialize();
    try {
      const { result } = await (await plugin()).login({ provider: 'google', options: {} });
      return result.responseType === 'online' ? (result.accessToken?.token ?? undefined) : undefined;
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
  }

  async facebook(): Promise<string | undefined> {
    await this.#initialize();
    try {
      await (await plugin()).logout({ provider: 'facebook' });
    } catch {
      // Nobody was signed in to Facebook on this device.
    }
    try {
      const { result } = await (
        await plugin()
      ).login({
        provider: 'facebook',
        options: { permissions: ['email', 'public_profile'] },
      });
      return result.accessToken?.token ?? undefined;
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
  }

  async apple(): Promise<AppleSignInResult | undefined> {
    await this.#initialize();
    try {
      const { result } = await (
        await plugin()
      ).login({
        provider: 'apple',
        options: { scopes: ['email', 'name'] },
      });
      // Without the token exchange the plugin hands the authorization code over as the access token.
      const code = result.authorizationCode ?? result.accessToken?.token ?? undefined;
      return {
        ...(code ? { code } : {}),
        ...(result.profile.givenName ? { firstName: result.profile.givenName } : {}),
        ...(result.profile.familyName ? { lastName: result.profile.familyName } : {}),
      };
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
  }
}
