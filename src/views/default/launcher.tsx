// The launcher's pages in a chunk of their own: only a build with a blank instance id shows them, so a
// venue build never loads them. Start-up asks for them in a launcher build, and they have arrived by
// the time the start-up task lets the frame show them.
import { LazyModule, useLazyModule } from '../../lib/lazy_module';

export const launcherPages = new LazyModule(() => import('./pages/home'));
const splashPage = new LazyModule(() => import('./pages/splash_screen'));

export function LazyLauncherHome() {
  const pages = useLazyModule(launcherPages);
  return pages ? <pages.LauncherHome /> : null;
}

export function LauncherSplashScreen() {
  const page = useLazyModule(splashPage);
  return page ? <page.SplashScreen /> : null;
}
