import type { CloudFunctionClient } from '../core/CloudFunctionClient';
import type { Auth } from '../platform/auth/Auth';

/**
 * The session's custom claims: asks the backend to set them, then takes a fresh ID token so the
 * database sees them at once.
 */
export class SessionClaims {
  /** Works with the backend's claim functions and the accounts client whose token carries the claims. */
  constructor(
    private readonly functions: Pick<CloudFunctionClient, 'call'>,
    private readonly auth: Auth,
  ) {}

  /** Obtains the employee access claim (the shop, the role and the employee record of the user). */
  async claimEmployeeAccess(): Promise<void> {
    await this.functions.call('claimEmployeeAccess', {});
    await this.auth.currentUser?.getIdToken(true);
  }

  /** Refreshes the owner's linked-shops claim. */
  async refreshLinkedTenantsClaim(): Promise<void> {
    await this.functions.call('refreshLinkedTenantsClaim', {});
    await this.auth.currentUser?.getIdToken(true);
  }

  /** The shop ids of the current token's linked-shops claim; none when it cannot be read. */
  async linkedTenantIds(): Promise<string[]> {
    try {
      const result = await this.auth.currentUser?.getIdTokenResult(false);
      const claim = result?.claims['linkedTenants'];
      return Array.isArray(claim) ? claim.map((id) => String(id)) : [];
    } catch {
      return [];
    }
  }
}
