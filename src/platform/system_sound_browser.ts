// Short tones drawn with the Web Audio API. The context is made on the first sound, which follows a user
// action at the door (a scan), so browsers let it play.
import type { SystemSoundPort } from './system_sound';
import { SOUND_TONES } from './system_sound_tones';

type AudioContextClass = typeof AudioContext;

export class WebAudioSystemSound implements SystemSoundPort {
  #context: AudioContext | undefined;

  async play(sound: number): Promise<void> {
    const tones = SOUND_TONES.get(sound);
    if (tones === undefined) return;
    const Ctor: AudioContextClass | undefined =
      typeof window === 'undefined'
        ? undefined
        : (window.AudioContext ?? (window as { webkitAudioContext?: AudioContextClass }).webkitAudioContext);
    if (Ctor === undefined) return;
    const ctx = (this.#context ??= new Ctor());
    if (ctx.state === 'suspended') await ctx.resume().catch(() => undefined);
    const at = ctx.currentTime + 0.01;
    for (const tone of tones) {
      const oscillator = ctx.createOscillator();
      const gain = ctx.createGain();
      oscillator.type = 'sine';
      oscillator.frequency.value = tone.frequency;
      const start = at + tone.start;
      const end = start + tone.duration;
      // A short fade at both ends avoids clicks.
      gain.gain.setValueAtTime(0, start);
      gain.gain.linearRampToValueAtTime(0.25, start + 0.01);
      gain.gain.setValueAtTime(0.25, end - 0.02);
      gain.gain.linearRampToValueAtTime(0, end);
      oscillator.connect(gain).connect(ctx.destination);
      oscillator.start(start);
      oscillator.stop(end);
    }
  }
}
