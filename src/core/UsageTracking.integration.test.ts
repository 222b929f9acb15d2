/** Usage counters against the real backend: two phones counting at once, and what the rules refuse. */
import { openServerDatabase } from '../platform/docdb/testing/openServerDatabase';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { doc, increment, setDoc, terminate, type Database } from '../platform/docdb/docdb';
import { UsageTracking, type UsageSession } from './UsageTracking';

let server: TestServer;
const opened: Database[] = [];

/**
 * Opens a database for the token's holder. The running number keeps the names apart within a test,
 * such as usage-0 and usage-1 for two phones.
 */
function open(token: string): Database {
  const db = openServerDatabase(server.url, token, `usage-${opened.length}`);
  opened.push(db);
  return db;
}

/**
 * The trackers read this through a callback, so they see the session that signIn set last.
 */
let session: UsageSession | null = null;

function signIn(uid: string, activityType = ''): void {
  session = { userId: uid, tenantId: 't1', activityType, clockOffset: 0 };
}

beforeAll(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  session = null;
  // splice(0) empties the list as it hands the databases over, so none is terminated twice and the
  // numbering starts again at 0.
  await Promise.all(opened.splice(0).map((db) => terminate(db)));
});
afterAll(async () => {
  await server.dispose();
});

describe('UsageTracking on the real backend', () => {
  it('counts two when two phones of the shop count at the same moment', async () => {
    signIn('cash1', 'pharmacie');
    const token = await server.mintToken('cash1', { tenantId: 't1', role: 'cashier' });
    const phoneA = new UsageTracking(open(token), () => session);
    const phoneB = new UsageTracking(open(token), () => session);

    // Both calls start before either is awaited and aim at the same day document. If each phone
    // wrote a total it had worked out itself, one count could overwrite the other and leave 1.
    await Promise.all([phoneA.increment('pdfExports', 'pdf_exported'), phoneB.increment('pdfExports', 'pdf_exported')]);

    const days = await server.store.query({ collection: 'tenants/t1/usage_daily', filters: [], orderBy: [] });
    expect(days).toHaveLength(1);
    expect(days[0]!.data).toMatchObject({ tenantId: 't1', pdfExports: 2, module_pharmacie: 2 });
    expect((await server.store.get('users/cash1'))?.data).toMatchObject({ lastActionType: 'pdf_exported' });
  });

  it('refuses a member who sets a counter instead of adding one', async () => {
    const db = open(await server.mintToken('owner1', { tenantId: 't1', role: 'patron' }));
    const day = doc(db, 'tenants/t1/usage_daily/2024-06-01');
    const stamp = { tenantId: 't1', date: '2024-06-01' };
    // An increment is accepted and brings the counter to 1, so the refusal that follows is about
    // the plain number 500, not about the member or the document.
    await setDoc(day, { ...stamp, reportExports: increment(1) }, { merge: true });
    await expect(setDoc(day, { ...stamp, reportExports: 500 }, { merge: true })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Read from the server's store rather than through the client, so it shows what the backend
    // kept.
    expect((await server.store.get('tenants/t1/usage_daily/2024-06-01'))?.data['reportExports']).toBe(1);
  });

  it("refuses counting for another shop's day", async () => {
    const db = open(await server.mintToken('owner9', { tenantId: 't9', role: 'patron' }));
    // An increment like the one accepted in the test above, but the token belongs to shop t9 while
    // the path and the tenantId name t1.
    const write = setDoc(
      doc(db, 'tenants/t1/usage_daily/2024-06-01'),
      { tenantId: 't1', date: '2024-06-01', sessions: increment(1) },
      { merge: true },
    );
    await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
