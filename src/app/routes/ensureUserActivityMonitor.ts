import { IdleTimer } from '../../core/IdleTimer';
import type { Registry } from '../Registry';
import { UserActivityMonitor } from '../shell/UserActivityMonitor';

/** Starts the app-wide activity monitor on the document, unless one is already registered; it stays for the run. */
export function ensureUserActivityMonitor(from: Registry): UserActivityMonitor {
  return (
    from.findOrNull(UserActivityMonitor) ??
    from.put(
      UserActivityMonitor,
      new UserActivityMonitor({ target: document, idleTimer: () => from.findOrNull(IdleTimer) }),
    )
  );
}
