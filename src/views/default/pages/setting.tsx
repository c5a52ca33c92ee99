// The launcher's account settings page "/settings": the signed-in user's name as title, the way to the
// launcher's profile page, and the sign-out.
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import { LogOut } from '../../../bloc/authentication/authentication_event';
import { LoggedOut, LoggingOut, LoggingOutFailed } from '../../../bloc/authentication/authentication_state';
import { UserBloc } from '../../../bloc/user/user_bloc';
import { LoadUserFromDatabase } from '../../../bloc/user/user_event';
import { ActiveInstance } from '../../../core/active_instance';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { MainLandmark } from '../../../lib/navigator';
import { css } from '../../kit/color';
import { getLauncherCustomFont } from '../../kit/custom_font';
import { LauncherConstant } from '../../kit/default_constant';
import { getDivider, getLauncherButton, getToolBar, settingContainer } from '../../kit/default_widget_utils';
import { useKitContext } from '../../kit/kit_context';
import { MessageDialog, MessageType } from '../../kit/message_dialog';
import { useThemeData } from '../../kit/theme_kit';
import { setStatusBarColor } from '../utils/status_bar';

/**
 * Two blocs feed this page: userBloc gives the name in the title, auth decides how the sign-out
 * button looks and what the listener does.
 */
export function Setting(): ReactElement {
  const theme = useThemeData();
  const context = useKitContext();
  const auth = useBloc(AuthenticationBloc);
  const userBloc = useBloc(UserBloc);
  // The returned state is not needed, but the call is: it redraws the page when userBloc changes,
  // and the name below is read straight from userBloc.user. Without it the title could keep an old
  // name.
  useBlocState(userBloc);
  const authState = useBlocState(auth);
  const background = theme.colorScheme.background;
  const brightness = theme.colorScheme.brightness;
  // With no dependency list this runs after every render, so the bar takes this page's colour
  // again whenever the page is redrawn. It returns no clean-up, so leaving the page does not put
  // an earlier colour back.
  useEffect(() => setStatusBarColor(background, brightness));

  useBlocListener(auth, (s: unknown) => {
    if (isExactly(s, LoggedOut)) {
      // userBloc holds its user apart from auth, so it has to be told to load again after the
      // sign-out.
      userBloc.add(new LoadUserFromDatabase());
      const own = context.route;
      // Removes this page's own route wherever it lies in the stack, and skips one that is missing
      // or already popped.
      if (own !== undefined && !own.popped) context.navigator.removeRoute(own);
    } else if (isExactly(s, LoggingOutFailed)) {
      // The page stays open on a failure. Since the state is no longer LoggingOut, the button has
      // its handler back and the user can try again once the sheet is closed.
      void context.push(
        () => (
          <MessageDialog
            type={MessageType.error}
            messages={['Something went wrong while logging out. Please try again.']}
          />
        ),
        { kind: 'bottomSheet', name: 'MessageDialog' },
      );
    }
  });

  const scheme = theme.colorScheme;
  const name = userBloc.user?.userName ?? '';
  // While LoggingOut holds, undefined stands where the handler would be, so another tap cannot add
  // a second LogOut. Both forms share colour and height, which keeps the layout still.
  // ActiveInstance.id is read at the tap, not when the button is drawn.
  const logout = isExactly(authState, LoggingOut)
    ? getLauncherButton(
        scheme.error,
        'Processing...|@|Application, Profile, Profile Settings,Button, Button Text, Logout button',
        0xffffffff,
        undefined,
        16,
        14,
        { buttonHeight: 52 },
      )
    : getLauncherButton(
        scheme.error,
        'Logout|@|Application, Profile, Profile Settings,Button, Button Text, Logout button',
        0xffffffff,
        () => auth.add(new LogOut(ActiveInstance.id, false)),
        16,
        14,
        { buttonHeight: 52 },
      );
  // The middle box has flex 1 and takes the spare height, which keeps the sign-out button at the
  // bottom edge.
  return (
    // The page is what the screen is about: its main landmark (a plain box inside a sheet's).
    <MainLandmark
      data-testid="launcher-setting"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(scheme.background) }}
    >
      {getToolBar(
        () => LauncherConstant.backToPrev(context),
        <h1 data-testid="setting-title" style={{ margin: 0, fontSize: 'inherit' }}>
          {getLauncherCustomFont(name, 18, scheme.onBackground, 1, { fontWeight: 700, textAlign: 'center' })}
        </h1>,
      )}
      {getDivider(0xfff1f5f5, 1)}
      <div style={{ flex: 1, padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}>
        {getLauncherCustomFont(
          'Account Settings|@|Profile Menu, Title, Section Title, Section Text',
          14,
          // A grey that reads on the launcher's light background.
          0xff616161,
          1,
        )}
        {settingContainer(() => void LauncherConstant.sendToNext(context, '/user'))}
      </div>
      <div data-testid="logout-button" style={{ padding: 20 }}>
        {logout}
      </div>
    </MainLandmark>
  );
}
