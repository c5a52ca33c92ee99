// Android's numbered system sounds have no plugin; the web view's audio draws the same tones as the browser.
import { WebAudioSystemSound } from './system_sound_browser';

export class CapacitorSystemSound extends WebAudioSystemSound {}
