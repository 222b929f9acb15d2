/**
 * Stock entries, exits and inventories through the ledger against the real backend: each applied
 * once whichever door (the backend function, the judged batch, or both) carries it, with the
 * batch lists following the stock.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../catalogue/model/Product';
import { sessionScopeOf } from '../core/SessionScope';
import { PermissionService } from '../employees/PermissionService';
import { registry } from '../app/Registry';
import { disableNetwork, doc, enableNetwork, getDocFromServer, waitForPendingWrites } from '../platform/docdb/docdb';
import type { WriteData } from '../platform/docdb/model/values';
import type { Auth } from '../platform/auth/Auth';
import { CallableClient, type CallOptions } from '../platform/functions/CallableClient';
import { Functions } from '../platform/functions/Functions';
import { FunctionsError } from '../platform/functions/FunctionsError';
import type { CallableInput } from '../platform/functions/model/callableWire';
import type { CallableName, Callables } from '../platform/functions/model/callables';
import { openFunctions } from '../platform/functions/openFunctions';
import { nextSellableBatch } from '../pos/model/nextSellableBatch';
import { StockMovement } from '../stock/model/StockMovement';
import type { CatalogueTestBed } from '../stock/testing/catalogueTestBed';
import { catalogueTestRun } from '../stock/testing/catalogueTestRun';
import { LedgerService } from './LedgerService';

const run = catalogueTestRun();
let bed: CatalogueTestBed;

const tenantPath = (rest: string): string => `tenants/${bed.session.tenantId}/${rest}`;
const stored = async (rest: string): Promise<WriteData | undefined> =>
  (await run.server.store.get(tenantPath(rest)))?.data;

async function product(id: string, stock: number, batches: WriteData[] = []): Promise<void> {
  await run.server.store.commit({
    writes: [
      {
        op: 'set',
        path: tenantPath(`products/${id}`),
        data: { ...(new Product({ id, name: 'Riz' }).toJson() as WriteData), currentStock: stock, batches },
      },
    ],
  });
  // The device holds the product, as it does once its list has loaded.
  await getDocFromServer(doc(bed.db, tenantPath(`products/${id}`)));
}

/** The door to the real backend functions, signed as the bed's user. */
async function realFunctions(): Promise<CallableClient> {
  const tenantId = bed.session.tenantId;
  const token = await run.server.mintToken(bed.session.userId, { tenantId, role: bed.session.role ?? 'patron' });
  const auth = { currentUser: { getIdToken: () => Promise.resolve(token) } } as unknown as Auth;
  return new CallableClient(new Functions(run.server.url, auth, fetch), () => null);
}

