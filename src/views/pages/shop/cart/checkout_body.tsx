// The checkout page between its app bar and its footer: the countdown, the lines with their delivery
// types, the delivery summary over the lounge scanner, the discounts, the notes and the terms. It keeps
// nothing of its own: every choice lives in the cart logic, which the payment step reads.
import { useEffect, useReducer, useState } from 'react';
import type { ReactElement } from 'react';
import { ShopBloc } from '../../../../bloc/shop/shop_bloc';
import { CHECKOUT_TIME_OVER } from '../../../../core/shop_factory';
import {
  SaleItemUpdated,
  SalesUpdated,
  UpdatingDeliveryStructureSucceed,
} from '../../../../bloc/shop/shop_state';
import { isExactly } from '../../../../lib/bloc';
import { useBloc, useBlocState } from '../../../../lib/bloc_react';
import { log } from '../../../../lib/log';
import { h, r, w } from '../../../../lib/screen_scaler';
import { ports } from '../../../../platform/ports';
import { topLevelLines } from '../../../../sdk/helpers/shop';
import type { SaleCheckout, WsVwClientsPersonsAddresses } from '../../../../sdk/models';
import { BackgroundDecorator } from '../../../kit/background_decorator';
import { type BuildContext, useBuildContext } from '../../../kit/build_context';
import { css } from '../../../kit/color';
import { Constant } from '../../../kit/constant';
import { getCustomFont, usePhraseSource } from '../../../kit/custom_font';
import { MESSAGE_CONTEXT } from '../../../kit/message_dialog';
import { getDefaultDropdownField } from '../../../kit/dropdown_field';
import { SecondsCountDown } from '../../../kit/seconds_count_down';
import { getDefaultTextFiledWithLabel } from '../../../kit/text_field';
import { textPartOf } from '../../../kit/text_rules';
import { ThemeExtension } from '../../../kit/theme_data';
import { useThemeData } from '../../../kit/theme_kit';
import { ThemeText } from '../../../kit/theme_text';
import { getButton } from '../../../kit/widget_utils';
import { cartColours, pushSheet, TapArea } from './cart_bits';
import { CartItem, CartItemList } from './cart_item';
import { DiscountSelector } from './discount_selector';
import { ScannerBackground } from './lounge_scanner';
import { setLoungeScanner, setTermsAccepted, setTimerSeconds } from './shop_fields';

/**
 * Appended to the wording in the camera sheet, the lounge block and the delivery summary, so that
 * the part before the |@| mark is the text and the rest is its context. Changing this string
 * changes every phrase built with it.
 */
const FIELD = '|@|Shop, Checkout, Delivery Type, Field Label, Field Title';
const TERMS = '|@|Shop, Checkout, Terms, Control Label, Terms and Conditions radio button';
/**
 * Both full strings, context included, are the keys handed to fromMap and lookUp in useTermsTexts.
 * An edit to the wording, even swapping the curly apostrophe for a straight one, asks for a
 * different phrase.
 */
export const ACCEPTED_PHRASE = 'I’ve read and accepted' + TERMS;
export const TERMS_PHRASE = 'Terms & Conditions' + TERMS;

/** Minutes and seconds left, each at least two digits: 65 reads "01 : 05". */
export function formattedTime(seconds: number): string {
  // Pads but never cuts: 5 gives "05", while 100 stays "100".
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  // Expects whole seconds, zero or more. There is no hours part, so long counts keep growing in
  // minutes: 6005 gives trunc(100.08) = 100 and 6005 % 60 = 5, read as "100 : 05".
  return `${two(Math.trunc(seconds / 60))} : ${two(seconds % 60)}`;
}

/** Said where the countdown stood once the checkout's time has run out: the page takes no payment. */
function TimeOver() {
  const theme = useThemeData();
  return (
    <div
      data-testid="checkout-time-over"
      role="status"
      style={{ background: css(cartColours(theme).panel), borderRadius: r(5), padding: `${h(8)} ${w(12)}` }}
    >
      {getCustomFont(
        CHECKOUT_TIME_OVER + MESSAGE_CONTEXT,
        ThemeText.titleSmall,
        theme.colorScheme.onPrimary,
        3,
        {
          fontWeight: 700,
          textAlign: 'center',
        },
      )}
    </div>
  );
}

