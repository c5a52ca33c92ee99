// "/points": the member's points bookings, newest first, each with what it was for, when it came and
// how many points it added or took. The page asks for the history once when it opens and on a pull; a
// failed refresh keeps the rows shown.
import type { ReactElement } from 'react';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { LazyLoadPoints, LoadPointsFromNetwork } from '../../../bloc/person/person_event';
import { PointsLoading } from '../../../bloc/person/person_state';
import { UserBloc } from '../../../bloc/user/user_bloc';
import { ActiveInstance } from '../../../core/active_instance';
import { SystemLocale } from '../../../core/system_locale';
import { formatDecimal } from '../../../lib/number_format';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { formatDate } from '../../../lib/date_format';
import { h, w } from '../../../lib/screen_scaler';
import type { WsVwClientsPersonsPoints } from '../../../sdk/models';
import { type Color, css } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { svgImageElement } from '../../kit/widget_utils';
import { DeclarativeRefreshIndicator } from '../../core/declarative_refresh_indicator';
import { useOnOpen } from '../account/account_kit';
import { deepenedAgainst } from '../../kit/readable_colour';
import { ListRule, MemberPage, personalTitle, useLeaveOnSignOut } from './member_area';

/** The toolkit palette's standard red. */
export const DEBIT_RED: Color = 0xfff44336;

/**
 * Shown only when there are no rows and nothing is loading. The part after the separator is
 * context for the translation and belongs to the key.
 */
export const NO_POINTS =
  'No history found.|@|Profile, My Points, Information Text, Information when no points found.';

/** Newest first, on a copy; bookings without a date go last. */
export function newestFirst(points: readonly WsVwClientsPersonsPoints[]): WsVwClientsPersonsPoints[] {
  // Minus infinity sorts an undated booking behind any dated one. Two undated bookings give NaN as
  // their difference, which sort treats as equal, so they keep the order they came in.
  const at = (p: WsVwClientsPersonsPoints) => p.sCREATED?.millisecondsSinceEpoch ?? Number.NEGATIVE_INFINITY;
  // Sorting works in place, and the list passed in is the one the person logic holds, hence the
  // copy. Times 300, none and 500 come out as 500, 300, none.
  return [...points].sort((a, b) => at(b) - at(a));
}

/** A booking with a credit counts as a credit, whatever its debit; a debit is one without a credit. */
export function pointsAmount(
  point: WsVwClientsPersonsPoints,
  locale: string,
): { text: string; credit: boolean } {
  // Only presence counts, not size. A credit of 0 is still a credit and reads '+0', and a booking
  // with credit 5 and debit 3 reads '+5'.
  const credit = point.sCREDIT !== undefined && point.sCREDIT !== null;
  if (credit) return { text: `+${formatDecimal(point.sCREDIT!, locale)}`, credit };
  const debit = point.sDEBIT;
  // With neither value the text is empty and credit is false, so such a row is drawn in the manner
  // of a debit, with no number.
  return { text: debit === undefined || debit === null ? '' : `-${formatDecimal(debit, locale)}`, credit };
}

/**
 * The credit flag from pointsAmount steers the whole row: its colour, the direction of the arrow
 * and the data attributes. Taking it from there, and not testing the booking again, keeps the sign
 * in the text and the look of the row from disagreeing.
 */
