// Named stand-ins for the pages and views that later work brings. Each shows its name, so a route that
// opens one is visibly reached; route_pages.ts swaps a stand-in for the real page when it lands. They
// are kept in one object so that no stand-in's name is exported beside the real page of that name.
import type { ComponentType, ReactNode } from 'react';
import { recordTypeOf } from '../../sdk/record';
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

/** The staff scanner's stand-in: its content alone, without camera or keyboard scanner. */
function PendingQrScanner({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
PendingQrScanner.displayName = 'QrScanner';

interface CodeRecord {
  readonly sSYSTEMID?: string;
  readonly overview?: { readonly sCODE?: string };
  readonly ticket?: unknown;
  readonly voucher?: unknown;
  readonly u18Form?: unknown;
  readonly bookable?: unknown;
  readonly order?: unknown;
  readonly person?: unknown;
}

/** What a looked-up record is, by the part it carries (a data set) or the kind it is (a single record). */
function kindOf(data: CodeRecord | undefined): string {
  const type = recordTypeOf(data)?.typeName;
  if (data === undefined || type === undefined) return 'nothing';
  if (type !== 'CashierData') return type;
  for (const part of ['ticket', 'voucher', 'u18Form', 'bookable', 'order', 'person'] as const)
    if (data[part] !== undefined) return part;
  return 'answer';
}

/** The check-in sheet's stand-in: a plain panel naming the record's kind and code. */
function PendingCheckInBottomSheet({ data }: { data?: CodeRecord }) {
  const scheme = useThemeData().colorScheme;
  const code = data?.overview?.sCODE ?? data?.sSYSTEMID ?? '';
  return (
    <section
      data-testid="pending-page"
      data-page="CheckInBottomSheet"
      data-kind={kindOf(data)}
      data-code={code}
      style={{ padding: 24, background: css(scheme.surface), color: css(scheme.onSurface) }}
    >
      CheckInBottomSheet: {kindOf(data)} {code}
    </section>
  );
}
PendingCheckInBottomSheet.displayName = 'CheckInBottomSheet';

export const PENDING: Readonly<Record<string, ComponentType<object>>> = {
  QrScanner: PendingQrScanner as ComponentType<object>,
  CheckInBottomSheet: PendingCheckInBottomSheet as ComponentType<object>,
  CheckIn: pending('CheckIn'),
  CheckInScan: pending('CheckInScan'),
  UserCheckIn: pending('UserCheckIn'),
};
