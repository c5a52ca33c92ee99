// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpenVoucher, RedeemVoucher } from '../../../bloc/voucher/voucher_event';
import {
  RedeemingVoucher,
  RedeemingVoucherFailed,
  VoucherOpened,
  VoucherRedeemed,
  VouchersLoaded,
} from '../../../bloc/voucher/voucher_state';
import type { NavigatorState } from '../../../lib/navigator';
import { restoreFrameGlobals, routeCount, settle } from '../testing/frame_test_kit';
import {
  mountWallet,
  put,
  sentTo,
  voucherSale,
  walletBlocs,
  type WalletBlocs,
} from './testing/wallet_test_kit';
import { Vouchers } from './vouchers';

/**
 * Each test gets new blocs and a clock at 0. It then calls show to fill the voucher list, mount
 * the page and put the loaded state, and drives the page through gestures and further put calls,
 * reading what was sent or drawn.
 */
let blocs: WalletBlocs;
let nav: NavigatorState;
let now = 0;
beforeEach(async () => {
  blocs = await walletBlocs();
  now = 0;
  // The mock reads the variable on each call, so a test moves time on just by changing now.
  vi.spyOn(performance, 'now').mockImplementation(() => now);
});
afterEach(() => {
  cleanup();
  restoreFrameGlobals();
});

/**
 * The list is set before the state is put because the tabs read bloc.vouchers while they render;
 * the state itself carries no list and only makes the page build again.
 */
const show = (vouchers?: ReturnType<typeof voucherSale>[]) => {
  blocs.vouchers.vouchers = vouchers;
  nav = mountWallet(() => <Vouchers />, blocs);
  put(blocs.vouchers, new VouchersLoaded());
};
/**
 * The cast hides a null: for an id with no card, the closest calls on the result throw instead of
 * failing an expectation.
 */
const card = (id: string) =>
  document.querySelector(`[data-testid="voucher-card"][data-voucher="${id}"]`) as HTMLElement;
/**
 * The nearest ancestor wins, so this gives the tab's list, such as vouchers-ACTIVE, and not the
 * page around it, whose vouchers-page id has the same prefix.
 */
const tabOf = (id: string) => card(id).closest('[data-testid^="vouchers-"]')?.getAttribute('data-testid');

/**
 * Drags from x 300 to x 40, which is 260 of the 340 wide frame or about 76 percent to the left,
 * and lets go there.
 */
function swipeLeft(el: Element) {
  // The DOM used here does no layout and would report a width of 0, so the frame's box is supplied
  // by hand.
  vi.spyOn(el.closest('[data-swipe-away]')!, 'getBoundingClientRect').mockReturnValue({
    width: 340,
    height: 120,
    top: 0,
    left: 0,
    right: 340,
    bottom: 120,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 300, clientY: 50, button: 0, pointerType: 'touch' });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 200, clientY: 50, pointerType: 'touch' });
  // Time has to pass between the moves: the last 160 pixels take 500 ms, a speed of 320 pixels a
  // second.
  now += 500;
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 40, clientY: 50, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 40, clientY: 50, pointerType: 'touch' });
}
/**
 * The first wait lets the question's sheet come up before it is searched; the second lets the
 * answer travel back through the awaiting redeem call.
 */
const answer = async (label: 'Yes' | 'No') => {
  await settle();
  fireEvent.click(within(screen.getByTestId('redeem-question')).getByText(label));
  await settle();
};

