// A test page for the second half of the kit, reachable only through "?gallery=kit2" and loaded on
// demand. "&theme=" picks fancy, disco or lodra and "&brightness=" light or dark; "&section=signature"
// and "&section=html" are the pages the end-to-end tests drive through `window.kit2`.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { DefaultColor } from '../../core/business/default_color';
import { ValueNotifier, useValueListenable } from '../../lib/controllers';
import { DateTime } from '../../lib/datetime';
import { MainLandmark, Navigator, type NavigatorState } from '../../lib/navigator';
import { h, w } from '../../lib/screen_scaler';
import { ScreenScaler } from '../../lib/screen_scaler';
import { ports, setPorts } from '../../platform/ports';
import { FakeUrlLauncher } from '../../platform/url_launcher_fake';
import { DeclarativeRefreshIndicator } from '../core/declarative_refresh_indicator';
import { AppSpacer } from './app_spacer';
import { BackgroundDecorator } from './background_decorator';
import { CheckBox } from './checkbox';
import { CircleMenu } from './circle_menu';
import { css, WHITE } from './color';
import { CountDown } from './count_down';
import { CustomCheckBox } from './custom_checkbox';
import { getCustomFont } from './custom_font';
import { CustomHtml } from './custom_html';
import type { CustomHtmlProps } from './custom_html';
import { DetailsHeader } from './details_header';
import { InfiniteRotation } from './infinite_rotation';
import { CustomSignature } from './signature';
import { base64Encode } from '../../lib/base64';
import { composeSignature } from '../../platform/signature_image';
import { SignatureController } from './signature_controller';
import { StackedText } from './stacked_text';
import { buildVenueThemes } from './theme_construction';
import type { VenueThemeKey } from './theme_construction';
import { ThemeExtension } from './theme_data';
import type { Brightness } from './theme_data';
import { kitOf, ThemeKitProvider, useThemeData } from './theme_kit';
import { ThemeText } from './theme_text';

// Each theme in colours of its own, so that the three can be told apart on screen.
const PALETTES: Record<VenueThemeKey, { light: DefaultColor; dark: DefaultColor }> = {
  fancy: {
    light: new DefaultColor(
      '#F5F9F9',
      '#000000',
      '#46BCC3',
      '#FFFFFF',
      '#C2185B',
      '#FFFFFF',
      '#B00020',
      '#FFFFFF',
      '#FFFFFF',
      '#10131A',
    ),
    dark: new DefaultColor(
      '#10131A',
      '#FFFFFF',
      '#46BCC3',
      '#FFFFFF',
      '#C2185B',
      '#FFFFFF',
      '#CF6679',
      '#000000',
      '#1E232D',
      '#FFFFFF',
    ),
  },
  disco: {
    light: new DefaultColor(
      '#FBF6FF',
      '#000000',
      '#8E24AA',
      '#FFFFFF',
      '#FFB300',
      '#000000',
      '#B00020',
      '#FFFFFF',
      '#FFFFFF',
      '#1A1020',
    ),
    dark: new DefaultColor(
      '#140B1A',
      '#FFFFFF',
      '#CE93D8',
      '#000000',
      '#FFB300',
      '#000000',
      '#CF6679',
      '#000000',
      '#24162C',
      '#FFFFFF',
    ),
  },
  lodra: {
    light: new DefaultColor(
      '#F7FAF4',
      '#000000',
      '#2E7D32',
      '#FFFFFF',
      '#B94A00',
      '#FFFFFF',
      '#B00020',
      '#FFFFFF',
      '#FFFFFF',
      '#121A10',
    ),
    dark: new DefaultColor(
      '#0E140D',
      '#FFFFFF',
      '#81C784',
      '#000000',
      '#FFA726',
      '#000000',
      '#CF6679',
      '#000000',
      '#1A2418',
      '#FFFFFF',
    ),
  },
};

