/**
 * A whole-sale refund on SQLite: through the whole stack (client, callable, server transaction)
 * beside a raw engine transaction reading and writing the same documents in-process (interleaved,
 * ratio quoted).
 */
import 'fake-indexeddb/auto';
import { openSignedClients } from './openSignedClients';
import { applyInTransaction } from '../server/functions/ledger/applyInTransaction';
import { startTestServer, type TestServer } from '../server/testing/startTestServer';
import { signedInSession } from '../src/auth/testing/signedInSession';
import { AppUser } from '../src/core/model/AppUser';
import { dayKeyOf, scopedKey } from '../src/core/model/dayKeys';
import { TenantModel } from '../src/core/model/TenantModel';
import { sessionScopeOf } from '../src/core/SessionScope';
import { LedgerService } from '../src/ledger/LedgerService';
import { refundDocuments } from '../src/ledger/model/ledgerDocuments/refundDocuments';
import { terminate } from '../src/platform/docdb/docdb';
import type { DocData } from '../src/platform/docdb/model/values';
import type { Write } from '../src/platform/docdb/model/writes';
import { CallableClient } from '../src/platform/functions/CallableClient';
import { Sale } from '../src/ledger/model/Sale';
import { shopRecord } from './shopRecord';
import { fmt, interleave, median } from './stats';

/**
 * Each round uses up two seeded sales, one per way of refunding, so 30 sales are stored.
 */
const ROUNDS = 15;
const LINES = 3;

/**
 * Seeds one shop with a sale for every refund to come, then times both ways in alternation. The
 * session is handed to the ledger directly, without the app's registry.
 */
async function refunds(server: TestServer): Promise<string> {
  const tenantId = `bench-refund-${Math.random().toString(36).slice(2, 8)}`;
  const uid = `patron-${tenantId}`;
  const token = await server.mintToken(uid, { tenantId, role: 'patron' });
  const session = signedInSession(
    new AppUser({ uid, tenantId, role: 'patron' }),
    new TenantModel({ id: tenantId, ownerUid: uid, businessSubTypes: ['boutique'] }),
  );
  const paths = { tenantId, path: (name: string, id: string) => `tenants/${tenantId}/${name}/${id}` };
  const dayKey = dayKeyOf(new Date());
  // The seeded register and the raw transaction's read share this path, so both use the day on
  // which the run began.
  const registerPath = paths.path('cash_registers', scopedKey(tenantId, 'boutique', dayKey));
  // Used for the stored sale and for the copy the client refunds, so both have the same lines and
  // amounts. Each line is 2 × 500 = 1000, which is why total and payment are LINES * 1000, here
  // 3000.
  const saleOf = (id: string): DocData => ({
    id,
    tenantId,
    items: Array.from({ length: LINES }, (_, i) => ({
      productId: `p${i}`,
      productName: `Produit ${i}`,
      quantity: 2,
      unitPrice: 500,
      batchNumber: 'L1',
    })),
    total: LINES * 1000,
    payments: [{ method: 'cash', amount: LINES * 1000 }],
    status: 'completed',
    receiptNumber: `R-${id}`,
    createdAt: Date.now(),
    activityType: 'boutique',
  });
  const writes: Write[] = [
    shopRecord(tenantId, uid),
    { op: 'set', path: registerPath, data: { status: 'open', openingBalance: 1_000_000_000, totalIn: 0, totalOut: 0 } },
    ...Array.from({ length: LINES }, (_, i) => ({
      op: 'set' as const,
      path: paths.path('products', `p${i}`),
      data: { id: `p${i}`, currentStock: 1000, batches: [{ batchNumber: 'L1', quantity: 1000 }] },
    })),
  ];
  for (let r = 0; r < ROUNDS; r++) {
    // The o sales are refunded through the client and the r sales by the raw transaction. Separate
    // sales matter because a refund changes its sale, and neither way may find one already
    // refunded by the other.
    for (const id of [`o${r}`, `r${r}`]) writes.push({ op: 'set', path: paths.path('sales', id), data: saleOf(id) });
  }
  await server.store.commit({ writes });
  const { db, functions } = openSignedClients(server.url, `refund-bench-${tenantId}`, token);
  const ledger = new LedgerService({
    database: db,
    callables: new CallableClient(functions, () => null),
    scope: () => sessionScopeOf(session, null),
    isOnline: () => true,
  });
  try {
    let round = 0;
    const online = async (): Promise<number> => {
      const id = `o${round++}`;
      // The sale is built before the clock starts, so the time covers commitRefund alone.
      const sale = Sale.fromDoc(id, saleOf(id));
      const t0 = performance.now();
      await ledger.commitRefund(sale, uid, 'refund', { refundId: `refund-${id}` });
      return performance.now() - t0;
    };
    let rawRound = 0;
    // The function's own reads and writes, without the client, the HTTP hop and the checks' sentences.
    const raw = async (): Promise<number> => {
      const saleId = `r${rawRound++}`;
      const t0 = performance.now();
      await server.store.runTransaction(
        async (tx) => {
          const productPaths = Array.from({ length: LINES }, (_, i) => paths.path('products', `p${i}`));
          // Results are picked by position: the first (the undo) and the third (the register) are
          // read for their cost and skipped. Changing the order of the paths means changing this
          // pattern too.
          const [, sale, , ...products] = await tx.getAll([
            paths.path('sale_undos', saleId),
            paths.path('sales', saleId),
            registerPath,
            ...productPaths,
          ]);
          // Relies on the products coming back in the order of productPaths, so index i is product
          // p followed by i. A missing product gives undefined batches.
          const batches = new Map(products.map((p, i) => [`p${i}`, p?.data['batches']]));
          applyInTransaction(
            tx,
            refundDocuments({
              paths,
              saleId,
              sale: sale!.data,
              mode: 'refund',
              refundId: `refund-${saleId}`,
              employeeId: uid,
              now: Date.now(),
              dayKey,
              client: null,
              productOf: (id) => ({ batches: batches.get(id) }),
              serialIds: [],
            }),
          );
        },
        { operationKey: paths.path('sale_undos', saleId) },
      );
      return performance.now() - t0;
    };
    const { a, b } = await interleave(ROUNDS, online, raw);
    // Each online time is divided by the raw time of its own round, and the median is taken over
    // these ratios. That can differ from the ratio of the medians: 10, 20, 30 against 5, 4, 10
    // gives ratios 2, 5, 3 with median 3, while the medians give 20 / 5 = 4.
    const ratios = a.map((x, i) => x / b[i]!);
    return `refund of a ${LINES}-line cash sale online through client, callable and server transaction: ${fmt(median(a), 1)} ms; raw engine transaction reading and writing the same documents: ${fmt(median(b), 1)} ms; ratio ${fmt(median(ratios), 2)} (median of ${ratios.length} paired rounds, SQLite)`;
  } finally {
    // Ends the client even when a round throws, and before runRefundBench disposes of the server.
    await terminate(db);
  }
}

/** Runs the refund figure on one in-process backend (SQLite) and returns its line. */
export async function runRefundBench(): Promise<string[]> {
  const server = await startTestServer();
  try {
    return [await refunds(server)];
  } finally {
    await server.dispose();
  }
}
