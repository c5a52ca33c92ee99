// "/mySales": the member's purchases in two tabs, Open and Checkout. An open purchase slides aside to
// show its one action (make it the basket again, or release the basket); a tap opens its details. The
// page shows the list the purchase logic holds, refreshes it on a pull, and reacts to its own requests
// and to those of the details page above it.
import { useState } from 'react';
import type { ReactElement } from 'react';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { LoadSalesFromNetwork } from '../../../bloc/person/person_event';
import { SalesLoading } from '../../../bloc/person/person_state';
import { ShopBloc } from '../../../bloc/shop/shop_bloc';
import { SystemLocale } from '../../../core/system_locale';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { WebServicesPersonsSalesGetStatus } from '../../../sdk/enums';
import { formatDate } from '../../../lib/date_format';
import { h, w, wPx } from '../../../lib/screen_scaler';
import type { WsVwClientsSales } from '../../../sdk/models';
import { DeclarativeRefreshIndicator } from '../../core/declarative_refresh_indicator';
import type { BuildContext } from '../../kit/build_context';
import { BLACK, type Color, css, WHITE } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { SlidableList, SlidableTile } from '../../kit/slidable_tile';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeTab } from '../../kit/theme_tab';
import { ThemeText } from '../../kit/theme_text';
import { deepenedAgainst, readableOn } from '../../kit/readable_colour';
import { MemberPage, personalTitle } from '../profile/member_area';
import { OrderDetails, isBasket, saleAction } from './order_details';
import { GoldPrice, orderPriceText } from './order_items';
import { type SaleFlow, useHistoryFlow, useSaleFlow, useSaleReactions } from './sale_flow';

/**
 * Lists the purchases held by the person bloc and marks the one that is the shop bloc's basket.
 * MySales creates one sale flow and gives it to both tabs; each SalesTab filters the held list by
 * status and draws a SaleTile per purchase. Presses and taps go from the tile into that flow, and
 * the outcome returns as bloc states, on which the tabs rebuild their tiles. A pull sends its load
 * event straight to the person bloc.
 */
const BASKET_GREEN: Color = 0xff4caf50;

export const NO_SALES = 'No order history found.|@|My Orders,Message Text, Message when no sales found';

/** The purchases of one tab, in the held order; the status must match exactly. */
export function salesOfStatus(sales: readonly WsVwClientsSales[], status: string): WsVwClientsSales[] {
  // Compares with case: 'OPEN' and 'Open' are different here, and a purchase without a status
  // appears in neither tab. The result is a new array, so the held list is left as it is.
  return sales.filter((sale) => sale.sSTATUS === status);
}

/**
 * Takes the basket from the shop bloc without subscribing to it. The tile is current only because
 * SalesTab subscribes and renders its tiles again.
 */
function SaleTile({ sale, flow }: { sale: WsVwClientsSales; flow: SaleFlow }) {
  const theme = useThemeData();
  const shop = useBloc(ShopBloc);
  const basket = shop.sale;
  // For an open purchase: the basket itself gives 'Release', another with sCHECKOUTVALID equal to
  // 1 gives 'Checkout', and the rest give 'Activate'. A purchase in the other tab gets a value
  // too, but its tile is not enabled for sliding.
  const action = saleAction(sale, basket);
  // The error colour marks the one action that gives the basket up; both others share the success
  // colour. The button's text colour is then chosen to be readable on this fill.
  const fill = action === 'Release' ? theme.colorScheme.error : ThemeExtension.getSuccessColor(theme);
  const locale = SystemLocale.tag;
  const background = theme.colorScheme.background;
  const inverse = theme.colorScheme.readable.inverseSurface;
  // Green and the primary colour stay themselves, deepened only as far as they must to read.
  const titleColor = deepenedAgainst(
    isBasket(sale, basket) ? BASKET_GREEN : theme.colorScheme.primary,
    background,
  );
  // 'Checkout' and 'Activate' differ in wording only: both make the purchase the basket through
  // switchSale.
  const press = () => (action === 'Release' ? flow.releaseSale(sale) : flow.switchSale(sale));
  return (
    <SlidableTile
      testId="sale-tile"
      enabled={sale.sSTATUS === 'OPEN'}
      onTap={() => flow.openSale(sale)}
      action={
        <button
          type="button"
          data-testid="slide-action"
          data-action={action}
          onClick={press}
          style={{ flex: 1, border: 0, background: css(fill), cursor: 'pointer', padding: w(6) }}
        >
          {getCustomFont(
            action + '|@|Mobile, Sales, Release Sale, Button, Button Title',
            ThemeText.titleMedium,
            readableOn([fill], theme.colorScheme.onPrimary, [BLACK, WHITE]),
            1,
            { fontWeight: 700, textAlign: 'center' },
          )}
        </button>
      }
    >
      <div data-testid="sale-row" data-basket={isBasket(sale, basket)} style={{ padding: `${h(10)} 0` }}>
        <div
          style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: w(8) }}
        >
          <span data-testid="sale-number" style={{ minWidth: 0 }}>
            {getCustomFont(sale.sNUMBER ?? '', ThemeText.titleLarge, titleColor, 2, { fontWeight: 700 })}
          </span>
          <GoldPrice
            text={orderPriceText(sale.sCURRENCYCODE, sale.sGROSS, locale)}
            size={ThemeText.titleLarge}
          />
        </div>
        {sale.sCHECKOUT !== undefined && sale.sCHECKOUT !== null && (
          <div data-testid="sale-date">
            {getCustomFont(
              `${formatDate(sale.sCHECKOUT.toLocal().toDate(), 'yMd', locale)} ${formatDate(sale.sCHECKOUT.toLocal().toDate(), 'jm', locale)}`,
              ThemeText.titleSmall,
              inverse,
              1,
            )}
          </div>
        )}
        {sale.sTYPES !== undefined && sale.sTYPES !== null && (
          <div data-testid="sale-types">{getCustomFont(sale.sTYPES, ThemeText.titleSmall, inverse, 1)}</div>
        )}
      </div>
    </SlidableTile>
  );
}

