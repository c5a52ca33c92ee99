// The bottom sheet in which a member confirms that the venue's support is to be notified. "Yes" sends
// the notice and then shows its progress and result in place of the question; an earlier notice's result
// is never shown, as the sheet starts asking each time it opens.
import { useState } from 'react';
import type { ReactElement } from 'react';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { NotifySupport } from '../../../bloc/person/person_event';
import {
  NotifyingSupport,
  NotifyingSupportFailed,
  NotifySupportSuccess,
  type PersonState,
} from '../../../bloc/person/person_state';
import { isExactly } from '../../../lib/bloc';
import { BlocValueProvider, useBloc, useBlocListener } from '../../../lib/bloc_react';
import { useRouteContext } from '../../../lib/navigator';
import { h, r, w } from '../../../lib/screen_scaler';
import type { KitContext } from '../../kit/kit_context';
import { css } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { MessageDialog, MessageType } from '../../kit/message_dialog';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getButton } from '../../kit/widget_utils';
import { readableOn } from '../../kit/readable_colour';

/**
 * Appended to both lines of the question before they reach getCustomFont; the button labels take
 * OPTION instead.
 */
const CONTEXT = '|@| Mobile, Notify Support, Confirmation Message';
const OPTION = '|@|An option in the dropdown without any specific selection';

/**
 * The two strings are the phases before any answer has arrived; after that the person state itself
 * is held. The typeof check further down relies on this split between string and object.
 */
type Shown = 'asking' | 'confirmed' | PersonState;

/**
 * Moves one way, from 'asking' through 'confirmed' to a person state, and nothing sets it back
 * while the sheet is mounted. A failed notice therefore stays on its error until the sheet is
 * closed and opened anew.
 */
export function NotifySupportConfirm(): ReactElement {
  const theme = useThemeData();
  const view = useRouteContext();
  const person = useBloc(PersonBloc);
  const [shown, setShown] = useState<Shown>('asking');
  // Stays true once a person state has replaced 'confirmed', so the result can still take the
  // place of the progress.
  const confirmed = shown !== 'asking';
  useBlocListener(person, (state) => {
    // Drops whatever the person logic emits before "Yes", including the outcome of a notice sent
    // from elsewhere.
    if (!confirmed) return;
    // The person logic has other states too; those leave the sheet as it is.
    if (
      isExactly(state, NotifyingSupport) ||
      isExactly(state, NotifySupportSuccess) ||
      isExactly(state, NotifyingSupportFailed)
    )
      setShown(state);
  });
  // Removes this sheet's own route by reference, and does nothing when there is no route.
  const close = () => {
    if (view.route !== undefined) view.navigator.removeRoute(view.route);
  };

  // Both strings fall through to the question, so after "Yes" it stays on screen until the first
  // matching state arrives.
  if (typeof shown !== 'string') {
    // The cast in the last branch holds because the listener stores only three classes and the
    // other two are tested first. Storing a further class there needs a branch here.
    const message = isExactly(shown, NotifyingSupport)
      ? { type: MessageType.processing, messages: ['Sending'] }
      : isExactly(shown, NotifySupportSuccess)
        ? { type: MessageType.success, messages: ['Notify support successfully sent.'] }
        : { type: MessageType.error, messages: (shown as NotifyingSupportFailed).messages };
    // A tap closes the sheet in each of the three cases, also while sending; it removes the route
    // and sends nothing to the person logic.
    return (
      <div data-testid="notify-support" data-shown={message.type} onClick={close}>
        <MessageDialog type={message.type} messages={message.messages} />
      </div>
    );
  }

  const text = theme.colorScheme.readable.textOnSurface;
  const line = (t: string) =>
    getCustomFont(t + CONTEXT, ThemeText.labelMedium, text, undefined, {
      fontWeight: 400,
      textAlign: 'left',
    });
  // The label colour is worked out against the button's own fill, starting from onError for "Yes"
  // and "No" alike.
  const button = (label: string, color: number, onTap: () => void, testId: string) => (
    <div style={{ flex: 1 }} data-testid={testId}>
      {getButton(
        color,
        label + OPTION,
        readableOn([color], theme.colorScheme.onError),
        onTap,
        ThemeText.labelMedium,
        {
          borderRadius: 22,
          buttonWidth: '100%',
          buttonHeight: h(44),
        },
      )}
    </div>
  );
  return (
    <div
      data-testid="notify-support"
      data-shown="question"
      style={{
        background: css(theme.colorScheme.surface),
        borderTopLeftRadius: r(30),
        borderTopRightRadius: r(30),
        padding: `${h(20)} ${w(20)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: h(12),
      }}
    >
      {line(
        'When you notify our support, your member account will be focussed for our staff and a support specialist will get informed. This feature is basically to highlight your member account for our employees. If you want to send a feedback, appraisal or concerns it would be more appropriate to use our contact form instead.',
      )}
      {line('Do you really want to notify support')}
      <div style={{ display: 'flex', gap: w(12), width: '100%' }}>
        {button(
          'Yes',
          ThemeExtension.getSuccessColor(theme),
          () => {
            // Leaves 'asking' before the event is added, since the listener ignores states during
            // that phase.
            setShown('confirmed');
            person.add(new NotifySupport());
          },
          'notify-yes',
        )}
        {button('No', theme.colorScheme.error, close, 'notify-no')}
      </div>
    </div>
  );
}

/** Opens the sheet over the page, handing it the opener's person logic without owning it. */
export function showNotifySupportConfirm(context: KitContext, person: PersonBloc): void {
  // The provider makes useBloc(PersonBloc) inside the sheet resolve to the instance given here, so
  // the event from "Yes" and the states listened for belong to the same logic. The result of the
  // push is not awaited.
  void context.push(
    () => (
      <BlocValueProvider value={person}>
        <NotifySupportConfirm />
      </BlocValueProvider>
    ),
    { kind: 'bottomSheet', name: 'NotifySupportConfirm' },
  );
}
