/*
 * Runs recordQuickStockEntry with a real permission service and ledger over an in-memory database
 * whose transport is a fake remote. The setup opens a fresh pair and seeds the product before each
 * test. A test then signs in a role, records an entry and checks the stored stock, the movements
 * or the notice. The helpers read the shared database variable when called, so they work only once
 * the setup has run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ledgerTestOptions } from '../../ledger/testing/ledgerTestOptions';
import { tr } from '../../i18n/tr';
import { appNotices } from '../../ui/navigation/appNotices';
import { signedInSession } from '../../auth/testing/signedInSession';
import { setDebugLogSink } from '../../core/debugLog';
import { AppUser } from '../../core/model/AppUser';
import type { RoleType } from '../../core/model/enums';
import { TenantModel } from '../../core/model/TenantModel';
import { sessionScopeOf } from '../../core/SessionScope';
import { PermissionService } from '../../employees/PermissionService';
import { LedgerService } from '../../ledger/LedgerService';
import { collection, getDocsFromServer, openDatabase, terminate, type Database } from '../../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../../platform/docdb/fakeRemote';
import { Product } from '../model/Product';
import { recordQuickStockEntry, type QuickStockEntryDeps } from './recordQuickStockEntry';

let remote: FakeRemote;
let db: Database;
/**
 * Serves as both the seeded document and the argument of the call, so the expected stocks start
 * from 4.
 */
const product = new Product({ id: 'p1', tenantId: 't1', name: 'Riz', currentStock: 4 });

/** What the product list passes for a signed-in user of the role. */
function signIn(role: RoleType): QuickStockEntryDeps {
  const session = signedInSession(
    new AppUser({ uid: 'u1', tenantId: 't1', role }),
    new TenantModel({ id: 't1', ownerUid: 'o1', businessSubTypes: ['boutique'] }),
  );
  const scope = () => sessionScopeOf(session, null);
  const permissions = new PermissionService(() => session);
  // The ledger shares the scope and permission service of the entry itself, so both judge the same
  // user.
  const ledger = new LedgerService({
    ...ledgerTestOptions(db, scope),
    hasPermission: (p) => permissions.hasPermission(p),
    activityLogger: null,
  });
  return { scope, permissions: () => permissions, ledger: () => ledger };
}

async function movements() {
  const snapshot = await getDocsFromServer(collection(db, 'tenants/t1/stock_movements'));
  return snapshot.docs.map((d) => d.data());
}

beforeEach(() => {
  setDebugLogSink(null);
  remote = fakeRemote();
  // A random name keeps one test's database apart from the next.
  db = openDatabase({
    url: '',
    name: `entry-${Math.random()}`,
    persistence: 'memory',
    getToken: () => 't',
    transport: remote,
  });
  remote.serverWrite([{ op: 'set', path: 'tenants/t1/products/p1', data: product.toJson() }]);
  // The queue is shared by the whole module and signIn passes no other, so an earlier refusal
  // would still show here.
  appNotices.clear();
});

afterEach(async () => {
  await terminate(db);
});

describe('recordQuickStockEntry', () => {
  it('adds the quantity to the stock with a purchase movement of the session, its note trimmed', async () => {
    await recordQuickStockEntry(signIn('patron'), product, 12, '  livraison grossiste ');
    expect(remote.doc('tenants/t1/products/p1')?.data['currentStock']).toBe(16);
    // The one-element list also proves that a single movement was written; the random id and the
    // creation time stay unchecked.
    expect(await movements()).toEqual([
      expect.objectContaining({
        tenantId: 't1',
        productId: 'p1',
        type: 'purchase',
        quantity: 12,
        reason: 'livraison grossiste',
        employeeId: 'u1',
        activityType: 'boutique',
      }),
    ]);
  });

  it('stores no reason for a blank note', async () => {
    await recordQuickStockEntry(signIn('patron'), product, 1, '   ');
    // A missing movement or key would give undefined and fail, so the null must really be stored.
    expect((await movements())[0]?.['reason']).toBeNull();
  });

  it('refuses a user without the stock permission: a notice, a failure passed on, nothing written', async () => {
    await expect(recordQuickStockEntry(signIn('cashier'), product, 5, '')).rejects.toThrow();
    // This text appears only for a PermissionDeniedException; another Error would show its own
    // message.
    expect(appNotices.current?.message).toBe(tr('error_permission'));
    expect(remote.doc('tenants/t1/products/p1')?.data['currentStock']).toBe(4);
    expect(await movements()).toEqual([]);
  });
});
