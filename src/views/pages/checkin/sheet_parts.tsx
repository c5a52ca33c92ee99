// What the views of the check-in sheet share: the sheet's own values, the action button with its busy
// marks, Print and the guest's Check-In, the result line, the validity mark, dividers, the grey and
// filled buttons and the date texts.
import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { CashierBloc } from '../../../bloc/cashier/cashier_bloc';
import { ViewDetails } from '../../../bloc/cashier/cashier_event';
import { DetailsFetched, DetailsFetchFailed } from '../../../bloc/cashier/cashier_state';
import { PermissionFactory } from '../../../core/permission_factory';
import { SystemLocale } from '../../../core/system_locale';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener } from '../../../lib/bloc_react';
import type { DateTime } from '../../../lib/datetime';
import { formatCalendarDay, formatDate, localDayOf } from '../../../lib/date_format';
import { h, r, w } from '../../../lib/screen_scaler';
import type { WsTvfClientPersons } from '../../../sdk/models';
import { BLACK, type Color, ColorHexExtension, css } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { InfiniteRotation } from '../../kit/infinite_rotation';
import { ThemeExtension, type ThemeData } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getSvgImage } from '../../kit/widget_utils';
import { sameCode, usePermission } from '../cashier/cashier_frame';
import { deepenedAgainst } from '../../kit/readable_colour';
import type { HeaderKey } from '../cashier/cashier_slots';

export const GREY: Color = 0xff828282;
export const VOUCHER_CONTEXT = '|@|Application, Voucher, Section Title, Form Text';
export const DIALOG_CONTEXT = '|@|Cashier, Check-in, Dialog, Section Title';

export const T = {
  checkIn: `Check-In${DIALOG_CONTEXT}`,
  redeem: `Redeem${DIALOG_CONTEXT}`,
  print: `Print${DIALOG_CONTEXT}`,
  checkedIn: `Guest has been checked-in${VOUCHER_CONTEXT}`,
  alreadyCheckedIn: `Guest has already been checked in${VOUCHER_CONTEXT}`,
  checkInFailed: `Check-In failed${VOUCHER_CONTEXT}`,
};

/** The sheet's own values, read by its views. */
export interface SheetValues {
  headerKey: HeaderKey;
  isCheckInDisabled: boolean;
  /** The sheet holds a look-up answer (not a list row's provisional record). */
  holdsAnswer: boolean;
}

export const SheetContext = createContext<SheetValues>({
  headerKey: { current: null },
  isCheckInDisabled: false,
  holdsAnswer: false,
});

export const useSheet = () => useContext(SheetContext);

// ---- busy marks: the codes whose processing look-up runs, shared by every sheet of the process

const marks = new Set<string>();
const watchers = new Set<() => void>();
let version = 0;

function changed(): void {
  version++;
  for (const watcher of [...watchers]) watcher();
}

export const loadingSystemIds = {
  has: (code: string) => marks.has(code),
  add(code: string): void {
    if (marks.has(code)) return;
    marks.add(code);
    changed();
  },
  remove(code: string): void {
    if (marks.delete(code)) changed();
  },
  /** Forgets every mark (tests start a fresh process). */
  clear(): void {
    marks.clear();
    changed();
  },
  subscribe(watcher: () => void): () => void {
    watchers.add(watcher);
    return () => watchers.delete(watcher);
  },
};

function useMark(code: string | undefined): boolean {
  useSyncExternalStore(
    loadingSystemIds.subscribe,
    () => version,
    () => version,
  );
  return code !== undefined && marks.has(code);
}

// ---- buttons

interface ButtonLook {
  label?: string;
  background: Color;
  labelColor: Color;
  border?: Color;
  onTap?: () => void;
  testId?: string;
  trailing?: ReactNode;
  /** Share of the row's width. */
  flex?: number;
  fontSize?: number;
}

