/**
 * The sector benchmark as an owner sees it: first without consent, then with last month's figures
 * of six grocery shops of the same country that the monthly job aggregated (run by hand on the
 * backend's own database), in French and in Arabic at 360 px, and the PDF it shares.
 */
import 'fake-indexeddb/auto';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { DocStore } from '../server/docdb/DocStore';
import { SqliteEngine } from '../server/docdb/engines/sqlite/SqliteEngine';
import { dayKeyOf } from '../src/core/model/dayKeys';
import { describe, expect, it } from 'vitest';
import { extractPdfPages } from '../src/documents/pdf/testing/extractPdfText';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { doc, setDoc, terminate, updateDoc, waitForPendingWrites } from '../src/platform/docdb/docdb';
import type { DocData } from '../src/platform/docdb/model/values';
import type { Write } from '../src/platform/docdb/model/writes';
import { openServerDatabase } from '../src/platform/docdb/testing/openServerDatabase';
import { previousBenchmarkPeriod } from '../src/reports/model/benchmarkKeys';
import { createPin, onboardThroughPages, openInApp, registerAndVerify, typePin } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { asOwner, callFn, mailedCode, PASSWORD, postJson, refreshed, type Tokens } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser, type RunningServer } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['BENCHMARK_SHOTS'] ?? '/tmp/shots';
const LONG = { timeout: 20_000 };
const PIN = '2580';

/** Audits what the page shows and checks nothing sticks out of the phone's width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/benchmark-${name}.png` });
  // The body scrolls inside the page: its end is drawn too.
  const end = page.locator('[data-testid="benchmark-position"] > :last-child');
  if ((await end.count()) > 0) {
    await end.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/benchmark-${name}-end.png` });
  }
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

/** An owner made through the backend alone: account, verified address, shop, and a token carrying it. */
async function apiOwner(server: RunningServer, email: string): Promise<Tokens> {
  const signedUp = (await postJson(server, '/v1/auth/signUp', { email, password: PASSWORD })) as Tokens;
  await callFn(server, 'sendVerificationCode', {}, signedUp.idToken);
  await callFn(server, 'validateVerificationCode', { code: await mailedCode(server, email) }, signedUp.idToken);
  await callFn(server, 'registerOwner', { name: 'Épicier' }, signedUp.idToken);
  return refreshed(server, signedUp);
}

const DAY_MS = 86_400_000;

/**
 * Gives the shop the profile fields given, books one cash sale of `revenue` on day `day` of last
 * month and issues one invoice that day: paid after 10 days (due after 30), or never (due after 5).
 */
async function sellLastMonth(
  server: RunningServer,
  owner: { uid: string; idToken: string },
  shop: DocData,
  day: string,
  revenue: number,
  invoicePaid: boolean,
): Promise<void> {
  const db = openServerDatabase(server.url, owner.idToken);
  const root = `tenants/${owner.uid}`;
  const at = new Date(`${day}T12:00:00`).getTime();
  try {
    // A shop sells only in the activities it runs.
    await updateDoc(doc(db, root), { businessSubTypes: ['boutique'], ...shop });
    await setDoc(doc(db, `${root}/invoices/inv1`), {
      id: 'inv1',
      tenantId: owner.uid,
      type: 'standard',
      invoiceNumber: 'FAC-0001',
      isProvisional: true,
      // One line of the month's revenue: a document a device writes adds up to its lines.
      items: [{ productId: 'rice', productName: 'Riz', quantity: 1, unitPrice: revenue, taxRate: 0 }],
      subtotal: revenue,
      taxTotal: 0,
      total: revenue,
      status: invoicePaid ? 'paid' : 'sent',
      createdAt: at,
      // The unpaid one falls due before this month begins: it is late whatever today is.
      dueDate: at + (invoicePaid ? 30 : 5) * DAY_MS,
      paidAt: invoicePaid ? at + 10 * DAY_MS : null,
    });
    // The server numbers it, as the invoices screen has it do: only numbered invoices are counted.
    await waitForPendingWrites(db);
    await postJson(
      server,
      '/v1/fn/allocateInvoiceNumber',
      { data: { tenantId: owner.uid, type: 'standard', invoiceId: 'inv1' } },
      owner.idToken,
    );
    await setDoc(doc(db, `${root}/products/rice`), {
      id: 'rice',
      tenantId: owner.uid,
      name: 'Riz',
      activityType: 'boutique',
      isActive: true,
      purchasePrice: 600,
      sellingPrice: 1000,
      currentStock: 10_000,
    });
  } finally {
    await terminate(db);
  }
  const quantity = revenue / 1000;
  const sale = {
    id: `sale-${owner.uid.slice(0, 6)}`,
    activityType: 'boutique',
    items: [{ productId: 'rice', productName: 'Riz', quantity, unitPrice: 1000, discount: 0 }],
    subtotal: revenue,
    total: revenue,
    status: 'completed',
    payments: [{ method: 'cash', amount: revenue }],
    employeeId: owner.uid,
    clientId: null,
    clientName: null,
    receiptNumber: `R-${owner.uid.slice(0, 6)}`,
    createdAt: at,
  };
  // The server books the sale into its own today, whatever day the device names.
  await callFn(server, 'commitSale', { sale, activityType: 'boutique' }, owner.idToken);
  await moveDayTotals(server, owner.uid, dayKeyOf(new Date(), 0), day);
}

