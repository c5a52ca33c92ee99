// On the phone: web addresses open in the in-app browser tab of @capacitor/browser. Mail and phone
// addresses are handed to the web view, whose native side turns any address outside the app's own
// into a system intent (the mail or dialer app).
import { isWebUrl, launchableUrl } from './url_launcher';
import type { UrlLauncherPort } from './url_launcher';

// The plugin's package loads on first use, so the browser build's first screen carries none of it.
const browser = async () => (await import('@capacitor/browser')).Browser;

export class CapacitorUrlLauncher implements UrlLauncherPort {
  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(launchableUrl(url) !== undefined);
  }

  async launch(url: string): Promise<boolean> {
    const target = launchableUrl(url);
    if (!target) return false;
    if (isWebUrl(target)) {
      try {
        await (await browser()).open({ url: target.href });
        return true;
      } catch {
        return false;
      }
    }
    window.location.assign(target.href);
    return true;
  }
}
