// The page of one ticket sale: the picture with the share button, then the ticket with its QR code,
// details and the friend it was given to. Its openers frame it (a side sheet, the carousel) and scroll it.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { SharingTicketSucceed } from '../../../bloc/person/person_state';
import { TicketBloc } from '../../../bloc/ticket/ticket_bloc';
import { TicketLoadingFromNetwork, TicketOpenedFromNetwork } from '../../../bloc/ticket/ticket_state';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { h, hPx, r, w } from '../../../lib/screen_scaler';
import type { WsTvfClientTicketSales, WsVwClientsEventsTicketsVenues } from '../../../sdk/models';
import { css } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { DetailsHeader } from '../../kit/details_header';
import { useKitContext } from '../../kit/kit_context';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getSvgImage } from '../../kit/widget_utils';
import { TicketShape } from '../home/ticket_painter';
import { openSharingSheet } from './sharing_sheet';
import {
  LoungeList,
  SHARED_TO_PHRASE,
  TicketDetails,
  useBigTicketPainter,
  VenueHours,
} from './ticket_details';
import { CentredSpinner, QrSquare } from './wallet_bits';

/**
 * Renders one ticket sale and keeps it current while the page is open. The record from the opener
 * is only the starting point: useWorkingTicket swaps it for the same sale, matched by system id,
 * whenever the ticket or person bloc emits a newer one. TicketPage draws the picture, QR code,
 * details and shared-to line from that working record and hands it to the sharing sheet, so they
 * all agree.
 */
export interface TicketProps {
  ticket: WsTvfClientTicketSales;
}

/** The sale as a current state carries it, when that state is about this very sale. */
function fromStates(
  ticket: WsTvfClientTicketSales,
  ticketState: unknown,
  personState: unknown,
): WsTvfClientTicketSales {
  // The share result is tested first, so it wins when both blocs hold a state about this sale.
  if (personState instanceof SharingTicketSucceed && personState.ticket.sSYSTEMID === ticket.sSYSTEMID)
    return personState.ticket;
  if (ticketState instanceof TicketOpenedFromNetwork && ticketState.ticket.sSYSTEMID === ticket.sSYSTEMID)
    return ticketState.ticket;
  return ticket;
}

/** The ticket the view shows: the one given, replaced by the same sale as a later state carries it. */
export function useWorkingTicket(ticket: WsTvfClientTicketSales): WsTvfClientTicketSales {
  const tickets = useBloc(TicketBloc);
  const person = useBloc(PersonBloc);
  // Remembers which record the view was last started from, to notice when the opener passes
  // another one.
  const [given, setGiven] = useState(ticket);
  // A state emitted before this page was mounted does not reach the listeners below, so the
  // current states are read once here, on the first render.
  const [working, setWorking] = useState(() => fromStates(ticket, tickets.state, person.state));
  // A new sale from the opener starts the view again from it.
  if (given !== ticket) {
    // Setting state during render makes React run this component again at once. Recording the new
    // ticket makes the comparison above false on that second pass, which is what ends the
    // repetition. The comparison is by object, so a new record of the same sale restarts the view
    // as well.
    setGiven(ticket);
    setWorking(fromStates(ticket, tickets.state, person.state));
  }
  useBlocListener(tickets, (state) => {
    // The bloc is shared by all ticket pages, so the id decides: with A on show, an opened B
    // leaves the page as it is.
    if (state instanceof TicketOpenedFromNetwork && state.ticket.sSYSTEMID === ticket.sSYSTEMID)
      setWorking(state.ticket);
  });
  useBlocListener(person, (state) => {
    // For example, a page for A showing no friend turns to "Ana" when a share of A succeeds with
    // that name, without a reload.
    if (state instanceof SharingTicketSucceed && state.ticket.sSYSTEMID === ticket.sSYSTEMID)
      setWorking(state.ticket);
  });
  // In a pass that called the setters above this is still the old record, but React discards that
  // pass before anything is shown.
  return working;
}

/**
 * Positioned absolutely, so it needs a positioned parent: the picture's outer box. It sits beside
 * the clipped inner box, not in it.
 */
