/**
 * The automatic lock: once a correct PIN has armed it, the app goes back to the PIN page after 30
 * minutes without activity (any touch or key press in the app restarts the countdown, through the
 * activity monitor that finds this service under `IdleTimer`) or after 30 minutes or more away in
 * the background.
 */
import { IdleTimer } from '../core/IdleTimer';
import { appNavigator } from '../ui/navigation/AppNavigator';
import type { AppLifecycleSource, AppLifecycleState } from './AppLifecycleSource';
import { browserAppLifecycle } from './pin/browserAppLifecycle';

/** The one limit, for the idle countdown and for the time away: 30 minutes. */
export const AUTO_LOCK_AFTER_MS = 30 * 60 * 1000;

/** Pages where a lock only disarms: the PIN page itself and the signed-out pages. */
export const AUTO_LOCK_EXEMPT_ROUTES: ReadonlySet<string> = new Set([
  '/pin',
  '/login',
  '/register',
  '/forgot-password',
  '/',
]);

/** The timer functions the lock uses (the real ones unless a test gives its own). */
export interface LockTimers {
  /** Runs once after the delay; returns the handle that cancels it. */
  setTimeout(run: () => void, ms: number): unknown;
  /** Cancels a pending run. */
  clearTimeout(handle: unknown): void;
}

/** What the lock works with; every member has a working default. */
export interface AutoLockOptions {
  /** The lifecycle to follow; the page's visibility by default, none outside a browser. */
  lifecycle?: AppLifecycleSource | null;
  timers?: LockTimers;
  /** The device clock, in epoch milliseconds. */
  now?: () => number;
  navigator?: { readonly currentRoute: string; go(route: string, args?: { returnTo: string }): void };
}

const realTimers: LockTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Locks the app after 30 minutes without activity or in the background. */
export class AutoLockService extends IdleTimer {
  private armed = false;
  private idleTimer: unknown = null;
  private pausedAt: number | null = null;
  private stopObserving: (() => void) | null = null;
  private readonly lifecycle: AppLifecycleSource | null;
  private readonly timers: LockTimers;
  private readonly now: () => number;
  private readonly navigator: NonNullable<AutoLockOptions['navigator']>;

  /** Makes a disarmed lock; it follows the lifecycle from its start hook on. */
  constructor(options: AutoLockOptions = {}) {
    super();
    this.lifecycle =
      options.lifecycle !== undefined
        ? options.lifecycle
        : typeof document === 'undefined'
          ? null
          : browserAppLifecycle();
    this.timers = options.timers ?? realTimers;
    this.now = options.now ?? (() => Date.now());
    this.navigator = options.navigator ?? appNavigator;
  }

  /** Whether the lock is armed. */
  get isArmed(): boolean {
    return this.armed;
  }

  /** Starts following the application's lifecycle. */
  onInit(): void {
    if (this.stopObserving !== null) return;
    this.stopObserving = this.lifecycle?.observe((state) => this.didChangeAppLifecycleState(state)) ?? null;
  }

  /** Stops following the lifecycle and cancels the countdown. */
  onClose(): void {
    this.stopObserving?.();
    this.stopObserving = null;
    this.cancelTimer();
  }

  /** Arms the lock (after a correct PIN) and starts the countdown. */
  unlock(): void {
    this.armed = true;
    this.pausedAt = null;
    this.restartTimer();
  }

  /** Disarms the lock and cancels the countdown. */
  disarm(): void {
    this.armed = false;
    this.pausedAt = null;
    this.cancelTimer();
  }

  /** Starts the 30-minute countdown again from now. */
  restartTimer(): void {
    this.cancelTimer();
    this.idleTimer = this.timers.setTimeout(() => {
      this.idleTimer = null;
      this.lock();
    }, AUTO_LOCK_AFTER_MS);
  }

  /** Locks now: disarms, then replaces the pages with the PIN page (back to this page after it) unless a PIN or sign-in page is shown. */
  lock(): void {
    if (!this.armed) return;
    this.armed = false;
    this.cancelTimer();
    const route = this.navigator.currentRoute;
    if (AUTO_LOCK_EXEMPT_ROUTES.has(route)) return;
    // The PIN leads back to the page the lock covered.
    this.navigator.go('/pin', { returnTo: route });
  }

  /** Follows the app into the background (the countdown stops) and back (30 minutes or more away locks). */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.armed) return;
    switch (state) {
      case 'paused':
      case 'inactive':
      case 'detached':
        this.pausedAt = this.now();
        this.cancelTimer();
        return;
      case 'resumed':
        // pausedAt stays: the next pause overwrites it.
        if (this.pausedAt !== null && this.now() - this.pausedAt >= AUTO_LOCK_AFTER_MS) this.lock();
        else this.restartTimer();
        return;
      default:
        return;
    }
  }

  private cancelTimer(): void {
    if (this.idleTimer !== null) this.timers.clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }
}
