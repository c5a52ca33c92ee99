// The person block at the top of the check-in sheet's views: picture (or the sex icon), name, points and
// the image of the membership level.
import { SystemLocale } from '../../../core/system_locale';
import { formatAmount } from '../../../lib/number_format';
import { h, r } from '../../../lib/screen_scaler';
import type { WsTvfClientMembershipStatus, WsTvfClientPersons } from '../../../sdk/models';
import { css, TRANSPARENT } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getSvgImage } from '../../kit/widget_utils';
import { dataText } from '../cashier/cashier_frame';

/**
 * Draws one centred column for the person it is given: a round avatar, the name and, when there is
 * something to show, the points and the level image. It keeps no state; the output follows from
 * the three props and the theme. Text that is a phrase goes through getCustomFont and text that is
 * the person's own data through dataText, so the name picks between the two at render time.
 */
const POINTS = '{0} Points|@|Cashier, Section Title, Information Text, Points';

/** The name a staff list gives a form's person when no account is linked: the header translates it. */
export const NO_LINKED_ACCOUNT = 'No linked account|@|Cashier, U18, Page Title, U18 Overview Title';

export interface CheckInBottomSheetUserInfoProps {
  person: WsTvfClientPersons | undefined;
  /**
   * Zero, negative, NaN and infinite values all hide the points line. The test yields a boolean,
   * so 0 leaves nothing behind instead of React printing a bare "0".
   */
  points: number;
  personStatus: WsTvfClientMembershipStatus | undefined;
}

export function CheckInBottomSheetUserInfo({
  person,
  points,
  personStatus,
}: CheckInBottomSheetUserInfoProps) {
  const theme = useThemeData();
  // The theme hook has to stay above this return, since React needs the same hooks to run on every
  // render. Null is tested too, although the type names only undefined.
  if (person === undefined || person === null) return null;
  const onSurface = theme.colorScheme.onSurface;
  // One icon serves twice: in place of a missing picture and as the error view of one that fails
  // to load. The comparison ignores case, so "Female" and "FEMALE" match, while a null, empty or
  // other value gets male.svg.
  const icon = getSvgImage(
    (person.sSEX ?? '').toLowerCase() === 'female' ? 'female.svg' : 'male.svg',
    onSurface,
    r(60),
    r(60),
  );
  // With no status, or a status without an image URL, this is falsy and the whole level block is
  // left out, margin included.
  const level = personStatus?.sMEDIAURL;
  // A member's name is shown as given; only the placeholder is a phrase.
  const name = person.sUSERNAME ?? '';
  const nameColor = theme.colorScheme.readable.text;
  return (
    <div
      data-testid="person-header"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(12) }}
    >
      <div
        data-testid="avatar"
        style={{
          width: r(60),
          height: r(60),
          borderRadius: '50%',
          overflow: 'hidden',
          background: css(theme.colorScheme.surface),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {person.sPROFILEPICTUREURL ? (
          <LazyLoadedImage
            url={person.sPROFILEPICTUREURL}
            width={r(60)}
            height={r(60)}
            fit="cover"
            eager
            color={theme.colorScheme.surface}
            errorView={icon}
          />
        ) : (
          icon
        )}
      </div>
      <div style={{ height: h(15) }} />
      {(name === NO_LINKED_ACCOUNT ? getCustomFont : dataText)(name, ThemeText.headlineLarge, nameColor, 1, {
        fontWeight: 700,
        textAlign: 'center',
      })}
      {Number.isFinite(points) && points > 0 && (
        <div data-testid="person-points" style={{ marginTop: h(12) }}>
          {getCustomFont(POINTS, ThemeText.labelLarge, ThemeExtension.getInversePrimaryColor(theme), 1, {
            textAlign: 'center',
            replacements: { '{0}': formatAmount(points, SystemLocale.tag) },
          })}
        </div>
      )}
      {level && (
        <div data-testid="person-level" style={{ marginTop: h(20), borderRadius: 10, overflow: 'hidden' }}>
          <LazyLoadedImage url={level} height={r(60)} fit="contain" eager color={TRANSPARENT} />
        </div>
      )}
    </div>
  );
}