/** The sheet's rounded, bordered button; without a tap it takes none and says so to readers. */
export function SheetButton({
  label,
  background,
  labelColor,
  border,
  onTap,
  testId,
  trailing,
  flex = 1,
  fontSize = ThemeText.titleSmall,
}: ButtonLook) {
  const style: CSSProperties = {
    flex: `${flex} 1 0`,
    minWidth: 0,
    minHeight: h(40),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: w(6),
    padding: `${h(8)} ${w(10)}`,
    margin: `0 ${w(4)}`,
    // Venues choose their own colours: a fill is deepened just enough for its label to read.
    background: css(label === undefined ? background : deepenedAgainst(background, labelColor)),
    border: border === undefined ? 'none' : `1px solid ${css(border)}`,
    borderRadius: r(30),
    cursor: onTap === undefined ? 'default' : 'pointer',
  };
  return (
    <button
      type="button"
      className={onTap === undefined ? 'kit-button' : 'kit-button kit-ink'}
      data-testid={testId}
      data-active={onTap !== undefined}
      data-fill={background >>> 0}
      aria-disabled={onTap === undefined ? true : undefined}
      aria-label={label === undefined ? 'Busy' : undefined}
      onClick={onTap}
      style={style}
    >
      {label !== undefined &&
        getCustomFont(label, fontSize, labelColor, 1, { fontWeight: 700, textAlign: 'center' })}
      {trailing}
    </button>
  );
}

/** The grey, inert form of a button. */
export function GreyButton({ label, testId, flex }: { label: string; testId?: string; flex?: number }) {
  return <SheetButton label={label} background={GREY} labelColor={BLACK} testId={testId} flex={flex} />;
}

export interface CheckInButtonProps {
  /** The code the action processes; none makes the button grey. */
  code: string | undefined;
  color: Color;
  disabled: boolean;
  /** The label; "Check-In" when none. */
  title?: string;
  testId?: string;
}

/**
 * The views' action button: shown only with "cashier:editable"; a tap sends the processing look-up of its
 * code and turns it busy until an answer for that code comes or its sheet goes.
 */
export function CheckInButton({ code, color, disabled, title = T.checkIn, testId }: CheckInButtonProps) {
  const allowed = usePermission(() => PermissionFactory.isCashierEditable());
  const bloc = useBloc(CashierBloc);
  const theme = useThemeData();
  const busy = useMark(code);
  useBlocListener(bloc, (state) => {
    if (code === undefined || !marks.has(code)) return;
    if (isExactly(state, DetailsFetched) && sameCode(state.data.overview?.sCODE, code)) {
      loadingSystemIds.remove(code);
    } else if (isExactly(state, DetailsFetchFailed)) {
      const failed = state.params?.['{0}'];
      if (failed === undefined || sameCode(failed, code)) loadingSystemIds.remove(code);
    }
  });
  // A mark whose sheet closes before the answer goes with it.
  useEffect(() => {
    if (code === undefined) return;
    return () => loadingSystemIds.remove(code);
  }, [code]);

  if (!allowed) return <div data-testid={testId} data-form="hidden" style={{ flex: '1 1 0' }} />;
  if (code === undefined || disabled) return <GreyButton label={title} testId={testId} />;
  if (busy)
    return (
      <SheetButton
        background={color}
        labelColor={ThemeExtension.getOnPrimaryColor(theme)}
        testId={testId}
        trailing={
          <span data-testid="busy" style={{ marginLeft: 'auto', display: 'flex' }}>
            <InfiniteRotation>
              {getSvgImage('refresh.svg', theme.colorScheme.onBackground, ThemeText.titleSmall)}
            </InfiniteRotation>
          </span>
        }
      />
    );
  return (
    <SheetButton
      label={title}
      background={color}
      labelColor={ThemeExtension.getOnPrimaryColor(theme)}
      testId={testId}
      onTap={() => {
        loadingSystemIds.add(code);
        bloc.add(new ViewDetails(code, true, true));
      }}
    />
  );
}

/** A filled action of a view itself (Print with a printer, Checkout): secondary or primary, bordered. */
export function FilledButton({
  label,
  background,
  onTap,
  testId,
}: {
  label: string;
  background: Color;
  onTap: () => void;
  testId?: string;
}) {
  const theme = useThemeData();
  const on = ThemeExtension.getOnPrimaryColor(theme);
  return (
    <SheetButton
      label={label}
      background={background}
      labelColor={on}
      border={on}
      onTap={onTap}
      testId={testId}
    />
  );
}

/** Print: the view's own filled action while a printer can print its record, else the grey action button. */
export function PrintButton({ onPrint }: { onPrint?: () => void }) {
  const theme = useThemeData();
  if (onPrint === undefined)
    return <CheckInButton code={undefined} color={GREY} disabled title={T.print} testId="print" />;
  return (
    <FilledButton
      label={T.print}
      background={ThemeExtension.getAccentColor(theme)}
      onTap={onPrint}
      testId="print"
    />
  );
}

