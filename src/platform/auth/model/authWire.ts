/**
 * The protocol between the auth client and the backend's accounts service.
 * POST JSON to /v1/auth/<route>; "Authorization: Bearer <id token>" where noted.
 * A refusal answers an HTTP error status with { error: { status, message, details: { reason } } },
 * `reason` being the auth error code the screens test ("wrong-password", "email-already-in-use"…).
 */

export const AUTH_ERROR_REASONS = [
  'invalid-email',
  'user-not-found',
  'wrong-password',
  'invalid-credential',
  'email-already-in-use',
  'weak-password',
  'user-disabled',
  'too-many-requests',
  'account-exists-with-different-credential',
  'requires-recent-login',
  'user-token-expired',
  'invalid-user-token',
  'token-expired',
  'operation-not-allowed',
  'network-request-failed',
  'internal-error',
] as const;
export type AuthErrorReason = (typeof AUTH_ERROR_REASONS)[number];

/** Tokens handed to a signed-in client. */
export interface TokenResponse {
  uid: string;
  idToken: string;
  refreshToken: string;
  /** Seconds until the ID token expires. */
  expiresIn: number;
  isNewUser?: boolean;
}

export interface AuthUserRecord {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  disabled: boolean;
  displayName: string | null;
  /** "password" and/or "google.com". */
  providerIds: string[];
  createdAt: number;
  lastSignInAt: number | null;
}

export interface AuthRoutes {
  /** Creates an e-mail/password account and signs it in. */
  signUp: {
    /** `inviteCode` is needed only for a staff address (`<phone digits>@<staff domain>`). */
    request: { email: string; password: string; inviteCode?: string };
    response: TokenResponse;
  };
  /** Signs in with e-mail and password. */
  /**
   * Signs in with e-mail and password. `deviceKey` is a random key the device keeps: a device that
   * signed in before stays open when guesses from elsewhere have closed the account to new places.
   */
  signInWithPassword: { request: { email: string; password: string; deviceKey?: string }; response: TokenResponse };
  /** Signs in with an ID token from a configured OpenID Connect provider (Google). */
  signInWithIdp: {
    /** `nonce`, when given, must be the one the provider put in the token. */
    request: { providerId: 'google.com'; idToken: string; nonce?: string };
    response: TokenResponse;
  };
  /** Trades a refresh token for fresh tokens; the refresh token is rotated. */
  token: { request: { refreshToken: string }; response: TokenResponse };
  /** Revokes the refresh token (sign-out on this device). */
  signOut: { request: { refreshToken: string }; response: Record<string, never> };
  /** The signed-in account as the server holds it (Bearer). */
  lookup: { request: Record<string, never>; response: { user: AuthUserRecord } };
  /**
   * Fresh proof for a sensitive step (Bearer): the password, or a fresh Google ID token of the
   * account's own Google identity; returns new tokens.
   */
  reauthenticate: {
    request: { password: string } | { providerId: 'google.com'; idToken: string; nonce?: string };
    response: TokenResponse;
  };
  /** Changes the password (Bearer, recent sign-in); revokes other refresh tokens; returns new tokens. */
  updatePassword: { request: { newPassword: string }; response: TokenResponse };
}

export type AuthRouteName = keyof AuthRoutes;

/** Where the OpenID Connect provider for Google sign-in lives (GET /v1/auth/config). */
export interface AuthPublicConfig {
  google: { issuer: string; clientId: string; authorizationEndpoint: string } | null;
  /** Domain of the staff accounts made by invitations (`<phone digits>@<domain>`). */
  staffEmailDomain?: string;
}
