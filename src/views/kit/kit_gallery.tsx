// A test page of the kit's foundation, reachable only through "?gallery=kit" and loaded on demand. It shows
// texts, buttons, images, message dialogs, the image loader, the logo and the screens' shared views in every
// kit, light and dark;
// "&theme=" (fancy, disco, lodra, default) and "&mode=" (light, dark) narrow it to one.
import type { ReactNode } from 'react';
import { EnvironmentConfig } from '../../core/environment_config';
import { closeRoute, MainLandmark, Navigator, type RouteKind } from '../../lib/navigator';
import { h, r, ScreenScaler, w } from '../../lib/screen_scaler';
import { WsVwClientsCmsVariables } from '../../sdk/models';
import { css } from './color';
import { getCustomFont } from './custom_font';
import { buildLaunchThemes, LauncherThemeExtension } from './default_theme_data';
import * as launcher from './default_widget_utils';
import { useKitContext } from './kit_context';
import { LazyLoadedImage } from './lazy_loaded_image';
import { FieldsSection } from './kit_gallery_fields';
import { SharedViewsSection } from './kit_gallery_shared';
import { MessageDialog, showMessageDialog } from './message_dialog';
import { nearestReadable } from './readable_colour';
import { buildVenueThemes, slotIdentifier, type VenueThemeKey } from './theme_construction';
import { ThemeExtension, type Brightness } from './theme_data';
import {
  assetUrl,
  kitOf,
  ThemeKitProvider,
  type ThemeKey,
  type ThemeKit,
  useKit,
  useThemeData,
} from './theme_kit';
import { ThemeIcon, ThemeText } from './theme_text';
import { VenueRecordProvider } from './venue_logo';
import { getButton, getLogo, getSvgImage } from './widget_utils';

/**
 * Turns the query of the page's address into a list of kits and a list of brightnesses and draws a
 * stack of sample sections for each pairing inside one scrolling route. `KitGallery` parses,
 * `Sections` builds a themed kit per key and puts each pairing under its own `ThemeKitProvider`,
 * and the views below read kit and colours from that provider, while the brightness prop mainly
 * names headings and test ids. Sheets are drawn by the navigator and not inside a section, so they
 * are pushed through the context of `useKitContext`, which wraps them in the opener's kit again.
 * The sample colours have to become venue records before the themes can be built from them.
 */
const ICONS = [
  'home.svg',
  'calendar.svg',
  'calendar_checked.svg',
  'galleries.svg',
  'transportation.svg',
  'refresh.svg',
  'shop.svg',
  'cart.svg',
  'camera.svg',
  'ticket.svg',
  'voucher.svg',
  'redeem.svg',
  'package.svg',
  'others.svg',
  'bookable.svg',
  'chair.svg',
  'restaurant_menu.svg',
  'scanbarcode.svg',
  'back.svg',
  'forward.svg',
  'arrow_back.svg',
  'arrow_right.svg',
  'arrow_outward.svg',
  'menu.svg',
  'plus.svg',
  'close.svg',
  'cross_filled.svg',
  'check_circle.svg',
  'uncheck.svg',
  'share.svg',
  'like.svg',
  'star1.svg',
  'users_outlined.svg',
  'user_foreground.svg',
  'male.svg',
  'female.svg',
  '16_plus.svg',
  'flash.svg',
  'edit_profile.svg',
  'apple.svg',
  'google.svg',
  'facebook.svg',
  'show.svg',
  'phone_notification.svg',
  'page_info.svg',
  'import.svg',
  'clock.svg',
  'settings.svg',
  'form.svg',
  'contract.svg',
  'attachcircle.svg',
  'header/envelope.svg',
  'header/faq.svg',
  'header/privacy.svg',
  'header/imprint.svg',
  'header/transportation.svg',
  'header/disco_ball.svg',
  'waves.svg',
];

// Sample venue colours, so that the three themes can be told apart; each readable with its defaults.
const SAMPLE_VARIABLES: Record<VenueThemeKey, [slot: string, light: string, dark: string][]> = {
  fancy: [],
  disco: [
    ['primary', '8E3FD1', 'B57CF0'],
    ['background', 'F7F3FB', '17121F'],
    ['surface', 'FFFFFF', '241B30'],
    ['secondary-container', 'E6D9F5', '3A2B4D'],
  ],
  lodra: [
    ['primary', 'A9501A', 'F29A5C'],
    ['background', 'FBF7F2', '1C1713'],
    ['surface', 'FFFFFF', '2B231C'],
    ['inverse-surface', '4A2A12', 'F3E1D2'],
  ],
};

