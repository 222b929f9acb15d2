// @vitest-environment jsdom
/** The benchmark screen over a real service reading stored documents: its states, its figures and its export. */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import type { DocData } from '../../platform/docdb/model/values';
import { compactMoneyIn } from '../../settings/model/compactMoneyIn';
import { palettes } from '../../ui/palette';
import { benchmarkClassPdfColor } from '../model/benchmarkPdf';
import { benchmarkPositionClass } from '../model/benchmarkPosition';
import { EMPTY_BENCHMARK_SNAPSHOT, type BenchmarkSnapshot } from '../model/BenchmarkSnapshot';
import { benchmarkClassColor } from './benchmarkClassColor';
import { BenchmarkReportScreen } from './BenchmarkReportScreen';
import { BenchmarkService } from './BenchmarkService';
import { exportBenchmarkPdf } from './exportBenchmarkPdf';

// Unmounts the screen drawn by the last test. Without it the next query by role or test id could
// match two screens at once.
afterEach(cleanup);

// Loaded in March 2026: the month compared is February.
const KEY = 'guinee_pharmacie_2026-02';
/**
 * The percentiles rise from P25 to P90, and the shop's 1 250 000 falls between P50 and P75, so its
 * score needs interpolation and is not simply a class boundary.
 */
const GROUP: DocData = {
  sector: 'Pharmacie',
  country: 'Guinée',
  company_count: 7,
  percentile_25: 400_000,
  percentile_50: 800_000,
  percentile_75: 1_500_000,
  percentile_90: 2_000_000,
  // Not the P50: the screen draws the P50, the PDF prints this.
  median_revenue: 810_000,
};
/**
 * The keys are the exact paths the service builds. One that differs by a character reads as a
 * missing document, not as an error.
 */
const STORED: Record<string, DocData> = {
  [`benchmark_snapshots/${KEY}`]: GROUP,
  'tenants/t1/analytics_monthly/2026-02': { total_revenue: 1_250_000 },
  [`analytics_sector_city_monthly/${KEY}`]: {
    paid_invoice_rate: 0.246,
    late_payment_rate: 0.1,
    avg_payment_delay_days: 12,
  },
};
/**
 * The country and sector must reduce to the "guinee_pharmacie" part of the key, without accents or
 * capitals, and the id must match the "t1" in the revenue path.
 */
const SHOP = { id: 't1', country: 'Guinée', primarySector: 'Pharmacie', businessDomains: [] };

/** A service over `docs`, each read counted; a read fails while `failing` is set. */
function serviceOver(docs: Record<string, DocData>) {
  // A shared object and not two plain values, so a test can switch `failing` after the service is
  // built and still read the live count.
  const state = { reads: 0, failing: false };
  const service = new BenchmarkService({
    readDoc: async (path) => {
      // Counted before the failure is thrown, so a read that fails is included in the totals the
      // tests expect.
      state.reads += 1;
      if (state.failing) throw new Error('Réseau indisponible');
      return docs[path] ?? null;
    },
    tenant: () => SHOP,
    // Months count from 0 in `Date`, so 2 is March and the period before it is 2026-02.
    now: () => new Date(2026, 2, 10, 9),
  });
  return { service, state };
}

type Shop = { analyticsConsent?: boolean } | null;
const CONSENTING: Shop = { analyticsConsent: true };

/**
 * Mounts the screen and returns the list its callbacks write to. The list fills as buttons are
 * clicked, so a test reads it after the event. `shop` is handed over as a function because the
 * screen asks for it at each draw.
 */
function draw(service: BenchmarkService | null, shop: Shop = CONSENTING) {
  const calls: string[] = [];
  render(
    <BenchmarkReportScreen
      service={service}
      tenant={() => shop}
      currency="GNF"
      onBack={() => calls.push('back')}
      onOpenSettings={() => calls.push('settings')}
      onExport={() => calls.push('export')}
    />,
  );
  return calls;
}

/**
 * Finds a bar by its accessible name and reads the value it announces, so the scaling is checked
 * without measuring any layout.
 */
const meter = (label: string) => Number(screen.getByRole('meter', { name: label }).getAttribute('aria-valuenow'));

