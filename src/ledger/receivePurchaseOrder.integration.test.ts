/**
 * A reception of goods from the device against the real backend: online through the backend
 * function, offline through the batch the server judges on its own documents, and both after a
 * call whose answer was lost. Whatever the path, the server receives the goods once; a batch the
 * server refuses rolls back on the device.
 */
import { describe, expect, it } from 'vitest';
import { sessionScopeOf } from '../core/SessionScope';
import type { RoleType } from '../core/model/enums';
import type { Auth } from '../platform/auth/Auth';
import {
  disableNetwork,
  doc,
  enableNetwork,
  getDoc,
  getDocFromCache,
  getRejectedWrites,
  waitForPendingWrites,
} from '../platform/docdb/docdb';
import type { DocData, WriteData } from '../platform/docdb/model/values';
import { CallableClient, type CallOptions } from '../platform/functions/CallableClient';
import { Functions } from '../platform/functions/Functions';
import { FunctionsError } from '../platform/functions/FunctionsError';
import type { CallableInput } from '../platform/functions/model/callableWire';
import type { CallableName, Callables } from '../platform/functions/model/callables';
import { openFunctions } from '../platform/functions/openFunctions';
import type { CatalogueTestBed } from '../stock/testing/catalogueTestBed';
import { catalogueTestRun } from '../stock/testing/catalogueTestRun';
import { LedgerService, type LedgerServiceOptions } from './LedgerService';
import { noFunctionsDoor } from './testing/ledgerTestOptions';

const run = catalogueTestRun();
let bed: CatalogueTestBed;

const tenantPath = (rest: string): string => `tenants/${bed.session.tenantId}/${rest}`;
const RECEPTION = { orderId: 'po1', receiptId: 'r1', lines: [{ lineIndex: 0, quantity: 2 }] };

async function stored(rest: string): Promise<DocData | undefined> {
  return (await run.server.store.get(tenantPath(rest)))?.data;
}

async function cached(rest: string): Promise<DocData | undefined> {
  return (await getDocFromCache(doc(bed.db, tenantPath(rest)))).data() as DocData | undefined;
}

async function movements(): Promise<DocData[]> {
  const docs = await run.server.store.query({ collection: tenantPath('stock_movements'), filters: [], orderBy: [] });
  return docs.map((d) => d.data);
}

/** Seeds a document as the shop's own data, then lets the device read it once, as a screen would. */
async function seedRead(rest: string, data: WriteData): Promise<void> {
  await run.server.store.commit({ writes: [{ op: 'set', path: tenantPath(rest), data }] });
  await getDoc(doc(bed.db, tenantPath(rest)));
}

/** A water order of 2 cartons of 12 at 6 000 from Sodibo, with the product and the supplier, all read by the device. */
async function seedOrder(): Promise<void> {
  await seedRead('products/eau', { id: 'eau', name: 'Eau 1,5 L', conversionFactor: 12, currentStock: 0 });
  await seedRead('suppliers/s1', { id: 's1', name: 'Sodibo', totalDebt: 0 });
  await seedRead('purchase_orders/po1', {
    id: 'po1',
    tenantId: bed.session.tenantId,
    supplierId: 's1',
    supplierName: 'Sodibo',
    items: [{ productId: 'eau', productName: 'Eau 1,5 L', quantity: 2, unitCost: 6000, receivedQuantity: 0 }],
    status: 'ordered',
    totalCost: 12_000,
    orderedAt: Date.now(),
    paymentStatus: 'unpaid',
    paidAmount: 0,
  });
}

async function realFunctions(role: RoleType): Promise<CallableClient> {
  const tenantId = bed.session.tenantId;
  const token = await run.server.mintToken(`${role}-${tenantId}`, { tenantId, role });
  const auth = { currentUser: { getIdToken: () => Promise.resolve(token) } } as unknown as Auth;
  return new CallableClient(new Functions(run.server.url, auth, fetch), () => null);
}

