// "My Tickets": the member's upcoming and previous ticket sales in two tabs, each a ticket-shaped card.
// A card opens its ticket page in a side sheet; its shared-to box opens the sharing sheet. The page shows
// what the ticket logic holds and reloads it on a pull.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { SharingTicketSucceed, type PersonState } from '../../../bloc/person/person_state';
import { TicketBloc } from '../../../bloc/ticket/ticket_bloc';
import { GoToTicketList, LoadTicketFromNetwork } from '../../../bloc/ticket/ticket_event';
import { TicketsLoading } from '../../../bloc/ticket/ticket_state';
import { SystemLocale } from '../../../core/system_locale';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { h, hPx, r, rPx, w, wPx } from '../../../lib/screen_scaler';
import type { WsTvfClientTicketSales } from '../../../sdk/models';
import { DeclarativeRefreshIndicator } from '../../core/declarative_refresh_indicator';
import { useBuildContext } from '../../kit/build_context';
import { css } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { goldPriceGradient } from '../../kit/gold_price_gradient';
import { deepenedAgainst, neededContrast, readableOn } from '../../kit/readable_colour';
import { PageSwitcher } from '../../kit/page_switcher';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeTab } from '../../kit/theme_tab';
import { ThemeText } from '../../kit/theme_text';
import { TicketPainter, TicketShape } from '../home/ticket_painter';
import { MemberPage, useNoBackAction } from '../profile/member_area';
import { openSharingSheet } from './sharing_sheet';
import { Ticket } from './ticket';
import { CardPicture, plain } from './wallet_bits';
import { cardDateParts, ticketPriceText } from './wallet_dates';
import { VISUALLY_HIDDEN } from '../../kit/visually_hidden';

/**
 * Rebuilds on the ticket bloc's states and reads the two lists from the bloc's fields at that
 * moment, so a state change is what brings new lists to the screen. Each tab turns its list into
 * cards, and each card holds its own copy of its sale. A successful share arrives through the
 * person bloc and replaces that copy without a new list. In the other direction, pulls and closed
 * sheets become events on the ticket bloc, and the loading state it answers with drives the
 * refresh indicator.
 */
export const MY_TICKETS = 'My Tickets|@|Profile, Section Title, Personal Data section';
/**
 * The part before the |@| mark is what appears on the page. The placeholder takes the tab's word,
 * so "previous" gives "No previous tickets found."
 */
const NO_TICKETS =
  'No {0} tickets found.|@|Tickets, Information Text, Information Message, Information message when no ticket found';

/** The sale the person logic's state carries for this one, when it has just been shared. */
function sharedCopy(state: PersonState, ticket: WsTvfClientTicketSales): WsTvfClientTicketSales | undefined {
  // Sales are matched by system id, not by object, because the shared sale is a different object
  // from the list's entry. Any other state, or a share of another sale, gives undefined.
  return state instanceof SharingTicketSucceed && state.ticket.sSYSTEMID === ticket.sSYSTEMID
    ? state.ticket
    : undefined;
}

/**
 * The name line is drawn in either form, with "None" when nothing was shared, and the invitation
 * to change it only while the sale is not redeemed. Both forms stop the click from bubbling,
 * because the card around them opens the ticket on any click that reaches it.
 */
function SharedToBox({ ticket, onTap }: { ticket: WsTvfClientTicketSales; onTap: () => void }) {
  const theme = useThemeData();
  // Any defined value counts as redeemed; what the field holds is not looked at.
  const redeemed = ticket.sREDEEMED !== undefined;
  const fill = ThemeExtension.getSuccessColor(theme);
  const on = readableOn([fill], theme.colorScheme.onPrimary);
  const content = (
    <>
      {plain(`Shared to: ${ticket.sSHAREDTO ?? 'None'}`, ThemeText.bodyLarge, on, { fontWeight: 700 })}
      {!redeemed && plain('Press here to change', ThemeText.bodyLarge, on)}
    </>
  );
  // Shared by the label and the button. The zero border, full width and start alignment override a
  // button's own defaults, so that both forms look alike.
  const style = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box' as const,
    background: css(fill),
    borderRadius: r(2),
    padding: r(2),
    border: 0,
    textAlign: 'start' as const,
  };
  // A redeemed ticket's box is a label: it opens nothing.
  if (redeemed)
    return (
      <div data-testid="shared-to-box" onClick={(e) => e.stopPropagation()} style={style}>
        {content}
      </div>
    );
  return (
    <button
      type="button"
      data-testid="shared-to-box"
      className="kit-ink"
      onClick={(e) => {
        // Without this the tap would open the sharing sheet and, through the card's handler, the
        // ticket page as well.
        e.stopPropagation();
        onTap();
      }}
      style={{ ...style, cursor: 'pointer' }}
    >
      {content}
    </button>
  );
}

/**
 * Draws one sale from local state rather than straight from its prop, so that a share can update
 * it at once. Everything below reads the shown copy, including what is passed on to the ticket
 * page and the sharing sheet.
 */
