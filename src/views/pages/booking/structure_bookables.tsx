// The sheet of a bookable area's slots for the opened event: the area's picture and name, "Go inside"
// for an area with areas inside, and one card per slot whose tap opens the reservation page. It shows
// what the event logic reports about the load that the floor plan started and closes only itself.
import { useEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import { EventBloc } from '../../../bloc/event/event_bloc';
import { LoadStructureBookables } from '../../../bloc/event/event_event';
import {
  LoadingStructureBookables,
  LoadingStructureBookablesFailed,
  StructureDetailsUpdated,
  StructureDetailsUpdatingFailed,
  StructureUpdatingDetail,
  StuctureBookablesLoaded,
} from '../../../bloc/event/event_state';
import { ShopReservationBloc } from '../../../bloc/shop/reservation/shop_reservation_bloc';
import { OpenReservation } from '../../../bloc/shop/reservation/shop_reservation_event';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { useRouteContext } from '../../../lib/navigator';
import { h, r, w } from '../../../lib/screen_scaler';
import type {
  WsTvfClientEvents,
  WsTvfClientEventStructure,
  WsTvfClientInstitutionStructureBookables,
} from '../../../sdk/models';
import type { BuildContext } from '../../kit/build_context';
import { type Color, css } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { CircularProgress } from '../../kit/icons';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { MessageType, showMessageDialog } from '../../kit/message_dialog';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getButton, getSvgImage } from '../../kit/widget_utils';
import { priceText } from '../shop/shop_format';
import { fmt, sameDay } from './booking_format';
import { readableOn } from '../../kit/readable_colour';

type Slot = WsTvfClientInstitutionStructureBookables;

/**
 * Serves two places: the dialog after a failed update, and the sheet's own body after a failed
 * load of the slots.
 */
export const STRUCTURE_NOT_UPDATED = 'Structure details not updated';
export const SHEET_TEXTS = {
  goInside: 'Go inside|@|An option in the dropdown without any specific selection',
  loading: 'Loading',
  noSchedule: 'No bookables found for this structure.',
  bookNow: 'Book now|@|Mobile, Event, Structure, Button, Book now',
};

/**
 * Picks the states that redraw the sheet. The event bloc also emits states that do not concern the
 * slots, and letting those through would replace the cards with the "no bookables" text.
 * StructureDetailsUpdatingFailed is left out because the listener deals with it.
 */
const rebuilds = (s: unknown) =>
  isExactly(s, LoadingStructureBookables) ||
  isExactly(s, StuctureBookablesLoaded) ||
  isExactly(s, StructureDetailsUpdated) ||
  isExactly(s, LoadingStructureBookablesFailed);

export interface StructureBookablesProps {
  /**
   * Given by the caller and separate from the sheet's own route context, so it can still carry a
   * dialog after the sheet has removed itself.
   */
  context: BuildContext;
  /**
   * May be undefined at first; the slots are requested once it is there.
   */
  event: WsTvfClientEvents | undefined;
  structure: WsTvfClientEventStructure;
  onGoInside: () => void;
  /** Told right before a slot's reservation is asked for. */
  onReserve?: () => void;
}

/**
 * The sheet sends the request for its slots itself and then follows the event bloc in two ways:
 * the filtered state decides what is drawn, while the listener reacts to the outcome of an update
 * by closing the sheet.
 */
