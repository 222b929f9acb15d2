/**
 * The device PIN of each signed-in user: its hash lives in the secure store under
 * "volko_pin_hash_<uid>", so several people can share one device, each with their own PIN. Nothing
 * is read or written without a signed-in user. Hashes are PBKDF2-SHA-256 in the text form
 * "pbkdf2$<iterations>$<salt hex>$<hash hex>"; the two older forms ("<salt>:<sha-256 hex>" and a bare
 * SHA-256 hex) are still accepted and rewritten in the current form once the right PIN is typed.
 */
import { debugLog } from '../core/debugLog';
import { StatusError } from '../platform/model/StatusError';
import type { SecureStore } from '../platform/secureStore/SecureStore';
import { hashPinText, parsePinHash, pinMatchesHash, sameText } from './model/pinHash';
import { isValidPin } from './pin/isValidPin';
import { PinAttempts } from './PinAttempts';

/**
 * PBKDF2 rounds of a new hash: about 50 ms in Chromium on one server core (0.1 s in Node); a
 * phone-class CPU, three to five times slower, keeps an unlock under 0.3 s.
 */
export const PIN_HASH_ITERATIONS = 210_000;
/** The older key shared by every user of the device, moved to the user's own key at start. */
export const LEGACY_PIN_HASH_KEY = 'volko_pin_hash';

const USER_KEY_PREFIX = 'volko_pin_hash_';

function hexOf(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

async function sha256Hex(text: string): Promise<string> {
  return hexOf(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))));
}

/** Hashes and checks PINs, and keeps the signed-in user's PIN hash on the device. */
export class PinService {
  /** The device's count of wrong PINs and its block, shared by every page that checks the PIN. */
  readonly attempts: PinAttempts;
  private readonly store: SecureStore;
  private readonly userId: () => string;

  /**
   * Works on the device's secure store for the user the lookup names (empty when nobody is signed
   * in); `publishPin`, when given, hands each newly saved PIN on (the owner's goes to the server,
   * which alone checks it for a cancellation), without holding the save up.
   */
  constructor(
    store: SecureStore,
    userId: () => string,
    now?: () => number,
    private readonly publishPin: ((pin: string) => Promise<void>) | null = null,
  ) {
    this.store = store;
    this.userId = userId;
    this.attempts = new PinAttempts(this.store, now);
  }

  /** The hash text of a PIN with a new random salt, in the current form. */
  async hashPin(pin: string): Promise<string> {
    return hashPinText(pin, PIN_HASH_ITERATIONS);
  }

  /** Whether the PIN matches a stored hash text of any of the three forms; a malformed text never matches. */
  async verifyPin(pin: string, stored: string): Promise<boolean> {
    if (stored.startsWith('pbkdf2$')) return pinMatchesHash(pin, stored);
    if (stored.includes(':')) {
      const parts = stored.split(':');
      if (parts.length !== 2) return false;
      return sameText(await sha256Hex(`${parts[0]}${pin}`), parts[1] ?? '');
    }
    return sameText(await sha256Hex(pin), stored);
  }

  /** Whether a stored hash is of an older form (or fewer rounds) than `hashPin` writes now. */
  needsUpgrade(stored: string): boolean {
    const parsed = parsePinHash(stored);
    return parsed === null || parsed.iterations < PIN_HASH_ITERATIONS;
  }

  /** The store key of the signed-in user's PIN, or null without a signed-in user. */
  get pinHashKey(): string | null {
    const uid = this.userId();
    return uid === '' ? null : `${USER_KEY_PREFIX}${uid}`;
  }

  /** The signed-in user's stored PIN hash; null when there is none or no user. */
  async readPinHash(): Promise<string | null> {
    const key = this.pinHashKey;
    if (key === null) return null;
    const stored = await this.store.read(key);
    return stored === null || stored === '' ? null : stored;
  }

  /** Stores a new PIN for the signed-in user; a PIN that is not four digits, or no user, is refused. */
  async savePin(pin: string): Promise<void> {
    if (!isValidPin(pin)) throw new StatusError('INVALID_ARGUMENT', 'A PIN is exactly four digits.');
    const key = this.pinHashKey;
    if (key === null) throw new StatusError('FAILED_PRECONDITION', 'A PIN needs a signed-in user.');
    await this.store.write(key, await this.hashPin(pin));
    this.publishPin?.(pin).catch((e: unknown) => debugLog(`[PinService] savePin: copie serveur échouée: ${String(e)}`));
  }

  /** Removes the signed-in user's PIN (other users' PINs on the device stay). */
  async clearPin(): Promise<void> {
    const key = this.pinHashKey;
    if (key !== null) await this.store.delete(key);
  }

  /** After the right PIN was typed against an older hash, stores it in the current form; a failure keeps the old hash. */
  async upgradeHash(pin: string, stored: string): Promise<void> {
    const key = this.pinHashKey;
    if (key === null || !this.needsUpgrade(stored)) return;
    try {
      await this.store.write(key, await this.hashPin(pin));
    } catch (e) {
      debugLog(`[PinService] upgradeHash: ${String(e)}`);
    }
  }

  /** Checks the PIN against the signed-in user's stored hash, upgrading an older hash when it matches. */
  async verifyAndUpgrade(pin: string): Promise<boolean> {
    const stored = await this.readPinHash();
    if (stored === null) return false;
    const ok = await this.verifyPin(pin, stored);
    if (ok) await this.upgradeHash(pin, stored);
    return ok;
  }

  /**
   * Moves the older shared PIN key to the signed-in user's key when that one is empty, then removes
   * the shared key either way, so it can never land on another user's key later. Failures are ignored.
   */
  async migrateLegacyKey(): Promise<void> {
    const key = this.pinHashKey;
    if (key === null) return;
    try {
      const legacy = await this.store.read(LEGACY_PIN_HASH_KEY);
      if (legacy === null) return;
      const own = await this.store.read(key);
      if (legacy !== '' && (own === null || own === '')) await this.store.write(key, legacy);
      await this.store.delete(LEGACY_PIN_HASH_KEY);
    } catch (e) {
      debugLog(`[PinService] migrateLegacyKey: ${String(e)}`);
    }
  }
}
