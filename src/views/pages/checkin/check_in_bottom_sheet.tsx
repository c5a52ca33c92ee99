// The check-in sheet: what a scanned or listed code stands for (a ticket, a voucher, a consent form, a
// reservation or a member), chosen by the record it holds, with the actions that fit it. Its opener
// rebuilds it on every state of the staff logic; the sheet keeps nothing itself.
import type { MouseEvent, ReactNode } from 'react';
import { CashierBloc } from '../../../bloc/cashier/cashier_bloc';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { recordTypeOf } from '../../../sdk/record';
import type {
  CashierData,
  WsTvfClientInstitutionStructureBookableSales,
  WsTvfClientMembershipStatus,
  WsTvfClientMembershipStatusBenefitsList,
  WsTvfClientPersons,
  WsTvfClientSaleSummaryList,
  WsTvfClientTicketSales,
  WsTvfClientU18Forms,
  WsTvfClientVoucherSales,
  WsVwClientsEventsTicketsVenues,
} from '../../../sdk/models';
import { useBuildContext } from '../../kit/build_context';
import type { HeaderKey } from '../cashier/cashier_slots';
import { CheckInLoadingPanel } from '../cashier/check_in_loading';
import { MemberView } from './member_view';
import { ReservationView } from './reservation_view';
import { SheetContext } from './sheet_parts';
import { TicketView } from './ticket_view';
import { U18View } from './u18_view';
import { VoucherView } from './voucher_view';
import { startedOn } from '../../kit/event_origin';

/**
 * Extras that `unpack` gathers from a look-up answer. For a record that comes directly from a
 * list, the sheet passes none of them, so a view must cope with every one being undefined. Each
 * view is given just the ones it uses.
 */
export interface SheetArgs {
  benefits?: WsTvfClientMembershipStatusBenefitsList;
  checkInPoints?: number;
  isMembershipAddPointEnabled?: number;
  isProcessed?: number;
  isRedeemed?: number;
  summary?: WsTvfClientSaleSummaryList;
  tickets?: readonly WsTvfClientTicketSales[];
  venues?: readonly WsVwClientsEventsTicketsVenues[];
}

/**
 * 'none' goes together with a null node; the sheet's frame is still drawn around it.
 */
export type SheetView = 'ticket' | 'voucher' | 'u18' | 'reservation' | 'member' | 'none';

/**
 * Turns null into undefined and leaves other values alone, so a 0 or an empty string survives: a
 * processed mark of 0 stays 0. The comma in `<T,>` keeps the TSX parser from reading it as an
 * element.
 */
const orNone = <T,>(value: T | null | undefined): T | undefined => (value === null ? undefined : value);

/** The view for a record: a provisional one by its kind, a look-up answer by the first part it holds. */
export function getBottomSheet(
  data: unknown,
  person: WsTvfClientPersons | undefined,
  personStatus: WsTvfClientMembershipStatus | undefined,
  args: SheetArgs = {},
): { view: SheetView; node: ReactNode } {
  // The type name decides, and the casts in the branches rely on it. A look-up answer takes two
  // passes: `unpack` picks one part and calls this function again with that part, which then
  // matches a branch of its own. Data without a known record type falls through to the default.
  switch (recordTypeOf(data)?.typeName) {
    case 'WsTvfClientTicketSales':
      return {
        view: 'ticket',
        node: (
          <TicketView
            ticket={data as WsTvfClientTicketSales}
            person={person}
            personStatus={personStatus}
            venues={args.venues}
            isProcessed={args.isProcessed}
            isRedeemed={args.isRedeemed}
            tickets={args.tickets}
          />
        ),
      };
    // The summary arrives as a list record, and the view is given the rows inside it, or undefined
    // when either is missing.
    case 'WsTvfClientInstitutionStructureBookableSales':
      return {
        view: 'reservation',
        node: (
          <ReservationView
            reservation={data as WsTvfClientInstitutionStructureBookableSales}
            summary={orNone(args.summary?.data)}
            person={person}
            personStatus={personStatus}
            isProcessed={args.isProcessed}
          />
        ),
      };
    case 'WsTvfClientVoucherSales':
      return {
        view: 'voucher',
        node: (
          <VoucherView
            voucher={data as WsTvfClientVoucherSales}
            person={person}
            personStatus={personStatus}
            isProcessed={args.isProcessed}
            isRedeemed={args.isRedeemed}
          />
        ),
      };
    case 'WsTvfClientU18Forms':
      return {
        view: 'u18',
        node: (
          <U18View
            form={data as WsTvfClientU18Forms}
            person={person}
            personStatus={personStatus}
            checkInPoints={args.checkInPoints}
            isProcessed={args.isProcessed}
          />
        ),
      };
    // The record itself is the person here, so the `person` argument is not used. For an answer
    // the two are the same object, because `unpack` passes its person as both.
    case 'WsTvfClientPersons':
      return {
        view: 'member',
        node: (
          <MemberView
            person={data as WsTvfClientPersons}
            personStatus={personStatus}
            benefits={args.benefits}
            checkInPoints={args.checkInPoints}
            isProcessed={args.isProcessed}
            isMembershipAddPointEnabled={args.isMembershipAddPointEnabled}
          />
        ),
      };
    // The caller's `person`, `personStatus` and `args` are dropped in this branch; an answer
    // brings its own.
    case 'CashierData':
      return unpack(data as CashierData);
    default:
      return { view: 'none', node: null };
  }
}

