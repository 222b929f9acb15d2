/**
 * What a stored client counts for in the credit tab's header: the debt of a debtor (a client whose
 * "totalDebt" is above 0), else nothing. The server's running count and sum of the debtors and the
 * full count it is checked against read clients through this one rule.
 */

/** The client's debt when it is a debtor, else 0 (also for a missing or unreadable debt). */
export function owedDebt(data: Readonly<Record<string, unknown>> | null | undefined): number {
  const debt = data?.['totalDebt'];
  return typeof debt === 'number' && Number.isFinite(debt) && debt > 0 ? debt : 0;
}
