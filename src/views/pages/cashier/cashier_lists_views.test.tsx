// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InvalidateTickets, ViewDetails } from '../../../bloc/cashier/cashier_event';
import { DetailsFetched, InvalidatingTickets } from '../../../bloc/cashier/cashier_state';
import {
  FilterMembers,
  LoadMemberFromNetwork,
  UpdateMemberList,
} from '../../../bloc/cashier/member/cashier_member_event';
import { MembersLoading } from '../../../bloc/cashier/member/cashier_member_state';
import {
  RefundOrderStatus,
  RevertOrderStatus,
  UpdateOrderStatus,
} from '../../../bloc/cashier/order/cashier_order_event';
import { OrdersLoaded } from '../../../bloc/cashier/order/cashier_order_state';
import { UpdateTicketList } from '../../../bloc/cashier/ticket/cashier_ticket_event';
import { UpdateU18List } from '../../../bloc/cashier/u18/cashier_u18_event';
import { EnvironmentConfig } from '../../../core/environment_config';
import { PermissionFactory } from '../../../core/permission_factory';
import type { JsonObject } from '../../../lib/json';
import { discoKit, fancyKit, type ThemeKit } from '../../kit/theme_kit';
import { resetFrameGlobals, restoreFrameGlobals } from '../testing/frame_test_kit';
import { CashierMembers } from './cashier_member';
import { CashierOrders } from './cashier_order';
import { SHOW_PERSON_DETAILS } from './cashier_slots';
import { CashierTickets } from './cashier_tickets';
import { CashierU18 } from './cashier_u18';
import {
  data,
  flush,
  mountStaff,
  row,
  rules,
  say,
  sentOf,
  staffBlocs,
  type StaffBlocs,
} from './testing/cashier_view_kit';

// Runs once as the module loads, so the configuration is in place before the first page is
// mounted.
EnvironmentConfig.initWith({});

/**
 * Replaced by each `page()` call. Test bodies and helpers read it when they run, so it may be used
 * only after `page()` has been called.
 */
let blocs: StaffBlocs;

// Permissions are dropped here, so a test that needs rights has to grant them itself with `rules`,
// as the tests below do before they mount.
beforeEach(() => {
  resetFrameGlobals();
  discoKit.slots.clear();
  PermissionFactory.resetPermissions();
});
// Unmounting comes first, so components still find the frame globals in place while they are torn
// down.
afterEach(() => {
  cleanup();
  restoreFrameGlobals();
});

/**
 * Builds fresh logics, mounts the view over them and lets pending work settle. With `handleLists`
 * false the list logics only record what they are sent, so a test must supply their rows and
 * states itself. The returned navigator lets a test pop sheets and inspect the open routes.
 */
async function page(view: () => ReactElement, kit: ThemeKit = fancyKit, handleLists = true) {
  blocs = staffBlocs({ handleLists });
  const nav = mountStaff(view, blocs, { kit });
  await flush();
  return nav;
}

/**
 * The row's own fields are spread last, so an `s_TYPE` given in a row would win over `type`.
 */
const rows = (type: string, list: JsonObject[]) => list.map((r) => row({ s_TYPE: type, ...r }));
const search = () => screen.getByRole('textbox') as HTMLInputElement;
/**
 * Sets the field's whole value in one input event rather than adding letters: 'a' followed by 'an'
 * leaves 'an', not 'aan'.
 */
const type = (text: string) => fireEvent.input(search(), { target: { value: text } });

