import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { wrap, type IDBPDatabase } from 'idb';
import { describe, expect, it } from 'vitest';
import { browserSecureStore, type SealedValue } from './browserSecureStore';

async function openRaw(factory: IDBFactory, name: string): Promise<IDBPDatabase> {
  return (await wrap(factory.open(name))) as unknown as IDBPDatabase;
}

/** What the store left in IndexedDB, read past it. */
async function rawStores(
  factory: IDBFactory,
  name: string,
): Promise<{ keys: unknown[]; values: Map<string, SealedValue> }> {
  const db = await openRaw(factory, name);
  const keys = await db.getAll('keys');
  const names = (await db.getAllKeys('values')) as string[];
  const sealed = (await db.getAll('values')) as SealedValue[];
  db.close();
  return { keys, values: new Map(names.map((n, i) => [n, sealed[i]!])) };
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('browserSecureStore', () => {
  it('reads back what it wrote, replaces, deletes and lists', async () => {
    const store = browserSecureStore({ name: 's', indexedDB: new IDBFactory() });
    expect(await store.read('volko_lang')).toBeNull();
    expect(await store.containsKey('volko_lang')).toBe(false);
    await store.write('volko_lang', 'fr');
    await store.write('volko_lang', 'ar');
    await store.write('pruex.theme', 'nuit');
    await store.write('empty', '');
    expect(await store.read('volko_lang')).toBe('ar');
    expect(await store.read('empty')).toBe('');
    expect(await store.containsKey('pruex.theme')).toBe(true);
    expect(await store.readAll()).toEqual({ volko_lang: 'ar', 'pruex.theme': 'nuit', empty: '' });
    await store.delete('pruex.theme');
    await store.delete('never-written');
    expect(await store.readAll()).toEqual({ volko_lang: 'ar', empty: '' });
  });

  it('keeps only ciphertext and a non-extractable key in IndexedDB', async () => {
    const factory = new IDBFactory();
    const secret = 'Mamadou-Diallo-620112233-pin-4821';
    await browserSecureStore({ name: 's', indexedDB: factory }).write('volko_session_user', secret);

    const raw = await rawStores(factory, 's');
    const sealed = raw.values.get('volko_session_user')!;
    const bytes = new Uint8Array(sealed.data);
    expect(contains(bytes, new TextEncoder().encode(secret))).toBe(false);
    expect(contains(bytes, new TextEncoder().encode('620112233'))).toBe(false);
    // Text plus the 16-byte authentication tag.
    expect(bytes.length).toBe(secret.length + 16);
    expect(raw.keys).toHaveLength(1);
    const key = raw.keys[0] as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
  });

  it('seals each write with a fresh nonce', async () => {
    const factory = new IDBFactory();
    const store = browserSecureStore({ name: 's', indexedDB: factory });
    await store.write('a', 'same text');
    const first = (await rawStores(factory, 's')).values.get('a')!;
    await store.write('a', 'same text');
    const second = (await rawStores(factory, 's')).values.get('a')!;
    expect(second.iv).not.toEqual(first.iv);
    expect(new Uint8Array(second.data)).not.toEqual(new Uint8Array(first.data));
  });

  it('keeps its key across a restart and between two tabs opening it at once', async () => {
    const factory = new IDBFactory();
    const tabA = browserSecureStore({ name: 's', indexedDB: factory });
    const tabB = browserSecureStore({ name: 's', indexedDB: factory });
    await Promise.all([tabA.write('a', 'from A'), tabB.write('b', 'from B')]);
    expect((await rawStores(factory, 's')).keys).toHaveLength(1);

    const restarted = browserSecureStore({ name: 's', indexedDB: factory });
    expect(await restarted.readAll()).toEqual({ a: 'from A', b: 'from B' });
  });

  it('refuses a sealed value moved under another name', async () => {
    const factory = new IDBFactory();
    const store = browserSecureStore({ name: 's', indexedDB: factory });
    await store.write('volko_session_user', '{"role":"cashier"}');
    await store.write('volko_session_employee', '{"role":"patron"}');
    const { values } = await rawStores(factory, 's');
    const db = await openRaw(factory, 's');
    await db.put('values', values.get('volko_session_employee')!, 'volko_session_user');
    db.close();
    await expect(store.read('volko_session_user')).rejects.toMatchObject({ status: 'DATA_LOSS' });
  });
});