function ShareButton({ onTap }: { onTap: () => void }) {
  const theme = useThemeData();
  return (
    <button
      type="button"
      data-testid="ticket-share"
      aria-label="Share ticket"
      className="kit-ink"
      onClick={onTap}
      style={{
        position: 'absolute',
        right: w(18),
        bottom: h(15),
        border: 0,
        borderRadius: 30,
        padding: h(12),
        cursor: 'pointer',
        backdropFilter: 'blur(2px)',
        WebkitBackdropFilter: 'blur(2px)',
        background: 'linear-gradient(to bottom left, rgba(217, 217, 217, 0.47), rgba(217, 217, 217, 0.08))',
        display: 'flex',
      }}
    >
      {getSvgImage('share.svg', theme.colorScheme.onPrimary, h(17), h(17))}
    </button>
  );
}

function TicketPage({ ticket }: TicketProps): ReactNode {
  const theme = useThemeData();
  const context = useKitContext();
  const tickets = useBloc(TicketBloc);
  const person = useBloc(PersonBloc);
  // Subscribes the page to the ticket bloc, so that the spinner comes and goes with its state.
  const state = useBlocState(tickets);
  const working = useWorkingTicket(ticket);
  const painter = useBigTicketPainter();
  const background = css(theme.colorScheme.background);
  // This return must stay below every hook, as React needs the same hooks on each render. The
  // working ticket therefore keeps listening behind the spinner and catches the record that ends
  // the load. The loading state is not matched to a sale, so any load hides the page.
  if (isExactly(state, TicketLoadingFromNetwork))
    return (
      <div data-testid="ticket-page" style={{ background, minHeight: '100%', display: 'flex' }}>
        <CentredSpinner />
      </div>
    );
  // Any value but undefined counts as redeemed. It removes the share button, while the shared-to
  // line stays.
  const redeemed = working.sREDEEMED !== undefined;
  // The sheet gets the working record, not the prop: after a share to "Ana" it opens again preset
  // with "Ana".
  const picture = (
    <div style={{ position: 'relative', width: '100%', aspectRatio: '1 / 1' }}>
      <div style={{ position: 'absolute', inset: 0, borderBottomRightRadius: r(30), overflow: 'hidden' }}>
        <LazyLoadedImage url={working.sTICKETIMAGEURL} width="100%" height="100%" fit="cover" />
      </div>
      {!redeemed && <ShareButton onTap={() => void openSharingSheet(context, person, working)} />}
    </div>
  );
  return (
    <div data-testid="ticket-page" data-ticket={working.sSYSTEMID} style={{ background }}>
      <DetailsHeader image={picture} highlight={null} title={working.sNAME ?? ''} />
      <div style={{ margin: `${h(22)} ${w(22)} ${w(22)}` }}>
        <TicketShape painter={painter}>
          <QrSquare code={working.sSYSTEMID ?? ''} margin={h(22)} label="Ticket QR code" />
          <div style={{ height: h(40) }} />
          <TicketDetails
            ticket={working}
            last={
              <div data-testid="ticket-shared-to">
                <div style={{ height: h(4) }} />
                {getCustomFont(
                  SHARED_TO_PHRASE,
                  ThemeText.titleMedium,
                  theme.colorScheme.readable.surfaceVariantOnSecondaryContainer,
                  undefined,
                  {
                    txtHeight: hPx(2),
                    textAlign: 'center',
                    replacements: { '{0}': working.sSHAREDTO ?? 'None' },
                  },
                )}
              </div>
            }
          />
        </TicketShape>
      </div>
    </div>
  );
}

/** The ticket page, with the lounge list and the hours text that the home sheet uses too. */
export const Ticket = Object.assign(TicketPage, {
  // Returns an element without calling a hook itself, so it may be called outside a component; the
  // hooks run when React renders the list.
  getLoungeList: (ticket: WsTvfClientTicketSales): ReactNode => <LoungeList ticket={ticket} />,
  // The result is an element even for a venue without hours, so a caller cannot test it for null
  // to learn whether anything will show.
  getVenueDate: (venue: WsVwClientsEventsTicketsVenues): ReactNode => <VenueHours venue={venue} />,
});