/**
 * Falls back to a configuration made from an empty object when none is initialised yet, so the
 * gallery does not depend on the app's normal start having run first. The flag is checked before
 * `instance` is read.
 */
function config(): EnvironmentConfig {
  return EnvironmentConfig.isInitialised ? EnvironmentConfig.instance : EnvironmentConfig.initWith({});
}

/**
 * Builds a kit the way a venue's would be: sample rows become records, the records and the
 * environment's two palettes become a light and a dark theme, and `withThemes` joins these to the
 * kit registered under the key. It keeps nothing between calls, so a second call with the same key
 * does the work again.
 */
export function galleryKit(key: ThemeKey): ThemeKit {
  const env = config();
  const palettes = { light: env.lightColor, dark: env.darkColor };
  // The launcher's themes come from the palettes alone. Returning here also narrows `key` to the
  // three venue themes, which the lookup below needs because `SAMPLE_VARIABLES` has no `default`
  // entry.
  if (key === 'default') return kitOf('default').withThemes(buildLaunchThemes(palettes));
  // Each row becomes a pair of identifier and record. For disco, the row `primary, 8E3FD1, B57CF0`
  // gives a record with `sVALUE` 8E3FD1 for light and `sVALUEDARK` B57CF0 for dark. `as const`
  // keeps the pair a tuple, without which `new Map(rows)` would not type-check.
  const rows = SAMPLE_VARIABLES[key].map(([slot, light, dark]) => {
    // The table types its slots as plain strings, so this cast silences the compiler: a misspelt
    // slot name in `SAMPLE_VARIABLES` is not reported when building. The resulting identifier
    // serves both as the map's key and as the record's own `sIDENTIFIER`, and the two have to stay
    // equal.
    const id = slotIdentifier(key, slot as Parameters<typeof slotIdentifier>[1]);
    return [
      id,
      WsVwClientsCmsVariables.create({ sIDENTIFIER: id, sVALUE: light, sVALUEDARK: dark }),
    ] as const;
  });
  // For fancy the row list is empty, so its themes are built from an empty map and the palettes,
  // which shows the theme with no venue colours set.
  return kitOf(key).withThemes(buildVenueThemes(key, new Map(rows), palettes));
}

/**
 * Wraps by default, so a row of buttons breaks on a narrow screen. The image loader samples pass
 * false to keep their three boxes side by side.
 */
function Row({ children, wrap = true }: { children: ReactNode; wrap?: boolean }) {
  return (
    <div style={{ display: 'flex', flexWrap: wrap ? 'wrap' : 'nowrap', gap: w(8), alignItems: 'center' }}>
      {children}
    </div>
  );
}

/**
 * Takes its colour from the nearest theme provider, so one caption component suits every kit and
 * brightness, but it has to be rendered below a `ThemeKitProvider`.
 */
function Label({ text }: { text: string }) {
  const theme = useThemeData();
  return getCustomFont(text, ThemeText.labelSmall, ThemeExtension.getOnSurfaceVariantColor(theme), 1, {
    fontWeight: 600,
    letterSpacing: 0.4,
  });
}

/**
 * Content of the route that `Openers` pushes. It takes no props: theme and kit reach it through
 * the providers that `push` wraps around it, so it shows the colours of the section whose button
 * was tapped.
 */
function SheetPage() {
  const theme = useThemeData();
  // Taken inside the sheet, so `context.route` is the sheet's own route and the Close button ends
  // the sheet. The opener's context would name the gallery's route instead.
  const context = useKitContext();
  return (
    <div
      data-testid="gallery-side-sheet"
      style={{
        height: '100%',
        background: css(theme.colorScheme.background),
        padding: w(20),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: h(16),
      }}
    >
      {getCustomFont('Side sheet|@|Gallery, Title', ThemeText.displaySmall, theme.colorScheme.onSurface, 1, {
        fontWeight: 700,
      })}
      {getCustomFont(
        'Swipe to the right to close it; a tap beside it does not.',
        ThemeText.titleMedium,
        theme.colorScheme.onSurface,
        undefined,
      )}
      {getButton(
        theme.colorScheme.primary,
        'Close',
        theme.colorScheme.onPrimary,
        () => closeRoute(context.navigator, context.route),
        ThemeText.labelMedium,
        {
          borderRadius: r(30),
          buttonHeight: h(48),
        },
      )}
    </div>
  );
}

/**
 * Takes the context here, below a section's provider, because `useKitContext` captures the kit,
 * theme and brightness in effect where it is called. Taken higher up, one context would give the
 * sheets of all sections the same look.
 */