function unpack(data: CashierData): { view: SheetView; node: ReactNode } {
  const overview = orNone(data.overview);
  // The order decides the view when an answer holds several parts. The person comes last because
  // it may accompany another part: an answer with a ticket and a person opens the ticket view and
  // hands it the person, where the reverse order would open the member view.
  const part =
    orNone(data.ticket) ??
    orNone(data.voucher) ??
    orNone(data.u18Form) ??
    orNone(data.bookable) ??
    orNone(data.person);
  // Reached when none of the five parts is there, also for an answer that holds just an order. It
  // must come before the comparisons below: with no part and no ticket, undefined would equal
  // undefined and count as a ticket.
  if (part === undefined) return { view: 'none', node: null };
  // Comparing by identity works because `orNone` returns the very object it was given.
  const isTicket = part === data.ticket;
  // True when the person was the chosen part, not merely present, so a ticket answer that also has
  // a person leaves the add-point flag undefined.
  const isPerson = part === data.person;
  return getBottomSheet(part, orNone(data.person), orNone(data.personStatus), {
    benefits: orNone(data.personStatusBenefits),
    checkInPoints: orNone(overview?.sPOINTS),
    isProcessed: orNone(overview?.sPROCESSED),
    isRedeemed: orNone(overview?.sREDEEMED),
    summary: orNone(data.bookableSummary),
    venues: isTicket ? orNone(data.ticket?.assignedVwClientsEventsTicketsVenues) : undefined,
    tickets: isTicket ? orNone(data.ticketGroups?.data) : undefined,
    isMembershipAddPointEnabled: isPerson ? orNone(overview?.sCHECKOUTENABLED) : undefined,
  });
}

export interface CheckInBottomSheetProps {
  data: unknown;
  /**
   * Used for a record from a list. When `data` is a look-up answer, this and `personStatus` are
   * ignored in favour of what the answer holds.
   */
  person?: WsTvfClientPersons;
  personStatus?: WsTvfClientMembershipStatus;
  isCheckInDisabled: boolean;
  headerKey: HeaderKey;
}

/** What a record is, by the part it carries (a look-up answer) or its kind (a list row's record). */
function kindOf(data: unknown): string {
  const type = recordTypeOf(data)?.typeName;
  if (type === undefined) return 'nothing';
  // A list record keeps its full type name, while an answer is named by its part, so a ticket
  // gives 'WsTvfClientTicketSales' in one case and 'ticket' in the other.
  if (type !== 'CashierData') return type;
  const answer = data as CashierData;
  // Keeps the order used in `unpack`, with 'order' added before 'person'. A change of precedence
  // there has to be made here too, or the kind and the view would disagree.
  for (const part of ['ticket', 'voucher', 'u18Form', 'bookable', 'order', 'person'] as const)
    if (answer[part] !== undefined && answer[part] !== null) return part;
  return 'answer';
}

function codeOf(data: unknown): string {
  const record = data as { overview?: { sCODE?: string | null } | null; sSYSTEMID?: string | null };
  // An answer's code is in its overview, a plain record's in its own field. Since `??` skips just
  // null and undefined, an empty overview code is returned as it is.
  return record?.overview?.sCODE ?? record?.sSYSTEMID ?? '';
}

/**
 * What counts as a control for the tap-to-close rule. An element that is neither a native control
 * nor has one of these roles can be marked with `data-control` to keep the sheet open.
 */
const CONTROLS = 'button, a, input, textarea, select, [role="checkbox"], [role="button"], [data-control]';

function CheckInBottomSheetView({
  data,
  person,
  personStatus,
  isCheckInDisabled,
  headerKey,
}: CheckInBottomSheetProps) {
  const context = useBuildContext();
  // Every state of the staff logic rebuilds the sheet (printer, selection, busy marks).
  useBlocState(useBloc(CashierBloc));
  // Tells the views through the context whether they were opened from a look-up answer or from a
  // bare record, which they could not see from their own part.
  const holdsAnswer = recordTypeOf(data)?.typeName === 'CashierData';
  const { view, node } = getBottomSheet(data, person, personStatus);
  const onClick = (event: MouseEvent) => {
    if (startedOn(event, CONTROLS)) return;
    // Read at the time of the click and not during render, so the checks below see the route as it
    // is now.
    const route = context.route;
    // The checks keep a second click from removing a route that is already gone. Removing this
    // particular route, and not whichever is on top, means that another one opened above it is not
    // closed by mistake.
    if (context.mounted && route !== undefined && !route.popped) context.navigator.removeRoute(route);
  };
  return (
    <SheetContext.Provider value={{ headerKey, isCheckInDisabled, holdsAnswer }}>
      <div
        data-testid="check-in-sheet"
        data-page="CheckInBottomSheet"
        data-view={view}
        data-kind={kindOf(data)}
        data-code={codeOf(data)}
        onClick={onClick}
      >
        {node}
      </div>
    </SheetContext.Provider>
  );
}

/** The loading sheet shown between a scan and its answer. */
function showLoading(): ReactNode {
  return <CheckInLoadingPanel />;
}

/**
 * Attaches both functions to the component itself, so an opener can render the sheet, show its
 * loading panel or ask for a view through one import. `Object.assign` changes and returns
 * `CheckInBottomSheetView`; no second component is made.
 */
export const CheckInBottomSheet = Object.assign(CheckInBottomSheetView, { showLoading, getBottomSheet });
