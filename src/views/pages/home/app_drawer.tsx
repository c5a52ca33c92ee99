// The side menu of a venue theme: a header with the title and the venue's logo, the side-menu entries
// with expandable groups, the venue's name and contact lines, and a credit line. It opens from the app
// bar's menu button and closes when an entry is chosen.
import { useLayoutEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { MainMenuBloc } from '../../../bloc/menu/main_menu/main_menu_bloc';
import { ThemeBloc } from '../../../bloc/theme/theme_bloc';
import type { MenuItems } from '../../../core/business/menu_items';
import { BlocValueProvider, MultiBlocProvider, useBloc, useBlocState } from '../../../lib/bloc_react';
import { closeRoute } from '../../../lib/navigator';
import { h, r, w } from '../../../lib/screen_scaler';
import type { WsTvfClientCms, WsVwClients } from '../../../sdk/models';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { openMenuEntry } from '../../themes/routes';
import { contrastRatio } from '../../kit/colour_maths';
import { nearestReadable } from '../../kit/readable_colour';
import { type Color, css, TRANSPARENT, withOpacity } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont, PlainText } from '../../kit/custom_font';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { assetUrl, KitFlag, useKit, useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getSvgImage } from '../../kit/widget_utils';
import type { ColorScheme } from '../../kit/theme_data';

const MENU_TITLE = 'Menu|@|Application, Navigation, Section Title, Navigation text';
/**
 * The "{0}" is replaced by the current year when the drawer is drawn: in 2030 the line reads "©
 * 2030".
 */
export const CREDIT_LINE = '© {0}|@|Application, Navigation, Side Menu, Credit line';

/** Which record names the venue in the menu's venue block. */
export const drawerVenueTitle = new KitFlag<'venueClient' | 'clientSignature'>('drawerVenueTitle', {
  lodra: 'venueClient',
  disco: 'clientSignature',
  fancy: 'clientSignature',
  default: 'venueClient',
});

/**
 * Takes the title from exactly one of the two records, according to the theme's flag: the disco
 * and fancy themes use the client's signature, the others the venue record's client field. A
 * missing record or field gives an empty title; the other record does not step in.
 */
export function venueTitle(
  choice: 'venueClient' | 'clientSignature',
  venue: WsTvfClientCms | undefined,
  client: WsVwClients | undefined,
): string {
  return (choice === 'clientSignature' ? client?.sSIGNATURE : venue?.sCLIENT) ?? '';
}

/** Opens the side menu over the frame, handing it the opener's menu logic and the theme logic. */
export function openAppDrawer(context: BuildContext, theme: ThemeBloc): Promise<unknown> {
  // Read from the opener's context right away and handed over as a value, so the drawer shows the
  // same menu logic as the frame it was opened from, whatever its own route can reach.
  const menu = context.read(MainMenuBloc);
  return context.push(
    () => (
      <MultiBlocProvider
        providers={[
          <BlocValueProvider key="menu" value={menu} />,
          <BlocValueProvider key="theme" value={theme} />,
        ]}
      >
        <AppDrawer opener={context} />
      </MultiBlocProvider>
    ),
    { kind: 'drawer', name: 'AppDrawer' },
  );
}

