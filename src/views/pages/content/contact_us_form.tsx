// The contact form: name, e-mail, subject, message and an optional file, bound to the contact logic's
// controllers and sent by it. The page "/contact-us" and the media page's report sheet both show it;
// each form answers only the send it made itself, and closes only the notice it opened.
import { useEffect, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { ClientBloc } from '../../../bloc/client/client_bloc';
import { AddFile, FormType, SendContactForm } from '../../../bloc/client/client_event';
import { ClientFormSendFailed, ClientFormSending, ClientFormSent } from '../../../bloc/client/client_state';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { TextEditingController } from '../../../lib/controllers';
import { log } from '../../../lib/log';
import { h, w } from '../../../lib/screen_scaler';
import { ports } from '../../../platform/ports';
import { type BuildContext, dropFocus, useBuildContext } from '../../kit/build_context';
import { getCustomFont } from '../../kit/custom_font';
import { MESSAGE_CONTEXT, MessageDialog, MessageType } from '../../kit/message_dialog';
import { getDefaultTextFiledWithLabel } from '../../kit/text_field';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getButton } from '../../kit/widget_utils';
import { BusyLayer } from '../account/account_kit';
import { AppBody } from '../common/app_body';
import { OwnRoute } from './content_bits';
import { readableOn } from '../../kit/readable_colour';
import { BLACK, WHITE } from '../../kit/color';

/**
 * Counted from the moment the notice opens, not from the send. Exported so that the tests can step
 * to just before and exactly onto the closing time.
 */
export const NOTICE_MS = 3000;
const FIELD = '|@|Application, Form, Text field, Placeholder, Placeholder text';
const INTRO =
  'Please use the form below to send us your feedback, concerns or any other text you want to share with us. \n\nWe will get in touch with you after we received your message. A copy of this message will be send to your mailbox.|@|Contact Us, Description, Message to the customer.';

