// The footer bar of the home frame: one button per footer entry, the shop's plus button that fans its
// sub-pages out, and the shadow that grows behind the fan. The cart's own footer replaces the buttons.
import { Fragment, memo, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { MainMenuBloc } from '../../../bloc/menu/main_menu/main_menu_bloc';
import type { MenuItems } from '../../../core/business/menu_items';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { useValueListenable, ValueNotifier } from '../../../lib/controllers';
import { getScaleFactors, h, hPx, r, useScreenSize, w } from '../../../lib/screen_scaler';
import type { PageBuilder } from '../../core/menu_base';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { BLACK, css, withOpacity } from '../../kit/color';
import { deepenedAgainst } from '../../kit/readable_colour';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { KitSlot, useKit, useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getSvgImage } from '../../kit/widget_utils';
import { openMenuEntry } from '../../themes/routes';
import { fanOffsetFor, FooterSubMenuItem } from './shop_fan';

/** The hooks by which the footer and the frame reach each other's layers; one set per theme. */
export class FooterHooks {
  closeSubMenu: (() => void) | undefined;
  showCartButton: (() => void) | undefined;
  hideCartButton: (() => void) | undefined;

  /** The last built sub-menu closes through this; returns the function that forgets it. */
  registerCloseSubMenu(close: () => void): () => void {
    this.closeSubMenu = close;
    return () => {
      if (this.closeSubMenu === close) this.closeSubMenu = undefined;
    };
  }

  registerCartButton(show: () => void, hide: () => void): void {
    this.showCartButton = show;
    this.hideCartButton = hide;
  }
}

export const FOOTER_HOOKS = new KitSlot<FooterHooks>('HomePage.footerHooks', () => new FooterHooks());

/** Whether the shop's sub-menu is open; the plus button, the fan and the shadow follow it. */
class SubMenuState {
  readonly open = new ValueNotifier(false);

  set(open: boolean): void {
    this.open.value = open;
  }
}

/**
 * Measures the bottom system inset (the system navigation area) in logical pixels, as laid out: at its
 * first layout and whenever it changes, without making the page lay itself out for it.
 */
export function InsetProbe({ onInset }: { onInset: (px: number) => void }) {
  const probe = useRef<HTMLDivElement>(null);
  const latest = useRef(onInset);
  useLayoutEffect(() => {
    latest.current = onInset;
  });
  useLayoutEffect(() => {
    const element = probe.current;
    if (element === null) return;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) latest.current(entry.contentRect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={probe}
      data-testid="inset-probe"
      aria-hidden
      style={{
        position: 'absolute',
        height: 'env(safe-area-inset-bottom, 0px)',
        width: 0,
        visibility: 'hidden',
      }}
    />
  );
}

export interface FooterBarProps {
  /** The current entry's own footer (the cart total), or none. */
  footer: PageBuilder | undefined;
  /** Bottom system inset, logical pixels. */
  inset: number;
  /** Told whether the shop's sub-menu is open: the frame keeps the page out of reach under it. */
  onSubMenu?: (open: boolean) => void;
}

/** The footer bar; rebuilt on every state of the menu logic, each time with the sub-menu closed. */
export function FooterBar({ footer, inset, onSubMenu }: FooterBarProps) {
  const menu = useBloc(MainMenuBloc);
  const state = useBlocState(menu);
  return (
    <FooterBarBody key={stateKey(state)} footer={footer} inset={inset} onSubMenu={onSubMenu} menu={menu} />
  );
}

const keys = new WeakMap<object, number>();
let nextKey = 0;
function stateKey(state: object): number {
  let key = keys.get(state);
  if (key === undefined) {
    key = ++nextKey;
    keys.set(state, key);
  }
  return key;
}

function FooterBarBody({ footer, inset, onSubMenu, menu }: FooterBarProps & { menu: MainMenuBloc }) {
  const theme = useThemeData();
  const kit = useKit();
  const context = useBuildContext();
  const scheme = theme.colorScheme;
  const factors = getScaleFactors();
  const [subMenu] = useState(() => new SubMenuState());
  const open = subMenu.open;
  const hasInset = inset * factors.scaleHeight >= 5 * factors.scaleHeight;
  const insetH = `calc(${inset}px * var(--sh, 1))`;
  const lowerSpace = hasInset ? `calc(${insetH} + ${h(2)})` : h(18);
  const base = hasInset ? `calc(${insetH} + ${h(17)})` : h(18);
  const shop = menu.footerMenu.get('/shop');
  const hooks = kit.slots.get(FOOTER_HOOKS);

  useLayoutEffect(() => hooks.registerCloseSubMenu(() => subMenu.set(false)), [hooks, subMenu]);
  useLayoutEffect(() => {
    if (onSubMenu === undefined) return;
    const report = () => onSubMenu(open.value);
    open.addListener(report);
    return () => {
      open.removeListener(report);
      // A new bar starts closed; this one's open fan goes with it.
      onSubMenu(false);
    };
  }, [open, onSubMenu]);

  const toggle = () => {
    const now = !open.value;
    subMenu.set(now);
    Constant.pendingBackAction = now ? () => kit.slots.get(FOOTER_HOOKS).closeSubMenu?.() : undefined;
    const { hideCartButton, showCartButton } = kit.slots.get(FOOTER_HOOKS);
    if (now) hideCartButton?.();
    else showCartButton?.();
  };

  return (
    <div
      data-testid="footer-bar"
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', pointerEvents: 'none' }}
    >
      {footer === undefined && <Backdrop open={open} />}
      <div style={{ height: h(190) }} />
      <nav
        aria-label="Main"
        data-covers
        style={{
          position: 'relative',
          pointerEvents: 'auto',
          background: css(scheme.surface),
          boxShadow: `0 5px ${hPx(110)}px ${hPx(5)}px ${css(withOpacity(scheme.shadow, 0.49))}`,
          padding: `${h(22)} ${w(22)} ${lowerSpace}`,
        }}
      >
        {footer !== undefined ? (
          footer(context)
        ) : (
          <MenuButtons
            menu={menu}
            context={context}
            // In the entries' row where the plus button shows, so that Tab reaches it there; laid out
            // over the whole bar as before.
            group={
              shop?.children !== undefined &&
              shop.children.length > 0 && (
                <div
                  style={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    bottom: 0,
                    height: `calc(${h(165)} + ${base})`,
                    pointerEvents: 'none',
                  }}
                >
                  <SubMenu
                    items={shop.children}
                    open={open}
                    fanOffset={fanOffsetFor(inset, factors)}
                    onToggle={toggle}
                  />
                </div>
              )
            }
          />
        )}
      </nav>
    </div>
  );
}

function SubMenu({
  items,
  open,
  fanOffset,
  onToggle,
}: {
  items: readonly MenuItems[];
  open: ValueNotifier<boolean>;
  fanOffset: number;
  onToggle: () => void;
}) {
  const isOpen = useValueListenable(open);
  return (
    <div style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
      <FooterSubMenuItem
        items={items}
        open={isOpen}
        fanOffset={fanOffset}
        factors={getScaleFactors()}
        plusButton={<PlusButton open={isOpen} onToggle={onToggle} />}
      />
    </div>
  );
}

function PlusButton({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  const scheme = useThemeData().colorScheme;
  return (
    <button
      type="button"
      data-testid="plus-button"
      data-covers
      aria-label="Shop"
      aria-expanded={open}
      onClick={(e) => {
        // The page area's tap on empty space must not close what this tap opened.
        e.stopPropagation();
        onToggle();
      }}
      style={{
        pointerEvents: 'auto',
        width: r(70),
        height: r(70),
        padding: r(23),
        borderRadius: r(90),
        border: 'none',
        cursor: 'pointer',
        background: css(open ? scheme.primary : scheme.surface),
        boxShadow: `0 ${hPx(4)}px ${r(4)} ${r(5)} ${css(withOpacity(BLACK, 0.25))}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: 'background-color 200ms',
      }}
    >
      <span
        style={{
          display: 'block',
          transform: `rotate(${open ? 1.122 : 0}turn)`,
          transition: 'transform 200ms',
        }}
      >
        {getSvgImage('plus.svg', open ? scheme.onPrimary : scheme.onSurface, h(19), h(19))}
      </span>
    </button>
  );
}

/** The shadow behind the open fan: grows from nothing to an oval of the screen width. */
function Backdrop({ open }: { open: ValueNotifier<boolean> }) {
  const isOpen = useValueListenable(open);
  const scheme = useThemeData().colorScheme;
  const width = useScreenSize().width;
  const shadow = (o: number) => css(withOpacity(scheme.shadow, o));
  return (
    <div
      aria-hidden
      data-testid="fan-backdrop"
      data-open={isOpen}
      style={{
        position: 'absolute',
        left: `calc(50% - ${width / 2}px)`,
        bottom: `calc(-1 * ${width}px + ${h(60)})`,
        width,
        height: width * 2,
        borderRadius: width,
        overflow: 'hidden',
        pointerEvents: 'none',
        transform: `scale(${isOpen ? 1 : 0})`,
        transition: 'transform 200ms',
        background: `radial-gradient(closest-side, ${shadow(0.7)} 10%, ${shadow(0.6)} 70%, ${shadow(0.5)} 80%, ${shadow(0.4)} 92.22%, ${shadow(0)} 100%)`,
      }}
    />
  );
}

const MenuButtons = memo(function MenuButtons({
  menu,
  context,
  group,
}: {
  menu: MainMenuBloc;
  context: BuildContext;
  /** What the shop's group entry opens (the plus button and its fan), placed after that entry. */
  group: ReactNode;
}) {
  const current = menu.currentRoute;
  return (
    <div style={{ display: 'flex' }}>
      {[...menu.footerMenu.entries()].map(([key, item]) => (
        <Fragment key={key}>
          <FooterMenuItem routeKey={key} item={item} currentRoute={current} context={context} />
          {key === '/shop' && group}
        </Fragment>
      ))}
    </div>
  );
});

export function FooterMenuItem({
  routeKey,
  item,
  currentRoute,
  context,
}: {
  routeKey: string;
  item: MenuItems;
  currentRoute: string;
  context: BuildContext;
}) {
  const scheme = useThemeData().colorScheme;
  const group = item.children !== undefined && item.children.length > 0;
  const selected = routeKey === currentRoute;
  const colour = selected ? scheme.primary : scheme.onSurface;
  const onTap = () => {
    if (group) return;
    // The check-in entry shows the member card over the current page; the route stays.
    if (item.route === '/checkIn') void Constant.sendToScreen('/memberCard', context);
    else void openMenuEntry(context, item);
  };
  let content: ReactNode;
  if (group) {
    content = <div style={{ height: h(19) }} />;
  } else {
    content = (
      <>
        {getSvgImage(item.icon, colour, h(19), h(19))}
        <div style={{ height: h(2) }} />
        {getCustomFont(
          item.label,
          ThemeText.labelSmall,
          selected ? deepenedAgainst(colour, scheme.surface) : colour,
          1,
          {
            textAlign: 'center',
          },
        )}
      </>
    );
  }
  return (
    <button
      type="button"
      data-testid="footer-item"
      data-route={routeKey}
      aria-current={selected ? 'page' : undefined}
      aria-hidden={group ? true : undefined}
      tabIndex={group ? -1 : undefined}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: 'none',
        border: 'none',
        padding: 0,
        cursor: group ? 'default' : 'pointer',
        color: css(colour),
      }}
    >
      {content}
    </button>
  );
}
