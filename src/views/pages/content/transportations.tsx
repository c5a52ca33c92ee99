// The venue's public-transport contacts ("/transportations"): taxi, bus and train companies, one tab per
// kind once there is more than the taxis to show. An entry dials its number from the phone button and
// opens its details elsewhere.
import type { ReactElement, ReactNode } from 'react';
import { TransportationBloc } from '../../../bloc/transportation/transportation_bloc';
import { LoadTransportationFromNetwork } from '../../../bloc/transportation/transportation_event';
import { LoadTransportationFromDatabase } from '../../../bloc/transportation/transportation_first_event';
import { TransportationLoading } from '../../../bloc/transportation/transportation_state';
import { ActiveInstance } from '../../../core/active_instance';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { logError } from '../../../lib/log';
import { h, r, w } from '../../../lib/screen_scaler';
import { ports } from '../../../platform/ports';
import { WebServicesInstitutionsTransportationsGetType as Kind } from '../../../sdk/enums';
import type { WsTvfClientInstitutions } from '../../../sdk/models';
import { DeclarativeRefreshIndicator } from '../../core/declarative_refresh_indicator';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { css } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { BAR_LAYER } from '../../kit/frame_room';
import { PageScroll } from '../../kit/page_scroll';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeTab, type ThemeTabItem } from '../../kit/theme_tab';
import { ThemeText } from '../../kit/theme_text';
import { getSvgImage } from '../../kit/widget_utils';
import { Appbar } from '../common/appbar';
import { clearOfPicture, type HeaderPicture, HeaderIcon } from './content_bits';
import { TransportationDetails } from './transportation_details';

export const NO_TRANSPORTATION = 'No transportation found.|@|Application, Transportation, Info text';
const TAB_CONTEXT = '|@|Application,Section Title, Section Label';
const PICTURE: HeaderPicture = {
  name: 'header/transportation.svg',
  width: 65,
  height: 65,
  left: 60,
  below: 10,
};

/**
 * Treats a list that was not loaded and a loaded but empty one alike. It returns a plain boolean
 * and does not narrow the type, so readers of the lists still need their own fallback.
 */
const has = (list: readonly unknown[] | undefined) => list !== undefined && list.length > 0;

/**
 * Turns a kind into the list the logic holds for it. The result is never undefined, so callers can
 * test its length directly, but they cannot tell "not loaded" from "nothing there".
 */
export function listOf(bloc: TransportationBloc, kind: Kind): readonly WsTvfClientInstitutions[] {
  if (kind === Kind.taxi) return bloc.taxis ?? [];
  if (kind === Kind.bus) return bloc.buses ?? [];
  if (kind === Kind.train) return bloc.trains ?? [];
  // Any other kind gives an empty list instead of an error. A further kind therefore needs a
  // branch here as well as a place in shownKinds and a label in KIND_LABELS.
  return [];
}

/** The kinds shown: the taxis alone, or tabs for taxi and each other kind that has entries. */
export function shownKinds(bloc: TransportationBloc): Kind[] | 'taxiOnly' {
  // The taxis are not looked at: with all three lists empty the answer is still 'taxiOnly', so the
  // page has one list that can show the empty text and take a pull.
  if (!has(bloc.buses) && !has(bloc.trains)) return 'taxiOnly';
  // Taxi comes first even when it has no entries, then bus, then train. Two buses and no trains
  // give taxi and bus; trains alone give taxi and train.
  return [Kind.taxi, ...(has(bloc.buses) ? [Kind.bus] : []), ...(has(bloc.trains) ? [Kind.train] : [])];
}

/** Dials the number as stored, when the device can. */
export async function makePhoneCall(phone: string): Promise<void> {
  // Nothing is trimmed or encoded: '555 0100' becomes 'tel:555 0100'.
  const url = `tel:${phone}`;
  try {
    // Fetched inside the try, so a failure to get the launcher is logged like a failed launch.
    const launcher = ports().urlLauncher;
    // When the device cannot open the address, nothing happens and nothing is logged. Both calls
    // are awaited so that a rejection lands in the catch below; without the second await a failed
    // launch would escape it.
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  } catch (error) {
    logError('Transportations: the call could not be started', error);
  }
}

/**
 * The page reads this map with a non-null assertion, so each kind that shownKinds can return must
 * have an entry, or its tab gets an undefined label.
 */
