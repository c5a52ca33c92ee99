// The page that thanks the guest for a review, with the points the review earned; only a back button.
import { SystemLocale } from '../../../core/system_locale';
import { h } from '../../../lib/screen_scaler';
import { css } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeIcon, ThemeText } from '../../kit/theme_text';
import { Appbar } from '../common/appbar';
import { ratingThanksPhrase } from './event_rules';

/**
 * Shows the thanks that came with a taken review, centred under a smiley, with the earned points
 * put into the text. Ratings passes message and points on from the RatingsSubmitted state;
 * ratingThanksPhrase prepares them and getCustomFont draws the result. The page loads nothing and
 * keeps no state.
 */
export interface RatingThankYouPageProps {
  /** The thank-you text of the taken review; "{0}" stands for the points. */
  message: string;
  /**
   * Has to be passed even when there is no value; undefined is shown as 0.00 points.
   */
  points: number | undefined;
}

export function RatingThankYouPage({ message, points }: RatingThankYouPageProps) {
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  // The phrase and the values for its marks travel separately and meet in getCustomFont. With 25
  // points, "You've received {0} points" ends up as "You've received 25.00 points". The line
  // breaks in the phrase show only because of the `pre-line` style around it.
  const { phrase, replacements } = ratingThanksPhrase(message, points, SystemLocale.tag);
  return (
    <div
      data-testid="rating-thank-you"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(scheme.background) }}
    >
      <Appbar
        withBackground={false}
        withStatusBarShade={false}
        showMenuButton={false}
        showProfileMenu={false}
        showActions={false}
        iconColor={ThemeExtension.getInversePrimaryColor(theme)}
      />
      <div
        style={{
          flex: '1 1 0',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          padding: `0 ${h(20)}`,
        }}
      >
        {getCustomFont('\u263A\uFE0F', ThemeIcon.largeIconSize, scheme.onBackground, 4, {
          textAlign: 'center',
        })}
        <div style={{ height: h(20) }} />
        <div data-testid="thank-you-text" style={{ whiteSpace: 'pre-line' }}>
          {getCustomFont(phrase, ThemeText.displaySmall, scheme.readable.inverseSurface, undefined, {
            fontWeight: 700,
            textAlign: 'center',
            replacements,
          })}
        </div>
      </div>
    </div>
  );
}
