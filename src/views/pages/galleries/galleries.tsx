// The venue's photo galleries ("/galleries"): cards with cover, count, name, description and date, a
// search by name and pull to refresh. A tap opens the gallery in a side sheet once the gallery logic
// reports it opened; one sheet at a time.
import { useRef } from 'react';
import type { ReactElement } from 'react';
import { GalleryBloc } from '../../../bloc/gallery/gallery_bloc';
import {
  FilterGalleries,
  GoToGalleryList,
  LoadGalleryFromNetwork,
  OpenGallery,
} from '../../../bloc/gallery/gallery_event';
import { GalleriesLoading, GalleryOpened } from '../../../bloc/gallery/gallery_state';
import { MainMenuBloc } from '../../../bloc/menu/main_menu/main_menu_bloc';
import { appendQuery } from '../../../core/image_url';
import { SystemLocale } from '../../../core/system_locale';
import { isExactly } from '../../../lib/bloc';
import { BlocValueProvider, useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { formatDate } from '../../../lib/date_format';
import { h, r, w } from '../../../lib/screen_scaler';
import type { WsTvfClientGallery } from '../../../sdk/models';
import { DeclarativeRefreshIndicator } from '../../core/declarative_refresh_indicator';
import { BackgroundDecorator } from '../../kit/background_decorator';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { BLACK, css, WHITE } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { getDefaultTextFiledWithLabel } from '../../kit/text_field';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getSvgImage } from '../../kit/widget_utils';
import { useOnOpen } from '../account/account_kit';
import { AppBody } from '../common/app_body';
import { Appbar } from '../common/appbar';
import { aspectRatio } from '../content/content_bits';
import { Gallery } from './gallery';
import { readableOn } from '../../kit/readable_colour';

/**
 * The text before the |@| mark is what the page shows; the part after it describes where and when
 * the message is used.
 */
export const NO_GALLERY = 'No gallery found|@|Galleries, Message Text, Message when no gallery found';

/** The cover at the width the card shows it. */
export function coverAddress(url: string | undefined): string | undefined {
  // A gallery without a cover passes undefined on, so no query is attached to a missing address.
  // The card and the opened gallery therefore use different addresses: the header there takes the
  // plain one.
  return url === undefined ? undefined : appendQuery(url, 'w', 600);
}

/**
 * Taps and typing only send events to the gallery bloc; the page changes when the bloc answers
 * with a new state. The cards come from the bloc's filtered list, and the state decides just the
 * loading look and the opening of the sheet.
 */
