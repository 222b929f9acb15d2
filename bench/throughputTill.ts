/** The throughput bench's till and its sale: the same on a till of the bench's own process and on one in a worker. */
import { openSignedClients } from './openSignedClients';
import { dayKeyOf } from '../src/core/model/dayKeys';
import { sessionScopeOf } from '../src/core/SessionScope';
import { TenantModel } from '../src/core/model/TenantModel';
import { LedgerService } from '../src/ledger/LedgerService';
import { doc, getDoc, terminate } from '../src/platform/docdb/docdb';
import { CallableClient } from '../src/platform/functions/CallableClient';
import { Sale } from '../src/ledger/model/Sale';
import { SaleItem } from '../src/ledger/model/SaleItem';
import { SalePayment } from '../src/ledger/model/SalePayment';

/** The two roads a sale takes: the app's client path, or the same payload posted straight to the callable. */
export type SaleRoad = 'app' | 'callable';

/** Where a till sells and who it is signed in as. */
export interface TillSignIn {
  url: string;
  tenantId: string;
  token: string;
  uid: string;
}

export interface Till {
  ledger: LedgerService;
  callables: CallableClient;
  /** Makes sale `n` of till `till` through the road. */
  sell(road: SaleRoad, till: number, n: number): Promise<void>;
  close(): Promise<void>;
}

/** The bench's sale: three lines of three products, paid cash, under ids no other sale takes. */
export function throughputSale(n: number, till: number): Sale {
  return new Sale({
    id: `s-${till}-${n}-${Math.random().toString(36).slice(2, 8)}`,
    items: [
      new SaleItem({ productId: 'p0', productName: 'Riz', quantity: 2, unitPrice: 1500 }),
      new SaleItem({ productId: 'p1', productName: 'Huile', quantity: 1, unitPrice: 2500 }),
      new SaleItem({ productId: 'p2', productName: 'Sucre', quantity: 1, unitPrice: 1000 }),
    ],
    subtotal: 6500,
    total: 6500,
    payments: [new SalePayment('cash', 6500)],
    employeeId: 'e1',
    receiptNumber: `R-${till}-${n}-${Math.random().toString(36).slice(2, 8)}`,
    activityType: 'boutique',
    createdAt: new Date(),
  });
}

/** A till of the shop: its own device cache and callables, signed in as the owner, the sale's products cached. */
export async function openThroughputTill(at: TillSignIn, name: string): Promise<Till> {
  const { db, functions } = openSignedClients(at.url, name, at.token);
  for (const id of ['p0', 'p1', 'p2']) await getDoc(doc(db, `tenants/${at.tenantId}/products/${id}`));
  const callables = new CallableClient(functions, () => null);
  const tenant = new TenantModel({ id: at.tenantId, ownerUid: at.uid, businessSubTypes: ['boutique'] });
  const ledger = new LedgerService({
    database: db,
    callables,
    scope: () => sessionScopeOf({ tenant, activityType: 'boutique', userId: at.uid }, null),
    isOnline: () => true,
  });
  return {
    ledger,
    callables,
    async sell(road, till, n) {
      const s = throughputSale(n, till);
      if (road === 'app') {
        await ledger.commitSale(s);
        return;
      }
      await callables.call('commitSale', {
        sale: s.toJson() as never,
        activityType: 'boutique',
        dayKey: dayKeyOf(s.createdAt),
        tenantId: at.tenantId,
      });
    },
    close: () => terminate(db),
  };
}
