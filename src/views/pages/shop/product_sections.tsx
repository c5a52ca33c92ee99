// The sections of the product pages (articles, packages, rewards): the picture gallery with its
// bullets, the variation chips, the description, the property and field rows, the package inclusions,
// and the quantity pill. Each section that has nothing to show takes no room.
import type { ReactElement, ReactNode, Ref } from 'react';
import { ShopFactory } from '../../../core/shop_factory';
import { valueEquals } from '../../../lib/bloc';
import { DateTime } from '../../../lib/datetime';
import { h, r, rPx, w } from '../../../lib/screen_scaler';
import type {
  WsTvfClientAdditionals,
  WsTvfClientPackageBookables,
  WsTvfClientPackageProducts,
  WsTvfClientPackageTickets,
  WsTvfClientPackageVouchers,
  WsTvfClientShopItems,
  WsTvfClientShopItemsVariations,
  WsVwClientsProductsProperties,
} from '../../../sdk/models';
import { BulletsIndicator } from '../../kit/bullets_indicator';
import { BLACK, type Color, css, WHITE, withOpacity } from '../../kit/color';
import { drawnOver } from '../../kit/colour_maths';
import { deepenedAgainst, firstReadableOn, readableOn } from '../../kit/readable_colour';
import { RING_ROOM } from '../../kit/ring_room';
import { getCustomFont } from '../../kit/custom_font';
import { CircularProgress, NoPhotographyIcon } from '../../kit/icons';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { MasonryGrid } from '../../kit/masonry_grid';
import { PageView, type PageViewHandle } from '../../kit/page_view';
import { StackedText } from '../../kit/stacked_text';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getButton } from '../../kit/widget_utils';
import { decimalText, isBlank, localText } from './shop_format';

/**
 * Builds the sections of a product page from props and the theme; no component here keeps state of
 * its own. The page shown, the chosen variation and the quantity are held by the caller, which
 * hears of changes through callbacks and passes the new values back in. Properties and additional
 * fields end up as rows of LeaderRow, while the package lists are first turned into plain
 * Inclusion records that one grid can draw. Text colours that must stand on a venue's own colours
 * are tested against the fill or page behind them.
 */
const L = '|@|Application,Section Title, Section Label';
/**
 * The suffix is part of each string: "ABOUT" becomes "ABOUT|@|Application,Section Title, Section
 * Label". Rewording a phrase or the suffix therefore changes the key it is translated by.
 */
export const SECTION = {
  variations: `VARIATIONS:${L}`,
  options: `Options${L}`,
  about: `ABOUT${L}`,
  thisArticle: `THIS ARTICLE${L}`,
  more: `More${L}`,
  properties: `Properties${L}`,
  // The faint word behind "Properties" on a product page; the back office translates by this key.
  productTraits: `Specifications${L}`,
  additional: `ADDITIONAL${L}`,
  information: `INFORMATION${L}`,
  furtherDetails: `Further details${L}`,
  package: `PACKAGE${L}`,
  inclusions: `INCLUSIONS${L}`,
  whatsInside: `Whats inside?${L}`,
  included: `INCLUDED${L}`,
  bookables: `BOOKABLES${L}`,
  tickets: `TICKETS${L}`,
  products: `PRODUCTS${L}`,
  vouchers: `VOUCHERS${L}`,
} as const;

/**
 * A suffix of its own for the kinds under the inclusion tiles, so "TICKET" here and "TICKETS" in
 * SECTION are separate keys in both parts.
 */
const KIND = '|@|Mobile, Shop, Listing, Package, Item Type';
export const INCLUSION_KIND = {
  reservation: `RESERVATION${KIND}`,
  ticket: `TICKET${KIND}`,
  product: `PRODUCT${KIND}`,
  voucher: `VOUCHER${KIND}`,
} as const;

/**
 * The gallery reads nothing but sMEDIAURL from these records, which is why items and variations
 * can share one list.
 */
type GalleryRecord = WsTvfClientShopItems | WsTvfClientShopItemsVariations;

export interface GalleryProps {
  item: WsTvfClientShopItems | undefined;
  variations: readonly WsTvfClientShopItemsVariations[] | undefined;
  /**
   * Counts from 0 and marks the bullet only. It is not handed to the PageView, so setting it does
   * not turn the page; the caller keeps it in step through onPage.
   */
  page: number;
  onPage: (page: number) => void;
  /** Food and drink: pictures of one fixed height through the kit's image view. */
  fixedHeight?: boolean;
  /**
   * Gives the caller the PageView's handle, the way to reach the pager from outside, as the page
   * prop does not steer it.
   */
  handleRef?: Ref<PageViewHandle>;
  /** Height of the loading and error boxes. */
  boxHeight?: number;
}

