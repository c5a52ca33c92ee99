// The ticket view of the check-in sheet: whether the scanned ticket lets the guest in, its holder, Redeem,
// Print and Check-In, the other tickets of its order with their invalidation, and the event and venues
// it admits to.
import { CashierBloc } from '../../../bloc/cashier/cashier_bloc';
import {
  InvalidateTickets,
  PrintTicket,
  ToggleTicketsForInvalidation,
} from '../../../bloc/cashier/cashier_event';
import { InvalidatingTickets } from '../../../bloc/cashier/cashier_state';
import { PermissionFactory } from '../../../core/permission_factory';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { h, hPx, r, rPx, w } from '../../../lib/screen_scaler';
import type {
  WsTvfClientMembershipStatus,
  WsTvfClientPersons,
  WsTvfClientTicketSales,
  WsVwClientsEventsTicketsVenues,
} from '../../../sdk/models';
import { BLACK, TRANSPARENT } from '../../kit/color';
import { CheckBox } from '../../kit/checkbox';
import { getCustomFont } from '../../kit/custom_font';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { TicketPainter, TicketShape } from '../home/ticket_painter';
import { dataText, usePermission } from '../cashier/cashier_frame';
import { CheckInContainer } from '../cashier/check_in_container';
import {
  ActionRow,
  CheckInButton,
  dateTimeText,
  Divider,
  GREY,
  given,
  GuestCheckInButton,
  PrintButton,
  ResultLine,
  SheetButton,
  T,
  textColour,
  timeText,
  useSheet,
  ValidityMark,
} from './sheet_parts';
import { CheckInBottomSheetUserInfo } from './user_info';

/**
 * Draws one scanned ticket from two sources: the props carry the looked-up ticket, its group and
 * the result codes, while the cashier bloc holds the selection for invalidation, the printer
 * connection and its own current ticket. TicketView keeps no state of its own; the taps it handles
 * itself add events to the bloc, and the next state draws the sheet again. groupOrder sorts the
 * group once per render, and that sorted list feeds the strip, the open count and the codes sent
 * by the button for all tickets. TicketCard only draws a row and reports its tap through onToggle.
 */
const TT = {
  title: 'Ticket|@|Application, Cashier, Section Title, Screen Label',
  valid: 'Ticket is valid|@|Application, Ticket, Section Title, Form Text',
  invalid: 'Ticket is invalid|@|Application, Ticket, Section Title, Form Text',
  invalidatedOn: 'Invalidated on|@|Application, Event, Ticket, Section Title, Form Text',
  redeemedOn: 'Redeemed on|@|Application, Event, Ticket, Section Title, Form Text',
  openTickets: 'Open Tickets: {0} out of {1}|@|Application, Cashier, Section Title, Screen Label',
  entitles: 'This ticket entitles to enter:|@|Cashier, Check-in, Dialog, Section Title',
  open: 'Open|@|Application, Ticket, Section Title, Form Text',
  redeemed: 'Redeemed|@|Application, Ticket, Section Title, Form Text',
  invalidated: 'Invalidated|@|Application, Ticket, Section Title, Form Text',
  notShared: 'Not shared|@|Application, Ticket, Section Title, Form Text',
  invalidateSelected: 'Invalidate Selected|@|Cashier, Check-in, Dialog, Section Title',
  invalidateAll: 'Invalidate all|@|Cashier, Check-in, Dialog, Section Title',
};

/**
 * Only sREDEEMED decides this. The same test feeds the sorting, the count, the button for all
 * tickets and the cards, so changing it here moves them all together.
 */
const isOpen = (t: WsTvfClientTicketSales) => !given(t.sREDEEMED);

/** The state a ticket of the group shows: open, redeemed, or invalidated (used, and cancelled by the door). */
function ticketState(t: WsTvfClientTicketSales): string {
  // This test has to come first: sCANCELLED only tells the two used states apart. A ticket with
  // both sREDEEMED and sCANCELLED reads as invalidated, one with sREDEEMED alone as redeemed, and
  // one without sREDEEMED as open whatever sCANCELLED holds.
  if (isOpen(t)) return TT.open;
  return given(t.sCANCELLED) ? TT.invalidated : TT.redeemed;
}

