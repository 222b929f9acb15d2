/** The backend's administration functions; each refuses anyone but a super-administrator. */
export interface AdminFunctions {
  /** Re-mints the caller's role claim from the server's allowlist; the caller then refreshes its token. */
  refreshAdminClaims(): Promise<unknown>;
  /** Suspends (false) or reactivates (true) a shop. */
  adminSetTenantActive(input: { tenantId: string; isActive: boolean }): Promise<unknown>;
  /** Deletes a shop with everything stored under it and its link from its parent. */
  adminDeleteTenant(input: { tenantId: string }): Promise<unknown>;
  /** Creates missing primary modules; answers {modulesCreated, tenantsAnnotated}. */
  backfillModules(): Promise<unknown>;
  /** Sets the verified shop claim on every staff account; answers {totalUsers, claimed, unresolvedCount, unresolved}. */
  backfillTenantClaims(): Promise<unknown>;
}
