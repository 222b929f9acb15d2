import type { Auth } from './Auth';
import type { UserCredential } from './User';

/** Creates an e-mail and password account and signs it in. */
export function createUserWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential> {
  return auth._signIn('signUp', { email, password }, 'password');
}
