/** The signed-in session as it is kept between runs: the account's profile and its tokens. */
export interface StoredSession {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  providerIds: string[];
  idToken: string;
  /** Device time (ms) at which the ID token arrived. */
  idTokenReceivedAt: number;
  /** Device time (ms) at which the ID token expires, measured from the answer's `expiresIn`. */
  idTokenExpiresAt: number;
  refreshToken: string;
}

/** Where the auth client keeps its session: IndexedDB in the browser, memory in tests. */
export interface SessionStore {
  /** The stored session, or null when signed out. */
  load(): Promise<StoredSession | null>;
  /** Replaces the stored session. */
  save(session: StoredSession): Promise<void>;
  /** Forgets the stored session. */
  clear(): Promise<void>;
  /** A random key of this device, made at the first call and kept across sign-outs. */
  deviceKey(): Promise<string>;
  /** Releases the store. */
  close(): Promise<void>;
}
