/**
 * The shop's suppliers against the real backend: the activity's list, an edit that leaves the
 * balances as the purchasing operations left them, a creation made offline and a refused deletion.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { FirestoreDatabase } from '../core/FirestoreDatabase';
import type { ScopeSource } from '../core/SessionScope';
import { disableNetwork, enableNetwork, waitForPendingWrites } from '../platform/docdb/docdb';
import { openCatalogueTestBed, type CatalogueTestBed } from '../stock/testing/catalogueTestBed';
import { Supplier } from './model/Supplier';
import { SupplierController } from './SupplierController';
import { SupplierRepository } from './SupplierRepository';

/**
 * The server is shared by the tests below; each opens its own bed, which is closed and set back to
 * null before the next one starts.
 */
let server: TestServer;
let bed: CatalogueTestBed | null = null;

beforeAll(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await bed?.close();
  bed = null;
});
afterAll(async () => {
  await server.dispose();
});

/** The bed's scope with another current activity. */
function inActivity(b: CatalogueTestBed, activityType: string): ScopeSource {
  // The bed's scope is read again at each call and only the activity is replaced, so the shop and
  // its collection paths stay those that `seed` and `stored` use.
  return () => ({ ...b.scope(), activityType });
}

/** A controller over the bed's shop; `online` stands for the connectivity service. */
function suppliersOf(b: CatalogueTestBed, online = { value: true }, scope: ScopeSource = b.scope): SupplierController {
  // A short write cap, so a write queued offline counts as done at once.
  const store = new FirestoreDatabase({ database: b.db, scope, writeTimeoutMs: 50 });
  // The repository and the controller must get the same scope. `online` only feeds `isOnline`:
  // changing it does not cut the network, so an offline test has to do both.
  const repository = new SupplierRepository({ database: () => store, scope });
  return new SupplierController({ repository: () => repository, isOnline: () => online.value, scope });
}

/**
 * Writes the documents straight into the server's store, without going through the controller, so
 * a test can set balances or malformed fields that a creation would not keep. Each document needs
 * an `id`, which becomes the last part of its path.
 */
async function seed(b: CatalogueTestBed, docs: Record<string, unknown>[]): Promise<void> {
  const { tenantId, activityType } = b.scope();
  await server.store.runTransaction(async (tx) => {
    for (const d of docs) {
      // The document is spread last, so its own `activityType` wins over the bed's; one that names
      // none gets the bed's.
      tx.set(`${b.scope().collectionPath('suppliers')}/${String(d['id'])}`, { tenantId, activityType, ...d });
    }
  });
}

async function stored(b: CatalogueTestBed, id: string): Promise<Record<string, unknown> | undefined> {
  return (await server.store.get(`${b.scope().collectionPath('suppliers')}/${id}`))?.data;
}

