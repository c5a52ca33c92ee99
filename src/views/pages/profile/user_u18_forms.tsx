// "/userU18Forms": the member's under-18 consent forms as the web service lists them, one card each with
// the form's QR code, the event, its date, the workflow type and the minor's name. A tap opens the form
// read-only; the page shows the progress of its own opening and closes only its own dialog.
import type { ReactElement } from 'react';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { LoadU18FormsFromNetwork } from '../../../bloc/person/person_event';
import { U18FormsRetrieving } from '../../../bloc/person/person_state';
import { U18Bloc } from '../../../bloc/u18/u18_bloc';
import { OpenU18FromNetwork } from '../../../bloc/u18/u18_event';
import {
  U18FailedFromNetwork,
  U18LoadingFromNetwork,
  U18OpenedFromNetwork,
} from '../../../bloc/u18/u18_state';
import { SystemLocale } from '../../../core/system_locale';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { formatDate } from '../../../lib/date_format';
import { h, r, w } from '../../../lib/screen_scaler';
import type { WsTvfClientU18Forms } from '../../../sdk/models';
import { DeclarativeRefreshIndicator } from '../../core/declarative_refresh_indicator';
import { useBuildContext } from '../../kit/build_context';
import { css } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { NETWORK_UNAVAILABLE_TEXT } from '../../../core/network_text';
import { QrCode } from '../../kit/qr_code';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { showErrorSheet, useOnOpen, useOwnRequest, useProgressHandle } from '../account/account_kit';
import { ListRule, MemberPage, personalTitle, useLeaveOnSignOut } from './member_area';

/**
 * Drawn by Forms only when the list is empty and no load is running. The string goes to
 * getCustomFont whole, with the part after `|@|`.
 */
export const NO_FORMS =
  'No u18 forms found.|@|Profile, Register, Error Message, Error text when something wrong happens';
/**
 * Shown on the error sheet when opening a form fails and the failed state is not marked as
 * unreachable.
 */
export const FORM_NOT_FOUND = 'U18 not found|@|U18, Information Message, Information text';

/**
 * Each text is checked on its own against undefined and null, so an absent field takes its row and
 * the gap above it away together. An empty string passes these checks and still gets its row. The
 * card sends nothing itself: the tap goes to the handler that Forms passes in.
 */
function FormCard({ form, onTap }: { form: WsTvfClientU18Forms; onTap: () => void }) {
  const theme = useThemeData();
  const ink = theme.colorScheme.readable.textOnSecondaryContainer;
  // One element used in several places, which React allows because elements are immutable
  // descriptions. It stands inside each optional block, so a card with only an event has no
  // trailing gap.
  const gap = <div style={{ height: h(7) }} />;
  // Null and undefined both become the empty string, so the QR code needs a single test.
  const id = form.sSYSTEMID ?? '';
  return (
    <button
      type="button"
      data-testid="u18-form-card"
      // The list clips: the ring is drawn on the card.
      className="kit-focus-inside"
      onClick={onTap}
      style={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        textAlign: 'start',
        border: 0,
        cursor: 'pointer',
        borderRadius: r(11),
        padding: r(11),
        background: css(ThemeExtension.getSecondaryContainerColor(theme)),
      }}
    >
      <div
        style={{
          height: h(80),
          width: h(80),
          flex: 'none',
          boxSizing: 'border-box',
          padding: r(8),
          borderRadius: r(8),
          background: '#FFFFFF',
        }}
      >
        {/* Without an id there is nothing to encode: the white box stays empty. */}
        {id !== '' && (
          <QrCode data={id} label="Consent form QR code" style={{ width: '100%', height: '100%' }} />
        )}
      </div>
      <div style={{ width: w(11), flex: 'none' }} />
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        {form.sEVENT !== undefined &&
          form.sEVENT !== null &&
          getCustomFont(form.sEVENT, ThemeText.titleMedium, ink, 1, { fontWeight: 600 })}
        {form.sEVENTDATE !== undefined && form.sEVENTDATE !== null && (
          <>
            {gap}
            {getCustomFont(
              `${formatDate(form.sEVENTDATE.toLocal().toDate(), 'yMd', SystemLocale.tag)} ${formatDate(form.sEVENTDATE.toLocal().toDate(), 'jm', SystemLocale.tag)}`,
              ThemeText.bodyLarge,
              ink,
              1,
            )}
          </>
        )}
        {form.sWORKFLOWTYPE !== undefined && form.sWORKFLOWTYPE !== null && (
          <>
            {gap}
            <span data-testid="u18-workflow">
              {getCustomFont(form.sWORKFLOWTYPE, ThemeText.bodyLarge, ink, 1)}
            </span>
          </>
        )}
        {form.sUNDERAGENAME !== undefined && form.sUNDERAGENAME !== null && (
          <>
            {gap}
            {getCustomFont(form.sUNDERAGENAME, ThemeText.bodyLarge, ink, 1)}
          </>
        )}
      </div>
    </button>
  );
}

