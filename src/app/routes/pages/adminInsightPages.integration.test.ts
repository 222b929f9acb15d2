/**
 * The back-office figure screens over the real backend (SQLite in a temporary folder), signed in as
 * the allowlisted, verified staff address: the alerts board, field usage and benchmark reads are the
 * queries the access rules open to that account, and their figures come out of them whole.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startAccountsTestServer,
  type AccountsTestServer,
} from '../../../../server/auth/testing/startAccountsTestServer';
import { AdminAlertsController } from '../../../admin/alerts/AdminAlertsController';
import { TenantCensus } from '../../../admin/analytics/TenantCensus';
import { SectorBenchmarksController } from '../../../admin/benchmarks/SectorBenchmarksController';
import { dormantTenants } from '../../../admin/model/fieldUsageFigures';
import { FieldUsageController } from '../../../admin/usage/FieldUsageController';
import { setDebugLogSink } from '../../../core/debugLog';
import type { Auth } from '../../../platform/auth/Auth';
import { openAuth } from '../../../platform/auth/openAuth';
import { signInWithEmailAndPassword } from '../../../platform/auth/signInWithEmailAndPassword';
import { createUserWithEmailAndPassword } from '../../../platform/auth/createUserWithEmailAndPassword';
import { terminate, type Database } from '../../../platform/docdb/docdb';
import { openServerDatabase } from '../../../platform/docdb/testing/openServerDatabase';
import { CallableClient } from '../../../platform/functions/CallableClient';
import { openFunctions } from '../../../platform/functions/openFunctions';
import {
  adminFunctionsForAlerts,
  benchmarkCellsSource,
  shopListingPages,
  usageSource,
  watchdogSource,
  type AdminCall,
} from './adminInsightPages';

const BOSS = 'boss@kavori.test';
const PASSWORD = 'correct horse battery';
/**
 * A fixed day handed to the usage controller as its clock, so the expected counts do not depend on
 * the date of the run.
 */
const TODAY = '2026-03-15';

let s: AccountsTestServer;
let auth: Auth;
let db: Database;
let call: AdminCall;

beforeAll(async () => {
  setDebugLogSink(null);
  // The address is on the server's allowlist before its account exists. The allowlist alone is not
  // relied on: the steps below also verify the address and refresh the claims.
  s = await startAccountsTestServer({ env: { SUPER_ADMIN_EMAILS: BOSS } });
  auth = openAuth({ url: s.url, name: 'boss', persistence: 'memory' });
  const door = new CallableClient(openFunctions({ url: s.url, auth }), () => null);
  // The order matters: the account is created, its address is verified with the code the test
  // server last sent, and only then are the admin claims asked for.
  await createUserWithEmailAndPassword(auth, BOSS, PASSWORD);
  await door.call('sendVerificationCode', { prenom: 'Boss' });
  await door.call('validateVerificationCode', { code: (await s.lastCode(BOSS))! });
  await door.call('refreshAdminClaims', {});
  await signInWithEmailAndPassword(auth, BOSS, PASSWORD);
  // A forced refresh, because a token issued before the claims were set would not carry them. The
  // database opened next is handed the token as a fixed value, so it has to be the fresh one.
  await auth.currentUser!.getIdToken(true);
  call = (name, data) => door.call(name, data);
  db = openServerDatabase(s.url, await auth.currentUser!.getIdToken());

  // The extra fields are spread last, so a caller can add to or override the defaults.
  const shop = (id: string, extra: Record<string, unknown> = {}) => ({
    op: 'set' as const,
    path: `tenants/${id}`,
    data: { id, ownerUid: `owner-${id}`, businessName: `Boutique ${id}`, ...extra },
  });
  // The document is named by its date and repeats that date and the shop's id in its data, so a
  // row read through a collection group still tells whose day it is.
  const day = (tenantId: string, date: string, counters: Record<string, number>) => ({
    op: 'set' as const,
    path: `tenants/${tenantId}/usage_daily/${date}`,
    data: { tenantId, date, ...counters },
  });
  // Everything is written in one commit straight to the server's store, not through the signed-in
  // client, so the seeding does not depend on what that account may write.
  await s.store.commit({
    writes: [
      // More shops than one page of the listing: the figures are over all of them.
      ...Array.from({ length: 104 }, (_, i) => shop(`s${String(i).padStart(3, '0')}`, { isActive: i % 50 !== 7 })),
      day('s000', TODAY, { sessions: 2, salesCount: 4, module_boutique: 4 }),
      day('s001', '2026-03-12', { stockMovements: 1 }),
      day('s001', '2026-02-13', { salesCount: 9 }),
      {
        op: 'set',
        path: 'tenants/s000/meta/balance_watchdog',
        data: { source: 'balance_watchdog', count: 2, detectedAt: 10 },
      },
      { op: 'set', path: 'tenants/s001/meta/other', data: { source: 'settings', count: 5 } },
      { op: 'set', path: 'users/owner-s000', data: { appVersion: '1.4.0' } },
      { op: 'set', path: 'users/owner-s001', data: { appVersion: ' 1.4.0 ' } },
      { op: 'set', path: 'users/owner-s002', data: { appVersion: '1.3.0' } },
      {
        op: 'set',
        path: 'analytics_sector_city_monthly/a',
        data: { month: '2026-02', sector: 'boutique', company_count: 60 },
      },
      {
        op: 'set',
        path: 'analytics_sector_city_monthly/b',
        data: { month: '2026-01', sector: 'pharmacie', company_count: 55 },
      },
    ],
  });
});

