// One event's card in the home carousel: its picture with status, age mark and party-shot button, then
// its name, venues and start. A tap opens the event in a side sheet.
import { createElement, Suspense } from 'react';
import { EventBloc } from '../../../bloc/event/event_bloc';
import { OpenEvent } from '../../../bloc/event/event_event';
import { ShopReservationBloc } from '../../../bloc/shop/reservation/shop_reservation_bloc';
import { ShopBloc } from '../../../bloc/shop/shop_bloc';
import { ShopTicketBloc } from '../../../bloc/shop/ticket/shop_ticket_bloc';
import { SystemLocale } from '../../../core/system_locale';
import type { Bloc } from '../../../lib/bloc';
import { BlocValueProvider } from '../../../lib/bloc_react';
import { h, r, w } from '../../../lib/screen_scaler';
import type { WsTvfClientEvents } from '../../../sdk/models';
import { useBuildContext } from '../../kit/build_context';
import { css, WHITE } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { GradientText, highlightGradient } from '../../kit/details_header';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getSvgImage } from '../../kit/widget_utils';
import { lazyView } from '../../themes/route_pages';
import { PartyShotButton, StatusBadge } from './event_badges';
import { eventDateTime } from './event_rules';
import { pictureRatio } from '../../kit/picture_ratio';
import { installEventTestHooks } from './events_test_hooks';

// This call runs once, when the module is first loaded, and so before the first card can render;
// it is not repeated for each card.
installEventTestHooks();

/**
 * Wraps the given blocs in providers for the side sheet. A bloc that the card's surroundings do
 * not have may be passed as undefined and is left out, so the caller needs no checks of its own.
 * The React key is the class name, so a list should hold at most one bloc of each class, as the
 * list in `open` does.
 */
function hand(...blocs: (Bloc<any, any> | undefined)[]) {
  // The filter is written as a type guard so that `map` sees plain blocs. With the events bloc and
  // the shop bloc present and the other two undefined, two providers come out, in the order of the
  // arguments.
  return blocs
    .filter((b): b is Bloc<any, any> => b !== undefined)
    .map((b) => <BlocValueProvider key={b.constructor.name} value={b} />);
}

/**
 * The outer box is positioned so that the party-shot button can be placed over the picture as a
 * sibling of the open button; a tap on it therefore does not bubble into `open`. A missing name is
 * drawn as an empty text, while missing venues or a missing start leave out their whole block.
 */
export function EventBanner({ event }: { event: WsTvfClientEvents }) {
  const theme = useThemeData();
  const context = useBuildContext();
  // The card's texts lie on the surface.
  const inverse = theme.colorScheme.readable.inverseSurfaceOnSurface;
  // A picture of 1200 × 675 gives about 1.78, and one with neither side recorded gives 1, which
  // makes the card's picture square.
  const ratio = pictureRatio(event.sMEDIAWIDTH, event.sMEDIAHEIGHT);
  // The height is fixed and the width follows from it: at a ratio of 1.78 the card is about 249
  // design units wide. The product is left to CSS `calc` because the scaled height is put in as a
  // CSS length. The outer box, the button, the picture box and the image all take this one value,
  // so they must change together.
  const width = `calc(${h(140)} * ${ratio})`;
  // Everything here is looked up at the moment of the tap, not while rendering, so drawing the
  // card does not depend on the shop blocs being there.
  const open = () => {
    // The same instance gets the event below and is handed to the sheet, so the page in the sheet
    // works with the bloc that was told what to open.
    const events = context.read(EventBloc);
    // Added before the sheet is shown, so the bloc has its request before the page in the sheet
    // first renders.
    events.add(new OpenEvent(event));
    // The page's view is loaded lazily, so it needs a Suspense boundary; with a null fallback the
    // sheet stays empty until the view is ready.
    const page = <Suspense fallback={null}>{createElement(lazyView('Event'))}</Suspense>;
    // The result is not awaited, which `void` makes explicit: nothing in the card depends on when
    // the sheet closes.
    void Constant.showSideSheet(page, context, {
      providers: hand(
        events,
        context.tryRead(ShopBloc),
        context.tryRead(ShopReservationBloc),
        context.tryRead(ShopTicketBloc),
      ),
    });
  };
  // The party-shot button lies over the card, not inside it: one control never holds another.
  return (
    <div
      data-testid="event-banner"
      data-event={event.sSYSTEMID}
      style={{ position: 'relative', width, height: '100%' }}
    >
      <button
        type="button"
        data-testid="event-banner-open"
        onClick={open}
        style={{
          width,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          borderRadius: r(10),
          overflow: 'hidden',
          cursor: 'pointer',
          border: 'none',
          padding: 0,
          font: 'inherit',
          background: 'none',
        }}
      >
        <div
          style={{
            position: 'relative',
            height: h(140),
            width,
            flex: 'none',
            background: css(theme.colorScheme.surface),
          }}
        >
          <LazyLoadedImage
            url={`${event.sURL ?? ''}&w=400`}
            width={width}
            height={h(140)}
            fit="cover"
            color={theme.colorScheme.surface}
          />
          <StatusBadge status={event.sSTATUS} radius={r(6)} fontSize={ThemeText.titleLarge} />
          {event.sU18EVENT === 1 && (
            <div data-testid="u18-mark" style={{ position: 'absolute', top: h(5), right: w(10) }}>
              {getSvgImage('16_plus.svg', ThemeExtension.getOnSurfaceVariantColor(theme), h(17), h(17))}
            </div>
          )}
        </div>
        <div
          style={{
            flex: '1 0 auto',
            background: css(theme.colorScheme.surface),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            padding: `${h(6)} ${w(8)}`,
            boxSizing: 'border-box',
          }}
        >
          {getCustomFont(event.sNAME ?? '', ThemeText.labelMedium, inverse, 1, {
            fontWeight: 700,
            textAlign: 'start',
          })}
          {event.sVENUES !== undefined && (
            <div style={{ margin: `${h(3)} 0` }}>
              {getCustomFont(event.sVENUES, ThemeText.bodyMedium, inverse, 1, { textAlign: 'start' })}
            </div>
          )}
          {event.sSTART !== undefined && (
            <div data-testid="event-banner-start">
              <GradientText
                gradient={highlightGradient(theme.colorScheme.brightness, theme.colorScheme.surface)}
              >
                {getCustomFont(
                  eventDateTime(event.sSTART, 'yMMMEd', SystemLocale.tag),
                  ThemeText.bodyLarge,
                  WHITE,
                  1,
                  {
                    textAlign: 'start',
                  },
                )}
              </GradientText>
            </div>
          )}
        </div>
      </button>
      <div
        style={{
          position: 'absolute',
          top: `calc(${h(140)} - ${h(5)})`,
          right: w(5),
          transform: 'translateY(-100%)',
        }}
      >
        <PartyShotButton event={event} variant="card" context={context} />
      </div>
    </div>
  );
}