/** The Check-In of the person the view shows, in the success colour. */
export function GuestCheckInButton({
  person,
  disabled,
}: {
  person: WsTvfClientPersons | undefined;
  disabled: boolean;
}) {
  const theme = useThemeData();
  return (
    <CheckInButton
      code={person?.sSYSTEMID ?? undefined}
      color={ThemeExtension.getSuccessColor(theme)}
      disabled={disabled}
      testId="check-in"
    />
  );
}

export function ActionRow({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="action-row"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'stretch', margin: `${h(16)} 0` }}
    >
      {children}
    </div>
  );
}

// ---- lines

/** The colour of "already checked in": yellow on dark, a deep orange on light. */
export function alreadyColour(theme: ThemeData): Color {
  return theme.colorScheme.brightness === 'dark'
    ? 0xffffeb3b
    : ColorHexExtension.withLightness(0xffff9800, 0.4);
}

/** The outcome of the last processing look-up; nothing while none ran (absent) or it did not process (0). */
export function ResultLine({ isProcessed }: { isProcessed: number | undefined }) {
  const theme = useThemeData();
  if (isProcessed === undefined || isProcessed === null || isProcessed === 0) return null;
  const [text, colour] =
    isProcessed === 1
      ? [T.checkedIn, ThemeExtension.getSuccessColor(theme)]
      : isProcessed === 2
        ? [T.alreadyCheckedIn, alreadyColour(theme)]
        : [T.checkInFailed, ThemeExtension.getErrorColor(theme)];
  return (
    <div data-testid="result-line" data-colour={colour >>> 0} style={{ marginTop: h(6) }}>
      {getCustomFont(text, ThemeText.labelSmall, onSheet(colour, theme), 2, { textAlign: 'center' })}
    </div>
  );
}

/** The check or cross above its text. */
export function ValidityMark({
  valid,
  validText,
  invalidText,
}: {
  valid: boolean;
  validText: string;
  invalidText: string;
}) {
  const theme = useThemeData();
  const colour = valid ? ThemeExtension.getSuccessColor(theme) : ThemeExtension.getErrorColor(theme);
  return (
    <div
      data-testid="validity"
      data-valid={valid}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4), marginTop: h(8) }}
    >
      {getSvgImage(valid ? 'check_circle.svg' : 'cross_filled.svg', colour, r(36), r(36))}
      {getCustomFont(
        valid ? validText : invalidText,
        ThemeText.labelSmall,
        onSheet(textColour(theme), theme),
        2,
        {
          textAlign: 'center',
        },
      )}
    </div>
  );
}

export function Divider() {
  const theme = useThemeData();
  return (
    <div
      role="separator"
      style={{
        height: h(1),
        width: '100%',
        margin: `${h(12)} 0`,
        background: css(ThemeExtension.getSurfaceVariantColor(theme)),
      }}
    />
  );
}

/** A status colour drawn on the sheet's background, deepened just enough to read there. */
export function onSheet(colour: Color, theme: ThemeData): Color {
  return deepenedAgainst(colour, ThemeExtension.getBackgroundColor(theme));
}

/** The views' text colour. */
export function textColour(theme: ThemeData): Color {
  return onSheet(ThemeExtension.getInversePrimaryColor(theme), theme);
}

/** A record's date-time in local time: the locale's numeric date and its hours and minutes. */
export function dateTimeText(value: DateTime | undefined | null): string {
  if (value === undefined || value === null) return '';
  const date = value.toLocal().toDate();
  const locale = SystemLocale.tag;
  return `${formatDate(date, 'yMd', locale)} ${formatDate(date, 'jm', locale)}`;
}

export function timeText(value: DateTime | undefined | null): string {
  if (value === undefined || value === null) return '';
  return formatDate(value.toLocal().toDate(), 'jm', SystemLocale.tag);
}

/** A date's day in the device's zone (a consent form's birthday), in the locale's numeric form. */
export function dateText(value: DateTime | undefined | null): string {
  if (value === undefined || value === null) return '';
  return formatCalendarDay(localDayOf(value), 'yMd', SystemLocale.tag);
}

export const given = <T,>(value: T | null | undefined): value is T => value !== undefined && value !== null;
