// The page of one message ("/message"): picture or channel symbol, date and subject, the text (HTML for
// e-mail, plain otherwise, a timeline once follow-ups are known) and one button per linked item. It
// draws whatever message the message logic holds; a button only hands its item to that logic.
import type { ReactElement, ReactNode } from 'react';
import { MessageBloc } from '../../../bloc/message/message_bloc';
import { OpenDataDialog } from '../../../bloc/message/message_event';
import { SystemLocale } from '../../../core/system_locale';
import { appendQuery } from '../../../core/image_url';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { formatDate } from '../../../lib/date_format';
import type { DateTime } from '../../../lib/datetime';
import { h, r, w } from '../../../lib/screen_scaler';
import type {
  Message as MessageRecord,
  WsNotificationsDeliveries,
  WsTvfNotificationDeliveryData,
  WsTvfNotificationsDeliveries,
} from '../../../sdk/models';
import { BLACK, css, WHITE } from '../../kit/color';
import { CustomHtml } from '../../kit/custom_html';
import { getCustomFont } from '../../kit/custom_font';
import { DetailsHeader } from '../../kit/details_header';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getButton } from '../../kit/widget_utils';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { FloatingAppbar } from '../common/floating_appbar';
import { cleanEmailHtml } from './email_cleanup';
import { getIconByType } from './message_icons';
import { nearestReadable, readableOn } from '../../kit/readable_colour';

/** The linked items that get a button, with the English text of each. */
export const messageType: ReadonlyMap<string, string> = new Map([
  ['Event', 'View Event'],
  ['Event Ratings', 'Rate Event'],
  ['U18', 'View U18 Form'],
  ['Sale', 'View Order'],
  ['Ticket Sale', 'View Ticket'],
  ['Voucher Sale', 'View Voucher'],
  ['Package Sale', 'View Package'],
]);

/**
 * Goes behind the built-in texts of `messageType` only; a text the item brings itself is passed on
 * without it.
 */
const BUTTON_CONTEXT = '|@|Message Page, Title, Button text';

/**
 * Both date functions below go through this one conversion, so the header and the timeline rows
 * show the same local time. A missing date stays undefined, and each caller turns it into an empty
 * text.
 */
const local = (d: DateTime | undefined) => d?.toLocal().toDate();

/** "Monday, January 5, 2026 5:08 PM" in English; empty without a date. */
export function messageDateLine(created: DateTime | undefined, locale = SystemLocale.tag): string {
  const date = local(created);
  if (date === undefined) return '';
  // Date and time are formatted separately and joined by a blank, so each follows the locale's own
  // pattern. The "j" in the second skeleton leaves the choice between 12 and 24 hours to the
  // locale.
  return `${formatDate(date, 'yMMMMEEEEd', locale)} ${formatDate(date, 'jm', locale)}`;
}

/**
 * The time alone, for the left column of a timeline row. The default locale is read at each call,
 * so a changed `SystemLocale.tag` counts from the next render on.
 */
export function messageTime(created: DateTime | undefined, locale = SystemLocale.tag): string {
  const date = local(created);
  return date === undefined ? '' : formatDate(date, 'jm', locale);
}

/** The picture address: "&w=700" always goes on, so that the service sends that rendition. */
export function messageLogoAddress(url: string): string {
  return appendQuery(url, 'w', 700);
}

/** The items with a button, in their order. */
export function buttonItems(
  delivery: WsTvfNotificationsDeliveries | undefined,
): WsTvfNotificationDeliveryData[] {
  // The type must match a key of `messageType` letter for letter; items of another type or of none
  // are dropped without notice. Types "Ticket Sale", "Other" and undefined, for example, leave one
  // button. Without a delivery the result is an empty list.
  return (delivery?.assignedTvfNotificationDeliveryDatas ?? []).filter(
    (item) => item.sTYPE !== undefined && messageType.has(item.sTYPE),
  );
}

/** The follow-ups when there is at least one: the message then shows as a timeline. */
export function followUps(record: MessageRecord): readonly WsNotificationsDeliveries[] | undefined {
  const data = record.children?.data;
  // An empty list is turned into undefined, so the caller needs a single test. No follow-up gives
  // NormalMessage; one follow-up gives a Timeline of two rows.
  return data !== undefined && data.length > 0 ? data : undefined;
}

