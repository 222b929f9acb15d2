import { UrlLauncher } from './UrlLauncher';

/** Opens web addresses in a new tab, which hands app links (WhatsApp) to their application on a phone. */
export class BrowserUrlLauncher extends UrlLauncher {
  /** True for http and https addresses in a page that has a window. */
  async canLaunch(url: string): Promise<boolean> {
    if (typeof window === 'undefined') return false;
    try {
      const { protocol } = new URL(url);
      return protocol === 'https:' || protocol === 'http:';
    } catch {
      return false;
    }
  }

  /** Opens the address in a new tab; false when the address cannot be opened. */
  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    window.open(url, '_blank', 'noopener');
    return true;
  }
}
