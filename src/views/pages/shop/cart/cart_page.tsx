// "/cart": the current sale as rows with the discounts block under them and the checkout button with the
// totals. It reloads the sale when it opens and is the gate to checkout: without the person-status flag
// it offers the sign-in options instead. It reacts to the cart logic's answers to its own requests and
// closes only the overlays it opened itself.
import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AuthenticationBloc } from '../../../../bloc/authentication/authentication_bloc';
import { FacebookLogin, GoogleLogin, LogOut } from '../../../../bloc/authentication/authentication_event';
import {
  LoggingIn,
  LogInFailed,
  LogInFailedMissingData,
  LogInSuccess,
} from '../../../../bloc/authentication/authentication_state';
import { PersonBloc } from '../../../../bloc/person/person_bloc';
import { LoadPersonFromNetwork } from '../../../../bloc/person/person_event';
import { ShopBloc } from '../../../../bloc/shop/shop_bloc';
import { OpenCheckout, UpdateSales } from '../../../../bloc/shop/shop_event';
import {
  ApplyingDiscountFailed,
  SaleItemDeleted,
  SaleItemDeletingFailed,
  SaleItemUpdated,
  SaleItemUpdating,
  SaleItemUpdatingFailed,
  SalesCheckoutUpdated,
  SalesCheckoutUpdateFailed,
  SalesCheckoutUpdating,
  SalesUpdated,
  SalesUpdateFailed,
  SalesUpdating,
  type ShopState,
} from '../../../../bloc/shop/shop_state';
import { ThemeBloc } from '../../../../bloc/theme/theme_bloc';
import { ThemeLoaded } from '../../../../bloc/theme/theme_state';
import { TicketBloc } from '../../../../bloc/ticket/ticket_bloc';
import { LazyLoadTicket } from '../../../../bloc/ticket/ticket_event';
import { UserBloc } from '../../../../bloc/user/user_bloc';
import { LoadUserFromDatabase } from '../../../../bloc/user/user_event';
import { ActiveInstance } from '../../../../core/active_instance';
import { PersonStatus } from '../../../../core/business/person_status';
import { ShopFactory } from '../../../../core/shop_factory';
import { isExactly } from '../../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../../lib/bloc_react';
import { useValueListenable } from '../../../../lib/controllers';
import type { Route } from '../../../../lib/navigator';
import { h, w } from '../../../../lib/screen_scaler';
import { firstSummaryLine, shownDownPayment, topLevelLines } from '../../../../sdk/helpers/shop';
import type { WsVwClientsSales, WsVwClientsSalesItems } from '../../../../sdk/models';
import { DeclarativeRefreshIndicator } from '../../../core/declarative_refresh_indicator';
import { BackgroundDecorator } from '../../../kit/background_decorator';
import { type BuildContext, useBuildContext } from '../../../kit/build_context';
import { BLACK, css, WHITE } from '../../../kit/color';
import { firstReadableOn } from '../../../kit/readable_colour';
import { Constant } from '../../../kit/constant';
import { getCustomFont } from '../../../kit/custom_font';
import { CircularProgress } from '../../../kit/icons';
import { useThemeData } from '../../../kit/theme_kit';
import { ThemeText } from '../../../kit/theme_text';
import { useOnOpen, useOwnRequest } from '../../account/account_kit';
import { MissingDataCompletion, openMissingDataSheet } from '../../account/missing_data_completion';
import { AppBody } from '../../common/app_body';
import { Appbar } from '../../common/appbar';
import {
  cartColours,
  cartPrice,
  ProgressDialog,
  pushSheet,
  showCartError,
  showTemporaryCartError,
  summaryText,
  TapArea,
} from './cart_bits';
import { CartItem, CartItemList } from './cart_item';
import { DiscountSelector } from './discount_selector';
import { SignInOptions } from './sign_in_options';

/**
 * Appended to a text before it goes to getCustomFont. The part from '|@|' on is not displayed: the
 * page's tests read "We are preparing your cart.Please wait..." on the loading screen.
 */
const LOADING = '|@|Shop, Cart, Information Text, Information loading cart item';
const TOTAL_CONTEXT = '|@|Shopping Cart, Button Text, Total amount';

