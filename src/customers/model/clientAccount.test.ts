/*
 * Checks the order in which a client's risk is decided and how two lists of dated items give one
 * last activity. The risk rows pair a real Client with a hand-made history, so the client's own
 * limit and usage getters take part in each result. No state passes from one row to another.
 */
import { describe, expect, it } from 'vitest';
import { Client } from './Client';
import { lastActivityOf, riskLevel, type AccountHistoryState, type ClientRiskLevel } from './clientAccount';

const client = (init: { totalDebt?: number; creditLimit?: number; isBlacklisted?: boolean }) =>
  new Client({ id: 'c1', tenantId: 't1', name: 'Awa', ...init });
/**
 * Two purchases and loaded payments get a row past the early good-payer exits, so totalPaid alone
 * then separates 'goodPayer' from 'medium'.
 */
const bought = (totalPaid: number): AccountHistoryState => ({ purchaseCount: 2, totalPaid, paymentsLoading: false });

describe('riskLevel', () => {
  // The ceiling rows bracket the threshold: 80,000 / 100,000 is 0.8, a risk even with 5,000 paid,
  // while 79,999 falls through to the payment check and, with nothing paid, is medium.
  it.each<[string, Client, AccountHistoryState, ClientRiskLevel]>([
    ['credit purchases and no payment', client({ totalDebt: 5000 }), bought(0), 'medium'],
    ['credit purchases and a first small payment', client({ totalDebt: 5000 }), bought(1), 'goodPayer'],
    ['no purchase and no payment', client({}), { purchaseCount: 0, totalPaid: 0, paymentsLoading: false }, 'goodPayer'],
    [
      'payments still loading',
      client({ totalDebt: 5000 }),
      { purchaseCount: 2, totalPaid: 0, paymentsLoading: true },
      'goodPayer',
    ],
    ['debt at 80 % of the ceiling', client({ totalDebt: 80_000, creditLimit: 100_000 }), bought(5000), 'risk'],
    ['debt just under 80 %', client({ totalDebt: 79_999, creditLimit: 100_000 }), bought(0), 'medium'],
    ['debt at the ceiling', client({ totalDebt: 100_000, creditLimit: 100_000 }), bought(5000), 'limitReached'],
    ['blacklisted without a debt', client({ isBlacklisted: true }), bought(5000), 'limitReached'],
    // A negative ceiling is no ceiling: a large debt is then no risk by itself.
    ['a negative ceiling', client({ totalDebt: 90_000, creditLimit: -5 }), bought(0), 'medium'],
  ])('%s', (_name, who, history, want) => {
    expect(riskLevel(who, history)).toBe(want);
  });
});

describe('lastActivityOf', () => {
  it('takes the latest of the purchases and the payments, nothing when both are empty', () => {
    const at = (ms: number) => ({ createdAt: new Date(ms) });
    // Neither list has to be sorted: 9 wins by comparison, not by position.
    expect(lastActivityOf([at(5), at(1)], [at(9), at(3)])).toEqual(new Date(9));
    expect(lastActivityOf([at(7)], [])).toEqual(new Date(7));
    expect(lastActivityOf([], [])).toBeNull();
  });
});
