// Where a view loaded on first use stands: when its code cannot be loaded (offline, the server gone) that
// place alone says so and offers Retry; the rest of the app stays as it was. Code is not asked for while
// the app knows it is offline, so such a view loads in place once the network is back, by itself or by
// Retry. Code that was asked for as the network went is asked for again in place when it is back (the
// browser fetches a failed module anew); where that fails too, Retry starts the page afresh. A place that
// was not shown as the network came back asks again when it is next shown. A view that fails to build
// for another reason goes on to the error box above.
import { Component, createElement } from 'react';
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { networkAvailable } from '../../core/network_status';
import { CodeLoadError, type RetryingLazy } from '../../lib/code_load';
import { log } from '../../lib/log';
import { h, w } from '../../lib/screen_scaler';
import { css, WHITE } from '../kit/color';
import { getCustomFont } from '../kit/custom_font';
import { NETWORK_UNAVAILABLE_TEXT } from '../../core/network_text';
import { useThemeData } from '../kit/theme_kit';
import { ThemeText } from '../kit/theme_text';
import { getButton } from '../kit/widget_utils';
import { deepenedAgainst } from '../kit/readable_colour';
import { VISUALLY_HIDDEN } from '../kit/visually_hidden';

export const RETRY_LOAD_TEXT = 'Retry|@|Application, Splash, Refresh, Button Text';

/** Starts the page afresh: the one way to load code that a fetch failed for in this page. */
export const restart = {
  page(): void {
    window.location.reload();
  },
};

/**
 * Whole page: centred in the page, on its background. Part: a small card of its own in the part's place.
 * Inline: the Retry button alone (its notice for assistive technology only), for a slot beside others.
 */
export type LoadFailureLayout = 'page' | 'part' | 'inline';

/** The notice in the place of a view whose code did not arrive, with its Retry. */
export function LoadFailure({ onRetry, layout }: { onRetry: () => void; layout: LoadFailureLayout }) {
  const scheme = useThemeData().colorScheme;
  const page = layout === 'page';
  // A part's card lies on the surface colour, whatever it stands over (a header's gradient, say).
  const fill = page ? scheme.background : scheme.surface;
  // A venue's error colour can be too light to read on its fill.
  const colour = deepenedAgainst(scheme.error, fill);
  // One look for the launcher and the themes: the launcher kit draws the same texts and buttons.
  const size = page ? ThemeText.labelLarge : ThemeText.titleMedium;
  const text = getCustomFont(NETWORK_UNAVAILABLE_TEXT, size, colour, 2, {
    fontWeight: 400,
    textAlign: page ? 'center' : 'start',
  });
  const padding = page
    ? { left: w(22), right: w(22), top: h(10), bottom: h(10) }
    : { left: w(14), right: w(14), top: h(6), bottom: h(6) };
  const button = getButton(
    scheme.primary,
    RETRY_LOAD_TEXT,
    // White on the venue's primary colour; the button moves it where it does not read there.
    WHITE,
    onRetry,
    page ? ThemeText.titleLarge : size,
    {
      borderRadius: 20,
      insetsGeometrypadding: padding,
      actionExpanded: false,
    },
  );
  if (layout === 'inline') {
    return (
      <div data-testid="load-failure" data-layout={layout} role="alert" style={{ flex: 'none' }}>
        <span style={VISUALLY_HIDDEN}>{text}</span>
        {button}
      </div>
    );
  }
  const box: CSSProperties = page
    ? {
        width: '100%',
        height: '100%',
        minHeight: '100%',
        flex: '1 1 auto',
        padding: `${h(16)} ${w(20)}`,
        flexDirection: 'column',
        justifyContent: 'center',
        gap: h(10),
      }
    : {
        margin: `${h(6)} ${w(20)}`,
        padding: `${h(8)} ${w(12)}`,
        borderRadius: 16,
        justifyContent: 'space-between',
        gap: w(10),
      };
  return (
    <div
      data-testid="load-failure"
      data-layout={layout}
      role="alert"
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        background: css(fill),
        ...box,
      }}
    >
      {text}
      <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>{button}</div>
    </div>
  );
}

// When the network last came back: a failure from before then is stale (its code is asked for again).
let networkBackAt = Number.NEGATIVE_INFINITY;
networkAvailable.addListener(() => {
  if (networkAvailable.value) networkBackAt = performance.now();
});

interface LoadBoundaryProps {
  /** Builds the lazily loaded content; called again for each new attempt. */
  render: () => ReactNode;
  layout?: LoadFailureLayout;
}

interface LoadBoundaryState {
  error: unknown;
  attempt: number;
}

/** Draws `render()`, and in its place the load failure when its code could not be loaded. */
export class LoadBoundary extends Component<LoadBoundaryProps, LoadBoundaryState> {
  override state: LoadBoundaryState = { error: undefined, attempt: 0 };
  // The network's return asks again in place, also for code whose fetch failed as the network went.
  readonly #onNetwork = () => {
    if (networkAvailable.value) this.#askAgain();
  };

  #askAgain(error: unknown = this.state.error): void {
    if (!(error instanceof CodeLoadError)) return;
    error.retry();
    this.setState((s) => ({ error: undefined, attempt: s.attempt + 1 }));
  }

  static getDerivedStateFromError(error: unknown): Partial<LoadBoundaryState> {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (!(error instanceof CodeLoadError)) return;
    // A shared load keeps its failure until a place asks again: where none was shown as the network
    // came back, the first shown since asks (offline, code fetched ahead meanwhile may be there).
    if (error.failedAt < networkBackAt) this.#askAgain(error);
    else log('A view could not be loaded:', error.cause);
  }

  override componentDidMount(): void {
    networkAvailable.addListener(this.#onNetwork);
  }

  override componentWillUnmount(): void {
    networkAvailable.removeListener(this.#onNetwork);
  }

  readonly retry = (): void => {
    const error = this.state.error;
    if (error instanceof CodeLoadError && error.fetchFailed) {
      // Offline the page could not start again: Retry waits until the network is back.
      if (networkAvailable.value) restart.page();
      return;
    }
    if (error instanceof CodeLoadError) error.retry();
    this.setState((s) => ({ error: undefined, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    const error = this.state.error;
    if (error instanceof CodeLoadError)
      return <LoadFailure onRetry={this.retry} layout={this.props.layout ?? 'part'} />;
    // Other failures are not ours: they go on to the error box above.
    if (error !== undefined) throw error;
    // A new attempt draws the content anew, so that it asks for its code again.
    return <LoadAttempt key={this.state.attempt} render={this.props.render} />;
  }
}

function LoadAttempt({ render }: { render: () => ReactNode }) {
  return <>{render()}</>;
}

/**
 * The lazily loaded component under its own load boundary: in its place the load failure and Retry when
 * its code does not arrive. One stable component; it waits under the caller's Suspense boundary.
 */
export function guarded<P extends object>(
  lazy: RetryingLazy<P>,
  layout: LoadFailureLayout = 'part',
): ComponentType<P> {
  return function Guarded(props: P) {
    return <LoadBoundary layout={layout} render={() => createElement(lazy.component, props)} />;
  };
}
