/**
 * The device's catalogue copy against the real backend, through the real database client with its
 * IndexedDB cache: the catalogue crosses the network once, searches and stock reads cost nothing,
 * another device's edit reaches the copy as that one document, a reload asks only for what changed
 * (and reads whole again when a product was deleted meanwhile), and a reload offline still searches.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { signedInSession } from '../auth/testing/signedInSession';
import { FirestoreDatabase } from '../core/FirestoreDatabase';
import { AppUser } from '../core/model/AppUser';
import type { BusinessSubType } from '../core/model/enums';
import { TenantModel } from '../core/model/TenantModel';
import { sessionScopeOf } from '../core/SessionScope';
import { HttpTransport } from '../platform/docdb/HttpTransport';
import { disableNetwork, openDatabase, terminate, type Database, type FillProgress } from '../platform/docdb/docdb';
import type { WriteData } from '../platform/docdb/model/values';
import { TrafficMeter } from '../platform/docdb/testing/TrafficMeter';
import { CatalogueCopy } from './CatalogueCopy';
import { ProductRepository } from './ProductRepository';

/**
 * The shop most tests share, with the server and its store, so a test that changes a seeded
 * product either puts it back or leaves the change for the tests after it.
 */
const TENANT = 'copy-shop';
const PATH = `tenants/${TENANT}/products`;
/**
 * Ids run from p0 to p299. Since p7 is seeded inactive, the lists of active products hold 299,
 * which is why the tests expect COUNT - 1.
 */
const COUNT = 300;
let server: TestServer;
let token: string;
const opened: { db: Database; copy: CatalogueCopy }[] = [];

/**
 * The counts expected below follow from these remainders: of 300 products, 100 are "Riz parfumé"
 * (multiples of 3), 150 are "Épicerie" (even numbers) and 30 have each stock figure from 0 to 9.
 * The barcode is 610 plus the number padded to ten digits, so p42 has 6100000000042. `extra` is
 * spread last and so overrides the seeded fields.
 */
function product(i: number, extra: WriteData = {}): WriteData {
  return {
    id: `p${i}`,
    tenantId: TENANT,
    name: i % 3 === 0 ? `Riz parfumé ${i}` : `Savon ${i}`,
    category: i % 2 === 0 ? 'Épicerie' : 'Hygiène',
    barcode: `610${String(i).padStart(10, '0')}`,
    isActive: i !== 7,
    currentStock: i % 10,
    minStockAlert: 3,
    description: 'x'.repeat(400),
    ...extra,
  };
}

beforeAll(async () => {
  server = await startTestServer();
  await server.store.commit({
    writes: Array.from({ length: COUNT }, (_, i) => ({ op: 'set' as const, path: `${PATH}/p${i}`, data: product(i) })),
  });
  // Issued for this one shop and read by phones through a closure. A phone on another tenant is
  // given a token of its own in `options.token`.
  token = await server.mintToken('owner', { tenantId: TENANT, role: 'patron' });
}, 60_000);

afterEach(async () => {
  // splice(0) empties the shared list as it hands over the phones, so the next test starts with
  // none. Phones a test has already closed are still listed and get both calls a second time.
  for (const { db, copy } of opened.splice(0)) {
    copy.stop();
    await terminate(db);
  }
});

afterAll(async () => {
  await server.dispose();
});

