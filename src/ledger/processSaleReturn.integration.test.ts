/** A customer return from the ledger to the real backend function: the device's return as it sends it, applied once. */
import { describe, expect, it } from 'vitest';
import { Product } from '../catalogue/model/Product';
import { dayKeyOf } from '../core/model/dayKeys';
import { sessionScopeOf } from '../core/SessionScope';
import type { Auth } from '../platform/auth/Auth';
import type { WriteData } from '../platform/docdb/model/values';
import { CallableClient } from '../platform/functions/CallableClient';
import { Functions } from '../platform/functions/Functions';
import { Sale } from './model/Sale';
import { SaleItem } from './model/SaleItem';
import { SalePayment } from './model/SalePayment';
import { SaleReturn } from './model/SaleReturn';
import { SaleReturnItem } from './model/SaleReturnItem';
import type { CatalogueTestBed } from '../stock/testing/catalogueTestBed';
import { catalogueTestRun } from '../stock/testing/catalogueTestRun';
import { LedgerService } from './LedgerService';

/**
 * One server serves the run; the test opens its own bed on it and works under that bed's tenant.
 */
const run = catalogueTestRun();

/**
 * Builds a ledger whose calls really travel over fetch to the test server. The token is minted for
 * the bed's own tenant with the patron role, and the Auth stub offers nothing but the getIdToken
 * needed to send it.
 */
async function onlineLedger(bed: CatalogueTestBed): Promise<LedgerService> {
  const tenantId = bed.session.tenantId;
  const token = await run.server.mintToken(`patron-${tenantId}`, { tenantId, role: 'patron' });
  const auth = { currentUser: { getIdToken: () => Promise.resolve(token) } } as unknown as Auth;
  return new LedgerService({
    database: bed.db,
    callables: new CallableClient(new Functions(run.server.url, auth, fetch), () => null),
    scope: () => sessionScopeOf(bed.session, null),
    isOnline: () => true,
  });
}

describe('LedgerService.processSaleReturn against the backend function', () => {
  it('returns a line of a sale sold online once, however often the same return is sent', async () => {
    const bed = await run.open();
    const tenantId = bed.session.tenantId;
    const at = (rest: string): string => `tenants/${tenantId}/${rest}`;
    // Reads the server's store directly, so the assertions see what the backend wrote and not the
    // device's cached copy.
    const stored = async (rest: string) => (await run.server.store.get(at(rest)))?.data;
    // The id is made of tenant, activity and today's key; the sale and the refund are both
    // expected to land on this one register.
    const registerId = `${tenantId}_boutique_${dayKeyOf(new Date())}`;
    // Seeds the server itself, not the device. currentStock follows the spread so that 10 wins
    // over whatever the product's own JSON holds.
    await run.server.store.commit({
      writes: [
        {
          op: 'set',
          path: at('products/p1'),
          data: { ...(new Product({ id: 'p1', name: 'Riz' }).toJson() as WriteData), currentStock: 10 },
        },
        {
          op: 'set',
          path: at(`cash_registers/${registerId}`),
          data: { id: registerId, status: 'open', openingBalance: 20_000 },
        },
      ],
    });
    const ledger = await onlineLedger(bed);
    // 4 × 2500 less the discount of 2000 gives the 8000 paid in cash. The discount matters below:
    // it makes the price paid per unit 2000, not 2500.
    const saleId = await ledger.commitSale(
      new Sale({
        items: [new SaleItem({ productId: 'p1', productName: 'Riz', quantity: 4, unitPrice: 2500, discount: 2000 })],
        total: 8000,
        payments: [new SalePayment('cash', 8000)],
        employeeId: 'e1',
        receiptNumber: 'R-1',
        activityType: 'boutique',
        createdAt: new Date(),
      }),
    );
    // The device states 7500, 3 units at the full price, and no payment method. Both differ from
    // what ends up stored, which shows that the backend works from the sale.
    const ret = new SaleReturn({
      id: '',
      tenantId,
      activityType: 'boutique',
      saleId,
      clientId: null,
      items: [new SaleReturnItem(0, 'p1', 'Riz', 3, 2500)],
      reason: '',
      resolutionType: 'refund',
      paymentMethod: null,
      totalAmount: 7500,
      createdBy: '',
      createdAt: new Date(),
    });
    await ledger.processSaleReturn(ret, 'r1');
    // The same return id again, as a retry after a lost answer would send it; it must resolve
    // without applying anything more.
    await ledger.processSaleReturn(ret, 'r1');
    // 10 - 4 sold + 3 returned = 9; a return applied twice would give 12.
    expect(await stored('products/p1')).toMatchObject({ currentStock: 9 });
    // The refund is the returned share of what was paid, 8000 × 3 / 4 = 6000, and goes out in cash
    // as the sale came in. Money leaving is stored as a negative amount, here and in totalOut.
    expect(await stored(`cash_entries/r1_refund`)).toMatchObject({ amount: -6000, paymentMethod: 'cash' });
    expect(await stored(`cash_registers/${registerId}`)).toMatchObject({ totalIn: 8000, totalOut: -6000 });
    // A new id is a new return, judged on what is left: 4 sold - 3 returned = 1, so 3 more are
    // refused.
    await expect(ledger.processSaleReturn(ret, 'r2')).rejects.toMatchObject({
      message: 'Riz : retour (3) supérieur au restant retournable (1).',
    });
  });
});