describe('the benchmark screen', () => {
  // The last column is the one view expected, or null when the body must stay empty. The first
  // three rows hold full data on purpose: they show that consent is decided before anything the
  // service has loaded.
  it.each<[string, Record<string, DocData> | null, Shop, string | null]>([
    ['a shop without consent, whatever the service holds', STORED, { analyticsConsent: false }, 'benchmark-consent'],
    ['a shop that never answered the consent', STORED, {}, 'benchmark-consent'],
    ['no shop in the session', STORED, null, 'benchmark-consent'],
    ['no aggregate for the shop’s sector and month', {}, CONSENTING, 'benchmark-no-data'],
    ['no service registered', null, CONSENTING, null],
  ])('draws %s', async (_, docs, shop, shown) => {
    const made = docs === null ? null : serviceOver(docs);
    draw(made?.service ?? null, shop);
    // The load runs after the first frame in every case, consent or not.
    if (made) await waitFor(() => expect(made.service.snapshot).not.toBeNull());
    // Checks the three views in each case, so an extra view fails as surely as a missing one. The
    // wait above matters here: while a load runs, a consenting shop sees a spinner and none of
    // these ids.
    for (const id of ['benchmark-consent', 'benchmark-no-data', 'benchmark-position']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === shown);
    }
  });

  it('opens the settings from the consent view', async () => {
    const calls = draw(serviceOver(STORED).service, { analyticsConsent: false });
    fireEvent.click(screen.getByRole('button', { name: tr('benchmark_go_to_settings') }));
    expect(calls).toEqual(['settings']);
  });

  it('shows a failed read with a retry that loads again, and the refresh ring while loading', async () => {
    const { service, state } = serviceOver(STORED);
    // Set before drawing, because the load starts from an effect as soon as the screen is mounted.
    state.failing = true;
    draw(service);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(tr('error'));
    // One load starts its three reads together, so all three are counted even though the first
    // failure is enough to reject the load.
    expect(state.reads).toBe(3);
    state.failing = false;
    // The service sets its loading flag before its first await, so the ring is already there when
    // the click returns and the next check needs no wait.
    fireEvent.click(within(alert).getByRole('button', { name: tr('retry') }));
    // The refresh button gives way to a ring while the load runs.
    expect(screen.queryByRole('button', { name: tr('refresh') })).toBeNull();
    expect(await screen.findByTestId('benchmark-position')).toBeTruthy();
    // Three reads from the failed load and three from the retry. The refresh below brings the
    // count to nine, which shows that a good load does not block another.
    expect(state.reads).toBe(6);
    fireEvent.click(screen.getByRole('button', { name: tr('refresh') }));
    await waitFor(() => expect(state.reads).toBe(9));
  });

  it('places the shop: its score in its class, the bars on one maximum with the P50, and the rates rounded', async () => {
    const calls = draw(serviceOver(STORED).service);
    const view = await screen.findByTestId('benchmark-position');
    expect(view.textContent).toContain('Pharmacie');
    expect(view.textContent).toContain(`${tr('benchmark_data_of')} février 2026 • 7 ${tr('benchmark_companies')}`);
    // 1 250 000 between P50 and P75: 50 + 450/700 × 25 = 66.
    expect(screen.getByTestId('benchmark-you-beat').textContent).toBe(
      `${tr('benchmark_you_beat')} 66% ${tr('benchmark_of_companies')}`,
    );
    // The label's parent also holds the amount, so both can be checked in one row without the
    // other bars' figures.
    const p50 = screen.getByText(`P50 — ${tr('benchmark_median')}`).parentElement!;
    expect(p50.textContent).toContain(compactMoneyIn(800_000, 'GNF'));
    // 810 000 is the stored `median_revenue`. Its absence proves that the row is fed by the P50
    // field.
    expect(p50.textContent).not.toContain(compactMoneyIn(810_000, 'GNF'));
    // Against P90 = 2 000 000, the larger of the two.
    expect([meter(tr('benchmark_you')), meter('P25'), meter(`P90 — ${tr('benchmark_top10')}`)]).toEqual([63, 20, 100]);
    // The section is found by the name its card gives it. Text content joins label and value
    // without a space, hence "25%" straight after the label; 0.246 has been rounded up.
    const stats = screen.getByRole('region', { name: tr('benchmark_sector_stats') });
    expect(stats.textContent).toContain(`${tr('benchmark_paid_rate')}25%`);
    expect(stats.textContent).toContain(`${tr('benchmark_late_rate')}10%`);
    expect(stats.textContent).toContain(`${tr('benchmark_avg_delay')}12 ${tr('benchmark_days')}`);
    fireEvent.click(screen.getByRole('button', { name: tr('benchmark_export_pdf') }));
    expect(calls).toEqual(['export']);
  });

  it('draws empty bars on the maximum 1 when revenue and P90 are 0, and leaves the payments out without figures', async () => {
    // Only the group document is stored. The missing revenue document gives 0, and the missing
    // payments document gives a rate and a delay of 0, which hides that card.
    const group = { ...GROUP, percentile_25: 0, percentile_50: 0, percentile_75: 0, percentile_90: 0 };
    draw(serviceOver({ [`benchmark_snapshots/${KEY}`]: group }).service);
    await screen.findByTestId('benchmark-position');
    // Five meters, one for the shop and four for the percentiles. Each is 0 out of 1, where a
    // maximum of 0 would have produced NaN.
    expect(screen.getAllByRole('meter').map((m) => m.getAttribute('aria-valuenow'))).toEqual(['0', '0', '0', '0', '0']);
    expect(screen.getByTestId('benchmark-you-beat').textContent).toContain('0%');
    expect(screen.queryByRole('region', { name: tr('benchmark_sector_stats') })).toBeNull();
  });
});

