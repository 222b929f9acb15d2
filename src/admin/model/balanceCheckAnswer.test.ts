/*
 * Checks that any answer, even null, is read into a count and a list of issues without throwing.
 */
import { describe, expect, it } from 'vitest';
import { readBalanceCheckAnswer } from './balanceCheckAnswer';

const issue = { entityType: 'client', entityId: 'c1', field: 'totalDebt', value: -500 };

describe('the balance check answer', () => {
  // The last two columns are the expected count and the number of listed issues. They may differ:
  // a numeric count wins over the list's length, as in 5 with two listed, and 2.7 is cut to 2.
  it.each([
    ['an empty list and count 0', { anomalies: [], count: 0 }, 0, 0],
    ['three anomalies without a count', { anomalies: [issue, issue, issue] }, 3, 3],
    ['count 5 with two listed', { anomalies: [issue, issue], count: 5 }, 5, 2],
    ['a fractional count', { anomalies: [issue], count: 2.7 }, 2, 1],
    ['no list at all', { anomalies: 'none', count: 'x' }, 0, 0],
    ['no answer', null, 0, 0],
  ])('reads %s', (_, answer, count, rows) => {
    const check = readBalanceCheckAnswer(answer);
    expect([check.count, check.issues.length]).toEqual([count, rows]);
  });

  // The bare 4 is not an object, so it is dropped rather than filled with placeholders.
  it('fills missing fields of an anomaly', () => {
    expect(readBalanceCheckAnswer({ anomalies: [{ value: 'lots' }, 4] }).issues).toEqual([
      { entityType: '—', entityId: '—', field: '—', value: 0 },
    ]);
  });
});
