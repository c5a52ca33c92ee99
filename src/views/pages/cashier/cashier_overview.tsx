// The staff overview, "/cashier": the scanning station at the door. It turns the staff logic's results
// into sounds, sheets and notices for whichever staff page asked, keeps the six staff lists in step with
// the held data set, and marks redeemed rows in the ticket and voucher lists.
import { createElement, Suspense, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { CashierBloc } from '../../../bloc/cashier/cashier_bloc';
import { LoadCashierInformation, ViewDetails } from '../../../bloc/cashier/cashier_event';
import {
  CashierLoading,
  CheckedOutCustomer,
  CheckoutCustomerFailed,
  DetailsFetched,
  DetailsFetchFailed,
  InvalidationFailed,
  InvalidationSuccess,
  PrintFailed,
  type CashierState,
} from '../../../bloc/cashier/cashier_state';
import { CashierMemberBloc } from '../../../bloc/cashier/member/cashier_member_bloc';
import { UpdateMemberList } from '../../../bloc/cashier/member/cashier_member_event';
import { CashierOrderBloc } from '../../../bloc/cashier/order/cashier_order_bloc';
import { UpdateOrderList } from '../../../bloc/cashier/order/cashier_order_event';
import { CashierReservationBloc } from '../../../bloc/cashier/reservation/cashier_reservation_bloc';
import { UpdateReservationList } from '../../../bloc/cashier/reservation/cashier_reservation_event';
import { OrderingBookableFailed } from '../../../bloc/cashier/reservation/cashier_reservation_state';
import { CashierTicketBloc } from '../../../bloc/cashier/ticket/cashier_ticket_bloc';
import { UpdateTicketList } from '../../../bloc/cashier/ticket/cashier_ticket_event';
import { CashierU18Bloc } from '../../../bloc/cashier/u18/cashier_u18_bloc';
import { UpdateU18List } from '../../../bloc/cashier/u18/cashier_u18_event';
import { CashierVoucherBloc } from '../../../bloc/cashier/voucher/cashier_voucher_bloc';
import { UpdateVoucherList } from '../../../bloc/cashier/voucher/cashier_voucher_event';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { r, w } from '../../../lib/screen_scaler';
import { ports } from '../../../platform/ports';
import {
  INVALIDATED,
  lookupSound,
  REDEEMED,
  refreshOverview,
  SOUND_FAILURE,
  usedStatus,
} from '../../../sdk/helpers/cashier';
import type { CashierData, WsTvfClientCashier } from '../../../sdk/models';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { InfiniteRotation } from '../../kit/infinite_rotation';
import { MessageDialog, MessageType } from '../../kit/message_dialog';
import { ThemeExtension } from '../../kit/theme_data';
import { useKit, useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getSvgImage } from '../../kit/widget_utils';
import { CheckInLoadingPanel } from './check_in_loading';
import { lazyView } from '../../themes/route_pages';
import { CashierDashboard } from './cashier_dashboard';
import {
  CheckInSheet,
  openSheet,
  samePersonCode,
  showNotice,
  StaffHeader,
  staffScope,
  useSheetAnswers,
} from './cashier_frame';
import { setDoorLookupHook } from './cashier_test_hooks';
import {
  OPEN_SHEET_CONTEXT,
  OVERVIEW_HEADER_KEY,
  SHOW_PERSON_DETAILS,
  closeSheet,
  isSheetOpen,
} from './cashier_slots';

const TITLE = 'Overview|@|Cashier, Overview, Page Title, Cashier Overview Title';
/**
 * Appended to the message of a failed look-up in LookupError, so a message known only at run time
 * gets the same shape as TITLE: the text, then |@| and its context.
 */
const ERROR_CONTEXT = '|@|Application, Error Message, General Error, Error Text';
export const INVALIDATED_TEXT = 'Successfully invalidated tickets';
export const CHECKED_OUT_TEXT = 'Successfully checked out customer';

/**
 * Loaded on demand, which is why Cashier renders it inside a Suspense boundary.
 */
const QrScanner = lazyView('QrScanner');

/**
 * Fire and forget: callers go on without waiting for the sound. The catch is needed because nobody
 * holds the promise, so a failed sound would otherwise surface as an unhandled rejection.
 */
function play(sound: number): void {
  void ports()
    .systemSound.play(sound)
    .catch(() => undefined);
}

/** Hands the six lists of the held data set to the six list logics; a look-up answer hands none. */
export function updateCashierBloc(context: BuildContext): void {
  // With no data held, the code below counts as blank and all six lists are handed an empty array,
  // which clears rows left from earlier data.
  const data = context.read(CashierBloc).cashierData;
  // A non-blank code marks the held data as the answer to one look-up. Passing its lists on would
  // replace the rows staff are looking at, so the lists stay as they were. A code of spaces alone
  // counts as blank.
  if ((data?.overview?.sCODE ?? '').trim() !== '') return;
  // The spread gives each list logic an array of its own, so a change such as the in-place writes
  // of markRows cannot reach the arrays of the held data set.
  const rows = (list: { data?: readonly WsTvfClientCashier[] } | undefined) => [...(list?.data ?? [])];
  context.read(CashierOrderBloc).add(new UpdateOrderList(rows(data?.orders)));
  context.read(CashierReservationBloc).add(new UpdateReservationList(rows(data?.reservations)));
  context.read(CashierMemberBloc).add(new UpdateMemberList(rows(data?.members)));
  context.read(CashierU18Bloc).add(new UpdateU18List(rows(data?.u18Forms)));
  context.read(CashierTicketBloc).add(new UpdateTicketList(rows(data?.tickets)));
  context.read(CashierVoucherBloc).add(new UpdateVoucherList(rows(data?.vouchers)));
}

/** Marks rows of a list logic's full list used in place (the first match only, or every match). */
function markRows(
  list: WsTvfClientCashier[],
  codes: ReadonlySet<string>,
  firstOnly: boolean,
  status = REDEEMED,
): boolean {
  // Tells the caller whether a row changed, so markLookedUp can skip its list event when the code
  // is not in the list.
  let marked = false;
  for (let i = 0; i < list.length; i++) {
    const id = list[i]!.sSYSTEMID;
    // A row without an id is passed over before the set is asked, so it can't be marked by
    // accident.
    if (id === undefined || !codes.has(id)) continue;
    // The row is replaced by a changed copy, but the array stays the same object. Callers
    // therefore send a fresh copy of the array with their update event.
    list[i] = list[i]!.copyWith({ sSTATUS: status });
    marked = true;
    if (firstOnly) break;
  }
  return marked;
}

/** The sheet of a door look-up: the answer, refreshed by later look-ups of its code or of its guest. */
function OverviewSheet({ opened }: { opened: CashierData }) {
  // A missing code becomes an empty string here and in the comparison passed to useSheetAnswers,
  // so both sides are compared in the same form. The check for a real code comes at the end, in
  // enabled.
  const code = opened.overview?.sCODE ?? '';
  // Adopted for good once the data answers the opened code; kept, and marked by invalidations, after a
  // reload has replaced the data.
  const {
    current,
    answer,
    guest: held,
  } = useSheetAnswers((data) => (data.overview?.sCODE ?? '') === code, opened);
  // Until an answer has been adopted, the sheet shows the data it was opened with.
  const data = answer ?? opened;
  const headerKey = useKit().slots.get(OVERVIEW_HEADER_KEY);
  // The guest's own answer now, else the one the sheet showed before a reload replaced it.
  const guest =
    current !== undefined && samePersonCode(current.overview?.sCODE, data.person?.sSYSTEMID) ? current : held;
  if (guest !== undefined) {
    // The sheet keeps its own record and takes from the guest's answer only what refreshOverview
    // merges into the overview. When either side has no overview there is nothing to merge, and
    // the data is shown unchanged.
    const shown =
      data.overview !== undefined && guest.overview !== undefined
        ? data.copyWith({ overview: refreshOverview(data.overview, guest.overview) })
        : data;
    return (
      <CheckInSheet
        data={shown}
        person={guest.person}
        personStatus={guest.personStatus}
        isCheckInDisabled={false}
        headerKey={headerKey}
      />
    );
  }
  // The second test matters when no code exists at all: code is then an empty string, the missing
  // code also compares as an empty string, and the first test alone would enable check-in for a
  // sheet without a code.
  const enabled = (data.overview?.sCODE ?? '') === code && data.overview?.sCODE !== undefined;
  return <CheckInSheet data={data} isCheckInDisabled={!enabled} headerKey={headerKey} />;
}

/**
 * Closes the staff sheet still open, then opens the loading sheet (no data) or the check-in sheet of a
 * door look-up; completes when that sheet closes.
 */
export function openOverview(context: BuildContext, data: CashierData | undefined): Promise<unknown> {
  const record = context.kit.slots.get(OPEN_SHEET_CONTEXT);
  // Closing comes before opening because the record has room for one sheet: once it is overwritten
  // below, the earlier sheet could no longer be found through it. This is also how the loading
  // sheet disappears when its answer arrives.
  closeSheet(record.sheet);
  // The sheet is handed the staff logic in either case, and the reservation logic just when the
  // answer holds a reservation, whose articles can be ordered through it.
  const handOn = ['CashierBloc', ...(data?.bookable !== undefined ? ['CashierReservationBloc'] : [])];
  const { sheet, closed } = openSheet(
    context,
    () => (data === undefined ? <CheckInLoadingPanel /> : <OverviewSheet opened={data} />),
    { name: data === undefined ? 'CashierLoading' : 'CashierOverview', handOn },
  );
  // Recorded so that the next look-up, its failure or a successful order can close this sheet.
  record.sheet = sheet;
  return closed;
}

/** The look-up error sheet; it records itself as the open staff sheet. */
function openLookupError(context: BuildContext, state: DetailsFetchFailed): void {
  // Nothing is closed here; handleCashierState decides that beforehand, because a preview's
  // failure must leave the row's sheet standing.
  const record = context.kit.slots.get(OPEN_SHEET_CONTEXT);
  const { sheet } = openSheet(context, () => <LookupError state={state} />, { name: 'CashierLookupError' });
  record.sheet = sheet;
}

/**
 * The message may contain placeholders; the failure's params fill them in, and an empty set is
 * passed when it has none.
 */
function LookupError({ state }: { state: DetailsFetchFailed }) {
  const theme = useThemeData();
  return (
    <MessageDialog
      type={MessageType.error}
      child={
        <div data-testid="lookup-error">
          {getCustomFont(
            state.message + ERROR_CONTEXT,
            ThemeText.labelMedium,
            theme.colorScheme.readable.textOnSurface,
            99,
            {
              textAlign: 'center',
              replacements: state.params ?? {},
            },
          )}
        </div>
      }
    />
  );
}

/** What the overview does with each state of the staff logic, for whichever staff page started it. */
export function handleCashierState(context: BuildContext, state: CashierState): void {
  // Runs for each state, before the branches. The marks made below send their list events after
  // these, so a marked list is the last one handed over; in the other order the unmarked rows of
  // the held data could replace it.
  updateCashierBloc(context);
  const kit = context.kit;
  if (isExactly(state, PrintFailed)) {
    showNotice(context, MessageType.error, [state.message]);
  } else if (isExactly(state, InvalidationFailed)) {
    showNotice(context, MessageType.error, [state.message]);
  } else if (isExactly(state, InvalidationSuccess)) {
    const tickets = context.read(CashierTicketBloc);
    // The assignment stores a new array in the ticket logic when it has none, so the marks below
    // go into the logic's own list and not into a temporary one.
    const list = (tickets.fullList ??= []);
    // All rows with one of the codes are marked, not just the first. The result is ignored: the
    // list event and the notice follow even when none of the codes is in the list.
    markRows(list, new Set(state.codes), false, INVALIDATED);
    tickets.add(new UpdateTicketList([...list]));
    showNotice(context, MessageType.success, [INVALIDATED_TEXT]);
  } else if (isExactly(state, DetailsFetchFailed)) {
    // A door look-up has its loading sheet open and staff listening for a sound, so its failure
    // closes that sheet and plays the failure sound. A preview comes from a tapped row whose sheet
    // is already open; the error then opens on top, silently.
    if (!state.isPreview) {
      closeSheet(kit.slots.get(OPEN_SHEET_CONTEXT).sheet);
      play(SOUND_FAILURE);
    }
    openLookupError(context, state);
  } else if (isExactly(state, DetailsFetched)) {
    kit.slots.get(SHOW_PERSON_DETAILS).value = true;
    // The list is marked before the sound is chosen, so a redeemed ticket or voucher is shown as
    // such even when no sheet opens.
    markLookedUp(context, state.data);
    // One result decides two things: without a sound, no sheet opens either. A row tap has by then
    // opened its own sheet in usePreviewRowTap.
    const sound = lookupSound(state.data, state.isPreview);
    if (sound !== undefined) {
      play(sound);
      void openOverview(context, state.data);
    }
  } else if (isExactly(state, CheckoutCustomerFailed)) {
    showNotice(context, MessageType.error, [state.error]);
  } else if (isExactly(state, CheckedOutCustomer)) {
    showNotice(context, MessageType.success, [CHECKED_OUT_TEXT]);
  }
}

/** A redeemed voucher, else a redeemed ticket, of the answer is marked in its list. */
function markLookedUp(context: BuildContext, data: CashierData): void {
  const voucher = data.voucher;
  const ticket = data.ticket;
  // Both undefined and null mean not redeemed, so a field that is absent and one sent as null are
  // treated alike. The voucher is asked first; a ticket is considered only when the voucher isn't
  // redeemed.
  if (voucher?.sREDEEMED !== undefined && voucher.sREDEEMED !== null) {
    const bloc = context.read(CashierVoucherBloc);
    // When the logic has no list yet, the marks go to a throwaway empty array: no row matches and
    // no event is sent.
    const list = bloc.fullList ?? [];
    // The null character stands in for a missing id, so the set holds a string that no ordinary
    // row id equals. The search stops at the first match.
    if (markRows(list, new Set([voucher.sSYSTEMID ?? '\u0000']), true))
      bloc.add(new UpdateVoucherList([...list]));
  } else if (ticket?.sREDEEMED !== undefined && ticket.sREDEEMED !== null) {
    const bloc = context.read(CashierTicketBloc);
    const list = bloc.fullList ?? [];
    // A ticket gets the status usedStatus derives from it, whereas a voucher takes the default
    // REDEEMED.
    if (markRows(list, new Set([ticket.sSYSTEMID ?? '\u0000']), true, usedStatus(ticket)))
      bloc.add(new UpdateTicketList([...list]));
  }
}

function RefreshAction() {
  const bloc = useBloc(CashierBloc);
  const state = useBlocState(bloc);
  const theme = useThemeData();
  const icon = getSvgImage('refresh.svg', ThemeExtension.getInversePrimaryColor(theme), r(18), r(18));
  // While data loads, the icon turns and is no button, so a second reload can't be started by
  // tapping it again.
  if (isExactly(state, CashierLoading))
    return (
      <span data-testid="cashier-refresh" data-loading="true" style={{ display: 'flex' }}>
        <InfiniteRotation>{icon}</InfiniteRotation>
      </span>
    );
  return (
    <button
      type="button"
      aria-label="Refresh"
      data-testid="cashier-refresh"
      className="kit-button"
      onClick={() => bloc.add(new LoadCashierInformation())}
      style={iconButton}
    >
      {icon}
    </button>
  );
}

/**
 * The minimum size keeps the tap area at 24 pixels each way even where scaling makes the icon
 * smaller. Refresh and settings share it.
 */
const iconButton = {
  background: 'none',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
  display: 'flex',
  minWidth: 24,
  minHeight: 24,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export function Cashier() {
  const context = useBuildContext();
  const kit = useKit();
  const theme = useThemeData();
  const bloc = useBloc(CashierBloc);
  const reservations = useBloc(CashierReservationBloc);
  // The listeners and the door hook outlive the render that created them. They read the context
  // through this ref, so a sheet opened later uses the context of the latest render.
  const latest = useRef(context);
  // Without a dependency list this runs after each render, which keeps the ref current.
  useEffect(() => {
    latest.current = context;
  });

  useBlocListener(bloc, (state) => handleCashierState(latest.current, state));
  // Only the failed order is announced here; the successful one is announced by
  // CashierReservations. The failure opens without closing the sheet already recorded, so the
  // reservation stays in view beneath it.
  useBlocListener(reservations, (state) => {
    if (!isExactly(state, OrderingBookableFailed)) return;
    const record = kit.slots.get(OPEN_SHEET_CONTEXT);
    const { sheet } = openSheet(
      latest.current,
      () => <MessageDialog type={MessageType.error} messages={state.messages} />,
      { name: 'CashierOrderFailed' },
    );
    record.sheet = sheet;
  });

  useEffect(() => {
    setDoorLookupHook((code) => {
      const record = kit.slots.get(OPEN_SHEET_CONTEXT);
      // While the loading sheet is open a look-up is still running, so a further code is dropped.
      // A scanner that reads the same code several times in a row thus starts one look-up.
      if (isSheetOpen(record.sheet) && record.sheet.route.name === 'CashierLoading') return;
      // The loading sheet opens before the event is sent, so that it is already recorded when the
      // answer or the failure comes to close it. The false marks a door look-up, not a preview.
      void openOverview(latest.current, undefined);
      bloc.add(new ViewDetails(code, false));
    });
    // Taking the hook away on unmount, or when the logic changes, keeps a later scan from reaching
    // a page that is gone.
    return () => setDoorLookupHook(undefined);
  }, [bloc, kit]);

  const settings = (
    <button
      type="button"
      aria-label="Settings"
      data-testid="cashier-settings"
      className="kit-button"
      onClick={() =>
        void Constant.sendToScreen('/cashierConfiguration', context, {
          providers: [staffScope(context, ['CashierBloc'])],
        })
      }
      style={iconButton}
    >
      {getSvgImage('settings.svg', ThemeExtension.getInversePrimaryColor(theme), r(18), r(18))}
    </button>
  );

  // The dashboard serves both as the scanner's child and as the fallback, so staff see it while
  // the scanner module loads. It is mounted anew when the scanner takes over, so local state isn't
  // carried across.
  const content: ReactNode = <CashierDashboard />;
  return (
    <div data-testid="cashier-overview" style={{ position: 'relative', height: '100%' }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <Suspense fallback={content}>{createElement(QrScanner, null, content)}</Suspense>
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <StaffHeader
          title={TITLE}
          headerKey={kit.slots.get(OVERVIEW_HEADER_KEY)}
          menu
          action={
            <div style={{ display: 'flex', alignItems: 'center' }}>
              {settings}
              <div style={{ width: w(12) }} />
              <RefreshAction />
            </div>
          }
        />
      </div>
    </div>
  );
}
