// The bottom sheet that offers the camera, the gallery or cancelling. It stays open while the camera or
// the gallery is in use and closes itself, by its own route, once the pick has completed.
import { h, r, w } from '../../../lib/screen_scaler';
import { useRouteContext } from '../../../lib/navigator';
import type { ImageSource, SavedImage } from '../../../platform/image_picker';
import type { BuildContext } from '../../kit/build_context';
import { css } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getSvgImage } from '../../kit/widget_utils';

export interface ImageChoiceSheetProps {
  /** The context of the three labels ("|@|…"). */
  labelContext: string;
  /** Runs with the pick's result (none when nothing was picked), before the sheet closes. */
  onPicked: (image: SavedImage | undefined) => void;
}

function ImageChoiceSheet({
  labelContext,
  onPicked,
  opener,
}: ImageChoiceSheetProps & { opener: BuildContext }) {
  const theme = useThemeData();
  const view = useRouteContext();
  const color = theme.colorScheme.readable.textOnSurface;
  const close = () => {
    if (view.route !== undefined && !view.route.popped) view.navigator.removeRoute(view.route);
  };
  const pick = async (source: ImageSource) => {
    // From the page that opened the sheet: a camera notice stays when the sheet closes after the pick.
    const image = await Constant.pickImage(opener, source);
    onPicked(image);
    close();
  };
  const row = (testId: string, label: string, icon: string | undefined, onTap: () => void) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(10),
        background: 'transparent',
        border: 0,
        minHeight: 44,
        width: '100%',
        cursor: 'pointer',
      }}
    >
      {icon !== undefined && getSvgImage(icon, color, h(24), h(24))}
      {getCustomFont(label + labelContext, ThemeText.headlineLarge, color, 1, { textAlign: 'center' })}
    </button>
  );
  return (
    <div
      data-testid="image-choice"
      style={{
        background: css(theme.colorScheme.surface),
        borderTopLeftRadius: r(20),
        borderTopRightRadius: r(20),
        padding: r(20),
        display: 'flex',
        flexDirection: 'column',
        gap: h(20),
      }}
    >
      {row('take-photo', 'Take a photo', 'camera.svg', () => void pick('camera'))}
      {row('from-gallery', 'Select from gallery', 'galleries.svg', () => void pick('gallery'))}
      {row('pick-cancel', 'Cancel', undefined, close)}
    </div>
  );
}

export function showImageChoice(context: BuildContext, props: ImageChoiceSheetProps): void {
  void context.push(() => <ImageChoiceSheet {...props} opener={context} />, {
    kind: 'bottomSheet',
    name: 'ImageChoice',
  });
}
