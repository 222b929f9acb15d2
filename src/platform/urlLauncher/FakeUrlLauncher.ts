import { UrlLauncher } from './UrlLauncher';

/** A launcher for tests: records the addresses opened; `launchable` says whether any can be. */
export class FakeUrlLauncher extends UrlLauncher {
  /** Addresses opened, in order. */
  readonly launched: string[] = [];
  /** Whether addresses can be opened. */
  launchable = true;

  /** Answers `launchable`. */
  async canLaunch(_url: string): Promise<boolean> {
    return this.launchable;
  }

  /** Records the address when it can be opened. */
  async launch(url: string): Promise<boolean> {
    if (!this.launchable) return false;
    this.launched.push(url);
    return true;
  }
}
