import type { Auth } from './Auth';
import type { UserCredential } from './User';

/** What a sign-up may carry besides the address and the password. */
export interface SignUpOptions {
  /** The live invitation a staff address (`<phone digits>@<staff domain>`) is created with. */
  inviteCode?: string;
}

/** Creates an e-mail and password account and signs it in. */
export function createUserWithEmailAndPassword(
  auth: Auth,
  email: string,
  password: string,
  options: SignUpOptions = {},
): Promise<UserCredential> {
  const body =
    options.inviteCode === undefined ? { email, password } : { email, password, inviteCode: options.inviteCode };
  return auth._signIn('signUp', body, 'password');
}
