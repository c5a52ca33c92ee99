// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvironmentConfig } from '../../core/environment_config';
import { captureLog } from '../../lib/log';
import { Navigator, type NavigatorState } from '../../lib/navigator';
import { setVisibilityWatcher, type VisibilityListener } from '../../lib/visibility';
import { FakeImageCache } from '../../platform/image_cache_fake';
import { PictureAnswerError } from '../../platform/picture_download';
import { ports, setPorts } from '../../platform/ports';
import { css, fromArgb, toColor, WHITE } from './color';
import { contrastRatio, drawnOver } from './colour_maths';
import { WsVwClientsCmsVariables } from '../../sdk/models';
import type { PhraseSource } from './custom_font';
import { useKitContext } from './kit_context';
import { renderInKit } from './testing/render_in_kit';
import { effectiveAddress, LazyLoadedImage, LOADED_IMAGES } from './lazy_loaded_image';
import { MESSAGE_CONTEXT, MessageDialog, messageTypeText, showMessageDialog } from './message_dialog';
import { buildVenueThemes } from './theme_construction';
import {
  defaultKit,
  discoKit,
  fancyKit,
  KitFlag,
  KitSlot,
  lodraKit,
  ThemeKitProvider,
  ThemeOverride,
  useThemeData,
} from './theme_kit';
import { defaultDarkTheme } from './theme_data';
import { VenueRecordProvider } from './venue_logo';
import { getButton, getLogo } from './widget_utils';
import { StackedText } from './stacked_text';

const config = EnvironmentConfig.initWith({});
/**
 * Built without a variable map, so its themes come from the two configured colours alone. It
 * shares its slots with `fancyKit`: what a test stores through one is read through the other.
 */
const venue = fancyKit.withThemes(
  buildVenueThemes('fancy', undefined, { light: config.lightColor, dark: config.darkColor }),
);

/**
 * Emptied in place before each test by setting its length to 0, since `phrases` below keeps
 * pushing to this same array.
 */
const asked: string[] = [];
const phrases: PhraseSource = {
  fromMap: () => undefined,
  // The promise never settles, so texts stay in their untranslated wording and no late answer
  // redraws a view in the middle of a test.
  lookUp: (p) => {
    asked.push(p);
    return new Promise(() => {});
  },
};

/** The venue's fancy kit in light, with the phrase source that records its look-ups. */
const inVenue = { kit: venue, phrases };

beforeEach(() => {
  asked.length = 0;
});
// The queries here search the whole document, so a tree left mounted would be found by the next
// test.
afterEach(cleanup);