/** The item's picture and one per variation, swiped sideways; the bullets mark the page shown. */
export function ProductGallery({
  item,
  variations,
  page,
  onPage,
  fixedHeight,
  handleRef,
  boxHeight = 300,
}: GalleryProps) {
  const theme = useThemeData();
  // The item comes first, so with an item present variation i is on page i + 1.
  const records: GalleryRecord[] = [];
  if (item !== undefined) records.push(item);
  for (const v of variations ?? []) records.push(v);
  // One page for the item plus one per variation: three variations make 4. With neither item nor
  // variations the count is still 1, and that page shows the no-photo box because records[0] is
  // undefined.
  const count = (variations?.length ?? 0) + 1;
  const picture = (record: GalleryRecord | undefined) => {
    // Turns a null address into undefined, so a missing record and a record without a picture take
    // the same path to the box below.
    const url = record?.sMEDIAURL ?? undefined;
    const error = (
      <div
        style={{
          width: '100%',
          height: h(boxHeight),
          background: css(theme.colorScheme.surface),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <NoPhotographyIcon size={r(40)} color={ThemeExtension.getOnSurfaceVariantColor(theme)} />
      </div>
    );
    if (url === undefined) return error;
    // Both views are given the same scaled height, but as height for the fixed kind and as size
    // for the other. Only the second is handed the no-photo box as its error view.
    return fixedHeight ? (
      <LazyLoadedImage url={url} eager width="100%" height={h(boxHeight)} fit="fitHeight" />
    ) : (
      <LazyLoadedImage url={url} eager width="100%" size={h(boxHeight)} fit="fitWidth" errorView={error} />
    );
  };
  return (
    <div
      data-testid="product-gallery"
      data-page={page}
      // Draws the pager's ring inside its own clipped corner, where the pictures would cover it.
      className="kit-focus-host"
      style={{ position: 'relative', borderBottomRightRadius: r(30), overflow: 'hidden' }}
    >
      <PageView
        className="kit-focus-proxy"
        itemCount={count}
        renderPage={(i) => <div style={{ width: '100%' }}>{picture(records[i])}</div>}
        onPageChanged={onPage}
        followHeight
        handleRef={handleRef}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: h(20), pointerEvents: 'none' }}>
        <BulletsIndicator count={count} currentIndex={page} />
      </div>
    </div>
  );
}

/** The section title of the product pages: one or two front phrases over a faint word. */
export function SectionTitle({
  first,
  second,
  back,
  large,
  plainSecond,
}: {
  first: string;
  second?: string;
  /**
   * The faint word behind the front phrases; unlike the second phrase it is required.
   */
  back: string;
  /** The headline size for the front and 45 for the back; else title-large over display-medium. */
  large?: boolean;
  /**
   * Draws the second phrase in the primary colour alone instead of the primary and secondary pair.
   */
  plainSecond?: boolean;
}) {
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  // With large set, frontSize is passed as undefined, which leaves the front size to StackedText;
  // without it both sizes are given here.
  return (
    <div style={{ marginTop: h(25) }}>
      <StackedText
        leadingText={first}
        leadingColors={[ThemeExtension.getOnSurfaceVariantColor(theme)]}
        trailingText={second}
        trailingColors={plainSecond ? [scheme.primary] : [scheme.primary, scheme.secondary]}
        frontSize={large ? undefined : ThemeText.titleLarge}
        backText={back}
        backSize={large ? 45 : ThemeText.displayMedium}
      />
    </div>
  );
}

/**
 * Two missing variations do not count as the same, so no chip is marked while nothing is selected.
 * Present ones are compared with valueEquals and not by reference, so the selected object need not
 * be the very one in the list.
 */
export function sameVariation(
  a: WsTvfClientShopItemsVariations | undefined,
  b: WsTvfClientShopItemsVariations | undefined,
): boolean {
  return a !== undefined && b !== undefined && valueEquals(a, b);
}