/**
 * The count starts from shop.timerSeconds and each tick goes back through setTimerSeconds, so the
 * time left lives in the shop and not in this component. That is why a count that already ended
 * can be met again here, and onEnd is then not called from this component, because no
 * SecondsCountDown is drawn.
 */
function CountdownBar({ shop, onEnd }: { shop: ShopBloc; onEnd: () => void }) {
  const theme = useThemeData();
  const seconds = shop.timerSeconds;
  // Undefined means no count has been given, which differs from 0, a count that ran out. Testing
  // for a falsy value instead would hide the time-over notice at 0.
  if (seconds === undefined) return null;
  // A count that ended (the page opened again without a new checkout answer): no payment can start.
  if (seconds < 1) return <TimeOver />;
  const on = theme.colorScheme.onPrimary;
  return (
    <SecondsCountDown
      seconds={seconds}
      onTick={(left) => setTimerSeconds(shop, left)}
      onEnd={onEnd}
      builder={(left) => (
        <div
          data-testid="checkout-timer"
          style={{
            background: css(cartColours(theme).panel),
            borderRadius: r(5),
            padding: `${h(8)} ${w(12)}`,
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
          }}
        >
          {getCustomFont('Checkout timer:|@|Shop, Checkout, Timer, Timer label', ThemeText.titleSmall, on, 1)}
          <div data-testid="checkout-time">
            {getCustomFont(`${formattedTime(left)} min`, ThemeText.titleSmall, on, 1, { fontWeight: 700 })}
          </div>
        </div>
      )}
    />
  );
}

function CameraDenied() {
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  return (
    <div
      data-testid="camera-denied"
      style={{
        background: css(scheme.surface),
        borderTopLeftRadius: r(30),
        borderTopRightRadius: r(30),
        padding: `${h(24)} ${w(22)} calc(env(safe-area-inset-bottom, 0px) + ${h(20)})`,
      }}
    >
      {getCustomFont(
        'Camera permission is denied for this app. Please enable the permission in the settings.' + FIELD,
        ThemeText.titleSmall,
        scheme.onSurface,
        4,
        { textAlign: 'center' },
      )}
      <div style={{ height: h(20) }} />
      {getButton(
        cartColours(theme).panel,
        'Open Settings' + FIELD,
        scheme.onPrimary,
        () => {
          // The tap handler does not wait for the settings page. A rejection is caught and logged
          // here, since with void it would otherwise surface as an unhandled one, and the sheet is
          // not closed by this handler.
          void ports()
            .cameraPermission.openSettings()
            .catch((error: unknown) => log('Checkout: the settings page did not open', error));
        },
        ThemeText.titleSmall,
        { buttonWidth: '100%', borderRadius: r(20) },
      )}
    </div>
  );
}

/**
 * Shows the chosen lounge and, on a tap, either toggles the scanner drawn behind the summary or
 * explains that the camera is blocked. The scanner itself is not a child of this block: the two
 * meet only through shop.showLoungeScanner.
 */
