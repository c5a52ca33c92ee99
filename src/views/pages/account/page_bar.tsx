// The back-only app bar of the account pages: no menu, no title, no actions, no background; the back
// button takes the theme's one back step.
import type { ReactElement } from 'react';
import type { Color } from '../../kit/color';
import { Appbar } from '../common/appbar';

export function PageBar({ iconColor, onPop }: { iconColor: Color; onPop?: () => void }): ReactElement {
  return (
    <Appbar
      withBackground={false}
      withStatusBarShade={false}
      showMenuButton={false}
      showProfileMenu
      showActions={false}
      iconColor={iconColor}
      onPop={onPop}
    />
  );
}
