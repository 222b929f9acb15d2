/**
 * The product form's save through the real catalogue controller, repository and ledger against the
 * in-process backend: a new product's stock arrives as its stock entry, and an edit saved after a
 * sale made on another device leaves the sale's stock in place.
 */
import { ledgerTestOptions } from '../../ledger/testing/ledgerTestOptions';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { registry } from '../../app/Registry';
import { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { signedInSession } from '../../auth/testing/signedInSession';
import { SessionService } from '../../auth/SessionService';
import { setDebugLogSink } from '../../core/debugLog';
import { sessionScopeOf } from '../../core/SessionScope';
import { AppUser } from '../../core/model/AppUser';
import { TenantModel } from '../../core/model/TenantModel';
import { PermissionService } from '../../employees/PermissionService';
import { LedgerService } from '../../ledger/LedgerService';
import { doc, getDocFromServer, increment, terminate, type Database } from '../../platform/docdb/docdb';
import { openServerDatabase } from '../../platform/docdb/testing/openServerDatabase';
import { StockController } from '../../stock/StockController';
import { Product } from '../model/Product';
import { productFormContextOf } from './ProductFormServices';
import { ProductFormState } from './ProductFormState';
import type { ProductFormScreen } from './ProductFormScreen';
import { saveProduct } from './saveProduct';
import { catalogueDepsOf, type CatalogueDeps } from '../../stock/testing/catalogueDepsOf';

let server: TestServer;
let phone: Database;
let catalogue: CatalogueDeps;

function screenFor(product: Product | null): ProductFormScreen & { closed: boolean } {
  return {
    product,
    promoPriceText: { text: '' },
    imageUrl: product?.imageUrl ?? null,
    pickedPhoto: null,
    variants: product?.variants ?? [],
    priceLevels: product?.priceLevels ?? [],
    supplierId: null,
    supplierName: null,
    saving: false,
    closed: false,
    validate: () => true,
    isShown() {
      return !this.closed;
    },
    setSaving: () => undefined,
    close() {
      this.closed = true;
    },
  };
}

async function stored(id: string): Promise<Product> {
  const snap = await getDocFromServer(doc(phone, `tenants/t1/products/${id}`));
  return Product.fromMap(snap.data());
}

beforeAll(async () => {
  setDebugLogSink(null);
  server = await startTestServer();
  const token = await server.mintToken('owner1', { tenantId: 't1', role: 'patron' });
  phone = openServerDatabase(server.url, token);
  const tenant = new TenantModel({ id: 't1', ownerUid: 'owner1', businessSubTypes: ['boutique'] });
  const session = signedInSession(new AppUser({ uid: 'owner1', tenantId: 't1', role: 'patron' }), tenant);
  // The shop's document store still finds the shop through the registered session.
  registry.put(SessionService, session);
  const permissions = new PermissionService(() => session);
  const ledger = new LedgerService({
    ...ledgerTestOptions(phone, () => sessionScopeOf(session, null)),
    hasPermission: (p) => permissions.hasPermission(p),
    activityLogger: null,
  });
  catalogue = catalogueDepsOf(phone, session, ledger);
});

afterAll(async () => {
  registry.clear();
  await terminate(phone);
  await server.dispose();
});

describe('saving through the catalogue controller', () => {
  it('creates with the initial stock as an entry, and an edit after a sale elsewhere keeps the sale', async () => {
    const controller = new StockController(catalogue.stock);
    const deps = { scope: catalogue.scope, isOnline: () => true, notices: new AppNoticeQueue(), photos: null };

    const context = productFormContextOf(catalogue.scope);
    const created = ProductFormState.forNewProduct(context);
    created.nameText.set('Riz parfumé 5 kg');
    created.purchasePriceText.set('40000');
    created.sellingPriceText.set('45000');
    created.stockText.set('12');
    await saveProduct(created, controller, screenFor(null), deps);
    expect(controller.errorText).toBe('');
    const id = controller.products[0]!.id;
    const opened = await stored(id);
    expect([opened.currentStock, opened.sellingPrice]).toEqual([12, 45000]);

    // The form opens on the product, then a till elsewhere sells 3 before the form is saved.
    const edited = ProductFormState.forNewProduct(context);
    edited.fillFromProduct(opened);
    await server.store.commit({
      writes: [{ op: 'update', path: `tenants/t1/products/${id}`, fields: { currentStock: increment(-3) } }],
    });
    edited.nameText.set('Riz parfumé 5 kg (sac)');
    edited.sellingPriceText.set('47000');
    edited.stockText.set('12');
    const screen = screenFor(opened);
    await saveProduct(edited, controller, screen, deps);

    const after = await stored(id);
    expect(controller.errorText).toBe('');
    expect(screen.closed).toBe(true);
    expect([after.name, after.sellingPrice, after.currentStock]).toEqual(['Riz parfumé 5 kg (sac)', 47000, 9]);
    expect(after.priceHistory.map((e) => [e.price, e.changedBy, e.reason])).toEqual([
      [45000, 'owner1', 'Modification manuelle'],
    ]);
  });
});