const KIND_LABELS = new Map<Kind, string>([
  [Kind.taxi, 'Taxi' + TAB_CONTEXT],
  [Kind.bus, 'Bus' + TAB_CONTEXT],
  [Kind.train, 'Train' + TAB_CONTEXT],
]);

/**
 * Works out the shown kinds anew on each draw and picks the body from them: a bare taxi list or a
 * tab bar with one list per kind. The lists get the logic handed down and read their entries from
 * it themselves.
 */
export function TransportationsPage(): ReactElement {
  const theme = useThemeData();
  const bloc = useBloc(TransportationBloc);
  // The value is not used, but the subscription is needed: KindList reads the logic without
  // subscribing, so this call is what redraws both the set of tabs and the lists when the state
  // changes.
  useBlocState(bloc);
  const kinds = shownKinds(bloc);
  let body: ReactNode;
  // When the first bus or train arrives, the body changes from this bare list to a tab bar, so the
  // taxi list is built anew inside its tab.
  if (kinds === 'taxiOnly') body = <KindList bloc={bloc} kind={Kind.taxi} />;
  else {
    const items: ThemeTabItem[] = kinds.map((kind) => ({
      label: KIND_LABELS.get(kind)!,
      page: <KindList bloc={bloc} kind={kind} />,
    }));
    // A new set of kinds is a new tab bar, which starts on its first tab.
    body = <ThemeTab key={kinds.map((k) => k.name).join()} items={items} pageMargin={0} />;
  }
  // The bar lies in a layer above the content. The body is pinned from below the bar to the bottom
  // edge, which gives the list a fixed height to scroll in; the safe-area inset is added to its
  // top offset so that it keeps clear of the bar on screens with a notch.
  return (
    <div
      data-testid="transportations-page"
      style={{ position: 'relative', height: '100%', background: css(theme.colorScheme.background) }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: BAR_LAYER }}>
        <Appbar
          withBackground
          withStatusBarShade={false}
          showMenuButton
          showProfileMenu
          showActions
          title="Public Transport|@|Institution, Transportation, Page Title, Transportation Title"
          titleClearLeft={clearOfPicture(PICTURE)}
          headerIcon={<HeaderIcon picture={PICTURE} />}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          top: `calc(env(safe-area-inset-top, 0px) + ${h(80)})`,
          left: w(17),
          right: w(17),
          bottom: 0,
        }}
      >
        {body}
      </div>
    </div>
  );
}

/**
 * One kind's entries with their pull-to-refresh. It depends on its parent to redraw it, since it
 * has no subscription of its own.
 */
function KindList({ bloc, kind }: { bloc: TransportationBloc; kind: Kind }) {
  const theme = useThemeData();
  const context = useBuildContext();
  // The logic has one state for the three kinds, so a running load shows in whichever list is
  // drawn, not only in the one that was pulled. It also holds back the empty text until the load
  // ends.
  const loading = isExactly(bloc.state, TransportationLoading);
  const entries = listOf(bloc, kind);
  // The pull chooses its source by what is on screen: a list with three taxis asks the network for
  // taxis, while an empty taxi list asks the database first. The instance id is read at the moment
  // of the pull, not when the list was drawn.
  const refresh = () =>
    bloc.add(
      entries.length > 0
        ? new LoadTransportationFromNetwork(ActiveInstance.id, kind)
        : new LoadTransportationFromDatabase(ActiveInstance.id, kind),
    );
  // Worked out once for the whole list. The line goes above each entry but the first, so three
  // entries have two lines between them.
  const separator = css(ThemeExtension.getSecondaryContainerColor(theme));
  return (
    <DeclarativeRefreshIndicator refreshing={loading} onRefresh={refresh}>
      <PageScroll
        testId="transport-list"
        data-kind={kind.name}
        tabIndex={0}
        style={{ overflowY: 'auto', overflowX: undefined }}
        inner={{ paddingTop: h(30) }}
      >
        {entries.length === 0 ? (
          <div data-testid="no-transportation" style={{ textAlign: 'center' }}>
            {!loading &&
              getCustomFont(
                NO_TRANSPORTATION,
                ThemeText.titleLarge,
                ThemeExtension.getOnSurfaceVariantColor(theme),
                undefined,
                { fontWeight: 700, textAlign: 'center' },
              )}
          </div>
        ) : (
          <ul style={{ listStyle: 'none', margin: 0, padding: `0 0 ${h(100)}` }}>
            {entries.map((institution, i) => (
              <li key={institution.sSYSTEMID ?? i}>
                {i > 0 && (
                  <div
                    aria-hidden
                    style={{ height: 1, background: separator, margin: `${h(22)} 0 ${h(17)}` }}
                  />
                )}
                <Institution institution={institution} context={context} />
              </li>
            ))}
          </ul>
        )}
      </PageScroll>
    </DeclarativeRefreshIndicator>
  );
}

