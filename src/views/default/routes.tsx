// The route table of the default views. Only "/" is looked up, by the frame; the account pages arrive
// with the account screens and stand here as named placeholders.
import { lazy, Suspense } from 'react';
import type { ReactNode } from 'react';
import { LauncherConstant } from '../kit/default_constant';
import { LauncherSplashScreen, LazyLauncherHome } from './launcher';
import { MainHome } from './main_home';

export type RouteBuilder = () => ReactNode;

function Pending({ name }: { name: string }) {
  return <section data-testid="pending-page">{name}</section>;
}

// Opened only by name (the settings page's own links, a test build's hook): loaded when first opened.
const LazySetting = lazy(() => import('./pages/setting').then((m) => ({ default: m.Setting })));

const pending =
  (name: string): RouteBuilder =>
  () => <Pending name={name} />;

export class Routes {
  static getRoutes(): Map<string, RouteBuilder> {
    return new Map<string, RouteBuilder>([
      ['/', () => <MainHome />],
      ['/home', () => <LazyLauncherHome />],
      ['/splash', () => <LauncherSplashScreen />],
      ['/user', pending('User')],
      ['/register', pending('Registration')],
      ['/register-verify', pending('RegisterVerify')],
      ['/login', pending('LoginScreen')],
      [
        '/settings',
        () => (
          <Suspense fallback={null}>
            <LazySetting />
          </Suspense>
        ),
      ],
    ]);
  }

  /** The page of "/", or an empty box when the table lacks it. */
  static getRoute(): RouteBuilder {
    return Routes.getRoutes().get('/') ?? (() => null);
  }
}

LauncherConstant.setRoutes(() => Routes.getRoutes());