/**
 * Moves a shop's day totals from one day to another in the backend's data file, as if its sales
 * had been made then: no device can book into a past month, and the benchmark reads last month.
 */
async function moveDayTotals(server: RunningServer, tenantId: string, from: string, to: string): Promise<void> {
  const engine = new SqliteEngine(path.join(server.dataDir, 'docs.sqlite'), { synchronous: 'FULL' });
  try {
    const store = new DocStore(engine);
    const days = await store.query({ collection: `tenants/${tenantId}/analytics_daily`, filters: [], orderBy: [] });
    const writes: Write[] = [];
    for (const d of days) {
      if (!d.path.endsWith(`_${from}`)) continue;
      const data = JSON.parse(JSON.stringify(d.data).replaceAll(from, to)) as DocData;
      writes.push({ op: 'delete', path: d.path }, { op: 'set', path: d.path.replace(`_${from}`, `_${to}`), data });
    }
    if (writes.length > 0) await store.commit({ writes });
  } finally {
    await engine.close();
  }
}

/** The shared PDF: its file name and its pages' text. */
async function sharedPdf(page: Page, label: string) {
  const download = page.waitForEvent('download', LONG);
  await page.getByRole('button', { name: label }).click();
  const file = await download;
  const path = await file.path();
  return { name: file.suggestedFilename(), pages: extractPdfPages(readFileSync(path)) };
}

