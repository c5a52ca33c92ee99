// "/thankyou": the end of a purchase. It only informs; the back button or a swipe closes it.
import { MainLandmark } from '../../../../lib/navigator';
import type { ReactElement } from 'react';
import { ShopBloc } from '../../../../bloc/shop/shop_bloc';
import { useBloc, useBlocState } from '../../../../lib/bloc_react';
import { h, w } from '../../../../lib/screen_scaler';
import { css } from '../../../kit/color';
import { getCustomFont } from '../../../kit/custom_font';
import { nearestReadable, neededContrast } from '../../../kit/readable_colour';
import { ThemeExtension } from '../../../kit/theme_data';
import { useThemeData } from '../../../kit/theme_kit';
import { ThemeIcon, ThemeText } from '../../../kit/theme_text';
import { FloatingAppbar } from '../../common/floating_appbar';

/**
 * Draws a fixed, centred message on the theme's background: an icon, a heading and one line of
 * text, with an app bar that shows neither profile menu nor actions. The colours are worked out
 * from the theme on every render, while the wording stays constant. Nothing here loads data, sends
 * an event or navigates. INFO is joined to both phrases, so the two strings end in the same suffix
 * after the "|@|" mark.
 */
const INFO = '|@|Shop, Information Text, Information for successful payment';

export function ThankYouPage(): ReactElement {
  const theme = useThemeData();
  // Whatever the cart logic does meanwhile, the page shows the same.
  useBlocState(useBloc(ShopBloc), () => false);
  const scheme = theme.colorScheme;
  // Navy in both modes: on a dark page it is moved until it reads.
  const asked = ThemeExtension.getInverseSurfaceColor(theme);
  // The size and the weight 700 are the ones the heading is drawn with below. Change them in both
  // places, or the contrast asked for no longer fits the text on the page.
  const title = nearestReadable(asked, [scheme.background], neededContrast(ThemeText.displayMedium, 700));
  // The smaller line gets its own colour, since its size and weight ask for their own contrast; it
  // may differ from the heading's.
  const text = nearestReadable(asked, [scheme.background], neededContrast(ThemeText.headlineLarge, 400));
  return (
    <div
      data-testid="thank-you-page"
      style={{ position: 'relative', height: '100%', background: css(scheme.background) }}
    >
      <MainLandmark
        style={{
          height: '100%',
          padding: `0 ${w(22)}`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <div
          aria-hidden
          style={{ fontSize: ThemeIcon.largeIconSize, color: css(scheme.onBackground), lineHeight: 1 }}
        >
          {'\u263A\uFE0F'}
        </div>
        <div style={{ height: h(20) }} />
        <h1 style={{ margin: 0, fontSize: 'inherit', fontWeight: 'inherit' }}>
          {getCustomFont('Thank you for your order!' + INFO, ThemeText.displayMedium, title, undefined, {
            fontWeight: 700,
            textAlign: 'center',
          })}
        </h1>
        <div style={{ height: h(10) }} />
        {getCustomFont(
          'We are now processing your order. You will receive a confirmation after it is done.' + INFO,
          ThemeText.headlineLarge,
          text,
          undefined,
          { textAlign: 'center' },
        )}
      </MainLandmark>
      <FloatingAppbar withStatusBarShade={false} showProfileMenu={false} showActions={false} />
    </div>
  );
}
