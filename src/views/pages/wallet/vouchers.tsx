// "My Vouchers": the member's voucher sales in one tab per status, each a ticket-shaped card. A tap opens
// the voucher page; an active card swiped to the left asks, then redeems, and leaves only when the
// redemption it started has gone through.
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { VoucherBloc } from '../../../bloc/voucher/voucher_bloc';
import { GoToVoucherList, LoadVoucherFromNetwork, OpenVoucher } from '../../../bloc/voucher/voucher_event';
import {
  RedeemingVoucher,
  RedeemingVoucherFailed,
  VoucherOpened,
  VoucherRedeemed,
  VouchersLoading,
  type VoucherState,
} from '../../../bloc/voucher/voucher_state';
import { SystemLocale } from '../../../core/system_locale';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { SwipeAway } from '../../../lib/navigator';
import { h, hPx, r, rPx, w, wPx } from '../../../lib/screen_scaler';
import type { WsTvfClientVoucherSales } from '../../../sdk/models';
import { DeclarativeRefreshIndicator } from '../../core/declarative_refresh_indicator';
import { useBuildContext } from '../../kit/build_context';
import { css } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { CircularProgress } from '../../kit/icons';
import { deepenedAgainst, neededContrast, readableOn } from '../../kit/readable_colour';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeTab } from '../../kit/theme_tab';
import { ThemeText } from '../../kit/theme_text';
import { TicketPainter, TicketShape } from '../home/ticket_painter';
import { MemberPage, useNoBackAction } from '../profile/member_area';
import { ErrorSheet } from './error_sheet';
import { askToRedeem } from './redeem_question';
import { redeemVoucher } from './redemption';
import { Voucher } from './voucher';
import { CardPicture, plain } from './wallet_bits';
import { voucherCardDate } from './wallet_dates';

/** The toolkit's standard green behind a card being redeemed. */
const GREEN = 0xff4caf50;

/**
 * The text before |@| is what the screen shows; the rest tells where the phrase is used and has to
 * stay part of the string.
 */
export const MY_VOUCHERS = 'My Vouchers|@|Profile, Section Title, Personal Data section';
/**
 * Starts with the separator, so it can be appended directly to a phrase.
 */
const LABEL_CONTEXT = '|@|Vouchers, Information Text, Information Label, Information Label on item list';

/** The tabs in the order of the status values the vouchers call knows. */
export const VOUCHER_TABS = ['ACTIVE', 'UPCOMING', 'REDEEMED', 'EXPIRED'] as const;

/**
 * Turns 'ACTIVE' into 'Active' plus its context. The status must not be empty, as its first
 * character is read without a check; the values of VOUCHER_TABS meet this.
 */
export function tabLabel(status: string): string {
  return `${status[0]!.toUpperCase()}${status.slice(1).toLowerCase()}|@|Application,Section Title, Section Label`;
}

export function emptyTabPhrase(status: string): string {
  return `No ${status.toLowerCase()} vouchers found.${LABEL_CONTEXT}`;
}

/** The card's status label. */
export function voucherLabel(voucher: WsTvfClientVoucherSales): string {
  // The discount is tested first and wins over the status, so a redeemed voucher with a discount
  // still reads Discount Voucher. ACTIVE, UPCOMING and EXPIRED without a discount all fall through
  // to Redeemable.
  if (voucher.sHASDISCOUNT === 1) return `Discount Voucher${LABEL_CONTEXT}`;
  if (voucher.sSTATUS === 'REDEEMED') return `Redeemed${LABEL_CONTEXT}`;
  return `Redeemable${LABEL_CONTEXT}`;
}

/** The page's own rebuilds: a redemption's course changes only the card concerned. */
const pageBuildsOn = (_: VoucherState, next: VoucherState) =>
  !(next instanceof RedeemingVoucher) && !(next instanceof RedeemingVoucherFailed);

/**
 * The page builds one of these and hands it through the tabs to the cards, so the question, the
 * error sheet and the count of openings stay in one place.
 */
interface Redeemer {
  /** Asks and redeems; true once the voucher is redeemed. */
  redeem(voucher: WsTvfClientVoucherSales): Promise<boolean>;
  /**
   * Only asks for the opening; the page is shown when the bloc answers with VoucherOpened.
   */
  open(voucher: WsTvfClientVoucherSales): void;
}

