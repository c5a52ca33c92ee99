// Every logic that stores what the service answered for the member, with the member signing out while
// that write is under way (already in its store turn, or still waiting for it behind the sign-out's): the
// sign-out wipes the member's rows as the app's sign-out does (offline, the wipe only), and neither the
// list shown nor the store keeps anything of the member who left.
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { DEMO_INSTANCE_ID } from '../../backoffice/fixtures';
import { SqliteDatabase } from '../core/sqlite_database';
import type { WriteGate } from '../core/testing/write_gate';
import type { Bloc } from '../lib/bloc';
import { FakeConnectivity } from '../platform/connectivity_fake';
import * as models from '../sdk/models';
import { LogOut } from './authentication/authentication_event';
import { BookableBloc } from './bookable/bookable_bloc';
import { CancelBookable, LoadBookableFromNetwork } from './bookable/bookable_event';
import { BookablesLoaded, CancellingBookableSucceed } from './bookable/bookable_state';
import { EventBloc } from './event/event_bloc';
import { OpenEventFromNetwork } from './event/event_event';
import { EventOpenedFromNetwork } from './event/event_state';
import { memberTests, rows, TestAuthentication, until } from './event/testing/member_kit';
import { MessageBloc } from './message/message_bloc';
import { LoadMessageFromNetwork } from './message/message_event';
import { MessagesLoaded } from './message/message_state';
import { PackageBloc } from './package/package_bloc';
import { LoadPackageFromNetwork, OpenPackageFromNetwork } from './package/package_event';
import { PackageLoadedFromNetwork, PackageOpenedFromNetwork } from './package/package_state';
import { PersonBloc } from './person/person_bloc';
import {
  LoadPersonCheckInsFromNetwork,
  LoadPersonFromNetwork,
  LoadSalesFromNetwork,
} from './person/person_event';
import { CheckInsLoaded, PersonLoaded, SalesLoaded } from './person/person_state';
import { gateWrites, signOutDuringWrite, TURN_ORDERS } from './testing/sign_out_during_write';
import { TicketBloc } from './ticket/ticket_bloc';
import { LoadTicketFromNetwork } from './ticket/ticket_event';
import { TicketsLoaded } from './ticket/ticket_state';
import { UserBloc } from './user/user_bloc';
import { RefreshUser } from './user/user_event';
import { UserRefreshed } from './user/user_state';
import { VoucherBloc } from './voucher/voucher_bloc';
import { LoadVoucherFromNetwork } from './voucher/voucher_event';
import { VouchersLoaded } from './voucher/voucher_state';

type AnyBloc = Bloc<any, any>;
type StateClass = abstract new (...args: never[]) => unknown;

const BIRTHDAY_PACKAGE = 'PK001601-AAAA-4BBB-8CCC-000000001601';
/** A booking of the demo member that can still be cancelled. */
const CANCELLED_BOOKING = 'BS001503-AAAA-4BBB-8CCC-000000001503';
/** An under-18 event for which the demo member has filed consent forms. */
const TEEN_PARTY = 'E0001204-AAAA-4BBB-8CCC-000000001204';

interface MemberWrite {
  make: (authentication: TestAuthentication) => AnyBloc;
  /** The record type (and prefix) of the table the answer is written to. */
  table: [keyof typeof models & string, string?];
  start: (bloc: any) => void;
  /**
   * The state the work ends with, and how often it is emitted by then (the sign-out's own included); or,
   * where the work ends otherwise when its write comes before the sign-out, the other end too.
   */
  ends: [StateClass, number] | [StateClass, number][];
  /** What the screens show of the answer: nothing once the member has signed out. */
  shown?: (bloc: any) => unknown;
}