export function Galleries(): ReactElement {
  const theme = useThemeData();
  const context = useBuildContext();
  const bloc = useBloc(GalleryBloc);
  // This subscription is also what redraws the cards: filteredGalleries is a plain field, and a
  // change to it shows only when a state arrives.
  const state = useBlocState(bloc);
  const menu = useBloc(MainMenuBloc);
  // Keeps a second opening state from opening a second sheet while one is shown.
  const sheetOpen = useRef(false);

  useOnOpen(() => {
    // Each visit starts with an empty search and the whole list.
    bloc.searchController.clear();
    // Clearing the field and filtering are two separate steps; the empty filter is sent explicitly
    // so that the list agrees with the emptied field, even when the last visit ended on a search
    // with no match.
    bloc.add(new FilterGalleries(''));
    // A back action another page left on the entry goes.
    menu.currentItem.setOnPop(undefined);
  });

  // The sheet opens in answer to the bloc's state, not in the tap handler. A tap on a card sends
  // OpenGallery, the bloc reports GalleryOpened, and only then is the route pushed.
  useBlocListener(bloc, (s: unknown) => {
    // Three cases are passed over: other states, an opening whose loading flag is false, and an
    // opening while a sheet is shown. For example, loading without media followed by loading with
    // one medium gives one sheet, which picks up the medium through its own subscription.
    if (!isExactly(s, GalleryOpened) || !s.loading || sheetOpen.current) return;
    // Set before the asynchronous call, because the next opening state can arrive before the sheet
    // has been built.
    sheetOpen.current = true;
    // The listener does not wait for the sheet. The finally step clears the mark when the sheet
    // closes and also when opening it fails; if the mark stayed set, no gallery could be opened
    // again until the page is mounted anew.
    void openGallery(context, bloc).finally(() => {
      sheetOpen.current = false;
    });
  });

  // Used twice: it turns the refresh indicator on, and it holds back the "no gallery" message, so
  // an empty list is not called empty while the answer is still on its way.
  const loading = isExactly(state, GalleriesLoading);
  // Until a filter has run there may be no filtered list at all; that case is drawn like an empty
  // one.
  const galleries = bloc.filteredGalleries ?? [];
  return (
    <div
      data-testid="galleries-page"
      style={{ height: '100%', background: css(theme.colorScheme.background) }}
    >
      <AppBody
        header={
          <Appbar
            withBackground
            withStatusBarShade={false}
            showMenuButton
            showProfileMenu
            showActions
            title="Galleries|@|Galleries, Page Title, Gallery screen title"
            bottom={<SearchField bloc={bloc} />}
          />
        }
        body={
          <DeclarativeRefreshIndicator
            refreshing={loading}
            onRefresh={() => bloc.add(LoadGalleryFromNetwork.instance)}
            displacement={40}
          >
            <div
              tabIndex={0}
              className="kit-focus-proxy"
              style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
            >
              <div style={{ position: 'relative', minHeight: 'calc(100% + 1px)', overflow: 'hidden' }}>
                <BackgroundDecorator
                  asset="waves.svg"
                  width={400}
                  height={400}
                  left={-100}
                  top={50}
                  fit="contain"
                />
                <BackgroundDecorator
                  asset="waves.svg"
                  width={400}
                  height={400}
                  right={-100}
                  bottom={-250}
                  fit="contain"
                />
                <div style={{ position: 'relative', padding: `${h(20)} ${w(22)} ${h(100)}` }}>
                  {galleries.length > 0 ? (
                    <ul
                      data-testid="gallery-list"
                      style={{
                        listStyle: 'none',
                        margin: 0,
                        padding: 0,
                        display: 'flex',
                        flexDirection: 'column',
                        gap: h(20),
                      }}
                    >
                      {galleries.map((gallery, i) => (
                        <li key={gallery.sSYSTEMID ?? i}>
                          <GalleryItem
                            position={i}
                            gallery={gallery}
                            onTap={() => bloc.add(new OpenGallery(gallery))}
                          />
                        </li>
                      ))}
                    </ul>
                  ) : (
                    <div
                      data-testid="no-gallery"
                      style={{
                        width: '100%',
                        height: 300,
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                      }}
                    >
                      {!loading &&
                        getCustomFont(NO_GALLERY, ThemeText.titleLarge, theme.colorScheme.readable.text, 1, {
                          fontWeight: 700,
                          textAlign: 'center',
                        })}
                    </div>
                  )}
                </div>
              </div>
            </div>
          </DeclarativeRefreshIndicator>
        }
      />
    </div>
  );
}

/**
 * The promise settles once the sheet is gone, which is what the caller's finally step relies on.
 * The sheet is a route of its own, so the bloc is provided to it explicitly; that way it works on
 * the same instance, with the same opened gallery and media, as the list beneath.
 */
async function openGallery(context: BuildContext, bloc: GalleryBloc): Promise<void> {
  await Constant.showSideSheet(<Gallery />, context, {
    providers: [<BlocValueProvider key="gallery" value={bloc} />],
    // Belongs to a swipe that closes the sheet and tells the logic that the list is in view again.
    // The back arrow closes the sheet without sending this event.
    onDismissed: () => bloc.add(new GoToGalleryList()),
  });
}

/**
 * Drawn in a 24 by 24 box. The lens has its centre at 10.5 and radius 6, so its lower right edge
 * lies near 14.7 on both axes; the handle starts at 15 and runs to 20, and so touches the lens
 * without crossing it. It is decoration and hidden from screen readers.
 */
