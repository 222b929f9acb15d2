import type { Auth, AuthListener } from './Auth';

/** Calls back with the current user once it is known, then at each sign-in and sign-out; returns the unsubscribe. */
export function onAuthStateChanged(auth: Auth, listener: AuthListener): () => void {
  return auth._onAuthStateChanged(listener);
}
