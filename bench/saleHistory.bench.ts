/**
 * The sales history over 100 000 sales of one shop: its first screen, one bounded read of the 200
 * latest sales, and a change of status, filtered on the device. Twice: on the server's store
 * (SQLite, what an online read costs before the network) through the ordered index on "sales",
 * beside the engine's floor for 200 rows read straight from the table; and from the device cache
 * offline (fake-indexeddb, filled by one online read), beside a plain sort of the same maps.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { DocStore } from '../server/docdb/DocStore';
import { SqliteEngine } from '../server/docdb/engines/sqlite/SqliteEngine';
import type { QuerySpec } from '../src/platform/docdb/model/query';
import { SaleHistoryController, SALE_HISTORY_CAP } from '../src/pos/history/SaleHistoryController';
import { Sale } from '../src/ledger/model/Sale';
import { SessionService } from '../src/auth/SessionService';
import { FirestoreDatabase } from '../src/core/FirestoreDatabase';
import { TenantModel } from '../src/core/model/TenantModel';
import { sessionScopeOf } from '../src/core/SessionScope';
import { collection, getDocs, openDatabase, terminate } from '../src/platform/docdb/docdb';
import { fakeRemote } from '../src/platform/docdb/fakeRemote';
import type { DocData } from '../src/platform/docdb/model/values';
import { SaleRepository } from '../src/pos/SaleRepository';
import { cachePersisted } from './cachePersisted';
import { fmt, median, timed } from './stats';

const SALES = 100_000;
const ROUNDS = 5;
const C = 'tenants/t1/sales';
const STATUSES = ['completed', 'completed', 'completed', 'refunded', 'cancelled'];
const NOW = 1_700_000_000_000 + SALES * 60_000;

function saleRow(n: number): DocData {
  return {
    tenantId: 't1',
    status: STATUSES[n % STATUSES.length]!,
    receiptNumber: `REC-${n}`,
    total: (n * 7919) % 100_000,
    createdAt: 1_700_000_000_000 + n * 60_000,
  };
}

const salePath = (n: number): string => `${C}/s${String(n).padStart(6, '0')}`;

async function seed(engine: SqliteEngine): Promise<void> {
  for (let i = 0; i < SALES; i += 500) {
    const writes = Array.from({ length: Math.min(500, SALES - i) }, (_, k) => ({
      op: 'set' as const,
      path: salePath(i + k),
      data: saleRow(i + k),
    }));
    await engine.commit({ writes });
  }
}

/** The same history from the device cache, offline, through the app's own repository. */
async function runFromCache(): Promise<string[]> {
  const remote = fakeRemote();
  for (let i = 0; i < SALES; i += 500) {
    remote.serverWrite(
      Array.from({ length: Math.min(500, SALES - i) }, (_, k) => ({
        op: 'set' as const,
        path: salePath(i + k),
        data: { id: `s${String(i + k).padStart(6, '0')}`, ...saleRow(i + k) },
      })),
    );
  }
  const name = `sale-history-${Math.random()}`;
  const indexedDB = new IDBFactory();
  const db = openDatabase({
    url: '',
    name,
    persistence: 'indexeddb',
    indexedDB,
    getToken: () => 't',
    transport: remote,
  });
  const rows = (await getDocs(collection(db, C))).docs.map((d) => d.data());
  await cachePersisted(indexedDB, name, SALES);
  remote.reachable = false;
  const session = new SessionService();
  session.setTenant(new TenantModel({ id: 't1', ownerUid: 'u1' }));
  const scope = () => sessionScopeOf(session, null);
  const store = new FirestoreDatabase({ database: db, scope, connectivity: () => ({ isOnline: false }) });
  const repository = new SaleRepository({ database: () => store, scope, ledger: () => null });
  const times = { first: [] as number[], status: [] as number[], anchor: [] as number[] };
  try {
    for (let r = 0; r < ROUNDS; r++) {
      const history = new SaleHistoryController({ sales: repository, now: () => new Date(NOW) });
      times.first.push(await timed(() => history.load()));
      times.status.push(await timed(async () => history.setStatus('refunded')));
      if (history.filteredSales[0]?.receiptNumber !== `REC-${SALES - 2}`) throw new Error('wrong newest refunded sale');
      times.anchor.push(
        await timed(async () =>
          [...rows].sort((a, b) => Number(b['createdAt']) - Number(a['createdAt'])).slice(0, SALE_HISTORY_CAP),
        ),
      );
    }
  } finally {
    await terminate(db);
  }
  const a = median(times.anchor);
  return (['first', 'status'] as const).map((k) => {
    const t = median(times[k]);
    return `from the device cache, ${k === 'first' ? 'first screen' : 'status change'}: ${fmt(t, 1)} ms (aim under 300 ms; a plain sort of the 100 000 maps: ${fmt(a, 1)} ms)`;
  });
}

/** The repository's read over the store: the latest sales, newest first through the ordered index. */
function recentOf(store: DocStore) {
  return {
    async listRecent() {
      const q: QuerySpec = {
        collection: C,
        filters: [],
        orderBy: [{ field: 'createdAt', dir: 'desc' }],
        limit: SALE_HISTORY_CAP,
      };
      const docs = await store.query(q);
      return docs.map((d) => Sale.fromMap({ ...d.data, id: d.path.split('/').pop()! }));
    },
  };
}

export async function runSaleHistoryBench(): Promise<string[]> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'bench-history-'));
  const file = path.join(dir, 'docs.sqlite');
  const engine = new SqliteEngine(file);
  const raw = new Database(file, { readonly: true });
  try {
    await seed(engine);
    const source = recentOf(new DocStore(engine));
    const floor = raw.prepare(
      'SELECT path, data FROM docs_c_sales WHERE path < ? AND path > ? ORDER BY path DESC LIMIT ?',
    );
    const times = { first: [] as number[], status: [] as number[], floor: [] as number[] };
    for (let r = 0; r < ROUNDS; r++) {
      const history = new SaleHistoryController({ sales: source, now: () => new Date(NOW) });
      times.floor.push(await timed(async () => floor.all(`${C}/~`, `${C}/`, SALE_HISTORY_CAP)));
      times.first.push(await timed(() => history.load()));
      times.status.push(await timed(async () => history.setStatus('refunded')));
      if (history.filteredSales[0]?.receiptNumber !== `REC-${SALES - 2}`) throw new Error('wrong newest refunded sale');
    }
    const f = median(times.floor);
    const server = (['first', 'status'] as const).map((k) => {
      const t = median(times[k]);
      return `server store, ${k === 'first' ? 'first screen' : 'status change'}: ${fmt(t, 1)} ms (aim under 500 ms online; ${fmt(t / f, 1)}× the floor of 200 rows, ${fmt(f, 2)} ms)`;
    });
    return [...server, ...(await runFromCache())];
  } finally {
    raw.close();
    await engine.close();
    await rm(dir, { recursive: true, force: true });
  }
}