/**
 * What a test can reach from outside React. Kit2Gallery builds one such object per mount, and its
 * methods share that mount's signature controller, navigator and HTML request notifier.
 */
interface Kit2Hooks {
  /**
   * The same instance the signature sheet draws with, so strokes made there are what signatureJpeg
   * reads.
   */
  controller: SignatureController;
  /** "start" and "end" for each stroke, as the pad told its controller. */
  drawEvents: string[];
  /** The drawn signature as the consent call takes it: a JPEG in standard Base64; undefined when empty. */
  signatureJpeg(): Promise<string | undefined>;
  /** A file chosen with the file picker, read back through the file source. */
  pickFile(): Promise<{ name: string; text: string } | undefined>;
  /**
   * Takes the place of the URL launcher in the ports, so code that opens an address through the
   * ports reaches this object.
   */
  launcher: FakeUrlLauncher;
  /**
   * Settles together with the navigator's push. Needs a section that mounts the Navigator, so not
   * the showcase.
   */
  openSignature(): Promise<void>;
  /**
   * Length of the navigator's route list at the moment of the call; it has the same need for a
   * mounted Navigator as openSignature.
   */
  openRoutes(): number;
  /**
   * Takes plain data: the style builder is a function, which cannot be serialised into the page,
   * so paragraphStyles carries the styles for p elements and HtmlSection makes the builder from
   * them.
   */
  renderHtml(
    props: Omit<CustomHtmlProps, 'customStylesBuilder'> & { paragraphStyles?: Record<string, string> },
  ): void;
  /**
   * The page's origin, which is also what sanitizeHtml refuses for embedded pages by default.
   */
  appOrigin: string;
}

/**
 * Optional because the property is set in an effect after the first commit; a test has to wait
 * until it exists.
 */
declare global {
  interface Window {
    kit2?: Kit2Hooks;
  }
}

/**
 * A titled block of the showcase. It reads the theme from context for the title's colour, so it
 * has to be rendered below a ThemeKitProvider.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useThemeData();
  return (
    <section style={{ padding: `${h(10)} ${w(16)}`, display: 'flex', flexDirection: 'column', gap: h(8) }}>
      {getCustomFont(title, ThemeText.labelSmall, ThemeExtension.getOnSurfaceVariantColor(theme), 1, {
        fontWeight: 600,
      })}
      {children}
    </section>
  );
}

/**
 * The refreshing flag lives here and the indicator only reflects it. A pull and the button both
 * set it to true, which shows that loading started by code and loading started by a gesture end
 * the same way.
 */
function RefreshDemo() {
  const theme = useThemeData();
  const [refreshing, setRefreshing] = useState(false);
  // Ends the simulated load after 1.5 seconds. Setting the flag again while it is true changes no
  // state, so the timer is not restarted: a second press at 1000 ms still finishes at 1500 ms.
  useEffect(() => {
    if (!refreshing) return;
    const t = setTimeout(() => setRefreshing(false), 1500);
    // Keeps the timer from firing into an unmounted view; after a normal end it clears a timer
    // that has already run, which does nothing.
    return () => clearTimeout(t);
  }, [refreshing]);
  return (
    <div style={{ height: 140, border: `1px solid ${css(ThemeExtension.getBorderColor(theme))}` }}>
      <DeclarativeRefreshIndicator
        refreshing={refreshing}
        onRefresh={() => setRefreshing(true)}
        displacement={20}
      >
        <div style={{ overflowY: 'auto', flex: 1 }}>
          <button type="button" data-testid="start-loading" onClick={() => setRefreshing(true)}>
            Load by the logic
          </button>
          {['One', 'Two', 'Three', 'Four'].map((row) => (
            <div key={row} style={{ padding: 6 }}>
              {getCustomFont(row, ThemeText.titleSmall, ThemeExtension.getOnSurfaceColor(theme), 1)}
            </div>
          ))}
        </div>
      </DeclarativeRefreshIndicator>
    </div>
  );
}

