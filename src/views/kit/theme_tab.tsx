// A row of text tabs, each with an animated bar and an optional counter badge, over the tab pages, which
// are swiped sideways or chosen by a tap. The highlight follows a swipe as soon as the page is half-way.
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { h, hPx, r, useScreenSize, w } from '../../lib/screen_scaler';
import { type Color, css } from './color';
import { getCustomFont } from './custom_font';
import { nearestReadable } from './readable_colour';
import { type ColorScheme, ThemeExtension } from './theme_data';
import { useThemeData } from './theme_kit';
import { ThemeText } from './theme_text';
import './fields.css';

export interface ThemeTabItem {
  page: ReactNode;
  /** A phrase, translated by the text builder. */
  label: string;
  badge?: string;
}

export interface ThemeTabProps {
  items: readonly ThemeTabItem[];
  selectedColor?: Color;
  indicatorColor?: Color;
  /** Empty margin left and right of every page, in pixels. */
  pageMargin: number;
  /** Between the tab row and the pages; an empty box 38 h high by default. */
  spacer?: ReactNode;
}

/** Each tab's width: the screen width shared among one more than the number of tabs. */
export function tabWidth(screenWidth: number, tabs: number): number {
  return screenWidth / (Math.max(0, tabs) + 1);
}

/** The tab drawn as selected for a scroll position of the pages: the nearest page, halves going up. */
export function nearestIndex(position: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.floor(position / pageWidth + 0.5)));
}

/**
 * A tab's label on the page's background: the selected one in its colour (the views' text unless named),
 * the others in the surface variant, each moved only as far as reading needs.
 */
function tabLabelColour(scheme: ColorScheme, selected: boolean, selectedColor?: Color): Color {
  if (!selected) return scheme.readable.surfaceVariant;
  return selectedColor === undefined
    ? scheme.readable.text
    : nearestReadable(selectedColor, [scheme.background]);
}

function Tab({
  item,
  width,
  selected,
  selectedColor,
  indicatorColor,
  onTap,
}: {
  item: ThemeTabItem;
  width: number;
  selected: boolean;
  selectedColor: Color;
  indicatorColor: Color;
  onTap: () => void;
}) {
  const theme = useThemeData();
  const size = ThemeText.titleLarge;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      // The row clips, and a row of tabs may start at the screen's edge: the ring is drawn inside.
      className="kit-button kit-focus-inside"
      onClick={onTap}
      style={{
        position: 'relative',
        width,
        flex: 'none',
        background: 'transparent',
        border: 0,
        padding: 0,
        overflow: 'visible',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        cursor: 'pointer',
      }}
    >
      {getCustomFont(item.label, size, tabLabelColour(theme.colorScheme, selected, selectedColor), 1, {
        textAlign: 'center',
        fontWeight: selected ? 600 : 400,
        letterSpacing: selected ? -size / 70 : undefined,
        txtHeight: hPx(1),
      })}
      <span style={{ height: h(6), flex: 'none' }} />
      <span
        data-tab-bar=""
        style={{
          width,
          height: h(5),
          borderRadius: 20,
          flex: 'none',
          background: css(selected ? indicatorColor : ThemeExtension.getSecondaryContainerColor(theme)),
          transition: 'background-color 200ms ease-in-out',
        }}
      />
      {item.badge !== undefined && (
        <span
          data-testid="tab-badge"
          style={{
            position: 'absolute',
            top: `calc(-1 * ${h(10)})`,
            right: `calc(-1 * ${w(5)})`,
            background: css(theme.colorScheme.secondary),
            borderRadius: r(10),
            padding: `${h(2)} ${w(4)}`,
            whiteSpace: 'nowrap',
          }}
        >
          {getCustomFont(
            item.badge,
            ThemeText.bodyLarge,
            theme.colorScheme.readable.onSecondaryOnSecondary,
            1,
            {
              fontWeight: 600,
            },
          )}
        </span>
      )}
    </button>
  );
}

export function ThemeTab({ items, selectedColor, indicatorColor, pageMargin, spacer }: ThemeTabProps) {
  const theme = useThemeData();
  const screen = useScreenSize();
  const pages = useRef<HTMLDivElement>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  const width = tabWidth(screen.width, items.length);

  // Starts on the first tab every time it is created.
  useEffect(() => {
    const el = pages.current;
    if (el !== null) el.scrollLeft = 0;
  }, []);

  const select = (index: number) => {
    const el = pages.current;
    if (el === null) return;
    const left = index * el.clientWidth;
    if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: 'smooth' });
    else el.scrollLeft = left;
    setCurrentIndex(index);
  };

  const onScroll = () => {
    const el = pages.current;
    if (el === null) return;
    const index = nearestIndex(el.scrollLeft, el.clientWidth, items.length);
    if (index !== currentIndex) setCurrentIndex(index);
  };

  return (
    <div
      data-testid="theme-tab"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <div
        className="kit-tab-row"
        role="tablist"
        style={{
          display: 'flex',
          gap: w(8),
          overflowX: 'auto',
          overflowY: 'visible',
          flex: 'none',
          paddingTop: h(12),
          overscrollBehaviorX: 'contain',
        }}
      >
        {items.map((item, i) => (
          <Tab
            key={i}
            item={item}
            width={width}
            selected={i === currentIndex}
            selectedColor={selectedColor ?? ThemeExtension.getOnInverseSurface(theme)}
            indicatorColor={indicatorColor ?? theme.colorScheme.secondary}
            onTap={() => select(i)}
          />
        ))}
      </div>
      {spacer ?? <div style={{ height: h(38), flex: 'none' }} />}
      <div
        ref={pages}
        className="kit-tab-pages"
        onScroll={onScroll}
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
        }}
      >
        {items.map((item, i) => (
          <div
            key={i}
            // A page not shown takes no focus, or Tab would walk into it and scroll the pager there.
            inert={i !== currentIndex}
            // Draws the ring of the page it holds, whose content would cover it.
            className="kit-focus-host"
            style={{ flex: '0 0 100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', minHeight: 0 }}
          >
            <div
              role="tabpanel"
              aria-hidden={i === currentIndex ? undefined : true}
              // Reachable by the keyboard, so that a page without buttons can still be scrolled.
              tabIndex={i === currentIndex ? 0 : undefined}
              className="kit-focus-proxy"
              style={{
                height: '100%',
                boxSizing: 'border-box',
                padding: `0 ${pageMargin}px`,
                overflowY: 'auto',
              }}
            >
              {item.page}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
