// One opened gallery: the header with cover, date and name, the description and the media in a
// two-column masonry grid. Media that are not public show blurred to a viewer without complete person
// data, with a sign-in prompt at the foot. A tap on a medium opens it in the media page.
import type { ReactElement } from 'react';
import { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import { LoggedOut, LogInSuccess } from '../../../bloc/authentication/authentication_state';
import { GalleryBloc } from '../../../bloc/gallery/gallery_bloc';
import { OpenMedia } from '../../../bloc/gallery/gallery_event';
import { GalleryMediaOpened, GalleryOpened } from '../../../bloc/gallery/gallery_state';
import { UserBloc } from '../../../bloc/user/user_bloc';
import { PersonStatus } from '../../../core/business/person_status';
import { SystemLocale } from '../../../core/system_locale';
import { isExactly } from '../../../lib/bloc';
import { BlocValueProvider, useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { formatDate } from '../../../lib/date_format';
import { h, hPx, r, w, wPx } from '../../../lib/screen_scaler';
import type { WsTvfClientGallery, WsTvfClientGalleryMedia } from '../../../sdk/models';
import { BackgroundDecorator } from '../../kit/background_decorator';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { css, WHITE } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { DetailsHeader } from '../../kit/details_header';
import { CircularProgress } from '../../kit/icons';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { MasonryGrid } from '../../kit/masonry_grid';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { StickyLoginButton } from '../account/sticky_login_button';
import { FloatingAppbar } from '../common/floating_appbar';
import { aspectRatio, side } from '../content/content_bits';
import { BLURRED_HINT, isPrivate, mediumAddress } from './gallery_rules';
import { Media } from './media';

/**
 * Shown only once loading is over, as the last choice in GalleryDetail.
 */
export const NO_MEDIA =
  'No media found|@|Galleries, Media, Information Text, Information when no media found';

/**
 * The media page gets the same bloc, from which it takes the media and the current index. Unlike
 * the gallery's own sheet, this one sends no event when it is dismissed.
 */
async function openMedia(context: BuildContext, bloc: GalleryBloc): Promise<void> {
  await Constant.showSideSheet(<Media />, context, {
    providers: [<BlocValueProvider key="gallery" value={bloc} />],
  });
}

/**
 * Takes no props, since it is shown as a sheet: the gallery and its media are read from the
 * provided bloc on each render. The sheet can thus open before the media have arrived and fill up
 * as later states come in.
 */
export function Gallery(): ReactElement {
  const theme = useThemeData();
  const context = useBuildContext();
  const bloc = useBloc(GalleryBloc);
  // The returned state is not needed, but the subscription is: openedGallery and media are plain
  // fields, and without it their changes would not be drawn.
  useBlocState(bloc);
  // Every opening of a medium opens a sheet, a second tap a second one.
  useBlocListener(bloc, (s: unknown) => {
    if (isExactly(s, GalleryMediaOpened)) void openMedia(context, bloc);
  });
  const gallery = bloc.openedGallery;
  const media = bloc.media;
  // Hides the sign-in prompt. While the media are undefined it is false, so the prompt is not
  // ruled out yet; an empty list gives true, because no private medium is in it; a single private
  // medium makes it false.
  const everyPublic = media !== undefined && !media.some(isPrivate);
  return (
    <div
      data-testid="gallery-page"
      style={{ position: 'relative', height: '100%', background: css(theme.colorScheme.background) }}
    >
      <FloatingAppbar />
      {gallery === undefined ? (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={h(40)} color={theme.colorScheme.primary} label="Loading" />
        </div>
      ) : (
        <GalleryDetail bloc={bloc} gallery={gallery} media={media} />
      )}
      <StickyLoginButton hidden={everyPublic} hint={BLURRED_HINT} />
    </div>
  );
}

function GalleryDetail({
  bloc,
  gallery,
  media,
}: {
  bloc: GalleryBloc;
  gallery: WsTvfClientGallery;
  /**
   * Undefined means not loaded yet, while an empty list is an answer without media; the choice of
   * the section below depends on that difference.
   */
  media: readonly WsTvfClientGalleryMedia[] | undefined;
}) {
  const theme = useThemeData();
  const date = gallery.sDATE?.toLocal().toDate();
  // Read without a subscription of its own. That is enough because Gallery subscribes to the same
  // bloc and renders this component along with itself.
  const state = bloc.state;
  let section: ReactElement;
  // The order matters. Media at hand win over the loading flag, so a gallery that is still loading
  // already shows its grid. The spinner comes only with nothing to show and a GalleryOpened state
  // that is loading, also for an empty list. What remains is the "no media" text.
  if (media !== undefined && media.length > 0) section = <MediaItems gallery={gallery} media={media} />;
  else if (isExactly(state, GalleryOpened) && state.loading)
    section = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: h(22) }}>
        <CircularProgress size={h(40)} color={theme.colorScheme.primary} label="Loading media" />
      </div>
    );
  else
    section = (
      <div data-testid="no-media" style={{ display: 'flex', justifyContent: 'center', padding: h(22) }}>
        {getCustomFont(NO_MEDIA, ThemeText.titleLarge, theme.colorScheme.readable.text, 1, {
          fontWeight: 700,
          textAlign: 'center',
        })}
      </div>
    );
  return (
    <div tabIndex={0} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <div
        style={{
          position: 'relative',
          minHeight: 'calc(100% + 1px)',
          paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${h(100)})`,
          overflow: 'hidden',
        }}
      >
        <BackgroundDecorator asset="waves.svg" width={500} height={600} top={450} fit="contain" />
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
          <DetailsHeader
            image={
              <div
                style={{
                  width: '100%',
                  aspectRatio: String(aspectRatio(gallery.sWIDTH, gallery.sHEIGHT)),
                  borderBottomRightRadius: r(30),
                  overflow: 'hidden',
                }}
              >
                <LazyLoadedImage url={gallery.sURL} width="100%" height="100%" fit="cover" eager />
              </div>
            }
            highlight={
              date === undefined
                ? null
                : getCustomFont(
                    formatDate(date, 'yMMMMEEEEd', SystemLocale.tag),
                    ThemeText.bodyLarge,
                    WHITE,
                    1,
                    {
                      textAlign: 'left',
                    },
                  )
            }
            title={gallery.sNAME ?? ''}
          />
          {gallery.sDESCRIPTION !== undefined && (
            <div data-testid="gallery-description" style={{ padding: `${h(12)} ${w(22)}` }}>
              {getCustomFont(
                gallery.sDESCRIPTION,
                ThemeText.titleSmall,
                theme.colorScheme.readable.accentOnWaves,
                undefined,
                {
                  textAlign: 'left',
                },
              )}
            </div>
          )}
          {section}
        </div>
      </div>
    </div>
  );
}

/** The media grid: two columns, each tile into the column that ends highest. */
export function MediaItems({
  gallery,
  media,
}: {
  /**
   * Not drawn here; it travels with the OpenMedia event, so that the logic knows which gallery the
   * medium belongs to.
   */
  gallery: WsTvfClientGallery;
  media: readonly WsTvfClientGalleryMedia[];
}): ReactElement {
  const bloc = useBloc(GalleryBloc);
  const user = useBloc(UserBloc);
  // Needed for its effect alone: the user bloc's state changes render the grid again, and the user
  // is then read afresh below.
  useBlocState(user);
  // Built again on a sign-in or sign-out only; tiles apply the hidden rule as they are built.
  useBlocState(
    useBloc(AuthenticationBloc),
    (_before, now) => isExactly(now, LoggedOut) || isExactly(now, LogInSuccess),
  );
  // The viewer's half of the hidden rule, the same for all tiles; each tile adds whether its own
  // medium is private. The status flag is a plain static value whose change renders nothing by
  // itself, so the subscriptions above have to bring the new render.
  const hidden = !PersonStatus.isSet || user.user === undefined;
  // A missing side counts as one design unit on its own axis, so a tile without sizes is nearly square.
  const ratios = media.map(
    (m) =>
      (m.sWIDTH === undefined ? wPx(1) : side(m.sWIDTH)) /
      (m.sHEIGHT === undefined ? hPx(1) : side(m.sHEIGHT)),
  );
  return (
    <div data-testid="media-items" style={{ padding: w(22) }}>
      <MasonryGrid columns={2} gap={wPx(9)} aspectRatios={ratios}>
        {media.map((medium, index) => (
          <GalleryItem
            key={medium.sSYSTEMID ?? index}
            gallery={gallery}
            media={media}
            medium={medium}
            index={index}
            hidden={hidden && isPrivate(medium)}
            onTap={() => bloc.add(new OpenMedia(gallery, media, medium, index))}
          />
        ))}
      </MasonryGrid>
    </div>
  );
}

/** One medium's tile: its picture only, blurred while hidden. */
function GalleryItem({
  medium,
  index,
  hidden,
  onTap,
}: {
  gallery: WsTvfClientGallery;
  media: readonly WsTvfClientGalleryMedia[];
  medium: WsTvfClientGalleryMedia;
  /**
   * Counted from 0 in the full media list; the spoken label adds one, so index 0 reads "Photo 1".
   */
  index: number;
  /**
   * Already combined by the grid: true only for a private medium and a viewer who is not fully
   * known. It picks the address, so the tile of a hidden medium loads the blurred rendition
   * instead of covering the full one.
   */
  hidden: boolean;
  /**
   * Works on a hidden tile as well; the media page then applies the blurred rule itself.
   */
  onTap: () => void;
}) {
  // The button fills the cell that the grid sized from the ratio, and clips the picture to its
  // round corners. As it holds no text, the label is what gives it a name for screen readers.
  return (
    <button
      type="button"
      data-testid="media-tile"
      data-hidden={hidden}
      aria-label={`Photo ${index + 1}`}
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        padding: 0,
        border: 0,
        background: 'transparent',
        borderRadius: r(15),
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <LazyLoadedImage
        url={mediumAddress(medium, hidden)}
        width="100%"
        height="100%"
        fit="cover"
        eager={false}
      />
    </button>
  );
}
