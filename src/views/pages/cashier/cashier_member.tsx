// The staff list of members, "/cashierMembers": found by a search, opened in the check-in sheet's
// person view after a look-up of the member's code.
import { CashierBloc } from '../../../bloc/cashier/cashier_bloc';
import { ViewDetails } from '../../../bloc/cashier/cashier_event';
import { CashierMemberBloc } from '../../../bloc/cashier/member/cashier_member_bloc';
import { FilterMembers, LoadMemberFromNetwork } from '../../../bloc/cashier/member/cashier_member_event';
import { MembersLoading } from '../../../bloc/cashier/member/cashier_member_state';
import { SystemLocale } from '../../../core/system_locale';
import { useBloc } from '../../../lib/bloc_react';
import { formatCalendarDay, localDayOf } from '../../../lib/date_format';
import { h, r, w } from '../../../lib/screen_scaler';
import { isFemale, memberStatus } from '../../../sdk/helpers/cashier';
import { WsTvfClientPersons, type WsTvfClientCashier } from '../../../sdk/models';
import { useBuildContext } from '../../kit/build_context';
import { css } from '../../kit/color';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { ThemeExtension } from '../../kit/theme_data';
import { useKit, useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getSvgImage } from '../../kit/widget_utils';
import { dataText, GoldText, openSheet, present } from './cashier_frame';
import { StaffListPage } from './cashier_list_page';
import { HeldRowSheet, StaffRowButton } from './cashier_rows';
import { MEMBER_HEADER_KEY, SHOW_PERSON_DETAILS } from './cashier_slots';

/**
 * Feeds the shared staff list with member rows and turns a tap into a sheet. Typed text and online
 * searches go to `CashierMemberBloc`, and `MemberItem` draws the rows that `StaffListPage` hands
 * back. A tap sends the member's code to `CashierBloc` and opens `MemberSheet` without waiting, so
 * the sheet starts from a person built out of the row. The page and the sheet share one header
 * key, and the person view is a slot they reach through the kit.
 */
const T = {
  title: 'Members|@|Application, Members, Page Title, Profile Page title',
  empty: 'No members found.|@|Cashier, Message text, Message when no member found',
};

/** The birthday line: its day in the device's zone, in the locale's numeric form and its weekday ("7/4/2001 Wednesday"). */
export function memberBirthdayText(row: WsTvfClientCashier, locale: string): string | undefined {
  // Undefined rather than an empty text lets `MemberItem` leave out the whole line together with
  // its margin.
  if (row.sBIRTHDATE === undefined) return undefined;
  // Both halves are formatted from this one day, so the date and the weekday cannot disagree.
  const day = localDayOf(row.sBIRTHDATE);
  return `${formatCalendarDay(day, 'yMd', locale)} ${formatCalendarDay(day, 'EEEE', locale)}`;
}

/** The person shown until the look-up answers, built from the row. */
function provisionalPerson(row: WsTvfClientCashier) {
  // Moves the row's values to the person model's keys: gender to `s_SEX`, name to `s_USER_NAME`,
  // picture to `s_PROFILE_PICTURE_URL`. The member's code, birthday and e-mail are not carried
  // over, so code that needs them cannot rely on this person.
  return WsTvfClientPersons.fromJson(
    present({
      f_CLIENT: row.fCLIENT,
      f_CLIENT_PERSON: row.fCLIENTPERSON,
      s_SEX: row.sGENDER,
      s_USER_NAME: row.sNAME,
      s_PROFILE_PICTURE_URL: row.sURL,
    }),
  );
}

/**
 * The placeholder is passed as a function, and each call builds `data` and `person` separately
 * from the same row.
 */
function MemberSheet({ row }: { row: WsTvfClientCashier }) {
  return (
    <HeldRowSheet
      row={row}
      kind="person"
      headerKey={MEMBER_HEADER_KEY}
      placeholder={() => ({ data: provisionalPerson(row), person: provisionalPerson(row) })}
    />
  );
}

