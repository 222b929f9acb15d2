/*
 * Checks the benchmark's arithmetic on small literal inputs, with no store involved: rounding,
 * interpolation, the vote between spellings and the invoice figures. The percentile cases build up
 * from one rounded number to a whole set of percentiles. The payment cases give each invoice as
 * day offsets from one issue instant and judge lateness at a fixed present.
 */
import { describe, expect, it } from 'vitest';
import {
  interpolatedPercentile,
  mostFrequent,
  paymentFigures,
  revenuePercentiles,
  roundSignificant,
} from './benchmarkAggregates';

const DAY = 86_400_000;
const NOW = Date.UTC(2026, 2, 4, 2);
const ISSUED = Date.UTC(2026, 1, 1);

describe('percentiles', () => {
  // 1 005 lies exactly between 1 000 and 1 010, and toPrecision takes the larger on a tie.
  it.each<[number, number]>([
    [123_456, 123_000],
    [987_654, 988_000],
    [1_005, 1_010],
    [0.04567, 0.0457],
    [0, 0],
  ])('%d to 3 significant digits is %d', (x, rounded) => {
    expect(roundSignificant(x)).toBe(rounded);
  });

  // Four values at 0.9 fall on rank 3 × 0.9 = 2.7, so the result is 30 + 0.7 × 10 = 37.
  it.each<[readonly number[], number, number]>([
    [[10, 20, 30, 40, 50], 0.25, 20],
    [[10, 20, 30, 40], 0.5, 25],
    [[10, 20, 30, 40], 0.9, 37],
    [[42], 0.9, 42],
    [[], 0.5, 0],
  ])('%j at %d is %d', (sorted, p, value) => {
    expect(interpolatedPercentile(sorted, p)).toBeCloseTo(value, 9);
  });

  it('sorts the revenues first, so no percentile depends on the shops’ order', () => {
    expect(revenuePercentiles([500, 100, 400, 200, 300])).toEqual({ p25: 200, p50: 300, p75: 400, p90: 460 });
  });

  it('names a group after its most frequent spelling, the first seen on a tie', () => {
    expect(mostFrequent(['pharmacie', 'Pharmacie', 'Pharmacie'])).toBe('Pharmacie');
    expect(mostFrequent(['Guinée', 'guinee'])).toBe('Guinée');
  });
});

describe('paymentFigures', () => {
  // NOW is 31 days and 2 hours after ISSUED, so an unpaid invoice due in 10 days is late and one
  // due in 60 is not.
  const inv = (status: string, dueInDays: number | null, paidAfterDays: number | null) => ({
    createdAt: ISSUED,
    status,
    dueDate: dueInDays === null ? null : ISSUED + dueInDays * DAY,
    paidAt: paidAfterDays === null ? null : ISSUED + paidAfterDays * DAY,
  });

  it.each<[string, ReturnType<typeof inv>[], [number, number, number]]>([
    ['none', [], [0, 0, 0]],
    ['paid on time', [inv('paid', 30, 10), inv('paid', 30, 20)], [1, 0, 15]],
    ['paid after the due date is late', [inv('paid', 5, 10), inv('paid', 30, 10)], [1, 0.5, 10]],
    ['unpaid past its due date is late', [inv('sent', 10, null), inv('paid', 30, 4)], [0.5, 0.5, 4]],
    ['unpaid and not yet due is not late', [inv('sent', 60, null), inv('paid', 30, 4)], [0.5, 0, 4]],
    ['marked overdue without a due date', [inv('overdue', null, null), inv('draft', null, null)], [0, 0.5, 0]],
    ['rates to three decimals', [inv('paid', 30, 1), inv('sent', 60, null), inv('sent', 60, null)], [0.333, 0, 1]],
  ])('%s', (_, invoices, [paid, late, delay]) => {
    expect(paymentFigures(invoices, NOW)).toEqual({
      paidInvoiceRate: paid,
      latePaymentRate: late,
      avgPaymentDelayDays: delay,
    });
  });
});
