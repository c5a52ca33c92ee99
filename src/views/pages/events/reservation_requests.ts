// What a reservation card (or a floor plan's booking sheet) tells the event page around it before it asks
// the bookables shop to open a bookable: the page opens the reservation sheet only for an opening it
// was told of, so a bookable opened elsewhere (the shop's list) opens no sheet here.
import { createContext, useContext } from 'react';

export interface ReservationRequests {
  /** Called right before `OpenReservation` is sent. */
  requested(): void;
}

export const ReservationRequestsContext = createContext<ReservationRequests | undefined>(undefined);

export function useReservationRequests(): ReservationRequests | undefined {
  return useContext(ReservationRequestsContext);
}
