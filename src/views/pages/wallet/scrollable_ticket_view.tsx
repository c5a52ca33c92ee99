// The home page's ticket sheet: the member's upcoming tickets, one per page of a sideways pager whose
// height follows the page shown. Each page is the ticket with its QR code and a box that opens the
// sharing sheet.
import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { SharingTicketSucceed } from '../../../bloc/person/person_state';
import { useBlocListener } from '../../../lib/bloc_react';
import { h, r, w } from '../../../lib/screen_scaler';
import type { WsTvfClientTicketSales } from '../../../sdk/models';
import type { BuildContext } from '../../kit/build_context';
import { css } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { type KitContext, useKitContext } from '../../kit/kit_context';
import { PageView } from '../../kit/page_view';
import { KitFlag, useKit, useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { TicketShape } from '../home/ticket_painter';
import { openSharingSheet } from './sharing_sheet';
import { SHARED_TO_PHRASE, TicketDetails, useBigTicketPainter } from './ticket_details';
import { QrSquare } from './wallet_bits';
import { readableOn } from '../../kit/readable_colour';

/** fancy: the rounded background and its inset move with each page; the others: they hold the pager. */
export const backgroundPerPage = new KitFlag<boolean>('homeTicketSheet.backgroundPerPage', {
  fancy: true,
  disco: false,
  lodra: false,
  default: false,
});

/** fancy: the share box opens the sharing sheet from its own context, and it may take the full height. */
export const shareSheetFromBox = new KitFlag<boolean>('homeTicketSheet.shareSheetFromBox', {
  fancy: true,
  disco: false,
  lodra: false,
  default: false,
});

const CLICK_TO_SHARE = 'Click here to share|@|Tickets, Events, Event Venues, Event Venues when not present';

/**
 * When both positions are given, `initialIndex` wins over `index`; with neither, the pager starts
 * on the first ticket.
 */
export interface ScrollableTicketViewProps {
  /** The home page's context: the sheet finds the person logic through it. */
  context?: BuildContext;
  tickets: readonly WsTvfClientTicketSales[];
  initialIndex?: number;
  /** The home strip's name for `initialIndex`. */
  index?: number;
}

/**
 * Keeps its own copy of the ticket, because a successful share arrives as a new ticket object in
 * the person bloc's state while the `tickets` prop may still hold the old one. Both the "shared
 * to" line and the sharing sheet use that copy.
 */
function ShareBox({
  ticket,
  person,
  opener,
}: {
  ticket: WsTvfClientTicketSales;
  person: PersonBloc | undefined;
  opener: KitContext | undefined;
}) {
  const theme = useThemeData();
  const kit = useKit();
  const own = useKitContext();
  const fromBox = kit.flag(shareSheetFromBox);
  // Built once with the current state, then only by a share of this very ticket.
  const [working, setWorking] = useState(() => {
    // If the bloc's current state is already a share of this ticket, that newer ticket is the
    // starting value; a listener reacting to later states alone would miss it. The initialiser
    // runs only on mount, so a changed `ticket` prop doesn't reset the copy.
    const state = person?.state;
    return state instanceof SharingTicketSucceed && state.ticket.sSYSTEMID === ticket.sSYSTEMID
      ? state.ticket
      : ticket;
  });
  const on = readableOn([theme.colorScheme.primary], theme.colorScheme.onPrimary);
  return (
    <>
      {person !== undefined && <ShareListener person={person} ticket={ticket} onShared={setWorking} />}
      <div style={{ height: h(4) }} />
      <button
        type="button"
        data-testid="share-box"
        className="kit-ink"
        disabled={person === undefined}
        onClick={() => {
          // The button is disabled in this case too; the check also narrows the type for the call
          // below.
          if (person === undefined) return;
          // With the flag on, the sheet opens from the box's own context; otherwise from the
          // context the home page handed in, falling back to the box's own when there is none.
          const from = fromBox ? own : (opener ?? own);
          // Nothing waits for the sheet here: a share made in it comes back through ShareListener,
          // which replaces `working`.
          void openSharingSheet(from, person, working, { fullHeight: fromBox });
        }}
        style={{
          width: '100%',
          border: 0,
          cursor: 'pointer',
          background: css(theme.colorScheme.primary),
          borderRadius: r(8),
          padding: r(8),
          textAlign: 'start',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        {getCustomFont(SHARED_TO_PHRASE, ThemeText.titleMedium, on, undefined, {
          textAlign: 'left',
          replacements: { '{0}': working.sSHAREDTO ?? 'None' },
        })}
        {getCustomFont(CLICK_TO_SHARE, ThemeText.bodySmall, on, undefined, { textAlign: 'left' })}
      </button>
    </>
  );
}

/**
 * A component of its own because hooks can't be called conditionally: ShareBox mounts it only when
 * there is a person bloc to listen to.
 */
function ShareListener({
  person,
  ticket,
  onShared,
}: {
  person: PersonBloc;
  ticket: WsTvfClientTicketSales;
  onShared: (t: WsTvfClientTicketSales) => void;
}) {
  useBlocListener(person, (state) => {
    // Boxes of several tickets may listen to the same bloc, so the id check keeps a share of one
    // ticket from overwriting the copy held by another.
    if (state instanceof SharingTicketSucceed && state.ticket.sSYSTEMID === ticket.sSYSTEMID)
      onShared(state.ticket);
  });
  return null;
}

/**
 * The clipping is needed for the rounded top corners to show, as the children would otherwise
 * paint over them. A passed `style` is spread last and so can override the padding.
 */
function Rounded({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const theme = useThemeData();
  return (
    <div style={{ padding: `${h(20)} ${w(20)}`, ...style }}>
      <div
        style={{
          background: css(theme.colorScheme.background),
          borderTopLeftRadius: r(30),
          borderTopRightRadius: r(30),
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * One pager page. It scrolls by itself, and the share box goes into TicketDetails as its `last`
 * element, so it sits inside the ticket shape.
 */
function TicketSheetPage({
  ticket,
  person,
  opener,
}: {
  ticket: WsTvfClientTicketSales;
  person: PersonBloc | undefined;
  opener: KitContext | undefined;
}) {
  const painter = useBigTicketPainter();
  return (
    <div data-testid="home-ticket-page" data-ticket={ticket.sSYSTEMID} style={{ overflowY: 'auto' }}>
      <TicketShape painter={painter}>
        <QrSquare code={ticket.sSYSTEMID ?? ''} margin={h(22)} label="Ticket QR code" />
        <div style={{ height: h(40) }} />
        <TicketDetails ticket={ticket} last={<ShareBox ticket={ticket} person={person} opener={opener} />} />
      </TicketShape>
    </div>
  );
}

/**
 * Finds the person bloc once and hands it to each page together with the opening context, so the
 * share boxes all work on the same bloc.
 */
export function ScrollableTicketView({ context, tickets, initialIndex, index }: ScrollableTicketViewProps) {
  const kit = useKit();
  const theme = useThemeData();
  const perPage = kit.flag(backgroundPerPage);
  // Without a context there is no bloc: the tickets are still shown, but their share boxes are
  // disabled and no listener is mounted.
  const person = context?.tryRead(PersonBloc);
  // Clamps the start page into the list. With three tickets, 5 becomes 2 and -1 becomes 0; with no
  // tickets the upper bound is max(0, -1) = 0, so the result is 0 and not negative.
  const start = Math.min(Math.max(0, initialIndex ?? index ?? 0), Math.max(0, tickets.length - 1));
  const opener = context;
  const page = (i: number) => {
    // The assertion relies on the pager asking only for indexes below `itemCount`, which is the
    // length of this same list.
    const ticket = tickets[i]!;
    const view = <TicketSheetPage ticket={ticket} person={person} opener={opener} />;
    // Has to stay the opposite of the choice in the returned markup: the background wraps either
    // each page or the whole pager, and doing both would double the inset.
    return perPage ? <Rounded>{view}</Rounded> : view;
  };
  // `followHeight` ties the pager's height to the page shown, while the surrounding sheet caps it
  // at the viewport height and scrolls the rest.
  const pager = <PageView itemCount={tickets.length} initialPage={start} followHeight renderPage={page} />;
  return (
    <div
      data-testid="home-ticket-sheet"
      data-background-per-page={perPage}
      style={{
        background: css(theme.colorScheme.surface),
        borderTopLeftRadius: r(30),
        borderTopRightRadius: r(30),
        maxHeight: '100vh',
        overflowY: 'auto',
      }}
    >
      {perPage ? pager : <Rounded>{pager}</Rounded>}
    </div>
  );
}
