/** The cart built from small fakes handed to it, with nothing registered anywhere. */
import { describe, expect, it } from 'vitest';
import { ProductPackagingBarcode } from '../catalogue/barcodes/model/ProductPackagingBarcode';
import { Product } from '../catalogue/model/Product';
import { AppUser } from '../core/model/AppUser';
import type { PermissionType } from '../core/model/enums';
import type { Invoice } from '../documents/model/Invoice';
import type { Sale } from '../ledger/model/Sale';
import { PosCartController } from './PosCartController';
import type { CartSaleLedger, PosCartDeps, SaleCommitPath } from './PosCartDeps';

/**
 * Months count from 0, so this is 14 March 2025, the same day as in the fake provisional invoice
 * number.
 */
const NOW = new Date(Date.UTC(2025, 2, 14, 9, 30));
const riz = new Product({
  id: 'p1',
  name: 'Riz',
  barcode: '111',
  sellingPrice: 2500,
  currentStock: 10,
  isActive: true,
});

/** A ledger that records what it commits and answers the path it is told. */
class FakeLedger implements CartSaleLedger {
  /**
   * Sales in the order they were committed; the tests compare the sale answered by checkout with
   * the one held here.
   */
  readonly committed: Sale[] = [];
  constructor(private readonly path: SaleCommitPath) {}
  /**
   * Answers the sale's own id with the path fixed at construction, whatever the connection says.
   */
  createSale(sale: Sale): Promise<{ saleId: string; path: SaleCommitPath }> {
    this.committed.push(sale);
    return Promise.resolve({ saleId: sale.id, path: this.path });
  }
}

/**
 * The dependencies together with the records behind them, so that a test can replace one service
 * and still read what the others received.
 */
interface Fakes {
  deps: PosCartDeps;
  ledger: FakeLedger;
  invoices: Invoice[];
  checked: PermissionType[];
  recorded: string[];
}

/** Every service the cart uses, as fakes recording what they were asked; offline with an open register. */
function fakes(options: { recordFails?: boolean } = {}): Fakes {
  // This path is what the cart later reports as lastSaleOffline.
  const ledger = new FakeLedger('offline');
  const invoices: Invoice[] = [];
  const checked: PermissionType[] = [];
  const recorded: string[] = [];
  const deps: PosCartDeps = {
    session: () => ({
      tenantId: 't1',
      activityType: 'boutique',
      userId: 'u1',
      user: new AppUser({ uid: 'u1', tenantId: 't1', name: 'Awa' }),
      setActivityType: () => undefined,
    }),
    now: () => NOW,
    isOnline: () => false,
    catalogue: () => ({
      getById: (id) => Promise.resolve(id === riz.id ? riz : null),
      findByBarcode: (code) => Promise.resolve(code === riz.barcode ? riz : null),
      search: () => Promise.resolve([riz]),
    }),
    movements: () => null,
    stock: () => ({ products: [riz] }),
    dialogs: () => null,
    // `void` drops the length that push returns, so the promise resolves with nothing, as a
    // granted permission does.
    permissions: () => ({ checkPermission: (p) => Promise.resolve(void checked.push(p)) }),
    // Loaded and open, since checkout refuses to sell while the register is loading or closed.
    register: () => ({ isLoaded: true, isRegisterOpen: true }),
    ledger: () => ledger,
    invoices: () => ({
      provisionalNumber: () => 'FAC-T1-20250314-1',
      // No final number is available, which leaves the invoice with its provisional one.
      finalNumber: () => Promise.resolve(null),
      // push returns the new length, so the first invoice gets the id "1".
      create: (invoice) => Promise.resolve(String(invoices.push(invoice))),
    }),
    serials: () => ({ findBySerialCode: () => Promise.resolve(null) }),
    transfers: () => null,
    undo: () => null,
    barcodes: () => ({
      findByBarcode: () => Promise.resolve(null),
      recordUnknownCode: (code) => {
        // Rejects before the code is noted, so a failed recording leaves `recorded` empty.
        if (options.recordFails) return Promise.reject(new Error('disque plein'));
        recorded.push(code);
        return Promise.resolve(new ProductPackagingBarcode({ barcode: code }));
      },
    }),
    sales: () => null,
  };
  return { deps, ledger, invoices, checked, recorded };
}

