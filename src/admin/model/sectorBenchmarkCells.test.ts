/*
 * Pins how raw benchmark documents become typed cells grouped by month, and how a month text and a
 * rate are read for display. Absent fields are tolerated and get defaults, while a field of the
 * wrong type is expected to fail the whole grouping.
 */
import { describe, expect, it } from 'vitest';
import {
  groupBenchmarkCells,
  monthParts,
  ratePercent,
  readSectorBenchmarkCell,
  sectorAverageBasket,
} from './sectorBenchmarkCells';

describe('sector benchmark cells', () => {
  it('groups by month, latest first, more companies first, and drops cells without a month', () => {
    const months = groupBenchmarkCells([
      { month: '2025-02', sector: 'a', company_count: 60 },
      { month: '2025-03', sector: 'b', company_count: 51.9 },
      { month: '', sector: 'c', company_count: 500 },
      { sector: 'd', company_count: 500 },
      { month: '2025-03', sector: 'e', company_count: 80 },
      { month: '2025-03', sector: 'f', company_count: 12 },
    ]);
    // 51.9 companies are cut to 51, not rounded to 52. The cell with 12 stays, so a low count does
    // not exclude it, whereas 500 companies do not save a cell without a month.
    expect(months.map((m) => [m.month, m.cells.map((c) => [c.sector, c.companyCount])])).toEqual([
      [
        '2025-03',
        [
          ['e', 80],
          ['b', 51],
          ['f', 12],
        ],
      ],
      ['2025-02', [['a', 60]]],
    ]);
    expect(groupBenchmarkCells([{ sector: 'x' }, { month: '' }])).toEqual([]);
  });

  it('gives missing fields their defaults', () => {
    const cell = readSectorBenchmarkCell({ month: '2025-03' });
    // The average basket is null rather than 0, which keeps "no figure" apart from a real zero.
    expect([cell.country, cell.sector, cell.companyCount, cell.paidInvoiceRate, sectorAverageBasket(cell)]).toEqual([
      '—',
      '—',
      0,
      0,
      null,
    ]);
  });

  it.each([
    ['a text where a number is expected', { company_count: '60' }],
    ['a number where a text is expected', { month: 202503 }],
    ['a map as a rate', { paid_invoice_rate: { v: 1 } }],
  ])('fails on %s', (_, data) => {
    // A valid cell comes first, yet the call must throw. The text count sits in a document without
    // a month, so even a cell that would be dropped has its types checked.
    expect(() => groupBenchmarkCells([{ month: '2025-03' }, data])).toThrow(/is not a/);
  });

  // The year stays text while the month becomes a number. Month 13 and a full day key are refused.
  it.each([
    ['2025-03', { year: '2025', month: 3 }],
    ['2025-12', { year: '2025', month: 12 }],
    ['2025-13', null],
    ['2025', null],
    ['2025-03-01', null],
    ['2025-x', null],
  ])('reads the month %s as %j', (text, parts) => {
    expect(monthParts(text)).toEqual(parts);
  });

  // 0.005 is half a percent and rounds up to 1.
  it.each([
    [0.456, 46],
    [0.1, 10],
    [0.005, 1],
    [0, 0],
  ])('shows the rate %d as %i percent', (rate, percent) => {
    expect(ratePercent(rate)).toBe(percent);
  });
});
