import type { AuthCredential } from './AuthCredential';
import type { User, UserCredential } from './User';

/** Proves the password again before a sensitive step (EmailAuthProvider.credential); the session gets new tokens. */
export function reauthenticateWithCredential(user: User, credential: AuthCredential): Promise<UserCredential> {
  return user._owner._reauthenticate(user, credential);
}
