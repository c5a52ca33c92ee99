// The voucher wallet logic against the local back office, on a real store, with the waits on a fake clock.
import { describe, expect, it, vi } from 'vitest';
import { recordStates } from '../../lib/testing/record_states';
import { JUN, memberTests, rows, settle, until } from '../event/testing/member_kit';
import { VoucherBloc } from './voucher_bloc';
import {
  GoToVoucherList,
  LazyLoadVoucher,
  LoadVoucherFromNetwork,
  OpenVoucher,
  OpenVoucherFromNetwork,
  RedeemVoucher,
} from './voucher_event';
import {
  RedeemingVoucher,
  RedeemingVoucherFailed,
  VoucherFailedFromNetwork,
  VoucherLoadingFromNetwork,
  VoucherOpened,
  VoucherOpenedFromNetwork,
  VoucherRedeemed,
  VouchersLoaded,
} from './voucher_state';

/**
 * Runs a VoucherBloc through loading, opening, redemption and sign-out, and checks three things
 * against each other: the states it emits, the list it holds and the rows in its table. A test
 * first arranges the back office or the network, then adds events, then waits until the record has
 * the expected number of states. The counts depend on `loadVouchers` clearing the record, so what
 * a test counts starts after the first load. Waits of 480 ms stop just short of the logic's own
 * 500 ms delays.
 */
const LIST = '/WebServices/persons/vouchers';
const ONE = '/WebServices/persons/vouchers/{id}';
/**
 * On the lists of both members used here: after the first one redeems it, JUN's list still has it
 * as ACTIVE.
 */
const DRINK = 'W0005101-AAAA-4BBB-8CCC-000000005101';
const JUNS = 'W0005108-AAAA-4BBB-8CCC-000000005108';

/**
 * The logic gets the kit's authentication because `kit.signOut()` reaches it only through that.
 */
const { bo, kit, bloc, states } = memberTests({
  bloc: (kit) => new VoucherBloc({ authentication: kit.authentication }),
});

const loaded = () => states.ofType(VouchersLoaded).length;
const held = (id: string) => bloc.vouchers?.find((v) => v.sSYSTEMID === id);
/**
 * Reads the table directly, so a test can tell what was stored from what the logic holds in
 * memory.
 */
const stored = () => rows(bloc.voucherTable, 'f_CLIENT = ?', [41]);

/** The stored venue, then the vouchers from the network. */
async function loadVouchers(): Promise<void> {
  // Has to come first: without a stored venue the lazy load ends with no list and never adds the
  // network load.
  await kit.storeVenue();
  bloc.add(new LazyLoadVoucher(''));
  // One is enough, as an empty table makes the lazy load emit no VouchersLoaded itself; the first
  // comes from the network load.
  await until(() => loaded() === 1);
  states.clear();
}

describe('loading', () => {
  it('without a stored venue reports no list after 500 ms and asks nothing', async () => {
    bloc.add(new LazyLoadVoucher('any'));
    await settle(480);
    expect(states.names()).toEqual(['VouchersLoading']);
    await until(() => loaded() === 1);
    // Gives a network load added by mistake the time to show up in the requests checked below.
    await settle();
    expect(bloc.vouchers).toBeUndefined();
    expect(bo.recorder.requests).toEqual([]);
  });

  it('with nothing stored stays loading until the network’s list, then stores it for the next start', async () => {
    await kit.storeVenue();
    bloc.add(new LazyLoadVoucher(''));
    await until(() => loaded() === 1);
    // The lazy load and the network load both emit VouchersLoading, yet the record has it once:
    // the repeated state adds nothing.
    expect(states.names()).toEqual(['VouchersLoading', 'VouchersLoaded']);
    expect(kit.calls('GET', LIST)[0]!.query.map(([k]) => k)).not.toContain('status');
    expect(bloc.vouchers).toHaveLength(7);
    expect(held(DRINK)?.sVOUCHERIMAGEURL).toBe(`${bo.url}/media/voucher-drink.png?v=1&w=1200`);
    expect(await stored()).toHaveLength(7);

    // Holds the network's list back for 2 seconds, so the first VouchersLoaded of the second logic
    // can only come from the stored rows.
    bo.controls.delay('GET', LIST, 2_000);
    const next = new VoucherBloc();
    const seen = recordStates(next);
    next.add(new LazyLoadVoucher(''));
    await until(() => seen.ofType(VouchersLoaded).length === 1);
    expect(next.vouchers?.map((v) => v.sSYSTEMID)).toEqual(bloc.vouchers?.map((v) => v.sSYSTEMID));
    next.close();
  });

  it.each<[string, () => void]>([
    ['a failure status', () => bo.controls.fail('GET', LIST, { status: 500 })],
    ['no network', () => void (kit.online = false)],
  ])('a reload that ends in %s keeps the vouchers and rows held', async (_name, arrange) => {
    await loadVouchers();
    const before = bloc.vouchers;
    arrange();
    bloc.add(new LoadVoucherFromNetwork());
    await until(() => loaded() === 1);
    // `toBe` asks for the very same array: a failed load must not even replace it with an equal
    // one.
    expect(bloc.vouchers).toBe(before);
    expect(await stored()).toHaveLength(7);
  });

  it('opens a voucher of the list and goes back to the list', async () => {
    await loadVouchers();
    bloc.add(new OpenVoucher(held(DRINK)!));
    bloc.add(new GoToVoucherList());
    await until(() => loaded() === 1);
    expect(states.names()).toEqual(['VouchersLoading', 'VoucherOpened', 'VouchersLoaded']);
    // The state carries the list's own object, not a copy.
    expect((states.states[1] as VoucherOpened).voucher).toBe(held(DRINK));
  });
});

