// What the staff pages share: the gold row title, the header that sheets measure, the search field, the
// list frame (pull to refresh, rows built as they scroll in, the "Search online." line, the empty texts),
// the sheets opened by handle, and the row sheet that waits for its look-up.
import { Suspense, createElement, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { CashierBloc } from '../../../bloc/cashier/cashier_bloc';
import { log } from '../../../lib/log';
import { type Bloc, type ClassOf, isExactly } from '../../../lib/bloc';
import { markInvalidated } from '../../../bloc/cashier/cashier_data_edits';
import { InvalidationSuccess } from '../../../bloc/cashier/cashier_state';
import { BlocScopeProvider, useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { type TextEditingController, useValueListenable } from '../../../lib/controllers';
import type { JsonObject, JsonValue } from '../../../lib/json';
import type { RouteOptions } from '../../../lib/navigator';
import { h, hPx, w } from '../../../lib/screen_scaler';
import type {
  CashierData,
  WsTvfClientCashier,
  WsTvfClientMembershipStatus,
  WsTvfClientPersons,
} from '../../../sdk/models';
import { refreshOverview } from '../../../sdk/helpers/cashier';
import { DeclarativeRefreshIndicator } from '../../core/declarative_refresh_indicator';
import type { BuildContext } from '../../kit/build_context';
import { type Color, css, toColor } from '../../kit/color';
import { getCustomFont, PlainText, type TextAlign } from '../../kit/custom_font';
import type { KitContext } from '../../kit/kit_context';
import { MessageDialog, type MessageType } from '../../kit/message_dialog';
import { getDefaultTextFiledWithLabel } from '../../kit/text_field';
import { ThemeExtension, type ThemeData } from '../../kit/theme_data';
import { deepenedAgainst, neededContrast } from '../../kit/readable_colour';
import { goldOn, themeGrounds } from '../../kit/gold_price_gradient';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { lazyView } from '../../themes/route_pages';
import { Appbar } from '../common/appbar';
import { installCashierTestHooks } from './cashier_test_hooks';
import { attachHeader, type HeaderKey, type OpenSheet } from './cashier_slots';
import './cashier.css';

// Test builds put their fakes in place before any staff logic asks for a port.
installCashierTestHooks();

type AnyBloc = Bloc<any, any>;

export const STAFF_SEARCH_LABEL =
  'Search by guest name|@|Cashiers, Guest, Search Field, Text Field, Placeholder text';
export const NOT_FOUND_LINE =
  'Did not find what you were looking for?|@|Cashier, Message text, Message when on last item';
export const SEARCH_ONLINE = 'Search online.|@|Cashier, Message text, Message when on last item';
export const NOT_FOUND_SEARCH_ONLINE =
  'Did not find what you were looking for? Search online.|@|Cashier, Message text, Message when on last item';
export const SEARCH_DELAY_MS = 750;

/** A text colour deepened just enough to read on the page's background (venues pick their own colours). */
export function onPage(colour: Color, theme: ThemeData): Color {
  return deepenedAgainst(colour, ThemeExtension.getBackgroundColor(theme));
}

/** The fill of a primary button, deepened just enough for its on-primary label to read. */
export function buttonFill(theme: ThemeData): Color {
  return theme.colorScheme.readable.primaryFill;
}

/** Codes compare ignoring case: the look-up upper-cases the code it sends. */
export function sameCode(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && b !== undefined && a.toUpperCase() === b.toUpperCase();
}

/** As sameCode, but two absent values count as equal (a guest's own look-up against the shown person). */
export function samePersonCode(a: string | undefined, b: string | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.toUpperCase() === b.toUpperCase();
}

/** Whether the data set answers a look-up of this row's code. */
export function answersRow(data: CashierData | undefined, row: WsTvfClientCashier): boolean {
  return sameCode(data?.overview?.sCODE, row.sSYSTEMID);
}

/**
 * A text of a row as it came (names, e-mails, statuses): drawn without the phrase look-up, which would
 * also see guests' data.
 */
export function dataText(
  text: string,
  fontSize: number,
  fontColor: Color,
  maxLine: number | undefined,
  options: { fontWeight?: 400 | 700; textAlign?: TextAlign } = {},
) {
  return <PlainText text={text} fontSize={fontSize} fontColor={fontColor} maxLine={maxLine} {...options} />;
}

/** A row's name in bold white under the staff rows' gold gradient. */
export function GoldText({
  text,
  size,
  maxLines,
  align = 'start',
}: {
  text: string;
  size: number;
  maxLines: number;
  align?: TextAlign;
}) {
  const theme = useThemeData();
  const light = theme.brightness === 'light';
  const minimum = neededContrast(size, 700);
  const stops = STAFF_GOLD.map(
    ([gold, at]) => `${css(goldOn(toColor(gold), themeGrounds(theme.colorScheme), minimum))} ${at}`,
  );
  return (
    <div
      className="cashier-gold"
      data-testid="gold-text"
      data-light={light}
      // The gold deepened where it would not read on the theme's pale pages and cards.
      style={{ ['--cashier-gold' as string]: `linear-gradient(to bottom, ${stops.join(', ')})` }}
    >
      {dataText(text, size, 0xffffffff, maxLines, { fontWeight: 700, textAlign: align })}
    </div>
  );
}

/** The staff rows' gold, top to bottom. */
const STAFF_GOLD = [
  ['#CC9E58', '0%'],
  ['#E1C9A4', '49.48%'],
  ['#DEC49D', '55.73%'],
  ['#9E8258', '98.44%'],
] as const;

export function SearchIcon({ size, color }: { size: number; color: Color }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ display: 'block' }}>
      <path
        fill={css(color)}
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
      />
    </svg>
  );
}

