// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvironmentConfig } from '../../../core/environment_config';
import { useBuildContext } from '../../kit/build_context';
import { css } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { fancyKit, ThemeKitProvider } from '../../kit/theme_kit';
import {
  frameBlocs,
  type FrameBlocs,
  mountInFrame,
  resetFrameGlobals,
  restoreFrameGlobals,
  routeCount,
} from '../testing/frame_test_kit';
import { AppBody } from './app_body';
import { Appbar, type AppbarProps, floatingBackColours, ScaffoldDrawer } from './appbar';
import { FloatingAppbar } from './floating_appbar';
import { MessageBadge } from './message_badge';

// Mounts the bars, the message badge and the page skeleton in a simulated DOM and checks what they
// paint and what their buttons do. The configuration is set once when the module loads; each test
// then gets new blocs and reset globals. Bars are mounted through mountInFrame with those blocs,
// while the badge and the skeleton need only a theme provider. Expected colours pass through
// css(), the same conversion the components use, so the strings compare equal.
EnvironmentConfig.initWith({});

let blocs: FrameBlocs;
/**
 * A function, not a constant, because blocs is only assigned in beforeEach; reading it while the
 * module loads would make Object.values throw on undefined.
 */
const all = () => Object.values(blocs);
/**
 * Required Appbar props shared by the tests. They are spread first, so a prop written after them
 * wins, as showMenuButton={false} does below.
 */
const flags = { withBackground: false, withStatusBarShade: false, showMenuButton: true };

// The globals are reset before the blocs are built, so the blocs start from the reset state.
beforeEach(async () => {
  resetFrameGlobals();
  blocs = await frameBlocs();
});

// Unmounting comes first, so no component is still on the page when the globals change back.
afterEach(() => {
  cleanup();
  restoreFrameGlobals();
});

