// The top bar of the venue theme's pages: the menu or back button, a centred title, an optional action
// and the member's avatar, over an optional gradient background with one rounded corner.
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { h, w } from '../../../lib/screen_scaler';
import { useBuildContext } from '../../kit/build_context';
import { BLACK, type Color, css, WHITE, withOpacity } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getSvgImage } from '../../kit/widget_utils';
import type { ColorScheme } from '../../kit/theme_data';
import { ProfileMenu } from '../profile/profile_menu';
import { firstReadableOn } from '../../kit/readable_colour';

/** Opens the side menu of the page scaffold around the bar; none outside a scaffold with a drawer. */
export const ScaffoldDrawer = createContext<(() => void) | undefined>(undefined);

export interface AppbarProps {
  withBackground: boolean;
  withStatusBarShade: boolean;
  showMenuButton: boolean;
  showProfileMenu: boolean;
  showActions: boolean;
  /** A phrase; none: no title. */
  title?: string;
  action?: ReactNode;
  bottom?: ReactNode;
  /** Laid over the background, under the toolbar. */
  headerIcon?: ReactNode;
  /** Run by the back button before the common back step. */
  onPop?: () => void;
  titleColor?: Color;
  iconColor?: Color;
  backgroundColor?: Color;
  /**
   * What lies behind a bar that draws no background of its own (a band of the page's): the title is
   * chosen to read on it.
   */
  titleGround?: Color;
  /**
   * Design units from the bar's left edge that the title keeps clear of (a header picture there): the
   * title stays centred where it can and moves right only as far as it must.
   */
  titleClearLeft?: number;
  /**
   * The bar lies over scrolling content and pictures: the back arrow sits on a disc of the page's
   * background, so it reads on any picture and no text runs under it.
   */
  floatsOverContent?: boolean;
}

/** The disc under a floating bar's back arrow, and the arrow's colour on it. */
export function floatingBackColours(scheme: ColorScheme, iconColor: Color): { disc: Color; arrow: Color } {
  const disc = scheme.background;
  return { disc, arrow: firstReadableOn([disc], [iconColor, BLACK, WHITE], 3) };
}

/**
 * The title's colour: the one asked for (by default the on-secondary colour at 60 %) where it reads at
 * 3:1 (a large text) on what the bar draws behind it; else the same colour opaque, else black or white.
 */
export function appbarTitleColour(
  scheme: ColorScheme,
  props: Pick<AppbarProps, 'titleColor' | 'withBackground' | 'backgroundColor' | 'titleGround'>,
): Color {
  const asked = props.titleColor ?? withOpacity(scheme.onSecondary, 0.6);
  const grounds =
    props.backgroundColor !== undefined
      ? [props.backgroundColor]
      : props.withBackground
        ? [scheme.primary, scheme.secondary]
        : [props.titleGround ?? scheme.background];
  return firstReadableOn(grounds, [asked, withOpacity(asked, 1), BLACK, WHITE], 3);
}

const TOP_INSET = 'env(safe-area-inset-top, 0px)';
const TOOLBAR = h(58);

export function Appbar(props: AppbarProps) {
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  const context = useBuildContext();
  const openDrawer = useContext(ScaffoldDrawer);
  const iconColor = props.iconColor ?? scheme.onPrimary;
  const toolbarFill =
    props.withBackground || props.backgroundColor === undefined ? 'transparent' : css(props.backgroundColor);

  const onPop = () => {
    // Not waited for: the back step follows at once.
    props.onPop?.();
    Constant.backToPrev(context);
  };

  const floating = props.floatsOverContent === true && !props.showMenuButton;
  const back = floating ? floatingBackColours(scheme, iconColor) : undefined;
  const leading = props.showMenuButton ? (
    <button
      type="button"
      aria-label="Menu"
      data-testid="appbar-menu"
      onClick={() => openDrawer?.()}
      style={{ ...plainButton, paddingLeft: w(10) }}
    >
      {getSvgImage('menu.svg', iconColor, h(14), w(24))}
    </button>
  ) : (
    <button
      type="button"
      aria-label="Back"
      data-testid="appbar-back"
      onClick={onPop}
      style={{ ...plainButton, position: 'relative' }}
    >
      {back !== undefined && (
        <span
          aria-hidden
          data-testid="appbar-back-disc"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: h(36),
            height: h(36),
            transform: 'translate(-50%, -50%)',
            borderRadius: '50%',
            background: css(back.disc),
          }}
        />
      )}
      <span style={{ position: 'relative', display: 'flex' }}>
        {getSvgImage('back.svg', back?.arrow ?? iconColor, h(24), w(24))}
      </span>
    </button>
  );

  return (
    <header data-testid="appbar" style={{ position: 'relative', isolation: 'isolate', width: '100%' }}>
      {props.withBackground && (
        <div
          aria-hidden
          data-testid="appbar-background"
          style={{
            position: 'absolute',
            inset: 0,
            borderBottomRightRadius: 23,
            overflow: 'hidden',
            background:
              props.backgroundColor === undefined
                ? `linear-gradient(to bottom left, ${css(scheme.primary)} 2.7%, ${css(scheme.secondary)} 103.16%)`
                : css(props.backgroundColor),
          }}
        />
      )}
      {props.withStatusBarShade && (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: TOP_INSET,
            background: `linear-gradient(to bottom, ${css(withOpacity(scheme.background, 0.6))}, ${css(withOpacity(scheme.background, 0))})`,
          }}
        />
      )}
      {props.headerIcon}
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="appbar-toolbar"
          style={{
            background: toolbarFill,
            paddingTop: TOP_INSET,
            height: TOOLBAR,
            boxSizing: 'content-box',
          }}
        >
          <div style={{ height: TOOLBAR, display: 'flex', alignItems: 'center' }}>
            <div style={{ width: w(50), flex: 'none', display: 'flex', alignItems: 'center' }}>
              <div style={{ marginLeft: w(6) }}>{leading}</div>
            </div>
            <div style={{ flex: 1 }} />
            {props.showActions && (
              <div data-testid="appbar-actions" style={{ display: 'flex', alignItems: 'center' }}>
                {props.action}
                <div style={{ width: w(10) }} />
                {props.showProfileMenu && (
                  <div style={{ marginRight: w(10) }}>
                    <ProfileMenu />
                  </div>
                )}
                <div style={{ width: w(8) }} />
              </div>
            )}
          </div>
        </div>
        {props.bottom}
      </div>
      {props.title !== undefined && (
        <div
          style={{
            position: 'absolute',
            top: TOP_INSET,
            left: w(50),
            right: w(50),
            height: TOOLBAR,
            display: 'flex',
            alignItems: 'center',
            pointerEvents: 'none',
          }}
        >
          {/* Two equal spacers centre the title; the first is never narrower than the picture needs. */}
          <div
            style={{
              flex: '1 1 0',
              minWidth:
                props.titleClearLeft === undefined ? 0 : `max(0px, ${w(props.titleClearLeft)} - ${w(50)})`,
            }}
          />
          <h1
            style={{ margin: 0, fontSize: 'inherit', fontWeight: 'inherit', minWidth: 0, flex: '0 1 auto' }}
          >
            {getCustomFont(props.title, ThemeText.displaySmall, appbarTitleColour(scheme, props), 1, {
              fontWeight: 700,
              textAlign: 'center',
            })}
          </h1>
          <div style={{ flex: '1 1 0' }} />
        </div>
      )}
    </header>
  );
}

const plainButton = {
  background: 'none',
  border: 'none',
  padding: 0,
  margin: 0,
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  minWidth: 24,
  minHeight: 24,
} as const;
