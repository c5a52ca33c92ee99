// What the consent-form pages share: their frame (the theme's app bar over a scrolling body), the
// progress dialog that a page closes by its own handle, the error sheet, and the tests of a form's
// signatures.
import { useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import type { Route } from '../../../lib/navigator';
import { h } from '../../../lib/screen_scaler';
import type { WsTvfClientU18Forms } from '../../../sdk/models';
import { CircularProgress } from '../../kit/icons';
import type { KitContext } from '../../kit/kit_context';
import { MessageDialog, MessageType } from '../../kit/message_dialog';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { AppBody } from '../common/app_body';
import { Appbar } from '../common/appbar';

export const NOT_FOUND = 'U18 not found|@|U18, Information Message, Information text';

/** The parent has signed once the service holds the parent's signature image. */
export const parentSigned = (form: WsTvfClientU18Forms) => form.sPARENTSIGNATUREURL !== undefined;
export const parentalPowerSigned = (form: WsTvfClientU18Forms) =>
  form.sPARENTALPOWERSIGNATUREURL !== undefined;
export const fullySigned = (form: WsTvfClientU18Forms) => parentSigned(form) && parentalPowerSigned(form);

/** A consent-form page: the theme's app bar with back button, title and avatar over the body. */
export function U18Page({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}): ReactElement {
  const theme = useThemeData();
  return (
    <div data-testid={testId} style={{ height: '100%' }}>
      <AppBody
        header={
          <Appbar
            withBackground={false}
            withStatusBarShade={false}
            showMenuButton={false}
            showProfileMenu
            // The avatar sits among the actions.
            showActions
            title={title}
            titleColor={ThemeExtension.getOnInverseSurface(theme)}
            iconColor={ThemeExtension.getInversePrimaryColor(theme)}
          />
        }
        body={children}
      />
    </div>
  );
}

function Spinner() {
  const theme = useThemeData();
  return (
    <div data-testid="progress-dialog" style={{ padding: h(24) }}>
      <CircularProgress size={h(40)} color={theme.colorScheme.primary} label="Please wait" />
    </div>
  );
}

/** A progress dialog a view opened; closed only through this handle, never another route. */
export class U18Progress {
  #route: Route | undefined;

  open(context: KitContext, dismissible: boolean): void {
    if (this.isOpen) return;
    void context.push(() => <Spinner />, {
      kind: 'dialog',
      name: 'Progress',
      barrierDismissible: dismissible,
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

export function useU18Progress(): U18Progress {
  const [handle] = useState(() => new U18Progress());
  return handle;
}

export function showU18Error(context: KitContext, messages: readonly string[]): void {
  void context.push(() => <MessageDialog type={MessageType.error} messages={messages} />, {
    kind: 'bottomSheet',
    name: 'MessageDialog',
  });
}
