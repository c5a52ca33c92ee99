// The tiles of the catalogue lists: `ShopItem` picks the tile of the list's kind (a paper ticket, a
// table or lounge, or an article) and runs the list's tap action; each tile's round button adds one to
// the cart, or, for a reward, opens the redemption question.
import type { ReactElement, ReactNode } from 'react';
import { RewardShopBloc } from '../../../bloc/shop/reward_shop/reward_shop_bloc';
import { ShopBloc } from '../../../bloc/shop/shop_bloc';
import { AddToCart } from '../../../bloc/shop/shop_event';
import { AddingItemToCart } from '../../../bloc/shop/shop_state';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { h, r, w } from '../../../lib/screen_scaler';
import type {
  WsTvfClientEventTickets,
  WsTvfClientInstitutionStructureBookables,
  WsTvfClientShopItemsVariations,
} from '../../../sdk/models';
import { useBuildContext } from '../../kit/build_context';
import { cartOrigin } from '../../kit/cart_notice';
import { BLACK, type Color, css, WHITE, withOpacity } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { goldPriceGradient, pageGrounds } from '../../kit/gold_price_gradient';
import { drawnOver } from '../../kit/colour_maths';
import { deepenedAgainst, firstReadableOn, neededContrast } from '../../kit/readable_colour';
import { CircularProgress, NoPhotographyIcon } from '../../kit/icons';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getSvgImage } from '../../kit/widget_utils';
import { TicketPainter, TicketShape } from '../home/ticket_painter';
import { isRedeeming, NO_DETAILS, showRewardShopConfirm } from './reward_shop_confirm';
import { lightPrimary, SOLD_OUT } from './shop_bottom_bar';
import { shopAmount, localText, positive, priceText } from './shop_format';
import { ShopType } from './shop_types';
import { sameLocalDay } from './shop_days';

/**
 * Appended to a note's text before it is displayed, so even a text sent by the service becomes a
 * phrase with this context.
 */
export const ITEM_INFORMATION = '|@|Mobile, App, Shop, Items, Information, Item Information';
/**
 * FeesLine fills the placeholder with an amount that is already formatted, with or without a
 * currency code as the tile decides.
 */
export const TILE_FEES = 'Plus fees: {0}|@|Mobile, App, Shop, Ticket, Fee, Included Fee';
/**
 * Used twice for article titles: as the line height of the text and in the minimum height of its
 * box. The two must agree for the room of two lines to fit; a text size of 20 would reserve 20 × 2
 * × 1.2 = 48.
 */
const TITLE_LINE = 1.2;
// The gradient's first colour: what a reader without the gradient sees.
const GOLD: Color = 0xffcc9e58;
/**
 * Stands in when a ticket's venues are null or undefined. An empty string from the service is
 * shown as it is.
 */
export const ALL_VENUES = 'All Venues|@|Mobile, App, Shop, Ticket, Venues';

/**
 * Which fields count depends on the list's kind. A ticket tile takes its texts and price from the
 * ticket, a reservation tile takes its dates and price from the bookable, and price, points,
 * variation and availability note reach the article tile alone.
 */
export interface ShopItemProps {
  onTap?: () => void;
  title?: string;
  imageUrl?: string;
  price?: string;
  /** Filled into the price text after its translation (the reward shop's points phrase). */
  priceReplacements?: Readonly<Record<string, string>>;
  /**
   * Besides being sent with an add or a redemption, it is compared with the item the logic is
   * working on, which decides whether this tile's button spins.
   */
  itemId?: string;
  availabilityInfo?: string;
  itemType?: string;
  ticket?: WsTvfClientEventTickets;
  bookable?: WsTvfClientInstitutionStructureBookables;
  variation?: WsTvfClientShopItemsVariations;
  shopType: ShopType;
  isRewardShop: boolean;
  /**
   * The amount named in the redemption question. The tile itself shows the price text, so the
   * caller has to keep the two in agreement.
   */
  points?: number;
  /**
   * Zero, negative and absent all mean that no fees are shown.
   */
  fees?: number;
}