export function StructureBookables({
  context,
  event,
  structure,
  onGoInside,
  onReserve,
}: StructureBookablesProps): ReactElement {
  const events = useBloc(EventBloc);
  const own = useRouteContext();
  const theme = useThemeData();
  const state = useBlocState(events, (_, next) => rebuilds(next));
  // Limits the sheet to one request for as long as it is mounted. A ref keeps its value across
  // renders without causing one.
  const asked = useRef(false);

  useEffect(() => {
    // With no event yet, the effect leaves before setting the mark, so it can run again when the
    // event arrives. After the request, a new event or structure object from the parent does not
    // start a second load.
    if (asked.current || event === undefined) return;
    asked.current = true;
    events.add(new LoadStructureBookables(event, structure));
  }, [events, event, structure]);

  // Removes exactly this route instead of popping the topmost one, which could be something lying
  // over the sheet. The popped check makes a call harmless when the sheet is already on its way
  // out.
  const closeSelf = () => {
    const route = own.route;
    if (route && !route.popped) own.navigator.removeRoute(route);
  };
  useBlocListener(events, (s) => {
    // A successful update closes the sheet without a word, a failed one closes it and tells why. A
    // failed load of the slots matches neither branch: the sheet stays open and shows the text in
    // its body.
    if (isExactly(s, StructureDetailsUpdated)) closeSelf();
    else if (isExactly(s, StructureDetailsUpdatingFailed)) {
      // The sheet goes first so that the message does not open on top of it. The dialog then needs
      // the caller's context, and only if that is still mounted, since its page may have gone in
      // the meantime.
      closeSelf();
      if (context.mounted)
        void showMessageDialog(context, { type: MessageType.error, messages: [STRUCTURE_NOT_UPDATED] });
    }
  });

  const updating = isExactly(state, StructureUpdatingDetail);
  // Painted as the header's background and also handed to readableOn for both header texts, so a
  // change of fill carries over to the text colours.
  const headerFill = ThemeExtension.getSurfaceVariantColor(theme);
  const insideFill = updating
    ? (theme.primaryColorLight ?? theme.colorScheme.primary)
    : theme.colorScheme.primary;
  // The width suffix on the picture address begins with "&", so it counts on an address that
  // already has a query; without an address an empty string is passed and no suffix is added. The
  // "Go inside" button needs sHASCHILDREN to be exactly 1, so a missing value hides it.
  return (
    <div
      data-testid="structure-bookables"
      style={{
        background: css(theme.colorScheme.surface),
        borderTopLeftRadius: r(30),
        borderTopRightRadius: r(30),
        maxHeight: '100vh',
        overflowY: 'auto',
      }}
    >
      <header
        style={{
          background: css(headerFill),
          borderBottomRightRadius: r(30),
          borderTopLeftRadius: r(30),
          borderTopRightRadius: r(30),
          overflow: 'hidden',
          paddingBottom: h(12),
        }}
      >
        <div style={{ position: 'relative' }}>
          <LazyLoadedImage
            url={structure.sMEDIAURL ? `${structure.sMEDIAURL}&w=700` : ''}
            width="100%"
            eager
          />
          {structure.sHASCHILDREN === 1 && (
            <div style={{ position: 'absolute', right: w(12), bottom: h(8) }}>
              {getButton(
                insideFill,
                updating ? SHEET_TEXTS.loading : SHEET_TEXTS.goInside,
                readableOn([insideFill], theme.colorScheme.onPrimary),
                () => {
                  // The caller is told while the sheet's route is still in place, and only then
                  // does the sheet remove itself.
                  onGoInside();
                  closeSelf();
                },
                ThemeText.labelMedium,
                { borderRadius: 50 },
              )}
            </div>
          )}
        </div>
        <div style={{ padding: `${h(8)} ${w(20)} 0` }}>
          {getCustomFont(
            structure.sNAME ?? '',
            ThemeText.headlineLarge,
            readableOn([headerFill], theme.colorScheme.primary),
            1,
            {
              fontWeight: 700,
            },
          )}
          {getCustomFont(
            event?.sNAME ?? '',
            ThemeText.titleSmall,
            readableOn([headerFill], ThemeExtension.getInverseSurfaceColor(theme)),
            3,
            {
              fontWeight: 400,
            },
          )}
        </div>
      </header>
      <div style={{ height: h(12) }} />
      <div style={{ padding: `0 ${w(16)} ${h(24)}`, display: 'flex', flexDirection: 'column', gap: h(10) }}>
        <Schedules state={state} context={context} onReserve={onReserve} />
      </div>
    </div>
  );
}

