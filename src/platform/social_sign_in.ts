// The provider sign-in port: Google, Facebook and Apple each show their own account chooser and hand
// back what the web service's OAuth operation takes. A cancelled chooser gives undefined; a failure of
// the provider rejects (the caller decides what the user sees).

export type SocialProvider = 'google' | 'facebook' | 'apple';

/** What Apple's sign-in gives back; each value may be absent. */
export interface AppleSignInResult {
  code?: string;
  firstName?: string;
  lastName?: string;
}

export interface SocialSignInPort {
  /** The access token of the account chosen in Google's chooser. */
  google(): Promise<string | undefined>;
  /** Signs the device out of Facebook first, so the user chooses again; then the access token. */
  facebook(): Promise<string | undefined>;
  /** Asks for the e-mail address and the full name; undefined also where Apple sign-in is unavailable. */
  apple(): Promise<AppleSignInResult | undefined>;
}

/**
 * The providers' client identifiers of this build. They are public values that each provider's console
 * issues for the app; no secret of any provider is part of a build.
 */
export interface SocialSignInSettings {
  googleWebClientId?: string;
  facebookAppId?: string;
  appleClientId?: string;
  appleRedirectUrl?: string;
}

const env: Record<string, string | undefined> = import.meta.env ?? {};

const setting = (name: string): string | undefined => {
  const value = env[name]?.trim();
  return value ? value : undefined;
};

/** The settings from the build's environment (VITE_GOOGLE_WEB_CLIENT_ID and the others). */
export function socialSignInSettings(): SocialSignInSettings {
  return {
    googleWebClientId: setting('VITE_GOOGLE_WEB_CLIENT_ID'),
    facebookAppId: setting('VITE_FACEBOOK_APP_ID'),
    appleClientId: setting('VITE_APPLE_CLIENT_ID'),
    appleRedirectUrl: setting('VITE_APPLE_REDIRECT_URL'),
  };
}