/**
 * One company in the list. Nested click targets share the row: the wrapper and the name open the
 * details, the phone button dials, and the two buttons stop their clicks from reaching the
 * wrapper.
 */
function Institution({
  institution,
  context,
}: {
  institution: WsTvfClientInstitutions;
  context: BuildContext;
}) {
  const theme = useThemeData();
  const phone = institution.sRESPONSIBLECLIENTPERSONPHONE;
  // Decides the icon's colour, the cursor, the disabled mark and whether a click dials. The button
  // gets aria-disabled and not the native attribute, so it still receives the click and can keep
  // it from opening the details.
  const dialable = phone !== undefined && phone !== '';
  const onVariant = ThemeExtension.getOnSurfaceVariantColor(theme);
  // The sheet gets the record of this draw, and a later refresh of the list is not passed on to
  // it.
  const open = () =>
    void Constant.showSideSheet(<TransportationDetails institution={institution} />, context);
  return (
    // A tap anywhere but on the phone button opens the details; the name is the entry's button for
    // the keyboard and for readers.
    <div data-testid="institution" onClick={open} style={{ cursor: 'pointer' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(9) }}>
        <div style={{ width: w(45), flex: 'none', borderRadius: r(10), overflow: 'hidden' }}>
          <LazyLoadedImage url={institution.sMEDIAURL} width={w(45)} size={w(45)} height={undefined} eager />
        </div>
        <button
          type="button"
          data-testid="institution-name"
          onClick={(e) => {
            // Without this the click would go on to the wrapper, whose handler is the same
            // function, and one tap would ask for two sheets.
            e.stopPropagation();
            open();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            background: 'transparent',
            border: 0,
            padding: 0,
            textAlign: 'start',
            cursor: 'pointer',
          }}
        >
          {getCustomFont(institution.sNAME ?? '', ThemeText.titleLarge, onVariant, 1, {
            fontWeight: 700,
            overflow: 'ellipsis',
          })}
        </button>
        <button
          type="button"
          data-testid="phone-button"
          // It reaches the list's side, which clips: the ring is drawn inside.
          className="kit-focus-inside"
          aria-label="Call"
          aria-disabled={dialable ? undefined : true}
          onClick={(e) => {
            // The button never opens the details, also when there is nothing to dial.
            e.stopPropagation();
            // The test also narrows the phone to string, as both are constants. The promise can be
            // dropped because makePhoneCall catches a failed launch itself.
            if (dialable) void makePhoneCall(phone);
          }}
          style={{
            background: 'transparent',
            border: 0,
            padding: 0,
            cursor: dialable ? 'pointer' : 'default',
          }}
        >
          {getSvgImage(
            'phone_notification.svg',
            dialable ? theme.colorScheme.primary : (theme.primaryColorLight ?? theme.colorScheme.primary),
            h(35),
            w(35),
          )}
        </button>
      </div>
      <div style={{ height: h(9) }} />
      <div style={{ display: 'flex', width: '100%' }}>
        <div style={{ width: '49%' }}>
          {institution.sADDRESS !== undefined &&
            getCustomFont(
              institution.sADDRESS,
              ThemeText.bodyLarge,
              theme.colorScheme.readable.onSecondaryContainer,
              5,
              {
                fontWeight: 400,
              },
            )}
        </div>
        <div style={{ width: '2%' }} />
        <div style={{ width: '49%' }} data-testid="institution-phone">
          {phone !== undefined &&
            phone !== '' &&
            getCustomFont(phone, ThemeText.labelSmall, theme.colorScheme.readable.text, 5, {
              fontWeight: 600,
              textAlign: 'right',
            })}
        </div>
      </div>
    </div>
  );
}
