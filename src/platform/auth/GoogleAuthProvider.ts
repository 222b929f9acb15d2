import type { OAuthCredential } from './AuthCredential';

/** Google accounts, reached through the OpenID Connect provider the backend names. */
export class GoogleAuthProvider {
  static readonly PROVIDER_ID = 'google.com';
  readonly providerId = GoogleAuthProvider.PROVIDER_ID;

  /** The credential for an ID token the provider issued. */
  static credential(idToken: string): OAuthCredential {
    return { providerId: 'google.com', signInMethod: 'google.com', idToken };
  }
}
