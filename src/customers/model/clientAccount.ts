/** What a client's account shows of its history: the money paid on the tab, the last activity and the risk it reads as. */
import type { Client } from './Client';

/** How far a client can be trusted with credit, best first. */
export type ClientRiskLevel = 'goodPayer' | 'medium' | 'risk' | 'limitReached';

/** The share of the ceiling from which a client is a risk. */
const RISK_USAGE = 0.8;

/** What the risk reads of the account's lists. */
export interface AccountHistoryState {
  /** The number of credit purchases. */
  readonly purchaseCount: number;
  readonly totalPaid: number;
  readonly paymentsLoading: boolean;
}

/**
 * The client's risk: blocked or at the ceiling, then near it, go first; otherwise a client who
 * bought on credit and has paid nothing yet is medium. Until the payments are known, or without
 * credit purchases, the client reads as a good payer.
 */
export function riskLevel(client: Client, history: AccountHistoryState): ClientRiskLevel {
  if (client.isBlacklisted || client.isLimitReached) return 'limitReached';
  if (client.creditUsageRatio >= RISK_USAGE) return 'risk';
  if (history.paymentsLoading || history.purchaseCount === 0) return 'goodPayer';
  return history.totalPaid > 0 ? 'goodPayer' : 'medium';
}

/** The sum of the payments' amounts. */
export function totalPaidOf(payments: readonly { readonly amount: number }[]): number {
  return payments.reduce((sum, p) => sum + p.amount, 0);
}

/** The latest creation time of the purchases and payments; null when both are empty. */
export function lastActivityOf(
  purchases: readonly { readonly createdAt: Date }[],
  payments: readonly { readonly createdAt: Date }[],
): Date | null {
  let latest: Date | null = null;
  for (const item of [...purchases, ...payments]) {
    if (latest === null || item.createdAt.getTime() > latest.getTime()) latest = item.createdAt;
  }
  return latest;
}
