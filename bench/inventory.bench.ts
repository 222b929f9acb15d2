/**
 * Inventory validation on SQLite: an inventory of 250 corrections through the whole stack
 * (client, callable, server transaction) beside a raw engine transaction writing the same
 * documents in-process (interleaved, ratio quoted).
 */
import 'fake-indexeddb/auto';
import { openSignedClients } from './openSignedClients';
import { applyInTransaction } from '../server/functions/ledger/applyInTransaction';
import { startTestServer, type TestServer } from '../server/testing/startTestServer';
import { registry } from '../src/app/Registry';
import { SessionService } from '../src/auth/SessionService';
import { signedInSession } from '../src/auth/testing/signedInSession';
import { AppUser } from '../src/core/model/AppUser';
import { TenantModel } from '../src/core/model/TenantModel';
import { sessionScopeOf } from '../src/core/SessionScope';
import { LedgerService } from '../src/ledger/LedgerService';
import { batchListUpdates, foldBatchLists, movementBatchDeltas } from '../src/ledger/model/batchListUpdates';
import { inventoryCorrectionDocuments } from '../src/ledger/model/ledgerDocuments/inventoryCorrectionDocuments';
import { inventoryStockRefusal } from '../src/ledger/model/stockRules';
import { terminate } from '../src/platform/docdb/docdb';
import type { DocData } from '../src/platform/docdb/model/values';
import { CallableClient } from '../src/platform/functions/CallableClient';
import { StockMovement } from '../src/stock/model/StockMovement';
import { shopRecord } from './shopRecord';
import { fmt, interleave, median } from './stats';

const LINES = 250;
const ROUNDS = 7;

/** One correction per product, alternately up and down, as a counted shelf gives them. */
function corrections(round: string): StockMovement[] {
  return Array.from(
    { length: LINES },
    (_, i) =>
      new StockMovement({
        id: `${round}-${i}`,
        productId: `p${i}`,
        type: 'correction',
        quantity: i % 2 === 0 ? 1 : -1,
        employeeId: 'e1',
        activityType: 'boutique',
      }),
  );
}

async function inventoryValidation(server: TestServer): Promise<string> {
  const tenantId = `bench-inv-${Math.random().toString(36).slice(2, 8)}`;
  const uid = `patron-${tenantId}`;
  const token = await server.mintToken(uid, { tenantId, role: 'patron' });
  const session = registry.put(
    SessionService,
    signedInSession(
      new AppUser({ uid, tenantId, role: 'patron' }),
      new TenantModel({ id: tenantId, ownerUid: uid, businessSubTypes: ['boutique'] }),
    ),
  );
  const paths = { tenantId, path: (name: string, id: string) => `tenants/${tenantId}/${name}/${id}` };
  await server.store.commit({
    writes: [
      shopRecord(tenantId, uid),
      ...Array.from({ length: LINES }, (_, i) => ({
        op: 'set' as const,
        path: paths.path('products', `p${i}`),
        data: {
          id: `p${i}`,
          name: `Produit ${i}`,
          currentStock: 1_000_000,
          batches: [{ batchNumber: 'L1', quantity: 1_000_000 }],
        },
      })),
    ],
  });
  const { db, functions } = openSignedClients(server.url, `inventory-bench-${tenantId}`, token);
  const ledger = new LedgerService({
    database: db,
    callables: new CallableClient(functions, () => null),
    scope: () => sessionScopeOf(session, null),
    isOnline: () => true,
  });
  try {
    let round = 0;
    const online = async (): Promise<number> => {
      const lines = corrections(`o${round}`);
      const t0 = performance.now();
      await ledger.reconcileInventory(lines, `inv-o${round++}`);
      return performance.now() - t0;
    };
    let rawRound = 0;
    // The function's own work, without the client and the HTTP hop: read, check, write in one transaction.
    const raw = async (): Promise<number> => {
      const inventoryId = `inv-r${rawRound}`;
      const maps = corrections(`r${rawRound++}`).map((c) => c.toMap());
      const t0 = performance.now();
      await server.store.runTransaction(
        async (tx) => {
          const ids = maps.map((m) => String(m['productId']));
          const docs = await tx.getAll(ids.map((id) => paths.path('products', id)));
          const products = new Map(ids.map((id, i) => [id, (docs[i]?.data ?? null) as DocData | null]));
          if (
            inventoryStockRefusal(
              maps as { productId: string; quantity: number }[],
              (id) => products.get(id) ?? null,
            ) !== null
          ) {
            throw new Error('stock');
          }
          const now = Date.now();
          applyInTransaction(
            tx,
            foldBatchLists(
              inventoryCorrectionDocuments({ paths, inventoryId, corrections: maps, now, pending: false }),
              batchListUpdates(paths, movementBatchDeltas(maps), (id) => products.get(id), now),
            ),
          );
        },
        { operationKey: paths.path('stock_movements', inventoryId) },
      );
      return performance.now() - t0;
    };
    const { a, b } = await interleave(ROUNDS, online, raw);
    const ratios = a.map((x, i) => x / b[i]!);
    return `inventory of ${LINES} corrections validated online through client, callable and server transaction: ${fmt(median(a), 1)} ms; raw engine transaction writing the same documents: ${fmt(median(b), 1)} ms; ratio ${fmt(median(ratios), 2)} (median of ${ratios.length} paired rounds, SQLite)`;
  } finally {
    registry.clear();
    await terminate(db);
  }
}

/** Runs the inventory figure on one in-process backend (SQLite) and returns its line. */
export async function runInventoryBench(): Promise<string[]> {
  const server = await startTestServer();
  try {
    return [await inventoryValidation(server)];
  } finally {
    await server.dispose();
  }
}