describe('PosCartController built from fakes', () => {
  it('sells a scanned product offline through the ledger it was given, with its invoice', async () => {
    const f = fakes();
    const cart = new PosCartController({ deps: f.deps, searchPauseMs: 0 });
    await cart.onScanned('111', 'sale');
    // 2 × 2500 = 5000 to pay; with 6000 received, the change must be 1000.
    cart.updateQuantity('p1', 2);
    cart.setAmountReceived(6000);
    const sale = await cart.checkout();
    expect(cart.errorMessage).toBe('');
    // Exactly one permission is asked for a cash sale: neither the scan nor the change of quantity
    // adds another.
    expect(f.checked).toEqual(['makeSale']);
    expect(f.ledger.committed).toHaveLength(1);
    expect(sale).toMatchObject({
      id: f.ledger.committed[0]?.id,
      tenantId: 't1',
      activityType: 'boutique',
      employeeId: 'u1',
      employeeName: 'Awa',
      createdAt: NOW,
      total: 5000,
      amountTendered: 6000,
      changeGiven: 1000,
    });
    expect(sale?.items.map((l) => [l.productId, l.quantity])).toEqual([['p1', 2]]);
    // The invoice counts 5000 as paid, the total of the sale, and not the 6000 handed over.
    expect(f.invoices.map((i) => [i.saleId, i.invoiceNumber, i.isProvisional, i.amountPaid])).toEqual([
      [sale?.id, 'FAC-T1-20250314-1', true, 5000],
    ]);
    // After a successful checkout the cart is empty and its pending sale id is released, so the
    // next sale cannot take the same id.
    expect([cart.lastSaleOffline, cart.cart, cart.pendingSaleId, cart.isProcessing]).toEqual([true, [], null, false]);
  });

  it('tells of each completed sale, and of no refused one', async () => {
    const f = fakes();
    let completed = 0;
    let refuse = true;
    const ledger = {
      // `refuse` is read at each call, so flipping it between two checkouts changes the answer for
      // the same cart.
      createSale: (sale: Sale) => (refuse ? Promise.reject(new Error('refusée')) : f.ledger.createSale(sale)),
    };
    const deps = { ...f.deps, ledger: () => ledger, saleCompleted: () => void completed++ };
    const cart = new PosCartController({ deps, searchPauseMs: 0 });
    await cart.onScanned('111', 'sale');
    cart.setAmountReceived(5000);
    await cart.checkout();
    expect([cart.errorMessage, completed]).toEqual(['refusée', 0]);
    refuse = false;
    // Nothing is scanned again before this second checkout, so it can only succeed if the refused
    // one left the line and the amount received in place.
    await cart.checkout();
    expect([cart.errorMessage, completed]).toEqual(['', 1]);
  });

  it.each([
    { name: 'records an unknown code and opens the unknown-barcodes page', recordFails: false, routes: 1, message: '' },
    { name: 'opens nothing when the code cannot be recorded', recordFails: true, routes: 0, message: 'disque plein' },
  ])('link mode $name', async ({ recordFails, routes, message }) => {
    const f = fakes({ recordFails });
    const opened: string[] = [];
    const cart = new PosCartController({ deps: f.deps, navigate: (r) => opened.push(r) });
    await cart.onScanned('777', 'productLink');
    // `routes` serves for both counts: the page opens once when the code was recorded and not at
    // all when recording failed.
    expect([opened.length, f.recorded.length, cart.errorMessage]).toEqual([routes, routes, message]);
  });
});
