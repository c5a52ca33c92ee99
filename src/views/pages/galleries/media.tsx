// The photos of one gallery, one at a time: a progress bar, a strip of thumbnails and a pager with
// arrows and a counter, then the privacy notice whose picture number opens a deletion request. A medium
// that is not public shows blurred, and only blurred, to a viewer without complete person data. Pages
// and thumbnails are built only near what is on screen, so a large gallery opens as fast as a small one.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { ClientBloc } from '../../../bloc/client/client_bloc';
import { FormType, SetFormSubject } from '../../../bloc/client/client_event';
import { GalleryBloc } from '../../../bloc/gallery/gallery_bloc';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { PersonStatus } from '../../../core/business/person_status';
import { appendQuery } from '../../../core/image_url';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { log } from '../../../lib/log';
import { h, hPx, r, w, wPx } from '../../../lib/screen_scaler';
import { ports } from '../../../platform/ports';
import type { WsTvfClientGalleryMedia } from '../../../sdk/models';
import { BackgroundDecorator } from '../../kit/background_decorator';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { BLACK, css, WHITE } from '../../kit/color';
import { drawnOver } from '../../kit/colour_maths';
import { firstReadableOn, readableOn } from '../../kit/readable_colour';
import { Constant } from '../../kit/constant';
import { getCustomFont, usePhraseSource } from '../../kit/custom_font';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { easeIn, PageView, type PageViewHandle } from '../../kit/page_view';
import { textPartOf } from '../../kit/text_rules';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getSvgImage } from '../../kit/widget_utils';
import { ProgressHandle } from '../account/account_kit';
import { StickyLoginButton } from '../account/sticky_login_button';
import { Appbar } from '../common/appbar';
import { FloatingAppbar } from '../common/floating_appbar';
import { CONTACT_TITLE, ENVELOPE } from '../content/contact_us';
import { ContactUsForm } from '../content/contact_us_form';
import { HeaderIcon, side } from '../content/content_bits';
import { BLURRED_HINT, isPrivate, mediumAddress, noticeParts } from './gallery_rules';

/**
 * The arrows and a thumbnail tap hand this same motion to the pager's animateToPage, so both turn
 * the page in half a second with the same ease-in.
 */
const MOVE = { durationMs: 500, curve: easeIn } as const;
/** The privacy notice's grey, rgba(158, 158, 158, 0.23), at the dense end of its gradient. */
const NOTICE_GREY = 0x3b9e9e9e;
/**
 * Shown as the text of the link button in the notice. The tail after "|@|" travels with the phrase
 * to the lookup; useTranslation cuts it off the answer, so the reader sees the part in front.
 */
const LINK = 'Data Protection Regulation|@|Gallery, Media Report, Privacy, Privacy Link';
/**
 * "{0}" and "{1}" mark where two buttons go, so they are cut out by noticeParts and not filled
 * with text. A translation may swap them: "A {1} B {0} C" gives the texts "A ", " B " and " C"
 * with "{1}" first, and the link is then drawn before the number.
 */
const SENTENCE =
  'You don’t want your photo to be shared on our website? Then just write to us and enter this picture number {0} or simply click/tap on this picture number! All further information about our data protection regulation and our right of withdrawal here: {1}.|@|Gallery, Media Report, Description, Description text';
/**
 * The "{0}" stays in this string. The report handler passes the picture number beside it, in a map
 * keyed by the placeholder.
 */
export const DELETE_SUBJECT = 'Please delete the image with ID: {0}';

/** Hidden from this viewer: not public while the person-status flag is clear. */
export function isMediaHidden(medium: WsTvfClientGalleryMedia): boolean {
  // The flag is read at the moment of the call and nothing here subscribes to it. A change shows
  // because Media listens to the person state and builds its body anew for each new state object.
  // A medium without a privacy type is never hidden, whatever the flag says.
  return isPrivate(medium) && !PersonStatus.isSet;
}

