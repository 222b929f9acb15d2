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
const PBKDF2_PREFIX = 'pbkdf2$';
// A stored count beyond this did not come from this app; refusing it keeps a planted text from
// freezing the unlock.
const MAX_ITERATIONS = 5_000_000;
const SALT_BYTES = 16;

function hexOf(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

function bytesOfHex(hex: string): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

async function sha256Hex(text: string): Promise<string> {
  return hexOf(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))));
}

async function pbkdf2Hex(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<string> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256);
  return hexOf(new Uint8Array(bits));
}

// Looks at every character of equal-length texts, so the time taken does not tell how much matched.
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

interface Pbkdf2Hash {
  readonly iterations: number;
  readonly salt: string;
  readonly hash: string;
}

function parsePbkdf2(stored: string): Pbkdf2Hash | null {
  const parts = stored.split('$');
  if (parts.length !== 4) return null;
  const [, iterationsText = '', salt = '', hash = ''] = parts;
  if (!/^[1-9][0-9]{0,6}$/.test(iterationsText)) return null;
  const iterations = Number(iterationsText);
  if (iterations > MAX_ITERATIONS) return null;
  if (!/^[0-9a-f]{32}$/.test(salt) || !/^[0-9a-f]{64}$/.test(hash)) return null;
  return { iterations, salt, hash };
}

/** Hashes and checks PINs, and keeps the signed-in user's PIN hash on the device. */
export class PinService {
  /** The device's count of wrong PINs and its block, shared by every page that checks the PIN. */
  readonly attempts: PinAttempts;
  private readonly store: SecureStore;
  private readonly userId: () => string;

  /** Works on the device's secure store for the user the lookup names (empty when nobody is signed in). */
  constructor(store: SecureStore, userId: () => string, now?: () => number) {
    this.store = store;
    this.userId = userId;
    this.attempts = new PinAttempts(this.store, now);
  }

  /** The hash text of a PIN with a new random salt, in the current form. */
  async hashPin(pin: string): Promise<string> {
    const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
    const hash = await pbkdf2Hex(pin, salt, PIN_HASH_ITERATIONS);
    return `${PBKDF2_PREFIX}${PIN_HASH_ITERATIONS}$${hexOf(salt)}$${hash}`;
  }

  /** Whether the PIN matches a stored hash text of any of the three forms; a malformed text never matches. */
  async verifyPin(pin: string, stored: string): Promise<boolean> {
    if (stored.startsWith(PBKDF2_PREFIX)) {
      const parsed = parsePbkdf2(stored);
      if (parsed === null) return false;
      return sameText(await pbkdf2Hex(pin, bytesOfHex(parsed.salt), parsed.iterations), parsed.hash);
    }
    if (stored.includes(':')) {
      const parts = stored.split(':');
      if (parts.length !== 2) return false;
      return sameText(await sha256Hex(`${parts[0]}${pin}`), parts[1] ?? '');
    }
    return sameText(await sha256Hex(pin), stored);
  }

  /** Whether a stored hash is of an older form (or fewer rounds) than `hashPin` writes now. */
  needsUpgrade(stored: string): boolean {
    const parsed = stored.startsWith(PBKDF2_PREFIX) ? parsePbkdf2(stored) : null;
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
