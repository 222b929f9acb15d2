/**
 * The sales history over 100 000 sales of one shop on the server's store (SQLite): its first screen
 * and a change of status, each a bounded scan of pages through the ordered index on "sales", beside
 * an anchor, the engine's floor for one page of 50 rows read straight from the table by their path.
 */
import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { DocStore } from '../server/docdb/DocStore';
import { SqliteEngine } from '../server/docdb/engines/sqlite/SqliteEngine';
import type { PageCursor } from '../src/core/AppDatabase';
import type { QuerySpec } from '../src/platform/docdb/model/query';
import { SaleHistoryController, SALE_HISTORY_PAGE_SIZE } from '../src/pos/history/SaleHistoryController';
import { Sale } from '../src/pos/model/Sale';
import { fmt, median, timed } from './stats';

const SALES = 100_000;
const ROUNDS = 5;
const C = 'tenants/t1/sales';
const STATUSES = ['completed', 'completed', 'completed', 'refunded', 'cancelled'];
const NOW = 1_700_000_000_000 + SALES * 60_000;

async function seed(engine: SqliteEngine): Promise<void> {
  for (let i = 0; i < SALES; i += 500) {
    const writes = Array.from({ length: Math.min(500, SALES - i) }, (_, k) => {
      const n = i + k;
      return {
        op: 'set' as const,
        path: `${C}/s${String(n).padStart(6, '0')}`,
        data: {
          tenantId: 't1',
          status: STATUSES[n % STATUSES.length]!,
          receiptNumber: `REC-${n}`,
          total: (n * 7919) % 100_000,
          createdAt: 1_700_000_000_000 + n * 60_000,
        },
      };
    });
    await engine.commit({ writes });
  }
}

/** The repository's page over the store: "==" on the status, newest first after the cursor. */
function pagesOf(store: DocStore) {
  return {
    async page(after: PageCursor | null, size: number, status: string) {
      const q: QuerySpec = {
        collection: C,
        filters: status === '' ? [] : [{ field: 'status', op: '==', value: status }],
        orderBy: [{ field: 'createdAt', dir: 'desc' }],
        limit: size,
      };
      if (after !== null) q.startAt = { values: [after.value, after.id], inclusive: false };
      const docs = await store.query(q);
      const sales = docs.map((d) => Sale.fromMap({ ...d.data, id: d.path.split('/').pop()! }));
      const last = docs.at(-1);
      return {
        sales,
        next: docs.length === size && last ? { value: last.data['createdAt']!, id: last.path } : null,
      };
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
    const source = pagesOf(new DocStore(engine));
    const floor = raw.prepare('SELECT path, data FROM docs WHERE path < ? AND path > ? ORDER BY path DESC LIMIT ?');
    const times = { first: [] as number[], status: [] as number[], floor: [] as number[] };
    for (let r = 0; r < ROUNDS; r++) {
      const history = new SaleHistoryController({ sales: source, now: () => new Date(NOW) });
      times.floor.push(await timed(async () => floor.all(`${C}/~`, `${C}/`, SALE_HISTORY_PAGE_SIZE)));
      times.first.push(await timed(() => history.load()));
      times.status.push(await timed(() => history.setStatus('refunded')));
      if (history.filteredSales[0]?.receiptNumber !== `REC-${SALES - 2}`) throw new Error('wrong newest refunded sale');
    }
    const f = median(times.floor);
    return (['first', 'status'] as const).map((k) => {
      const t = median(times[k]);
      return `${k === 'first' ? 'first screen' : 'status change'}: ${fmt(t, 1)} ms (${fmt(t / f, 1)}× the floor of one page, ${fmt(f, 2)} ms)`;
    });
  } finally {
    raw.close();
    await engine.close();
    await rm(dir, { recursive: true, force: true });
  }
}
