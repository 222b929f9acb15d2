/** The whole catalogue of an activity read in pages from the real backend. */
import { describe, expect, it } from 'vitest';
import { Product } from '../../catalogue/model/Product';
import { catalogueTestRun } from '../testing/catalogueTestRun';
import { readWholeCatalogue } from './readWholeCatalogue';

const run = catalogueTestRun();

describe('readWholeCatalogue on the real backend', () => {
  it("reads the activity's own and shared products past the first page, leaving out inactive and other activities'", async () => {
    const bed = await run.open();
    const { tenantId, activityType } = bed.scope();
    // With an empty activity, the activity's own products and the shared one would carry the same
    // value, and the test could not tell them apart.
    expect(activityType).not.toBe('');
    const seeded: Product[] = [];
    // These 120 products and the shared one make the 121 expected below, which at 50 per page need
    // at least three pages.
    for (let i = 0; i < 120; i++) {
      seeded.push(
        new Product({ id: `own${i}`, tenantId, name: `Article ${String(i).padStart(3, '0')}`, activityType }),
      );
    }
    seeded.push(
      new Product({ id: 'shared', tenantId, name: 'Partagé', activityType: '' }),
      new Product({ id: 'gone', tenantId, name: 'Retiré', activityType, isActive: false }),
      new Product({ id: 'other', tenantId, name: 'Ailleurs', activityType: 'autre' }),
      new Product({ id: 'drug', tenantId, name: 'Sirop', activityType: '', productType: 'pharmacie' }),
    );
    // The products are written straight into the store under the tenant's path, all in one
    // transaction, before the first page is read.
    await run.server.store.runTransaction(async (tx) => {
      for (const p of seeded) tx.set(`tenants/${tenantId}/products/${p.id}`, p.toJson());
    });

    const counts: number[] = [];
    const products = await readWholeCatalogue(bed.products, 50, (n) => counts.push(n));
    const ids = products.map((p) => p.id);
    expect(ids).toHaveLength(121);
    // The length alone would still be 121 if one product came twice across a page boundary and
    // another were missed; the set rules that out.
    expect(new Set(ids).size).toBe(121);
    expect(ids).toContain('own119');
    expect(ids).toContain('shared');
    expect(ids).not.toContain('gone');
    expect(ids).not.toContain('other');
    expect(ids).not.toContain('drug');
    // onRead is called once per page, so more than two calls prove that the reading went on past
    // the second page.
    expect(counts.length).toBeGreaterThan(2);
  });
});
