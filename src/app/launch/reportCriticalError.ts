import { debugLog } from '../../core/debugLog';
import { UsageTracking } from '../../core/UsageTracking';
import { registry as appRegistry, type Registry } from '../Registry';

/** Records an error nothing handled: one debug line, then one more "criticalErrors" in today's usage counters when counting is registered. */
export function reportCriticalError(error: unknown, from: Registry = appRegistry): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  debugLog(`[ErrorHook] fatal: ${text}`);
  // Counting is secondary: it logs its own failures and must never raise from an error hook.
  void from
    .findOrNull(UsageTracking)
    ?.increment('criticalErrors')
    .catch(() => undefined);
}