/** The page's picture, in the rendition 600 wide. */
export function pageAddress(medium: WsTvfClientGalleryMedia, hidden: boolean): string | undefined {
  // The choice between blurred and full picture is made before the width is added, so the smaller
  // rendition follows the same rule as the thumbnail and the full picture.
  const url = mediumAddress(medium, hidden);
  // A hidden medium without a blurred rendition stays undefined here; appendQuery is called with a
  // real address or not at all.
  return url === undefined ? undefined : appendQuery(url, 'w', 600);
}

/** Fetches the full picture into a file of the app and opens it in the device's viewer. */
async function openFullImage(context: BuildContext, url: string): Promise<void> {
  // Opened before the download starts, so the wait is visible from the tap on.
  const spinner = new ProgressHandle();
  spinner.open(context);
  const opener = ports().fileOpener;
  // Download and opening share one try: a rejection of either ends in the log line. That lets the
  // click handler drop the promise with void.
  try {
    const file = await opener.download(url);
    // Closed as soon as the file is there, before the viewer takes over, so no spinner waits
    // behind it. If the opening then fails, the catch block closes the same handle a second time,
    // which close must bear.
    spinner.close(context);
    await opener.open(file);
  } catch (error) {
    // Needed for a failed download, which never reaches the close above; without it the spinner
    // would stay over the page.
    spinner.close(context);
    // The address is not logged: it may be one this viewer must not see.
    log('Media: the full image could not be opened', error instanceof Error ? error.name : typeof error);
  }
}

/** The gallery logic keeps the photo last shown. */
function rememberIndex(bloc: GalleryBloc, index: number): void {
  // Written straight onto the logic and not sent as an event. Media reads it back as the starting
  // index when the body is built again, for example after the person state has changed.
  bloc.mediumIndex = index;
}

// Each state the page is built for gets its own number: the body starts again from the logic's index.
const buildNumbers = new WeakMap<object, number>();
/**
 * The numbers carry no meaning beyond being different for different state objects.
 */
let nextBuild = 1;
/**
 * The same state object gets the same number on each render, so an ordinary redraw keeps the body.
 * Say the person state has 1 and the gallery state 2: the key is "1-2". A new gallery state gets
 * 3, the key turns to "1-3", and React discards the old body with its index, pager and strip. The
 * weak map does not keep old states alive.
 */
function buildOf(state: object): number {
  let n = buildNumbers.get(state);
  if (n === undefined) buildNumbers.set(state, (n = nextBuild++));
  return n;
}

/**
 * Listens to the person and the gallery logic and turns their two states into the key of
 * MediaBody. The photos and the index are taken from the gallery logic itself, not from its state
 * object. With no photos, the background and the app bar are drawn without a body.
 */
export function Media(): ReactElement {
  const theme = useThemeData();
  // Used for nothing but the key, yet the subscription matters: without it the photos would stay
  // blurred or clear as they were when the viewer's data changed.
  const personState = useBlocState(useBloc(PersonBloc));
  const bloc = useBloc(GalleryBloc);
  const galleryState = useBlocState(bloc);
  const media = bloc.media ?? [];
  // Brings a remembered index back into the current list: 7 with five photos becomes 4, and -1
  // becomes 0. The inner Math.max keeps the upper bound at 0 for an empty list, where it would
  // otherwise be -1.
  const index = Math.min(Math.max(0, bloc.mediumIndex), Math.max(0, media.length - 1));
  return (
    <div
      data-testid="media-page"
      style={{
        position: 'relative',
        height: '100%',
        background: css(theme.colorScheme.background),
        overflow: 'hidden',
      }}
    >
      <BackgroundDecorator asset="waves.svg" width={200} height={200} left={-50} top={150} fit="contain" />
      <BackgroundDecorator
        asset="waves.svg"
        width={400}
        height={400}
        right={-100}
        bottom={-150}
        fit="contain"
      />
      <FloatingAppbar withStatusBarShade={false} />
      {media.length > 0 && (
        <MediaBody
          key={`${buildOf(personState as object)}-${buildOf(galleryState as object)}`}
          bloc={bloc}
          media={media}
          initialIndex={index}
        />
      )}
    </div>
  );
}

