// The feature screens' shared views on the "?gallery=kit" page: QR codes, gold prices and decimals, the
// pager that follows its page's height, and the masonry grid. One section per kit and brightness; the
// launcher kit has none of them.
import { useState } from 'react';
import { formatDecimal, formatPrice } from '../../lib/number_format';
import { h, r, w, wPx } from '../../lib/screen_scaler';
import { css, WHITE } from './color';
import { getCustomFont } from './custom_font';
import { goldPriceGradient, pageGrounds } from './gold_price_gradient';
import { MasonryGrid } from './masonry_grid';
import { PageView, type PageViewHandle } from './page_view';
import { QrCode } from './qr_code';
import { ThemeExtension, type Brightness } from './theme_data';
import { useKit, useThemeData } from './theme_kit';
import { ThemeText } from './theme_text';
import { getButton } from './widget_utils';

/**
 * Shows QR codes, formatted prices, a pager and a masonry grid with fixed sample data, coloured by
 * the kit around them. `SharedViewsSection` lays them out and stops early for the launcher kit.
 * `Pager` keeps a handle to its page view and mirrors the shown page, so its buttons steer the
 * view while swipes feed back into the label. `Tiles` drives both the grid and its children from
 * one list of ratios.
 */
export const GALLERY_QR_ID = '3f2b8c1e-9a4d-4e6f-b1c2-7d8e9f0a1b2c';
/**
 * The é, ö and ß lie outside ASCII, so the text is 12 characters long but 15 bytes in UTF-8. That
 * makes it a different test from the plain ASCII id above.
 */
export const GALLERY_QR_TEXT = 'Café Größe 7';
/**
 * Neighbouring heights differ, so every page turn makes the pager that follows its page change
 * height: from the initial index 1, going on shrinks it from 160 to 60 before scaling. The length
 * also sets the item count.
 */
const PAGE_HEIGHTS = [90, 160, 60, 220, 120];
/**
 * An undefined entry is a tile without a fixed ratio, whose height comes from its content. A
 * number is width to height, so 2 is twice as wide as high, as the tile's `2:1` label says.
 */
const TILE_RATIOS = [0.75, undefined, 1.5, 1, undefined, 2];

function Label({ text }: { text: string }) {
  const theme = useThemeData();
  return getCustomFont(text, ThemeText.labelSmall, ThemeExtension.getOnSurfaceVariantColor(theme), 1, {
    fontWeight: 600,
    letterSpacing: 0.4,
  });
}

/**
 * Control runs in a circle: a button calls `animateToPage` on the handle, the page view reports
 * through `onPageChanged`, and the new `shown` becomes the base for the next tap. The buttons
 * never set `shown` themselves.
 */
