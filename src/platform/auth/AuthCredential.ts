/** A proof of identity handed to signInWithCredential or reauthenticateWithCredential. */
export type AuthCredential = EmailAuthCredential | OAuthCredential;

/** An e-mail address and its password. */
export interface EmailAuthCredential {
  readonly providerId: 'password';
  readonly signInMethod: 'password';
  readonly email: string;
  readonly password: string;
}

/** An ID token issued by an OpenID Connect provider (Google). */
export interface OAuthCredential {
  readonly providerId: 'google.com';
  readonly signInMethod: 'google.com';
  readonly idToken: string;
  /** The nonce the token must carry, when the sign-in asked the provider for one. */
  readonly nonce?: string;
}