function Openers() {
  const context = useKitContext();
  const theme = useThemeData();
  // The sheet element is created inside the builder, and `push` wraps the builder's result in the
  // kit. These options name no `opener`, so the one `push` sets by default, this view's route,
  // stays in force.
  const open = (kind: RouteKind) => context.push(() => <SheetPage />, { kind, name: '/gallery-sheet' });
  return (
    <Row>
      {getButton(
        theme.colorScheme.primary,
        'Side sheet',
        theme.colorScheme.onPrimary,
        () => open('sideSheet'),
        ThemeText.titleSmall,
        {
          borderRadius: r(20),
        },
      )}
      {getButton(
        theme.colorScheme.primary,
        'Message',
        theme.colorScheme.onPrimary,
        () => void showMessageDialog(context, { type: 'success', messages: ['Saved &amp; sent'] }),
        ThemeText.titleSmall,
        { borderRadius: r(20) },
      )}
    </Row>
  );
}

/**
 * The colours come from `useThemeData`, not from `brightness`, which only appears in the heading
 * and the test id. Whoever renders this must therefore pass the same value as the surrounding
 * provider has, or the label and the look would disagree.
 */
function ThemeSection({ brightness }: { brightness: Brightness }) {
  const kit = useKit();
  const theme = useThemeData();
  const s = theme.colorScheme;
  // Decides which drawing helpers are used below: the launcher draws icons through its own helper,
  // which gets no colour here, adds its own button and leaves the logo out. The other kits tint
  // each icon with the primary colour.
  const launcherKit = kit.isLauncher;
  // The launcher has no pictures of its own: it shows the logo.
  const printer = launcherKit
    ? assetUrl('assets/images/logo.png')
    : `${assetUrl(kit.pictureFolder)}printer.png`;
  // The heading passes the primary colour through `nearestReadable` against the section's
  // background, since a palette's primary need not be legible as text there. The samples include
  // edge inputs: a text with an entity and markup, a button whose handler is undefined, and an
  // image loader without a url.
  return (
    <section
      data-testid={`gallery-${kit.key}-${brightness}`}
      style={{
        background: css(s.background),
        padding: `${h(20)} ${w(16)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(14),
      }}
    >
      {getCustomFont(
        `${kit.key} · ${brightness}`,
        ThemeText.displaySmall,
        nearestReadable(s.primary, [s.background], 3),
        1,
        { fontWeight: 700 },
      )}

      <Label text="TEXTS" />
      {getCustomFont('Tom &amp; Jerry<br/>on <b>two</b> lines', ThemeText.titleLarge, s.onSurface, undefined)}
      {getCustomFont(
        'Hey {0} {1}|@|Application, Title, Greetings, Greeting text',
        ThemeText.headlineMedium,
        s.onSurface,
        1,
        {
          replacements: [
            ['{0}', 'Ana'],
            ['{1}', '👋'],
          ],
          fontWeight: 600,
        },
      )}
      {getCustomFont(
        'A long line that is cut after one line with an ellipsis, whatever the screen width is.',
        ThemeText.bodyLarge,
        ThemeExtension.getOnSurfaceVariantColor(theme),
        1,
      )}

      <Label text="BUTTONS" />
      <Row>
        {getButton(s.primary, 'Active', s.onPrimary, () => {}, ThemeText.titleMedium, {
          borderRadius: r(30),
        })}
        {getButton(s.primary, 'No action', s.onPrimary, undefined, ThemeText.titleMedium, {
          borderRadius: r(30),
        })}
        {getButton(s.surface, 'Bordered', s.primary, () => {}, ThemeText.titleMedium, {
          isBordered: true,
          borderColor: s.primary,
          borderWidth: 1.5,
          borderRadius: r(30),
        })}
        {getButton(
          ThemeExtension.getSecondaryContainerColor(theme),
          'With icon',
          ThemeExtension.getOnSecondaryContainerColor(theme),
          () => {},
          ThemeText.titleMedium,
          {
            isIcon: true,
            image: 'cart.svg',
            imageColor: ThemeExtension.getOnSecondaryContainerColor(theme),
            borderRadius: r(12),
          },
        )}
      </Row>
      {getButton(
        s.primary,
        'A wide button with a label that wraps inside its given width',
        s.onPrimary,
        () => {},
        ThemeText.titleMedium,
        {
          buttonWidth: w(220),
          borderRadius: r(16),
        },
      )}
      {launcherKit && (
        <div style={{ width: w(240) }}>
          {launcher.getLauncherButton(
            LauncherThemeExtension.getBorderColor(theme),
            'Launcher button',
            LauncherThemeExtension.getLightGreyColor(theme),
            () => {},
            16,
            12,
            {
              buttonHeight: 48,
              isIcon: true,
              image: 'scanbarcode.svg',
            },
          )}
        </div>
      )}
      <Openers />

      <Label text="IMAGES" />
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(10, 1fr)',
          gap: h(10),
          justifyItems: 'center',
        }}
      >
        {ICONS.map((name) => (
          <span key={name} title={name}>
            {launcherKit ? launcher.getLauncherSvgImage(name) : getSvgImage(name, s.primary)}
          </span>
        ))}
      </div>
      <Row>
        <span>{getSvgImage('home.svg', s.onSurface, ThemeIcon.smallIconSize, ThemeIcon.smallIconSize)}</span>
        <span>
          {getSvgImage('home.svg', s.onSurface, ThemeIcon.mediumIconSize, ThemeIcon.mediumIconSize)}
        </span>
        <span>
          {getSvgImage(
            'header/disco_ball.svg',
            s.onSurface,
            ThemeIcon.largeIconSize,
            ThemeIcon.largeIconSize,
          )}
        </span>
      </Row>

      <Label text="MESSAGE DIALOG" />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: h(10),
          background: css(ThemeExtension.getShadowColor(theme)),
          padding: h(10),
        }}
      >
        <MessageDialog type="success" messages={['Your ticket was saved.']} />
        <MessageDialog type="error" messages={['Card declined', 'Please try another card.']} />
        <MessageDialog type="processing" />
      </div>

      <Label text="IMAGE LOADER" />
      <Row wrap={false}>
        <LazyLoadedImage
          url={printer}
          width={w(150)}
          height={h(100)}
          fit="contain"
          eager
          color={s.surface}
          alignment="center"
        />
        <LazyLoadedImage width={w(100)} height={h(100)} eager alignment="center" />
        <LazyLoadedImage url="/assets/missing-picture.png" size={w(60)} eager alignment="center" />
      </Row>

      <Label text="LOGO" />
      {launcherKit ? null : getLogo()}
    </section>
  );
}

/**
 * One venue record provider stands around all sections, so each logo reads the same pair of light
 * and dark pictures without a venue being loaded.
 */
function Sections({ themes, modes }: { themes: ThemeKey[]; modes: Brightness[] }) {
  return (
    <VenueRecordProvider
      read={() => ({
        sMEDIAURL: assetUrl('assets/images/logo.png'),
        sMEDIADARKURL: assetUrl('assets/images/logo-dark.png'),
      })}
    >
      {themes.flatMap((key) => {
        // Built outside the inner loop, so the light and the dark section of a theme share one kit
        // object and the themes are constructed once per key in a render, not once per mode.
        const kit = galleryKit(key);
        // `flatMap` puts all pairings into one flat list of siblings, so a React key needs both
        // parts: `fancy` alone would occur twice. With nothing narrowed, 4 themes and 2 modes give
        // 8 providers, ordered fancy light, fancy dark, disco light and so on.
        return modes.map((mode) => (
          <ThemeKitProvider key={`${key}-${mode}`} kit={kit} brightness={mode}>
            <ThemeSection brightness={mode} />
            <FieldsSection brightness={mode} />
            <SharedViewsSection brightness={mode} />
          </ThemeKitProvider>
        ));
      })}
    </VenueRecordProvider>
  );
}

/**
 * Reads the address while rendering and subscribes to nothing, so a changed query shows only after
 * a new render or a reload. The sections sit inside the navigator's initial route because
 * `useKitContext` needs a route context around it.
 */
export function KitGallery() {
  const params = new URLSearchParams(window.location.search);
  const theme = params.get('theme');
  const mode = params.get('mode');
  // Comparing with each literal both checks the text and narrows its type to `ThemeKey`. With
  // `&theme=disco` the list is just disco; a missing, unknown or differently cased value such as
  // `Disco` matches nothing and shows all four.
  const themes: ThemeKey[] =
    theme === 'fancy' || theme === 'disco' || theme === 'lodra' || theme === 'default'
      ? [theme]
      : ['fancy', 'disco', 'lodra', 'default'];
  // Follows the same rule as the theme: `&mode=dark` leaves one mode, anything unrecognised gives
  // both, light first.
  const modes: Brightness[] = mode === 'light' || mode === 'dark' ? [mode] : ['light', 'dark'];
  return (
    <ScreenScaler>
      <div className="kit-root" style={{ position: 'fixed', inset: 0 }}>
        <Navigator
          transitionMs={250}
          initial={() => (
            <MainLandmark
              data-testid="kit-gallery"
              style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
            >
              <Sections themes={themes} modes={modes} />
            </MainLandmark>
          )}
        />
      </div>
    </ScreenScaler>
  );
}
