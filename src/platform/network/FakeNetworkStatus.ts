import { StatusError } from '../model/StatusError';
import type { NetworkLink, NetworkStatus } from './NetworkStatus';

/** A network status for tests: the link is whatever the test sets, and every change is announced. */
export class FakeNetworkStatus implements NetworkStatus {
  /** Number of one-time queries received. */
  checks = 0;
  /** When true, the next query fails as a broken platform call would. */
  failNextCheck = false;
  private readonly listeners = new Set<(link: NetworkLink) => void>();

  /** Starts with the given link. */
  constructor(public link: NetworkLink = 'wifi') {}

  /** The link the test set. */
  async check(): Promise<NetworkLink> {
    this.checks++;
    if (this.failNextCheck) {
      this.failNextCheck = false;
      throw new StatusError('UNAVAILABLE', 'The network status cannot be read.');
    }
    return this.link;
  }

  /** Calls back on every `set`. */
  onChange(listener: (link: NetworkLink) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the link and tells the listeners. */
  set(link: NetworkLink): void {
    this.link = link;
    for (const l of [...this.listeners]) l(link);
  }
}
