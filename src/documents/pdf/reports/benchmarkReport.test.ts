/** The sector benchmark PDF as the shop receives it: its printed text, its export count and its failures. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../core/debugLog';
import { PUBLIC_SITE_NAME } from '../../../core/publicSiteName';
import { FakeFileSaver } from '../../../platform/files/FakeFileSaver';
import { MemoryDeviceFiles } from '../../../platform/files/MemoryDeviceFiles';
import { FakeShareSheet } from '../../../platform/share/FakeShareSheet';
import { receiptTranslateIn } from '../../../pos/receipts/testing/receiptTranslateIn';
import type { BenchmarkSnapshot } from '../../../reports/model/BenchmarkSnapshot';
import { DocumentArchiveService } from '../../DocumentArchiveService';
import { PdfExportService, type PdfExportDeps } from '../../PdfExportService';
import { extractPdfPages } from '../testing/extractPdfText';
import { NodePdfRenderer } from '../testing/NodePdfRenderer';
import type { PdfReportJob } from '../worker/PdfReportJob';
import { benchmarkPageContent } from './benchmarkReportDefinition';
import { ar } from '../../../i18n/ar';

const renderer = new NodePdfRenderer();
let logged: string[] = [];
// The sink reads the variable at call time, so it writes to the array made for the current test. A
// fresh array matters because the failure test compares the whole list.
beforeEach(() => {
  logged = [];
  setDebugLogSink((l) => logged.push(l));
});
afterEach(() => setDebugLogSink(null));

/**
 * Builds the export service on fakes around the real renderer. The given deps are spread last, so
 * a test replaces just the part it names, as the failure test does with reports. The returned
 * exports array gains one entry per countExport call, holding its isReport flag.
 */
function service(deps: Partial<PdfExportDeps> = {}) {
  const exports: boolean[] = [];
  const pdf = new PdfExportService({
    renderer,
    files: new FakeFileSaver(),
    share: new FakeShareSheet(),
    archive: new DocumentArchiveService(new MemoryDeviceFiles()),
    locale: () => 'fr_FR',
    translate: async () => receiptTranslateIn('fr'),
    usage: () => ({ countExport: async (isReport) => void exports.push(isReport) }),
    // Months count from zero, so 2 is March and the footer must print 05/03/2026.
    now: () => new Date(2026, 2, 5, 14, 7),
    ...deps,
  });
  return { pdf, exports };
}

// The median printed is the stored median, which need not be the P50 the screen draws.
const SNAPSHOT: BenchmarkSnapshot = {
  available: true,
  sector: 'Pharmacie',
  country: 'Guinée',
  period: '2026-02',
  companyCount: 7,
  revenue: 1_250_000,
  p25: 400_000,
  p50: 800_000,
  p75: 1_500_000,
  p90: 2_000_000,
  medianRevenue: 810_000,
  position: 75,
  paidInvoiceRate: 0.246,
  latePaymentRate: 0,
  avgPaymentDelayDays: 0,
};

/**
 * Runs of spaces and tabs shrink to one space, but line breaks stay. A figure row therefore
 * matches only when its label and value are read back on the same line.
 */
const squeezed = (text: string) => text.replace(/[ \t]+/g, ' ');

