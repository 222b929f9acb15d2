import type { Auth, AuthListener } from './Auth';

/** Like onAuthStateChanged, and also after every new ID token or reloaded profile; returns the unsubscribe. */
export function onIdTokenChanged(auth: Auth, listener: AuthListener): () => void {
  return auth._onIdTokenChanged(listener);
}