describe('one voucher by its id', () => {
  it('gives the voucher as the service sends it', async () => {
    bloc.add(new OpenVoucherFromNetwork(DRINK));
    await until(() => states.length === 2);
    // No `w=1200` here: only vouchers for the held list go through the venue's image settings.
    expect((states.states[1] as VoucherOpenedFromNetwork).voucher.sVOUCHERIMAGEURL).toBe(
      `${bo.url}/media/voucher-drink.png?v=1`,
    );
  });

  // The last column: the service was not reached, so the page says so rather than "not found".
  it.each<[string, () => void, string, string | undefined, boolean]>([
    [
      'two messages',
      () => bo.controls.fail('GET', ONE, { status: 400, messages: ['x', 'y'] }),
      'x',
      'x, y',
      false,
    ],
    [
      'another member’s voucher',
      () => {},
      `Voucher "${JUNS}" not found`,
      `Voucher "${JUNS}" not found`,
      false,
    ],
    [
      'an empty list',
      () => bo.controls.fail('GET', ONE, { status: 400, messages: [] }),
      'Unable to get voucher',
      undefined,
      false,
    ],
    ['no network', () => void (kit.online = false), 'Unable to get voucher', undefined, true],
    ['a dropped connection', () => bo.controls.drop(), 'Unable to get voucher', undefined, true],
  ])('fails with %s', async (_name, arrange, message, logged, unreachable) => {
    arrange();
    bloc.add(new OpenVoucherFromNetwork(JUNS));
    await until(() => states.length === 2);
    // With the messages 'x' and 'y' the state shows just the first, while the log gets both as 'x,
    // y'.
    expect(states.states).toEqual([
      new VoucherLoadingFromNetwork(),
      new VoucherFailedFromNetwork(message, unreachable),
    ]);
    // Skipped where the service gave no text of its own to log.
    if (logged) expect(kit.logs.lines).toContain(logged);
  });
});

