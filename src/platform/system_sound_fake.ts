/*
 * Keeps each number passed to `play`, in call order, and resolves at once without sound.
 */
import type { SystemSoundPort } from './system_sound';

/** Records the numbers played. */
export class FakeSystemSound implements SystemSoundPort {
  readonly played: number[] = [];

  play(sound: number): Promise<void> {
    this.played.push(sound);
    return Promise.resolve();
  }
}
