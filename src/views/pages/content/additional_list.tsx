// The additionals section of a news article (and of the shop's detail pages): a section title, then one
// row per additional with its title, a dashed leader and its value.
import type { ReactElement } from 'react';
import { h, w } from '../../../lib/screen_scaler';
import type { WsTvfClientAdditionals } from '../../../sdk/models';
import { css } from '../../kit/color';
import { nearestReadable } from '../../kit/readable_colour';
import { getCustomFont } from '../../kit/custom_font';
import { StackedText } from '../../kit/stacked_text';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';

const SECTION = '|@|Application,Section Title, Section Label';

/** The value column: the text, else the long text, else the number; empty without any. */
export function additionalShownValue(additional: WsTvfClientAdditionals): string {
  if (additional.sTEXT !== undefined) return additional.sTEXT;
  if (additional.sLONGTEXT !== undefined) return additional.sLONGTEXT;
  return additional.sNUMBER === undefined ? '' : String(additional.sNUMBER);
}

/** A section title of the details pages: a large faint back word under the front text. */
export function StackedSectionTitle({ back, front }: { back: string; front: string }): ReactElement {
  const theme = useThemeData();
  return (
    <div style={{ padding: `0 ${w(22)}` }}>
      <StackedText
        backText={back + SECTION}
        backSize={45}
        backWeight={900}
        backOpacity={0.1}
        leadingText={front + SECTION}
        frontWeight={700}
        leadingColors={[ThemeExtension.getOnSurfaceVariantColor(theme)]}
      />
    </div>
  );
}

function Leader({ color }: { color: string }) {
  // Dashes 4 wide with a gap of 1, repeated across the width that is left.
  return (
    <div
      aria-hidden
      style={{
        flex: 1,
        minWidth: 0,
        margin: `${h(4)} ${w(10)}`,
        height: 1,
        backgroundImage: `linear-gradient(to right, ${color} 4px, transparent 4px)`,
        backgroundSize: '5px 1px',
        backgroundRepeat: 'repeat-x',
      }}
    />
  );
}

export function AdditionalList({
  additionals,
}: {
  additionals: readonly WsTvfClientAdditionals[] | undefined;
}): ReactElement | null {
  const theme = useThemeData();
  if (additionals === undefined || additionals.length === 0) return null;
  const leader = ThemeExtension.getInversePrimaryColor(theme);
  // The texts lie on the page; the dotted leader between them keeps its colour.
  const color = nearestReadable(leader, [theme.colorScheme.background]);
  return (
    <section data-testid="additionals" aria-label="Additionals">
      <div style={{ height: h(32) }} />
      <StackedSectionTitle back="Additionals" front="INFORMATION" />
      <div style={{ padding: `0 ${w(22)}`, display: 'flex', flexDirection: 'column', gap: h(11) }}>
        {additionals.map((additional, i) => (
          <div
            key={additional.sSYSTEMID ?? i}
            data-testid="additional-row"
            style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}
          >
            <div style={{ flex: 'none', maxWidth: '50%' }}>
              {getCustomFont(additional.sTITLE ?? '', ThemeText.titleMedium, color, 1, { fontWeight: 400 })}
            </div>
            <Leader color={css(leader)} />
            <div data-testid="additional-value" style={{ flex: 'none', maxWidth: '50%' }}>
              {getCustomFont(additionalShownValue(additional), ThemeText.titleLarge, color, 99, {
                fontWeight: 600,
                textAlign: 'right',
              })}
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}

/** The additionals section for a list; nothing for an absent or empty one. */
export function getAdditionalList(additionals: readonly WsTvfClientAdditionals[] | undefined): ReactElement {
  return <AdditionalList additionals={additionals} />;
}
