// The staff list of sold tickets, "/cashierTickets": found by a search, looked up into the check-in
// sheet, and in fancy invalidated all at once for the open tickets of a search.
import { CashierBloc } from '../../../bloc/cashier/cashier_bloc';
import { InvalidateTickets } from '../../../bloc/cashier/cashier_event';
import { InvalidatingTickets, type CashierState } from '../../../bloc/cashier/cashier_state';
import { CashierTicketBloc } from '../../../bloc/cashier/ticket/cashier_ticket_bloc';
import { FilterTickets, LoadTicketFromNetwork } from '../../../bloc/cashier/ticket/cashier_ticket_event';
import { TicketsLoading } from '../../../bloc/cashier/ticket/cashier_ticket_state';
import { PermissionFactory } from '../../../core/permission_factory';
import { isExactly } from '../../../lib/bloc';
import { useBloc } from '../../../lib/bloc_react';
import { h, rPx, w, wPx } from '../../../lib/screen_scaler';
import { WsTvfClientTicketSales, type WsTvfClientCashier } from '../../../sdk/models';
import { BLACK } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { ThemeExtension } from '../../kit/theme_data';
import { useKit, useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getButton } from '../../kit/widget_utils';
import { TicketPainter, TicketShape } from '../home/ticket_painter';
import { buttonFill, present, usePermission } from './cashier_frame';
import { StaffListPage } from './cashier_list_page';
import { type PreviewRowTap, SaleRowContent, StaffRowButton, usePreviewRowTap } from './cashier_rows';
import { INVALIDATE_ALL_BAR, TICKET_HEADER_KEY } from './cashier_slots';

/**
 * The `{0}` in `left` is a placeholder that InvalidateAllBar fills with the number of open codes,
 * so a reworded text has to keep it. `status` is not drawn by this page itself; each row passes it
 * on to SaleRowContent as the context of its status.
 */
const T = {
  title: 'Tickets|@|Cashier, Tickets, Page Title, Tickets Overview Title',
  empty: 'No tickets found.|@|Cashier, Message text, Message when no active event',
  left: '{0} tickets left|@|Application, Cashier, Section Title, Screen Label',
  invalidateAll: 'Invalidate all|@|Cashier, Check-in, Dialog, Section Title',
  status: '|@|Cashier, Tickets, Description, Status',
};

/**
 * Fill of "Invalidate all" while the button is unavailable; its label and border turn BLACK at the
 * same time.
 */
const GREY = 0xff828282;

/** The codes of the shown rows that are still open: no status, or exactly "OPEN". */
export function openCodes(rows: readonly WsTvfClientCashier[]): string[] {
  // Each open row gives exactly one entry, even without an id, so the length of the result doubles
  // as the count of tickets left. Rows with the statuses undefined, "OPEN" and "USED" give two
  // codes, and the bar then reads "2 tickets left". The comparison is case-sensitive, so "open"
  // would not count.
  return rows.filter((r) => r.sSTATUS === undefined || r.sSTATUS === 'OPEN').map((r) => r.sSYSTEMID ?? '');
}

/** "{0} tickets left" and, for staff who may change tickets, "Invalidate all" over the open rows shown. */
export function InvalidateAllBar({
  rows,
  state,
}: {
  rows: readonly WsTvfClientCashier[];
  state: CashierState;
}) {
  const theme = useThemeData();
  // The invalidation goes to the staff-wide CashierBloc, not to the CashierTicketBloc that feeds
  // this list; `state` is likewise a state of the former.
  const bloc = useBloc(CashierBloc);
  // Without this permission the button is left out altogether, while the count stays visible.
  const editable = usePermission(() => PermissionFactory.isCashierEditable());
  // Derived afresh from `rows` on each render, so the number displayed and the codes sent on a tap
  // come from the same list.
  const codes = openCodes(rows);
  // The button needs at least one open code and no invalidation under way. While the state is
  // InvalidatingTickets it turns grey and loses its handler, so a second tap cannot send the same
  // codes again.
  const active = codes.length > 0 && !isExactly(state, InvalidatingTickets);
  const onPrimary = ThemeExtension.getOnPrimaryColor(theme);
  return (
    <div
      data-testid="invalidate-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        marginBottom: h(13),
        gap: w(8),
      }}
    >
      <div data-testid="tickets-left">
        {getCustomFont(T.left, ThemeText.titleLarge, ThemeExtension.getInversePrimaryColor(theme), 1, {
          fontWeight: 700,
          replacements: { '{0}': String(codes.length) },
        })}
      </div>
      {editable && (
        <span data-testid="invalidate-all" data-active={active}>
          {getButton(
            active ? buttonFill(theme) : GREY,
            T.invalidateAll,
            active ? onPrimary : BLACK,
            // A grey button is unavailable and does nothing.
            active ? () => bloc.add(new InvalidateTickets(codes, false)) : undefined,
            ThemeText.titleSmall,
            {
              borderRadius: 30,
              borderWidth: 1,
              isBordered: true,
              borderColor: active ? onPrimary : BLACK,
            },
          )}
        </span>
      )}
    </div>
  );
}