describe('MessageDialog', () => {
  // The second message carries a context of its own, yet the fixed one is appended all the same.
  // What is shown ends at the first `|@|`, so "Try again|@|Own context" reads "Try again".
  it('looks every message up under the fixed context and shows its text part', () => {
    renderInKit(
      <MessageDialog type="error" messages={['Card declined', 'Try again|@|Own context']} />,
      inVenue,
    );
    expect(asked).toEqual([`Card declined${MESSAGE_CONTEXT}`, `Try again|@|Own context${MESSAGE_CONTEXT}`]);
    const texts = [...document.querySelectorAll('[data-kit-text]')].map((e) => e.textContent);
    expect(texts).toEqual(['Card declined', 'Try again']);
    expect(screen.getByLabelText('MessageType.error')).toBeTruthy();
  });

  // Each row is an argument list, so the inner `[]` of the second one is the empty message list
  // itself. A missing and an empty list must look alike: no list element at all.
  it.each([[undefined], [[]]])('without messages (%j) shows only the icon and the child', (messages) => {
    renderInKit(<MessageDialog type="processing" messages={messages} child={<p>extra</p>} />, inVenue);
    expect(screen.queryByTestId('message-list')).toBeNull();
    expect(screen.getByText('extra')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  // The venue's stroke is read from its own light scheme, while the launcher's is a fixed green
  // that no theme supplies. The kit also decides whether the child is drawn, which the last
  // expectation derives from the same row.
  it.each([
    ['a venue theme', venue, css(venue.lightTheme.colorScheme.onErrorContainer)],
    ['the launcher', defaultKit, 'rgb(76, 175, 80)'],
  ])('draws success in the success colour of %s', (_what, kit, stroke) => {
    renderInKit(<MessageDialog type="success" messages={['Saved']} child={<p>extra</p>} />, {
      ...inVenue,
      kit: kit,
    });
    const circle = screen.getByLabelText(messageTypeText('success')).querySelector('circle')!;
    expect(circle.getAttribute('stroke')).toBe(stroke);
    // only theme dialogs show the child
    expect(screen.queryByText('extra') !== null).toBe(kit !== defaultKit);
  });

  it('closes the sheet that shows it when tapped, also while processing', async () => {
    const key: { current: unknown } = { current: undefined };
    let opened!: Promise<unknown>;
    // The context has to be read by a component below the `Navigator`, so that the sheet is opened
    // on the navigator the test inspects.
    function Opener() {
      const context = useKitContext();
      return (
        <button onClick={() => (opened = showMessageDialog(context, { type: 'processing' }))}>open</button>
      );
    }
    renderInKit(<Navigator initial={() => <Opener />} navigatorKey={key} transitionMs={0} />, inVenue);
    fireEvent.click(screen.getByText('open'));
    // The navigator fills the key when it mounts, so it can be read only after the render.
    const nav = key.current as NavigatorState;
    expect(nav.top?.kind).toBe('bottomSheet');
    fireEvent.click(screen.getByTestId('message-dialog'));
    // A tap closes the sheet without a result, so the promise of the opener resolves to undefined.
    // Awaiting it also lets the removal finish before the document is searched for the dialog.
    await expect(opened).resolves.toBeUndefined();
    expect(screen.queryByTestId('message-dialog')).toBeNull();
    expect(nav.routes).toHaveLength(1);
  });

  it('closes its own sheet when tapped, not the route that lies above it by then', () => {
    const key: { current: unknown } = { current: undefined };
    function Opener() {
      const context = useKitContext();
      return (
        <button onClick={() => void showMessageDialog(context, { type: 'error', messages: ['No'] })}>
          open
        </button>
      );
    }
    renderInKit(<Navigator initial={() => <Opener />} navigatorKey={key} transitionMs={0} />, inVenue);
    fireEvent.click(screen.getByText('open'));
    const nav = key.current as NavigatorState;
    // Kept before the next push, because `nav.top` then means the route above and no longer the
    // sheet.
    const notice = nav.top!;
    act(() => void nav.push(() => <p>above</p>, { kind: 'dialog', name: 'Above' }));
    // `fireEvent` dispatches straight to the element, so the covered dialog gets the tap although
    // another route lies over it. A dialog that simply popped the top route would remove "Above"
    // and leave itself open.
    fireEvent.click(screen.getByTestId('message-dialog'));
    expect(notice.popped).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'Above']);
  });

  // Here the dialog is content of the first route and was not opened as a sheet. The page pushed
  // on top makes a wrong pop visible: it would vanish from the list of routes.
  it('drawn inside a page, closes nothing when tapped', () => {
    const key: { current: unknown } = { current: undefined };
    renderInKit(
      <Navigator
        initial={() => <MessageDialog type="success" messages={['Saved']} />}
        navigatorKey={key}
        transitionMs={0}
      />,
      inVenue,
    );
    const nav = key.current as NavigatorState;
    act(() => void nav.push(() => <p>page</p>, { kind: 'page', name: 'Page' }));
    fireEvent.click(screen.getByTestId('message-dialog'));
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'Page']);
  });
});

describe('a route opened from a view', () => {
  it("is drawn with the opener's venue record: the logo of a sheet is the venue's", () => {
    const key: { current: unknown } = { current: undefined };
    function Opener() {
      const context = useKitContext();
      return (
        <button onClick={() => void context.push(() => getLogo(), { kind: 'bottomSheet' })}>open</button>
      );
    }
    // The record is given inside the first route, as the theme root gives it: the navigator draws the
    // sheet outside that provider.
    const page = () => (
      <VenueRecordProvider read={() => ({ sMEDIAURL: 'https://x.test/logo-light.png' })}>
        <Opener />
      </VenueRecordProvider>
    );
    renderInKit(<Navigator initial={page} navigatorKey={key} transitionMs={0} />, inVenue);
    fireEvent.click(screen.getByText('open'));
    expect((key.current as NavigatorState).top?.kind).toBe('bottomSheet');
    const logo = screen.getByTestId('venue-logo');
    // An empty address puts the picture in the failed state from its first render, so this shows
    // that the sheet did receive the record's address.
    expect(logo.querySelector('[data-image-state]')?.getAttribute('data-image-state')).not.toBe('failed');
    // Only the waiting and loading boxes carry a key with the address; the failed box has none.
    // The key also holds the prefix `loading-` and the appended width, hence a test for a part of
    // it.
    expect(logo.querySelector('[data-key]')?.getAttribute('data-key')).toContain('logo-light.png');
  });
});

