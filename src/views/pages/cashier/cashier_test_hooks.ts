// Test builds only (VITE_TEST_HOOKS=1). "?fakeSound" records the system sounds played in
// `window.keluFakeSound.played`; "?fakePrinter" puts a scripted printer transport in place
// (`window.keluFakePrinter`: what discovery finds, whether a connect succeeds, what was sent).
// `window.keluSignInStaff()` signs the demo staff member in; `window.keluDoorLookup(code)` does what the
// scanner does with a read code, once the overview is on screen. Release builds drop all of it: the
// condition is fixed at build time.
import { ports, setPorts } from '../../../platform/ports';
import { FakePrinterTransport } from '../../../platform/printer_transport_fake';
import { FakeSystemSound } from '../../../platform/system_sound_fake';

let installed = false;

type Hooks = {
  keluFakeSound?: FakeSystemSound;
  keluFakePrinter?: FakePrinterTransport;
  keluSignInStaff?: () => Promise<string>;
  keluSignIn?: (login: string, password: string) => Promise<string>;
  keluDoorLookup?: (code: string) => void;
};

function hooks(): Hooks {
  return window as unknown as Hooks;
}

export function installCashierTestHooks(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1' || installed || typeof window === 'undefined') return;
  installed = true;
  const query = new URLSearchParams(window.location.search);
  if (query.has('fakeSound')) {
    const sound = new FakeSystemSound();
    setPorts({ ...ports(), systemSound: sound });
    hooks().keluFakeSound = sound;
  }
  if (query.has('fakePrinter')) {
    const printer = new FakePrinterTransport();
    setPorts({ ...ports(), printerTransport: printer });
    hooks().keluFakePrinter = printer;
  }
  hooks().keluSignInStaff = () => {
    const signIn = hooks().keluSignIn;
    if (signIn === undefined) return Promise.reject(new Error('The frame is not on screen yet'));
    return signIn('jun.reyes@example.test', 'staff1234');
  };
}

/** The overview's door look-up for tests; the page sets it while it is on screen. */
export function setDoorLookupHook(lookup: ((code: string) => void) | undefined): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1' || typeof window === 'undefined') return;
  hooks().keluDoorLookup = lookup;
}