/**
 * One constant shared by all ticket rows, describing what a tap opens. Its header key is the one
 * CashierTickets gives to the page, which lets the sheet measure that page's header; the two must
 * stay the same.
 */
const TICKET_ROW: PreviewRowTap = {
  kind: 'ticket',
  headerKey: TICKET_HEADER_KEY,
  // Builds a ticket sale out of the list row alone, using the field names that fromJson reads: the
  // row's event, name and status become the sale's event, ticket and status. No other field is
  // filled from here.
  record: (row) =>
    WsTvfClientTicketSales.fromJson(
      present({ s_CLIENT_EVENT: row.sEVENT, s_CLIENT_TICKET: row.sNAME, s_SALE_STATUS: row.sSTATUS }),
    ),
  name: 'CashierTicketSheet',
  handOn: ['CashierBloc'],
};

/**
 * A component of its own because the tap handler comes from a hook, which has to run once per row
 * and not inside the list's renderRow callback.
 */
function TicketItem({ row }: { row: WsTvfClientCashier }) {
  const theme = useThemeData();
  const open = usePreviewRowTap(row, TICKET_ROW);
  // The painter gets its sizes from the `Px` scalers, whereas the styles below use `h` and `w`,
  // which yield CSS lengths. Its first colour is the same secondary container colour that
  // SaleRowContent receives as `ground`, so change both together.
  const painter = new TicketPainter(
    ThemeExtension.getSecondaryContainerColor(theme),
    rPx(9),
    rPx(9),
    0,
    wPx(106),
    ThemeExtension.getOnSurfaceColor(theme),
    'horizontal',
  );
  return (
    <TicketShape painter={painter}>
      <StaffRowButton testId="ticket-item" padding={`${h(10)} ${w(10)}`} onClick={open}>
        <SaleRowContent
          row={row}
          guest={row.sCLIENTPERSON}
          lines={[
            [row.sNAME, 1],
            [row.sEVENT, 3],
          ]}
          statusContext={T.status}
          statusTestId="ticket-status"
          ground={ThemeExtension.getSecondaryContainerColor(theme)}
        />
      </StaffRowButton>
    </TicketShape>
  );
}

export function CashierTickets() {
  const kit = useKit();
  // True for fancy and false for the other themes. The header below also demands at least one row
  // and a search that is not blank: "  " trims to nothing and shows no bar, so the bulk action is
  // not offered over an unsearched list.
  const bar = kit.flag(INVALIDATE_ALL_BAR);
  return (
    <StaffListPage
      testId="cashier-tickets"
      title={T.title}
      headerKey={TICKET_HEADER_KEY}
      listType={CashierTicketBloc}
      loadingState={TicketsLoading}
      filter={(bloc, text) => bloc.add(new FilterTickets(text))}
      searchOnline={(bloc, text) => bloc.add(new LoadTicketFromNetwork(text))}
      emptyText={T.empty}
      estimate={110}
      renderRow={(row) => <TicketItem row={row} />}
      header={(rows, state, search) =>
        bar && rows.length > 0 && search.trim() !== '' ? <InvalidateAllBar rows={rows} state={state} /> : null
      }
    />
  );
}