/** One phone: its database (IndexedDB `idb`, metered), the copy and the repository over them. */
function phone(
  idb: IDBFactory,
  options: { offline?: boolean; tenant?: string; token?: string; activityType?: BusinessSubType } = {},
) {
  const tenant = options.tenant ?? TENANT;
  const path = `tenants/${tenant}/products`;
  const meter = new TrafficMeter();
  // The database name is the same for each phone, so the IDBFactory decides what device it is: a
  // new factory starts with an empty cache, and passing the same factory again stands for a
  // reload.
  const db = openDatabase({
    url: server.url,
    name: 'copy-phone',
    persistence: 'indexeddb',
    indexedDB: idb,
    getToken: () => options.token ?? token,
    transport: new HttpTransport({ url: server.url, WebSocket: meter.WebSocket, fetch: meter.fetch }),
    retryDelayMs: { min: 20, max: 200 },
  });
  // Not awaited, because phone() is synchronous. It is called before the copy and the repository
  // exist, so the request to go offline precedes their first read.
  if (options.offline) void disableNetwork(db);
  const session = signedInSession(
    new AppUser({ uid: 'owner', tenantId: tenant, role: 'patron', name: 'Awa' }),
    new TenantModel({
      id: tenant,
      ownerUid: 'owner',
      businessSubTypes: options.activityType === undefined ? [] : [options.activityType],
    }),
  );
  const scope = () => sessionScopeOf(session, null);
  const copy = new CatalogueCopy({ database: db, path: () => path });
  // The repository and the test hold the same copy, so a test can watch or stop through `copy`
  // what `repo` reads from. The null ledger is enough here because these tests write through the
  // server's store, not through the repository.
  const repo = new ProductRepository({
    database: new FirestoreDatabase({ database: db, scope }),
    scope,
    ledger: () => null,
    copy: () => copy,
  });
  opened.push({ db, copy });
  return { db, meter, copy, repo };
}

/**
 * Server changes reach a phone asynchronously, so tests poll every 20 ms instead of asserting at
 * once. The deadline of 10 seconds is checked only after a failed attempt, so a condition that
 * turns true on a late attempt still passes.
 */