/** The attached file's name: the part after the last "/" or "\", or the whole path. */
export function fileNameOf(path: string): string {
  // Without a separator both searches give -1, so the slice starts at 0 and keeps the whole path.
  // With both kinds present the later one decides, and a path that ends in a separator gives an
  // empty name.
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/**
 * One form's notice: a new one replaces the one it opened before, and closes by this handle 3 s after
 * it opened unless the user closed it first. The timer is this form's alone and restarts with each notice.
 */
export class FormNotice {
  /**
   * Holds at most one route at a time, the notice opened last. It keeps holding a notice the user
   * closed, so isOpen also looks at whether the route was popped.
   */
  readonly #route = new OwnRoute();
  /**
   * The pending close; undefined when none is waiting.
   */
  #timer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Takes a builder rather than a finished element, because the sheet's route draws the content
   * itself.
   */
  show(context: BuildContext, notice: () => ReactNode): void {
    // Has to come before open, which overwrites the handle: the earlier notice would otherwise
    // stay up with nothing left to close it by.
    this.#route.close(context);
    // Not awaited, because open stores the new route before it returns and the next line reads it.
    void this.#route.open(context, notice, { kind: 'bottomSheet', name: 'MessageDialog' });
    const shown = this.#route.route;
    // An old timer left running would not close the new notice, since holds compares routes, but
    // it would clear #timer and so leave stop unable to cancel the new one.
    this.stop();
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      // A notice closed by hand is still held but already popped, so isOpen is false and the focus
      // is left alone as well.
      if (!this.#route.holds(shown) || !this.#route.isOpen) return;
      this.#route.close(context);
      dropFocus();
    }, NOTICE_MS);
  }

  get isOpen(): boolean {
    return this.#route.isOpen;
  }

  /**
   * Set between this form's send and the outcome that answers it. It is a flag and not a count, so
   * two sends before an outcome are answered by one notice.
   */
  #sent = false;

  /** This form sent: the next outcome is its own to show. */
  markSent(): void {
    this.#sent = true;
  }

  /** Whether an outcome that arrives now answers this form's send; it answers it once. */
  takeAnswer(): boolean {
    // Read first, then cleared, so a second outcome without a new send gets false.
    const mine = this.#sent;
    this.#sent = false;
    return mine;
  }

  /**
   * Cancels only the timed close; a notice on screen stays open. Calling it with no timer pending
   * does nothing.
   */
  stop(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

/**
 * Catches its own failures and logs them, which lets the click and key handlers start it without
 * awaiting it. The bloc then keeps the attachment it had.
 */
async function getFile(bloc: ClientBloc): Promise<void> {
  try {
    const picked = await ports().filePicker.pick();
    // A cancelled pick and an empty path both end here without an event.
    if (picked?.path) bloc.add(new AddFile(picked.path, picked.name));
  } catch (error) {
    log('Error occurred while getting the file', error);
  }
}

/**
 * The text lives in the bloc's controllers, so two mounted forms on one bloc share what is typed,
 * while the notice and its sent mark belong to one form. A send marks the notice and adds the
 * event; the outcome comes back through the listener, which opens the notice only where the mark
 * was set.
 */
export function ContactUsForm({ header }: { header: ReactNode }): ReactElement {
  const theme = useThemeData();
  const context = useBuildContext();
  const bloc = useBloc(ClientBloc);
  const state = useBlocState(bloc);
  // This form's own send and notice: the other form on screen answers its own.
  const [notice] = useState(() => new FormNotice());
  // The attachment field only shows a name; it takes no typing.
  const [attachment] = useState(() => new TextEditingController());
  // Stops the timer when the form unmounts, so it can't act on a context that has gone. A notice
  // still open then stays until it is closed by hand.
  useEffect(() => () => notice.stop(), [notice]);

  useBlocListener(bloc, (s: unknown) => {
    const outcome = isExactly(s, ClientFormSent) || isExactly(s, ClientFormSendFailed);
    // The outcome test must come first: takeAnswer clears the mark, so asking it on
    // ClientFormSending would use up the mark before the real answer arrives.
    if (!outcome || !notice.takeAnswer()) return;
    if (isExactly(s, ClientFormSent)) {
      notice.show(context, () => (
        <MessageDialog
          type={MessageType.success}
          child={
            <div data-testid="form-sent-notice">
              {getCustomFont(
                s.message + MESSAGE_CONTEXT,
                ThemeText.labelMedium,
                theme.colorScheme.readable.textOnSurface,
                99,
                { textAlign: 'center', replacements: s.replacements },
              )}
            </div>
          }
        />
      ));
    } else if (isExactly(s, ClientFormSendFailed)) {
      notice.show(context, () => <MessageDialog type={MessageType.error} messages={s.messages} />);
    }
  });

  const scheme = theme.colorScheme;
  // The extras are spread last, so a field can override the border colour as well as add options.
  const field = (label: string, controller: typeof bloc.nameController, extra: object = {}) =>
    getDefaultTextFiledWithLabel(label + FIELD, controller, { borderColor: scheme.error, ...extra });
  // The picked name wins, and a path without one shows its last part. Undefined lets the field
  // fall back to "Attach File"; since + binds tighter than ??, only that fallback carries the
  // FIELD suffix, and a file name is passed as it is.
  const attached =
    bloc.attachedFile === undefined ? undefined : (bloc.attachedFileName ?? fileNameOf(bloc.attachedFile));
  const send = () => {
    // Marked before the event is added, so that even an outcome emitted during add would find the
    // mark.
    notice.markSent();
    bloc.add(new SendContactForm());
  };
  return (
    <div data-testid="contact-form" style={{ position: 'relative', height: '100%' }}>
      <AppBody
        header={header}
        body={
          <div tabIndex={0} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
            <form
              noValidate
              onSubmit={(e) => e.preventDefault()}
              style={{
                minHeight: 'calc(100% + 1px)',
                boxSizing: 'border-box',
                padding: `${h(24)} ${w(22)} ${h(40)}`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'stretch',
              }}
            >
              {getCustomFont(
                INTRO,
                ThemeText.bodyLarge,
                ThemeExtension.getOnSurfaceVariantColor(theme),
                9999,
                {
                  fontWeight: 400,
                  textAlign: 'left',
                },
              )}
              <div style={{ height: h(30) }} />
              {field('Name', bloc.nameController)}
              <div style={{ height: h(10) }} />
              {field('Email Address', bloc.emailController, { keyboardType: 'emailAddress' })}
              <div style={{ height: h(10) }} />
              <div data-testid="subject-field" data-enabled={bloc.formType !== FormType.galleryReport}>
                {field('Subject', bloc.subjectController, {
                  isEnable: bloc.formType !== FormType.galleryReport,
                })}
              </div>
              <div style={{ height: h(10) }} />
              {field('Your message', bloc.messageController, {
                keyboardType: 'multiline',
                textInputAction: 'newline',
                minLines: 1,
                maxLines: 6,
                borderRadius: 15,
              })}
              <div style={{ height: h(10) }} />
              <div
                data-testid="attach-file"
                role="button"
                tabIndex={0}
                aria-label="Attach File"
                onClick={() => void getFile(bloc)}
                onKeyDown={(e) => {
                  // A div with the button role gets no key handling from the browser, so Enter and
                  // Space are handled here. Without preventDefault, Space would also scroll the
                  // form.
                  if (e.key === 'Enter' || e.key === ' ') {
                    e.preventDefault();
                    void getFile(bloc);
                  }
                }}
                style={{ cursor: 'pointer' }}
              >
                {getDefaultTextFiledWithLabel(attached ?? 'Attach File' + FIELD, attachment, {
                  borderColor: scheme.error,
                  isEnable: false,
                  withSufix: true,
                  suffiximage: 'attachcircle.svg',
                })}
              </div>
              <div style={{ height: h(10) }} />
              <div data-testid="send-form" style={{ display: 'flex' }}>
                {getButton(
                  scheme.primary,
                  'Send|@|Application, Button, Title, Button text',
                  readableOn([scheme.primary], scheme.onSecondary, [WHITE, BLACK]),
                  send,
                  ThemeText.titleSmall,
                  {
                    borderRadius: 20,
                    buttonWidth: '100%',
                  },
                )}
              </div>
            </form>
          </div>
        }
      />
      {isExactly(state, ClientFormSending) && <BusyLayer color={scheme.background} opacity={0.4} />}
    </div>
  );
}