/**
 * Two logic objects meet here: PersonBloc holds the list and its loading state, U18Bloc opens a
 * single form. A tap runs own.sent(), then the event; the loading state opens the progress, and
 * the opened or failed state ends the request, closes the progress and leads to the details screen
 * or the error sheet.
 */
function Forms() {
  const theme = useThemeData();
  const context = useBuildContext();
  const person = useBloc(PersonBloc);
  const u18 = useBloc(U18Bloc);
  const state = useBlocState(person);
  const progress = useProgressHandle();
  const own = useOwnRequest();
  // The pending test has to stay first: U18Bloc is looked up, not created here, so its states may
  // belong to an opening started elsewhere, and those must not open a dialog or navigate from this
  // page.
  useBlocListener(u18, (s) => {
    if (!own.pending) return;
    if (isExactly(s, U18LoadingFromNetwork)) progress.open(context);
    // The progress is closed before the details screen is requested, so the navigation does not
    // start with the dialog still on top. The navigation's promise is deliberately not awaited.
    if (isExactly(s, U18OpenedFromNetwork)) {
      own.answered();
      progress.close(context);
      void Constant.sendToScreen('/u18Details', context);
    }
    // A failure ends the request in the same order as a success, but the member stays on the list
    // and can tap again.
    if (isExactly(s, U18FailedFromNetwork)) {
      own.answered();
      progress.close(context);
      // A fetch that could not reach the service says so, not that the form is unknown.
      showErrorSheet(context, [s.unreachable ? NETWORK_UNAVAILABLE_TEXT : FORM_NOT_FOUND]);
    }
  });
  // Used twice below: it drives the refresh indicator and holds back the empty text, so "no forms"
  // is not claimed while a load is still running.
  const retrieving = isExactly(state, U18FormsRetrieving);
  // Read from the bloc and not from its state, so whatever forms it still holds stay drawn during
  // a refresh. The subscription through useBlocState is what brings a redraw when they change.
  const forms = person.u18Forms;
  // The request is marked as sent before the event is added; the other way round, a state emitted
  // at once would find nothing pending and be ignored by the listener.
  const open = (form: WsTvfClientU18Forms) => {
    own.sent();
    // A form without an id is still sent, with an empty id; the answer then comes through the same
    // listener.
    u18.add(new OpenU18FromNetwork(form.sSYSTEMID ?? ''));
  };
  // The inner block is one pixel taller than the scroller, so there is something to scroll even
  // with no or few cards. A rule is drawn above each card except the first: three forms give two
  // rules. The key falls back to the index when a form has no id.
  return (
    <DeclarativeRefreshIndicator
      refreshing={retrieving}
      onRefresh={() => person.add(new LoadU18FormsFromNetwork())}
    >
      <div
        className="kit-focus-proxy"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <div data-testid="u18-forms" style={{ minHeight: 'calc(100% + 1px)' }}>
          {forms.length > 0
            ? forms.map((form, i) => (
                <div key={form.sSYSTEMID ?? i}>
                  {i > 0 && <ListRule color={ThemeExtension.getSecondaryContainerColor(theme)} />}
                  <FormCard form={form} onTap={() => open(form)} />
                </div>
              ))
            : !retrieving &&
              getCustomFont(
                NO_FORMS,
                ThemeText.titleLarge,
                ThemeExtension.getOnSurfaceVariantColor(theme),
                1,
                {
                  fontWeight: 700,
                  textAlign: 'center',
                },
              )}
        </div>
      </div>
    </DeclarativeRefreshIndicator>
  );
}

/**
 * Supplies the page frame and sends the first load; Forms draws the result. The two share nothing
 * but the PersonBloc, and a pull to refresh in Forms sends the same event again.
 */
export function UserU18Forms(): ReactElement {
  const person = useBloc(PersonBloc);
  useLeaveOnSignOut();
  // Once per opening; a rebuild of the sheet sends nothing more.
  useOnOpen(() => person.add(new LoadU18FormsFromNetwork()));
  return (
    <MemberPage
      title={personalTitle('My U18 Forms')}
      testId="user-u18-forms"
      contentStyle={{ padding: `${h(15)} ${w(22)} 0`, display: 'flex', flexDirection: 'column' }}
    >
      <Forms />
    </MemberPage>
  );
}
