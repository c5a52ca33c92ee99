// @vitest-environment happy-dom
// The colour pairs the kit draws, with the venue's colours all at their defaults: every text readable
// on what it is drawn on (4.5:1), and icons that say what a tap does at 3:1. The launch palettes and the
// slots' defaults keep their own values, pairs that do not read among them: where the kit draws text on
// such a pair it must draw it in a readable foreground. The kit's views are drawn here, and each pair is
// read from what the view drew (its text's colour, the fill it lies on), so a view that draws a colour
// that does not read fails however its helpers choose; pairs that pages draw with the theme's colours are
// measured from the theme. The end-to-end accessibility check measures the texts on screen.
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { EnvironmentConfig } from '../../core/environment_config';
import { TextEditingController } from '../../lib/controllers';
import { DateTime } from '../../lib/datetime';
import { Navigator } from '../../lib/navigator';
import { CircleMenu } from './circle_menu';
import { BLACK, type Color, WHITE } from './color';
import { contrastOn } from './colour_maths';
import { CountDown } from './count_down';
import { buildLaunchThemes } from './default_theme_data';
import { getLauncherDropdownField } from './default_dropdown_field';
import { getDefaultDropdownField } from './dropdown_field';
import { MessageDialog } from './message_dialog';
import { drawnColour, drawnGround } from './testing/contrast';
import { renderInKit } from './testing/render_in_kit';
import { buildVenueThemes } from './theme_construction';
import type { ColorScheme } from './theme_data';
import { defaultKit, fancyKit, type ThemeKit } from './theme_kit';
import { ThemeTab } from './theme_tab';
import { ThemeText } from './theme_text';
import { wheelBandOn } from './wheel_picker';
import { getButton } from './widget_utils';

const config = EnvironmentConfig.initWith({});
const palettes = { light: config.lightColor, dark: config.darkColor };
const MODES = ['light', 'dark'] as const;
type Mode = (typeof MODES)[number];

const venueKit = fancyKit.withThemes(buildVenueThemes('fancy', undefined, palettes));
const launcherKit = defaultKit.withThemes(buildLaunchThemes(palettes));
const schemeOf = (kit: ThemeKit, mode: Mode) =>
  (mode === 'light' ? kit.lightTheme : kit.darkTheme).colorScheme;

const TEXT = 4.5;
// Icons that say what a tap does read at 3:1 on their fill.
const ICON = 3;

/** A pair as drawn: the text (or icon) and what it lies on. */
interface Drawn {
  fg: Color;
  bg: Color;
}

interface DrawnCase {
  /** Draws the view and reads the pair off it; `page` is what lies under the view where it has no fill. */
  draw: (scheme: ColorScheme) => Drawn;
  minimum: number;
}

/** The text's colour and its ground, the ground below the view being `page`. */
function textOn(text: HTMLElement, page: Color): Drawn {
  return { fg: drawnColour(text), bg: drawnGround(text, page) };
}

/** An icon's colour (its shape's fill) and its ground. */
function iconOn(icon: Element, page: Color): Drawn {
  const fill = icon.querySelector('path')?.getAttribute('fill') ?? '';
  return { fg: drawnColour(fill), bg: drawnGround(icon, page) };
}

const kitText = (inside: HTMLElement, text: string) =>
  [...inside.querySelectorAll<HTMLElement>('[data-kit-text]')].find((e) => e.textContent === text)!;

function tabs(): void {
  renderInKitNow(
    <ThemeTab
      pageMargin={16}
      items={[
        { label: 'Upcoming', page: <p>upcoming list</p> },
        { label: 'Past', page: <p>past list</p>, badge: '12' },
      ]}
    />,
  );
}

function circleMenu(): void {
  renderInKitNow(<CircleMenu label="Tickets" icon="ticket.svg" count={3} onTap={() => {}} showCount />);
}

function picker(open: () => void, sheet: string) {
  open();
  const drawn = screen.getByTestId(sheet);
  const row = within(drawn).getAllByRole('option')[0]!.querySelector<HTMLElement>('[data-kit-text]')!;
  return { row, done: kitText(drawn, 'Done') };
}