function Showcase() {
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  const [checked, setChecked] = useState(true);
  const [consent, setConsent] = useState(false);
  // Kept in state so that the target is fixed at mount; computed in the render, it would move
  // forward each time a check box is toggled. The 5 extra seconds let the hour roll over soon
  // after loading: from 9 days 3:00:05 the remainder drops below 9 days 3:00:00 within a few
  // seconds.
  const [target] = useState(() => DateTime.now().add({ days: 9, hours: 3, seconds: 5 }));
  // Already over at mount, to show the countdown next to the running one in its expired state.
  const [past] = useState(() => DateTime.now().subtract({ seconds: 5 }));
  // Isolation gives the page its own stacking context, so z-indexes inside it do not compete with
  // the outside; the hidden overflow cuts off the decorator, which sticks out 40 pixels on the
  // right. The two consent boxes below share one state with opposite values, so tapping either
  // flips both.
  return (
    <div
      style={{
        position: 'relative',
        isolation: 'isolate',
        minHeight: '100%',
        background: css(scheme.background),
        overflow: 'hidden',
      }}
    >
      <BackgroundDecorator right={-40} top={260} asset="waves.svg" width={300} height={330} fit="contain" />
      <AppSpacer
        child={
          // The gallery's title: the section title the pages show, as its heading.
          <h1 style={{ margin: 0, padding: `${h(12)} ${w(16)}`, fontSize: 'inherit', fontWeight: 'inherit' }}>
            <StackedText
              leadingText="WATCH|@|Application,Section Title, Section Label"
              leadingColors={[ThemeExtension.getOnSurfaceVariantColor(theme)]}
              trailingText="NOW|@|Application,Section Title, Section Label"
              trailingColors={[scheme.primary, scheme.secondary]}
              backText="Videos|@|Application,Section Title, Section Label"
              backSize={45}
            />
          </h1>
        }
      />
      <DetailsHeader
        image={
          <div
            style={{
              height: h(120),
              background: `linear-gradient(135deg, ${css(scheme.primary)}, ${css(scheme.secondary)})`,
            }}
          />
        }
        highlight={getCustomFont('Sat, 12 July 2031 · 20:00', ThemeText.titleSmall, WHITE, 1, {
          fontWeight: 600,
        })}
        title="Summer night open air"
        subtitle="Main stage"
      />
      <Section title="Countdown">
        {/* On the voucher card's colour, where the wallet shows it. */}
        <div
          style={{
            background: css(ThemeExtension.getSecondaryContainerColor(theme)),
            padding: 8,
            borderRadius: 8,
          }}
        >
          <CountDown date={target} />
          <CountDown date={past} />
        </div>
      </Section>
      <Section title="Menu, check boxes, rotation">
        <div style={{ display: 'flex', gap: w(18), alignItems: 'flex-end', paddingTop: h(12) }}>
          <CircleMenu
            label="Tickets"
            icon="waves.svg"
            iconSize={32}
            count={1234}
            showCount
            onTap={() => {}}
          />
          <CircleMenu
            label="Shop"
            icon="waves.svg"
            iconSize={32}
            count={5}
            showCount={false}
            onTap={() => {}}
          />
          <div style={{ background: css(scheme.primary), padding: 4, borderRadius: 4 }}>
            <CheckBox value={checked} onTap={() => setChecked(!checked)} margin={10} label="Checked in" />
          </div>
          <CustomCheckBox value={consent} onTap={() => setConsent(!consent)} size={15} label="Consent" />
          <CustomCheckBox value={!consent} onTap={() => setConsent(!consent)} size={15} label="No consent" />
          <InfiniteRotation periodMs={750}>
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M12 4V1L8 5l4 4V6c3.3 0 6 2.7 6 6s-2.7 6-6 6-6-2.7-6-6H4c0 4.4 3.6 8 8 8s8-3.6 8-8-3.6-8-8-8z"
                fill={css(scheme.primary)}
              />
            </svg>
          </InfiniteRotation>
        </div>
      </Section>
      <Section title="Pull to refresh">
        <RefreshDemo />
      </Section>
      <Section title="HTML">
        <CustomHtml
          applyStyle
          fontSize={ThemeText.titleSmall}
          html={
            '<p>Doors open at <b>19:00</b>.\nBring your ticket.</p><p><a href="https://kelu.example/info">More</a> · <a href="mailto:info@kelu.example">Mail us</a></p><ul><li>No glass</li><li>No pets</li></ul>'
          }
        />
      </Section>
    </div>
  );
}

