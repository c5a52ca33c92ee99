// Test support for the staff screens: the staff logic and the six list logics, real but cut off from the
// network, whose held data and states a test sets; every event they are sent is recorded. Mounted as the
// first page of a navigator in a theme kit.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { CashierBloc } from '../../../../bloc/cashier/cashier_bloc';
import type { CashierState } from '../../../../bloc/cashier/cashier_state';
import { CashierMemberBloc } from '../../../../bloc/cashier/member/cashier_member_bloc';
import { CashierOrderBloc } from '../../../../bloc/cashier/order/cashier_order_bloc';
import { CashierReservationBloc } from '../../../../bloc/cashier/reservation/cashier_reservation_bloc';
import { CashierTicketBloc } from '../../../../bloc/cashier/ticket/cashier_ticket_bloc';
import { CashierU18Bloc } from '../../../../bloc/cashier/u18/cashier_u18_bloc';
import { CashierVoucherBloc } from '../../../../bloc/cashier/voucher/cashier_voucher_bloc';
import { PrinterConnection } from '../../../../core/printer_connection';
import { PermissionFactory } from '../../../../core/permission_factory';
import type { Bloc } from '../../../../lib/bloc';
import { BlocValueProvider } from '../../../../lib/bloc_react';
import type { NavigatorState } from '../../../../lib/navigator';
import { FakeLogoImage } from '../../../../platform/logo_image_fake';
import { setPorts } from '../../../../platform/ports';
import { fakePorts } from '../../../../platform/ports_fake';
import { FakePrinterTransport } from '../../../../platform/printer_transport_fake';
import { FakeSystemSound } from '../../../../platform/system_sound_fake';
import { CashierData, WsTvfClientCashier } from '../../../../sdk/models';
import type { JsonObject } from '../../../../lib/json';
import type { InKitOptions } from '../../../kit/testing/render_in_kit';
import { SqliteRegistration } from '../../../../sqlite_registration';
import { mountInFrame } from '../../testing/frame_test_kit';

type AnyBloc = Bloc<any, any>;

/** Records what it is sent and handles nothing. */
function recording<B extends AnyBloc>(bloc: B, sent: object[]): B {
  bloc.add = (event: object) => {
    sent.push(event);
  };
  return bloc;
}

function handledAndRecorded<B extends AnyBloc>(bloc: B, sent: object[]): B {
  const add = bloc.add.bind(bloc);
  bloc.add = (event: object) => {
    sent.push(event);
    add(event);
  };
  return bloc;
}

export class TestCashierBloc extends CashierBloc {
  /** Sets the held data and delivers the state, as a handler of the logic would. */
  say(state: CashierState, data?: CashierData): void {
    if (data !== undefined) this.cashierData = data;
    this.emit(state);
  }
}

/** A list logic whose state a test says. */
export function say(bloc: AnyBloc, state: object): void {
  (bloc as unknown as { emit(s: object): void }).emit(state);
}

export interface StaffBlocs {
  cashier: TestCashierBloc;
  tickets: CashierTicketBloc;
  vouchers: CashierVoucherBloc;
  members: CashierMemberBloc;
  u18: CashierU18Bloc;
  orders: CashierOrderBloc;
  reservations: CashierReservationBloc;
  /** Every event sent to any of them, in order. */
  sent: object[];
  sound: FakeSystemSound;
  printer: FakePrinterTransport;
}

export function staffBlocs(options: { handleLists?: boolean; handleCashier?: boolean } = {}): StaffBlocs {
  const sound = new FakeSystemSound();
  const printer = new FakePrinterTransport();
  setPorts({ ...fakePorts(), systemSound: sound, printerTransport: printer });
  SqliteRegistration.init();
  const sent: object[] = [];
  const deps = { hasPermission: () => Promise.resolve(false) };
  const made = new TestCashierBloc({
    ...deps,
    printerConnection: new PrinterConnection({ transport: printer, logoImage: new FakeLogoImage() }),
  });
  const cashier = options.handleCashier ? handledAndRecorded(made, sent) : recording(made, sent);
  // List logics handle their events (they only filter and hold rows here), and are recorded as well.
  const list = <B extends AnyBloc>(bloc: B): B =>
    options.handleLists === false ? recording(bloc, sent) : handledAndRecorded(bloc, sent);
  return {
    cashier,
    tickets: list(new CashierTicketBloc(deps)),
    vouchers: list(new CashierVoucherBloc(deps)),
    members: list(new CashierMemberBloc(deps)),
    u18: list(new CashierU18Bloc(deps)),
    orders: list(new CashierOrderBloc(deps)),
    reservations: list(new CashierReservationBloc(deps)),
    sent,
    sound,
    printer,
  };
}

/** happy-dom lays nothing out: the staff list's scroller is given a phone screen's size. */
function sizeStaffLists(): void {
  const proto = HTMLElement.prototype as HTMLElement & { __staffSized?: boolean };
  if (proto.__staffSized) return;
  proto.__staffSized = true;
  for (const [key, value] of [
    ['offsetHeight', 812],
    ['offsetWidth', 380],
    ['clientHeight', 812],
    ['clientWidth', 380],
  ] as const) {
    const base =
      Object.getOwnPropertyDescriptor(HTMLElement.prototype, key) ??
      Object.getOwnPropertyDescriptor(Element.prototype, key);
    Object.defineProperty(HTMLElement.prototype, key, {
      configurable: true,
      get(this: HTMLElement) {
        return this.dataset.testid === 'staff-list'
          ? value
          : ((base?.get?.call(this) as number | undefined) ?? 0);
      },
    });
  }
}

export function mountStaff(
  view: () => ReactNode,
  blocs: StaffBlocs,
  options: InKitOptions & { extra?: readonly AnyBloc[] } = {},
): NavigatorState {
  sizeStaffLists();
  const all: AnyBloc[] = [
    ...(options.extra ?? []),
    blocs.tickets,
    blocs.vouchers,
    blocs.members,
    blocs.u18,
    blocs.orders,
    blocs.reservations,
  ];
  // The staff logic is a subclass here; it is found under its own class, as the theme root provides it.
  return mountInFrame(
    () => (
      <BlocValueProvider value={blocs.cashier as CashierBloc} type={CashierBloc}>
        {view()}
      </BlocValueProvider>
    ),
    all,
    options,
  );
}

export function rules(...names: string[]): void {
  PermissionFactory.setPermission(names.map((s_RULE) => ({ s_RULE })));
}

export const row = (fields: JsonObject) => WsTvfClientCashier.fromJson(fields);
export const data = (fields: JsonObject) => CashierData.fromJson(fields);

/** Events of a class among those sent. */
export function sentOf<T extends object>(blocs: StaffBlocs, type: abstract new (...args: never[]) => T): T[] {
  return blocs.sent.filter((e) => e instanceof type) as T[];
}

export const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
