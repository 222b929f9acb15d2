import { debugLog } from '../../core/debugLog';
import type { AutoLockService } from '../AutoLockService';
import type { PinService } from '../PinService';

/** What the reset after a forgotten PIN works on; a missing service is a step skipped. */
export interface ForgetPinDeps {
  readonly lock: AutoLockService | null;
  readonly pins: PinService | null;
  readonly signOutAccount: () => Promise<void>;
  readonly session: { clearSession(): Promise<void> } | null;
  /** Prefix of the log line of a failed step. */
  readonly logAs: string;
}

/**
 * The reset after a forgotten PIN (from the PIN page or the PIN settings): the lock disarmed, this
 * user's PIN and the wrong-PIN count forgotten, the account signed out and the session cleared.
 * Each step is tried even when an earlier one failed, so the user always ends signed out.
 */
export async function forgetPinAndSignOut(deps: ForgetPinDeps): Promise<void> {
  const steps: Array<() => Promise<unknown> | void> = [
    () => deps.lock?.disarm(),
    () => (deps.pins ? Promise.all([deps.pins.clearPin(), deps.pins.attempts.reset()]) : undefined),
    () => deps.signOutAccount(),
    () => deps.session?.clearSession(),
  ];
  for (const step of steps) {
    try {
      await step();
    } catch (e) {
      debugLog(`${deps.logAs} ${String(e)}`);
    }
  }
}
