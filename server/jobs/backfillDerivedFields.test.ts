import type Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { Product } from '../../src/catalogue/model/Product';
import type { DocData } from '../../src/platform/docdb/model/values';
import { DocStore } from '../docdb/DocStore';
import { SqliteEngine } from '../docdb/engines/sqlite/SqliteEngine';
import { backfillDerivedFields } from './backfillDerivedFields';

let engine: SqliteEngine | null = null;
afterEach(async () => {
  await engine?.close();
  engine = null;
});

const product = (name: string, currentStock: number): DocData => ({ ...new Product({ name, currentStock }).toJson() });

describe('backfillDerivedFields', () => {
  it('gives the products stored before it their alert instant, across pages and shops, and runs once', async () => {
    engine = new SqliteEngine(':memory:');
    const store = new DocStore(engine);
    await store.commit({
      writes: [
        { op: 'set', path: 'tenants/t1/products/a', data: product('Riz', 0) },
        { op: 'set', path: 'tenants/t1/products/b', data: product('Sucre', 50) },
        { op: 'set', path: 'tenants/t2/products/c', data: product('Sel', 3) },
        { op: 'set', path: 'tenants/t2/clients/k', data: { name: 'Awa' } },
      ],
    });
    // As a file written before the server derived the field holds them.
    const db = (engine as unknown as { db: Database.Database }).db;
    db.prepare(`UPDATE docs_c_products SET data = json_remove(data, '$.alertCheckAt')`).run();
    const field = async (path: string) => (await store.get(path))?.data['alertCheckAt'];
    expect(await field('tenants/t1/products/a')).toBeUndefined();

    expect(await backfillDerivedFields(store, 2)).toBe(2);
    expect([
      await field('tenants/t1/products/a'),
      await field('tenants/t1/products/b'),
      await field('tenants/t2/products/c'),
    ]).toEqual([0, undefined, 0]);
    expect((await store.get('tenants/t2/clients/k'))?.data).toEqual({ name: 'Awa' });

    db.prepare(`UPDATE docs_c_products SET data = json_remove(data, '$.alertCheckAt')`).run();
    expect(await backfillDerivedFields(store, 2)).toBe(0);
  });
});
