// The outcome notice: an icon for success, failure or work in progress above the messages, shown as the
// content of a modal bottom sheet that closes when tapped: its own sheet, never whatever lies on top.
import type { ReactElement, ReactNode } from 'react';
import { h, r, rPx, spPx } from '../../lib/screen_scaler';
import { useRouteContext, type ViewContext } from '../../lib/navigator';
import { type Color, css } from './color';
import { getCustomFont, getLauncherCustomFont } from './custom_font';
import { CheckCircleOutlineIcon, CircularProgress, ErrorOutlineIcon } from './icons';
import type { KitContext } from './kit_context';
import { ThemeExtension } from './theme_data';
import { useKit, useThemeData } from './theme_kit';
import { ThemeText } from './theme_text';

export const MessageType = {
  success: 'success',
  error: 'error',
  processing: 'processing',
} as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

/** The text form of a message type: "MessageType.success". */
export function messageTypeText(type: MessageType): string {
  return `MessageType.${type}`;
}

/** The context under which every message is looked up as a phrase. */
export const MESSAGE_CONTEXT = '|@|Application, Error Message, General Error, Error Text';

/** The launcher's success green. */
const LAUNCHER_SUCCESS: Color = 0xff4caf50;

export interface MessageDialogProps {
  type: MessageType;
  messages?: readonly string[];
  /** Theme kits only: a further view below the messages. */
  child?: ReactNode;
}

/** Closes the sheet that shows the dialog, by its handle; a dialog drawn inside a page closes nothing. */
function closeOwn(view: ViewContext): void {
  const own = view.route;
  if (own === undefined || own.popped || !own.isPopup) return;
  view.navigator.removeRoute(own);
}

export function MessageDialog({ type, messages, child }: MessageDialogProps): ReactElement {
  const kit = useKit();
  const theme = useThemeData();
  const view = useRouteContext();
  const launcher = kit.isLauncher;
  const scheme = theme.colorScheme;
  const list = messages ?? [];

  let icon: ReactNode;
  if (type === 'success') {
    const color = launcher ? LAUNCHER_SUCCESS : ThemeExtension.getSuccessColor(theme);
    icon = <CheckCircleOutlineIcon size={h(50)} color={color} label={messageTypeText(type)} />;
  } else if (type === 'error') {
    icon = <ErrorOutlineIcon size={h(50)} color={scheme.error} label={messageTypeText(type)} />;
  } else {
    const side = launcher ? 25 : 50;
    icon = (
      <div
        style={{
          width: r(side),
          height: r(side),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress
          size="100%"
          strokeWidth={(4 * 40) / Math.max(1, rPx(side))}
          color={scheme.primary}
          label={messageTypeText(type)}
        />
      </div>
    );
  }

  const text = (message: string) =>
    launcher
      ? getLauncherCustomFont(message + MESSAGE_CONTEXT, spPx(16), scheme.onSurface, 99, {
          textAlign: 'center',
          fontWeight: 400,
        })
      : getCustomFont(message + MESSAGE_CONTEXT, ThemeText.labelMedium, scheme.readable.textOnSurface, 99, {
          textAlign: 'center',
          fontWeight: 400,
        });

  return (
    <div
      data-testid="message-dialog"
      data-message-type={type}
      onClick={() => closeOwn(view)}
      style={{
        padding: h(20),
        background: css(scheme.surface),
        borderTopLeftRadius: r(30),
        borderTopRightRadius: r(30),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minHeight: 0,
        maxHeight: '100%',
        boxSizing: 'border-box',
        width: '100%',
      }}
    >
      <div style={{ flex: 'none' }}>{icon}</div>
      {list.length > 0 && (
        <>
          <div style={{ height: h(10), flex: 'none' }} />
          <div
            data-testid="message-list"
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: h(12),
              overflowY: 'auto',
              minHeight: 0,
              flex: '0 1 auto',
              width: '100%',
              touchAction: 'pan-y',
            }}
          >
            {list.map((message, i) => (
              <div key={i}>{text(message)}</div>
            ))}
          </div>
        </>
      )}
      {!launcher && child !== undefined && <div style={{ flex: 'none', width: '100%' }}>{child}</div>}
    </div>
  );
}

/** Shows a message dialog as a modal bottom sheet; resolves when the sheet has closed. */
export function showMessageDialog(context: KitContext, props: MessageDialogProps): Promise<unknown> {
  return context.push(() => <MessageDialog {...props} />, { kind: 'bottomSheet', name: 'MessageDialog' });
}