/** Runs the real function, then loses its answer as a timeout would, with the network gone. */
function answerLost(real: CallableClient): CallableClient {
  return new (class extends CallableClient {
    override async call<N extends CallableName>(
      name: N,
      data: CallableInput<Callables[N]>,
      options?: CallOptions,
    ): Promise<never> {
      await real.call(name, data, options);
      await disableNetwork(bed.db);
      throw new FunctionsError('DEADLINE_EXCEEDED', 'délai dépassé');
    }
  })(openFunctions({ url: '' }), () => null);
}

function ledger(options: Partial<LedgerServiceOptions> = {}): LedgerService {
  return new LedgerService({
    database: bed.db,
    scope: () => sessionScopeOf(bed.session, null),
    writeTimeoutMs: 200,
    isOnline: () => true,
    callables: noFunctionsDoor(),
    ...options,
  });
}

/** What the server holds once the 2 cartons came in, whichever door brought them. */
async function expectReceivedOnce(): Promise<void> {
  expect(await stored('products/eau')).toMatchObject({ currentStock: 24, purchasePrice: 500 });
  expect(await stored('suppliers/s1')).toMatchObject({ totalDebt: 12_000 });
  expect(await stored('purchase_orders/po1')).toMatchObject({ status: 'received', appliedReceiptIds: ['r1'] });
  expect((await movements()).map((m) => [m['id'], m['quantity'], m['unitCost']])).toEqual([['r1_eau', 24, 500]]);
  expect(await getRejectedWrites(bed.db)).toEqual([]);
}

describe('LedgerService.receivePurchaseOrder', () => {
  it('receives online through the backend', async () => {
    bed = await run.open();
    await seedOrder();
    await ledger({ callables: await realFunctions('patron') }).receivePurchaseOrder(RECEPTION);
    await expectReceivedOnce();
  });

  it('shows the goods in at once offline, and the server receives them once when the network is back', async () => {
    bed = await run.open();
    await seedOrder();
    await disableNetwork(bed.db);
    await ledger({ isOnline: () => false }).receivePurchaseOrder(RECEPTION);
    expect(await cached('products/eau')).toMatchObject({ currentStock: 24 });
    expect(await cached('purchase_orders/po1')).toMatchObject({ status: 'received' });

    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);
    await ledger({ callables: await realFunctions('patron') }).receivePurchaseOrder(RECEPTION);
    await expectReceivedOnce();
  });

  it('receives once when the backend committed it but the answer was lost and the offline path followed', async () => {
    bed = await run.open();
    await seedOrder();
    await ledger({ callables: answerLost(await realFunctions('patron')) }).receivePurchaseOrder(RECEPTION);
    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);
    await expectReceivedOnce();
  });

  it('refuses online with the backend’s words when the supplier is gone, writing nothing', async () => {
    bed = await run.open();
    await seedOrder();
    await run.server.store.commit({ writes: [{ op: 'delete', path: tenantPath('suppliers/s1') }] });
    await expect(
      ledger({ callables: await realFunctions('patron') }).receivePurchaseOrder(RECEPTION),
    ).rejects.toMatchObject({
      code: 'failed-precondition',
      message: 'Réception impossible : Fournisseur introuvable.',
    });
    expect(await stored('products/eau')).toMatchObject({ currentStock: 0 });
    expect(await movements()).toEqual([]);
  });

  it('rolls the device back when the server refuses the offline batch: the supplier was deleted meanwhile', async () => {
    bed = await run.open();
    await seedOrder();
    await disableNetwork(bed.db);
    await run.server.store.commit({ writes: [{ op: 'delete', path: tenantPath('suppliers/s1') }] });
    await ledger({ isOnline: () => false }).receivePurchaseOrder(RECEPTION);
    expect(await cached('products/eau')).toMatchObject({ currentStock: 24 });

    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);
    expect((await getRejectedWrites(bed.db)).map((r) => [r.status, r.message])).toEqual([
      ['FAILED_PRECONDITION', 'Fournisseur introuvable.'],
    ]);
    expect(await stored('products/eau')).toMatchObject({ currentStock: 0 });
    expect(await stored('purchase_orders/po1')).toMatchObject({ status: 'ordered' });
    expect(await movements()).toEqual([]);
    expect(await cached('products/eau')).toMatchObject({ currentStock: 0 });
  });
});