describe('the members list', () => {
  it('is blank while loading, then says no members were found', async () => {
    await page(() => <CashierMembers />);
    // The state is put out directly, without an event, so the page stays in loading until the
    // update below ends it.
    act(() => say(blocs.members, new MembersLoading()));
    expect(screen.getByTestId('staff-empty').textContent).toBe('');
    act(() => blocs.members.add(new UpdateMemberList([])));
    await waitFor(() => expect(screen.getByTestId('staff-empty').textContent).toBe('No members found.'));
  });

  it('a search of one blank offers the online search, which sends the blank', async () => {
    await page(() => <CashierMembers />);
    type(' ');
    const link = await screen.findByTestId('search-online');
    expect(link.textContent).toBe('Did not find what you were looking for? Search online.');
    fireEvent.click(link);
    // The blank arrives untrimmed: a single space counts as a search text here, whereas on the
    // tickets list blanks alone do not bring up the bar.
    expect(sentOf(blocs, LoadMemberFromNetwork).map((e) => e.filter)).toEqual([' ']);
  });

  it('two quick letters filter once, 750 ms after the last', async () => {
    await page(() => <CashierMembers />);
    type('a');
    type('an');
    // Real time, counted from the second letter: at 500 ms nothing may have been sent, and about
    // 250 ms are still to go.
    await new Promise((r) => setTimeout(r, 500));
    expect(sentOf(blocs, FilterMembers)).toEqual([]);
    // Comparing the whole array also proves that 'a' never went out by itself. The timeout is
    // raised above the default of one second to leave room on a slow machine.
    await waitFor(() => expect(sentOf(blocs, FilterMembers).map((e) => e.filter)).toEqual(['an']), {
      timeout: 1500,
    });
  });

  it('picks the gender picture from the whole word only, and shows blank-free statuses', async () => {
    await page(() => <CashierMembers />);
    act(() =>
      blocs.members.add(
        new UpdateMemberList(
          rows('MEMBERS', [
            { s_SYSTEM_ID: 'M-1', s_NAME: 'Ann', s_GENDER: 'FEMALE', s_STATUS: '   ' },
            { s_SYSTEM_ID: 'M-2', s_NAME: 'Bea', s_GENDER: 'F', s_STATUS: 'Gold' },
          ]),
        ),
      ),
    );
    const icons = await screen.findAllByTestId('member-gender');
    // 'F' is not the whole word, so Bea gets the male picture. Ann's status of three spaces draws
    // no element at all, which leaves one status for two rows.
    expect(icons.map((i) => i.getAttribute('data-icon'))).toEqual(['female.svg', 'male.svg']);
    expect(screen.getAllByTestId('member-status').map((s) => s.textContent)).toEqual(['Gold']);
  });

  it("a row's sheet waits for its own code, matched whatever the letter case", async () => {
    await page(() => <CashierMembers />);
    // Set to false first, so that the true read after the click can only come from the click.
    fancyKit.slots.get(SHOW_PERSON_DETAILS).value = false;
    act(() =>
      blocs.members.add(new UpdateMemberList(rows('MEMBERS', [{ s_SYSTEM_ID: 'p-1a', s_NAME: 'Ann' }]))),
    );
    fireEvent.click(await screen.findByTestId('member-item'));
    expect(fancyKit.slots.get(SHOW_PERSON_DETAILS).value).toBe(true);
    // The event carries the code as the row spells it, in lower case; only the comparison with the
    // answer ignores case.
    expect(sentOf(blocs, ViewDetails).map((e) => [e.code, e.isPreview, e.process])).toEqual([
      ['p-1a', true, undefined],
    ]);
    const sheet = await screen.findByTestId('row-sheet');
    expect(sheet.getAttribute('data-waiting')).toBe('true');
    // Another code's answer leaves it waiting.
    const other = data({ overview: { s_CODE: 'P-2' }, person: { s_SYSTEM_ID: 'P-2' } });
    act(() => blocs.cashier.say(new DetailsFetched(other, true, 1), other));
    expect(screen.getByTestId('row-sheet').getAttribute('data-waiting')).toBe('true');
    // 'P-1A' answers the row 'p-1a', so this one ends the waiting and lets the check-in sheet
    // appear inside.
    const own = data({ overview: { s_CODE: 'P-1A' }, person: { s_SYSTEM_ID: 'P-1A' } });
    act(() => blocs.cashier.say(new DetailsFetched(own, true, 2), own));
    await waitFor(() => expect(screen.getByTestId('row-sheet').getAttribute('data-waiting')).toBe('false'));
    expect((await screen.findByTestId('check-in-sheet')).getAttribute('data-kind')).toBe('person');
  });
});