function LoungeBlock({ shop, context }: { shop: ShopBloc; context: BuildContext }) {
  const theme = useThemeData();
  // Called for the redraw alone, so its result is dropped. The lounge name below is a plain read
  // of shop.sale, and without this subscription a newly stored lounge would show only when
  // something else redrew the block.
  useBlocState(shop, (_, s) => isExactly(s, UpdatingDeliveryStructureSucceed));
  const on = theme.colorScheme.onPrimary;
  const lounge = shop.sale?.sCLIENTINSTITUTIONSTRUCTURE;
  const tap = async () => {
    // Stays false when the permission cannot be read, so a failed check still toggles the scanner
    // instead of leaving the tap without effect.
    let denied = false;
    try {
      denied = await ports().cameraPermission.isPermanentlyDenied();
    } catch (error) {
      log('Checkout: the camera permission could not be read', error);
    }
    // Only a permanent denial leads to the settings sheet; any other answer flips the flag, true
    // to false or false to true. The flag is read after the await, so it is its value at that
    // moment that is flipped, not the one at the time of the tap.
    if (denied) void pushSheet(context, () => <CameraDenied />, { name: 'CameraDenied' });
    else setLoungeScanner(shop, !shop.showLoungeScanner.value);
  };
  return (
    <TapArea
      onTap={() => void tap()}
      testId="lounge-block"
      style={{ display: 'flex', flexDirection: 'column', gap: h(4) }}
    >
      {getCustomFont('Will be served at' + FIELD, ThemeText.titleSmall, on, 1)}
      <div data-testid="lounge-name">
        {lounge !== undefined
          ? getCustomFont(lounge, ThemeText.titleSmall, on, 2, { fontWeight: 700 })
          : getCustomFont('No Selected Lounge yet' + FIELD, ThemeText.titleSmall, on, 2, { fontWeight: 700 })}
      </div>
      {getCustomFont(
        'Click here to open the in-app camera for scanning your lounge qr code.' + FIELD,
        ThemeText.bodyLarge,
        on,
        3,
      )}
    </TapArea>
  );
}

/**
 * Builds the dropdown's choices as key to shown text. No addresses gives an empty record, and two
 * addresses with the same key leave one entry, with the later text. JavaScript lists whole-number
 * keys first and in ascending order, so keys "12" then "7" are enumerated as 7, 12, whatever order
 * the data had.
 */
function addressOptions(checkout: SaleCheckout): Record<string, string> {
  const options: Record<string, string> = {};
  for (const address of checkout.personAddresses?.data ?? []) {
    const key = addressKey(address);
    // An address without a usable key is left out, since it could not be told apart once chosen.
    // The text falls back from the address to its first line and then to the key itself.
    if (key !== '') options[key] = address.sADDRESS ?? address.sADDRESSLINE1 ?? key;
  }
  return options;
}

/**
 * The system id wins; the numeric id is used as text only when there is none, so 0 becomes "0" and
 * is kept. An empty string tells addressOptions to skip the address.
 */
function addressKey(address: WsVwClientsPersonsAddresses): string {
  return (
    address.sSYSTEMID ??
    (address.fCLIENTPERSONADDRESS === undefined ? '' : String(address.fCLIENTPERSONADDRESS))
  );
}

/**
 * The sections are tested one by one and do not exclude each other: a sale with both sFORDELIVERY
 * and sFORPICKUP at 1 shows the address dropdown and the pickup address, each closed by its own
 * divider.
 */
