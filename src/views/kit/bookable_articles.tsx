// The sheet that follows adding a table or lounge to the cart: the confirmation at its top. The list of
// the articles that can be ordered for the reservation joins it with the table-booking screens.
import type { ReactElement, ReactNode } from 'react';
import { h, r, w } from '../../lib/screen_scaler';
import { type Color, css } from './color';
import { getCustomFont } from './custom_font';
import type { KitContext } from './kit_context';
import { MESSAGE_CONTEXT } from './message_dialog';
import { ThemeExtension } from './theme_data';
import { useThemeData } from './theme_kit';
import { ThemeText } from './theme_text';

export interface BookableArticlesProps {
  icon: ReactNode;
  message: string;
  /** The confirmation's accent. */
  color: Color;
  /** The context that added the bookable: the articles are ordered through its cart logic. */
  context: KitContext;
}

export function BookableArticles({ icon, message, color }: BookableArticlesProps): ReactElement {
  const theme = useThemeData();
  return (
    <div
      data-testid="bookable-articles"
      style={{
        padding: `${h(20)} ${w(20)}`,
        background: css(theme.colorScheme.surface),
        borderTop: `${h(4)} solid ${css(color)}`,
        borderTopLeftRadius: r(30),
        borderTopRightRadius: r(30),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(10),
      }}
    >
      {icon}
      {getCustomFont(
        message + MESSAGE_CONTEXT,
        ThemeText.labelMedium,
        ThemeExtension.getOnInverseSurface(theme),
        3,
        {
          textAlign: 'center',
          fontWeight: 400,
        },
      )}
    </div>
  );
}
