// The generic catalogue list (vouchers, other articles, packages, food and drink): search, category
// chips and a two-column masonry of tiles; a tile's tap opens the item's product page in a side sheet.
// The four thin pages choose the catalogue logic, the title and the product page.
import type { ComponentType, ReactElement } from 'react';
import { ShopBloc } from '../../../bloc/shop/shop_bloc';
import { ShopFnbBloc } from '../../../bloc/shop/fnb/shop_fnb_bloc';
import { ShopOthersBloc } from '../../../bloc/shop/others/shop_others_bloc';
import { ShopPackagesBloc } from '../../../bloc/shop/packages/shop_packages_bloc';
import type { ShopsBloc } from '../../../bloc/shop/shops/shops_bloc';
import { FilterItems, LoadItems, OpenItem } from '../../../bloc/shop/shops/shops_event';
import { ItemOpened, ItemsLoading } from '../../../bloc/shop/shops/shops_state';
import { ShopVouchersBloc } from '../../../bloc/shop/vouchers/shop_vouchers_bloc';
import { type ClassOf, isExactly } from '../../../lib/bloc';
import { BlocValueProvider, useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { h, r, w } from '../../../lib/screen_scaler';
import type { WsTvfClientCategories, WsTvfClientShopItems } from '../../../sdk/models';
import { useBuildContext } from '../../kit/build_context';
import { css, withOpacity } from '../../kit/color';
import { useCartNotices } from '../../kit/cart_notice';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { MasonryGrid } from '../../kit/masonry_grid';
import { RING_ROOM } from '../../kit/ring_room';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { EmptyLine, LIST_PADDING, ListFrame, SearchField, TILE_GAP } from './list_frame';
import { shopAmount } from './shop_format';
import { ShopItem } from './shop_item';
import { ShopFoodAndBeverage, ShopOther, ShopPackage, ShopVoucher } from './shop_product';
import { useSheetGuard } from './sheet_guard';
import { ShopAlignment, ShopType } from './shop_types';

/**
 * Draws a searchable list for whichever catalogue logic it is given, and ends with the four pages
 * that fill in that choice. Shops reads the items, categories and selected category off the logic
 * and sends back FilterItems, LoadItems and OpenItem, so the list's data lives there and not in
 * the component. An opened item returns as the ItemOpened state, which puts the product page in a
 * side sheet together with the same logic instance. Cart results take a separate path, through the
 * shared ShopBloc.
 */
const TITLE_CONTEXT = '|@|Sales, Shop, Food and Beverages, Page Title, Food and Beverages Shop screen title';
export const SEARCH_LABEL = 'Type here to search|@|Sales, Shops, Search Field, Text Field, Placeholder text';
export const NO_ITEMS =
  'No available shop items|@|Shop, Information Text, Information when no available items';

/**
 * The bound for the generic parameter below: it lets Shops read the list fields and send the list
 * events without knowing which catalogue it has.
 */
type AnyShopsBloc = ShopsBloc;

/**
 * `categories` may be undefined, which draws no row; an undefined `selectedCategory` leaves all
 * chips unmarked.
 */
export interface ShopCategorySelectionProps {
  categories?: readonly WsTvfClientCategories[];
  onCategorySelected: (category: WsTvfClientCategories) => void;
  selectedCategory?: WsTvfClientCategories;
}

/**
 * Keeps no selection of its own. A tap only reports the category, and the mark moves once the
 * parent passes a new `selectedCategory`.
 */
export function ShopCategorySelection({
  categories,
  onCategorySelected,
  selectedCategory,
}: ShopCategorySelectionProps): ReactElement | null {
  const theme = useThemeData();
  // With one category or none there is nothing to choose between. The return has to stay below the
  // theme hook, since React needs the same hooks in each render.
  if (categories === undefined || categories.length <= 1) return null;
  // `safe center` falls back to the start edge when the chips are wider than the row, so the first
  // ones can still be scrolled to. The negative top margin cancels the top padding, so the room
  // for the rings does not push the row down.
  return (
    <div
      data-testid="category-chips"
      role="list"
      style={{
        display: 'flex',
        justifyContent: 'safe center',
        gap: w(10),
        overflowX: 'auto',
        // Room above for the chips' rings: the row clips.
        padding: `${RING_ROOM}px ${w(16)} ${h(12)}`,
        marginTop: -RING_ROOM,
      }}
    >
      {categories.map((category, index) => {
        // Compared by id and not by object, so the mark survives a reload that brings new category
        // objects.
        const selected = selectedCategory !== undefined && category.sSYSTEMID === selectedCategory.sSYSTEMID;
        // A picture takes the place of the name and drops the side padding to fill the chip; the
        // name remains as the button's label for assistive technology. The small bar underneath is
        // drawn for unselected chips too, only transparent, so selecting one does not change the
        // row's height.
        return (
          <div key={category.sSYSTEMID ?? index} role="listitem" style={{ flex: 'none' }}>
            <button
              type="button"
              data-testid="category-chip"
              aria-pressed={selected}
              aria-label={category.sNAME ?? ''}
              onClick={() => onCategorySelected(category)}
              style={{
                height: h(44),
                minWidth: w(80),
                borderRadius: r(12),
                border: 'none',
                padding: category.sMEDIAURL ? 0 : `0 ${w(14)}`,
                overflow: 'hidden',
                background: css(theme.colorScheme.surface),
                boxShadow: `0 ${h(2)} ${h(6)} ${css(withOpacity(theme.colorScheme.shadow, 0.2))}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              {category.sMEDIAURL ? (
                <LazyLoadedImage url={category.sMEDIAURL} eager height={h(44)} width={w(80)} fit="cover" />
              ) : (
                getCustomFont(category.sNAME ?? '', ThemeText.titleSmall, theme.colorScheme.onSurface, 1)
              )}
            </button>
            <div
              data-testid={selected ? 'category-selected' : undefined}
              style={{
                height: h(3),
                width: h(22),
                margin: `${h(4)} auto 0`,
                borderRadius: r(2),
                background: selected ? css(theme.colorScheme.primary) : 'transparent',
              }}
            />
          </div>
        );
      })}
    </div>
  );
}

/** The first variation's price row, else the item's. */
export function tileItemId(item: WsTvfClientShopItems): string | undefined {
  // The optional access covers both a missing list and an empty one.
  const first = item.assignedTvfClientShopItemsVariations?.[0];
  // With a variation price id "V1" and an item price id "P1" the result is "V1"; if the variation
  // is absent or its id is null it is "P1", and with neither it is undefined. This is the id of a
  // price, not the item's own `sSYSTEMID`, which serves as the list key.
  return first?.sSHOPITEMVARIATIONPRICINGSYSTEMID ?? item.sPRICESYSTEMID ?? undefined;
}

/**
 * `blocType` is used twice: to find the logic for the list, and as the type under which the sheet
 * provides it. `page` is rendered without props, so it has to get its item from what is provided
 * around it.
 */
export interface ShopsProps<B extends AnyShopsBloc> {
  blocType: ClassOf<B>;
  title: string;
  page: ComponentType;
  shopType: ShopType;
  shopAlignment: ShopAlignment;
}

/**
 * The tap and the opening are two steps: OpenItem goes to the logic, and the sheet opens only on
 * the ItemOpened state that comes back.
 */
export function Shops<B extends AnyShopsBloc>({ blocType, title, page: Page, shopType }: ShopsProps<B>) {
  const context = useBuildContext();
  // Looked up by class, so a logic of this class must be provided above the page.
  const bloc = useBloc(blocType);
  const shop = useBloc(ShopBloc);
  const state = useBlocState(bloc);
  useBlocState(shop);
  const guard = useSheetGuard();
  // The adds of this page and of the product sheets it opened, no other page's.
  const notices = useCartNotices(context);
  useBlocListener(shop, (s) => Constant.notifyCart(context, s, { notices }));
  useBlocListener(bloc, (s) => {
    // Loads and filters publish states here as well; only an opened item may lead to a sheet.
    if (!isExactly(s, ItemOpened)) return;
    guard.opened(() =>
      Constant.showSideSheet(<Page />, context, {
        providers: [<BlocValueProvider key="catalogue" value={bloc} type={blocType} />],
      }),
    );
  });
  const loading = isExactly(state, ItemsLoading);
  const items = bloc.filteredItems ?? [];
  let body: ReactElement;
  // Three cases: nothing yet while loading gives a bare placeholder, items give the grid even
  // during a load, so a refresh does not blank the list, and nothing after loading gives the empty
  // line. That last case is reached only when no load is running, hence its fixed
  // `loading={false}`.
  if (items.length === 0 && loading) body = <div data-testid="shop-placeholder" />;
  else if (items.length > 0)
    body = (
      <div style={{ padding: LIST_PADDING }}>
        <MasonryGrid columns={2} gap={TILE_GAP}>
          {items.map((item, index) => {
            // The same first variation that tileItemId looks at, so the tile's fees belong to the
            // variation it would add. If that one has no fees, the item's minimum fees are used,
            // and failing those, none.
            const first = item.assignedTvfClientShopItemsVariations?.[0];
            return (
              <ShopItem
                key={item.sSYSTEMID ?? index}
                shopType={shopType}
                isRewardShop={false}
                points={0}
                onTap={() => {
                  // Has to precede the event, so that the guard has the request before the logic's
                  // answer reaches `opened`.
                  guard.requested();
                  bloc.add(new OpenItem(item));
                }}
                title={item.sNAME ?? undefined}
                imageUrl={item.sMEDIAURL ?? undefined}
                price={shopAmount(item.sMINPRICE)}
                itemId={tileItemId(item)}
                availabilityInfo={item.sAVAILABILITYINFO ?? undefined}
                itemType={item.sTYPE ?? undefined}
                variation={first}
                fees={first?.sFEESGROSS ?? item.sMINFEES ?? undefined}
              />
            );
          })}
        </MasonryGrid>
      </div>
    );
  else body = <EmptyLine text={NO_ITEMS} loading={false} />;
  // The search filters with a delay of 0, where the ticket list waits 300. A chip loads its own
  // category, while a refresh sends no category at all.
  return (
    <ListFrame
      testId="shops"
      title={`${title}${TITLE_CONTEXT}`}
      search={
        <SearchField
          label={SEARCH_LABEL}
          controller={bloc.searchController}
          delay={0}
          onChanged={(text) => bloc.add(new FilterItems(text))}
        />
      }
      below={
        <ShopCategorySelection
          categories={bloc.categories}
          selectedCategory={bloc.selectedCategory}
          onCategorySelected={(category) => bloc.add(new LoadItems(category, false))}
        />
      }
      refreshing={loading}
      onRefresh={() => bloc.add(new LoadItems(undefined, false))}
    >
      {body}
    </ListFrame>
  );
}

/**
 * The logic class and the product page form a pair: the sheet provides the logic under `blocType`,
 * and the page is what opens inside it. Change them together.
 */
export function ShopVouchers() {
  return (
    <Shops
      blocType={ShopVouchersBloc}
      title="Vouchers"
      page={ShopVoucher}
      shopType={ShopType.merchandise}
      shopAlignment={ShopAlignment.masonryList}
    />
  );
}

export function ShopOthers() {
  return (
    <Shops
      blocType={ShopOthersBloc}
      title="Others"
      page={ShopOther}
      shopType={ShopType.merchandise}
      shopAlignment={ShopAlignment.masonryList}
    />
  );
}

/**
 * Packages use the merchandise tile kind, as vouchers and others do; they differ from those in
 * logic, title and product page.
 */
export function ShopPackages() {
  return (
    <Shops
      blocType={ShopPackagesBloc}
      title="Packages"
      page={ShopPackage}
      shopType={ShopType.merchandise}
      shopAlignment={ShopAlignment.masonryList}
    />
  );
}

/**
 * The one page of the four with its own tile kind, `foodAndBeverages`.
 */
export function ShopFoodAndBeverages() {
  return (
    <Shops
      blocType={ShopFnbBloc}
      title="Menu"
      page={ShopFoodAndBeverage}
      shopType={ShopType.foodAndBeverages}
      shopAlignment={ShopAlignment.masonryList}
    />
  );
}