/** Valid after a redemption by this look-up, or while nobody redeemed the ticket and no look-up refused it. */
export function ticketIsValid(ticket: WsTvfClientTicketSales, isRedeemed: number | undefined): boolean {
  // Code 1 wins over sREDEEMED, so a ticket that already carries its redemption date because of
  // this look-up still shows as valid.
  if (isRedeemed === 1) return true;
  // Any other defined code makes the ticket invalid even when sREDEEMED is empty. With sREDEEMED
  // empty, undefined gives true while 0 or 2 gives false.
  return isRedeemed === undefined && !given(ticket.sREDEEMED);
}

/** Open tickets first, each part by sale number and then event date (a key is compared when both have it). */
export function groupOrder(tickets: readonly WsTvfClientTicketSales[]): WsTvfClientTicketSales[] {
  // Compares two tickets of the same part, ascending; the split into open and redeemed happens
  // outside, so this never looks at sREDEEMED.
  const byKeys = (a: WsTvfClientTicketSales, b: WsTvfClientTicketSales) => {
    const sa = a.fCLIENTTICKETSALE;
    const sb = b.fCLIENTTICKETSALE;
    // Equal sale numbers must fall through to the date, hence the inequality test. Sales 4 and 9
    // give -5 and put 4 first; sales 4 and 4 are decided by the event date.
    if (given(sa) && given(sb) && sa !== sb) return sa - sb;
    const da = a.sEVENTDATE;
    const db = b.sEVENTDATE;
    // Dates compare in milliseconds. If either is absent the result is 0, and because array
    // sorting is stable the two keep the order they came in.
    if (given(da) && given(db)) return da.toDate().getTime() - db.toDate().getTime();
    return 0;
  };
  // filter returns a new array, so the in-place sort never reorders the caller's read-only list.
  const open = tickets.filter(isOpen).sort(byKeys);
  const redeemed = tickets.filter((t) => !isOpen(t)).sort(byKeys);
  // Sales 5 (redeemed), 9 (open) and 3 (open) come out as 3, 9, 5: a redeemed ticket stays behind
  // the open ones even with a lower number.
  return [...open, ...redeemed];
}

/**
 * Everything here comes from the caller; the selection, the printer and the bloc's current ticket
 * are read from CashierBloc instead.
 */
export interface TicketViewProps {
  ticket: WsTvfClientTicketSales;
  person: WsTvfClientPersons | undefined;
  personStatus: WsTvfClientMembershipStatus | undefined;
  /**
   * Undefined and an empty list look the same: the venue section with its divider is left out.
   */
  venues: readonly WsVwClientsEventsTicketsVenues[] | undefined;
  /**
   * Undefined and 0 leave the guest's check-in button enabled; any other number disables it.
   * ResultLine receives the raw value.
   */
  isProcessed: number | undefined;
  /**
   * Undefined means there is no redemption result. It affects both the validity mark and whether
   * Redeem can be pressed.
   */
  isRedeemed: number | undefined;
  /**
   * Undefined is treated as an empty group, which hides the strip, the count and both invalidation
   * buttons.
   */
  tickets: readonly WsTvfClientTicketSales[] | undefined;
}

