// The views of other parts of the app that the home frame shows or opens: the splash, the cart button,
// the missing-data form and the pages of the message buttons. Each stands here until its part exists.
import type { ReactNode } from 'react';
import type { WsTvfClientEvents } from '../../../sdk/models';

function Pending({ name }: { name: string }) {
  return <section data-testid="pending-page">{name}</section>;
}

export interface FrameViews {
  splash: () => ReactNode;
  cartButton: () => ReactNode;
  missingDataCompletion: () => ReactNode;
  /** An event's card in the dashboard's carousel. */
  eventBanner: (event: WsTvfClientEvents) => ReactNode;
}

export const frameViews: FrameViews = {
  splash: () => <Pending name="Splash" />,
  cartButton: () => null,
  missingDataCompletion: () => <Pending name="MissingDataCompletion" />,
  eventBanner: (event) => <Pending name={`EventBanner ${event.sNAME ?? ''}`} />,
};

/** The pages a message button opens, loaded when first needed. */
export async function loadMessagePages(): Promise<
  Record<string, (props: Record<string, unknown>) => ReactNode>
> {
  return {
    Event: () => <Pending name="Event" />,
    OrderDetails: () => <Pending name="OrderDetails" />,
    Voucher: () => <Pending name="Voucher" />,
    Package: () => <Pending name="Package" />,
    Ticket: () => <Pending name="Ticket" />,
    UserCheckIn: () => <Pending name="UserCheckIn" />,
    NewsDetails: () => <Pending name="NewsDetails" />,
    ScrollableTicketView: () => <Pending name="ScrollableTicketView" />,
  };
}
