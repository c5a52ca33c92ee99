// The articles ordered with a reserved table or lounge, under its line: a toggle with their count, their
// rows, and in the cart "Add more articles", which opens the articles sheet of the table-booking screens.
import { createElement, Suspense, useState } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { ShopBloc } from '../../../../bloc/shop/shop_bloc';
import { FetchBookableArticles } from '../../../../bloc/shop/shop_event';
import { AddedBookableArticleToCart } from '../../../../bloc/shop/shop_state';
import { ShopFactory } from '../../../../core/shop_factory';
import { isExactly } from '../../../../lib/bloc';
import { useBloc, useBlocListener } from '../../../../lib/bloc_react';
import { h, w } from '../../../../lib/screen_scaler';
import type { WsVwClientsSalesItems } from '../../../../sdk/models';
import { useBuildContext } from '../../../kit/build_context';
import { css } from '../../../kit/color';
import { getCustomFont } from '../../../kit/custom_font';
import { useThemeData } from '../../../kit/theme_kit';
import { ThemeText } from '../../../kit/theme_text';
import { lazyView } from '../../../themes/route_pages';
import { AddBoxIcon, cartColours, ChevronIcon, pushSheet, TapArea } from './cart_bits';
import type { CartItemProps } from './cart_item';

/**
 * Appended to both button texts, so the words to display come before the `|@|`.
 */
const LABEL = '|@|Shop, Cart, Button Text, Button Label';

/**
 * The switches that the panel hands on unchanged to its nested rows, so an article behaves like
 * the row of the table it belongs to.
 */
export type RowFlags = Pick<
  CartItemProps,
  'showQuantityPrefix' | 'canSwipeToDelete' | 'showQuantityControl' | 'showDeliveryOptions'
>;

/**
 * The row component comes in as a property because cart_item.tsx imports this panel; importing
 * CartItem here as a value would make the two modules depend on each other while loading.
 */
export interface BookableArticlesPanelProps extends RowFlags {
  line: WsVwClientsSalesItems;
  /** The row view the nested lines are drawn with. */
  Row: ComponentType<CartItemProps>;
}

/**
 * Yields a list in every case: with no sale held, or no result from the factory, it is empty, so
 * callers can read its length without a check.
 */
const articlesOf = (shop: ShopBloc, line: WsVwClientsSalesItems) =>
  ShopFactory.getBookableArticles(line, shop.sale?.assignedClientsSalesItem) ?? [];

/**
 * The panel keeps its own list of articles, read from the held sale when it mounts. After that it
 * changes in two ways: it is read again when an article has been added, and a removed row is
 * filtered out.
 */
export function BookableArticlesPanel({ line, Row, ...flags }: BookableArticlesPanelProps): ReactElement {
  const theme = useThemeData();
  const context = useBuildContext();
  const shop = useBloc(ShopBloc);
  const [articles, setArticles] = useState(() => articlesOf(shop, line));
  const [expanded, setExpanded] = useState(true);
  useBlocListener(shop, (state) => {
    // The state is not matched against this line, so each mounted panel reads its articles again
    // and unfolds.
    if (!isExactly(state, AddedBookableArticleToCart)) return;
    setArticles(articlesOf(shop, line));
    setExpanded(true);
  });
  const primary = cartColours(theme).onCard(theme.colorScheme.primary);
  // The fetch is sent before the sheet is pushed, so it need not wait for the sheet's view to
  // load; until then Suspense draws nothing.
  const addMore = () => {
    shop.add(new FetchBookableArticles(line.sREFERENCESYSTEMID));
    // Taken once per tap and outside the builder, so a rebuild of the sheet keeps the same
    // component type and does not remount it.
    const sheet = lazyView('BookableArticles');
    void pushSheet(context, () => <Suspense fallback={null}>{createElement(sheet, { context })}</Suspense>, {
      name: 'BookableArticles',
    });
  };
  // Counts lines, not units: two articles ordered three times each show as "articles(2)". At zero
  // both the toggle and the list disappear.
  const count = articles.length;
  // The empty span keeps the toggle at the far end when adding is off. Folding only hides the
  // rows, so they stay mounted and keep their state. Each row gets a copy with zero fees, which
  // suppresses its fees text, while the removal filter compares with the original article, since
  // the copy is not in the list.
  return (
    <div data-testid="bookable-articles-panel">
      <div style={{ height: 1, background: css(theme.colorScheme.outline), margin: `${h(6)} 0` }} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${w(8)}`,
        }}
      >
        {flags.showQuantityControl ? (
          <TapArea
            onTap={addMore}
            testId="add-more-articles"
            style={{ display: 'flex', alignItems: 'center', gap: w(4), minHeight: 32 }}
          >
            <AddBoxIcon size={12} color={primary} />
            {getCustomFont('Add more articles' + LABEL, ThemeText.titleSmall, primary, 1)}
          </TapArea>
        ) : (
          <span />
        )}
        {count > 0 && (
          <TapArea
            onTap={() => setExpanded((e) => !e)}
            testId="articles-toggle"
            style={{ display: 'flex', alignItems: 'center', gap: w(2), minHeight: 32 }}
          >
            {getCustomFont(
              `${expanded ? 'Hide' : 'Show'} articles({0})${LABEL}`,
              ThemeText.titleSmall,
              primary,
              1,
              {
                replacements: { '{0}': String(count) },
              },
            )}
            <span
              style={{
                display: 'inline-flex',
                transform: expanded ? 'rotate(90deg)' : 'none',
                transition: 'transform 200ms',
              }}
            >
              <ChevronIcon size={15} color={primary} />
            </span>
          </TapArea>
        )}
      </div>
      {count > 0 && (
        <div
          data-testid="nested-articles"
          style={{
            display: expanded ? 'block' : 'none',
            transition: 'opacity 200ms ease-in-out',
          }}
        >
          {articles.map((article, i) => (
            <Row
              key={`${article.sSYSTEMID ?? ''}-${i}`}
              item={article.copyWith({ sFEESGROSS: 0 })}
              {...flags}
              onRemoved={() => setArticles((list) => list.filter((a) => a !== article))}
            />
          ))}
        </div>
      )}
    </div>
  );
}
