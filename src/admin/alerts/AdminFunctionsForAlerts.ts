/**
 * The back-office functions the alerts board and the balance check call, as the composition root
 * hands them over (each answer is read defensively by the screen's own reader).
 */
export interface AdminFunctionsForAlerts {
  /** Lists a shop's impossible balances, live; detection only. */
  verifyFinancialBalances(input: { readonly tenantId: string }): Promise<unknown>;
  /** The app versions in use with their user counts, counted by the server: {versions: [{version, count}]}. */
  adminAppVersions(): Promise<unknown>;
}
