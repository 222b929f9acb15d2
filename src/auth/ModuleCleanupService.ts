import { ModuleCleanupList } from '../core/ModuleCleanupList';
import { debugLog } from '../core/debugLog';

/**
 * The module clean-ups run at sign-out: the commerce and pharmacy bindings append one each time
 * they run, and the session runs and empties the list when it is cleared.
 */
export class ModuleCleanupService extends ModuleCleanupList {
  /** The callbacks to run at sign-out, in the order they were added. */
  readonly callbacks: (() => void)[] = [];

  /** Runs every callback in order, each failure logged without stopping the others, then empties the list. */
  cleanup(): void {
    // Taken out before running: a callback that appends leaves its entry for the next sign-out.
    const run = this.callbacks.splice(0);
    for (const callback of run) {
      try {
        callback();
      } catch (e) {
        debugLog(`[ModuleCleanupService] cleanup error: ${String(e)}`);
      }
    }
  }
}