describe('the under-18 list', () => {
  it('crosses out a form without its document and leaves the person view alone', async () => {
    await page(() => <CashierU18 />);
    act(() =>
      blocs.u18.add(
        new UpdateU18List(
          rows('U18_FORMS', [
            { s_SYSTEM_ID: 'U-1', s_NAME: 'Lea' },
            { s_SYSTEM_ID: 'U-2', s_NAME: 'Rico', s_URL: 'https://media.example.test/u18/2.pdf' },
          ]),
        ),
      ),
    );
    const items = await screen.findAllByTestId('u18-item');
    // U-1 has no `s_URL` and is marked, U-2 has one and is not. Looking inside each item ties the
    // mark to its row, which a search of the whole page would not.
    expect(items.map((i) => within(i).queryByTestId('u18-missing-form') !== null)).toEqual([true, false]);
    fancyKit.slots.get(SHOW_PERSON_DETAILS).value = false;
    fireEvent.click(items[0]!);
    // Unlike a click on a member, this one must leave the slot at the false set just before.
    expect(fancyKit.slots.get(SHOW_PERSON_DETAILS).value).toBe(false);
    expect((await screen.findByTestId('check-in-sheet')).getAttribute('data-kind')).toBe(
      'WsTvfClientU18Forms',
    );
  });

  it("names the form's account in its sheet, and a form without one as having no linked account", async () => {
    const nav = await page(() => <CashierU18 />);
    act(() =>
      blocs.u18.add(
        new UpdateU18List(
          rows('U18_FORMS', [
            { s_SYSTEM_ID: 'U-1', s_NAME: 'Lea' },
            { s_SYSTEM_ID: 'U-2', s_NAME: 'Rico', s_CLIENT_PERSON: 'Rita <Parent>' },
          ]),
        ),
      ),
    );
    const names: string[] = [];
    for (const i of [0, 1]) {
      // The items are looked up anew in each round, so no element from before the sheet opened is
      // reused.
      fireEvent.click((await screen.findAllByTestId('u18-item'))[i]!);
      const header = await screen.findByTestId('person-header');
      // The header can be in the page before its text is, so the name is read only once it is no
      // longer empty.
      await waitFor(() => expect(header.textContent).not.toBe(''));
      names.push(header.textContent!);
      // `void` keeps the result of `pop` out of `act`, which would treat a returned promise as
      // asynchronous work to be awaited.
      act(() => void nav.pop());
      // The old header has to be gone before the next round, or the lookup there could pick up the
      // first form's name again.
      await waitFor(() => expect(screen.queryByTestId('person-header')).toBeNull());
    }
    expect(names).toEqual(['No linked account', 'Rita <Parent>']);
  });
});