describe('SupplierController', () => {
  it('lists the active suppliers of the current activity, of every activity without one, skipping an unreadable one', async () => {
    bed = await openCatalogueTestBed(server);
    // One supplier for each case: a is in the activity, b in another, c is inactive, d has a text
    // where a list of products belongs, and e has an empty activity.
    await seed(bed, [
      { id: 'a', name: 'Pharma Guinée', activityType: 'pharmacie' },
      { id: 'b', name: 'Sotrapal', activityType: 'boutique' },
      { id: 'c', name: 'Ancien', activityType: 'pharmacie', isActive: false },
      { id: 'd', name: 'Cassé', activityType: 'pharmacie', products: 'p1' },
      { id: 'e', name: 'Partout', activityType: '' },
    ]);
    const pharmacy = suppliersOf(bed, { value: true }, inActivity(bed, 'pharmacie'));
    await pharmacy.loadSuppliers();
    // Only a is left. e is not listed either: a supplier with an empty activity does not count as
    // belonging to every activity.
    expect(pharmacy.suppliers.map((s) => s.name)).toEqual(['Pharma Guinée']);

    const whole = suppliersOf(bed, { value: true }, inActivity(bed, ''));
    await whole.loadSuppliers();
    // The unreadable record is skipped without failing the load, which would have left its text
    // here.
    expect(whole.errorText).toBe('');
    // An empty activity in the scope lifts that condition alone: b and e join a, while the
    // inactive c and the unreadable d stay out. Names are sorted because the order is not what is
    // tested.
    expect(whole.suppliers.map((s) => s.name).sort()).toEqual(['Partout', 'Pharma Guinée', 'Sotrapal']);
  });

  it('an edit writes the form fields and leaves the debt, the credit, the e-mail it was not given and the creation time', async () => {
    bed = await openCatalogueTestBed(server);
    await seed(bed, [
      {
        id: 's1',
        name: 'Sotrapal',
        phone: '620',
        email: 'contact@sotrapal.test',
        totalDebt: 12_000,
        creditBalance: 3000,
        createdAt: 1_700_000_000_000,
      },
    ]);
    const controller = suppliersOf(bed);
    await controller.loadSuppliers();
    const listed = controller.suppliers[0]!;
    // As the form builds it: an emptied e-mail field gives nothing. A copy made from a stale list
    // still carries the debt it read, which must not reach the store.
    const edited = new Supplier({ ...listed, totalDebt: 0 }).copyWith({ phone: '621', email: null, products: ['p1'] });
    // The edited copy differs from the stored record in four fields: phone, e-mail, products and
    // debt. Only the phone and the products may reach the store.
    await controller.updateSupplier(edited);

    expect(controller.errorText).toBe('');
    // The debt stays at 12,000 although the copy said 0, and the null e-mail leaves the stored
    // address instead of erasing it.
    expect(await stored(bed, 's1')).toMatchObject({
      name: 'Sotrapal',
      phone: '621',
      email: 'contact@sotrapal.test',
      products: ['p1'],
      totalDebt: 12_000,
      creditBalance: 3000,
      createdAt: 1_700_000_000_000,
      updatedBy: bed.session.userId,
    });
  });

  it('puts a supplier created offline at the top of the list at once, and stores it when the network is back', async () => {
    bed = await openCatalogueTestBed(server);
    const online = { value: true };
    const controller = suppliersOf(bed, online);
    // A record carrying a debt is still created owing nothing, as the server demands.
    await controller.saveSupplier(new Supplier({ name: 'Binta Import', phone: '621', totalDebt: 500 }));
    expect(controller.lastSaveWasOffline).toBe(false);
    // Online, `saveSupplier` reads the list again before it resolves, so the debt of 0 and the
    // shop's id come from the stored record, not from the object handed in with its debt of 500.
    expect(controller.suppliers.map((s) => [s.name, s.totalDebt, s.tenantId])).toEqual([
      ['Binta Import', 0, bed.session.tenantId],
    ]);

    // Both switches are needed: this one holds the write back on the device, and the flag makes
    // the controller take its offline path.
    await disableNetwork(bed.db);
    online.value = false;
    const created = await controller.saveSupplier(new Supplier({ name: 'Zeynab & Fils', phone: '622' }));
    // The new record is put first before `saveSupplier` resolves; the reload started after it is
    // not awaited. The earlier supplier is there to show which end of the list it joins.
    expect(controller.suppliers.map((s) => s.name)).toEqual(['Zeynab & Fils', 'Binta Import']);
    expect(controller.suppliers[0]?.id).toBe(created?.id);
    expect(controller.lastSaveWasOffline).toBe(true);

    // The order matters: the queued write can leave only once the network is back, and the server
    // is read after the wait because an earlier read could miss the document.
    await enableNetwork(bed.db);
    online.value = true;
    await waitForPendingWrites(bed.db);
    expect(await stored(bed, created?.id ?? '')).toMatchObject({
      name: 'Zeynab & Fils',
      tenantId: bed.session.tenantId,
      totalDebt: 0,
      creditBalance: 0,
      isActive: true,
    });
  });

  it('refuses to delete a supplier the shop owes or that holds a credit, and deletes one with no balance', async () => {
    bed = await openCatalogueTestBed(server);
    // The first two each have one kind of balance, so each refusal has its own cause. The third
    // owes 0.004, which must count as no balance: the rule is not a strict comparison with zero.
    await seed(bed, [
      { id: 'owed', name: 'Owed', totalDebt: 1500 },
      { id: 'holding', name: 'Holding', creditBalance: 200 },
      { id: 'clear', name: 'Clear', totalDebt: 0.004 },
    ]);
    const controller = suppliersOf(bed);
    await controller.loadSuppliers();
    for (const id of ['owed', 'holding']) {
      // The controller does not catch a deletion's failure, so the refusal reaches the caller with
      // its French text unchanged.
      await expect(controller.deleteSupplier(id)).rejects.toMatchObject({
        message: 'Fournisseur avec un solde — suppression impossible.',
      });
      // The document must still be on the server, which shows that the deletion was stopped and
      // not merely reported as refused.
      expect(await stored(bed, id)).toBeDefined();
    }
    await controller.deleteSupplier('clear');
    expect(await stored(bed, 'clear')).toBeUndefined();
    // A successful deletion reads the list again, so clear is gone and the two refused suppliers
    // remain.
    expect(controller.suppliers.map((s) => s.id).sort()).toEqual(['holding', 'owed']);
  });
});