/** The round button of a tile: a spinner while its own item is busy, else the icon. */
function RoundButton({
  size,
  fill,
  busy,
  icon,
  label,
  onTap,
  veiled = false,
}: {
  /**
   * Unscaled: the button applies the screen scale itself and draws the icon at half this size, so
   * 31 gives an icon of 15.5 before scaling.
   */
  size: number;
  fill: Color;
  /**
   * Changes the look alone. A tap during the spinner still runs the handler, so holding back a
   * second request is up to the handler or the logic behind it.
   */
  busy: boolean;
  icon: string;
  label: string;
  /**
   * Undefined marks the button as disabled for assistive technology without using the native
   * disabled attribute, so it can still receive clicks and focus.
   */
  onTap: (() => void) | undefined;
  /**
   * Takes the button out of the Tab order and hides it from screen readers. The handler stays
   * attached; keeping pointers away is the job of the layer drawn above.
   */
  veiled?: boolean;
}) {
  const theme = useThemeData();
  const ink = theme.colorScheme.onPrimary;
  return (
    <button
      type="button"
      data-testid="tile-button"
      aria-label={label}
      aria-disabled={onTap === undefined ? true : undefined}
      aria-hidden={veiled ? true : undefined}
      tabIndex={veiled ? -1 : undefined}
      data-busy={busy ? '' : undefined}
      onClick={(event) => {
        // The tile's own tap is not run for its button.
        event.stopPropagation();
        // The click was stopped before this check, so a button without a handler swallows the tap:
        // pressing the button of a blocked table neither adds it nor opens its page.
        onTap?.();
      }}
      style={{
        width: r(size),
        height: r(size),
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        background: css(fill),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onTap === undefined ? 'default' : 'pointer',
      }}
    >
      {busy ? (
        <CircularProgress size={r(12)} strokeWidth={2} color={ink} label="Busy" />
      ) : (
        getSvgImage(icon, ink, r(size * 0.5), r(size * 0.5))
      )}
    </button>
  );
}

/**
 * What a tile hands to its cart button. The item, type, bookable and variation go into the cart
 * event unchanged; the rest governs look and reach.
 */
interface CartButtonArgs {
  size: number;
  itemId: string | undefined;
  type: string;
  /**
   * Chosen by the tile, which passes a lighter colour for something unavailable. The colour does
   * not stop a tap by itself; that takes the enabled flag or a veil.
   */
  fill: Color;
  bookable?: WsTvfClientInstitutionStructureBookables;
  variation?: WsTvfClientShopItemsVariations;
  isRewardShop: boolean;
  /** False: the button takes no tap (a blocked table). */
  enabled?: boolean;
  /** True: a veil lies over the button and takes its taps, so the keyboard passes it by too. */
  veiled?: boolean;
}

/** Adds one of the tile's item; rebuilt on every state of the cart logic. */
function AddToCartButton(args: CartButtonArgs) {
  const context = useBuildContext();
  const state = useBlocState(useBloc(ShopBloc));
  // Identifies the page the tile lies on. When two pages list the same item, the spinner shows on
  // the one whose add is under way and not on the other.
  const origin = cartOrigin(context);
  // Busy for this page's add of this item only.
  const busy = isExactly(state, AddingItemToCart) && state.item === args.itemId && state.origin === origin;
  // Each tap sends one add of quantity 1, and nothing here looks at the busy flag first. The
  // origin sent is worked out in the same way as the one compared above; if they differed, the
  // spinner would not match its own add.
  const add = () =>
    context
      .read(ShopBloc)
      .add(new AddToCart(args.itemId, 1, args.type, args.bookable, args.variation, cartOrigin(context)));
  // Only an explicit false removes the handler; an absent flag counts as enabled. Ticket tiles
  // rely on this: they leave the flag out and cover the button with a veil instead.
  return (
    <RoundButton
      size={args.size}
      fill={args.fill}
      busy={busy}
      icon={args.isRewardShop ? 'redeem.svg' : 'cart.svg'}
      label="Add to cart"
      onTap={args.enabled === false ? undefined : add}
      veiled={args.veiled}
    />
  );
}

