// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { useBlocListener } from './bloc_react';
import {
  Navigator,
  NavigatorState,
  SwipeAway,
  type RouteOptions,
  useNavigator,
  useRouteContext,
  type ViewContext,
} from './navigator';

class Counter extends Bloc<object, number> {
  constructor() {
    super(0);
  }
  set(n: number) {
    this.emit(n);
  }
}

let nav: NavigatorState;
/**
 * Filled by a layout effect of `Navigator` and emptied again when that unmounts, so it can be read
 * only after `render`.
 */
const key: { current: unknown } = { current: undefined };

function mount(first: () => React.ReactNode = () => <p>home</p>) {
  // With 0 ms a closed route leaves the tree at once, a new one starts in its open state and a
  // swipe decides without a timer, so the tests can look right after acting.
  render(<Navigator initial={first} navigatorKey={key} transitionMs={0} />);
  nav = key.current as NavigatorState;
}

function push(label: string, options?: RouteOptions) {
  let result!: Promise<unknown>;
  // The braces keep the route's promise from being returned: `act` would take it for asynchronous
  // work, and it settles only when the route closes.
  act(() => {
    result = nav.push(() => <p>{label}</p>, options);
  });
  return result;
}

// `screen` searches the whole document, so a tree left from one test would be found by the next.
afterEach(cleanup);

describe('route stack', () => {
  beforeEach(() => mount());

  it('closes the topmost route with its result', async () => {
    const first = push('one');
    const second = push('two');
    act(() => {
      expect(nav.pop('done')).toBe(true);
    });
    await expect(second).resolves.toBe('done');
    expect(screen.queryByText('two')).toBeNull();
    expect(screen.getByText('one')).toBeTruthy();
    act(() => {
      nav.pop();
    });
    await expect(first).resolves.toBeUndefined();
  });

  it('never closes the first route', () => {
    expect(nav.canPop()).toBe(false);
    act(() => {
      expect(nav.pop()).toBe(false);
    });
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('goes back to the first page route, closing every route above it', async () => {
    // None of these is the first page: that is the 'home' route from `mount`, so all three close,
    // each with undefined as its result.
    const results = [
      push('page', { kind: 'page' }),
      push('sheet', { kind: 'sideSheet' }),
      push('dialog', { kind: 'dialog' }),
    ];
    act(() => nav.popToFirstPage());
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByText('page')).toBeNull();
    expect(screen.queryByText('dialog')).toBeNull();
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
  });

  it('pops while the top is a pop-up route and stops at the first page', () => {
    push('page', { kind: 'page' });
    push('sheet', { kind: 'sideSheet' });
    push('bottom', { kind: 'bottomSheet' });
    // Closes 'bottom', then 'sheet', and stops at 'page', whose kind is not a pop-up. The home
    // route beneath is not reached.
    act(() => nav.popWhile((route) => route.isPopup));
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('closes what a route opened along with it, and what those opened, wherever it lies', () => {
    push('list', { kind: 'page', name: 'List' });
    // `push` returns only the promise of the result, so the route itself is taken from the top of
    // the stack.
    const list = nav.top!;
    push('checkout', { kind: 'sideSheet', name: 'Checkout', opener: list });
    const checkout = nav.top!;
    push('methods', { kind: 'bottomSheet', name: 'Methods', opener: checkout });
    // The argument is evaluated before the push, so `nav.top` is still 'Methods' here and the
    // openers form a chain: Checkout, Methods, Progress.
    push('spinner', { kind: 'dialog', name: 'Progress', opener: nav.top! });
    // Opened by someone else: it stays.
    push('other', { kind: 'bottomSheet', name: 'Other', opener: list });
    // Checkout lies third of six. Closing it closes Methods, which it opened, and that in turn
    // closes Progress; Other names List as its opener and List stays open.
    act(() => void nav.removeRoute(checkout));
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'List', 'Other']);
    expect(screen.queryByText('methods')).toBeNull();
    expect(screen.queryByText('spinner')).toBeNull();
  });

  it('a route opened by a route already closed stays', () => {
    push('sheet', { kind: 'sideSheet', name: 'Sheet' });
    const sheet = nav.top!;
    act(() => void nav.pop());
    // Opened routes are closed at the moment their opener closes. That moment has passed for
    // `sheet`, so nothing takes the notice along.
    push('notice', { kind: 'bottomSheet', name: 'Notice', opener: sheet });
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'Notice']);
  });

  it('lets only the top route take input', () => {
    push('sheet', { kind: 'sideSheet', name: '/cart' });
    const layers = document.querySelectorAll('[data-route-kind]');
    expect(layers).toHaveLength(2);
    expect(layers[0]!.getAttribute('aria-hidden')).toBe('true');
    expect(layers[1]!.getAttribute('aria-hidden')).toBeNull();
    expect(layers[1]!.getAttribute('data-route')).toBe('/cart');
  });

  it('makes the sheet or dialog on top the one main landmark that assistive technology sees', () => {
    push('sheet', { kind: 'sideSheet', name: '/cart' });
    push('notice', { kind: 'bottomSheet', name: 'Notice' });
    // The side sheet beneath has a `main` in the document too, but its layer is `aria-hidden`, and
    // role queries leave such content out.
    expect(screen.getAllByRole('main')).toHaveLength(1);
    expect(screen.getByRole('main').closest('[data-route-kind]')!.getAttribute('data-route')).toBe('Notice');
  });
});