async function until(ok: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + 10_000;
  while (!(await ok())) {
    if (Date.now() > end) throw new Error('condition not met');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Sorting the mapped array leaves the repository's list untouched and makes the comparison
 * independent of the order returned.
 */
const names = (list: readonly { name: string }[]): string[] => list.map((p) => p.name).sort();

describe('the catalogue copy', () => {
  it('crosses the network once; searches, stock lists and barcode lookups then read nothing', async () => {
    const { meter, repo } = phone(new IDBFactory());
    const first = await meter.measure(() => repo.getAll());
    expect((await repo.getAll()).length).toBe(COUNT - 1);
    const full = first.bytes;
    // The descriptions alone are 400 characters per product, 120,000 in all, so passing this bound
    // shows that the whole catalogue did cross the network.
    expect(full).toBeGreaterThan(COUNT * 400);

    const reads = await meter.measure(async () => {
      // Case is ignored and accents are kept, as the search always did.
      expect((await repo.search('RIZ PARFUMÉ')).length).toBe(100);
      expect(await repo.search('riz parfume')).toEqual([]);
      // In the search key the category is followed by a separator and then the barcode, so
      // "épicerie" is not followed by a space and a 1, even though barcodes hold that digit.
      expect(names(await repo.search('épicerie 1'))).toEqual([]);
      expect((await repo.search('épicerie')).length).toBe(150);
      // A product's texts are searched apart: no match across the end of the name and the category.
      expect(await repo.search('1épi')).toEqual([]);
      expect(names(await repo.search('6100000000042'))).toEqual(['Riz parfumé 42']);
      expect((await repo.getLowStock()).every((p) => p.currentStock <= 3 && p.isActive)).toBe(true);
      // Stock figures 0, 1, 2 and 3 are at or under the threshold of 3, with 30 products each,
      // giving 120. The inactive p7 has stock 7, so it takes nothing from this count.
      expect((await repo.getLowStock()).length).toBe(4 * 30);
      // A barcode lookup filters by activity only, not by `isActive`, so the deactivated p7 is
      // found here while the lists leave it out.
      expect((await repo.findByBarcode('6100000000007'))?.id).toBe('p7');
      // The deactivated product stays out of every list.
      expect((await repo.search('Savon 7')).map((p) => p.id)).not.toContain('p7');
    });
    expect(reads).toEqual({ requests: [], bytes: 0 });
  });

  it('takes another device’s edit as that one document', async () => {
    const { meter, repo } = phone(new IDBFactory());
    await repo.getAll();
    // The commit goes straight into the server's store and bypasses the phone's meter, so the
    // bytes counted are those of the phone's own connection.
    const edit = await meter.measure(async () => {
      await server.store.commit({ writes: [{ op: 'update', path: `${PATH}/p1`, fields: { name: 'Savon noir' } }] });
      await until(async () => (await repo.search('savon noir')).length === 1);
    });
    expect(edit.requests).toEqual([]);
    // Room for one product with its 400-character description, but not for five, whose
    // descriptions alone would reach 2,000.
    expect(edit.bytes).toBeLessThan(2_000);
    // Restores "Savon 1", as the following tests read the same shop.
    await server.store.commit({ writes: [{ op: 'set', path: `${PATH}/p1`, data: product(1) }] });
  });

  it('tells the screens that follow it of each change it takes in, until they stop', async () => {
    const { repo } = phone(new IDBFactory());
    await repo.getAll();
    let told = 0;
    const stop = repo.onCopyChange(() => told++);
    await server.store.commit({ writes: [{ op: 'update', path: `${PATH}/p2`, fields: { currentStock: 1 } }] });
    await until(async () => told > 0);
    expect((await repo.copiedCatalogue((p) => p.id === 'p2'))?.map((p) => p.currentStock)).toEqual([1]);
    stop();
    const after = told;
    await server.store.commit({ writes: [{ op: 'set', path: `${PATH}/p2`, data: product(2) }] });
    // Polls the copy itself, since the listener is stopped. Waiting until the stock is no longer 1
    // ensures the second change has arrived before `told` is compared; otherwise the check could
    // pass simply by being early.
    await until(async () => (await repo.copiedCatalogue((p) => p.id === 'p2'))?.[0]?.currentStock !== 1);
    expect(told).toBe(after);
  });

  it('asks only for what changed at a reload, reads whole after a deletion, and searches offline', async () => {
    // Shared by the four phones of this test, each closed before the next opens, so each one
    // starts from the cache its predecessor left.
    const idb = new IDBFactory();
    const before = phone(idb);
    const full = (await before.meter.measure(() => before.repo.getAll())).bytes;
    before.copy.stop();
    await terminate(before.db);

    // Made while no phone is open, so the next one must learn of both on reload. The new p300
    // brings the active products from 299 to 300.
    await server.store.commit({
      writes: [
        { op: 'update', path: `${PATH}/p2`, fields: { name: 'Savon de Marseille' } },
        { op: 'set', path: `${PATH}/p${COUNT}`, data: product(COUNT, { name: 'Huile' }) },
      ],
    });
    const changed = phone(idb);
    const reload = await changed.meter.measure(async () => {
      await until(async () => (await changed.repo.search('marseille')).length === 1);
      await until(async () => (await changed.repo.search('huile')).length === 1);
    });
    // A twentieth of the first read is about 15 products' worth: enough for the two changed
    // documents, far too little for a second full read.
    expect(reload.bytes).toBeLessThan(full / 20);
    expect((await changed.repo.getAll()).length).toBe(COUNT);
    changed.copy.stop();
    await terminate(changed.db);

    await server.store.commit({ writes: [{ op: 'delete', path: `${PATH}/p${COUNT}` }] });
    const deleted = phone(idb);
    await until(async () => (await deleted.repo.search('huile')).length === 0);
    expect((await deleted.repo.getAll()).length).toBe(COUNT - 1);
    deleted.copy.stop();
    await terminate(deleted.db);

    // The renamed p2 was received by an earlier phone, so finding it here shows that the change
    // was kept in the cache and not just in that phone's memory.
    const offline = phone(idb, { offline: true });
    const cached = await offline.meter.measure(async () => {
      expect(names(await offline.repo.search('marseille'))).toEqual(['Savon de Marseille']);
      expect((await offline.repo.getAll()).length).toBe(COUNT - 1);
    });
    expect(cached).toEqual({ requests: [], bytes: 0 });
  });

  it('fills from an answer in pages, and after a deletion reads it whole again in pages without the deleted product', async () => {
    const BIG = 'copy-big';
    const bigPath = `tenants/${BIG}/products`;
    const count = 4_500;
    for (let i = 0; i < count; i += 500) {
      await server.store.commit({
        writes: Array.from({ length: 500 }, (_, k) => ({
          op: 'set' as const,
          path: `${bigPath}/p${i + k}`,
          // 18 MB in all: more than a socket may hold at once, so the pages must wait for it to drain.
          data: { ...product(i + k), tenantId: BIG, isActive: true, description: 'x'.repeat(4_000) },
        })),
      });
    }
    const bigToken = await server.mintToken('big-owner', { tenantId: BIG, role: 'patron' });
    const idb = new IDBFactory();
    const first = phone(idb, { tenant: BIG, token: bigToken });
    // The screen waiting on the first fill is told how far it has come, page by page, then that it is done.
    const seen: (FillProgress | null)[] = [];
    const stopWatching = first.repo.onCopyFill((p) => seen.push(p));
    let landed: Promise<unknown> | null = null;
    // The listener runs for each progress report, but `??=` keeps the first promise, so the sale
    // is committed once, while the fill is still being reported.
    const stopLanding = first.copy.onProgress(() => {
      // Another till's sale while the pages come: the copy holds it once filled.
      landed ??= server.store.commit({
        writes: [{ op: 'update', path: `${bigPath}/p10`, fields: { currentStock: 99 } }],
      });
    });
    expect((await first.copy.current())?.size).toBe(count);
    // The closing null may come after current() has resolved, so it is waited for before the
    // listeners are removed. The slice below then drops it and leaves the page reports.
    await until(async () => seen[seen.length - 1] === null);
    stopWatching();
    stopLanding();
    const steps = seen.slice(0, -1) as FillProgress[];
    expect(steps.length).toBeGreaterThanOrEqual(3);
    expect(steps.every((p) => p.total === count)).toBe(true);
    expect(steps.every((p, i) => i === 0 || p.received > steps[i - 1]!.received)).toBe(true);
    expect(steps[steps.length - 1]!.received).toBe(count);
    expect(first.copy.progress()).toBeNull();
    await landed;
    // p10 is seeded with stock 0, so 99 can come only from the sale committed during the fill.
    await until(async () => (await first.copy.current())?.withBarcode('6100000000010')[0]?.currentStock === 99);
    first.copy.stop();
    await terminate(first.db);

    // Stock counted on 2 500 products while the phone was closed: a copy resumed from its version
    // counts and waits for those only, not the whole catalogue again.
    for (let i = 0; i < 2_500; i += 500) {
      await server.store.commit({
        writes: Array.from({ length: 500 }, (_, k) => ({
          op: 'update' as const,
          path: `${bigPath}/p${i + k}`,
          fields: { currentStock: 98 },
        })),
      });
    }
    const resumed = phone(idb, { tenant: BIG, token: bigToken });
    const resumedSeen: (FillProgress | null)[] = [];
    const stopResumed = resumed.copy.onProgress((p) => resumedSeen.push(p));
    // p2499 is in the last of the five batches and was seeded with stock 9, so seeing 98 there
    // means the end of the missed changes has arrived.
    await until(async () => (await resumed.copy.current())?.withBarcode('6100000002499')[0]?.currentStock === 98);
    await until(async () => resumedSeen[resumedSeen.length - 1] === null);
    stopResumed();
    const resumedSteps = resumedSeen.slice(0, -1) as FillProgress[];
    expect(resumedSteps.length).toBeGreaterThanOrEqual(2);
    // The total must be the 2,500 changed products, not the 4,500 held, and each report must
    // exceed the one before.
    expect(
      resumedSteps.every((p, i) => p.total === 2_500 && (i === 0 || p.received > resumedSteps[i - 1]!.received)),
    ).toBe(true);
    expect(resumedSteps[resumedSteps.length - 1]!.received).toBe(2_500);
    resumed.copy.stop();
    await terminate(resumed.db);

    await server.store.commit({ writes: [{ op: 'delete', path: `${bigPath}/p4321` }] });
    const again = phone(idb, { tenant: BIG, token: bigToken });
    await until(async () => (await again.copy.current())?.size === count - 1);
    // The size shows that the product has left the copy; this shows that the barcode index has let
    // go of it too.
    expect((await again.copy.current())?.withBarcode('6100000004321')).toEqual([]);
  });
});

describe('the whole-catalogue screens on the copy', () => {
  it("list the activity's own products by name, then the shared ones that fit it, without a request", async () => {
    const shop = 'copy-pharmacy';
    const at = (id: string, data: WriteData) => ({
      op: 'set' as const,
      path: `tenants/${shop}/products/${id}`,
      data: { id, tenantId: shop, ...data },
    });
    // Each record tests one branch of the activity rule for a pharmacy: "a" and "b" are its own,
    // "s" is shared and of pharmacy type, "shop" is shared but standard, "other" belongs to
    // another activity and "gone" is inactive. The last three carry the searched lot number, so
    // only the rule can keep them out.
    await server.store.commit({
      writes: [
        at('b', { name: 'Doliprane', activityType: 'pharmacie', batches: [{ batchNumber: 'LOT-B7', quantity: 2 }] }),
        at('a', { name: 'Amoxicilline', activityType: 'pharmacie', batchNumber: 'X-1' }),
        at('s', { name: 'Alcool', activityType: '', productType: 'pharmacie', batchNumber: 'LOT-B70' }),
        at('shop', { name: 'Balai', activityType: '', productType: 'standard', batchNumber: 'LOT-B7' }),
        at('other', { name: 'Bière', activityType: 'boutique', batchNumber: 'LOT-B7' }),
        at('gone', { name: 'Ancien', activityType: 'pharmacie', isActive: false, batchNumber: 'LOT-B7' }),
      ],
    });
    const owner = await server.mintToken('owner', { tenantId: shop, role: 'patron' });
    const { meter, repo } = phone(new IDBFactory(), { tenant: shop, token: owner, activityType: 'pharmacie' });
    // Fills the copy before measuring, so the reads below are counted without the first transfer.
    await repo.copiedCatalogue();
    const reads = await meter.measure(async () => {
      // By name alone "Alcool" would come first; it is last because shared products follow the
      // activity's own.
      expect((await repo.copiedCatalogue())?.map((p) => p.id)).toEqual(['a', 'b', 's']);
      const lot = (p: { batchNumber: string | null; batches: readonly { batchNumber: string }[] }) =>
        [p.batchNumber ?? '', ...p.batches.map((b) => b.batchNumber)].some((n) => n.toLowerCase().includes('lot-b7'));
      // "b" matches through its batches and "s" because LOT-B70 contains the searched text, while
      // "a" has lot X-1 and drops out.
      expect((await repo.copiedCatalogue(lot))?.map((p) => p.id)).toEqual(['b', 's']);
    });
    expect(reads).toEqual({ requests: [], bytes: 0 });
  });

  it('gives null, and reads nothing, when the device holds no copy', async () => {
    const scope = () => sessionScopeOf(null, null);
    // With a null database copiedCatalogue() returns null before it asks for the copy, so a caller
    // can tell this from an empty catalogue, which would be an empty list.
    const repo = new ProductRepository({ database: null, scope, ledger: () => null, copy: () => null });
    expect(await repo.copiedCatalogue()).toBeNull();
  });
});
