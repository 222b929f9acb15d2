import type { Auth } from '../auth/Auth';
import { Storage, type StorageTokenSource } from './Storage';

/** Where the backend is and who signs the requests (the accounts client's user, or a token source). */
export interface OpenStorageOptions {
  /** Origin of the backend ("" for the page's own). */
  url: string;
  auth?: Auth | null;
  /** Used instead of `auth` (tests, tools). */
  getToken?: StorageTokenSource;
  fetch?: typeof fetch;
}

/** The file storage client. */
export function openStorage(options: OpenStorageOptions): Storage {
  const auth = options.auth ?? null;
  const fromAuth: StorageTokenSource = async () => {
    const user = auth?.currentUser;
    if (!user) return null;
    try {
      return await user.getIdToken();
    } catch {
      // Signed out meanwhile (refused refresh): the request goes out unsigned and the server refuses it.
      return null;
    }
  };
  return new Storage(options.url, options.getToken ?? fromAuth, options.fetch ?? globalThis.fetch.bind(globalThis));
}