describe('the sector benchmark PDF', () => {
  it('prints the title, the position in its class, the five revenue rows, the payment rows and the footer on one page', async () => {
    const { pdf, exports } = service();
    const bytes = await pdf.exportBenchmarkReport('Pharmacie du Port', 'GNF', SNAPSHOT);
    // The export can answer null, as the failure test shows, so the assertion on bytes relies on
    // this build succeeding.
    const pages = extractPdfPages(bytes!);
    expect(pages).toHaveLength(1);
    const text = squeezed(pages[0]!);
    for (const line of [
      'RAPPORT BENCHMARK SECTORIEL',
      PUBLIC_SITE_NAME,
      'Pharmacie du Port',
      'Secteur : Pharmacie • Pays : Guinée • 2026-02',
      'de 7 entreprises du même secteur.',
      'Votre position sectorielle',
      'Vous dépassez 75% des entreprises TOP 10%',
      "Comparaison chiffre d'affaires",
      'Votre CA mensuel 1 250 000 GNF',
      'Médiane sectorielle (P50) 810 000 GNF',
      '25e percentile (P25) 400 000 GNF',
      '75e percentile (P75) 1 500 000 GNF',
      '90e percentile (P90) 2 000 000 GNF',
      'Statistiques sectorielles de paiement',
      // Printed also when every payment figure is 0 but the paid rate: one decimal, then " %".
      'Taux de paiement secteur 24.6 %',
      'Taux de retard secteur 0.0 %',
      'Délai moyen de paiement 0 jours',
      `Données calculées le 4 du mois sur 7 entreprises du secteur "Pharmacie" au Guinée. Généré par ${PUBLIC_SITE_NAME} — 05/03/2026`,
    ]) {
      expect(text).toContain(line);
    }
    // Comparing the whole array proves a single count, made with the report flag set.
    expect(exports).toEqual([true]);
  });

  // The pairs 75 and 74, and 25 and 24, hold the class edges from both sides: 75 is already the
  // top class, 24 already the bottom one. 50 must still be in the same class as 74.
  it.each([
    [75, 'TOP 10%'],
    [74, 'BON'],
    [50, 'BON'],
    [25, 'MOYEN'],
    [24, 'BAS'],
  ])('labels a score of %i "%s"', async (position, label) => {
    // The spread makes a copy with its own position, leaving the shared snapshot unchanged for the
    // other tests.
    const bytes = await service().pdf.exportBenchmarkReport('Boutique', 'GNF', { ...SNAPSHOT, position });
    expect(squeezed(extractPdfPages(bytes!)[0]!)).toContain(`Vous dépassez ${position}% des entreprises ${label}`);
  });

  // The replaced reports dependency rejects, so the failure comes from running the job. The caller
  // must see null rather than a rejected promise, with the cause left in the debug log.
  it('answers null with one line naming the export when the build fails, and still counts the export', async () => {
    const { pdf, exports } = service({ reports: { run: () => Promise.reject(new Error('worker gone')) } });
    expect(await pdf.exportBenchmarkReport('Boutique', 'GNF', SNAPSHOT)).toBeNull();
    expect(logged).toEqual(['[PdfExportService.exportBenchmarkReport] error: Error: worker gone']);
    expect(exports).toEqual([true]);
  });
});

describe('the sector benchmark page in Arabic', () => {
  it('writes its counts of shops and days in their plural forms', () => {
    const table = ar as Readonly<Record<string, string>>;
    // Looks up each text by key in the Arabic table as it is read, and gives a string even for a
    // key the table lacks.
    const texts = new Proxy({}, { get: (_, key) => table[String(key)] ?? '' }) as PdfReportJob['texts'];
    // Two is the telling count, because Arabic has a dual form: the expected words مؤسستين and
    // يومان carry the number themselves, without a digit.
    const body = {
      kind: 'benchmark',
      snapshot: { ...SNAPSHOT, companyCount: 2, avgPaymentDelayDays: 2 },
      siteName: 'K',
    } as const;
    // The language comes from the texts alone: fr_FR only formats numbers, and the plural rules
    // are chosen by finding Arabic letters in the text.
    const job: PdfReportJob = {
      body,
      businessName: 'B',
      currency: 'GNF',
      numberLocale: 'fr_FR',
      texts,
      createdAt: new Date(),
    };
    // Checks the page content before any layout, so the Arabic is still in reading order and needs
    // no reversed variant. JSON.stringify flattens the nested nodes into one searchable string and
    // leaves Arabic letters unescaped.
    const text = JSON.stringify(benchmarkPageContent(job, body));
    // This fragment belongs to the plural pattern itself, so finding it would mean a text was
    // printed without its form being chosen.
    expect(text).not.toContain('plural,');
    expect(text).toContain('مجمّعة ومجهولة الهوية من مؤسستين في القطاع نفسه');
    expect(text).toContain('يومان');
  });
});
