// The loading panel that stands where the check-in sheet will be while a door look-up runs.
import { h, r } from '../../../lib/screen_scaler';
import { css } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { MessageDialog, MessageType } from '../../kit/message_dialog';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';

/**
 * The part before `|@|` is the English text; the whole string, its context included, is handed on
 * as one phrase, so a changed context makes a different phrase.
 */
const WAIT = 'Please wait...|@|Application, Information Text, General Information';

/**
 * Takes no props and keeps no state, so `CheckInBottomSheet.showLoading` can return it before any
 * record is known. Its top corners and accent colour match `CheckInContainer`, but its height is
 * `h(200)` and not the rest of the screen.
 */
export function CheckInLoadingPanel() {
  const theme = useThemeData();
  return (
    <div
      data-testid="check-in-loading"
      style={{
        height: h(200),
        background: css(ThemeExtension.getAccentColor(theme)),
        borderTopLeftRadius: r(20),
        borderTopRightRadius: r(20),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {getCustomFont(WAIT, ThemeText.titleLarge, theme.colorScheme.readable.onSecondaryOnSecondary, 1, {
        fontWeight: 700,
        textAlign: 'center',
      })}
      <MessageDialog type={MessageType.processing} />
    </div>
  );
}
