/**
 * The automatic lock's idle timer as user activity drives it: the lock registers itself under this
 * type so that any touch or key press in the app restarts its countdown.
 */
export abstract class IdleTimer {
  /** Whether the lock is armed (only then does activity restart the timer). */
  abstract readonly isArmed: boolean;
  /** Starts the idle countdown again from now. */
  abstract restartTimer(): void;
}