export function MemberItem({ row }: { row: WsTvfClientCashier }) {
  const context = useBuildContext();
  const kit = useKit();
  const theme = useThemeData();
  const bloc = useBloc(CashierBloc);
  const onColor = ThemeExtension.getInversePrimaryColor(theme);
  const birthday = memberBirthdayText(row, SystemLocale.tag);
  const status = memberStatus(row);
  // The order matters: the person view is chosen first, so it is already set when the sheet
  // builds, and the look-up is sent before the sheet opens.
  const open = () => {
    kit.slots.get(SHOW_PERSON_DETAILS).value = true;
    bloc.add(new ViewDetails(row.sSYSTEMID ?? '', true));
    openSheet(context, () => <MemberSheet row={row} />, {
      name: 'CashierMemberSheet',
      handOn: ['CashierBloc'],
    });
  };
  // Used in two places: as the picture of a row without a URL, and as the error view when a URL
  // fails to load. A row for which `isFemale` is false gets the male icon.
  const genderIcon = (
    <div
      data-testid="member-gender"
      data-icon={isFemale(row) ? 'female.svg' : 'male.svg'}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {getSvgImage(
        isFemale(row) ? 'female.svg' : 'male.svg',
        ThemeExtension.getOnSurfaceColor(theme),
        h(60),
        h(60),
      )}
    </div>
  );
  // The picture and the gap have fixed widths and the text column takes the rest. Its `minWidth:
  // 0` lets it shrink below its content; without it a long name or e-mail would push the row wider
  // instead of being cut.
  return (
    <StaffRowButton testId="member-item" padding={`${h(11)} ${w(8)}`} onClick={open}>
      <div
        style={{
          width: w(86),
          height: w(86),
          flex: 'none',
          borderRadius: r(8),
          overflow: 'hidden',
          background: css(ThemeExtension.getSurfaceColor(theme)),
        }}
      >
        {row.sURL === undefined ? (
          genderIcon
        ) : (
          <LazyLoadedImage url={row.sURL} width={w(86)} height={w(86)} eager errorView={genderIcon} />
        )}
      </div>
      <div style={{ width: w(26), flex: 'none' }} />
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {row.sNAME !== undefined && <GoldText text={row.sNAME} size={ThemeText.titleLarge} maxLines={1} />}
        {birthday !== undefined && (
          <div style={{ marginTop: h(2) }}>{dataText(birthday, ThemeText.bodyLarge, onColor, 1)}</div>
        )}
        {row.sEMAIL !== undefined && (
          <div style={{ marginTop: h(2) }}>{dataText(row.sEMAIL, ThemeText.bodyLarge, onColor, 1)}</div>
        )}
        {status !== undefined && (
          <div
            data-testid="member-status"
            style={{ marginTop: h(5), display: 'flex', alignItems: 'flex-start', gap: w(4) }}
          >
            {getSvgImage('flash.svg', ThemeExtension.getPrimaryColor(theme), h(14), h(14))}
            <div style={{ flex: '1 1 auto', minWidth: 0 }}>
              {dataText(status, ThemeText.bodyLarge, onColor, 3)}
            </div>
          </div>
        )}
      </div>
    </StaffRowButton>
  );
}

/**
 * The row estimate of 108 equals the picture's 86 plus the padding of 11 above and below in
 * `MemberItem`, so a change to either should be carried over here.
 */
export function CashierMembers() {
  return (
    <StaffListPage
      testId="cashier-members"
      title={T.title}
      headerKey={MEMBER_HEADER_KEY}
      listType={CashierMemberBloc}
      loadingState={MembersLoading}
      filter={(bloc, text) => bloc.add(new FilterMembers(text))}
      searchOnline={(bloc, text) => bloc.add(new LoadMemberFromNetwork(text))}
      emptyText={T.empty}
      estimate={108}
      renderRow={(row) => <MemberItem row={row} />}
    />
  );
}
