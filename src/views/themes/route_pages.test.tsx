// @vitest-environment happy-dom
// A view refused offline whose code was fetched ahead once the network was back draws when it is next
// shown, offline too: the code is here, nothing needs to be asked for.
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { networkAvailable } from '../../core/network_status';
import { captureLog } from '../../lib/log';
import { defaultKit, ThemeKitProvider } from '../kit/theme_kit';
import { lazyView, loadPageAhead, VIEW_PAGES } from './route_pages';

vi.mock('../pages/events/event_banner', () => ({
  EventBanner: () => <p data-testid="banner">banner</p>,
}));

afterEach(() => {
  cleanup();
  networkAvailable.value = true;
});

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

function show(): void {
  const Banner = lazyView('EventBanner');
  render(
    <ThemeKitProvider kit={defaultKit} brightness="light">
      <Suspense fallback={<p data-testid="waiting" />}>
        <Banner />
      </Suspense>
    </ThemeKitProvider>,
  );
}

it('draws a view refused offline, offline again, once its code was fetched ahead meanwhile', async () => {
  const logs = captureLog();
  try {
    networkAvailable.value = false;
    show();
    await settle();
    expect(screen.getByTestId('load-failure')).toBeTruthy();
    // Its place is gone when the network comes back; the code comes ahead; the network goes again.
    cleanup();
    networkAvailable.value = true;
    await loadPageAhead(VIEW_PAGES.EventBanner!);
    networkAvailable.value = false;
    show();
    await settle();
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(screen.getByTestId('banner').textContent).toBe('banner');
  } finally {
    logs.restore();
  }
});
