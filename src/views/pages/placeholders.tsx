// Named stand-ins for the pages and views that later work brings. Each shows its name, so a route that
// opens one is visibly reached; route_pages.ts swaps a stand-in for the real page when it lands. They
// are kept in one object so that no stand-in's name is exported beside the real page of that name.
import type { ComponentType } from 'react';
import { ShopReservationBloc } from '../../bloc/shop/reservation/shop_reservation_bloc';
import { useBloc, useBlocState } from '../../lib/bloc_react';
import { css } from '../kit/color';
import { useThemeData } from '../kit/theme_kit';

function pending(name: string): ComponentType<object> {
  function Pending() {
    const scheme = useThemeData().colorScheme;
    return (
      <section
        data-testid="pending-page"
        data-page={name}
        style={{
          minHeight: '100%',
          padding: 24,
          background: css(scheme.background),
          color: css(scheme.onSurface),
        }}
      >
        {name}
      </section>
    );
  }
  Pending.displayName = name;
  return Pending;
}

/** The reservation page's stand-in: it names the bookable that the bookables shop holds open. */
function ShopReservationStandIn() {
  const reservations = useBloc(ShopReservationBloc);
  useBlocState(reservations);
  const scheme = useThemeData().colorScheme;
  return (
    <section
      data-testid="pending-page"
      data-page="ShopReservation"
      style={{
        minHeight: '100%',
        padding: 24,
        background: css(scheme.background),
        color: css(scheme.onSurface),
      }}
    >
      ShopReservation: {reservations.currentReservation?.sCLIENTINSTITUTIONSTRUCTURE ?? ''}
    </section>
  );
}

export const PENDING: Readonly<Record<string, ComponentType<object>>> = {
  User: pending('User'),
  MemberCard: pending('MemberCard'),
  UserPoints: pending('UserPoints'),
  FAQ: pending('FAQ'),
  ContactUs: pending('ContactUs'),
  Tickets: pending('Tickets'),
  Vouchers: pending('Vouchers'),
  Messages: pending('Messages'),
  Message: pending('Message'),
  Transportations: pending('Transportations'),
  Galleries: pending('Galleries'),
  Profile: pending('Profile'),
  Imprint: pending('Imprint'),
  DataPrivacy: pending('DataPrivacy'),
  TermsAndConditions: pending('TermsAndConditions'),
  Cart: pending('Cart'),
  Checkout: pending('Checkout'),
  ThankYouPage: pending('ThankYouPage'),
  MySales: pending('MySales'),
  OrderDetails: pending('OrderDetails'),
  Cashier: pending('Cashier'),
  CashierTickets: pending('CashierTickets'),
  CashierVouchers: pending('CashierVouchers'),
  CashierMembers: pending('CashierMembers'),
  CashierU18: pending('CashierU18'),
  CashierReservations: pending('CashierReservations'),
  CashierOrders: pending('CashierOrders'),
  CashierConfiguration: pending('CashierConfiguration'),
  Memberships: pending('Memberships'),
  UserU18Forms: pending('UserU18Forms'),
  U18Form: pending('U18Form'),
  U18FormChoices: pending('U18FormChoices'),
  U18Details: pending('U18Details'),
  CheckIn: pending('CheckIn'),
  CheckInScan: pending('CheckInScan'),
  CartTotal: pending('CartTotal'),
  CartButton: pending('CartButton'),
  ScrollableTicketView: pending('ScrollableTicketView'),
  Ticket: pending('Ticket'),
  Voucher: pending('Voucher'),
  TicketCarousel: pending('TicketCarousel'),
  NewsDetails: pending('NewsDetails'),
  UserCheckIn: pending('UserCheckIn'),
  U18EventSection: pending('U18EventSection'),
  ShopReservation: ShopReservationStandIn,
};
