/** Stock entries against the real backend: one batch, online or offline, counted once per movement. */
import { ledgerTestOptions } from './testing/ledgerTestOptions';
import { sessionScopeOf } from '../core/SessionScope';
import { describe, expect, it } from 'vitest';
import { Product } from '../catalogue/model/Product';
import { disableNetwork, enableNetwork } from '../platform/docdb/docdb';
import { StockMovement } from '../stock/model/StockMovement';
import type { CatalogueTestBed } from '../stock/testing/catalogueTestBed';
import { catalogueTestRun } from '../stock/testing/catalogueTestRun';
import { LedgerService } from './LedgerService';

/**
 * Each test opens a bed, creates a product through it, builds a ledger over the bed's database and
 * session, commits entries, then checks what the server's store holds instead of what the client
 * reports. The tests share the variable `bed`, and both helpers take the tenant id from it when
 * called, so a test must assign it before using either.
 */
const run = catalogueTestRun();
let bed: CatalogueTestBed;

/**
 * Without an id the movement carries an empty one; a fixed id such as m-1 lets a test send the
 * same movement twice or find its document afterwards.
 */
const entry = (productId: string, quantity: number, id = ''): StockMovement =>
  new StockMovement({ id, tenantId: bed.session.tenantId, productId, type: 'manualAdd', quantity, employeeId: 'u1' });

/**
 * A missing product gives undefined, not 0, so expecting 0 also proves that the product reached
 * the server.
 */
async function storedStock(productId: string): Promise<unknown> {
  return (await run.server.store.get(`tenants/${bed.session.tenantId}/products/${productId}`))?.data['currentStock'];
}

describe('LedgerService.commitStockEntry', () => {
  it('refuses a quantity below 1 before writing anything', async () => {
    bed = await run.open();
    const id = await bed.products.create(new Product({ name: 'Sucre' }));
    await expect(
      new LedgerService(ledgerTestOptions(bed.db, () => sessionScopeOf(bed.session, null))).commitStockEntry(
        entry(id, 0),
      ),
    ).rejects.toMatchObject({
      status: 'INVALID_ARGUMENT',
      message: 'commitStockEntry requiert une quantité positive',
    });
    expect(await storedStock(id)).toBe(0);
  });

  it('writes the movement and raises the stock once, even when the same movement is sent twice', async () => {
    bed = await run.open();
    const ledger = new LedgerService(ledgerTestOptions(bed.db, () => sessionScopeOf(bed.session, null)));
    const id = await bed.products.create(new Product({ name: 'Sucre' }));
    await ledger.commitStockEntry(entry(id, 1, 'm-1'));
    await ledger.commitStockEntry(entry(id, 1, 'm-1'));
    await ledger.commitStockEntry(entry(id, 2));
    // The repeated m-1 adds nothing: 1 + 0 + 2 = 3, where counting it twice would give 4.
    expect(await storedStock(id)).toBe(3);
    const movement = await run.server.store.get(`tenants/${bed.session.tenantId}/stock_movements/m-1`);
    expect(movement?.data).toMatchObject({ id: 'm-1', type: 'manualAdd', quantity: 1, productId: id });
    expect(movement?.data).not.toHaveProperty('syncStatus');
  });

  it('queues the same batch offline and lands it on return, never marked pending', async () => {
    bed = await run.open();
    const id = await bed.products.create(new Product({ name: 'Farine' }));
    const ledger = new LedgerService(
      ledgerTestOptions(bed.db, () => sessionScopeOf(bed.session, null), { writeTimeoutMs: 50 }),
    );
    // The product is created before the network goes off, so the server already holds it with a
    // stock of 0.
    await disableNetwork(bed.db);
    // This await has to settle while still offline, or the network would never be enabled again
    // below.
    await ledger.commitStockEntry(entry(id, 7, 'm-off'));
    expect(await storedStock(id)).toBe(0);
    await enableNetwork(bed.db);
    // Polled because the queued batch may land after enableNetwork has resolved; the stock then
    // goes from 0 to 7.
    await expect.poll(() => storedStock(id)).toBe(7);
    const movement = await run.server.store.get(`tenants/${bed.session.tenantId}/stock_movements/m-off`);
    expect(movement?.data).not.toHaveProperty('syncStatus');
  });
});