/**
 * Everything may be undefined because list entries can lack these values; the button puts in
 * defaults when it opens the question.
 */
interface RewardButtonArgs {
  itemId: string | undefined;
  itemType: string | undefined;
  title: string | undefined;
  points: number | undefined;
  variation: WsTvfClientShopItemsVariations | undefined;
}

/**
 * Opens the redemption question at every tap, a redemption under way or not: the question's "Yes" and
 * the reward logic decide whether another is sent. The spinner shows while this item is being redeemed.
 */
function RewardButton(args: RewardButtonArgs) {
  const theme = useThemeData();
  const context = useBuildContext();
  const rewards = useBloc(RewardShopBloc);
  // The returned state is not used. The call makes the button render again on each state, and the
  // busy check then reads the running redemption from the logic itself.
  useBlocState(rewards);
  // With an item id this is true for that item alone. With an undefined id the check answers for
  // any redemption, so a tile without an id spins whichever reward is being redeemed.
  const busy = isRedeeming(rewards, args.itemId);
  // A missing title becomes the "No Details" text and missing points become 0, so the question can
  // always be worded. An empty title is kept, since the fallback covers null and undefined only.
  // The result of the sheet is not awaited; the tile learns the outcome through the logic's
  // states.
  const open = () =>
    void showRewardShopConfirm(context, {
      itemId: args.itemId ?? '',
      type: args.itemType ?? '',
      name: args.title ?? NO_DETAILS,
      points: args.points ?? 0,
      variation: args.variation,
    });
  return (
    <RoundButton
      size={25}
      fill={theme.colorScheme.primary}
      busy={busy}
      icon="cart.svg"
      label="Redeem"
      onTap={open}
    />
  );
}

/**
 * Has three outcomes: a text is shown; no text with room kept draws the line invisibly, so that it
 * still takes its height; no text without room draws nothing.
 */
function FeesLine({ text, keepRoom }: { text: string | undefined; keepRoom: boolean }) {
  const theme = useThemeData();
  // Stands after the theme hook, so that the hook runs on each render even when the fees come and
  // go.
  if (text === undefined && !keepRoom) return null;
  return (
    <div data-testid="tile-fees" style={{ visibility: text === undefined ? 'hidden' : undefined }}>
      {getCustomFont(TILE_FEES, ThemeText.bodyMedium, ThemeExtension.getOnSurfaceVariantColor(theme), 1, {
        replacements: { '{0}': text ?? '' },
      })}
    </div>
  );
}

/**
 * A tile's price in gold, deepened where it would not read on the tile (`size` and `bold` of its text);
 * `grounds`: what the tile is, the page and its cards by default.
 */
function GoldText({
  children,
  size,
  bold,
  grounds,
}: {
  children: ReactNode;
  size: number;
  bold: boolean;
  /**
   * A ticket passes its own fill, because its paper has a different colour from the cards that the
   * default covers.
   */
  grounds?: readonly Color[];
}) {
  const scheme = useThemeData().colorScheme;
  // The contrast asked for depends on text size and weight, so both props have to follow the text
  // inside. Passing the wrong size would deepen the gold too much or too little.
  const style = goldPriceGradient(grounds ?? pageGrounds(scheme), neededContrast(size, bold ? 700 : 400));
  return (
    <div data-testid="tile-price" style={{ ...style, minWidth: 0 }}>
      {children}
    </div>
  );
}

