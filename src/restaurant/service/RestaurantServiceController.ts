/**
 * Today's service day and the active orders, live, for the restaurant home and its report; opens
 * and closes the service. "Today" is the day of the session's corrected clock in the device's
 * zone; it is recomputed when the app comes back to the foreground and at local midnight, so a
 * device left on overnight follows the new day's document rather than yesterday's.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { ScopeSource } from '../../core/SessionScope';
import { restaurantTodayKey } from '../model/restaurantDays';
import type { RestaurantOrder } from '../model/RestaurantOrder';
import type { RestaurantSession } from '../model/RestaurantSession';
import type { RestaurantRepository } from '../RestaurantRepository';
import { refusalText } from '../../i18n/refusalText';

/** The repository operations the controller uses. */
export type ServiceDayStore = Pick<
  RestaurantRepository,
  'watchTodaySession' | 'watchActiveOrders' | 'openService' | 'closeService'
>;

/** What the controller works with. */
export interface RestaurantServiceControllerDeps {
  /** The restaurant repository, read at each use; null while none is registered. */
  repository: () => ServiceDayStore | null;
  /** The shop, the signed-in user and the session's clock. */
  scope: ScopeSource;
  /** Calls back each time the app returns to the foreground; answers a function that stops it. */
  onForeground: (cb: () => void) => () => void;
  /** Runs `fn` once after `ms`; answers a function that cancels it. */
  schedule: (fn: () => void, ms: number) => () => void;
  /** The device clock in epoch milliseconds. */
  now?: () => number;
  /** Receives a failure of either stream (the held values stay). */
  onStreamError?: (error: unknown) => void;
}

const NO_REPOSITORY = 'Restaurant indisponible.';
// A wake-up a little past midnight, so the corrected clock surely reads the new day.
const MIDNIGHT_MARGIN_MS = 1_000;

// Refusals come as French sentences: shown in the interface language.
function messageOf(error: unknown): string {
  return refusalText(error);
}

/** The restaurant's service day and active orders, followed live. */
export class RestaurantServiceController {
  /** Today's service day as last delivered; null before the first delivery and while it has no document. */
  todaySession: RestaurantSession | null = null;
  /** Active orders, newest first, as last delivered. */
  activeOrders: readonly RestaurantOrder[] = [];
  /** An opening or closing is running. */
  isLoading = false;
  /** The failure of the last opening or closing; empty when it succeeded. */
  errorText = '';
  /** The day key followed. */
  dayKey = '';

  private closed = false;
  private stopSession: (() => void) | null = null;
  private stopOrders: (() => void) | null = null;
  private stopForeground: (() => void) | null = null;
  private cancelMidnight: (() => void) | null = null;
  private readonly now: () => number;

  constructor(private readonly deps: RestaurantServiceControllerDeps) {
    this.now = deps.now ?? Date.now;
    makeObservable<RestaurantServiceController, 'followDay'>(this, {
      todaySession: observableRef,
      activeOrders: observableRef,
      isLoading: observable,
      errorText: observable,
      dayKey: observable,
      isServiceOpen: computed,
      todayOrderCount: computed,
      todayRevenue: computed,
      followDay: action,
    });
  }

  /** Whether the controller has been closed. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Whether today's service is open; false without a session. */
  get isServiceOpen(): boolean {
    return this.todaySession?.isOpen ?? false;
  }

  /** Orders paid into today. */
  get todayOrderCount(): number {
    return this.todaySession?.totalOrders ?? 0;
  }

  /** Today's revenue. */
  get todayRevenue(): number {
    return this.todaySession?.totalRevenue ?? 0;
  }

  /** Follows today's service day and the active orders, and watches for a new day. */
  onInit(): void {
    this.refreshDay();
    const repository = this.deps.repository();
    if (repository !== null) {
      this.stopOrders = repository.watchActiveOrders(
        (orders) =>
          runInAction(() => {
            if (!this.closed) this.activeOrders = orders;
          }),
        (e) => this.streamFailed(e),
      );
    }
    this.stopForeground = this.deps.onForeground(() => this.refreshDay());
  }

  /** Stops both streams and the day watch. */
  onClose(): void {
    this.closed = true;
    for (const stop of [this.stopSession, this.stopOrders, this.stopForeground, this.cancelMidnight]) stop?.();
    this.stopSession = this.stopOrders = this.stopForeground = this.cancelMidnight = null;
  }

  /**
   * Follows the day the clock reads now when it is not the one followed (a new day since the last
   * look), and sets the next midnight wake-up.
   */
  refreshDay(): void {
    if (this.closed) return;
    const key = restaurantTodayKey(this.deps.scope(), this.now());
    if (key !== this.dayKey || this.stopSession === null) this.followDay(key);
    this.scheduleMidnight();
  }

  /** Opens today's service; nothing is written while it is open. */
  async openService(): Promise<void> {
    this.refreshDay();
    if (this.isServiceOpen) return;
    await this.run((repository, userId) => repository.openService(this.dayKey, userId));
  }

  /** Closes today's service; nothing is written while it is closed or has no document. */
  async closeService(): Promise<void> {
    this.refreshDay();
    if (!this.isServiceOpen) return;
    await this.run((repository, userId) => repository.closeService(this.dayKey, userId));
  }

  private followDay(key: string): void {
    this.stopSession?.();
    this.stopSession = null;
    const repository = this.deps.repository();
    // The new day's state is unknown until its stream delivers.
    if (key !== this.dayKey) this.todaySession = null;
    this.dayKey = key;
    if (repository === null) return;
    debugLog(`[RestaurantServiceController] follow: day ${key}`);
    this.stopSession = repository.watchTodaySession(
      key,
      (session) =>
        runInAction(() => {
          if (this.closed || this.dayKey !== key) return;
          // Equal sessions keep the held one, so observers are told only of a change.
          if (session === null || this.todaySession === null || !session.equals(this.todaySession)) {
            this.todaySession = session;
          }
        }),
      (e) => this.streamFailed(e),
    );
  }

  private scheduleMidnight(): void {
    this.cancelMidnight?.();
    const corrected = new Date(this.now() + this.deps.scope().clockOffsetMs);
    const midnight = new Date(corrected);
    midnight.setHours(24, 0, 0, 0);
    const delay = Math.max(MIDNIGHT_MARGIN_MS, midnight.getTime() - corrected.getTime() + MIDNIGHT_MARGIN_MS);
    this.cancelMidnight = this.deps.schedule(() => {
      this.cancelMidnight = null;
      this.refreshDay();
    }, delay);
  }

  private streamFailed(error: unknown): void {
    if (this.deps.onStreamError !== undefined) this.deps.onStreamError(error);
    else debugLog(`[RestaurantServiceController] stream failed: ${messageOf(error)}`);
  }

  private async run(write: (repository: ServiceDayStore, userId: string) => Promise<void>): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.errorText = '';
    });
    try {
      const repository = this.deps.repository();
      if (repository === null) throw new Error(NO_REPOSITORY);
      await write(repository, this.deps.scope().userId);
    } catch (e) {
      debugLog(`[RestaurantServiceController] write failed: ${messageOf(e)}`);
      runInAction(() => {
        if (!this.closed) this.errorText = messageOf(e);
      });
    } finally {
      runInAction(() => {
        if (!this.closed) this.isLoading = false;
      });
    }
  }
}