describe('view contexts', () => {
  it('reports mounted until the view leaves the tree', () => {
    let context: ViewContext | undefined;
    function Sheet() {
      // The same object is returned on every render, so the one kept here still shows the change
      // of `mounted` after the view is gone.
      context = useRouteContext();
      return <p>sheet</p>;
    }
    mount();
    act(() => {
      void nav.push(() => <Sheet />, { kind: 'sideSheet' });
    });
    expect(context?.mounted).toBe(true);
    expect(context?.route?.kind).toBe('sideSheet');
    expect(context?.navigator).toBe(nav);
    act(() => {
      nav.pop();
    });
    expect(context?.mounted).toBe(false);
  });

  it('keeps the pages beneath mounted, with their state and their listeners', () => {
    const bloc = new Counter();
    const heard: number[] = [];
    function Page() {
      const [clicks, setClicks] = useState(0);
      useBlocListener(bloc, (n) => heard.push(n));
      return <button onClick={() => setClicks(clicks + 1)}>clicked {clicks}</button>;
    }
    mount(() => <Page />);
    // Moves the page's own state to 1 before anything covers it. A page mounted anew would read
    // 'clicked 0' at the end.
    fireEvent.click(screen.getByText('clicked 0'));
    push('sheet', { kind: 'sideSheet' });
    push('dialog', { kind: 'dialog' });
    act(() => bloc.set(7));
    expect(heard).toEqual([7]);
    // Both pops work within one `act`, because `pop` reads the navigator's own list and does not
    // wait for a render: the first closes the dialog, the second the sheet.
    act(() => {
      nav.pop();
      nav.pop();
    });
    expect(screen.getByText('clicked 1')).toBeTruthy();
  });

  it('finds the navigator from a view', () => {
    function Closer() {
      const navigator = useNavigator();
      return <button onClick={() => navigator.pop('closed')}>close</button>;
    }
    mount();
    let result!: Promise<unknown>;
    act(() => {
      result = nav.push(() => <Closer />, { kind: 'dialog' });
    });
    fireEvent.click(screen.getByText('close'));
    return expect(result).resolves.toBe('closed');
  });
});

