/*
 * Records each URL it is asked to launch, even when `launchResult` is false, and answers both
 * questions from flags without looking at the URL.
 */
import { LauncherPort } from '../../src/platform/launcher/launcher';

export class FakeLauncher extends LauncherPort {
  readonly launched: string[] = [];
  canLaunch = true;
  launchResult = true;

  async canLaunchUrl(): Promise<boolean> {
    return this.canLaunch;
  }
  async launchUrl(url: string): Promise<boolean> {
    this.launched.push(url);
    return this.launchResult;
  }
}