describe('getButton', () => {
  it('without an action looks the same but ignores taps and shows no ink', () => {
    renderInKit(getButton(0xff46bcc3, 'Pay', 0xffffffff, undefined, 14), inVenue);
    const button = screen.getByRole('button');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.className).not.toContain('kit-ink');
    // The fill is unchanged by the missing action: 0x46, 0xbc and 0xc3 are 70, 188 and 195.
    expect(button.style.background).toBe('rgb(70, 188, 195)');
  });

  it('runs its action on a tap, with the translated label', () => {
    let taps = 0;
    renderInKit(
      getButton(0xff46bcc3, 'Pay|@|Checkout, Button', 0xffffffff, () => taps++, 14),
      inVenue,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(taps).toBe(1);
    expect(screen.getByRole('button').textContent).toBe('Pay');
    // The source is asked once, with the whole phrase including its context, while the button
    // shows only the part before `|@|`.
    expect(asked).toEqual(['Pay|@|Checkout, Button']);
  });

  // A last value of 0 means that the label must change, and any other value is the colour it must
  // keep. White on the teal 0xff46bcc3 has a contrast of only about 2.3:1, too little at either
  // text size.
  it.each<[string, number, number, number, number]>([
    ['a label that reads keeps its colour', 0xff1a237e, 0xffffffff, 14, 0xffffffff],
    ['white on the light teal reads no more: it darkens just enough', 0xff46bcc3, 0xffffffff, 14, 0],
    ['a label the colour of its button', 0xfff4fafa, 0xfff4fafa, 14, 0],
    ['large bold text needs 3:1', 0xff46bcc3, 0xffffffff, 20, 0],
    ['a see-through button is left as it is', 0x8046bcc3, 0xffffffff, 14, 0xffffffff],
  ])('%s', (_what, fill, asked, size, kept) => {
    // In this callback `asked` is the label colour of the row and hides the list of looked-up
    // phrases.
    renderInKit(
      getButton(fill, 'Pay', asked, () => {}, size),
      inVenue,
    );
    const label = screen.getByText('Pay');
    const shown = label.style.color;
    if (kept !== 0) {
      expect(shown).toBe(css(kept));
      return;
    }
    const [r, g, b] = shown.match(/\d+/g)!.map(Number);
    // The bitwise operators give a signed 32-bit number, negative as soon as the alpha is 0xff.
    // `>>> 0` turns it back into the unsigned form that the other colours here have.
    const drawn = (0xff000000 | (r! << 16) | (g! << 8) | b!) >>> 0;
    // From a size of 18.66 the label needs 3:1, below that 4.5:1; so the row with 20 is held to 3
    // and those with 14 to 4.5.
    expect(contrastRatio(drawn, fill)).toBeGreaterThanOrEqual(size >= 18.66 ? 3 : 4.5);
    // The upper bound keeps the correction small. Plain black on the teal would reach about 9.2:1
    // and fail here, though it reads well.
    expect(contrastRatio(drawn, fill)).toBeLessThan(size >= 18.66 ? 4.5 : 7);
  });

  // `isBordered` decides alone whether there is a border: without it the colour and width are
  // ignored. With it but without a colour, the border is invisible yet still takes up its 2px.
  it.each([
    [{ isBordered: true, borderColor: 0xffff0000, borderWidth: 2 }, 'rgb(255, 0, 0)', '2px'],
    [{ isBordered: true, borderWidth: 2 }, 'rgba(0, 0, 0, 0)', '2px'],
    [{ borderColor: 0xffff0000, borderWidth: 2 }, 'transparent', '0px'],
  ])('draws the border of %j', (options, color, width) => {
    renderInKit(
      getButton(0xffffffff, 'x', 0xff000000, () => {}, 14, options),
      inVenue,
    );
    const button = screen.getByRole('button');
    expect(button.style.borderColor).toBe(color);
    expect(button.style.borderWidth).toBe(width);
  });
});

