/**
 * The invoices service against the real backend (SQLite in a temporary folder), from two devices
 * of one shop: marking paid reaches the server, and a quote converted on one device is not
 * written over by a conversion the other made without seeing it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { postJson } from '../../server/testing/postJson';
import { setDebugLogSink } from '../core/debugLog';
import { FirestoreDatabase } from '../core/FirestoreDatabase';
import { TenantModel } from '../core/model/TenantModel';
import { sessionScopeOf } from '../core/SessionScope';
import {
  disableNetwork,
  doc,
  enableNetwork,
  getDocFromServer,
  terminate,
  waitForPendingWrites,
  type Database,
} from '../platform/docdb/docdb';
import { openServerDatabase } from '../platform/docdb/testing/openServerDatabase';
import { InvoiceService } from './InvoiceService';
import { convertedInvoiceIdOf } from './model/convertedInvoice';
import { Invoice } from './model/Invoice';
import { InvoiceLine } from './model/InvoiceLine';

let server: TestServer;
/**
 * The databases opened so far; their count names the user of the next token, and afterAll closes
 * them.
 */
const opened: Database[] = [];
/**
 * Both devices work in the same shop and as the same user here, though their tokens are minted for
 * different users, such as u-0 and u-1.
 */
const scope = () =>
  sessionScopeOf({ tenant: new TenantModel({ id: 'shop1', ownerUid: 'u1' }), activityType: '', userId: 'u1' }, null);

/**
 * Builds one device with its own token, database and service over the shared server. The token's
 * user is taken from the count before the database is added, so devices must be made one after the
 * other to get different users.
 */
async function device(): Promise<{ db: Database; service: InvoiceService }> {
  const token = await server.mintToken(`u-${opened.length}`, { tenantId: 'shop1', role: 'patron' });
  const db = openServerDatabase(server.url, token);
  opened.push(db);
  const functions = {
    call: async (name: string, data: Record<string, unknown>) =>
      (await postJson(`${server.url}/v1/fn/${name}`, { data }, token)).body['result'] as Record<string, unknown>,
  };
  // No isOnline is given, so the service takes the backend as reachable even while a test has cut
  // the database off.
  const service = new InvoiceService({
    functions,
    database: () => new FirestoreDatabase({ database: db, scope }),
    scope,
  });
  return { db, service };
}

/**
 * Reads from the server rather than the device's local copy, so a write still waiting on the
 * device cannot pass for a stored one.
 */
const onServer = async (db: Database, id: string) =>
  (await getDocFromServer(doc(db, `tenants/shop1/invoices/${id}`))).data();

beforeAll(async () => {
  setDebugLogSink(null);
  server = await startTestServer();
});
afterAll(async () => {
  await Promise.all(opened.map((db) => terminate(db)));
  await server.dispose();
});

describe('InvoiceService on the backend', () => {
  it('marks a document paid on the server, and nothing else of it', async () => {
    const { db, service } = await device();
    await service.create(
      new Invoice({ id: 'f1', tenantId: 'shop1', invoiceNumber: 'FAC-1', createdAt: new Date(5), isProvisional: true }),
    );
    await service.markPaid('f1');
    // Both the create and the update must have reached the server before it is read.
    await waitForPendingWrites(db);
    expect(await onServer(db, 'f1')).toMatchObject({
      status: 'paid',
      paidAt: null,
      amountPaid: 0,
      invoiceNumber: 'FAC-1',
    });
  });

  it('keeps the invoice of the first conversion when a second device converts the same quote unseen', async () => {
    const a = await device();
    const b = await device();
    const quote = new Invoice({
      id: 'q1',
      tenantId: 'shop1',
      type: 'proforma',
      items: [new InvoiceLine('p1', 'Riz', 3, 100, 0.18)],
      subtotal: 300,
      taxTotal: 54,
      total: 354,
      createdAt: new Date(1),
      isProvisional: true,
    });
    await a.service.create(quote);
    const first = await a.service.convertQuote(quote);
    // The first invoice must be on the server before the second device converts, or there would be
    // nothing to write over.
    await waitForPendingWrites(a.db);
    // The second device is cut off and has never seen the invoice.
    await disableNetwork(b.db);
    // The invoice's id is derived from the quote's, so this conversion aims at the same document
    // the first device wrote.
    await b.service.convertQuote(quote);
    await enableNetwork(b.db);
    // A rejection here is let go, because what counts is the number the server holds afterwards.
    await waitForPendingWrites(b.db).catch(() => undefined);
    expect(await onServer(a.db, convertedInvoiceIdOf('q1'))).toMatchObject({ invoiceNumber: first?.invoiceNumber });
  });

  it('stores a document provisional, then the backend writes its final number and the device reads it back', async () => {
    const { db, service } = await device();
    const quote = new Invoice({
      id: 'q2',
      tenantId: 'shop1',
      type: 'proforma',
      items: [new InvoiceLine('p1', 'Riz', 2, 100, 0)],
      subtotal: 200,
      total: 200,
      invoiceNumber: service.provisionalNumber('shop1', 'proforma'),
      createdAt: new Date(2),
      isProvisional: true,
    });
    await service.create(quote);
    await waitForPendingWrites(db);
    // The backend numbers the stored document, which the call names by its id, so the create has
    // to arrive first.
    const number = await service.finalNumber(quote);
    expect(number).toMatch(/^PRO-\d{4}-\d{6}$/);
    expect(await onServer(db, 'q2')).toMatchObject({ invoiceNumber: number, isProvisional: false, total: 200 });
    // The count is left open because the tests share one shop, and provisional documents of the
    // earlier ones, such as f1, may still be waiting for a number.
    expect(await service.allocatePendingNumbers()).toBeGreaterThanOrEqual(0);
    expect((await service.getAll()).find((i) => i.id === 'q2')).toMatchObject({ invoiceNumber: number });
  });
});
