// The launcher's answer to the system back, as a theme root answers it: the topmost route closes (a route
// may first do something of its own), and only with nothing left to close does Back leave the app. A
// venue opened from the launcher answers Back through its own theme root.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { type NavigatorState, type Route, useRouteContext } from '../../../lib/navigator';
import { ports } from '../../../platform/ports';
import { dropFocus } from '../../kit/build_context';

/** The route name of a venue chosen in the launcher. */
export const VENUE_ROUTE = '/venue';

const backActions = new WeakMap<Route, () => void>();

/** What the calling view's route does on the system back before it closes. */
export function useLauncherBackAction(action: () => void): void {
  const { route } = useRouteContext();
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (route === undefined) return;
    backActions.set(route, () => latest.current());
    return () => {
      backActions.delete(route);
    };
  }, [route]);
}

const venueOpen = (navigator: NavigatorState) => navigator.routes.some((r) => r.name === VENUE_ROUTE);

/** Answers the system back for the launcher's routes on this navigator while it is mounted. */
export function useLauncherSystemBack(navigator: NavigatorState): void {
  useEffect(() => {
    const port = ports().backButton;
    const update = () => {
      if (!venueOpen(navigator)) port.setCanGoBack(navigator.canPop());
    };
    const stopBack = port.onBack(() => {
      if (venueOpen(navigator)) return;
      const top = navigator.top;
      if (top === undefined || !navigator.canPop()) {
        void ports().appExit.exitApp();
        return;
      }
      dropFocus();
      backActions.get(top)?.();
      navigator.pop();
    });
    const stopNavigator = navigator.subscribe(update);
    update();
    return () => {
      stopBack();
      stopNavigator();
      port.setCanGoBack(false);
    };
  }, [navigator]);
}
