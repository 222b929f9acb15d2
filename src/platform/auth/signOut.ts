import type { Auth } from './Auth';

/** Signs out on this device (at once, even offline) and revokes the session's refresh token. */
export function signOut(auth: Auth): Promise<void> {
  return auth._signOut();
}
