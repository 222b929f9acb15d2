import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FieldValue } from '../../../../src/platform/docdb/model/values';
import type { Write } from '../../../../src/platform/docdb/model/writes';
import { describeEngineConformance } from '../engineConformance';
import { SqliteEngine } from './SqliteEngine';

describeEngineConformance('sqlite', async () => new SqliteEngine(':memory:'));

const DAY_US = 24 * 3600 * 1_000_000;
const inc: Write = { op: 'set', path: 'tenants/t1/c/counter', data: { n: FieldValue.increment(1) }, merge: true };

describe('SqliteEngine on a file', () => {
  let dir: string;
  let file: string;
  const open: SqliteEngine[] = [];
  const openEngine = (clockMicros?: () => number): SqliteEngine => {
    const e = new SqliteEngine(file, clockMicros ? { clockMicros } : {});
    open.push(e);
    return e;
  };
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'docdb-sqlite-'));
    file = path.join(dir, 'docs.sqlite');
  });
  afterEach(async () => {
    for (const e of open.splice(0)) await e.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('keeps documents, versions, batch ids and operation keys across a restart, durably', async () => {
    const first = openEngine();
    await first.commit({ batchId: 'b1', operationKey: 'tenants/t1/sales/s1', writes: [inc] });
    const version = await first.lastVersion();
    await first.close();

    const again = openEngine();
    expect(await again.lastVersion()).toBe(version);
    expect((await again.getDocs(['tenants/t1/c/counter']))[0]).toMatchObject({ data: { n: 1 }, version });
    expect((await again.commit({ batchId: 'b1', writes: [inc] })).outcome).toBe('duplicate');
    expect((await again.commit({ operationKey: 'tenants/t1/sales/s1', writes: [inc] })).outcome).toBe('skipped');
    await again.close();

    const raw = new Database(file, { readonly: true });
    expect(raw.pragma('journal_mode', { simple: true })).toBe('wal');
    raw.close();
    const probe = openEngine();
    // synchronous is per connection: read it from the engine's own handle.
    expect((probe as unknown as { db: Database.Database }).db.pragma('synchronous', { simple: true })).toBe(2);
  });

  it('keeps commit times strictly increasing when the clock stalls or steps back across a restart', async () => {
    const stalled = openEngine(() => 1_700_000_000_000_000);
    const a = await stalled.commit({ writes: [inc] });
    const b = await stalled.commit({ writes: [inc] });
    await stalled.close();
    const behind = openEngine(() => 1_600_000_000_000_000);
    const c = await behind.commit({ writes: [inc] });
    expect(b.commitTime.toMicros() - a.commitTime.toMicros()).toBe(1);
    expect(c.commitTime.toMicros()).toBe(b.commitTime.toMicros() + 1);
  });

  it('forgets batch ids after 30 days, at open', async () => {
    const t0 = 1_700_000_000_000_000;
    const e = openEngine(() => t0);
    await e.commit({ batchId: 'old', writes: [inc] });
    await e.close();
    const later = openEngine(() => t0 + 29 * DAY_US);
    expect((await later.commit({ batchId: 'old', writes: [inc] })).outcome).toBe('duplicate');
    await later.close();
    const muchLater = openEngine(() => t0 + 31 * DAY_US);
    expect((await muchLater.commit({ batchId: 'old', writes: [inc] })).outcome).toBe('applied');
  });
});

describe('SqliteEngine prefilters', () => {
  it('narrow on type and value exactly: 1 is neither true nor "1"', async () => {
    const e = new SqliteEngine(':memory:');
    const C = 'tenants/t1/items';
    await e.commit({
      writes: [
        { op: 'set', path: `${C}/1`, data: { v: 1 } },
        { op: 'set', path: `${C}/true`, data: { v: true } },
        { op: 'set', path: `${C}/one`, data: { v: '1' } },
      ],
    });
    const ids = async (value: string | number | boolean): Promise<string[]> => {
      const paths: string[] = [];
      await e.scan(
        { collection: C, group: false },
        [{ field: ['v'], op: '==', value }],
        (d) => void paths.push(d.path),
      );
      return paths;
    };
    expect(await ids(1)).toEqual([`${C}/1`]);
    expect(await ids(true)).toEqual([`${C}/true`]);
    expect(await ids('1')).toEqual([`${C}/one`]);
    await e.close();
  });
});

describe('SqliteEngine with no room left', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'docdb-full-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('refuses the whole batch as storage full, and commits again once there is room', async () => {
    const e = new SqliteEngine(path.join(dir, 'docs.sqlite'));
    // The page limit makes SQLite answer SQLITE_FULL exactly as a full disk does.
    const db = (e as unknown as { db: Database.Database }).db;
    await e.commit({ writes: [{ op: 'set', path: 'tenants/t1/c/first', data: { n: 1 } }] });
    const version = await e.lastVersion();
    const roomy = db.pragma('max_page_count', { simple: true }) as number;
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
    const big: Write[] = Array.from({ length: 40 }, (_, i) => ({
      op: 'set',
      path: `tenants/t1/c/big${i}`,
      data: { text: 'x'.repeat(20_000) },
    }));
    const full = { status: 'RESOURCE_EXHAUSTED', details: { reason: 'storage-full' } };

    await expect(e.commit({ batchId: 'b-full', writes: [inc, ...big] })).rejects.toMatchObject({
      ...full,
      message: 'Storage full: the server cannot store more data.',
    });
    expect(await e.lastVersion()).toBe(version);
    expect(
      (await e.getDocs(['tenants/t1/c/counter', 'tenants/t1/c/big0', 'tenants/t1/c/big39'])).every((d) => !d),
    ).toBe(true);

    db.pragma(`max_page_count = ${roomy}`);
    expect((await e.commit({ batchId: 'b-full', writes: [inc, ...big] })).outcome).toBe('applied');
    expect((await e.getDocs(['tenants/t1/c/counter']))[0]?.data).toEqual({ n: 1 });
    await e.close();
  });
});
