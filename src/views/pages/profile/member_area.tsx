// What the member's own pages share: the frame of the user header over the page's content, the rule
// between list rows, the sign-out reactions of the list pages and their back action.
import { useEffect } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import { LoggedOut, LoggingOutFailed } from '../../../bloc/authentication/authentication_state';
import { MainMenuBloc } from '../../../bloc/menu/main_menu/main_menu_bloc';
import { ReloadMenus } from '../../../bloc/menu/main_menu/main_menu_event';
import { UserBloc } from '../../../bloc/user/user_bloc';
import { ActiveInstance } from '../../../core/active_instance';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { h } from '../../../lib/screen_scaler';
import { useBuildContext } from '../../kit/build_context';
import { type Color, css } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { useThemeData } from '../../kit/theme_kit';
import { showErrorSheet } from '../account/account_kit';
import { leaveMemberFramePage } from './leave_member_area';
import { UserHeader } from './user_header';

export const LOGOUT_FAILED = 'Something went wrong while logging out. Please try again.';

/** The section title of the header's pages: "<name>|@|Profile, Section Title, Personal Data section". */
export const personalTitle = (name: string) => `${name}|@|Profile, Section Title, Personal Data section`;

export interface MemberPageProps {
  /** The header's title: a phrase, or a plain text shown unchanged. */
  title: string | undefined;
  isPictureEditable?: boolean;
  testId: string;
  children: ReactNode;
  contentStyle?: CSSProperties;
}

/** The user header over the page's content, on the theme's background. */
export function MemberPage({
  title,
  isPictureEditable = false,
  testId,
  children,
  contentStyle,
}: MemberPageProps): ReactElement {
  const theme = useThemeData();
  const userBloc = useBloc(UserBloc);
  useBlocState(userBloc);
  return (
    <div
      data-testid={testId}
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
        isPictureEditable={isPictureEditable}
        title={title}
        showMessages
      />
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative', ...contentStyle }}>{children}</div>
    </div>
  );
}

/** A full-width rule one point high with 8 points of space above and below. */
export function ListRule({ color }: { color: Color }): ReactElement {
  return <div role="separator" style={{ height: 1, margin: `${h(8)} 0`, background: css(color) }} />;
}

/**
 * The list pages follow a sign-out made elsewhere: the menus are reloaded and the page goes back; a
 * failed sign-out shows its one fixed text, not the texts the state carries.
 */
export function useLeaveOnSignOut(): void {
  const context = useBuildContext();
  const auth = useBloc(AuthenticationBloc);
  const menu = useBloc(MainMenuBloc);
  useBlocListener(auth, (state) => {
    if (isExactly(state, LoggedOut)) {
      menu.add(ReloadMenus.instance);
      // Its own page, by its handle: a sheet above it may be another page's.
      Constant.leavePage(context);
      leaveMemberFramePage(menu);
    } else if (isExactly(state, LoggingOutFailed)) {
      showErrorSheet(context, [LOGOUT_FAILED]);
    }
  });
}

/** Each build with a new state clears the back action of the menu's current entry: back only closes. */
export function useNoBackAction(state: unknown): void {
  const menu = useBloc(MainMenuBloc);
  useEffect(() => {
    menu.currentItem.setOnPop(undefined);
  }, [menu, state]);
}
