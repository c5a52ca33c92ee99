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

/** The social login plugin's mark, in the page's storage, of a provider sign-in under way. */
const PENDING_SIGN_IN_KEY = 'social_login_oauth_pending';

/**
 * A provider's answer may open this page in the sign-in's popup: loaded, the plugin's package hands the
 * answer to the page that opened it and closes the popup. Loaded only while a sign-in is under way; the
 * browser's ports call it as they are made, while the browser's sign-in loads with its first call.
 */
export function finishPendingSignIn(storage: Pick<Storage, 'getItem'> | undefined): void {
  if (storage?.getItem(PENDING_SIGN_IN_KEY) == null) return;
  import('@capgo/capacitor-social-login').catch(() => undefined);
}
