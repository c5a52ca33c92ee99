// The sheet of the articles that go with a table or lounge in the basket. It shows the load that the
// cart logic was asked for, and changes quantities only through the cart logic: taps on one article
// within 300 ms are one change, and no change is sent while another is under way.
import { useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { ShopBloc } from '../../../bloc/shop/shop_bloc';
import {
  AddedBookableArticleToCart,
  AddingBookableArticleToCart,
  BookableArticlesFetched,
  FailedAddingBookableArticleToCart,
  FetchingBookableArticles,
  SaleItemUpdating,
} from '../../../bloc/shop/shop_state';
import { ShopFactory } from '../../../core/shop_factory';
import { isExactly } from '../../../lib/bloc';
import {
  BlocValueProvider,
  useBloc,
  useBlocListener,
  useBlocLookup,
  useBlocState,
} from '../../../lib/bloc_react';
import { useRouteContext, type ViewContext } from '../../../lib/navigator';
import { h, r, w } from '../../../lib/screen_scaler';
import { ports } from '../../../platform/ports';
import type { WsTvfClientInstitutionStructureBookableArticleVariations } from '../../../sdk/models';
import { useBuildContext } from '../../kit/build_context';
import { type Color, css } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { goldPriceGradient, pageGrounds } from '../../kit/gold_price_gradient';
import { neededContrast, readableOn } from '../../kit/readable_colour';
import { CircularProgress, ErrorOutlineIcon } from '../../kit/icons';
import type { KitContext } from '../../kit/kit_context';
import { MasonryGrid } from '../../kit/masonry_grid';
import { MessageDialog } from '../../kit/message_dialog';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { shopAmount } from '../shop/shop_format';
import { NetworkPicture } from './booking_views';

type Article = WsTvfClientInstitutionStructureBookableArticleVariations;

export const ARTICLES_TEXTS = {
  loading:
    'We are now getting the articles for this lounge.|@|Application, Bookables, Articles, Message Text, Successful message',
  title:
    'Choose your articles for this lounge|@|Application, Bookables, Articles, Section Title, Section Label',
  none: 'There are no configured articles for this lounge.|@|Application, Bookables, Articles, Message Text, Error message',
  added: 'Added item to cart successfully',
  failed: 'Failed to add item in the Cart',
};
/**
 * Quiet time in milliseconds. Each tap restarts it, so a burst can last longer than this in total.
 */
export const ARTICLE_TAPS_MS = 300;
const RED: Color = 0xfff44336;

export interface BookableArticlesSheetProps {
  icon?: ReactNode;
  color?: Color;
  message?: string;
  /** The opener's context: the sheet is provided its cart logic. */
  context?: KitContext;
}

/**
 * One burst of taps: a single article, a single direction. It lives in a ref and is changed in
 * place, so the timer and the pause watch created for it see the latest count.
 */
interface Pending {
  id: string;
  direction: '+' | '-';
  count: number;
  /**
   * Undefined once sending has begun; the pause watch relies on this to avoid sending a burst
   * twice.
   */
  timer: ReturnType<typeof setTimeout> | undefined;
  /** Ends the watch for the app going to the background, which sends the burst at once. */
  stopPause?: () => void;
}

/**
 * This id ties a tile to its burst, to its provisional quantity and to the add that makes it spin.
 */
const variationOf = (a: Article) => a.sPRODUCTVARIATIONSYSTEMID ?? '';

/** The signed change a burst sends: "-" never takes more than the basket holds. */
export function changeOf(direction: '+' | '-', count: number, inBasket: number): number {
  // "+" with 3 taps gives 3; "-" with 3 taps and 1 in the basket gives -1. A negative basket
  // quantity counts as 0. The result may then be negative zero, which still equals 0 in the
  // caller's check, so nothing is sent.
  return direction === '+' ? count : -Math.min(count, Math.max(0, inBasket));
}

type WithBlocs = KitContext & { tryRead?: (type: typeof ShopBloc) => ShopBloc | undefined };

/** The sheet with the opener's cart logic provided, when the opener's context carries one. */
export function BookableArticlesSheet(props: BookableArticlesSheetProps): ReactElement | null {
  // Called before the opener's context is tried, so the hook runs on each render whichever source
  // supplies the logic.
  const lookUp = useBlocLookup();
  // The opener's logic wins; the lookup from the sheet's own place in the tree is used only when
  // the context is absent, cannot be read or carries none.
  const shop = (props.context as WithBlocs | undefined)?.tryRead?.(ShopBloc) ?? lookUp(ShopBloc);
  // Without a cart there is nothing to choose for.
  if (shop === undefined) return null;
  return (
    <BlocValueProvider value={shop} type={ShopBloc}>
      <ArticlesSheet {...props} />
    </BlocValueProvider>
  );
}

function ArticlesSheet({ icon, color, message }: BookableArticlesSheetProps): ReactElement {
  const shop = useBloc(ShopBloc);
  // The sheet's own route, needed to close exactly this sheet and to tell whether it is still
  // mounted after an await.
  const own = useRouteContext();
  const context = useBuildContext();
  const theme = useThemeData();
  const state = useBlocState(shop);
  const [articles, setArticles] = useState<readonly Article[] | undefined>(undefined);
  // A ref and not state, because a tap must see the value at once; state would stay old until the
  // next render and let a tap slip through.
  const busy = useRef(false);
  const pending = useRef<Pending | undefined>(undefined);
  // Provisional quantities by variation id. An entry appears with the first tap and is removed
  // once the change has been sent; without an entry a tile shows the basket's quantity.
  const [shown, setShown] = useState<ReadonlyMap<string, number>>(new Map());

  useBlocListener(shop, (s) => {
    if (isExactly(s, BookableArticlesFetched)) {
      setArticles(s.articles);
      // A missing list is treated like an empty one: the sheet has nothing to offer and takes
      // itself off the stack.
      if (!s.articles || s.articles.length === 0) closeOwn(own);
    } else if (isExactly(s, AddedBookableArticleToCart)) {
      // Success stays for 3 seconds and may be dismissed by tapping outside; a failure stays for 1
      // second and may not.
      void showNotice(context, own, 'success', [ARTICLES_TEXTS.added], 3000, true);
    } else if (isExactly(s, FailedAddingBookableArticleToCart)) {
      // An empty message list also falls back to the standard text, so the notice is not left
      // without words.
      const messages = s.messages && s.messages.length > 0 ? s.messages : [ARTICLES_TEXTS.failed];
      void showNotice(context, own, 'error', messages, 1000, false);
    }
  });

  // Reads the basket afresh on each call, so rendering and sending both use the quantity of that
  // moment.
  const quantityOf = (article: Article) => ShopFactory.getBookableArticleQuantityInCart(shop.sale, article);

  const tap = (article: Article, direction: '+' | '-') => {
    // Taps made while a change is under way are dropped, not queued.
    if (busy.current) return;
    const id = variationOf(article);
    const burst = pending.current;
    // The waiting burst belongs to one article; a tap on another is ignored until that burst has
    // been sent.
    if (burst && burst.id !== id) return;
    // The opposite button is ignored too, so a burst keeps one sign: two "+" followed by "-" still
    // sends 2.
    if (burst && burst.count > 0 && burst.direction !== direction) return;
    // Later taps reuse the same object. The callbacks below hold on to it, so a copy would leave
    // them with an old count.
    const next: Pending = burst ?? { id, direction, count: 0, timer: undefined };
    next.direction = direction;
    next.count += 1;
    // The first tap starts from the basket and later ones from the number already shown. With 1 in
    // the basket, three "-" show 0 each time, in step with the limit in changeOf.
    setShown((m) => {
      const base = m.get(id) ?? quantityOf(article);
      return new Map(m).set(id, direction === '+' ? base + 1 : Math.max(0, base - 1));
    });
    // Without this, each tap would leave its own timer running and the burst would be sent several
    // times.
    if (next.timer) clearTimeout(next.timer);
    next.timer = setTimeout(() => void send(article, next), ARTICLE_TAPS_MS);
    // Registered once per burst; later taps keep the first watch. The ports are read here, at the
    // first tap, not when the sheet is built.
    next.stopPause ??= ports().appLinks.onPause(() => {
      // No timer means the burst is already being sent.
      if (next.timer === undefined) return;
      // The timer has to go before sending, or it would send the same burst again.
      clearTimeout(next.timer);
      void send(article, next);
    });
    pending.current = next;
  };

  // A burst still waiting when the sheet goes is sent all the same, through the logic of its first tap;
  // when the app goes to the background or the page is left, at once.
  const send = async (article: Article, burst: Pending) => {
    // Marks the burst as taken before anything is awaited, and the next line ends its pause watch.
    burst.timer = undefined;
    burst.stopPause?.();
    // Set before the first await, so no tap can get in between the end of the burst and the
    // request.
    busy.current = true;
    // Computed now and not while tapping, so a basket that changed during the wait still limits
    // what is taken out.
    const change = changeOf(burst.direction, burst.count, quantityOf(article));
    try {
      // A change of zero, such as "-" on an article not in the basket, makes no call but still
      // goes through the cleanup below.
      if (change !== 0) await ShopFactory.addUpdateBookableArticles(shop, change, article, shop.sale);
    } finally {
      // Released in the finally block, since a failed call would otherwise leave the sheet
      // ignoring taps.
      pending.current = undefined;
      busy.current = false;
      // The sheet may have closed during the await; then there is no state left to update.
      if (own.mounted)
        setShown((m) => {
          // Copied before deleting, because React needs a new map to notice the change. The tile
          // then shows the basket's quantity again.
          const next = new Map(m);
          next.delete(burst.id);
          return next;
        });
    }
  };

  let body: ReactElement;
  // Checked before the list, so a new load covers articles still held from an earlier one. Other
  // states, such as an add under way, leave the grid in place.
  if (isExactly(state, FetchingBookableArticles)) {
    body = (
      <div
        data-testid="articles-loading"
        style={{
          background: css(ThemeExtension.getSecondaryContainerColor(theme)),
          borderTopLeftRadius: r(30),
          borderTopRightRadius: r(30),
          padding: `${h(24)} ${w(20)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(12),
        }}
      >
        {icon ?? <SearchIcon color={color ?? ThemeExtension.getOnSurfaceVariantColor(theme)} />}
        {message !== undefined &&
          getCustomFont(
            `${message}|@|Application, Message Text, Error Text or Successful message`,
            ThemeText.titleMedium,
            theme.colorScheme.readable.onSecondaryContainerOnSecondaryContainer,
            3,
            { textAlign: 'center' },
          )}
        {getCustomFont(
          ARTICLES_TEXTS.loading,
          ThemeText.titleSmall,
          theme.colorScheme.readable.onSecondaryContainerOnSecondaryContainer,
          3,
          { textAlign: 'center' },
        )}
        <CircularProgress size={h(32)} color={theme.colorScheme.primary} label="Loading" />
      </div>
    );
  } else if (articles && articles.length > 0) {
    body = (
      <div
        data-testid="articles-grid"
        style={{
          background: css(theme.colorScheme.surface),
          borderTopLeftRadius: r(30),
          borderTopRightRadius: r(30),
          padding: `${h(20)} ${w(14)}`,
          maxHeight: '80vh',
          overflowY: 'scroll',
          boxSizing: 'border-box',
        }}
      >
        {getCustomFont(
          ARTICLES_TEXTS.title,
          ThemeText.titleLarge,
          theme.colorScheme.readable.primaryOnSurface,
          2,
          {
            fontWeight: 700,
            textAlign: 'center',
          },
        )}
        <div style={{ height: h(12) }} />
        <MasonryGrid columns={2} gap={10}>
          {articles.map((article, i) => (
            <ArticleTile
              key={variationOf(article) || i}
              article={article}
              quantity={shown.get(variationOf(article)) ?? quantityOf(article)}
              spinning={spins(state, article)}
              onTap={(d) => tap(article, d)}
            />
          ))}
        </MasonryGrid>
      </div>
    );
  } else {
    // Reached with an empty list and also before a list has arrived, when the logic is not in its
    // fetching state.
    body = (
      <div
        data-testid="articles-none"
        style={{
          background: css(theme.colorScheme.surface),
          borderTopLeftRadius: r(30),
          borderTopRightRadius: r(30),
          padding: `${h(24)} ${w(20)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(12),
        }}
      >
        <ErrorOutlineIcon size={h(56)} color={RED} label="No articles" />
        {getCustomFont(ARTICLES_TEXTS.none, ThemeText.titleMedium, theme.colorScheme.onSurface, 3, {
          textAlign: 'center',
        })}
      </div>
    );
  }
  return <div data-testid="bookable-articles-sheet">{body}</div>;
}

function spins(state: unknown, article: Article): boolean {
  // An update names the basket line's product, not the variation, so tiles of variations that
  // share a shop product spin together.
  if (isExactly(state, SaleItemUpdating))
    return (state.item.sREFERENCESYSTEMID ?? null) === (article.sPRODUCTSHOPSYSTEMID ?? null);
  // An add does name the variation, so the comparison is by variation id here.
  if (isExactly(state, AddingBookableArticleToCart))
    return variationOf(state.articleVariation) === variationOf(article);
  return false;
}

function ArticleTile({
  article,
  quantity,
  spinning,
  onTap,
}: {
  article: Article;
  quantity: number;
  spinning: boolean;
  onTap: (d: '+' | '-') => void;
}) {
  const theme = useThemeData();
  // Serves the buttons, the number and the spinner, which all lie on the bar in the secondary
  // container colour.
  const on = readableOn(
    [ThemeExtension.getSecondaryContainerColor(theme)],
    ThemeExtension.getOnSecondaryContainerColor(theme),
  );
  const name = article.sCLIENTPRODUCT ?? '';
  // Name and variation text lie on the tile's own background, so their colours are matched to that
  // ground and not to the bar's.
  const onCard = (c: Color) => readableOn([theme.colorScheme.background], c);
  // The button shows a typographic minus sign, while the direction passed on is the plain hyphen
  // that the burst logic compares with.
  const step = (d: '+' | '-') => (
    <button
      type="button"
      data-testid={d === '+' ? 'article-plus' : 'article-minus'}
      aria-label={`${d === '+' ? 'More' : 'Fewer'} ${name}`}
      onClick={() => onTap(d)}
      style={{
        border: 'none',
        background: 'none',
        color: css(on),
        fontSize: ThemeText.titleLarge,
        fontWeight: 700,
        padding: `0 ${w(10)}`,
        cursor: 'pointer',
      }}
    >
      {d === '+' ? '+' : '−'}
    </button>
  );
  return (
    <div
      data-testid="article-tile"
      data-id={variationOf(article)}
      style={{ borderRadius: r(12), overflow: 'hidden', background: css(theme.colorScheme.background) }}
    >
      <div style={{ position: 'relative' }}>
        <NetworkPicture url={article.sMEDIAURL} radius={r(12)} />
        <div
          style={{
            position: 'absolute',
            left: w(8),
            right: w(8),
            bottom: h(6),
            display: 'flex',
            justifyContent: 'space-evenly',
            alignItems: 'center',
            borderRadius: r(20),
            background: css(ThemeExtension.getSecondaryContainerColor(theme)),
          }}
        >
          {step('-')}
          <span data-testid="article-quantity" aria-live="polite">
            {spinning ? (
              <CircularProgress size={h(14)} strokeWidth={2} color={on} label="Updating" />
            ) : (
              getCustomFont(String(quantity), ThemeText.titleMedium, on, 1, { fontWeight: 700 })
            )}
          </span>
          {step('+')}
        </div>
      </div>
      <div style={{ padding: `${h(6)} ${w(8)}`, textAlign: 'center' }}>
        {getCustomFont(name, ThemeText.titleSmall, onCard(theme.colorScheme.primary), 2, {
          textAlign: 'center',
          minLines: 2,
          overflow: 'ellipsis',
        })}
        {getCustomFont(
          article.sCLIENTPRODUCTVARIATION ?? '',
          ThemeText.bodySmall,
          onCard(ThemeExtension.getOnSurfaceVariantColor(theme)),
          1,
          { textAlign: 'center' },
        )}
        <div
          data-testid="article-price"
          style={{
            fontSize: ThemeText.titleMedium,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...goldPriceGradient(pageGrounds(theme.colorScheme), neededContrast(ThemeText.titleMedium, 700)),
          }}
        >
          {shopAmount(article.sGROSS)}
        </div>
      </div>
    </div>
  );
}

/**
 * Stands in on the loading view when the opener passes no icon; it takes the opener's colour if
 * there is one.
 */
function SearchIcon({ color }: { color: Color }) {
  return (
    <svg width={h(50)} height={h(50)} viewBox="0 0 24 24" role="img" aria-label="Search">
      <path
        fill={css(color)}
        d="M15.5 14h-.79l-.28-.27A6.471 6.471 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
      />
    </svg>
  );
}

/**
 * Removes this very route and not the topmost one, so whatever lies above it stays. The popped
 * check makes a repeated call harmless, for instance a tap on a notice just before its timer
 * fires.
 */
function closeOwn(own: ViewContext): void {
  const route = own.route;
  if (route && !route.popped) own.navigator.removeRoute(route);
}

/** A notice over the sheet that closes itself after `ms` while both are still shown. */
function showNotice(
  context: KitContext,
  sheet: ViewContext,
  type: 'success' | 'error',
  messages: readonly string[],
  ms: number,
  tapOutside: boolean,
) {
  // The sheet's route context travels along so that the notice can check on both routes when its
  // time is up.
  return context.push(() => <TimedNotice sheet={sheet} ms={ms} type={type} messages={messages} />, {
    kind: 'bottomSheet',
    name: 'ArticlesNotice',
    barrierDismissible: tapOutside,
  });
}

function TimedNotice({
  sheet,
  ms,
  type,
  messages,
}: {
  sheet: ViewContext;
  ms: number;
  type: 'success' | 'error';
  messages: readonly string[];
}) {
  // Here this is the notice's own route, so closing it leaves the articles sheet open.
  const own = useRouteContext();
  useEffect(() => {
    const timer = setTimeout(() => {
      // Both must still be mounted; when the sheet has gone, the timer does nothing.
      if (sheet.mounted && own.mounted) closeOwn(own);
    }, ms);
    // Stops the timer when the notice is dismissed early, and before a new one starts if a
    // dependency changes.
    return () => clearTimeout(timer);
  }, [own, sheet, ms]);
  // A click or any key closes the notice ahead of its timer.
  return (
    <div role="button" tabIndex={0} onClick={() => closeOwn(own)} onKeyDown={() => closeOwn(own)}>
      <MessageDialog type={type} messages={messages} />
    </div>
  );
}
