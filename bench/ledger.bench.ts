/**
 * The ledger over the real backend: online sales per second through the whole stack (client,
 * callable, server transaction) beside the same sale documents written by raw store
 * transactions in-process (interleaved, ratio quoted); and the time 500 offline sales and 500
 * offline stock exits take to drain and settle once the device reconnects, sync pacing included.
 */
import 'fake-indexeddb/auto';
import { openSignedClients } from './openSignedClients';
import { applyInTransaction } from '../server/functions/ledger/applyInTransaction';
import { CallableClient } from '../src/platform/functions/CallableClient';
import { startTestServer, type TestServer } from '../server/testing/startTestServer';
import { registry } from '../src/app/Registry';
import { SessionService } from '../src/auth/SessionService';
import { signedInSession } from '../src/auth/testing/signedInSession';
import { dayKeyOf } from '../src/core/model/dayKeys';
import { sessionScopeOf } from '../src/core/SessionScope';
import { AppUser } from '../src/core/model/AppUser';
import { TenantModel } from '../src/core/model/TenantModel';
import { LedgerService } from '../src/ledger/LedgerService';
import { saleDocuments, type SaleFields } from '../src/ledger/model/ledgerDocuments/saleDocuments';
import {
  disableNetwork,
  doc,
  enableNetwork,
  getDoc,
  getRejectedWrites,
  terminate,
  waitForPendingWrites,
  type Database,
} from '../src/platform/docdb/docdb';
import { Sale } from '../src/ledger/model/Sale';
import { SaleItem } from '../src/ledger/model/SaleItem';
import { SalePayment } from '../src/ledger/model/SalePayment';
import { StockMovement } from '../src/stock/model/StockMovement';
import { SyncService } from '../src/sync/SyncService';
import { shopRecord } from './shopRecord';
import { fmt, interleave, median, rate } from './stats';

interface Shop {
  tenantId: string;
  db: Database;
  ledger: LedgerService;
  sync: SyncService;
  close(): Promise<void>;
}

/** A signed-in owner's client over fake-indexeddb with a few products well stocked on the server. */
async function openShop(server: TestServer, online: boolean): Promise<Shop> {
  const tenantId = `bench-${Math.random().toString(36).slice(2, 8)}`;
  const uid = `patron-${tenantId}`;
  const token = await server.mintToken(uid, { tenantId, role: 'patron' });
  const session = registry.put(
    SessionService,
    signedInSession(
      new AppUser({ uid, tenantId, role: 'patron' }),
      new TenantModel({ id: tenantId, ownerUid: uid, businessSubTypes: ['boutique'] }),
    ),
  );
  await server.store.commit({
    writes: [
      shopRecord(tenantId, uid),
      ...[0, 1, 2].map((i) => ({
        op: 'set' as const,
        path: `tenants/${tenantId}/products/p${i}`,
        data: { id: `p${i}`, name: `Produit ${i}`, currentStock: 1_000_000 },
      })),
    ],
  });
  const { db, functions } = openSignedClients(server.url, `ledger-bench-${tenantId}`, token);
  for (let i = 0; i < 3; i++) await getDoc(doc(db, `tenants/${tenantId}/products/p${i}`));
  const callables = new CallableClient(functions, () => null);
  return {
    tenantId,
    db,
    ledger: new LedgerService({
      database: db,
      callables,
      scope: () => sessionScopeOf(session, null),
      writeTimeoutMs: 1,
      isOnline: () => online,
    }),
    sync: new SyncService({
      database: db,
      scope: () => sessionScopeOf(session, null),
      businessContext: () => null,
      callables,
    }),
    close: async () => {
      registry.clear();
      await terminate(db);
    },
  };
}

function sale(n: number): Sale {
  return new Sale({
    items: [
      new SaleItem({ productId: 'p0', productName: 'Riz', quantity: 2, unitPrice: 1500 }),
      new SaleItem({ productId: 'p1', productName: 'Huile', quantity: 1, unitPrice: 2500 }),
    ],
    total: 5500,
    payments: [new SalePayment('cash', 6000)],
    employeeId: 'e1',
    receiptNumber: `R-${n}`,
    activityType: 'boutique',
    createdAt: new Date(),
  });
}

async function onlineSales(server: TestServer): Promise<string> {
  const shop = await openShop(server, true);
  try {
    const paths = {
      tenantId: shop.tenantId,
      path: (name: string, id: string) => `tenants/${shop.tenantId}/${name}/${id}`,
    };
    const dayKey = dayKeyOf(new Date());
    let raw = 0;
    const rawSale = async (): Promise<void> => {
      const saleId = `raw-${raw++}`;
      const fields = { ...sale(raw).toJson(), id: saleId } as unknown as SaleFields;
      await server.store.runTransaction(
        async (tx) => {
          if (await tx.get(paths.path('sales', saleId))) return;
          await tx.getAll(['p0', 'p1'].map((p) => paths.path('products', p)));
          applyInTransaction(
            tx,
            saleDocuments({ paths, sale: fields, saleId, now: Date.now(), dayKey, pending: false }),
          );
        },
        { operationKey: paths.path('sales', saleId) },
      );
    };
    let n = 0;
    const { a, b } = await interleave(
      7,
      () => rate(40, async () => void (await shop.ledger.commitSale(sale(n++)))),
      () => rate(40, rawSale),
    );
    const ratios = a.map((x, i) => x / b[i]!);
    return `online commitSale through client, callable and server transaction: ${fmt(median(a))} sales/s; raw store transaction writing the same documents: ${fmt(median(b))} /s; ratio ${fmt(median(ratios), 3)} (median of ${ratios.length} paired rounds)`;
  } finally {
    await shop.close();
  }
}

async function offlineDrain(server: TestServer, count: number): Promise<string> {
  const shop = await openShop(server, false);
  try {
    await disableNetwork(shop.db);
    const t0 = performance.now();
    for (let i = 0; i < count; i++) {
      await shop.ledger.commitSale(sale(i));
      await shop.ledger.commitStockExit(
        new StockMovement({ productId: 'p2', type: 'loss', quantity: -1, activityType: 'boutique' }),
      );
    }
    const queued = performance.now() - t0;
    const t1 = performance.now();
    await enableNetwork(shop.db);
    await waitForPendingWrites(shop.db);
    const drained = performance.now() - t1;
    await shop.sync.syncAll();
    const settled = performance.now() - t1;
    const pending = shop.sync.pendingCount;
    // A batch the server refused leaves the outbox too: the drain counts only if none was.
    const refused = (await getRejectedWrites(shop.db)).length;
    return `${count} offline sales + ${count} offline stock exits: queued in ${fmt(queued / 1000, 1)} s; after reconnecting, outbox drained in ${fmt(drained / 1000, 1)} s and all settled by the sync in ${fmt(settled / 1000, 1)} s (goal < 30 s; ${pending} still pending, ${refused} refused by the server)`;
  } finally {
    await shop.close();
  }
}

/** Runs the ledger figures on one in-process backend and returns their lines. */
export async function runLedgerBench(): Promise<string[]> {
  const server = await startTestServer();
  try {
    return [await onlineSales(server), await offlineDrain(server, 500)];
  } finally {
    await server.dispose();
  }
}