/** The side menu; its entries open from `opener`, the frame that opened it, since it closes first. */
export function AppDrawer({ opener }: { opener?: BuildContext }) {
  // Works with two contexts: its own closes the drawer, the opener's opens the chosen entry.
  // Without an opener the entries fall back to the drawer's own context.
  const theme = useThemeData();
  const kit = useKit();
  const context = useBuildContext();
  const themeBloc = useBloc(ThemeBloc);
  const scheme = theme.colorScheme;
  // Read once when built: a venue load while the menu is open shows at the next opening.
  const [records] = useState(() => ({ venue: themeBloc.clientCms, client: themeBloc.client }));
  const { venue, client } = records;
  // Has no dependency list, so it runs after each render and keeps the shared reference on the
  // drawer's current context. As a layout effect it does so before the browser paints.
  useLayoutEffect(() => {
    Constant.openDrawer = context;
  });
  // The side menu closes its own route, never one opened above it.
  const close = () => {
    // The mounted check turns a second tap, made once the drawer is gone, into nothing instead of
    // another attempt to close its route.
    if (context.mounted) closeRoute(context.navigator, context.route);
  };
  // Follows the theme's brightness and not the device's. Until the venue record is there, the logo
  // has no address.
  const logo = scheme.brightness === 'dark' ? venue?.sMEDIADARKURL : venue?.sMEDIAURL;
  const contact = ThemeText.bodyLarge;
  const contactColour = scheme.onSecondaryContainer;
  // Measured on the background colour because that is what the whole panel, and so the venue
  // block, is filled with.
  const venueTitleColour = faintVenueTitle(contactColour, scheme.background);
  // The title in the on-primary colour, moved just far enough to read where it does not on the primary.
  const titleColour = nearestReadable(scheme.onPrimary, [scheme.primary], 3);
  const year = new Date().getFullYear();
  // Header and venue block keep their height and the entries scroll in what remains. The logo's
  // box hangs from the title's lower edge: 150 high, its centre lies 75 below, while the coloured
  // header ends at 50, so the circle sits across that edge. The box ignores the pointer, so it
  // does not swallow taps meant for the entries beneath. The isolated stacking context keeps the
  // faint picture, at z-index -1, behind the entries but in front of the panel.
  return (
    <aside
      data-testid="app-drawer"
      aria-label="Menu"
      style={{
        width: '100vw',
        maxWidth: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: css(scheme.background),
        boxShadow: `0 0 16px ${css(scheme.shadow)}`,
      }}
    >
      <div
        style={{
          position: 'relative',
          flex: 'none',
          background: css(scheme.primary),
          paddingTop: `calc(env(safe-area-inset-top, 0px) + ${h(20)})`,
          paddingBottom: h(50),
        }}
      >
        <div style={{ position: 'relative' }}>
          <h2 style={{ margin: 0 }}>
            {getCustomFont(MENU_TITLE, ThemeText.headlineLarge, titleColour, 1, {
              fontWeight: 700,
              textAlign: 'center',
            })}
          </h2>
          <button
            type="button"
            aria-label="Close menu"
            data-testid="drawer-close"
            onClick={close}
            style={{
              position: 'absolute',
              right: w(11),
              top: '50%',
              transform: 'translateY(-50%) scaleX(-1)',
              background: 'none',
              border: 'none',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            {getSvgImage('back.svg', scheme.inverseSurface, h(24), h(24))}
          </button>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: '100%',
              height: h(150),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
              zIndex: 1,
            }}
          >
            <div
              data-testid="drawer-logo"
              data-url={logo ?? ''}
              style={{
                width: r(90),
                height: r(90),
                borderRadius: r(180),
                boxSizing: 'border-box',
                border: `${r(2)} solid ${css(scheme.onPrimary)}`,
                background: css(scheme.background),
                padding: r(13),
                overflow: 'hidden',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <LazyLoadedImage
                url={logo}
                height={h(50)}
                color={TRANSPARENT}
                fit="contain"
                eager
                alignment="center"
              />
            </div>
          </div>
        </div>
      </div>
      <div style={{ height: h(60), flex: 'none' }} />
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          position: 'relative',
          padding: `0 ${w(20)}`,
          isolation: 'isolate',
        }}
      >
        <div
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: -1,
            opacity: 0.1,
            background: `url("${assetUrl(kit.pictureFolder + 'people.png')}") bottom center / 100% auto no-repeat`,
          }}
        />
        <nav style={{ height: '100%', overflowY: 'auto' }}>
          <DrawerMenuItems context={opener ?? context} />
        </nav>
      </div>
      <div
        data-testid="drawer-venue"
        style={{ flex: 'none', padding: `${h(17)} ${w(22)}`, display: 'flex', flexDirection: 'column' }}
      >
        {plain(
          venueTitle(kit.flag(drawerVenueTitle), venue, client),
          ThemeText.titleMedium,
          venueTitleColour,
          2,
          true,
        )}
        {plain(client?.sADDRESS, contact, contactColour, 4)}
        {plain(client?.sEMAIL, contact, contactColour, 2)}
        {plain(client?.sPHONE, contact, contactColour, 4)}
        <div style={{ height: h(8) }} />
        {getCustomFont(CREDIT_LINE, ThemeText.bodyMedium, contactColour, 1, {
          replacements: { '{0}': String(year) },
          textAlign: 'center',
        })}
      </div>
    </aside>
  );
}

