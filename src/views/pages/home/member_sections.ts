// The dashboard's sections of a member (the points bar and the upcoming tickets), in a chunk of their own:
// a guest's first screen draws neither. A member's start asks for them with the first screen's code, so
// that they are there when her person and her tickets are read.
import { PreferenceKey } from '../../../core/preference_keys';
import { Preferences } from '../../../core/preferences';
import { whenReachable } from '../../../lib/code_gate';
import { LazyModule } from '../../../lib/lazy_module';

export const memberSections = new LazyModule(whenReachable(() => import('./dashboard_member')));

/** On a start where a member was signed in, asks for her sections' code; a guest's asks for nothing. */
export async function memberSectionsAhead(): Promise<void> {
  try {
    if ((await Preferences.instance.getInt(PreferenceKey.userStatus)) === 1) await memberSections.load();
  } catch {
    // Asked for again as her dashboard draws them.
  }
}