export function TicketView({
  ticket,
  person,
  personStatus,
  venues,
  isProcessed,
  isRedeemed,
  tickets,
}: TicketViewProps) {
  const theme = useThemeData();
  const sheet = useSheet();
  const bloc = useBloc(CashierBloc);
  // This subscription is also what refreshes the fields read straight from the bloc below, such as
  // the selection: they are plain properties, so without a new state the view would go on showing
  // old values.
  const state = useBlocState(bloc);
  // Gates only the two invalidation buttons; cards can still be ticked without this permission.
  const editable = usePermission(() => PermissionFactory.isCashierEditable());
  const text = textColour(theme);
  // The container is given no horizontal padding, so each section adds this one itself. The ticket
  // strip puts the same 22 inside its scroll area, which lets cards scroll up to the sheet's edge
  // and still start in line with the text.
  const side = { padding: `0 ${w(22)}` };
  const group = groupOrder(tickets ?? []);
  // Counts the open tickets of the whole group, and also switches the button for all tickets. Two
  // open tickets out of five fill the placeholders as 2 and 5.
  const openCount = group.filter(isOpen).length;
  // The bloc owns this list of sSYSTEMID codes. It is only read here, and the button for the
  // selection sends a copy, so the event does not share the bloc's array.
  const selection = bloc.ticketsForInvalidation;
  // Redeem needs a code, no earlier redemption and no result of 0, 1 or 2. The -1 stands in for
  // undefined because it is not in that list: undefined leaves the button active, while 2 disables
  // it even if sREDEEMED is still empty.
  const redeemActive =
    given(ticket.sSYSTEMID) && !given(ticket.sREDEEMED) && ![0, 1, 2].includes(isRedeemed ?? -1);
  // Both a connected printer and a sale number are required; otherwise PrintButton gets no
  // handler.
  const printable = bloc.printerConnection.isConnected && given(ticket.fCLIENTTICKETSALE);
  const processed = isProcessed !== undefined && isProcessed !== 0;
  // In this state both invalidation buttons lose their onTap, so no second InvalidateTickets can
  // be sent from here meanwhile.
  const invalidating = isExactly(state, InvalidatingTickets);
  const allEnabled = !invalidating && openCount > 0;
  // Builds on allEnabled, so codes remaining in the selection do not enable the button once the
  // group has no open ticket. With three open tickets and nothing ticked, only the button for all
  // works.
  const selectedEnabled = allEnabled && selection.length > 0;
  // The bloc's ticket takes the place of the group row with the same sSYSTEMID, so that card draws
  // the bloc's data. Order, count and the codes for invalidating all still come from the tickets
  // prop.
  const current = bloc.cashierData?.ticket;

  // The strip and the buttons depend on the group, not on the scanned ticket, so they vanish
  // together when it is empty. Card keys add the index to the code, which keeps them distinct when
  // codes are missing or repeated.
  const body = (
    <div data-testid="ticket-view" style={{ display: 'flex', flexDirection: 'column', paddingBottom: h(24) }}>
      <div style={side}>
        <CheckInBottomSheetUserInfo
          person={person}
          points={person?.sCURRENTPOINTS ?? 0}
          personStatus={personStatus}
        />
        <Divider />
        {given(ticket.sCLIENTTICKET) &&
          dataText(ticket.sCLIENTTICKET, ThemeText.titleMedium, text, 3, {
            fontWeight: 700,
            textAlign: 'center',
          })}
        {given(ticket.fCLIENTTICKETSALE) && (
          <ValidityMark
            valid={ticketIsValid(ticket, isRedeemed)}
            validText={TT.valid}
            invalidText={TT.invalid}
          />
        )}
        {given(ticket.sREDEEMED) && (
          // When the ticket was used: invalidated by the door, or redeemed by its guest.
          <div
            data-testid="used-on"
            style={{ display: 'flex', justifyContent: 'center', gap: w(4), marginTop: h(6) }}
          >
            {getCustomFont(
              given(ticket.sCANCELLED) ? TT.invalidatedOn : TT.redeemedOn,
              ThemeText.labelSmall,
              text,
              1,
            )}
            {dataText(
              dateTimeText(given(ticket.sCANCELLED) ? ticket.sCANCELLED : ticket.sREDEEMED),
              ThemeText.labelSmall,
              text,
              1,
              {
                fontWeight: 700,
              },
            )}
          </div>
        )}
        <ResultLine isProcessed={isProcessed} />
        <ActionRow>
          <CheckInButton
            code={orNone(ticket.sSYSTEMID)}
            color={ThemeExtension.getPrimaryColor(theme)}
            disabled={!redeemActive}
            title={T.redeem}
            testId="redeem"
          />
          <PrintButton onPrint={printable ? () => bloc.add(new PrintTicket(ticket)) : undefined} />
          <GuestCheckInButton person={person} disabled={processed} />
        </ActionRow>
      </div>
      {group.length > 0 && (
        <>
          <div style={side}>
            <Divider />
            <div data-testid="open-tickets">
              {getCustomFont(TT.openTickets, ThemeText.titleSmall, text, 1, {
                fontWeight: 700,
                textAlign: 'center',
                replacements: { '{0}': String(openCount), '{1}': String(group.length) },
              })}
            </div>
          </div>
          <div
            data-testid="ticket-strip"
            data-control
            style={{
              display: 'flex',
              alignItems: 'stretch',
              gap: w(10),
              overflowX: 'auto',
              padding: `${h(12)} ${w(22)}`,
            }}
          >
            {group.map((row, i) => (
              <TicketCard
                key={`${row.sSYSTEMID ?? ''}-${i}`}
                ticket={
                  current !== undefined &&
                  current !== null &&
                  given(row.sSYSTEMID) &&
                  current.sSYSTEMID === row.sSYSTEMID
                    ? current
                    : row
                }
                selected={selection.includes(row.sSYSTEMID ?? '')}
                onToggle={() => bloc.add(new ToggleTicketsForInvalidation(row.sSYSTEMID ?? ''))}
              />
            ))}
          </div>
          {editable && (
            <div style={{ ...side, display: 'flex' }}>
              <SheetButton
                label={TT.invalidateSelected}
                testId="invalidate-selected"
                background={selectedEnabled ? ThemeExtension.getOnPrimaryColor(theme) : GREY}
                labelColor={selectedEnabled ? ThemeExtension.getPrimaryColor(theme) : BLACK}
                border={selectedEnabled ? ThemeExtension.getPrimaryColor(theme) : undefined}
                onTap={
                  selectedEnabled ? () => bloc.add(new InvalidateTickets([...selection], true)) : undefined
                }
              />
              <SheetButton
                label={TT.invalidateAll}
                testId="invalidate-all"
                background={allEnabled ? ThemeExtension.getPrimaryColor(theme) : GREY}
                labelColor={allEnabled ? ThemeExtension.getOnPrimaryColor(theme) : BLACK}
                border={allEnabled ? ThemeExtension.getOnPrimaryColor(theme) : BLACK}
                onTap={
                  allEnabled
                    ? () =>
                        bloc.add(
                          new InvalidateTickets(
                            group.filter(isOpen).map((t) => t.sSYSTEMID ?? ''),
                            true,
                          ),
                        )
                    : undefined
                }
              />
            </div>
          )}
        </>
      )}
      <div style={side}>
        {given(ticket.sCLIENTEVENT) && (
          <>
            <Divider />
            <div data-testid="event-line">
              {dataText(
                given(ticket.sEVENTDATE)
                  ? `${ticket.sCLIENTEVENT}, ${dateTimeText(ticket.sEVENTDATE)}`
                  : ticket.sCLIENTEVENT,
                ThemeText.titleSmall,
                text,
                3,
                { fontWeight: 700 },
              )}
            </div>
          </>
        )}
        {venues !== undefined && venues.length > 0 && (
          <>
            <Divider />
            {getCustomFont(TT.entitles, ThemeText.titleSmall, text, 2, {
              fontWeight: 700,
              textAlign: 'center',
            })}
            {venues.map((venue, i) => (
              <div
                key={i}
                data-testid="venue-row"
                style={{ display: 'flex', justifyContent: 'space-between', gap: w(8), marginTop: h(11) }}
              >
                {dataText(venue.sCLIENTEVENTVENUE ?? '', ThemeText.labelMedium, text, 2)}
                <span data-testid="venue-time">
                  {given(venue.sSTART)
                    ? dataText(
                        given(venue.sEND)
                          ? `${timeText(venue.sSTART)} - ${timeText(venue.sEND)}`
                          : timeText(venue.sSTART),
                        ThemeText.labelMedium,
                        text,
                        1,
                        { textAlign: 'end' },
                      )
                    : null}
                </span>
              </div>
            ))}
          </>
        )}
      </div>
    </div>
  );
  // Zero padding goes with the side style above: dropping it here would indent the padded sections
  // twice and cut the strip off before the edge.
  return <CheckInContainer title={TT.title} body={body} headerKey={sheet.headerKey} horizontalPadding={0} />;
}

