// Test support for the event screens: the logic objects a side sheet of the event page has, a small
// event with every section, and a way to put a state on a logic object as if its handler had.
import type { ReactNode } from 'react';
import { EventBloc } from '../../../../bloc/event/event_bloc';
import { RatingsBloc } from '../../../../bloc/ratings/ratings_bloc';
import { ShopReservationBloc } from '../../../../bloc/shop/reservation/shop_reservation_bloc';
import { ShopBloc } from '../../../../bloc/shop/shop_bloc';
import type { Bloc } from '../../../../lib/bloc';
import type { NavigatorState } from '../../../../lib/navigator';
import { FakeAppLinks } from '../../../../platform/app_links_fake';
import { WsTvfClientEvents } from '../../../../sdk/models';
import { frameBlocs, type FrameBlocs, mountInFrame, NamedRoutesMenu } from '../../testing/frame_test_kit';

export interface EventBlocs extends FrameBlocs {
  events: EventBloc;
  shop: ShopBloc;
  reservations: ShopReservationBloc;
  ratings: RatingsBloc;
}

export async function eventBlocs(): Promise<EventBlocs> {
  const frame = await frameBlocs(new NamedRoutesMenu(['/ratings', '/profile', '/login']));
  return {
    ...frame,
    events: new EventBloc(),
    shop: new ShopBloc({ links: new FakeAppLinks(), instanceId: 'instance' }),
    reservations: new ShopReservationBloc({ instanceId: 'instance' }),
    ratings: new RatingsBloc(),
  };
}

export function mountWith(blocs: EventBlocs, view: () => ReactNode): NavigatorState {
  return mountInFrame(view, Object.values(blocs) as Bloc<any, any>[]);
}

/** Puts the state on the logic object, as one of its handlers would. */
export function emitState(bloc: Bloc<any, any>, state: unknown): void {
  (bloc as unknown as { emit(s: unknown): void }).emit(state);
}

export const eventOf = (json: Record<string, unknown>) => WsTvfClientEvents.fromJson(json as never);

/** An upcoming event with tickets, lounges, venues, media, additionals and likers. */
export const FULL_EVENT = {
  s_SYSTEM_ID: 'E1',
  f_CLIENT_EVENT: 11,
  s_NAME: 'Friday Lights',
  s_STATUS: 'UPCOMING',
  s_START: '2025-03-01T13:00:00Z',
  s_URL: 'https://img.test/e1?x=1',
  s_MEDIA_WIDTH: 1200,
  s_MEDIA_HEIGHT: 675,
  s_DESCRIPTION: '  \n ',
  s_DESCRIPTION_LONG: '<p>All night long</p>',
  assignedTvfClientEventTickets: [
    { s_SYSTEM_ID: 'T-1', s_CLIENT_TICKET: 'Entry', s_GROSS: 1234.5, s_AVAILABLE: 1 },
    { s_SYSTEM_ID: 'T-2', s_CLIENT_TICKET: 'Guest list', s_AVAILABLE: 1 },
    { s_SYSTEM_ID: 'T-3', s_CLIENT_TICKET: 'Early bird', s_GROSS: 10, s_AVAILABLE: 0 },
  ],
  assignedTvfClientInstitutionStructureBookables: [
    {
      s_SYSTEM_ID: 'B-1',
      s_CLIENT_INSTITUTION_STRUCTURE: 'Lounge A',
      s_CURRENCY_CODE: 'EUR',
      s_GROSS: 1500,
      s_START: '2025-03-01T14:00:00Z',
      s_END: '2025-03-01T15:30:00Z',
    },
    { s_SYSTEM_ID: 'B-2', s_CLIENT_INSTITUTION_STRUCTURE: 'Lounge B', s_BLOCKED: 1, s_GROSS: 1500 },
  ],
  assignedVwClientsEventsVenues: [{ s_NAME: 'Main floor', s_START: '2025-03-01T12:00:00Z' }],
  assignedVwClientsEventsMedias: [{ s_URL: 'https://img.test/m1?x=1', s_WIDTH: 300, s_HEIGHT: 200 }],
  assignedTvfClientAdditionals: [
    { s_TITLE: 'Capacity', s_NUMBER: 0 },
    { s_TITLE: 'Dress code', s_TEXT: 'Smart', s_LONGTEXT: 'Smart casual, no sneakers' },
  ],
  assignedTvfClientEventLikes: [{ s_CLIENT_PERSON_FIRSTNAME: 'Ana', s_CLIENT_PERSON_LASTNAME: 'Cruz' }],
};