describe('redemption', () => {
  it('redeems after 500 ms with an empty POST, marks the held voucher; a second time the service refuses', async () => {
    await loadVouchers();
    // Drops the requests of the first load, so the empty check below speaks of the redemption
    // alone.
    bo.recorder.clear();
    bloc.add(new RedeemVoucher(DRINK));
    await settle(480);
    expect(states.states).toEqual([new RedeemingVoucher(DRINK)]);
    expect(bo.recorder.requests).toEqual([]);
    await until(() => states.length === 2);
    const [post] = kit.calls('POST', ONE);
    expect([post!.path, post!.body]).toEqual([`${LIST}/${DRINK}`, { kind: 'none' }]);
    const answer = (states.states[1] as VoucherRedeemed).voucher;
    expect([answer.sSTATUS, answer.sVOUCHERIMAGEURL]).toEqual([
      'REDEEMED',
      `${bo.url}/media/voucher-drink.png?v=1`,
    ]);
    // The held copy is the answer with its picture address rebuilt, so it differs from the emitted
    // voucher by `w=1200`.
    expect([held(DRINK)?.sSTATUS, held(DRINK)?.sVOUCHERIMAGEURL]).toEqual([
      'REDEEMED',
      `${bo.url}/media/voucher-drink.png?v=1&w=1200`,
    ]);
    // The stored copy is the answer's: the next start shows it redeemed, with or without network.
    const row = (await stored()).find((r) => r.s_SYSTEM_ID === DRINK);
    expect([row?.s_STATUS, row?.s_VOUCHER_IMAGE_URL]).toEqual([
      'REDEEMED',
      `${bo.url}/media/voucher-drink.png?v=1`,
    ]);

    // The logic does not look at the held status, so the POST goes out again and the refusal is
    // the service's.
    bloc.add(new RedeemVoucher(DRINK));
    await until(() => states.length === 4);
    // The fourth state: two came from the first redemption and the third is the new
    // RedeemingVoucher.
    expect(states.states[3]).toEqual(new RedeemingVoucherFailed(DRINK, ['The voucher is REDEEMED']));
    expect(kit.logs.lines).toContain('The voucher is REDEEMED');
  });

  it('is redeemed as the service answered when the store cannot keep its copy', async () => {
    await loadVouchers();
    // Works because `voucherTable` gives the same object on each read; the logic then calls the
    // spied `update`.
    vi.spyOn(bloc.voucherTable, 'update').mockRejectedValueOnce(new Error('disk full'));
    bloc.add(new RedeemVoucher(DRINK));
    await until(() => states.length === 2);
    expect(states.states[1]).toBeInstanceOf(VoucherRedeemed);
    expect(held(DRINK)?.sSTATUS).toBe('REDEEMED');
  });

  // An empty list of messages stays empty here, whereas opening by id replaces it with a general
  // text. The general text for a redemption comes only without a body or without an answer.
  it.each<[string, () => void, string[]]>([
    [
      'a status body with an empty list',
      () => bo.controls.fail('POST', ONE, { status: 409, messages: [] }),
      [],
    ],
    [
      'no body',
      () => bo.controls.fail('POST', ONE, { status: 500, bodyless: true }),
      ['Failed to redeem voucher'],
    ],
    ['no network', () => void (kit.online = false), ['Failed to redeem voucher']],
  ])('refused with %s', async (_name, arrange, messages) => {
    arrange();
    bloc.add(new RedeemVoucher(DRINK));
    await until(() => states.length === 2);
    expect(states.states[1]).toEqual(new RedeemingVoucherFailed(DRINK, messages));
  });
});

describe('sign-out', () => {
  it('empties the list; the next member’s reload shows that member’s vouchers, not the redemption before', async () => {
    await loadVouchers();
    bloc.add(new RedeemVoucher(DRINK));
    await until(() => states.ofType(VoucherRedeemed).length === 1);
    kit.signOut();
    // Checked without a wait, as the list is emptied during the sign-out call itself.
    expect(bloc.vouchers).toBeUndefined();
    expect(bloc.state).toBeInstanceOf(VouchersLoaded);

    await kit.signIn(JUN);
    bloc.add(new LoadVoucherFromNetwork());
    // The first of the two is the sign-out's, the second the reload's. No new lazy load is needed,
    // because the venue stays held.
    await until(() => loaded() === 2);
    expect(held(DRINK)?.sSTATUS).toBe('ACTIVE');
    expect(held(JUNS)).toBeDefined();
  });

  it('keeps the stored copy of a redemption answered after it as it was', async () => {
    await loadVouchers();
    bo.controls.delay('POST', ONE, 300);
    bloc.add(new RedeemVoucher(DRINK));
    // The member is noted only after the 500 ms delay, just before the POST. Signing out earlier
    // would not count as a change of member.
    await until(() => kit.calls('POST', ONE).length === 1);
    kit.signOut();
    // RedeemingVoucher, the sign-out's VouchersLoaded, and one more VouchersLoaded when the late
    // answer is dropped.
    await until(() => states.length === 3);
    expect(states.states.at(-1)).toBeInstanceOf(VouchersLoaded);
    expect((await stored()).find((r) => r.s_SYSTEM_ID === DRINK)?.s_STATUS).toBe('ACTIVE');
  });

  it('drops a list asked for before it', async () => {
    await loadVouchers();
    bo.controls.delay('GET', LIST, 300);
    bloc.add(new LoadVoucherFromNetwork());
    // Lets the load start, yet ends well before its answer at 300 ms, so the sign-out falls in
    // between.
    await settle(100);
    kit.signOut();
    // The dropped load still emits its VouchersLoaded, so waiting for the second one proves that
    // the late answer has been handled.
    await until(() => loaded() === 2);
    expect(bloc.vouchers).toBeUndefined();
  });
});
