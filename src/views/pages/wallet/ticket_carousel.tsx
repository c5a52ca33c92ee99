// Ticket pages side by side in a pager, under a transparent app bar and beside the cart button. The
// pages keep one vertical offset: a member who scrolls one ticket down to its QR code and swipes on
// finds the next at the same height (or at its end when it is shorter).
import { useRef } from 'react';
import { TicketBloc } from '../../../bloc/ticket/ticket_bloc';
import { GoToTicketList } from '../../../bloc/ticket/ticket_event';
import { useBloc } from '../../../lib/bloc_react';
import { h, w } from '../../../lib/screen_scaler';
import type { WsTvfClientTicketSales } from '../../../sdk/models';
import { useBuildContext } from '../../kit/build_context';
import { css } from '../../kit/color';
import { PageView } from '../../kit/page_view';
import { useThemeData } from '../../kit/theme_kit';
import { FloatingAppbar } from '../common/floating_appbar';
import { frameViews } from '../home/frame_views';
import { Ticket } from './ticket';

export interface TicketCarouselProps {
  tickets: readonly WsTvfClientTicketSales[];
  /** The index (from 0) of the page it opens at; past the end it opens at the last. */
  page: number;
}

/** The page the carousel opens at. */
export function carouselStart(page: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, Math.trunc(page)), count - 1);
}

export function TicketCarousel({ tickets, page }: TicketCarouselProps) {
  const theme = useThemeData();
  const context = useBuildContext();
  const ticketBloc = useBloc(TicketBloc);
  // One shared offset and the scroller of every page built, for as long as this carousel lives.
  const offset = useRef(0);
  const scrollers = useRef(new Map<number, HTMLDivElement>());

  const start = carouselStart(page, tickets.length);
  // Only the page shown leads: the jumps of the others fire scroll events of their own.
  const current = useRef(start);

  const follow = (index: number, element: HTMLDivElement) => {
    if (index !== current.current) return;
    offset.current = element.scrollTop;
    for (const [other, scroller] of scrollers.current) {
      // The browser keeps a jump within the page's extent: a shorter page stops at its end.
      if (other !== index && scroller.isConnected) scroller.scrollTop = offset.current;
    }
  };

  const renderPage = (index: number) => (
    <div
      data-testid="carousel-page"
      data-index={index}
      ref={(element) => {
        if (element === null) return;
        if (scrollers.current.get(index) !== element) {
          scrollers.current.set(index, element);
          element.scrollTop = offset.current;
        }
      }}
      onScroll={(e) => follow(index, e.currentTarget)}
      style={{ height: '100%', overflowY: 'scroll' }}
    >
      <Ticket ticket={tickets[index]!} />
    </div>
  );

  return (
    <div
      data-testid="ticket-carousel"
      style={{ position: 'relative', height: '100%', background: css(theme.colorScheme.background) }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <PageView
          itemCount={tickets.length}
          initialPage={start}
          onPageChanged={(index: number) => {
            current.current = index;
          }}
          renderPage={renderPage}
        />
      </div>
      <FloatingAppbar onPop={() => ticketBloc.add(new GoToTicketList())} />
      <div
        style={{ position: 'absolute', right: w(22), bottom: h(20), transition: 'right 200ms, bottom 200ms' }}
      >
        {frameViews.cartButton(context)}
      </div>
    </div>
  );
}
