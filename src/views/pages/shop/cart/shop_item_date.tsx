// The date of a cart line: one moment as date and 24-hour time, a period within one day as the date over
// the two times, a longer period as two dates. Days are compared in local time, after the conversion, so
// a period that stays within one local evening reads as one day wherever its record's offset put it.
import type { ReactElement } from 'react';
import type { DateTime } from '../../../../lib/datetime';
import { formatDate, isSameLocalDay } from '../../../../lib/date_format';
import { h, r, w } from '../../../../lib/screen_scaler';
import { css } from '../../../kit/color';
import { getCustomFont } from '../../../kit/custom_font';
import { ThemeExtension } from '../../../kit/theme_data';
import { useThemeData } from '../../../kit/theme_kit';
import { ThemeText } from '../../../kit/theme_text';
import { appLocale, cartColours } from './cart_bits';

export type ShopItemDateForm =
  | { kind: 'none' }
  | { kind: 'moment'; date: string; time: string }
  | { kind: 'sameDay'; date: string; from: string; to: string }
  | { kind: 'period'; text: string };

/** What the date view shows for a start and an end. */
export function shopItemDateForm(
  start: DateTime | undefined,
  end: DateTime | undefined,
  locale = appLocale(),
): ShopItemDateForm {
  if (start === undefined) return { kind: 'none' };
  const from = start.toLocal().toDate();
  if (end === undefined)
    return { kind: 'moment', date: formatDate(from, 'yMEd', locale), time: formatDate(from, 'Hm', locale) };
  const to = end.toLocal().toDate();
  if (isSameLocalDay(from, to))
    return {
      kind: 'sameDay',
      date: formatDate(from, 'yMEd', locale),
      from: formatDate(from, 'jm', locale),
      to: formatDate(to, 'jm', locale),
    };
  return {
    kind: 'period',
    text: `${formatDate(from, 'yMMMEd', locale)} - ${formatDate(to, 'yMMMEd', locale)}`,
  };
}

function ShopItemDate({ start, end }: { start?: DateTime; end?: DateTime }): ReactElement | null {
  const theme = useThemeData();
  const form = shopItemDateForm(start, end);
  // Drawn on the line's card.
  const colours = cartColours(theme);
  const variant = colours.onCard(ThemeExtension.getOnSurfaceVariantColor(theme));
  const first = colours.onCard(ThemeExtension.getInverseSurfaceColor(theme));
  const size = ThemeText.bodyLarge;
  switch (form.kind) {
    case 'none':
      return null;
    case 'moment':
      return (
        <div data-testid="shop-item-date" style={{ display: 'flex', alignItems: 'center' }}>
          {getCustomFont(form.date, size, first, 1, { fontWeight: 700 })}
          <span
            aria-hidden
            style={{
              width: r(4),
              height: r(4),
              margin: `0 ${w(7)}`,
              borderRadius: '50%',
              background: css(variant),
              flex: 'none',
            }}
          />
          {getCustomFont(form.time, size, variant, 1)}
        </div>
      );
    case 'sameDay':
      return (
        <div data-testid="shop-item-date" style={{ display: 'flex', flexDirection: 'column', gap: h(2) }}>
          {getCustomFont(form.date, size, first, 1, { fontWeight: 700 })}
          {getCustomFont(`${form.from} - ${form.to}`, size, variant, 1)}
        </div>
      );
    case 'period':
      return (
        <div data-testid="shop-item-date">
          {getCustomFont(form.text, size, variant, 1, { fontWeight: 700 })}
        </div>
      );
  }
}

/** The date view of a cart line. */
export function getShopItemDate(start: DateTime | undefined, end: DateTime | undefined): ReactElement {
  return <ShopItemDate start={start} end={end} />;
}
