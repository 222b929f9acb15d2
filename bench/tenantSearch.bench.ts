/**
 * The back-office's shop list over 10 000 shops: the first page of 50 in name order, a page 5 000
 * shops down, and searches for a text inside the names, the phones and the ids (a rare one, a
 * common one), each read through the server's shop index (TenantSearchIndex), with the index
 * entries each read visits, beside an anchor: 50 rows read straight from the table by their path.
 * Also the index's first pass over every shop, its entry count, and the panel's two counters.
 */
import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { DocStore } from '../server/docdb/DocStore';
import type { DocEngine, ScanVisitor } from '../server/docdb/engines/DocEngine';
import { SqliteEngine } from '../server/docdb/engines/sqlite/SqliteEngine';
import { TenantSearchIndex, type TenantPageRequest } from '../server/functions/admin/TenantSearchIndex';
import { countTenants } from '../server/functions/admin/adminTenantCounts';
import { fmt, median, timed } from './stats';

const SHOPS = 10_000;
const PAGE = 50;
const ROUNDS = 7;
const NAMES = ['Épicerie', 'Boutique', 'Pharmacie', 'Quincaillerie', 'Alimentation', 'Dépôt', 'Librairie'];

/** The engine, counting the documents its ordered scans hand over. */
function counting(engine: DocEngine): { engine: DocEngine; visited: () => number } {
  let n = 0;
  const scanInOrder: DocEngine['scanInOrder'] = (scope, prefilters, order, visit: ScanVisitor, options) =>
    engine.scanInOrder!(scope, prefilters, order, (d, b) => (n++, visit(d, b)), options);
  const wrapped = Object.create(engine, { scanInOrder: { value: scanInOrder } }) as DocEngine;
  return {
    engine: wrapped,
    visited: () => {
      const v = n;
      n = 0;
      return v;
    },
  };
}

/** Runs the figures and returns their lines. */
export async function runTenantSearchBench(): Promise<string[]> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'bench-tenants-'));
  const file = path.join(dir, 'docs.sqlite');
  const sqlite = new SqliteEngine(file);
  const raw = new Database(file, { readonly: true });
  try {
    for (let i = 0; i < SHOPS; i += 500) {
      await sqlite.commit({
        writes: Array.from({ length: 500 }, (_, k) => {
          const n = i + k;
          const id = `shop${String(n).padStart(5, '0')}`;
          return {
            op: 'set' as const,
            path: `tenants/${id}`,
            data: {
              id,
              ownerUid: `owner${n}`,
              businessName: `${NAMES[n % NAMES.length]} ${n}`,
              phone: `+224 6${String(n).padStart(8, '0')}`,
              isActive: n % 10 !== 0,
            },
          };
        }),
      });
    }
    const { engine, visited } = counting(sqlite);
    const store = new DocStore(engine);
    const index = TenantSearchIndex.of(store);
    const built = await timed(() => index.settled());
    const entries = raw.prepare(
      "SELECT count(*) AS n FROM docs_c__tenant_search WHERE path > '_tenant_search/' AND path < '_tenant_search0'",
    );
    const { n: entryCount } = entries.get() as { n: number };
    // A later start (a new process over the same data) compares every shop with its entries again.
    const restarted = await timed(() => TenantSearchIndex.of(new DocStore(sqlite)).settled());
    const lines = [
      `first pass over ${fmt(SHOPS)} shops: ${fmt(built, 0)} ms, ${fmt(entryCount)} index entries ` +
        `(${fmt(entryCount / SHOPS, 1)} a shop)`,
      `pass at a later start, nothing to write: ${fmt(restarted, 0)} ms`,
    ];

    const down = await index.page({ prefix: '', activeOnly: false, after: null, limit: 100 });
    let cursor = down.next;
    for (let skipped = 100; skipped < SHOPS / 2; skipped += 100) {
      cursor = (await index.page({ prefix: '', activeOnly: false, after: cursor, limit: 100 })).next;
    }
    const cases: [string, TenantPageRequest][] = [
      ['first page', { prefix: '', activeOnly: false, after: null, limit: PAGE }],
      [`page ${fmt(SHOPS / 2)} shops down`, { prefix: '', activeOnly: false, after: cursor, limit: PAGE }],
      ['active shops, first page', { prefix: '', activeOnly: true, after: null, limit: PAGE }],
      ['name prefix "pharmacie 12"', { prefix: 'pharmacie12', activeOnly: false, after: null, limit: PAGE }],
      ['inside a name "macie 12"', { prefix: 'macie12', activeOnly: false, after: null, limit: PAGE }],
      ['inside a phone "0001234"', { prefix: '0001234', activeOnly: false, after: null, limit: PAGE }],
      ['inside an id "p0999"', { prefix: 'p0999', activeOnly: false, after: null, limit: PAGE }],
      ['a common text "ie"', { prefix: 'ie', activeOnly: false, after: null, limit: PAGE }],
      ['a common text "ie", active shops', { prefix: 'ie', activeOnly: true, after: null, limit: PAGE }],
    ];
    const floor = raw.prepare('SELECT path, data FROM docs WHERE path > ? AND path < ? ORDER BY path LIMIT ?');
    for (const [name, request] of cases) {
      visited();
      const page = await index.page(request);
      const reads = visited();
      const times = { page: [] as number[], floor: [] as number[] };
      for (let r = 0; r < ROUNDS; r++) {
        times.floor.push(await timed(async () => floor.all('tenants/', 'tenants0', PAGE)));
        times.page.push(
          await timed(async () => {
            const ids = (await index.page(request)).tenantIds;
            await store.getAll(ids.map((id) => `tenants/${id}`));
          }),
        );
      }
      const [p, f] = [median(times.page), median(times.floor)];
      lines.push(
        `${name}: ${page.tenantIds.length} shops from ${fmt(reads)} index entries, ${fmt(p, 2)} ms with the shops read ` +
          `(${fmt(p / f, 1)}× the floor of ${fmt(f, 2)} ms for ${PAGE} rows)`,
      );
    }
    const counted = { index: [] as number[], floor: [] as number[] };
    const countFloor = raw.prepare("SELECT count(*) AS n FROM docs WHERE path > 'tenants/' AND path < 'tenants0'");
    let counts = await countTenants(store);
    for (let r = 0; r < ROUNDS; r++) {
      counted.floor.push(await timed(async () => countFloor.get()));
      counted.index.push(await timed(async () => void (counts = await countTenants(store))));
    }
    const [c, cf] = [median(counted.index), median(counted.floor)];
    lines.push(
      `panel counters (${fmt(counts.total)} shops, ${fmt(counts.active)} active): ${fmt(c, 2)} ms ` +
        `(${fmt(c / cf, 1)}× a bare count of the shop rows, ${fmt(cf, 2)} ms)`,
    );
    return lines;
  } finally {
    raw.close();
    await sqlite.close();
    await rm(dir, { recursive: true, force: true });
  }
}
