/**
 * Paged reads of the document store over the real backend (SQLite in a temporary folder): pages
 * of documents whose order values tie across page boundaries, read from the server and again from
 * the device's cache with the network cut.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { disableNetwork, enableNetwork, terminate, type Database } from '../platform/docdb/docdb';
import { openServerDatabase } from '../platform/docdb/testing/openServerDatabase';
import type { AppDatabase, PageCursor, PageRequest } from './AppDatabase';
import { setDebugLogSink } from './debugLog';
import { FirestoreDatabase } from './FirestoreDatabase';
import { TenantModel } from './model/TenantModel';
import { sessionScopeOf } from './SessionScope';

/**
 * Filled once in `beforeAll` and shared by the tests, which read documents but never write them.
 */
let server: TestServer;
let db: Database;
let store: AppDatabase;

// Four documents share createdAt 5 and two share 1, so pages of 2 and 3 both cut through ties.
const FIXTURE: { id: string; type: string; createdAt?: number }[] = [
  { id: 'a', type: 'standard', createdAt: 9 },
  { id: 'b', type: 'standard', createdAt: 5 },
  { id: 'c', type: 'standard', createdAt: 5 },
  { id: 'd', type: 'standard', createdAt: 5 },
  { id: 'e', type: 'standard', createdAt: 5 },
  { id: 'f', type: 'standard', createdAt: 1 },
  { id: 'g', type: 'standard', createdAt: 1 },
  { id: 'q', type: 'proforma', createdAt: 5 },
  { id: 'x', type: 'standard' },
];
/**
 * Descending by createdAt, then by id: 9 gives a, 5 gives e d c b, 1 gives g f. The `where` drops
 * q as a proforma, and x has no createdAt, so the ordered query leaves it out.
 */
const NEWEST_FIRST = ['a', 'e', 'd', 'c', 'b', 'g', 'f'];

/** Every page of the standard documents, following the cursors; the ids of each page. */
async function readAllPages(limit: number, descending = true): Promise<string[][]> {
  const pages: string[][] = [];
  let after: PageCursor | null = null;
  // The cap of 20 ends the loop if a cursor never becomes null. The longest proper run is a limit
  // of 1: seven full pages, then an empty one, so 8.
  do {
    // Filter, order and direction stay the same for each page, because a cursor is a position
    // within that one ordering.
    const request: PageRequest = { where: { type: 'standard' }, orderBy: 'createdAt', descending, limit, after };
    const page = await store.page('invoices', request);
    pages.push(page.documents.map((d) => d.id));
    after = page.next;
  } while (after !== null && pages.length < 20);
  return pages;
}

beforeAll(async () => {
  setDebugLogSink(null);
  server = await startTestServer();
  // Written straight into the backend's store, so the device's cache starts without these
  // documents. The id goes into the path and is kept out of the data; `toMap` puts it back on
  // reading.
  await server.store.commit({
    writes: FIXTURE.map(({ id, ...data }) => ({ op: 'set' as const, path: `tenants/t1/invoices/${id}`, data })),
  });
  db = openServerDatabase(server.url, await server.mintToken('owner1', { tenantId: 't1', role: 'patron' }));
  const scope = sessionScopeOf(
    { tenant: new TenantModel({ id: 't1', ownerUid: 'owner1' }), activityType: '', userId: 'owner1' },
    null,
  );
  // No connectivity service is given, so the store counts the backend as reachable and tries
  // `getDocs` first even while the network is cut.
  store = new FirestoreDatabase({ database: db, scope: () => scope });
});
afterAll(async () => {
  await terminate(db);
  await server.dispose();
});

describe('FirestoreDatabase.page', () => {
  // Seven documents match, so 7 gives a full page followed by an empty one, and 8 fits them all in
  // a single short page.
  it.each([1, 2, 3, 7, 8])('reads pages of %i newest first, none skipped or repeated across equal dates', async (n) => {
    const pages = await readAllPages(n);
    expect(pages.flat()).toEqual(NEWEST_FIRST);
    // Only the last page may be short: a limit of 3 gives 3, 3 and 1.
    expect(pages.slice(0, -1).every((p) => p.length === n)).toBe(true);
  });

  it('reads oldest first with the id breaking ties the same way up', async () => {
    // A plain reversal holds because the id follows the direction of the date: f g, then b c d e,
    // then a.
    expect((await readAllPages(3, false)).flat()).toEqual([...NEWEST_FIRST].reverse());
  });

  it('gives a cursor of the last document only for a full page', async () => {
    const first = await store.page('invoices', {
      where: { type: 'standard' },
      orderBy: 'createdAt',
      descending: true,
      limit: 3,
    });
    // The page is a, e, d, so the cursor falls inside the tie at 5. The value alone could not tell
    // d from c and b, which are still to come.
    expect(first.next).toEqual({ value: 5, id: 'd' });
    const short = await store.page('invoices', {
      where: { type: 'proforma' },
      orderBy: 'createdAt',
      descending: true,
      limit: 3,
    });
    expect(short).toMatchObject({ documents: [{ id: 'q' }], next: null });
  });

  it('reads the same pages from the cache while the network is cut', async () => {
    // Must run before the network is cut, as this read is what brings the documents into the
    // cache.
    const online = await readAllPages(2);
    await disableNetwork(db);
    try {
      expect(await readAllPages(2)).toEqual(online);
    } finally {
      // The database is shared, so the network is restored even when the expectation fails.
      await enableNetwork(db);
    }
  });
});
