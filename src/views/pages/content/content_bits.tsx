// What the content pages share: the side of a picture that counts (a missing or non-positive one counts
// as 1, so no ratio divides by zero), a route the page opened and closes by its own handle, and the
// coloured bar of the frame's content pages.
import type { ReactElement, ReactNode } from 'react';
import { h, w } from '../../../lib/screen_scaler';
import type { Route, RouteOptions } from '../../../lib/navigator';
import { useBuildContext } from '../../kit/build_context';
import type { KitContext } from '../../kit/kit_context';
import { css } from '../../kit/color';
import { useThemeData } from '../../kit/theme_kit';
import { getSvgImage } from '../../kit/widget_utils';
import { Appbar } from '../common/appbar';
import { FloatingAppbar } from '../common/floating_appbar';
import { frameViews } from '../home/frame_views';

/** A picture's width or height as a ratio takes it: anything missing or not above 0 counts as 1. */
export function side(value: number | null | undefined): number {
  return value === undefined || value === null || !Number.isFinite(value) || value <= 0 ? 1 : value;
}

/** Width over height, each side counted by `side`. */
export function aspectRatio(width: number | null | undefined, height: number | null | undefined): number {
  return side(width) / side(height);
}

/** A route this page opened: closed only through this handle, never another page's route. */
export class OwnRoute {
  #route: Route | undefined;

  open(context: KitContext, builder: () => ReactNode, options: RouteOptions): Promise<unknown> {
    const shown = context.push(builder, options);
    this.#route = context.navigator.top;
    return shown;
  }

  get isOpen(): boolean {
    return this.#route !== undefined && !this.#route.popped;
  }

  /** Whether this handle's route is that one. */
  holds(route: Route | undefined): boolean {
    return route !== undefined && route === this.#route;
  }

  get route(): Route | undefined {
    return this.#route;
  }

  close(context: KitContext): void {
    const route = this.#route;
    this.#route = undefined;
    if (route !== undefined && !route.popped) context.navigator.removeRoute(route);
  }
}

export interface HeaderPicture {
  /** Under the theme's image folder ("header/faq.svg"). */
  name: string;
  width: number;
  height: number;
  /** From the bar's left edge. */
  left: number;
  /** How far the picture reaches below the bar's lower edge. */
  below: number;
}

/** The bar's toolbar row, in design units. */
const TOOLBAR_ROW = 58;

/**
 * How large the picture is drawn: its own size, made smaller where it would reach above the toolbar
 * row (into the status bar, or off a screen without one).
 */
export function drawnPictureSize(picture: HeaderPicture): { width: number; height: number } {
  const scale = Math.min(1, (TOOLBAR_ROW + picture.below) / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/** Where a title over the bar has to start to stay clear of the picture, from the bar's left edge. */
export function clearOfPicture(picture: HeaderPicture): number {
  return picture.left + drawnPictureSize(picture).width + 8;
}

/** The picture laid over a page's coloured bar, in the on-primary colour. */
export function HeaderIcon({ picture }: { picture: HeaderPicture }): ReactElement {
  const theme = useThemeData();
  const size = drawnPictureSize(picture);
  return (
    <div
      aria-hidden
      data-testid="header-picture"
      style={{
        position: 'absolute',
        left: w(picture.left),
        bottom: h(-picture.below),
        pointerEvents: 'none',
      }}
    >
      {getSvgImage(picture.name, theme.colorScheme.onPrimary, h(size.height), w(size.width))}
    </div>
  );
}

/** The bar of the frame's content pages: gradient, title, header picture, menu (back in a sheet). */
export function PageHeader({ title, picture }: { title: string; picture: HeaderPicture }): ReactElement {
  const context = useBuildContext();
  // Shown in a side sheet (a legal link of a form) there is no side menu to open: back instead.
  const inSheet = context.route?.isPopup ?? false;
  return (
    <Appbar
      withBackground
      withStatusBarShade={false}
      showMenuButton={!inSheet}
      showProfileMenu
      showActions
      title={title}
      titleClearLeft={clearOfPicture(picture)}
      headerIcon={<HeaderIcon picture={picture} />}
    />
  );
}

/**
 * The frame of a details sheet: the scrolling content under a transparent bar with the back arrow and
 * the avatar, and the floating cart button. `bounces` false stops the content hard at its ends.
 */
export function DetailsFrame({
  testId,
  bounces,
  children,
}: {
  testId: string;
  bounces: boolean;
  children: ReactNode;
}): ReactElement {
  const theme = useThemeData();
  const context = useBuildContext();
  return (
    <div
      data-testid={testId}
      style={{ position: 'relative', height: '100%', background: css(theme.colorScheme.background) }}
    >
      <FloatingAppbar />
      <div
        data-testid="details-scroll"
        data-bounces={bounces}
        tabIndex={0}
        style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: bounces ? 'auto' : 'none' }}
      >
        {children}
        <div style={{ height: h(100) }} />
      </div>
      <div style={{ position: 'absolute', right: w(22), bottom: h(20), transition: 'transform 200ms' }}>
        {frameViews.cartButton(context)}
      </div>
    </div>
  );
}
