/** The device's secure key-value store: short texts (session, PIN, preferences, keys) kept across runs. */
export interface SecureStore {
  /** The value under the key, or null when there is none. */
  read(key: string): Promise<string | null>;
  /** Stores the value under the key, replacing any previous one. */
  write(key: string, value: string): Promise<void>;
  /** Removes the key; removing a missing key does nothing. */
  delete(key: string): Promise<void>;
  /** Whether a value is stored under the key. */
  containsKey(key: string): Promise<boolean>;
  /** Every stored key with its value. */
  readAll(): Promise<Record<string, string>>;
}