describe('barriers', () => {
  beforeEach(() => mount());

  const barrierOfTop = () => {
    const layers = document.querySelectorAll('[data-route-kind]');
    // Looks inside the last layer only, since layers are drawn bottom to top and a covered sheet
    // would have a barrier of its own.
    return layers[layers.length - 1]!.querySelector('[data-testid="route-barrier"]') as HTMLElement;
  };

  // The option decides for bottom sheets, dialogs and drawers, where leaving it out means true. A
  // side sheet ignores it, even when it is true.
  it.each([
    ['sideSheet', {}, false],
    ['sideSheet', { barrierDismissible: true }, false],
    ['bottomSheet', {}, true],
    ['dialog', {}, true],
    ['dialog', { barrierDismissible: false }, false],
    ['drawer', {}, true],
  ] as const)('a tap on the barrier of a %s %j closes it: %s', (kind, options, closes) => {
    push('top', { kind, ...options });
    fireEvent.click(barrierOfTop());
    expect(screen.queryByText('top') === null).toBe(closes);
  });
});

describe('swiping away', () => {
  let now = 0;
  beforeEach(() => {
    now = 0;
    // The speed of a swipe is its offset divided by the time between pointer down and release. A
    // clock moved by hand makes that time exact.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    // The test DOM does no layout, so the size is given here. At a width of 380 the default
    // threshold of 0.4 asks for 152 px.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 380,
      height: 812,
      top: 0,
      left: 0,
      right: 380,
      bottom: 812,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    mount();
  });
  afterEach(() => vi.restoreAllMocks());

  function swipe(el: Element, dx: number, dy: number, ms: number) {
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 10, clientY: 300, button: 0, pointerType: 'touch' });
    // The half-way move settles the axis, so it must go at least 8 px one way. The offset judged
    // at release comes from the last move, not from the pointer up.
    fireEvent.pointerMove(el, {
      pointerId: 1,
      clientX: 10 + dx / 2,
      clientY: 300 + dy / 2,
      pointerType: 'touch',
    });
    now += ms;
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 10 + dx, clientY: 300 + dy, pointerType: 'touch' });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 10 + dx, clientY: 300 + dy, pointerType: 'touch' });
  }

  // 200 px passes the 152 px mark; 60 px in 40 ms is 1.5 px per ms, above the 0.7 of a fling; 100
  // px in 2000 ms is neither. The last two are never followed: one goes against the direction, the
  // other is at 20 to 150 px mostly vertical when its axis is decided.
  it.each([
    ['far enough to the right', 200, 0, 2000, true],
    ['short but fast', 60, 0, 40, true],
    ['short and slow', 100, 0, 2000, false],
    ['to the left', -300, 0, 100, false],
    ['mostly downwards', 40, 300, 100, false],
  ])('%s (dx %s, dy %s, %s ms): dismissed %s', (_what, dx, dy, ms, dismissed) => {
    const onSwipe = vi.fn<(c: ViewContext) => void>();
    push('sheet', { kind: 'sideSheet', onSwipeDismiss: onSwipe });
    swipe(screen.getByText('sheet'), dx, dy, ms);
    expect(onSwipe).toHaveBeenCalledTimes(dismissed ? 1 : 0);
    if (dismissed) expect(onSwipe.mock.calls[0]![0].route?.kind).toBe('sideSheet');
  });

  it('closes the sheet when no swipe action is given', () => {
    push('sheet', { kind: 'sideSheet' });
    swipe(screen.getByText('sheet'), 250, 0, 500);
    expect(screen.queryByText('sheet')).toBeNull();
  });

  it('does not count the swipe as a tap on what it started on', () => {
    const tapped = vi.fn();
    act(() => {
      void nav.push(() => <button onClick={tapped}>inside</button>, {
        kind: 'sideSheet',
        // Does nothing, so the sheet stays open and the button is still there for the click below.
        onSwipeDismiss: () => {},
      });
    });
    const button = screen.getByText('inside');
    swipe(button, 250, 0, 500);
    // Stands for the click a browser may send after the release. The swipe left a flag that stops
    // the next click in the capture phase, before the button gets it.
    fireEvent.click(button);
    expect(tapped).not.toHaveBeenCalled();
  });

  describe('from the end to the start, with a confirmation', () => {
    function card(confirmDismiss?: () => boolean | Promise<boolean>) {
      const onDismissed = vi.fn();
      act(() => {
        // Pushed as a page, which has no swipe of its own, so only the card's `SwipeAway` handles
        // the pointer.
        void nav.push(() => (
          <SwipeAway direction="endToStart" onDismissed={onDismissed} confirmDismiss={confirmDismiss}>
            <p>card</p>
          </SwipeAway>
        ));
      });
      // Without a `background` the moving element is the direct parent of the content; it carries
      // both the handlers and the transform.
      const el = screen.getByText('card').parentElement!;
      return { el, onDismissed };
    }

    it.each([
      ['far enough to the left', -200, 2000, true],
      ['short but fast', -60, 40, true],
      ['short and slow', -100, 2000, false],
      ['to the right', 300, 100, false],
    ])('%s (dx %s, %s ms): dismissed %s', (_what, dx, ms, dismissed) => {
      const { el, onDismissed } = card();
      swipe(el, dx, 0, ms);
      expect(onDismissed).toHaveBeenCalledTimes(dismissed ? 1 : 0);
      // At offset 0 no transform is set at all, hence the empty string rather than a translation
      // by 0 px.
      if (!dismissed) expect(el.style.transform).toBe('');
    });

    it('holds the view out while the confirmation is pending, then dismisses on yes', async () => {
      let answer!: (yes: boolean) => void;
      const confirm = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
      const { el, onDismissed } = card(confirm);
      swipe(el, -250, 0, 500);
      expect(confirm).toHaveBeenCalledTimes(1);
      // The view goes out by its full width of 380 px, not just the 250 px it was dragged.
      expect(el.style.transform).toBe('translateX(-380px)');
      // A second swipe while asking starts nothing.
      swipe(el, -250, 0, 500);
      expect(confirm).toHaveBeenCalledTimes(1);
      expect(onDismissed).not.toHaveBeenCalled();
      // The dismissal follows an `await` on the answer, so `act` has to be asynchronous to let it
      // happen before the check.
      await act(async () => answer(true));
      expect(onDismissed).toHaveBeenCalledTimes(1);
    });

    it('inside a side sheet, a swipe to the left moves the card and leaves the sheet', () => {
      const onDismissed = vi.fn();
      const onSwipe = vi.fn();
      // Recording the calls shows which element took the pointer. The events bubble from the card
      // to the sheet's own `SwipeAway`, which counts a move to the left as not its own and gives
      // up before capturing.
      const capture = vi.spyOn(HTMLElement.prototype, 'setPointerCapture').mockImplementation(() => {});
      act(() => {
        void nav.push(
          () => (
            <SwipeAway direction="endToStart" onDismissed={onDismissed}>
              <p>card</p>
            </SwipeAway>
          ),
          { kind: 'sideSheet', onSwipeDismiss: onSwipe },
        );
      });
      const card = screen.getByText('card').parentElement!;
      swipe(card, -250, 0, 500);
      expect(onDismissed).toHaveBeenCalledTimes(1);
      expect(onSwipe).not.toHaveBeenCalled();
      expect(capture.mock.contexts).toEqual([card]);
    });

    it.each([
      ['no', () => Promise.resolve(false)],
      ['a failure', () => Promise.reject(new Error('gone'))],
    ])('slides back on %s and can be swiped again', async (_what, firstAnswer) => {
      // A rejected confirmation is caught and counts as no, so both rows take the same way back to
      // offset 0.
      const confirm = vi.fn<() => Promise<boolean>>(firstAnswer);
      const { el, onDismissed } = card(confirm);
      swipe(el, -250, 0, 500);
      await act(async () => {});
      expect(onDismissed).not.toHaveBeenCalled();
      expect(el.style.transform).toBe('');
      // Replaces the first answer for the calls that follow. The second swipe can start only
      // because the refusal also cleared the busy mark that blocks new drags.
      confirm.mockResolvedValue(true);
      swipe(el, -250, 0, 500);
      await act(async () => {});
      expect(confirm).toHaveBeenCalledTimes(2);
      expect(onDismissed).toHaveBeenCalledTimes(1);
    });
  });
});
