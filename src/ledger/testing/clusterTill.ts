/**
 * Shops and tills against real backend processes, for the multi-process tests and benchmarks: an
 * owner signed up through the accounts routes, and tills that each hold their own device cache
 * (IndexedDB in memory), callables and ledger, with a link that can be cut and restored.
 */
import { IDBFactory } from 'fake-indexeddb';
import WebSocket from 'ws';
import { sessionScopeOf } from '../../core/SessionScope';
import { TenantModel } from '../../core/model/TenantModel';
import type { TokenResponse } from '../../platform/auth/model/authWire';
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
import { Sale } from '../../pos/model/Sale';
import { SaleItem } from '../../pos/model/SaleItem';
import { SalePayment } from '../../pos/model/SalePayment';
import { LedgerService } from '../LedgerService';

/** A signed-in owner of a new shop, whose token carries the shop's claims. */
export interface ShopOwner {
  uid: string;
  tenantId: string;
  token: string;
}

async function postJson(url: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as Record<string, unknown>;
  if (!res.ok || answer['error'] !== undefined) throw new Error(`${url}: ${res.status} ${JSON.stringify(answer)}`);
  return answer;
}

/** Signs up `email` on the backend at `url`, makes them the owner of a shop, and refreshes their token for its claims. */
export async function signUpShopOwner(url: string, email: string): Promise<ShopOwner> {
  const first = (await postJson(`${url}/v1/auth/signUp`, {
    email,
    password: 'correct horse battery',
  })) as unknown as TokenResponse;
  const { result } = await postJson(`${url}/v1/fn/registerOwner`, { data: { name: 'Awa' } }, first.idToken);
  const tenantId = String((result as { tenantId: unknown }).tenantId);
  const next = (await postJson(`${url}/v1/auth/token`, {
    refreshToken: first.refreshToken,
  })) as unknown as TokenResponse;
  return { uid: first.uid, tenantId, token: next.idToken };
}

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

/** A product of the test shops: its id, price and starting stock. */
export interface ShopProduct {
  id: string;
  price: number;
  stock: number;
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

/** A cash sale of `lines` (product and quantity) at the products' prices, with a fresh id and receipt number. */
export function cashSale(id: string, lines: readonly { product: ShopProduct; quantity: number }[]): Sale {
  const total = lines.reduce((s, l) => s + l.product.price * l.quantity, 0);
  return new Sale({
    id,
    items: lines.map(
      (l) =>
        new SaleItem({
          productId: l.product.id,
          productName: `Produit ${l.product.id}`,
          quantity: l.quantity,
          unitPrice: l.product.price,
        }),
    ),
    subtotal: total,
    total,
    payments: [new SalePayment('cash', total)],
    employeeId: 'owner',
    receiptNumber: `R-${id}`,
    activityType: 'boutique',
    createdAt: new Date(),
  });
}
