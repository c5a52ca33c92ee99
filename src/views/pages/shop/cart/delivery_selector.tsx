// The delivery type of one sale line at checkout: a red strip naming the chosen type and, where the line
// offers types, a sheet to choose one. The strip follows its own line's updates only.
import { useState } from 'react';
import type { ReactElement } from 'react';
import { ShopBloc } from '../../../../bloc/shop/shop_bloc';
import { UpdateItemDeliveryType } from '../../../../bloc/shop/shop_event';
import { SaleItemUpdated, SaleItemUpdating, SaleItemUpdatingFailed } from '../../../../bloc/shop/shop_state';
import { ShopFactory } from '../../../../core/shop_factory';
import { isExactly } from '../../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../../lib/bloc_react';
import { useRouteContext } from '../../../../lib/navigator';
import { h, r, w } from '../../../../lib/screen_scaler';
import type { WsTvfClientDeliveryTypes, WsVwClientsSalesItems } from '../../../../sdk/models';
import { useBuildContext } from '../../../kit/build_context';
import { css, TRANSPARENT, WHITE } from '../../../kit/color';
import { getCustomFont } from '../../../kit/custom_font';
import { CircularProgress } from '../../../kit/icons';
import { ThemeExtension } from '../../../kit/theme_data';
import { useThemeData } from '../../../kit/theme_kit';
import { ThemeText } from '../../../kit/theme_text';
import { getSvgImage } from '../../../kit/widget_utils';
import { cartColours, pushSheet, TapArea } from './cart_bits';

/**
 * Joined straight onto the visible words, so the strip's second case hands getCustomFont "Delivery
 * not set|@|Shop, Checkout, ...". The visible part has to stay in front of the "|@|".
 */
const INFO = '|@|Shop, Checkout, Delivery Type, Information Text, Information for delivery option';
const OPTIONS = '|@|Shop, Checkout, Delivery Type, Section Label, Delivery options';

/**
 * The keys are compared with sDELIVERYTYPE letter for letter: "Pick-up" finds its sentence,
 * "Pickup" or "pick-up" finds none. A type without an entry is still offered, just without a
 * second line of text.
 */
export const DELIVERY_DESCRIPTIONS: Readonly<Record<string, string>> = {
  'Pick-up': 'Pick up the item at a specific pickup point',
  Shipping: 'Classic delivery with postal services to a given address',
  Serving: 'For on-location based orders only',
  Download: 'For virtual products only',
};

/**
 * Reduces a shop state to the sale line it carries, or undefined when the state is of another
 * kind, has no line or is about another line. The strip uses it both for its first value and for
 * later updates, so one test decides in both places.
 */
function updatedLine(state: unknown, id: string | undefined): WsVwClientsSalesItems | undefined {
  if (!isExactly(state, SaleItemUpdated)) return undefined;
  const line = state.item;
  return line !== undefined && line.sSYSTEMID === id ? line : undefined;
}

/** The option the sheet starts with: the last offered type with the line's number. */
export function chosenOption(line: WsVwClientsSalesItems): WsTvfClientDeliveryTypes | undefined {
  // A later option overwrites an earlier one with the same number. For options numbered 1, 2, 1
  // and a line numbered 1, the third option is the result.
  const table = new Map<number | undefined, WsTvfClientDeliveryTypes>();
  for (const option of line.assignedTvfClientDeliveryTypes ?? [])
    table.set(option.fCLIENTDELIVERYTYPE, option);
  // Options without a number are stored under the key undefined. Without this test, a line that
  // has no type yet would look up that key and start the sheet with such an option already chosen.
  return line.fCLIENTDELIVERYTYPE === undefined ? undefined : table.get(line.fCLIENTDELIVERYTYPE);
}

/**
 * Keeps its own copy of the line, because the answer to a change arrives as a shop state and not
 * necessarily as a new prop. Text, icon and tap all read that copy.
 */
