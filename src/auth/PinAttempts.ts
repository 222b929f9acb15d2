/**
 * The device's count of wrong PINs in a row and the block it leads to, kept in the secure store
 * under "volko_pin_attempts" (decimal text, "1" to "4") and "volko_pin_blocked_until" (ISO-8601
 * UTC). The PIN page and the PIN settings share it, so a PIN cannot be guessed on one of them
 * after being blocked on the other.
 */
import type { SecureStore } from '../platform/secureStore/SecureStore';

/** Store key of the number of wrong PINs in a row. */
export const PIN_ATTEMPTS_KEY = 'volko_pin_attempts';
/** Store key of the end of the block. */
export const PIN_BLOCKED_UNTIL_KEY = 'volko_pin_blocked_until';
/** Wrong PINs in a row that block the PIN. */
export const MAX_PIN_ATTEMPTS = 5;
/** How long a block lasts, in milliseconds (30 minutes). */
export const PIN_BLOCK_MS = 30 * 60 * 1000;

/** What the stored count says now. */
export interface PinAttemptsState {
  /** Wrong PINs in a row (at the block, the number that caused it). */
  readonly attempts: number;
  /** Whether the PIN is blocked now. */
  readonly blocked: boolean;
  /** Whether a block that had passed was just cleared. */
  readonly expiredBlockCleared: boolean;
}

function countOf(text: string | null): number {
  if (text === null) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The shared count of wrong PINs and its 30-minute block after the fifth. */
export class PinAttempts {
  /** Works on the store; `now` is the device clock in epoch milliseconds. */
  constructor(
    private readonly store: SecureStore,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Reads the count and the block; a block that has passed (or is not a time) clears both keys. */
  async load(): Promise<PinAttemptsState> {
    const until = await this.store.read(PIN_BLOCKED_UNTIL_KEY);
    if (until !== null && until !== '') {
      const end = Date.parse(until);
      if (Number.isFinite(end) && this.now() < end) {
        return {
          attempts: countOf(await this.store.read(PIN_ATTEMPTS_KEY)),
          blocked: true,
          expiredBlockCleared: false,
        };
      }
      await this.reset();
      return { attempts: 0, blocked: false, expiredBlockCleared: true };
    }
    return { attempts: countOf(await this.store.read(PIN_ATTEMPTS_KEY)), blocked: false, expiredBlockCleared: false };
  }

  /**
   * Counts one more wrong PIN: below the limit the count is written; at the limit the block's end
   * is written instead (the count keeps its last value). A PIN already blocked stays as it is.
   */
  async recordFailure(): Promise<PinAttemptsState> {
    const state = await this.load();
    if (state.blocked) return state;
    const attempts = state.attempts + 1;
    if (attempts < MAX_PIN_ATTEMPTS) {
      await this.store.write(PIN_ATTEMPTS_KEY, String(attempts));
      return { attempts, blocked: false, expiredBlockCleared: false };
    }
    await this.store.write(PIN_BLOCKED_UNTIL_KEY, new Date(this.now() + PIN_BLOCK_MS).toISOString());
    return { attempts, blocked: true, expiredBlockCleared: false };
  }

  /** Forgets the count and any block (after a correct PIN or a reset). */
  async reset(): Promise<void> {
    await this.store.delete(PIN_ATTEMPTS_KEY);
    await this.store.delete(PIN_BLOCKED_UNTIL_KEY);
  }
}
