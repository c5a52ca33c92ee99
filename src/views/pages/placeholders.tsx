// Named stand-ins for the pages and views that later work brings. Each shows its name, so a route that
// opens one is visibly reached; route_pages.ts swaps a stand-in for the real page when it lands. They
// are kept in one object so that no stand-in's name is exported beside the real page of that name.
import type { ComponentType } from 'react';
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

export const PENDING: Readonly<Record<string, ComponentType<object>>> = {
  User: pending('User'),
  MemberCard: pending('MemberCard'),
  UserPoints: pending('UserPoints'),
  Bookables: pending('Bookables'),
  Profile: pending('Profile'),
  MySales: pending('MySales'),
  OrderDetails: pending('OrderDetails'),
  Memberships: pending('Memberships'),
  UserU18Forms: pending('UserU18Forms'),
  U18Form: pending('U18Form'),
  U18FormChoices: pending('U18FormChoices'),
  U18Details: pending('U18Details'),
  Packages: pending('Packages'),
  Areas: pending('Areas'),
  Package: pending('Package'),
  NotifySupportConfirm: pending('NotifySupportConfirm'),
  BookableArticles: pending('BookableArticles'),
  U18EventSection: pending('U18EventSection'),
  StructureBooking: pending('StructureBooking'),
};
