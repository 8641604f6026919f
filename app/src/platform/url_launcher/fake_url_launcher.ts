import { isLaunchableUrl } from './browser_url_launcher';
import type { UrlLauncher } from './url_launcher';

/** Records the addresses it was asked to open; `blocked` makes every launch fail. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  blocked = false;

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launch(url: string): Promise<boolean> {
    if (this.blocked || !isLaunchableUrl(url)) return false;
    this.launched.push(url);
    return true;
  }
}
