/*
 * Covers the pure rules behind the kitchen display: the wording of a wait, the point where it
 * becomes late, the card title and the split into columns. Times are passed in as numbers, so no
 * case depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { formatElapsed, isLate, kdsOrderTitle, kdsSections } from './kitchenDisplay';

const MIN = 60_000;
/**
 * These are plain strings, not templates: `substituteParams` fills in the `@{…}` marks.
 */
const texts = { underMinute: '< 1 min', minutes: '@{m} min', hours: '@{h}h@{mm}' };

describe('the kitchen display rules', () => {
  it.each([
    [59_000, '< 1 min'],
    [-5 * MIN, '< 1 min'],
    [MIN, '1 min'],
    [42 * MIN + 59_000, '42 min'],
    [59 * MIN, '59 min'],
    [60 * MIN, '1h00'],
    [65 * MIN, '1h05'],
    [754 * MIN, '12h34'],
  ])('a wait of %i ms reads %s', (ms, text) => {
    // Minutes are floored, so 42 min 59 s still reads 42; 754 minutes split into 12 hours and 34
    // minutes.
    expect(formatElapsed(ms, texts)).toBe(text);
  });

  it.each([
    [15 * MIN - 1_000, false],
    [15 * MIN, true],
    [-MIN, false],
  ])('an order waiting %i ms is late: %s', (waited, late) => {
    // The limit itself is late: 900,000 ms counts, 899,000 does not.
    expect(isLate(1_000_000, 1_000_000 + waited)).toBe(late);
  });

  it.each([
    ['Table 4', 'Awa', 'Table 4 — Awa'],
    ['Table 4', null, 'Table 4'],
    [null, 'Awa', 'Awa'],
    [null, null, 'À emporter'],
    ['', '', 'À emporter'],
  ])('table %s and client %s are titled %s', (tableName, clientName, title) => {
    // An empty name is dropped like a null one, so no stray dash appears.
    expect(kdsOrderTitle({ tableName, clientName }, 'À emporter')).toBe(title);
  });

  it('splits the stream into waiting and cooking orders in its order, leaving the served out', () => {
    const orders = [
      { id: 'c', status: 'pending' },
      { id: 's', status: 'served' },
      { id: 'b', status: 'preparing' },
      { id: 'a', status: 'pending' },
    ] as const;
    const { pending, preparing } = kdsSections(orders);
    expect(pending.map((o) => o.id)).toEqual(['c', 'a']);
    expect(preparing.map((o) => o.id)).toEqual(['b']);
    expect(kdsSections([{ status: 'served' }])).toEqual({ pending: [], preparing: [] });
  });
});
