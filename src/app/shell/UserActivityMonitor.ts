import type { IdleTimer } from '../../core/IdleTimer';

/** Where the monitor listens and how often it passes activity on. */
export interface UserActivityMonitorOptions {
  /** The document (or any event target) whose events count as activity. */
  target: EventTarget;
  /** The lock's idle timer, read at each activity: the lock may be made after the monitor, or not at all. */
  idleTimer: () => IdleTimer | null;
  /** Least time between two restarts of the idle timer; pointer moves come many times a second. */
  minIntervalMs?: number;
  now?: () => number;
}

const EVENTS = ['pointerdown', 'pointermove', 'keydown', 'wheel'] as const;

/**
 * Restarts the automatic lock's idle timer on every touch, pointer move or key press anywhere in the
 * app (a cashier at the point of sale is as active as one on the home screen). It listens in the
 * capture phase, so a page that stops an event's propagation still counts as used.
 */
export class UserActivityMonitor {
  private readonly listeners = new Set<() => void>();
  private readonly minIntervalMs: number;
  private readonly now: () => number;
  private lastAt = Number.NEGATIVE_INFINITY;
  private attached = false;
  private readonly handle = () => this.notify();

  /** Makes a monitor; it listens from its start hook on. */
  constructor(private readonly options: UserActivityMonitorOptions) {
    this.minIntervalMs = options.minIntervalMs ?? 1000;
    this.now = options.now ?? (() => Date.now());
  }

  /** Attaches the listeners (once). */
  onInit(): void {
    if (this.attached) return;
    this.attached = true;
    for (const type of EVENTS)
      this.options.target.addEventListener(type, this.handle, { capture: true, passive: true });
  }

  /** Detaches the listeners. */
  onClose(): void {
    if (!this.attached) return;
    this.attached = false;
    for (const type of EVENTS) this.options.target.removeEventListener(type, this.handle, { capture: true });
  }

  /** Calls back on activity (at most once per interval); returns the function that stops it. */
  onActivity(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    const at = this.now();
    if (at - this.lastAt < this.minIntervalMs) return;
    this.lastAt = at;
    const timer = this.options.idleTimer();
    if (timer?.isArmed) timer.restartTimer();
    for (const l of [...this.listeners]) l();
  }
}
