/**
 * The monthly benchmark over seeded shops in two sectors of one country: seven pharmacies (one
 * on the newer layout, selling through two activities) and three groceries, with shops that must
 * stay out (no consent, being deleted, no sector) and day totals of the months on either side.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData } from '../../../src/platform/docdb/model/values';
import type { GetResponse } from '../../../src/platform/docdb/model/wire';
import type { Write } from '../../../src/platform/docdb/model/writes';
import { postJson } from '../../testing/postJson';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { runMonthlyBenchmark } from './runMonthlyBenchmark';

const P = '2026-02';
/**
 * After the end of the month under test: it is the expected computed_at, and the instant at which
 * an unpaid invoice counts as late.
 */
const NOW = Date.UTC(2026, 2, 4, 2, 30);
const DAY_MS = 86_400_000;
const ISSUED = Date.UTC(2026, 1, 10, 9);

/**
 * One server and store for the whole file: what a test writes or deletes is still so in the next
 * one, so each test runs the benchmark itself before it looks.
 */
let s: TestServer;

interface ShopSeed {
  id: string;
  shop?: DocData;
  /** Day documents as [folder below the shop, day, revenue, refunds, salesCount]. */
  days?: [string, string, number, number, number][];
  invoices?: DocData[];
}

const consenting = (extra: DocData = {}): DocData => ({ country: 'Guinée', analyticsConsent: true, ...extra });
/**
 * The extra fields are spread last, so a seed can replace the sector or withdraw the consent set
 * here.
 */
const pharmacy = (extra: DocData = {}): DocData => consenting({ primarySector: 'Pharmacie', ...extra });
/**
 * Groceries have no primarySector: their sector has to come from their business domains.
 */
const grocery = (extra: DocData = {}): DocData => consenting({ businessDomains: ['alimentaire'], ...extra });
/**
 * Issued on 10 February, paid on the 20th and due on 12 March: on time, with a delay of 10 days.
 */
const paid: DocData = {
  type: 'standard',
  status: 'paid',
  createdAt: ISSUED,
  paidAt: ISSUED + 10 * DAY_MS,
  dueDate: ISSUED + 30 * DAY_MS,
};

// Pharmacy revenues 100 000 … 712 345 (the first nets a refund; the newer-layout one sells in two activities).
const SHOPS: ShopSeed[] = [
  {
    id: 'ph1',
    shop: pharmacy(),
    days: [
      ['analytics_daily', '2026-02-01', 60_000, 0, 3],
      ['analytics_daily', '2026-02-28', 50_000, 10_000, 2],
      ['analytics_daily', '2026-01-31', 999_000, 0, 9],
      ['analytics_daily', '2026-03-01', 999_000, 0, 9],
    ],
    invoices: [
      paid,
      { ...paid, status: 'cancelled' },
      { ...paid, status: 'sent', isProvisional: true },
      { ...paid, type: 'proforma', status: 'sent' },
      { ...paid, createdAt: Date.UTC(2026, 0, 31, 23) },
    ],
  },
  {
    id: 'ph2',
    shop: pharmacy({ primarySector: 'pharmacie' }),
    days: [['analytics_daily', '2026-02-10', 200_000, 0, 4]],
    invoices: [paid],
  },
  { id: 'ph3', shop: pharmacy(), days: [['analytics_daily', '2026-02-10', 300_000, 0, 4]], invoices: [paid] },
  {
    id: 'ph4',
    shop: pharmacy({ isV2Enabled: true }),
    days: [
      ['analytics_daily', '2026-02-10', 100_000, 0, 1],
      ['activities/a1/analytics_daily', '2026-02-11', 250_000, 0, 2],
      ['activities/a2/analytics_daily', '2026-02-12', 50_000, 0, 1],
    ],
    invoices: [paid],
  },
  {
    id: 'ph5',
    shop: pharmacy(),
    days: [['analytics_daily', '2026-02-10', 500_000, 0, 4]],
    // Unpaid a week past its due date.
    invoices: [{ ...paid, status: 'sent', paidAt: null, dueDate: NOW - 7 * DAY_MS }],
  },
  { id: 'ph6', shop: pharmacy(), days: [['analytics_daily', '2026-02-10', 600_000, 0, 4]] },
  // A padded choice names the same sector.
  {
    id: 'ph7',
    shop: pharmacy({ primarySector: 'Pharmacie ' }),
    days: [['analytics_daily', '2026-02-10', 712_345, 0, 4]],
  },
  // Its first trade makes it a textile shop: a group of one.
  {
    id: 'tx1',
    shop: consenting({ businessDomains: ['textile', 'alimentaire'] }),
    days: [['analytics_daily', '2026-02-10', 50_000, 0, 1]],
  },
  { id: 'gr1', shop: grocery(), days: [['analytics_daily', '2026-02-03', 90_000, 0, 5]] },
  { id: 'gr2', shop: grocery(), days: [['analytics_daily', '2026-02-03', 80_000, 0, 5]] },
  { id: 'gr3', shop: grocery(), days: [['analytics_daily', '2026-02-03', 70_000, 0, 5]] },
  {
    id: 'noConsent',
    shop: pharmacy({ analyticsConsent: false }),
    days: [['analytics_daily', '2026-02-10', 9_000_000, 0, 9]],
  },
  {
    id: 'leaving',
    shop: pharmacy({ pendingDeletion: true }),
    days: [['analytics_daily', '2026-02-10', 9_000_000, 0, 9]],
  },
  { id: 'noSector', shop: consenting(), days: [['analytics_daily', '2026-02-10', 9_000_000, 0, 9]] },
  { id: 'quiet', shop: pharmacy(), days: [] },
];

