// The bar of the pages whose content scrolls under it: a module of its own, since only those pages,
// none of them on the first screen, draw it.
import { useThemeData } from '../../kit/theme_kit';
import { Appbar, type AppbarProps } from './appbar';
import { BAR_LAYER } from '../../kit/frame_room';

/**
 * The bar of a page whose content scrolls under it (a picture at the top): laid over the page's top
 * edge, without background or menu button, its back arrow in the inverse-primary colour on the disc
 * that keeps it readable on any picture.
 */
export function FloatingAppbar({
  withStatusBarShade = true,
  showProfileMenu = true,
  showActions = true,
  onPop,
}: Partial<Pick<AppbarProps, 'withStatusBarShade' | 'showProfileMenu' | 'showActions' | 'onPop'>>) {
  const iconColor = useThemeData().colorScheme.inversePrimary;
  const shown = { withStatusBarShade, showProfileMenu, showActions };
  return (
    <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: BAR_LAYER }}>
      <Appbar
        {...shown}
        withBackground={false}
        showMenuButton={false}
        floatsOverContent
        iconColor={iconColor}
        onPop={onPop}
      />
    </div>
  );
}
