/**
 * The browser's secure key-value store, in one IndexedDB database of this origin with two stores.
 * "values" keeps every entry sealed with AES-256-GCM (a fresh 12-byte nonce per write, the entry's
 * name as additional data so that a sealed value cannot be moved under another name); "keys" keeps
 * the sealing key itself as a non-extractable WebCrypto key, so its bytes never leave the browser's
 * crypto layer and nothing readable lies in storage. The key is made on first use and kept.
 */
import { wrap, type DBSchema, type IDBPDatabase } from 'idb';
import { StatusError } from '../model/StatusError';
import type { SecureStore } from './SecureStore';

/** One stored entry: the nonce and the ciphertext with its tag. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface SecureSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  values: { key: string; value: SealedValue };
}

/** Settings of the browser store; tests pass their own IndexedDB factory. */
export interface BrowserSecureStoreOptions {
  /** Name of the IndexedDB database (default "kavori-secure"). */
  name?: string;
  indexedDB?: IDBFactory;
}

const SCHEMA_VERSION = 1;
const SEALING_KEY = 'values-aes-gcm';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Opens the browser's secure store over IndexedDB and WebCrypto. */
export function browserSecureStore(options: BrowserSecureStoreOptions = {}): SecureStore {
  const name = options.name ?? 'kavori-secure';
  let db: Promise<IDBPDatabase<SecureSchema>> | null = null;
  let key: Promise<CryptoKey> | null = null;

  const open = (): Promise<IDBPDatabase<SecureSchema>> => {
    db ??= openDatabase(name, options.indexedDB).catch((e: unknown) => {
      db = null;
      throw storageError(e);
    });
    return db;
  };
  const sealingKey = (): Promise<CryptoKey> => {
    key ??= open()
      .then(loadOrMakeKey)
      .catch((e: unknown) => {
        key = null;
        throw storageError(e);
      });
    return key;
  };
  const unseal = async (entry: string, sealed: SealedValue): Promise<string> => {
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(entry) },
        await sealingKey(),
        sealed.data,
      );
      return decoder.decode(plain);
    } catch (e) {
      if (e instanceof StatusError) throw e;
      throw new StatusError('DATA_LOSS', `The secure value "${entry}" cannot be decrypted.`);
    }
  };

  return {
    async read(entry) {
      const sealed = await guard(async () => (await open()).get('values', entry));
      return sealed === undefined ? null : unseal(entry, sealed);
    },
    async write(entry, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(entry) },
        await sealingKey(),
        encoder.encode(value),
      );
      await guard(async () => (await open()).put('values', { iv, data }, entry));
    },
    async delete(entry) {
      await guard(async () => (await open()).delete('values', entry));
    },
    async containsKey(entry) {
      return (await guard(async () => (await open()).count('values', entry))) > 0;
    },
    async readAll() {
      const [entries, sealed] = await guard(async () => {
        const tx = (await open()).transaction('values', 'readonly');
        return Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
      });
      const out: Record<string, string> = {};
      for (let i = 0; i < entries.length; i++) out[entries[i]!] = await unseal(entries[i]!, sealed[i]!);
      return out;
    },
  };
}

async function openDatabase(name: string, factory = globalThis.indexedDB): Promise<IDBPDatabase<SecureSchema>> {
  if (!factory) throw new StatusError('UNAVAILABLE', 'IndexedDB is not available in this browser.');
  const request = factory.open(name, SCHEMA_VERSION);
  request.onupgradeneeded = () => {
    request.result.createObjectStore('keys');
    request.result.createObjectStore('values');
  };
  const db = (await wrap(request)) as unknown as IDBPDatabase<SecureSchema>;
  // Another tab deleting or upgrading the database: let it, and fail our later calls plainly.
  db.addEventListener('versionchange', () => db.close());
  return db;
}

async function loadOrMakeKey(db: IDBPDatabase<SecureSchema>): Promise<CryptoKey> {
  const existing = await db.get('keys', SEALING_KEY);
  if (existing) return existing;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Another tab may have stored a key meanwhile; the first stored one wins, or its values turn unreadable.
  const tx = db.transaction('keys', 'readwrite');
  const stored = await tx.store.get(SEALING_KEY);
  if (!stored) await tx.store.put(made, SEALING_KEY);
  await tx.done;
  return stored ?? made;
}

async function guard<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw storageError(e);
  }
}

function storageError(e: unknown): StatusError {
  if (e instanceof StatusError) return e;
  const name = e instanceof Error || (typeof DOMException !== 'undefined' && e instanceof DOMException) ? e.name : '';
  const message = e instanceof Error ? e.message : String(e);
  return name === 'QuotaExceededError'
    ? new StatusError('RESOURCE_EXHAUSTED', `Secure storage is full: ${message}`)
    : new StatusError('UNAVAILABLE', `Secure storage failed: ${message}`);
}