// The clients are closed before the server they talk to.
afterAll(async () => {
  await terminate(db);
  await auth.close();
  await s.close();
});

describe('the back-office figure screens on the real backend', () => {
  it('list every shop across pages, the suspended ones, the scan finding and the versions', async () => {
    // The census is shared with the board. Nothing here loads it directly: pullToRefresh on the
    // board is what fills census.tenants.
    const census = new TenantCensus(shopListingPages(call));
    const board = new AdminAlertsController({
      functions: adminFunctionsForAlerts(call),
      watchdog: watchdogSource(() => db),
      shops: census,
    });
    await board.pullToRefresh();
    expect(census.tenants).toHaveLength(104);
    // isActive is false where i % 50 is 7. Among 0 to 103 that is 7 and 57; the next one, 107, is
    // past the end.
    expect(census.tenants.filter((t) => !t.isActive).map((t) => t.id)).toEqual(['s007', 's057']);
    // The document under s001 is also in a "meta" collection and has a count of 5, but its source
    // is "settings", so the query leaves it out.
    expect(board.balanceAnomalies.map((a) => [a.tenantId, a.count])).toEqual([['s000', 2]]);
    // The owner of s001 has the version with spaces around it. It is counted together with the
    // plain "1.4.0", which makes 2.
    expect(board.appVersions).toEqual([
      { version: '1.4.0', count: 2 },
      { version: '1.3.0', count: 1 },
    ]);
  });

  it('count the usage of the window over every shop', async () => {
    const usage = new FieldUsageController(usageSource(call), () => TODAY);
    await usage.load();
    const f = usage.figures!;
    // Only s000 has a document for 15 March. The one of s001 from 12 March is three days old,
    // which brings both the 7-day and the 30-day counts to 2. All 104 shops get a summary,
    // including those with no usage at all.
    expect([usage.errorText, f.summaries.size, f.activeToday, f.activeWithin7, f.activeWithin30]).toEqual([
      null,
      104,
      1,
      2,
      2,
    ]);
    // The single stock movement of 12 March. The 9 sales of 13 February lie 30 days before today,
    // just outside a 30-day window that counts today and so starts on 14 February.
    expect(f.summaries.get('s001')!.actions).toBe(1);
    // 103 of 104 leaves out a single shop, although two were active within 7 days: recent activity
    // alone does not keep a shop off the dormant list.
    expect(dormantTenants(f, TODAY)).toHaveLength(103);
  });

  it('read the published cells, latest month first', async () => {
    const bench = new SectorBenchmarksController(benchmarkCellsSource(() => db));
    await bench.load();
    // Months are compared as text, which matches time order because the year comes first and the
    // month has two digits.
    expect([bench.errorText, bench.months.map((m) => m.month)]).toEqual([null, ['2026-02', '2026-01']]);
  });
});