/** Runs the real function, then loses its answer as a timeout would, with the network gone. */
async function answerLost(): Promise<CallableClient> {
  const real = await realFunctions();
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

function ledger(callables: CallableClient, online = true): LedgerService {
  return new LedgerService({
    database: bed.db,
    callables,
    scope: () => sessionScopeOf(bed.session, null),
    hasPermission: (p) => registry.find(PermissionService).hasPermission(p),
    writeTimeoutMs: 200,
    isOnline: () => online,
  });
}

const movement = (
  id: string,
  productId: string,
  type: StockMovement['type'],
  quantity: number,
  more: { batchNumber?: string; expiryDate?: Date } = {},
): StockMovement =>
  new StockMovement({ id, productId, type, quantity, employeeId: 'e1', activityType: 'boutique', ...more });

describe('stock entries', () => {
  it.each([
    { doors: 'the backend function twice', first: 'call', then: 'call' },
    { doors: 'the offline batch twice', first: 'batch', then: 'batch' },
    { doors: 'the function whose answer is lost, then its batch', first: 'lost', then: null },
  ] as const)('raise the stock once for one movement id through $doors', async ({ first, then }) => {
    bed = await run.open();
    await product('p1', 10);
    const doorOf = async (door: 'call' | 'batch' | 'lost'): Promise<LedgerService> =>
      door === 'call'
        ? ledger(await realFunctions())
        : door === 'lost'
          ? ledger(await answerLost())
          : ledger(await realFunctions(), false);
    const entry = movement('in-1', 'p1', 'purchase', 4);
    await (await doorOf(first)).commitStockEntry(entry);
    await enableNetwork(bed.db);
    if (then !== null) await (await doorOf(then)).commitStockEntry(entry);
    await waitForPendingWrites(bed.db);
    expect(await stored('products/p1')).toMatchObject({ currentStock: 14 });
    expect(await stored('stock_movements/in-1')).toMatchObject({ quantity: 4, type: 'purchase' });
  });

  it('shows the backend’s refusal at once, as "Entrée stock impossible : ", and writes nothing', async () => {
    bed = await run.open();
    await expect(
      ledger(await realFunctions()).commitStockEntry(movement('in-2', 'gone', 'purchase', 1)),
    ).rejects.toMatchObject({
      message: 'Entrée stock impossible : Produit introuvable.',
    });
    await waitForPendingWrites(bed.db);
    expect(await stored('stock_movements/in-2')).toBeUndefined();
  });

  it.each([
    { door: 'online', online: true },
    { door: 'offline', online: false },
  ])('with batch "L7" make L7 the batch the till sells from ($door)', async ({ online }) => {
    bed = await run.open();
    const soon = new Date(Date.now() + 86_400_000);
    await product('p1', 0, [{ batchNumber: 'L1', quantity: 0, expiryDate: soon.getTime() - 3_600_000 }]);
    const expiry = new Date(Date.now() + 30 * 86_400_000);
    await ledger(await realFunctions(), online).commitStockEntry(
      movement('in-3', 'p1', 'purchase', 6, { batchNumber: 'L7', expiryDate: expiry }),
    );
    await waitForPendingWrites(bed.db);
    const held = Product.fromMap(await stored('products/p1'));
    expect(held.currentStock).toBe(6);
    expect(nextSellableBatch(held)).toMatchObject({ batchNumber: 'L7', quantity: 6, expiryDate: expiry });
  });
});

describe('stock exits naming a batch', () => {
  it.each([
    { door: 'online', online: true },
    { door: 'offline', online: false },
  ])('an expiry exit lowers its batch with the stock ($door)', async ({ online }) => {
    bed = await run.open();
    await product('p1', 10, [
      { batchNumber: 'OLD', quantity: 4, expiryDate: Date.now() - 86_400_000 },
      { batchNumber: 'NEW', quantity: 6, expiryDate: Date.now() + 86_400_000 },
    ]);
    await ledger(await realFunctions(), online).commitStockExit(
      movement('out-1', 'p1', 'expiry', -3, { batchNumber: 'OLD' }),
    );
    await waitForPendingWrites(bed.db);
    expect(await stored('products/p1')).toMatchObject({
      currentStock: 7,
      batches: [
        { batchNumber: 'OLD', quantity: 1 },
        { batchNumber: 'NEW', quantity: 6 },
      ],
    });
  });
});

describe('inventories', () => {
  it('keep a sale made while counting: the correction is counted − baseline, applied on the stock as it is', async () => {
    bed = await run.open();
    await product('p1', 10);
    // Counted 8 against a field seeded with 10; meanwhile a sale of 3 left 7.
    await run.server.store.commit({
      writes: [{ op: 'update', path: tenantPath('products/p1'), fields: { currentStock: 7 } }],
    });
    await ledger(await realFunctions()).reconcileInventory([movement('c-1', 'p1', 'correction', 8 - 10)], 'inv-1');
    expect(await stored('products/p1')).toMatchObject({ currentStock: 5 });
  });

  it('apply once under their id when the function’s answer is lost and the batch follows', async () => {
    bed = await run.open();
    await product('p1', 10, [{ batchNumber: 'L1', quantity: 10 }]);
    await ledger(await answerLost()).reconcileInventory(
      [movement('c-2', 'p1', 'correction', -4), movement('c-3', 'p1', 'correction', 0)],
      'inv-2',
    );
    await enableNetwork(bed.db);
    await waitForPendingWrites(bed.db);
    expect(await stored('products/p1')).toMatchObject({
      currentStock: 6,
      batches: [{ batchNumber: 'L1', quantity: 6 }],
    });
    expect(await stored('stock_movements/c-2')).toMatchObject({ inventoryId: 'inv-2', quantity: -4 });
  });

  it.each([
    { count: 250, refusal: null },
    { count: 251, refusal: 'Inventaire trop grand (251 corrections, max 250).' },
  ])('of $count corrections: all or nothing', async ({ count, refusal }) => {
    bed = await run.open();
    await product('p1', 0);
    const corrections = Array.from({ length: count }, (_, i) => movement(`k-${i}`, 'p1', 'correction', 1));
    const reconciled = ledger(await realFunctions()).reconcileInventory(corrections);
    if (refusal !== null)
      await expect(reconciled).rejects.toMatchObject({ status: 'INVALID_ARGUMENT', message: refusal });
    else await reconciled;
    expect(await stored('products/p1')).toMatchObject({ currentStock: refusal === null ? 250 : 0 });
  });
});

describe('an inventory of 250 negative corrections on batched products', () => {
  it.each([
    { door: 'online', online: true },
    { door: 'offline', online: false },
  ])('fits in one commit with every batch list ($door)', async ({ online }) => {
    bed = await run.open();
    const ids = Array.from({ length: 250 }, (_, i) => `b${i}`);
    await run.server.store.commit({
      writes: ids.map((id) => ({
        op: 'set' as const,
        path: tenantPath(`products/${id}`),
        data: { id, name: id, currentStock: 5, batches: [{ batchNumber: 'L1', quantity: 5 }] },
      })),
    });
    await ledger(await realFunctions(), online).reconcileInventory(
      ids.map((id) => movement(`c-${id}`, id, 'correction', -2)),
      'inv-big',
    );
    await waitForPendingWrites(bed.db);
    expect(await stored('products/b249')).toMatchObject({
      currentStock: 3,
      batches: [{ batchNumber: 'L1', quantity: 3 }],
    });
    expect(await stored('products/b0')).toMatchObject({
      currentStock: 3,
      batches: [{ batchNumber: 'L1', quantity: 3 }],
    });
  });
});

describe('a cashier without the stock grant', () => {
  it.each([
    {
      operation: 'an entry',
      commit: (l: LedgerService) => l.commitStockEntry(movement('x-1', 'p1', 'purchase', 2)),
      prefix: 'Entrée stock impossible : ',
    },
    {
      operation: 'an exit',
      commit: (l: LedgerService) => l.commitStockExit(movement('x-2', 'p1', 'loss', -2)),
      prefix: 'Sortie stock impossible : ',
    },
    {
      operation: 'an inventory',
      commit: (l: LedgerService) => l.reconcileInventory([movement('x-3', 'p1', 'correction', -2)]),
      prefix: '',
    },
  ])('is refused $operation by the server', async ({ commit, prefix }) => {
    bed = await run.open({ role: 'cashier' });
    await product('p1', 10);
    await expect(commit(ledger(await realFunctions()))).rejects.toMatchObject({
      message: `${prefix}Accès refusé — permission manquante : Mettre à jour le stock`,
    });
    expect(await stored('products/p1')).toMatchObject({ currentStock: 10 });
  });
});