/**
 * The venue's name at 60 % of the contact lines' colour, where that still reads on the panel (4.5:1);
 * else in the full colour: on the light panels 60 % of the dark text comes to about 2.9:1.
 */
export function faintVenueTitle(colour: Color, panel: Color): Color {
  // Blends one 8-bit channel as the browser will when it draws the colour at 60 %, then puts it
  // back in its place. Black text on a white panel gives round(0 × 0.6 + 255 × 0.4) = 102, or
  // 0x66.
  const mix = (shift: number) => {
    const [c, p] = [(colour >>> shift) & 0xff, (panel >>> shift) & 0xff];
    return Math.round(c * 0.6 + p * 0.4) << shift;
  };
  // The bitwise operators yield signed 32-bit numbers, and with full opacity in the top byte the
  // result is negative; ">>> 0" makes it an ordinary colour value again. Black on white comes to
  // 0xff666666.
  const drawn = (0xff000000 | mix(16) | mix(8) | mix(0)) >>> 0;
  // The contrast is measured on the blended colour, but the translucent one is returned and the
  // browser does the blending. In the example 0x666666 reaches about 5.7:1 on white, so the faint
  // version is kept.
  return contrastRatio(drawn, panel) >= 4.5 ? withOpacity(colour, 0.6) : colour;
}

/** The venue's own texts are shown as sent, never looked up as phrases. */
function plain(
  text: string | undefined,
  size: number,
  colour: number,
  lines: number,
  bold = false,
): ReactNode {
  // A record that has not loaded, or a field it lacks, is passed on as an empty text, so callers
  // need no check of their own.
  return (
    <PlainText
      text={text ?? ''}
      fontSize={size}
      fontColor={colour}
      maxLine={lines}
      fontWeight={bold ? 700 : 400}
    />
  );
}

/**
 * Subscribes to the menu logic and lays out the top level of its entries. The context it passes
 * down is the one the entries open from, not the place where they are drawn.
 */
function DrawerMenuItems({ context }: { context: BuildContext }) {
  const menu = useBloc(MainMenuBloc);
  const state = useBlocState(menu);
  // A new state of the menu logic rebuilds the list with every group closed.
  return (
    <SideMenuItemList key={keyOf(state)} items={[...menu.sideMenu.values()]} depth={0} context={context} />
  );
}

const stateKeys = new WeakMap<object, number>();
/**
 * Counted up before use, so the first state gets 1.
 */
let lastKey = 0;
/**
 * Gives one state object one lasting key. Redrawing with the same state keeps the groups as the
 * user left them; a new state, say the second with key 2, mounts a new list and drops the open
 * flags held in its rows.
 */
function keyOf(state: object): number {
  let key = stateKeys.get(state);
  if (key === undefined) stateKeys.set(state, (key = ++lastKey));
  return key;
}

/**
 * Lists and groups call each other: a group draws a further list for its children, one level
 * deeper, until just leaves remain. An entry whose children are missing or empty counts as a leaf.
 * Route and label together form the key, so siblings must differ in at least one of them.
 */
function SideMenuItemList({
  items,
  depth,
  indent,
  context,
}: {
  items: readonly MenuItems[];
  depth: number;
  indent?: string;
  context: BuildContext;
}) {
  return (
    <ul role="list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {items.map((item) => (
        <li key={item.route + item.label}>
          {item.children !== undefined && item.children.length > 0 ? (
            <GroupRow item={item} depth={depth} indent={indent} context={context} />
          ) : (
            <LeafRow item={item} depth={depth} indent={indent} context={context} />
          )}
        </li>
      ))}
    </ul>
  );
}

/**
 * The inside shared by leaves and groups; the button around it belongs to the caller. The top
 * level uses the larger label size, all deeper levels the medium one. The label's minWidth of 0
 * lets it give way, so a long text does not push the trailing arrow out of the row.
 */