/** The chips of an item's variations; none for fewer than two. */
export function VariationPicker({
  variations,
  selected,
  onSelect,
  backText = SECTION.options,
}: {
  variations: readonly WsTvfClientShopItemsVariations[] | undefined;
  selected: WsTvfClientShopItemsVariations | undefined;
  /**
   * The index is the place in the variations list, not the gallery page: the first chip gives 0,
   * while its picture is on page 1 when the item is there.
   */
  onSelect: (variation: WsTvfClientShopItemsVariations, index: number) => void;
  backText?: string;
}): ReactElement | null {
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  // This return must stay below the theme hook. React needs the same hooks on every render, and
  // the variations may arrive after the first one.
  if (variations === undefined || variations.length < 2) return null;
  // The venue's primary, deepened where it would not read on the page (and its faint decorations, which
  // shade it by a tenth under the chips) or under the chosen chip's text.
  const shaded = drawnOver(withOpacity(BLACK, 0.1), scheme.background);
  // An unchosen chip has a fully transparent fill, so its text is measured against the shaded page
  // and not against the primary colour.
  const unchosen = deepenedAgainst(scheme.readable.deepenedPrimary, shaded);
  // The chosen chip is filled with the primary colour, so its text is judged on that; white and
  // black are the other candidates beside the theme's on-primary.
  const onChosen = readableOn([scheme.primary], scheme.onPrimary, [WHITE, BLACK]);
  return (
    <div data-testid="variation-picker">
      <SectionTitle first={SECTION.variations} back={backText} large />
      <div
        role="list"
        style={{
          display: 'flex',
          gap: w(3),
          overflowX: 'auto',
          height: h(35),
          alignItems: 'center',
          // The row clips: room for the chips' rings on every side, given back by its margins.
          padding: RING_ROOM,
          margin: `calc(${h(25)} - ${RING_ROOM}px) ${-RING_ROOM}px ${-RING_ROOM}px`,
        }}
      >
        {variations.map((variation, index) => {
          // Worked out per chip from the selected prop. Variations that compare equal are marked
          // together, since the index plays no part in the choice.
          const chosen = sameVariation(variation, selected);
          return (
            <div
              key={index}
              role="listitem"
              data-testid="variation-chip"
              data-selected={chosen ? '' : undefined}
              style={{ flex: 'none' }}
            >
              {getButton(
                chosen ? scheme.primary : 0x00000000,
                variation.sSHOPITEMVARIATION ?? '',
                chosen ? onChosen : unchosen,
                () => onSelect(variation, index),
                ThemeText.bodyMedium,
                { isBordered: true, borderColor: scheme.primary, borderWidth: 1, borderRadius: 20 },
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

export function DescriptionSection({ text }: { text: string | null | undefined }) {
  const theme = useThemeData();
  // The non-null assertion on the text below relies on this check, so isBlank has to keep covering
  // null and undefined. The theme hook stays above it to run on every render.
  if (isBlank(text)) return null;
  return (
    <div data-testid="description-section">
      <SectionTitle first={SECTION.about} second={SECTION.thisArticle} back={SECTION.more} large />
      <div style={{ marginTop: h(25) }}>
        {getCustomFont(
          text!,
          ThemeText.titleSmall,
          theme.colorScheme.readable.onSecondaryContainerOnWaves,
          999,
          { textAlign: 'justify', txtHeight: 1.5 },
        )}
      </div>
    </div>
  );
}

/** A label at the left and a value at the right, joined by a faint dashed leader; empty without both. */
export function LeaderRow({ label, value }: { label: string | undefined; value: string | undefined }) {
  // The theme is read before the early return so that the hook also runs for an empty row.
  const theme = useThemeData();
  const ink = ThemeExtension.getOnInverseSurface(theme);
  const text = ThemeExtension.getOnSurfaceVariantColor(theme);
  // One missing side is enough to drop both. The row stays as a gap of 4 units, so callers can
  // pass an incomplete pair without filtering it out first.
  if (label === undefined || value === undefined)
    return <div data-testid="leader-row" style={{ height: h(4) }} />;
  // Label and value may shrink and keep to one line, while the dashed part takes the room left
  // between them. It is hidden from screen readers because it carries no meaning.
  return (
    <div
      data-testid="leader-row"
      style={{ display: 'flex', alignItems: 'flex-end', gap: w(10), marginTop: h(5) }}
    >
      <div style={{ minWidth: 0, flex: '0 1 auto' }}>
        {getCustomFont(label, ThemeText.titleSmall, text, 1)}
      </div>
      <div
        aria-hidden
        style={{
          flex: 1,
          height: h(10),
          borderBottom: `1px dashed ${css(withOpacity(ink, 0.3))}`,
          marginBottom: h(4),
        }}
      />
      <div style={{ minWidth: 0, flex: '0 1 auto' }}>
        {getCustomFont(value, ThemeText.titleSmall, text, 1, { softWrap: false })}
      </div>
    </div>
  );
}

export function PropertiesSection({
  properties,
  back = SECTION.productTraits,
}: {
  properties: readonly WsVwClientsProductsProperties[] | undefined;
  back?: string;
}) {
  // Missing and empty lists both hide the title too. A list whose entries are all incomplete still
  // shows the title, over empty rows.
  if (properties === undefined || properties.length === 0) return null;
  // The loose comparison with null catches undefined as well. Value and unit are joined by a
  // space, so "0.5" and "l" read "0.5 l"; the unit is optional, the other two are not.
  return (
    <div data-testid="properties-section">
      <SectionTitle first={SECTION.properties} back={back} />
      <div style={{ marginTop: h(8) }}>
        {properties.map((p, i) =>
          p.sPROPERTY == null || p.sVALUE == null ? (
            <LeaderRow key={i} label={undefined} value={undefined} />
          ) : (
            <LeaderRow key={i} label={p.sPROPERTY} value={`${p.sVALUE} ${p.sUNIT ?? ''}`} />
          ),
        )}
      </div>
    </div>
  );
}

/**
 * An additional field's label and value as text. Numbers use the decimal pattern and instants the
 * locale's date and time; the reward page passes `textOnly` and leaves those rows empty.
 */
export function additionalText(
  field: WsTvfClientAdditionals,
  textOnly: boolean,
): { label: string; value: string } | undefined {
  // The factory returns a map from label to value; only its first entry is used, and an empty map
  // means there is nothing to show.
  const pairs = ShopFactory.getAdditionalsValue(field);
  const first = [...pairs.entries()][0];
  if (first === undefined) return undefined;
  const [label, value] = first;
  // Only undefined and null count as missing values here, so a number 0 goes on and is shown.
  if (label === '' || value === undefined || value === null) return undefined;
  // Strings are returned before textOnly is looked at, which is what lets them through on a page
  // that shows text alone.
  if (typeof value === 'string') return { label, value };
  if (textOnly) return undefined;
  if (typeof value === 'number') return { label, value: decimalText(value) };
  if (value instanceof DateTime) {
    // The field's type decides how much of the instant is shown: "date" the day, "time" the clock
    // time, and other types both, the day first with a space between.
    switch (field.sTYPE) {
      case 'date':
        return { label, value: localText(value, 'yMd') };
      case 'time':
        return { label, value: localText(value, 'jm') };
      default:
        return { label, value: `${localText(value, 'yMd')} ${localText(value, 'jm')}` };
    }
  }
  // Values of other kinds, a boolean for instance, have no text form here and end as an empty row.
  return undefined;
}

export function AdditionalsSection({
  additionals,
  textOnly = false,
}: {
  additionals: readonly WsTvfClientAdditionals[] | undefined;
  textOnly?: boolean;
}) {
  // This looks at the list and not at the texts, so fields without usable text still leave the
  // title standing over empty rows.
  if (additionals === undefined || additionals.length === 0) return null;
  return (
    <div data-testid="additionals-section">
      <SectionTitle first={SECTION.additional} second={SECTION.information} back={SECTION.furtherDetails} />
      <div style={{ marginTop: h(8) }}>
        {additionals.map((field, i) => {
          // An undefined pair becomes an undefined label and value, which LeaderRow draws as its
          // small gap.
          const pair = additionalText(field, textOnly);
          return <LeaderRow key={i} label={pair?.label} value={pair?.value} />;
        })}
      </div>
    </div>
  );
}

export interface Inclusion {
  /**
   * An empty string stands for no picture: the converters below put it in for a missing address,
   * and InclusionTile tests for exactly that.
   */
  url: string;
  name: string;
  /**
   * One of the INCLUSION_KIND strings, suffix included, so it goes to getCustomFont as it is.
   */
  kind: string;
}

/**
 * An undefined list and an empty one differ: InclusionsSection takes undefined as not held, but an
 * empty list as held. The converters below treat both as no inclusions.
 */
export interface PackageLists {
  packageBookables?: readonly WsTvfClientPackageBookables[];
  packageTickets?: readonly WsTvfClientPackageTickets[];
  packageProducts?: readonly WsTvfClientPackageProducts[];
  packageVouchers?: readonly WsTvfClientPackageVouchers[];
}

/**
 * The four converters differ in the name field they read and the kind they set. A missing list
 * gives an empty array and missing fields give empty strings, so tiles need no null checks.
 */
export const bookableInclusions = (l: PackageLists): Inclusion[] =>
  (l.packageBookables ?? []).map((p) => ({
    url: p.sMEDIAURL ?? '',
    name: p.sCLIENTINSTITUTIONSTRUCTURE ?? '',
    kind: INCLUSION_KIND.reservation,
  }));
export const ticketInclusions = (l: PackageLists): Inclusion[] =>
  (l.packageTickets ?? []).map((p) => ({
    url: p.sMEDIAURL ?? '',
    name: p.sCLIENTTICKET ?? '',
    kind: INCLUSION_KIND.ticket,
  }));
export const productInclusions = (l: PackageLists): Inclusion[] =>
  (l.packageProducts ?? []).map((p) => ({
    url: p.sMEDIAURL ?? '',
    name: p.sCLIENTPRODUCT ?? '',
    kind: INCLUSION_KIND.product,
  }));
export const voucherInclusions = (l: PackageLists): Inclusion[] =>
  (l.packageVouchers ?? []).map((p) => ({
    url: p.sMEDIAURL ?? '',
    name: p.sCLIENTVOUCHER ?? '',
    kind: INCLUSION_KIND.voucher,
  }));

/** Everything a package includes, in the order bookables, tickets, products, vouchers. */
export function allInclusions(lists: PackageLists): Inclusion[] {
  return [
    ...bookableInclusions(lists),
    ...ticketInclusions(lists),
    ...productInclusions(lists),
    ...voucherInclusions(lists),
  ];
}

export function InclusionTile({ inclusion }: { inclusion: Inclusion }) {
  const theme = useThemeData();
  const variant = ThemeExtension.getOnSurfaceVariantColor(theme);
  // Wraps the no-photo icon in the same 90-unit height the picture is given. It serves both a
  // missing address and a failed load, so the tile keeps its shape in either case.
  const box = (child: ReactNode) => (
    <div
      style={{
        width: '100%',
        height: h(90),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {child}
    </div>
  );
  // Clipping at the rounded edge is needed because the picture runs the full width of the tile and
  // would otherwise cover the upper corners.
  return (
    <div
      data-testid="inclusion-tile"
      style={{
        background: css(ThemeExtension.getSecondaryContainerColor(theme)),
        borderRadius: r(9),
        overflow: 'hidden',
      }}
    >
      {inclusion.url === '' ? (
        box(<NoPhotographyIcon size={r(20)} color={variant} />)
      ) : (
        <LazyLoadedImage
          url={inclusion.url}
          eager
          width="100%"
          size={h(90)}
          fit="fitWidth"
          errorView={box(<NoPhotographyIcon size={r(20)} color={variant} />)}
        />
      )}
      <div style={{ padding: `${h(4)} ${w(4)} ${h(6)}`, textAlign: 'center' }}>
        {getCustomFont(inclusion.name, ThemeText.labelMedium, variant, 2, {
          fontWeight: 700,
          textAlign: 'center',
          minLines: 1,
        })}
        {getCustomFont(inclusion.kind, ThemeText.bodySmall, variant, 1, { textAlign: 'center' })}
      </div>
    </div>
  );
}

/**
 * Tiles are keyed by position, which suits tiles without state of their own; two inclusions with
 * the same name and kind do not clash.
 */
export function InclusionGrid({ inclusions }: { inclusions: readonly Inclusion[] }) {
  return (
    <div data-testid="inclusion-grid" style={{ marginTop: h(10) }}>
      <MasonryGrid columns={4} gap={rPx(9)}>
        {inclusions.map((inclusion, i) => (
          <InclusionTile key={i} inclusion={inclusion} />
        ))}
      </MasonryGrid>
    </div>
  );
}

/** The one inclusions section of an article page: only for a package offer that holds some list. */
export function InclusionsSection({
  item,
  lists,
}: {
  item: WsTvfClientShopItems | undefined;
  lists: PackageLists;
}) {
  // Tests for presence, not length: packageTickets set to an empty array is enough to make this
  // true.
  const held =
    lists.packageBookables !== undefined ||
    lists.packageTickets !== undefined ||
    lists.packageProducts !== undefined ||
    lists.packageVouchers !== undefined;
  // Both conditions must hold. The optional access also covers an item that has not arrived yet,
  // since undefined is not "PACKAGES".
  if (item?.sTYPE !== 'PACKAGES' || !held) return null;
  return (
    <div data-testid="inclusions-section">
      <SectionTitle first={SECTION.package} second={SECTION.inclusions} back={SECTION.whatsInside} />
      <InclusionGrid inclusions={allInclusions(lists)} />
    </div>
  );
}

/** One of the package page's four sections: its own kind only, none when its list is empty. */
export function KindInclusionsSection({
  item,
  title,
  inclusions,
}: {
  item: WsTvfClientShopItems | undefined;
  title: string;
  /**
   * Already converted, unlike the lists InclusionsSection takes: the caller picks the matching
   * converter, such as ticketInclusions for the tickets title.
   */
  inclusions: readonly Inclusion[];
}) {
  // Here the length decides, so an empty list hides the section and its title.
  if (item?.sTYPE !== 'PACKAGES' || inclusions.length === 0) return null;
  return (
    <div data-testid="kind-inclusions-section">
      <SectionTitle first={title} second={SECTION.included} back={SECTION.whatsInside} />
      <InclusionGrid inclusions={inclusions} />
    </div>
  );
}

/**
 * The quantity pill: "-" goes down to 0 and stays there (an add then sends 0), "+" has no bound;
 * inactive, both do nothing.
 */
export function QuantityControl({
  quantity,
  onChange,
  active = true,
  fill,
}: {
  quantity: number;
  /**
   * Receives the new total, not the step. The number shown changes only when the caller passes
   * that total back as quantity.
   */
  onChange: (quantity: number) => void;
  active?: boolean;
  /**
   * Used for the pill's background and for choosing the ink, so signs and number stay matched to
   * it.
   */
  fill: Color;
}) {
  const theme = useThemeData();
  // The on-primary colour where it reads on the pill's fill (a light green would swallow white).
  const ink = firstReadableOn([fill], [theme.colorScheme.onPrimary, WHITE, BLACK]);
  const step = (delta: number) => {
    // The guard is needed because aria-disabled only announces the state; the browser still
    // delivers clicks to the button.
    if (!active) return;
    // From 3, "-" reports 2. From 0 it computes -1, which is raised to 0, and onChange is still
    // called with that 0.
    onChange(Math.max(0, quantity + delta));
  };
  // The label names the button for screen readers in place of the bare sign. The sign of delta
  // picks the test id, so a negative delta must stay with the minus button. Using aria-disabled
  // instead of disabled keeps an inactive button reachable by keyboard.
  const button = (text: string, label: string, delta: number) => (
    <button
      type="button"
      aria-label={label}
      data-testid={delta < 0 ? 'quantity-minus' : 'quantity-plus'}
      aria-disabled={active ? undefined : true}
      onClick={() => step(delta)}
      style={{
        background: 'none',
        border: 'none',
        minWidth: w(36),
        minHeight: h(32),
        color: css(ink),
        fontSize: ThemeText.titleLarge,
        cursor: active ? 'pointer' : 'default',
      }}
    >
      {text}
    </button>
  );
  // The number has a minimum width, so going from one digit to two moves the buttons little or not
  // at all.
  return (
    <div
      data-testid="quantity-control"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        background: css(fill),
        borderRadius: r(20),
        padding: `0 ${w(6)}`,
      }}
    >
      {button('−', 'Less', -1)}
      <span
        data-testid="quantity-value"
        style={{
          color: css(ink),
          fontWeight: 700,
          fontSize: ThemeText.titleLarge,
          minWidth: w(24),
          textAlign: 'center',
        }}
      >
        {quantity}
      </span>
      {button('+', 'More', 1)}
    </div>
  );
}

/** The loading spinner box of a detail picture. */
export function PictureSpinner({ height }: { height: number }) {
  const theme = useThemeData();
  // The height is scaled here, so callers pass the plain design value; one already run through h
  // would be scaled twice.
  return (
    <div style={{ height: h(height), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={r(24)} color={theme.colorScheme.primary} />
    </div>
  );
}