export interface StaffHeaderProps {
  title: string;
  headerKey: HeaderKey;
  /** The menu button (the overview); otherwise the back button. */
  menu?: boolean;
  action?: ReactNode;
  bottom?: ReactNode;
}

/** The staff pages' header: its box is what the sheets of the page measure. */
export function StaffHeader({ title, headerKey, menu = false, action, bottom }: StaffHeaderProps) {
  const theme = useThemeData();
  const onColor = ThemeExtension.getInversePrimaryColor(theme);
  return (
    <div data-testid="staff-header" ref={(element) => attachHeader(headerKey, element)}>
      <Appbar
        withBackground
        withStatusBarShade={false}
        showMenuButton={menu}
        showProfileMenu={false}
        showActions={action !== undefined}
        action={action}
        title={title}
        titleColor={onColor}
        iconColor={onColor}
        backgroundColor={ThemeExtension.getSecondaryContainerColor(theme)}
        bottom={bottom}
      />
    </div>
  );
}

/** The search field under a list page's title; it reports its text 750 ms after the last change. */
export function StaffSearchField({
  controller,
  onChanged,
}: {
  controller: TextEditingController;
  onChanged: (text: string) => void;
}) {
  const theme = useThemeData();
  return (
    <div style={{ padding: `0 ${w(22)} ${h(16)}` }}>
      {getDefaultTextFiledWithLabel(STAFF_SEARCH_LABEL, controller, {
        fillColor: ThemeExtension.getSurfaceColor(theme),
        borderColor: ThemeExtension.getBorderColor(theme),
        isEnable: true,
        isprefix: true,
        prefix: <SearchIcon size={17} color={ThemeExtension.getPrimaryColor(theme)} />,
        vertical: 10,
        horizontal: 18,
        fontSize: ThemeText.titleSmall,
        textInputAction: 'search',
        onChanged,
        delay: SEARCH_DELAY_MS,
      })}
    </div>
  );
}

/** A text that reacts to a tap as a link. */
export function LinkText({
  onTap,
  children,
  testId,
}: {
  onTap: () => void;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="kit-button"
      data-testid={testId}
      onClick={onTap}
      style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer', font: 'inherit' }}
    >
      {children}
    </button>
  );
}

export interface StaffListProps {
  rows: readonly WsTvfClientCashier[];
  rowKey: (row: WsTvfClientCashier, index: number) => string;
  renderRow: (row: WsTvfClientCashier) => ReactNode;
  /** First guess of a row's height in design units. */
  estimate: number;
  controller: TextEditingController;
  /** The list logic's own loading state. */
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onSearchOnline: (text: string) => void;
  emptyText: string;
  /** The closing line as one tappable text (vouchers) instead of two texts of which the second is. */
  wholeFooter?: boolean;
  /** Scrolls with the rows, above them. */
  header?: ReactNode;
  /** A thin line of this colour between entries instead of the gap. */
  separator?: Color;
}

