// The small form in a bottom sheet with which the member gives a ticket to a friend by name. The sheet
// follows its own request: it closes its own route when the share of its ticket has succeeded and shows
// the failure of a share it sent, so every opener (the list, the ticket page, the home sheet, the
// carousel) gets the same ending and none closes whatever route happens to be on top.
import { useRef } from 'react';
import type { ReactElement } from 'react';
import type { PersonBloc } from '../../../bloc/person/person_bloc';
import { ShareTicket } from '../../../bloc/person/person_event';
import { SharingTicket, SharingTicketFailed, SharingTicketSucceed } from '../../../bloc/person/person_state';
import { isExactly } from '../../../lib/bloc';
import { useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { useRouteContext } from '../../../lib/navigator';
import { h, r, w } from '../../../lib/screen_scaler';
import type { WsTvfClientTicketSales } from '../../../sdk/models';
import { dropFocus } from '../../kit/build_context';
import { css } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import type { KitContext } from '../../kit/kit_context';
import { useKitContext } from '../../kit/kit_context';
import { MessageType, showMessageDialog } from '../../kit/message_dialog';
import { getDefaultTextFiledWithLabel } from '../../kit/text_field';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getButton } from '../../kit/widget_utils';
import { readableOn } from '../../kit/readable_colour';

export const SHARE_EXPLANATION =
  'Enter your friend\'s name and press "Share Ticket" to send the ticket QR Code to your friend.|@| Mobile, Notify Support, Confirmation Message';
export const FRIEND_PLACEHOLDER =
  'Enter your friend name here|@|Application, Form Fields, Text field placeholder';
const BUTTON_CONTEXT = '|@|An option in the dropdown without any specific selection';

export interface SharingSheetProps {
  ticket: WsTvfClientTicketSales;
  person: PersonBloc;
  /** The sheet may take the whole screen height (else at most the toolkit's share of it). */
  fullHeight?: boolean;
}

function NameField({ person, busy, onSubmit }: { person: PersonBloc; busy: boolean; onSubmit: () => void }) {
  const theme = useThemeData();
  return getDefaultTextFiledWithLabel(FRIEND_PLACEHOLDER, person.shareNameController, {
    borderColor: theme.colorScheme.error,
    isEnable: !busy,
    textInputAction: 'done',
    onFieldSubmitted: onSubmit,
  });
}

function ShareButton({
  fill,
  label,
  onTap,
}: {
  fill: number;
  label: string;
  onTap: (() => void) | undefined;
}): ReactElement {
  const theme = useThemeData();
  return getButton(
    fill,
    label,
    readableOn([fill], theme.colorScheme.onPrimary),
    onTap,
    ThemeText.labelMedium,
    {
      buttonWidth: '100%',
      borderRadius: h(22),
    },
  );
}

export function SharingSheet({ ticket, person, fullHeight = false }: SharingSheetProps) {
  const theme = useThemeData();
  const context = useKitContext();
  const view = useRouteContext();
  const state = useBlocState(person);
  const busy = isExactly(state, SharingTicket);
  // Set while a share this sheet sent is under way: only its outcome is this sheet's.
  const sent = useRef(false);

  useBlocListener(person, (next) => {
    if (!sent.current) return;
    if (next instanceof SharingTicketSucceed && next.ticket.sSYSTEMID === ticket.sSYSTEMID) {
      sent.current = false;
      const own = view.route;
      if (view.mounted && own !== undefined && !own.popped) view.navigator.removeRoute(own);
    } else if (next instanceof SharingTicketFailed) {
      sent.current = false;
      if (view.mounted) void showMessageDialog(context, { type: MessageType.error, messages: next.messages });
    }
  });

  const share = () => {
    if (busy) return;
    sent.current = true;
    person.add(new ShareTicket(person.shareNameController.text, ticket));
    dropFocus();
  };

  const label = `${busy ? 'Sharing Ticket' : 'Share Ticket'}${BUTTON_CONTEXT}`;
  const fill = busy ? (theme.primaryColorLight ?? theme.colorScheme.primary) : theme.colorScheme.primary;
  return (
    <div
      data-testid="sharing-sheet"
      data-busy={busy}
      style={{
        background: css(theme.colorScheme.surface),
        borderTopLeftRadius: r(30),
        borderTopRightRadius: r(30),
        padding: `${h(20)} ${w(20)} calc(env(keyboard-inset-height, 0px) + ${h(40)})`,
        maxHeight: fullHeight ? '100vh' : '56.25vh',
        boxSizing: 'border-box',
        overflowY: 'auto',
      }}
    >
      {getCustomFont(
        SHARE_EXPLANATION,
        ThemeText.labelMedium,
        theme.colorScheme.readable.textOnSurface,
        undefined,
        {
          textAlign: 'center',
        },
      )}
      <div style={{ height: h(12) }} />
      <NameField person={person} busy={busy} onSubmit={share} />
      <div style={{ height: h(12) }} />
      <ShareButton fill={fill} label={label} onTap={busy ? undefined : share} />
    </div>
  );
}

/**
 * Presets the friend's name with the one the ticket was last given to and opens the sheet above the
 * context's route.
 */
export function openSharingSheet(
  context: KitContext,
  person: PersonBloc,
  ticket: WsTvfClientTicketSales,
  options: { fullHeight?: boolean } = {},
): Promise<unknown> {
  person.shareNameController.text = ticket.sSHAREDTO ?? '';
  return context.push(
    () => <SharingSheet ticket={ticket} person={person} fullHeight={options.fullHeight} />,
    {
      kind: 'bottomSheet',
      name: 'SharingSheet',
    },
  );
}