// The scores sit on the class limits: 75, 50 and 25 each belong to the higher class, while 74 and
// 24 already fall into the one below.
describe('the position classes', () => {
  const p = palettes.clair;
  it.each([
    [100, '#D9A928', '#CCA321'],
    [75, '#D9A928', '#CCA321'],
    [74, p.success, '#298F4F'],
    [50, p.success, '#298F4F'],
    [25, p.warning, '#1A59AD'],
    [24, p.danger, '#CC2E2E'],
    [0, p.danger, '#CC2E2E'],
  ])('colours a score of %i %s on screen and %s on paper', (score, screenColour, paperColour) => {
    // One class feeds both colour functions, so screen and paper cannot disagree on the class even
    // though their colour values differ.
    const positionClass = benchmarkPositionClass(score);
    expect([benchmarkClassColor(positionClass, p), benchmarkClassPdfColor(positionClass)]).toEqual([
      screenColour,
      paperColour,
    ]);
  });
});

describe('exportBenchmarkPdf', () => {
  // Only the fields the export depends on are set: the flag that allows it and the two names used
  // in the file name.
  const available: BenchmarkSnapshot = {
    ...EMPTY_BENCHMARK_SNAPSHOT,
    available: true,
    sector: 'Épicerie fine',
    period: '2026-02',
  };
  // The third column is what the build returns, with null standing for a failed build. The last
  // column lists the expected calls in order, so building must come before sharing.
  it.each<[string, BenchmarkSnapshot | null, Uint8Array | null, string[]]>([
    [
      'shares an available snapshot under its sector and month',
      available,
      new Uint8Array([1]),
      ['build Boutique Awa XOF', 'share benchmark_Épicerie fine_2026-02.pdf'],
    ],
    ['shares nothing when the build fails', available, null, ['build Boutique Awa XOF']],
    ['builds nothing without a snapshot', null, new Uint8Array([1]), []],
    ['builds nothing for the empty snapshot', EMPTY_BENCHMARK_SNAPSHOT, new Uint8Array([1]), []],
  ])('%s', async (_, snapshot, bytes, expected) => {
    const calls: string[] = [];
    await exportBenchmarkPdf({
      snapshot: () => snapshot,
      businessName: () => 'Boutique Awa',
      currency: () => 'XOF',
      pdf: {
        exportBenchmarkReport: async (name, currency) => {
          calls.push(`build ${name} ${currency}`);
          return bytes;
        },
        // `void` discards the number `push` returns, so the promise resolves to undefined.
        sharePdf: async (_bytes, fileName) => void calls.push(`share ${fileName}`),
      },
    });
    expect(calls).toEqual(expected);
  });
});