describe('LazyLoadedImage', () => {
  let watched: { key: string | null; report: VisibilityListener }[];
  let cache: FakeImageCache;
  // Read while the tests are being collected, before a `beforeEach` has swapped the image cache,
  // so these are the ports to put back afterwards.
  const platform = ports();
  beforeEach(() => {
    watched = [];
    // Nothing is measured on screen. Each watched element is recorded with its callback, and the
    // test itself reports which fraction is visible.
    setVisibilityWatcher((element, onChange) => {
      watched.push({ key: element.getAttribute('data-visibility-key'), report: onChange });
      return () => {};
    });
    cache = new FakeImageCache();
    setPorts({ ...platform, imageCache: cache });
    // The addresses seen live in the kit, outside the component tree, so unmounting does not
    // forget them. Without this, one marked as seen by an earlier test would load at once instead
    // of waiting.
    lodraKit.slots.clear();
  });
  afterEach(() => {
    setVisibilityWatcher(null);
    setPorts(platform);
  });

  // An address without a query first gets its `?`, so "5.jpg" ends in "?&w=1200". One that is
  // blank or starts with a query sign is answered with the empty string before a width is joined.
  it.each([
    ['https://x.test/img?id=5', 'https://x.test/img?id=5&w=1200'],
    ['https://x.test/img?id=5&w=300', 'https://x.test/img?id=5&w=300'],
    ['https://x.test/5.jpg', 'https://x.test/5.jpg?&w=1200'],
    // No "&w=" in it: the width is appended beside the one the query begins with.
    ['https://x.test/img?w=300', 'https://x.test/img?w=300&w=1200'],
    // An absent address joined with a width names no picture.
    ['', ''],
    ['  ', ''],
    ['&w=700', ''],
    ['?w=700', ''],
  ])('asks for %j as %j', (url, address) => {
    expect(effectiveAddress(url)).toBe(address);
  });

  const state = () => document.querySelector('[data-image-state]')?.getAttribute('data-image-state');

  it('waits until some of it is on screen, in a box of the one size given', () => {
    renderInKit(<LazyLoadedImage url="https://x.test/a?id=1" width={100} eager={false} />, {
      ...inVenue,
      kit: lodraKit,
    });
    expect(state()).toBe('waiting');
    const box = document.querySelector<HTMLElement>('[data-image-state="waiting"]')!;
    // Only a width is given, so the height falls back from the missing `height` and `size` to that
    // width: 100 by 100.
    expect([box.style.width, box.style.height]).toEqual(['100px', '100px']);
    expect(box.style.background).toBe(css(lodraKit.lightTheme.colorScheme.surface));
    expect(box.getAttribute('data-key')).toBe('loading-https://x.test/a?id=1&w=1200');
    expect(watched.map((w) => w.key)).toEqual(['image-https://x.test/a?id=1&w=1200']);
    // A report of 0 means still off screen. Only a fraction above 0 adds the address to the kit's
    // list and swaps the waiting box for the picture.
    act(() => watched[0]!.report(0));
    expect(state()).toBe('waiting');
    act(() => watched[0]!.report(0.2));
    expect(state()).toBe('loading');
    expect(lodraKit.slots.get(LOADED_IMAGES).list).toEqual(['https://x.test/a?id=1&w=1200']);
  });

  it('loads at once an address seen before in the same theme only', () => {
    lodraKit.slots.get(LOADED_IMAGES).add('https://x.test/b?&w=1200');
    renderInKit(
      <>
        <LazyLoadedImage url="https://x.test/b" size={40} eager={false} />
      </>,
      { ...inVenue, kit: lodraKit },
    );
    expect(state()).toBe('loading');
    // `state` reads the first picture in the document, so the one drawn with `lodraKit` has to go
    // before the venue's is looked at.
    cleanup();
    renderInKit(<LazyLoadedImage url="https://x.test/b" size={40} eager={false} />, inVenue);
    expect(state()).toBe('waiting');
  });

  it('shows the error box with the default icon when the picture fails, and logs the cache answer', async () => {
    cache.held.add('https://x.test/c?&w=1200');
    const logs = captureLog();
    try {
      renderInKit(<LazyLoadedImage url="https://x.test/c" size={40} eager />, inVenue);
      // Lets the promises of the cache settle. Only then is the log line written and the `img`
      // element there to receive the error event.
      await act(async () => {});
      expect(logs.lines).toContain('Image loaded from cache: https://x.test/c?&w=1200');
      fireEvent.error(document.querySelector('img')!);
      expect(state()).toBe('failed');
      expect(screen.getByLabelText('No picture')).toBeTruthy();
      const box = document.querySelector<HTMLElement>('[data-image-state="failed"]')!;
      expect([box.style.width, box.style.height]).toEqual(['40px', '40px']);
    } finally {
      // Done in `finally`, so that a failed expectation does not leave the log captured for the
      // tests that follow.
      logs.restore();
    }
  });

  it.each([undefined, '', '&w=700'])(
    'ends in its error box without an address (%j), and asks neither the cache nor the network',
    async (url) => {
      renderInKit(<LazyLoadedImage url={url} size={40} eager errorView={<p>none</p>} />, inVenue);
      await act(async () => {});
      expect(state()).toBe('failed');
      expect(screen.getByText('none')).toBeTruthy();
      expect(document.querySelector('img')).toBeNull();
      expect(cache.asked).toEqual([]);
    },
  );

  it('waits without an address too when not eager, then shows its error box once seen', async () => {
    renderInKit(<LazyLoadedImage url={undefined} size={40} eager={false} errorView={<p>none</p>} />, {
      ...inVenue,
      kit: lodraKit,
    });
    expect(state()).toBe('waiting');
    expect(screen.queryByText('none')).toBeNull();
    // The report stores the empty address in the kit's list like any other. The picture drawn next
    // has no address and so begins in the failed state.
    act(() => watched[0]!.report(0.5));
    await act(async () => {});
    expect(state()).toBe('failed');
    expect(screen.getByText('none')).toBeTruthy();
    expect(cache.asked).toEqual([]);
  });

  it('shows the loaded picture in a frame without background unless a colour is given', async () => {
    renderInKit(<LazyLoadedImage url="https://x.test/d" height={50} eager />, inVenue);
    await act(async () => {});
    // The test fires the load event itself. It ends the loading state and also tells the cache
    // that the address has been loaded, which the last expectation checks.
    fireEvent.load(document.querySelector('img')!);
    expect(state()).toBe('loaded');
    const frame = document.querySelector<HTMLElement>('[data-image-state="loaded"]')!;
    // Waiting, loading and failed boxes fall back to the theme's surface colour; the frame of a
    // loaded picture does not, so transparent pictures show what lies behind them.
    expect(frame.style.background).toBe('');
    expect(frame.querySelector('img')!.getAttribute('src')).toBe('https://x.test/d?&w=1200');
    expect(cache.held.has('https://x.test/d?&w=1200')).toBe(true);
  });

  const progress = () => screen.getByRole('progressbar');

  it('shows downloaded of total while the total is known, and spins without it', async () => {
    // Downloads now stay open until the test moves them on, so each step of the progress can be
    // looked at: 50 of 200 gives 25, 150 of 200 gives 75.
    cache.holdDownloads = true;
    const view = renderInKit(<LazyLoadedImage url="https://x.test/e" size={40} eager />, inVenue);
    const [download] = cache.downloads;
    expect(download?.url).toBe('https://x.test/e?&w=1200');
    expect(progress().getAttribute('aria-valuenow')).toBeNull();
    act(() => download!.progress(50, 200));
    expect(progress().getAttribute('aria-valuenow')).toBe('25');
    act(() => download!.progress(150, 200));
    expect(progress().getAttribute('aria-valuenow')).toBe('75');
    // A total below what has come (a compressed answer's length) says nothing; neither does none.
    act(() => download!.progress(250, 200));
    expect(progress().getAttribute('aria-valuenow')).toBeNull();
    act(() => download!.progress(10, undefined));
    expect(progress().getAttribute('aria-valuenow')).toBeNull();
    // No `img` exists while the download runs; it appears once there is a source to draw.
    expect(document.querySelector('img')).toBeNull();
    await act(async () => download!.finish('blob:e'));
    expect(document.querySelector('img')!.getAttribute('src')).toBe('blob:e');
    fireEvent.load(document.querySelector('img')!);
    expect(state()).toBe('loaded');
    // The downloaded bytes are given back once the picture leaves the screen.
    expect(cache.released).toEqual([]);
    view.unmount();
    expect(cache.released).toEqual(['blob:e']);
    // Unmounting aborts the signal even though this download had finished. For one still running,
    // that keeps a late answer from being drawn.
    expect(download!.signal.aborted).toBe(true);
  });

  it('shows the error box for an answer without a picture, and lets the picture view load what cannot be fetched', async () => {
    cache.holdDownloads = true;
    renderInKit(
      <>
        <LazyLoadedImage url="https://x.test/f" size={40} eager />
        <LazyLoadedImage url="https://x.test/g" size={40} eager />
      </>,
      inVenue,
    );
    const [refused, blocked] = cache.downloads;
    await act(async () => refused!.fail(new PictureAnswerError(404)));
    // Any error other than a `PictureAnswerError` makes the address itself the source. The state
    // stays "loading", because no load event is fired for that `img`.
    await act(async () => blocked!.fail(new TypeError('Failed to fetch')));
    const states = [...document.querySelectorAll('[data-image-state]')].map((e) =>
      e.getAttribute('data-image-state'),
    );
    expect(states).toEqual(['failed', 'loading']);
    // The picture view loads the address itself, without telling how far it has come.
    expect(document.querySelector('img')!.getAttribute('src')).toBe('https://x.test/g?&w=1200');
    expect(progress().getAttribute('aria-valuenow')).toBeNull();
  });
});

