// The frame of the member's own list pages that the profile opens (bookings, packages, tickets,
// vouchers): the member header with the page's title over a body that fills the rest of the height.
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { MainMenuBloc } from '../../../bloc/menu/main_menu/main_menu_bloc';
import { ActiveInstance } from '../../../core/active_instance';
import { useBloc } from '../../../lib/bloc_react';
import type { WsUsers } from '../../../sdk/models';
import { css } from '../../kit/color';
import { useThemeData } from '../../kit/theme_kit';
import { UserHeader } from './user_header';

export function MemberPage({
  testId,
  title,
  user,
  bodyPadding,
  children,
}: {
  testId: string;
  title: string;
  user: WsUsers | undefined;
  bodyPadding?: string;
  children: ReactNode;
}) {
  const theme = useThemeData();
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
      <div style={{ flex: 'none' }}>
        <UserHeader
          user={user}
          instanceId={ActiveInstance.id}
          isPictureEditable={false}
          title={title}
          showMessages
        />
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, padding: bodyPadding }}>{children}</div>
    </div>
  );
}

/** Each build with a new state clears the back action of the menu's current entry: back only closes. */
export function useNoBackAction(state: unknown): void {
  const menu = useBloc(MainMenuBloc);
  useEffect(() => {
    menu.currentItem.setOnPop(undefined);
  }, [menu, state]);
}