/**
 * The states ContentArea rebuilds on. Anything else, such as a change to one line, must leave the
 * list standing instead of replacing it by the loading screen.
 */
const RELOAD_STATES = [SalesUpdating, SalesUpdated, SalesUpdateFailed] as const;
/**
 * The states that make CartLines build its rows anew. SaleItemDeleted is not among them: a removed
 * row leaves through its onRemoved callback, which spares the other rows a restart.
 */
const LINE_STATES = [
  SaleItemUpdating,
  SaleItemUpdated,
  SaleItemUpdatingFailed,
  SaleItemDeletingFailed,
] as const;

/**
 * Compares by exact class, so a state that merely shares its shape or a base class with a listed
 * one does not match.
 */
const isOneOf = (state: unknown, types: readonly (abstract new (...a: never[]) => unknown)[]) =>
  types.some((type) => isExactly(state, type));

/** A sale without lines: none at all, every line counting, the articles of a table too. */
export function saleHasNoLines(sale: WsVwClientsSales | undefined): boolean {
  // A missing sale and a missing line list both fall back to an empty array, so undefined counts
  // as empty. The page's listener asks this after a line was deleted or updated, to decide whether
  // to go home.
  return (sale?.assignedClientsSalesItem ?? []).length === 0;
}

function LoadingScreen() {
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  // The venue's text colour, where it reads on its page (a venue may leave it at its white default).
  const color = firstReadableOn([scheme.background], [scheme.onBackground, BLACK, WHITE]);
  return (
    <div
      data-testid="cart-loading"
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'center',
        gap: h(8),
      }}
    >
      <Waves />
      <div style={{ position: 'relative' }}>
        {getCustomFont('We are preparing your cart.' + LOADING, ThemeText.labelLarge, color, 99, {
          textAlign: 'center',
        })}
        {getCustomFont('Please wait...' + LOADING, ThemeText.labelLarge, color, 99, { textAlign: 'center' })}
      </div>
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
        <CircularProgress size={h(36)} color={theme.colorScheme.primary} label="Loading the cart" />
      </div>
    </div>
  );
}

function Waves() {
  return (
    <>
      <BackgroundDecorator top={-50} right={-100} asset="waves.svg" width={400} height={400} fit="contain" />
      <BackgroundDecorator left={-100} bottom={0} asset="waves.svg" width={400} height={400} fit="contain" />
    </>
  );
}

/**
 * Works on its own list of lines, taken from the held sale when it mounts and again at each new
 * line-change state. In between, a sale replaced in the cart logic does not disturb the rows on
 * screen.
 */
function CartLines({ shop }: { shop: ShopBloc }) {
  // Rebuilt on the line-change states: the rows start afresh from the held sale.
  const state = useBlocState(shop, (_, s) => isOneOf(s, LINE_STATES));
  // Part of the rows' keys and the key of the discounts block. Raising it makes React mount them
  // all anew, so that what they keep locally, such as a tapped quantity, starts again from the
  // held sale.
  const [generation, setGeneration] = useState(0);
  // The state is kept next to the lines built for it, which is how a later render notices a new
  // one. A row's onRemoved filters its line out by object identity and leaves the state as it is,
  // so the generation does not move and the remaining rows keep what they hold.
  const [built, setBuilt] = useState<{ state: ShopState; lines: WsVwClientsSalesItems[] }>(() => ({
    state,
    lines: topLevelLines(shop.sale?.assignedClientsSalesItem ?? []),
  }));
  let shown = built;
  // Adjusts state during rendering: React renders again at once, before the children see the old
  // lines. The comparison is by identity, so two SaleItemUpdated objects in a row count as two
  // changes. Storing the new state with the lines makes the next pass compare equal; without that
  // the component would render endlessly.
  if (built.state !== state) {
    shown = { state, lines: topLevelLines(shop.sale?.assignedClientsSalesItem ?? []) };
    setBuilt(shown);
    setGeneration((g) => g + 1);
  }
  // The empty cart still fills the height of the refresh area, and the discounts block is left out
  // with the rows.
  if (shown.lines.length === 0) return <div data-testid="cart-empty" style={{ minHeight: '100%' }} />;
  // No row can be swiped away while another change is under way. Whichever of the other line
  // states follows turns swiping on again.
  const swipe = !isExactly(state, SaleItemUpdating);
  return (
    <div data-testid="cart-lines" style={{ padding: `0 ${w(22)} ${h(22)}` }}>
      <CartItemList
        items={shown.lines}
        itemKey={(line) => `${generation}-${line.sSYSTEMID ?? ''}`}
        itemBuilder={(line) => (
          <CartItem
            key={`${generation}-${line.sSYSTEMID ?? ''}`}
            item={line}
            showQuantityPrefix={false}
            showQuantityControl
            showDeliveryOptions={false}
            canSwipeToDelete={swipe}
            onRemoved={() => setBuilt((b) => ({ ...b, lines: b.lines.filter((l) => l !== line) }))}
          />
        )}
      />
      <div style={{ height: h(15) }} />
      <DiscountSelector key={generation} />
    </div>
  );
}

