/**
 * The device's local encryption key (256 bits, for AES-256-GCM): kept in the secure store under
 * "pruex_encryption_key_aes256gcm" as 64 lower-case hexadecimal characters and made on the device
 * at its first start. No key belongs to the built app; only a deployment's own environment may
 * configure one, and a configured key is used as is and never stored.
 */
import type { SecureStore } from '../platform/secureStore/SecureStore';

const STORE_KEY = 'pruex_encryption_key_aes256gcm';
const KEY_BYTES = 32;

/** Where a configured key may come from: the environment's "ENCRYPTION_KEY". */
export interface KeyEnvironment {
  get(key: string): string | undefined;
}

function hexKeyBytes(text: string): Uint8Array | null {
  if (text.length !== KEY_BYTES * 2 || !/^[0-9a-fA-F]+$/.test(text)) return null;
  const bytes = new Uint8Array(KEY_BYTES);
  for (let i = 0; i < KEY_BYTES; i++) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

function configuredKey(env: KeyEnvironment | null): string {
  try {
    return env?.get('ENCRYPTION_KEY') ?? '';
  } catch {
    // An environment that cannot be read configures nothing.
    return '';
  }
}

/** The 32 key bytes: the configured key, else the stored one, else a new random key that is stored first; store failures are raised. */
export async function loadOrCreateEncryptionKey(
  store: SecureStore,
  env: KeyEnvironment | null = null,
): Promise<Uint8Array> {
  const configured = hexKeyBytes(configuredKey(env));
  if (configured) return configured;
  const stored = await store.read(STORE_KEY);
  const kept = stored === null ? null : hexKeyBytes(stored);
  if (kept) return kept;
  const made = crypto.getRandomValues(new Uint8Array(KEY_BYTES));
  await store.write(STORE_KEY, Array.from(made, (b) => b.toString(16).padStart(2, '0')).join(''));
  return made;
}
