/*
 * Checks PIN hashing, the older hash forms and the per-user storage, with real hashing over a fake
 * secure store. The first group passes hash texts straight to the service and needs no stored
 * data. The second seeds or fills the store, acts as the user the lookup returns, and then
 * inspects the keys. Older hashes are built here with Node's own SHA-256, so the service's digest
 * is compared with a separate implementation.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { fakeSecureStore } from '../platform/secureStore/fakeSecureStore';
import { LEGACY_PIN_HASH_KEY, PIN_HASH_ITERATIONS, PinService } from './PinService';

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const SALT = '00112233445566778899aabbccddeeff';
/**
 * The salt goes into the digest as its hex characters followed by the PIN, not as decoded bytes,
 * just as verifyPin joins them.
 */
const saltedOld = `${SALT}:${sha256(`${SALT}1234`)}`;
const bareOld = sha256('1234');

describe('PinService hashes', () => {
  const pins = new PinService(fakeSecureStore(), () => 'u1');

  it('hashes with PBKDF2 under a fresh salt, and only the same PIN matches', async () => {
    const [a, b] = await Promise.all([pins.hashPin('1234'), pins.hashPin('1234')]);
    // The salt is 32 hex digits (16 bytes) and the hash 64 (32 bytes); the dollar signs are
    // escaped because they separate the fields.
    expect(a).toMatch(new RegExp(`^pbkdf2\\$${PIN_HASH_ITERATIONS}\\$[0-9a-f]{32}\\$[0-9a-f]{64}$`));
    expect(a).not.toBe(b);
    expect(await pins.verifyPin('1234', a)).toBe(true);
    expect(await pins.verifyPin('1243', a)).toBe(false);
    expect(pins.needsUpgrade(a)).toBe(false);
  });

  it.each([
    ['the salted older form', '1234', saltedOld, true],
    ['the salted older form, wrong PIN', '4321', saltedOld, false],
    ['the bare older form', '1234', bareOld, true],
    ['the bare older form, wrong PIN', '0000', bareOld, false],
    ['two colons, even around a matching pair', '1234', `${saltedOld}:x`, false],
    ['a colon and nothing after', '1234', `${SALT}:`, false],
    ['the bare form in capitals', '1234', bareOld.toUpperCase(), false],
    ['an empty text', '1234', '', false],
    ['PBKDF2 with too many rounds', '1234', `pbkdf2$99999999$${SALT}$${'0'.repeat(64)}`, false],
    ['PBKDF2 without its hash', '1234', `pbkdf2$1000$${SALT}`, false],
  ])('%s', async (_name, pin, stored, expected) => {
    // The shape of the text picks the check: the "pbkdf2$" prefix first, then a colon, else the
    // bare digest. Two colons split into three parts and are refused even though the first two
    // would match.
    expect(await pins.verifyPin(pin, stored)).toBe(expected);
  });
});

describe('PinService store', () => {
  it('rewrites an older hash in the current form once the right PIN is typed, and leaves it after a wrong one', async () => {
    const store = fakeSecureStore({ volko_pin_hash_u1: saltedOld });
    const pins = new PinService(store, () => 'u1');

    expect(await pins.verifyAndUpgrade('9999')).toBe(false);
    expect(store.values.get('volko_pin_hash_u1')).toBe(saltedOld);

    expect(await pins.verifyAndUpgrade('1234')).toBe(true);
    const upgraded = store.values.get('volko_pin_hash_u1') ?? '';
    expect(upgraded.startsWith('pbkdf2$')).toBe(true);
    // This check runs against the rewritten text, showing that the upgrade stored a hash the same
    // PIN still opens.
    expect(await pins.verifyAndUpgrade('1234')).toBe(true);
  });

  it('reads, writes and moves nothing without a signed-in user', async () => {
    const store = fakeSecureStore({ [LEGACY_PIN_HASH_KEY]: bareOld });
    // An empty id means nobody is signed in, which makes the store key null.
    const pins = new PinService(store, () => '');

    expect(pins.pinHashKey).toBeNull();
    expect(await pins.readPinHash()).toBeNull();
    await expect(pins.savePin('1234')).rejects.toMatchObject({ status: 'FAILED_PRECONDITION' });
    await pins.clearPin();
    await pins.migrateLegacyKey();
    expect(await pins.verifyAndUpgrade('1234')).toBe(false);
    // Reads are filtered out, so this proves only that no other store operation took place.
    expect(store.calls.filter((c) => c.op !== 'read')).toEqual([]);
    expect([...store.values.keys()]).toEqual([LEGACY_PIN_HASH_KEY]);
  });

  it('hands a saved PIN on, and keeps it on the device when handing it on fails', async () => {
    const handed: string[] = [];
    const store = fakeSecureStore();
    const pins = new PinService(
      store,
      () => 'u1',
      undefined,
      async (pin) => {
        handed.push(pin);
        // savePin writes the hash first and does not wait for this call; the rejection is only
        // logged, so the save still resolves.
        throw new Error('offline');
      },
    );
    await pins.savePin('4321');
    expect(handed).toEqual(['4321']);
    expect(await pins.verifyPin('4321', (await pins.readPinHash()) ?? '')).toBe(true);
  });

  it.each(['123', '12345', '-123', '12a4', ' 1234', '１２３４'])('refuses to store %j as a PIN', async (pin) => {
    const store = fakeSecureStore();
    // The PIN is checked before anything is hashed or written, hence the empty store afterwards.
    // The last case is four full-width digits, which are not ASCII digits.
    await expect(new PinService(store, () => 'u1').savePin(pin)).rejects.toMatchObject({ status: 'INVALID_ARGUMENT' });
    expect(store.values.size).toBe(0);
  });

  it.each([
    ['an empty user key takes the shared hash', { [LEGACY_PIN_HASH_KEY]: 'shared' }, 'shared'],
    ['a user key with a hash keeps it', { [LEGACY_PIN_HASH_KEY]: 'shared', volko_pin_hash_u2: 'own' }, 'own'],
    [
      'an empty-text user key takes the shared hash',
      { [LEGACY_PIN_HASH_KEY]: 'shared', volko_pin_hash_u2: '' },
      'shared',
    ],
    ['no shared hash changes nothing', { volko_pin_hash_u2: 'own' }, 'own'],
  ])('migration: %s, and the shared key goes', async (_name, initial, expected) => {
    const store = fakeSecureStore(initial);
    await new PinService(store, () => 'u2').migrateLegacyKey();
    // The shared hash is copied only over a missing or empty own key, but it is deleted in either
    // case, so a later user cannot inherit it.
    expect(store.values.get('volko_pin_hash_u2')).toBe(expected);
    expect(store.values.has(LEGACY_PIN_HASH_KEY)).toBe(false);
  });

  it('keeps each user of the device on their own key', async () => {
    const store = fakeSecureStore();
    let uid = 'a';
    // The lookup runs at each operation, so changing `uid` switches the user of this same service.
    const pins = new PinService(store, () => uid);
    await pins.savePin('1111');
    uid = 'b';
    expect(await pins.readPinHash()).toBeNull();
    await pins.savePin('2222');
    // Runs as user b and removes only that key, which is why the PIN of user a still matches
    // below.
    await pins.clearPin();
    uid = 'a';
    expect(await pins.verifyAndUpgrade('1111')).toBe(true);
  });
});
