/**
 * PIN hashes of the form "pbkdf2$<rounds>$<salt hex>$<hash hex>" (PBKDF2-SHA-256 through WebCrypto),
 * written and checked alike by the device's PIN store and by the server's copy of the owner's PIN.
 */

const PREFIX = 'pbkdf2$';
const SALT_BYTES = 16;
// A stored count beyond this did not come from this app; refusing it keeps a planted text from
// freezing the check.
const MAX_ROUNDS = 5_000_000;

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

async function pbkdf2Hex(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<string> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256);
  return hexOf(new Uint8Array(bits));
}

/** Compares every character of equal-length texts, so the time taken does not tell how much matched. */
export function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/** The parts of a hash text. */
export interface PinHashParts {
  readonly iterations: number;
  readonly salt: string;
  readonly hash: string;
}

/** The parts of a hash text in this form, or null for any other text. */
export function parsePinHash(stored: string): PinHashParts | null {
  if (!stored.startsWith(PREFIX)) return null;
  const parts = stored.split('$');
  if (parts.length !== 4) return null;
  const [, iterationsText = '', salt = '', hash = ''] = parts;
  if (!/^[1-9][0-9]{0,6}$/.test(iterationsText)) return null;
  const iterations = Number(iterationsText);
  if (iterations > MAX_ROUNDS) return null;
  if (!/^[0-9a-f]{32}$/.test(salt) || !/^[0-9a-f]{64}$/.test(hash)) return null;
  return { iterations, salt, hash };
}

/** The hash text of a PIN with a new random salt and the given rounds. */
export async function hashPinText(pin: string, rounds: number): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  return `${PREFIX}${rounds}$${hexOf(salt)}$${await pbkdf2Hex(pin, salt, rounds)}`;
}

/** Whether the PIN matches the hash text; a malformed text never matches. */
export async function pinMatchesHash(pin: string, stored: string): Promise<boolean> {
  const parsed = parsePinHash(stored);
  if (parsed === null) return false;
  return sameText(await pbkdf2Hex(pin, bytesOfHex(parsed.salt), parsed.iterations), parsed.hash);
}