function Pager() {
  const theme = useThemeData();
  const s = theme.colorScheme;
  // Held in state rather than a ref: the buttons' handlers read it while the lint sees them built in render.
  const [handle, setHandle] = useState<PageViewHandle | null>(null);
  // Zero-based and has to start at the same value as `initialPage`, or the label and the buttons'
  // targets would be off until the first page change. The label adds one, so it first reads
  // "Shown: 2".
  const [shown, setShown] = useState(1);
  return (
    <div data-testid="gallery-pager" style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
      <div style={{ borderRadius: r(16), overflow: 'hidden', background: css(s.surface) }}>
        <PageView
          itemCount={PAGE_HEIGHTS.length}
          initialPage={1}
          followHeight
          handleRef={setHandle}
          onPageChanged={setShown}
          label="Gallery pages"
          renderPage={(i) => (
            <div
              data-testid={`gallery-page-${i}`}
              style={{
                height: h(PAGE_HEIGHTS[i]!),
                margin: w(8),
                borderRadius: r(12),
                background: css(i % 2 ? ThemeExtension.getSecondaryContainerColor(theme) : s.primary),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {getCustomFont(
                `Page ${i + 1} of ${PAGE_HEIGHTS.length}`,
                ThemeText.titleMedium,
                i % 2 ? s.readable.onSecondaryContainerOnSecondaryContainer : s.onPrimary,
                1,
                { fontWeight: 600 },
              )}
            </div>
          )}
        />
      </div>
      <div style={{ display: 'flex', gap: w(8), alignItems: 'center' }}>
        {getButton(
          s.primary,
          'Previous',
          s.onPrimary,
          () => handle?.animateToPage(shown - 1),
          ThemeText.labelMedium,
          {
            borderRadius: r(20),
          },
        )}
        {getButton(
          s.primary,
          'Next',
          s.onPrimary,
          () => handle?.animateToPage(shown + 1),
          ThemeText.labelMedium,
          { borderRadius: r(20) },
        )}
        <span data-testid="gallery-page-shown">
          {getCustomFont(`Shown: ${shown + 1}`, ThemeText.bodyMedium, s.onSurface, 1)}
        </span>
      </div>
    </div>
  );
}

/**
 * The same array goes to the grid and to the loop, so ratio and tile match by index. A tile with a
 * ratio fills the height the grid gives it; one without gets its height from padding that grows
 * with the index: tile 1 has 12 + 20 × 1 = 32 above and below, tile 4 has 92, both before scaling.
 */
function Tiles() {
  const theme = useThemeData();
  const s = theme.colorScheme;
  return (
    <MasonryGrid columns={2} gap={wPx(8)} aspectRatios={TILE_RATIOS}>
      {TILE_RATIOS.map((ratio, i) => (
        <div
          key={i}
          data-testid={`gallery-tile-${i}`}
          style={{
            height: ratio === undefined ? undefined : '100%',
            padding: ratio === undefined ? `${h(12 + 20 * i)} ${w(8)}` : undefined,
            boxSizing: 'border-box',
            borderRadius: r(12),
            background: css(i % 2 ? s.surface : ThemeExtension.getSecondaryContainerColor(theme)),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {getCustomFont(
            ratio === undefined ? `Tile ${i + 1}, measured` : `Tile ${i + 1}, ${ratio}:1`,
            ThemeText.bodyMedium,
            i % 2 ? s.onSurface : s.readable.onSecondaryContainerOnSecondaryContainer,
            2,
          )}
        </div>
      ))}
    </MasonryGrid>
  );
}

export function SharedViewsSection({ brightness }: { brightness: Brightness }) {
  const kit = useKit();
  const theme = useThemeData();
  const s = theme.colorScheme;
  // Comes after the hooks so that their order is the same for every kit. `Pager` and `Tiles` are
  // then not mounted at all for the launcher.
  if (kit.isLauncher) return null;
  // The first QR code lies on a white box in either brightness, because in a dark section the
  // ground would otherwise be dark behind it. The gold price gets its gradient from the grounds of
  // the current colour scheme, so it differs between kits and brightnesses.
  return (
    <section
      data-testid={`gallery-shared-${kit.key}-${brightness}`}
      style={{
        background: css(s.background),
        padding: `${h(8)} ${w(16)} ${h(24)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(14),
      }}
    >
      <Label text="QR CODES" />
      <div style={{ display: 'flex', gap: w(12), alignItems: 'center' }}>
        <div style={{ width: w(180), padding: r(10), borderRadius: r(11), background: css(WHITE) }}>
          <QrCode data={GALLERY_QR_ID} label="Door code" />
        </div>
        <QrCode data={GALLERY_QR_TEXT} size={w(110)} />
      </div>

      <Label text="PRICES" />
      <div style={{ display: 'flex', gap: w(16), alignItems: 'baseline' }}>
        <span
          data-testid="gallery-gold-price"
          style={{
            fontSize: h(32),
            fontWeight: 700,
            ...goldPriceGradient(pageGrounds(theme.colorScheme)),
          }}
        >
          {formatPrice('EUR', 1234.5, 'en-US')}
        </span>
        {getCustomFont(
          ['1234.5', '2', '1.23456'].map((v) => formatDecimal(Number(v), 'en-US')).join(' · '),
          ThemeText.bodyLarge,
          s.onSurface,
          1,
        )}
      </div>

      <Label text="PAGER" />
      <Pager />

      <Label text="MASONRY" />
      <Tiles />
    </section>
  );
}
