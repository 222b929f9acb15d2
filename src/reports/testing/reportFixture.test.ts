/*
 * Recounts the fixture's records in memory and compares the result with the handwritten expected
 * figures, so a change to one that is not carried over to the other fails here.
 */
import { describe, expect, it } from 'vitest';
import { periodFiguresFromRecords } from '../model/periodFiguresFromRecords';
import { reportFixtureExpected, reportFixtureRecords } from './reportFixture';

describe('the report fixture recounted from its records', () => {
  // Months count from 0, so 2 is March; the local day must match `today` below.
  const AT = new Date(2026, 2, 10, 9).getTime();
  const today = '2026-03-10';
  const day = { fromDay: today, toDay: '2026-03-11' };
  const expected = reportFixtureExpected(today);

  it.each(['', 'boutique', 'commerceGros'] as const)('the fixture, activity "%s"', (activityType) => {
    expect(periodFiguresFromRecords(reportFixtureRecords(AT), { range: day, activityType })).toEqual(
      expected[activityType],
    );
  });

  it("the payment split adds up to the sales' full totals, the return left in", () => {
    const f = periodFiguresFromRecords(reportFixtureRecords(AT), { range: day, activityType: '' });
    // 6400 cash + 1500 orangeMoney + 2000 credit = 9900.
    expect(Object.values(f.paymentSplit).reduce((a, b) => a + b, 0)).toBe(f.salesTotal);
    expect(f.salesTotal - f.revenue).toBe(1000);
  });
});
