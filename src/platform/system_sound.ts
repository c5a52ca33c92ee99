// System sounds by number: 24 when a code is accepted at the door, 25 when it is refused.
import { Capacitor } from '@capacitor/core';
import { CapacitorSystemSound } from './system_sound_capacitor';
import { WebAudioSystemSound } from './system_sound_browser';

export { SOUND_ACCEPTED, SOUND_REFUSED, SOUND_TONES, type Tone } from './system_sound_tones';

export interface SystemSoundPort {
  /** Plays the sound of the number; an unknown number plays nothing. */
  play(sound: number): Promise<void>;
}

let current: SystemSoundPort | undefined;

export function systemSound(): SystemSoundPort {
  return (current ??= Capacitor.isNativePlatform() ? new CapacitorSystemSound() : new WebAudioSystemSound());
}

export function setSystemSound(port: SystemSoundPort | undefined): void {
  current = port;
}
