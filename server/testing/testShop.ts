/**
 * A shop seeded straight into a running test server, with its owner and a cashier, for the tests of
 * the money and stock functions: call a function or send a device's batch as either of them, read a
 * stored document, and take a snapshot that shows a refusal or a replay changed nothing.
 */
import { expect } from 'vitest';
import type { DocData } from '../../src/platform/docdb/model/values';
import type { BatchResult, CommitResponse } from '../../src/platform/docdb/model/wire';
import { encodeWrite, type Write } from '../../src/platform/docdb/model/writes';
import { postJson } from './postJson';
import type { TestServer } from './startTestServer';

export type ShopRole = 'owner' | 'cashier';

/** What a function answers: its result, or its error's status and message. */
export type FunctionAnswer = { result?: unknown; error?: { status: string; message: string } };

export interface TestShop {
  id: string;
  paths: { tenantId: string; path: (collection: string, id: string) => string };
  token(role: ShopRole): Promise<string>;
  stored(collection: string, id: string): Promise<DocData | undefined>;
  /** Every document of the watched collections with its version. */
  snapshot(): Promise<Map<string, { version: number; data: DocData }>>;
}

export interface TestShopSeed {
  /** Makes the shop's id unique within the test file. */
  prefix: string;
  /** The shop's documents, keyed "collection/id", given the shop's id. */
  documents: (shopId: string) => Readonly<Record<string, DocData>>;
  /** The collections the snapshot reads. */
  watched: readonly string[];
}

let shopSeq = 0;

/** A batch's outcome, or its refusal's status. */
export const outcome = (r: BatchResult): string => (r.ok ? r.outcome : r.error.status);

/** Seeds a shop "tenants/<prefix>-shop-<n>" with its documents, an owner, and a cashier employee "e1". */
export async function openTestShop(server: TestServer, seed: TestShopSeed): Promise<TestShop> {
  const id = `${seed.prefix}-shop-${++shopSeq}`;
  const paths = { tenantId: id, path: (c: string, d: string) => `tenants/${id}/${c}/${d}` };
  const writes: Write[] = [
    {
      op: 'set',
      path: `tenants/${id}`,
      data: { id, ownerUid: `owner-${id}`, businessSubTypes: ['boutique', 'pharmacie', 'restaurant'] },
    },
    {
      op: 'set',
      path: paths.path('employees', 'e1'),
      data: { id: 'e1', userId: `cashier-${id}`, role: 'cashier', isActive: true },
    },
    ...Object.entries(seed.documents(id)).map(([key, data]): Write => ({
      op: 'set',
      path: `tenants/${id}/${key}`,
      data,
    })),
  ];
  await server.store.commit({ writes });
  return {
    id,
    paths,
    token: (role) =>
      role === 'owner'
        ? server.mintToken(`owner-${id}`, { tenantId: id, role: 'patron' })
        : server.mintToken(`cashier-${id}`, { tenantId: id, role: 'cashier', employeeId: 'e1' }),
    stored: async (c, d) => (await server.store.get(paths.path(c, d)))?.data,
    snapshot: async () => {
      const out = new Map<string, { version: number; data: DocData }>();
      for (const c of seed.watched) {
        for (const d of await server.store.query({ collection: `tenants/${id}/${c}`, filters: [], orderBy: [] })) {
          out.set(d.path, { version: d.version, data: d.data });
        }
      }
      return out;
    },
  };
}

/** Calls a backend function with the token. */
export async function callFunction(
  server: TestServer,
  name: string,
  data: Record<string, unknown>,
  token: string,
): Promise<FunctionAnswer> {
  return (await postJson(`${server.url}/v1/fn/${name}`, { data }, token)).body as FunctionAnswer;
}

/** Sends one batch as a device would, under an operation key. */
export async function sendBatch(
  server: TestServer,
  token: string,
  operationKey: string | undefined,
  writes: readonly Write[],
): Promise<BatchResult> {
  const res = await postJson(
    `${server.url}/v1/docs/commit`,
    { batches: [{ batchId: crypto.randomUUID(), operationKey, writes: writes.map(encodeWrite) }] },
    token,
  );
  expect(res.status).toBe(200);
  return (res.body as unknown as CommitResponse).results[0]!;
}
