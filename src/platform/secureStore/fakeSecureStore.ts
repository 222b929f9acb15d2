/** An in-memory secure store for tests: it keeps values in a map and records every call it gets. */
import type { StatusError } from '../model/StatusError';
import type { SecureStore } from './SecureStore';

/** The operations of a secure store. */
export type SecureStoreOperation = 'read' | 'write' | 'delete' | 'containsKey' | 'readAll';

/** One call the fake received. */
export interface SecureStoreCall {
  op: SecureStoreOperation;
  key?: string;
  value?: string;
}

/** The fake's working store plus what a test inspects and steers. */
export interface FakeSecureStore extends SecureStore {
  /** What is stored, by key. */
  readonly values: Map<string, string>;
  /** Every call, in order. */
  readonly calls: SecureStoreCall[];
  /** An error set here is thrown by every later call of that operation, until removed. */
  readonly failures: Partial<Record<SecureStoreOperation, StatusError>>;
}

/** A fake secure store holding the given values. */
export function fakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const values = new Map(Object.entries(initial));
  const calls: SecureStoreCall[] = [];
  const failures: FakeSecureStore['failures'] = {};
  const enter = (call: SecureStoreCall): void => {
    calls.push(call);
    const failure = failures[call.op];
    if (failure) throw failure;
  };
  return {
    values,
    calls,
    failures,
    async read(key) {
      enter({ op: 'read', key });
      return values.get(key) ?? null;
    },
    async write(key, value) {
      enter({ op: 'write', key, value });
      values.set(key, value);
    },
    async delete(key) {
      enter({ op: 'delete', key });
      values.delete(key);
    },
    async containsKey(key) {
      enter({ op: 'containsKey', key });
      return values.has(key);
    },
    async readAll() {
      enter({ op: 'readAll' });
      return Object.fromEntries(values);
    },
  };
}
