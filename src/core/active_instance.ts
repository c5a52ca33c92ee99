// The venue the app works for at this moment. A one-venue build always works for its configured id; the
// multi-venue launcher (blank configured id) works for the venue last chosen in it, kept in the
// preferences so that its requests and per-venue keys stay the same across starts.
import { log } from '../lib/log';
import { EnvironmentConfig } from './environment_config';
import { PreferenceKey } from './preference_keys';
import { Preferences } from './preferences';

let chosen = '';

/** Instance ids compare without regard to letter case. */
export function sameInstance(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? '').toUpperCase() === (b ?? '').toUpperCase();
}

export class ActiveInstance {
  /** The configured id, else the venue chosen in the launcher; "" before any choice. */
  static get id(): string {
    const configured = EnvironmentConfig.instance.instanceId;
    return configured.trim() !== '' ? configured : chosen;
  }

  static get isLauncher(): boolean {
    return EnvironmentConfig.instance.isMultiVenue;
  }

  /** Whether id names the active venue; never for an empty id. */
  static matches(id: string | null | undefined): boolean {
    const active = ActiveInstance.id;
    return active !== '' && sameInstance(active, id);
  }

  /** Reads the launcher's last choice (start-up). A one-venue build keeps its configured id. */
  static async restore(): Promise<void> {
    if (!ActiveInstance.isLauncher) return;
    try {
      chosen = (await Preferences.instance.getString(PreferenceKey.activeInstanceId)) ?? '';
    } catch (error) {
      log('Active venue not read:', error);
    }
  }

  /** The launcher's choice; ignored by a one-venue build. The preference write is not waited for. */
  static choose(id: string): void {
    if (!ActiveInstance.isLauncher || id.trim() === '' || sameInstance(chosen, id)) return;
    chosen = id;
    Preferences.instance
      .setString(PreferenceKey.activeInstanceId, id)
      .catch((e: unknown) => log('Active venue not kept:', e));
  }

  /** Forgets the choice in memory (tests start a fresh process). */
  static reset(): void {
    chosen = '';
  }
}
