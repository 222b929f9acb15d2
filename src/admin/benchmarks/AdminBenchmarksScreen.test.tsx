// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { readSectorBenchmarkCell } from '../model/sectorBenchmarkCells';
import { AdminBenchmarksScreen, benchmarkCardLines, monthHeading } from './AdminBenchmarksScreen';
import { SectorBenchmarksController } from './SectorBenchmarksController';

afterEach(cleanup);

/**
 * Goes through the same reader as the controller, so the cases start from raw document fields; the
 * common key prefix is cut to keep the expected pairs short.
 */
const linesOf = (data: Record<string, unknown>) =>
  benchmarkCardLines(readSectorBenchmarkCell(data)).map((l) => [l.key.replace('admin_bench_', ''), l.value]);

describe('the sector benchmarks screen', () => {
  it('gives a cell its lines, the optional ones only when they hold something', () => {
    // No basket line appears because the sales count is 0, and no debt, expiring or critical line
    // because those fields are absent. Halves round up: 1.25 million gives 1,3 and 2.25 gives 2,3.
    expect(
      linesOf({
        average_revenue: 1_250_000,
        median_revenue: 900,
        total_revenue: 5000,
        total_sales_count: 0,
        paid_invoice_rate: 0.456,
        late_payment_rate: 0.1,
        avg_payment_delay_days: 12,
        avg_dormant_stock: 2.25,
      }),
    ).toEqual([
      ['avg_revenue', '1,3\u00a0M'],
      ['median_revenue', '900'],
      ['percentiles', '0 · 0 · 0 · 0'],
      ['sales_total', '0'],
      ['paid_late', '46% / 10%'],
      ['payment_delay', '12 j'],
      ['dormant_stock', '2,3'],
    ]);
    // 5000 / 4 = 1250, shown as 1,3 k; index 2 places the basket right after the two revenue
    // lines.
    expect(linesOf({ total_revenue: 5000, total_sales_count: 4 })[2]).toEqual(['avg_basket', '1,3\u00a0k']);
  });

  // Month 13 and a text without a month come back unchanged instead of rolling over into another
  // date.
  it.each([
    ['2025-03', 'fr', 'mars 2025'],
    ['2025-02', 'fr', 'févr. 2025'],
    ['2025-13', 'fr', '2025-13'],
    ['2025', 'fr', '2025'],
    ['2025-03', 'en', 'Mar 2025'],
  ])('heads the month %s in %s as %s', (month, language, heading) => {
    expect(monthHeading(month, language)).toBe(heading);
  });

  // A cell without a month is dropped quietly and leaves an empty list, whereas a company count
  // that is a text fails the whole load.
  it.each([
    ['no cell has a month', [{ sector: 'x' }], 'Aucun benchmark disponible'],
    ['a field has the wrong kind', [{ month: '2025-03', company_count: 'many' }], 'Chargement impossible'],
  ])('when %s shows its view', async (_, cells, text) => {
    render(<AdminBenchmarksScreen controller={new SectorBenchmarksController({ latestCells: async () => cells })} />);
    // Lets the promise of latestCells settle and the resulting redraw happen before the screen is
    // read.
    await act(async () => {});
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('lists months latest first with their cells, larger cells first', async () => {
    // The cells come with the older month first and the smaller March cell before the larger, so
    // the expected order can only come from the grouping.
    const cells = [
      { month: '2025-02', sector: 'pharmacie', country: 'GN', company_count: 70 },
      { month: '2025-03', sector: 'boutique', country: 'GN', company_count: 20 },
      { month: '2025-03', sector: 'restaurant', country: 'SN', company_count: 64 },
    ];
    render(<AdminBenchmarksScreen controller={new SectorBenchmarksController({ latestCells: async () => cells })} />);
    await act(async () => {});
    const order = screen.getAllByRole('heading').map((h) => h.textContent);
    // The first heading is skipped, as it belongs to the page and not to the list.
    expect(order.slice(1)).toEqual([
      'mars 2025',
      'restaurant  ·  SN',
      'boutique  ·  GN',
      'févr. 2025',
      'pharmacie  ·  GN',
    ]);
  });
});