const WRITES: Record<string, MemberWrite> = {
  packages: {
    make: (authentication) => new PackageBloc({ authentication }),
    table: ['WsTvfClientPackageSales'],
    start: (b) => b.add(new LoadPackageFromNetwork()),
    ends: [PackageLoadedFromNetwork, 1],
    shown: (b) => b.packages,
  },
  'a package opened by a push message': {
    make: (authentication) => new PackageBloc({ authentication }),
    table: ['WsTvfClientPackageSales'],
    start: (b) => b.add(new OpenPackageFromNetwork(BIRTHDAY_PACKAGE)),
    ends: [PackageOpenedFromNetwork, 1],
    shown: (b) => b.currentPackage,
  },
  bookings: {
    make: (authentication) => new BookableBloc({ authentication }),
    table: ['WsTvfClientInstitutionStructureBookableSales'],
    start: (b) => b.add(new LoadBookableFromNetwork()),
    ends: [BookablesLoaded, 2],
    shown: (b) => b.bookables,
  },
  'a booking cancelled': {
    make: (authentication) => new BookableBloc({ authentication }),
    table: ['WsTvfClientInstitutionStructureBookableSales'],
    start: (b) => b.add(new CancelBookable(CANCELLED_BOOKING)),
    // Written before the sign-out, the cancellation is shown (and forgotten with the member).
    ends: [
      [BookablesLoaded, 2],
      [CancellingBookableSucceed, 1],
    ],
    shown: (b) => b.bookables,
  },
  vouchers: {
    make: (authentication) => new VoucherBloc({ authentication }),
    table: ['WsTvfClientVoucherSales'],
    start: (b) => b.add(new LoadVoucherFromNetwork()),
    ends: [VouchersLoaded, 2],
    shown: (b) => b.vouchers,
  },
  'tickets of the wallet': {
    make: (authentication) => new TicketBloc({ authentication }),
    table: ['WsTvfClientTicketSales', 'UPCOMING'],
    start: (b) => b.add(new LoadTicketFromNetwork()),
    ends: [TicketsLoaded, 2],
    shown: (b) => b.upcomingTickets,
  },
  messages: {
    make: (authentication) => new MessageBloc({ authentication }),
    table: ['WsTvfNotificationsDeliveries'],
    start: (b) => b.add(LoadMessageFromNetwork.instance),
    ends: [MessagesLoaded, 1],
    shown: (b) => b.messages,
  },
  'the person': {
    make: (authentication) => new PersonBloc({ authentication }),
    table: ['WsTvfClientPersons'],
    start: (b) => b.add(new LoadPersonFromNetwork(DEMO_INSTANCE_ID)),
    ends: [PersonLoaded, 1],
    shown: (b) => b.person,
  },
  purchases: {
    make: (authentication) => new PersonBloc({ authentication }),
    table: ['WsVwClientsSales'],
    start: (b) => b.add(new LoadSalesFromNetwork()),
    ends: [SalesLoaded, 1],
    shown: (b) => (b.sales.length > 0 ? b.sales : undefined),
  },
  'check-ins': {
    make: (authentication) => new PersonBloc({ authentication }),
    table: ['WsVwClientsPersonsCheckIns'],
    start: (b) => b.add(new LoadPersonCheckInsFromNetwork()),
    ends: [CheckInsLoaded, 1],
    shown: (b) => (b.checkIns.length > 0 ? b.checkIns : undefined),
  },
  'the consent forms an opened event carries': {
    make: (authentication) => new EventBloc({ authentication }),
    table: ['WsTvfClientU18Forms'],
    start: (b) => b.add(new OpenEventFromNetwork(TEEN_PARTY)),
    ends: [EventOpenedFromNetwork, 1],
    shown: (b) => {
      const forms = b.currentEvent?.assignedTvfClientU18Forms ?? [];
      return forms.length > 0 ? forms : undefined;
    },
  },
  // The user is read back by the next start and by the settings page after the sign-out.
  'the user': {
    make: (authentication) => new UserBloc({ authentication }),
    table: ['WsUsers'],
    start: (b) => b.add(new RefreshUser()),
    ends: [UserRefreshed, 1],
  },
};

const { bo } = memberTests({ venue: true });
let gate: WriteGate;
let bloc: AnyBloc | undefined;

beforeEach(async () => {
  gate = await gateWrites();
});
afterEach(() => {
  bloc?.close();
  bloc = undefined;
});

// Offline, the sign-out is the wipe alone, in the store's turn, then LoggedOut. Online with the service
// refusing it, nothing of the service's answer is stored before the wipe takes its own turn.
const SIGN_OUTS = ['offline', 'online, refused by the service'] as const;

describe('a sign-out while the answer for the member is written', () => {
  const cases = Object.entries(WRITES).flatMap(([name, write]) => [
    ...TURN_ORDERS.map((order) => [name, SIGN_OUTS[0], order, write] as const),
    [name, SIGN_OUTS[1], TURN_ORDERS[0], write] as const,
  ]);
  it.each(cases)(
    '%s, signed out %s, %s: nothing of it is shown or stays stored',
    async (_name, how, order, write) => {
      const online = how !== 'offline';
      if (online) bo.controls.fail('POST', '/WebServices/logout', { status: 500, times: 1 });
      const authentication = new TestAuthentication({ connectivity: new FakeConnectivity(online) });
      onTestFinished(() => authentication.close());
      const made = write.make(authentication);
      bloc = made;
      const emitted = vi.spyOn(made as any, 'emit');
      const ends = (Array.isArray(write.ends[0]) ? write.ends : [write.ends]) as [StateClass, number][];
      const ended = () =>
        ends.some(
          ([end, times]) => emitted.mock.calls.filter(([state]) => state instanceof end).length >= times,
        );
      const table = SqliteDatabase.getInstance(write.table[0], { prepend: write.table[1] });
      await signOutDuringWrite(
        {
          gate,
          table,
          authentication,
          start: () => write.start(made),
          signOut: () => authentication.add(new LogOut(DEMO_INSTANCE_ID, false)),
          until,
        },
        order,
      );
      await until(ended);
      if (write.shown) expect(write.shown(made)).toBeUndefined();
      expect(await rows(table)).toEqual([]);
    },
  );
});
