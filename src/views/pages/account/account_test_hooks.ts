// Test builds only (VITE_TEST_HOOKS=1): "?fakeSocial" puts the fake provider sign-in in place, driven by
// `window.keluFakeSocial`; "?fakeCaptcha" makes every captcha show the known code "Kelu7". Release
// builds drop this code: the condition is fixed at build time.
import { ports, setPorts } from '../../../platform/ports';
import { FakeSocialSignIn } from '../../../platform/social_sign_in_fake';
import { CAPTCHA_ALPHABET, setDefaultCaptchaRandom } from '../../kit/captcha_controller';

export const KNOWN_CAPTCHA = 'Kelu7';

let installed = false;

export function installAccountTestHooks(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1' || installed || typeof window === 'undefined') return;
  installed = true;
  const query = new URLSearchParams(window.location.search);
  if (query.has('fakeSocial')) {
    const social = new FakeSocialSignIn();
    setPorts({ ...ports(), socialSignIn: social });
    (window as unknown as { keluFakeSocial: FakeSocialSignIn }).keluFakeSocial = social;
  }
  if (query.has('fakeCaptcha')) {
    // Each code takes one byte per character, none rejected, so every refresh gives the same code.
    const indices = [...KNOWN_CAPTCHA].map((c) => CAPTCHA_ALPHABET.indexOf(c));
    let next = 0;
    setDefaultCaptchaRandom((bytes) => {
      for (let i = 0; i < bytes.length; i++) bytes[i] = indices[next++ % indices.length]!;
    });
  }
}