function PointRow({ point }: { point: WsVwClientsPersonsPoints }) {
  const theme = useThemeData();
  // Read once and used for both the amount and the date, so the two follow the same language's
  // conventions.
  const locale = SystemLocale.tag;
  const { text, credit } = pointsAmount(point, locale);
  // The venue's success colour and the red stay themselves, only deepened where they would not read.
  const color = deepenedAgainst(
    credit ? ThemeExtension.getSuccessColor(theme) : DEBIT_RED,
    theme.colorScheme.background,
  );
  const ink = theme.colorScheme.readable.text;
  // There is one arrow image for both directions; a credit turns it by half a circle. The title
  // falls back from the membership point to the description and then to an empty text, and the
  // date line is left out when the booking has no date.
  return (
    <div
      data-testid="points-row"
      data-kind={credit ? 'credit' : 'debit'}
      style={{ display: 'flex', alignItems: 'center' }}
    >
      <span
        data-testid="points-arrow"
        data-turned={credit}
        style={{ display: 'inline-flex', transform: credit ? 'rotate(180deg)' : undefined }}
      >
        {svgImageElement('arrow_outward.svg', color, h(15.71875), h(15.71875))}
      </span>
      <div style={{ width: w(11) }} />
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        {getCustomFont(point.sMEMBERSHIPPOINT ?? point.sDESCRIPTION ?? '', ThemeText.titleMedium, ink, 1, {
          fontWeight: 600,
        })}
        <div style={{ height: h(7) }} />
        {point.sCREATED !== undefined &&
          point.sCREATED !== null &&
          getCustomFont(
            'Received on {0}|@|Profile, My Points, Information Text, Information texts in a list item',
            ThemeText.bodyLarge,
            ink,
            1,
            { replacements: { '{0}': formatDate(point.sCREATED.toLocal().toDate(), 'yMd', locale) } },
          )}
      </div>
      <div style={{ width: w(11) }} />
      <span data-testid="points-amount" data-color={css(color)}>
        {getCustomFont(text, ThemeText.titleLarge, color, 1, { fontWeight: 700, textAlign: 'right' })}
      </span>
    </div>
  );
}

/**
 * The rows come from the list held by the person logic and not from its state, so they stay on
 * screen while a refresh runs. The state only tells whether loading is under way, which drives the
 * indicator and holds back the empty note until an answer is in.
 */
function History() {
  const theme = useThemeData();
  const person = useBloc(PersonBloc);
  const user = useBloc(UserBloc);
  const state = useBlocState(person);
  const loading = isExactly(state, PointsLoading);
  const rows = newestFirst(person.points);
  // A pull sends the network event, whereas opening the page sends the lazy one. The user id is
  // read when the pull happens.
  const refresh = () => person.add(new LoadPointsFromNetwork(ActiveInstance.id, user.user?.userId));
  // The rule is drawn before each row but the first, so three rows have two rules. A booking's own
  // id is the row's key, which lets rows keep their identity when a new booking arrives on top;
  // the index serves only where there is no id.
  return (
    <DeclarativeRefreshIndicator refreshing={loading} onRefresh={refresh}>
      <div
        className="kit-focus-proxy"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <div data-testid="points-list" style={{ minHeight: 'calc(70% + 1px)' }}>
          {rows.length > 0
            ? rows.map((point, i) => (
                <div key={point.sSYSTEMID ?? i}>
                  {i > 0 && <ListRule color={ThemeExtension.getSecondaryContainerColor(theme)} />}
                  <PointRow point={point} />
                </div>
              ))
            : !loading &&
              getCustomFont(
                NO_POINTS,
                ThemeText.titleLarge,
                ThemeExtension.getOnSurfaceVariantColor(theme),
                1,
                {
                  fontWeight: 700,
                  textAlign: 'center',
                  txtHeight: 1.5,
                },
              )}
        </div>
      </div>
    </DeclarativeRefreshIndicator>
  );
}

/**
 * The page only starts the loading and gives the frame; the list subscribes to the person logic by
 * itself. Neither passes data to the other: the event goes into the shared logic object, and the
 * rows come back out of it.
 */
export function UserPoints(): ReactElement {
  const person = useBloc(PersonBloc);
  const user = useBloc(UserBloc);
  useLeaveOnSignOut();
  // Once per opening; strict mode's second effect sends nothing.
  useOnOpen(() => person.add(new LazyLoadPoints(ActiveInstance.id, user.user?.userId)));
  return (
    <MemberPage
      title={personalTitle('My Points')}
      testId="user-points"
      contentStyle={{ padding: `${h(15)} ${w(22)}`, display: 'flex', flexDirection: 'column' }}
    >
      <History />
    </MemberPage>
  );
}
