/**
 * Tills against real backend processes, for the multi-process tests: each holds its own device
 * cache (IndexedDB in memory), callables and ledger, with a link that can be cut and restored.
 */
import { IDBFactory } from 'fake-indexeddb';
import WebSocket from 'ws';
import { sessionScopeOf } from '../../core/SessionScope';
import { TenantModel } from '../../core/model/TenantModel';
import { HttpTransport } from '../../platform/docdb/HttpTransport';
import {
  disableNetwork,
  doc,
  enableNetwork,
  getDoc,
  openDatabase,
  setDoc,
  terminate,
  waitForPendingWrites,
  type Database,
} from '../../platform/docdb/docdb';
import { CallableClient } from '../../platform/functions/CallableClient';
import { openFunctions } from '../../platform/functions/openFunctions';
import type { ShopOwner } from '../../auth/testing/signUpShopOwner';
import { LedgerService } from '../LedgerService';
import type { ShopProduct } from './cashSale';

/** One till: its device database, callables and ledger, on one backend. */
export interface ClusterTill {
  readonly db: Database;
  readonly ledger: LedgerService;
  /**
   * Cuts the till off its backend: document reads and writes go to the device's cache and outbox,
   * callables fail, and a callable answered while cut is lost (the server may have committed it).
   */
  cut(): Promise<void>;
  restore(): Promise<void>;
  close(): Promise<void>;
}

/** Opens a till named `name` (its IndexedDB's name) on the backend at `url`, signed in as the owner. */
export function openClusterTill(url: string, name: string, owner: ShopOwner): ClusterTill {
  let up = true;
  const db = openDatabase({
    url,
    name,
    persistence: 'indexeddb',
    indexedDB: new IDBFactory(),
    getToken: () => owner.token,
    transport: new HttpTransport({ url, WebSocket }),
    retryDelayMs: { min: 10, max: 100 },
  });
  const signed: typeof fetch = async (input, init) => {
    if (!up) throw new TypeError('fetch failed: the link is cut');
    const headers = new Headers(init?.headers);
    headers.set('Authorization', `Bearer ${owner.token}`);
    const res = await fetch(input, { ...init, headers });
    const body = await res.arrayBuffer();
    if (!up) throw new TypeError('fetch failed: the link was cut before the answer');
    return new Response(body, { status: res.status, headers: res.headers });
  };
  const callables = new CallableClient(openFunctions({ url, fetch: signed }), () => null);
  const tenant = new TenantModel({ id: owner.tenantId, ownerUid: owner.uid, businessSubTypes: ['boutique'] });
  const ledger = new LedgerService({
    database: db,
    callables,
    scope: () => sessionScopeOf({ tenant, activityType: 'boutique', userId: owner.uid }, null),
    isOnline: () => up,
  });
  return {
    db,
    ledger,
    async cut() {
      // The database first: a call whose answer is lost then finds no server to ask whether it landed.
      await disableNetwork(db);
      up = false;
    },
    async restore() {
      await enableNetwork(db);
      up = true;
    },
    close: () => terminate(db),
  };
}

/** Writes the products through the till (as the owner's device would), then reads them back so its cache holds them. */
export async function stockShop(till: ClusterTill, owner: ShopOwner, products: readonly ShopProduct[]): Promise<void> {
  for (const p of products) {
    void setDoc(doc(till.db, `tenants/${owner.tenantId}/products/${p.id}`), {
      id: p.id,
      name: `Produit ${p.id}`,
      currentStock: p.stock,
      sellingPrice: p.price,
      isActive: true,
    });
  }
  await waitForPendingWrites(till.db);
  await cacheProducts(till, owner, products);
}

/** Reads the products from the server into the till's cache, for the sales it may make offline. */
export async function cacheProducts(
  till: ClusterTill,
  owner: ShopOwner,
  products: readonly ShopProduct[],
): Promise<void> {
  for (const p of products) await getDoc(doc(till.db, `tenants/${owner.tenantId}/products/${p.id}`));
}