/**
 * The button goes through the same hook that a test may call directly, so both open the sheet in
 * the same way. The promise is dropped because nothing here waits for the sheet.
 */
function SignatureSection({ hooks }: { hooks: Kit2Hooks }) {
  const theme = useThemeData();
  return (
    <div style={{ padding: 16, background: css(theme.colorScheme.background), height: '100%' }}>
      <button type="button" data-testid="open-signature" onClick={() => void hooks.openSignature()}>
        Sign
      </button>
    </div>
  );
}

/**
 * Derived from the hook's parameter, so the notifier and HtmlSection follow when that signature
 * changes.
 */
type HtmlRequest = Parameters<Kit2Hooks['renderHtml']>[0];

/**
 * Shows the latest request and draws nothing until renderHtml has been called for the first time.
 */
function HtmlSection({ request }: { request: ValueNotifier<HtmlRequest | undefined> }) {
  const props = useValueListenable(request);
  if (props === undefined) return null;
  // Split off because paragraphStyles is the gallery's own field and not a prop of CustomHtml.
  const { paragraphStyles, ...rest } = props;
  // With { color: 'red' }, each p element gets that record and other elements get undefined,
  // meaning no extra style. Without paragraphStyles no builder is passed at all.
  const builder = paragraphStyles
    ? (e: Element) => (e.localName === 'p' ? paragraphStyles : undefined)
    : undefined;
  return (
    <div style={{ padding: 8 }}>
      <CustomHtml {...rest} customStylesBuilder={builder} />
    </div>
  );
}

/**
 * Unknown themes fall back to fancy and anything but "dark" to light. The section is passed on
 * unchecked: "section=foo" ends in the last branch of `page` and draws the showcase, but inside
 * the Navigator, since only the exact name "showcase" skips it.
 */
function readParams(): { theme: VenueThemeKey; brightness: Brightness; section: string } {
  const params = new URLSearchParams(window.location.search);
  const theme = params.get('theme');
  return {
    theme: theme === 'disco' || theme === 'lodra' ? theme : 'fancy',
    brightness: params.get('brightness') === 'dark' ? 'dark' : 'light',
    section: params.get('section') ?? 'showcase',
  };
}

/**
 * Sets everything up once per mount through state initialisers, then draws the chosen section.
 * Control from a test runs through window.kit2 into the hooks, and from there to the navigator,
 * the controller or the HTML notifier.
 */
