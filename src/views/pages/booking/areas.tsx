// The page of "/areas": the venue's areas with their pictures and descriptions, first those stored on
// the device, then the service's (the route asks for them); pulled down to reload. Tiles are for reading.
import type { ReactElement } from 'react';
import { StructureBloc } from '../../../bloc/structure/structure_bloc';
import { LoadStructuresFromNetwork } from '../../../bloc/structure/structure_event';
import { LoadingStructures, LoadingStructuresFromNetwork } from '../../../bloc/structure/structure_state';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { h, r, w } from '../../../lib/screen_scaler';
import type { WsTvfClientInstitutionStructure } from '../../../sdk/models';
import { DeclarativeRefreshIndicator } from '../../core/declarative_refresh_indicator';
import { css } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { ThemeExtension } from '../../kit/theme_data';
import { KitFlag, useKit, useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getSvgImage } from '../../kit/widget_utils';
import { AppBody } from '../common/app_body';
import { Appbar } from '../common/appbar';

/**
 * Draws the areas held by the StructureBloc inside the app's frame. Areas resolves two kit flags,
 * one for the title and one for the height of the list, and hands the results down. AreaList
 * subscribes to the bloc and decides between tiles, a message and blank space, while AreaTile only
 * draws the record it is given. Pulling down adds a network load event, and the states that follow
 * cause the builds that read the list again.
 */
const FANCY_TITLE = 'Areas|@|Institution, Structure, Areas, Page Title, Areas Title';
/**
 * Has the same word in front as FANCY_TITLE; the two differ only in the context behind the '|@|'
 * mark, so they must stay separate constants.
 */
const OTHER_TITLE = 'Areas|@|Institution, Transportation, Page Title, Transportation Title';

/**
 * 'fancy' is the one entry with its own phrase; the other named kits repeat the default.
 */
export const AREAS_TITLE_PHRASE = new KitFlag<string>('areas.titlePhrase', {
  fancy: FANCY_TITLE,
  disco: OTHER_TITLE,
  lodra: OTHER_TITLE,
  default: OTHER_TITLE,
});
/** The fancy page's list is a box as tall as the screen; the others are as tall as their content. */
export const AREAS_LIST_FILLS_SCREEN = new KitFlag<boolean>('areas.listFillsScreen', {
  fancy: true,
  disco: false,
  lodra: false,
  default: false,
});

export const NO_AREAS = 'No areas found.|@|Mobile, Structure, Areas, Info text';
const AREAS = 'areas';

export function Areas(): ReactElement {
  const kit = useKit();
  const theme = useThemeData();
  return (
    <div data-testid="areas-page" style={{ height: '100%' }}>
      <AppBody
        header={
          <Appbar
            title={kit.flag(AREAS_TITLE_PHRASE)}
            withBackground
            withStatusBarShade={false}
            showMenuButton
            showProfileMenu
            showActions
            headerIcon={getSvgImage('header/disco_ball.svg', theme.colorScheme.onPrimary, h(60), h(60))}
          />
        }
        body={<AreaList fills={kit.flag(AREAS_LIST_FILLS_SCREEN)} />}
      />
    </div>
  );
}

function AreaList({ fills }: { fills: boolean }) {
  const structures = useBloc(StructureBloc);
  const theme = useThemeData();
  const state = useBlocState(structures);
  // Read from the bloc and not from the state, so a list the bloc still holds stays on screen
  // while a reload runs. An undefined list counts as no areas.
  const list = structures.structures ?? [];
  // Narrower than blank below: the LoadingStructures state does not turn the refresh indicator.
  const refreshing = isExactly(state, LoadingStructuresFromNetwork);
  // Keeps 'No areas found.' from showing while an answer is outstanding. In either loading state
  // an empty list gives a bare placeholder at least h(40) tall; once neither state holds, the same
  // empty list gives the text. With one or more tiles the value is not used.
  const blank = refreshing || isExactly(state, LoadingStructures);
  // With fills set, the content is at least one pixel taller than the box, so even a single short
  // tile leaves something to scroll; without it the content is as tall as its tiles. The 'contain'
  // setting stops a scroll that reaches the end from carrying on into the page around it.
  return (
    <DeclarativeRefreshIndicator
      refreshing={refreshing}
      onRefresh={() => structures.add(new LoadStructuresFromNetwork(AREAS))}
    >
      <div
        data-testid="areas-scroll"
        className="kit-focus-proxy"
        // The tiles take no focus: the list itself does, so that a keyboard scrolls it.
        tabIndex={0}
        style={{
          height: '100%',
          overflowY: 'scroll',
          overscrollBehavior: 'contain',
          padding: `${h(16)} ${w(20)}`,
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            minHeight: fills ? 'calc(100% + 1px)' : undefined,
            display: 'flex',
            flexDirection: 'column',
            gap: h(16),
          }}
        >
          {list.length > 0 ? (
            list.map((area, i) => <AreaTile key={area.sSYSTEMID ?? i} area={area} />)
          ) : (
            <div data-testid="areas-empty" style={{ textAlign: 'center', minHeight: h(40) }}>
              {!blank &&
                getCustomFont(
                  NO_AREAS,
                  ThemeText.titleLarge,
                  ThemeExtension.getOnSurfaceVariantColor(theme),
                  1,
                  { fontWeight: 700, textAlign: 'center' },
                )}
            </div>
          )}
        </div>
      </div>
    </DeclarativeRefreshIndicator>
  );
}

/**
 * A missing picture address, name or description becomes an empty string, so an incomplete record
 * still gives a tile. The hidden overflow cuts the picture to the tile's rounded corners.
 */
function AreaTile({ area }: { area: WsTvfClientInstitutionStructure }) {
  const theme = useThemeData();
  return (
    <div
      data-testid="area-tile"
      style={{ borderRadius: r(20), overflow: 'hidden', background: css(theme.colorScheme.surface) }}
    >
      <LazyLoadedImage url={area.sSTRUCTUREIMAGEURL ?? ''} width="100%" eager />
      <div
        style={{
          padding: r(12),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(6),
          textAlign: 'center',
        }}
      >
        {getCustomFont(
          area.sNAME ?? '',
          ThemeText.headlineLarge,
          theme.colorScheme.readable.largePrimaryOnSurface,
          undefined,
          {
            textAlign: 'center',
            fontWeight: 700,
          },
        )}
        {getCustomFont(
          area.sDESCRIPTION ?? '',
          ThemeText.labelSmall,
          ThemeExtension.getOnSurfaceVariantColor(theme),
          4,
          { fontWeight: 500, textAlign: 'center', overflow: 'ellipsis' },
        )}
      </div>
    </div>
  );
}
