/** Who is calling, as read from a verified ID token. */

export interface TokenClaims {
  email?: string;
  email_verified?: boolean;
  tenantId?: string;
  role?: string;
  employeeId?: string;
  linkedTenants?: string[];
  /** When the password or provider account was last checked, in seconds since the epoch. */
  auth_time?: number;
  /** The sign-in session the token belongs to. */
  sid?: string;
  /** The account's session generation when the token was issued; an older one is revoked. */
  gen?: number;
  [claim: string]: unknown;
}

export interface AuthContext {
  uid: string;
  token: TokenClaims;
}

/** Verifies ID tokens; a bad, expired or revoked token throws StatusError UNAUTHENTICATED. */
export interface TokenVerifier {
  verifyIdToken(token: string): Promise<AuthContext>;
}
