// In a browser: web addresses open in a new tab with no way back to this page; mail and phone
// addresses go to the protocol handler of the system.
import { isWebUrl, launchableUrl } from './url_launcher';
import type { UrlLauncherPort } from './url_launcher';

export class BrowserUrlLauncher implements UrlLauncherPort {
  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(launchableUrl(url) !== undefined);
  }

  launch(url: string): Promise<boolean> {
    const target = launchableUrl(url);
    if (!target) return Promise.resolve(false);
    if (isWebUrl(target)) {
      // With noopener the call returns null even when the tab opened.
      window.open(target.href, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    }
    const anchor = document.createElement('a');
    anchor.href = target.href;
    anchor.rel = 'noopener noreferrer';
    anchor.click();
    return Promise.resolve(true);
  }
}
