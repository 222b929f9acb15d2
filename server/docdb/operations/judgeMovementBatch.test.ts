/*
 * Pins the size limit of an inventory's batch at its edge: 250 corrections pass, 251 are refused.
 * Each case builds its writes with the shared plan and hands them to the judge with a fixed
 * caller, clock and in-memory reader.
 */
import { describe, expect, it } from 'vitest';
import { inventoryCorrectionDocuments } from '../../../src/ledger/model/ledgerDocuments/inventoryCorrectionDocuments';
import type { AuthContext } from '../../auth/AuthContext';
import { Timestamp } from '../../../src/platform/docdb/model/Timestamp';
import type { StoredDoc } from '../engines/DocEngine';
import { judgeOperationBatch } from './judgeOperationBatch';

const paths = { tenantId: 't1', path: (c: string, id: string) => `tenants/t1/${c}/${id}` };
/**
 * The tenant must match the one in `paths`: the judge requires the stock entry permissions in that
 * shop, though only after the size check.
 */
const owner: AuthContext = { uid: 'u1', token: { tenantId: 't1', role: 'patron' } };
const T = Timestamp.fromMillis(1);
const reader = {
  // Only a transfer's judge queries; an inventory never does.
  query: () => Promise.resolve([]),
  // Any path gets the same document; answers keep the order of the paths, since `ReadLog` pairs
  // them by index.
  getAll: (list: readonly string[]) =>
    Promise.resolve(
      list.map((path): StoredDoc => ({
        path,
        version: 1,
        data: { id: 'p1', currentStock: 1000 },
        createTime: T,
        updateTime: T,
      })),
    ),
};

// The door takes 500 writes a batch, so only a direct call shows what the judge says past 250 pairs.
describe('judgeMovementBatch', () => {
  it.each([
    { count: 250, answer: null },
    { count: 251, answer: 'Inventaire trop grand (251 corrections, max 250).' },
  ])('judges an inventory of $count corrections', async ({ count, answer }) => {
    const corrections = Array.from({ length: count }, (_, i) => ({
      id: `c${i}`,
      productId: 'p1',
      quantity: 1,
      type: 'correction',
    }));
    const writes = inventoryCorrectionDocuments({ paths, inventoryId: 'inv', corrections, now: 5, pending: false });
    // The key names the inventory, not the first movement `c0`, and the clock 5 equals the writes'
    // stamp.
    const judged = judgeOperationBatch(
      owner,
      { operationKey: paths.path('stock_movements', 'inv'), writes },
      reader,
      5,
    );
    // Each correction is a movement and its product's update, so 250 give 500 writes; inventories
    // add no running totals.
    if (answer === null) await expect(judged).resolves.toMatchObject({ writes: { length: 2 * count } });
    else await expect(judged).rejects.toMatchObject({ status: 'INVALID_ARGUMENT', message: answer });
  });
});
