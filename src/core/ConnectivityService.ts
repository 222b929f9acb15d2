/**
 * Whether the backend can be reached: the platform's network link combined with a heartbeat, a
 * server-only read of "_health/ping". While offline the heartbeat repeats on a timer; while online
 * the service makes no request of its own. `isOnline` drives cache-only reads, offline paths and sync.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { doc, getDocFromServer, type Database } from '../platform/docdb/docdb';
import { StatusError } from '../platform/model/StatusError';
import type { NetworkLink, NetworkStatus } from '../platform/network/NetworkStatus';
import { debugLog } from './debugLog';

/** The short notice shown when the heartbeat sees the backend again after a failure. */
export interface BackOnlineNotice {
  titleKey: 'back_online_title';
  messageKey: 'back_online_body';
  tone: 'success';
  placement: 'bottom';
  durationMs: number;
}

/** What the service works with; timers default to 20 s between offline heartbeats and 5 s per ping. */
export interface ConnectivityOptions {
  network: NetworkStatus;
  /** The database whose server is pinged. */
  database: Database;
  heartbeatIntervalMs?: number;
  pingTimeoutMs?: number;
  /** Shows a notice on the current screen; without one (no screen) notices are skipped. */
  showNotice?: (notice: BackOnlineNotice) => void;
}

const LINKS: ReadonlySet<NetworkLink> = new Set<NetworkLink>(['mobile', 'wifi', 'ethernet', 'vpn']);

/** The connectivity service: `isOnline` tells whether the backend is reachable. */
export class ConnectivityService {
  /** Whether the backend is reachable; false until the first check. */
  isOnline = false;
  /** Result of the previous heartbeat; null until the first one ends. */
  _lastHeartbeatOk: boolean | null = null;

  private closed = false;
  private subscription: (() => void) | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly heartbeatIntervalMs: number;
  private readonly pingTimeoutMs: number;

  /** Makes the service; it starts working in its start hook. */
  constructor(private readonly options: ConnectivityOptions) {
    this.heartbeatIntervalMs = options.heartbeatIntervalMs ?? 20_000;
    this.pingTimeoutMs = options.pingTimeoutMs ?? 5_000;
    makeObservable(this, { isOnline: observableRef });
  }

  /** Reads the link once, starts a heartbeat, then follows network changes and the offline timer. */
  async onInit(): Promise<void> {
    const hasLink = await this._checkNetwork();
    this._setOnline(hasLink);
    void this.heartbeat();
    if (this.closed) return;
    this.subscription = this.options.network.onChange((next) => void this._onNetworkChanged(next));
    this.timer = setInterval(() => {
      if (!this.isOnline) void this.heartbeat();
    }, this.heartbeatIntervalMs);
  }

  /** Cancels the subscription and the timer; heartbeats that end later change nothing. */
  onClose(): void {
    this.closed = true;
    this.subscription?.();
    this.subscription = null;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** A fresh check: with a link, a heartbeat; without one, offline at once. Returns `isOnline` after it. */
  async checkNow(): Promise<boolean> {
    if (!(await this._checkNetwork())) {
      this._setOnline(false);
      return false;
    }
    await this.heartbeat();
    return this.isOnline;
  }

  /** Pings the backend and sets `isOnline`; tells the user when the backend is back after a failure. */
  async heartbeat(): Promise<void> {
    const ok = await this._pingBackend();
    if (this.closed) return;
    const previous = this._lastHeartbeatOk;
    this._lastHeartbeatOk = ok;
    this._setOnline(ok);
    if (ok && previous === false) this.showBackOnlineNotice();
    // One line when reachability changes, not one per heartbeat.
    if (ok !== previous) debugLog(`[ConnectivityService] Heartbeat : ${ok ? 'OK' : 'ÉCHEC'}`);
  }

  /** Shows "back online" at the bottom for 3 seconds, when a screen is there to show it. */
  showBackOnlineNotice(): void {
    this.options.showNotice?.({
      titleKey: 'back_online_title',
      messageKey: 'back_online_body',
      tone: 'success',
      placement: 'bottom',
      durationMs: 3000,
    });
  }

  private async _checkNetwork(): Promise<boolean> {
    try {
      return LINKS.has(await this.options.network.check());
    } catch {
      return false;
    }
  }

  private async _onNetworkChanged(link: NetworkLink): Promise<void> {
    this._setOnline(LINKS.has(link));
    await this.heartbeat();
  }

  private async _pingBackend(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const read = getDocFromServer(doc(this.options.database, '_health/ping'));
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new StatusError('DEADLINE_EXCEEDED', 'The heartbeat got no answer.')),
          this.pingTimeoutMs,
        );
      });
      read.catch(() => undefined);
      await Promise.race([read, late]);
      return true;
    } catch (e) {
      // A refusal ("permission-denied"…) proves that the server answered; no answer does not.
      return e instanceof StatusError && e.status !== 'UNAVAILABLE' && e.status !== 'DEADLINE_EXCEEDED';
    } finally {
      clearTimeout(timer);
    }
  }

  private _setOnline(online: boolean): void {
    if (this.closed) return;
    runInAction(() => {
      this.isOnline = online;
    });
  }
}
