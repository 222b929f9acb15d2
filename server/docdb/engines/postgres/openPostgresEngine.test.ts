import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../../../testing/startTestServer';
import { openPostgresEngine } from './openPostgresEngine';
import { testDatabase } from './testing/testDatabase';
import type { TestDatabase } from './testing/throwawayPostgres';

describe('openPostgresEngine', () => {
  let db: TestDatabase;
  beforeAll(async () => {
    db = await testDatabase();
  });
  afterAll(async () => {
    await db?.drop();
  });

  it('refuses to start without DATABASE_URL, saying what is missing', async () => {
    await expect(openPostgresEngine(undefined)).rejects.toThrow(/needs DATABASE_URL/);
  });

  it('names the unreachable server without its password', async () => {
    const port = await freePort();
    const err = await openPostgresEngine(`postgresql://app:s3cret-pw@127.0.0.1:${port}/app`).catch((e: Error) => e);
    expect(err).toBeInstanceOf(Error);
    expect((err as Error).message).toContain(
      `Cannot open the PostgreSQL database at postgresql://app:***@127.0.0.1:${port}/app`,
    );
    expect((err as Error).message).not.toContain('s3cret-pw');
  });

  it('opens a reachable database and creates the schema once, across restarts', async () => {
    const first = await openPostgresEngine(db.url);
    await first.commit({ batchId: 'b', writes: [{ op: 'set', path: 'tenants/t1/c/a', data: { n: 1 } }] });
    await first.close();
    const again = await openPostgresEngine(db.url);
    expect((await again.getDocs(['tenants/t1/c/a']))[0]?.data).toEqual({ n: 1 });
    expect((await again.commit({ batchId: 'b', writes: [] })).outcome).toBe('duplicate');
    await again.close();
  });
});
