// The product pages of the catalogues: vouchers, other articles, food and drink, and packages. One page
// serves the four, told apart by its catalogue logic and a few differences (the total of food and drink
// follows the chosen variation's picture turns, packages list their inclusions by kind). The chosen
// variation and quantity belong to the opened item: a later state of the catalogue keeps them, a
// variation the new list lacks falls back to the first, and the quantity returns to 1 after an add.
import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { ShopFnbBloc } from '../../../bloc/shop/fnb/shop_fnb_bloc';
import { ShopOthersBloc } from '../../../bloc/shop/others/shop_others_bloc';
import { ShopPackagesBloc } from '../../../bloc/shop/packages/shop_packages_bloc';
import { ShopBloc } from '../../../bloc/shop/shop_bloc';
import { AddedItemToCart } from '../../../bloc/shop/shop_state';
import type { ShopsBloc } from '../../../bloc/shop/shops/shops_bloc';
import { ShopVouchersBloc } from '../../../bloc/shop/vouchers/shop_vouchers_bloc';
import { type ClassOf, isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { h, w } from '../../../lib/screen_scaler';
import type { WsTvfClientShopItems, WsTvfClientShopItemsVariations } from '../../../sdk/models';
import { useBuildContext } from '../../kit/build_context';
import { cartOrigin } from '../../kit/cart_notice';
import { getCustomFont } from '../../kit/custom_font';
import { DetailsHeader } from '../../kit/details_header';
import type { PageViewHandle } from '../../kit/page_view';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { DetailFrame, Sections } from './detail_frame';
import {
  AdditionalsSection,
  bookableInclusions,
  DescriptionSection,
  InclusionsSection,
  KindInclusionsSection,
  ProductGallery,
  productInclusions,
  PropertiesSection,
  QuantityControl,
  SECTION,
  sameVariation,
  ticketInclusions,
  VariationPicker,
  voucherInclusions,
} from './product_sections';
import { ShopBottomBar } from './shop_bottom_bar';

export const NO_DETAILS_TEXT =
  'Something went wrong while getting the details of the item|@|Shop, Information Text, Information when no available items';
export const NO_DETAILS_FNB =
  'Something went wrong while getting the details of the item|@|Shop, Information Text, Information when something is wrong happens';

type Kind = 'article' | 'foodAndBeverage' | 'package';

/** The chosen variation if the list still holds it, else the list's first (none for an empty list). */
export function effectiveVariation(
  chosen: WsTvfClientShopItemsVariations | undefined,
  variations: readonly WsTvfClientShopItemsVariations[] | undefined,
): WsTvfClientShopItemsVariations | undefined {
  if (chosen !== undefined && variations?.some((v) => sameVariation(v, chosen))) return chosen;
  return variations?.[0];
}

/** What the bar totals and charges: the chosen variation's price row, else the item's. */
export function productTotals(
  item: WsTvfClientShopItems | undefined,
  variation: WsTvfClientShopItemsVariations | undefined,
  quantity: number,
): { total: number; fees: number | undefined } {
  const unit = variation?.sGROSS ?? item?.sGROSS ?? 0;
  return { total: unit * quantity, fees: variation?.sFEESGROSS ?? item?.sFEESGROSS ?? undefined };
}

/** The item's state of choice: its variation and quantity, kept while the same item is shown. */
function useChoice(bloc: ShopsBloc) {
  const context = useBuildContext();
  const [chosen, setChosen] = useState<WsTvfClientShopItemsVariations | undefined>(undefined);
  const [quantity, setQuantity] = useState(1);
  // Back to 1 after the add this page's bar sent, not after another page's.
  useBlocListener(useBloc(ShopBloc), (state) => {
    if (isExactly(state, AddedItemToCart) && state.origin === cartOrigin(context)) setQuantity(1);
  });
  return { chosen: effectiveVariation(chosen, bloc.variations), setChosen, quantity, setQuantity };
}

function ProductBody({ blocType, kind }: { blocType: ClassOf<ShopsBloc>; kind: Kind }) {
  const theme = useThemeData();
  const bloc = useBloc(blocType);
  useBlocState(bloc);
  const { chosen, setChosen, quantity, setQuantity } = useChoice(bloc);
  const [page, setPage] = useState(0);
  const gallery = useRef<PageViewHandle>(null);
  const item = bloc.currentItem;
  const variations = bloc.variations;
  const fnb = kind === 'foodAndBeverage';

  const onPage = (p: number) => {
    setPage(p);
    if (variations !== undefined && variations.length > 0) setChosen(variations[Math.max(p - 1, 0)]);
  };
  const onChip = (variation: WsTvfClientShopItemsVariations, index: number) => {
    // Food and drink turn the gallery to the variation's page; the page at rest chooses it too.
    if (fnb) gallery.current?.animateToPage(index + 1, { durationMs: 100 });
    setChosen(variation);
  };

  const { total, fees } = productTotals(item, chosen, quantity);
  const bar = (
    <ShopBottomBar
      currencyCode={item?.sCURRENCYCODE ?? ''}
      price={total}
      fees={fees}
      itemId={item?.sPRICESYSTEMID ?? ''}
      quantity={quantity}
      type={item?.sTYPE ?? ''}
      variation={chosen}
      available
      isRewardShop={false}
    />
  );
  const control = (
    <QuantityControl
      quantity={quantity}
      onChange={setQuantity}
      fill={ThemeExtension.getSuccessColor(theme)}
    />
  );
  const lists = bloc;
  let details: ReactElement;
  if (item === undefined) {
    details = (
      <div style={{ padding: `${h(140)} ${w(22)} 0` }} data-testid="product-missing">
        {getCustomFont(
          fnb ? NO_DETAILS_FNB : NO_DETAILS_TEXT,
          ThemeText.headlineLarge,
          theme.colorScheme.onBackground,
          4,
          {
            textAlign: 'center',
          },
        )}
      </div>
    );
  } else {
    details = (
      <>
        <DetailsHeader
          image={
            <ProductGallery
              item={item}
              variations={variations}
              page={page}
              onPage={onPage}
              fixedHeight={fnb}
              handleRef={gallery}
            />
          }
          highlight={getCustomFont(item.sTYPE ?? '', ThemeText.titleSmall, 0xffffffff, fnb ? 1 : 2, {
            fontWeight: 700,
          })}
          title={item.sNAME ?? ''}
        />
        <Sections>
          <VariationPicker variations={variations} selected={chosen} onSelect={onChip} />
          <DescriptionSection text={item.sDESCRIPTION} />
          <PropertiesSection
            properties={bloc.properties}
            back={kind === 'package' ? SECTION.options : SECTION.productTraits}
          />
          <AdditionalsSection additionals={bloc.additionals} />
          {kind === 'article' && <InclusionsSection item={item} lists={lists} />}
          {kind === 'package' && (
            <>
              <KindInclusionsSection
                item={item}
                title={SECTION.bookables}
                inclusions={bookableInclusions(lists)}
              />
              <KindInclusionsSection
                item={item}
                title={SECTION.tickets}
                inclusions={ticketInclusions(lists)}
              />
              <KindInclusionsSection
                item={item}
                title={SECTION.products}
                inclusions={productInclusions(lists)}
              />
              <KindInclusionsSection
                item={item}
                title={SECTION.vouchers}
                inclusions={voucherInclusions(lists)}
              />
            </>
          )}
        </Sections>
      </>
    );
  }
  return (
    <DetailFrame testId="product-page" control={control} bar={bar} withStatusBarShade={!fnb}>
      {details}
    </DetailFrame>
  );
}

function ProductPage({ blocType, kind }: { blocType: ClassOf<ShopsBloc>; kind: Kind }) {
  const bloc = useBloc(blocType);
  useBlocState(bloc);
  // Another item opened under the same sheet starts with its own choice.
  return <ProductBody key={bloc.currentItem?.sSYSTEMID ?? ''} blocType={blocType} kind={kind} />;
}

export function ShopVoucher() {
  return <ProductPage blocType={ShopVouchersBloc} kind="article" />;
}

export function ShopOther() {
  return <ProductPage blocType={ShopOthersBloc} kind="article" />;
}

export function ShopFoodAndBeverage() {
  return <ProductPage blocType={ShopFnbBloc} kind="foodAndBeverage" />;
}

export function ShopPackage() {
  return <ProductPage blocType={ShopPackagesBloc} kind="package" />;
}