export function DeliveryOptionSelector({ line }: { line: WsVwClientsSalesItems }): ReactElement {
  const theme = useThemeData();
  const shop = useBloc(ShopBloc);
  const context = useBuildContext();
  // The initialiser runs on the first render only. If the shop already stands at an update of this
  // line, that newer line wins over the prop; afterwards the listener alone replaces the copy, and
  // a changed line prop does not.
  const [shown, setShown] = useState(() => updatedLine(shop.state, line.sSYSTEMID) ?? line);
  useBlocListener(shop, (state) => {
    const updated = updatedLine(state, line.sSYSTEMID);
    if (updated !== undefined) setShown(updated);
  });
  // Asked of the copy, not of the prop, so an update that changes the offered types also changes
  // whether the strip can be tapped, shows its icon and has a pointer cursor.
  const available = ShopFactory.isDeliveryOptionsAvailable(shown);
  // Tested against undefined rather than for truth, so a type numbered 0 still counts as set.
  const set = shown.fCLIENTDELIVERYTYPE !== undefined;
  const text = set
    ? getCustomFont(`For ${shown.sDELIVERYTYPE ?? ''}${INFO}`, ThemeText.titleSmall, WHITE, 1, {
        fontStyle: 'italic',
      })
    : getCustomFont('Delivery not set' + INFO, ThemeText.titleSmall, WHITE, 1, { fontWeight: 700 });
  // The sheet gets the line as it stood at the tap. Later updates of the strip's copy do not reach
  // an open sheet through this prop; the sheet watches the shop itself.
  const open = () => {
    if (!available) return;
    void pushSheet(context, () => <DeliveryOptionsSheet line={shown} />, { name: 'DeliveryOptions' });
  };
  return (
    <TapArea
      onTap={open}
      testId="delivery-strip"
      disabled={!available}
      style={{
        marginTop: h(4),
        background: css(cartColours(theme).strip),
        borderRadius: r(10),
        padding: `${h(4)} ${w(8)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: w(6),
        cursor: available ? 'pointer' : 'default',
      }}
    >
      <div style={{ minWidth: 0 }}>{text}</div>
      {available && getSvgImage('page_info.svg', WHITE, h(16), h(16))}
    </TapArea>
  );
}

/**
 * Holds no choice of its own: the sheet says whether the row is chosen and learns of a tap through
 * onChoose. Since the row is a plain div, the role, the tab stop and the key handler have to be
 * given by hand for keyboard and screen reader use.
 */
function OptionRow({
  option,
  chosen,
  onChoose,
}: {
  option: WsTvfClientDeliveryTypes;
  chosen: boolean;
  onChoose: () => void;
}) {
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  const variant = cartColours(theme).on(ThemeExtension.getOnSurfaceVariantColor(theme), scheme.surface);
  // The filled row reads on the on-surface colour.
  const text = chosen ? scheme.surface : variant;
  const name = option.sDELIVERYTYPE ?? '';
  // The lookup can give undefined although the Record type promises a string, hence the test
  // before the description is drawn. An option without a name looks up the empty text and gets no
  // description.
  const description = DELIVERY_DESCRIPTIONS[name];
  return (
    <div
      role="radio"
      aria-checked={chosen}
      tabIndex={0}
      data-testid="delivery-option"
      onClick={onChoose}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // Keeps the space bar from scrolling the sheet. A div gets no click from Enter or Space,
          // so the choice is passed on explicitly in the next step.
          e.preventDefault();
          onChoose();
        }
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        border: `1px solid ${css(scheme.onSurface)}`,
        borderRadius: r(12),
        marginBottom: h(11),
        padding: `${h(8)} ${w(12)}`,
        background: css(chosen ? scheme.onSurface : TRANSPARENT),
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        {getCustomFont(name + OPTIONS, ThemeText.titleSmall, text, 1, { fontWeight: 700 })}
        {description !== undefined &&
          getCustomFont(`${description}${OPTIONS}, Description`, ThemeText.bodyLarge, text, 2)}
      </div>
      <span
        aria-hidden
        style={{
          width: r(18),
          height: r(18),
          borderRadius: '50%',
          border: `2px solid ${css(scheme.primary)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          boxSizing: 'border-box',
        }}
      >
        {chosen && (
          <span style={{ width: r(9), height: r(9), borderRadius: '50%', background: css(scheme.primary) }} />
        )}
      </span>
    </div>
  );
}

/**
 * A tap on a row changes only the local choice; nothing is sent until the Select button adds the
 * event. The sheet then waits for the shop's answer about its line, success or failure, and takes
 * itself off the navigator.
 */
export function DeliveryOptionsSheet({ line }: { line: WsVwClientsSalesItems }): ReactElement {
  const theme = useThemeData();
  const shop = useBloc(ShopBloc);
  const state = useBlocState(shop);
  const view = useRouteContext();
  // Starts undefined when the line has no number or no offered type carries it, and Select then
  // does nothing until a row is tapped. Rows are marked by comparing numbers, not objects.
  const [chosen, setChosen] = useState(() => chosenOption(line));
  useBlocListener(shop, (s) => {
    // The update of its own line ends the sheet; another line's answer (a quantity change sent before
    // the sheet opened) is not this sheet's.
    const ended = isExactly(s, SaleItemUpdated) || isExactly(s, SaleItemUpdatingFailed);
    // A failure may carry no item. The optional access then gives undefined, which differs from
    // the id of this line, and the sheet stays open.
    if (!ended || s.item?.sSYSTEMID !== line.sSYSTEMID) return;
    // Removes this sheet's own route by reference instead of popping whatever is on top. The
    // popped test covers a member who closed the sheet while the answer was still on its way.
    const own = view.route;
    if (own !== undefined && !own.popped) view.navigator.removeRoute(own);
  });
  const scheme = theme.colorScheme;
  // A missing list and an empty one end in the same message that no type is configured.
  const options = line.assignedTvfClientDeliveryTypes ?? [];
  // Read from the shop's current state without asking which line it concerns. It decides only
  // between the spinner and the word on the button.
  const busy = isExactly(state, SaleItemUpdating);
  // The button carries only aria-disabled, which announces the state but lets clicks through, so
  // the missing choice is stopped here. The event takes the option's sSYSTEMID, not the
  // fCLIENTDELIVERYTYPE number by which the rows are compared.
  const select = () => {
    if (chosen === undefined) return;
    shop.add(new UpdateItemDeliveryType(line, chosen.sSYSTEMID));
  };
  return (
    <div
      data-testid="delivery-options-sheet"
      style={{
        background: css(scheme.surface),
        borderTopLeftRadius: r(30),
        borderTopRightRadius: r(30),
        padding: `${h(36)} ${w(22)} calc(env(safe-area-inset-bottom, 0px) + ${h(10)})`,
      }}
    >
      {getCustomFont(
        'Delivery Options' + OPTIONS,
        ThemeText.titleLarge,
        ThemeExtension.getOnSurfaceVariantColor(theme),
        1,
        {
          fontWeight: 700,
        },
      )}
      <div style={{ height: h(16) }} />
      <div role="radiogroup">
        {options.length === 0 ? (
          <div style={{ marginBottom: h(20) }}>
            {getCustomFont(
              'No delivery type configured for this item.',
              ThemeText.titleSmall,
              scheme.onSurface,
              2,
              {
                fontWeight: 700,
                fontStyle: 'italic',
                textAlign: 'center',
              },
            )}
          </div>
        ) : (
          options.map((option, i) => (
            <OptionRow
              key={`${option.sSYSTEMID ?? ''}-${i}`}
              option={option}
              chosen={chosen !== undefined && option.fCLIENTDELIVERYTYPE === chosen.fCLIENTDELIVERYTYPE}
              onChoose={() => setChosen(option)}
            />
          ))
        )}
      </div>
      <button
        type="button"
        data-testid="delivery-select"
        aria-disabled={chosen === undefined || undefined}
        onClick={select}
        style={{
          width: '100%',
          height: h(40),
          border: 0,
          borderRadius: r(8),
          background: css(
            chosen === undefined ? ThemeExtension.getDarkShadowColor(theme) : cartColours(theme).secondary,
          ),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {busy ? (
          <CircularProgress size={h(14)} strokeWidth={4} color={scheme.onSecondary} label="Please wait" />
        ) : (
          getCustomFont(
            'Select|@|Shop, Checkout, Delivery Type, Button Title, Select button',
            ThemeText.titleLarge,
            scheme.onSecondary,
            1,
            { fontWeight: 700 },
          )
        )}
      </button>
    </div>
  );
}