function seedWrites(seed: ShopSeed): Write[] {
  // Day totals of an activity lie under the organization, everything else under the tenant.
  const root = (folder: string): string =>
    folder.startsWith('activities/') ? `organizations/${seed.id}/${folder}` : `tenants/${seed.id}/${folder}`;
  const writes: Write[] = [
    { op: 'set', path: `tenants/${seed.id}`, data: { id: seed.id, ownerUid: `owner-${seed.id}`, ...seed.shop } },
  ];
  for (const [folder, day, revenue, refunds, salesCount] of seed.days ?? []) {
    // "activities/a1/analytics_daily" gives "a1"; a folder of the shop itself gives the empty
    // string, and its documents are then named "global_<day>".
    const activity = folder.startsWith('activities/') ? folder.split('/')[1]! : '';
    writes.push({
      op: 'set',
      path: `${root(folder)}/${activity || 'global'}_${day}`,
      data: { tenantId: seed.id, date: day, activityType: activity, revenue, refunds, salesCount },
    });
    // The run finds the activity folders by listing these documents, so without them the day
    // totals written above would go uncounted.
    if (activity !== '')
      writes.push({ op: 'set', path: `organizations/${seed.id}/activities/${activity}`, data: { orgId: seed.id } });
  }
  (seed.invoices ?? []).forEach((inv, i) =>
    writes.push({ op: 'set', path: `tenants/${seed.id}/invoices/inv${i}`, data: { tenantId: seed.id, ...inv } }),
  );
  return writes;
}

// The seeded groups are small: these runs lower the minimum to look at what a published group holds.
const SMALL_GROUPS = { now: NOW, minShops: 5 };

/**
 * Undefined when there is no such document, which is how the tests below see a deletion or a
 * suppressed group.
 */
const doc = async (path: string): Promise<DocData | undefined> => (await s.store.get(path))?.data;

beforeAll(async () => {
  s = await startTestServer();
  await s.store.commit({
    writes: [
      ...SHOPS.flatMap(seedWrites),
      // Left by an earlier run, when the groceries were more: they must not outlive this one.
      { op: 'set', path: `benchmark_snapshots/guinee_alimentaire_${P}`, data: { period: P, company_count: 5 } },
      {
        op: 'set',
        path: `analytics_sector_city_monthly/guinee_alimentaire_${P}`,
        data: { period: P, company_count: 5 },
      },
      // Another month's group stays as it is.
      {
        op: 'set',
        path: 'benchmark_snapshots/guinee_alimentaire_2026-01',
        data: { period: '2026-01', company_count: 6 },
      },
    ],
  });
});
afterAll(async () => {
  await s.dispose();
});