describe('the tickets list', () => {
  // Five tickets of one client that differ only in status. T-1 ('OPEN') and T-3 (no status) count
  // as left; the redeemed one, the lower-case 'open' and the empty string do not, which gives the
  // "2 tickets left" below.
  const TICKETS: JsonObject[] = [
    { s_SYSTEM_ID: 'T-1', s_CLIENT_PERSON: 'Maria', s_STATUS: 'OPEN' },
    { s_SYSTEM_ID: 'T-2', s_CLIENT_PERSON: 'Maria', s_STATUS: 'REDEEMED' },
    { s_SYSTEM_ID: 'T-3', s_CLIENT_PERSON: 'Maria' },
    { s_SYSTEM_ID: 'T-4', s_CLIENT_PERSON: 'Maria', s_STATUS: 'open' },
    { s_SYSTEM_ID: 'T-5', s_CLIENT_PERSON: 'Maria', s_STATUS: '' },
  ];

  // Grant rights with `rules` before calling this, since it mounts the page. It returns once rows
  // are on screen, so a search typed next has tickets to work on.
  async function tickets(kit: ThemeKit, list: JsonObject[] = TICKETS) {
    await page(() => <CashierTickets />, kit);
    act(() => blocs.tickets.add(new UpdateTicketList(rows('TICKETS', list))));
    await screen.findAllByTestId('ticket-item');
  }

  it('fancy: the open tickets of a search can be invalidated at once by staff who may change them', async () => {
    rules('cashier:visible', 'cashier:editable');
    await tickets(fancyKit);
    // Three blanks are no search here. The flush gives the bar its chance to appear, without which
    // the check for its absence would prove little.
    type('   ');
    await flush();
    expect(screen.queryByTestId('invalidate-bar')).toBeNull();
    type('Maria');
    expect((await screen.findByTestId('tickets-left')).textContent).toBe('2 tickets left');
    fireEvent.click(within(await screen.findByTestId('invalidate-all')).getByRole('button'));
    // Only the two tickets that count as left are sent, in one event, and `fromSheet` is false
    // because the request comes from the list.
    expect(sentOf(blocs, InvalidateTickets).map((e) => [e.codes, e.fromSheet])).toEqual([
      [['T-1', 'T-3'], false],
    ]);
    // While the invalidation runs the button is grey and does nothing.
    act(() => blocs.cashier.say(new InvalidatingTickets()));
    expect(screen.getByTestId('invalidate-all').getAttribute('data-active')).toBe('false');
    fireEvent.click(within(screen.getByTestId('invalidate-all')).getByRole('button'));
    // Still one event after the second click, so the first request is not sent twice.
    expect(sentOf(blocs, InvalidateTickets)).toHaveLength(1);
  });

  it('fancy: without the right to change tickets the count shows and the button does not', async () => {
    rules('cashier:visible');
    await tickets(fancyKit);
    type('Maria');
    // Finding the count first shows that the bar is drawn, so the missing button below is due to
    // the missing right and not to a page that is still settling.
    expect((await screen.findByTestId('tickets-left')).textContent).toBe('2 tickets left');
    await flush();
    expect(screen.queryByTestId('invalidate-all')).toBeNull();
  });

  // Five tickets give four texts in disco: raw statuses, with the empty one kept and T-3, which
  // has none, left out. Fancy gives three, written as words, with no element for the empty status.
  it.each([
    ['fancy', fancyKit, ['Open', 'Redeemed', 'Open']],
    ['disco', discoKit, ['OPEN', 'REDEEMED', 'open', '']],
  ])('%s shows the statuses its way', async (_name, kit, shown) => {
    rules('cashier:visible', 'cashier:editable');
    await tickets(kit);
    expect(screen.getAllByTestId(/^ticket-status$/).map((s) => s.textContent)).toEqual(shown);
    type('Maria');
    await flush();
    // The same search and rights bring up the bar in fancy only.
    expect(screen.queryByTestId('invalidate-bar') !== null).toBe(kit === fancyKit);
  });
});