/**
 * Reads the rows from person.sales, not from the state, so purchases already held stay visible
 * while a reload runs. The empty notice needs both no rows and no load under way.
 */
function SalesTab({ status, flow }: { status: string; flow: SaleFlow }) {
  const theme = useThemeData();
  const person = useBloc(PersonBloc);
  const state = useBlocState(person);
  const shop = useBloc(ShopBloc);
  // The returned state is dropped, but the call is needed: it renders the tab again when the
  // basket changes, which can alter a tile's action and title colour.
  useBlocState(shop);
  // Any state of either logic builds the tiles anew, which closes an open one.
  const [generation, setGeneration] = useState(0);
  // The number is part of each row's key, so raising it from 3 to 4 makes React discard every tile
  // and mount new ones. The update works from the previous value, so several states in one batch
  // each count.
  const next = () => setGeneration((g) => g + 1);
  useBlocListener(person, next);
  useBlocListener(shop, next);
  const loading = isExactly(state, SalesLoading);
  // The index stands in for a missing id in the keys below, so such rows are told apart by
  // position alone.
  const sales = salesOfStatus(person.sales, status);
  return (
    <DeclarativeRefreshIndicator
      refreshing={loading}
      onRefresh={() => person.add(new LoadSalesFromNetwork())}
    >
      <SlidableList testId={`sales-${status}`} style={{ flex: 1, minHeight: 0 }}>
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          {sales.length > 0
            ? sales.map((sale, i) => (
                <div key={`${sale.sSYSTEMID ?? i}-${generation}`}>
                  {i > 0 && <div style={{ height: 1, background: css(theme.colorScheme.onSurface) }} />}
                  <SaleTile sale={sale} flow={flow} />
                </div>
              ))
            : !loading &&
              getCustomFont(
                NO_SALES,
                ThemeText.titleLarge,
                ThemeExtension.getOnSurfaceVariantColor(theme),
                1,
                {
                  fontWeight: 700,
                  textAlign: 'center',
                },
              )}
          <div style={{ height: h(16) }} />
        </div>
      </SlidableList>
    </DeclarativeRefreshIndicator>
  );
}

/**
 * Hands the tapped purchase over directly, so OrderDetails starts with it and does not look at the
 * person bloc's current state first. Nothing waits for the sheet to close.
 */
function showDetails(sale: WsVwClientsSales, context: BuildContext): void {
  void Constant.showSideSheet(<OrderDetails sale={sale} />, context);
}

/**
 * The single flow also serves the details sheet: useHistoryFlow offers it, and the action button
 * there prefers it to its own. A request sent from the sheet is then handled by this page's
 * reactions.
 */
export function MySales(): ReactElement {
  const theme = useThemeData();
  const flow = useSaleFlow(showDetails);
  useSaleReactions(flow);
  useHistoryFlow(flow);
  // Adds the describing part behind '|@|' to a tab name; the status used for filtering is passed
  // separately and does not depend on the label.
  const label = (name: string) => name + '|@|Application,Section Title, Section Label';
  return (
    <MemberPage title={personalTitle('My Orders')} testId="my-sales">
      <ThemeTab
        pageMargin={wPx(22)}
        selectedColor={theme.colorScheme.readable.deepenedPrimary}
        indicatorColor={theme.colorScheme.primary}
        items={[
          {
            label: label('Open'),
            page: <SalesTab status={WebServicesPersonsSalesGetStatus.open.value!} flow={flow} />,
          },
          {
            label: label('Checkout'),
            page: <SalesTab status={WebServicesPersonsSalesGetStatus.checkout.value!} flow={flow} />,
          },
        ]}
      />
    </MemberPage>
  );
}