function MagnifierIcon({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={h(20)} height={h(20)} aria-hidden style={{ display: 'block' }}>
      <circle cx="10.5" cy="10.5" r="6" fill="none" stroke={color} strokeWidth="2" />
      <path d="M15 15l5 5" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The text lives in the bloc's controller and not in this component, so it outlasts a new render
 * and the page can clear it from outside when it opens.
 */
function SearchField({ bloc }: { bloc: GalleryBloc }) {
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  return (
    <div data-testid="gallery-search" style={{ padding: `${h(4)} ${w(22)} ${h(16)}` }}>
      {getDefaultTextFiledWithLabel(
        'Search by gallery name|@|Galleries, Search Field, Text Field, Placeholder text',
        bloc.searchController,
        {
          fillColor: scheme.surface,
          borderColor: 0x00000000,
          fontSize: ThemeText.titleSmall,
          textInputAction: 'search',
          delay: 0,
          isprefix: true,
          prefix: <MagnifierIcon color={css(scheme.primary)} />,
          // Each change of the text asks the bloc for a new filter; nothing is filtered here. An
          // empty text brings the whole list back.
          onChanged: (text) => bloc.add(new FilterGalleries(text)),
        },
      )}
    </div>
  );
}

/** One gallery's card; the count badge alternates secondary and primary with the card's position. */
export function GalleryItem({
  position,
  gallery,
  onTap,
}: {
  /**
   * The index in the filtered list, counted from 0. It sets nothing but the badge colour, so a
   * card can change colour as the search narrows the list.
   */
  position: number;
  gallery: WsTvfClientGallery;
  onTap: () => void;
}): ReactElement {
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  // Positions 0, 2 and 4 take the secondary colour, 1 and 3 the primary; the badge's data-colour
  // attribute carries the same choice.
  const even = position % 2 === 0;
  const pill = even ? scheme.secondary : scheme.primary;
  // The theme's own foreground for the chosen badge colour goes in as the preferred one, with
  // white and black as the other candidates, as a theme may pair two colours that are hard to read
  // on each other. The icon and the count share the result.
  const onPill = readableOn([pill], even ? scheme.onSecondary : scheme.onPrimary, [WHITE, BLACK]);
  // The card paints the surface colour behind its text, so the text colour has to be the one made
  // for surfaces and not the one for the page background.
  const text = scheme.readable.textOnSurface;
  // Turned into local time before it is formatted, so the day shown is the viewer's. A moment late
  // in the evening in UTC can already be the next day further east. Without a date the whole
  // calendar row is left out.
  const date = gallery.sDATE?.toLocal().toDate();
  // The whole card is one button, which makes it a single stop for the keyboard. HTML allows only
  // phrasing content inside a button, so the boxes are spans set to block or flex; div elements
  // would not be valid here.
  return (
    <button
      type="button"
      data-testid="gallery-card"
      // The list clips: the ring is drawn on the card.
      className="kit-focus-inside"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        padding: 0,
        border: 0,
        cursor: 'pointer',
        textAlign: 'center',
        background: css(scheme.surface),
        borderRadius: r(20),
        overflow: 'hidden',
      }}
    >
      <span style={{ display: 'block', position: 'relative' }}>
        <span
          style={{
            display: 'block',
            width: '100%',
            aspectRatio: String(aspectRatio(gallery.sWIDTH, gallery.sHEIGHT)),
          }}
        >
          <LazyLoadedImage url={coverAddress(gallery.sURL)} width="100%" height="100%" fit="cover" eager />
        </span>
        <span
          data-testid="gallery-count"
          data-colour={even ? 'secondary' : 'primary'}
          style={{
            position: 'absolute',
            top: h(14),
            right: w(8),
            display: 'flex',
            alignItems: 'center',
            gap: w(4),
            padding: `${h(4)} ${w(8)}`,
            borderRadius: r(30),
            background: css(pill),
          }}
        >
          {getSvgImage('galleries.svg', onPill, h(9.03), w(13.02))}
          {getCustomFont(
            gallery.sMEDIACOUNT === undefined ? '' : String(gallery.sMEDIACOUNT),
            ThemeText.labelSmall,
            onPill,
            1,
            {
              fontWeight: 600,
            },
          )}
        </span>
      </span>
      <span
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${h(12)} ${w(16)} ${h(16)}`,
        }}
      >
        {gallery.sNAME !== undefined &&
          getCustomFont(gallery.sNAME, ThemeText.titleLarge, text, undefined, {
            fontWeight: 700,
            textAlign: 'center',
          })}
        {gallery.sDESCRIPTION !== undefined && gallery.sDESCRIPTION !== '' && (
          <span style={{ display: 'block', marginTop: h(7) }}>
            {getCustomFont(gallery.sDESCRIPTION, ThemeText.bodyLarge, text, 9999, {
              fontWeight: 400,
              textAlign: 'center',
            })}
          </span>
        )}
        {date !== undefined && (
          <span style={{ display: 'flex', alignItems: 'center', gap: w(7), marginTop: h(7) }}>
            {getSvgImage('calendar.svg', text, h(17), w(17))}
            {getCustomFont(formatDate(date, 'yMd', SystemLocale.tag), ThemeText.titleMedium, text, 1)}
          </span>
        )}
      </span>
    </button>
  );
}