describe('the orders', () => {
  // Each row tests one case: O-1 has no status but a quantity and a variation, O-2 and O-4 have
  // statuses with a tab, and 'cancelled' on O-3 has none.
  const ORDERS: JsonObject[] = [
    { s_SYSTEM_ID: 'O-1', s_NAME: 'Burger', s_QUANTITY: 2.0, s_VARIATION: 'Large' },
    { s_SYSTEM_ID: 'O-2', s_NAME: 'Cola', s_STATUS: 'pending' },
    { s_SYSTEM_ID: 'O-3', s_NAME: 'Fries', s_STATUS: 'cancelled' },
    { s_SYSTEM_ID: 'O-4', s_NAME: 'Wings', s_STATUS: 'delivered' },
  ];

  async function orders() {
    // The logic is not run: what it is sent is only recorded.
    const nav = await page(() => <CashierOrders />, fancyKit, false);
    // The rows are set before the state goes out, so a render caused by the state already finds
    // them. O-3 is among them, which leaves it to the view to keep it off the screen.
    blocs.orders.filteredList = rows('ORDERS', ORDERS);
    act(() => say(blocs.orders, new OrdersLoaded(blocs.orders.filteredList)));
    await screen.findAllByTestId('order-item');
    return nav;
  }
  const tab = (status: string) =>
    document.querySelector(`[data-testid="order-tab"][data-status="${status}"]`)!;
  // Texts come in the fixed order next, back, refund, whatever their place on the page, and a
  // button that is not offered simply adds nothing.
  const buttons = () =>
    ['order-next', 'order-back', 'order-refund'].flatMap((id) =>
      screen.queryAllByTestId(id).map((b) => b.textContent),
    );

  it('sorts the rows into their tabs; a row without status is pending, an unknown status shows nowhere', async () => {
    await orders();
    const names = (status: string) =>
      within(tab(status) as HTMLElement)
        .queryAllByTestId('order-item')
        .map((i) => i.textContent);
    // The quantity 2.0 is written as "2" and the variation follows the dash; Cola has neither and
    // shows its bare name.
    expect(names('pending')).toEqual(['2 x Burger - Large', 'Cola']);
    expect(names('delivered')).toEqual(['Wings']);
    expect(names('preparing')).toEqual([]);
    expect(document.body.textContent).not.toContain('Fries');
    expect(within(tab('pending') as HTMLElement).getAllByText('Move to Prepare Order')).toHaveLength(2);
    expect(within(tab('delivered') as HTMLElement).queryByTestId('order-swipe')).toBeNull();
  });

  // The move buttons need 'cashier:editable' and the refund needs 'cashier:deletable'. Delivered
  // O-4 has no next step and pending O-1 no step back, so even with both rights each offers two
  // buttons.
  it.each([
    ['O-4', ['cashier:editable', 'cashier:deletable'], ['Back to Delivery', 'Refund']],
    ['O-1', ['cashier:editable', 'cashier:deletable'], ['Prepare Order', 'Refund']],
    ['O-4', ['cashier:deletable'], ['Refund']],
    ['O-1', [], []],
  ])('order %s with %j offers %j', async (id, granted, offered) => {
    rules('cashier:visible', ...granted);
    await orders();
    // Matches part of the text, because O-1 reads '2 x Burger - Large' and not just its name.
    const item = screen
      .getAllByTestId('order-item')
      .find((i) => i.textContent?.includes(ORDERS.find((o) => o.s_SYSTEM_ID === id)!.s_NAME as string))!;
    fireEvent.click(item);
    expect(sentOf(blocs, ViewDetails).map((e) => [e.code, e.isPreview])).toEqual([[id, true]]);
    await screen.findByTestId('order-details');
    // The last case expects no buttons, which would also hold for a sheet that has not settled, so
    // pending work is run out twice before comparing.
    await flush();
    await flush();
    expect(buttons()).toEqual(offered);
  });

  it('"Cancel" sends nothing and keeps the order sheet; "Refund" sends the refund and closes both', async () => {
    rules('cashier:visible', 'cashier:editable', 'cashier:deletable');
    const nav = await orders();
    fireEvent.click(screen.getAllByTestId('order-item').find((i) => i.textContent === 'Wings')!);
    fireEvent.click(within(await screen.findByTestId('order-refund')).getByRole('button'));
    fireEvent.click(within(await screen.findByTestId('refund-cancel')).getByRole('button'));
    await flush();
    // Cancelling took away only the refund question: the start page and the order sheet remain.
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'CashierOrderSheet']);
    fireEvent.click(within(screen.getByTestId('order-refund')).getByRole('button'));
    fireEvent.click(within(await screen.findByTestId('refund-confirm')).getByRole('button'));
    await flush();
    // Only the start page is left. The order logic merely records events here, so both sheets
    // close without waiting for an answer from it.
    expect(nav.routes).toHaveLength(1);
    expect(sentOf(blocs, RefundOrderStatus).map((e) => e.order.sSYSTEMID)).toEqual(['O-4']);
    // A refund goes out as its own event and must not also move the order a step forward or back.
    expect(sentOf(blocs, UpdateOrderStatus)).toEqual([]);
    expect(sentOf(blocs, RevertOrderStatus)).toEqual([]);
  });
});