/** The list area of a staff list page. */
export function StaffList(props: StaffListProps) {
  const theme = useThemeData();
  const search = useValueListenable(props.controller).text;
  const scroller = useRef<HTMLDivElement>(null);
  const count = props.rows.length;
  const virtualizer = useVirtualizer({
    count: count === 0 ? 0 : count + 1,
    getScrollElement: () => scroller.current,
    estimateSize: () => hPx(props.estimate + 13),
    overscan: 4,
    // Headless test browsers may give no size; the first rows are drawn all the same.
    initialRect: { width: 380, height: 812 },
  });
  const primary = onPage(ThemeExtension.getPrimaryColor(theme), theme);
  const variant = onPage(ThemeExtension.getOnSurfaceVariantColor(theme), theme);
  const online = () => props.onSearchOnline(props.controller.text);

  let content: ReactNode;
  if (count > 0) {
    const items = virtualizer.getVirtualItems();
    content = (
      <div style={{ paddingTop: h(22), paddingBottom: h(15) }}>
        {props.header}
        <div data-testid="staff-rows" style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {items.map((item) => (
            <div
              key={item.index < count ? props.rowKey(props.rows[item.index]!, item.index) : 'footer'}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${item.start}px)`,
              }}
            >
              {item.index < count ? (
                <div
                  style={
                    props.separator === undefined
                      ? { paddingBottom: h(13) }
                      : { borderBottom: `1px solid ${css(props.separator)}` }
                  }
                >
                  {props.renderRow(props.rows[item.index]!)}
                </div>
              ) : (
                <div data-testid="list-footer" style={{ paddingTop: h(8), textAlign: 'center' }}>
                  {props.wholeFooter ? (
                    <LinkText onTap={online} testId="search-online">
                      {getCustomFont(NOT_FOUND_SEARCH_ONLINE, ThemeText.titleSmall, primary, 999, {
                        fontWeight: 700,
                        textAlign: 'center',
                        txtHeight: 1.5,
                      })}
                    </LinkText>
                  ) : (
                    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: w(4) }}>
                      {getCustomFont(NOT_FOUND_LINE, ThemeText.titleSmall, variant, 999, {
                        fontWeight: 700,
                        textAlign: 'center',
                        txtHeight: 1.5,
                      })}
                      <LinkText onTap={online} testId="search-online">
                        {getCustomFont(SEARCH_ONLINE, ThemeText.titleSmall, primary, 999, {
                          fontWeight: 700,
                          textAlign: 'center',
                          txtHeight: 1.5,
                        })}
                      </LinkText>
                    </div>
                  )}
                </div>
              )}
            </div>
          ))}
        </div>
      </div>
    );
  } else {
    let empty: ReactNode = null;
    if (search.length > 0)
      empty = (
        <LinkText onTap={online} testId="search-online">
          {getCustomFont(NOT_FOUND_SEARCH_ONLINE, ThemeText.titleSmall, primary, 999, {
            fontWeight: 700,
            textAlign: 'center',
          })}
        </LinkText>
      );
    else if (!props.loading)
      empty = getCustomFont(props.emptyText, ThemeText.titleLarge, variant, 1, {
        fontWeight: 700,
        textAlign: 'center',
      });
    content = (
      <div
        data-testid="staff-empty"
        style={{
          marginTop: h(22),
          height: h(300),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {empty}
      </div>
    );
  }

  return (
    <div style={{ height: '100%', padding: `0 ${w(22)}`, boxSizing: 'border-box' }}>
      <DeclarativeRefreshIndicator refreshing={props.refreshing} onRefresh={props.onRefresh}>
        <div
          ref={scroller}
          data-testid="staff-list"
          style={{ flex: '1 1 0', minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}
        >
          {/* Always a little taller than the view, so that a short list can be pulled as well. */}
          <div style={{ minHeight: 'calc(100% + 1px)' }}>{content}</div>
        </div>
      </DeclarativeRefreshIndicator>
    </div>
  );
}

/** Lets the logic objects of these class names through from a scope, for a sheet above the page. */
export function handingOn(names: readonly string[]): (type: ClassOf<AnyBloc>) => boolean {
  const set = new Set(names);
  return (type) => set.has(type.name);
}

/** Opens a bottom sheet and hands back its handle, with the wait for its closing. */
export function openSheet(
  context: BuildContext | KitContext,
  content: () => ReactNode,
  options: RouteOptions & { handOn?: readonly string[] } = {},
): { sheet: OpenSheet; closed: Promise<unknown> } {
  const { handOn, ...route } = options;
  const blocs = 'blocs' in context ? context.blocs : undefined;
  const accepts = handOn === undefined ? undefined : handingOn(handOn);
  const closed = context.push(
    () =>
      blocs !== undefined && accepts !== undefined ? (
        <BlocScopeProvider scope={blocs} accepts={accepts}>
          {content()}
        </BlocScopeProvider>
      ) : (
        content()
      ),
    { kind: 'bottomSheet', barrierDismissible: true, ...route },
  );
  // push adds the route at once: the top is this sheet.
  const sheet: OpenSheet = { navigator: context.navigator, route: context.navigator.top! };
  return { sheet, closed };
}

/** A notice sheet: a message dialog of one type with its lines. */
export function showNotice(context: KitContext, type: MessageType, messages: readonly string[]) {
  return openSheet(context, () => <MessageDialog type={type} messages={messages} />, {
    name: 'CashierNotice',
  });
}

const CheckInBottomSheet = lazyView('CheckInBottomSheet');

export interface CheckInSheetProps {
  data: unknown;
  person?: WsTvfClientPersons;
  personStatus?: WsTvfClientMembershipStatus;
  isCheckInDisabled: boolean;
  headerKey: HeaderKey;
}

/** The check-in sheet, with a running bar along its lower edge while its look-up is awaited. */
export function CheckInSheet({ waiting = false, ...props }: CheckInSheetProps & { waiting?: boolean }) {
  const theme = useThemeData();
  return (
    <div data-testid="row-sheet" data-waiting={waiting} style={{ position: 'relative' }}>
      <Suspense fallback={null}>{createElement(CheckInBottomSheet, props)}</Suspense>
      {waiting && (
        <div
          className="cashier-progress"
          data-testid="sheet-progress"
          role="progressbar"
          aria-label="Loading"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            color: css(ThemeExtension.getPrimaryColor(theme)),
          }}
        />
      )}
    </div>
  );
}

/** The check-in sheet over a look-up's answer, with the answer's own person and level. */
export function AnswerSheet({ answer, headerKey }: { answer: CashierData; headerKey: HeaderKey }) {
  return (
    <CheckInSheet
      data={answer}
      person={answer.person}
      personStatus={answer.personStatus}
      isCheckInDisabled={false}
      headerKey={headerKey}
    />
  );
}

/** Whether a look-up answer is the one of the guest shown in `answer`: a Check-In or points on the sheet. */
function answersGuest(data: CashierData, answer: CashierData): boolean {
  const code = data.overview?.sCODE ?? '';
  return code.trim() !== '' && samePersonCode(code, answer.person?.sSYSTEMID ?? undefined);
}

interface SheetAnswers {
  /** The last answer for the sheet's code. */
  answer: CashierData | undefined;
  /** The last answer for the shown guest's own code, when it came after `answer`. */
  guest: CashierData | undefined;
}

/**
 * What a check-in sheet holds: the staff logic's data, re-read on each of its states; the last answer for
 * the sheet's code (`answers`); and the last for the shown guest's own code when that came later (the
 * sheet's Check-In, added points). Both are kept for the sheet's life, so a reload of the data set never
 * takes back a result the sheet has shown; and both follow every invalidation the logic reports while the
 * sheet is open, so the sheet shows its record as the logic now holds it.
 */
export function useSheetAnswers(
  answers: (data: CashierData) => boolean,
  opened?: CashierData,
): { current: CashierData | undefined } & SheetAnswers {
  const bloc = useBloc(CashierBloc);
  useBlocState(bloc);
  const current = bloc.cashierData;
  const [held, setHeld] = useState<SheetAnswers>(() => ({
    answer: current !== undefined && answers(current) ? current : opened,
    guest: undefined,
  }));
  useBlocListener(bloc, (state) => {
    if (!isExactly(state, InvalidationSuccess)) return;
    setHeld((h) => ({
      answer: h.answer && markInvalidated(h.answer, state.codes),
      guest: h.guest && markInvalidated(h.guest, state.codes),
    }));
  });
  // Adopted as the data changes (React's pattern for state that follows other values).
  let next = held;
  if (current !== undefined && current !== held.answer && current !== held.guest) {
    if (answers(current)) next = { answer: current, guest: undefined };
    else if (held.answer !== undefined && answersGuest(current, held.answer))
      next = { ...held, guest: current };
  }
  if (next !== held) setHeld(next);
  return { current, ...next };
}

/**
 * The staff logic's held data, re-read on each of its states, and the last of them that answered this
 * row's code (remembered for the sheet's life, marked by the invalidations since).
 */
export function useRowDetails(row: WsTvfClientCashier): {
  current: CashierData | undefined;
  remembered: CashierData | undefined;
  guest: CashierData | undefined;
} {
  const { current, answer, guest } = useSheetAnswers((data) => answersRow(data, row));
  return { current, remembered: answer, guest };
}

/** The record of the look-up's answer that a ticket, voucher or reservation row stands for. */
type PreviewRowKind = 'ticket' | 'voucher' | 'bookable';

/**
 * The sheet of a ticket, voucher or reservation row: the remembered answer once it holds the row's record,
 * refreshed by a later look-up of the shown guest's own code; else the row's provisional record.
 */
export function PreviewRowSheet({
  row,
  kind,
  headerKey,
  provisional,
}: {
  row: WsTvfClientCashier;
  kind: PreviewRowKind;
  headerKey: HeaderKey;
  provisional: () => { data: unknown; person: WsTvfClientPersons };
}) {
  const { current, remembered, guest: held } = useRowDetails(row);
  if (remembered?.[kind] !== undefined) {
    // The guest's own answer now, else the one the sheet showed before a reload replaced it.
    const guest =
      current !== undefined && samePersonCode(current.overview?.sCODE, remembered.person?.sSYSTEMID)
        ? current
        : held;
    if (guest !== undefined) {
      const shown =
        remembered.overview !== undefined && guest.overview !== undefined
          ? remembered.copyWith({ overview: refreshOverview(remembered.overview, guest.overview) })
          : remembered;
      return (
        <CheckInSheet
          data={shown}
          person={guest.person}
          personStatus={guest.personStatus}
          isCheckInDisabled={false}
          headerKey={headerKey}
        />
      );
    }
    if (answersRow(remembered, row)) return <AnswerSheet answer={remembered} headerKey={headerKey} />;
  }
  const { data, person } = provisional();
  return (
    <CheckInSheet
      data={data}
      person={person}
      isCheckInDisabled={false}
      headerKey={headerKey}
      waiting={!answersRow(remembered, row)}
    />
  );
}

/** Leaves out absent values, so a record built from a row holds only what the row has. */
export function present(fields: Record<string, JsonValue | undefined>): JsonObject {
  return Object.fromEntries(
    Object.entries(fields).filter(([, v]) => v !== undefined && v !== null),
  ) as JsonObject;
}

/** A provider that hands a side sheet these logic objects of the opener, without owning them. */
export function staffScope(context: BuildContext, names: readonly string[]) {
  return <BlocScopeProvider key="staff" scope={context.blocs} accepts={handingOn(names)} />;
}

/** The answer of a permission look-up; false until it has answered true (a failure stays false). */
export function usePermission(ask: () => Promise<boolean>): boolean {
  const [allowed, setAllowed] = useState(false);
  const latest = useRef(ask);
  useEffect(() => {
    let live = true;
    latest.current().then(
      (answer) => {
        if (live) setAllowed(answer === true);
      },
      (error: unknown) => log('A staff permission could not be read', error),
    );
    return () => {
      live = false;
    };
  }, []);
  return allowed;
}

/** A ticket's or voucher's status: as sent, or (fancy) its capitalised phrase; an empty one shows nothing. */
export function statusLine(status: string | undefined, asPhrase: boolean, context: string, color: Color) {
  if (status === undefined) return null;
  if (!asPhrase) return dataText(status, ThemeText.bodyLarge, color, 1);
  if (status === '') return null;
  const phrase = status.charAt(0).toUpperCase() + status.slice(1).toLowerCase() + context;
  return getCustomFont(phrase, ThemeText.bodyLarge, color, 1);
}