describe.runIf(browserAvailable())('the sector benchmark', () => {
  const run = useServerAndBrowser();

  it('asks for consent, then places the shop among last month’s grocers, in French and Arabic, and shares the PDF', async () => {
    const context = await run.browser.newContext({ ...NARROW, acceptDownloads: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `benchmark-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(page, PIN);
    await page.waitForURL((u) => u.pathname === '/dashboard', LONG);

    // A new shop has not shared its statistics: the screen asks for it, whatever the backend holds.
    await openInApp(page, '/analytics/benchmark');
    await page.getByText(fr.benchmark_consent_required_title).waitFor(LONG);
    await checkScreen(page, 'consent-fr');

    // Last month, six grocers of the same country sold; the owner's shop 300 000, the others around it.
    const period = previousBenchmarkPeriod(new Date());
    const day = `${period}-15`;
    const own = await asOwner(run.server, email, (o) => o.read());
    const profile: DocData = { country: own['country'] ?? 'Guinée', businessDomains: own['businessDomains'] ?? [] };
    const owner = (await postJson(run.server, '/v1/auth/signInWithPassword', { email, password: PASSWORD })) as Tokens;
    await sellLastMonth(run.server, owner, { ...profile, analyticsConsent: true }, day, 300_000, true);
    for (const [i, revenue] of [100_000, 150_000, 200_000, 450_000, 500_000].entries()) {
      const other = await apiOwner(run.server, `grocer-${i}-${Date.now()}@example.com`);
      await sellLastMonth(
        run.server,
        other,
        { ...profile, businessName: `Épicerie ${i}`, analyticsConsent: true },
        day,
        revenue,
        // One grocer never paid its invoice.
        revenue !== 500_000,
      );
    }
    const job = execFileSync(
      process.execPath,
      // Six shops stand in for the fifty a published group needs.
      [
        '--import',
        'tsx',
        'server/jobs/benchmark/runBenchmarkCli.ts',
        '--period',
        period,
        '--data',
        run.server.dataDir,
        '--min-shops',
        '5',
      ],
      { encoding: 'utf8', env: { ...process.env, DB_ENGINE: 'sqlite', DEBUG_LOG: 'off' } },
    );
    expect(JSON.parse(job)).toMatchObject({ period, groups: 1, suppressed: 0 });

    // The consent arrives with the shop's next start, which comes back to the page.
    await page.reload();
    await page.getByText('Entrez votre PIN').waitFor(LONG);
    await typePin(page, PIN);
    await page.waitForURL((u) => u.pathname === '/analytics/benchmark', LONG);
    const youBeat = page.getByTestId('benchmark-you-beat');
    // P50 = 250 000 and P75 = 412 500 → 413 000: 50 + 50/163 × 25 = 58.
    await youBeat.waitFor(LONG);
    expect(await youBeat.textContent()).toBe(`${fr.benchmark_you_beat} 58% ${fr.benchmark_of_companies}`);
    expect(await page.getByTestId('benchmark-position').textContent()).toContain(`• 6 ${fr.benchmark_companies}`);
    // Five invoices of six paid, after 10 days; the sixth past its due date.
    const stats = page.getByRole('region', { name: fr.benchmark_sector_stats });
    expect((await stats.textContent())!.replace(/\s+/g, ' ')).toBe(
      `${fr.benchmark_sector_stats}${fr.benchmark_paid_rate}83%${fr.benchmark_late_rate}17%${fr.benchmark_avg_delay}10 ${fr.benchmark_days}`,
    );
    await checkScreen(page, 'position-fr');

    const pdf = await sharedPdf(page, fr.benchmark_export_pdf);
    expect(pdf.name).toMatch(new RegExp(`^benchmark_.+_${period}\\.pdf$`));
    expect(pdf.pages).toHaveLength(1);
    const text = pdf.pages[0]!.replace(/[ \t]+/g, ' ');
    for (const line of [
      'RAPPORT BENCHMARK SECTORIEL',
      'Chez Awa',
      'Vous dépassez 58% des entreprises BON',
      'Votre CA mensuel 300 000 GNF',
      'Médiane sectorielle (P50) 250 000 GNF',
      '90e percentile (P90) 475 000 GNF',
      'Taux de paiement secteur 83.3 %',
      'Taux de retard secteur 16.7 %',
      'Délai moyen de paiement 10 jours',
      'Données calculées le 4 du mois sur 6 entreprises du secteur',
    ]) {
      expect(text).toContain(line);
    }

    await openInApp(page, '/settings/language');
    await page.getByText('العربية', { exact: true }).click();
    await page.waitForURL((u) => u.pathname !== '/settings/language');
    await openInApp(page, '/analytics/benchmark');
    await page.getByText(ar.benchmark_revenue_comparison).waitFor(LONG);
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
    // The gauge reads from the right: the marker's centre sits 58 % of the bar in from its right end.
    const bar = (await page.getByTestId('benchmark-gauge-marker').locator('..').boundingBox())!;
    const marker = (await page.getByTestId('benchmark-gauge-marker').boundingBox())!;
    const fromRight = (bar.x + bar.width - (marker.x + marker.width / 2)) / bar.width;
    expect(fromRight).toBeGreaterThan(0.55);
    expect(fromRight).toBeLessThan(0.61);
    expect(await youBeat.textContent()).toContain('58%');
    await checkScreen(page, 'position-ar');
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
