// What the rows of the staff lists share: the row that takes a tap on its whole area, the guest a row
// names while its look-up runs, the tap of a ticket, voucher or reservation row, the sheet of a member
// or consent-form row, and the sold ticket's or voucher's picture with its lines.
import { Fragment } from 'react';
import type { ReactNode } from 'react';
import { CashierBloc } from '../../../bloc/cashier/cashier_bloc';
import { ViewDetails } from '../../../bloc/cashier/cashier_event';
import { useBloc } from '../../../lib/bloc_react';
import { h, r, w } from '../../../lib/screen_scaler';
import { WsTvfClientPersons, type WsTvfClientCashier } from '../../../sdk/models';
import { useBuildContext } from '../../kit/build_context';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import type { Color } from '../../kit/color';
import { ThemeExtension } from '../../kit/theme_data';
import { type KitSlot, useKit, useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import {
  AnswerSheet,
  CheckInSheet,
  dataText,
  GoldText,
  openSheet,
  PreviewRowSheet,
  present,
  statusLine,
  useRowDetails,
} from './cashier_frame';
import { type HeaderKey, STATUS_AS_PHRASE } from './cashier_slots';
import { nearestReadable } from '../../kit/readable_colour';

/** A row on the page's background: the whole of it is one button. */
export function StaffRowButton({
  testId,
  padding,
  onClick,
  children,
}: {
  testId: string;
  padding: string | number;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      className="kit-button"
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding,
        background: 'transparent',
        border: 'none',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/** The person a row's sheet shows until the look-up answers: the row's numbers and the given name. */
export function rowGuest(row: WsTvfClientCashier, name = row.sCLIENTPERSON): WsTvfClientPersons {
  return WsTvfClientPersons.fromJson(
    present({ f_CLIENT: row.fCLIENT, f_CLIENT_PERSON: row.fCLIENTPERSON, s_USER_NAME: name }),
  );
}

export interface PreviewRowTap {
  kind: 'ticket' | 'voucher' | 'bookable';
  headerKey: KitSlot<HeaderKey>;
  /** The provisional record the row stands for. */
  record: (row: WsTvfClientCashier) => unknown;
  name: string;
  handOn: readonly string[];
}

/**
 * The tap of a ticket, voucher or reservation row: a preview look-up of its code, and its check-in
 * sheet at once, on the row's provisional record and guest until the answer holds the row's record.
 */
export function usePreviewRowTap(row: WsTvfClientCashier, tap: PreviewRowTap): () => void {
  const context = useBuildContext();
  const kit = useKit();
  const bloc = useBloc(CashierBloc);
  return () => {
    bloc.add(new ViewDetails(row.sSYSTEMID ?? '', true));
    openSheet(
      context,
      () => (
        <PreviewRowSheet
          row={row}
          kind={tap.kind}
          headerKey={kit.slots.get(tap.headerKey)}
          provisional={() => ({ data: tap.record(row), person: rowGuest(row) })}
        />
      ),
      { name: tap.name, handOn: tap.handOn },
    );
  };
}

/**
 * The sheet of a member or consent-form row: the remembered answer once it holds the row's record; else the
 * row's placeholder, with the running bar while no answer for the row's code is remembered.
 */
export function HeldRowSheet({
  row,
  kind,
  headerKey,
  placeholder,
}: {
  row: WsTvfClientCashier;
  kind: 'person' | 'u18Form';
  headerKey: KitSlot<HeaderKey>;
  placeholder: () => { data: unknown; person: WsTvfClientPersons };
}) {
  const { remembered } = useRowDetails(row);
  const key = useKit().slots.get(headerKey);
  if (remembered?.[kind] !== undefined) return <AnswerSheet answer={remembered} headerKey={key} />;
  const { data, person } = placeholder();
  return (
    <CheckInSheet
      data={data}
      person={person}
      isCheckInDisabled={false}
      headerKey={key}
      waiting={remembered === undefined}
    />
  );
}

/**
 * A sold ticket's or voucher's row content: the picture, then the guest's name (left out when `guest` is
 * undefined), the sale's lines that are present and its status.
 */
export function SaleRowContent({
  row,
  guest,
  lines,
  statusContext,
  statusTestId,
  ground,
}: {
  row: WsTvfClientCashier;
  guest: string | undefined;
  /** Each line's text and how many lines it may take. */
  lines: readonly (readonly [string | undefined, number])[];
  statusContext: string;
  statusTestId: string;
  /** What the row is drawn on; the page's background when absent. */
  ground?: Color;
}) {
  const kit = useKit();
  const theme = useThemeData();
  const onColor = nearestReadable(ThemeExtension.getInversePrimaryColor(theme), [
    ground ?? ThemeExtension.getBackgroundColor(theme),
  ]);
  const status = statusLine(row.sSTATUS, kit.flag(STATUS_AS_PHRASE), statusContext, onColor);
  return (
    <>
      <div style={{ width: w(86), flex: 'none', borderRadius: r(8), overflow: 'hidden' }}>
        <LazyLoadedImage url={row.sURL} width={w(86)} eager alignment="center" />
      </div>
      <div style={{ width: w(26), flex: 'none' }} />
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {guest !== undefined && <GoldText text={guest} size={ThemeText.titleLarge} maxLines={1} />}
        <div style={{ height: h(2) }} />
        {lines.map(
          ([text, maxLines], i) =>
            text !== undefined && (
              <Fragment key={i}>{dataText(text, ThemeText.bodyLarge, onColor, maxLines)}</Fragment>
            ),
        )}
        {status !== null && (
          <div data-testid={statusTestId} style={{ marginTop: h(2) }}>
            {status}
          </div>
        )}
      </div>
    </>
  );
}
