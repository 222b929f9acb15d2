/*
 * Seeds an in-memory SQLite store twice, with an edit and a deletion between the runs, to show
 * that only absent documents are written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DocStore } from '../docdb/DocStore';
import { SqliteEngine } from '../docdb/engines/sqlite/SqliteEngine';
import { seedDefaults } from './seedDefaults';

describe('seedDefaults', () => {
  let engine: SqliteEngine;
  let store: DocStore;
  beforeEach(() => {
    engine = new SqliteEngine(':memory:');
    store = new DocStore(engine);
  });
  afterEach(async () => {
    await engine.close();
  });

  it('creates the public documents on a fresh install and leaves them alone afterwards', async () => {
    // The fixed clock makes updatedAt exactly 5, and the paths come back in the order the defaults
    // are declared.
    expect(await seedDefaults(store, { supportEmail: 'aide@kavori.test', now: () => 5 })).toEqual([
      '_health/ping',
      'config/app',
      'config/release',
    ]);
    expect((await store.get('config/release'))?.data).toMatchObject({
      maintenanceMode: false,
      forceUpdate: false,
      updatedAt: 5,
    });
    await store.commit({ writes: [{ op: 'update', path: 'config/app', fields: { heroTitle: 'Edited' } }] });
    await store.commit({ writes: [{ op: 'delete', path: '_health/ping' }] });

    // Only the deleted probe is missing now. This run passes no supportEmail, yet the first one
    // stays because config/app is not rewritten.
    expect(await seedDefaults(store)).toEqual(['_health/ping']);
    expect((await store.get('config/app'))?.data).toMatchObject({
      heroTitle: 'Edited',
      supportEmail: 'aide@kavori.test',
    });
  });
});