export function Kit2Gallery() {
  // Read once, so a later change of the address has no effect until the gallery is mounted again.
  const [{ theme, brightness, section }] = useState(readParams);
  // The palette holds both a light and a dark set; the brightness is chosen separately, at the
  // provider.
  const [kit] = useState(() => kitOf(theme).withThemes(buildVenueThemes(theme, undefined, PALETTES[theme])));
  // A mutable box whose identity stays the same across renders. It starts empty and is handed to
  // the Navigator, while the hooks look into it only when they are called.
  const [navigatorKey] = useState<{ current: unknown }>(() => ({ current: undefined }));
  // Lets renderHtml, which is called from outside React, hand a request to HtmlSection without a
  // setter from this component.
  const [htmlRequest] = useState(() => new ValueNotifier<HtmlRequest | undefined>(undefined));
  // Runs during the first render, before any child renders, so the children already find the
  // replaced launcher in the ports. In an effect it would come too late, because effects of
  // children run before those of their parent.
  const [hooks] = useState<Kit2Hooks>(() => {
    const launcher = new FakeUrlLauncher();
    // The spread keeps the other ports as they are; only the launcher is exchanged.
    setPorts({ ...ports(), urlLauncher: launcher });
    // Changed in place and never replaced, so a test holding the array sees new entries without a
    // render. Two finished strokes read start, end, start, end.
    const drawEvents: string[] = [];
    const controller = new SignatureController({
      penColor: 'black',
      exportBackgroundColor: 'white',
      onDrawStart: () => drawEvents.push('start'),
      onDrawEnd: () => drawEvents.push('end'),
    });
    // Looked up on each call, since the Navigator mounts only after the hooks are made. The cast
    // checks nothing: in the showcase the box stays undefined and using the result throws.
    const nav = () => navigatorKey.current as NavigatorState;
    const made: Kit2Hooks = {
      controller,
      drawEvents,
      launcher,
      // Reads the strokes as pixels, composes them into the signature picture, has the platform
      // port encode that as JPEG and turns the bytes into Base64. An empty pad returns early, so
      // the encoder is not asked for a blank picture.
      signatureJpeg: async () => {
        const drawn = await controller.toRgba();
        if (drawn === undefined) return undefined;
        // The ports are fetched at the time of the call, so an encoder installed after the gallery
        // was loaded is the one used.
        return base64Encode(await ports().signatureImage.encodeJpeg(composeSignature(drawn)));
      },
      // Goes through two ports, as the picker yields a path and a name but the content is read by
      // the file source. Choosing nothing gives undefined, not an error.
      pickFile: async () => {
        const picked = await ports().filePicker.pick();
        if (picked === undefined) return undefined;
        const bytes = await ports().files.read(picked.path);
        // Decoded as UTF-8 without the fatal option: invalid bytes turn into replacement
        // characters and do not throw, so the text suits text files only.
        return { name: picked.name, text: new TextDecoder().decode(bytes) };
      },
      appOrigin: window.location.origin,
      openRoutes: () => nav().routes.length,
      // The sheet gets a theme provider of its own with the same kit and brightness, so its look
      // does not depend on where the Navigator places the route.
      openSignature: async () => {
        await nav().push(
          () => (
            <ThemeKitProvider kit={kit} brightness={brightness}>
              <CustomSignature controller={controller} />
            </ThemeKitProvider>
          ),
          { kind: 'sideSheet', name: '/signature' },
        );
      },
      // The notifier keeps the value, so a request made before HtmlSection has mounted is still
      // there when it first renders.
      renderHtml: (request) => {
        htmlRequest.value = request;
      },
    };
    return made;
  });
  // Published after the commit, so a test that finds window.kit2 knows that the first tree is in
  // the document.
  useEffect(() => {
    window.kit2 = hooks;
  }, [hooks]);

  // A function, because the Navigator takes a builder for its first route; the showcase branch
  // below calls it directly.
  const page = () =>
    section === 'signature' ? (
      <SignatureSection hooks={hooks} />
    ) : section === 'html' ? (
      <HtmlSection request={htmlRequest} />
    ) : (
      <Showcase />
    );
  // The showcase may grow past the window, so it gets only a minimum height. The other sections
  // need a definite height, because the Navigator's page and SignatureSection's own 100% are
  // measured against it.
  return (
    <ScreenScaler>
      <ThemeKitProvider kit={kit} brightness={brightness}>
        <MainLandmark
          className="kit-root"
          data-testid="kit2-gallery"
          data-theme={theme}
          style={{ height: section === 'showcase' ? undefined : '100%', minHeight: '100%' }}
        >
          {section === 'showcase' ? (
            <div style={{ minHeight: '100%' }}>{page()}</div>
          ) : (
            <Navigator initial={page} initialName="/" navigatorKey={navigatorKey} />
          )}
        </MainLandmark>
      </ThemeKitProvider>
    </ScreenScaler>
  );
}