function RowContent({ item, depth, trailing }: { item: MenuItems; depth: number; trailing?: ReactNode }) {
  const scheme = useThemeData().colorScheme;
  const size = ThemeText.displaySmall;
  return (
    <>
      {getSvgImage(item.icon, menuIconColour(scheme), size, size)}
      <div style={{ width: w(9), flex: 'none' }} />
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        {getCustomFont(
          item.label,
          depth === 0 ? ThemeText.labelLarge : ThemeText.labelMedium,
          // The menu lies on the background.
          scheme.readable.inverseSurface,
          1,
        )}
      </div>
      {trailing}
    </>
  );
}

/** The entries' icons and group arrows: on the background, read as icons (3:1). */
export function menuIconColour(scheme: ColorScheme): Color {
  // Icon and arrow both take their colour from here, so they match, and both are measured on the
  // background the panel is filled with.
  return nearestReadable(scheme.inverseSurface, [scheme.background], 3);
}

/**
 * The indent arrives as a finished CSS length and becomes the left padding of the button itself,
 * so the indented strip in front of an entry can be tapped too. Top-level rows pass none and start
 * at 0px.
 */
const rowStyle = (indent: string | undefined) =>
  ({
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    padding: `${h(10)} 0 ${h(10)} ${indent ?? '0px'}`,
    background: 'transparent',
    border: 'none',
    cursor: 'pointer',
    textAlign: 'start',
  }) as const;

/**
 * Needs two contexts: the one passed in, which outlives the drawer when an opener was given, and
 * its own, which knows the route to close.
 */
function LeafRow({
  item,
  depth,
  indent,
  context,
}: {
  item: MenuItems;
  depth: number;
  indent?: string;
  context: BuildContext;
}) {
  const own = useBuildContext();
  return (
    <button
      type="button"
      data-testid="drawer-entry"
      data-route={item.route}
      onClick={() => {
        // Closes first, so that the drawer's route is the one that goes and not the page about to
        // open. The order matters because the entry may put a new route on top.
        if (own.mounted) closeRoute(own.navigator, own.route);
        // Uses the passed context because the row's own one belongs to the drawer that has just
        // been closed.
        void openMenuEntry(context, item);
      }}
      style={rowStyle(indent)}
    >
      <RowContent item={item} depth={depth} />
    </button>
  );
}

/**
 * A tap on a group just folds it open or shut and leaves the drawer where it is; the group's own
 * route is not opened. The open flag lives in the row, so several groups can be open at once.
 */
function GroupRow({
  item,
  depth,
  indent,
  context,
}: {
  item: MenuItems;
  depth: number;
  indent?: string;
  context: BuildContext;
}) {
  const scheme = useThemeData().colorScheme;
  const [open, setOpen] = useState(false);
  // The path draws a triangle pointing up. Half a turn points it down for an open group; three
  // quarters of a turn backwards points it right for a closed one. The change between them is a
  // quarter turn.
  const arrow = (
    <svg
      aria-hidden
      viewBox="0 0 24 24"
      width={ThemeText.labelLarge + 8}
      height={ThemeText.labelLarge + 8}
      style={{ flex: 'none', transform: `rotate(${open ? -0.5 : -0.75}turn)`, transition: 'transform 200ms' }}
    >
      <path d="M7 14l5-5 5 5z" fill={css(menuIconColour(scheme))} />
    </svg>
  );
  // Moving the grid row between 0fr and 1fr animates the height without knowing it in advance. The
  // children stay mounted while folded away, so nested groups remember whether they were open, and
  // inert keeps the focus out of them. The indent is counted from the panel's edge, not from the
  // parent: 26 units for the first nested level, 52 for the second.
  return (
    <>
      <button
        type="button"
        data-testid="drawer-group"
        data-route={item.route}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={rowStyle(indent)}
      >
        <RowContent item={item} depth={depth} trailing={arrow} />
      </button>
      <div
        style={{
          display: 'grid',
          gridTemplateRows: open ? '1fr' : '0fr',
          transition: 'grid-template-rows 200ms cubic-bezier(0.77, 0, 0.175, 1)',
        }}
      >
        <div style={{ overflow: 'hidden', minHeight: 0 }} inert={!open}>
          <SideMenuItemList
            items={item.children ?? []}
            depth={depth + 1}
            indent={w((depth + 1) * 26)}
            context={context}
          />
        </div>
      </div>
    </>
  );
}
