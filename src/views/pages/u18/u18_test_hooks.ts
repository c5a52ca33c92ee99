// Test builds only (VITE_TEST_HOOKS=1): `window.keluU18.draw()` draws a line across the signature pad
// that is open, as a finger would; `window.keluU18.pickDate("2009-03-01")` answers the open birthday
// picker with that day (`pickDate(null)` dismisses it). Both return false when nothing is open. Release
// builds drop this code: the condition is fixed at build time.
import type { SignatureController } from '../../kit/signature_controller';
import { answerBirthdayPicker } from './u18_birthday';

let openPad: SignatureController | undefined;

export function setOpenPad(pad: SignatureController | undefined): void {
  openPad = pad;
}

let installed = false;

export function installU18TestHooks(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1' || installed || typeof window === 'undefined') return;
  installed = true;
  const draw = (): boolean => {
    const pad = openPad;
    if (pad === undefined) return false;
    const size = pad.size ?? { width: 300, height: 150 };
    const y = size.height / 2;
    const points = Array.from({ length: 12 }, (_, i) => ({
      x: size.width * (0.1 + (0.8 * i) / 11),
      y: y + (i % 2 === 0 ? -10 : 10),
      pressure: 0.5,
      time: Date.now() + i * 16,
    }));
    pad.drawStarted();
    pad.addStroke([
      {
        penColor: pad.penColor,
        dotSize: 0,
        minWidth: pad.minWidth,
        maxWidth: pad.maxWidth,
        velocityFilterWeight: 0.7,
        compositeOperation: 'source-over',
        points,
      },
    ]);
    pad.drawEnded();
    return true;
  };
  const pickDate = (iso: string | null): boolean => {
    if (iso === null) return answerBirthdayPicker(undefined);
    const [year, month, day] = iso.split('-').map(Number);
    return answerBirthdayPicker({ year: year!, month: month!, day: day! });
  };
  (window as unknown as { keluU18: unknown }).keluU18 = { draw, pickDate };
}
