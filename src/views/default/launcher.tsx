// The launcher's pages in a chunk of their own: only a build with a blank instance id shows them, so a
// venue build never loads them. Start-up asks for them in a launcher build, and they have arrived by
// the time the start-up task lets the frame show them.
// One whose code does not arrive shows the load failure with its Retry.
import { LazyModule, useLazyModule } from '../../lib/lazy_module';
import { LoadBoundary } from '../core/load_failure';

export const launcherPages = new LazyModule(() => import('./pages/home'));
const splashPage = new LazyModule(() => import('./pages/splash_screen'));

function LauncherHomePage() {
  const pages = useLazyModule(launcherPages);
  return pages ? <pages.LauncherHome /> : null;
}

function SplashPage() {
  const page = useLazyModule(splashPage);
  return page ? <page.SplashScreen /> : null;
}

export function LazyLauncherHome() {
  return <LoadBoundary layout="page" render={() => <LauncherHomePage />} />;
}

export function LauncherSplashScreen() {
  return <LoadBoundary layout="page" render={() => <SplashPage />} />;
}
