// System sounds by number: 24 when a code is accepted at the door, 25 when it is refused.

export interface SystemSoundPort {
  /** Plays the sound of the number; an unknown number plays nothing. */
  play(sound: number): Promise<void>;
}