// Each state the page is built from gives the cards their keys, the same one for the same state.
const buildKeys = new WeakMap<object, number>();
/**
 * Counts for the whole module and never goes back, so two states never share a key, even across
 * separate mounts of the page.
 */
let builds = 0;
/**
 * The first state seen gets 1, the next new one 2, and asking again for the first still gives 1. A
 * render for another reason therefore keeps the cards' keys and does not throw away a swipe in
 * progress. The weak map lets old states be collected.
 */
function buildKeyOf(state: VoucherState): number {
  let key = buildKeys.get(state);
  if (key === undefined) {
    key = ++builds;
    buildKeys.set(state, key);
  }
  return key;
}

/**
 * Listens to the bloc itself because the page does not rebuild for RedeemingVoucher. The voucher
 * id is compared each time, so a redemption of another voucher leaves this label as it is.
 */
function RedeemBackground({ voucher }: { voucher: WsTvfClientVoucherSales }) {
  const theme = useThemeData();
  const bloc = useBloc(VoucherBloc);
  const id = voucher.sSYSTEMID ?? '';
  const [busy, setBusy] = useState(false);
  useBlocListener(bloc, (state) => {
    if (state instanceof RedeemingVoucher && state.voucherSaleId === id) setBusy(true);
    else if (
      (state instanceof RedeemingVoucherFailed && state.voucherSaleId === id) ||
      (state instanceof VoucherRedeemed && state.voucher.sSYSTEMID === id)
    )
      setBusy(false);
  });
  return (
    <div
      aria-hidden
      data-testid="redeem-background"
      style={{
        position: 'absolute',
        inset: 0,
        background: css(GREEN),
        borderTopRightRadius: r(9),
        borderBottomRightRadius: r(9),
        padding: `0 ${w(16)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      {busy ? (
        <CircularProgress size={h(24)} color={0xffffffff} label="Redeeming" />
      ) : (
        getCustomFont(
          `Redeem${LABEL_CONTEXT}`,
          ThemeText.labelMedium,
          readableOn([GREEN], theme.colorScheme.onError),
          1,
          {
            fontWeight: 700,
            textAlign: 'right',
          },
        )
      )}
    </div>
  );
}

function ValidityRow({ label, date }: { label: string; date: WsTvfClientVoucherSales['sVALIDTO'] }) {
  const theme = useThemeData();
  // Without a date the whole row is left out. The theme hook has to stay above this return so that
  // the order of hooks is the same in each render.
  if (date === undefined) return null;
  const soft = ThemeExtension.getOnSurfaceVariantColor(theme);
  return (
    <div style={{ display: 'flex', gap: '0.25em', whiteSpace: 'nowrap' }}>
      {getCustomFont(label, ThemeText.bodyLarge, soft, 1, { fontWeight: 700 })}
      {plain(voucherCardDate(date, SystemLocale.tag), ThemeText.bodyLarge, soft, {
        fontWeight: 700,
        maxLine: 1,
      })}
    </div>
  );
}

/**
 * The card itself is the same for each status; only the swipe around it depends on being active.
 * The key on SwipeAway joins two counters, one for builds of the page and one for this card's own
 * redemptions, and a change in either mounts it anew, unswiped.
 */
function VoucherCard({
  voucher,
  buildKey,
  redeemer,
}: {
  voucher: WsTvfClientVoucherSales;
  buildKey: number;
  redeemer: Redeemer;
}) {
  const theme = useThemeData();
  const bloc = useBloc(VoucherBloc);
  const id = voucher.sSYSTEMID ?? '';
  // A redemption's end rebuilds the card, so it comes back unswiped.
  const [rebuilds, setRebuilds] = useState(0);
  // A failure does not rebuild the page, so buildKey stays the same; this counter is what changes
  // the key then, for example from 3-0 to 3-1. Cards with other ids do not move.
  useBlocListener(bloc, (state) => {
    if (
      (state instanceof VoucherRedeemed && state.voucher.sSYSTEMID === id) ||
      (state instanceof RedeemingVoucherFailed && state.voucherSaleId === id)
    )
      setRebuilds((n) => n + 1);
  });
  const soft = ThemeExtension.getOnSurfaceVariantColor(theme);
  const tile = ThemeExtension.getSecondaryContainerColor(theme);
  // The radius of 9 is the same as that of the frame and the focus ring below; change them
  // together or the corners no longer meet.
  const painter = new TicketPainter(tile, rPx(9), 0, 0, wPx(105), theme.colorScheme.onSurface, 'horizontal');
  const card = (
    <div
      role="button"
      tabIndex={0}
      data-testid="voucher-card"
      data-voucher={id}
      // Its frame clips: the ring is drawn on the card, rounded as the frame.
      className="kit-focus-inside"
      onClick={() => redeemer.open(voucher)}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter and the space
        // bar are made to act like a click here.
        if (e.key === 'Enter' || e.key === ' ') redeemer.open(voucher);
      }}
      style={{ cursor: 'pointer', borderRadius: r(9) }}
    >
      <TicketShape painter={painter}>
        <div style={{ display: 'flex', alignItems: 'flex-start', padding: r(11) }}>
          <CardPicture url={voucher.sVOUCHERIMAGEURL} />
          <div style={{ width: w(17), flex: 'none' }} />
          <div
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
            }}
          >
            {plain(
              voucher.sNAME ?? '',
              ThemeText.headlineLarge,
              // The venue's colours, deepened where they would not read on the tile.
              deepenedAgainst(theme.colorScheme.primary, tile, neededContrast(ThemeText.headlineLarge, 400)),
              { maxLine: 2 },
            )}
            <div style={{ height: h(4) }} />
            {voucher.sNOTES !== undefined && (
              <>
                {plain(voucher.sNOTES, ThemeText.bodyLarge, soft, { maxLine: 2 })}
                <div style={{ height: h(4) }} />
              </>
            )}
            <ValidityRow label={`Valid from:${LABEL_CONTEXT}`} date={voucher.sVALIDFROM} />
            <div style={{ height: h(4) }} />
            <ValidityRow label={`Valid until:${LABEL_CONTEXT}`} date={voucher.sVALIDTO} />
            <div data-testid="voucher-label">
              {getCustomFont(
                voucherLabel(voucher),
                ThemeText.labelSmall,
                deepenedAgainst(theme.colorScheme.error, tile),
                1,
                {
                  fontWeight: 500,
                },
              )}
            </div>
          </div>
        </div>
      </TicketShape>
    </div>
  );
  // An exact comparison: any other status, or none, gives a plain card that opens on a tap but has
  // no swipe.
  const swipeable = voucher.sSTATUS === 'ACTIVE';
  // The frame clips both the card and the green behind it. SwipeAway waits for the promise of
  // redeem, so the background stays visible during the call, and onDismissed has nothing to do
  // because the list changes through the bloc.
  return (
    <div style={{ position: 'relative', borderRadius: r(9), overflow: 'hidden', flex: 'none' }}>
      {swipeable ? (
        <SwipeAway
          key={`${buildKey}-${rebuilds}`}
          direction="endToStart"
          background={<RedeemBackground voucher={voucher} />}
          confirmDismiss={() => redeemer.redeem(voucher)}
          onDismissed={() => {}}
        >
          {card}
        </SwipeAway>
      ) : (
        card
      )}
    </div>
  );
}

/**
 * Takes its vouchers from the bloc during render and not from props, so it shows a changed list
 * only when the page above renders again.
 */
function VoucherTab({
  status,
  buildKey,
  loading,
  redeemer,
}: {
  status: string;
  buildKey: number;
  loading: boolean;
  redeemer: Redeemer;
}) {
  const theme = useThemeData();
  const bloc = useBloc(VoucherBloc);
  // A list not yet loaded counts as empty. The match is exact, so a voucher whose status is none
  // of the four tab values appears nowhere.
  const shown = (bloc.vouchers ?? []).filter((v) => v.sSTATUS === status);
  let content: ReactNode;
  if (shown.length > 0) {
    // Cards already there stay visible during a reload. The empty last child makes the flex gap
    // apply once more, so three cards get three gaps of h(16), the third below the last card. The
    // height is 812 * 0.7 = 568.4 before scaling.
    content = (
      <div
        data-testid={`vouchers-${status}`}
        className="kit-focus-proxy"
        style={{
          height: h(812 * 0.7),
          overflowY: 'scroll',
          display: 'flex',
          flexDirection: 'column',
          gap: h(16),
        }}
      >
        {shown.map((voucher, i) => (
          <VoucherCard
            key={voucher.sSYSTEMID ?? i}
            voucher={voucher}
            buildKey={buildKey}
            redeemer={redeemer}
          />
        ))}
        <div style={{ flex: 'none', height: 0 }} />
      </div>
    );
  } else {
    // Has the same height as the filled list and still scrolls, so an empty tab can be refreshed
    // too. The phrase is held back while loading, because until then it is not known whether the
    // tab is empty.
    content = (
      <div className="kit-focus-proxy" style={{ height: h(812 * 0.7), overflowY: 'scroll' }}>
        <div
          data-testid={`vouchers-${status}-empty`}
          style={{ minHeight: '100%', display: 'flex', justifyContent: 'center' }}
        >
          {!loading &&
            getCustomFont(
              emptyTabPhrase(status),
              ThemeText.titleLarge,
              ThemeExtension.getOnSurfaceVariantColor(theme),
              undefined,
              {
                fontWeight: 700,
                textAlign: 'center',
                txtHeight: hPx(1.5),
              },
            )}
        </div>
      </div>
    );
  }
  // Pulling only sends the event; the indicator follows the loading flag, which comes from the
  // bloc's state, so a load started elsewhere shows here as well.
  return (
    <DeclarativeRefreshIndicator
      refreshing={loading}
      onRefresh={() => bloc.add(new LoadVoucherFromNetwork())}
    >
      {content}
    </DeclarativeRefreshIndicator>
  );
}

/**
 * Holds what outlives a single card: the build key, the error sheet, the count of openings and
 * whether the page is still mounted. Taps and swipes go out through the redeemer, and the answers
 * come back as bloc states, either to the listener below or to the awaited redeemVoucher.
 */
export function Vouchers() {
  const theme = useThemeData();
  const context = useBuildContext();
  const bloc = useBloc(VoucherBloc);
  // The filter protects a running redemption: if RedeemingVoucher were let through, the cards
  // would get a new key and the swiped card would be mounted anew, losing its spinner.
  const state = useBlocState(bloc, pageBuildsOn);
  // A new key for the cards on every build of the page, so a rebuilt card starts unswiped.
  const buildKey = buildKeyOf(state);
  // Made once per mounted page, so a later failure goes through the same object and can replace
  // the sheet of an earlier one.
  const [errors] = useState(() => new ErrorSheet());
  // A count and not a flag, so two openings asked for in a row are both matched by their answers.
  // As a ref it changes without a render.
  const opening = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: in React's strict mode the cleanup runs once right
    // after mounting, and the ref would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useNoBackAction(state);

  useBlocListener(bloc, (next) => {
    // Only the openings this page asked for: a voucher opened elsewhere is not this page's to show.
    if (!(next instanceof VoucherOpened) || opening.current === 0) return;
    // Each answer uses up one request, so a later VoucherOpened from another view finds 0 and is
    // ignored.
    opening.current--;
    // Closing the sheet, by whatever means, tells the bloc to go back to the list. The returned
    // value is deliberately not awaited.
    void Constant.showSideSheet(<Voucher />, context, { onDismissed: () => bloc.add(new GoToVoucherList()) });
  });

  const redeemer: Redeemer = {
    async redeem(voucher) {
      // No, or a tap beside the question, ends here with false: nothing is sent and the card goes
      // back.
      if (!(await askToRedeem(context, voucher.sNAME))) return false;
      const outcome = await redeemVoucher(bloc, voucher.sSYSTEMID ?? '');
      // The page may have been left during the wait, so its context is used for a sheet only while
      // it is still mounted. The result is returned either way.
      if (outcome.messages !== undefined && alive.current) errors.show(context, outcome.messages);
      // Only a redemption that went through gives true and lets the card leave; a failure gives
      // false.
      return outcome.redeemed !== undefined;
    },
    open(voucher) {
      // Counted before the event is sent, so that the answer cannot meet a count of 0 and be
      // dropped.
      opening.current++;
      bloc.add(new OpenVoucher(voucher));
    },
  };

  // The four tabs share one build key and one loading flag, so a new state resets the cards in all
  // of them, including those not in view.
  return (
    <MemberPage testId="vouchers-page" title={MY_VOUCHERS}>
      <ThemeTab
        pageMargin={wPx(16)}
        selectedColor={readableOn([theme.colorScheme.background], theme.colorScheme.onPrimary)}
        indicatorColor={theme.colorScheme.primary}
        items={VOUCHER_TABS.map((status) => ({
          label: tabLabel(status),
          page: (
            <VoucherTab
              status={status}
              buildKey={buildKey}
              loading={isExactly(state, VouchersLoading)}
              redeemer={redeemer}
            />
          ),
        }))}
      />
    </MemberPage>
  );
}