function venuePicker() {
  renderInKitNow(
    <Navigator
      transitionMs={0}
      initial={() => getDefaultDropdownField(new TextEditingController(''), { DE: 'Germany' })}
    />,
  );
  return picker(() => fireEvent.click(screen.getByTestId('kit-dropdown')), 'dropdown-picker');
}

function launcherPicker() {
  renderInKitNow(
    <Navigator
      transitionMs={0}
      initial={() =>
        getLauncherDropdownField(new TextEditingController(''), { 49: 'Germany' }, 0xff999999, 'Country')
      }
    />,
  );
  return picker(
    () => fireEvent.click(screen.getByTestId('kit-launcher-dropdown')),
    'launcher-country-picker',
  );
}

let current: { kit: ThemeKit; mode: Mode } = { kit: venueKit, mode: 'light' };
const renderInKitNow = (node: ReactElement) =>
  renderInKit(node, { kit: current.kit, brightness: current.mode });

const button = (fill: (s: ColorScheme) => Color, asked: (s: ColorScheme) => Color) => (s: ColorScheme) => {
  renderInKitNow(getButton(fill(s), 'Pay', asked(s), () => undefined, ThemeText.titleSmall));
  return textOn(kitText(document.body, 'Pay'), s.background);
};

const VENUE_DRAWN: Record<string, DrawnCase> = {
  'a button label': {
    draw: button(
      (s) => s.primary,
      (s) => s.onPrimary,
    ),
    minimum: TEXT,
  },
  'a message text on its sheet': {
    draw: (s) => {
      renderInKitNow(<MessageDialog type="error" messages={['Not found']} />);
      return textOn(kitText(document.body, 'Not found'), s.background);
    },
    minimum: TEXT,
  },
  'the selected tab label': {
    draw: (s) => (tabs(), textOn(kitText(document.body, 'Upcoming'), s.background)),
    minimum: TEXT,
  },
  'the other tab labels': {
    draw: (s) => (tabs(), textOn(kitText(document.body, 'Past'), s.background)),
    minimum: TEXT,
  },
  'the tab badge text': {
    draw: (s) => (tabs(), textOn(kitText(screen.getByTestId('tab-badge'), '12'), s.background)),
    minimum: TEXT,
  },
  'the round menu label': {
    draw: (s) => (circleMenu(), textOn(kitText(document.body, 'Tickets'), s.background)),
    minimum: TEXT,
  },
  'the round menu count': {
    draw: (s) => (circleMenu(), textOn(kitText(screen.getByTestId('circle-menu-count'), '3'), s.background)),
    minimum: TEXT,
  },
  // Where the wallet shows it: on the voucher card, the secondary container.
  'the countdown on the voucher card': {
    draw: (s) => {
      renderInKitNow(<CountDown date={DateTime.fromMillis(Date.now() + 3 * 86_400_000)} />);
      return textOn(document.querySelector<HTMLElement>('[data-kit-text]')!, s.secondaryContainer);
    },
    minimum: TEXT,
  },
  "a picker's rows": { draw: (s) => textOn(venuePicker().row, s.background), minimum: TEXT },
  "a picker's row under the magnifier": {
    draw: (s) => {
      const { fg, bg } = textOn(venuePicker().row, s.background);
      return { fg, bg: wheelBandOn(bg) };
    },
    minimum: TEXT,
  },
  "a picker's buttons bar": { draw: (s) => textOn(venuePicker().done, s.background), minimum: TEXT },
  "a field's icon on the field": {
    draw: (s) => {
      renderInKitNow(getDefaultDropdownField(new TextEditingController(''), { DE: 'Germany' }));
      return iconOn(screen.getByTestId('kit-dropdown').querySelector('svg')!, s.background);
    },
    minimum: ICON,
  },
};

