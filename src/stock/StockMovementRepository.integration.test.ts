/** The movement repository's reads against the real backend. */
import { describe, expect, it } from 'vitest';
import { Product } from '../catalogue/model/Product';
import { catalogueTestRun } from './testing/catalogueTestRun';

const run = catalogueTestRun();

describe('StockMovementRepository.productNames', () => {
  it("names the shop's products of the ids, inactive ones too, and leaves out the ids it does not find", async () => {
    const bed = await run.open();
    const mine = (id: string, name: string, isActive = true) =>
      new Product({ id, tenantId: bed.session.tenantId, name, isActive }).toJson();
    await run.server.store.runTransaction(async (tx) => {
      tx.set(`tenants/${bed.session.tenantId}/products/p1`, mine('p1', 'Riz parfumé'));
      tx.set(`tenants/${bed.session.tenantId}/products/p2`, mine('p2', 'Savon', false));
    });
    const names = await bed.repositories.movements.productNames(['p1', 'p2', 'absent']);
    expect([...names].sort()).toEqual([
      ['p1', 'Riz parfumé'],
      ['p2', 'Savon'],
    ]);
  });
});
