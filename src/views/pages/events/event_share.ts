// Sharing an event through the device's share sheet: its name, its description as plain text, a link to
// the venue's public page of the event, and its picture when that can be fetched.
import { ThemeBloc } from '../../../bloc/theme/theme_bloc';
import { LanguageFactory } from '../../../core/language_factory';
import { SocialShare } from '../../../core/social_share';
import { log } from '../../../lib/log';
import type { WsTvfClientEvents } from '../../../sdk/models';
import { RootBlocs } from '../../core/root_blocs';
import { applyReplacements } from '../../kit/text_rules';
import { eventSharePhrase, shareStamp } from './event_rules';

/** Shares the event; a second call while one is prepared starts another, independent share. */
export async function shareEvent(event: WsTvfClientEvents): Promise<void> {
  try {
    const venue = RootBlocs.get(ThemeBloc).clientCms;
    const { phrase, replacements } = eventSharePhrase(event, venue?.sEVENTPAGEURL);
    const translated = await LanguageFactory.getTranslatedText(phrase);
    const text = applyReplacements(translated, replacements);
    const stem = `${event.sSYSTEMID ?? ''}${shareStamp(new Date())}`;
    await SocialShare.shareTo(text, stem, event.sURL, event.sNAME ?? '');
  } catch (error) {
    log('The event could not be shared:', error);
  }
}