export function MessagePage(): ReactElement {
  const bloc = useBloc(MessageBloc);
  // Called for its subscription alone: a new state redraws the page, which then reads
  // `openedMessage` from the bloc. The result is not needed.
  useBlocState(bloc);
  const record = bloc.openedMessage;
  const theme = useThemeData();
  // Covers both no opened message and a record without its delivery; below this line
  // `record.message` is known to be set. The return must stay after the hooks, since React needs
  // the same hooks in the same order on each render.
  if (record?.message === undefined) return <div data-testid="message-page-empty" />;
  return (
    <div
      data-testid="message-page"
      style={{ position: 'relative', height: '100%', background: css(theme.colorScheme.background) }}
    >
      <div tabIndex={0} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <MessageDetail record={record} delivery={record.message} bloc={bloc} />
      </div>
      <FloatingAppbar showProfileMenu={false} showActions={false} />
    </div>
  );
}

/**
 * Stands in for the picture in two cases: the delivery has no logo address, or the image cannot be
 * shown and LazyLoadedImage falls back to its `errorView`.
 */
function SymbolBox({ delivery, height }: { delivery: WsTvfNotificationsDeliveries; height: number }) {
  const theme = useThemeData();
  return (
    <div
      data-testid="message-symbol"
      style={{
        width: '100%',
        height: h(height),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {getIconByType(delivery.sDELIVERY, h(50), ThemeExtension.getOnSurfaceVariantColor(theme))}
    </div>
  );
}

function MessageDetail({
  record,
  delivery,
  bloc,
}: {
  record: MessageRecord;
  delivery: WsTvfNotificationsDeliveries;
  bloc: MessageBloc;
}) {
  const logo = delivery.sMEDIALOGOURL;
  const image =
    logo === undefined ? (
      <SymbolBox delivery={delivery} height={100} />
    ) : (
      <div style={{ borderBottomRightRadius: r(30), overflow: 'hidden' }}>
        <LazyLoadedImage
          url={messageLogoAddress(logo)}
          width="100%"
          fit="fitWidth"
          eager
          errorView={<SymbolBox delivery={delivery} height={100} />}
        />
      </div>
    );
  // Decides the layout before the channel is looked at: `sDELIVERY` matters for the body only in
  // NormalMessage, so a message with follow-ups is a timeline whatever its channel.
  const thread = followUps(record);
  return (
    <div data-testid="message-detail" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <DetailsHeader
        image={image}
        highlight={getCustomFont(messageDateLine(delivery.sCREATED), ThemeText.bodyLarge, WHITE, 1, {
          fontWeight: 400,
          textAlign: 'left',
        })}
        title={delivery.sSUBJECT ?? ''}
      />
      <div style={{ padding: `${h(20)} ${w(22)}`, display: 'flex', flexDirection: 'column' }}>
        {thread === undefined ? (
          <NormalMessage delivery={delivery} />
        ) : (
          <Timeline delivery={delivery} thread={thread} />
        )}
        <div style={{ height: h(20) }} />
        <Buttons delivery={delivery} bloc={bloc} />
      </div>
    </div>
  );
}

function NormalMessage({ delivery }: { delivery: WsTvfNotificationsDeliveries }) {
  const theme = useThemeData();
  // The message lies on the page.
  const color = theme.colorScheme.readable.accent;
  const body = delivery.sBODY ?? '';
  // Only the exact value "email" is drawn as HTML. The body is cleaned first, so that the sender's
  // widths and backgrounds do not override the page: a style of "width:600px; color:red" arrives
  // at CustomHtml as "color:red".
  if (delivery.sDELIVERY === 'email') {
    return (
      <div data-testid="message-html" style={{ background: 'transparent' }}>
        <CustomHtml html={cleanEmailHtml(body)} color={color} applyStyle />
      </div>
    );
  }
  return (
    <div data-testid="message-text">
      {getCustomFont(body, ThemeText.titleLarge, color, 9999, { fontWeight: 400, textAlign: 'start' })}
    </div>
  );
}

/**
 * The two fields a row needs, so that the message and its follow-ups, which are different record
 * types, can share one list.
 */
interface Entry {
  created: DateTime | undefined;
  body: string | undefined;
}

function Timeline({
  delivery,
  thread,
}: {
  delivery: WsTvfNotificationsDeliveries;
  thread: readonly WsNotificationsDeliveries[];
}) {
  // The message itself comes first and the follow-ups keep the order they arrive in; nothing is
  // sorted by date here. Two follow-ups make three entries, with index 0 as first and index 2 as
  // last.
  const entries: Entry[] = [
    { created: delivery.sCREATED, body: delivery.sBODY },
    ...thread.map((t) => ({ created: t.sCREATED, body: t.sBODY })),
  ];
  // `i > 0` keeps a lone entry from counting as last. `followUps` hands over at least one
  // follow-up, so here there are two entries or more and the final one is marked.
  return (
    <ol data-testid="message-timeline" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {entries.map((entry, i) => (
        <TimelineRow key={i} entry={entry} isFirst={i === 0} isLast={i === entries.length - 1 && i > 0} />
      ))}
    </ol>
  );
}

/** A row split by a vertical line at a fifth of its width, with a dot on the line. */
function TimelineRow({ entry, isFirst, isLast }: { entry: Entry; isFirst: boolean; isLast: boolean }) {
  const theme = useThemeData();
  // Line and dot use this colour as it is; the texts use `ink`, derived from it to be readable on
  // the page background.
  const color = ThemeExtension.getSurfaceVariantColor(theme);
  // One half of the vertical line. A hidden half is drawn transparent and not left out, because
  // the two equal halves keep the dot in the middle of the row.
  const line = (visible: boolean): ReactNode => (
    <div style={{ flex: 1, width: w(2), background: visible ? css(color) : 'transparent' }} />
  );
  // The entries' texts lie on the page.
  const ink = nearestReadable(color, [theme.colorScheme.background]);
  const text = (t: string) =>
    getCustomFont(t, ThemeText.titleSmall, ink, 99999, { fontWeight: 400, textAlign: 'start' });
  // `stretch` gives the line's column the full height of the row, so the halves of neighbouring
  // rows meet. `minWidth: 0` lets the text column become narrower than its content. "No body"
  // stands for a missing body only, not for an empty one.
  return (
    <li data-testid="timeline-entry" style={{ display: 'flex', alignItems: 'stretch' }}>
      <div style={{ width: '20%', flex: 'none', display: 'flex', alignItems: 'center' }}>
        {text(messageTime(entry.created))}
      </div>
      <div
        style={{ width: w(10), flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        {line(!isFirst)}
        <div style={{ height: 20, display: 'flex', alignItems: 'center' }}>
          <div style={{ width: w(10), height: w(10), borderRadius: '50%', background: css(color) }} />
        </div>
        {line(!isLast)}
      </div>
      <div style={{ flex: 1, padding: w(10), minWidth: 0 }}>{text(entry.body ?? 'No body')}</div>
    </li>
  );
}

function Buttons({ delivery, bloc }: { delivery: WsTvfNotificationsDeliveries; bloc: MessageBloc }) {
  const theme = useThemeData();
  // Only items with a known type get this far, which is what the non-null assertions in the button
  // text rely on. An item of type "Sale" without `sTEXT` reads "View Order" followed by
  // BUTTON_CONTEXT.
  const items = buttonItems(delivery);
  if (items.length === 0) return null;
  const scheme = theme.colorScheme;
  return (
    <div data-testid="message-buttons" style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>
      {items.map((item, i) => (
        <div key={item.sSYSTEMID ?? i} style={{ width: '100%', display: 'flex' }}>
          {getButton(
            scheme.primary,
            item.sTEXT ?? `${messageType.get(item.sTYPE!)!}${BUTTON_CONTEXT}`,
            readableOn([scheme.primary], scheme.onPrimary, [WHITE, BLACK]),
            () => {
              // The type is read again at the tap, since the callback holds the item itself and
              // not the type seen while drawing. What opens is up to the message logic, which
              // receives the whole item.
              if (item.sTYPE !== undefined && messageType.has(item.sTYPE)) bloc.add(new OpenDataDialog(item));
            },
            ThemeText.titleSmall,
            {
              borderRadius: 30,
              insetsGeometry: { top: h(10), bottom: h(10), left: 0, right: 0 },
              buttonWidth: '100%',
            },
          )}
        </div>
      ))}
    </div>
  );
}
