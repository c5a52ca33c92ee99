// The route table of the default views. Only "/" is looked up, by the frame; the other pages are opened
// by name from the launcher's own pages (and a test build's hook).
import { Suspense } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { RetryingLazy } from '../../lib/code_load';
import { guarded } from '../core/load_failure';
import { whenReachable } from '../../lib/code_gate';
import { LauncherConstant } from '../kit/default_constant';
import { LauncherSplashScreen, LazyLauncherHome } from './launcher';
import { MainHome } from './main_home';

export type RouteBuilder = () => ReactNode;

/**
 * A page that is loaded when first opened: a venue build never loads the launcher's account pages. One
 * whose code does not arrive shows the load failure with its Retry.
 */
function lazyPage(load: () => Promise<ComponentType>): RouteBuilder {
  const Page = guarded(new RetryingLazy(whenReachable(load)), 'page');
  return () => (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

const user = lazyPage(() => import('./pages/user').then((m) => m.LauncherUser));
const registration = lazyPage(() => import('./pages/registration').then((m) => m.LauncherRegistration));
const registerVerify = lazyPage(() =>
  import('./pages/register_verify').then((m) => m.LauncherRegisterVerify),
);
const login = lazyPage(() => import('./pages/login_screen').then((m) => m.LauncherLoginScreen));
const setting = lazyPage(() => import('./pages/setting').then((m) => m.Setting));

export class Routes {
  static getRoutes(): Map<string, RouteBuilder> {
    return new Map<string, RouteBuilder>([
      ['/', () => <MainHome />],
      ['/home', () => <LazyLauncherHome />],
      ['/splash', () => <LauncherSplashScreen />],
      ['/user', user],
      ['/register', registration],
      ['/register-verify', registerVerify],
      ['/login', login],
      ['/settings', setting],
    ]);
  }

  /** The page of "/", or an empty box when the table lacks it. */
  static getRoute(): RouteBuilder {
    return Routes.getRoutes().get('/') ?? (() => null);
  }
}

LauncherConstant.setRoutes(() => Routes.getRoutes());
