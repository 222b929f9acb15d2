/*
 * Checks which source the encryption key comes from and what the secure store holds afterwards: a
 * configured key first, then a valid stored one, then a new random one. The restart test runs on
 * an in-memory IndexedDB, while the others use a fake store that exposes its values and records
 * its calls, so a test can also show that nothing was written or read.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { Environment } from '../platform/env/Environment';
import { StatusError } from '../platform/model/StatusError';
import { browserSecureStore } from '../platform/secureStore/browserSecureStore';
import { fakeSecureStore } from '../platform/secureStore/fakeSecureStore';
import { loadOrCreateEncryptionKey } from './loadOrCreateEncryptionKey';

/**
 * Repeats the loader's unexported store key; if the two differed, the keys seeded below would not
 * be found.
 */
const KEY = 'pruex_encryption_key_aes256gcm';
/**
 * Mixes digit cases on purpose: the same bytes print in lower case, hence the toLowerCase() in the
 * expectations.
 */
const STORED = '00112233445566778899aabbccddeeff00112233445566778899AABBCCDDEEFF';
const CONFIGURED = 'f'.repeat(64);

/**
 * Padding keeps two digits per byte (5 gives "05"); without it the text could fall short of 64
 * characters.
 */
const hex = (bytes: Uint8Array): string => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const env = (text: string): Environment => {
  const e = new Environment();
  e.load(text);
  return e;
};

describe('loadOrCreateEncryptionKey', () => {
  it('makes a key on the first start and reads the same one back on the next, across a restart', async () => {
    // Both starts get this one factory and the same name, so the data outlives the individual
    // store objects as it would a restart.
    const indexedDB = new IDBFactory();
    const first = await loadOrCreateEncryptionKey(browserSecureStore({ name: 'secure', indexedDB }));
    const stored = await browserSecureStore({ name: 'secure', indexedDB }).read(KEY);
    expect(stored).toMatch(/^[0-9a-f]{64}$/);
    expect(hex(first)).toBe(stored);

    const second = await loadOrCreateEncryptionKey(browserSecureStore({ name: 'secure', indexedDB }));
    expect(second).toEqual(first);
  });

  it('makes a different key on another device', async () => {
    const a = await loadOrCreateEncryptionKey(fakeSecureStore());
    const b = await loadOrCreateEncryptionKey(fakeSecureStore());
    expect(a).toHaveLength(32);
    expect(hex(a)).not.toBe(hex(b));
  });

  it.each<[string, Environment | null, string | undefined, string]>([
    ['a stored key, upper-case digits too', null, STORED, STORED.toLowerCase()],
    [
      'a configured key of 63 characters is ignored',
      env(`ENCRYPTION_KEY=${'a'.repeat(63)}`),
      STORED,
      STORED.toLowerCase(),
    ],
    ['an empty environment file', env(''), STORED, STORED.toLowerCase()],
    ['a configured key wins over the stored one', env(`ENCRYPTION_KEY=${CONFIGURED}`), STORED, CONFIGURED],
  ])('uses %s', async (_, environment, stored, expected) => {
    // The 63-character configured key fails the exact length check of 64, so the loader goes on to
    // the stored key as if none were configured.
    const store = fakeSecureStore(stored === undefined ? {} : { [KEY]: stored });
    expect(hex(await loadOrCreateEncryptionKey(store, environment))).toBe(expected);
    // A usable key must not cause a write, not even to turn upper-case digits into lower case.
    expect(store.calls.filter((c) => c.op === 'write')).toEqual([]);
  });

  it('never stores a configured key', async () => {
    const store = fakeSecureStore();
    await loadOrCreateEncryptionKey(store, env(`ENCRYPTION_KEY=${CONFIGURED}`));
    // Not even a read is recorded, since a valid configured key returns before the store is
    // touched.
    expect(store.calls).toEqual([]);
  });

  // The first and last rows are 64 characters long (1 + 62 + 1 with the spaces), so they pass the
  // length check and only the hexadecimal pattern rejects them.
  it.each([
    ['containing "g"', `${'a'.repeat(63)}g`],
    ['of 62 characters', 'a'.repeat(62)],
    ['with spaces', ` ${'a'.repeat(62)} `],
  ])('replaces a stored key %s', async (_, bad) => {
    const store = fakeSecureStore({ [KEY]: bad });
    const key = await loadOrCreateEncryptionKey(store);
    // The key handed out must be the one now stored, or the next start would load a different key.
    expect(store.values.get(KEY)).toBe(hex(key));
    expect(store.values.get(KEY)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('counts an environment that cannot be read as configuring nothing', async () => {
    const store = fakeSecureStore({ [KEY]: STORED });
    const broken = {
      get(): string {
        throw new StatusError('INTERNAL', 'not loaded');
      },
    };
    expect(hex(await loadOrCreateEncryptionKey(store, broken))).toBe(STORED.toLowerCase());
  });
});
