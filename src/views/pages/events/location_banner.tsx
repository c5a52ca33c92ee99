// The card of one venue area of an event: its picture, its name and the time the event uses it.
import { SystemLocale } from '../../../core/system_locale';
import { h, r, w } from '../../../lib/screen_scaler';
import type { WsVwClientsEventsVenues } from '../../../sdk/models';
import { css } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { venueWindow } from './event_rules';
import { pictureRatio } from '../../kit/picture_ratio';

/**
 * Sizes a venue card from its picture: the stored picture width and height give a ratio, and that
 * ratio times h(120) gives the width shared by the card and its picture box. Below the picture
 * come the name and LocationDate, which lets venueWindow decide from the venue's start and end how
 * many time lines there are. The card holds no state of its own and follows the venue it is given.
 */
export function LocationBanner({ venue }: { venue: WsVwClientsEventsVenues }) {
  const theme = useThemeData();
  const ratio = pictureRatio(venue.sSTRUCTUREIMAGEWIDTH, venue.sSTRUCTUREIMAGEHEIGHT);
  // CSS can multiply a length only by a plain number, so the ratio must stay without a unit. A
  // ratio of 1.5 makes the card one and a half times as wide as its picture is high.
  const width = `calc(${h(120)} * ${ratio})`;
  return (
    <div
      data-testid="location-banner"
      style={{
        width,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: css(ThemeExtension.getSecondaryContainerColor(theme)),
        borderRadius: r(9),
        overflow: 'hidden',
        marginRight: w(12),
        flex: 'none',
      }}
    >
      <div
        style={{
          height: h(120),
          width,
          borderTopLeftRadius: r(9),
          borderTopRightRadius: r(9),
          overflow: 'hidden',
        }}
      >
        <LazyLoadedImage url={venue.sSTRUCTUREIMAGEURL} width={width} height={h(120)} fit="cover" />
      </div>
      <div style={{ flex: '1 0 auto', padding: r(6), display: 'flex', flexDirection: 'column', gap: h(2) }}>
        {getCustomFont(
          venue.sNAME ?? '',
          ThemeText.bodyMedium,
          ThemeExtension.getOnSurfaceVariantColor(theme),
          1,
          {
            fontWeight: 700,
            textAlign: 'center',
          },
        )}
        <LocationDate venue={venue} />
        <div style={{ height: h(8) }} />
      </div>
    </div>
  );
}

function LocationDate({ venue }: { venue: WsVwClientsEventsVenues }) {
  const theme = useThemeData();
  // On the banner's secondary container.
  const color = theme.colorScheme.readable.onSecondaryContainerOnSecondaryContainer;
  const line = (text: string, key: string) => (
    <div key={key} data-testid="location-date">
      {getCustomFont(text, ThemeText.bodySmall, color, 1, { textAlign: 'center' })}
    </div>
  );
  const window = venueWindow(venue.sSTART, venue.sEND, SystemLocale.tag);
  // Without a usable time the card keeps its name and simply has no time line.
  if (window.kind === 'none') return null;
  // Start and end go on lines of their own here, and a span without an end shows the start alone.
  if (window.kind === 'span')
    return (
      <>
        {line(window.start, 'start')}
        {window.end !== undefined && line(window.end, 'end')}
      </>
    );
  // The kind left over has one date for both times, so the date stands once above a "start - end"
  // row. A further kind added to venueWindow would need its own branch before this point.
  return (
    <>
      {line(window.date, 'date')}
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(4) }}>
        {line(window.start, 'start')}
        {line('-', 'dash')}
        {line(window.end, 'end')}
      </div>
    </>
  );
}