function TicketCard({ entry }: { entry: WsTvfClientTicketSales }) {
  const theme = useThemeData();
  const context = useBuildContext();
  const tickets = useBloc(TicketBloc);
  const person = useBloc(PersonBloc);
  // Remembers which list entry the card was last given, to notice when a rebuilt list hands it
  // another object.
  const [given, setGiven] = useState(entry);
  // The bloc's current state is consulted here as well as in the listener, for a card that is
  // mounted when the share has already succeeded.
  const [shown, setShown] = useState(() => sharedCopy(person.state, entry) ?? entry);
  // A card built anew starts from the list's entry, or from the shared copy while that is the state.
  if (given !== entry) {
    // Setting state during render makes React run this component again at once, before its
    // children. Recording the new entry is what makes the condition false on that second run;
    // without it the render would loop.
    setGiven(entry);
    setShown(sharedCopy(person.state, entry) ?? entry);
  }
  // Shares of other sales and other person states yield no copy and leave the card untouched.
  useBlocListener(person, (state) => {
    const copy = sharedCopy(state, entry);
    if (copy !== undefined) setShown(copy);
  });

  const soft = ThemeExtension.getOnSurfaceVariantColor(theme);
  const tile = ThemeExtension.getSecondaryContainerColor(theme);
  // The radius of 9 is used again as the card's border radius below, so the two have to change
  // together.
  const painter = new TicketPainter(
    tile,
    rPx(9),
    rPx(9),
    0,
    wPx(105),
    theme.colorScheme.onSurface,
    'horizontal',
  );
  const locale = SystemLocale.tag;
  // A sale without an event date gets no date row at all, while a missing event or venue is
  // replaced by plain words.
  const date = shown.sEVENTDATE === undefined ? undefined : cardDateParts(shown.sEVENTDATE, locale);
  // Hidden only for a ticket that is redeemed and was never shared. Redeemed with "Guest One"
  // still shows the name, and an unredeemed ticket has the box even without one, as it is the way
  // to share.
  const showBox = shown.sREDEEMED === undefined || shown.sSHAREDTO !== undefined;
  // Hands over the shown copy, not the list's entry, so a name shared a moment ago goes along.
  // Dismissing the sheet tells the ticket bloc to go back to its list.
  const open = () =>
    void Constant.showSideSheet(
      <div style={{ height: '100%', overflowY: 'scroll' }}>
        <Ticket ticket={shown} />
      </div>,
      context,
      { onDismissed: () => tickets.add(new GoToTicketList()) },
    );
  // The hidden button is labelled with the sale's name, then with its client ticket text; with
  // neither, trimming leaves just "Open ticket". The "Redeemed" line depends on the redemption
  // alone, so it also appears when the shared-to box does not.
  return (
    // A tap anywhere opens the ticket; keyboards and screen readers reach it by the button inside, whose
    // focus the card shows.
    <div
      data-testid="ticket-list-card"
      data-ticket={shown.sSYSTEMID}
      className="kit-focus-host"
      onClick={open}
      // Rounded as the ticket's corners, which its ring follows.
      style={{ cursor: 'pointer', borderRadius: r(9) }}
    >
      <button
        type="button"
        className="kit-focus-proxy"
        data-testid="ticket-open"
        onClick={(e) => {
          // The button lies inside the clickable card, so a bubbling click would open the side
          // sheet twice.
          e.stopPropagation();
          open();
        }}
        style={VISUALLY_HIDDEN}
      >
        {`Open ticket ${shown.sNAME ?? shown.sCLIENTTICKET ?? ''}`.trim()}
      </button>
      <TicketShape painter={painter}>
        <div style={{ display: 'flex', alignItems: 'flex-start', padding: r(11) }}>
          <CardPicture url={shown.sTICKETIMAGEURL ?? ''} />
          <div style={{ width: w(17), flex: 'none' }} />
          <div
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
            }}
          >
            {plain(
              shown.sCLIENTTICKET ?? '',
              ThemeText.headlineLarge,
              // The venue's primary, deepened where it would not read on the tile.
              deepenedAgainst(theme.colorScheme.primary, tile, neededContrast(ThemeText.headlineLarge, 400)),
            )}
            <div style={{ height: h(2) }} />
            {date !== undefined && (
              <div data-testid="card-date" style={{ display: 'flex', alignItems: 'center' }}>
                {plain(date.day, ThemeText.bodyLarge, soft, { fontWeight: 700, maxLine: 1 })}
                <span
                  aria-hidden
                  style={{
                    width: w(4),
                    height: h(4),
                    borderRadius: '50%',
                    margin: `0 ${w(7)}`,
                    background: css(soft),
                    flex: 'none',
                  }}
                />
                {plain(date.time, ThemeText.bodyLarge, soft, { maxLine: 1 })}
              </div>
            )}
            <div style={{ height: h(2) }} />
            {plain(shown.sCLIENTEVENT ?? 'No Event', ThemeText.titleSmall, soft)}
            <div style={{ height: h(2) }} />
            {plain(shown.sEVENTSVENUES ?? 'No Venue', ThemeText.bodyMedium, soft)}
            {shown.sREDEEMED !== undefined && (
              <>
                <div style={{ height: h(2) }} />
                {plain('Redeemed', ThemeText.bodyMedium, deepenedAgainst(theme.colorScheme.error, tile), {
                  fontWeight: 700,
                })}
              </>
            )}
            <div style={{ height: h(8) }} />
            <div
              data-testid="card-price"
              style={{
                fontSize: ThemeText.headlineLarge,
                fontWeight: 700,
                ...goldPriceGradient([tile], neededContrast(ThemeText.headlineLarge, 700)),
              }}
            >
              {ticketPriceText(shown.sCURRENCYCODE, shown.sGROSSUNIT, locale)}
            </div>
            {showBox && (
              <>
                <div style={{ height: h(8) }} />
                <SharedToBox ticket={shown} onTap={() => void openSharingSheet(context, person, shown)} />
              </>
            )}
          </div>
        </div>
      </TicketShape>
    </div>
  );
}

