/**
 * The answer of the on-demand balance check ("verifyFinancialBalances"): balances that can never
 * be valid (a negative customer debt, store credit or supplier credit), read defensively since the
 * answer crosses the network.
 */

/** One impossible balance. */
export interface BalanceIssue {
  /** "client" for a customer; anything else is a supplier. */
  readonly entityType: string;
  readonly entityId: string;
  /** The balance field: "totalDebt", "storeCredit", "creditBalance" or another name. */
  readonly field: string;
  readonly value: number;
}

/** What one successful check found. */
export interface BalanceCheck {
  readonly count: number;
  readonly issues: readonly BalanceIssue[];
}

function isMap(v: unknown): v is Readonly<Record<string, unknown>> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const textOr = (v: unknown): string => (typeof v === 'string' ? v : '—');

/** Reads the answer: its "anomalies" (none unless a list) and its "count" (their number when absent). */
export function readBalanceCheckAnswer(answer: unknown): BalanceCheck {
  const raw = isMap(answer) && Array.isArray(answer['anomalies']) ? (answer['anomalies'] as unknown[]) : [];
  const issues = raw.filter(isMap).map((a): BalanceIssue => ({
    entityType: textOr(a['entityType']),
    entityId: textOr(a['entityId']),
    field: textOr(a['field']),
    value: typeof a['value'] === 'number' && Number.isFinite(a['value']) ? a['value'] : 0,
  }));
  const count = isMap(answer) ? answer['count'] : undefined;
  return {
    count: typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : issues.length,
    issues,
  };
}

/** Whether the issue is a customer's balance (else a supplier's). */
export function isClientIssue(issue: BalanceIssue): boolean {
  return issue.entityType === 'client';
}
