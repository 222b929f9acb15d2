import { describe, expect, it } from 'vitest';
import { Timestamp } from './Timestamp';
import { FieldValue, type DocData } from './values';
import { applyWrite, type Write } from './writes';

const at = new Timestamp(1_700_000_000, 0);
const invalid = (message?: RegExp) =>
  expect.objectContaining({
    status: 'INVALID_ARGUMENT',
    ...(message ? { message: expect.stringMatching(message) } : {}),
  });

describe('increments past the largest number', () => {
  const stored: DocData = { n: 1e308, low: -1e308, small: 5 };
  const update = (field: string, by: number): Write => ({
    op: 'update',
    path: 'c/d',
    fields: { [field]: FieldValue.increment(by) },
  });
  const merge = (field: string, by: number): Write => ({
    op: 'set',
    path: 'c/d',
    merge: true,
    data: { [field]: FieldValue.increment(by) },
  });

  it.each([
    { name: 'up', field: 'n', by: 1e308 },
    { name: 'down', field: 'low', by: -1e308 },
  ])('are refused going $name, by update and by merge, leaving the document as it was', ({ field, by }) => {
    for (const w of [update(field, by), merge(field, by)]) {
      expect(() => applyWrite(stored, w, at)).toThrow(invalid(/range of numbers/));
      // The local view shows pending writes with no commit time: same answer.
      expect(() => applyWrite(stored, w, null)).toThrow(invalid(/range of numbers/));
    }
    expect(stored).toEqual({ n: 1e308, low: -1e308, small: 5 });
  });

  it.each([
    { name: 'where rounding keeps them finite', field: 'n', by: 1, want: 1e308 + 1 },
    { name: 'on a small number', field: 'small', by: 1e308, want: 1e308 + 5 },
    { name: 'on a missing field', field: 'none', by: 1e308, want: 1e308 },
  ])('still add up $name', ({ field, by, want }) => {
    expect(applyWrite(stored, update(field, by), at)![field]).toBe(want);
  });
});
