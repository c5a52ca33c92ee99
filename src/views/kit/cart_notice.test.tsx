// @vitest-environment happy-dom
// The notices of adding to the cart: the blocking layer, the sheets, their timers and their barriers.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddedItemToCart, AddingItemToCart, FailedToAddItemToCart } from '../../bloc/shop/shop_state';
import { EnvironmentConfig } from '../../core/environment_config';
import { Navigator, type NavigatorState } from '../../lib/navigator';
import { WsTvfClientInstitutionStructureBookables } from '../../sdk/models';
import { ADDED_TO_CART, CART_NOTICE_LAYER, notifyCart } from './cart_notice';
import { type KitContext, useKitContext } from './kit_context';
import { renderInKit } from './testing/render_in_kit';
import { discoKit, fancyKit } from './theme_kit';

EnvironmentConfig.initWith({});

const opener: { context?: KitContext } = {};
let nav: NavigatorState;

function Page() {
  const context = useKitContext();
  useEffect(() => {
    opener.context = context;
  }, [context]);
  return <p>page</p>;
}

function mount(kit = fancyKit) {
  const key: { current: unknown } = { current: undefined };
  renderInKit(<Navigator initial={() => <Page />} navigatorKey={key} transitionMs={0} />, { kit });
  nav = key.current as NavigatorState;
}

const names = () => nav.routes.map((r) => r.name);
const notify = (state: unknown, duration?: number) =>
  act(() => notifyCart(opener.context!, state, { duration }));
const adding = new AddingItemToCart('P-9', 1, 'PRODUCTS', undefined);
const barrierOf = (name: string) =>
  document.querySelector(`[data-route="${name}"] [data-testid="route-barrier"]`) as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  fancyKit.slots.clear();
  discoKit.slots.clear();
  mount();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('notifyCart', () => {
  it('blocks input while adding, then swaps the layer for the notice, which closes after its time', () => {
    notify(adding);
    expect(names()).toEqual(['/', 'CartBlockingLayer']);
    expect(fancyKit.slots.get(CART_NOTICE_LAYER)).toBeDefined();
    notify(new AddedItemToCart(undefined, undefined));
    expect(names()).toEqual(['/', 'CartNotice']);
    expect(screen.getByText(ADDED_TO_CART)).toBeTruthy();
    act(() => vi.advanceTimersByTime(2999));
    expect(names()).toEqual(['/', 'CartNotice']);
    act(() => vi.advanceTimersByTime(1));
    expect(names()).toEqual(['/']);
  });

  it('closes the success sheet on a tap outside it, but not the error sheet', () => {
    notify(new AddedItemToCart(undefined, undefined));
    fireEvent.click(barrierOf('CartNotice'));
    expect(names()).toEqual(['/']);
    notify(new FailedToAddItemToCart(['Sold out', 'Try another night']));
    fireEvent.click(barrierOf('CartNotice'));
    expect(names()).toEqual(['/', 'CartNotice']);
    expect(screen.getByText('Try another night')).toBeTruthy();
    act(() => vi.advanceTimersByTime(5000));
    expect(names()).toEqual(['/']);
  });

  it('closes nothing for an added item when no layer is open', () => {
    void nav.push(() => <p>sheet</p>, { kind: 'bottomSheet', name: 'Other' });
    notify(new AddedItemToCart(undefined, undefined));
    expect(names()).toEqual(['/', 'Other', 'CartNotice']);
  });

  it('closes its own layer and sheet only, whatever was opened above them', () => {
    notify(adding);
    act(() => void nav.push(() => <p>sheet</p>, { kind: 'bottomSheet', name: 'Other' }));
    notify(new AddedItemToCart(undefined, undefined), 1000);
    expect(names()).toEqual(['/', 'Other', 'CartNotice']);
    act(() => void nav.push(() => <p>above</p>, { kind: 'bottomSheet', name: 'Above' }));
    act(() => vi.advanceTimersByTime(1000));
    expect(names()).toEqual(['/', 'Other', 'Above']);
  });

  it('opens the articles sheet for a bookable, which stays until closed', () => {
    notify(adding);
    notify(
      new AddedItemToCart(undefined, WsTvfClientInstitutionStructureBookables.create({ sSYSTEMID: 'B-1' })),
    );
    expect(names()).toEqual(['/', 'BookableArticles']);
    act(() => vi.advanceTimersByTime(60_000));
    expect(names()).toEqual(['/', 'BookableArticles']);
  });

  it('keeps one layer per theme', () => {
    notify(adding);
    expect(discoKit.slots.get(CART_NOTICE_LAYER)).toBeUndefined();
  });
});
