import type { Auth } from './Auth';
import type { UserCredential } from './User';

/** Signs in with an e-mail address and its password. */
export function signInWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential> {
  return auth._signIn('signInWithPassword', { email, password }, 'password');
}