describe('kits', () => {
  // Puts the brightness and background of the theme in force into one string, so that a single
  // text query checks both.
  function Probe() {
    const theme = useThemeData();
    return (
      <p>
        {theme.brightness}:{css(theme.colorScheme.background)}
      </p>
    );
  }

  it.each([
    ['the device is light', false, undefined, 'light:rgb(245, 249, 249)'],
    ['the device is dark', true, undefined, 'dark:rgb(30, 30, 30)'],
    ['light is forced on a dark device', true, 'light', 'light:rgb(245, 249, 249)'],
  ] as const)('gives the theme of the brightness when %s', (_what, dark, forced, shown) => {
    // `matches` is true only for a query that mentions "dark" on a dark device. The listener
    // methods do nothing, as the device does not change during a test.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) =>
        ({
          matches: dark && query.includes('dark'),
          addEventListener() {},
          removeEventListener() {},
        }) as never,
    );
    try {
      render(
        <ThemeKitProvider kit={venue} brightness={forced}>
          <Probe />
        </ThemeKitProvider>,
      );
      expect(screen.getByText(shown)).toBeTruthy();
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('lets an override theme win', () => {
    render(
      <ThemeKitProvider kit={venue} brightness="light">
        <ThemeOverride theme={defaultDarkTheme}>
          <Probe />
        </ThemeOverride>
      </ThemeKitProvider>,
    );
    expect(screen.getByText(`dark:${css(defaultDarkTheme.colorScheme.background)}`)).toBeTruthy();
  });

  it('keeps process-wide values per theme, also across new venue themes', () => {
    const cart = new KitSlot<string | undefined>('cartContext', () => undefined);
    // Written through `fancyKit` and read through `venue`, which was made from it by `withThemes`:
    // new themes keep the slots. `discoKit` has its own and answers with the slot's initial value.
    fancyKit.slots.set(cart, 'fancy cart');
    expect(discoKit.slots.get(cart)).toBeUndefined();
    expect(venue.slots.get(cart)).toBe('fancy cart');
    const fees = new KitFlag('ticketFees', { fancy: true, disco: false, lodra: false, default: false });
    expect([venue.flag(fees), discoKit.flag(fees)]).toEqual([true, false]);
    // The default kit's folder is called "event", so a folder cannot be derived from the names
    // used for the flags.
    expect([venue.imageFolder, defaultKit.imageFolder]).toEqual([
      'assets/themes/fancy/images/',
      'assets/themes/event/images/',
    ]);
  });
});

describe('StackedText', () => {
  it('gives a heading around it the front words only: the back word is decoration', () => {
    renderInKit(
      <h2>
        <StackedText
          leadingText="MEDIA|@|Ctx"
          trailingText="NOW|@|Ctx"
          backText="Impressions|@|Ctx"
          backSize={45}
        />
      </h2>,
      inVenue,
    );
    // `textContent` includes the back word but the accessible name does not, so the word is drawn
    // and yet hidden from assistive technology.
    expect(screen.getByRole('heading', { level: 2 }).textContent).toContain('Impressions');
    expect(screen.getByRole('heading', { level: 2, name: 'MEDIA NOW' })).toBeTruthy();
  });

  it.each<[string, number, number[]]>([
    [
      'the launch palette: a light teal into a near-white on the light page',
      0xfff5f9f9,
      [0xff46bcc3, 0xfff4fafa],
    ],
    ['colours that read stay as they are', 0xfff8f4ff, [0xff7b2cbf, 0xff1b1229]],
  ])('front colours read on the page and the faint back word: %s', (_what, page, colours) => {
    // The page colour goes in as a venue variable, six hex digits without the alpha: 0xfff5f9f9
    // becomes "f5f9f9". The text is thus judged against the same page that the expectations use.
    const kit = fancyKit.withThemes(
      buildVenueThemes(
        'fancy',
        new Map([
          [
            'kelu-app-theme-fancy-background',
            WsVwClientsCmsVariables.fromJson({
              s_IDENTIFIER: 'kelu-app-theme-fancy-background',
              s_VALUE: page.toString(16).slice(2),
              s_VALUE_DARK: '000000',
            }),
          ],
        ]),
        { light: config.lightColor, dark: config.darkColor },
      ),
    );
    renderInKit(
      <StackedText
        leadingText="YOUR"
        trailingText="TICKETS"
        trailingColors={colours}
        backText="One Click"
        backSize={45}
      />,
      { kit, phrases },
    );
    const gradient = screen.getByText('TICKETS').closest<HTMLElement>('[data-gradient-text]')!.style
      .backgroundImage;
    const stops = [...gradient.matchAll(/rgba?\((\d+), (\d+), (\d+)/g)].map(
      ([, r, g, b]) => (0xff000000 | (Number(r) << 16) | (Number(g) << 8) | Number(b)) >>> 0,
    );
    // Guards the loop below, which would pass without checking anything if the pattern found no
    // colours.
    expect(stops).toHaveLength(2);
    // The back word's colour has an alpha of 0x1a, about a tenth, so it is blended with the page
    // first to get the solid colour that the front letters cross.
    const faint = drawnOver(0x1a52596a, page);
    stops.forEach((stop, i) => {
      for (const ground of [page, faint]) expect(contrastRatio(stop, ground)).toBeGreaterThanOrEqual(3);
      // A colour that already reaches 3:1 on the blended ground must come out untouched; only the
      // others may be changed.
      if (contrastRatio(colours[i]!, faint) >= 3) expect(stop).toBe(colours[i]);
    });
  });

  it('draws the front words in the colours asked for, each deepened where it would not read', () => {
    const amber = toColor('#FFB300');
    const violet = toColor('#4A148C');
    renderInKit(
      <StackedText
        leadingText="WATCH|@|Ctx"
        leadingColors={[violet]}
        trailingText="NOW|@|Ctx"
        trailingColors={[violet, amber]}
        backText="Now|@|Ctx"
        backSize={45}
        ground={WHITE}
      />,
      inVenue,
    );
    const watch = screen.getByText('WATCH') as HTMLElement;
    // A single colour is set as plain text colour, whereas the two trailing ones become a gradient
    // whose stops keep their order.
    expect(watch.style.color).toBe(css(violet));
    const gradient = (screen.getByText('NOW').closest('[data-gradient-text]') as HTMLElement).style
      .backgroundImage;
    const stops = gradient.match(/rgb\([^)]*\)/g)!;
    expect(stops[0]).toBe(css(violet));
    // The amber, 1.8:1 on white, deepened to the 3:1 of a large bold title.
    expect(stops[1]).not.toBe(css(amber));
    const [r, g, b] = stops[1]!.match(/\d+/g)!.map(Number);
    expect(contrastRatio(fromArgb(255, r!, g!, b!), WHITE)).toBeGreaterThanOrEqual(3);
  });
});
