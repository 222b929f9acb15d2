/*
 * Runs the read sources of the figure screens without a server. Document reads go through an
 * in-memory database over a fake remote that already holds the seeded documents, while function
 * reads go through hand-written calls that return prepared answers. Each test builds its own
 * source or census and compares what comes out with what was put in. Databases are collected in a
 * shared list and terminated after the test that opened them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TenantCensus } from '../../../admin/analytics/TenantCensus';
import { fieldUsageFigures } from '../../../admin/model/fieldUsageFigures';
import { encodeFieldUsage } from '../../../admin/model/fieldUsageWire';
import { openDatabase, terminate, type Database } from '../../../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../../../platform/docdb/fakeRemote';
import { Timestamp } from '../../../platform/docdb/model/Timestamp';
import { encodeData, type WriteData } from '../../../platform/docdb/model/values';
import {
  benchmarkCellsSource,
  shopListingPages,
  usageSource,
  watchdogSource,
  type AdminCall,
} from './adminInsightPages';

const opened: Database[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over its items, so a database is not terminated a
  // second time after the next test.
  await Promise.all(opened.splice(0).map((db) => terminate(db)));
});

function backend(docs: Record<string, WriteData>): { remote: FakeRemote; db: Database } {
  const remote = fakeRemote();
  // The documents are on the remote before the database is opened, so the first read can already
  // find them.
  remote.serverWrite(Object.entries(docs).map(([path, data]) => ({ op: 'set', path, data })));
  // The random name keeps each test's database apart from those of the other tests.
  const db = openDatabase({
    url: '',
    name: `admin-${Math.random()}`,
    persistence: 'memory',
    getToken: () => null,
    transport: remote,
  });
  opened.push(db);
  return { remote, db };
}

/** A shop listing of two pages as the server sends it: each document in the wire encoding. */
const listing: AdminCall = async (name, data) => {
  expect(name).toBe('adminListTenants');
  const shopDoc = (id: string, extra: WriteData = {}) =>
    encodeData({ id, ownerUid: `u-${id}`, businessName: id, ...extra });
  // A null cursor asks for the first page; any other value gets the last one, whose null "next"
  // ends the reading. That page also holds a document without an id and one of an unknown wire
  // type, and neither may reach the census or stop it from loading.
  return (data as { after?: string | null }).after === null
    ? {
        tenants: [
          shopDoc('a', { analyticsConsent: true, analyticsConsentAt: Timestamp.fromMillis(1_700_000_000_000) }),
        ],
        next: 'c1',
      }
    : { tenants: [shopDoc('b', { isActive: false }), { businessName: 'no id' }, { __type__: 'bogus' }], next: null };
};

describe('the back-office figure screens read', () => {
  it('the balance scan findings under their shops, nothing else of "meta"', async () => {
    const { db } = backend({
      'tenants/t1/meta/balance_watchdog': { source: 'balance_watchdog', count: 2, detectedAt: 5 },
      'tenants/t2/meta/balance_watchdog': { source: 'balance_watchdog', count: 1, detectedAt: 6 },
      'tenants/t3/meta/settings': { source: 'other', count: 9 },
    });
    const reports = await watchdogSource(() => db).latestReports();
    // The query sets no order, so the rows are sorted before they are compared.
    expect(reports.map((r) => [r.tenantId, r.data['count']]).sort()).toEqual([
      ['t1', 2],
      ['t2', 1],
    ]);
  });

  it('the field usage figures the backend works out for the day, and refuses an answer of another shape', async () => {
    const figures = fieldUsageFigures({
      tenants: [{ id: 't1', data: { businessName: 'Alpha' } }],
      usage: [{ tenantId: 't1', date: '2026-03-01', sessions: 1, salesCount: 2 }],
      todayKey: '2026-03-15',
    });
    const asked: unknown[] = [];
    // Builds a call that records its name and input in "asked", then gives the prepared answer
    // whatever was requested.
    const answering =
      (answer: unknown): AdminCall =>
      async (name, data) => {
        asked.push([name, data]);
        return answer;
      };
    const read = await usageSource(answering(encodeFieldUsage(figures))).figures('2026-03-15');
    expect(read).toEqual(figures);
    // Checked before the second read below, which would add another entry to the list.
    expect(asked).toEqual([['adminFieldUsage', { todayKey: '2026-03-15' }]]);
    // An answer of the wrong shape has to reject, so that it cannot pass for a day without usage.
    await expect(usageSource(answering({ shops: 'all' })).figures('2026-03-15')).rejects.toThrow();
  });

  it('the latest 200 sector cells, latest month first', async () => {
    // Months run from 2000-01 to 2204-01. The newest 200 end at 2005-01 (2204 - 199), so the five
    // oldest, 2000 to 2004, are cut off.
    const cells = Object.fromEntries(
      Array.from({ length: 205 }, (_, i) => [`analytics_sector_city_monthly/c${i}`, { month: `${2000 + i}-01` }]),
    );
    const { db } = backend(cells);
    const read = await benchmarkCellsSource(() => db).latestCells();
    expect([read.length, read[0]!['month'], read[199]!['month']]).toEqual([200, '2204-01', '2005-01']);
  });

  it('every page of the shop listing, with its timestamps read back', async () => {
    const census = new TenantCensus(shopListingPages(listing));
    await census.loadTenants();
    // Shop "a" has no isActive field and reads as active; only the explicit false of "b" suspends
    // it. The consent time comes back to the exact millisecond after the wire encoding.
    expect(census.tenants.map((t) => [t.id, t.isActive, t.analyticsConsentAt?.getTime() ?? null])).toEqual([
      ['a', true, 1_700_000_000_000],
      ['b', false, null],
    ]);
  });
});