function DeliverySummary({
  shop,
  checkout,
  context,
}: {
  shop: ShopBloc;
  checkout: SaleCheckout;
  context: BuildContext;
}) {
  const theme = useThemeData();
  // The state is kept as a value, not just for the redraw, because the effect below depends on it.
  // A new sale state therefore runs the effect again even when needsLounge has not changed.
  const drawn = useBlocState(shop, (_, s) => isExactly(s, SaleItemUpdated) || isExactly(s, SalesUpdated));
  // The shop's current checkout is preferred to the prop, which serves only when the shop has no
  // checkout or that checkout has no sale.
  const sale = shop.checkout?.sale ?? checkout.sale;
  // With sFORSTRUCTURE at 1 and no structure id this is true; once an id is stored, or for a sale
  // without lounge service, it is false.
  const needsLounge = sale?.sFORSTRUCTURE === 1 && sale.fCLIENTINSTITUTIONSTRUCTURE === undefined;
  // Each drawing opens the scanner while a lounge is needed and none is chosen, and closes it otherwise.
  useEffect(() => {
    // Writes shared state, so it belongs in an effect and not in the drawing. It sets the same
    // flag that a tap on the lounge block toggles, so a scanner the guest closed by hand opens
    // again on the next sale update while no lounge is chosen.
    setLoungeScanner(shop, needsLounge);
  }, [shop, needsLounge, drawn]);
  const on = theme.colorScheme.onPrimary;
  // One element placed in several spots, which React allows because an element is only a
  // description.
  const divider = <div style={{ height: 1, background: css(on), opacity: 0.4, margin: `${h(8)} 0` }} />;
  const label = (text: string) => getCustomFont(text + FIELD, ThemeText.titleSmall, on, 2);
  // Takes data such as an address or an e-mail, so no phrase context is added as label does.
  const value = (text: string, testId: string) => (
    <div data-testid={testId}>{getCustomFont(text, ThemeText.titleSmall, on, 99, { fontWeight: 700 })}</div>
  );
  // The scanner lies behind the text. The padded wrapper ignores the pointer so that touches on
  // its edge can reach what is behind, and the inner box turns the pointer on again for the
  // dropdown and the lounge block.
  return (
    <div data-testid="delivery-summary" style={{ position: 'relative', isolation: 'isolate' }}>
      <ScannerBackground shop={shop} />
      <div style={{ position: 'relative', padding: `${h(12)} ${w(12)}`, pointerEvents: 'none' }}>
        <div style={{ pointerEvents: 'auto' }}>
          {getCustomFont(
            'DELIVERY OPTIONS|@|Shop, Checkout, Delivery Type, Section Label, Delivery options',
            ThemeText.titleSmall,
            on,
            1,
            {
              fontWeight: 700,
            },
          )}
          {divider}
          {sale?.sFORDELIVERY === 1 && (
            <>
              {label('* Shipping Address')}
              {getDefaultDropdownField(shop.deliveryAddressIdController, addressOptions(checkout))}
              {divider}
            </>
          )}
          {sale?.sFORSTRUCTURE === 1 && (
            <>
              <LoungeBlock shop={shop} context={context} />
              {divider}
            </>
          )}
          {sale?.sFORPICKUP === 1 && (
            <>
              {label('Pick up your items at')}
              {value(checkout.clientAddress?.sADDRESS ?? '', 'pickup-address')}
              {divider}
            </>
          )}
          {sale?.sFORDOWNLOAD === 1 && (
            <>
              {label('Electronic purchases will be sent to')}
              {value(sale.sCLIENTPERSONBUYEREMAIL ?? '', 'buyer-email')}
              {divider}
            </>
          )}
          {sale?.sFORSTRUCTURE === 1 &&
            getCustomFont(
              "Dear valued guests, to place your orders conveniently, please locate and scan the QR code on your table or lounge area. Let's keep the good times rolling with just a simple scan! Cheers!|@|Mobile, Sales, Checkout, Message",
              ThemeText.bodyLarge,
              on,
              6,
            )}
        </div>
      </div>
    </div>
  );
}

/** The two terms phrases, translated; their text parts until the translations come. */
function useTermsTexts(drawing: number): [string, string] {
  const source = usePhraseSource();
  // The initialiser runs on the first drawing only, so there is text before any lookup has
  // finished. The || also replaces an empty result, which ?? would let through.
  const [texts, setTexts] = useState<[string, string]>(() => [
    source.fromMap(ACCEPTED_PHRASE) || textPartOf(ACCEPTED_PHRASE),
    source.fromMap(TERMS_PHRASE) || textPartOf(TERMS_PHRASE),
  ]);
  // Looks both phrases up again when the source changes or when TermsRow raises its drawing count,
  // which happens at each change of the checkbox.
  useEffect(() => {
    let live = true;
    // Both texts are set together or not at all: if either lookup fails, the pair already shown
    // remains.
    Promise.all([source.lookUp(ACCEPTED_PHRASE), source.lookUp(TERMS_PHRASE)]).then(
      ([first, second]) => {
        if (live) setTexts([first, second]);
      },
      () => {
        // The text parts stay.
      },
    );
    // Runs before the next lookup and on unmount, so a slow answer from an earlier run cannot
    // overwrite a newer one.
    return () => {
      live = false;
    };
  }, [source, drawing]);
  return texts;
}