describe('runMonthlyBenchmark', () => {
  it('writes the big group, suppresses the small ones and leaves out shops that must not count', async () => {
    const result = await runMonthlyBenchmark(s.store, P, SMALL_GROUPS);
    // The groups are pharmacy (7 shops), grocery (3) and textile (1), and only the first reaches
    // the minimum of 5. The shop "quiet" is in none of them, since a shop without sales does not
    // join a group.
    expect(result).toEqual({ groups: 3, written: 1, suppressed: 2 });

    // Seven sorted revenues put P25 at rank 6 × 0.25 = 1.5, halfway between 200 000 and 300 000.
    // The sector takes the majority's spelling over the lower-case one of ph2.
    expect(await doc(`benchmark_snapshots/guinee_pharmacie_${P}`)).toEqual({
      sector: 'Pharmacie',
      country: 'Guinée',
      period: P,
      company_count: 7,
      // 100k … 600k and 712 345, interpolated; P90 (644 938) to 3 significant digits.
      percentile_25: 250_000,
      percentile_50: 400_000,
      percentile_75: 550_000,
      percentile_90: 645_000,
      median_revenue: 400_000,
      computed_at: NOW,
    });
    // One invoice counts from each of ph1 to ph5: the other four of ph1 are cancelled,
    // provisional, a proforma and issued in January. Four of five are paid (0.8) and that of ph5
    // is late (0.2). The company count holds only the shops that invoiced, here exactly the
    // minimum, so it differs from the 7 of the revenue snapshot.
    expect(await doc(`analytics_sector_city_monthly/guinee_pharmacie_${P}`)).toEqual({
      paid_invoice_rate: 0.8,
      late_payment_rate: 0.2,
      avg_payment_delay_days: 10,
      company_count: 5,
      period: P,
      computed_at: NOW,
    });
    // Both grocery documents were seeded before the run, so their absence shows that it deleted
    // them and did not merely skip the group.
    expect(await doc(`benchmark_snapshots/guinee_alimentaire_${P}`)).toBeUndefined();
    expect(await doc(`analytics_sector_city_monthly/guinee_alimentaire_${P}`)).toBeUndefined();
    expect(await doc(`benchmark_snapshots/guinee_textile_${P}`)).toBeUndefined();
    // The search for stale documents filters on the period, so January's stays even though its
    // group is suppressed in February.
    expect(await doc('benchmark_snapshots/guinee_alimentaire_2026-01')).toEqual({
      period: '2026-01',
      company_count: 6,
    });
  });

  it("writes each taking part shop's month, netting refunds and adding up every activity's folder", async () => {
    await runMonthlyBenchmark(s.store, P, SMALL_GROUPS);
    const month = async (id: string) => doc(`tenants/${id}/analytics_monthly/${P}`);
    // 60 000 + (50 000 − 10 000) = 100 000, with 3 + 2 sales. The days of 31 January and 1 March
    // fall outside the month's bounds.
    expect(await month('ph1')).toEqual({
      tenantId: 'ph1',
      period: P,
      total_revenue: 100_000,
      sales_count: 5,
      computed_at: NOW,
    });
    // 100 000 from the shop's own folder, 250 000 from a1 and 50 000 from a2.
    expect(await month('ph4')).toMatchObject({ total_revenue: 400_000, sales_count: 4 });
    expect(await month('gr1')).toMatchObject({ total_revenue: 90_000 });
    // A shop that sold nothing still gets its month, because these documents are written for every
    // member before the groups are formed.
    expect(await month('quiet')).toMatchObject({ total_revenue: 0, sales_count: 0 });
    // The second argument of expect names the shop in a failure message.
    for (const id of ['noConsent', 'leaving', 'noSector']) expect(await month(id), id).toBeUndefined();
  });

  it('takes the group away once it falls below the minimum', async () => {
    await runMonthlyBenchmark(s.store, P, SMALL_GROUPS);
    expect(await doc(`benchmark_snapshots/guinee_pharmacie_${P}`)).toBeDefined();
    // Seven shops are fewer than 8, so the group is not among the documents kept and the same run
    // deletes what the previous one published.
    await runMonthlyBenchmark(s.store, P, { now: NOW, minShops: 8 });
    expect(await doc(`benchmark_snapshots/guinee_pharmacie_${P}`)).toBeUndefined();
    expect(await doc(`analytics_sector_city_monthly/guinee_pharmacie_${P}`)).toBeUndefined();
  });

  it("lets a shop's members read its month and no other shop's", async () => {
    await runMonthlyBenchmark(s.store, P, SMALL_GROUPS);
    // The uid is the ownerUid that seedWrites gave to ph2.
    const token = await s.mintToken('owner-ph2', { tenantId: 'ph2', role: 'patron' });
    const get = async (path: string) => postJson(`${s.url}/v1/docs/get`, { paths: [path] }, token);
    const own = await get(`tenants/ph2/analytics_monthly/${P}`);
    expect(own.status).toBe(200);
    expect((own.body as unknown as GetResponse).docs[0]).toMatchObject({ data: { total_revenue: 200_000 } });
    // The document of ph3 does exist, as the run above wrote it, so the 403 comes from the access
    // check and not from a missing document.
    expect((await get(`tenants/ph3/analytics_monthly/${P}`)).status).toBe(403);
  });

  it('publishes a group by default only from 50 consenting shops', async () => {
    // Each shop has sales, as one without any would not count towards the 50.
    const senegal = (i: number): ShopSeed => ({
      id: `sn${i}`,
      shop: consenting({ country: 'Sénégal', primarySector: 'Pharmacie' }),
      days: [['analytics_daily', '2026-02-10', 100_000 + i * 1_000, 0, 2]],
    });
    // Looks the snapshots up by country, so the test needs no knowledge of how the group's key is
    // spelled.
    const published = async () => {
      const docs = await s.store.query({
        collection: 'benchmark_snapshots',
        filters: [{ field: 'country', op: '==', value: 'Sénégal' }],
        orderBy: [],
      });
      return docs.map((d) => d.data['company_count']);
    };
    // Shops 0 to 48, one short of the default minimum; each takes two writes, the shop and one
    // day.
    await s.store.commit({ writes: Array.from({ length: 49 }, (_, i) => seedWrites(senegal(i))).flat() });
    await runMonthlyBenchmark(s.store, P, { now: NOW });
    expect(await published()).toEqual([]);
    await s.store.commit({ writes: seedWrites(senegal(49)) });
    await runMonthlyBenchmark(s.store, P, { now: NOW });
    // The group is skipped only below the minimum, so exactly 50 shops are enough.
    expect(await published()).toEqual([50]);
    // The seven Guinean pharmacies are too few for the default minimum.
    expect(await doc(`benchmark_snapshots/guinee_pharmacie_${P}`)).toBeUndefined();
  });
});
