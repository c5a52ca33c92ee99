// The member's inbox ("/messages"): the messages that start a thread, unread and read in two tabs, newest
// first. A tap opens the message in a side sheet once the message logic reports it opened; opening an
// unread one marks it read, so it moves to the other tab. Signed out, a sign-in notice stands in for
// the tabs, and the first load is sent all the same.
import { useRef } from 'react';
import type { ReactElement } from 'react';
import { MessageBloc } from '../../../bloc/message/message_bloc';
import { LoadMessageFromNetwork, OpenMessage } from '../../../bloc/message/message_event';
import { MessageOpened, MessagesLoading } from '../../../bloc/message/message_state';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { UserBloc } from '../../../bloc/user/user_bloc';
import { ActiveInstance } from '../../../core/active_instance';
import { PersonStatus } from '../../../core/business/person_status';
import { SystemLocale } from '../../../core/system_locale';
import { isExactly } from '../../../lib/bloc';
import { BlocValueProvider, useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { formatDate } from '../../../lib/date_format';
import type { DateTime } from '../../../lib/datetime';
import { h, r, w } from '../../../lib/screen_scaler';
import type { WsTvfNotificationsDeliveries } from '../../../sdk/models';
import { DeclarativeRefreshIndicator } from '../../core/declarative_refresh_indicator';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { css } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeTab } from '../../kit/theme_tab';
import { ThemeText } from '../../kit/theme_text';
import { useOnOpen } from '../account/account_kit';
import { UserHeader } from '../profile/user_header';
import { MessagePage } from './message';
import { getIconByType } from './message_icons';

/**
 * Draws the inbox from the list that the message bloc holds. Messages subscribes to the blocs and
 * passes the message bloc, the loading flag and a tap handler to two MessageTab elements, which
 * filter the same list through tabMessages and draw a MessageRow for each hit. A tap travels back
 * up to open, which sends OpenMessage; the sheet follows only when the bloc answers with
 * MessageOpened. Reloads go out as events too, on opening and on a pull, and their results arrive
 * as new states.
 */
const LOGIN_NOTICE =
  'Please login to view messages.|@|Messages, Information Text, Information for mandatory login';
/**
 * Joined behind the tab name. The part after '|@|' describes the text and is not displayed; in the
 * sign-in notice, for example, only the sentence before it appears.
 */
const TAB_CONTEXT = '|@|Application,Section Title, Section Label';
/**
 * Begins with displayed text, and its leading space matters: 'No unread' plus this reads 'No
 * unread messages found.'
 */
const EMPTY_CONTEXT = ' messages found.|@|Messages, Information Text, Information when no message found.';

/** "1/5/2026 5:08 PM" in English. */
export function messageRowDate(created: DateTime, locale = SystemLocale.tag): string {
  // Converted to local time before formatting, so the day can differ from the UTC day. Date and
  // time are formatted apart and joined by a space, which fixes their order in every locale.
  const date = created.toLocal().toDate();
  return `${formatDate(date, 'yMd', locale)} ${formatDate(date, 'jm', locale)}`;
}

/** The messages of one tab: thread starters, read or not, newest first (undated ones last). */
export function tabMessages(
  messages: readonly WsTvfNotificationsDeliveries[] | undefined,
  read: boolean,
): WsTvfNotificationsDeliveries[] {
  // An undated message counts as minus infinity and so sinks to the end. Two undated ones subtract
  // to NaN, which sort treats as equal, so they keep their held order.
  const time = (m: WsTvfNotificationsDeliveries) => m.sCREATED?.toDate().getTime() ?? -Infinity;
  // filter makes a new array, so the sort in place does not reorder the list held by the bloc. An
  // absent list becomes an empty one, and a message with a parent appears in neither tab.
  return (messages ?? [])
    .filter((m) => m.fNOTIFICATIONDELIVERYPARENT === undefined && (m.sREAD !== undefined) === read)
    .sort((a, b) => time(b) - time(a));
}

