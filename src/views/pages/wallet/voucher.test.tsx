// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RedeemVoucher } from '../../../bloc/voucher/voucher_event';
import {
  RedeemingVoucher,
  RedeemingVoucherFailed,
  VoucherFailedFromNetwork,
  VoucherLoadingFromNetwork,
  VoucherOpened,
  VoucherOpenedFromNetwork,
  VoucherRedeemed,
} from '../../../bloc/voucher/voucher_state';
import type { NavigatorState } from '../../../lib/navigator';
import { restoreFrameGlobals, settle } from '../testing/frame_test_kit';
import {
  mountWallet,
  put,
  sentTo,
  voucherSale,
  walletBlocs,
  type WalletBlocs,
} from './testing/wallet_test_kit';
import { Voucher } from './voucher';

/**
 * Drives the voucher page by putting voucher states on its bloc, from opened or fetched through
 * redeeming to redeemed or failed. The page is mounted before each test with no voucher put yet,
 * so every test chooses its own first state. Results are read from the page's texts, the redeem
 * button's label, the recorded events and the navigator's routes.
 */
let blocs: WalletBlocs;
let nav: NavigatorState;
beforeEach(async () => {
  blocs = await walletBlocs();
  nav = mountWallet(() => <Voucher />, blocs);
});
afterEach(() => {
  cleanup();
  restoreFrameGlobals();
});

/**
 * Overrides single fields of the fixture sale. An explicit undefined stands for a field the sale
 * does not have.
 */
const open = (fields: Record<string, unknown>) => put(blocs.vouchers, new VoucherOpened(voucherSale(fields)));
/**
 * Gives null instead of throwing, which the discount case needs. It finds the wrapper that carries
 * the state, so a click has to look for the real button inside it.
 */
const button = () => screen.queryByTestId('voucher-redeem');

describe('voucher page', () => {
  it('without an end: no countdown, and it never expires', () => {
    open({ s_VALID_TO: undefined });
    expect(screen.queryByTestId('voucher-countdown')).toBeNull();
    // Label and word join without a space because the gap between them is an empty element.
    expect(screen.getByTestId('voucher-never').textContent).toBe('Expires:Never');
  });

  it('past its end: "Expired", and redeeming is still offered', () => {
    open({ s_VALID_TO: '2020-01-01T00:00:00Z' });
    // The end date changes the countdown but not the button; a refusal for an expired voucher
    // arrives as a failed redemption, as a later test plays through.
    expect(screen.getByTestId('voucher-countdown').textContent).toBe('Expired');
    expect(button()!.textContent).toBe('Redeem');
  });

  // An undefined label stands for no button at all, unlike the redeemed case, where a button is
  // drawn but does nothing.
  it.each([
    ['a discount voucher has no button', { s_HAS_DISCOUNT: 1 }, undefined],
    ['a redeemed one an inert "Redeemed"', { s_STATUS: 'REDEEMED' }, 'Redeemed'],
  ])('%s', async (_what, fields, label) => {
    open(fields);
    if (label === undefined) return expect(button()).toBeNull();
    expect(button()!.textContent).toBe(label);
    fireEvent.click(within(button()!).getByRole('button'));
    await settle();
    // Still only the page's own route, so the tap did not open the question.
    expect(nav.routes).toHaveLength(1);
  });

  it('writes the dates as local date and 24-hour time', () => {
    // The expected texts are eight hours ahead of UTC: 04:00 becomes 12:00. 16:00 on 31 January
    // crosses midnight, which checks that the date moves to 1 February and that midnight is
    // written 00:00.
    open({ s_VALID_FROM: '2026-12-01T04:00:00Z', s_VALID_TO: '2027-01-31T16:00:00Z' });
    const [from, to] = screen.getAllByTestId('voucher-date-row');
    // Reads the text pieces one by one, leaving out the empty gap elements. The day carries its
    // own trailing space, which is the space seen in the joined text of the second row.
    expect([...from!.querySelectorAll('[data-kit-text]')].map((t) => t.textContent)).toEqual([
      'Valid from:',
      '12/1/2026 ',
      '12:00',
    ]);
    expect(to!.textContent).toBe('Expires:2/1/2027 00:00');
  });

  it('opened by id: a spinner, then the voucher or "Voucher not found"', () => {
    // Each state put here replaces what the one before it showed, so the failure also removes a
    // voucher that was already on the page.
    put(blocs.vouchers, new VoucherLoadingFromNetwork());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    put(blocs.vouchers, new VoucherOpenedFromNetwork(voucherSale({ s_NAME: 'Free entry' })));
    expect(screen.getByText('Free entry')).toBeTruthy();
    put(blocs.vouchers, new VoucherFailedFromNetwork('Unable to get voucher'));
    expect(screen.getByText('Voucher not found')).toBeTruthy();
    // Not reached: nothing is known of the voucher.
    put(blocs.vouchers, new VoucherFailedFromNetwork('Unable to get voucher', true));
    expect(screen.getByText('Network or server unavailable')).toBeTruthy();
    expect(screen.queryByText('Voucher not found')).toBeNull();
  });

  it('asks, redeems, and follows only its own voucher; its own failure it shows', async () => {
    open({});
    const sent = sentTo(blocs.vouchers);
    fireEvent.click(within(button()!).getByRole('button'));
    await settle();
    expect(screen.getByText('Do you really want to redeem "Welcome drink" voucher')).toBeTruthy();
    fireEvent.click(screen.getByText('Yes'));
    await settle();
    // Compares the whole record, so the question itself sent nothing and the answer sent exactly
    // one event.
    expect(sent).toEqual([new RedeemVoucher('V1')]);
    put(blocs.vouchers, new RedeemingVoucher('V1'));
    expect(button()!.textContent).toBe('Redeeming Voucher...');
    // Another sale's redemption must not end this one's waiting, so the label stays as it was.
    put(blocs.vouchers, new VoucherRedeemed(voucherSale({ s_SYSTEM_ID: 'OTHER', s_STATUS: 'REDEEMED' })));
    expect(button()!.textContent).toBe('Redeeming Voucher...');
    // One failure has two effects: the button becomes ready again, and the messages open in a
    // dialog. Settling lets the awaited outcome arrive before the dialog is looked for.
    put(blocs.vouchers, new RedeemingVoucherFailed('V1', ['Voucher is EXPIRED']));
    await settle();
    expect(button()!.textContent).toBe('Redeem');
    expect(nav.top?.name).toBe('MessageDialog');
    expect(screen.getByText('Voucher is EXPIRED')).toBeTruthy();
  });

  it('its own redemption answered as redeemed turns the button into "Redeemed"', async () => {
    open({});
    sentTo(blocs.vouchers);
    fireEvent.click(within(button()!).getByRole('button'));
    await settle();
    fireEvent.click(screen.getByText('Yes'));
    await settle();
    // The id is not overridden, so the answer is for the same sale the page has open.
    put(blocs.vouchers, new VoucherRedeemed(voucherSale({ s_STATUS: 'REDEEMED' })));
    expect(button()!.textContent).toBe('Redeemed');
    expect(button()!.dataset.state).toBe('done');
  });
});
