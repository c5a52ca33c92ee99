// @vitest-environment happy-dom
// The splash's status area follows the theme logic; Retry starts the venue load again, then the cart.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShopBloc } from '../../../bloc/shop/shop_bloc';
import { InitializeSales } from '../../../bloc/shop/shop_event';
import { ThemeBloc } from '../../../bloc/theme/theme_bloc';
import { LoadAssetsEvent } from '../../../bloc/theme/theme_event';
import { ThemeLoading, ThemeLoadingFailed } from '../../../bloc/theme/theme_state';
import { ActiveInstance } from '../../../core/active_instance';
import { EnvironmentConfig } from '../../../core/environment_config';
import { BlocValueProvider } from '../../../lib/bloc_react';
import { captureLog, type LogCapture } from '../../../lib/log';
import { contrastRatio } from '../../kit/colour_maths';
import { renderInKit } from '../../kit/testing/render_in_kit';
import { Splash } from './splash';

/**
 * Checks the splash against real theme and cart logic objects whose `add` is replaced by a
 * recorder, so a Retry leaves its events in `sent` and starts no load. Each test gets new objects
 * and a new list, mounts the page with `show`, drives it with `emit`, and reads the screen or the
 * list. Both recorders write to one list, which makes the order between theme and cart events
 * testable.
 */
let logs: LogCapture;
let theme: ThemeBloc;
let shop: ShopBloc;
let sent: object[];

/**
 * Overrides `add` on the instance and returns that instance. The closure reads the variable `sent`
 * at each call, so it follows the new array assigned before every test.
 */
function recording<B extends { add(event: never): void }>(bloc: B): B {
  (bloc as unknown as { add(event: object): void }).add = (event: object) => void sent.push(event);
  return bloc;
}

/**
 * Both logics have to be provided: Retry reads the theme logic from the context, and without a
 * ShopBloc in reach it would only log and send no cart event.
 */
function show(brightness: 'light' | 'dark' = 'light') {
  renderInKit(
    <BlocValueProvider value={theme} type={ThemeBloc}>
      <BlocValueProvider value={shop} type={ShopBloc}>
        <Splash />
      </BlocValueProvider>
    </BlocValueProvider>,
    { brightness },
  );
}

/** An opaque colour from a computed `rgb(r, g, b)`. */
const rgbOf = (text: string) => {
  // Takes the first three runs of digits as red, green and blue, ignoring any alpha.
  const [r, g, b] = text.match(/\d+/g)!.map(Number);
  // The shift of 0xff by 24 yields a negative signed number; `>>> 0` makes it unsigned. White
  // would otherwise be -1 and never equal 0xffffffff.
  return ((0xff << 24) | (r! << 16) | (g! << 8) | b!) >>> 0;
};

/**
 * Goes through a cast to reach the logic's own `emit`; `act` lets React finish rendering before
 * the next expectation.
 */
const emit = (state: object) => act(() => (theme as unknown as { emit(s: object): void }).emit(state));

beforeEach(() => {
  logs = captureLog();
  // The Retry test below expects this id in the record it builds.
  EnvironmentConfig.initWith({ instanceId: 'ABC-1' });
  sent = [];
  theme = recording(new ThemeBloc());
  shop = recording(new ShopBloc());
});

afterEach(() => {
  // Unmounting comes before closing, so no mounted page is still listening to a closed logic. The
  // log capture ends last and therefore covers the closing too.
  cleanup();
  theme.close();
  shop.close();
  logs.restore();
});

describe('Splash', () => {
  it('shows a spinner while loading, the offline notice when a load ended without a venue', () => {
    show();
    expect(screen.getByTestId('splash-progress')).toBeTruthy();
    emit(new ThemeLoading(1, false));
    expect(screen.getByTestId('splash-progress')).toBeTruthy();
    emit(new ThemeLoadingFailed());
    expect(screen.queryByTestId('splash-progress')).toBeNull();
    expect(screen.getByTestId('splash-offline').textContent).toContain('Network or server unavailable');
    // A network load running shows the spinner whatever the state.
    theme.isLoading = true;
    emit(new ThemeLoading(2, true));
    expect(screen.getByTestId('splash-progress')).toBeTruthy();
    // A literal that has to change together with the configured version.
    expect(screen.getByTestId('splash-version').textContent).toBe('4.5.110');
    expect(screen.getByTestId('splash-logo').getAttribute('src')).toContain('assets/images/logo.png');
  });

  it('Retry without a stored venue loads the build venue from the network, then the cart', async () => {
    show('dark');
    expect(screen.getByTestId('splash-logo').getAttribute('src')).toContain('logo-dark.png');
    emit(new ThemeLoadingFailed());
    // The hidden copies that keep the logo in place offer no button.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button'));
    // The theme event is sent during the click, but the cart event follows only after its modules
    // have been imported, so the list has to be awaited.
    await waitFor(() => expect(sent.map((e) => e.constructor)).toEqual([LoadAssetsEvent, InitializeSales]));
    const load = sent[0] as LoadAssetsEvent;
    expect(load.loadNetwork).toBe(true);
    // The theme logic holds no venue here, so the record is built from the active instance.
    expect(load.clientCms.sSYSTEMID).toBe('ABC-1');
    expect(load.clientCms.sCLIENTCMSTHEMEIDENTIFIER).toBe('fancy');
  });

  it.each(['light', 'dark'] as const)(
    'writes "Retry" in white on the primary colour where white reads there, else moved just far enough (%s)',
    (brightness) => {
      show(brightness);
      emit(new ThemeLoadingFailed());
      const button = screen.getByRole('button');
      const label = button.querySelector<HTMLElement>('[data-kit-text]')!;
      expect(label.textContent).toBe('Retry');
      const fill = rgbOf(getComputedStyle(button).backgroundColor);
      const ink = rgbOf(label.style.color);
      const white = 0xffffffff;
      // 4.5 is the WCAG minimum contrast for normal text. The theme's primary colour decides which
      // branch runs for each brightness.
      if (contrastRatio(white, fill) >= 4.5) expect(ink).toBe(white);
      else {
        // The two limits form a narrow band: an ink at 4.6 passes, while plain black at, say, 9
        // would fail for having moved further than needed.
        expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(4.5);
        // Moved towards black from white, the nearest it reads: a grey.
        expect(contrastRatio(ink, fill)).toBeLessThan(5);
      }
    },
  );

  it('Retry in the launcher, with no venue held, reloads the venue chosen there', async () => {
    EnvironmentConfig.initWith({ instanceId: '' });
    ActiveInstance.choose('LAUNCHER-CHOICE');
    try {
      show();
      emit(new ThemeLoadingFailed());
      fireEvent.click(screen.getByRole('button'));
      // Waits for the first event only, the venue load; the cart event is not examined here.
      await waitFor(() => expect(sent).not.toHaveLength(0));
      expect((sent[0] as LoadAssetsEvent).clientCms.sSYSTEMID).toBe('LAUNCHER-CHOICE');
    } finally {
      // The choice is kept outside the test's own objects, so it is undone even when an
      // expectation fails, or later tests would start with it.
      ActiveInstance.reset();
    }
  });
});
