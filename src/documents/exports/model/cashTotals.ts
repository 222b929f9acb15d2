/**
 * A register day's three figures as both of its files print them: what came in, what went out, and
 * the balance, which starts at the opening fund (so that the PDF and the workbook of one day agree).
 */
export interface CashTotals {
  readonly totalIn: number;
  /** As an absolute value. */
  readonly totalOut: number;
  readonly balance: number;
}

/** The totals of signed amounts (a missing one counts 0) on top of the day's opening fund. */
export function cashTotals(openingBalance: number, amounts: Iterable<number | null | undefined>): CashTotals {
  let totalIn = 0;
  let totalOut = 0;
  for (const amount of amounts) {
    const value = amount ?? 0;
    if (value >= 0) totalIn += value;
    else totalOut -= value;
  }
  return { totalIn, totalOut, balance: openingBalance + totalIn - totalOut };
}
