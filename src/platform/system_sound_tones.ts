// The tones drawn for the numbered system sounds.

export const SOUND_ACCEPTED = 24;
export const SOUND_REFUSED = 25;

/** One tone of a sound: frequency in Hz, start and length in seconds. */
export interface Tone {
  frequency: number;
  start: number;
  duration: number;
}

/** The tones drawn for each sound: a rising double beep for accepted, a low long buzz for refused. */
export const SOUND_TONES: ReadonlyMap<number, readonly Tone[]> = new Map([
  [
    SOUND_ACCEPTED,
    [
      { frequency: 880, start: 0, duration: 0.08 },
      { frequency: 1320, start: 0.1, duration: 0.1 },
    ],
  ],
  [SOUND_REFUSED, [{ frequency: 220, start: 0, duration: 0.35 }]],
]);
