// The reward shop: what a member can get for points, in three tabs by kind, with the search field and
// the member's points. A tile opens the reward's page, its button the redemption question; this page
// reports every redemption's outcome, wherever it was started.
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { LoadPersonFromNetwork, UpdatePerson } from '../../../bloc/person/person_event';
import { PersonLoading } from '../../../bloc/person/person_state';
import { RewardShopBloc } from '../../../bloc/shop/reward_shop/reward_shop_bloc';
import {
  FilterRewardShopItems,
  LoadRewardShopItems,
  OpenRewardShopItem,
  UpdateRewardShopItems,
} from '../../../bloc/shop/reward_shop/reward_shop_event';
import {
  FailedToRedeemReward,
  RedeemedReward,
  RewardShopItemOpened,
  RewardShopItemsLoading,
} from '../../../bloc/shop/reward_shop/reward_shop_state';
import { UserBloc } from '../../../bloc/user/user_bloc';
import { ActiveInstance } from '../../../core/active_instance';
import { isExactly } from '../../../lib/bloc';
import { BlocValueProvider, useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { logError } from '../../../lib/log';
import { useRouteContext, type ViewContext } from '../../../lib/navigator';
import { h, w } from '../../../lib/screen_scaler';
import type { WsTvfClientShopItems } from '../../../sdk/models';
import { DeclarativeRefreshIndicator } from '../../core/declarative_refresh_indicator';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { Constant } from '../../kit/constant';
import { MasonryGrid } from '../../kit/masonry_grid';
import { MessageDialog } from '../../kit/message_dialog';
import { ThemeTab } from '../../kit/theme_tab';
import { useThemeData } from '../../kit/theme_kit';
import { AppBody } from '../common/app_body';
import { Appbar } from '../common/appbar';
import { PointsBar } from '../profile/points_bar';
import { reloadAfterReward } from './cart/wallet_reload';
import { EmptyLine, ScrollBody, SearchField, TILE_GAP } from './list_frame';
import { RewardShopProduct } from './reward_shop_product';
import { decimalText } from './shop_format';
import { ShopItem } from './shop_item';
import { useSheetGuard } from './sheet_guard';
import { ShopType } from './shop_types';

/**
 * Shared tail for the tab labels. What precedes "|@|" in such a text is the part that appears on
 * the screen.
 */
const L = '|@|Application,Section Title, Section Label';
export const REWARD_TITLE =
  'Reward Shop|@|Mobile, Sales, Shop, Reward Shop, Page Title, Merchandising Shop screen title';
const SEARCH = 'Type here to search|@|Sales, Shops, Search Field, Text Field, Placeholder text';
export const NO_REWARDS =
  'No available reward shop items|@|Shop, Information Text, Information when no available items';
/**
 * TabList hands this over together with a replacement for "{0}", so a value of "100 - 300" reads
 * "100 - 300 Points".
 */
export const REWARD_POINTS = '{0} Points|@|Mobile, Shop, Reward, Points';
export const REWARD_REDEEMED = 'Item was successfully redeemed';
export const AS_VOUCHERS = 'Articles will converted as Vouchers and will arrived in your Vouchers list.';
export const FOR_VOUCHERS = 'For Vouchers, this will arrived in your Vouchers list.';
export const FOR_TICKETS = 'For Tickets, this will arrived in your Ticket list.';
const NOTICE_MS = 3000;

/**
 * The order here is the order of the tabs. Each type is compared exactly with an item's sTYPE, so
 * an item of another type, such as TICKETS, is listed in no tab.
 */
const TABS: readonly { label: string; type: string }[] = [
  { label: `Vouchers${L}`, type: 'VOUCHERS' },
  { label: `Packages${L}`, type: 'PACKAGES' },
  { label: `Shop${L}`, type: 'PRODUCTS' },
];

/** The lines of the success notice for the redeemed type. */
export function redeemedMessages(type: string): string[] {
  // A package gets the lines for articles, vouchers and tickets together, four in all. An unknown
  // type still gets the success line, so the notice is never empty.
  switch (type) {
    case 'VOUCHERS':
      return [REWARD_REDEEMED, FOR_VOUCHERS];
    case 'PRODUCTS':
      return [REWARD_REDEEMED, AS_VOUCHERS];
    case 'PACKAGES':
      return [REWARD_REDEEMED, AS_VOUCHERS, FOR_VOUCHERS, FOR_TICKETS];
    default:
      return [REWARD_REDEEMED];
  }
}

/** The value of the points price text, or none: a range, else the points, else the minimum. */
export function rewardPointsText(item: WsTvfClientShopItems): string | undefined {
  // Null is folded into undefined, so the tests below need to look for one kind of absence only.
  const min = item.sMINPOINTS ?? undefined;
  const max = item.sMAXPOINTS ?? undefined;
  // A minimum of 0 counts as not set, and equal bounds are no range; both go on to the points
  // below. A maximum that is missing or 0 leaves the minimum alone: 1500 reads "1,500", even when
  // sPOINTS is also present.
  if (min !== undefined && min !== 0 && min !== max) {
    return max !== undefined && max !== 0 ? `${decimalText(min)} - ${decimalText(max)}` : decimalText(min);
  }
  // Reached with equal bounds, or with a minimum that is 0 or missing. Points of 12.5 without a
  // minimum give "12.5"; with neither value the result is undefined and the tile gets no price.
  const points = item.sPOINTS ?? min;
  return points === undefined ? undefined : decimalText(points);
}

/** A notice sheet that closes itself after 3 s, unless it or its opener is gone by then. */
function TimedNotice({ opener, children }: { opener: ViewContext; children: ReactElement }) {
  const view = useRouteContext();
  // The timer starts on mounting and is cleared on unmounting, so a notice closed by hand leaves
  // no pending removal behind.
  useEffect(() => {
    const timer = setTimeout(() => {
      const route = view.route;
      // The notice removes its own route by reference instead of popping the top one, so a sheet
      // opened above it in the meantime stays. A route already popped must not be removed a second
      // time.
      if (route !== undefined && !route.popped && opener.mounted && view.mounted)
        view.navigator.removeRoute(route);
    }, NOTICE_MS);
    return () => clearTimeout(timer);
  }, [view, opener]);
  return (
    <div
      onClick={() => {
        // A tap anywhere on the notice closes it early, for errors as well as successes. No
        // mounted checks are needed, as the tap itself comes from the displayed notice.
        const route = view.route;
        if (route !== undefined && !route.popped) view.navigator.removeRoute(route);
      }}
    >
      {children}
    </div>
  );
}

/**
 * Only a success can be dismissed by tapping outside. A refusal ignores such taps, so its reasons
 * are not lost by accident, but a tap on it or the timer still closes it.
 */
function showNotice(context: BuildContext, type: 'success' | 'error', messages: readonly string[]): void {
  void context.push(
    () => (
      <TimedNotice opener={context}>
        <MessageDialog type={type} messages={messages} />
      </TimedNotice>
    ),
    { kind: 'bottomSheet', name: 'RewardNotice', barrierDismissible: type === 'success' },
  );
}

/**
 * Draws one tab from a list already filtered by type. The two flags differ: refreshing drives the
 * pull indicator, while loading goes to the empty line, which stays blank until the load is over.
 */
function TabList({
  items,
  refreshing,
  loading,
  onRefresh,
  onOpen,
}: {
  items: readonly WsTvfClientShopItems[];
  refreshing: boolean;
  loading: boolean;
  onRefresh: () => void;
  onOpen: (item: WsTvfClientShopItems) => void;
}) {
  return (
    <DeclarativeRefreshIndicator refreshing={refreshing} onRefresh={onRefresh}>
      <ScrollBody>
        {items.length > 0 ? (
          <div style={{ padding: `${h(8)} 0 ${h(120)}` }}>
            <MasonryGrid columns={2} gap={TILE_GAP}>
              {items.map((item, index) => {
                // The first variation travels with the tile into the redemption. Its points come
                // before the item's minimum in the question: with a variation of 300 and a minimum
                // of 250, the member is asked about 300.
                const first = item.assignedTvfClientShopItemsVariations?.[0];
                // Without a value both the text and its replacement are left out, so a bare "{0}
                // Points" never reaches the tile.
                const value = rewardPointsText(item);
                return (
                  <ShopItem
                    key={item.sSYSTEMID ?? index}
                    shopType={ShopType.merchandise}
                    isRewardShop
                    onTap={() => onOpen(item)}
                    title={item.sNAME ?? undefined}
                    imageUrl={item.sMEDIAURL ?? undefined}
                    price={value === undefined ? undefined : REWARD_POINTS}
                    priceReplacements={value === undefined ? undefined : { '{0}': value }}
                    itemId={item.sSYSTEMID ?? undefined}
                    availabilityInfo={item.sAVAILABILITYINFO ?? undefined}
                    itemType={item.sTYPE ?? undefined}
                    variation={first}
                    points={first?.sPOINTS ?? item.sMINPOINTS ?? undefined}
                  />
                );
              })}
            </MasonryGrid>
          </div>
        ) : (
          <EmptyLine text={NO_REWARDS} loading={loading} />
        )}
      </ScrollBody>
    </DeclarativeRefreshIndicator>
  );
}

export function RewardShop() {
  const theme = useThemeData();
  const context = useBuildContext();
  const bloc = useBloc(RewardShopBloc);
  const persons = useBloc(PersonBloc);
  const users = useBloc(UserBloc);
  const state = useBlocState(bloc);
  const guard = useSheetGuard();
  // Outcomes are handled here as one-time events, not during rendering, so a re-render cannot open
  // a second sheet or repeat a notice.
  useBlocListener(bloc, (s) => {
    if (isExactly(s, RewardShopItemOpened)) {
      // The opening goes through the guard, whose requested() was called when the tile was tapped.
      // The sheet receives this page's bloc instance, so both work on the same currentItem and
      // redemption state.
      guard.opened(() =>
        Constant.showSideSheet(<RewardShopProduct />, context, {
          providers: [<BlocValueProvider key="rewards" value={bloc} type={RewardShopBloc} />],
        }),
      );
      return;
    }
    if (isExactly(s, RedeemedReward)) {
      // Applying the answer is kept apart from reporting it: if a step here throws, the error is
      // logged and the member still learns that the redemption succeeded.
      try {
        // An answer without items counts as an empty list.
        bloc.add(new UpdateRewardShopItems(s.response?.items?.data ?? []));
        const person = persons.person;
        if (person === undefined) persons.add(new UpdatePerson(undefined));
        else {
          // The balance from the answer comes first, then the one already known, then 0. Because
          // ?? skips only null and undefined, an answer of 0 points is kept and not replaced by
          // the old balance.
          const points = s.response?.personCurrentPoints ?? person.sCURRENTPOINTS ?? 0;
          persons.add(new UpdatePerson(person.copyWith({ sCURRENTPOINTS: points })));
        }
        // Comes after UpdatePerson, so the bar shows the new balance at once and the reload
        // follows it.
        reloadAfterReward(context);
      } catch (error) {
        logError('Reward shop: the redemption answer could not be applied', error);
      }
      showNotice(context, 'success', redeemedMessages(s.type));
      return;
    }
    if (isExactly(s, FailedToRedeemReward)) showNotice(context, 'error', s.messages);
  });
  const loading = isExactly(state, RewardShopItemsLoading);
  // A load with showLoading false keeps the indicator still, although loading is true and blanks
  // the empty line. Loading the person also counts as refreshing.
  const refreshing = (loading && state.showLoading) || isExactly(persons.state, PersonLoading);
  // The items come from the bloc and not from the state, so the tabs keep their list while states
  // without items, such as an opened reward or a refusal, pass by.
  const items = bloc.filteredItems ?? [];
  // Rewards and person are asked for together, so a pull in any tab renews both the list and the
  // points above it.
  const refresh = () => {
    bloc.add(new LoadRewardShopItems(false));
    persons.add(new LoadPersonFromNetwork(ActiveInstance.id, users.user?.userId ?? undefined));
  };
  // The guard is told before the event is added, so it already knows of the request when
  // RewardShopItemOpened reaches the listener.
  const open = (item: WsTvfClientShopItems) => {
    guard.requested();
    bloc.add(new OpenRewardShopItem(item));
  };
  // The search text lives in the bloc's controller. Each change sends a filter event with no
  // delay, and the result returns through filteredItems, so one search narrows all three tabs.
  const header = (
    <Appbar
      withBackground
      withStatusBarShade={false}
      showMenuButton
      showProfileMenu
      showActions
      title={REWARD_TITLE}
      bottom={
        <SearchField
          label={SEARCH}
          controller={bloc.searchController}
          delay={0}
          onChanged={(text) => bloc.add(new FilterRewardShopItems(text))}
        />
      }
    />
  );
  // The three tabs split the same filtered list and share the flags and the refresh, so a pull in
  // one shows as refreshing in the others too.
  return (
    <div data-testid="reward-shop" style={{ height: '100%' }}>
      <AppBody
        header={header}
        body={
          <ThemeTab
            // The venue's primary, deepened where it would not read on the page.
            selectedColor={theme.colorScheme.readable.deepenedPrimary}
            indicatorColor={theme.colorScheme.primary}
            pageMargin={0}
            spacer={
              <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${h(8)} ${w(16)}` }}>
                <PointsBar tint={theme.colorScheme.primary} grounds={[theme.colorScheme.background]} />
              </div>
            }
            items={TABS.map((tab) => ({
              label: tab.label,
              page: (
                <div style={{ height: '100%', padding: `0 ${w(12)}` }}>
                  <TabList
                    items={items.filter((item) => item.sTYPE === tab.type)}
                    refreshing={refreshing}
                    loading={loading}
                    onRefresh={refresh}
                    onOpen={open}
                  />
                </div>
              ),
            }))}
          />
        }
      />
    </div>
  );
}
