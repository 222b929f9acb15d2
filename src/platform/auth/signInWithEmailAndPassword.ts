import type { Auth } from './Auth';
import type { UserCredential } from './User';

/** Signs in with an e-mail address and its password, naming this device by its kept key. */
export async function signInWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential> {
  const deviceKey = await auth._deviceKey();
  return auth._signIn(
    'signInWithPassword',
    deviceKey === null ? { email, password } : { email, password, deviceKey },
    'password',
  );
}
