import type { NetworkLink, NetworkStatus } from './NetworkStatus';

/** What the browser offers: the online flag, its events, and the optional Network Information API. */
export interface BrowserNetworkSource {
  readonly navigator: { readonly onLine: boolean; readonly connection?: ConnectionInfo };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

interface ConnectionInfo {
  readonly type?: string;
  addEventListener?(type: 'change', listener: () => void): void;
  removeEventListener?(type: 'change', listener: () => void): void;
}

/** The network status of the browser: navigator.onLine with its online and offline events. */
export class BrowserNetworkStatus implements NetworkStatus {
  /** Reads the given window, by default the page's own. */
  constructor(private readonly source: BrowserNetworkSource = window as unknown as BrowserNetworkSource) {}

  /** The current link. */
  async check(): Promise<NetworkLink> {
    return this.current();
  }

  /** Calls back on every online, offline or connection-type change. */
  onChange(listener: (link: NetworkLink) => void): () => void {
    const notify = (): void => listener(this.current());
    const connection = this.source.navigator.connection;
    this.source.addEventListener('online', notify);
    this.source.addEventListener('offline', notify);
    connection?.addEventListener?.('change', notify);
    return () => {
      this.source.removeEventListener('online', notify);
      this.source.removeEventListener('offline', notify);
      connection?.removeEventListener?.('change', notify);
    };
  }

  private current(): NetworkLink {
    if (!this.source.navigator.onLine) return 'none';
    switch (this.source.navigator.connection?.type) {
      case 'cellular':
      case 'wimax':
        return 'mobile';
      case 'wifi':
        return 'wifi';
      case 'bluetooth':
        return 'bluetooth';
      case 'none':
        return 'none';
      case 'other':
        return 'other';
      default:
        // Most browsers say only that some link is up, not its kind: it counts as a wired one.
        return 'ethernet';
    }
  }
}