/**
 * Holds the index that the progress bar, the frame in the strip, the counter and the notice all
 * follow. It needs at least one photo and an initialIndex within the list; Media sees to both.
 * Pager and strip are steered through handles, and a page change comes back through onPageChanged.
 */
function MediaBody({
  bloc,
  media,
  initialIndex,
}: {
  bloc: GalleryBloc;
  media: readonly WsTvfClientGalleryMedia[];
  initialIndex: number;
}) {
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  // The initial value counts at mount only. A later initialIndex takes effect because the changed
  // key mounts a new body.
  const [index, setIndex] = useState(initialIndex);
  // Both handles are empty until the children have filled them, which is why each call goes
  // through "?.".
  const pager = useRef<PageViewHandle>(null);
  const strip = useRef<StripHandle>(null);
  const count = media.length;
  // The assertion holds because the body is mounted for a non-empty list and the arrows,
  // thumbnails and pages all deliver indexes within it.
  const current = media[index]!;
  // Both writes are needed: the state redraws this body now, and the copy in the gallery logic
  // lets the next body start at the same photo.
  const refreshMedia = (i: number) => {
    setIndex(i);
    rememberIndex(bloc, i);
  };
  // Sets pager and strip in motion but leaves the index alone; that follows when the pager reports
  // the new page to onPageChanged.
  const moveTo = (i: number) => {
    pager.current?.animateToPage(i, MOVE);
    strip.current?.scrollTo(i);
  };
  const surfaceVariant = ThemeExtension.getSurfaceVariantColor(theme);
  // The counter lies on the primary colour, so its text and icon are measured against that and not
  // against the page. White and black are the alternatives to the theme's own colour.
  const onCounter = readableOn([scheme.primary], scheme.onPrimary, [WHITE, BLACK]);
  // Both arrows use one picture, mirrored for "next". The target is held inside the list: with
  // five photos, "next" at index 4 asks for min(5, 4) = 4, and "previous" at 0 asks for 0 again.
  const arrow = (next: boolean): ReactNode => (
    <button
      type="button"
      data-testid={next ? 'media-next' : 'media-previous'}
      aria-label={next ? 'Next photo' : 'Previous photo'}
      onClick={() => moveTo(next ? Math.min(index + 1, count - 1) : Math.max(index - 1, 0))}
      style={{
        position: 'absolute',
        top: '50%',
        [next ? 'right' : 'left']: 0,
        transform: `translateY(-50%)${next ? ' scaleX(-1)' : ''}`,
        background: 'transparent',
        border: 0,
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {getSvgImage('back.svg', surfaceVariant, h(24), w(24))}
    </button>
  );
  // All rows have a fixed height except the pager, which takes what is left; its minHeight of 0
  // lets it shrink below its content. The bar counts the current photo as seen: index 2 of 8 fills
  // 3/8, or 37.5 %. The division is sound because the list is not empty.
  return (
    <div
      style={{
        position: 'absolute',
        top: `calc(env(safe-area-inset-top, 0px) + ${h(126)})`,
        left: w(22),
        right: w(22),
        bottom: 0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        role="progressbar"
        aria-label="Photo"
        aria-valuemin={1}
        aria-valuemax={count}
        aria-valuenow={index + 1}
        data-testid="media-progress"
        style={{
          margin: `0 ${w(48)}`,
          height: h(6),
          borderRadius: r(5),
          background: css(scheme.surface),
          overflow: 'hidden',
          flex: 'none',
        }}
      >
        <div
          style={{
            width: `${((index + 1) / count) * 100}%`,
            height: '100%',
            borderRadius: r(5),
            background: css(scheme.secondary),
          }}
        />
      </div>
      <div style={{ height: h(18), flex: 'none' }} />
      <ThumbnailStrip
        handle={strip}
        media={media}
        selected={index}
        initialIndex={initialIndex}
        onTap={(i) => {
          // The strip is not moved here, since the tapped thumbnail is already in view;
          // onPageChanged scrolls it to the start.
          pager.current?.animateToPage(i, MOVE);
          // Sets the index at once, so frame, counter and progress bar answer the tap without
          // waiting for the pager's animation.
          refreshMedia(i);
        }}
      />
      <div style={{ height: h(16.45), flex: 'none' }} />
      <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
        <PageView
          itemCount={count}
          initialPage={initialIndex}
          handleRef={pager}
          label="Photos"
          style={{ height: '100%' }}
          onPageChanged={(i) => {
            // A swipe does not pass through moveTo, so the strip has to be brought along here.
            // After an arrow this asks for the target it is already heading to.
            strip.current?.scrollTo(i);
            refreshMedia(i);
          }}
          renderPage={(i) => <SingleMedia medium={media[i]!} />}
        />
        {arrow(false)}
        {arrow(true)}
        <div
          data-testid="media-counter"
          style={{
            position: 'absolute',
            top: h(20),
            right: w(13),
            display: 'flex',
            alignItems: 'center',
            gap: w(4),
            padding: `${h(4)} ${w(10)}`,
            borderRadius: r(30),
            background: css(scheme.primary),
          }}
        >
          {getSvgImage('galleries.svg', onCounter, h(15), w(15))}
          {getCustomFont(`${index + 1}/${count}`, ThemeText.labelSmall, onCounter, 1, {
            fontWeight: 600,
          })}
        </div>
      </div>
      <div style={{ height: h(20), flex: 'none' }} />
      <PrivacyNotice medium={current} />
      <div style={{ height: h(40), flex: 'none' }} />
      <StickyLoginButton hidden={!isPrivate(current)} hint={BLURRED_HINT} />
    </div>
  );
}

/**
 * One page of the pager. The visibility is worked out once and used for the picture shown as well
 * as for the one a tap opens, so the two cannot disagree.
 */
function SingleMedia({ medium }: { medium: WsTvfClientGalleryMedia }) {
  const context = useBuildContext();
  const hidden = isMediaHidden(medium);
  // A wide picture fills the page's width, any other its height. 800 by 600 counts as landscape; a
  // square one does not, because the comparison is strict.
  const landscape = side(medium.sHEIGHT) < side(medium.sWIDTH);
  // A tap on a hidden medium therefore opens its blurred rendition. The address carries no width
  // of 600, unlike the one drawn on the page.
  const full = mediumAddress(medium, hidden) ?? '';
  return (
    <button
      type="button"
      data-testid="media-page-image"
      // It fills its page, which clips: the ring is drawn inside.
      className="kit-focus-inside"
      data-hidden={hidden}
      aria-label="Open the full picture"
      onClick={() => void openFullImage(context, full)}
      style={{
        width: '100%',
        height: '100%',
        padding: 0,
        border: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <LazyLoadedImage
        url={pageAddress(medium, hidden)}
        width={landscape ? '100%' : undefined}
        height={landscape ? undefined : '100%'}
        size="100%"
        fit={landscape ? 'fitWidth' : 'fitHeight'}
        eager
      />
    </button>
  );
}

/**
 * The strip's counterpart to the pager's handle: MediaBody owns the ref and ThumbnailStrip puts
 * the function in.
 */
interface StripHandle {
  scrollTo(i: number): void;
}

/** The thumbnails, built only where the strip shows them; the one shown in the pager is framed. */
function ThumbnailStrip({
  handle,
  media,
  selected,
  initialIndex,
  onTap,
}: {
  handle: { current: StripHandle | null };
  media: readonly WsTvfClientGalleryMedia[];
  selected: number;
  initialIndex: number;
  onTap: (i: number) => void;
}) {
  const theme = useThemeData();
  const scroller = useRef<HTMLDivElement>(null);
  // Plain pixel numbers and not CSS lengths, because the virtualizer and widthOf calculate with
  // them.
  const height = hPx(80);
  const gap = wPx(7);
  // The width follows from the picture's proportions at the strip's height: 1200 by 800 at a
  // height of 80 gives 120. That size is known before the picture has loaded, so the strip does
  // not jump when it arrives. An index outside the list is pulled to its nearest end.
  const widthOf = (i: number) => {
    const m = media[Math.min(Math.max(i, 0), media.length - 1)]!;
    return (height * side(m.sWIDTH)) / side(m.sHEIGHT);
  };
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: media.length,
    // Passed as a function because the scrolling element does not exist yet on the first render.
    getScrollElement: () => scroller.current,
    estimateSize: widthOf,
    gap,
    overscan: 3,
    // Starts the strip at the chosen photo without a visible scroll. It adds up the widths and
    // gaps in front: for index 2 with widths 120 and 60 and a gap of 7, that is 127 + 67 = 194. It
    // has to use the same widthOf and gap as the virtualizer, or the start would miss the
    // thumbnail's edge.
    initialOffset: () => {
      let offset = 0;
      for (let i = 0; i < initialIndex; i++) offset += widthOf(i) + gap;
      return offset;
    },
  });
  // Fills the parent's handle after mounting, and again when the number of photos changes, because
  // scrollTo clamps to the length it was created with.
  useEffect(() => {
    handle.current = {
      scrollTo: (i) =>
        virtualizer.scrollToIndex(Math.min(Math.max(i, 0), media.length - 1), {
          align: 'start',
          behavior: 'smooth',
        }),
    };
    // Empties the handle when the strip goes, so that the parent's "?.scrollTo" does nothing
    // instead of steering a strip that is no longer there.
    return () => {
      handle.current = null;
    };
  }, [handle, virtualizer, media.length]);
  // The inner box is as wide as the whole strip would be, which gives the scrollbar its true
  // range, while the thumbnails in it are placed by their computed start. The unselected ones
  // carry a transparent border of the same 2 px, so moving the frame does not resize a picture.
  return (
    <div
      ref={scroller}
      data-testid="media-strip"
      style={{ height, flex: 'none', overflowX: 'auto', overflowY: 'hidden', overscrollBehaviorX: 'contain' }}
    >
      <div style={{ width: virtualizer.getTotalSize(), height: '100%', position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const medium = media[item.index]!;
          // Decided per thumbnail, with the same rule as the page, so a blurred page never has a
          // clear thumbnail beside it.
          const hidden = isMediaHidden(medium);
          return (
            <button
              key={item.key}
              type="button"
              data-testid="media-thumbnail"
              // The strip clips: the ring is drawn inside the thumbnail.
              className="kit-focus-inside"
              data-index={item.index}
              data-selected={item.index === selected}
              data-hidden={hidden}
              aria-label={`Photo ${item.index + 1}`}
              aria-current={item.index === selected ? true : undefined}
              onClick={() => onTap(item.index)}
              style={{
                position: 'absolute',
                top: 0,
                left: item.start,
                width: item.size,
                height: '100%',
                padding: 0,
                background: 'transparent',
                boxSizing: 'border-box',
                border:
                  item.index === selected
                    ? `2px solid ${css(theme.colorScheme.secondary)}`
                    : '2px solid transparent',
                borderRadius: r(7),
                overflow: 'hidden',
                cursor: 'pointer',
              }}
            >
              <LazyLoadedImage
                url={mediumAddress(medium, hidden)}
                width="100%"
                height="100%"
                fit="cover"
                eager
              />
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** A phrase's translation once it has come, its text part until then. */
function useTranslation(phrase: string): string {
  const source = usePhraseSource();
  // A translation already in the map is used on the very first render, so the notice does not
  // flash its untranslated text. Otherwise the lookup in the effect delivers it later.
  const [text, setText] = useState(() => source.fromMap(phrase) ?? textPartOf(phrase));
  useEffect(() => {
    // A lookup cannot be called back. The flag makes an answer that arrives after unmounting, or
    // after a change of phrase, go unused; without it a slow old answer could replace a newer one.
    // A failed lookup leaves the text as it is.
    let live = true;
    source.lookUp(phrase).then(
      (translated) => {
        if (live) setText(translated.split('|@|')[0]!);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [phrase, source]);
  return text;
}

/**
 * Follows the current photo. For a hidden one it turns transparent and inert but keeps its room,
 * so the pager above does not change height from photo to photo.
 */
function PrivacyNotice({ medium }: { medium: WsTvfClientGalleryMedia }) {
  const theme = useThemeData();
  const context = useBuildContext();
  const client = useBloc(ClientBloc);
  const person = useBloc(PersonBloc);
  const link = useTranslation(LINK);
  // Cut again on each render, so the order of the two buttons follows the translation as soon as
  // it replaces the first text.
  const { texts, first } = noticeParts(useTranslation(SENTENCE));
  const hidden = isMediaHidden(medium);
  const scheme = theme.colorScheme;
  const number = medium.sSYSTEMID ?? '';
  // The form receives just its header as a prop; the subject, the picture number, the person and
  // the form type go through the client logic. The event is therefore added before the sheet
  // opens.
  const report = () => {
    client.add(
      new SetFormSubject(DELETE_SUBJECT, new Map([['{0}', number]]), person.person, FormType.galleryReport),
    );
    void Constant.showSideSheet(
      <ContactUsForm
        header={
          <Appbar
            withBackground
            withStatusBarShade={false}
            showMenuButton={false}
            showProfileMenu
            showActions
            title={CONTACT_TITLE}
            headerIcon={<HeaderIcon picture={ENVELOPE} />}
          />
        }
      />,
      context,
    );
  };
  // The venue's colours do not always read on the page's light or dark ground: the page's text colour
  // stands in where they do not.
  // Measured on the notice's grey at its densest, laid over the page.
  const ground = drawnOver(NOTICE_GREY, scheme.background);
  // The text has to read at both ends: on the grey where it is densest and on the bare page
  // towards which it fades. The candidates stand in order of preference, with black and white as
  // the last resort.
  const plain = firstReadableOn(
    [ground, scheme.background],
    [scheme.onPrimary, ThemeExtension.getOnSurfaceVariantColor(theme), BLACK, WHITE],
  );
  // Makes the two buttons look like underlined words within the sentence. The last candidate is
  // the colour already chosen for the plain text, so a link whose own colours do not read looks
  // like its surroundings apart from the underline.
  const spanStyle = {
    color: css(
      firstReadableOn(
        [ground, scheme.background],
        [scheme.primary, ThemeExtension.getOnSurfaceVariantColor(theme), plain],
      ),
    ),
    cursor: 'pointer',
    background: 'none',
    border: 0,
    padding: 0,
    font: 'inherit',
    textDecoration: 'underline',
  } as const;
  // Built ahead of the paragraph because its place there depends on the translation. It is
  // disabled for a hidden photo, as the link is.
  const numberSpan = (
    <button type="button" data-testid="report-number" disabled={hidden} onClick={report} style={spanStyle}>
      {number}
    </button>
  );
  const linkSpan = (
    <button
      type="button"
      data-testid="privacy-link"
      disabled={hidden}
      onClick={() => Constant.sendToNext(context, '/dataprivacy')}
      style={spanStyle}
    >
      {link}
    </button>
  );
  // Transparency alone would leave the buttons within reach of the keyboard and of screen readers;
  // inert and aria-hidden take them out there too.
  return (
    <div
      data-testid="privacy-notice"
      aria-hidden={hidden ? true : undefined}
      inert={hidden}
      style={{
        flex: 'none',
        opacity: hidden ? 0 : 1,
        borderRadius: r(20),
        padding: `${h(9)} ${w(14)}`,
        background: 'linear-gradient(100deg, rgba(158,158,158,0.23), rgba(158,158,158,0.08))',
      }}
    >
      <p
        style={{
          margin: 0,
          color: css(plain),
          fontSize: ThemeText.labelSmall,
          lineHeight: `${ThemeText.labelSmall}px`,
          fontWeight: 700,
        }}
      >
        {texts[0]}
        {first === '{0}' ? numberSpan : linkSpan}
        {texts[1]}
        {first === '{0}' ? linkSpan : numberSpan}
        {texts[2]}
      </p>
    </div>
  );
}