/**
 * Tells an undefined list from an empty one: undefined shows the "not found" text, empty shows a
 * blank scroller. Loading hides only the text; cards that are already there stay visible during a
 * reload.
 */
function TicketList({ list, word }: { list: readonly WsTvfClientTicketSales[] | undefined; word: string }) {
  const theme = useThemeData();
  const tickets = useBloc(TicketBloc);
  const state = useBlocState(tickets);
  const loading = isExactly(state, TicketsLoading);
  let content: ReactNode;
  if (list === undefined) {
    // Even without tickets the content is a full-height scroller inside the refresh indicator, so
    // the member can still pull to reload.
    content = (
      <div className="kit-focus-proxy" style={{ height: '100%', overflowY: 'scroll' }}>
        <div
          data-testid="no-tickets"
          style={{ minHeight: '50vh', display: 'flex', justifyContent: 'center' }}
        >
          {!loading &&
            getCustomFont(
              NO_TICKETS,
              ThemeText.titleLarge,
              ThemeExtension.getOnSurfaceVariantColor(theme),
              undefined,
              {
                fontWeight: 700,
                textAlign: 'center',
                txtHeight: hPx(1.5),
                replacements: { '{0}': word },
              },
            )}
        </div>
      </div>
    );
  } else {
    // The system id as key lets a card keep its state when a reload reorders the list; the
    // position stands in only when there is no id. The zero-height last child makes the column's
    // gap apply after the final card too: three cards get three gaps of 16, not two.
    content = (
      <div
        data-testid={`tickets-${word}`}
        className="kit-focus-proxy"
        style={{ height: '100%', overflowY: 'scroll', display: 'flex', flexDirection: 'column', gap: h(16) }}
      >
        {list.map((ticket, i) => (
          <TicketCard key={ticket.sSYSTEMID ?? i} entry={ticket} />
        ))}
        <div style={{ flex: 'none', height: 0 }} />
      </div>
    );
  }
  // The indicator does not track the pull's own progress: the handler only sends the event, and
  // the spinner shows for as long as the bloc's state is the loading one.
  return (
    <DeclarativeRefreshIndicator
      refreshing={loading}
      onRefresh={() => tickets.add(new LoadTicketFromNetwork())}
    >
      {content}
    </DeclarativeRefreshIndicator>
  );
}

/**
 * Both lists are handed to their tabs on each build, whichever tab is in front. The word given to
 * a list serves twice, in its "not found" text and in its test id.
 */
function TicketTabs() {
  const theme = useThemeData();
  const tickets = useBloc(TicketBloc);
  // The state is needed for the back action below, and the subscription also makes this component
  // read the bloc's list fields again.
  const state = useBlocState(tickets);
  // Each build of the tab area clears the back action of the menu's current entry.
  useNoBackAction(state);
  return (
    <div style={{ height: '100%', boxSizing: 'border-box', padding: `${h(15)} ${w(22)}` }}>
      <ThemeTab
        pageMargin={0}
        indicatorColor={theme.colorScheme.primary}
        items={[
          {
            label: 'Upcoming|@|Application,Section Title, Section Label',
            page: <TicketList list={tickets.upcomingTickets} word="upcoming" />,
          },
          {
            label: 'Previous|@|Application,Section Title, Section Label',
            page: <TicketList list={tickets.previousTickets} word="previous" />,
          },
        ]}
      />
    </div>
  );
}

export function Tickets() {
  // The value is dropped on purpose: the subscription alone rebuilds the page on a new ticket
  // state.
  useBlocState(useBloc(TicketBloc));
  return (
    <MemberPage testId="tickets-page" title={MY_TICKETS}>
      <PageSwitcher page={<TicketTabs />} reverse />
    </MemberPage>
  );
}