function Schedules({
  state,
  context,
  onReserve,
}: {
  /**
   * Left as unknown because the isExactly checks narrow it; bookables can be read only inside the
   * branch for the loaded state.
   */
  state: unknown;
  context: BuildContext;
  onReserve: (() => void) | undefined;
}) {
  const theme = useThemeData();
  if (isExactly(state, LoadingStructureBookables) || isExactly(state, StructureUpdatingDetail)) {
    return (
      <div data-testid="schedules-loading" style={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress size={h(36)} color={theme.colorScheme.primary} label="Loading" />
      </div>
    );
  }
  if (isExactly(state, StuctureBookablesLoaded)) {
    return (
      <>
        {state.bookables.map((slot, i) => (
          <ScheduleCard key={slot.sSYSTEMID ?? i} slot={slot} context={context} onReserve={onReserve} />
        ))}
      </>
    );
  }
  // A failed load is told, never left spinning; on-surface so that it reads on the sheet.
  const text = isExactly(state, LoadingStructureBookablesFailed)
    ? STRUCTURE_NOT_UPDATED
    : SHEET_TEXTS.noSchedule;
  // Reached by whatever is neither loading nor loaded. Only the failed load gets the failure
  // wording; other states, such as one left from before the request, get the "no bookables" text.
  return (
    <div data-testid="schedules-empty">
      {getCustomFont(text, ThemeText.labelMedium, theme.colorScheme.onSurface, 1, { fontWeight: 700 })}
    </div>
  );
}

/**
 * The whole card is one button, and its single fill colour drives the colour of the icons, date,
 * price and label, so they change together.
 */
function ScheduleCard({
  slot,
  context,
  onReserve,
}: {
  slot: Slot;
  context: BuildContext;
  onReserve: (() => void) | undefined;
}) {
  const theme = useThemeData();
  // Only the value 1 counts as blocked; 0 or a missing value gives the success colour.
  const blocked = slot.sBLOCKED === 1;
  const fill = blocked ? theme.colorScheme.error : ThemeExtension.getSuccessColor(theme);
  const on = readableOn([fill], theme.colorScheme.onPrimary);
  const open = () => {
    const reservations = context.tryRead(ShopReservationBloc);
    // Without a reservation bloc in reach the tap does nothing at all. Leaving before onReserve
    // matters: the caller would otherwise be told of a reservation that is never requested.
    if (!reservations) return;
    // Comes before the event is added, so the caller can prepare before the reservation logic
    // starts to react.
    onReserve?.();
    reservations.add(new OpenReservation(slot));
  };
  return (
    <button
      type="button"
      data-testid="schedule-card"
      data-blocked={blocked ? '1' : '0'}
      onClick={open}
      className="kit-ink"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: w(8),
        padding: `${h(12)} ${w(12)}`,
        border: 'none',
        borderRadius: r(16),
        background: css(fill),
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      {getSvgImage('calendar.svg', on, h(28), h(28))}
      <div data-testid="schedule-date" style={{ display: 'flex', flexDirection: 'column' }}>
        <ScheduleDate slot={slot} on={on} />
      </div>
      <div data-testid="schedule-price" style={{ flex: '1 1 auto', minWidth: 0 }}>
        {getCustomFont(priceText(slot.sCURRENCYCODE, slot.sGROSS), ThemeText.headlineLarge, on, 2, {
          fontWeight: 700,
        })}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: w(56) }}>
        {getSvgImage('cart.svg', on, h(22), h(22))}
        {getCustomFont(SHEET_TEXTS.bookNow, ThemeText.labelSmall, on, 1, {
          fontWeight: 400,
          textAlign: 'center',
        })}
      </div>
    </button>
  );
}

/**
 * A slot within one day, say 14:00 to 16:30, gives the date once in bold and below it both times
 * joined by a hyphen. One from 22:00 to 02:00 fails the sameDay check and gives two bold dates
 * without times.
 */
function ScheduleDate({ slot, on }: { slot: Slot; on: Color }) {
  const start = slot.sSTART;
  const end = slot.sEND;
  const line = (text: string, bold: boolean) =>
    getCustomFont(text, ThemeText.titleSmall, on, 1, { fontWeight: bold ? 700 : 400 });
  if (start && end && sameDay(start, end)) {
    return (
      <>
        {line(fmt(start, 'yMMMEd'), true)}
        {line(`${fmt(start, 'jm')}-${fmt(end, 'jm')}`, false)}
      </>
    );
  }
  // Also takes slots with an end missing: the known date stands alone, and with neither date the
  // column stays empty.
  return (
    <>
      {start && line(fmt(start, 'yMEd'), true)}
      {end && line(fmt(end, 'yMEd'), true)}
    </>
  );
}
