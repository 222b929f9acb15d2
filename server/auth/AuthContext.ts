/** Who is calling, as read from a verified ID token. */

export interface TokenClaims {
  email?: string;
  email_verified?: boolean;
  tenantId?: string;
  role?: string;
  employeeId?: string;
  linkedTenants?: string[];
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