const LAUNCHER_DRAWN: Record<string, DrawnCase> = {
  'a button label': {
    draw: button(
      (s) => s.primary,
      (s) => s.onPrimary,
    ),
    minimum: TEXT,
  },
  'the "With icon" button': {
    draw: button(
      (s) => s.secondaryContainer,
      (s) => s.onSecondaryContainer,
    ),
    minimum: TEXT,
  },
  "a picker's rows": { draw: (s) => textOn(launcherPicker().row, s.background), minimum: TEXT },
  "a picker's row under the magnifier": {
    draw: (s) => {
      const { fg, bg } = textOn(launcherPicker().row, s.background);
      return { fg, bg: wheelBandOn(bg) };
    },
    minimum: TEXT,
  },
  "a picker's buttons bar": { draw: (s) => textOn(launcherPicker().done, s.background), minimum: TEXT },
  "the dropdown's arrow on the page": {
    draw: (s) => {
      renderInKitNow(
        getLauncherDropdownField(new TextEditingController(''), { 49: 'Germany' }, 0xff999999, 'Country'),
      );
      return iconOn(screen.getByTestId('kit-launcher-dropdown').querySelector('svg')!, s.background);
    },
    minimum: ICON,
  },
};

type Pair = [what: string, fg: (s: ColorScheme) => Color, bg: (s: ColorScheme) => Color];

// Pairs the pages draw in the theme's colours, through the same helpers.
const VENUE_PAIRS: Pair[] = [
  ['a link on the background', (s) => s.readable.primary, (s) => s.background],
  ['a link on the surface', (s) => s.readable.primaryOnSurface, (s) => s.surface],
  [
    'text on the secondary container',
    (s) => s.readable.onSecondaryContainerOnSecondaryContainer,
    (s) => s.secondaryContainer,
  ],
  ['HTML text on the background', (s) => s.inversePrimary, (s) => s.background],
  ['text on the surface', (s) => s.onSurface, (s) => s.surface],
];

// The launch themes set no container or inverse roles: those read as their fallbacks.
const LAUNCHER_PAIRS: Pair[] = [
  ['text on the background', (s) => s.onBackground, (s) => s.background],
  ['text on the surface', (s) => s.onSurface, (s) => s.surface],
];

const drawnCases = (table: Record<string, DrawnCase>) =>
  MODES.flatMap((mode) => Object.entries(table).map(([what, c]) => [mode, what, c] as const));
const pairCases = (pairs: Pair[]) => MODES.flatMap((mode) => pairs.map((p) => [mode, ...p] as const));

afterEach(cleanup);

describe('default theme colours', () => {
  it('measures contrast as the guidelines do', () => {
    expect(contrastOn(BLACK, WHITE)).toBeCloseTo(21, 5);
    expect(contrastOn(0xff777777, 0xff777777)).toBe(1);
    // half-transparent black over white is the grey it shows
    expect(contrastOn(0x80000000, WHITE)).toBeCloseTo(contrastOn(0xff7f7f7f, WHITE), 1);
  });

  it.each(drawnCases(VENUE_DRAWN))('venue theme, %s, as drawn: %s', (mode, _what, c) => {
    current = { kit: venueKit, mode };
    const { fg, bg } = c.draw(schemeOf(venueKit, mode));
    expect(contrastOn(fg, bg)).toBeGreaterThanOrEqual(c.minimum);
  });

  it.each(drawnCases(LAUNCHER_DRAWN))('launcher, %s, as drawn: %s', (mode, _what, c) => {
    current = { kit: launcherKit, mode };
    const { fg, bg } = c.draw(schemeOf(launcherKit, mode));
    expect(contrastOn(fg, bg)).toBeGreaterThanOrEqual(c.minimum);
  });

  it.each(pairCases(VENUE_PAIRS))('venue theme, %s: %s', (mode, _what, fg, bg) => {
    const scheme = schemeOf(venueKit, mode);
    expect(contrastOn(fg(scheme), bg(scheme))).toBeGreaterThanOrEqual(TEXT);
  });

  it.each(pairCases(LAUNCHER_PAIRS))('launcher, %s: %s', (mode, _what, fg, bg) => {
    const scheme = schemeOf(launcherKit, mode);
    expect(contrastOn(fg(scheme), bg(scheme))).toBeGreaterThanOrEqual(TEXT);
  });
});