/**
 * Model fields may be null, while the code passed to CheckInButton is either a value or undefined.
 * Only null is converted, so an empty string passes through unchanged.
 */
function orNone<T>(value: T | null | undefined): T | undefined {
  return value === null ? undefined : value;
}

/** One ticket of the group: picture, state and to whom it went; an open one can be ticked. */
function TicketCard({
  ticket,
  selected,
  onToggle,
}: {
  /**
   * Either the group's row or the bloc's current ticket with the same code, as chosen by
   * TicketView.
   */
  ticket: WsTvfClientTicketSales;
  selected: boolean;
  /**
   * Called by a tap on the card or on its box; the parent turns it into an event carrying the code
   * of the row.
   */
  onToggle: () => void;
}) {
  const theme = useThemeData();
  // Decides the fill, both text colours, the cursor, the tap handler and whether the box is drawn,
  // so a card changes all of them at once when its ticket is redeemed.
  const open = isOpen(ticket);
  // Made anew on each render because its fill and outline colours follow the theme and the
  // ticket's state.
  const painter = new TicketPainter(
    open ? ThemeExtension.getSecondaryContainerColor(theme) : ThemeExtension.getAccentColor(theme),
    rPx(7),
    rPx(10),
    0,
    hPx(113),
    theme.colorScheme.onSurface,
    'vertical',
  );
  // A redeemed ticket lies on the accent: its texts in the on-secondary colour, kept readable there.
  const stateColour = open
    ? ThemeExtension.getOnSurfaceVariantColor(theme)
    : theme.colorScheme.readable.onSecondaryOnSecondary;
  // The text colour must match the fill handed to the painter: the secondary container when open,
  // the accent otherwise. Changing one of these pairs alone can make the text hard to read.
  const sharedColour = open
    ? theme.colorScheme.readable.onSecondaryContainerOnSecondaryContainer
    : theme.colorScheme.readable.onSecondaryOnSecondary;
  return (
    <div
      data-testid="group-ticket"
      data-open={open}
      data-code={ticket.sSYSTEMID ?? ''}
      // A redeemed ticket cannot be chosen: nothing on it would show the choice.
      onClick={open ? onToggle : undefined}
      style={{ flex: 'none', width: w(120), position: 'relative', cursor: open ? 'pointer' : 'default' }}
    >
      <TicketShape painter={painter} style={{ height: '100%' }}>
        <div style={{ padding: r(8) }}>
          <div style={{ height: h(90), borderRadius: r(8), overflow: 'hidden' }}>
            <LazyLoadedImage
              url={ticket.sTICKETIMAGEURL ?? undefined}
              height={h(90)}
              width="100%"
              fit="cover"
              eager
              color={TRANSPARENT}
            />
          </div>
        </div>
        <div
          style={{ padding: `${h(8)} ${r(8)} ${r(8)}`, display: 'flex', flexDirection: 'column', gap: h(4) }}
        >
          {getCustomFont(ticketState(ticket), ThemeText.bodySmall, stateColour, 6, {
            fontWeight: 700,
          })}
          {given(ticket.sSHAREDTO)
            ? dataText(ticket.sSHAREDTO, ThemeText.bodySmall, sharedColour, 6)
            : getCustomFont(TT.notShared, ThemeText.bodySmall, sharedColour, 6)}
        </div>
      </TicketShape>
      {open && (
        // The box handles its own tap (with a wider area below and to the left); the card must not toggle again.
        <div style={{ position: 'absolute', top: 0, right: 0 }} onClick={(event) => event.stopPropagation()}>
          <CheckBox
            value={selected}
            onTap={onToggle}
            radius={r(8)}
            margin={{ top: rPx(8), right: rPx(8), bottom: rPx(20), left: rPx(20) }}
            label={`Select ticket ${ticket.sCLIENTTICKET ?? ''}`}
          />
        </div>
      )}
    </div>
  );
}