function TermsRow({ shop, context }: { shop: ShopBloc; context: BuildContext }) {
  const theme = useThemeData();
  // A counter used only to force a drawing. The checkbox is controlled by shop.termsAccepted, a
  // plain field read, so without the redraw the box could fall back to its old state after a
  // click.
  const [drawing, redraw] = useReducer((n: number) => n + 1, 0);
  const [accepted, linkText] = useTermsTexts(drawing);
  const background = theme.colorScheme.background;
  const colours = cartColours(theme);
  const variant = colours.on(ThemeExtension.getSurfaceVariantColor(theme), background);
  const link = colours.on(theme.colorScheme.primary, background);
  return (
    <label
      data-testid="terms-row"
      style={{ display: 'flex', alignItems: 'center', gap: w(8), cursor: 'pointer' }}
    >
      <input
        type="checkbox"
        data-testid="terms-check"
        checked={shop.termsAccepted}
        onChange={(e) => {
          // Stored before the redraw is asked for, so that the next drawing reads the new value.
          setTermsAccepted(shop, e.target.checked);
          redraw();
        }}
        style={{ width: r(20), height: r(20), flex: 'none', accentColor: css(link) }}
      />
      <span
        data-testid="terms-text"
        style={{
          fontFamily: 'Inter, sans-serif',
          fontSize: ThemeText.titleSmall,
          color: css(variant),
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
        }}
      >
        {accepted}{' '}
        <a
          href="#terms"
          data-testid="terms-link"
          onClick={(e) => {
            // Stops the browser from following "#terms", which would change the page's hash;
            // stopping propagation keeps the click from handlers further up, so opening the terms
            // is separate from accepting them.
            e.preventDefault();
            e.stopPropagation();
            void Constant.sendToScreen('/termsOfService', context);
          }}
          style={{ color: css(link), fontWeight: 700, textDecoration: 'none' }}
        >
          {linkText}
        </a>
      </span>
    </label>
  );
}

/**
 * Puts the sections together and hands onTimeUp to the countdown, which calls it when a running
 * count ends.
 */
export function CheckoutBody({ onTimeUp }: { onTimeUp: () => void }): ReactElement | null {
  const shop = useBloc(ShopBloc);
  const context = useBuildContext();
  const checkout = shop.checkout;
  // The hooks stand above this return because React needs the same hooks on every drawing. Past
  // it, the sale and its payment are known to exist, which the lines and the discount selector
  // rely on.
  if (checkout === undefined || checkout.sale === undefined || checkout.salePayment === undefined)
    return null;
  // A sale without a line list counts as an empty one, so the rest of the page is still drawn. The
  // row keys below join id and position, so lines without an id stay distinct as "-0" and "-1".
  const lines = topLevelLines(checkout.sale.assignedClientsSalesItem ?? []);
  return (
    <div
      data-testid="checkout-body"
      style={{
        position: 'relative',
        minHeight: '100%',
        overflowX: 'hidden',
        padding: `calc(env(safe-area-inset-top, 0px) + ${h(72)}) ${w(22)} calc(env(safe-area-inset-bottom, 0px) + ${h(192)})`,
        boxSizing: 'border-box',
      }}
    >
      <BackgroundDecorator top={-50} right={-100} asset="waves.svg" width={400} height={400} fit="contain" />
      <BackgroundDecorator left={-100} bottom={0} asset="waves.svg" width={400} height={400} fit="contain" />
      <div style={{ position: 'relative' }}>
        <CountdownBar shop={shop} onEnd={onTimeUp} />
        <CartItemList
          items={lines}
          itemBuilder={(line, i) => (
            <CartItem
              key={`${line.sSYSTEMID ?? ''}-${i}`}
              item={line}
              showQuantityPrefix
              canSwipeToDelete={false}
              showQuantityControl={false}
              showDeliveryOptions
            />
          )}
        />
        <div style={{ height: h(22) }} />
        <DeliverySummary shop={shop} checkout={checkout} context={context} />
        <div style={{ height: h(15) }} />
        <DiscountSelector salePayment={checkout.salePayment} />
        <div style={{ height: h(15) }} />
        {getDefaultTextFiledWithLabel(
          'Enter your special instruction here|@|Application, Form Fields, Button, Button Text',
          shop.notesController,
          { minLines: 2, maxLines: 5, borderRadius: 4, isEnable: true },
        )}
        <div style={{ height: h(15) }} />
        <TermsRow shop={shop} context={context} />
      </div>
    </div>
  );
}
