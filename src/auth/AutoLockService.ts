// The automatic lock back to the PIN page after 30 idle minutes or 30 minutes away (behaviour being written).
import { IdleTimer } from '../app/shell/IdleTimer';

/** Locks the app after 30 minutes without activity or in the background. */
export class AutoLockService extends IdleTimer {
  /** Whether the lock is armed. */
  isArmed = false;

  /** Arms the lock (after a correct PIN). */
  unlock(): void {
    this.isArmed = true;
  }

  /** Disarms the lock. */
  disarm(): void {
    this.isArmed = false;
  }

  /** Restarts the 30-minute idle countdown. */
  restartTimer(): void {}

  /** Locks now: back to the PIN page unless a sign-in page is shown. */
  lock(): void {
    this.isArmed = false;
  }
}