/**
 * Chooses between the loading screen and the list. Showing the loading screen unmounts CartLines,
 * so once the reload has succeeded it mounts afresh and takes its lines from the new sale.
 */
function ContentArea({ shop }: { shop: ShopBloc }) {
  const state = useBlocState(shop, (_, s) => isOneOf(s, RELOAD_STATES));
  // A failed reload keeps the loading screen, behind the notice that the page's listener opens for
  // it.
  if (isExactly(state, SalesUpdating) || isExactly(state, SalesUpdateFailed)) return <LoadingScreen />;
  // The indicator is told it is never refreshing because the SalesUpdating that follows a pull
  // replaces this whole subtree by the loading screen, which shows the progress.
  return (
    <DeclarativeRefreshIndicator refreshing={false} onRefresh={() => shop.add(new UpdateSales())}>
      <div style={{ position: 'relative', minHeight: '100%', overflowX: 'hidden' }}>
        <Waves />
        <div style={{ position: 'relative', minHeight: '100%' }}>
          <CartLines shop={shop} />
        </div>
      </div>
    </DeclarativeRefreshIndicator>
  );
}

/**
 * Works out whether checkout is held and passes the result along with the tap, so that the page's
 * handler decides on the same value the button was drawn with.
 */
function CheckoutButton({ shop, onTap }: { shop: ShopBloc; onTap: (disabled: boolean) => void }) {
  const theme = useThemeData();
  // Called for its subscription alone: when the flag flips without a new shop state, the button
  // still renders again and works out "disabled" afresh.
  useValueListenable(ShopFactory.isCheckoutButtonDisabled);
  // Listens without a filter, since the totals and the lists of codes and deletions under way are
  // read from the bloc itself and can change with any state.
  const state = useBlocState(shop);
  const disabled = ShopFactory.getIsCheckoutButtonDisabled(
    state,
    shop.discountCodesInFlight,
    shop.deleteQueue,
  );
  const colours = cartColours(theme);
  const color = colours.onPanel;
  const summary = shop.sale?.assignedTvfClientSaleSummary ?? [];
  const sum = firstSummaryLine(summary, 'SUM');
  // Undefined when there is no separate amount to show. With a SUM of 80 and a DOWNPAYMENT of 80
  // the tests expect the total alone; with 20 of 80 they expect the 20 above the total.
  const down = shownDownPayment(summary);
  const fees = firstSummaryLine(summary, 'FEES');
  return (
    <TapArea
      onTap={() => onTap(disabled)}
      testId="cart-checkout-button"
      disabled={disabled}
      style={{
        flex: 'none',
        background: css(disabled ? colours.panelDisabled : colours.panel),
        padding: `${h(10)} ${w(16)} calc(env(safe-area-inset-bottom, 0px) + ${h(12)})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(2),
      }}
    >
      {down !== undefined &&
        summaryText(
          (down.sDISPLAY ?? '') + TOTAL_CONTEXT,
          cartPrice(down.sCURRENCYCODE, down.sPRICE),
          color,
          'cart-down-payment',
        )}
      {summaryText('Total' + TOTAL_CONTEXT, cartPrice(sum?.sCURRENCYCODE, sum?.sPRICE), color, 'cart-total')}
      {fees !== undefined && (
        <div data-testid="cart-fee">
          {getCustomFont(
            'Transaction Fee: {0}|@|Shop, Checkout, Section title, Button Label, Transaction Fee',
            ThemeText.bodyLarge,
            color,
            1,
            { replacements: { '{0}': cartPrice(fees.sCURRENCYCODE, fees.sPRICE) } },
          )}
        </div>
      )}
      {getCustomFont(
        'Click here to checkout|@|Shopping Cart, Button Text, Checkout button',
        ThemeText.titleLarge,
        color,
        1,
      )}
    </TapArea>
  );
}

/** What follows the cart's own sign-in (a provider's button of its options sheet). */
function afterSignIn(context: BuildContext): void {
  const theme = context.read(ThemeBloc);
  const user = context.read(UserBloc);
  user.add(new LoadUserFromDatabase(theme.clientCms));
  context.read(PersonBloc).add(new LoadPersonFromNetwork(ActiveInstance.id, user.user?.userId));
  // Tickets are asked for only once the theme state is exactly ThemeLoaded, and tryRead lets a
  // tree without a TicketBloc pass without an error.
  if (isExactly(theme.state, ThemeLoaded))
    context.tryRead(TicketBloc)?.add(new LazyLoadTicket(ActiveInstance.id, true));
}

/**
 * Ties the parts together: the content and the button render from the shop bloc, while the two
 * listeners below do what is not rendering, namely notices, overlays and navigation. The request
 * markers tell them which answers belong to this page.
 */
export function Cart(): ReactElement {
  const context = useBuildContext();
  const shop = useBloc(ShopBloc);
  const auth = useBloc(AuthenticationBloc);
  // Made once through the state initialiser, so that the dialog closed later is the one opened
  // earlier, whatever renders lie between. Checkout and sign-in have one each; an answer to one
  // cannot close the other's.
  const [checkoutProgress] = useState(() => new ProgressDialog());
  const [signInProgress] = useState(() => new ProgressDialog());
  // The options sheet's route, set by proceed and read by the sign-in listener. A ref suffices
  // because nothing drawn depends on it.
  const signInSheet = useRef<Route | undefined>(undefined);
  const reload = useOwnRequest();
  const checkout = useOwnRequest();
  // A sign-in of the options sheet's provider buttons; the sign-in page reports its own.
  const social = useOwnRequest();

  useOnOpen(() => {
    // Marked before the event is added, so that an answer finds the request pending however soon
    // it comes.
    reload.sent();
    shop.add(new UpdateSales());
  });

  const backHome = () => {
    // This also runs after a notice has been closed, and by then the page may have gone.
    if (context.mounted) Constant.backToHome(context);
  };

  useBlocListener(shop, (next) => {
    // Several states share a shape: look each up by its exact class, unnarrowed.
    const state: unknown = next;
    // Any successful reload settles the page's own, so a failure that comes later is not mistaken
    // for its answer.
    if (isExactly(state, SalesUpdated)) reload.answered();
    else if (isExactly(state, SalesUpdateFailed)) {
      if (!reload.pending) return;
      // Settled before the notice opens: a second failure while it is showing brings no second
      // notice and no second way home.
      reload.answered();
      void showCartError(context, [state.message]).then(backHome);
    } else if (isExactly(state, SalesCheckoutUpdating)) {
      if (checkout.pending) checkoutProgress.open(context);
    } else if (isExactly(state, SalesCheckoutUpdated)) {
      if (!checkout.pending) return;
      checkout.answered();
      // The overlay goes before the navigation, so that it does not stay in the stack beside the
      // checkout page.
      checkoutProgress.close(context);
      void Constant.sendToScreen('/checkout', context);
    } else if (isExactly(state, SalesCheckoutUpdateFailed)) {
      if (!checkout.pending) return;
      checkout.answered();
      checkoutProgress.close(context);
      void showCartError(context, state.message);
    } else if (isExactly(state, SaleItemUpdatingFailed) || isExactly(state, SaleItemDeletingFailed)) {
      // Not tied to a request of this page: the rows send these changes, and the page reports
      // their failures for them.
      void showCartError(context, state.errors);
    } else if (isExactly(state, ApplyingDiscountFailed)) {
      showTemporaryCartError(context, state.messages ?? []);
    } else if (isExactly(state, SaleItemDeleted) || isExactly(state, SaleItemUpdated)) {
      // An update is checked as well as a deletion, because it can take the last line away too.
      if (saleHasNoLines(shop.sale)) backHome();
    }
  });

  useBlocListener(auth, (next) => {
    const state: unknown = next;
    if (isExactly(state, LogInSuccess)) {
      // Signed in, by this page or by the sign-in page it opened: the options sheet has done its work.
      const sheet = signInSheet.current;
      // Cleared before the route is removed, so that a further LogInSuccess finds nothing left to
      // close.
      signInSheet.current = undefined;
      // The sheet may have been closed by hand already, hence the check. removeRoute takes out
      // this very route wherever it lies, so a page opened above it stays; a plain pop would close
      // that page instead.
      if (sheet !== undefined && !sheet.popped) context.navigator.removeRoute(sheet);
    }
    // The progress, the failures and the follow-up are those of the cart's own sign-in only: a sign-in
    // on the sign-in page shows its own overlay and notices.
    if (!social.pending) return;
    // The request stays pending here, since this is progress and the answer is still to come. The
    // branches below settle it and close the overlay before doing anything else.
    if (isExactly(state, LoggingIn)) signInProgress.open(context);
    else if (isExactly(state, LogInSuccess)) {
      social.answered();
      signInProgress.close(context);
      afterSignIn(context);
    } else if (isExactly(state, LogInFailedMissingData)) {
      social.answered();
      signInProgress.close(context);
      // Missing data is not reported as an error: a sheet for completing it opens instead, and the
      // callback handed along signs out.
      openMissingDataSheet(context, <MissingDataCompletion />, () =>
        auth.add(new LogOut(ActiveInstance.id, false)),
      );
    } else if (isExactly(state, LogInFailed)) {
      social.answered();
      signInProgress.close(context);
      void showCartError(context, state.messages);
    }
  });

  const proceed = (disabled: boolean) => {
    // Stops a tap that reaches this handler although the button is held, so no OpenCheckout
    // overtakes a quantity change still waiting to be sent.
    if (disabled) return;
    if (PersonStatus.isSet) {
      // Without this mark the listener would ignore the answers: no overlay, no checkout page and
      // no failure notice.
      checkout.sent();
      shop.add(new OpenCheckout());
      return;
    }
    // Not awaited, because the route has to be picked up below while the sheet is still open.
    void pushSheet(
      context,
      () => (
        <SignInOptions
          onMember={() => void Constant.sendToScreen('/login', context)}
          onGuest={() => void Constant.sendToScreen('/guestRegistration', context)}
          onGoogle={() => {
            // Only the provider buttons mark a request. The member and guest choices open pages of
            // their own and leave it unset, which keeps this page's overlay out of their sign-in.
            social.sent();
            auth.add(new GoogleLogin(ActiveInstance.id));
          }}
          onFacebook={() => {
            social.sent();
            auth.add(new FacebookLogin(ActiveInstance.id));
          }}
        />
      ),
      { name: 'SignInOptions' },
    );
    // Must follow the push directly: the sheet is the top route at this moment, and anything
    // pushed in between would be remembered, and later removed, in its place.
    signInSheet.current = context.navigator.top;
  };

  return (
    <div data-testid="cart-page" style={{ height: '100%' }}>
      <AppBody
        header={
          <Appbar
            withBackground
            withStatusBarShade={false}
            showMenuButton={false}
            showProfileMenu
            showActions
            title="Shopping Cart|@|Sales, Shop, Basket, Page Title, Basket screen title"
          />
        }
        body={
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
              <ContentArea shop={shop} />
            </div>
            <CheckoutButton shop={shop} onTap={proceed} />
          </div>
        }
      />
    </div>
  );
}