/** What a note's half-clear pill over a tile's picture can show: the page's colour over dark or light. */
function overPicture(theme: { colorScheme: { background: Color } }): Color[] {
  // The opacity must equal that of the note pills in the article and bookable tiles; otherwise the
  // text colour would be chosen for a ground that is not on screen.
  const veil = withOpacity(theme.colorScheme.background, 0.5);
  // Black and white are the two extremes a picture can have beneath the pill. With a white page
  // colour the pill ranges from mid grey to white, and the note has to read on both ends.
  return [BLACK, WHITE].map((under) => drawnOver(veil, under));
}

/** The note over a tile whose item cannot be bought; the whole text is looked up as a phrase. */
function Note({ text, size, grounds }: { text: string; size: number; grounds?: readonly Color[] }) {
  const theme = useThemeData();
  // Stands first among the candidates below, with black and white as alternatives for grounds on
  // which the theme's own text colour does not read.
  const onBackground = theme.colorScheme.onBackground;
  // On a known ground (the sold-out veil over a ticket) the text that reads there.
  const colour =
    grounds === undefined
      ? onBackground
      : firstReadableOn(grounds, [onBackground, BLACK, WHITE], neededContrast(size, 700));
  // The line limit of 99 leaves a note practically uncut. The bold weight matches the 700 used for
  // the contrast above, so a change to one needs the same change to the other.
  return getCustomFont(`${text}${ITEM_INFORMATION}`, size, colour, 99, {
    fontWeight: 700,
    textAlign: 'center',
  });
}

export interface MerchandiseItemProps {
  imageUrl?: string;
  /**
   * Decides which round button is drawn: one that opens the redemption question, or one that adds
   * to the cart. The rest of the tile is the same in both.
   */
  isRewardShop: boolean;
  title?: string;
  points?: number;
  itemId?: string;
  itemType?: string;
  variation?: WsTvfClientShopItemsVariations;
  /**
   * Any defined text, even an empty one, brings up the note. It does not disable the round button,
   * which lies above the note and still takes taps.
   */
  availabilityInfo?: string;
  price?: string;
  priceReplacements?: Readonly<Record<string, string>>;
  fees?: number;
}

