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

/** The caller's employee record in the shop their token names, as the verifier found it. */
export interface EmployeeStanding {
  tenantId: string;
  employeeId: string;
  /** The record's permission flags that are true (canManageStock, canApplyDiscount…). */
  flags: ReadonlySet<string>;
}

export interface AuthContext {
  uid: string;
  /** The token's claims; for an employee, "role" is the one their record gives as verified. */
  token: TokenClaims;
  /**
   * For a token naming an employee: their active record's flags. Left out by verifiers that do
   * not read records (the role's defaults then apply); a removed or inactive record never gets here.
   */
  employee?: EmployeeStanding;
  /**
   * Set when the caller's own shop is suspended: they may only read their profile and that shop's
   * document (see shopSuspension); everything else refuses them.
   */
  suspendedTenantId?: string;
}

/** Verifies ID tokens; a bad, expired or revoked token throws StatusError UNAUTHENTICATED. */
export interface TokenVerifier {
  verifyIdToken(token: string): Promise<AuthContext>;
  /** Forgets what it read lately of these documents, which a commit just changed (verifiers that read none lack it). */
  forgetChanged?(paths: readonly string[]): void;
}
