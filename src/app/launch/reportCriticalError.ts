import { debugLog } from '../../core/debugLog';
import type { UsageTracking } from '../../core/UsageTracking';

/** The usage counters an unhandled error is counted in. */
export type CriticalErrorCounter = Pick<UsageTracking, 'increment'>;

/** Records an error nothing handled: one debug line, then one more "criticalErrors" in today's usage counters when there are any. */
export function reportCriticalError(error: unknown, usage: () => CriticalErrorCounter | null): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  debugLog(`[ErrorHook] fatal: ${text}`);
  // Counting is secondary: it logs its own failures and must never raise from an error hook.
  void usage()
    ?.increment('criticalErrors')
    .catch(() => undefined);
}