/**
 * Passes the list's own bloc into the sheet through a provider, so both work on the same held
 * message. The caller does not wait for the returned promise.
 */
async function openMessagePage(context: BuildContext, bloc: MessageBloc): Promise<void> {
  await Constant.showSideSheet(<MessagePage />, context, {
    providers: [<BlocValueProvider key="messages" value={bloc} />],
  });
}

/**
 * Subscribes to the message, user and person blocs, because the list, the header's user and
 * PersonStatus.isSet are plain fields: changing one draws nothing until a bloc state causes a new
 * render.
 */
export function Messages(): ReactElement {
  const theme = useThemeData();
  const context = useBuildContext();
  const bloc = useBloc(MessageBloc);
  const state = useBlocState(bloc);
  const userBloc = useBloc(UserBloc);
  useBlocState(userBloc);
  // The person logic sets the person-status flag that chooses between the tabs and the notice.
  useBlocState(useBloc(PersonBloc));

  // openingLoad picks the event from what is held: with no list yet the stored one is read, with a
  // list, even an empty one, the network load is sent. It runs whether or not the member is signed
  // in.
  useOnOpen(() => {
    bloc.add(bloc.openingLoad(ActiveInstance.id));
  });
  // Only this page's own tap opens a sheet, not an opening another view asked for.
  const tapped = useRef(false);
  // The flag is cleared before the sheet opens, so one tap opens one sheet and a later
  // MessageOpened is ignored. Being a ref, it is read at its current value here and causes no
  // render when it changes.
  useBlocListener(bloc, (s: unknown) => {
    if (!isExactly(s, MessageOpened) || !tapped.current) return;
    tapped.current = false;
    void openMessagePage(context, bloc);
  });
  // The flag has to be set before the event is sent, since the listener drops a MessageOpened that
  // finds it false.
  const open = (message: WsTvfNotificationsDeliveries) => {
    tapped.current = true;
    bloc.add(new OpenMessage(message));
  };

  // Drives the refresh indicator and also holds back the empty notices, so that 'No unread
  // messages found.' does not show while an answer is still on its way.
  const loading = isExactly(state, MessagesLoading);
  const onVariant = ThemeExtension.getOnSurfaceVariantColor(theme);
  return (
    <div
      data-testid="messages-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: css(theme.colorScheme.background),
      }}
    >
      <UserHeader
        user={userBloc.user}
        instanceId={ActiveInstance.id}
        isPictureEditable={false}
        title="My Messages|@|Profile, Section Title, Personal Data section"
        showMessages={false}
      />
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        {PersonStatus.isSet ? (
          <ThemeTab
            pageMargin={16}
            indicatorColor={theme.colorScheme.primary}
            items={[
              {
                label: 'Unread' + TAB_CONTEXT,
                page: <MessageTab bloc={bloc} read={false} loading={loading} onOpen={open} />,
              },
              {
                label: 'Read' + TAB_CONTEXT,
                page: <MessageTab bloc={bloc} read loading={loading} onOpen={open} />,
              },
            ]}
          />
        ) : (
          <div data-testid="messages-login-notice" style={{ padding: `${h(20)} ${w(22)}` }}>
            {getCustomFont(LOGIN_NOTICE, ThemeText.titleLarge, onVariant, undefined, {
              fontWeight: 700,
              textAlign: 'center',
              txtHeight: 1.5,
            })}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Has no subscription of its own: it filters bloc.messages at each render and relies on Messages
 * rendering again when the bloc's state changes. Moving it elsewhere means taking that
 * subscription along.
 */
function MessageTab({
  bloc,
  read,
  loading,
  onOpen,
}: {
  bloc: MessageBloc;
  read: boolean;
  loading: boolean;
  onOpen: (message: WsTvfNotificationsDeliveries) => void;
}) {
  const theme = useThemeData();
  const shown = tabMessages(bloc.messages, read);
  const onVariant = ThemeExtension.getOnSurfaceVariantColor(theme);
  const separator = css(ThemeExtension.getSecondaryContainerColor(theme));
  // Three cases: no rows and not loading gives the notice, no rows while loading gives an empty
  // list, and existing rows stay visible during a reload.
  const content =
    shown.length === 0 && !loading ? (
      <div data-testid={read ? 'no-read-messages' : 'no-unread-messages'} style={{ paddingTop: h(10) }}>
        {getCustomFont(
          `No ${read ? 'read' : 'unread'}${EMPTY_CONTEXT}`,
          ThemeText.titleLarge,
          onVariant,
          undefined,
          {
            fontWeight: 700,
            textAlign: 'center',
            txtHeight: 1.5,
          },
        )}
      </div>
    ) : (
      <ul
        data-testid={read ? 'read-messages' : 'unread-messages'}
        aria-label={read ? 'Read messages' : 'Unread messages'}
        style={{ listStyle: 'none', margin: 0, padding: `0 0 ${h(16)}` }}
      >
        {shown.map((message, i) => (
          <li key={message.sSYSTEMID ?? i}>
            {i > 0 && (
              <div aria-hidden style={{ height: 1, background: separator, margin: `${h(22)} 0 ${h(17)}` }} />
            )}
            <MessageRow message={message} onTap={() => onOpen(message)} />
          </li>
        ))}
      </ul>
    );
  // The content is at least one pixel taller than its scroller, so even an empty or short list can
  // be scrolled. The contained overscroll keeps that movement from passing on to whatever lies
  // around the list.
  return (
    <div style={{ height: '70vh' }}>
      <DeclarativeRefreshIndicator
        refreshing={loading}
        onRefresh={() => bloc.add(LoadMessageFromNetwork.instance)}
      >
        <div
          tabIndex={0}
          className="kit-focus-proxy"
          style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          <div style={{ minHeight: 'calc(100% + 1px)' }}>{content}</div>
        </div>
      </DeclarativeRefreshIndicator>
    </div>
  );
}

/**
 * The whole row is one button, so it also answers to the keyboard. Date and subject are left out
 * independently when absent, and the subject may wrap while the date keeps to one line.
 */
function MessageRow({ message, onTap }: { message: WsTvfNotificationsDeliveries; onTap: () => void }) {
  const theme = useThemeData();
  // Used twice below: in place of an absent logo and as the view for a logo that fails to load. An
  // unknown channel gives no drawing, but the box keeps its width, so the texts of all rows stay
  // aligned. The undefined size selects the icon's default.
  const symbol = (
    <div
      style={{ width: w(45), height: w(45), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {getIconByType(message.sDELIVERY, undefined, ThemeExtension.getOnSurfaceVariantColor(theme))}
    </div>
  );
  return (
    <button
      type="button"
      data-testid="message-row"
      // The list clips: the ring is drawn on the row.
      className="kit-focus-inside"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        width: '100%',
        background: 'transparent',
        border: 0,
        padding: 0,
        textAlign: 'start',
        cursor: 'pointer',
        gap: w(9),
      }}
    >
      <div style={{ width: w(45), flex: 'none', borderRadius: r(5), overflow: 'hidden' }}>
        {message.sMEDIALOGOURL === undefined ? (
          symbol
        ) : (
          <LazyLoadedImage url={message.sMEDIALOGOURL} width={w(45)} size={w(45)} eager errorView={symbol} />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {message.sCREATED !== undefined &&
          getCustomFont(
            messageRowDate(message.sCREATED),
            ThemeText.bodyLarge,
            theme.colorScheme.readable.onSecondaryContainer,
            1,
            { fontWeight: 400, txtHeight: 1 },
          )}
        {message.sSUBJECT !== undefined && (
          <div style={{ marginTop: h(3) }}>
            {getCustomFont(
              message.sSUBJECT,
              ThemeText.titleLarge,
              ThemeExtension.getOnSurfaceVariantColor(theme),
              undefined,
              {
                fontWeight: 700,
                txtHeight: 1.5,
              },
            )}
          </div>
        )}
      </div>
    </button>
  );
}

/** The channel symbol, as the message page draws it too. */
Messages.getIconByType = getIconByType;
