/** Calls of the backend that browser tests make beside the pages: accounts, functions, the local outbox. */
import { Product, type ProductInit } from '../src/catalogue/model/Product';
import { collection, doc, getDoc, getDocs, setDoc, terminate, updateDoc } from '../src/platform/docdb/docdb';
import type { DocData } from '../src/platform/docdb/model/values';
import { openServerDatabase } from '../src/platform/docdb/testing/openServerDatabase';
import type { RunningServer } from './harness';

/** The password of every account the browser tests make. */
export const PASSWORD = 'Baobab-2026!';

/** The newest code mailed to an address, read from the local outbox. */
export async function mailedCode(server: RunningServer, to: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const { mails } = (await (await fetch(`${server.url}/v1/dev/outbox`)).json()) as {
      mails: Array<{ to: string; text: string }>;
    };
    const code = mails.find((m) => m.to === to)?.text.match(/\b(\d{6})\b/)?.[1];
    if (code) return code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no code mailed to ${to}`);
}

export interface Tokens {
  uid: string;
  idToken: string;
  refreshToken: string;
}

export async function postJson(
  server: RunningServer,
  route: string,
  body: unknown,
  idToken?: string,
): Promise<unknown> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (idToken) headers['Authorization'] = `Bearer ${idToken}`;
  const r = await fetch(`${server.url}${route}`, { method: 'POST', headers, body: JSON.stringify(body) });
  const json = (await r.json()) as Record<string, unknown>;
  if (!r.ok || json['error']) throw new Error(`${route}: ${JSON.stringify(json)}`);
  return json;
}

export const callFn = async (server: RunningServer, name: string, data: unknown, idToken: string) =>
  ((await postJson(server, `/v1/fn/${name}`, { data }, idToken)) as { result: Record<string, unknown> }).result;

export const refreshed = async (server: RunningServer, t: Tokens) =>
  (await postJson(server, '/v1/auth/token', { refreshToken: t.refreshToken })) as Tokens;

/** The platform operator: an account of the server's super-administrator list, its address verified. */
export async function operator(server: RunningServer, email: string): Promise<Tokens> {
  const signedUp = (await postJson(server, '/v1/auth/signUp', { email, password: PASSWORD })) as Tokens;
  await callFn(server, 'sendVerificationCode', {}, signedUp.idToken);
  await callFn(server, 'validateVerificationCode', { code: await mailedCode(server, email) }, signedUp.idToken);
  return refreshed(server, signedUp);
}

/** What a step may do with the owner's own access: read a document (their shop unless told), write their shop. */
export interface OwnerAccess {
  uid: string;
  read(path?: string): Promise<DocData>;
  /** Every document of a collection. */
  query(collectionPath: string): Promise<DocData[]>;
  write(fields: DocData): Promise<void>;
  /** Writes a whole document of their shop (`path` below "tenants/<uid>/"). */
  set(path: string, data: DocData): Promise<void>;
}

/** Signs the owner in beside the pages and runs a step with their access to the database. */
export async function asOwner<T>(
  server: RunningServer,
  email: string,
  step: (owner: OwnerAccess) => Promise<T>,
): Promise<T> {
  const { uid, idToken } = (await postJson(server, '/v1/auth/signInWithPassword', { email, password: PASSWORD })) as {
    uid: string;
    idToken: string;
  };
  const db = openServerDatabase(server.url, idToken);
  const shop = `tenants/${uid}`;
  try {
    return await step({
      uid,
      read: async (path = shop) => (await getDoc(doc(db, path))).data() ?? {},
      query: async (path) => (await getDocs(collection(db, path))).docs.map((d) => d.data()),
      write: (fields) => updateDoc(doc(db, shop), fields),
      set: (path, data) => setDoc(doc(db, `${shop}/${path}`), data),
    });
  } finally {
    await terminate(db);
  }
}

/** A product to put on the owner's shelves; the rest is what the product form gives a shop's product. */
export type ShelvedProduct = Pick<ProductInit, 'barcode'> & {
  id: string;
  name: string;
  sellingPrice: number;
  currentStock: number;
};

/** Puts active shop products ("boutique", bought at 500 F) in the owner's shop, each under its id. */
export async function shelveProducts(
  server: RunningServer,
  email: string,
  products: readonly ShelvedProduct[],
): Promise<void> {
  await asOwner(server, email, async (owner) => {
    for (const p of products) {
      const product = new Product({
        ...p,
        tenantId: owner.uid,
        isActive: true,
        activityType: 'boutique',
        purchasePrice: 500,
      });
      await owner.set(`products/${p.id}`, product.toJson());
    }
  });
}
