// Test builds only (VITE_TEST_HOOKS=1): `window.keluU18.draw()` draws a line across the signature pad
// that is open, as a finger would; `window.keluU18.pickDate("2009-03-01")` answers the open birthday
// picker with that day (`pickDate(null)` dismisses it); both return false when nothing is open.
// `startForm(eventId)` starts a new form for an event as the event page does, and `open(formId)` opens
// a form by its id as a push message does, on the consent-form logic of the page shown last. Release
// builds drop this code: the condition is fixed at build time.
import { useEffect } from 'react';
import type { U18Bloc } from '../../../bloc/u18/u18_bloc';
import { OpenU18FromNetwork, SetInstanceEvent } from '../../../bloc/u18/u18_event';
import { ActiveInstance } from '../../../core/active_instance';
import type { SignatureController } from '../../kit/signature_controller';
import { answerBirthdayPicker } from './u18_birthday';

let openPad: SignatureController | undefined;
let shownLogic: U18Bloc | undefined;

/** Tells the hooks which consent-form logic the page on screen uses. */
export function useU18TestHooks(u18: U18Bloc): void {
  useEffect(() => {
    if (import.meta.env.VITE_TEST_HOOKS === '1') shownLogic = u18;
  }, [u18]);
}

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
  const startForm = (eventId: string): boolean => {
    shownLogic?.add(new SetInstanceEvent(eventId, ActiveInstance.id));
    return shownLogic !== undefined;
  };
  const open = (formId: string): boolean => {
    shownLogic?.add(new OpenU18FromNetwork(formId));
    return shownLogic !== undefined;
  };
  (window as unknown as { keluU18: unknown }).keluU18 = { draw, pickDate, startForm, open };
}
