/** The movement repository's reads against the real backend. */
import { describe, expect, it } from 'vitest';
import { Product } from '../catalogue/model/Product';
import { StockMovement } from './model/StockMovement';
import { catalogueTestRun } from './testing/catalogueTestRun';

/**
 * Both suites share this run. Each test calls open for its own bed, whose session supplies the
 * tenant id used in the seeded paths.
 */
const run = catalogueTestRun();

describe('StockMovementRepository.productNames', () => {
  it("names the shop's products of the ids, inactive ones too, and leaves out the ids it does not find", async () => {
    const bed = await run.open();
    // Builds the stored form of a product under the session's tenant; isActive defaults to true,
    // so only p2, which passes false, is inactive.
    const mine = (id: string, name: string, isActive = true) =>
      new Product({ id, tenantId: bed.session.tenantId, name, isActive }).toJson();
    await run.server.store.runTransaction(async (tx) => {
      tx.set(`tenants/${bed.session.tenantId}/products/p1`, mine('p1', 'Riz parfumé'));
      tx.set(`tenants/${bed.session.tenantId}/products/p2`, mine('p2', 'Savon', false));
    });
    const names = await bed.repositories.movements.productNames(['p1', 'p2', 'absent']);
    // Spreading the map gives [id, name] pairs. Sorting them keeps the check independent of the
    // order in which the store returns the products.
    expect([...names].sort()).toEqual([
      ['p1', 'Riz parfumé'],
      ['p2', 'Savon'],
    ]);
  });
});

describe('StockMovementRepository.listBySupplier', () => {
  it("pages through one supplier's movements of every activity, newest first, none twice", async () => {
    const bed = await run.open();
    const tenant = bed.session.tenantId;
    // The sign of the quantity picks the type, and the minute sets createdAt on 1 March 2026
    // (month index 2), so distinct minutes give one certain order.
    const movement = (id: string, supplierId: string | null, minute: number, activityType: string, quantity: number) =>
      new StockMovement({
        id,
        tenantId: tenant,
        productId: 'p1',
        type: quantity > 0 ? 'purchase' : 'supplierReturn',
        quantity,
        createdAt: new Date(Date.UTC(2026, 2, 1, 10, minute)),
        supplierId,
        activityType,
      }).toMap();
    // Supplier s1 has m1, m3 and m5. The others must stay out: m2 names s2 and m4 names no
    // supplier. m3 has another activity, so an activity filter would lose it.
    await run.server.store.runTransaction(async (tx) => {
      tx.set(`tenants/${tenant}/stock_movements/m1`, movement('m1', 's1', 1, 'boutique', 12));
      tx.set(`tenants/${tenant}/stock_movements/m2`, movement('m2', 's2', 2, 'boutique', 5));
      tx.set(`tenants/${tenant}/stock_movements/m3`, movement('m3', 's1', 3, 'pharmacie', 4));
      tx.set(`tenants/${tenant}/stock_movements/m4`, movement('m4', null, 4, 'boutique', -1));
      tx.set(`tenants/${tenant}/stock_movements/m5`, movement('m5', 's1', 5, 'boutique', -2));
    });
    const repository = bed.repositories.movements;
    const first = await repository.listBySupplier('s1', null, 2);
    // The cursor must come from the first page: with size 2 that page holds minutes 5 and 3,
    // leaving minute 1 for this one.
    const second = await repository.listBySupplier('s1', first.next, 2);
    expect([first.movements.map((m) => m.id), second.movements.map((m) => m.id)]).toEqual([['m5', 'm3'], ['m1']]);
    expect(second.next).toBeNull();
  });
});