describe('Appbar', () => {
  // The last row matters most: the avatar sits inside the actions block, so showProfileMenu has no
  // effect while showActions is false.
  it.each<[string, Partial<AppbarProps>, boolean, boolean]>([
    ['actions and profile', { showActions: true, showProfileMenu: true }, true, true],
    ['actions without profile', { showActions: true, showProfileMenu: false }, true, false],
    ['no actions, even with the profile option', { showActions: false, showProfileMenu: true }, false, false],
  ])('%s', (_name, options, actionShown, avatarShown) => {
    mountInFrame(
      () => (
        <Appbar
          {...flags}
          showActions={false}
          showProfileMenu={false}
          {...options}
          action={<span>extra</span>}
        />
      ),
      all(),
    );
    expect(screen.queryByText('extra') !== null).toBe(actionShown);
    expect(screen.queryByTestId('profile-menu-guest') !== null).toBe(avatarShown);
  });

  it('the back button runs onPop first, then the back step that closes its sheet', async () => {
    const nav = mountInFrame(() => <Opener />, all());
    // Holds the number of open routes at the moment onPop runs, which is what reveals the order of
    // the two steps.
    const seen: number[] = [];
    const onPop = vi.fn(() => seen.push(nav.routes.length));
    // The component is mounted above, before onPop is initialised. That works because the function
    // declaration is hoisted and onPop is read only when the button is clicked. It has to render
    // inside the frame to obtain a build context for the sheet.
    function Opener() {
      const context = useBuildContext();
      return (
        <button
          onClick={() =>
            void Constant.showSideSheet(
              <Appbar
                {...flags}
                showMenuButton={false}
                showActions={false}
                showProfileMenu={false}
                onPop={onPop}
              />,
              context,
            )
          }
        >
          open
        </button>
      );
    }
    fireEvent.click(screen.getByText('open'));
    // The sheet's route has to be there before the back button can be looked up: one route for the
    // page plus one for the sheet.
    await routeCount(nav, 2);
    act(() => void fireEvent.click(screen.getByTestId('appbar-back')));
    // A single 2 means onPop ran exactly once with the sheet still open; had the back step gone
    // first, it would have recorded 1.
    expect(seen).toEqual([2]);
    expect(nav.routes).toHaveLength(1);
  });

  it('the menu button opens the drawer of the scaffold around it', () => {
    // The provider stands in for a scaffold with a drawer. Outside one the context value is
    // undefined and the menu button does nothing.
    const open = vi.fn();
    mountInFrame(
      () => (
        <ScaffoldDrawer.Provider value={open}>
          <Appbar {...flags} showActions={false} showProfileMenu={false} />
        </ScaffoldDrawer.Provider>
      ),
      all(),
    );
    fireEvent.click(screen.getByTestId('appbar-menu'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('appbar-back')).toBeNull();
  });

  // The colour goes to one place only: to the toolbar when withBackground is false, to the
  // background layer when it is true. The last row would fail if both were painted.
  it.each<[string, Partial<AppbarProps>, boolean, string]>([
    ['no background, no colour: nothing painted', {}, false, 'transparent'],
    [
      'a colour without background: the toolbar takes it',
      { backgroundColor: 0xff112233 },
      false,
      css(0xff112233),
    ],
    [
      'background and colour: a plain painted background, the toolbar transparent',
      { withBackground: true, backgroundColor: 0xff112233 },
      true,
      'transparent',
    ],
  ])('%s', (_name, options, painted, toolbar) => {
    mountInFrame(() => <Appbar {...flags} showActions={false} showProfileMenu={false} {...options} />, all());
    const background = screen.queryByTestId('appbar-background');
    expect(background !== null).toBe(painted);
    // Only the last row gets in here. The check on backgroundColor also narrows its type for
    // css().
    if (background !== null && options.backgroundColor !== undefined) {
      expect(background.style.background).toBe(css(options.backgroundColor));
      // React appends px to the numeric radius, so 23 in the component reads back as "23px".
      expect(background.style.borderBottomRightRadius).toBe('23px');
    }
    expect(screen.getByTestId('appbar-toolbar').style.background).toBe(toolbar);
  });
});

describe('a bar over scrolling content', () => {
  const scheme = fancyKit.lightTheme.colorScheme;
  const NAVY = 0xff1a237e;
  // The icon's colour is read from the background style of the image element, not from the button.
  // If the arrow is missing the lookup throws, which fails the test.
  const arrowOf = () =>
    screen.getByTestId('appbar-back').querySelector<HTMLElement>('[data-image="back.svg"]')!.style.background;

  // The arrow keeps its own colour if it reaches a contrast of 3 on the disc. Navy does; the
  // page's background colour on a disc of that same colour has a contrast of 1, so the next
  // candidate, black, is taken. The third row skips this choice because a bar that does not float
  // never computes disc colours.
  it.each<[string, Partial<AppbarProps>, boolean, number]>([
    [
      'the back arrow sits on a disc of the page, in its own colour where that reads',
      { floatsOverContent: true, iconColor: NAVY },
      true,
      NAVY,
    ],
    [
      'an arrow in the colour of the page turns black on its light disc',
      { floatsOverContent: true, iconColor: scheme.background },
      true,
      0xff000000,
    ],
    [
      'a bar that does not float keeps the plain arrow',
      { iconColor: scheme.background },
      false,
      scheme.background,
    ],
  ])('%s', (_name, options, disc, arrow) => {
    // The menu button must be off here, since both the disc and the arrow belong to the back
    // button.
    mountInFrame(
      () => (
        <Appbar {...flags} showMenuButton={false} showActions={false} showProfileMenu={false} {...options} />
      ),
      all(),
    );
    const shown = screen.queryByTestId('appbar-back-disc');
    expect(shown !== null).toBe(disc);
    if (shown !== null) expect(shown.style.background).toBe(css(scheme.background));
    expect(arrowOf()).toBe(css(arrow));
  });

  it("a detail page's floating bar: no menu, the disc, the inverse-primary arrow and its own back step", () => {
    const onPop = vi.fn();
    mountInFrame(() => <FloatingAppbar showActions={false} showProfileMenu={false} onPop={onPop} />, all());
    expect(screen.queryByTestId('appbar-menu')).toBeNull();
    expect(screen.getByTestId('appbar-back-disc').style.background).toBe(css(scheme.background));
    // The expected arrow comes from the component's own helper, so this checks that inversePrimary
    // is passed on, whatever colour the contrast rule then settles on.
    expect(arrowOf()).toBe(css(floatingBackColours(scheme, scheme.inversePrimary).arrow));
    act(() => void fireEvent.click(screen.getByTestId('appbar-back')));
    expect(onPop).toHaveBeenCalledTimes(1);
  });

  // floatsOverContent alone is not enough: with the menu button shown, the bar does not count as
  // floating.
  it('the menu button gets no disc', () => {
    mountInFrame(
      () => <Appbar {...flags} floatsOverContent showActions={false} showProfileMenu={false} />,
      all(),
    );
    expect(screen.getByTestId('appbar-menu')).toBeTruthy();
    expect(screen.queryByTestId('appbar-back-disc')).toBeNull();
  });
});

describe('MessageBadge', () => {
  // Counts below 1 draw no badge at all. 1234 is shown in full, not cut to something like "99+";
  // with four digits its font shrinks to 2.2 / 4 = 0.55 of the normal size.
  it.each([
    [0, null],
    [-2, null],
    [1, '1'],
    [1234, '1234'],
  ])('count %i shows %s', (count, shown) => {
    render(
      <ThemeKitProvider kit={fancyKit} brightness="light">
        <MessageBadge count={count} top={0} />
      </ThemeKitProvider>,
    );
    // A missing badge gives undefined, which becomes null here to match the table.
    expect(screen.queryByTestId('message-badge')?.textContent ?? null).toBe(shown);
  });
});

describe('AppBody', () => {
  it('puts the header above the body on the background colour', () => {
    render(
      <ThemeKitProvider kit={fancyKit} brightness="light">
        <AppBody header={<p>head</p>} body={<p>content</p>} />
      </ThemeKitProvider>,
    );
    const body = screen.getByTestId('app-body');
    expect(body.style.background).toBe(css(fancyKit.lightTheme.colorScheme.background));
    // textContent joins the text in document order, so this proves that the header comes before
    // the body and that the skeleton adds no text of its own.
    expect(body.textContent).toBe('headcontent');
  });
});