export function MerchandiseItem(props: MerchandiseItemProps): ReactElement {
  const theme = useThemeData();
  // The fees line keeps its height even when this is undefined, so that article tiles in one row
  // stay equally high with and without fees. The amount is written without a currency code.
  const fees = positive(props.fees);
  // The note shares stacking level 1 with the opening button of ShopItem but comes later in the
  // document, so it lies on top. A tap on it still reaches the tile's handler by bubbling up. The
  // round button sits at level 2, clear of both.
  return (
    <div
      data-testid="merchandise-item"
      style={{
        background: css(theme.colorScheme.surface),
        borderRadius: r(15),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative', height: h(150), width: '100%' }}>
        <div style={{ borderTopLeftRadius: r(15), borderTopRightRadius: r(15), overflow: 'hidden' }}>
          <LazyLoadedImage url={props.imageUrl} eager width="100%" height={h(150)} fit="cover" />
        </div>
        {props.availabilityInfo !== undefined && (
          <div
            data-testid="tile-note"
            style={{
              position: 'absolute',
              zIndex: 1,
              left: '50%',
              top: '50%',
              transform: 'translate(-50%, -50%)',
              maxWidth: '90%',
              background: css(withOpacity(theme.colorScheme.background, 0.5)),
              borderRadius: r(6),
              padding: `${h(4)} ${w(8)}`,
            }}
          >
            <Note text={props.availabilityInfo} size={20} grounds={overPicture(theme)} />
          </div>
        )}
        <div style={{ position: 'absolute', right: w(8), bottom: h(8), zIndex: 2 }}>
          {props.isRewardShop ? (
            <RewardButton
              itemId={props.itemId}
              itemType={props.itemType}
              title={props.title}
              points={props.points}
              variation={props.variation}
            />
          ) : (
            <AddToCartButton
              size={25}
              itemId={props.itemId}
              type={props.itemType ?? ''}
              fill={theme.colorScheme.primary}
              variation={props.variation}
              isRewardShop={false}
            />
          )}
        </div>
      </div>
      <div
        style={{ padding: `${h(8)} ${w(8)} ${h(10)}`, display: 'flex', flexDirection: 'column', gap: h(2) }}
      >
        {/* Always two lines high, so that the tiles of a row line up. */}
        <div data-testid="tile-title" style={{ minHeight: ThemeText.headlineLarge * 2 * TITLE_LINE }}>
          {getCustomFont(
            props.title ?? '',
            ThemeText.headlineLarge,
            // The venue's primary, deepened where it would not read on the tile.
            deepenedAgainst(
              theme.colorScheme.primary,
              theme.colorScheme.surface,
              neededContrast(ThemeText.headlineLarge, 400),
            ),
            2,
            { textAlign: 'center', txtHeight: TITLE_LINE },
          )}
        </div>
        <GoldText size={ThemeText.titleLarge} bold={false}>
          {getCustomFont(props.price ?? '0.00', ThemeText.titleLarge, GOLD, 1, {
            fontWeight: 600,
            replacements: props.price === undefined ? undefined : props.priceReplacements,
          })}
        </GoldText>
        <FeesLine text={fees === undefined ? undefined : shopAmount(fees)} keepRoom />
      </div>
    </div>
  );
}

export interface TicketItemProps {
  imageUrl?: string;
  /**
   * May be absent: the tile then shows an empty name, the all-venues text and a price of 0, leaves
   * out the date line and counts as unavailable.
   */
  ticket?: WsTvfClientEventTickets;
  itemId?: string;
  isRewardShop: boolean;
  fees?: number;
}

export function TicketItem({ imageUrl, ticket, itemId, isRewardShop, fees }: TicketItemProps): ReactElement {
  const theme = useThemeData();
  const variant = ThemeExtension.getOnSurfaceVariantColor(theme);
  // Only an exact 1 counts as available. A value of 0, a null flag or a missing ticket all bring
  // up the veil, so doubtful data cannot be added to the cart from the tile.
  const available = ticket?.sAVAILABLE === 1;
  const shownFees = positive(fees);
  const painter = new TicketPainter(
    ThemeExtension.getSecondaryContainerColor(theme),
    9,
    9,
    0,
    105,
    theme.colorScheme.onSurface,
    'horizontal',
  );
  // Turns null into undefined, so that one check below decides whether the date line, with its dot
  // and time, is drawn at all.
  const start = ticket?.sEVENTSTART ?? undefined;
  // The same colour the painter above fills the ticket with. The name and the price are adjusted
  // for contrast against it, so the two must be changed together.
  const tile = ThemeExtension.getSecondaryContainerColor(theme);
  // This veil and the pill below repeat the colours and opacities of the overlay's styles. The
  // note's ground is computed from them inside out: the pill over the veil, the veil over the
  // ticket. A new opacity in one place needs the same in the other, or the text colour is picked
  // for the wrong ground.
  const veil = withOpacity(theme.colorScheme.background, 0.5);
  const notePill = withOpacity(lightPrimary(theme), 0.8);
  // The root is positioned but has no z-index, so the levels of its children compete directly with
  // the opening button of ShopItem at level 1: the round button lies above it at 2, and the
  // overlay above both at 3. A z-index on this root would confine those levels to the ticket and
  // upset that order.
  return (
    <div data-testid="ticket-item" style={{ position: 'relative' }}>
      <TicketShape painter={painter}>
        <div style={{ padding: r(11), display: 'flex', flexDirection: 'row', alignItems: 'flex-start' }}>
          <div style={{ width: w(86), flex: 'none', borderRadius: r(10), overflow: 'hidden' }}>
            <LazyLoadedImage
              url={imageUrl}
              eager
              width={w(86)}
              size={w(86)}
              fit="fitWidth"
              color={theme.colorScheme.background}
              errorView={
                <div
                  style={{
                    width: w(86),
                    height: w(86),
                    background: css(theme.colorScheme.background),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <NoPhotographyIcon size={r(24)} color={variant} />
                </div>
              }
            />
          </div>
          <div style={{ marginLeft: w(17), flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            {getCustomFont(
              ticket?.sCLIENTTICKET ?? '',
              ThemeText.headlineLarge,
              // The venue's primary, deepened where it would not read on the tile.
              deepenedAgainst(theme.colorScheme.primary, tile, neededContrast(ThemeText.headlineLarge, 400)),
              1,
            )}
            {start !== undefined && (
              <div data-testid="ticket-date" style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
                {getCustomFont(localText(start, 'yMEd'), ThemeText.bodyLarge, variant, 1, {
                  fontWeight: 700,
                })}
                <span
                  aria-hidden
                  style={{
                    width: r(4),
                    height: r(4),
                    borderRadius: '50%',
                    background: css(variant),
                    margin: `0 ${w(7)}`,
                    flex: 'none',
                  }}
                />
                {getCustomFont(localText(start, 'Hm'), ThemeText.bodyLarge, variant, 1)}
              </div>
            )}
            {getCustomFont(ticket?.sEVENT ?? '', ThemeText.titleSmall, variant, 1)}
            <div data-testid="ticket-venues">
              {getCustomFont(ticket?.sVENUES ?? ALL_VENUES, ThemeText.bodyMedium, variant, 1)}
            </div>
            <div style={{ height: h(12) }} />
            <div style={{ paddingRight: r(36) }}>
              <GoldText size={ThemeText.headlineLarge} bold grounds={[tile]}>
                {getCustomFont(
                  priceText(ticket?.sCURRENCYCODE, ticket?.sGROSS),
                  ThemeText.headlineLarge,
                  GOLD,
                  1,
                  { fontWeight: 700 },
                )}
              </GoldText>
              <FeesLine
                text={shownFees === undefined ? undefined : priceText(ticket?.sCURRENCYCODE, shownFees)}
                keepRoom={false}
              />
            </div>
          </div>
        </div>
      </TicketShape>
      <div style={{ position: 'absolute', right: w(11), bottom: h(11), zIndex: 2 }}>
        <AddToCartButton
          size={31}
          itemId={itemId}
          type="TICKETS"
          fill={available ? theme.colorScheme.primary : lightPrimary(theme)}
          isRewardShop={isRewardShop}
          veiled={!available}
        />
      </div>
      {!available && (
        // Above the button: while it shows, a tap anywhere opens the ticket instead of adding it.
        <div
          data-testid="ticket-overlay"
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 3,
            background: css(withOpacity(theme.colorScheme.background, 0.5)),
            borderRadius: r(6),
            padding: r(10),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              background: css(withOpacity(lightPrimary(theme), 0.8)),
              borderRadius: r(6),
              padding: r(10),
            }}
          >
            <Note
              text={ticket?.sAVAILABILITYINFO ?? SOLD_OUT}
              size={ThemeText.labelLarge}
              grounds={[drawnOver(notePill, drawnOver(veil, tile))]}
            />
          </div>
        </div>
      )}
    </div>
  );
}

/** The reservation's date line: one day with its two times, or two dates; the device's days decide. */
export function reservationDateParts(
  bookable: WsTvfClientInstitutionStructureBookables | undefined,
): { date: string; times?: string } | undefined {
  // Both ends are brought from null to undefined first, which lets the cases below test for one
  // kind of absence.
  const start = bookable?.sSTART ?? undefined;
  const end = bookable?.sEND ?? undefined;
  // Without a start there is no date line, even when an end is known.
  if (start === undefined) return undefined;
  if (end === undefined) return { date: localText(start, 'yMMMEd') };
  // The comparison uses the device's calendar days, the same time zone the texts are written in.
  // From 20:00 to 23:00 on one day gives that date with both times. From 22:00 to 03:00 the next
  // morning counts as two days and gives two dates without times.
  if (sameLocalDay(start, end))
    return { date: localText(start, 'yMMMEd'), times: `${localText(start, 'Hm')} - ${localText(end, 'Hm')}` };
  return { date: `${localText(start, 'yMMMEd')} - ${localText(end, 'yMMMEd')}` };
}

export interface BookableItemProps {
  imageUrl?: string;
  itemId?: string;
  bookable?: WsTvfClientInstitutionStructureBookables;
  isRewardShop: boolean;
  /**
   * Comes from the list entry and not from the bookable, so a tile can have a name even when its
   * bookable is missing.
   */
  title?: string;
  fees?: number;
}

export function BookableItem({ imageUrl, itemId, bookable, isRewardShop, title, fees }: BookableItemProps) {
  const theme = useThemeData();
  const onSurface = theme.colorScheme.onSurface;
  // The reverse default of a ticket: only an exact 1 blocks, so a null flag or a missing bookable
  // leaves the button active.
  const blocked = bookable?.sBLOCKED === 1;
  // Undefined when there is no start, in which case the whole date row is left out. Its times are
  // present for a reservation within one day only, and the separating dot is drawn together with
  // them.
  const date = reservationDateParts(bookable);
  // Unlike article tiles, no room is kept when this is undefined, so the tile simply becomes
  // shorter. The amount carries no currency code, though the price line above it does.
  const shownFees = positive(fees);
  // A blocked table is not veiled as a sold-out ticket is. Its button stays visible in the lighter
  // fill without a handler, the note lies over the picture, and a tap elsewhere on the tile still
  // opens the table.
  return (
    <div
      data-testid="bookable-item"
      style={{ background: css(theme.colorScheme.surface), borderRadius: r(20), overflow: 'hidden' }}
    >
      <div style={{ position: 'relative', minHeight: h(120) }}>
        <LazyLoadedImage
          url={imageUrl}
          eager
          width="100%"
          height={h(200)}
          fit="cover"
          errorView={
            <div style={{ height: h(200), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <NoPhotographyIcon size={r(32)} color={ThemeExtension.getOnSurfaceVariantColor(theme)} />
            </div>
          }
        />
        {blocked && (
          <div
            data-testid="tile-note"
            style={{
              position: 'absolute',
              zIndex: 1,
              left: '50%',
              top: '50%',
              transform: 'translate(-50%, -50%)',
              maxWidth: '90%',
              background: css(withOpacity(theme.colorScheme.background, 0.5)),
              borderRadius: r(6),
              padding: r(10),
            }}
          >
            <Note text={bookable?.sAVAILABILITYINFO ?? SOLD_OUT} size={20} grounds={overPicture(theme)} />
          </div>
        )}
        <div style={{ position: 'absolute', right: w(12), bottom: h(12), zIndex: 2 }}>
          <AddToCartButton
            size={31}
            itemId={itemId}
            type="BOOKABLES"
            fill={blocked ? lightPrimary(theme) : theme.colorScheme.primary}
            bookable={bookable}
            isRewardShop={isRewardShop}
            enabled={!blocked}
          />
        </div>
      </div>
      <div style={{ padding: r(12), display: 'flex', flexDirection: 'column', gap: h(2) }}>
        {getCustomFont(
          title ?? '',
          ThemeText.headlineLarge,
          // The venue's primary, deepened where it would not read on the tile.
          deepenedAgainst(
            theme.colorScheme.primary,
            theme.colorScheme.surface,
            neededContrast(ThemeText.headlineLarge, 400),
          ),
          1,
        )}
        {date !== undefined && (
          <div
            data-testid="bookable-date"
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}
          >
            {getCustomFont(date.date, ThemeText.bodyLarge, onSurface, 1, { fontWeight: 700 })}
            {date.times !== undefined && (
              <>
                <span
                  aria-hidden
                  style={{
                    width: r(2),
                    height: r(2),
                    borderRadius: '50%',
                    background: css(onSurface),
                    margin: `0 ${w(7)}`,
                    flex: 'none',
                  }}
                />
                {getCustomFont(date.times, ThemeText.bodyLarge, onSurface, 1, { fontWeight: 700 })}
              </>
            )}
          </div>
        )}
        {getCustomFont(
          bookable?.sCLIENTEVENT ?? '',
          ThemeText.titleSmall,
          // On the tile's surface.
          theme.colorScheme.readable.inverseSurfaceOnSurface,
          3,
        )}
        <GoldText size={ThemeText.headlineLarge} bold>
          {getCustomFont(
            priceText(bookable?.sCURRENCYCODE, bookable?.sGROSS),
            ThemeText.headlineLarge,
            GOLD,
            1,
            { fontWeight: 700 },
          )}
        </GoldText>
        <FeesLine text={shownFees === undefined ? undefined : shopAmount(shownFees)} keepRoom={false} />
      </div>
    </div>
  );
}

/** The tile of one list entry, chosen by the list's kind; a tap outside the tile's button runs `onTap`. */
export function ShopItem(props: ShopItemProps): ReactElement {
  let tile: ReactElement;
  // The kind of the list decides, not the data of the entry: a ticket list draws ticket tiles even
  // for an entry whose ticket is missing.
  switch (props.shopType) {
    case ShopType.tickets:
      // No title is passed, as the ticket tile takes its name from the ticket. The accessible name
      // of the opening button below falls back to that same name.
      tile = (
        <TicketItem
          imageUrl={props.imageUrl}
          ticket={props.ticket}
          itemId={props.itemId}
          isRewardShop={props.isRewardShop}
          fees={props.fees}
        />
      );
      break;
    case ShopType.reservations:
      // The title is passed along because the bookable tile does not read a name from the bookable
      // itself.
      tile = (
        <BookableItem
          imageUrl={props.imageUrl}
          itemId={props.itemId}
          bookable={props.bookable}
          isRewardShop={props.isRewardShop}
          title={props.title}
          fees={props.fees}
        />
      );
      break;
    // Any kind other than tickets and reservations ends up here, so a newly added kind is drawn as
    // an article until it gets its own case. This is also the one branch that can offer the
    // redemption question.
    default:
      tile = (
        <MerchandiseItem
          imageUrl={props.imageUrl}
          isRewardShop={props.isRewardShop}
          title={props.title}
          points={props.points}
          itemId={props.itemId}
          itemType={props.itemType}
          variation={props.variation}
          availabilityInfo={props.availabilityInfo}
          price={props.price}
          priceReplacements={props.priceReplacements}
          fees={props.fees}
        />
      );
  }
  // The stretched button has no handler of its own: its click, by pointer or by keyboard, bubbles
  // to the wrapper, which runs the action once. A second handler on the button would run it twice.
  // The round button stops its click before it gets this far, which keeps adding and opening
  // apart.
  return (
    // The whole tile takes the tap; a button stretched over it gives it a name and the keyboard, and
    // the tile's own round button lies above that. The tile's button comes first, so that Tab reaches
    // the tile before its round button.
    <div
      data-testid="shop-item"
      data-shop-type={props.shopType}
      onClick={() => props.onTap?.()}
      style={{ position: 'relative', cursor: 'pointer' }}
    >
      <button
        type="button"
        data-testid="shop-item-open"
        // Its ring shows above a veil over the tile (a sold-out ticket's).
        className="kit-focus-raise"
        aria-label={props.title ?? props.ticket?.sCLIENTTICKET ?? 'Item'}
        style={{
          position: 'absolute',
          inset: 0,
          zIndex: 1,
          background: 'transparent',
          border: 'none',
          padding: 0,
          cursor: 'pointer',
        }}
      />
      {tile}
    </div>
  );
}
