import type { EmailAuthCredential } from './AuthCredential';

/** E-mail and password accounts. */
export class EmailAuthProvider {
  static readonly PROVIDER_ID = 'password';
  readonly providerId = EmailAuthProvider.PROVIDER_ID;

  /** The credential for an e-mail address and its password. */
  static credential(email: string, password: string): EmailAuthCredential {
    return { providerId: 'password', signInMethod: 'password', email, password };
  }
}
