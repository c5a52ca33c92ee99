// "/orderDetails": one purchase in full, in a side sheet: its lines, the delivery instructions, and at the
// foot the button that makes an open purchase the basket again or releases it, over the breakdown. The
// page shows the sale the purchase logic delivered last; opened from a message it waits for the sale.
import { useState } from 'react';
import type { ReactElement } from 'react';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import {
  SaleDetailsFailedFromNetwork,
  SaleDetailsLoadingFromNetwork,
  SaleDetailsOpenedFromNetwork,
  SaleOpened,
  SwitchingSale,
  type PersonState,
} from '../../../bloc/person/person_state';
import { ShopBloc } from '../../../bloc/shop/shop_bloc';
import { SalesInitialized } from '../../../bloc/shop/shop_state';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { h, w } from '../../../lib/screen_scaler';
import type { WsVwClientsSales } from '../../../sdk/models';
import { useBuildContext } from '../../kit/build_context';
import { css } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { CircularProgress } from '../../kit/icons';
import { NETWORK_UNAVAILABLE_TEXT } from '../../../core/network_text';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getButton } from '../../kit/widget_utils';
import { MemberPage } from '../profile/member_area';
import { OrderItems } from './order_items';
import { Breakdown, DeliveryInstructions } from './order_summary';
import { historyFlow, useSaleFlow, useSaleReactions } from './sale_flow';
import { readableOn } from '../../kit/readable_colour';

/** Whether the sale is the basket the shop logic holds; two absent ids count as equal. */
export function isBasket(sale: WsVwClientsSales, basket: WsVwClientsSales | undefined): boolean {
  return basket !== undefined && (basket.sSYSTEMID ?? undefined) === (sale.sSYSTEMID ?? undefined);
}

/** The action of an open sale: Release on the basket, else Checkout when it can go there, else Activate. */
export function saleAction(
  sale: WsVwClientsSales,
  basket: WsVwClientsSales | undefined,
): 'Release' | 'Checkout' | 'Activate' {
  if (isBasket(sale, basket)) return 'Release';
  return sale.sSTATUS === 'OPEN' && sale.sCHECKOUTVALID === 1 ? 'Checkout' : 'Activate';
}

const deliveredSale = (state: PersonState): WsVwClientsSales | undefined =>
  isExactly(state, SaleOpened) || isExactly(state, SaleDetailsOpenedFromNetwork)
    ? (state as SaleOpened).sale
    : undefined;

function ActionButton({ sale, busy }: { sale: WsVwClientsSales; busy: boolean }) {
  const theme = useThemeData();
  const context = useBuildContext();
  const shop = useBloc(ShopBloc);
  useBlocState(shop, (_p, next) => isExactly(next, SalesInitialized));
  const own = useSaleFlow();
  useSaleReactions(own);
  const action = saleAction(sale, shop.sale);
  const color = action === 'Release' ? theme.colorScheme.error : ThemeExtension.getSuccessColor(theme);
  const press = () => {
    if (busy) return;
    // With the purchase history below, it shows how the request went; else this page does.
    const flow = historyFlow(context) ?? own;
    if (action === 'Release') flow.releaseSale(sale);
    else flow.switchSale(sale);
  };
  return (
    <div
      data-testid="sale-action"
      data-action={action}
      style={{ display: 'flex', justifyContent: 'flex-end' }}
    >
      {getButton(
        color,
        action + '|@|Mobile, Sales, Button, Button Title',
        readableOn([color], theme.colorScheme.onPrimary),
        press,
        ThemeText.titleMedium,
        {
          borderRadius: 999,
          buttonHeight: h(48),
          insetsGeometry: { top: 0, bottom: 0, left: w(20), right: w(20) },
        },
      )}
    </div>
  );
}

function Content({
  sale,
  state,
  unreachable,
}: {
  sale: WsVwClientsSales | undefined;
  state: PersonState;
  unreachable: boolean;
}) {
  const theme = useThemeData();
  if (sale === undefined)
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {getCustomFont(
          unreachable
            ? NETWORK_UNAVAILABLE_TEXT
            : 'Order not found|@|Order, Information Message, Information text',
          ThemeText.titleLarge,
          ThemeExtension.getOnSurfaceVariantColor(theme),
          1,
          { fontWeight: 700 },
        )}
      </div>
    );
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div style={{ height: '100%', overflowY: 'auto', padding: `0 ${w(22)}` }}>
        <OrderItems items={sale.assignedClientsSalesItem} />
        <div style={{ height: h(15) }} />
        <DeliveryInstructions sale={sale} />
        <div style={{ height: h(300) }} />
      </div>
      <div data-testid="order-panel" style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        {sale.sSTATUS === 'OPEN' && (
          <div style={{ padding: `0 ${w(22)} ${h(10)}` }}>
            <ActionButton sale={sale} busy={isExactly(state, SwitchingSale)} />
          </div>
        )}
        <Breakdown rows={sale.assignedTvfClientSaleSummary} />
      </div>
    </div>
  );
}

const fetchUnreachable = (state: unknown) =>
  isExactly(state, SaleDetailsFailedFromNetwork) && state.unreachable;

export function OrderDetails({ sale: given }: { sale?: WsVwClientsSales }): ReactElement {
  const theme = useThemeData();
  const person = useBloc(PersonBloc);
  const state = useBlocState(person);
  // The sale that opened the page: handed over, or the one the logic delivered just before it showed.
  const [sale, setSale] = useState(() => given ?? deliveredSale(person.state));
  // A fetch that could not reach the service says so, not that the order is unknown, until the next.
  const [unreachable, setUnreachable] = useState(() => fetchUnreachable(person.state));
  useBlocListener(person, (next) => {
    const delivered = deliveredSale(next);
    if (delivered !== undefined) setSale(delivered);
    if (isExactly(next, SaleDetailsFailedFromNetwork) || isExactly(next, SaleDetailsLoadingFromNetwork)) {
      setUnreachable(fetchUnreachable(next));
    }
  });
  if (isExactly(state, SaleDetailsLoadingFromNetwork))
    return (
      <div
        data-testid="order-details"
        data-loading
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: css(theme.colorScheme.background),
        }}
      >
        <CircularProgress size={h(40)} color={theme.colorScheme.primary} label="Loading" />
      </div>
    );
  return (
    <MemberPage title={sale?.sNUMBER ?? undefined} testId="order-details">
      <Content sale={sale} state={state} unreachable={unreachable} />
    </MemberPage>
  );
}
