/**
 * PIN hashes of the form "pbkdf2$<rounds>$<salt hex>$<hash hex>" (PBKDF2-SHA-256 through WebCrypto),
 * usable by the device and the server alike.
 */

export const PIN_HASH_ROUNDS = 210_000;
const PREFIX = 'pbkdf2$';
const SALT_BYTES = 16;

function hexOf(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function bytesOfHex(hex: string): Uint8Array | null {
  if (hex.length % 2 !== 0 || !/^[0-9a-f]*$/.test(hex)) return null;
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return out;
}

async function pbkdf2Hex(pin: string, salt: Uint8Array, rounds: number): Promise<string> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as Uint8Array<ArrayBuffer>, iterations: rounds },
    key,
    256,
  );
  return hexOf(new Uint8Array(bits));
}

// Compares every character, so the time taken tells nothing of how much of the hash matched.
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/** The hash text of a PIN with a new random salt. */
export async function hashPinText(pin: string, rounds: number = PIN_HASH_ROUNDS): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  return `${PREFIX}${rounds}$${hexOf(salt)}$${await pbkdf2Hex(pin, salt, rounds)}`;
}

/** Whether the PIN matches the hash text; a malformed text never matches. */
export async function pinMatchesHash(pin: string, stored: string): Promise<boolean> {
  if (!stored.startsWith(PREFIX)) return false;
  const [rounds, saltHex, hash] = stored.slice(PREFIX.length).split('$');
  const iterations = Number(rounds);
  const salt = bytesOfHex(saltHex ?? '');
  if (!Number.isInteger(iterations) || iterations < 1 || salt === null || hash === undefined) return false;
  return sameText(await pbkdf2Hex(pin, salt, iterations), hash);
}