describe('tabs', () => {
  it('each tab says it is empty; a status in lower case shows in none', () => {
    // The status is matched exactly, so 'active' belongs to no tab. Finding all four phrases at
    // once also shows that the four tabs are in the document together.
    show([voucherSale({ s_STATUS: 'active' })]);
    for (const text of [
      'No active vouchers found.',
      'No upcoming vouchers found.',
      'No redeemed vouchers found.',
      'No expired vouchers found.',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(document.querySelector('[data-testid="voucher-card"]')).toBeNull();
  });

  it.each([
    [{ s_HAS_DISCOUNT: 1 }, 'Discount Voucher'],
    [{ s_STATUS: 'REDEEMED' }, 'Redeemed'],
    [{ s_STATUS: 'EXPIRED' }, 'Redeemable'],
    [{ s_STATUS: 'UPCOMING' }, 'Redeemable'],
  ])('%j is labelled %s', (fields, label) => {
    show([voucherSale(fields)]);
    expect(within(card('V1')).getByTestId('voucher-label').textContent).toBe(label);
  });

  it('writes the validity in local time, and leaves out a start it does not have', () => {
    // 04:00 UTC is 12:00 noon at UTC+8, the zone this expectation depends on.
    show([voucherSale({ s_VALID_TO: '2026-12-01T04:00:00Z' })]);
    expect(within(card('V1')).queryByText('Valid from:')).toBeNull();
    expect(within(card('V1')).getByText('Tue, 12/1/2026 12:00 PM')).toBeTruthy();
  });
});

describe('cards', () => {
  it('only an active card swipes; every card opens its page on a tap, when the logic has opened it', async () => {
    show([voucherSale({ s_SYSTEM_ID: 'A' }), voucherSale({ s_SYSTEM_ID: 'E', s_STATUS: 'EXPIRED' })]);
    expect(card('A').closest('[data-swipe-away]')).not.toBeNull();
    expect(card('E').closest('[data-swipe-away]')).toBeNull();
    const sent = sentTo(blocs.vouchers);
    fireEvent.click(card('E'));
    expect(sent).toEqual([new OpenVoucher(blocs.vouchers.vouchers![1]!)]);
    // The tap alone adds no route; it only sends the event. The second route comes once
    // VoucherOpened answers it.
    expect(nav.routes).toHaveLength(1);
    put(blocs.vouchers, new VoucherOpened(blocs.vouchers.vouchers![1]!));
    await routeCount(nav, 2);
  });

  it.each([
    ['No', () => answer('No')],
    [
      'a tap outside',
      async () => {
        await settle();
        const layers = document.querySelectorAll(
          '[data-route-kind="bottomSheet"] [data-testid="route-barrier"]',
        );
        // Barriers are listed in document order, so the last one belongs to the topmost sheet.
        fireEvent.click(layers[layers.length - 1]!);
        await settle();
      },
    ],
  ])('a swipe then %s puts the card back and sends nothing', async (_what, close) => {
    show([voucherSale({})]);
    const sent = sentTo(blocs.vouchers);
    swipeLeft(card('V1'));
    // While the question is open the card stays moved aside by the whole width of the mocked box,
    // 340.
    expect(card('V1').closest('[data-swipe-away]')!.getAttribute('style')).toContain('translateX(-340px)');
    await close();
    expect(nav.routes).toHaveLength(1);
    expect(card('V1').closest('[data-swipe-away]')!.getAttribute('style')).not.toContain('translateX');
    // Declining ends redeem before redeemVoucher is called, so no event may have gone out.
    expect(sent).toEqual([]);
  });

  it('Yes redeems; the redeemed voucher moves to its tab', async () => {
    show([voucherSale({})]);
    const sent = sentTo(blocs.vouchers);
    swipeLeft(card('V1'));
    await answer('Yes');
    expect(sent).toEqual([new RedeemVoucher('V1')]);
    put(blocs.vouchers, new RedeemingVoucher('V1'));
    expect(screen.getByTestId('redeem-background').querySelector('[role="progressbar"]')).not.toBeNull();
    const redeemed = voucherSale({ s_STATUS: 'REDEEMED' });
    // The new list goes in before the state is put, since VoucherRedeemed makes the page build at
    // once and filter whatever list the bloc then holds.
    blocs.vouchers.vouchers = [redeemed];
    put(blocs.vouchers, new VoucherRedeemed(redeemed));
    await settle();
    expect(tabOf('V1')).toBe('vouchers-REDEEMED');
  });

  it('shows the failures of its own redemptions, one sheet at a time, and the card comes back', async () => {
    show([voucherSale({ s_SYSTEM_ID: 'A' }), voucherSale({ s_SYSTEM_ID: 'B' })]);
    sentTo(blocs.vouchers);
    // A failure of a redemption another view started is not this page's.
    put(blocs.vouchers, new RedeemingVoucherFailed('A', ['not mine']));
    await settle();
    // Only the route of the page itself is there: the failure was put without a swipe, so no
    // redeem call was waiting for it.
    expect(nav.routes).toHaveLength(1);
    for (const [id, message] of [
      ['A', 'First'],
      ['B', 'Second'],
    ] as const) {
      // In the second round the sheet with 'First' is still open, which is what puts the replacing
      // of one sheet by the next to the test.
      swipeLeft(card(id));
      await answer('Yes');
      put(blocs.vouchers, new RedeemingVoucherFailed(id, [message]));
      await settle();
    }
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'MessageDialog']);
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
    expect(card('A').closest('[data-swipe-away]')!.getAttribute('style')).not.toContain('translateX');
  });
});

describe('redeem background', () => {
  it('shows only while its card is moved aside, and spins for its own voucher only', async () => {
    show([voucherSale({ s_SYSTEM_ID: 'A' }), voucherSale({ s_SYSTEM_ID: 'B' })]);
    sentTo(blocs.vouchers);
    expect(screen.queryByTestId('redeem-background')).toBeNull();
    swipeLeft(card('B'));
    // After Yes the redemption stays unanswered, so the card remains aside and its background
    // stays mounted for the checks below.
    await answer('Yes');
    put(blocs.vouchers, new RedeemingVoucher('A'));
    const background = screen.getByTestId('redeem-background');
    expect(background.querySelector('[role="progressbar"]')).toBeNull();
    // The element found earlier is checked again: a RedeemingVoucher state does not rebuild the
    // page, so the same background node must change its content in place.
    put(blocs.vouchers, new RedeemingVoucher('B'));
    expect(background.querySelector('[role="progressbar"]')).not.toBeNull();
  });
});
