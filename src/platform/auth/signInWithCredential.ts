import type { Auth } from './Auth';
import type { AuthCredential } from './AuthCredential';
import type { UserCredential } from './User';
import { signInWithEmailAndPassword } from './signInWithEmailAndPassword';

/** Signs in with a credential: a provider's ID token (Google) or an e-mail and password. */
export function signInWithCredential(auth: Auth, credential: AuthCredential): Promise<UserCredential> {
  return credential.providerId === 'password'
    ? signInWithEmailAndPassword(auth, credential.email, credential.password)
    : auth._signIn(
        'signInWithIdp',
        credential.nonce === undefined
          ? { providerId: 'google.com', idToken: credential.idToken }
          : { providerId: 'google.com', idToken: credential.idToken, nonce: credential.nonce },
        'google.com',
      );
}
