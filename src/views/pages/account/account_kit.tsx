// What the account pages share: the page frame with its back-only app bar, the busy layer, the progress
// dialog that a page closes by its own handle, the message sheets, and the venue's field lists.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { ThemeBloc } from '../../../bloc/theme/theme_bloc';
import { MainLandmark, type Route } from '../../../lib/navigator';
import { h, w } from '../../../lib/screen_scaler';
import { ports } from '../../../platform/ports';
import { type Color, css, withOpacity } from '../../kit/color';
import { CircularProgress } from '../../kit/icons';
import type { KitContext } from '../../kit/kit_context';
import { MessageDialog, MessageType } from '../../kit/message_dialog';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { installAccountTestHooks } from './account_test_hooks';
import { PageBar } from './page_bar';

/** A venue's list of field keys, split at every "," without trimming; none without a value. */
export function fieldList(text: string | null | undefined): string[] | undefined {
  return text === undefined || text === null ? undefined : text.split(',');
}

export const customerFields = (theme: ThemeBloc) => fieldList(theme.client?.sCUSTOMERMANDATORYFIELDS);
export const guestFields = (theme: ThemeBloc) => fieldList(theme.client?.sGUESTMANDATORYFIELDS);

/** A layer over the whole page, app bar included, that takes every tap and shows a spinner. */
export function BusyLayer({ color, opacity }: { color: Color; opacity: number }): ReactElement {
  const theme = useThemeData();
  return (
    <div
      data-testid="busy-layer"
      aria-busy
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        background: css(withOpacity(color, opacity)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress size={h(40)} color={theme.colorScheme.primary} label="Please wait" />
    </div>
  );
}

/** The gap under a form as high as the on-screen keyboard, so its last field can be lifted above it. */
export function KeyboardGap(): ReactElement {
  const [height, setHeight] = useState(() => ports().keyboardHeight.height);
  useEffect(() => ports().keyboardHeight.subscribe(setHeight), []);
  return <div style={{ height, flex: 'none' }} />;
}

export interface AccountPageProps {
  children: ReactNode;
  /** The busy layer, drawn over everything when given. */
  busy?: ReactNode;
  /** The app bar; the back-only bar by default. */
  bar?: ReactNode;
  /** Extra style of the scrolling column. */
  style?: CSSProperties;
  testId?: string;
}

/** A page on the theme's background: a scrolling column under the back-only app bar. */
export function AccountPage({ children, busy, bar, style, testId }: AccountPageProps): ReactElement {
  const theme = useThemeData();
  return (
    <div
      data-testid={testId}
      style={{ position: 'relative', height: '100%', background: css(theme.colorScheme.background) }}
    >
      <MainLandmark
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          boxSizing: 'border-box',
          padding: `calc(env(safe-area-inset-top, 0px) + ${h(64)}) ${w(24)} ${h(24)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          ...style,
        }}
      >
        {children}
      </MainLandmark>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        {bar ?? <PageBar iconColor={ThemeExtension.getInversePrimaryColor(theme)} />}
      </div>
      {busy}
    </div>
  );
}

/** A modal progress dialog the page opened; closed only by its own handle, never another route. */
export class ProgressHandle {
  #route: Route | undefined;

  /**
   * Opens the dialog unless one of this handle is still open. The veil stands for a request under
   * way (a sign-in): neither a tap nor the back action closes it, only its answer does.
   */
  open(context: KitContext, look: 'spinner' | 'veil' = 'spinner'): void {
    if (this.isOpen) return;
    const request = look === 'veil';
    void context.push(() => (request ? <Veil /> : <Spinner />), {
      kind: 'dialog',
      name: 'Progress',
      barrierDismissible: !request,
      backDismissible: !request,
    });
    this.#route = context.navigator.top;
  }

  get isOpen(): boolean {
    return this.#route !== undefined && !this.#route.popped;
  }

  close(context: KitContext): void {
    const route = this.#route;
    this.#route = undefined;
    if (route !== undefined && !route.popped) context.navigator.removeRoute(route);
  }
}

/** A progress handle that lives as long as the page. */
export function useProgressHandle(): ProgressHandle {
  const [handle] = useState(() => new ProgressHandle());
  return handle;
}

function Spinner() {
  const theme = useThemeData();
  return (
    <div data-testid="progress-dialog" style={{ padding: h(24) }}>
      <CircularProgress size={h(40)} color={theme.colorScheme.primary} label="Please wait" />
    </div>
  );
}

/** The sign-in and registration overlay: white at 10 % over the whole page, a spinner in its middle. */
function Veil() {
  const theme = useThemeData();
  return (
    <div
      data-testid="progress-dialog"
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(255, 255, 255, 0.1)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress size={h(40)} color={theme.colorScheme.primary} label="Please wait" />
    </div>
  );
}

export function showErrorSheet(context: KitContext, messages: readonly string[]): void {
  void context.push(() => <MessageDialog type={MessageType.error} messages={messages} />, {
    kind: 'bottomSheet',
    name: 'MessageDialog',
  });
}

export function showSuccessSheet(context: KitContext, messages: readonly string[]): void {
  void context.push(() => <MessageDialog type={MessageType.success} messages={messages} />, {
    kind: 'bottomSheet',
    name: 'MessageDialog',
  });
}

/**
 * Runs once per mounting of the component, also under strict mode's double effects (the ref survives
 * them), so what a page sends when it opens is sent once. Pairs of open and close use a plain effect.
 */
export function useOnOpen(action: () => void): void {
  const done = useRef(false);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}

/** Whether the page's own request is waiting for its answer: the page reacts to answers only then. */
export class OwnRequest {
  #pending = false;

  get pending(): boolean {
    return this.#pending;
  }

  sent(): void {
    this.#pending = true;
  }

  answered(): void {
    this.#pending = false;
  }
}

export function useOwnRequest(): OwnRequest {
  const [request] = useState(() => new OwnRequest());
  return request;
}

installAccountTestHooks();
