// Records what would have been opened; applies the same scheme rule as the real launchers.
import { launchableUrl } from './url_launcher';
import type { UrlLauncherPort } from './url_launcher';

export class FakeUrlLauncher implements UrlLauncherPort {
  readonly launched: string[] = [];
  readonly refused: string[] = [];
  /** When false, launch() reports that the platform could not open an allowed address. */
  opens = true;

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(launchableUrl(url) !== undefined);
  }

  launch(url: string): Promise<boolean> {
    const target = launchableUrl(url);
    if (!target) {
      this.refused.push(url);
      return Promise.resolve(false);
    }
    if (!this.opens) return Promise.resolve(false);
    this.launched.push(target.href);
    return Promise.resolve(true);
  }
}
